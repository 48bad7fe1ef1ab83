import { InjectionToken } from '@angular/core';
import type { Config } from 'dompurify';

/** The text formatting that a text from the server may keep when it is shown as HTML. */
export const SERVER_HTML_TAGS: readonly string[] = [
  'b',
  'strong',
  'i',
  'em',
  'br',
  'p',
  'ul',
  'ol',
  'li',
];

// Every other element goes with its text kept (script and style contents go too); no attribute
// survives, data and aria attributes included, so no link, image, handler or style gets through.
const SERVER_HTML_CONFIG: Config = {
  ALLOWED_TAGS: [...SERVER_HTML_TAGS],
  ALLOWED_ATTR: [],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  KEEP_CONTENT: true,
};

type Purify = (html: string) => string;

let purify: Promise<Purify> | undefined;

// DOMPurify is loaded with the first server text, so that it does not weigh on the app's start.
function loadPurify(): Promise<Purify> {
  if (!purify) {
    purify = import('dompurify').then(({ default: DOMPurify }) => {
      // Without a DOM it would hand the text back unchanged.
      if (!DOMPurify.isSupported) {
        throw new Error('DOMPurify is not supported here');
      }
      return (html: string) => DOMPurify.sanitize(html, SERVER_HTML_CONFIG);
    });
    // A failed load (the chunk did not arrive) is tried again with the next text.
    purify.catch(() => (purify = undefined));
  }
  return purify;
}

/**
 * The one way to turn a text from the server into HTML that may be rendered: text formatting
 * only. Rejects when the sanitiser cannot be loaded; callers then show none of the text.
 */
export async function sanitizeServerHtml(html: string | null | undefined): Promise<string> {
  if (typeof html !== 'string' || html === '') {
    return '';
  }
  return (await loadPurify())(html);
}

export type ServerHtmlSanitizer = (html: string | null | undefined) => Promise<string>;

/** `sanitizeServerHtml` for injection, so that a view's handling of a failed load can be tried. */
export const SERVER_HTML_SANITIZER = new InjectionToken<ServerHtmlSanitizer>(
  'SERVER_HTML_SANITIZER',
  { providedIn: 'root', factory: () => sanitizeServerHtml },
);
