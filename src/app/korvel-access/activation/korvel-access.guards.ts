import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivateFn, Router, UrlTree } from '@angular/router';
import { Actions, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { jwtDecode } from 'jwt-decode';
import { Observable, filter, map, merge, switchMap, take } from 'rxjs';
import { selectToken } from '../../store/auth/auth.selectors';
import { isKorvelAccessAuthFailed } from '../../store/korvel-access/korvel-access-errors';
import {
  fetchKorvelAccessStatusIfNotPresent,
  getKorvelAccessStatusFailure,
} from '../../store/korvel-access/korvel-access.actions';
import {
  selectIsKorvelAccessAuthFailed,
  selectKorvelAccessActive,
} from '../../store/korvel-access/korvel-access.selectors';

export const KORVEL_RETURN_ROUTE = 'auth';
const MILLISECONDS_PER_SECOND = 1000;

/** Whether an access token is there whose expiry lies ahead. */
export function hasUnexpiredAccessToken(
  accessToken: string | undefined,
  now = Date.now(),
): boolean {
  if (!accessToken) {
    return false;
  }
  try {
    const { exp } = jwtDecode<{ exp?: number }>(accessToken);
    return typeof exp === 'number' && exp * MILLISECONDS_PER_SECOND > now;
  } catch {
    return false;
  }
}

/**
 * Resolves once the session holds an unexpired access token: back from the portal in a
 * browser, the app starts again on its stored session, whose token may have run out there.
 */
export function freshSession(store: Store): Observable<void> {
  return store.select(selectToken).pipe(
    filter((token) => hasUnexpiredAccessToken(token?.access_token)),
    take(1),
    map(() => undefined),
  );
}

/**
 * The stored access status, asked for once while it is unknown: true or false, or null when the
 * read failed other than with the auth-failed answer.
 */
@Injectable({ providedIn: 'root' })
export class KorvelAccessStatusCheck {
  private readonly store = inject(Store);
  private readonly actions$ = inject(Actions);
  private readonly router = inject(Router);

  status(): Observable<boolean | null> {
    return freshSession(this.store).pipe(
      switchMap(
        () =>
          new Observable<boolean | null>((subscriber) => {
            const answer = merge(
              this.store
                .select(selectKorvelAccessActive)
                .pipe(filter((active): active is boolean => active !== undefined)),
              this.actions$.pipe(
                ofType(getKorvelAccessStatusFailure),
                filter(({ error }) => !isKorvelAccessAuthFailed(error)),
                map(() => null),
              ),
            )
              .pipe(take(1))
              .subscribe(subscriber);
            // Listening already, so that no answer can pass unseen.
            this.store.dispatch(fetchKorvelAccessStatusIfNotPresent());
            return answer;
          }),
      ),
    );
  }

  /** A failed read keeps the user where they are; the app's first page has nowhere to stay. */
  failed(): boolean | UrlTree {
    return this.router.navigated ? false : this.router.createUrlTree(['/zentrale']);
  }

  redirect(url: string): UrlTree {
    return this.router.createUrlTree([url]);
  }
}

/** Opens the access area's pages of an active access; else the activation page. */
@Injectable({ providedIn: 'root' })
export class KorvelAccessActiveGuard {
  private readonly check = inject(KorvelAccessStatusCheck);

  canActivate(): Observable<boolean | UrlTree> {
    return this.check
      .status()
      .pipe(
        map((active) =>
          active === null
            ? this.check.failed()
            : active || this.check.redirect('/zentrale/korvel/activate'),
        ),
      );
  }
}

/**
 * Opens the activation pages while the access is not active; else the settings page. The
 * portal's return also opens while the access is refused, for a re-activation.
 */
@Injectable({ providedIn: 'root' })
export class KorvelAccessInactiveGuard {
  private readonly check = inject(KorvelAccessStatusCheck);
  private readonly store = inject(Store);

  canActivate(route: ActivatedRouteSnapshot): Observable<boolean | UrlTree> {
    const isReturn = route.routeConfig?.path === KORVEL_RETURN_ROUTE;
    return this.check.status().pipe(
      switchMap((active) =>
        this.store.select(selectIsKorvelAccessAuthFailed).pipe(
          take(1),
          map((authFailed) => {
            if (active === null) {
              return this.check.failed();
            }
            return !active || (isReturn && authFailed)
              ? true
              : this.check.redirect('/zentrale/korvel/settings');
          }),
        ),
      ),
    );
  }
}

export const korvelAccessActiveGuard: CanActivateFn = () =>
  inject(KorvelAccessActiveGuard).canActivate();

export const korvelAccessInactiveGuard: CanActivateFn = (route) =>
  inject(KorvelAccessInactiveGuard).canActivate(route);
