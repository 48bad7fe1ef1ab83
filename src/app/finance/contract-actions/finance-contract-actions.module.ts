import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { AccountContractActionStoreModule } from '../accounts/account-contract-action-store.module';

/** The contract actions offered on the accounts the group runs itself. */
@NgModule({
  imports: [CommonModule, SharedModule, AccountContractActionStoreModule],
})
export class FinanceContractActionsModule {}
