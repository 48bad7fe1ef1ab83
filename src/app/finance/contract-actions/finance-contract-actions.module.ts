import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { AccountContractActionModule } from '../../contract-actions/account-actions/account-contract-action.module';
import { ManageBankingDetailsStoreModule } from '../../contract-actions/manage-banking-details/manage-banking-details-store.module';
import { SharedModule } from '../../shared/shared.module';
import { AccountContractActionStoreModule } from '../accounts/account-contract-action-store.module';

/** The contract actions offered on the accounts the group runs itself. */
@NgModule({
  imports: [
    CommonModule,
    SharedModule,
    AccountContractActionStoreModule,
    ManageBankingDetailsStoreModule,
    AccountContractActionModule,
  ],
})
export class FinanceContractActionsModule {}
