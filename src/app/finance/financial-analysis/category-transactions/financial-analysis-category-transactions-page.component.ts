/*
 * Shows the bookings for the category code in the URL and passes the same list on to the
 * transactions slice of the store. While the page is visible, a change of the route parameter or
 * of the analysis bookings runs `compute`, which refreshes the signals and dispatches the
 * converted bookings. The search term lives twice, in this component and in the store: leaving
 * resets the store's copy, entering restores it from the component's.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { Store } from '@ngrx/store';
import { Subscription, combineLatest, map } from 'rxjs';
import {
  FooterConfig,
  HeaderConfig,
  ServiceNavConfig,
} from '../../../shared/main-layout/main-layout.models';
import { selectFinancialAnalysisTransactions } from '../../../store/finance/finance.selectors';
import {
  loadBankAccountTransactionsSuccess,
  resetSearchTransactions,
  searchTransactions,
} from '../../../store/transactions/transactions.actions';
import { AnalysisTransaction, countLine } from '../financial-analysis.model';
import {
  SelectedTransactionCategory,
  categoryTransactions,
  handedOverTransaction,
} from './category-transactions';

/** The bookings behind one figure of the analysis, searchable; each opens its booking page. */
@Component({
  selector: 'app-financial-analysis-category-transactions',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './financial-analysis-category-transactions-page.component.html',
  styleUrl: './financial-analysis-category-transactions-page.component.scss',
})
export class FinancialAnalysisCategoryTransactionsPageComponent {
  private readonly store = inject(Store);
  private readonly route = inject(ActivatedRoute);

  readonly headerConfig: HeaderConfig = { title: 'Umsatzdetails', backButton: { show: true } };
  readonly serviceNavConfig: ServiceNavConfig = {
    logoutButton: { show: true, cssClass: '-hide-sm' },
  };
  readonly footerConfig: FooterConfig = { show: true };

  readonly transactions = signal<AnalysisTransaction[]>([]);
  readonly transactionsSum = signal(0);
  /** Kept from the last month that had bookings of the figure. */
  readonly selectedCategory = signal<SelectedTransactionCategory | undefined>(undefined);
  readonly selectedAccountId = signal<string | undefined>(undefined);

  protected readonly countLine = countLine;

  private visit?: Subscription;
  /** What the bar shows; it stays in the bar while a booking page covers this one. */
  private searchTerm = '';

  ionViewWillEnter(): void {
    this.visit?.unsubscribe();
    // Emits once both sources have delivered a value, then again whenever either changes, so
    // `compute` works with the latest code and the latest bookings together.
    this.visit = combineLatest([
      this.route.paramMap.pipe(map((params) => params.get('categoryId') ?? '')),
      this.store.select(selectFinancialAnalysisTransactions),
    ]).subscribe(([categoryId, transactions]) => this.compute(categoryId, transactions));
    // Runs after the subscription on purpose: both sources replay their current value, so
    // `compute` may already have cleared a term that no longer applies. A term that survived is
    // sent again because leaving the page had reset it in the store.
    if (this.searchTerm) {
      this.store.dispatch(searchTransactions({ searchTerm: this.searchTerm }));
    }
  }

  ionViewWillLeave(): void {
    this.visit?.unsubscribe();
    this.visit = undefined;
    // The account pages list their bookings unfiltered.
    this.store.dispatch(resetSearchTransactions());
  }

  /**
   * Remembers the term before dispatching it, so a return to this page can repeat the search. An
   * empty term clears both copies, and the next entry then dispatches no search.
   */
  search(searchTerm: string): void {
    this.searchTerm = searchTerm;
    this.store.dispatch(searchTransactions({ searchTerm }));
  }

  private compute(categoryId: string, analysisTransactions: readonly AnalysisTransaction[]): void {
    const result = categoryTransactions(categoryId, analysisTransactions);
    // With two bookings a term stays in force; with one or none it is dropped before the new list
    // is published.
    if (result.transactions.length <= 1 && this.searchTerm) {
      // The bar goes with the second booking; its term must not hide the one left.
      this.search('');
    }
    this.transactions.set(result.transactions);
    this.transactionsSum.set(result.transactionsSum);
    // For an empty result the list and the sum above are still replaced, by an empty list and 0.
    // Heading and account keep their earlier values, so these two signals can describe a different
    // month than the list does.
    if (result.selectedCategory) {
      this.selectedCategory.set(result.selectedCategory);
      this.selectedAccountId.set(result.selectedAccountId);
    }
    // Hands the bookings over as if they had just been loaded, without a request from here.
    // `total` carries the sum of the amounts, not the number of items: bookings of -40 and -60
    // give -100.
    this.store.dispatch(
      loadBankAccountTransactionsSuccess({
        transactions: {
          items: result.transactions.map(handedOverTransaction),
          total: result.transactionsSum,
        },
      }),
    );
  }
}
