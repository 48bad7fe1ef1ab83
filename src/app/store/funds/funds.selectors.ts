import { createSelector } from '@ngrx/store';
import { Depot, OtherAsset, OtherAssetType } from './funds.models';
import {
  FundsState,
  depotAdapter,
  fundsFeatureKey,
  initialFundsState,
  otherAssetAdapter,
} from './funds.reducer';

/**
 * The slice, or its initial state until `FundsStoreModule` has registered it: the finance
 * effects run before any capital screen was opened.
 */
export const selectFundsState = (state: object): FundsState =>
  (state as Partial<Record<string, FundsState>>)[fundsFeatureKey] ?? initialFundsState;

const { selectAll: selectDepotList } = depotAdapter.getSelectors();
const { selectAll: selectOtherAssetList } = otherAssetAdapter.getSelectors();
const NO_DEPOTS: readonly Depot[] = [];
const NO_OTHER_ASSETS: readonly OtherAsset[] = [];

export const selectFundsTotalBalance = createSelector(
  selectFundsState,
  (state) => state.totalBalance,
);

/** An empty list while the depots are absent. */
export const selectAllDepots = createSelector(selectFundsState, (state): readonly Depot[] =>
  state.depots ? selectDepotList(state.depots) : NO_DEPOTS,
);

/** An empty list while the other assets are absent. */
export const selectAllOtherAssets = createSelector(
  selectFundsState,
  (state): readonly OtherAsset[] =>
    state.otherAssets ? selectOtherAssetList(state.otherAssets) : NO_OTHER_ASSETS,
);

export const selectDepotRisk = createSelector(selectFundsState, (state) => state.risk);

export const selectSelectedDepotId = createSelector(
  selectFundsState,
  (state) => state.selectedDepotId,
);

export const selectSelectedDepot = createSelector(selectFundsState, (state): Depot | undefined =>
  state.selectedDepotId ? state.depots?.entities[state.selectedDepotId] : undefined,
);

/** Both collections have arrived. */
export const selectFundsLoaded = createSelector(
  selectFundsState,
  (state) => state.depots !== undefined && state.otherAssets !== undefined,
);

export const selectOtherAssetTypes = createSelector(
  selectFundsState,
  (state) => state.otherAssetTypes,
);

export const selectAvailableCurrencies = createSelector(
  selectFundsState,
  (state) => state.availableCurrencies,
);

export const selectIsOtherAssetCreated = createSelector(
  selectFundsState,
  (state) => state.isOtherAssetCreated,
);

export const selectSelectedOtherAsset = createSelector(
  selectFundsState,
  (state) => state.selectedOtherAsset,
);

/** Nothing while no asset is selected or the catalogue lacks its type. */
export const selectSelectedOtherAssetType = createSelector(
  selectOtherAssetTypes,
  selectSelectedOtherAsset,
  (types, asset): OtherAssetType | undefined =>
    asset ? types.find((type) => type.id === asset.assetTypeId) : undefined,
);
