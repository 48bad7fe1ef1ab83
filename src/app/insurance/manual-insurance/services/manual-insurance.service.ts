import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { API_BASE } from '../../../core/constants/app.constants';
import { Advisor } from '../store/manual-insurance.models';

/** Advisors near a postal code, or the user's own advisors of the group. */
@Injectable({ providedIn: 'root' })
export class ManualInsuranceService {
  private readonly http = inject(HttpClient);

  readonly advisorUrl = `${API_BASE}/advisor`;

  /** The postal code goes as a number (01067 as 1067); 0 or none asks without a query. */
  searchAdvisor(zipCode?: number | null): Observable<Advisor[]> {
    const params =
      typeof zipCode === 'number' && zipCode !== 0
        ? new HttpParams().set('zipCode', String(zipCode))
        : undefined;
    return this.http.get<Advisor[]>(this.advisorUrl, params ? { params } : {});
  }

  fetchKorvelAdvisor(): Observable<Advisor[]> {
    return this.http.get<Advisor[]>(`${this.advisorUrl}/korvel`);
  }
}
