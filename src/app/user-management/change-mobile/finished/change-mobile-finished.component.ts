/*
 * Ends the phone number change; the behaviour is inherited from AccountChangeFinishedStep, and
 * this class adds the scope and the template.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { AccountChangeFinishedStep } from '../../frame/account-change-step';

@Component({
  selector: 'app-change-mobile-finished',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './change-mobile-finished.component.html',
})
export class ChangeMobileFinishedComponent extends AccountChangeFinishedStep {
  readonly scope = 'change-phone-number';
}
