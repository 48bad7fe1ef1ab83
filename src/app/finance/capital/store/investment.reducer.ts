/*
 * Keeps the positions as an entity collection beside a selected id and an error flag. A successful
 * load replaces the collection, a failed one only raises the flag, and a selection is stored
 * without checking that the position exists.
 */
import { EntityState, createEntityAdapter } from '@ngrx/entity';
import { createReducer, on } from '@ngrx/store';
import * as actions from './investment.actions';
import { Investment } from './investment.models';

export const investmentFeatureKey = 'investment';

/**
 * Without a comparer the positions keep the order in which they were delivered.
 */
export const investmentAdapter = createEntityAdapter<Investment>({ sortComparer: false });

/** The positions of the depot loaded last. */
export interface InvestmentState extends EntityState<Investment> {
  /** Id of the position whose page is open. */
  selectedInvestmentId: string;
  /**
   * Stays true during a retry, until a load succeeds.
   */
  errorOccurred: boolean;
}

/**
 * The empty id is falsy, which `selectSelectedInvestment` reads as no selection.
 */
export const initialInvestmentState: InvestmentState = investmentAdapter.getInitialState({
  selectedInvestmentId: '',
  errorOccurred: false,
});

export const investmentReducer = createReducer(
  initialInvestmentState,
  on(actions.loadDepotInvestmentsSuccess, (state, { investments }): InvestmentState =>
    investmentAdapter.setAll(investments, { ...state, errorOccurred: false }),
  ),
  // The positions of the depot loaded before stay.
  on(actions.loadDepotInvestmentsFailure, (state): InvestmentState => ({
    ...state,
    errorOccurred: true,
  })),
  on(actions.selectCurrentAndLoadAllInvestments, (state, { investmentId }): InvestmentState => ({
    ...state,
    selectedInvestmentId: investmentId,
  })),
);
