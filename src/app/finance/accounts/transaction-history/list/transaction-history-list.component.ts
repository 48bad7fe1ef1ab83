import { ChangeDetectionStrategy, Component, Input, inject, signal } from '@angular/core';
import { IonModalToken } from '@ionic/angular';
import { Transaction } from '../../../../store/transactions/transactions.models';
import { DialogStack } from '../../dialog-stack';
import { historyTitle, transactionsSum } from '../../transaction-details-view/transaction-texts';
import { TransactionHistoryDetailsComponent } from '../details/transaction-history-details.component';

/** The bookings the dialog was opened with; the store's later changes do not reach it. */
@Component({
  selector: 'app-transaction-history-list',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './transaction-history-list.component.html',
  styleUrls: ['../../dialog-page.scss', './transaction-history-list.component.scss'],
})
export class TransactionHistoryListComponent {
  private readonly modal = inject(IonModalToken);
  private readonly stack = inject(DialogStack);

  // Plain inputs: the page stack hands its parameters over by assignment.
  @Input() transactionHistory: Transaction[] = [];
  @Input() selectedTransaction!: Transaction;

  protected readonly transactionsSum = signal(0);
  protected readonly historyTitle = historyTitle;

  ionViewWillEnter(): void {
    this.transactionsSum.set(transactionsSum(this.transactionHistory));
  }

  /** The history runs newest first, so its last entry is the oldest. */
  protected get since(): string | undefined {
    return this.transactionHistory.at(-1)?.bookingDate;
  }

  open(transaction: Transaction): void {
    this.stack.push(TransactionHistoryDetailsComponent, { selectedTransactionId: transaction.id });
  }

  close(): void {
    void this.modal.dismiss();
  }
}
