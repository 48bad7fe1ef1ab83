import { InjectionToken } from '@angular/core';
import type { Config } from 'dompurify';
import { isOpenableUrl } from '../../core/platform/in-app-browser.service';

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

/**
 * How much of a server text survives: "formatting" keeps text formatting only (toasts and every
 * other place); "links" also keeps links to pages the app may open (teasers, inbox messages).
 */
export type ServerHtmlProfile = 'formatting' | 'links';

/** The elements the "links" profile keeps: the formatting and `a` with its `href` alone. */
export const SERVER_HTML_LINK_TAGS: readonly string[] = [...SERVER_HTML_TAGS, 'a'];

// Every other element goes with its text kept (script and style contents go too); no attribute
// survives, data and aria attributes included, so no link, image, handler or style gets through.
const PROFILES: Record<ServerHtmlProfile, Config> = {
  formatting: {
    ALLOWED_TAGS: [...SERVER_HTML_TAGS],
    ALLOWED_ATTR: [],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    KEEP_CONTENT: true,
  },
  links: {
    ALLOWED_TAGS: [...SERVER_HTML_LINK_TAGS],
    ALLOWED_ATTR: ['href'],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    KEEP_CONTENT: true,
  },
};

type Purify = (html: string, profile: ServerHtmlProfile) => string;

let purify: Promise<Purify> | undefined;

// DOMPurify and the profiles are loaded with the first server text, so that they do not weigh
// on the app's start.
function loadPurify(): Promise<Purify> {
  if (!purify) {
    purify = import('./server-html-purify').then((module) => {
      if (!module.purifySupported) {
        throw new Error('DOMPurify is not supported here');
      }
      // DOMPurify lets through every address it thinks harmless (mailto, relative paths, plain
      // http); a link stays only when it leads to a page the app opens.
      return (html: string, profile: ServerHtmlProfile) =>
        module.purify(html, PROFILES[profile], profile === 'links' ? isOpenableUrl : undefined);
    });
    // A failed load (the chunk did not arrive) is tried again with the next text.
    purify.catch(() => (purify = undefined));
  }
  return purify;
}

/**
 * The one way to turn a text from the server into HTML that may be rendered: text formatting
 * only, or with the "links" profile also `a` elements whose `href` is an address the app opens
 * (https). Rejects when the sanitiser cannot be loaded; callers then show none of the text.
 */
export async function sanitizeServerHtml(
  html: string | null | undefined,
  profile: ServerHtmlProfile = 'formatting',
): Promise<string> {
  if (typeof html !== 'string' || html === '') {
    return '';
  }
  return (await loadPurify())(html, profile);
}

export type ServerHtmlSanitizer = (
  html: string | null | undefined,
  profile?: ServerHtmlProfile,
) => Promise<string>;

/** `sanitizeServerHtml` for injection, so that a view's handling of a failed load can be tried. */
export const SERVER_HTML_SANITIZER = new InjectionToken<ServerHtmlSanitizer>(
  'SERVER_HTML_SANITIZER',
  { providedIn: 'root', factory: () => sanitizeServerHtml },
);
