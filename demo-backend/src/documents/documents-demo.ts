import { documentPdf } from './pdf.js';

export type AssetKind = 'insurance' | 'account';

/** A document as the "MIRELO:DOCUMENTS" entry lists it. */
export interface DeliveredDocument {
  id: string;
  label: string;
  sendingDate: string;
  sendingKind: string;
  format: string;
  processLabel: string;
  documentReferenceId: string;
  read: boolean;
  nrOfPages: number;
  documentCategories?: string[];
}

export interface StoredDocument {
  entry: DeliveredDocument;
  content: Buffer;
}

export interface StoredProcess {
  id: string;
  label: string;
  documents: StoredDocument[];
}

/** An asset's group documents, years in the order they were added. */
export interface AssetDocuments {
  kind: AssetKind;
  years: Map<string, StoredProcess[]>;
}

export interface OwnDocumentRecord {
  id: string;
  assetId: string;
  assetKind: AssetKind;
  fileName: string;
  content: Buffer;
}

export const GIB = 1024 ** 3;
export const DEFAULT_OWN_DOCUMENT_QUOTA_BYTES = 5 * GIB;

/** A new document's content: a real PDF with a page per `nrOfPages`, or of the given size. */
export function documentContent(label: string, nrOfPages: number, sizeBytes?: number): Buffer {
  return documentPdf(label, nrOfPages, sizeBytes ?? 0);
}

/** The "MIRELO:DOCUMENTS" payload of an asset, read flags as they are now. */
export function documentsPayload(asset: AssetDocuments | undefined): { years: object } {
  const years: Record<string, { processes: object[] }> = {};
  for (const [year, processes] of asset?.years ?? []) {
    years[year] = {
      processes: processes.map((process) => ({
        id: process.id,
        label: process.label,
        documents: process.documents.map((document) => structuredClone(document.entry)),
      })),
    };
  }
  return { years };
}

/** Every user's group documents per asset and own uploads; rebuilt by reset. */
export class DocumentsDemo {
  private groupDocuments = new Map<string, Map<string, AssetDocuments>>();
  private own = new Map<string, OwnDocumentRecord[]>();

  reset(
    seed: Map<string, Map<string, AssetDocuments>>,
    own: Map<string, OwnDocumentRecord[]>,
  ): void {
    this.groupDocuments = seed;
    this.own = own;
  }

  assetsOf(userId: string): Map<string, AssetDocuments> {
    let assets = this.groupDocuments.get(userId);
    if (!assets) {
      assets = new Map();
      this.groupDocuments.set(userId, assets);
    }
    return assets;
  }

  asset(userId: string, assetId: string): AssetDocuments | undefined {
    return this.assetsOf(userId).get(assetId);
  }

  /** The asset's documents, made when the first one is added. */
  assetFor(userId: string, assetId: string, kind: AssetKind): AssetDocuments {
    const assets = this.assetsOf(userId);
    let asset = assets.get(assetId);
    if (!asset) {
      asset = { kind, years: new Map() };
      assets.set(assetId, asset);
    }
    return asset;
  }

  /** The "MIRELO:DOCUMENTS" entry of an asset; an asset without documents has no years. */
  entryOf(userId: string, assetId: string): { urn: string; payload: { years: object } } {
    return { urn: 'MIRELO:DOCUMENTS', payload: documentsPayload(this.asset(userId, assetId)) };
  }

  findByReference(userId: string, reference: string): StoredDocument | undefined {
    for (const asset of this.assetsOf(userId).values()) {
      for (const processes of asset.years.values()) {
        for (const process of processes) {
          const found = process.documents.find((d) => d.entry.documentReferenceId === reference);
          if (found) {
            return found;
          }
        }
      }
    }
    return undefined;
  }

  markAll(userId: string, assetId: string, read: boolean): void {
    for (const processes of this.asset(userId, assetId)?.years.values() ?? []) {
      for (const process of processes) {
        for (const document of process.documents) {
          document.entry.read = read;
        }
      }
    }
  }

  /** A deleted account's documents go with it. */
  removeUser(userId: string): void {
    this.groupDocuments.delete(userId);
    this.own.delete(userId);
  }

  /** In upload order. */
  ownOf(userId: string): OwnDocumentRecord[] {
    let list = this.own.get(userId);
    if (!list) {
      list = [];
      this.own.set(userId, list);
    }
    return list;
  }

  ownBytes(userId: string): number {
    return this.ownOf(userId).reduce((sum, document) => sum + document.content.length, 0);
  }
}

/** `attributes` with their "MIRELO:DOCUMENTS" entry in the state the documents have now. */
export function withDocumentsEntry<T extends { urn?: string }>(
  attributes: T[],
  entry: { urn: string; payload: { years: object } },
): T[] {
  return attributes.map((attribute) =>
    attribute.urn === entry.urn ? ({ ...attribute, payload: entry.payload } as T) : attribute,
  );
}
