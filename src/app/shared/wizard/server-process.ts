import { HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { Observable, throwError } from 'rxjs';
import { backendUrl } from '../../core/http/backend-origin';

/**
 * What a failure action of a server process carries: the HTTP error, or a plain error for a step
 * that never got a usable answer (no location, a foreign location, nothing to send it to).
 */
export type ProcessError = HttpErrorResponse | Error;

/** The start answer named no process location on the backend. */
export class ProcessLocationError extends Error {
  constructor(
    readonly location: string | null,
    readonly url: string,
  ) {
    super(
      location
        ? `The process location "${location}" is not on the backend.`
        : 'The start answer named no process location.',
    );
    this.name = 'ProcessLocationError';
  }
}

/** A step that was not sent, because there is no process (or nothing) to send it to. */
export class ProcessStepNotSentError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'ProcessStepNotSentError';
  }
}

export function notSent(reason: string): Observable<never> {
  return throwError(() => new ProcessStepNotSentError(reason));
}

/** A process step names its command in the media type: "application/<command>+json". */
export function commandMediaType(command: string): string {
  return `application/${command}+json`;
}

export function commandHeaders(command: string): HttpHeaders {
  return new HttpHeaders({ 'Content-Type': commandMediaType(command) });
}

/**
 * The process location of a start answer, resolved against the request's URL. The steps carry
 * passwords and codes, so a location that is missing or not on the backend fails the start.
 */
export function processLocation(response: HttpResponse<unknown>, requestUrl: string): string {
  const location = response.headers.get('location');
  const resolved = backendUrl(location, requestUrl);
  if (!resolved) {
    throw new ProcessLocationError(location, requestUrl);
  }
  return resolved.href;
}
