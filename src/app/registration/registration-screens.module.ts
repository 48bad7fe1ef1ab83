import { NgModule } from '@angular/core';
import { InputEmailModule, InputMobileModule, InputPasswordModule } from '../shared/inputs';
import { MainLayoutModule } from '../shared/main-layout/main-layout.module';
import { SharedModule } from '../shared/shared.module';
import { WizardModule } from '../shared/wizard/wizard.module';
import { ProgressTrackerComponent } from './progress-tracker/progress-tracker.component';
import { RegistrationStepDataPrivacyComponent } from './steps/data-privacy/registration-step-data-privacy.component';
import { ProvideEmailPasswordComponent } from './steps/provide-email-password/provide-email-password.component';
import { RegistrationProvideMobileComponent } from './steps/provide-mobile/provide-mobile.component';
import { RegistrationStepSuccessComponent } from './steps/success/registration-step-success.component';
import { RegistrationVerifyEmailComponent } from './steps/verify-email/verify-email.component';
import { RegistrationVerifyMobileComponent } from './steps/verify-mobile/verify-mobile.component';

/** The wizard's screens; the host page pushes them onto its stack by class. */
@NgModule({
  declarations: [
    ProgressTrackerComponent,
    ProvideEmailPasswordComponent,
    RegistrationStepDataPrivacyComponent,
    RegistrationVerifyEmailComponent,
    RegistrationProvideMobileComponent,
    RegistrationVerifyMobileComponent,
    RegistrationStepSuccessComponent,
  ],
  imports: [
    SharedModule,
    MainLayoutModule,
    InputEmailModule,
    InputPasswordModule,
    InputMobileModule,
    WizardModule,
  ],
})
export class RegistrationScreensModule {}
