import { DOCUMENT } from '@angular/common';
import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { Observable, switchMap, take } from 'rxjs';
import { selectAccessToken } from '../../store/auth';
import { backendUrl } from './backend-origin';

export const AUTHORIZATION_HEADER = 'authorization';

/** Keycloak lives below this path on the backend's origin. */
const IDENTITY_SERVER_ROOT_PATH = '/auth/';

/**
 * Attaches the session's access token to backend API requests: same origin as `appDomain`, but not
 * the identity server, whose requests carry their credentials in the body. No other host ever
 * sees the token. A request that brings its own "authorization" (a scoped token) keeps it.
 */
@Injectable()
export class AuthTokenInterceptor implements HttpInterceptor {
  private readonly store = inject(Store);
  private readonly baseUri = inject(DOCUMENT).baseURI;

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (req.headers.has(AUTHORIZATION_HEADER) || !this.isApiRequest(req.url)) {
      return next.handle(req);
    }
    // Read anew for every request: login, refresh and restore replace the token.
    return this.store.select(selectAccessToken).pipe(
      take(1),
      switchMap((accessToken) =>
        next.handle(
          accessToken
            ? req.clone({ setHeaders: { [AUTHORIZATION_HEADER]: `Bearer ${accessToken}` } })
            : req,
        ),
      ),
    );
  }

  private isApiRequest(url: string): boolean {
    const parsed = backendUrl(url, this.baseUri);
    return parsed !== null && !parsed.pathname.startsWith(IDENTITY_SERVER_ROOT_PATH);
  }
}
