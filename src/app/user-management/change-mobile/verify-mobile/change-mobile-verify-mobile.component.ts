/*
 * Takes the SMS code sent to the new phone number, the second of three checks in this change. A
 * non-empty code goes out as verifyMobile through nextActionSubject$, and selectMobileVerified for
 * the same scope leads on to the email check. The number shown is the one being set, read with
 * selectNewMobile, not the one in the token.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { FormControl, Validators } from '@angular/forms';
import { HandOver } from '../../../shared/wizard';
import { AccountChangeStep } from '../../frame/account-change-step';
import { reissueMobileTan, verifyMobile } from '../../store/user-management.actions';
import { selectMobileVerified, selectNewMobile } from '../../store/user-management.selectors';
import { ChangeMobileVerifyEmailComponent } from '../verify-email/change-mobile-verify-email.component';

/** Step 2: the SMS code to the new number verifies it. */
@Component({
  selector: 'app-change-mobile-verify-mobile',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './change-mobile-verify-mobile.component.html',
})
export class ChangeMobileVerifyMobileComponent extends AccountChangeStep {
  readonly scope = 'change-phone-number';
  readonly currentStep = 2;
  readonly totalSteps = 3;

  /**
   * Reads this.scope while the fields are being initialized, so scope must stay declared above it.
   */
  protected readonly handOver: HandOver = {
    selector: selectMobileVerified({ scope: this.scope }),
    next: ChangeMobileVerifyEmailComponent,
  };

  readonly mobileTan = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required],
  });
  readonly newMobile$ = this.store.select(selectNewMobile);

  /**
   * With an empty field the call does nothing; the user stays on this step.
   */
  nextStep(): void {
    if (this.mobileTan.valid) {
      this.nextActionSubject$.next(verifyMobile({ tan: this.mobileTan.value, scope: this.scope }));
    }
  }

  reissueMobileTan(): void {
    this.mobileTan.reset('');
    this.nextActionSubject$.next(reissueMobileTan({ scope: this.scope }));
  }
}
