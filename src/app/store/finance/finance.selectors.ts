import { createFeatureSelector, createSelector } from '@ngrx/store';
import { DateUtil } from '../../shared/utils/date.util';
import { bankAccessAdapter, FinanceState, financeFeatureKey } from './finance.reducer';

export const selectFinanceState = createFeatureSelector<FinanceState>(financeFeatureKey);

const { selectAll } = bankAccessAdapter.getSelectors();

const selectAllBankAccesses = createSelector(selectFinanceState, (state) =>
  state.bankAccesses ? selectAll(state.bankAccesses) : [],
);

export const selectIsBankAccessListPresent = createSelector(
  selectAllBankAccesses,
  (accesses) => accesses.length > 0,
);

export const selectIsAnyBankAccessRequireUpdate = createSelector(
  selectAllBankAccesses,
  (accesses) => accesses.some((access) => DateUtil.checkDateDiffBeyond24Hrs(access.refreshedAt)),
);
