/*
 * Collects the e-mailed code and turns it into store commands. Submitting or asking for a new code
 * pushes an action into the inherited nextActionSubject$; the answer comes back through the store
 * as the emailVerified flag, which handOver pairs with the SMS screen.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { FormControl, Validators } from '@angular/forms';
import { HeaderConfig } from '../../../shared/main-layout/main-layout.models';
import { HandOver } from '../../../shared/wizard';
import { ResetPasswordActions } from '../../store/reset-password.actions';
import {
  selectIsResetEmailVerified,
  selectResetPasswordEmail,
} from '../../store/reset-password.selectors';
import { ResetPasswordStep } from '../reset-password-step';
import { VerifyMobileComponent } from '../verify-mobile/verify-mobile.component';

/** The code the backend sent by e-mail. */
@Component({
  selector: 'app-verify-email',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './verify-email.component.html',
})
export class VerifyEmailComponent extends ResetPasswordStep {
  protected readonly headerConfig: HeaderConfig = { title: 'E-Mail-Code eingeben' };
  protected readonly handOver: HandOver = {
    selector: selectIsResetEmailVerified,
    next: VerifyMobileComponent,
  };

  readonly tanControl = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required],
  });
  readonly email$ = this.store.select(selectResetPasswordEmail);

  /**
   * The required validator is the sole check, so length and digits are not looked at here; with an
   * invalid field the call does nothing.
   */
  submit(): void {
    if (this.tanControl.valid) {
      this.nextActionSubject$.next(
        ResetPasswordActions.verifyEmail({ tan: this.tanControl.value }),
      );
    }
  }

  /**
   * The field is reset before the command goes out, so the old entry is gone even if the reissue
   * fails.
   */
  reissue(): void {
    this.tanControl.setValue('');
    this.nextActionSubject$.next(ResetPasswordActions.reissueEmailTan());
  }
}
