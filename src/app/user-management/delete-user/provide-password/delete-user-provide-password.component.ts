/*
 * Takes the current password and sends it as the command that starts a deletion. Submitting does
 * not navigate: the handOver pairs the store's deletion URL with the SMS step, so the wizard moves
 * on when that URL is there. Leaving the step empties the field.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, Validators } from '@angular/forms';
import { ENCRYPTION_PUBLIC_KEY } from '../../../auth/services/encryption.service';
import { InputPasswordOptions } from '../../../shared/inputs';
import {
  UNENCRYPTABLE_PASSWORD_ERROR,
  encryptablePasswordRule,
} from '../../../shared/validators/encryptable-password.validator';
import { HandOver } from '../../../shared/wizard';
import { AccountChangeStep } from '../../frame/account-change-step';
import { deleteUserAccount } from '../../store/user-management.actions';
import { selectDeleteUserUrl } from '../../store/user-management.selectors';
import { DeleteUserVerifyMobileComponent } from '../verify-mobile/delete-user-verify-mobile.component';

/** Step 1: the current password, which buys the token of the deletion. */
@Component({
  selector: 'app-delete-user-provide-password',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './delete-user-provide-password.component.html',
})
export class DeleteUserProvidePasswordComponent extends AccountChangeStep {
  readonly scope = 'delete-user';
  readonly currentStep = 1;
  readonly totalSteps = 2;

  protected readonly handOver: HandOver = {
    selector: selectDeleteUserUrl,
    next: DeleteUserVerifyMobileComponent,
  };

  /**
   * The rule needs the public key, and inject works here because field initialisers run while the
   * component is being constructed. Required refuses an empty field.
   */
  readonly formControl = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, encryptablePasswordRule(inject(ENCRYPTION_PUBLIC_KEY))],
  });
  readonly passwordOptions: InputPasswordOptions = {
    placeholder: 'Passwort eingeben',
    maxLength: 128,
    validationBox: false,
  };
  protected readonly unencryptableError = UNENCRYPTABLE_PASSWORD_ERROR;

  submit(): void {
    // An empty or unencryptable password stops here, so no request is started for it.
    if (this.formControl.invalid) {
      return;
    }
    this.nextActionSubject$.next(
      deleteUserAccount({ password: this.formControl.value, scope: this.scope }),
    );
  }

  /**
   * The password does not stay in the form once the step is left; emitEvent false keeps the reset
   * out of valueChanges and statusChanges.
   */
  protected override left(): void {
    this.formControl.reset('', { emitEvent: false });
  }
}
