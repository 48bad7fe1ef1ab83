import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';

/**
 * The product classifications step 1 tests for "SERVICEABLE", provided by the dialog's host:
 * a contract's own for an insurance contract, the account's own for a group-run account.
 * Without a provider there are none.
 */
export const BANKING_DETAILS_CLASSIFICATIONS = new InjectionToken<Observable<string[]>>(
  'BANKING_DETAILS_CLASSIFICATIONS',
);

/** The payload's `classifications` as texts; none when absent. */
export function classificationsOf(payload: Record<string, unknown> | undefined): string[] {
  const classifications = payload?.['classifications'];
  return Array.isArray(classifications)
    ? classifications.filter((c): c is string => typeof c === 'string')
    : [];
}
