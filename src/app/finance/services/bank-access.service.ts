import { DOCUMENT } from '@angular/common';
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Observable, map } from 'rxjs';
import { API_BASE } from '../../core/constants/app.constants';
import { PlatformService } from '../../core/platform/platform.service';
import { commandHeaders, processLocation } from '../../shared/wizard/server-process';
import { BankAccess, BankCredentials, BankProcess } from '../../store/finance/finance.models';
import { backendTarget, pathSegment, refused } from '../../core/http/backend-target';

/** The app's own URL scheme, routed by the app shell. */
const APP_SCHEME_BASE = 'mirelo://';
export const BANK_ACCESS_RETURN_ROUTE = 'finance/redirect-return-bank-access';

const JSON_HEADERS = new HttpHeaders({ 'Content-Type': 'application/json' });

/** A query value of the return URL; "/" stays readable, everything else reserved is escaped. */
function returnQueryValue(value: string): string {
  return encodeURIComponent(value).replace(/%2F/gi, '/');
}

/** The user's bank accesses and the steps of their strong customer authentication. */
@Injectable({ providedIn: 'root' })
export class BankAccessService {
  private readonly http = inject(HttpClient);
  private readonly router = inject(Router);
  private readonly platformService = inject(PlatformService);
  private readonly document = inject(DOCUMENT);

  readonly bankAccessUrl = `${API_BASE}/banksapi/bank-access`;

  /**
   * The new access's URL from the answer's location, resolved against the request. The SCA steps
   * go there next, so a missing, empty, unparsable or foreign location fails the add.
   */
  addBankAccess(payload: BankCredentials, callbackUrl: string): Observable<string> {
    // Spliced in as text: the return URL is encoded already and must not be encoded twice.
    const url = `${this.bankAccessUrl}?callbackUrl=${callbackUrl}`;
    return this.http
      .post(url, payload, { headers: JSON_HEADERS, observe: 'response', responseType: 'text' })
      .pipe(map((response) => processLocation(response, url)));
  }

  loadBankAccesses(): Observable<BankAccess[]> {
    return this.http.get<BankAccess[]>(this.bankAccessUrl);
  }

  /** `url` is a location or a `selfUrl`. */
  loadBankAccess(url: string): Observable<BankAccess> {
    const target = backendTarget(url);
    return target === null ? refused('bank access URL', url) : this.http.get<BankAccess>(target);
  }

  deleteBankAccess(bankAccess: BankAccess): Observable<void> {
    const target = backendTarget(bankAccess.selfUrl);
    return target === null
      ? refused('bank access URL', bankAccess.selfUrl)
      : this.http.delete(target, { responseType: 'text' }).pipe(map(() => undefined));
  }

  selectScaMethod(scaMethodCode: string, url: string): Observable<BankAccess> {
    return this.scaStep(url, 'select-sca-method', { scaMethodCode });
  }

  selectScaMedium(scaMediumName: string, url: string): Observable<BankAccess> {
    return this.scaStep(url, 'select-sca-medium', { scaMediumName });
  }

  submitAuthentication(authenticationData: string, url: string): Observable<BankAccess> {
    return this.scaStep(url, 'submit-authentication-data', { authenticationData });
  }

  refreshBankAccess(id: string, callbackUrl: string): Observable<BankAccess> {
    // Always a JSON object, never an empty body.
    return this.accessCommand(id, callbackUrl, 'issue-refresh-access', {});
  }

  updateBankAccessCredentials(
    id: string,
    credentials: Record<string, string>,
    callbackUrl: string,
  ): Observable<BankAccess> {
    return this.accessCommand(id, callbackUrl, 'update-credentials', { credentials });
  }

  /**
   * Where the bank sends the user back after its own page, encoded once as a whole for the
   * `callbackUrl` query. Each value is encoded first, so a page path or bank id with "&", "#",
   * "+" or "%" comes back unchanged.
   */
  getCallbackUrl(bankProcess: BankProcess, bankId = ''): string {
    const base = this.platformService.isNative()
      ? APP_SCHEME_BASE
      : `${this.document.location.origin}/`;
    const previousPage = this.router.url.split(/[?#]/)[0];
    const query = [
      `bankProcess=${returnQueryValue(bankProcess)}`,
      `previousPage=${returnQueryValue(previousPage)}`,
      `bankId=${returnQueryValue(bankId)}`,
    ].join('&');
    return encodeURIComponent(`${base}${BANK_ACCESS_RETURN_ROUTE}?${query}`);
  }

  private scaStep(url: string, command: string, body: object): Observable<BankAccess> {
    const target = backendTarget(url);
    return target === null
      ? refused('bank access URL', url)
      : this.http.put<BankAccess>(target, body, { headers: commandHeaders(command) });
  }

  private accessCommand(
    id: string,
    callbackUrl: string,
    command: string,
    body: object,
  ): Observable<BankAccess> {
    const segment = pathSegment(id);
    return segment === null
      ? refused('bank access id', id)
      : this.http.put<BankAccess>(
          `${this.bankAccessUrl}/${segment}?callbackUrl=${callbackUrl}`,
          body,
          { headers: commandHeaders(command) },
        );
  }
}
