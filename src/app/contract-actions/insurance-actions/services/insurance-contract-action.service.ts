/*
 * Posts offer requests and two forms of order below one base URL, the first order form addressed
 * by title and the second by URN and insurance number. The observables are cold: nothing is sent
 * before a subscription, and subscribing again posts again.
 */
import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { API_BASE } from '../../../core/constants/app.constants';
import { acceptedWith204, orderNotSent, orderPath } from '../../shared/order-response';
import {
  DynamicContractActionInput,
  DynamicContractActionOffer,
  DynamicContractActionRequest,
} from '../store/insurance-contract-action.models';

/** Offers and orders of the insurance contract actions. */
@Injectable({ providedIn: 'root' })
export class InsuranceContractActionService {
  private readonly http = inject(HttpClient);

  readonly devaUrl = `${API_BASE}/korvel-access/deva`;

  requestOffer(inputs: DynamicContractActionInput[]): Observable<DynamicContractActionOffer> {
    return this.http.post<DynamicContractActionOffer>(`${this.devaUrl}/offer`, inputs);
  }

  /** An order by the action's title; `HttpParams` percent-encodes it whole ("+", "&", "#"). */
  executeOrder(request: DynamicContractActionRequest, devaName: string): Observable<true> {
    // `observe: 'response'` passes on the whole response, since the body alone would not show the
    // status that `acceptedWith204` checks.
    return this.http
      .post(`${this.devaUrl}/order`, request, {
        params: new HttpParams().set('devaName', devaName),
        observe: 'response',
      })
      .pipe(map(acceptedWith204));
  }

  submitOrder(
    urn: string,
    insuranceNumber: string,
    payload: Record<string, unknown>,
  ): Observable<true> {
    // A null path means that the two values give no usable address; the caller then gets the
    // observable from `orderNotSent` and no POST is made.
    const path = orderPath(urn, insuranceNumber);
    return path === null
      ? orderNotSent(urn, insuranceNumber)
      : this.http
          .post(`${this.devaUrl}/${path}`, payload, { observe: 'response' })
          .pipe(map(acceptedWith204));
  }
}
