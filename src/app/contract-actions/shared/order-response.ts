import { HttpResponse } from '@angular/common/http';
import { Observable } from 'rxjs';
import { pathSegment, refused } from '../../core/http/backend-target';

const HTTP_NO_CONTENT = 204;

export const NOT_204_MESSAGE = 'response status is not 204';

/** An order counts only with 204; any other success status fails without a toast. */
export function acceptedWith204(response: HttpResponse<unknown>): true {
  if (response.status !== HTTP_NO_CONTENT) {
    throw new Error(NOT_204_MESSAGE);
  }
  return true;
}

/**
 * The path of a custom order: the URN keeps its colon ("MIRELO:DEVA_…"), as the backend reads
 * it, while the contract's or account's number, server data, is one encoded segment, so that a
 * number with "/", "?" or "#" stays in its endpoint. Null when either names no segment.
 */
export function orderPath(urn: string, number: string): string | null {
  const urnSegment = pathSegment(urn);
  const numberSegment = pathSegment(number);
  return urnSegment === null || numberSegment === null
    ? null
    : `${urnSegment.replace(/%3A/gi, ':')}/${numberSegment}`;
}

/** Fails the order before anything is sent, when its path cannot be built. */
export function orderNotSent(urn: string, number: string): Observable<never> {
  return pathSegment(urn) === null ? refused('URN', urn) : refused('number', number);
}
