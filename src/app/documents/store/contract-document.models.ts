/** Whose documents a screen shows: a contract or a bank account. */
export type DocumentAssetType = 'insurance' | 'account';

/** One document the insurer group delivers for an asset. */
export interface ContractDocument {
  id: string;
  label: string;
  sendingDate: string;
  sendingKind: string;
  /** File format and extension of the saved file; "pdf" for PDF. */
  format: string;
  processLabel: string;
  documentReferenceId: string;
  read: boolean;
  nrOfPages: number;
  documentCategories?: string[];
  /** Added by the app: the dictionary key the document stands under. */
  year: string;
  /** Added by the app: the `id` of its process. */
  processId: string;
}

/** A document as the "MIRELO:DOCUMENTS" entry carries it, before the app adds its place. */
export type DeliveredContractDocument = Omit<ContractDocument, 'year' | 'processId'>;

export interface DocumentProcess {
  id: string;
  label: string;
  documents: ContractDocument[];
}

export interface DocumentsOfYear {
  processes: DocumentProcess[];
}

/** Years as texts of decimal digits. */
export type DocumentsPerYear = Record<string, DocumentsOfYear>;

/** The payload of a "MIRELO:DOCUMENTS" entry as the server sends it. */
export interface DocumentsPayload {
  years?: Record<
    string,
    {
      processes?: (Omit<DocumentProcess, 'documents'> & {
        documents?: DeliveredContractDocument[];
      })[];
    }
  >;
}

/** A file the user uploaded to an asset. */
export interface OwnDocument {
  id: string;
  fileName: string;
  fileSizeInBytes: number;
  insuranceId?: string;
  bankAccountId?: string;
  /** Base64; only in the answer for a single document. */
  fileContent?: string;
}

export interface OwnDocumentList {
  documents: OwnDocument[];
}

/** What the upload screen hands over; `assetId` goes into the path, not the body. */
export interface OwnDocumentUpload {
  assetId: string;
  /** Base64 of the PDF, without a data-URL prefix. */
  fileContent: string;
  fileName: string;
  mimeType: 'application/pdf';
}

export interface DocumentsOverviewInfo {
  areDocumentsPresent: boolean;
  /** Missing until the asset's documents were extracted. */
  nrOfUnreadDocuments?: number;
}

export const UNREAD_FILTER_OPTION = 'unRead';
export const NO_CATEGORY_FILTER_OPTION = 'noCategory';
export const DOCUMENTS_URN = 'MIRELO:DOCUMENTS';
