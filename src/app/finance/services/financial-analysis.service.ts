import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { API_BASE } from '../../core/constants/app.constants';
import { FinancialAnalysisAccountData } from '../../store/finance/finance.models';

@Injectable({ providedIn: 'root' })
export class FinancialAnalysisService {
  private readonly http = inject(HttpClient);

  readonly accountDataUrl = `${API_BASE}/financial-analysis/account-data`;

  /** The bookings of every account in the analysis; the month is chosen in the app. */
  fetchFinancialAnalysisAccountData(): Observable<FinancialAnalysisAccountData[]> {
    return this.http.get<FinancialAnalysisAccountData[]>(this.accountDataUrl);
  }
}
