import { NgModule } from '@angular/core';
import { InputEmailModule, InputMobileModule, InputPasswordModule } from '../shared/inputs';
import { MainLayoutModule } from '../shared/main-layout/main-layout.module';
import { SharedModule } from '../shared/shared.module';
import { WizardModule } from '../shared/wizard/wizard.module';
import { ProgressStepperComponent } from './progress-stepper/progress-stepper.component';
import { ProvideEmailMobileComponent } from './steps/provide-email-mobile/provide-email-mobile.component';
import { ProvideNewPasswordComponent } from './steps/provide-new-password/provide-new-password.component';
import { ResetPasswordFinishedComponent } from './steps/reset-password-finished/reset-password-finished.component';
import { VerifyEmailComponent } from './steps/verify-email/verify-email.component';
import { VerifyMobileComponent } from './steps/verify-mobile/verify-mobile.component';

/** The wizard's screens; the host page pushes them onto its stack by class. */
@NgModule({
  declarations: [
    ProgressStepperComponent,
    ProvideEmailMobileComponent,
    VerifyEmailComponent,
    VerifyMobileComponent,
    ProvideNewPasswordComponent,
    ResetPasswordFinishedComponent,
  ],
  imports: [
    SharedModule,
    MainLayoutModule,
    InputEmailModule,
    InputMobileModule,
    InputPasswordModule,
    WizardModule,
  ],
})
export class ResetPasswordScreensModule {}
