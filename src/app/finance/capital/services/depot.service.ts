/*
 * Builds depot addresses and fetches one depot by id. An id without a usable path segment gives
 * the refused observable, and no GET is built. depotUrl is exported so that paths below a depot
 * start from the same id check.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { API_BASE } from '../../../core/constants/app.constants';
import { pathSegment, refused } from '../../../core/http/backend-target';
import { Depot } from '../../../store/funds/funds.models';

export const DEPOT_URL = `${API_BASE}/depots/depot`;

/** The depot's address; null for an id that names no path segment. */
export function depotUrl(id: string): string | null {
  const segment = pathSegment(id);
  return segment === null ? null : `${DEPOT_URL}/${segment}`;
}

@Injectable({ providedIn: 'root' })
export class DepotService {
  private readonly http = inject(HttpClient);

  getDepotById(id: string): Observable<Depot> {
    const url = depotUrl(id);
    return url === null ? refused('depot id', id) : this.http.get<Depot>(url);
  }
}
