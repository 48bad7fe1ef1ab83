/*
 * Reads the bank directory one page at a time, and single banks by id.
 */
import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { API_BASE } from '../../core/constants/app.constants';
import { Bank, BankPage } from '../../store/finance/finance.models';
import { pathSegment, refused } from '../../core/http/backend-target';

/** Banks per directory page. */
export const BANK_PAGE_SIZE = 50;

/** The bank directory of the multibanking proxy. */
@Injectable({ providedIn: 'root' })
export class BankService {
  private readonly http = inject(HttpClient);

  readonly bankUrl = `${API_BASE}/banksapi/bank`;

  getBankList(resultOffset: number, searchTerm: string): Observable<BankPage> {
    // HttpParams is immutable: each set returns a new object, so the result has to be assigned
    // again below.
    let params = new HttpParams()
      .set('resultOffset', resultOffset)
      .set('resultSize', BANK_PAGE_SIZE);
    // Only an exactly empty term is left out. A single blank is still sent, as "searchTerm=%20".
    if (searchTerm !== '') {
      params = params.set('searchTerm', searchTerm);
    }
    return this.http.get<BankPage>(this.bankUrl, { params });
  }

  getBankById(id: string): Observable<Bank> {
    // Escapes the id, so "demo/tan?x" becomes "demo%2Ftan%3Fx" and stays one segment.
    const segment = pathSegment(id);
    return segment === null
      ? refused('bank id', id)
      : this.http.get<Bank>(`${this.bankUrl}/${segment}`);
  }
}
