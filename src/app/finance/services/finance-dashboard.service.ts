/*
 * Fetches the finance dashboard and pairs its body with a correlation id taken from the response
 * headers.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { API_BASE } from '../../core/constants/app.constants';
import { FinanceDashboard, FinanceDashboardResult } from '../../store/finance/finance.models';

const CORRELATION_ID_HEADER = 'correlation-id';

@Injectable({ providedIn: 'root' })
export class FinanceDashboardService {
  private readonly http = inject(HttpClient);

  readonly financeDashboardUrl = `${API_BASE}/dashboard/finance`;

  /** The body with the answer's correlation id, which a reload notice reports. */
  getFinanceDashboardData(): Observable<FinanceDashboardResult> {
    // The full response is requested because the default answer is the body alone, without
    // headers.
    return this.http.get<FinanceDashboard>(this.financeDashboardUrl, { observe: 'response' }).pipe(
      map((response) => {
        // The lookup ignores case and gives null when the header is absent. Spreading the
        // resulting false adds nothing, so the key is then missing, not undefined.
        const correlationId = response.headers.get(CORRELATION_ID_HEADER);
        return {
          ...(correlationId !== null && { correlationId }),
          financeDashboardResponse: response.body as FinanceDashboard,
        };
      }),
    );
  }
}
