import { HttpClient, HttpHeaders, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { environment } from '../../../environments/environment';
import { API_BASE } from '../../core/constants/app.constants';

/** Content type of a process command: "application/<command>+json". */
export function commandMediaType(command: string): string {
  return `application/${command}+json`;
}

/**
 * The process location to use, or "" when there is none to trust. The header is resolved against
 * the request's URL and accepted only on the backend's own origin: the steps carry codes and the
 * new password, which must never go to another host.
 */
export function trustedLocation(
  location: string | null,
  requestUrl: string,
  backendOrigin = new URL(environment.appDomain).origin,
): string {
  if (!location) {
    return '';
  }
  let resolved: URL;
  try {
    resolved = new URL(location, requestUrl);
  } catch {
    return '';
  }
  return resolved.origin === backendOrigin ? resolved.href : '';
}

/** The HTTP client of the password reset process on the backend. */
@Injectable({ providedIn: 'root' })
export class ResetPasswordService {
  readonly startResetPasswordUrl = `${API_BASE}/reset-password`;

  private readonly http = inject(HttpClient);

  /** Resolves to the process location, or "" when the answer names none on the backend. */
  startResetPassword(email: string, mobile: string): Observable<string> {
    return this.http
      .post(
        this.startResetPasswordUrl,
        { email, mobile },
        {
          headers: new HttpHeaders({ 'Content-Type': 'application/json' }),
          observe: 'response',
          responseType: 'text',
        },
      )
      .pipe(
        map((response: HttpResponse<string>) =>
          trustedLocation(response.headers.get('location'), this.startResetPasswordUrl),
        ),
      );
  }

  verifyEmail(url: string, tan: string): Observable<void> {
    return this.command(url, 'verify-email', { tan });
  }

  verifyMobile(url: string, tan: string): Observable<void> {
    return this.command(url, 'verify-mobile', { tan });
  }

  provideNewPassword(url: string, password: string): Observable<void> {
    return this.command(url, 'reset-password', { password });
  }

  reissueEmailTan(url: string): Observable<void> {
    return this.command(url, 'reissue-email', {});
  }

  reissueMobileTan(url: string): Observable<void> {
    return this.command(url, 'reissue-mobile', {});
  }

  abortResetPassword(url: string): Observable<void> {
    return this.http.delete(url, { responseType: 'text' }).pipe(map(() => undefined));
  }

  /** Any 2xx counts; the backend answers 204 and the body is never read. */
  private command(url: string, command: string, body: object): Observable<void> {
    return this.http
      .put(url, body, {
        headers: new HttpHeaders({ 'Content-Type': commandMediaType(command) }),
        responseType: 'text',
      })
      .pipe(map(() => undefined));
  }
}
