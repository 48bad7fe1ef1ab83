/*
 * Packages the transaction list component for other modules and passes the icon pipe module on, so
 * an importer can use `transactionIcon` in its own templates without a second import.
 */
import { NgModule } from '@angular/core';
import { CommonImportsModule } from '../../../shared/common-imports/common-imports.module';
import { SharedModule } from '../../../shared/shared.module';
import { TransactionIconPipeModule } from '../transaction-icon/transaction-icon.pipe';
import { ShowTransactionListComponent } from './show-transaction-list.component';

@NgModule({
  declarations: [ShowTransactionListComponent],
  imports: [SharedModule, CommonImportsModule, TransactionIconPipeModule],
  exports: [ShowTransactionListComponent, TransactionIconPipeModule],
})
export class ShowTransactionListModule {}
