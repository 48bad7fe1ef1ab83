/*
 * Hosts the e-mail change as a wizard, with template and behaviour taken from the shared base.
 * Each host instance provides its own WizardStack, so its steps do not mix with those of another
 * wizard.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { WizardStack } from '../../shared/wizard';
import { ACCOUNT_CHANGE_HOST_TEMPLATE, AccountChangeHost } from '../frame/account-change-host';
import { ChangeEmailProvideNewEmailComponent } from './provide-new-email/change-email-provide-new-email.component';

/** Host of the e-mail change wizard. */
@Component({
  selector: 'app-change-email',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: ACCOUNT_CHANGE_HOST_TEMPLATE,
  providers: [WizardStack],
})
export class ChangeEmailComponent extends AccountChangeHost {
  /**
   * The page that the wizard starts with.
   */
  readonly rootComponent = ChangeEmailProvideNewEmailComponent;
}
