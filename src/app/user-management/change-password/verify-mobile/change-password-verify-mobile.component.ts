/*
 * Takes the SMS code that completes the password change, then hands over to the finished screen. A
 * non-empty code goes out as verifyMobile through nextActionSubject$; the hand-over is tied to
 * selectMobileVerified for the same scope. The pushed callback then reads the new password from
 * the store and dispatches it for the biometric login, so the store must still hold it at that
 * moment.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { FormControl, Validators } from '@angular/forms';
import { take } from 'rxjs';
import { HandOver } from '../../../shared/wizard';
import { changeBiometricPassword, selectPhoneNumberFromToken } from '../../../store/auth';
import { AccountChangeStep } from '../../frame/account-change-step';
import { reissueMobileTan, verifyMobile } from '../../store/user-management.actions';
import { selectMobileVerified, selectNewPassword } from '../../store/user-management.selectors';
import { ChangePasswordFinishedComponent } from '../finished/change-password-finished.component';

/** Step 2: the SMS code to the current number confirms the new password. */
@Component({
  selector: 'app-verify-mobile',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './change-password-verify-mobile.component.html',
})
export class ChangePasswordVerifyMobileComponent extends AccountChangeStep {
  readonly scope = 'change-password';
  readonly currentStep = 2;
  readonly totalSteps = 2;

  /**
   * scope must be initialized before this field. take(1) ends the subscription after the current
   * password; otherwise a later change of that state, such as clearing it, would dispatch once
   * more.
   */
  protected readonly handOver: HandOver = {
    selector: selectMobileVerified({ scope: this.scope }),
    next: ChangePasswordFinishedComponent,
    // A biometric login set up on the phone takes the new password; without one nothing happens.
    pushed: () =>
      this.store
        .select(selectNewPassword)
        .pipe(take(1))
        .subscribe((password) => this.store.dispatch(changeBiometricPassword({ password }))),
  };

  readonly mobileTan = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required],
  });
  readonly mobile$ = this.store.select(selectPhoneNumberFromToken);

  nextStep(): void {
    if (this.mobileTan.valid) {
      this.nextActionSubject$.next(verifyMobile({ tan: this.mobileTan.value, scope: this.scope }));
    }
  }

  reissueMobileTan(): void {
    // The old entry goes first, which also makes nextStep do nothing until a code is typed again.
    this.mobileTan.reset('');
    this.nextActionSubject$.next(reissueMobileTan({ scope: this.scope }));
  }
}
