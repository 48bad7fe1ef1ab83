import { format } from 'date-fns';
import { DOCUMENT_MAX_SIZE } from '../../core/constants/app.constants';
import { phoneFileName } from '../services/file-names';

export const PDF_TYPE = 'application/pdf';
/** The chooser on the phone offers PDFs; photos come through the camera's own path. */
export const PHONE_ACCEPTED_TYPES = PDF_TYPE;
// Browsers type PNG files "image/png"; "image/x-png" is its old alias.
export const BROWSER_ACCEPTED_TYPES = 'application/pdf,image/x-png,image/png,image/jpeg';
const UPLOADABLE_TYPES = new Set([PDF_TYPE, 'image/jpeg', 'image/png', 'image/x-png']);

export const TOO_LARGE_TITLE = 'Dateigröße überschreitet';
export const WRONG_TYPE_TITLE = 'Dateiformat nicht unterstützt';
export const WRONG_TYPE_MESSAGE =
  'Dokument kann nicht hinzugefügt werden, da nur Dateien im Format PDF, JPEG oder PNG möglich sind.';
export const NOT_CONVERTED_TITLE = 'Datei nicht lesbar';
export const NOT_CONVERTED_MESSAGE =
  'Das Bild konnte nicht in ein PDF-Dokument umgewandelt werden.';

const MEBIBYTE = 1048576;
const KIBIBYTE = 1024;

export function acceptedTypes(native: boolean): string {
  return native ? PHONE_ACCEPTED_TYPES : BROWSER_ACCEPTED_TYPES;
}

export function isUploadableType(type: string): boolean {
  return UPLOADABLE_TYPES.has(type);
}

/** "0.50 KB", "2 KB", "1.50 MB", "52 MB": two decimals, a trailing ".00" dropped. */
export function getFileSizeString(bytes: number): string {
  const [value, unit] = bytes < MEBIBYTE ? [bytes / KIBIBYTE, 'KB'] : [bytes / MEBIBYTE, 'MB'];
  return `${value.toFixed(2).replace(/\.00$/, '')} ${unit}`;
}

/** Below the limit; equal is refused. */
export function isBelowMaxSize(size: number): boolean {
  return size < DOCUMENT_MAX_SIZE;
}

export function tooLargeMessage(): string {
  return (
    'Dokument kann nicht hinzugefügt werden, da es die maximal zulässige Größe von ' +
    `${getFileSizeString(DOCUMENT_MAX_SIZE)} übertrifft.`
  );
}

export function helpText(): string {
  return (
    `Es können Dateien bis zu einer Größe von ${getFileSizeString(DOCUMENT_MAX_SIZE)} im ` +
    'Dateiformat PDF oder JPEG/PNG hinzugefügt werden. Es können versicherungsübergreifend ' +
    'Dateien bis zu einer Gesamtgröße von 5GB hinzugefügt werden.'
  );
}

/** A photo's name: the local time on the 12-hour clock, e.g. "03072023_020509.pdf". */
export function defaultDocumentName(now: Date): string {
  return `${format(now, 'ddMMyyyy_hhmmss')}.pdf`;
}

/**
 * The name an upload is stored under: no separators or control characters, and ".pdf" in place
 * of any other ending ("Scan.PDF" gives "Scan.pdf", "scan" gives "scan.pdf").
 */
export function uploadFileName(name: string): string {
  const safe = phoneFileName(name);
  if (safe.endsWith('.pdf')) {
    return safe;
  }
  const point = safe.lastIndexOf('.');
  return `${point > 0 ? safe.slice(0, point) : safe}.pdf`;
}

export interface PdfPage {
  width: number;
  height: number;
  orientation: 'l' | 'p';
}

/** The page a photo fills: 1000 wide, as high as its aspect says; landscape when wider. */
export function pdfPage(imageWidth: number, imageHeight: number): PdfPage {
  const width = 1000;
  const height = (imageHeight * width) / imageWidth;
  return { width, height, orientation: width > height ? 'l' : 'p' };
}

export type UploadAction = 'media' | 'camera' | 'file';

/** The phone's choices for a new document, in their order. */
export function uploadSheetButtons(ios: boolean) {
  return [
    {
      text: ios ? 'Fotomediathek' : 'Galerie',
      icon: 'images-outline',
      data: { action: 'media' as UploadAction },
    },
    { text: 'Foto aufnehmen', icon: 'camera-outline', data: { action: 'camera' as UploadAction } },
    { text: 'Datei auswählen', icon: 'folder-outline', data: { action: 'file' as UploadAction } },
    { text: 'Schließen', icon: 'close-outline', role: 'cancel' },
  ];
}

/** The states in which the phone may still ask the user. */
export function mayAsk(state: string): boolean {
  return state === 'prompt' || state === 'prompt-with-rationale';
}

export function permissionDeniedMessage(name: string): string {
  return (
    `Für die Aktion ist die App-Berechtigung ${name} notwendig. Erteilen Sie bitte die ` +
    'Berechtigung unter <a href="#" class="js-mobile-setting-link">Einstellungen</a>.'
  );
}
