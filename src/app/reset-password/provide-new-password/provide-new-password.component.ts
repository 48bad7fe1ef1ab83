/*
 * Takes the new password, dispatches it when the control is valid and moves on once the store
 * reports success. The success flag, not the dispatch, triggers the push of
 * ResetPasswordFinishedComponent, so a password that is not accepted leaves the user on this
 * screen. The way back is restart, which cancels the process and unwinds the stack to its first
 * screen.
 */
import { HeaderConfig } from '../../shared/main-layout/main-layout.models';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { FormControl, Validators } from '@angular/forms';
import { IonNav } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { ENCRYPTION_PUBLIC_KEY } from '../../auth/services/encryption.service';
import { InputPasswordOptions } from '../../shared/inputs/input-password/input-password.component';
import { handOverWhen } from '../hand-over';
import { ResetPasswordFinishedComponent } from '../reset-password-finished/reset-password-finished.component';
import { ResetPasswordActions } from '../store/reset-password.actions';
import { selectIsResetPasswordSuccess } from '../store/reset-password.selectors';
import {
  UNENCRYPTABLE_PASSWORD_ERROR,
  encryptablePasswordRule,
} from '../../shared/validators/encryptable-password.validator';

/** The new password, checked against the rules and against what the login can send. */
@Component({
  selector: 'app-provide-new-password',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './provide-new-password.component.html',
  styleUrl: './provide-new-password.component.scss',
})
export class ProvideNewPasswordComponent implements OnInit {
  protected readonly headerConfig: HeaderConfig = { title: 'Neues Passwort festlegen' };

  /**
   * The encryption rule sits among the synchronous validators, so the status is settled as soon as
   * the value changes and submit can rely on it. The inject call works here because field
   * initializers run in the injection context.
   */
  readonly passwordControl = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, encryptablePasswordRule(inject(ENCRYPTION_PUBLIC_KEY))],
  });

  protected readonly passwordOptions: InputPasswordOptions = {
    placeholder: 'Neues Passwort eingeben',
    maxLength: 128,
    validationBox: true,
  };
  /**
   * Gives the template the error key under which the encryption rule reports, so the text is not
   * repeated there.
   */
  protected readonly notEncryptableKey = UNENCRYPTABLE_PASSWORD_ERROR;

  private readonly store = inject(Store);
  private readonly nav = inject(IonNav);
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    // The selector already yields a boolean, so the test passes it through unchanged.
    handOverWhen(
      this.store.select(selectIsResetPasswordSuccess),
      (success) => success,
      this.destroyRef,
      () => void this.nav.push(ResetPasswordFinishedComponent),
    );
  }

  submit(): void {
    // Asking for valid is stricter than asking for not invalid: a pending or disabled control is
    // held back too.
    if (!this.passwordControl.valid) {
      return;
    }
    this.store.dispatch(
      ResetPasswordActions.provideNewPassword({ password: this.passwordControl.value }),
    );
  }

  restart(): void {
    // The abort is dispatched before the pop, and neither is awaited, so the user is back at the
    // first screen without waiting for the server's answer.
    this.store.dispatch(ResetPasswordActions.abortResetPassword());
    void this.nav.popToRoot();
  }
}
