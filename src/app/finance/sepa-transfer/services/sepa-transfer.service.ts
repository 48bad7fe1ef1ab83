import { DOCUMENT, Location } from '@angular/common';
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { backendTarget, refused } from '../../../core/http/backend-target';
import { PlatformService } from '../../../core/platform/platform.service';
import { commandHeaders, processLocation } from '../../../shared/wizard/server-process';
import { SepaTransfer, SepaTransferPayload } from '../models/sepa-transfer.models';

/** The app's own URL scheme, routed by the app shell. */
const APP_SCHEME_BASE = 'mirelo://';
export const SEPA_TRANSFER_RETURN_ROUTE = 'finance/redirect-return-sepa-transfer';

const JSON_HEADERS = new HttpHeaders({ 'Content-Type': 'application/json' });

/** A query value of the return URL; "/" stays readable, everything else reserved is escaped. */
function returnQueryValue(value: string): string {
  return encodeURIComponent(value).replace(/%2F/gi, '/');
}

/**
 * A SEPA transfer as a process at the debtor's bank: created at the account's `sepaTransferUrl`,
 * then read and authenticated at its own URL. The URLs come from the server and are used only
 * when they lie on the backend.
 */
@Injectable({ providedIn: 'root' })
export class SepaTransferService {
  private readonly http = inject(HttpClient);
  private readonly location = inject(Location);
  private readonly platformService = inject(PlatformService);
  private readonly document = inject(DOCUMENT);

  /**
   * The new transfer's URL from the answer's location. It is read and authenticated next, so a
   * missing, empty or foreign location fails the create.
   */
  createSepaTransfer(payload: SepaTransferPayload, sepaTransferUrl: string): Observable<string> {
    const target = backendTarget(sepaTransferUrl);
    if (target === null) {
      return refused('transfer URL', sepaTransferUrl);
    }
    // Spliced in as text: the return URL is encoded already and must not be encoded twice.
    const url = `${target}${target.includes('?') ? '&' : '?'}callbackUrl=${this.getCallbackUrl()}`;
    return this.http
      .post(url, payload, { headers: JSON_HEADERS, observe: 'response', responseType: 'text' })
      .pipe(map((response) => processLocation(response, url)));
  }

  fetchSepaTransfer(url: string): Observable<SepaTransfer> {
    const target = backendTarget(url);
    return target === null ? refused('transfer URL', url) : this.http.get<SepaTransfer>(target);
  }

  selectScaMethod(scaMethodCode: string, url: string): Observable<SepaTransfer> {
    return this.scaStep(url, 'select-sca-method', { scaMethodCode });
  }

  selectScaMedium(scaMediumName: string, url: string): Observable<SepaTransfer> {
    return this.scaStep(url, 'select-sca-medium', { scaMediumName });
  }

  submitAuthentication(authenticationData: string, url: string): Observable<SepaTransfer> {
    return this.scaStep(url, 'submit-authentication-data', { authenticationData });
  }

  /**
   * Where the bank sends the user back after its own page, encoded once as a whole. The page
   * path is encoded first, so a query with "&", "#", "+" or "%" comes back unchanged.
   */
  getCallbackUrl(): string {
    const base = this.platformService.isNative()
      ? APP_SCHEME_BASE
      : `${this.document.location.origin}/`;
    const previousPage = returnQueryValue(this.location.path());
    return encodeURIComponent(
      `${base}${SEPA_TRANSFER_RETURN_ROUTE}?bankProcess=SEPA_TRANSFER&previousPage=${previousPage}`,
    );
  }

  private scaStep(url: string, command: string, body: object): Observable<SepaTransfer> {
    const target = backendTarget(url);
    return target === null
      ? refused('transfer URL', url)
      : this.http.put<SepaTransfer>(target, body, { headers: commandHeaders(command) });
  }
}
