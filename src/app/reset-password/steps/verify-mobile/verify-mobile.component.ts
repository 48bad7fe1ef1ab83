/*
 * Takes the code from the SMS and sends it to the store as a command. Nothing here waits for a
 * reply: verifyMobileSuccess sets mobileVerified, the flag that handOver ties to the new-password
 * screen.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { FormControl, Validators } from '@angular/forms';
import { HeaderConfig } from '../../../shared/main-layout/main-layout.models';
import { HandOver } from '../../../shared/wizard';
import { ResetPasswordActions } from '../../store/reset-password.actions';
import {
  selectIsResetMobileVerified,
  selectResetPasswordMobile,
} from '../../store/reset-password.selectors';
import { ProvideNewPasswordComponent } from '../provide-new-password/provide-new-password.component';
import { ResetPasswordStep } from '../reset-password-step';

/** The code the backend sent by SMS. */
@Component({
  selector: 'app-verify-mobile',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './verify-mobile.component.html',
})
export class VerifyMobileComponent extends ResetPasswordStep {
  protected readonly headerConfig: HeaderConfig = { title: 'SMS-Code eingeben' };
  protected readonly handOver: HandOver = {
    selector: selectIsResetMobileVerified,
    next: ProvideNewPasswordComponent,
  };

  /**
   * nonNullable keeps the value's type a string, which verifyMobile needs for its tan; reset()
   * would go back to the initial value instead of null.
   */
  readonly tanControl = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required],
  });
  readonly mobile$ = this.store.select(selectResetPasswordMobile);

  submit(): void {
    if (this.tanControl.valid) {
      this.nextActionSubject$.next(
        ResetPasswordActions.verifyMobile({ tan: this.tanControl.value }),
      );
    }
  }

  /**
   * The typed code is dropped at once, while mobileVerified is withdrawn later, when
   * reissueMobileTanSuccess reaches the reducer.
   */
  reissue(): void {
    this.tanControl.setValue('');
    this.nextActionSubject$.next(ResetPasswordActions.reissueMobileTan());
  }
}
