/*
 * Reads the product selections and changes one setting of one product at a time. Both change
 * methods go through one private method and differ only in the path part that names the overview,
 * so a write goes to the selection URL, then the overview, then the escaped product id.
 */
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { API_BASE } from '../../core/constants/app.constants';
import { BankProductSelection } from '../../store/finance/finance.models';
import { pathSegment, refused } from '../../core/http/backend-target';

const JSON_HEADERS = new HttpHeaders({ 'Content-Type': 'application/json' });

/** Which accounts and depots count in the total assets and show in the product lists. */
@Injectable({ providedIn: 'root' })
export class BankProductSelectionService {
  private readonly http = inject(HttpClient);

  readonly productSelectionUrl = `${API_BASE}/product-selection`;

  /** `id` is the selection's `productId`; `productType` goes back as the server sent it. */
  changeTotalAssetOverview(id: string, include: boolean, productType: string): Observable<void> {
    return this.change('total-asset-overview', id, include, productType);
  }

  changeProductOverview(id: string, include: boolean, productType: string): Observable<void> {
    return this.change('product-overview', id, include, productType);
  }

  getBankProductSelections(): Observable<BankProductSelection[]> {
    return this.http.get<BankProductSelection[]>(this.productSelectionUrl);
  }

  private change(
    overview: string,
    id: string,
    include: boolean,
    productType: string,
  ): Observable<void> {
    // The id is checked before a request is built. An id that cannot be a path segment, such as ""
    // or "..", reaches the subscriber as an error.
    const segment = pathSegment(id);
    if (segment === null) {
      return refused('product id', id);
    }
    // Reading the answer as text keeps a body that is not JSON from failing the parse.
    return this.http
      .put(
        `${this.productSelectionUrl}/${overview}/${segment}`,
        { include, productType },
        { headers: JSON_HEADERS, responseType: 'text' },
      )
      .pipe(map(() => undefined));
  }
}
