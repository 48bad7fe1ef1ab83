/*
 * Ends the password change; the behaviour is inherited from AccountChangeFinishedStep, and this
 * class adds the scope and the template.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { AccountChangeFinishedStep } from '../../frame/account-change-step';

@Component({
  selector: 'app-change-password-finished',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './change-password-finished.component.html',
})
export class ChangePasswordFinishedComponent extends AccountChangeFinishedStep {
  readonly scope = 'change-password';
}
