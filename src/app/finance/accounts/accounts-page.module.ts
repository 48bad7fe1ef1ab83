import { NgModule } from '@angular/core';
import { CommonImportsModule } from '../../shared/common-imports/common-imports.module';
import { MainLayoutModule } from '../../shared/main-layout/main-layout.module';
import { SharedModule } from '../../shared/shared.module';
import { ContractDocumentsModule } from '../../documents/contract-documents.module';
import { ShowTransactionListModule } from '../shared/show-transaction-list/show-transaction-list.module';
import { AccountTransactionPageComponent } from './account-transaction/account-transaction-page.component';
import { AccountsRoutingModule } from './accounts-routing.module';
import { BankAccountsStoreModule } from './bank-accounts-store.module';
import { ChangeTransactionDetailsModule } from './change-transaction-details/change-transaction-details.module';
import { TransactionDetailsViewModule } from './transaction-details-view/transaction-details-view.module';
import { TransactionHistoryModule } from './transaction-history/transaction-history.module';

/**
 * "/finance/accounts": the account screens and a booking's page. The booking's two dialogs keep
 * modules of their own, as the history opens the change dialog on top of itself.
 */
@NgModule({
  declarations: [AccountTransactionPageComponent],
  imports: [
    BankAccountsStoreModule,
    ContractDocumentsModule,
    ShowTransactionListModule,
    SharedModule,
    MainLayoutModule,
    CommonImportsModule,
    TransactionDetailsViewModule,
    ChangeTransactionDetailsModule,
    TransactionHistoryModule,
    AccountsRoutingModule,
  ],
})
export class AccountsPageModule {}
