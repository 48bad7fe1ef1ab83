import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { API_BASE } from '../../core/constants/app.constants';
import { AppDashboardData } from '../../store/dashboard/dashboard.models';

export const ACCEPT_TERMS_CONTENT_TYPE = 'application/accept-terms+json';

/** The start page's record and the terms of use. */
@Injectable({ providedIn: 'root' })
export class AppDashboardService {
  private readonly http = inject(HttpClient);

  readonly dashboardUrl = `${API_BASE}/dashboard/app`;
  readonly termsUrl = `${API_BASE}/terms`;

  getAppDashboardData(): Observable<AppDashboardData> {
    return this.http.get<AppDashboardData>(this.dashboardUrl);
  }

  /** An answer without the field counts as not accepted. */
  getLatestTermsAndConditionStatus(): Observable<boolean> {
    return this.http
      .get<{ latestTermsAccepted?: unknown } | null>(this.termsUrl)
      .pipe(map((body) => body?.latestTermsAccepted === true));
  }

  /** Any success status counts; the body is not read. */
  acceptLatestTermsAndConditions(): Observable<void> {
    return this.http
      .put(
        this.termsUrl,
        { latestTermsAccepted: true },
        {
          headers: new HttpHeaders({ 'content-type': ACCEPT_TERMS_CONTENT_TYPE }),
          responseType: 'text',
        },
      )
      .pipe(map(() => undefined));
  }
}
