import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { API_BASE } from '../../core/constants/app.constants';
import { RegistrationProcess } from '../../store/registration';
import { environment } from '../../../environments/environment';

/** The start answer named no process location, or one outside our backend. */
export class RegistrationLocationError extends Error {
  constructor(readonly location: string | null) {
    super(
      location
        ? 'The registration process location is not on the backend.'
        : 'The registration start answer named no process location.',
    );
    this.name = 'RegistrationLocationError';
  }
}

const commandHeaders = (command: string) =>
  new HttpHeaders({ 'Content-Type': `application/${command}+json` });

/** HTTP client of the server's registration process: a POST starts it, one PUT per step. */
@Injectable({ providedIn: 'root' })
export class RegistrationService {
  private readonly http = inject(HttpClient);
  private readonly appOrigin = new URL(environment.appDomain).origin;

  readonly startRegistrationUrl = `${API_BASE}/registration`;

  /**
   * The process location, resolved against the request URL. The password goes there next, so a
   * missing location or one on another origin fails the start.
   */
  startRegistration(email: string, solution?: string): Observable<string> {
    const body = solution === undefined ? { email } : { email, solution };
    return this.http
      .post(this.startRegistrationUrl, body, {
        headers: new HttpHeaders({ 'Content-Type': 'application/json' }),
        observe: 'response',
        responseType: 'text',
      })
      .pipe(map((response) => this.processLocation(response.headers.get('location'))));
  }

  providePassword(password: string, url: string): Observable<RegistrationProcess> {
    return this.command(url, 'provide-password', { password });
  }

  acceptTerms(url: string): Observable<RegistrationProcess> {
    return this.command(url, 'accept-terms', {});
  }

  verifyEmail(tan: string, url: string): Observable<RegistrationProcess> {
    return this.command(url, 'verify-email', { tan });
  }

  reissueEmailTan(url: string): Observable<RegistrationProcess> {
    return this.command(url, 'reissue-email', {});
  }

  provideMobile(mobile: string, url: string): Observable<RegistrationProcess> {
    return this.command(url, 'provide-mobile', { mobile });
  }

  verifyMobile(tan: string, url: string): Observable<RegistrationProcess> {
    return this.command(url, 'verify-mobile', { tan });
  }

  reissueMobileTan(url: string): Observable<RegistrationProcess> {
    return this.command(url, 'reissue-mobile', {});
  }

  abortRegistration(url: string): Observable<void> {
    return this.http.delete(url, { responseType: 'text' }).pipe(map(() => undefined));
  }

  private command(url: string, command: string, body: object): Observable<RegistrationProcess> {
    return this.http.put<RegistrationProcess>(url, body, { headers: commandHeaders(command) });
  }

  private processLocation(location: string | null): string {
    if (!location) {
      throw new RegistrationLocationError(location);
    }
    let resolved: URL;
    try {
      resolved = new URL(location, new URL(this.startRegistrationUrl, this.appOrigin));
    } catch {
      throw new RegistrationLocationError(location);
    }
    if (resolved.origin !== this.appOrigin) {
      throw new RegistrationLocationError(location);
    }
    return resolved.href;
  }
}
