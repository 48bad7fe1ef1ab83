/*
 * Checks the SMS code that completes the email change, then hands over to the finished screen. A
 * non-empty code goes out as verifyMobile through nextActionSubject$; the hand-over is tied to
 * selectMobileVerified for the same scope in the store, not to the method call. The pushed
 * callback then reads the new email from the store and dispatches it as the biometric user name.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { FormControl, Validators } from '@angular/forms';
import { take } from 'rxjs';
import { HandOver } from '../../../shared/wizard';
import { changeBiometricUsername, selectPhoneNumberFromToken } from '../../../store/auth';
import { AccountChangeStep } from '../../frame/account-change-step';
import { reissueMobileTan, verifyMobile } from '../../store/user-management.actions';
import { selectMobileVerified, selectNewEmail } from '../../store/user-management.selectors';
import { ChangeEmailFinishedComponent } from '../finished/change-email-finished.component';

/** Step 3: the SMS code to the current number confirms the change. */
@Component({
  selector: 'app-change-email-verify-mobile',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './change-email-verify-mobile.component.html',
})
export class ChangeEmailVerifyMobileComponent extends AccountChangeStep {
  readonly scope = 'change-email';
  readonly currentStep = 3;
  readonly totalSteps = 3;

  /**
   * Field initializers run in order, so scope has to stand above this one. In pushed, take(1)
   * reads the stored email a single time; without it the subscription would stay open and dispatch
   * again whenever that value changed.
   */
  protected readonly handOver: HandOver = {
    selector: selectMobileVerified({ scope: this.scope }),
    next: ChangeEmailFinishedComponent,
    // The device's biometric login takes the new user name once the change is done.
    pushed: () =>
      this.store
        .select(selectNewEmail)
        .pipe(take(1))
        .subscribe((username) => this.store.dispatch(changeBiometricUsername({ username }))),
  };

  readonly tanControl = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required],
  });
  readonly mobile$ = this.store.select(selectPhoneNumberFromToken);

  nextStep(): void {
    if (this.tanControl.valid) {
      this.nextActionSubject$.next(verifyMobile({ tan: this.tanControl.value, scope: this.scope }));
    }
  }

  reissueMobileTan(): void {
    this.tanControl.reset('');
    this.nextActionSubject$.next(reissueMobileTan({ scope: this.scope }));
  }
}
