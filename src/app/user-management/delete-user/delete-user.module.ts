/*
 * Bundles the host and the three screens of the account deletion. The components are not
 * standalone, so they must be declared here for their templates to use what the imports bring.
 * Nothing is exported, so the tags stay unknown to the templates of other modules.
 */
import { NgModule } from '@angular/core';
import { InputPasswordModule } from '../../shared/inputs';
import { SharedModule } from '../../shared/shared.module';
import { WizardModule } from '../../shared/wizard/wizard.module';
import { UserManagementHeaderModule } from '../frame/user-management-header/user-management-header.module';
import { DeleteUserComponent } from './delete-user.component';
import { DeleteUserFinishedComponent } from './finished/delete-user-finished.component';
import { DeleteUserProvidePasswordComponent } from './provide-password/delete-user-provide-password.component';
import { DeleteUserVerifyMobileComponent } from './verify-mobile/delete-user-verify-mobile.component';

@NgModule({
  declarations: [
    DeleteUserComponent,
    DeleteUserProvidePasswordComponent,
    DeleteUserVerifyMobileComponent,
    DeleteUserFinishedComponent,
  ],
  imports: [SharedModule, InputPasswordModule, WizardModule, UserManagementHeaderModule],
})
export class DeleteUserModule {}
