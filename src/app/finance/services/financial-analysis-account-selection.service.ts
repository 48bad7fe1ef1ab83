/*
 * Lists the accounts of the financial analysis and changes whether one of them is included. Both
 * calls use the same URL; the account is named in the body of the PUT, not in the path, so its id
 * needs no escaping.
 */
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { API_BASE } from '../../core/constants/app.constants';
import { FinancialAnalysisAccountSelection } from '../../store/finance/finance.models';

const JSON_HEADERS = new HttpHeaders({ 'Content-Type': 'application/json' });

/** Which accounts the monthly analysis reads. */
@Injectable({ providedIn: 'root' })
export class FinancialAnalysisAccountSelectionService {
  private readonly http = inject(HttpClient);

  readonly accountSelectionUrl = `${API_BASE}/financial-analysis/account-selection`;

  changeFinancialAnalysisAccountSelection(
    selection: Pick<FinancialAnalysisAccountSelection, 'accountId' | 'includeInAnalysis'>,
  ): Observable<void> {
    // The type does not stop a caller from passing a wider object at run time. Picking the two
    // fields keeps others, such as a title, out of the request.
    const { accountId, includeInAnalysis } = selection;
    // The body is read as text and dropped, so it need not be JSON.
    return this.http
      .put(
        this.accountSelectionUrl,
        { accountId, includeInAnalysis },
        { headers: JSON_HEADERS, responseType: 'text' },
      )
      .pipe(map(() => undefined));
  }

  getFinancialAnalysisAccountSelection(): Observable<FinancialAnalysisAccountSelection[]> {
    return this.http.get<FinancialAnalysisAccountSelection[]>(this.accountSelectionUrl);
  }
}
