/*
 * Supplies the password step's control, its input options and the hand-over that waits for the
 * success flag. A valid password goes out through the inherited action subject, and the screen
 * stays where it is until the store reports success, when ResetPasswordFinishedComponent follows.
 * Restarting comes from the base class.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, Validators } from '@angular/forms';
import { ENCRYPTION_PUBLIC_KEY } from '../../../auth/services/encryption.service';
import { InputPasswordOptions } from '../../../shared/inputs/input-password/input-password.component';
import { HeaderConfig } from '../../../shared/main-layout/main-layout.models';
import {
  UNENCRYPTABLE_PASSWORD_ERROR,
  encryptablePasswordRule,
} from '../../../shared/validators/encryptable-password.validator';
import { HandOver } from '../../../shared/wizard';
import { ResetPasswordActions } from '../../store/reset-password.actions';
import { selectIsResetPasswordSuccess } from '../../store/reset-password.selectors';
import { ResetPasswordStep } from '../reset-password-step';
import { ResetPasswordFinishedComponent } from '../reset-password-finished/reset-password-finished.component';

/** The new password, checked against the rules and against what the login can send. */
@Component({
  selector: 'app-provide-new-password',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './provide-new-password.component.html',
  styleUrl: './provide-new-password.component.scss',
})
export class ProvideNewPasswordComponent extends ResetPasswordStep {
  protected readonly headerConfig: HeaderConfig = { title: 'Neues Passwort festlegen' };
  protected readonly handOver: HandOver = {
    selector: selectIsResetPasswordSuccess,
    next: ResetPasswordFinishedComponent,
  };

  /**
   * Both validators are synchronous, so the status is final right after each change. The public
   * key is injected in the initializer, where the injection context is still available.
   */
  readonly passwordControl = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, encryptablePasswordRule(inject(ENCRYPTION_PUBLIC_KEY))],
  });

  /**
   * The 128 is a setting for the input component; whether the password can be encrypted with the
   * key is checked separately by the control's own rule.
   */
  protected readonly passwordOptions: InputPasswordOptions = {
    placeholder: 'Neues Passwort eingeben',
    maxLength: 128,
    validationBox: true,
  };
  /**
   * Shared with the template so that it looks up the error under the same key the rule writes.
   */
  protected readonly notEncryptableKey = UNENCRYPTABLE_PASSWORD_ERROR;

  submit(): void {
    // An empty or unencryptable password ends here without an action, so the process stays open
    // for another try.
    if (!this.passwordControl.valid) {
      return;
    }
    this.nextActionSubject$.next(
      ResetPasswordActions.provideNewPassword({ password: this.passwordControl.value }),
    );
  }
}
