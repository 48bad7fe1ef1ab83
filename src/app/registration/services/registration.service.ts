import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { API_BASE } from '../../core/constants/app.constants';
import { commandHeaders, processLocation } from '../../shared/wizard';
import { RegistrationProcess } from '../../store/registration';

/**
 * HTTP client of the server's registration process: a POST starts it, then one PUT per step to
 * the process location, each naming its command in the media type.
 */
@Injectable({ providedIn: 'root' })
export class RegistrationService {
  private readonly http = inject(HttpClient);

  readonly startRegistrationUrl = `${API_BASE}/registration`;

  /** The process location; fails when the answer names none on the backend. */
  startRegistration(email: string, solution?: string): Observable<string> {
    const body = solution === undefined ? { email } : { email, solution };
    return this.http
      .post(this.startRegistrationUrl, body, {
        headers: new HttpHeaders({ 'Content-Type': 'application/json' }),
        observe: 'response',
        responseType: 'text',
      })
      .pipe(map((response) => processLocation(response, this.startRegistrationUrl)));
  }

  providePassword(url: string, password: string): Observable<RegistrationProcess> {
    return this.command(url, 'provide-password', { password });
  }

  acceptTerms(url: string): Observable<RegistrationProcess> {
    return this.command(url, 'accept-terms', {});
  }

  verifyEmail(url: string, tan: string): Observable<RegistrationProcess> {
    return this.command(url, 'verify-email', { tan });
  }

  reissueEmailTan(url: string): Observable<RegistrationProcess> {
    return this.command(url, 'reissue-email', {});
  }

  provideMobile(url: string, mobile: string): Observable<RegistrationProcess> {
    return this.command(url, 'provide-mobile', { mobile });
  }

  verifyMobile(url: string, tan: string): Observable<RegistrationProcess> {
    return this.command(url, 'verify-mobile', { tan });
  }

  reissueMobileTan(url: string): Observable<RegistrationProcess> {
    return this.command(url, 'reissue-mobile', {});
  }

  /** Any 2xx counts; the backend answers 204 without a body. */
  abortRegistration(url: string): Observable<void> {
    return this.http.delete(url, { responseType: 'text' }).pipe(map(() => undefined));
  }

  private command(url: string, command: string, body: object): Observable<RegistrationProcess> {
    return this.http.put<RegistrationProcess>(url, body, { headers: commandHeaders(command) });
  }
}
