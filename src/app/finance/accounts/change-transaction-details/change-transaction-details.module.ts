import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { TransactionIconPipeModule } from '../../shared/transaction-icon/transaction-icon.pipe';
import { ChangeTransactionDetailsAcknowledgementComponent } from './acknowledgement/change-transaction-details-acknowledgement.component';
import { ChangeTransactionDetailsComponent } from './change-transaction-details.component';
import { ChangeTransactionDetailsFormComponent } from './form/change-transaction-details-form.component';

/** The dialog "Umsatzdetails ändern", opened by the booking page and by the history. */
@NgModule({
  declarations: [
    ChangeTransactionDetailsComponent,
    ChangeTransactionDetailsFormComponent,
    ChangeTransactionDetailsAcknowledgementComponent,
  ],
  imports: [SharedModule, TransactionIconPipeModule],
  exports: [ChangeTransactionDetailsComponent],
})
export class ChangeTransactionDetailsModule {}
