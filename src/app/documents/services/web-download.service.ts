import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

/** Downloads in a browser: a link with a file name, clicked and removed again. */
@Injectable({ providedIn: 'root' })
export class WebDownloadService {
  private readonly document = inject(DOCUMENT);

  /** Starts the download of `url` (a data or object URL) under `fileName`. */
  downloadUrl(url: string, fileName: string): void {
    const link = this.document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    this.document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
  }

  /**
   * The blob through an object URL, released once the download has started: the click hands the
   * blob to the browser's download, so the page holds no second copy of a large file.
   */
  downloadBlob(blob: Blob, fileName: string): void {
    const url = URL.createObjectURL(blob);
    try {
      this.downloadUrl(url, fileName);
    } finally {
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
  }
}
