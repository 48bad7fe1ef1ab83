import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { API_BASE } from '../../core/constants/app.constants';
import { commandHeaders, processLocation } from '../../shared/wizard';

/**
 * HTTP client of the server's password reset process: a POST starts it, then one PUT per step to
 * the process location, each naming its command in the media type.
 */
@Injectable({ providedIn: 'root' })
export class ResetPasswordService {
  private readonly http = inject(HttpClient);

  readonly startResetPasswordUrl = `${API_BASE}/reset-password`;

  /** The process location; fails when the answer names none on the backend. */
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
      .pipe(map((response) => processLocation(response, this.startResetPasswordUrl)));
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

  /** Any 2xx counts; the backend answers 204 without a body. */
  abortResetPassword(url: string): Observable<void> {
    return this.http.delete(url, { responseType: 'text' }).pipe(map(() => undefined));
  }

  /** Any 2xx counts; the backend answers 204 and the body is never read. */
  private command(url: string, command: string, body: object): Observable<void> {
    return this.http
      .put(url, body, { headers: commandHeaders(command), responseType: 'text' })
      .pipe(map(() => undefined));
  }
}
