import { createFeatureSelector, createSelector } from '@ngrx/store';
import { bankAccessAdapter, FinanceState, financeFeatureKey } from './finance.reducer';

const MS_PER_DAY = 86_400_000;

export const selectFinanceState = createFeatureSelector<FinanceState>(financeFeatureKey);

const { selectAll } = bankAccessAdapter.getSelectors();

const selectAllBankAccesses = createSelector(selectFinanceState, (state) =>
  state.bankAccesses ? selectAll(state.bankAccesses) : [],
);

/**
 * A refresh counts as stale when it lies on another weekday than today and more than 24 hours away,
 * so yesterday evening is still fresh this morning while last week's same weekday is not.
 */
function isRefreshStale(refreshedAt: string, now: Date): boolean {
  const refreshed = new Date(refreshedAt);
  return (
    refreshed.getDay() !== now.getDay() &&
    Math.abs(now.getTime() - refreshed.getTime()) > MS_PER_DAY
  );
}

export const selectIsBankAccessListPresent = createSelector(
  selectAllBankAccesses,
  (accesses) => accesses.length > 0,
);

export const selectIsAnyBankAccessRequireUpdate = createSelector(
  selectAllBankAccesses,
  (accesses) => {
    const now = new Date();
    return accesses.some((access) => isRefreshStale(access.refreshedAt, now));
  },
);
