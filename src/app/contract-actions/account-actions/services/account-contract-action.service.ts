/*
 * Posts an order payload for an account and reduces the response to true or an error. The path is
 * built from the URN and the account number first; if that gives null, the caller gets the result
 * of orderNotSent and no POST is made.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { API_BASE } from '../../../core/constants/app.constants';
import { acceptedWith204, orderNotSent, orderPath } from '../../shared/order-response';

/** Orders of the group-run accounts. */
@Injectable({ providedIn: 'root' })
export class AccountContractActionService {
  private readonly http = inject(HttpClient);

  readonly devaUrl = `${API_BASE}/korvel-access/deva`;

  /** True for 204; any other success status fails with "response status is not 204". */
  submitAccountContractAction(
    urn: string,
    accountNumber: string,
    payload: Record<string, unknown>,
  ): Observable<true> {
    const path = orderPath(urn, accountNumber);
    // Observing the whole response gives acceptedWith204 the status, which a plain body would not
    // carry.
    return path === null
      ? orderNotSent(urn, accountNumber)
      : this.http
          .post(`${this.devaUrl}/${path}`, payload, { observe: 'response' })
          .pipe(map(acceptedWith204));
  }
}
