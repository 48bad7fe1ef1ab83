import { Observable } from 'rxjs';
import { API_BASE } from '../constants/app.constants';
import { backendUrl } from './backend-origin';
import { notSent } from '../../shared/wizard/server-process';

/**
 * `url` (a `selfUrl`, a location or the stored redirect URL) as sent, when it lies on the backend;
 * null for anything else, so that credentials and TANs never reach another host.
 */
export function backendTarget(url: string): string | null {
  return backendUrl(url, `${API_BASE}/`)?.href ?? null;
}

/** An id as one path segment; null for ids that would name no segment or climb out of the path. */
export function pathSegment(id: string): string | null {
  return id === '' || id === '.' || id === '..' ? null : encodeURIComponent(id);
}

/** Fails the call before anything is sent, the way a missing location does. */
export function refused(what: string, value: string): Observable<never> {
  return notSent(`Not sent: ${what} "${value}" is not usable.`);
}
