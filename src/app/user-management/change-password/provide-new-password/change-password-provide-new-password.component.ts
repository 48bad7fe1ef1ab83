/*
 * Collects the old and the new password and starts the change with them. submit sends both as
 * startChangePasswordProcess through nextActionSubject$, and the SMS screen follows from
 * selectChangePasswordUrl in the store. Two kinds of checks meet here: the validators of the form,
 * and the comparison of both passwords, which the new-password field makes with the help of
 * existingPassword$.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ENCRYPTION_PUBLIC_KEY } from '../../../auth/services/encryption.service';
import { InputPasswordOptions } from '../../../shared/inputs';
import {
  UNENCRYPTABLE_PASSWORD_ERROR,
  encryptablePasswordRule,
} from '../../../shared/validators/encryptable-password.validator';
import { HandOver } from '../../../shared/wizard';
import { AccountChangeStep } from '../../frame/account-change-step';
import { startChangePasswordProcess } from '../../store/user-management.actions';
import { selectChangePasswordUrl } from '../../store/user-management.selectors';
import { ChangePasswordVerifyMobileComponent } from '../verify-mobile/change-password-verify-mobile.component';

/**
 * Step 1: the old password, which buys the token of this change, and the new one. Both must be
 * passwords the login can encrypt: the old one now, the new one at every later login.
 */
@Component({
  selector: 'app-provide-new-password',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './change-password-provide-new-password.component.html',
})
export class ChangePasswordProvideNewPasswordComponent extends AccountChangeStep {
  readonly scope = 'change-password';
  readonly currentStep = 1;
  readonly totalSteps = 2;

  protected readonly handOver: HandOver = {
    selector: selectChangePasswordUrl,
    next: ChangePasswordVerifyMobileComponent,
  };

  /**
   * One rule shared by both controls. It has to be declared before form, whose initializer reads
   * it.
   */
  private readonly encryptable = encryptablePasswordRule(inject(ENCRYPTION_PUBLIC_KEY));

  readonly form = new FormGroup({
    existingPassword: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, this.encryptable],
    }),
    newPassword: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, this.encryptable],
    }),
  });

  /** The new-password field refuses the old one and re-checks itself when it changes. */
  readonly existingPassword$ = this.form.controls.existingPassword.valueChanges;

  /**
   * The 128 characters limit the input field; the encryption rule can refuse a password well below
   * that, such as one of 63 characters in the spec. validationBox: false only hides the list of
   * rules, which the old password must still meet.
   */
  readonly existingPasswordOptions: InputPasswordOptions = {
    placeholder: 'Altes Passwort eingeben',
    maxLength: 128,
    validationBox: false,
  };
  readonly newPasswordOptions: InputPasswordOptions = {
    placeholder: 'Neues Passwort eingeben',
    maxLength: 128,
    validationBox: true,
  };
  protected readonly unencryptableError = UNENCRYPTABLE_PASSWORD_ERROR;

  submit(): void {
    if (this.form.invalid) {
      return;
    }
    // The form's existingPassword becomes password in the action, the same name under which the
    // phone number change sends the current password.
    const { existingPassword, newPassword } = this.form.getRawValue();
    this.nextActionSubject$.next(
      startChangePasswordProcess({ newPassword, password: existingPassword, scope: this.scope }),
    );
  }

  /**
   * Neither password stays in the form once the step is left. emitEvent: false also keeps
   * existingPassword$ silent, so the first reset does not set off a re-check of the new password.
   */
  protected override left(): void {
    this.form.controls.existingPassword.reset('', { emitEvent: false });
    this.form.controls.newPassword.reset('', { emitEvent: false });
  }
}
