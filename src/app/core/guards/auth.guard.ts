/*
 * Lets a navigation through when the store reports a login, and otherwise redirects to the login
 * page with the requested address attached.
 */
import { Injectable, inject } from '@angular/core';
import {
  ActivatedRouteSnapshot,
  CanActivate,
  Router,
  RouterStateSnapshot,
  UrlTree,
} from '@angular/router';
import { Store } from '@ngrx/store';
import { Observable, map, take } from 'rxjs';
import { selectIsLoggedIn } from '../../store/auth';

@Injectable({ providedIn: 'root' })
export class AuthGuard implements CanActivate {
  private readonly store = inject(Store);
  private readonly router = inject(Router);

  canActivate(
    _route: ActivatedRouteSnapshot,
    state: RouterStateSnapshot,
  ): Observable<boolean | UrlTree> {
    // `take(1)` decides on the current state and completes; a later login does not change this
    // answer.
    return this.store.select(selectIsLoggedIn).pipe(
      take(1),
      map((loggedIn) =>
        loggedIn
          ? true
          : this.router.createUrlTree(['/login'], { queryParams: { previousRoute: state.url } }),
      ),
    );
  }
}
