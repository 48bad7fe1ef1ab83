import { Injectable, NgZone, inject } from '@angular/core';
import { PlatformService } from '../../core/platform';
import { FileOpenerService } from '../../core/platform/file-opener.service';
import { FileSystemService } from '../../core/platform/file-system.service';
import { encodeBase64, readByteList } from './byte-list';
import {
  contractDocumentBrowserName,
  contractDocumentPhoneName,
  phoneFileName,
} from './file-names';
import { WebDownloadService } from './web-download.service';

export const PDF_MEDIA_TYPE = 'application/pdf';
export const PDF_DATA_URL_PREFIX = 'data:application/pdf;base64,';

/** What the user sees when the phone could not save or show a document. */
export const DOCUMENT_NOT_OPENED_TITLE = 'Das Dokument konnte nicht geöffnet werden.';
export const DOCUMENT_NOT_OPENED_MESSAGE =
  'Bitte prüfen Sie, ob eine App für PDF-Dateien installiert und genügend Speicher frei ist.';

export class StoragePermissionError extends Error {
  constructor() {
    super('The phone does not allow saving to its documents directory.');
    this.name = 'StoragePermissionError';
  }
}

/**
 * Delivers documents to the user: on the phone saved into its documents directory and handed to
 * a viewer app, in a browser downloaded. Errors are passed on to the caller.
 */
@Injectable({ providedIn: 'root' })
export class FileService {
  private readonly platform = inject(PlatformService);
  private readonly fileSystem = inject(FileSystemService);
  private readonly fileOpener = inject(FileOpenerService);
  private readonly webDownload = inject(WebDownloadService);
  private readonly zone = inject(NgZone);

  /** An own document (Base64 of a PDF) under `fileName`. */
  async handleDocumentDownload(base64: string, fileName: string): Promise<void> {
    if (this.platform.isNative()) {
      await this.saveAndOpen(phoneFileName(fileName), base64, true);
      return;
    }
    this.webDownload.downloadUrl(`${PDF_DATA_URL_PREFIX}${base64}`, fileName);
  }

  /** The picked file as Base64; a PDF without its data-URL prefix, any other type with it. */
  blobToBase64(blob: Blob): Promise<string> {
    return new Promise((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => {
        const dataUrl = String(reader.result ?? '');
        resolve(
          dataUrl.startsWith(PDF_DATA_URL_PREFIX)
            ? dataUrl.slice(PDF_DATA_URL_PREFIX.length)
            : dataUrl,
        );
      };
      reader.onerror = () => reject(reader.error ?? new Error('The file could not be read.'));
      reader.readAsDataURL(blob);
    });
  }

  /**
   * A contract document from its download body (the byte list): on the phone under its label with
   * "/" as "_", in a browser under the label as it is. Rejects with `ByteListError` for a body
   * that is no byte list.
   */
  async saveContractDocument(content: string, label: string, format: string): Promise<void> {
    // Long work in short tasks: outside the zone, so the pauses start no change detection.
    const bytes = await this.zone.runOutsideAngular(() => readByteList(content));
    if (this.platform.isNative()) {
      const base64 = await this.zone.runOutsideAngular(() => encodeBase64(bytes));
      await this.saveAndOpen(contractDocumentPhoneName(label, format), base64, false);
      return;
    }
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], {
      type: format === 'pdf' ? PDF_MEDIA_TYPE : '',
    });
    this.webDownload.downloadBlob(blob, contractDocumentBrowserName(label, format));
  }

  private async saveAndOpen(name: string, base64: string, recursive: boolean): Promise<void> {
    await this.ensureStoragePermission();
    const uri = await this.fileSystem.writeDocument(name, base64, { recursive });
    await this.fileOpener.open(uri, PDF_MEDIA_TYPE);
  }

  private async ensureStoragePermission(): Promise<void> {
    const state = await this.fileSystem.checkStoragePermission();
    if (state === 'granted') {
      return;
    }
    if (state === 'denied' || (await this.fileSystem.requestStoragePermission()) !== 'granted') {
      throw new StoragePermissionError();
    }
  }
}
