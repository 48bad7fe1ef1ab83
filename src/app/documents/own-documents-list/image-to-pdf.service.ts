/*
 * Turns a picture given as a data URL into the Base64 of a PDF. The picture is decoded first,
 * because its natural size decides the size and orientation of the page, and a picture that fails
 * there ends the conversion before the PDF writer is loaded.
 */
import { DOCUMENT } from '@angular/common';
import { Injectable, NgZone, inject } from '@angular/core';
import { encodeBase64 } from '../services/byte-list';
import { pdfPage } from './own-documents';

/**
 * A class of its own lets a caller tell an unreadable picture from other failures.
 */
export class ImageNotDecodedError extends Error {
  constructor() {
    super('The picture could not be decoded.');
    this.name = 'ImageNotDecodedError';
  }
}

/** Turns a photo into a one-page PDF; the PDF writer is loaded on first use. */
@Injectable({ providedIn: 'root' })
export class ImageToPdfService {
  private readonly document = inject(DOCUMENT);
  private readonly zone = inject(NgZone);

  /** The Base64 of a PDF whose one page the picture of `dataUrl` fills. */
  async convertToPdf(dataUrl: string): Promise<string> {
    const image = await this.decode(dataUrl);
    const page = pdfPage(image.naturalWidth, image.naturalHeight);
    const { jsPDF } = await import('jspdf');
    const pdf = new jsPDF({
      unit: 'px',
      format: [page.width, page.height],
      orientation: page.orientation,
    });
    pdf.addImage(dataUrl, 'JPEG', 0, 0, page.width, page.height);
    const bytes = new Uint8Array(pdf.output('arraybuffer'));
    // Keeps the encoding from setting off change detection.
    return this.zone.runOutsideAngular(() => encodeBase64(bytes));
  }

  private async decode(dataUrl: string): Promise<HTMLImageElement> {
    const image = this.document.createElement('img');
    image.src = dataUrl;
    try {
      await image.decode();
    } catch {
      throw new ImageNotDecodedError();
    }
    // A picture may decode and still report no size, which would give a page without area.
    if (!image.naturalWidth || !image.naturalHeight) {
      throw new ImageNotDecodedError();
    }
    return image;
  }
}
