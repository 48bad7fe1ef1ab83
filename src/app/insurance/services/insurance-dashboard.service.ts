/*
 * Fetches the insurance dashboard and pairs its body with the correlation id from the response
 * headers. The request goes out on subscription, and an HTTP error reaches the subscriber
 * unchanged because only successful answers are mapped.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { API_BASE } from '../../core/constants/app.constants';
import { CORRELATION_ID_HEADER } from '../../core/http/correlation-id.interceptor';
import {
  InsuranceDashboardResponse,
  InsuranceDashboardResult,
} from '../../store/insurance/insurance.models';

@Injectable({ providedIn: 'root' })
export class InsuranceDashboardService {
  private readonly http = inject(HttpClient);

  readonly insuranceDashboardUrl = `${API_BASE}/dashboard/insurance`;

  /** The body with the answer's correlation id, which a refresh-failure toast reports. */
  getInsuranceDashboardData(): Observable<InsuranceDashboardResult> {
    // `observe: 'response'` is needed to reach the headers; by default HttpClient emits the body
    // alone.
    return this.http
      .get<InsuranceDashboardResponse>(this.insuranceDashboardUrl, { observe: 'response' })
      .pipe(
        map((response) => {
          // `get` returns null when the header is absent; the key is then left out instead of
          // being set to null.
          const correlationId = response.headers.get(CORRELATION_ID_HEADER);
          return {
            ...(correlationId !== null && { correlationId }),
            insuranceDashboardResponse: response.body as InsuranceDashboardResponse,
          };
        }),
      );
  }
}
