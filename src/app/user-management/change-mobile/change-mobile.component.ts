/*
 * Starts the phone number change by naming its first screen; the template text and the base
 * behaviour come from the shared host code, and providers gives each host instance a WizardStack
 * of its own.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { WizardStack } from '../../shared/wizard';
import { ACCOUNT_CHANGE_HOST_TEMPLATE, AccountChangeHost } from '../frame/account-change-host';
import { ChangeMobileProvideNewMobileComponent } from './provide-new-mobile/change-mobile-provide-new-mobile.component';

/** Host of the mobile-number change wizard. */
@Component({
  selector: 'app-change-mobile',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: ACCOUNT_CHANGE_HOST_TEMPLATE,
  providers: [WizardStack],
})
export class ChangeMobileComponent extends AccountChangeHost {
  readonly rootComponent = ChangeMobileProvideNewMobileComponent;
}
