/*
 * Reads the list of insurers with a single GET, optionally narrowed by a group in the query
 * string.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { API_BASE } from '../../core/constants/app.constants';
import { InsuranceCompany } from '../../store/insurance/insurance.models';

/** The insurers offered for a type's company group. */
@Injectable({ providedIn: 'root' })
export class InsuranceCompanyService {
  private readonly http = inject(HttpClient);

  readonly insuranceCompanyUrl = `${API_BASE}/insurances/insurance-company`;

  /** Without a group (or with ""), every company. */
  getInsuranceCompanies(companyGroup?: string): Observable<InsuranceCompany[]> {
    // Encoding keeps the group one value: in `Leben & Rente/Plus` a bare `&` would start a second
    // parameter.
    const query = companyGroup ? `?group=${encodeURIComponent(companyGroup)}` : '';
    return this.http.get<InsuranceCompany[]>(`${this.insuranceCompanyUrl}${query}`);
  }
}
