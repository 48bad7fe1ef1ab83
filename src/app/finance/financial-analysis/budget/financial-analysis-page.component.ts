/*
 * Keeps the budget page's figures in step with the bookings in the store while the page is
 * visible. Entering the page opens one subscription; each emitted list runs through `analyse`,
 * which only computes, and then `show`, which writes the result to the signals and pie streams.
 * Leaving the page ends the subscription but keeps the last figures.
 */
import { ChangeDetectionStrategy, Component, LOCALE_ID, inject, signal } from '@angular/core';
import { Store } from '@ngrx/store';
import { ReplaySubject, Subscription, map } from 'rxjs';
import {
  FooterConfig,
  HeaderConfig,
  ServiceNavConfig,
} from '../../../shared/main-layout/main-layout.models';
import { selectFinancialAnalysisTransactions } from '../../../store/finance/finance.selectors';
import {
  AnalysisTransaction,
  BudgetFigures,
  CategoryGroup,
  EXPENSE_COLORS,
  EXPENSE_MAX_SLICES,
  INCOME_COLORS,
  INCOME_MAX_SLICES,
  PieSlice,
  TransactionTotals,
  avatarClasses,
  budgetBarValue,
  budgetFigures,
  clampedBarValue,
  countLine,
  groupTransactionsByCategory,
} from '../financial-analysis.model';

/**
 * One complete result of `analyse`, handed over as a unit so that the totals and both groupings
 * come from the same list of bookings.
 */
interface BudgetAnalysis {
  figures: BudgetFigures;
  expenseGroups: CategoryGroup[];
  incomeGroups: CategoryGroup[];
}

/** "Budgetanalyse": one month's balance, expenses by parent category and income by category. */
@Component({
  selector: 'app-financial-analysis',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './financial-analysis-page.component.html',
  styleUrl: './financial-analysis-page.component.scss',
})
export class FinancialAnalysisPageComponent {
  private readonly store = inject(Store);
  private readonly locale = inject(LOCALE_ID);

  readonly headerConfig: HeaderConfig = { title: 'Budgetanalyse', backButton: { show: true } };
  readonly serviceNavConfig: ServiceNavConfig = {
    logoutButton: { show: true, cssClass: '-hide-sm' },
  };
  readonly footerConfig: FooterConfig = { show: true };

  /**
   * The three totals are undefined until the first list has been analysed, which sets them apart
   * from a month whose totals are 0.
   */
  readonly balance = signal<TransactionTotals | undefined>(undefined);
  readonly income = signal<TransactionTotals | undefined>(undefined);
  readonly expenses = signal<TransactionTotals | undefined>(undefined);
  readonly expenseCategoryGroups = signal<CategoryGroup[]>([]);
  readonly incomeCategoryGroups = signal<CategoryGroup[]>([]);
  /** Replays the latest list, so a pie created after the computation still draws it. */
  readonly expensePieData$ = new ReplaySubject<PieSlice[]>(1);
  readonly incomePieData$ = new ReplaySubject<PieSlice[]>(1);
  readonly expenseColors = EXPENSE_COLORS;
  readonly incomeColors = INCOME_COLORS;
  readonly expenseMaxSlices = EXPENSE_MAX_SLICES;
  readonly incomeMaxSlices = INCOME_MAX_SLICES;

  protected readonly avatarClasses = avatarClasses;
  protected readonly countLine = countLine;
  /**
   * Takes the raw share from `budgetBarValue` and passes it through `clampedBarValue`, so the
   * template binds the clamped number and not the raw one.
   */
  protected readonly barValue = (balance: TransactionTotals, income: TransactionTotals) =>
    clampedBarValue(budgetBarValue(balance, income));

  private visit?: Subscription;

  /**
   * Ionic keeps a page alive in its stack when another one covers it, so the subscription follows
   * the view events and not the component's creation and destruction. Ending an earlier visit
   * first keeps a repeated enter event from leaving two subscriptions writing the same signals.
   */
  ionViewWillEnter(): void {
    this.visit?.unsubscribe();
    this.visit = this.store
      .select(selectFinancialAnalysisTransactions)
      .pipe(map((transactions) => this.analyse(transactions)))
      .subscribe((analysis) => this.show(analysis));
  }

  ionViewWillLeave(): void {
    this.visit?.unsubscribe();
    this.visit = undefined;
  }

  /**
   * Groups the lists that `budgetFigures` has already split into expenses and income, not the raw
   * bookings. Expenses are grouped by parent category and income by its sub-categories.
   */
  private analyse(transactions: readonly AnalysisTransaction[]): BudgetAnalysis {
    const figures = budgetFigures(transactions);
    return {
      figures,
      expenseGroups: groupTransactionsByCategory(
        figures.expenseTransactions,
        'parentCategory',
        this.locale,
      ),
      incomeGroups: groupTransactionsByCategory(
        figures.incomeTransactions,
        'category',
        this.locale,
      ),
    };
  }

  private show({ figures, expenseGroups, incomeGroups }: BudgetAnalysis): void {
    this.balance.set(figures.balance);
    this.income.set(figures.income);
    this.expenses.set(figures.expenses);
    this.expenseCategoryGroups.set(expenseGroups);
    this.incomeCategoryGroups.set(incomeGroups);
    // The slice name has to match the grouping key: these groups are per parent category, so they
    // use its title, while the income slices below use the sub-category's. The value is the
    // group's percentage, not its amount.
    this.expensePieData$.next(
      expenseGroups.map((g) => ({ name: g.parentCategoryTitle, value: g.percent })),
    );
    this.incomePieData$.next(
      incomeGroups.map((g) => ({ name: g.categoryTitle, value: g.percent })),
    );
  }
}
