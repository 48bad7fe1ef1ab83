import { NgModule } from '@angular/core';
import { InputPasswordModule } from '../../../shared/inputs/input-password/input-password.module';
import { SharedModule } from '../../../shared/shared.module';
import { ScaModule } from '../sca/sca.module';
import { BankLoginComponent } from './bank-login.component';

/** The bank login form, for adding a bank access and for renewing its credentials. */
@NgModule({
  declarations: [BankLoginComponent],
  // The bank header lives with the SCA dialogs, the PIN field in its own module.
  imports: [SharedModule, InputPasswordModule, ScaModule],
  exports: [BankLoginComponent],
})
export class BankLoginModule {}
