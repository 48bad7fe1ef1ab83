/*
 * Keeps the state of one store slice and computes its next value from the dispatched actions. The
 * personal data, banking data, order, correspondence and product parts carry their own status,
 * which starts at INITIALIZED, turns to LOADING on a request and then to LOADED or a failure
 * value. Answers are copied before they are stored, so the slice shares no objects with the action
 * that brought them. A failure action first passes its own case, if it has one, and then the
 * shared last case that raises the error flag. Selectors read the result under the feature key.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { createReducer, on } from '@ngrx/store';
import { HTTP_STATUS_NOT_FOUND } from '../../core/constants/app.constants';
import { ProblemDetails } from '../../core/http/problem-details.model';
import { isKorvelAccessAuthFailed, problemOf } from './korvel-access-errors';
import { KorvelAccessActions as actions } from './korvel-access.actions';
import {
  BankingDataEntry,
  ContractActionStatusEntry,
  DigitalCorrespondenceInformation,
  KorvelAccessDataStatus,
  KorvelAccessError,
  KorvelAccessStatusState,
  KorvelProducts,
  PersonalData,
  PersonalDataEditOptions,
} from './korvel-access.models';

/**
 * The slice sits in the root state under this string, and the selector tests write the same
 * literal when they build a root object, so both must change together.
 */
export const korvelAccessFeatureKey = 'korvel-access';

/**
 * One status serves both loading and updating. A refused update leaves status and data as they
 * were and stores only the conflict, while a new fetch resets the whole part, edit options and
 * flags included.
 */
export interface PersonalDataState {
  status: KorvelAccessDataStatus;
  /**
   * Absent from the start of a fetch until its success. A direct update replaces it with the
   * returned record; an update by e-mail leaves the old record in place.
   */
  data?: PersonalData;
  /**
   * Held already sorted. Options that arrive while the record is still loading survive its
   * success, because that case spreads the current part; options loaded before the fetch started
   * are dropped by it.
   */
  editOptions?: PersonalDataEditOptions;
  /**
   * Not the same as status UPDATED: the e-mail path sets that status in any case but copies
   * isEmailSent here, so isEmailSent false gives UPDATED with this flag false.
   */
  isPersonalDataUpdated: boolean;
  /** The refused update's problem, for the feature's own conflict dialog. */
  confirmDialogUpdateError?: ProblemDetails;
}

/**
 * Success builds this object anew from status and data alone, so a field added here later would be
 * lost on success unless that case is extended too.
 */
export interface BankingDataState {
  status: KorvelAccessDataStatus;
  data?: BankingDataEntry[];
}

/**
 * The list and the details of a single order share this one status. Asking for details therefore
 * puts the whole part to LOADING, with the list kept, and failed details mark it as failed.
 */
export interface ContractActionStatusDataState {
  status: KorvelAccessDataStatus;
  /**
   * Details are merged into the entry whose orderId matches; the other entries keep their
   * identity. With a, b and c loaded, an answer for c replaces only c, and an answer for an
   * unknown id changes no entry.
   */
  data?: ContractActionStatusEntry[];
  /**
   * Stored exactly as dispatched and never applied to data here, so clearing the term brings the
   * full list back without a new request. Fetching the list resets it.
   */
  searchTerm: string;
  /**
   * Set when the details are requested, before they arrive, and kept if that request fails.
   * Fetching the list clears it.
   */
  selectedOrderId?: string;
}

/**
 * Differs from the other parts: a new request keeps the old products while LOADING, a failure is
 * stored as ERROR whatever its cause, and a data reload leaves the part untouched.
 */
export interface ProductsState {
  status: KorvelAccessDataStatus;
  data?: KorvelProducts;
}

/**
 * A failed prompt request is recorded in this status as well, in the same way as a failed fetch of
 * the information.
 */
export interface DigitalCorrespondenceState {
  status: KorvelAccessDataStatus;
  /**
   * An accepted settings update changes status and isAccepted but not this value, which keeps the
   * earlier answer until the next fetch clears it.
   */
  data?: DigitalCorrespondenceInformation;
  /** The last settings update was accepted. */
  isAccepted: boolean;
}

/**
 * The two dashboards may answer in either order: the case for one sets its own flag and carries
 * the other over, taking false when the object does not exist yet.
 */
export interface InitializeAccessState {
  hasLoadedInsuranceDashboard: boolean;
  hasLoadedFinanceDashboard: boolean;
}

/**
 * Cases return a new object for the part they change and reuse the rest by reference, so selectors
 * on untouched parts see the same input as before.
 */
export interface KorvelAccessState {
  personalData: PersonalDataState;
  bankingData: BankingDataState;
  contractActionStatusData: ContractActionStatusDataState;
  products: ProductsState;
  digitalCorrespondence: DigitalCorrespondenceState;
  /**
   * Cleared as soon as a new order is submitted, so an earlier acceptance cannot be taken for the
   * answer to the current one. Activation and reload do not touch it; a successful removal does.
   */
  isCustomBusinessActionAccepted: boolean;
  /**
   * One flag for the whole slice, without saying which request failed. Starting or finishing a
   * products load does not clear it, unlike the fetches of the other parts.
   */
  errorOccurred: boolean;
  /** Absent until the status is first known. */
  korvelAccessStatus?: KorvelAccessStatusState;
  /** Which dashboards have answered since the last activation. */
  initializeAccess?: InitializeAccessState;
}

/**
 * These part constants are put into the state by reference on activation and reload, so they must
 * never be mutated: a change would show up in later resets.
 */
const initialPersonalData: PersonalDataState = {
  status: 'INITIALIZED',
  isPersonalDataUpdated: false,
};
const initialBankingData: BankingDataState = { status: 'INITIALIZED' };
/**
 * The list starts empty rather than absent, so readers get an empty array before the first load
 * and while a list fetch is running.
 */
const initialContractActionStatusData: ContractActionStatusDataState = {
  status: 'INITIALIZED',
  data: [],
  searchTerm: '',
};
const initialProducts: ProductsState = { status: 'INITIALIZED' };
const initialDigitalCorrespondence: DigitalCorrespondenceState = {
  status: 'INITIALIZED',
  isAccepted: false,
};

/**
 * A successful removal returns this very object. The access status and the dashboard flags are
 * left out, which makes the status unknown again rather than inactive.
 */
export const initialKorvelAccessState: KorvelAccessState = {
  personalData: initialPersonalData,
  bankingData: initialBankingData,
  contractActionStatusData: initialContractActionStatusData,
  products: initialProducts,
  digitalCorrespondence: initialDigitalCorrespondence,
  isCustomBusinessActionAccepted: false,
  errorOccurred: false,
};

/**
 * Replaces the former status completely when the status request is refused for authentication:
 * active stays true, while digitalCorrespondence becomes false even if it was true before. It is
 * spread at the point of use, so the constant itself never enters the state.
 */
const AUTH_FAILED_STATUS: KorvelAccessStatusState = {
  digitalCorrespondence: false,
  active: true,
  status: 'AUTH_FAILED',
};

// The countries the form offers first, in this order, whether or not the answer has them.
const LEADING_COUNTRIES = ['Deutschland', 'Österreich', 'Schweiz'];

// Plain code-unit order, never a collator.
function compareText(a: string, b: string): number {
  // Upper-case letters sort before lower-case ones and umlauts after both: "Zypern" comes before
  // "bank", and "Österreich" would come after "Zypern".
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Array sort works in place, so the lists are copied first; otherwise the payload of the action
 * would be reordered. The three lists must be present, since spreading undefined into an array
 * throws.
 */
export function sortEditOptions(options: PersonalDataEditOptions): PersonalDataEditOptions {
  // The leading countries are filtered out of the answer before sorting, so none appears twice.
  // Schweiz, Polen, Belgien becomes Deutschland, Österreich, Schweiz, Belgien, Polen, and an empty
  // answer still yields the three leading ones.
  return {
    titles: [...options.titles].sort(compareText),
    maritalStatuses: [...options.maritalStatuses].sort(compareText),
    countries: [
      ...LEADING_COUNTRIES,
      ...options.countries.filter((c) => !LEADING_COUNTRIES.includes(c)).sort(compareText),
    ],
  };
}

/**
 * Used by the failure cases of the four fetched parts but not by products. It keeps an
 * authentication refusal apart from other errors, because the auth-failed view depends on finding
 * that value in a part.
 */
function failedStatus(error: KorvelAccessError): KorvelAccessDataStatus {
  return isKorvelAccessAuthFailed(error) ? 'AUTH_FAILED' : 'ERROR';
}

/** A refusal the feature presents itself: problem+json marked `noBanner`. */
function conflictOf(error: KorvelAccessError): ProblemDetails | undefined {
  // There may be no problem body at all, for example when the error holds none, hence the optional
  // access in the check below.
  const problem = problemOf(error);
  // Only a literal true counts; a missing mark gives undefined. The failure case stores that
  // undefined too, so a later ordinary error also removes an earlier conflict. The clone separates
  // the state from the error object.
  return problem?.noBanner === true ? structuredClone(problem) : undefined;
}

/**
 * NgRx runs matching cases for one action in the order they are registered, handing the state from
 * one to the next. A status failure with code 500 leaves the state unchanged in its own case, and
 * the last case then sets errorOccurred. Cases must therefore build on the state they receive. The
 * result type is written out on the callbacks so that the compiler rejects misspelt or surplus
 * properties.
 */
export const korvelAccessReducer = createReducer(
  initialKorvelAccessState,

  // Access lifecycle
  // What was read before belongs to the old link: a refusal marked on a part would keep the
  // re-activation menu, and old products would stand in for the new ones.
  on(actions.activateKorvelAccessSuccess, (state, { status }): KorvelAccessState => ({
    ...state,
    korvelAccessStatus: { ...status },
    personalData: initialPersonalData,
    bankingData: initialBankingData,
    contractActionStatusData: initialContractActionStatusData,
    digitalCorrespondence: initialDigitalCorrespondence,
    products: initialProducts,
    errorOccurred: false,
    initializeAccess: { hasLoadedInsuranceDashboard: false, hasLoadedFinanceDashboard: false },
  })),
  on(
    actions.getKorvelAccessStatusSuccess,
    actions.prefetchKorvelAccessData,
    (state, { status }): KorvelAccessState => ({
      ...state,
      korvelAccessStatus: { ...status, status: 'LOADED' },
      errorOccurred: false,
    }),
  ),
  on(actions.getKorvelAccessStatusFailure, (state, { error }): KorvelAccessState =>
    isKorvelAccessAuthFailed(error)
      ? { ...state, korvelAccessStatus: { ...AUTH_FAILED_STATUS } }
      : state,
  ),
  on(actions.reloadKorvelAccessData, (state): KorvelAccessState => ({
    ...state,
    personalData: initialPersonalData,
    bankingData: initialBankingData,
    contractActionStatusData: initialContractActionStatusData,
    digitalCorrespondence: initialDigitalCorrespondence,
    errorOccurred: false,
  })),
  on(actions.deleteKorvelAccessSuccess, (): KorvelAccessState => initialKorvelAccessState),
  // Nothing to remove: the status is forgotten, so the guards ask the server again instead of
  // returning to the settings of an access that is gone.
  on(actions.deleteKorvelAccessFailure, (state, { error }): KorvelAccessState =>
    error instanceof HttpErrorResponse && error.status === HTTP_STATUS_NOT_FOUND
      ? { ...state, korvelAccessStatus: undefined }
      : state,
  ),

  // Personal data
  on(actions.fetchPersonalData, (state): KorvelAccessState => ({
    ...state,
    personalData: { ...initialPersonalData, status: 'LOADING' },
    errorOccurred: false,
  })),
  on(actions.fetchPersonalDataSuccess, (state, { response }): KorvelAccessState => ({
    ...state,
    personalData: { ...state.personalData, status: 'LOADED', data: structuredClone(response) },
    errorOccurred: false,
  })),
  on(actions.fetchPersonalDataFailure, (state, { error }): KorvelAccessState => ({
    ...state,
    personalData: { ...state.personalData, status: failedStatus(error) },
  })),

  // Banking data
  on(actions.fetchBankingData, (state): KorvelAccessState => ({
    ...state,
    bankingData: { ...initialBankingData, status: 'LOADING' },
    errorOccurred: false,
  })),
  on(actions.fetchBankingDataSuccess, (state, { response }): KorvelAccessState => ({
    ...state,
    bankingData: { status: 'LOADED', data: structuredClone(response) },
    errorOccurred: false,
  })),
  on(actions.fetchBankingDataFailure, (state, { error }): KorvelAccessState => ({
    ...state,
    bankingData: { ...state.bankingData, status: failedStatus(error) },
  })),

  // Order status
  on(actions.fetchContractActionStatusData, (state): KorvelAccessState => ({
    ...state,
    contractActionStatusData: { ...initialContractActionStatusData, status: 'LOADING' },
    errorOccurred: false,
  })),
  on(actions.fetchContractActionStatusDataSuccess, (state, { response }): KorvelAccessState => ({
    ...state,
    contractActionStatusData: {
      ...state.contractActionStatusData,
      status: 'LOADED',
      data: structuredClone(response),
    },
    errorOccurred: false,
  })),
  on(actions.fetchContractActionStatusDataFailure, (state, { error }): KorvelAccessState => ({
    ...state,
    contractActionStatusData: { ...state.contractActionStatusData, status: failedStatus(error) },
  })),

  // Digital correspondence
  on(actions.fetchDigitalCorrespondenceInformation, (state): KorvelAccessState => ({
    ...state,
    digitalCorrespondence: { ...initialDigitalCorrespondence, status: 'LOADING' },
    errorOccurred: false,
  })),
  on(
    actions.fetchDigitalCorrespondenceInformationSuccess,
    (state, { response }): KorvelAccessState => ({
      ...state,
      digitalCorrespondence: {
        ...state.digitalCorrespondence,
        status: 'LOADED',
        data: structuredClone(response),
        isAccepted: false,
      },
      errorOccurred: false,
    }),
  ),
  on(
    actions.fetchDigitalCorrespondenceInformationFailure,
    actions.getDigitalCorrespondencePromptFailure,
    (state, { error }): KorvelAccessState => ({
      ...state,
      digitalCorrespondence: { ...state.digitalCorrespondence, status: failedStatus(error) },
    }),
  ),

  // Personal-data editing
  on(actions.fetchPersonalDataEditOptionsSuccess, (state, { editOptions }): KorvelAccessState => ({
    ...state,
    personalData: { ...state.personalData, editOptions: sortEditOptions(editOptions) },
    errorOccurred: false,
  })),
  on(
    actions.updatePersonalData,
    actions.resetUpdatePersonalDataError,
    (state): KorvelAccessState => ({
      ...state,
      personalData: { ...state.personalData, confirmDialogUpdateError: undefined },
    }),
  ),
  on(actions.updatePersonalDataSuccess, (state, { response }): KorvelAccessState => ({
    ...state,
    personalData: {
      ...state.personalData,
      status: 'UPDATED',
      data: structuredClone(response),
      isPersonalDataUpdated: true,
      confirmDialogUpdateError: undefined,
    },
    errorOccurred: false,
  })),
  on(actions.updatePersonalDataFailure, (state, { error }): KorvelAccessState => ({
    ...state,
    personalData: { ...state.personalData, confirmDialogUpdateError: conflictOf(error) },
  })),
  on(actions.resetUpdatePersonalDataFlag, (state): KorvelAccessState => ({
    ...state,
    personalData: { ...state.personalData, isPersonalDataUpdated: false },
  })),
  on(actions.updatePersonalDataByEmailSuccess, (state, { isEmailSent }): KorvelAccessState => ({
    ...state,
    personalData: {
      ...state.personalData,
      status: 'UPDATED',
      isPersonalDataUpdated: isEmailSent,
      confirmDialogUpdateError: undefined,
    },
    errorOccurred: false,
  })),

  // Order details and search
  on(actions.fetchContractActionStatusDetailsData, (state, { orderId }): KorvelAccessState => ({
    ...state,
    contractActionStatusData: {
      ...state.contractActionStatusData,
      selectedOrderId: orderId,
      status: 'LOADING',
    },
    errorOccurred: false,
  })),
  on(
    actions.fetchContractActionStatusDetailsDataSuccess,
    (state, { response, orderId }): KorvelAccessState => ({
      ...state,
      contractActionStatusData: {
        ...state.contractActionStatusData,
        status: 'LOADED',
        data: state.contractActionStatusData.data?.map((entry) =>
          entry.orderId === orderId
            ? { ...entry, contractActionDetails: structuredClone(response.contractActionDetails) }
            : entry,
        ),
      },
      errorOccurred: false,
    }),
  ),
  on(
    actions.fetchContractActionStatusDetailsDataFailure,
    (state, { error }): KorvelAccessState => ({
      ...state,
      contractActionStatusData: {
        ...state.contractActionStatusData,
        status: failedStatus(error),
      },
    }),
  ),
  on(actions.searchContractActionStatusData, (state, { searchTerm }): KorvelAccessState => ({
    ...state,
    contractActionStatusData: { ...state.contractActionStatusData, searchTerm },
  })),

  // Products
  on(actions.loadedFinanceDashboard, (state): KorvelAccessState => ({
    ...state,
    initializeAccess: {
      hasLoadedInsuranceDashboard: state.initializeAccess?.hasLoadedInsuranceDashboard ?? false,
      hasLoadedFinanceDashboard: true,
    },
  })),
  on(actions.loadedInsuranceDashboard, (state): KorvelAccessState => ({
    ...state,
    initializeAccess: {
      hasLoadedInsuranceDashboard: true,
      hasLoadedFinanceDashboard: state.initializeAccess?.hasLoadedFinanceDashboard ?? false,
    },
    errorOccurred: false,
  })),
  on(actions.getKorvelProducts, (state): KorvelAccessState => ({
    ...state,
    products: { ...state.products, status: 'LOADING' },
  })),
  on(actions.getKorvelProductsSuccess, (state, { response }): KorvelAccessState => ({
    ...state,
    products: { status: 'LOADED', data: structuredClone(response) },
  })),
  on(actions.getKorvelProductsFailure, (state): KorvelAccessState => ({
    ...state,
    products: { ...state.products, status: 'ERROR' },
  })),

  // Orders through the access, digital-correspondence update
  on(
    actions.submitCustomBusinessAction,
    actions.submitCustomBusinessActionFailure,
    actions.resetCustomBusinessActionAcceptedFlag,
    (state): KorvelAccessState => ({ ...state, isCustomBusinessActionAccepted: false }),
  ),
  on(actions.submitCustomBusinessActionSuccess, (state, { isAccepted }): KorvelAccessState => ({
    ...state,
    isCustomBusinessActionAccepted: isAccepted,
  })),
  on(actions.updateDigitalCorrespondenceSuccess, (state, { isAccepted }): KorvelAccessState => ({
    ...state,
    digitalCorrespondence: { ...state.digitalCorrespondence, status: 'UPDATED', isAccepted },
    errorOccurred: false,
  })),
  on(actions.updateDigitalCorrespondenceFailure, (state): KorvelAccessState => ({
    ...state,
    digitalCorrespondence: { ...state.digitalCorrespondence, isAccepted: false },
  })),

  // Every failure marks the slice, after its own case above.
  on(
    actions.activateKorvelAccessFailure,
    actions.getKorvelAccessStatusFailure,
    actions.deleteKorvelAccessFailure,
    actions.fetchPersonalDataFailure,
    actions.fetchBankingDataFailure,
    actions.fetchContractActionStatusDataFailure,
    actions.fetchDigitalCorrespondenceInformationFailure,
    actions.fetchPersonalDataEditOptionsFailure,
    actions.updatePersonalDataFailure,
    actions.updatePersonalDataByEmailFailure,
    actions.fetchContractActionStatusDetailsDataFailure,
    actions.getKorvelProductsFailure,
    actions.submitCustomBusinessActionFailure,
    actions.updateDigitalCorrespondenceFailure,
    actions.getDigitalCorrespondencePromptFailure,
    (state): KorvelAccessState => ({ ...state, errorOccurred: true }),
  ),
);
