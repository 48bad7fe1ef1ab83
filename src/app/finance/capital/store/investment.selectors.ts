import { createSelector } from '@ngrx/store';
import { Investment } from './investment.models';
import {
  InvestmentState,
  initialInvestmentState,
  investmentAdapter,
  investmentFeatureKey,
} from './investment.reducer';

/** The slice, or its initial state until `FundsStoreModule` has registered it. */
export const selectInvestmentState = (state: object): InvestmentState =>
  (state as Partial<Record<string, InvestmentState>>)[investmentFeatureKey] ??
  initialInvestmentState;

const { selectAll, selectEntities } = investmentAdapter.getSelectors();

export const selectAllInvestments = createSelector(selectInvestmentState, selectAll);

export const selectSelectedInvestmentId = createSelector(
  selectInvestmentState,
  (state) => state.selectedInvestmentId,
);

/** Nothing while no position is selected or the store lacks it. */
export const selectSelectedInvestment = createSelector(
  createSelector(selectInvestmentState, selectEntities),
  selectSelectedInvestmentId,
  (entities, id): Investment | undefined => (id ? entities[id] : undefined),
);
