// C0 and C1 control characters and DEL, and both path separators.
// eslint-disable-next-line no-control-regex
const NOT_IN_A_PHONE_NAME = /[/\\\u0000-\u001f\u007f-\u009f]/g;

export const FALLBACK_PHONE_FILE_NAME = 'Dokument.pdf';

/**
 * A name the phone saves under in its documents directory, never in a folder or outside it:
 * separators and control characters become "_", leading dots and blanks go.
 */
export function phoneFileName(name: string): string {
  const safe = name.replace(NOT_IN_A_PHONE_NAME, '_').replace(/^[.\s]+/, '');
  return safe === '' ? FALLBACK_PHONE_FILE_NAME : safe;
}

/** A contract document's name on the phone: "/" in its label as "_", then the format. */
export function contractDocumentPhoneName(label: string, format: string): string {
  return phoneFileName(`${label.replaceAll('/', '_')}.${format}`);
}

/** In a browser the label stays as it is; the browser applies its own rule. */
export function contractDocumentBrowserName(label: string, format: string): string {
  return `${label}.${format}`;
}
