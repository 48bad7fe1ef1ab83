import { FinancialAnalysisAccountTransaction } from '../../store/finance/finance.models';

/** A booking of the analysis month as the finance store yields it. */
export type AnalysisTransaction = FinancialAnalysisAccountTransaction;

export const INCOME_CATEGORY = 'INCOME';
/** Moves between the user's own accounts: neither income nor expense. */
export const TRANSFER_CATEGORY = 'TRANSFER';
/** The pseudo code of the transaction page that lists all expenses. */
export const ALL_EXPENSES = 'EXPENSES';
export const OTHERS_SLICE_NAME = 'Sonstige';

export const EXPENSE_MAX_SLICES = 4;
export const INCOME_MAX_SLICES = 3;

/** Chart palettes in slice order. */
export const EXPENSE_COLORS: readonly string[] = ['#004767', '#005f7c', '#669fb0', '#f1b41f'];
export const INCOME_COLORS: readonly string[] = ['#427e5b', '#93b05d', '#bed09e'];

export interface TransactionTotals {
  sum: number;
  count: number;
}

export interface CategoryGroup {
  parentCategory: string;
  parentCategoryTitle: string;
  category: string;
  categoryTitle: string;
  sum: number;
  /** The number of bookings as decimal text. */
  count: string;
  /** Not rounded. */
  percent: number;
  percentDisplay: string;
}

export interface PieSlice {
  name: string;
  value: number;
}

export type CategoryGroupKey = 'parentCategory' | 'category';

export const isIncome = (transaction: AnalysisTransaction): boolean =>
  transaction.parentCategory === INCOME_CATEGORY;

/** Everything that is neither income nor a transfer, whatever its sign or category. */
export const isExpense = (transaction: AnalysisTransaction): boolean =>
  transaction.parentCategory !== INCOME_CATEGORY &&
  transaction.parentCategory !== TRANSFER_CATEGORY;

const cents = (amount: number): number => Math.round(amount * 100);

/** Summed in cents, so that debits and refunds that cancel out give exactly 0. */
function centsOf(transactions: readonly AnalysisTransaction[]): number {
  return transactions.reduce((total, transaction) => total + cents(transaction.amount), 0);
}

export function transactionTotals(transactions: readonly AnalysisTransaction[]): TransactionTotals {
  return { sum: centsOf(transactions) / 100, count: transactions.length };
}

export interface BudgetFigures {
  income: TransactionTotals;
  expenses: TransactionTotals;
  balance: TransactionTotals;
  incomeTransactions: AnalysisTransaction[];
  expenseTransactions: AnalysisTransaction[];
}

/** Classifies the month's bookings and totals them; transfers are in no figure. */
export function budgetFigures(transactions: readonly AnalysisTransaction[]): BudgetFigures {
  const incomeTransactions = transactions.filter(isIncome);
  const expenseTransactions = transactions.filter(isExpense);
  return {
    income: transactionTotals(incomeTransactions),
    expenses: transactionTotals(expenseTransactions),
    balance: transactionTotals([...incomeTransactions, ...expenseTransactions]),
    incomeTransactions,
    expenseTransactions,
  };
}

/** The consumed share of the income; 1 without income. Not clamped. */
export function budgetBarValue(balance: TransactionTotals, income: TransactionTotals): number {
  return income.sum === 0 ? 1 : 1 - balance.sum / income.sum;
}

/** What the progress bar can draw: below 0 empty, above 1 full. */
export function clampedBarValue(value: number): number {
  return Math.min(1, Math.max(0, value));
}

/**
 * `part` / `whole` × 100 rounded to hundredths, half away from zero, in whole numbers of
 * hundredths: the float quotient would round 14.375 down to 14.37.
 */
function roundedHundredthsOfPercent(partCents: number, wholeCents: number): number {
  const numerator = Math.abs(partCents) * 10_000;
  const denominator = Math.abs(wholeCents);
  const rounded = Math.floor((2 * numerator + denominator) / (2 * denominator));
  const negative = partCents < 0 !== wholeCents < 0;
  return negative && rounded !== 0 ? -rounded : rounded;
}

/**
 * Hundredths half away from zero for a share that exists only as a float (a pie slice): the
 * nudge lifts 14.374999999999998, the float of 14.375, over the half.
 */
export function roundedPercent(value: number): number {
  const hundredths = Math.round(Math.abs(value) * 100 * (1 + 4 * Number.EPSILON));
  return hundredths === 0 ? 0 : (Math.sign(value) * hundredths) / 100;
}

export function percentFormat(locale: string): Intl.NumberFormat {
  return new Intl.NumberFormat(locale, {
    minimumIntegerDigits: 1,
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  });
}

/**
 * The groups of `transactions` by `key`, each with its sum, count and share of the list's sum,
 * largest share first; equal shares keep the order of their first booking.
 */
export function groupTransactionsByCategory(
  transactions: readonly AnalysisTransaction[],
  key: CategoryGroupKey,
  locale: string,
): CategoryGroup[] {
  const totalCents = centsOf(transactions);
  const groups = new Map<string, { first: AnalysisTransaction; cents: number; count: number }>();
  for (const transaction of transactions) {
    const group = groups.get(transaction[key]);
    if (group) {
      group.cents += cents(transaction.amount);
      group.count += 1;
    } else {
      groups.set(transaction[key], {
        first: transaction,
        cents: cents(transaction.amount),
        count: 1,
      });
    }
  }
  const format = percentFormat(locale);
  return [...groups.values()]
    .map(({ first, cents: groupCents, count }): CategoryGroup => {
      const hundredths = totalCents === 0 ? 0 : roundedHundredthsOfPercent(groupCents, totalCents);
      return {
        parentCategory: first.parentCategory,
        parentCategoryTitle: first.parentCategoryTitle,
        category: first.category,
        categoryTitle: first.categoryTitle,
        sum: groupCents / 100,
        count: String(count),
        percent: totalCents === 0 ? 0 : (groupCents / totalCents) * 100,
        percentDisplay: `${format.format(hundredths / 100)}%`,
      };
    })
    .sort((a, b) => b.percent - a.percent);
}

/**
 * The slices a pie draws, largest first; above `maxSlices` the smallest are folded into one
 * last slice "Sonstige".
 */
export function pieSlices(slices: readonly PieSlice[], maxSlices: number): PieSlice[] {
  const sorted = [...slices].sort((a, b) => b.value - a.value);
  if (sorted.length <= maxSlices) {
    return sorted;
  }
  const kept = sorted.slice(0, Math.max(0, maxSlices - 1));
  const rest = sorted.slice(kept.length);
  return [
    ...kept,
    { name: OTHERS_SLICE_NAME, value: rest.reduce((total, slice) => total + slice.value, 0) },
  ];
}

export type CategoryKind = 'expense' | 'income';

/** A row's avatar classes: its colour is that of the slice the row is drawn in. */
export function avatarClasses(kind: CategoryKind, index: number): string {
  const colors = kind === 'expense' ? EXPENSE_MAX_SLICES : INCOME_MAX_SLICES;
  return `-avatar -chart-cat -${kind}-color-${Math.min(index + 1, colors)}`;
}

/** "1 Umsatz", else the number and " Umsätze" (also for 0). */
export function countLine(count: number | string): string {
  return Number(count) === 1 ? '1 Umsatz' : `${count} Umsätze`;
}
