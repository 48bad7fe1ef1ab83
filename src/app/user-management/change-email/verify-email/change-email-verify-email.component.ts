/*
 * Asks for the code that was sent to the new address and passes it on for verification. Both the
 * check and the request for a new code go through the subject of the base class, tagged with the
 * scope of this change. The hand-over pairs the verified flag of that scope with the page for the
 * mobile check.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { FormControl, Validators } from '@angular/forms';
import { HandOver } from '../../../shared/wizard';
import { AccountChangeStep } from '../../frame/account-change-step';
import { reissueEmailTan, verifyEmail } from '../../store/user-management.actions';
import { selectEmailVerified, selectNewEmail } from '../../store/user-management.selectors';
import { ChangeEmailVerifyMobileComponent } from '../verify-mobile/change-email-verify-mobile.component';

/** Step 2: the code sent to the new address verifies it. */
@Component({
  selector: 'app-change-email-verify-email',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './change-email-verify-email.component.html',
})
export class ChangeEmailVerifyEmailComponent extends AccountChangeStep {
  readonly scope = 'change-email';
  readonly currentStep = 2;
  readonly totalSteps = 3;

  /**
   * Reads the scope while the fields are initialised, so the scope must stay declared above it.
   */
  protected readonly handOver: HandOver = {
    selector: selectEmailVerified({ scope: this.scope }),
    next: ChangeEmailVerifyMobileComponent,
  };

  readonly tanControl = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required],
  });
  readonly newEmail$ = this.store.select(selectNewEmail);

  /**
   * An empty code is not sent.
   */
  nextStep(): void {
    if (this.tanControl.valid) {
      this.nextActionSubject$.next(verifyEmail({ tan: this.tanControl.value, scope: this.scope }));
    }
  }

  /**
   * Clears the old code first, which makes the control invalid, so nextStep does nothing until a
   * new one is typed. The call inside refers to the imported action creator, not to this method.
   */
  reissueEmailTan(): void {
    this.tanControl.reset('');
    this.nextActionSubject$.next(reissueEmailTan({ scope: this.scope }));
  }
}
