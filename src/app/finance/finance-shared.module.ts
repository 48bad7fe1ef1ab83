import { NgModule } from '@angular/core';
import { SharedModule } from '../shared/shared.module';
import { BankAccountsStoreModule } from './accounts/bank-accounts-store.module';
import { BankLoginModule } from './bank-access/bank-login/bank-login.module';
import { FundsStoreModule } from './capital/funds-store.module';

/**
 * What the finance area and the banking settings both need: the account, booking and fund
 * slices with their effects, and the bank login form.
 */
@NgModule({
  imports: [SharedModule, BankAccountsStoreModule, FundsStoreModule, BankLoginModule],
  exports: [SharedModule, BankLoginModule],
})
export class FinanceSharedModule {}
