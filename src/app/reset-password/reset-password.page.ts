import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProvideEmailMobileComponent } from './provide-email-mobile/provide-email-mobile.component';

/**
 * Host of the reset screens: one page stack, no transition and no swipe back. It dispatches
 * nothing on entry, so whatever an earlier visit left in the slice carries on.
 */
@Component({
  selector: 'app-reset-password',
  templateUrl: './reset-password.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ResetPasswordPage {
  protected readonly root = ProvideEmailMobileComponent;
}
