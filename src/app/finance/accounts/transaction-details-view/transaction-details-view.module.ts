/*
 * Makes the booking detail view available to the modules that import this one, and gives its
 * template the shared parts and the icon pipe.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { TransactionIconPipeModule } from '../../shared/transaction-icon/transaction-icon.pipe';
import { TransactionDetailsViewComponent } from './transaction-details-view.component';

@NgModule({
  declarations: [TransactionDetailsViewComponent],
  imports: [SharedModule, TransactionIconPipeModule],
  exports: [TransactionDetailsViewComponent],
})
export class TransactionDetailsViewModule {}
