import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { environment } from '../../../environments/environment';
import {
  IDENTITY_SERVER_BASE_URL,
  IDENTITY_SERVER_LOGOUT_URL,
  IDENTITY_SERVER_TOKEN_URL,
} from '../../core/http/identity-server-urls';
import { TokenResponse } from '../../store/auth';
import { UriComponentCodec } from './uri-component-codec';

/** The identity server's OpenID Connect endpoints of the realm "mirelo". */
export interface AuthEndpoints {
  baseUrl: string;
  authToken: string;
  logout: string;
}

type FormParameters = readonly (readonly [key: string, value: string])[];

/**
 * The token client of the identity server. It never sees a plain password: callers encrypt it
 * with `EncryptionService` first. Failures reach the caller unchanged, headers included.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(HttpClient);
  private readonly codec = new UriComponentCodec();
  private readonly clientId = environment.appKeycloakClientId;

  readonly endpoints: AuthEndpoints = {
    baseUrl: IDENTITY_SERVER_BASE_URL,
    authToken: IDENTITY_SERVER_TOKEN_URL,
    logout: IDENTITY_SERVER_LOGOUT_URL,
  };

  readonly urlEncodedHeader = new HttpHeaders({
    'Content-Type': 'application/x-www-form-urlencoded',
  });

  /** Password grant; `password` is the encrypted form, `scope` asks for a token of one change. */
  login(username: string, password: string, scope?: string): Observable<TokenResponse> {
    const parameters: [string, string][] = [
      ['username', username],
      ['password', password],
      ['grant_type', 'password'],
      ['client_id', this.clientId],
    ];
    if (scope !== undefined) {
      parameters.push(['scope', scope]);
    }
    return this.postForm<TokenResponse>(this.endpoints.authToken, parameters);
  }

  /** Refresh grant; callers pass "" when they hold no refresh token. */
  refreshToken(refreshToken: string): Observable<TokenResponse> {
    return this.postForm<TokenResponse>(this.endpoints.authToken, [
      ['grant_type', 'refresh_token'],
      ['client_secret', ''],
      ['refresh_token', refreshToken],
      ['client_id', this.clientId],
    ]);
  }

  /** Ends the server-side session; any success status will do, its body is not read. */
  logout(token: TokenResponse): Observable<void> {
    const body = this.formBody([
      ['access_token', token.access_token],
      ['refresh_token', token.refresh_token],
      ['client_id', this.clientId],
    ]);
    return this.http
      .post(this.endpoints.logout, body, { headers: this.urlEncodedHeader, responseType: 'text' })
      .pipe(map(() => undefined));
  }

  private postForm<T>(url: string, parameters: FormParameters): Observable<T> {
    return this.http.post<T>(url, this.formBody(parameters), { headers: this.urlEncodedHeader });
  }

  // Written by hand rather than with HttpParams so that order and escaping are exactly ours.
  private formBody(parameters: FormParameters): string {
    return parameters
      .map(([key, value]) => `${this.codec.encodeKey(key)}=${this.codec.encodeValue(value)}`)
      .join('&');
  }
}
