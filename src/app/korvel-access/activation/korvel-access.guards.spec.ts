import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, UrlTree, provideRouter } from '@angular/router';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { Observable, Subject } from 'rxjs';
import { selectToken } from '../../store/auth/auth.selectors';
import { TokenResponse } from '../../store/auth/auth.models';
import {
  fetchKorvelAccessStatusIfNotPresent,
  getKorvelAccessStatusFailure,
} from '../../store/korvel-access/korvel-access.actions';
import {
  selectIsKorvelAccessAuthFailed,
  selectKorvelAccessActive,
} from '../../store/korvel-access/korvel-access.selectors';
import {
  KorvelAccessActiveGuard,
  KorvelAccessInactiveGuard,
  hasUnexpiredAccessToken,
} from './korvel-access.guards';

/**
 * Only the middle part is a real payload; decoding reads nothing else, so 'h' and 's' merely fill
 * the three-part form. The base64 padding is cut off, as JWTs carry none.
 */
const jwt = (exp: number) => `h.${btoa(JSON.stringify({ exp })).replace(/=+$/, '')}.s`;
/**
 * Expiry relative to now, in whole seconds: 60 gives a token good for about a minute, -5 one that
 * has already run out.
 */
const token = (expInSeconds: number): TokenResponse =>
  ({ access_token: jwt(Math.floor(Date.now() / 1000) + expInSeconds) }) as TokenResponse;

const authFailed = new HttpErrorResponse({
  status: 403,
  headers: new HttpHeaders({ 'content-type': 'application/problem+json' }),
  error: { type: '/korvel-access/auth-failed' },
});

/** What the status read behind the guard brings; undefined: the status was known already. */
type Read =
  | { known: boolean }
  | { answer: boolean; authFailed?: boolean }
  | { fails: 'other' | 'auth-failed' };

describe('the access guards', () => {
  let store: MockStore;
  let actions$: Subject<Action>;
  let dispatched: Action[];

  // The token of 60 seconds lets the guards pass the session wait at once. An unknown status is
  // stored as undefined, which the status check skips, so a decision then depends on what
  // `dispatch` brings.
  function setUp(read: Read, authFailedState = false) {
    actions$ = new Subject<Action>();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideMockActions(() => actions$ as Observable<Action>),
        provideMockStore({
          selectors: [
            { selector: selectToken, value: token(60) },
            {
              selector: selectKorvelAccessActive,
              value: 'known' in read ? read.known : undefined,
            },
            { selector: selectIsKorvelAccessAuthFailed, value: authFailedState },
          ],
        }),
      ],
    });
    store = TestBed.inject(MockStore);
    dispatched = [];
    // As the effects would answer the read.
    (store as unknown as { dispatch: (action: Action) => void }).dispatch = (action: Action) => {
      dispatched.push(action);
      if ('answer' in read) {
        // Both selectors are overridden before the one refresh, because the inactive guard reads
        // the refusal flag as soon as the status arrives and would otherwise see the old value.
        store.overrideSelector(selectIsKorvelAccessAuthFailed, read.authFailed === true);
        store.overrideSelector(selectKorvelAccessActive, read.answer);
        store.refreshState();
      } else if ('fails' in read) {
        if (read.fails === 'auth-failed') {
          store.overrideSelector(selectIsKorvelAccessAuthFailed, true);
          // A refused access still counts as active here, which is why the active guard lets
          // 'auth-failed' through.
          store.overrideSelector(selectKorvelAccessActive, true);
          store.refreshState();
        }
        // Emitted within `dispatch`, so it reaches a guard only if that guard was listening before
        // it dispatched. With 'other' this is the sole answer and becomes null in the status
        // check.
        actions$.next(
          getKorvelAccessStatusFailure({
            error: read.fails === 'other' ? new HttpErrorResponse({ status: 500 }) : authFailed,
          }),
        );
      }
    };
  }

  const route = (path: string) => ({ routeConfig: { path } }) as ActivatedRouteSnapshot;

  // Returns true or false as decided, a redirect as its URL text, and undefined if the guard has
  // not decided by the time `subscribe` returns.
  function decide(guard: 'active' | 'inactive', path: string): string | boolean | undefined {
    let result: boolean | UrlTree | undefined;
    const decision =
      guard === 'active'
        ? TestBed.inject(KorvelAccessActiveGuard).canActivate()
        : TestBed.inject(KorvelAccessInactiveGuard).canActivate(route(path));
    decision.subscribe((value) => (result = value));
    return result instanceof UrlTree ? TestBed.inject(Router).serializeUrl(result) : result;
  }

  // Columns: status read, refusal flag stored beforehand, guard, route path, expected outcome. The
  // path matters to the inactive guard alone: after 'auth-failed' the status is true and the flag
  // set, so 'activate' leads to the settings while 'auth' opens. With a known true status and no
  // refusal, 'auth' leads to the settings too.
  it.each<[string, Read, boolean, 'active' | 'inactive', string, string | boolean]>([
    ['unknown, read true', { answer: true }, false, 'active', 'settings', true],
    [
      'unknown, read false',
      { answer: false },
      false,
      'active',
      'settings',
      '/zentrale/korvel/activate',
    ],
    ['known true', { known: true }, false, 'active', 'settings', true],
    ['known false', { known: false }, false, 'active', 'settings', '/zentrale/korvel/activate'],
    ['auth-failed', { fails: 'auth-failed' }, false, 'active', 'settings', true],
    ['unknown, read false', { answer: false }, false, 'inactive', 'activate', true],
    ['known true', { known: true }, false, 'inactive', 'activate', '/zentrale/korvel/settings'],
    [
      'auth-failed',
      { fails: 'auth-failed' },
      false,
      'inactive',
      'activate',
      '/zentrale/korvel/settings',
    ],
    ['auth-failed', { fails: 'auth-failed' }, false, 'inactive', 'auth', true],
    ['known true', { known: true }, false, 'inactive', 'auth', '/zentrale/korvel/settings'],
    ['known true and refused', { known: true }, true, 'inactive', 'auth', true],
    ['known false', { known: false }, false, 'inactive', 'auth', true],
    // The first navigation has no page to stay on.
    ['a failed read', { fails: 'other' }, false, 'active', 'settings', '/zentrale'],
    ['a failed read', { fails: 'other' }, false, 'inactive', 'auth', '/zentrale'],
  ])('status %s: the %s guard on "%s" gives %s', (_, read, refused, guard, path, expected) => {
    setUp(read, refused);
    expect(decide(guard, path)).toBe(expected);
    // Holds for a known status as well: the guard has its answer before the dispatch, yet the
    // action still goes out exactly once.
    expect(dispatched).toEqual([fetchKorvelAccessStatusIfNotPresent()]);
  });

  it('a failed read behind a later navigation keeps the user where they are', () => {
    setUp({ fails: 'other' });
    // Set by hand, since no navigation runs in this spec. It turns the outcome of a failed read
    // from the '/zentrale' redirect into a plain false, which cancels the navigation.
    (TestBed.inject(Router) as { navigated: boolean }).navigated = true;
    expect(decide('active', 'settings')).toBe(false);
  });

  it('waits for an unexpired access token before it asks', () => {
    setUp({ answer: true });
    store.overrideSelector(selectToken, token(-5));
    store.refreshState();
    let result: unknown;
    TestBed.inject(KorvelAccessActiveGuard)
      .canActivate()
      .subscribe((value) => (result = value));
    // The expired token holds back even the dispatch, as the status read starts only once the
    // session wait has emitted. The token of 300 seconds then releases both the read and its
    // answer.
    expect(dispatched).toEqual([]);
    store.overrideSelector(selectToken, token(300));
    store.refreshState();
    expect(result).toBe(true);
  });

  // Expiries are in seconds while the clock runs in milliseconds: 4_000_000_000 lies decades
  // ahead, but taken as milliseconds it would fall in February 1970 and count as expired. 'abc'
  // makes the decoder throw, which counts as not fresh.
  it.each<[string, string | undefined, boolean]>([
    ['none', undefined, false],
    ['not a JWT', 'abc', false],
    ['expired', jwt(1), false],
    ['ahead', jwt(4_000_000_000), true],
  ])('an access token that is %s counts as fresh: %s', (_, accessToken, fresh) => {
    expect(hasUnexpiredAccessToken(accessToken)).toBe(fresh);
  });
});
