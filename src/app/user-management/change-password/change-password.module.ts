import { NgModule } from '@angular/core';
import { InputPasswordModule, InputTanModule } from '../../shared/inputs';
import { SharedModule } from '../../shared/shared.module';
import { ChangePasswordComponent } from './change-password.component';
import { ChangePasswordFinishedComponent } from './finished/change-password-finished.component';
import { ChangePasswordProvideNewPasswordComponent } from './provide-new-password/change-password-provide-new-password.component';
import { ChangePasswordVerifyMobileComponent } from './verify-mobile/change-password-verify-mobile.component';

/**
 * Two of its tags also name screens of the registration and the reset; those are other
 * components, and no template here or there uses the tags, so the scopes never meet.
 */
@NgModule({
  declarations: [
    ChangePasswordComponent,
    ChangePasswordProvideNewPasswordComponent,
    ChangePasswordVerifyMobileComponent,
    ChangePasswordFinishedComponent,
  ],
  imports: [SharedModule, InputPasswordModule, InputTanModule],
})
export class ChangePasswordModule {}
