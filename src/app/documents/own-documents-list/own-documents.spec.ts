/*
 * Checks the pure helpers behind the upload of own documents: size texts and limit, file names,
 * PDF page, accepted types, sheet buttons and permission states. Most cases are tables of input
 * and expected result, run without Angular's test bed. The rows sit at the edges where a helper
 * changes its answer, so a moved boundary or a changed rounding shows up here.
 */
import { DOCUMENT_MAX_SIZE } from '../../core/constants/app.constants';
import {
  BROWSER_ACCEPTED_TYPES,
  acceptedTypes,
  defaultDocumentName,
  getFileSizeString,
  helpText,
  isBelowMaxSize,
  isUploadableType,
  mayAsk,
  pdfPage,
  tooLargeMessage,
  uploadFileName,
  uploadSheetButtons,
} from './own-documents';

describe('own documents', () => {
  // The unit is chosen before rounding: 1048575 bytes are still below one MB, come to 1023.999 KB
  // and are written as "1024 KB". Likewise 1023 bytes round to "1.00", which loses its zeros.
  it.each([
    [512, '0.50 KB'],
    [1023, '1 KB'],
    [1536, '1.50 KB'],
    [2048, '2 KB'],
    [1048575, '1024 KB'],
    [1048576, '1 MB'],
    [1.5 * 1048576, '1.50 MB'],
    [1_300_000, '1.24 MB'],
    [54525952, '52 MB'],
  ])('writes %d bytes as "%s"', (bytes, text) => {
    expect(getFileSizeString(bytes)).toBe(text);
  });

  it.each([
    [DOCUMENT_MAX_SIZE - 1, true],
    [DOCUMENT_MAX_SIZE, false],
    [DOCUMENT_MAX_SIZE + 1, false],
  ])('takes a size of %d: %s', (size, accepted) => {
    expect(isBelowMaxSize(size)).toBe(accepted);
  });

  // Both texts are built from DOCUMENT_MAX_SIZE, so changing that constant changes them and fails
  // this case.
  it('names 52 MB in the refusal and in the help', () => {
    expect(tooLargeMessage()).toBe(
      'Dokument kann nicht hinzugefügt werden, da es die maximal zulässige Größe von 52 MB übertrifft.',
    );
    expect(helpText()).toContain('bis zu einer Größe von 52 MB im Dateiformat PDF oder JPEG/PNG');
  });

  // Months count from 0 in the Date constructor, so 6 is July. Midnight and noon are both written
  // as hour 12, and without an am/pm mark 02:05:09 and 14:05:09 give the same name.
  it.each([
    [new Date(2023, 6, 3, 14, 5, 9), '03072023_020509.pdf'],
    [new Date(2023, 11, 31, 0, 0, 0), '31122023_120000.pdf'],
    [new Date(2024, 0, 1, 12, 30, 59), '01012024_123059.pdf'],
    [new Date(2024, 1, 9, 9, 7, 3), '09022024_090703.pdf'],
  ])('names a photo of %s "%s" (12-hour clock)', (now, name) => {
    expect(defaultDocumentName(now)).toBe(name);
  });

  // The width is fixed at 1000, so 500x100 is scaled up to 1000x200. A square is not wider than
  // high and therefore stays "p".
  it.each([
    [3000, 2000, { width: 1000, height: 2000 / 3, orientation: 'l' }],
    [2000, 3000, { width: 1000, height: 1500, orientation: 'p' }],
    [1200, 1200, { width: 1000, height: 1000, orientation: 'p' }],
    [500, 100, { width: 1000, height: 200, orientation: 'l' }],
  ])('puts a %dx%d photo on %o', (w, h, page) => {
    expect(pdfPage(w, h)).toEqual(page);
  });

  it('accepts PDFs on the phone and PDFs, JPEGs and PNGs in a browser', () => {
    expect(acceptedTypes(true)).toBe('application/pdf');
    expect(acceptedTypes(false)).toBe(BROWSER_ACCEPTED_TYPES);
    expect(BROWSER_ACCEPTED_TYPES.split(',')).toEqual([
      'application/pdf',
      'image/x-png',
      'image/png',
      'image/jpeg',
    ]);
  });

  it.each([
    ['application/pdf', true],
    ['image/jpeg', true],
    ['image/png', true],
    ['image/x-png', true],
    ['image/gif', false],
    ['image/heic', false],
    ['text/plain', false],
    ['', false],
  ])('uploads the type "%s": %s', (type, ok) => {
    expect(isUploadableType(type)).toBe(ok);
  });

  // Only the last ending is replaced, as "scan.final.jpg" shows. "Scan.PDF" also takes that way,
  // because the test for ".pdf" respects case.
  it.each([
    ['Rechnung.pdf', 'Rechnung.pdf'],
    ['Scan.PDF', 'Scan.pdf'],
    ['scan.final.jpg', 'scan.final.pdf'],
    ['foto.png', 'foto.pdf'],
    ['scan', 'scan.pdf'],
    ['a\\b.pdf', 'a_b.pdf'],
    ['Zeile\u0007neu.jpg', 'Zeile_neu.pdf'],
    ['.jpg', 'jpg.pdf'],
  ])('stores the upload "%s" as "%s"', (name, stored) => {
    expect(uploadFileName(name)).toBe(stored);
  });

  it.each([
    [true, 'Fotomediathek'],
    [false, 'Galerie'],
  ])('offers on the phone (iOS: %s) %s, a photo, a file and closing', (ios, library) => {
    expect(uploadSheetButtons(ios)).toEqual([
      { text: library, icon: 'images-outline', data: { action: 'media' } },
      { text: 'Foto aufnehmen', icon: 'camera-outline', data: { action: 'camera' } },
      { text: 'Datei auswählen', icon: 'folder-outline', data: { action: 'file' } },
      { text: 'Schließen', icon: 'close-outline', role: 'cancel' },
    ]);
  });

  // "limited" counts as an answer already given, just like "granted", so the user is not asked
  // again.
  it.each([
    ['prompt', true],
    ['prompt-with-rationale', true],
    ['granted', false],
    ['limited', false],
    ['denied', false],
  ])('may still ask in the state "%s": %s', (state, ask) => {
    expect(mayAsk(state)).toBe(ask);
  });
});
