/*
 * Runs the guard against a mocked store whose login selector is overridden in each test. The real
 * router builds the redirect, which is then compared in serialised form.
 */
import { TestBed } from '@angular/core/testing';
import { Router, RouterStateSnapshot, UrlTree, provideRouter } from '@angular/router';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { firstValueFrom } from 'rxjs';
import { selectIsLoggedIn } from '../../store/auth';
import { AuthGuard } from './auth.guard';

describe('AuthGuard', () => {
  let store: MockStore;
  let guard: AuthGuard;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideRouter([]), provideMockStore()] });
    store = TestBed.inject(MockStore);
    guard = TestBed.inject(AuthGuard);
  });

  // The guard reads only `url` from its arguments, so bare objects are enough here.
  const run = (url: string) =>
    firstValueFrom(guard.canActivate({} as never, { url } as RouterStateSnapshot));

  it('lets a logged-in user pass', async () => {
    store.overrideSelector(selectIsLoggedIn, true);
    expect(await run('/zentrale')).toBe(true);
  });

  it.each([
    ['/zentrale', '/login?previousRoute=%2Fzentrale'],
    ['/finance/accounts?x=1', '/login?previousRoute=%2Ffinance%2Faccounts%3Fx%3D1'],
  ])('sends a guest asking for %s to %s', async (url, expected) => {
    store.overrideSelector(selectIsLoggedIn, false);
    const result = await run(url);
    expect(result).toBeInstanceOf(UrlTree);
    // The requested address is encoded as one parameter value: `?x=1` becomes `%3Fx%3D1`, so its
    // own query stays inside `previousRoute`.
    expect(TestBed.inject(Router).serializeUrl(result as UrlTree)).toBe(expected);
  });
});
