/*
 * Shows own accounts and recent payees from the store and hands the picked one back to whoever
 * opened the modal. The full lists are kept beside the displayed signals: store changes replace
 * both, while searching narrows only the signals. A pick is converted to a RecipientChoice and
 * travels as the modal's dismiss data.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { combineLatest, map } from 'rxjs';
import { BankAccount } from '../../../store/bank-accounts/bank-accounts.models';
import { selectTransferRecipientAccounts } from '../../../store/bank-accounts/bank-accounts.selectors';
import { Transaction } from '../../../store/transactions/transactions.models';
import { selectAllTransactions } from '../../../store/transactions/transactions.selectors';
import {
  RecipientChoice,
  UNKNOWN_HOLDER,
  accountChoice,
  filterAccounts,
  filterPayees,
  payeeChoice,
  recentPayees,
} from './recipients';

export type { RecipientChoice } from './recipients';

/**
 * The recipient search, a modal of its own: the user's own accounts and the recent payees of the
 * loaded bookings, filtered by holder or title while typing.
 */
@Component({
  selector: 'app-search-recipient',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './search-recipient.component.html',
  styleUrl: './search-recipient.component.scss',
})
export class SearchRecipientComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly modalController = inject(ModalController);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * The unfiltered lists, kept as the source for each search and for clearing it.
   */
  private allAccounts: BankAccount[] = [];
  private allPayees: Transaction[] = [];

  readonly accounts = signal<BankAccount[]>([]);
  readonly payees = signal<Transaction[]>([]);
  readonly unknownHolder = UNKNOWN_HOLDER;

  ngOnInit(): void {
    // Nothing is shown until both selectors have emitted; after that a change in either refreshes
    // both lists.
    combineLatest([
      this.store.select(selectTransferRecipientAccounts),
      this.store.select(selectAllTransactions).pipe(map(recentPayees)),
    ])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(([accounts, payees]) => {
        // A change in the store shows the full lists again.
        this.allAccounts = accounts;
        this.allPayees = payees;
        this.accounts.set(accounts);
        this.payees.set(payees);
      });
  }

  /**
   * Filters the full lists each time, not the displayed ones, so deleting a letter brings entries
   * back.
   */
  filter(event: Event): void {
    const search = (event.target as HTMLInputElement | null)?.value ?? '';
    this.accounts.set(filterAccounts(this.allAccounts, search));
    this.payees.set(filterPayees(this.allPayees, search));
  }

  /** The clear button empties the bar without a key release. */
  cleared(): void {
    this.accounts.set(this.allAccounts);
    this.payees.set(this.allPayees);
  }

  chooseAccount(account: BankAccount): void {
    this.close(accountChoice(account));
  }

  choosePayee(payee: Transaction): void {
    this.close(payeeChoice(payee));
  }

  /**
   * Closes without data or role, which the order form takes as no choice.
   */
  dismiss(): void {
    void this.modalController.dismiss();
  }

  /**
   * The role "submit" is what searchRecipient tests for; with another role the pick would be
   * ignored.
   */
  private close(choice: RecipientChoice): void {
    void this.modalController.dismiss(choice, 'submit');
  }
}
