import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { API_BASE } from '../../core/constants/app.constants';
import { pathSegment, refused } from '../../core/http/backend-target';
import { FundDetails } from '../insurance-actions/store/insurance-contract-action.models';

/** A fund's details for the fund view. */
@Injectable({ providedIn: 'root' })
export class FundService {
  private readonly http = inject(HttpClient);

  readonly fundUrl = `${API_BASE}/korvel-access/fund`;

  /** The ISIN, server data, goes as one encoded segment. */
  getFundDetails(isin: string): Observable<FundDetails> {
    const segment = pathSegment(isin);
    return segment === null
      ? refused('ISIN', isin)
      : this.http.get<FundDetails>(`${this.fundUrl}/${segment}`);
  }
}
