import { HttpErrorResponse } from '@angular/common/http';

/** Failure actions carry an HTTP error; anything else that was thrown is wrapped in one (status 0). */
export function toHttpErrorResponse(error: unknown, url?: string): HttpErrorResponse {
  return error instanceof HttpErrorResponse ? error : new HttpErrorResponse({ error, url });
}
