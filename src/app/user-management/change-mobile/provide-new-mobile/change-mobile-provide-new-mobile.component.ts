/*
 * Collects the new phone number and the current password and starts the change with them. The
 * known number flows from the store into a disabled field, while submit sends the two typed values
 * as startChangeMobileProcess through nextActionSubject$. Moving on to the SMS screen is tied to
 * selectChangeMobileUrl in the store, so submit itself does not navigate.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { filter } from 'rxjs';
import { ENCRYPTION_PUBLIC_KEY } from '../../../auth/services/encryption.service';
import { InputPasswordOptions } from '../../../shared/inputs';
import {
  UNENCRYPTABLE_PASSWORD_ERROR,
  encryptablePasswordRule,
} from '../../../shared/validators/encryptable-password.validator';
import { HandOver } from '../../../shared/wizard';
import { selectPhoneNumberFromToken } from '../../../store/auth';
import { AccountChangeStep } from '../../frame/account-change-step';
import { startChangeMobileProcess } from '../../store/user-management.actions';
import { selectChangeMobileUrl } from '../../store/user-management.selectors';
import { ChangeMobileVerifyMobileComponent } from '../verify-mobile/change-mobile-verify-mobile.component';

/** Step 1: the new number and the current password, which buys the token of this change. */
@Component({
  selector: 'app-change-mobile-provide-new-mobile',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './change-mobile-provide-new-mobile.component.html',
})
export class ChangeMobileProvideNewMobileComponent extends AccountChangeStep {
  readonly scope = 'change-phone-number';
  readonly currentStep = 1;
  readonly totalSteps = 3;

  protected readonly handOver: HandOver = {
    selector: selectChangeMobileUrl,
    next: ChangeMobileVerifyMobileComponent,
  };

  /**
   * inject() is allowed here because field initializers run inside the injection context; called
   * later, for instance in submit, it would throw.
   */
  readonly form = new FormGroup({
    // Disabled, so it is left out of the form's value and validity.
    existingMobile: new FormControl({ value: '', disabled: true }, { nonNullable: true }),
    newMobile: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    password: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, encryptablePasswordRule(inject(ENCRYPTION_PUBLIC_KEY))],
    }),
  });

  readonly currentMobile$ = this.store.select(selectPhoneNumberFromToken);
  readonly passwordOptions: InputPasswordOptions = {
    placeholder: 'Passwort eingeben',
    maxLength: 128,
    validationBox: false,
  };
  protected readonly unencryptableError = UNENCRYPTABLE_PASSWORD_ERROR;

  constructor() {
    super();
    // An empty number is skipped, so the field keeps what it had. takeUntilDestroyed() without an
    // argument needs the injection context, which ties this code to the constructor. emitEvent:
    // false fills the field without firing valueChanges.
    this.currentMobile$
      .pipe(
        filter((mobile) => mobile !== ''),
        takeUntilDestroyed(),
      )
      .subscribe((mobile) =>
        this.form.controls.existingMobile.setValue(mobile, { emitEvent: false }),
      );
  }

  submit(): void {
    if (this.form.invalid) {
      return;
    }
    // getRawValue() types both entries as plain strings, whereas form.value would make them
    // possibly undefined. It also includes the disabled number, which is not picked here.
    const { newMobile, password } = this.form.getRawValue();
    this.nextActionSubject$.next(
      startChangeMobileProcess({ newMobile, password, scope: this.scope }),
    );
  }

  /**
   * Keeps existingMobile, which comes from the store. The two typed entries become empty, so
   * required fails and the form cannot be submitted again until both are entered anew.
   */
  protected override left(): void {
    this.form.controls.newMobile.reset('', { emitEvent: false });
    this.form.controls.password.reset('', { emitEvent: false });
  }
}
