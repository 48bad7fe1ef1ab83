/*
 * Declares the events of the funds slice and exports a creator for each. Requests carry an id, a
 * payload or nothing, and the matching success event brings back what the reducer stores. Most
 * failures only raise the reducer's `errorOccurred` flag; those of the update and of the currency
 * list match no reducer case and leave the state as it is.
 */
import { createAction, createActionGroup, emptyProps, props } from '@ngrx/store';
import {
  Depot,
  FundsDashboard,
  OtherAsset,
  OtherAssetPayload,
  OtherAssetType,
} from './funds.models';

// Failures carry no payload: the HTTP pipeline has already shown what went wrong. A changed bank
// access or product overview asks this slice to reload from the finance effects.
export const FundsActions = createActionGroup({
  source: 'Funds',
  events: {
    'Select Depot': props<{ id: string }>(),

    'Load Funds Initial': emptyProps(),
    'Load Funds': emptyProps(),
    'Load Funds And Other Asset Types': emptyProps(),
    'Load Funds Success': props<{ response: FundsDashboard }>(),
    'Load Funds Failure': emptyProps(),
    'Reload Funds and Finance Dashboards': emptyProps(),

    'Load and Select Other Asset': props<{ id: string }>(),
    'Load and Select Other Asset Success': props<{ otherAsset: OtherAsset }>(),
    'Load and Select Other Asset Failure': emptyProps(),

    'Load Other Asset Types': emptyProps(),
    'Load Other Asset Types Success': props<{ response: OtherAssetType[] }>(),
    'Load Other Asset Types Failure': emptyProps(),
    'Get available Currencies Success': props<{ response: string[] }>(),
    'Get available Currencies Failure': emptyProps(),

    'Create Other Asset': props<{ payload: OtherAssetPayload }>(),
    'Create Other Asset Success': emptyProps(),
    'Create Other Asset Failure': emptyProps(),

    'Update Other Asset': props<{ payload: OtherAssetPayload }>(),
    'Update Other Asset Success': props<{ id: string }>(),
    'Update Other Asset Failure': emptyProps(),

    'Delete Other Asset': props<{ selectedAsset: OtherAsset }>(),
    /** `value` is the deleted asset's money amount text. */
    'Delete Other Asset Success': props<{ id: string; value: string }>(),
    'Delete Other Asset Failure': emptyProps(),

    'Reset Other Asset Create State': emptyProps(),
  },
});

/**
 * These names must equal the ones the group derives by camel-casing the event texts: 'Reload Funds
 * and Finance Dashboards' gives `reloadFundsAndFinanceDashboards`. Rewording an event changes both
 * its type text and its creator's name, so this list has to follow.
 */
export const {
  selectDepot,
  loadFundsInitial,
  loadFunds,
  loadFundsAndOtherAssetTypes,
  loadFundsSuccess,
  loadFundsFailure,
  reloadFundsAndFinanceDashboards,
  loadAndSelectOtherAsset,
  loadAndSelectOtherAssetSuccess,
  loadAndSelectOtherAssetFailure,
  loadOtherAssetTypes,
  loadOtherAssetTypesSuccess,
  loadOtherAssetTypesFailure,
  getAvailableCurrenciesSuccess,
  getAvailableCurrenciesFailure,
  createOtherAsset,
  createOtherAssetSuccess,
  createOtherAssetFailure,
  updateOtherAsset,
  updateOtherAssetSuccess,
  updateOtherAssetFailure,
  deleteOtherAsset,
  deleteOtherAssetSuccess,
  deleteOtherAssetFailure,
  resetOtherAssetCreateState,
} = FundsActions;

// The trigger's creator is named after the id it takes, not after its type text.
export const loadAndSelectDepotById = createAction(
  '[Funds] Load and Select Depot',
  props<{ id: string }>(),
);
/**
 * The reducer puts this depot into the collection, replacing an entry with the same id, and
 * selects it. It leaves `errorOccurred` as it was.
 */
export const loadAndSelectDepotByIdSuccess = createAction(
  '[Funds] Load and Select Depot Success',
  props<{ depot: Depot }>(),
);
/**
 * `selectedDepotId` changes on success alone, so an earlier selection survives this failure.
 */
export const loadAndSelectDepotByIdFailure = createAction('[Funds] Load and Select Depot Failure');
