/*
 * Derives everything that is read from one store slice: display rows, sorted lists, load statuses
 * and yes/no flags. Each derived selector starts at selectKorvelAccessState, often through an
 * unexported selector for a single part, and a result is recomputed only when the reference of its
 * input changes. The fetch-needed selectors combine a part's load status with the access flag.
 * Lists are copied or filtered before they are sorted, so the arrays held in the store keep their
 * order. Where data has not arrived, the list selectors pass on a missing value instead of an
 * empty list, so callers can tell "not there yet" from "nothing found".
 */
import { createSelector } from '@ngrx/store';
import { StructureAttribute } from '../../shared/attribute-list/structure-attribute.model';
import { formatTaxId } from '../../shared/tax-id/tax-id-format';
import {
  BankingDataEntry,
  ContractActionStatusEntry,
  KorvelAccessDataStatus,
  PersonalData,
  statusActionData,
} from './korvel-access.models';
import {
  KorvelAccessState,
  initialKorvelAccessState,
  korvelAccessFeatureKey,
} from './korvel-access.reducer';

/** The slice, or its initial state until a module has registered it. */
export const selectKorvelAccessState = (state: object): KorvelAccessState =>
  (state as Partial<Record<string, KorvelAccessState>>)[korvelAccessFeatureKey] ??
  initialKorvelAccessState;

/** "LOADING" and "LOADED" are the only statuses that need no fetch. */
function needsFetching(status: KorvelAccessDataStatus): boolean {
  // Any other status asks for a fetch, a failed one such as AUTH_FAILED included.
  return status !== 'LOADING' && status !== 'LOADED';
}

// Plain code-unit order, never a collator.
function compareText(a: string, b: string): number {
  // Capitals sort before small letters and umlauts after both: "Z" comes before "a", and "Ä" comes
  // after "z".
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Dropping empty parts avoids a dangling comma: a last name "Muster" without a first name gives
 * "Muster", and no parts at all give ''.
 */
const joined = (...parts: (string | null | undefined)[]) =>
  parts.filter((part) => !!part).join(', ');

/**
 * Builds the rows in the order in which they are listed here. A missing value first becomes '',
 * and the filter at the end then removes the row, so a blank field takes its label away with it.
 */
function displayRows(data: PersonalData): StructureAttribute[] {
  // The label doubles as the id, so two rows with the same label would share one id.
  const row = (label: string, type: string, value: string | null | undefined) => ({
    id: label,
    label,
    type,
    value: value ?? '',
  });
  return [
    row('Titel', 'TEXT', data.title),
    row('Name, Vorname', 'TEXT', joined(data.lastName, data.firstName)),
    row('Zustellvermerk', 'TEXT', joined(data.deliverySupplement, data.streetSupplement)),
    row('Straße / Hausnr.', 'TEXT', data.streetWithHouseNr),
    row('PLZ / Ort', 'TEXT', joined(data.postCode, data.place)),
    row('Land', 'TEXT', data.country),
    row('Geburtsdatum', 'DATE', data.birthDate),
    row('Familienstand', 'TEXT', data.maritalStatus),
    row('Steuer-ID', 'TEXT', formatTaxId(data.taxId)),
    row('E-Mail-Adresse', 'EMAIL', data.eMail),
    row('Telefon (Privat)', 'TELEPHONE', data.privateTelephone),
    row('Telefon (Geschäftl.)', 'TELEPHONE', data.businessTelephone),
    row('Telefon (Mobil)', 'TELEPHONE', data.mobileNumber),
    row('Kunden-Kennung', 'TEXT', data.customerIdentifier),
  ].filter((entry) => entry.value !== '');
}

/**
 * By bank name when both have one and they differ, else by IBAN. Named and unnamed entries
 * mixed are no total order; the stable sort keeps what that leaves open in server order.
 */
function compareBankingEntries(a: BankingDataEntry, b: BankingDataEntry): number {
  // Example of the open case: Alpha with IBAN 3, an unnamed entry with IBAN 2 and Beta with IBAN
  // 1. Alpha precedes Beta by name, Beta precedes the unnamed entry by IBAN, and that entry
  // precedes Alpha by IBAN, which is a circle.
  const accountA = a.referenceBankingAccount;
  const accountB = b.referenceBankingAccount;
  if (accountA.bankName && accountB.bankName && accountA.bankName !== accountB.bankName) {
    return compareText(accountA.bankName, accountB.bankName);
  }
  // Also decides between two accounts at the same bank.
  return compareText(accountA.iban, accountB.iban);
}

/**
 * Expects the term in lower case already, since only the order's own texts are lowered here. An
 * empty term matches each order that has at least one of the three texts.
 */
function matches(order: ContractActionStatusEntry, term: string): boolean {
  // A status without an entry in the table gives no text, and the search then rests on the other
  // two fields.
  const statusText = statusActionData[order.actionStatus]?.text;
  return [order.actionTitle, order.additionalInformation, statusText].some(
    (text) => text !== undefined && text !== null && text.toLowerCase().includes(term),
  );
}

/** Milliseconds of the order's date; orders whose date reads as none sort last. */
function orderTime(order: ContractActionStatusEntry): number {
  const time = order.actionStatusDate ? new Date(order.actionStatusDate).getTime() : NaN;
  // NaN must not reach compareOrders: each comparison with it is false, so the result would depend
  // on the argument order. With -Infinity, undated orders equal each other and rank below dated
  // ones.
  return Number.isNaN(time) ? -Infinity : time;
}

/**
 * Newest first: for times 1000 and 2000 the result is 1, which puts the second order in front.
 */
function compareOrders(a: ContractActionStatusEntry, b: ContractActionStatusEntry): number {
  const timeA = orderTime(a);
  const timeB = orderTime(b);
  // Tested by equality and not by subtraction, because -Infinity minus -Infinity is NaN. Ties keep
  // the order of the incoming list.
  if (timeA === timeB) {
    return 0;
  }
  return timeB > timeA ? 1 : -1;
}

/**
 * These narrow selectors shield the ones built on them: while a part keeps its reference, changes
 * elsewhere in the slice trigger no new sorting or mapping.
 */
const selectStatus = createSelector(selectKorvelAccessState, (state) => state.korvelAccessStatus);
const selectPersonalDataPart = createSelector(selectKorvelAccessState, (s) => s.personalData);
const selectBankingDataPart = createSelector(selectKorvelAccessState, (s) => s.bankingData);
const selectOrderPart = createSelector(selectKorvelAccessState, (s) => s.contractActionStatusData);
const selectProductsPart = createSelector(selectKorvelAccessState, (s) => s.products);
const selectDigitalCorrespondencePart = createSelector(
  selectKorvelAccessState,
  (s) => s.digitalCorrespondence,
);

/** Nothing (neither true nor false) while the status is unknown. */
export const selectKorvelAccessActive = createSelector(selectStatus, (status) => status?.active);

/**
 * Unlike the access flag above, an unknown status reads as false here.
 */
export const selectIsDigitalCorrespondenceAvailable = createSelector(
  selectStatus,
  (status) => status?.digitalCorrespondence ?? false,
);

/**
 * False until both dashboards are marked as loaded, and also while initializeAccess is missing.
 */
export const selectHasLoadedDashboards = createSelector(
  selectKorvelAccessState,
  (state) =>
    state.initializeAccess?.hasLoadedInsuranceDashboard === true &&
    state.initializeAccess.hasLoadedFinanceDashboard === true,
);

/**
 * Gives undefined before there is data, but an empty list when the data has no filled field.
 */
export const selectPersonalDataDisplayRows = createSelector(selectPersonalDataPart, (part) =>
  part.data ? displayRows(part.data) : undefined,
);

export const selectPersonalDataFormData = createSelector(selectPersonalDataPart, (part) => ({
  personalData: part.data,
  editOptions: part.editOptions,
}));

export const selectPersonalData = createSelector(selectPersonalDataPart, (part) => part.data);

export const selectPersonalDataStatus = createSelector(
  selectPersonalDataPart,
  (part) => part.status,
);

/**
 * The strict comparison holds the fetch back while the access flag is still undefined, not just
 * when it is false.
 */
export const selectIsPersonalDataFetchNeeded = createSelector(
  selectPersonalDataStatus,
  selectKorvelAccessActive,
  (status, active) => needsFetching(status) && active === true,
);

export const selectIsPersonalDataUpdated = createSelector(
  selectPersonalDataPart,
  (part) => part.isPersonalDataUpdated,
);

export const selectUpdatePersonalDataError = createSelector(
  selectPersonalDataPart,
  (part) => part.confirmDialogUpdateError,
);

/**
 * sort works in place, so the spread copy keeps the store's own array untouched.
 */
export const selectBankingData = createSelector(selectBankingDataPart, (part) =>
  part.data ? [...part.data].sort(compareBankingEntries) : undefined,
);

export const selectBankingDataStatus = createSelector(selectBankingDataPart, (part) => part.status);

export const selectIsBankingDataFetchNeeded = createSelector(
  selectBankingDataStatus,
  selectKorvelAccessActive,
  (status, active) => needsFetching(status) && active === true,
);

/**
 * Filters by the search term and then sorts newest first. It depends on the whole order part, so
 * selecting another order recomputes the list too.
 */
export const selectContractActionStatusList = createSelector(selectOrderPart, (part) => {
  if (!part.data) {
    return part.data;
  }
  const term = part.searchTerm.toLowerCase();
  // filter already returns a new array, so sorting it in place does not reach the store.
  return part.data.filter((order) => matches(order, term)).sort(compareOrders);
});

export const selectContractActionStatusDataStatus = createSelector(
  selectOrderPart,
  (part) => part.status,
);

export const selectIsContractActionStatusDataFetchNeeded = createSelector(
  selectContractActionStatusDataStatus,
  selectKorvelAccessActive,
  (status, active) => needsFetching(status) && active === true,
);

/**
 * Searches the unfiltered data, so a selected order is still found when the search term hides it
 * from the list. An id that is not in the data gives undefined, just like no selection.
 */
export const selectSelectedContractActionStatus = createSelector(selectOrderPart, (part) =>
  part.selectedOrderId === undefined
    ? undefined
    : part.data?.find((order) => order.orderId === part.selectedOrderId),
);

/**
 * Loaded data without a product list gives an empty array; undefined is kept for data that is not
 * there.
 */
export const selectKorvelProductNames = createSelector(selectProductsPart, (part) =>
  part.data ? (part.data.products ?? []).map((product) => product.name) : undefined,
);

export const selectKorvelProductsStatus = createSelector(selectProductsPart, (part) => part.status);

export const selectIsCustomBusinessActionAccepted = createSelector(
  selectKorvelAccessState,
  (state) => state.isCustomBusinessActionAccepted,
);

/** The products part does not count. */
export const selectIsKorvelAccessAuthFailed = createSelector(selectKorvelAccessState, (state) =>
  [
    state.korvelAccessStatus?.status,
    state.digitalCorrespondence.status,
    state.personalData.status,
    state.bankingData.status,
    state.contractActionStatusData.status,
  ].includes('AUTH_FAILED'),
);

export const selectDigitalCorrespondenceStatus = createSelector(
  selectDigitalCorrespondencePart,
  (part) => part.status,
);

export const selectIsDigitalCorrespondenceFetchNeeded = createSelector(
  selectDigitalCorrespondenceStatus,
  selectKorvelAccessActive,
  (status, active) => needsFetching(status) && active === true,
);

export const selectDigitalCorrespondenceInformation = createSelector(
  selectDigitalCorrespondencePart,
  (part) => part.data,
);

export const selectIsDigitalCorrespondenceAccepted = createSelector(
  selectDigitalCorrespondencePart,
  (part) => part.isAccepted,
);

/** Does not look at the access flag. */
export const selectIsAnyKorvelAccessDataNotLoaded = createSelector(
  selectKorvelAccessState,
  (state) =>
    [
      state.personalData.status,
      state.bankingData.status,
      state.contractActionStatusData.status,
      state.digitalCorrespondence.status,
    ].some(needsFetching),
);
