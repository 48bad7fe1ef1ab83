/*
 * Talks to the backend about documents: it downloads contract documents, sets their read flags,
 * and lists, reads, uploads, renames and deletes the own documents of an asset. A call first turns
 * its ids into encoded path segments; if one is unusable, the caller gets a refused observable and
 * nothing is sent. The own-document calls share two private URL builders, which choose the base by
 * asset type and return null for a bad id. Requests are cold: they go out on subscription, once
 * per subscriber.
 */
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { API_BASE } from '../../core/constants/app.constants';
import { pathSegment, refused } from '../../core/http/backend-target';
import { commandHeaders } from '../../shared/wizard/server-process';
import {
  DocumentAssetType,
  OwnDocument,
  OwnDocumentList,
  OwnDocumentUpload,
} from '../store/contract-document.models';

export const UPLOAD_NOT_CONFIRMED = 'response status is not 201';
export const RENAME_DOCUMENT_COMMAND = 'rename-document';

/** Contract documents (content and read flags) and the own documents of an asset. */
@Injectable({ providedIn: 'root' })
export class ContractDocumentService {
  private readonly http = inject(HttpClient);

  readonly insuranceUrl = `${API_BASE}/insurances/insurance`;
  readonly bankAccountUrl = `${API_BASE}/bankaccounts/bank-account`;

  /** The body text: the file's bytes as a list of numbers. Accounts' documents come from here too. */
  downloadDocument(documentReferenceId: string): Observable<string> {
    const segment = pathSegment(documentReferenceId);
    // The body looks like JSON, so the default response type would parse "[37,80]" into an array
    // of numbers. As text it stays one string, the form `readByteList` takes.
    return segment === null
      ? refused('document reference', documentReferenceId)
      : this.http.get(`${this.insuranceUrl}/document/${segment}`, {
          headers: new HttpHeaders({ accept: 'application/octet-stream' }),
          responseType: 'text',
        });
  }

  /**
   * Sets the flag for the whole asset, with no document id. Both asset types use the insurance
   * address, so the two flags in the body are what tells them apart: exactly one of them is true.
   * Do not switch this to `documentsUrl`, which would send accounts to the other base.
   */
  markAllDocumentsReadOrUnread(
    read: boolean,
    assetId: string,
    assetType: DocumentAssetType,
  ): Observable<void> {
    // The null check has to come before the address is built; in a template string null would
    // become the segment "null".
    const segment = pathSegment(assetId);
    return segment === null
      ? refused('asset id', assetId)
      : this.http
          .put(
            `${this.insuranceUrl}/document/${segment}`,
            {
              read,
              insuranceDocuments: assetType === 'insurance',
              bankAccountDocuments: assetType !== 'insurance',
            },
            { responseType: 'text' },
          )
          .pipe(map(() => undefined));
  }

  /** True for the 201 of a stored upload; any other status fails without a toast. */
  uploadOwnDocument(
    document: OwnDocumentUpload,
    assetType: DocumentAssetType,
  ): Observable<boolean> {
    const url = this.documentsUrl(document.assetId, assetType);
    if (url === null) {
      return refused('asset id', document.assetId);
    }
    // Picks the three fields by name, so `assetId` and any further property of the record stay out
    // of the body.
    const { fileContent, fileName, mimeType } = document;
    return this.http
      .post(
        url,
        { fileContent, fileName, mimeType },
        {
          headers: new HttpHeaders({ 'Content-Type': 'application/json; charset=utf-8' }),
          observe: 'response',
          responseType: 'text',
        },
      )
      .pipe(
        map((response) => {
          // HttpClient lets every 2xx through as a success, so a 200 or 204 gets here and must be
          // turned into an error. `observe: 'response'` is needed for this, as the body alone
          // carries no status.
          if (response.status !== 201) {
            throw new Error(UPLOAD_NOT_CONFIRMED);
          }
          return true;
        }),
      );
  }

  fetchOwnDocuments(assetId: string, assetType: DocumentAssetType): Observable<OwnDocumentList> {
    const url = this.documentsUrl(assetId, assetType);
    return url === null ? refused('asset id', assetId) : this.http.get<OwnDocumentList>(url);
  }

  getOwnDocument(
    assetId: string,
    documentId: string,
    assetType: DocumentAssetType,
  ): Observable<OwnDocument> {
    const url = this.documentUrl(assetId, documentId, assetType);
    return url === null
      ? refused('document', `${assetId}/${documentId}`)
      : this.http.get<OwnDocument>(url);
  }

  deleteOwnDocument(
    assetId: string,
    documentId: string,
    assetType: DocumentAssetType,
  ): Observable<void> {
    // One null stands for either id being unusable, so the refusal below names both, joined by a
    // slash.
    const url = this.documentUrl(assetId, documentId, assetType);
    return url === null
      ? refused('document', `${assetId}/${documentId}`)
      : this.http.delete(url, { responseType: 'text' }).pipe(map(() => undefined));
  }

  /**
   * The new name travels in the body, not in the address, so it needs no encoding as a path
   * segment. The command goes into the content type: "rename-document" gives
   * `application/rename-document+json`.
   */
  renameOwnDocument(
    assetId: string,
    documentId: string,
    newFileName: string,
    assetType: DocumentAssetType,
  ): Observable<void> {
    const url = this.documentUrl(assetId, documentId, assetType);
    return url === null
      ? refused('document', `${assetId}/${documentId}`)
      : this.http
          .put(
            url,
            { newFileName },
            { headers: commandHeaders(RENAME_DOCUMENT_COMMAND), responseType: 'text' },
          )
          .pipe(map(() => undefined));
  }

  /**
   * The collection address of an asset's own documents, or null for an unusable id. Asset "kv/1"
   * of type "insurance" gives the insurance base plus "/kv%2F1/document"; any other type takes the
   * bank account base.
   */
  private documentsUrl(assetId: string, assetType: DocumentAssetType): string | null {
    const segment = pathSegment(assetId);
    const base = assetType === 'insurance' ? this.insuranceUrl : this.bankAccountUrl;
    return segment === null ? null : `${base}/${segment}/document`;
  }

  /**
   * Extends the collection address by one document. Null from either part makes the whole result
   * null, so callers have a single check before they send.
   */
  private documentUrl(
    assetId: string,
    documentId: string,
    assetType: DocumentAssetType,
  ): string | null {
    const documents = this.documentsUrl(assetId, assetType);
    const segment = pathSegment(documentId);
    return documents === null || segment === null ? null : `${documents}/${segment}`;
  }
}
