/*
 * Splits the bookings of one parent category into sub-categories for a list and a pie. The
 * category code comes from the URL and the bookings from the store; a change in either runs
 * `compute` again while the page is visible. `compute` filters first and derives the sum, the
 * groups and the slices from that one filtered list, so they agree with each other. From a
 * sub-category the user moves on to the page with its bookings.
 */
import { ChangeDetectionStrategy, Component, LOCALE_ID, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { ReplaySubject, Subscription, combineLatest, map } from 'rxjs';
import {
  FooterConfig,
  HeaderConfig,
  ServiceNavConfig,
} from '../../../shared/main-layout/main-layout.models';
import { selectFinancialAnalysisTransactions } from '../../../store/finance/finance.selectors';
import {
  AnalysisTransaction,
  CategoryGroup,
  EXPENSE_COLORS,
  EXPENSE_MAX_SLICES,
  PieSlice,
  avatarClasses,
  countLine,
  groupTransactionsByCategory,
  transactionTotals,
} from '../financial-analysis.model';

/**
 * Identifies the category shown, with codes and title copied from the first matching booking;
 * `category` is therefore the sub-category of that booking and not a choice the user made.
 */
export interface SelectedParentCategory {
  parentCategory: string;
  parentCategoryTitle: string;
  category: string;
}

/** One expense parent category of the month, split into its sub-categories. */
@Component({
  selector: 'app-financial-analysis-category',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './financial-analysis-category-page.component.html',
  styleUrl: './financial-analysis-category-page.component.scss',
})
export class FinancialAnalysisCategoryPageComponent {
  private readonly store = inject(Store);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly locale = inject(LOCALE_ID);

  readonly headerConfig: HeaderConfig = { title: 'Budgetanalyse', backButton: { show: true } };
  readonly serviceNavConfig: ServiceNavConfig = {
    logoutButton: { show: true, cssClass: '-hide-sm' },
  };
  readonly footerConfig: FooterConfig = { show: true };

  readonly transactions = signal<AnalysisTransaction[]>([]);
  readonly transactionsSum = signal(0);
  /** Kept from the last month that had bookings of the category. */
  readonly selectedCategory = signal<SelectedParentCategory | undefined>(undefined);
  readonly categoryGroups = signal<CategoryGroup[]>([]);
  /**
   * Buffers one value, so a pie that subscribes after `compute` has run still receives the current
   * slices.
   */
  readonly pieData$ = new ReplaySubject<PieSlice[]>(1);
  readonly expenseColors = EXPENSE_COLORS;
  readonly maxSlices = EXPENSE_MAX_SLICES;

  protected readonly avatarClasses = avatarClasses;
  protected readonly countLine = countLine;

  private visit?: Subscription;

  ionViewWillEnter(): void {
    // A second enter event without a leave in between would otherwise leave the earlier
    // subscription running, and `compute` would run twice per change.
    this.visit?.unsubscribe();
    this.visit = combineLatest([
      this.route.paramMap.pipe(map((params) => params.get('categoryId') ?? '')),
      this.store.select(selectFinancialAnalysisTransactions),
    ]).subscribe(([categoryId, transactions]) => this.compute(categoryId, transactions));
  }

  ionViewWillLeave(): void {
    // Stops the recalculation while another page covers this one. The signals keep their values,
    // and the next entry subscribes afresh and catches up with a month changed in the meantime.
    this.visit?.unsubscribe();
    this.visit = undefined;
  }

  /** Absolute, so that the accounts mount opens the same page. */
  openCategoryTransactions(category: string): void {
    // For 'LIVING_GROCERIES' this opens
    // '/finance/financial-analysis/category/LIVING_GROCERIES/transactions'. `void` marks the
    // navigation promise as deliberately not awaited.
    void this.router.navigate(['/finance/financial-analysis/category', category, 'transactions']);
  }

  private compute(categoryId: string, analysisTransactions: readonly AnalysisTransaction[]): void {
    // Compares the parent category alone: 'LIVING' finds the bookings of 'LIVING_GROCERIES',
    // whereas the sub-category's own code does not find them here.
    const transactions = analysisTransactions.filter((t) => t.parentCategory === categoryId);
    const groups = groupTransactionsByCategory(transactions, 'category', this.locale);
    const first = transactions[0];
    // Without a match the previous title stays, while the list, the groups and the pie below are
    // still updated from the empty selection.
    if (first) {
      this.selectedCategory.set({
        parentCategory: first.parentCategory,
        parentCategoryTitle: first.parentCategoryTitle,
        category: first.category,
      });
    }
    this.transactions.set(transactions);
    this.transactionsSum.set(transactionTotals(transactions).sum);
    this.categoryGroups.set(groups);
    // Maps the groups in their given order, so slices and list entries run in the same sequence.
    // An empty list is emitted too, which replaces the slices of the month before.
    this.pieData$.next(groups.map((g) => ({ name: g.categoryTitle, value: g.percent })));
  }
}
