/*
 * Declares the NgRx actions through which dialogs, effects and the reducer of the insurance
 * contract actions talk to each other. Server-described actions go from opening through display
 * and, for form 3, an offer to the order; custom actions are ordered by URN or by name and keep an
 * accepted flag of their own. Requests have separate success and failure actions, and the state
 * changes mostly on the answers. Further groups hold form data that must survive between dialog
 * steps: beneficiary changes, fund selection and the additional payment. Payload objects are
 * passed on by reference, so a sender should not change them after dispatching.
 */
import { createAction, props } from '@ngrx/store';
import { InsuranceContract } from '../../../store/insurance/insurance.models';
import {
  AdditionalContributionFund,
  ChangeFundSelectionFormData,
  ContractActionModalData,
  ContractActionRequestError,
  CustomUrnData,
  DynamicContractActionField,
  DynamicContractActionInput,
  DynamicContractActionOffer,
  DynamicContractActionOrderRequest,
  DynamicContractActionRequest,
  FundDetails,
  InsuredEventChange,
} from './insurance-contract-action.models';

// One by one: the creator names do not follow from the type texts.

/** A contract's details arrived: its custom and server-described actions are read from it. */
export const extractInsuranceContractActionData = createAction(
  '[Insurance Contract Action] Extract Insurance Contract Actions',
  props<{ insuranceContract: InsuranceContract }>(),
);

/**
 * The entries serve as a baseline later on: a beneficiary change is compared with the options
 * under 'MIRELO:DEVA_CHANGE_BENEFICIARY'.
 */
export const setCustomUrnData = createAction(
  '[Insurance Contract Action] Set Custom Urn Data',
  props<{ data: CustomUrnData }>(),
);

export const setContractActionModalDataList = createAction(
  '[Insurance Contract Action] Set Contract Action Modal Data List',
  props<{ modalDataList: ContractActionModalData[] }>(),
);

/** A new contract is requested (or the insurance slice starts over): nothing of the last one stays. */
export const resetState = createAction('[Insurance Contract Action] Reset State');

/** A link in a structure description opens the server-described action of this type. */
export const openDynamicContractActionModal = createAction(
  '[Insurance Contract Action] Open Dynamic Contract Action Modal',
  props<{ devaAnstossTyp: number }>(),
);

/**
 * Does not put `data` on display by itself: the reducer answers it by clearing the previous
 * action, its offer and its acceptance. The fields appear with the success action that follows.
 */
export const setDynamicContractActionModalDataToDisplay = createAction(
  '[Insurance Contract Action] Set Dynamic Contract Action Fields To Display',
  props<{ data: ContractActionModalData }>(),
);

/** `data.fields`: the fields now on display. */
export const setDynamicContractActionModalDataToDisplaySuccess = createAction(
  '[Insurance Contract Action] Set Dynamic Contract Action Modal Data To Display Success',
  props<{ data: ContractActionModalData }>(),
);

/**
 * Drops the displayed action, the offer and the acceptance together. The overlay page dispatches
 * it before it closes its modal, so that an action started inside is not left in the state.
 */
export const resetDynamicContractActionModalDataToDisplay = createAction(
  '[Insurance Contract Action] Reset Dynamic Contract Action Modal Data To Display',
);

/** `field` carries its new value in `feldinhalt`. */
export const patchDynamicContractActionFieldsToDisplay = createAction(
  '[Insurance Contract Action] Patch Modal Fields To Display',
  props<{ field: DynamicContractActionField; currentValue: string }>(),
);

/**
 * Values travel as text whatever their kind: a ticked box is "J", an amount looks like "1500.50"
 * and a date like "12.04.1986".
 */
export const requestDynamicContractActionOffer = createAction(
  '[Insurance Contract Action] Request Dynamic Contract Action Offer',
  props<{ inputs: DynamicContractActionInput[] }>(),
);

export const requestDynamicContractActionOfferSuccess = createAction(
  '[Insurance Contract Action] Request Dynamic Contract Action Offer Success',
  props<{ response: DynamicContractActionOffer }>(),
);

/**
 * Leaves the displayed action, an earlier offer and the acceptance as they were.
 */
export const requestDynamicContractActionOfferFailure = createAction(
  '[Insurance Contract Action] Request Dynamic Contract Action Offer Failure',
);

/** "Zurück" on the offer: the action is a draft again. */
export const resetDynamicContractActionOffer = createAction(
  '[Insurance Contract Action] Reset Dynamic Contract Action Offer',
);

/** `request`: the entered values (form 2) or the offer as it came (form 3). */
export const executeDynamicContractActionOrder = createAction(
  '[Insurance Contract Action] Execute Dynamic Contract Action Order',
  props<{ request: DynamicContractActionRequest; contractActionName: string }>(),
);

/**
 * Success means the request was answered, not that the order was taken: `accepted` may be false,
 * and the reducer stores it as it came.
 */
export const executeDynamicContractActionOrderSuccess = createAction(
  '[Insurance Contract Action] Execute Dynamic Contract Action Order Success',
  props<{ accepted: boolean }>(),
);

export const executeDynamicContractActionOrderFailure = createAction(
  '[Insurance Contract Action] Execute Dynamic Contract Action Order Failure',
);

/** The acknowledgement of a server-described action is closed. */
export const closeAcknowledgementDialog = createAction(
  '[Insurance Contract Action] Close Dynamic Contract Action',
);

/**
 * Has to be dispatched in addition to closeCustomContractAction, which leaves the flag as it is;
 * otherwise true would still stand there for the next order.
 */
export const resetCustomContractActionOrderAcceptedFlag = createAction(
  '[Insurance Contract Action] Reset Custom Contract Action Order Accepted Flag',
);

/**
 * Does not touch the accepted flag, so a true from an earlier order stays until the answer or a
 * reset.
 */
export const submitCustomContractActionOrder = createAction(
  '[Insurance Contract Action] Submit Contract Action Order',
  props<{ urn: string; insuranceNumber: string; payload: Record<string, unknown> }>(),
);

export const submitCustomContractActionOrderSuccess = createAction(
  '[Insurance Contract Action] Submit Contract Action Order Success',
  props<{ success: boolean }>(),
);

/**
 * Clears the accepted flag, whereas the failure of an order by name keeps it.
 */
export const submitCustomContractActionOrderFailure = createAction(
  '[Insurance Contract Action] Submit Contract Action Order Failure',
);

/** A custom action ordered in the format of the server-described ones, by its name. */
export const executeCustomContractActionOrder = createAction(
  '[Insurance Contract Action] Execute Custom Contract Action Order',
  props<{ request: DynamicContractActionOrderRequest; contractActionName: string }>(),
);

export const executeCustomContractActionOrderSuccess = createAction(
  '[Insurance Contract Action] Execute Custom Contract Action Order Success',
  props<{ success: boolean }>(),
);

export const executeCustomContractActionOrderFailure = createAction(
  '[Insurance Contract Action] Execute Custom Contract Action Order Failure',
);

/** The order confirmation of a custom action is closed. */
export const closeCustomContractAction = createAction(
  '[Insurance Contract Action] Close Custom Contract Action',
);

/**
 * One change per event `id` stays pending: a second one for the same event replaces the first and
 * moves to the end. Sending the original type without persons removes the change.
 */
export const updateChangeBeneficiary = createAction(
  '[Insurance Contract Action] Update Change Beneficiary',
  props<{ insuredEvent: InsuredEventChange }>(),
);

export const resetUpdateChangeBeneficiaryData = createAction(
  '[Insurance Contract Action] Reset Update Change Beneficiary Data',
);

/**
 * Carries no changes itself; they are gathered one by one through updateChangeBeneficiary and held
 * in the state.
 */
export const submitChangeBeneficiaryDeva = createAction(
  '[Insurance Contract Action] Submit Change Beneficiary Deva',
);

/** Dispatched where an effect must emit something but has nothing to say. */
export const emptyAction = createAction('[Insurance Contract Action] empty action');

/**
 * The reducer keeps this very object, not a copy, so later changes to it by the sender would alter
 * the state.
 */
export const changeChangeFundSelectionFormData = createAction(
  '[Insurance Contract Action] Change Change Fund Selection Form Data',
  props<{ changeFundSelectionFormData: ChangeFundSelectionFormData }>(),
);

export const resetChangeFundSelectionFormData = createAction(
  '[Insurance Contract Action] Reset Change Fund Selection Form Data',
);

export const makeAdditionalContributionUpdateContribution = createAction(
  '[Insurance Contract Action] Make Additional Contribution Update Contribution',
  props<{
    maxStepCount: number;
    contribution?: number;
    account?: Record<string, unknown>;
    /**
     * The flags are required, unlike the amount and the account, so every dispatch has to state
     * them. Active and available are independent: an allocation can be available without being
     * active.
     */
    isFundsSelectionActive: boolean;
    isContributionAllocationActive: boolean;
    isContributionAllocationAvailable: boolean;
    isFundsSelectionAvailable: boolean;
  }>(),
);

/**
 * Parts of 100, such as 30 and 70, while a fund's `allocationFactor` is a fraction of 1. Nothing
 * here checks that the two add up.
 */
export const makeAdditionalContributionUpdateClassicAndFundsAllocation = createAction(
  '[Insurance Contract Action] Make Additional Contribution Update Classic And Funds Allocation',
  props<{ classicAllocation?: number; fundsAllocation?: number }>(),
);

export const makeAdditionalContributionUpdateFundsSelection = createAction(
  '[Insurance Contract Action] Make Additional Contribution Update Funds Selection',
  props<{ activeFunds?: AdditionalContributionFund[] }>(),
);

/**
 * Removes the chosen funds from the wizard's record and leaves the allocation in place.
 */
export const resetMakeAdditionalContributionActiveFunds = createAction(
  '[Insurance Contract Action] Reset Make Additional Contribution Active Funds',
);

export const resetMakeAdditionalContributionData = createAction(
  '[Insurance Contract Action] Reset Make Additional Contribution Data',
);

// The fund view's request names the group access in its type.
export const getFundDetails = createAction(
  '[Korvel Access Store] Get Fund Details',
  props<{ isin: string }>(),
);

/**
 * The stored fund stays through later requests and failures until the next success, so a reader
 * waiting for another fund should compare the `isin`.
 */
export const getFundDetailsSuccess = createAction(
  '[Korvel Access Store] Get Fund Details Success',
  props<{ response: FundDetails }>(),
);

/**
 * The error may be a plain Error without a `status`, so it has to be narrowed before HTTP members
 * are read.
 */
export const getFundDetailsFailure = createAction(
  '[Korvel Access Store] Get Fund Details Failure',
  props<{ error: ContractActionRequestError }>(),
);
