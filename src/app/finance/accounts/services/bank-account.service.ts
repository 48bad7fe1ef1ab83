import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { API_BASE } from '../../../core/constants/app.constants';
import { commandHeaders } from '../../../shared/wizard/server-process';
import { BankAccount, BankAccountList } from '../../../store/bank-accounts/bank-accounts.models';
import { pathSegment, refused } from '../../../core/http/backend-target';

const CORRELATION_ID_HEADER = 'correlation-id';

/** An account's details with the answer's correlation id, which a refresh notice reports. */
export interface BankAccountDetailsResult {
  correlationId: string | null;
  bankAccount: BankAccount;
}

/** The account service's accounts: list, details with a refresh at the bank, main account, title. */
@Injectable({ providedIn: 'root' })
export class BankAccountService {
  private readonly http = inject(HttpClient);

  readonly bankAccountUrl = `${API_BASE}/bankaccounts/bank-account`;

  getBankAccountList(): Observable<BankAccountList> {
    return this.http.get<BankAccountList>(this.bankAccountUrl);
  }

  getAndRefreshBankAccount(id: string): Observable<BankAccountDetailsResult> {
    const url = this.accountUrl(id);
    return url === null
      ? refused('account id', id)
      : this.http.get<BankAccount>(url, { observe: 'response' }).pipe(
          map((response) => ({
            correlationId: response.headers.get(CORRELATION_ID_HEADER),
            bankAccount: response.body as BankAccount,
          })),
        );
  }

  /** True only for the 204 that confirms the change. */
  chooseMainAccount(id: string): Observable<boolean> {
    const url = this.accountUrl(id);
    return url === null
      ? refused('account id', id)
      : this.http
          .put(url, {}, { headers: commandHeaders('choose-main-account'), observe: 'response' })
          .pipe(map((response) => response.status === 204));
  }

  /** An empty title returns the account to the bank's own. */
  changeAccountName(id: string, customTitle: string): Observable<unknown> {
    const url = this.accountUrl(id);
    return url === null
      ? refused('account id', id)
      : this.http.put(url, { customTitle }, { headers: commandHeaders('rename-bank-account') });
  }

  private accountUrl(id: string): string | null {
    const segment = pathSegment(id);
    return segment === null ? null : `${this.bankAccountUrl}/${segment}`;
  }
}
