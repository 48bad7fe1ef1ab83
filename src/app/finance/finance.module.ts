import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { MainLayoutModule } from '../shared/main-layout/main-layout.module';
import { SharedModule } from '../shared/shared.module';
import { AccountContractActionStoreModule } from './accounts/account-contract-action-store.module';
import { BankAccountsStoreModule } from './accounts/bank-accounts-store.module';
import { AddBankAccessModule } from './bank-access/add-bank-access/add-bank-access.module';
import { BankLoginModule } from './bank-access/bank-login/bank-login.module';
import { FinancePage } from './finance.page';

const routes: Routes = [{ path: '', component: FinancePage }];

@NgModule({
  declarations: [FinancePage],
  imports: [
    CommonModule,
    IonicModule,
    MainLayoutModule,
    SharedModule,
    BankAccountsStoreModule,
    BankLoginModule,
    AddBankAccessModule,
    AccountContractActionStoreModule,
    RouterModule.forChild(routes),
  ],
})
export class FinanceModule {}
