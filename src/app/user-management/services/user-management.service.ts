import { HttpClient, HttpHeaders, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { API_BASE } from '../../core/constants/app.constants';
import { AUTHORIZATION_HEADER } from '../../core/http/auth-token.interceptor';
import { backendTarget, refused } from '../../core/http/backend-target';
import { commandMediaType, processLocation } from '../../shared/wizard';

export interface UserManagementEndpoints {
  changeEmail: string;
  changeMobile: string;
  changePassword: string;
  deleteUserAccount: string;
}

const NO_CONTENT = 204;

/**
 * HTTP client of the account-change processes. Every request carries the process's scoped token
 * in its own "authorization" header (the token interceptor leaves it alone), so a process URL
 * must lie on the backend: a scoped token never goes to another host.
 */
@Injectable({ providedIn: 'root' })
export class UserManagementService {
  private readonly http = inject(HttpClient);

  readonly baseUrl = `${API_BASE}/user-mgmt`;
  readonly endpoints: UserManagementEndpoints = {
    changeEmail: `${this.baseUrl}/change-email`,
    changeMobile: `${this.baseUrl}/change-mobile`,
    changePassword: `${this.baseUrl}/change-password`,
    deleteUserAccount: `${this.baseUrl}/delete-user`,
  };

  /** The process URL; fails when the answer names none on the backend. */
  changeEmail(email: string, token: string): Observable<string> {
    return this.start(this.endpoints.changeEmail, { email }, token);
  }

  changeMobile(mobile: string, token: string): Observable<string> {
    return this.start(this.endpoints.changeMobile, { mobile }, token);
  }

  /** The new password travels plain, over the HTTPS connection, to the backend alone. */
  changePassword(password: string, token: string): Observable<string> {
    return this.start(this.endpoints.changePassword, { password }, token);
  }

  deleteUserAccount(token: string): Observable<string> {
    return this.start(this.endpoints.deleteUserAccount, {}, token);
  }

  /** True for 204; any other success status gives false. */
  verifyEmail(url: string, tan: string, token: string): Observable<boolean> {
    return this.command(url, 'verify-email', { tan }, token);
  }

  verifyMobile(url: string, tan: string, token: string): Observable<boolean> {
    return this.command(url, 'verify-mobile', { tan }, token);
  }

  reissueMobileTan(url: string, token: string): Observable<boolean> {
    return this.command(url, 'reissue-mobile', {}, token);
  }

  reissueEmailTan(url: string, token: string): Observable<boolean> {
    return this.command(url, 'reissue-email', {}, token);
  }

  abortProcess(url: string, token: string): Observable<boolean> {
    const target = backendTarget(url);
    if (!target) {
      return refused('process URL', url);
    }
    return this.http
      .delete(target, {
        headers: this.authorized(token),
        observe: 'response',
        responseType: 'text',
      })
      .pipe(map(isNoContent));
  }

  private start(url: string, body: object, token: string): Observable<string> {
    return this.http
      .post(url, body, {
        headers: this.authorized(token).set('Content-Type', 'application/json'),
        observe: 'response',
        responseType: 'text',
      })
      .pipe(map((response) => processLocation(response, url)));
  }

  private command(url: string, command: string, body: object, token: string): Observable<boolean> {
    const target = backendTarget(url);
    if (!target) {
      return refused('process URL', url);
    }
    return this.http
      .put(target, body, {
        headers: this.authorized(token).set('Content-Type', commandMediaType(command)),
        observe: 'response',
        responseType: 'text',
      })
      .pipe(map(isNoContent));
  }

  private authorized(token: string): HttpHeaders {
    return new HttpHeaders({ [AUTHORIZATION_HEADER]: `Bearer ${token}` });
  }
}

function isNoContent(response: HttpResponse<unknown>): boolean {
  return response.status === NO_CONTENT;
}
