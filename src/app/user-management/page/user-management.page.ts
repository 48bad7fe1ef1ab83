import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, Type, inject } from '@angular/core';
import { ModalController, ModalOptions } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { Subject, Subscription, filter, from, map, mergeMap } from 'rxjs';
import {
  FooterConfig,
  HeaderConfig,
  ServiceNavConfig,
} from '../../shared/main-layout/main-layout.models';
import { refreshToken, selectEmailFromToken, selectPhoneNumberFromToken } from '../../store/auth';
import { ChangeEmailComponent } from '../change-email/change-email.component';
import { ChangeMobileComponent } from '../change-mobile/change-mobile.component';
import { ProcessModalResult } from '../models/user-management.models';
import { abortProcess, resetStateOnSuccess } from '../store/user-management.actions';

/** The account page: the user's login data and the wizards that change them. */
@Component({
  selector: 'app-user-management',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './user-management.page.html',
  styleUrl: './user-management.page.scss',
})
export class UserManagementPageComponent implements OnInit, OnDestroy {
  private readonly store = inject(Store);
  private readonly modalController = inject(ModalController);

  readonly headerConfig: HeaderConfig = { title: 'Account-Verwaltung', backButton: { show: true } };
  readonly serviceNavConfig: ServiceNavConfig = { logoutButton: { show: true } };
  readonly footerConfig: FooterConfig = { show: true };

  readonly email$ = this.store.select(selectEmailFromToken);
  readonly mobile$ = this.store.select(selectPhoneNumberFromToken);

  /** Every wizard modal the page has opened. */
  readonly modal$ = new Subject<HTMLIonModalElement>();
  readonly modalConfig: Omit<ModalOptions, 'component'> = {
    backdropDismiss: false,
    cssClass: 'modal-wizard',
  };

  private results?: Subscription;

  ngOnInit(): void {
    this.results = this.modal$
      .pipe(
        mergeMap((modal) => from(modal.onDidDismiss<ProcessModalResult>())),
        map(({ data }) => data),
        // A wizard closed on its first step has nothing to clean up.
        filter((result): result is ProcessModalResult => result !== undefined && result !== null),
      )
      .subscribe((result) => this.onWizardClosed(result));
  }

  ngOnDestroy(): void {
    this.results?.unsubscribe();
  }

  startChangeEmailProcess(): Promise<void> {
    return this.openWizard(ChangeEmailComponent);
  }

  startChangeMobileProcess(): Promise<void> {
    return this.openWizard(ChangeMobileComponent);
  }

  private async openWizard(component: Type<unknown>): Promise<void> {
    const modal = await this.modalController.create({ component, ...this.modalConfig });
    this.modal$.next(modal);
    await modal.present();
  }

  private onWizardClosed({ finished, scope }: ProcessModalResult): void {
    if (finished) {
      this.store.dispatch(resetStateOnSuccess({ scope }));
    } else {
      this.store.dispatch(abortProcess({ scope }));
    }
    // The login token's claims carry the address and the number the page shows.
    if (finished && scope !== 'delete-user') {
      this.store.dispatch(refreshToken());
    }
  }
}
