/*
 * Starts the account deletion by naming its password screen; the template text and the base
 * behaviour come from the shared host code, and providers gives each host instance a WizardStack
 * of its own.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { WizardStack } from '../../shared/wizard';
import { ACCOUNT_CHANGE_HOST_TEMPLATE, AccountChangeHost } from '../frame/account-change-host';
import { DeleteUserProvidePasswordComponent } from './provide-password/delete-user-provide-password.component';

/** Host of the account deletion wizard. */
@Component({
  selector: 'app-delete-user',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: ACCOUNT_CHANGE_HOST_TEMPLATE,
  providers: [WizardStack],
})
export class DeleteUserComponent extends AccountChangeHost {
  readonly rootComponent = DeleteUserProvidePasswordComponent;
}
