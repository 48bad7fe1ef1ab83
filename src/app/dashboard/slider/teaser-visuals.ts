import { environment } from '../../../environments/environment';

const CAMPAIGN_PICTURES = new Set(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
const BUILT_IN_PICTURES = new Set(['fallback', 'loading']);
const LAYOUTS = new Set(['red', 'petrol', 'blue', 'green', 'yellow', 'grey']);

/** The key visual's style class; keys the style sheet does not know get none. */
export function keyVisualClass(key: string): string | null {
  return CAMPAIGN_PICTURES.has(key) || BUILT_IN_PICTURES.has(key) ? `keyvisual-${key}` : null;
}

/** The campaign picture's address, for the keys "1" to "10" only. */
export function campaignPictureUrl(
  key: string,
  base: string = environment.teaserPicturesBase,
): string | null {
  return CAMPAIGN_PICTURES.has(key) ? `${base}/${key}.jpg` : null;
}

/** The built-in teasers show a plain cursor, not a pointer. */
export function isBuiltInPicture(key: string): boolean {
  return BUILT_IN_PICTURES.has(key);
}

/** The colour shape's style class; other keys get none. */
export function layoutClass(key: string): string | null {
  return LAYOUTS.has(key) ? `layout-${key}` : null;
}

/** A teaser date to show, or null for an empty text or one that is no date. */
export function teaserDate(date: string | null | undefined): Date | null {
  if (!date) {
    return null;
  }
  const parsed = new Date(date);
  return Number.isNaN(parsed.getTime()) ? null : parsed;
}
