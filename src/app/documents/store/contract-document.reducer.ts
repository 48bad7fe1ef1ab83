/*
 * Holds the state of the document screens: the delivered documents by year, the user's own
 * documents, the last downloaded content, search and filter, and one error flag. Helper functions
 * compute the changed parts and the reducer at the end puts them into a new state, never altering
 * the old one. When nothing changes, the old object is handed back where possible, so that
 * comparing references is enough to detect a change.
 */
import { createReducer, on } from '@ngrx/store';
import * as A from './contract-document.actions';
import {
  ContractDocument,
  DocumentAssetType,
  DocumentsPerYear,
  OwnDocument,
} from './contract-document.models';

export const contractDocumentFeatureKey = 'contract-document';

export interface ContractDocumentState {
  searchTerm: string;
  ownDocuments: OwnDocument[];
  filterOptions: string[];
  /**
   * Set by a failed download; cleared when a download starts, when own documents were fetched and
   * on reset.
   */
  errorOccurred: boolean;
  /**
   * Absent until documents are extracted for the first time. From then until a reset it is at
   * least an empty object, even if the asset had no documents.
   */
  dictionaryPerYear?: DocumentsPerYear;
  /**
   * Id of the contract or bank account the dictionary came from; both are always set together.
   */
  sourceId?: string;
  /** The byte list of the last download, as text, until it is saved. */
  downloadedDocumentContent?: string;
}

/**
 * The optional fields are left out on purpose of meaning: absent says that nothing was extracted
 * or downloaded yet.
 */
export const initialContractDocumentState: ContractDocumentState = {
  searchTerm: '',
  ownDocuments: [],
  filterOptions: [],
  errorOccurred: false,
};

/** The state without the downloaded content, which then is absent rather than empty. */
function withoutContent(state: ContractDocumentState): ContractDocumentState {
  // Copied first, because delete on the state itself would change an object the store still holds.
  const rest = { ...state };
  delete rest.downloadedDocumentContent;
  return rest;
}

/**
 * Documents that do not match keep their objects. Should an id occur twice in the list, both
 * entries are marked.
 */
function markRead(documents: ContractDocument[], documentId: string): ContractDocument[] {
  return documents.map((document) =>
    document.id === documentId ? { ...document, read: true } : document,
  );
}

/** Read flags of the one document; an unknown year or process leaves the dictionary as it is. */
function markDocumentRead(
  dictionary: DocumentsPerYear | undefined,
  year: string,
  processId: string,
  documentId: string,
): DocumentsPerYear | undefined {
  // For a year such as "1999" the lookup would give undefined, and reading its processes would
  // throw. The own-key check also keeps out inherited names like "toString".
  const processes =
    dictionary && Object.hasOwn(dictionary, year) ? dictionary[year].processes : undefined;
  // The same reference goes back as the sign for "nothing changed", which the markDocumentAsRead
  // handler relies on. Only year and process are checked: an unknown document id in a known
  // process still yields a new, equal dictionary.
  if (!dictionary || !processes?.some((process) => process.id === processId)) {
    return dictionary;
  }
  // Only the path to the document is copied. Marking d2 in p1 of 2021 renews the dictionary, the
  // year 2021, p1 and d2, while 2023 keeps its object.
  return {
    ...dictionary,
    [year]: {
      ...dictionary[year],
      processes: processes.map((process) =>
        process.id === processId
          ? { ...process, documents: markRead(process.documents, documentId) }
          : process,
      ),
    },
  };
}

function markAll(
  dictionary: DocumentsPerYear | undefined,
  read: boolean,
): DocumentsPerYear | undefined {
  // Staying absent lets the handler return the state unchanged.
  if (!dictionary) {
    return dictionary;
  }
  // Every year, process and document becomes a new object, even where the flag already had the
  // wanted value. A year without processes ends up with an empty list.
  return Object.fromEntries(
    Object.entries(dictionary).map(([year, documentsOfYear]) => [
      year,
      {
        ...documentsOfYear,
        processes: (documentsOfYear.processes ?? []).map((process) => ({
          ...process,
          documents: process.documents.map((document) => ({ ...document, read })),
        })),
      },
    ]),
  );
}

/** "insurance" matches by `insuranceId`, every other type by `bankAccountId`. */
function belongsTo(
  document: OwnDocument,
  assetId: string,
  assetType: DocumentAssetType,
  documentId: string,
): boolean {
  // A document of the other asset type has no id in the field read here, and undefined equals no
  // asset id.
  const owner = assetType === 'insurance' ? document.insuranceId : document.bankAccountId;
  return owner === assetId && document.id === documentId;
}

/**
 * Actions without a handler, such as a failed upload or delete, return the state as it is. An
 * empty download content is ignored too, so the field holds either a non-empty text or nothing.
 */
export const contractDocumentReducer = createReducer(
  initialContractDocumentState,
  on(A.resetState, (): ContractDocumentState => initialContractDocumentState),
  on(A.setContractDocuments, (state, { documentsPerYear, sourceId }): ContractDocumentState => ({
    ...state,
    dictionaryPerYear: { ...(documentsPerYear ?? {}) },
    sourceId,
  })),
  on(A.downloadDocument, (state): ContractDocumentState => ({
    ...withoutContent(state),
    errorOccurred: false,
  })),
  on(A.downloadDocumentSuccess, (state, { content }): ContractDocumentState =>
    typeof content === 'string' && content !== ''
      ? { ...state, downloadedDocumentContent: content }
      : state,
  ),
  on(A.downloadDocumentFailure, (state): ContractDocumentState => ({
    ...state,
    errorOccurred: true,
  })),
  on(A.markDocumentAsRead, (state, { documentId, year, processId }): ContractDocumentState => {
    // Marking as read always drops the downloaded content as well, even if the document is not
    // found.
    const cleared = withoutContent(state);
    const dictionaryPerYear = markDocumentRead(
      state.dictionaryPerYear,
      year,
      processId,
      documentId,
    );
    // With an absent dictionary both sides are undefined, and returning the cleared state avoids
    // adding the key with an undefined value.
    return dictionaryPerYear === state.dictionaryPerYear
      ? cleared
      : { ...cleared, dictionaryPerYear };
  }),
  on(A.markAllDocumentsAsReadOrUnreadSuccess, (state, { isRead }): ContractDocumentState => {
    const dictionaryPerYear = markAll(state.dictionaryPerYear, isRead);
    return dictionaryPerYear ? { ...state, dictionaryPerYear } : state;
  }),
  on(A.updateDocumentFilterOptions, (state, { filterOptions }): ContractDocumentState => ({
    ...state,
    filterOptions: [...filterOptions],
  })),
  on(A.setDocumentsSearchTerm, (state, { searchTerm }): ContractDocumentState => ({
    ...state,
    searchTerm,
  })),
  on(A.resetDocumentSearch, (state): ContractDocumentState => ({
    ...state,
    searchTerm: '',
    filterOptions: [],
  })),
  on(A.fetchOwnDocuments, (state): ContractDocumentState => ({ ...state, ownDocuments: [] })),
  on(A.fetchOwnDocumentsSuccess, (state, { documents }): ContractDocumentState => ({
    ...state,
    ownDocuments: documents,
    errorOccurred: false,
  })),
  on(
    A.renameOwnDocumentSuccess,
    (state, { assetId, documentId, newFileName, assetType }): ContractDocumentState => ({
      ...state,
      ownDocuments: state.ownDocuments.map((document) =>
        belongsTo(document, assetId, assetType, documentId)
          ? { ...document, fileName: String(newFileName) }
          : document,
      ),
    }),
  ),
  on(
    A.deleteOwnDocumentSuccess,
    (state, { assetId, documentId, assetType }): ContractDocumentState => ({
      ...state,
      ownDocuments: state.ownDocuments.filter(
        (document) => !belongsTo(document, assetId, assetType, documentId),
      ),
    }),
  ),
);
