/*
 * Runs the account page: it mirrors the stored biometric state in a switch and opens the wizards
 * that change the password, email or mobile number or delete the account. A tap on the switch
 * leads to a confirmation or a password dialog, whose outcome becomes a store action or puts the
 * switch back. The wizards share one path: openWizard publishes the modal on modal$, the
 * subscription made in ngOnInit waits for its dismissal, and onWizardClosed turns the result into
 * store actions. That subscription must exist before a wizard opens, because modal$ replays
 * nothing to late subscribers.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, Type, inject } from '@angular/core';
import { FormControl } from '@angular/forms';
import { ModalController, ModalOptions, ToggleCustomEvent } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { Subject, Subscription, defer, filter, from, map, mergeMap, startWith } from 'rxjs';
import { PlatformService } from '../../core/platform';
import { ConfirmService } from '../../shared/overlays/confirm.service';
import {
  FooterConfig,
  HeaderConfig,
  ServiceNavConfig,
} from '../../shared/main-layout/main-layout.models';
import {
  deleteBiometricCredentials,
  logout,
  refreshToken,
  selectBiometric,
  selectEmailFromToken,
  selectPhoneNumberFromToken,
  validateBiometricPassword,
} from '../../store/auth';
import { ChangeEmailComponent } from '../change-email/change-email.component';
import { ChangeMobileComponent } from '../change-mobile/change-mobile.component';
import { ChangePasswordComponent } from '../change-password/change-password.component';
import { DeleteUserComponent } from '../delete-user/delete-user.component';
import { ProcessModalResult } from '../models/user-management.models';
import {
  ProvidePasswordDialogComponent,
  ProvidePasswordResult,
} from '../provide-password-dialog/provide-password-dialog.component';
import { abortProcess, resetStateOnSuccess } from '../store/user-management.actions';

export const DEACTIVATE_BIOMETRICS_HEADER = 'Biometrischen Login deaktivieren?';
export const DEACTIVATE_BIOMETRICS_MESSAGE =
  "'Wenn Sie den biometrischen Login deaktivieren, benötigen Sie für den Login Ihr Passwort.";

/** The account page: the user's login data, the biometric switch and the wizards that change them. */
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
  private readonly confirmService = inject(ConfirmService);

  readonly headerConfig: HeaderConfig = { title: 'Account-Verwaltung', backButton: { show: true } };
  readonly serviceNavConfig: ServiceNavConfig = { logoutButton: { show: true } };
  readonly footerConfig: FooterConfig = { show: true };

  /** Biometric login exists on a phone only; in a browser the row never shows. */
  readonly isPhone = inject(PlatformService).isNative();

  /** The switch; it follows the auth slice's `isSet`. */
  readonly biometrics = new FormControl<boolean | null>(null);
  /** Its second line; the position is read when the line subscribes, not when the page is made. */
  readonly biometricsOn$ = defer(() =>
    this.biometrics.valueChanges.pipe(startWith(this.biometrics.value)),
  ).pipe(map(Boolean));
  readonly biometricData$ = this.store.select(selectBiometric);
  readonly email$ = this.store.select(selectEmailFromToken);
  readonly mobile$ = this.store.select(selectPhoneNumberFromToken);

  /** Every wizard modal the page has opened. */
  readonly modal$ = new Subject<HTMLIonModalElement>();
  /**
   * The type leaves out `component` because openWizard supplies it and spreads this object after
   * it. A tap on the backdrop does not close a wizard.
   */
  readonly modalConfig: Omit<ModalOptions, 'component'> = {
    backdropDismiss: false,
    cssClass: 'modal-wizard',
  };

  private readonly subscriptions = new Subscription();

  ngOnInit(): void {
    // The store emits its current value on subscribing, so the control leaves its initial null
    // during init.
    this.subscriptions.add(
      this.biometricData$.subscribe(({ isSet }) => this.biometrics.setValue(isSet)),
    );
    // mergeMap waits for each modal separately, so opening another one would not drop the result
    // of the first.
    this.subscriptions.add(
      this.modal$
        .pipe(
          mergeMap((modal) => from(modal.onDidDismiss<ProcessModalResult>())),
          map(({ data }) => data),
          // A wizard closed on its first step has nothing to clean up.
          filter((result): result is ProcessModalResult => result !== undefined && result !== null),
        )
        .subscribe((result) => this.onWizardClosed(result)),
    );
  }

  /**
   * Ends both subscriptions; a wizard dismissed after this dispatches nothing through the page.
   */
  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  /** The switch shows its new position already; the one before the tap decides. */
  toggleBiometrics(event: ToggleCustomEvent): Promise<void> {
    if (!this.isPhone) {
      return Promise.resolve();
    }
    // With `checked` false the login was on, so the deactivation question opens; with `checked`
    // true it was off, so the password dialog opens.
    const wasOn = !event.detail.checked;
    return wasOn ? this.deleteBiometrics() : this.setBiometrics();
  }

  /**
   * The button handlers carry the outcome, not the returned promise.
   */
  deleteBiometrics(): Promise<void> {
    return this.confirmService.open({
      header: DEACTIVATE_BIOMETRICS_HEADER,
      message: DEACTIVATE_BIOMETRICS_MESSAGE,
      buttons: [
        {
          text: 'Abbrechen',
          role: 'cancel',
          htmlAttributes: { 'data-test-id': 'biometric-deactivate-cancel-button' },
          // The tap has moved the switch but not the store, so `isSet` emits nothing new and the
          // control must be put back by hand.
          handler: () => this.biometrics.setValue(true),
        },
        {
          text: 'Deaktivieren',
          id: 'confirm-button',
          htmlAttributes: { 'data-test-id': 'biometric-deactivate-confirm-button' },
          // The control is not touched here; it follows once `isSet` changes in the store.
          handler: () => this.store.dispatch(deleteBiometricCredentials()),
        },
      ],
    });
  }

  async setBiometrics(): Promise<void> {
    const dialog = await this.modalController.create({
      component: ProvidePasswordDialogComponent,
      cssClass: 'modal-alert',
      backdropDismiss: false,
    });
    await dialog.present();
    // `data` is undefined when the dialog closes without a result, which counts as a cancellation,
    // just like a result without a password.
    const { data } = await dialog.onDidDismiss<ProvidePasswordResult>();
    if (data?.password) {
      // Marks biometric login as set at once; a refusal later turns the switch off again.
      this.store.dispatch(validateBiometricPassword({ password: data.password }));
    } else {
      // Nothing was dispatched, so the store will not correct the switch; it has to be turned off
      // here.
      this.biometrics.setValue(false);
    }
  }

  startChangePasswordProcess(): Promise<void> {
    return this.openWizard(ChangePasswordComponent);
  }

  startChangeEmailProcess(): Promise<void> {
    return this.openWizard(ChangeEmailComponent);
  }

  startChangeMobileProcess(): Promise<void> {
    return this.openWizard(ChangeMobileComponent);
  }

  startDeleteUserProcess(): Promise<void> {
    return this.openWizard(DeleteUserComponent);
  }

  /**
   * The promise resolves once the wizard is presented, not when it closes; the result arrives
   * through modal$.
   */
  private async openWizard(component: Type<unknown>): Promise<void> {
    const modal = await this.modalController.create({ component, ...this.modalConfig });
    // Published before presenting, so that the dismissal is already being awaited when the user
    // can first close the wizard.
    this.modal$.next(modal);
    await modal.present();
  }

  /**
   * Dispatches by outcome: an unfinished wizard gives abortProcess alone, a finished change gives
   * resetStateOnSuccess and then refreshToken, and a finished 'delete-user' gives
   * resetStateOnSuccess and then logout.
   */
  private onWizardClosed({ finished, scope }: ProcessModalResult): void {
    if (finished) {
      this.store.dispatch(resetStateOnSuccess({ scope }));
    } else {
      this.store.dispatch(abortProcess({ scope }));
    }
    if (finished && scope !== 'delete-user') {
      // The login token's claims carry the address and the number the page shows.
      this.store.dispatch(refreshToken());
    }
    if (finished && scope === 'delete-user') {
      this.store.dispatch(logout());
    }
  }
}
