/*
 * Takes the emailed code that completes the phone number change. A non-empty code goes out as
 * verifyEmail through nextActionSubject$, and the finished screen follows from selectEmailVerified
 * in the store. The scope in the action and in the selector must be the same, or the step would
 * wait on the result of another process.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { FormControl, Validators } from '@angular/forms';
import { HandOver } from '../../../shared/wizard';
import { selectEmailFromToken } from '../../../store/auth';
import { AccountChangeStep } from '../../frame/account-change-step';
import { reissueEmailTan, verifyEmail } from '../../store/user-management.actions';
import { selectEmailVerified } from '../../store/user-management.selectors';
import { ChangeMobileFinishedComponent } from '../finished/change-mobile-finished.component';

/** Step 3: the code sent to the current address confirms the change. */
@Component({
  selector: 'app-change-mobile-verify-email',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './change-mobile-verify-email.component.html',
})
export class ChangeMobileVerifyEmailComponent extends AccountChangeStep {
  readonly scope = 'change-phone-number';
  readonly currentStep = 3;
  readonly totalSteps = 3;

  protected readonly handOver: HandOver = {
    selector: selectEmailVerified({ scope: this.scope }),
    next: ChangeMobileFinishedComponent,
  };

  /**
   * required only refuses an empty code; its length and characters are not checked here, so a
   * mistyped one is still sent.
   */
  readonly emailTan = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required],
  });
  readonly email$ = this.store.select(selectEmailFromToken);

  nextStep(): void {
    if (this.emailTan.valid) {
      this.nextActionSubject$.next(verifyEmail({ tan: this.emailTan.value, scope: this.scope }));
    }
  }

  reissueEmailTan(): void {
    // Empties the field first, so the earlier code cannot be submitted by mistake for the new one.
    this.emailTan.reset('');
    this.nextActionSubject$.next(reissueEmailTan({ scope: this.scope }));
  }
}
