import { HttpClient, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { API_BASE } from '../../../core/constants/app.constants';
import { backendTarget, pathSegment, refused } from '../../../core/http/backend-target';
import { OtherAsset, OtherAssetPayload, OtherAssetType } from '../../../store/funds/funds.models';

/** Raised for a success status other than the one the call expects; it shows no toast. */
export class UnexpectedStatusError extends Error {
  constructor(expected: number) {
    super(`response status is not ${expected}`);
    this.name = 'UnexpectedStatusError';
  }
}

/** True for the expected status; any other success status raises `UnexpectedStatusError`. */
function expectStatus(expected: number) {
  return map((response: HttpResponse<unknown>): true => {
    if (response.status !== expected) {
      throw new UnexpectedStatusError(expected);
    }
    return true;
  });
}

/** The assets the user keeps by hand, their type catalogue and currencies. */
@Injectable({ providedIn: 'root' })
export class OtherAssetService {
  private readonly http = inject(HttpClient);

  readonly otherAssetsUrl = `${API_BASE}/otherassets`;

  getOtherAssetDetail(id: string): Observable<OtherAsset> {
    const segment = pathSegment(id);
    return segment === null
      ? refused('asset id', id)
      : this.http.get<OtherAsset>(`${this.otherAssetsUrl}/otherasset/${segment}`);
  }

  createOtherAsset(payload: OtherAssetPayload): Observable<true> {
    return this.http
      .post(`${this.otherAssetsUrl}/otherasset`, payload, {
        observe: 'response',
        responseType: 'text',
      })
      .pipe(expectStatus(201));
  }

  getOtherAssetTypes(): Observable<OtherAssetType[]> {
    return this.http.get<OtherAssetType[]>(`${this.otherAssetsUrl}/assettypes`);
  }

  getAvailableCurrencies(): Observable<string[]> {
    return this.http.get<string[]>(`${this.otherAssetsUrl}/currency`);
  }

  /** Only to the asset's own address on the backend; any other is refused unsent. */
  deleteOtherAsset(selfUrl: string): Observable<true> {
    const target = backendTarget(selfUrl);
    return target === null
      ? refused('asset URL', selfUrl)
      : this.http
          .delete(target, { observe: 'response', responseType: 'text' })
          .pipe(expectStatus(200));
  }

  /** Only to the asset's own address on the backend; any other is refused unsent. */
  updateOtherAsset(payload: OtherAssetPayload, selfUrl: string): Observable<true> {
    const target = backendTarget(selfUrl);
    return target === null
      ? refused('asset URL', selfUrl)
      : this.http
          .put(target, payload, { observe: 'response', responseType: 'text' })
          .pipe(expectStatus(200));
  }
}
