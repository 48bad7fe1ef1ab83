import { NgModule } from '@angular/core';
import { AttributeListModule } from '../../shared/attribute-list/attribute-list.module';
import { CommonImportsModule } from '../../shared/common-imports/common-imports.module';
import { InputSearchModule } from '../../shared/inputs/input-search/input-search.module';
import { MainLayoutModule } from '../../shared/main-layout/main-layout.module';
import { SharedModule } from '../../shared/shared.module';
import { ContractDocumentsModule } from '../../documents/contract-documents.module';
import { SepaTransferModule } from '../sepa-transfer/sepa-transfer.module';
import { ShowTransactionListModule } from '../shared/show-transaction-list/show-transaction-list.module';
import { AccountTransactionPageComponent } from './account-transaction/account-transaction-page.component';
import { AccountTransactionsPageComponent } from './account-transactions/account-transactions-page.component';
import { AccountListItemComponent } from './accounts-list/account-list-item.component';
import { AccountsPageComponent } from './accounts-list/accounts-page.component';
import { AccountsRoutingModule } from './accounts-routing.module';
import { BankAccountsStoreModule } from './bank-accounts-store.module';
import { BausparAttributesModule } from './bauspar-attributes/bauspar-attributes.module';
import { ChangeTransactionDetailsModule } from './change-transaction-details/change-transaction-details.module';
import { TransactionDetailsViewModule } from './transaction-details-view/transaction-details-view.module';
import { TransactionHistoryModule } from './transaction-history/transaction-history.module';

/**
 * "/finance/accounts": the accounts list, an account's page and a booking's page. The booking's
 * two dialogs keep modules of their own, as the history opens the change dialog on top of itself.
 */
@NgModule({
  declarations: [
    AccountsPageComponent,
    AccountListItemComponent,
    AccountTransactionsPageComponent,
    AccountTransactionPageComponent,
  ],
  imports: [
    BankAccountsStoreModule,
    ContractDocumentsModule,
    ShowTransactionListModule,
    SharedModule,
    MainLayoutModule,
    CommonImportsModule,
    AttributeListModule,
    InputSearchModule,
    BausparAttributesModule,
    SepaTransferModule,
    TransactionDetailsViewModule,
    ChangeTransactionDetailsModule,
    TransactionHistoryModule,
    AccountsRoutingModule,
  ],
})
export class AccountsPageModule {}
