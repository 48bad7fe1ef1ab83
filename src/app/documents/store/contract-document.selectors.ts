/*
 * Derives what the document views need from the contract-document slice. Contract documents are
 * stored per year and process; one internal selector flattens them into a single list, from which
 * categories, search and filter results and the unread count are computed. The filter options and
 * the search term come from the same slice and are combined with that list in `selectDocuments`.
 * An absent dictionary stays `undefined` along the way where callers have to tell "not extracted
 * yet" from "no documents".
 */
import { createSelector } from '@ngrx/store';
import {
  ContractDocument,
  DocumentProcess,
  DocumentsOverviewInfo,
  NO_CATEGORY_FILTER_OPTION,
  OwnDocument,
  UNREAD_FILTER_OPTION,
} from './contract-document.models';
import {
  ContractDocumentState,
  contractDocumentFeatureKey,
  initialContractDocumentState,
} from './contract-document.reducer';

/**
 * Shorter terms are ignored, not treated as matching nothing: with "xy" and a chosen category, the
 * category filter alone decides the result.
 */
export const MIN_SEARCH_TERM_LENGTH = 3;

/** The slice, or its initial state until a module that shows documents has registered it. */
export const selectContractDocumentState = (state: object): ContractDocumentState =>
  (state as Partial<Record<string, ContractDocumentState>>)[contractDocumentFeatureKey] ??
  initialContractDocumentState;

/**
 * Stays `undefined` until a dictionary has been stored; the selectors built on it each decide what
 * that means for them.
 */
export const selectContractDocumentsPerYear = createSelector(
  selectContractDocumentState,
  (state) => state.dictionaryPerYear,
);

/** A new selector per call: the process `processId` of `year`, or nothing. */
export const selectContractProcessFor = (year: string, processId: string) =>
  createSelector(selectContractDocumentsPerYear, (dictionary): DocumentProcess | undefined =>
    dictionary && Object.hasOwn(dictionary, year)
      ? dictionary[year]?.processes?.find((process) => process.id === processId)
      : undefined,
  );

/** Oldest year first, then processes and documents in server order. */
const selectAllContractDocuments = createSelector(
  selectContractDocumentsPerYear,
  (dictionary): ContractDocument[] | undefined =>
    dictionary &&
    Object.keys(dictionary)
      .sort((a, b) => Number(a) - Number(b))
      .flatMap((year) =>
        (dictionary[year]?.processes ?? []).flatMap((process) => process.documents ?? []),
      ),
);

/**
 * Compares by UTF-16 code unit and so does not depend on the locale: capitals come before small
 * letters, and umlauts after both.
 */
const byCharacterCode = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

export const selectDocumentCategories = createSelector(
  selectAllContractDocuments,
  (documents): string[] =>
    [...new Set((documents ?? []).flatMap((document) => document.documentCategories ?? []))].sort(
      byCharacterCode,
    ),
);

export const selectDownloadedDocumentContent = createSelector(
  selectContractDocumentState,
  (state) => state.downloadedDocumentContent,
);

const selectFilterOptions = createSelector(
  selectContractDocumentState,
  (state) => state.filterOptions,
);

/** The filter popover's form value: "unRead", "noCategory", the categories; chosen ones true. */
export const selectFilterOverlayFormData = createSelector(
  selectDocumentCategories,
  selectFilterOptions,
  (categories, filterOptions): Record<string, boolean> => {
    // The insertion order of the keys is the order of the switches, so the two fixed options have
    // to be entered before the categories.
    const formData: Record<string, boolean> = {
      [UNREAD_FILTER_OPTION]: false,
      [NO_CATEGORY_FILTER_OPTION]: false,
    };
    for (const category of categories) {
      formData[category] = false;
    }
    // Runs after the categories so that a chosen option overwrites their `false`. An option that
    // is no longer a category is added at the end as true: with categories A and B and the options
    // Alt and B, the result ends in A false, B true, Alt true.
    for (const option of filterOptions) {
      formData[option] = true;
    }
    return formData;
  },
);

export const selectFilterOptionCount = createSelector(
  selectFilterOptions,
  (filterOptions) => filterOptions.length,
);

export const selectIfErrorOccurred = createSelector(
  selectContractDocumentState,
  (state) => state.errorOccurred,
);

export const selectSearchTerm = createSelector(
  selectContractDocumentState,
  (state): string => state.searchTerm || '',
);

/** Whether a document's texts contain `term`, both in lower case. */
export function documentMatches(document: ContractDocument, term: string): boolean {
  const needle = term.toLowerCase();
  // A missing text is read as empty, so it cannot match a non-empty term. One matching field is
  // enough.
  return [document.label, document.sendingKind, document.format, document.processLabel].some(
    (text) => (text ?? '').toLowerCase().includes(needle),
  );
}

/**
 * Apart from `noCategory`, the option is taken as a category name and must match exactly,
 * including case. The unread option has to be removed beforehand, or it would be looked up as a
 * category.
 */
function matchesOption(document: ContractDocument, option: string): boolean {
  const categories = document.documentCategories;
  return option === NO_CATEGORY_FILTER_OPTION
    ? !categories || categories.length === 0
    : (categories ?? []).includes(option);
}

/** Search and filter result; nothing while neither is active (the views show the years). */
export const selectDocuments = createSelector(
  selectAllContractDocuments,
  selectSearchTerm,
  selectFilterOptions,
  (all, searchTerm, filterOptions): ContractDocument[] | undefined => {
    const searching = searchTerm.length >= MIN_SEARCH_TERM_LENGTH;
    // `undefined` tells the caller that no result list applies, whereas an empty array means that
    // search or filter ran and found nothing.
    if (!searching && filterOptions.length === 0) {
      return undefined;
    }
    let documents = [...(all ?? [])];
    if (searching) {
      documents = documents.filter((document) => documentMatches(document, searchTerm));
    }
    // The unread option narrows the result instead of adding to it, so it is kept out of the union
    // and applied at the end.
    const categoryOptions = filterOptions.filter((option) => option !== UNREAD_FILTER_OPTION);
    // Without this check, "unRead" chosen alone would build an empty union and lose every
    // document.
    if (categoryOptions.length > 0) {
      // "or" over the options; a document keeps the place of its first match.
      const union = new Map<string, ContractDocument>();
      // The options form the outer loop, so the result is grouped by option in the order chosen,
      // and list order holds only within one option. The map is keyed by id, so a document that
      // fits two options is entered once.
      for (const option of categoryOptions) {
        for (const document of documents) {
          if (!union.has(document.id) && matchesOption(document, option)) {
            union.set(document.id, document);
          }
        }
      }
      documents = [...union.values()];
    }
    // Comes after the union so that it acts as "and": `Fonds` with `unRead` leaves only the unread
    // documents among those in `Fonds`.
    if (filterOptions.includes(UNREAD_FILTER_OPTION)) {
      documents = documents.filter((document) => !document.read);
    }
    return documents;
  },
);

/**
 * The count is present only once a dictionary exists, so a missing number means "not known yet"
 * and 0 means that nothing is unread.
 */
export const selectDocumentsOverviewInfo = createSelector(
  selectAllContractDocuments,
  (documents): DocumentsOverviewInfo =>
    documents
      ? {
          areDocumentsPresent: documents.length > 0,
          nrOfUnreadDocuments: documents.filter((document) => !document.read).length,
        }
      : { areDocumentsPresent: false },
);

export const selectOwnDocuments = createSelector(
  selectContractDocumentState,
  (state): OwnDocument[] => state.ownDocuments ?? [],
);
