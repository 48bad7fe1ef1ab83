/*
 * Fetches the investments of one depot from a path below the address that depotUrl builds, so an
 * id it turns down gives the refused observable and no GET.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { refused } from '../../../core/http/backend-target';
import { Investment } from '../store/investment.models';
import { depotUrl } from './depot.service';

@Injectable({ providedIn: 'root' })
export class InvestmentService {
  private readonly http = inject(HttpClient);

  getDepotInvestments(depotId: string): Observable<Investment[]> {
    const url = depotUrl(depotId);
    return url === null
      ? refused('depot id', depotId)
      : this.http.get<Investment[]>(`${url}/investment`);
  }
}
