import { createFeatureSelector, createSelector } from '@ngrx/store';
import { isValid, parseISO } from 'date-fns';
import { DateUtil } from '../../shared/utils/date.util';
import {
  BudgetSummary,
  FinancialAnalysisAccountTransaction,
  FinancialAnalysisTransaction,
} from './finance.models';
import { bankAccessAdapter, bankAdapter, FinanceState, financeFeatureKey } from './finance.reducer';

export const selectFinanceState = createFeatureSelector<FinanceState>(financeFeatureKey);

const { selectAll } = bankAccessAdapter.getSelectors();
const { selectAll: selectAllBanksOf, selectTotal: selectBankCountOf } = bankAdapter.getSelectors();

/** In collection order; empty while the collection has not been loaded. */
export const selectAllBankAccesses = createSelector(selectFinanceState, (state) =>
  state.bankAccesses ? selectAll(state.bankAccesses) : [],
);

export const selectIsBankAccessListPresent = createSelector(
  selectAllBankAccesses,
  (accesses) => accesses.length > 0,
);

/**
 * Whether some access was refreshed too long ago, as of `now`. Staleness moves with the clock
 * while the list stays the same, so the caller hands in the time it asks about (and asks again
 * as time passes) instead of the selector reading a clock that its memo would freeze.
 */
export const selectIsAnyBankAccessRequireUpdate = (now: Date | number) =>
  createSelector(selectAllBankAccesses, (accesses) =>
    accesses.some((access) => DateUtil.checkDateDiffBeyond24Hrs(access.refreshedAt, now)),
  );

const selectAddBankAccess = createSelector(selectFinanceState, (state) => state['add-bank-access']);

export const selectBanks = createSelector(selectAddBankAccess, (directory) =>
  selectAllBanksOf(directory.banks),
);

/** Compares distinct banks with the server's total, so a page of repeats still offers more. */
export const selectHasMoreBanks = createSelector(
  selectAddBankAccess,
  (directory) => selectBankCountOf(directory.banks) !== directory.totalCount,
);

export const selectBanksOffset = createSelector(
  selectAddBankAccess,
  (directory) => directory.offset,
);

export const selectChosenBank = createSelector(selectFinanceState, (state) => state.chosenBank);

export const selectIsBankChosen = createSelector(selectChosenBank, (bank) => bank !== undefined);

export const selectBankAccessUrl = createSelector(
  selectFinanceState,
  (state) => state.bankAccessUrl,
);

export const selectSelectedBankAccessId = createSelector(
  selectFinanceState,
  (state) => state.selectedBankAccessId,
);

export const selectSelectedBankAccess = createSelector(
  selectFinanceState,
  (state) => state.bankAccesses?.entities[state.selectedBankAccessId],
);

export const selectIsReturnFromScaRedirect = createSelector(
  selectFinanceState,
  (state) => state.isReturnFromScaRedirect,
);

export const selectIsDecoupledCancelled = createSelector(
  selectFinanceState,
  (state) => state.isDecoupledCancelled,
);

export const selectBankProcess = createSelector(selectFinanceState, (state) => state.bankProcess);

/** The collection exists once a list has been loaded, even an empty one. */
export const selectBankAccessesLoaded = createSelector(
  selectFinanceState,
  (state) => state.bankAccesses !== undefined,
);

export const selectFinanceDashboard = createSelector(
  selectFinanceState,
  (state) => state.dashboard,
);

export const selectBankProductSelections = createSelector(
  selectFinanceState,
  (state) => state.bankProductSelections,
);

export const selectProductOverviewSelections = createSelector(
  selectBankProductSelections,
  (selections) => selections.filter((selection) => selection.includeInProductOverview),
);

const selectFinancialAnalysis = createSelector(
  selectFinanceState,
  (state) => state.financialAnalysis,
);

export const selectFinancialAnalysisAccountSelections = createSelector(
  selectFinancialAnalysis,
  (analysis) => analysis.accountSelections,
);

export const selectFinancialAnalysisPeriod = createSelector(
  selectFinancialAnalysis,
  (analysis) => analysis.period,
);

export const selectFinancialAnalysisAccountDataLoaded = createSelector(
  selectFinancialAnalysis,
  (analysis) => analysis.accountDataLoaded,
);

/** Date-only texts are local midnight; a booking without a readable date belongs to no month. */
function isInPeriod(transaction: FinancialAnalysisTransaction, start: Date, end: Date): boolean {
  const booked = parseISO(transaction.bookingDate);
  return isValid(booked) && booked >= start && booked <= end;
}

/** The bookings of the period's month (both ends included), each with its account's id and logo. */
export const selectFinancialAnalysisTransactions = createSelector(
  selectFinancialAnalysis,
  ({ accountData, period }): FinancialAnalysisAccountTransaction[] =>
    accountData.flatMap(({ accountId, logoUrl, transactions }) =>
      transactions
        .filter((transaction) => isInPeriod(transaction, period.start, period.end))
        .map((transaction) => ({ ...transaction, accountId, logoUrl })),
    ),
);

const INCOME = 'INCOME';
// Moves between the user's own accounts are neither income nor expense.
const TRANSFER = 'TRANSFER';

export const selectBudgetLeft = createSelector(
  selectFinancialAnalysisTransactions,
  (transactions): BudgetSummary => {
    let incomeSum = 0;
    let amountLeft = 0;
    for (const { parentCategory, amount } of transactions) {
      if (parentCategory === INCOME) {
        incomeSum += amount;
        amountLeft += amount;
      } else if (parentCategory !== TRANSFER) {
        amountLeft += amount;
      }
    }
    return { amountLeft, percentConsumed: incomeSum === 0 ? 1 : 1 - amountLeft / incomeSum };
  },
);
