/*
 * Supplies the e-mail specifics of a code screen to its base class ResetCodeStep: what to show,
 * which flag marks the code as accepted, which screen follows and which actions belong to it.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { HeaderConfig } from '../../shared/main-layout/main-layout.models';
import { ResetCodeStep } from '../code-step';
import { ResetPasswordActions } from '../store/reset-password.actions';
import {
  selectIsResetEmailVerified,
  selectResetPasswordEmail,
} from '../store/reset-password.selectors';
import { VerifyMobileComponent } from '../verify-mobile/verify-mobile.component';

/** The code the backend sent by e-mail. */
@Component({
  selector: 'app-verify-email',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './verify-email.component.html',
})
export class VerifyEmailComponent extends ResetCodeStep {
  protected readonly headerConfig: HeaderConfig = { title: 'E-Mail-Code eingeben' };
  protected readonly email$ = this.store.select(selectResetPasswordEmail);
  protected readonly verified$ = this.store.select(selectIsResetEmailVerified);
  /**
   * A function, so the class is looked up when it is called and not while this component is being
   * created.
   */
  protected readonly nextStep = () => VerifyMobileComponent;

  /**
   * Only builds the action; nothing is dispatched here.
   */
  protected verifyAction(tan: string) {
    return ResetPasswordActions.verifyEmail({ tan });
  }

  protected reissueAction() {
    return ResetPasswordActions.reissueEmailTan();
  }
}
