import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ViewEncapsulation,
  inject,
  viewChild,
} from '@angular/core';
import { IonNav } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { Subscription, filter, skip } from 'rxjs';
import { EncryptionService } from '../auth/services/encryption.service';
import { WizardStack } from '../shared/wizard';
import { resetRegistration, selectHasRegistrationId } from '../store/registration';
import { ProvideEmailPasswordComponent } from './steps/provide-email-password/provide-email-password.component';

/** Host of the registration wizard: one page stack, always starting with an empty slice. */
@Component({
  selector: 'app-registration',
  templateUrl: './registration.page.html',
  styleUrl: './registration.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The screens live in the page stack, outside this template's style scope.
  encapsulation: ViewEncapsulation.None,
  standalone: false,
  providers: [WizardStack],
})
export class RegistrationPage implements AfterViewInit {
  private readonly store = inject(Store);
  private readonly stack = inject(WizardStack);
  private readonly encryptionService = inject(EncryptionService);
  private readonly nav = viewChild.required(IonNav);
  private watcher?: Subscription;

  ngAfterViewInit(): void {
    this.stack.start(this.nav(), ProvideEmailPasswordComponent);
  }

  ionViewWillEnter(): void {
    // The automatic login at the end encrypts the password; fetch that code while online.
    void this.encryptionService.preload();
    this.store.dispatch(resetRegistration());
    this.watcher?.unsubscribe();
    // Losing the process id means a restart (or the login after success): back to the start.
    this.watcher = this.store
      .select(selectHasRegistrationId)
      .pipe(
        skip(1),
        filter((hasId) => !hasId),
      )
      .subscribe(() => this.stack.backToStart());
  }

  ionViewWillLeave(): void {
    this.watcher?.unsubscribe();
    this.watcher = undefined;
  }
}
