/*
 * Fetches the funds dashboard with one GET on a fixed address; nothing is cached here, so each
 * subscription sends its own request and HTTP errors go to the subscriber.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { API_BASE } from '../../../core/constants/app.constants';
import { FundsDashboard } from '../../../store/funds/funds.models';

@Injectable({ providedIn: 'root' })
export class FundsDashboardService {
  private readonly http = inject(HttpClient);

  readonly fundsDashboardUrl = `${API_BASE}/dashboard/funds`;

  getFundsDashboardData(): Observable<FundsDashboard> {
    return this.http.get<FundsDashboard>(this.fundsDashboardUrl);
  }
}
