import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { BankLoginModule } from '../bank-login/bank-login.module';
import { UpdateBankCredentialsComponent } from './update-bank-credentials.component';

/** The refresh wizard's page for new credentials, with the bank login form. */
@NgModule({
  declarations: [UpdateBankCredentialsComponent],
  imports: [SharedModule, BankLoginModule],
  exports: [UpdateBankCredentialsComponent],
})
export class UpdateBankCredentialsModule {}
