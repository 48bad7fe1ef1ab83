/*
 * Bundles the host and the four screens of the phone number change. The components are not
 * standalone, so they must be declared here for their templates to use what the imports bring.
 * Nothing is exported: host and steps refer to one another by class, through rootComponent and
 * then handOver.next.
 */
import { NgModule } from '@angular/core';
import { InputMobileModule, InputPasswordModule } from '../../shared/inputs';
import { SharedModule } from '../../shared/shared.module';
import { WizardModule } from '../../shared/wizard/wizard.module';
import { ChangeMobileComponent } from './change-mobile.component';
import { ChangeMobileFinishedComponent } from './finished/change-mobile-finished.component';
import { ChangeMobileProvideNewMobileComponent } from './provide-new-mobile/change-mobile-provide-new-mobile.component';
import { ChangeMobileVerifyEmailComponent } from './verify-email/change-mobile-verify-email.component';
import { ChangeMobileVerifyMobileComponent } from './verify-mobile/change-mobile-verify-mobile.component';

@NgModule({
  declarations: [
    ChangeMobileComponent,
    ChangeMobileProvideNewMobileComponent,
    ChangeMobileVerifyMobileComponent,
    ChangeMobileVerifyEmailComponent,
    ChangeMobileFinishedComponent,
  ],
  imports: [SharedModule, InputMobileModule, InputPasswordModule, WizardModule],
})
export class ChangeMobileModule {}
