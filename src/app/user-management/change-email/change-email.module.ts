/*
 * Bundles the host and the pages of the e-mail change. The components are not standalone, so each
 * has to be declared here, and their templates can use only what this module declares or imports.
 * Nothing is exported, so templates of other modules cannot use their selectors.
 */
import { NgModule } from '@angular/core';
import { InputEmailModule, InputPasswordModule } from '../../shared/inputs';
import { SharedModule } from '../../shared/shared.module';
import { WizardModule } from '../../shared/wizard/wizard.module';
import { ChangeEmailComponent } from './change-email.component';
import { ChangeEmailFinishedComponent } from './finished/change-email-finished.component';
import { ChangeEmailProvideNewEmailComponent } from './provide-new-email/change-email-provide-new-email.component';
import { ChangeEmailVerifyEmailComponent } from './verify-email/change-email-verify-email.component';
import { ChangeEmailVerifyMobileComponent } from './verify-mobile/change-email-verify-mobile.component';

@NgModule({
  declarations: [
    ChangeEmailComponent,
    ChangeEmailProvideNewEmailComponent,
    ChangeEmailVerifyEmailComponent,
    ChangeEmailVerifyMobileComponent,
    ChangeEmailFinishedComponent,
  ],
  imports: [SharedModule, InputEmailModule, InputPasswordModule, WizardModule],
})
export class ChangeEmailModule {}
