import { environment } from '../../../environments/environment';

/** The origin of `appDomain`: the only one that gets the access token or runs our processes. */
export const BACKEND_ORIGIN = new URL(environment.appDomain).origin;

/**
 * `url` resolved against `base`, when the result lies on the backend's origin; otherwise null
 * (also for an empty or unparsable URL). The comparison is of parsed origins, never of text
 * prefixes, so a look-alike host (also one hidden behind user info), another scheme or another
 * port does not pass.
 */
export function backendUrl(url: string | null | undefined, base: string): URL | null {
  if (!url) {
    return null;
  }
  let resolved: URL;
  try {
    resolved = new URL(url, base);
  } catch {
    return null;
  }
  return resolved.origin === BACKEND_ORIGIN ? resolved : null;
}
