/*
 * Takes the new address and the current password and starts the e-mail change with them. The store
 * supplies the current address, which is shown in a disabled field. A valid submit hands the start
 * action to the subject of the base class; the hand-over pairs the selector of the change's URL
 * with the page for verifying the address. The typed values are cleared again in the hook for
 * leaving the step.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { filter } from 'rxjs';
import { ENCRYPTION_PUBLIC_KEY } from '../../../auth/services/encryption.service';
import { InputEmailOptions, InputPasswordOptions } from '../../../shared/inputs';
import {
  UNENCRYPTABLE_PASSWORD_ERROR,
  encryptablePasswordRule,
} from '../../../shared/validators/encryptable-password.validator';
import { HandOver } from '../../../shared/wizard';
import { selectEmailFromToken } from '../../../store/auth';
import { AccountChangeStep } from '../../frame/account-change-step';
import { startChangeEmailProcess } from '../../store/user-management.actions';
import { selectChangeEmailUrl } from '../../store/user-management.selectors';
import { ChangeEmailVerifyEmailComponent } from '../verify-email/change-email-verify-email.component';

/** Step 1: the new address and the current password, which buys the token of this change. */
@Component({
  selector: 'app-change-email-provide-new-email',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './change-email-provide-new-email.component.html',
})
export class ChangeEmailProvideNewEmailComponent extends AccountChangeStep {
  readonly scope = 'change-email';
  readonly currentStep = 1;
  readonly totalSteps = 3;

  protected readonly handOver: HandOver = {
    selector: selectChangeEmailUrl,
    next: ChangeEmailVerifyEmailComponent,
  };

  /**
   * The password rule gets its key through inject, which works here because field initialisers run
   * in the injection context.
   */
  readonly form = new FormGroup({
    // Disabled, so it is left out of the form's value and validity.
    existingEmail: new FormControl({ value: '', disabled: true }, { nonNullable: true }),
    newEmail: new FormControl('', { nonNullable: true }),
    password: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, encryptablePasswordRule(inject(ENCRYPTION_PUBLIC_KEY))],
    }),
  });

  readonly currentEmail$ = this.store.select(selectEmailFromToken);
  readonly existingEmailOptions: InputEmailOptions = {
    placeholder: 'Alte E-Mail-Adresse',
    isRequired: true,
  };
  readonly newEmailOptions: InputEmailOptions = {
    placeholder: 'Neue E-Mail-Adresse',
    isRequired: true,
  };
  readonly passwordOptions: InputPasswordOptions = {
    placeholder: 'Passwort eingeben',
    maxLength: 128,
  };
  protected readonly unencryptableError = UNENCRYPTABLE_PASSWORD_ERROR;

  /**
   * The subscription is made here because takeUntilDestroyed without an argument needs the
   * injection context; called from a later method it would throw.
   */
  constructor() {
    super();
    // Empty addresses are skipped, so the field keeps the last known one. With emitEvent off,
    // filling it does not look like a user's input to listeners of the form's value.
    this.currentEmail$
      .pipe(
        filter((email) => email !== ''),
        takeUntilDestroyed(),
      )
      .subscribe((email) => this.form.controls.existingEmail.setValue(email, { emitEvent: false }));
  }

  /**
   * An invalid form sends nothing, for example while the password is empty.
   */
  submit(): void {
    if (this.form.invalid) {
      return;
    }
    // The raw value also contains the disabled current address, which is not picked out and so
    // stays out of the action.
    const { newEmail, password } = this.form.getRawValue();
    this.nextActionSubject$.next(
      startChangeEmailProcess({ newEmail, password, scope: this.scope }),
    );
  }

  /**
   * Empties the new address and the password, so neither remains in the form. The current address
   * is kept, since the store need not emit it again.
   */
  protected override left(): void {
    this.form.controls.newEmail.reset('', { emitEvent: false });
    this.form.controls.password.reset('', { emitEvent: false });
  }
}
