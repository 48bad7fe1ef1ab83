/*
 * Declares the actions through which the document pages, the effects and the reducer talk to each
 * other. A request action names what is wanted, and a matching success or failure action reports
 * the outcome; resets, filter changes and the like stand alone. Creators whose type text follows
 * from their name come from one group, the others are built singly. The type text is what the
 * store matches on, so it has to stay unique.
 */
import { createAction, createActionGroup, emptyProps, props } from '@ngrx/store';
import { BankAccount } from '../../store/bank-accounts/bank-accounts.models';
import { InsuranceContract } from '../../store/insurance/insurance.models';
import {
  DocumentAssetType,
  DocumentsPerYear,
  OwnDocument,
  OwnDocumentUpload,
} from './contract-document.models';

// Failures carry no payload: the HTTP pipeline has already shown what went wrong.
export const ContractDocumentActions = createActionGroup({
  source: 'Contract Documents',
  events: {
    'Download Document': props<{ documentReferenceId: string }>(),
    /** `content`: the byte list as text. */
    'Download Document Success': props<{ content: string }>(),
    'Download Document Failure': emptyProps(),
    'Mark Document As Read': props<{ documentId: string; year: string; processId: string }>(),
    'Reset Document Search': emptyProps(),
    'Update Document Filter Options': props<{ filterOptions: string[] }>(),
    'Set Documents Search Term': props<{ searchTerm: string }>(),
    /** Without a dictionary the asset has no documents, which clears those of the one before. */
    'Set Contract Documents': props<{
      /**
       * The key is required even when its value is undefined, so a caller has to state that there
       * are no documents.
       */
      documentsPerYear: DocumentsPerYear | undefined;
      /**
       * The id of the contract or the account the dictionary was taken from.
       */
      sourceId: string;
    }>(),
    'Extract Insurance Contract Documents': props<{ insuranceContract: InsuranceContract }>(),
    /** The selected account's "MIRELO:DOCUMENTS" entry becomes the documents of its `id`. */
    'Extract Bank Account Documents': props<{ bankAccount: BankAccount }>(),
    'Reset State': emptyProps(),
  },
});

/**
 * The group derives these names from the event texts: 'Download Document' becomes
 * downloadDocument. Rewording an event renames its creator, and this list must follow.
 */
export const {
  downloadDocument,
  downloadDocumentSuccess,
  downloadDocumentFailure,
  markDocumentAsRead,
  resetDocumentSearch,
  updateDocumentFilterOptions,
  setDocumentsSearchTerm,
  setContractDocuments,
  extractInsuranceContractDocuments,
  extractBankAccountDocuments,
  resetState,
} = ContractDocumentActions;

// These type texts do not follow the creators' names, so they are made one by one.
export const markAllDocumentsAsReadOrUnread = createAction(
  '[Contract Documents] Mark All Documents Read/Unread',
  props<{ isRead: boolean; assetId: string; assetType: DocumentAssetType }>(),
);
/**
 * Returns the direction of the change but not the asset it was made for.
 */
export const markAllDocumentsAsReadOrUnreadSuccess = createAction(
  '[Contract Documents] Mark All Documents Read/Unread Success',
  props<{ isRead: boolean }>(),
);
export const markAllDocumentsAsReadOrUnreadFailure = createAction(
  '[Contract Documents] Mark All Documents Read/Unread Failure',
);

/**
 * The asset id travels inside the document, while the asset type stands beside it.
 */
export const uploadOwnDocument = createAction(
  '[OWN DOCUMENTS] Upload Document',
  props<{ document: OwnDocumentUpload; assetType: DocumentAssetType }>(),
);
/**
 * Carries just what the list fetch needs, since a successful upload leads straight to a fresh list
 * without a separate fetch action.
 */
export const uploadOwnDocumentSuccess = createAction(
  '[OWN DOCUMENTS] Upload Document Success',
  props<{ assetId: string; assetType: DocumentAssetType }>(),
);
export const uploadOwnDocumentFailure = createAction('[OWN DOCUMENTS] Upload Document Failure');

export const fetchOwnDocuments = createAction(
  '[OWN DOCUMENTS] Fetch All Documents',
  props<{ assetId: string; assetType: DocumentAssetType }>(),
);
/**
 * The payload is a plain list; it does not say which asset it belongs to.
 */
export const fetchOwnDocumentsSuccess = createAction(
  '[OWN DOCUMENTS] Fetch All Documents Success',
  props<{ documents: OwnDocument[] }>(),
);
export const fetchOwnDocumentsFailure = createAction('[OWN DOCUMENTS] Fetch All Documents Failure');

/**
 * The three other fields address the document; fileName is for the spinner text shown while it
 * loads.
 */
export const getOwnDocument = createAction(
  '[OWN DOCUMENTS] Get Document',
  props<{ assetId: string; documentId: string; fileName: string; assetType: DocumentAssetType }>(),
);
/**
 * The document comes with its file content and its own file name, and both are used to hand the
 * file over.
 */
export const getOwnDocumentSuccess = createAction(
  '[OWN DOCUMENTS] Get Document Success',
  props<{ document: OwnDocument }>(),
);
export const getOwnDocumentFailure = createAction('[OWN DOCUMENTS] Get Document Failure');

export const deleteOwnDocument = createAction(
  '[OWN DOCUMENTS] Delete Document',
  props<{ assetId: string; documentId: string; assetType: DocumentAssetType }>(),
);
/**
 * The service answers a deletion with no value, so the ids of the request are repeated here to
 * tell which document is gone.
 */
export const deleteOwnDocumentSuccess = createAction(
  '[OWN DOCUMENTS] Delete Document Success',
  props<{ assetId: string; documentId: string; assetType: DocumentAssetType }>(),
);
export const deleteOwnDocumentFailure = createAction('[OWN DOCUMENTS] Delete Document Failure');

export const renameOwnDocument = createAction(
  '[OWN DOCUMENTS] Rename Document',
  props<{
    assetId: string;
    documentId: string;
    newFileName: string;
    assetType: DocumentAssetType;
  }>(),
);
/**
 * Repeats the request with the new name, as the service's answer holds none of it.
 */
export const renameOwnDocumentSuccess = createAction(
  '[OWN DOCUMENTS] Rename Document Success',
  props<{
    assetId: string;
    documentId: string;
    newFileName: string;
    assetType: DocumentAssetType;
  }>(),
);
export const renameOwnDocumentFailure = createAction('[OWN DOCUMENTS] Rename Document Failure');
