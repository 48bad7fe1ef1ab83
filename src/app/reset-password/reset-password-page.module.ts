import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { InputEmailModule } from '../shared/inputs/input-email/input-email.module';
import { InputMobileModule } from '../shared/inputs/input-mobile/input-mobile.module';
import { InputPasswordModule } from '../shared/inputs/input-password/input-password.module';
import { InputTanModule } from '../shared/inputs/input-tan/input-tan.module';
import { MainLayoutModule } from '../shared/main-layout/main-layout.module';
import { SharedModule } from '../shared/shared.module';
import { ProgressStepperComponent } from './progress-stepper/progress-stepper.component';
import { ProvideEmailMobileComponent } from './provide-email-mobile/provide-email-mobile.component';
import { ProvideNewPasswordComponent } from './provide-new-password/provide-new-password.component';
import { ResetPasswordFinishedComponent } from './reset-password-finished/reset-password-finished.component';
import { ResetPasswordPage } from './reset-password.page';
import { ResetPasswordStoreModule } from './store/reset-password-store.module';
import { VerifyEmailComponent } from './verify-email/verify-email.component';
import { VerifyMobileComponent } from './verify-mobile/verify-mobile.component';

const routes: Routes = [
  {
    path: '',
    component: ResetPasswordPage,
    data: { title: 'Password reset', appClass: 'layout-onboarding' },
  },
];

@NgModule({
  declarations: [
    ResetPasswordPage,
    ProgressStepperComponent,
    ProvideEmailMobileComponent,
    VerifyEmailComponent,
    VerifyMobileComponent,
    ProvideNewPasswordComponent,
    ResetPasswordFinishedComponent,
  ],
  imports: [
    SharedModule,
    InputEmailModule,
    InputMobileModule,
    InputTanModule,
    InputPasswordModule,
    MainLayoutModule,
    RouterModule.forChild(routes),
    ResetPasswordStoreModule,
  ],
})
export class ResetPasswordPageModule {}
