/*
 * Starts the password change by naming its first screen; the template text and the base behaviour
 * come from the shared host code, and providers gives each host instance a WizardStack of its own.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { WizardStack } from '../../shared/wizard';
import { ACCOUNT_CHANGE_HOST_TEMPLATE, AccountChangeHost } from '../frame/account-change-host';
import { ChangePasswordProvideNewPasswordComponent } from './provide-new-password/change-password-provide-new-password.component';

/** Host of the password change wizard. */
@Component({
  selector: 'app-change-password',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: ACCOUNT_CHANGE_HOST_TEMPLATE,
  providers: [WizardStack],
})
export class ChangePasswordComponent extends AccountChangeHost {
  readonly rootComponent = ChangePasswordProvideNewPasswordComponent;
}
