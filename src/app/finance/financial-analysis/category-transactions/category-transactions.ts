import { Transaction } from '../../../store/transactions/transactions.models';
import {
  ALL_EXPENSES,
  AnalysisTransaction,
  INCOME_CATEGORY,
  isExpense,
  transactionTotals,
} from '../financial-analysis.model';

export interface SelectedTransactionCategory {
  parentCategory: string;
  category: string;
  /** "Einnahmen" or "Ausgaben": the heading. */
  parentTitle: string;
  title: string;
}

export interface CategoryTransactions {
  transactions: AnalysisTransaction[];
  transactionsSum: number;
  /** From the first booking; absent when there is none, so the page keeps what it showed. */
  selectedCategory?: SelectedTransactionCategory;
  selectedAccountId?: string;
}

/**
 * The bookings behind one figure: all expenses for "EXPENSES", a whole parent category when some
 * booking has it as parent, else one sub-category.
 */
export function categoryTransactions(
  categoryId: string,
  analysisTransactions: readonly AnalysisTransaction[],
): CategoryTransactions {
  const expensesWanted = categoryId === ALL_EXPENSES;
  const parentWanted = analysisTransactions.some((t) => t.parentCategory === categoryId);
  const transactions = analysisTransactions.filter((t) => {
    if (expensesWanted) {
      return isExpense(t);
    }
    return parentWanted ? t.parentCategory === categoryId : t.category === categoryId;
  });
  const transactionsSum = transactionTotals(transactions).sum;
  const first = transactions[0];
  if (!first) {
    return { transactions, transactionsSum };
  }
  let title: string;
  if (expensesWanted) {
    title = 'Ausgaben';
  } else if (categoryId === INCOME_CATEGORY) {
    title = 'Einnahmen';
  } else {
    title = parentWanted ? first.parentCategoryTitle : first.categoryTitle;
  }
  return {
    transactions,
    transactionsSum,
    selectedCategory: {
      parentCategory: first.parentCategory,
      category: first.category,
      parentTitle: first.parentCategory === INCOME_CATEGORY ? 'Einnahmen' : 'Ausgaben',
      title,
    },
    selectedAccountId: first.accountId,
  };
}

/** A booking as the transactions slice and the booking page know it, with its own account. */
export function handedOverTransaction(transaction: AnalysisTransaction): Transaction {
  const optional = {
    bookingText: transaction.bookingText,
    counterAccountBic: transaction.counterAccountBic,
    counterAccountHolder: transaction.counterAccountHolder,
    note: transaction.note,
    counterAccountIban: transaction.counterAccountIban,
    type: transaction.type,
    reference: transaction.reference,
    bankLogoUrl: transaction.logoUrl,
  };
  return {
    categoryTitle: transaction.categoryTitle,
    category: transaction.category,
    parentCategoryTitle: transaction.parentCategoryTitle,
    parentCategory: transaction.parentCategory,
    amount: transaction.amount,
    bookingDate: transaction.bookingDate,
    purpose: transaction.purpose,
    valueDate: transaction.valueDate,
    id: transaction.id,
    accountId: transaction.accountId,
    ...Object.fromEntries(Object.entries(optional).filter(([, value]) => value !== undefined)),
  };
}
