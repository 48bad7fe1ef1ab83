import { HttpErrorResponse } from '@angular/common/http';
import { PROBLEM_JSON_CONTENT_TYPE, ProblemDetails } from '../../core/http/problem-details.model';
import { KORVEL_ACCESS_AUTH_FAILED_TYPE } from './korvel-access.models';

/** The problem body of an error whose content type is exactly problem+json; else nothing. */
export function problemOf(error: unknown): ProblemDetails | undefined {
  if (
    !(error instanceof HttpErrorResponse) ||
    error.headers?.get('content-type') !== PROBLEM_JSON_CONTENT_TYPE
  ) {
    return undefined;
  }
  const body: unknown = error.error;
  return typeof body === 'object' && body !== null ? (body as ProblemDetails) : undefined;
}

/** The group refused the access's authorisation: the area offers a re-activation. */
export function isKorvelAccessAuthFailed(error: unknown): boolean {
  return problemOf(error)?.type === KORVEL_ACCESS_AUTH_FAILED_TYPE;
}
