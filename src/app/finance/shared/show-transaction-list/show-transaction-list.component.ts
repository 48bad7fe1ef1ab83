import {
  ChangeDetectionStrategy,
  Component,
  LOCALE_ID,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { InfiniteScrollCustomEvent } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { Transaction } from '../../../store/transactions/transactions.models';
import { selectTransactions } from '../../../store/transactions/transactions.selectors';
import { shownRowCount, transactionRowTarget, transactionRowTitle } from './transaction-row';

export type TransactionListIconType = 'CATEGORY' | 'BANK';

interface TransactionRow {
  transaction: Transaction;
  title: string;
  /** Only money that came in is shown in the success colour. */
  credit: boolean;
}

/**
 * The bookings the transactions slice holds, narrowed by its search term. Long lists grow page
 * by page as the user scrolls to their end, so a year of bookings does not render at once.
 */
@Component({
  selector: 'app-show-transaction-list',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './show-transaction-list.component.html',
  styleUrl: './show-transaction-list.component.scss',
})
export class ShowTransactionListComponent {
  private readonly router = inject(Router);

  /** The account whose booking pages the rows open when a booking names none. */
  readonly selectedAccountId = input('');
  readonly testCase = input('');
  readonly iconType = input<TransactionListIconType>('CATEGORY');

  protected readonly transactions = toSignal(
    inject(Store).select(selectTransactions(inject(LOCALE_ID))),
  );
  // Pages asked for; a new list (a reload, a search) keeps what the user scrolled open.
  private readonly pages = signal(1);

  protected readonly rows = computed((): TransactionRow[] => {
    const transactions = this.transactions() ?? [];
    return transactions
      .slice(0, shownRowCount(transactions.length, this.pages()))
      .map((transaction) => ({
        transaction,
        title: transactionRowTitle(transaction),
        credit: transaction.amount > 0,
      }));
  });

  protected readonly allShown = computed(
    () => this.rows().length >= (this.transactions()?.length ?? 0),
  );

  protected showMore(event: InfiniteScrollCustomEvent): void {
    this.pages.update((pages) => pages + 1);
    void event.target.complete();
  }

  protected open(transaction: Transaction): void {
    void this.router.navigate(transactionRowTarget(transaction, this.selectedAccountId()));
  }
}
