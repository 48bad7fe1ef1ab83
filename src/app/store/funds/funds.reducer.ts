import { EntityState, createEntityAdapter } from '@ngrx/entity';
import { createReducer, on } from '@ngrx/store';
import * as actions from './funds.actions';
import { Depot, DepotRisk, OtherAsset, OtherAssetType, moneyAmountNumber } from './funds.models';

export const fundsFeatureKey = 'funds';

// No sort comparer: the lists keep the server's order.
export const depotAdapter = createEntityAdapter<Depot>({ sortComparer: false });
export const otherAssetAdapter = createEntityAdapter<OtherAsset>({ sortComparer: false });

export interface FundsState {
  /** Id of the depot whose page is open. */
  selectedDepotId: string;
  /** Euros: the capital total of the last funds load, lowered locally by a deletion. */
  totalBalance: number;
  errorOccurred: boolean;
  otherAssetTypes: OtherAssetType[];
  /** One-shot flag of the add wizard: the server confirmed the create. */
  isOtherAssetCreated: boolean;
  availableCurrencies: string[];
  /** Absent until the first funds load. */
  depots?: EntityState<Depot>;
  /** Absent until the first funds load. */
  otherAssets?: EntityState<OtherAsset>;
  risk?: DepotRisk;
  /** The asset of the open detail page; cleared when its load starts. */
  selectedOtherAsset?: OtherAsset;
}

export const initialFundsState: FundsState = {
  selectedDepotId: '',
  totalBalance: 0,
  errorOccurred: false,
  otherAssetTypes: [],
  isOtherAssetCreated: false,
  availableCurrencies: [],
};

// In cents, so that 1000.3 minus 0.1 stays 1000.2.
const centsDifference = (total: number, amount: number): number =>
  (Math.round(total * 100) - Math.round(amount * 100)) / 100;

const failed = (state: FundsState): FundsState => ({ ...state, errorOccurred: true });

export const fundsReducer = createReducer(
  initialFundsState,
  on(actions.selectDepot, (state, { id }): FundsState => ({ ...state, selectedDepotId: id })),
  // Replaced, never merged: a depot or asset the answer lacks is gone.
  on(actions.loadFundsSuccess, (state, { response }): FundsState => ({
    ...state,
    totalBalance: response.totalBalance,
    risk: response.risk,
    depots: depotAdapter.setAll(response.depots, depotAdapter.getInitialState()),
    otherAssets: otherAssetAdapter.setAll(
      response.otherAssets,
      otherAssetAdapter.getInitialState(),
    ),
    errorOccurred: false,
  })),
  on(actions.loadAndSelectDepotByIdSuccess, (state, { depot }): FundsState => ({
    ...state,
    depots: depotAdapter.setOne(depot, state.depots ?? depotAdapter.getInitialState()),
    selectedDepotId: depot.id,
  })),
  on(actions.loadAndSelectOtherAsset, (state): FundsState => ({
    ...state,
    selectedOtherAsset: undefined,
  })),
  on(actions.loadAndSelectOtherAssetSuccess, (state, { otherAsset }): FundsState => ({
    ...state,
    selectedOtherAsset: { ...otherAsset },
    errorOccurred: false,
  })),
  on(actions.loadOtherAssetTypesSuccess, (state, { response }): FundsState => ({
    ...state,
    otherAssetTypes: [...response],
    errorOccurred: false,
  })),
  on(actions.getAvailableCurrenciesSuccess, (state, { response }): FundsState => ({
    ...state,
    availableCurrencies: [...response],
    errorOccurred: false,
  })),
  on(actions.createOtherAssetSuccess, (state): FundsState => ({
    ...state,
    isOtherAssetCreated: true,
    errorOccurred: false,
  })),
  on(actions.resetOtherAssetCreateState, (state): FundsState => ({
    ...state,
    isOtherAssetCreated: false,
  })),
  // Only the asset's value leaves the total; its financing never entered it.
  on(actions.deleteOtherAssetSuccess, (state, { id, value }): FundsState => ({
    ...state,
    ...(state.otherAssets && { otherAssets: otherAssetAdapter.removeOne(id, state.otherAssets) }),
    totalBalance: centsDifference(state.totalBalance, moneyAmountNumber(value)),
  })),
  on(
    actions.loadFundsFailure,
    actions.loadAndSelectDepotByIdFailure,
    actions.loadAndSelectOtherAssetFailure,
    actions.loadOtherAssetTypesFailure,
    actions.createOtherAssetFailure,
    actions.deleteOtherAssetFailure,
    failed,
  ),
);
