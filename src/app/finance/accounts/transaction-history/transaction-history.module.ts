import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { TransactionIconPipeModule } from '../../shared/transaction-icon/transaction-icon.pipe';
import { ChangeTransactionDetailsModule } from '../change-transaction-details/change-transaction-details.module';
import { TransactionDetailsViewModule } from '../transaction-details-view/transaction-details-view.module';
import { TransactionHistoryDetailsComponent } from './details/transaction-history-details.component';
import { TransactionHistoryListComponent } from './list/transaction-history-list.component';
import { TransactionHistoryComponent } from './transaction-history.component';

/** The dialog "Umsatzhistorie" with its list and its detail view. */
@NgModule({
  declarations: [
    TransactionHistoryComponent,
    TransactionHistoryListComponent,
    TransactionHistoryDetailsComponent,
  ],
  imports: [
    SharedModule,
    TransactionIconPipeModule,
    TransactionDetailsViewModule,
    ChangeTransactionDetailsModule,
  ],
  exports: [TransactionHistoryComponent],
})
export class TransactionHistoryModule {}
