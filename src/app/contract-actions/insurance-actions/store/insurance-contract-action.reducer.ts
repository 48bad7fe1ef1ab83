/*
 * Computes the next state of the insurance contract action slice from dispatched actions. Entries
 * keyed by URN, modal data, offers and fund details come in through actions and are stored, while
 * pending beneficiary changes and wizard answers are merged with what is already there. A
 * beneficiary change is compared with the entry in `customUrnData`, so the entries must be stored
 * before the change is dispatched for a return to the original to be recognised. Each handler
 * returns a new slice or the shared initial one and leaves the previous state untouched, which the
 * memoized selectors rely on.
 */
import { createReducer, on } from '@ngrx/store';
import {
  changeChangeFundSelectionFormData,
  executeCustomContractActionOrderSuccess,
  executeDynamicContractActionOrderSuccess,
  getFundDetailsSuccess,
  makeAdditionalContributionUpdateClassicAndFundsAllocation,
  makeAdditionalContributionUpdateContribution,
  makeAdditionalContributionUpdateFundsSelection,
  openDynamicContractActionModal,
  requestDynamicContractActionOfferSuccess,
  resetChangeFundSelectionFormData,
  resetCustomContractActionOrderAcceptedFlag,
  resetDynamicContractActionModalDataToDisplay,
  resetDynamicContractActionOffer,
  resetMakeAdditionalContributionActiveFunds,
  resetMakeAdditionalContributionData,
  resetState,
  resetUpdateChangeBeneficiaryData,
  setContractActionModalDataList,
  setCustomUrnData,
  setDynamicContractActionModalDataToDisplay,
  setDynamicContractActionModalDataToDisplaySuccess,
  submitCustomContractActionOrderFailure,
  submitCustomContractActionOrderSuccess,
  updateChangeBeneficiary,
} from './insurance-contract-action.actions';
import {
  ChangeFundSelectionFormData,
  ContractActionModalData,
  CurrentDynamicContractActionData,
  CustomUrnData,
  FundDetails,
  INSURANCE_CONTRACT_ACTION_URN,
  InsuredEventChange,
  MakeAdditionalContributionState,
} from './insurance-contract-action.models';

/**
 * Key under which the selectors look up the slice in the root state; registering the reducer under
 * another key makes them fall back to the initial state.
 */
export const insuranceContractActionFeatureKey = 'insurance-contract-action';

export interface InsuranceContractActionState {
  /** The contract's server-described actions, one per action description. */
  contractActionModalDataList: ContractActionModalData[];
  /** True once the last custom order was accepted. */
  customContractAction: { isOrderAccepted: boolean };
  /** At most one per insured event, the newest last. */
  changeBeneficiaryUpdateDetails: InsuredEventChange[];
  /**
   * Entries by URN, replaced as a whole by `setCustomUrnData`; pending beneficiary changes are not
   * cleared with them.
   */
  customUrnData: CustomUrnData;
  /**
   * `modalData` and `offerResponse` are absent until their success actions arrive.
   */
  currentDynamicContractActionData: CurrentDynamicContractActionData;
  makeAdditionalContribution: MakeAdditionalContributionState;
  /**
   * Missing, not merely undefined, after its reset.
   */
  changeFundSelectionFormData?: ChangeFundSelectionFormData;
  /**
   * Stays until the next successful fund request overwrites it or `resetState` runs.
   */
  selectedFund?: FundDetails;
}

/**
 * Serves as both start value and reset value by reference, so it must never be mutated.
 * `activeFunds` is left out on purpose of the type: absent means none chosen yet.
 */
export const initialMakeAdditionalContribution: MakeAdditionalContributionState = {
  maxStepCount: 4,
  isContributionAllocationActive: false,
  isContributionAllocationAvailable: false,
  isFundsSelectionActive: false,
  isFundsSelectionAvailable: false,
};

/**
 * Also returned by the selectors while the slice is not registered, so every list and record here
 * must be usable without further checks.
 */
export const initialInsuranceContractActionState: InsuranceContractActionState = {
  contractActionModalDataList: [],
  customContractAction: { isOrderAccepted: false },
  changeBeneficiaryUpdateDetails: [],
  customUrnData: {},
  currentDynamicContractActionData: { isOrderAccepted: false },
  makeAdditionalContribution: initialMakeAdditionalContribution,
};

/**
 * The members are `unknown` because the payload is only cast, not validated; they are used solely
 * for strict comparison.
 */
interface BeneficiaryOption {
  id?: unknown;
  beneficiaryType?: unknown;
}

/** The insured events of the beneficiary entry as the server sent them. */
export function beneficiaryOptionsOf(customUrnData: CustomUrnData): BeneficiaryOption[] {
  // A missing entry or payload ends the chain with undefined, which the array check below turns
  // into an empty list.
  const options =
    customUrnData[INSURANCE_CONTRACT_ACTION_URN.changeBeneficiary]?.payload?.[
      'changeBeneficiaryOptions'
    ];
  return Array.isArray(options) ? (options as BeneficiaryOption[]) : [];
}

/**
 * At most one pending change per insured event, the newest last; a change back to the type as
 * sent, without persons, restores the event and leaves no change.
 */
export function withBeneficiaryChange(
  pending: readonly InsuredEventChange[],
  change: InsuredEventChange,
  customUrnData: CustomUrnData,
): InsuredEventChange[] {
  // Undefined when the entry or this event is missing; the change is then kept, as there is
  // nothing to compare it with.
  const asSent = beneficiaryOptionsOf(customUrnData).find((option) => option.id === change.id);
  // Removing the old change first keeps ids unique and moves a repeated event to the end: [life,
  // death] plus a new life change gives [death, life].
  const others = pending.filter((p) => p.id !== change.id);
  // Missing and empty `beneficiaries` count alike. If the server sent "Ehepartner" for death, a
  // change to "Erben" is stored, and a later one to "Ehepartner" without persons removes it again.
  // The same type with persons named remains a change.
  const restoresAsSent =
    asSent !== undefined &&
    asSent.beneficiaryType === change.beneficiaryType &&
    (change.beneficiaries ?? []).length === 0;
  return restoresAsSent ? others : [...others, change];
}

/**
 * Drops modal data, offer and accepted flag together, so nothing of a previous dynamic action
 * remains while the next one loads.
 */
const noDynamicAction = (state: InsuranceContractActionState): InsuranceContractActionState => ({
  ...state,
  currentDynamicContractActionData: { isOrderAccepted: false },
});

/**
 * Shallow merge: members not named in `change` survive, so storing an offer keeps the modal data
 * it belongs to.
 */
const withDynamic = (
  state: InsuranceContractActionState,
  change: Partial<CurrentDynamicContractActionData>,
): InsuranceContractActionState => ({
  ...state,
  currentDynamicContractActionData: { ...state.currentDynamicContractActionData, ...change },
});

/**
 * Shallow merge for the wizard, so each step's update keeps the answers of the other steps.
 */
const withAdditionalContribution = (
  state: InsuranceContractActionState,
  change: Partial<MakeAdditionalContributionState>,
): InsuranceContractActionState => ({
  ...state,
  makeAdditionalContribution: { ...state.makeAdditionalContribution, ...change },
});

/** A copy without the member `key`. */
function without<T extends object, K extends keyof T>(value: T, key: K): Omit<T, K> {
  // The delete works on a shallow copy because state in the store must not be mutated. A missing
  // key is harmless, but the result is still a new object.
  const copy = { ...value };
  delete copy[key];
  return copy;
}

/**
 * Resetting an offer keeps `modalData`, so the dialog goes back to its draft with its content
 * intact, whereas opening a dialog clears everything dynamic. The three wizard updates store every
 * property of their action except `type`, so a property added to one of those actions lands in the
 * state too. A failed custom order clears the accepted flag just as its reset does, so an earlier
 * success cannot linger.
 */
export const insuranceContractActionReducer = createReducer(
  initialInsuranceContractActionState,
  on(setCustomUrnData, (state, { data }): InsuranceContractActionState => ({
    ...state,
    customUrnData: { ...data },
  })),
  on(setContractActionModalDataList, (state, { modalDataList }): InsuranceContractActionState => ({
    ...state,
    contractActionModalDataList: [...modalDataList],
  })),
  on(resetState, (): InsuranceContractActionState => initialInsuranceContractActionState),
  on(
    openDynamicContractActionModal,
    setDynamicContractActionModalDataToDisplay,
    resetDynamicContractActionModalDataToDisplay,
    (state): InsuranceContractActionState => noDynamicAction(state),
  ),
  on(
    setDynamicContractActionModalDataToDisplaySuccess,
    (state, { data }): InsuranceContractActionState =>
      withDynamic(state, { modalData: { ...data } }),
  ),
  on(
    requestDynamicContractActionOfferSuccess,
    (state, { response }): InsuranceContractActionState =>
      withDynamic(state, { offerResponse: { ...response } }),
  ),
  on(resetDynamicContractActionOffer, (state): InsuranceContractActionState => ({
    ...state,
    currentDynamicContractActionData: {
      ...without(state.currentDynamicContractActionData, 'offerResponse'),
      isOrderAccepted: false,
    },
  })),
  on(
    executeDynamicContractActionOrderSuccess,
    (state, { accepted }): InsuranceContractActionState =>
      withDynamic(state, { isOrderAccepted: accepted }),
  ),
  on(
    resetCustomContractActionOrderAcceptedFlag,
    submitCustomContractActionOrderFailure,
    (state): InsuranceContractActionState => ({
      ...state,
      customContractAction: { isOrderAccepted: false },
    }),
  ),
  on(
    submitCustomContractActionOrderSuccess,
    executeCustomContractActionOrderSuccess,
    (state, { success }): InsuranceContractActionState => ({
      ...state,
      customContractAction: { isOrderAccepted: success },
    }),
  ),
  on(updateChangeBeneficiary, (state, { insuredEvent }): InsuranceContractActionState => ({
    ...state,
    changeBeneficiaryUpdateDetails: withBeneficiaryChange(
      state.changeBeneficiaryUpdateDetails,
      insuredEvent,
      state.customUrnData,
    ),
  })),
  on(resetUpdateChangeBeneficiaryData, (state): InsuranceContractActionState => ({
    ...state,
    changeBeneficiaryUpdateDetails: [],
  })),
  on(
    changeChangeFundSelectionFormData,
    (state, { changeFundSelectionFormData }): InsuranceContractActionState => ({
      ...state,
      changeFundSelectionFormData,
    }),
  ),
  on(resetChangeFundSelectionFormData, (state): InsuranceContractActionState =>
    without(state, 'changeFundSelectionFormData'),
  ),
  on(
    makeAdditionalContributionUpdateContribution,
    makeAdditionalContributionUpdateClassicAndFundsAllocation,
    makeAdditionalContributionUpdateFundsSelection,
    (state, action): InsuranceContractActionState =>
      withAdditionalContribution(state, without(action, 'type')),
  ),
  on(resetMakeAdditionalContributionActiveFunds, (state): InsuranceContractActionState => ({
    ...state,
    makeAdditionalContribution: without(state.makeAdditionalContribution, 'activeFunds'),
  })),
  on(resetMakeAdditionalContributionData, (state): InsuranceContractActionState => ({
    ...state,
    makeAdditionalContribution: initialMakeAdditionalContribution,
  })),
  on(getFundDetailsSuccess, (state, { response }): InsuranceContractActionState => ({
    ...state,
    selectedFund: response,
  })),
);
