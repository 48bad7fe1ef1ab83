/*
 * Defines the events of the Korvel access store: lifecycle, data loading, editing, products and
 * orders. Most flows follow one pattern, in which a request event is answered by a success event
 * with the result or by a failure event. Failures that carry an error pass through one shared
 * creator, which readies the error for later header reads; the others carry nothing, so a handler
 * learns only that the call failed. The group is then taken apart into single exports, so a
 * consumer can import either the whole group or one creator.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { createActionGroup, emptyProps, props } from '@ngrx/store';
import {
  BankingDataEntry,
  ContractActionStatusDetails,
  ContractActionStatusEntry,
  DigitalCorrespondenceInformation,
  DigitalCorrespondencePayload,
  DigitalCorrespondencePrompt,
  KorvelAccessAuthenticationData,
  KorvelAccessError,
  KorvelAccessStatus,
  KorvelProducts,
  PersonalData,
  PersonalDataEditOptions,
} from './korvel-access.models';

/**
 * The store freezes actions outside production, and HttpHeaders parse themselves on their first
 * read, which a frozen instance refuses. Reading them once here, before the action is frozen,
 * keeps `headers.get` usable in the reducer and the effects.
 */
function failure({ error }: { error: KorvelAccessError }): { error: KorvelAccessError } {
  // The error may also be a plain Error for a call that was never sent. That has no headers, so
  // only the HTTP response type is prepared.
  if (error instanceof HttpErrorResponse) {
    // The returned names are not used. The call matters for its side effect: it runs the lazy
    // parsing and stores the result inside the headers object, so later reads no longer write to
    // it.
    error.headers?.keys();
  }
  // The same error instance goes into the action, not a copy, so the parsed headers travel with
  // it.
  return { error };
}

/**
 * The library builds each action type from source and event name, and each creator name by
 * camel-casing the event. 'Get Korvel Access Status' becomes the type "[Korvel Access Store] Get
 * Korvel Access Status" and the creator getKorvelAccessStatus. Renaming an event therefore renames
 * its creator and breaks the export list below.
 */
export const KorvelAccessActions = createActionGroup({
  source: 'Korvel Access Store',
  events: {
    // Access lifecycle
    'Activate Korvel Access': props<{
      /**
       * The authentication data is nested under its own key, so its fields cannot collide with the
       * action's own type property.
       */
      korvelAccessAuthenticationData: KorvelAccessAuthenticationData;
    }>(),
    'Activate Korvel Access Success': props<{ status: KorvelAccessStatus }>(),
    'Activate Korvel Access Failure': failure,
    'Fetch Korvel Access Status If Not Present': emptyProps(),
    'Get Korvel Access Status': emptyProps(),
    'Get Korvel Access Status Success': props<{ status: KorvelAccessStatus }>(),
    'Get Korvel Access Status Failure': failure,
    'Prefetch Korvel Access Status': emptyProps(),
    'Prefetch Korvel Access Data': props<{ status: KorvelAccessStatus }>(),
    'Reload Korvel Access Data': emptyProps(),
    'Delete Korvel Access': emptyProps(),
    'Delete Korvel Access Success': emptyProps(),
    'Delete Korvel Access Failure': failure,

    // The four data parts
    'Fetch Personal Data If Necessary': emptyProps(),
    'Fetch Personal Data': emptyProps(),
    'Fetch Personal Data Success': props<{ response: PersonalData }>(),
    'Fetch Personal Data Failure': failure,
    'Fetch Banking Data If Necessary': emptyProps(),
    'Fetch Banking Data': emptyProps(),
    'Fetch Banking Data Success': props<{ response: BankingDataEntry[] }>(),
    'Fetch Banking Data Failure': failure,
    'Fetch Contract Action Status Data If Necessary': emptyProps(),
    'Fetch Contract Action Status Data': emptyProps(),
    'Fetch Contract Action Status Data Success': props<{
      /**
       * The answer is a bare list of orders. Their details arrive later, one order at a time,
       * through the details events.
       */
      response: ContractActionStatusEntry[];
    }>(),
    'Fetch Contract Action Status Data Failure': failure,
    'Fetch Digital Correspondence Information If Necessary': emptyProps(),
    'Fetch Digital Correspondence Information': emptyProps(),
    'Fetch Digital Correspondence Information Success': props<{
      response: DigitalCorrespondenceInformation;
    }>(),
    'Fetch Digital Correspondence Information Failure': failure,

    // Personal-data editing
    'Prepare Edit Personal Data': emptyProps(),
    'Fetch Personal Data Edit Options': emptyProps(),
    'Fetch Personal Data Edit Options Success': props<{ editOptions: PersonalDataEditOptions }>(),
    'Fetch Personal Data Edit Options Failure': emptyProps(),
    'Update Personal Data': props<{ personalData: PersonalData }>(),
    'Update Personal Data Success': props<{ response: PersonalData }>(),
    'Update Personal Data Failure': failure,
    'Reset Update Personal Data Error': emptyProps(),
    'Reset Update Personal Data Flag': emptyProps(),
    'Update Personal Data By Email': props<{
      /**
       * Both versions of the record travel together, so a handler can tell the former values from
       * the edited ones without reading the store.
       */
      personalData: PersonalData;
      updatedPersonalData: PersonalData;
    }>(),
    'Update Personal Data By Email Success': props<{ isEmailSent: boolean }>(),
    'Update Personal Data By Email Failure': emptyProps(),

    // Order details and search
    'Fetch Contract Action Status Details Data': props<{ orderId: string }>(),
    'Fetch Contract Action Status Details Data Success': props<{
      response: ContractActionStatusDetails;
      /**
       * The details body holds no order id, so the id is repeated here. Without it a late answer
       * could not be matched to its order once another one is selected.
       */
      orderId: string;
    }>(),
    'Fetch Contract Action Status Details Data Failure': failure,
    'Search Contract Action Status Data': props<{ searchTerm: string }>(),

    // Products
    'Loaded Finance Dashboard': emptyProps(),
    'Loaded Insurance Dashboard': emptyProps(),
    'Load Korvel Products': emptyProps(),
    'Get Korvel Products': emptyProps(),
    'Get Korvel Products Success': props<{ response: KorvelProducts }>(),
    'Get Korvel Products Failure': failure,

    // Orders through the access, digital-correspondence update and prompt
    'Submit Custom Business Action': props<{ urn: string; payload: unknown }>(),
    'Submit Custom Business Action Success': props<{ isAccepted: boolean }>(),
    'Submit Custom Business Action Failure': emptyProps(),
    'Reset Custom Business Action Accepted Flag': emptyProps(),
    'Update Digital Correspondence': props<{ payload: DigitalCorrespondencePayload }>(),
    'Update Digital Correspondence Success': props<{ isAccepted: boolean }>(),
    'Update Digital Correspondence Failure': emptyProps(),
    'Get Digital Correspondence Prompt': emptyProps(),
    'Get Digital Correspondence Prompt Success': props<{
      response: DigitalCorrespondencePrompt;
    }>(),
    'Get Digital Correspondence Prompt Failure': failure,
  },
});

/**
 * Each name must match a creator derived from an event above, or the destructuring does not
 * compile. A new event is reachable through the group at once, but as a single import only after
 * its name is added here.
 */
export const {
  activateKorvelAccess,
  activateKorvelAccessSuccess,
  activateKorvelAccessFailure,
  fetchKorvelAccessStatusIfNotPresent,
  getKorvelAccessStatus,
  getKorvelAccessStatusSuccess,
  getKorvelAccessStatusFailure,
  prefetchKorvelAccessStatus,
  prefetchKorvelAccessData,
  reloadKorvelAccessData,
  deleteKorvelAccess,
  deleteKorvelAccessSuccess,
  deleteKorvelAccessFailure,
  fetchPersonalDataIfNecessary,
  fetchPersonalData,
  fetchPersonalDataSuccess,
  fetchPersonalDataFailure,
  fetchBankingDataIfNecessary,
  fetchBankingData,
  fetchBankingDataSuccess,
  fetchBankingDataFailure,
  fetchContractActionStatusDataIfNecessary,
  fetchContractActionStatusData,
  fetchContractActionStatusDataSuccess,
  fetchContractActionStatusDataFailure,
  fetchDigitalCorrespondenceInformationIfNecessary,
  fetchDigitalCorrespondenceInformation,
  fetchDigitalCorrespondenceInformationSuccess,
  fetchDigitalCorrespondenceInformationFailure,
  prepareEditPersonalData,
  fetchPersonalDataEditOptions,
  fetchPersonalDataEditOptionsSuccess,
  fetchPersonalDataEditOptionsFailure,
  updatePersonalData,
  updatePersonalDataSuccess,
  updatePersonalDataFailure,
  resetUpdatePersonalDataError,
  resetUpdatePersonalDataFlag,
  updatePersonalDataByEmail,
  updatePersonalDataByEmailSuccess,
  updatePersonalDataByEmailFailure,
  fetchContractActionStatusDetailsData,
  fetchContractActionStatusDetailsDataSuccess,
  fetchContractActionStatusDetailsDataFailure,
  searchContractActionStatusData,
  loadedFinanceDashboard,
  loadedInsuranceDashboard,
  loadKorvelProducts,
  getKorvelProducts,
  getKorvelProductsSuccess,
  getKorvelProductsFailure,
  submitCustomBusinessAction,
  submitCustomBusinessActionSuccess,
  submitCustomBusinessActionFailure,
  resetCustomBusinessActionAcceptedFlag,
  updateDigitalCorrespondence,
  updateDigitalCorrespondenceSuccess,
  updateDigitalCorrespondenceFailure,
  getDigitalCorrespondencePrompt,
  getDigitalCorrespondencePromptSuccess,
  getDigitalCorrespondencePromptFailure,
} = KorvelAccessActions;
