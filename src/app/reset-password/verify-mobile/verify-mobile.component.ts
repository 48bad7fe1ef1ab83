/*
 * Fills in the parts of the reset flow that are particular to the SMS code: the page title, two
 * store streams, the page that follows and the actions for checking a code and asking for a new
 * one. `store` is inherited from `ResetCodeStep`.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { HeaderConfig } from '../../shared/main-layout/main-layout.models';
import { ResetCodeStep } from '../code-step';
import { ProvideNewPasswordComponent } from '../provide-new-password/provide-new-password.component';
import { ResetPasswordActions } from '../store/reset-password.actions';
import {
  selectIsResetMobileVerified,
  selectResetPasswordMobile,
} from '../store/reset-password.selectors';

/** The code the backend sent by SMS. */
@Component({
  selector: 'app-verify-mobile',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './verify-mobile.component.html',
})
export class VerifyMobileComponent extends ResetCodeStep {
  protected readonly headerConfig: HeaderConfig = { title: 'SMS-Code eingeben' };
  /**
   * Field initialisers of a subclass run after the base class is constructed, so `this.store` can
   * already be used here.
   */
  protected readonly mobile$ = this.store.select(selectResetPasswordMobile);
  protected readonly verified$ = this.store.select(selectIsResetMobileVerified);
  /**
   * The component class is looked up when the function is called, not while this object is being
   * built.
   */
  protected readonly nextStep = () => ProvideNewPasswordComponent;

  protected verifyAction(tan: string) {
    return ResetPasswordActions.verifyMobile({ tan });
  }

  protected reissueAction() {
    return ResetPasswordActions.reissueMobileTan();
  }
}
