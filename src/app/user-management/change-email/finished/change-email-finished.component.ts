/*
 * Closes the e-mail change with a final page whose behaviour comes from the shared finished step.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { AccountChangeFinishedStep } from '../../frame/account-change-step';

@Component({
  selector: 'app-change-email-finished',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './change-email-finished.component.html',
})
export class ChangeEmailFinishedComponent extends AccountChangeFinishedStep {
  /**
   * The same scope as in the earlier steps.
   */
  readonly scope = 'change-email';
}
