/*
 * Checks that logoutMetaReducer drops all state but the constants on logoutSuccess and otherwise
 * stays out of the way. The first test runs a real store with several feature slices and compares
 * the whole state after logout. The other two call the wrapped reducer directly, with inner
 * reducers that record which state and action reach them.
 */
import { TestBed } from '@angular/core/testing';
import {
  Action,
  ActionReducer,
  ReducerManager,
  Store,
  StoreModule,
  combineReducers,
  createReducer,
  on,
} from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import {
  TokenResponse,
  authFeatureKey,
  authReducer,
  initialAuthState,
  logoutSuccess,
  restoreToken,
  triggerBiometricLogin,
} from './auth';
import { ConstantsActions, constantsFeatureKey, constantsReducer } from './constants';
import { financeFeatureKey, financeReducer, initialFinanceState } from './finance';
import { logoutMetaReducer } from './logout.meta-reducer';
import { resetRegistration } from './registration';

const token: TokenResponse = { access_token: 'a.b.c', refresh_token: 'r', expires_in: 300 };

// Stands in for a slice that a lazily loaded feature module registers later.
interface LazyState {
  /**
   * Counts handled resets, so the test can move this slice away from its initial value.
   */
  resets: number;
}
const lazyReducer = createReducer<LazyState>(
  { resets: 0 },
  on(resetRegistration, (state): LazyState => ({ resets: state.resets + 1 })),
);

describe('logoutMetaReducer', () => {
  it('keeps only the constants on logout success; every other slice, a lazy one too, starts over', async () => {
    TestBed.configureTestingModule({
      imports: [
        StoreModule.forRoot({}, { metaReducers: [logoutMetaReducer] }),
        StoreModule.forFeature(authFeatureKey, authReducer),
        StoreModule.forFeature(financeFeatureKey, financeReducer),
        StoreModule.forFeature(constantsFeatureKey, constantsReducer),
      ],
    });
    const store = TestBed.inject(Store);
    // Added after the store exists, as a lazy module would do it; the manager wraps the combined
    // reducers in the meta-reducer again, so this slice is covered too.
    TestBed.inject(ReducerManager).addReducer('lazy', lazyReducer);

    store.dispatch(
      ConstantsActions.loadSuccess({ captchaRequiredForReg: true, minClientVersion: '3.2.0' }),
    );
    store.dispatch(restoreToken({ token }));
    store.dispatch(triggerBiometricLogin());
    // Raises the lazy counter from 0 to 1; without this step a slice that survived logout would
    // look the same as a reset one.
    store.dispatch(resetRegistration());
    const before = (await firstValueFrom(store)) as Record<string, unknown>;
    // Guards the premise: the slice is registered and no longer in its initial state.
    expect(before['lazy']).toStrictEqual({ resets: 1 });

    store.dispatch(logoutSuccess());

    // Compares the complete state, so a leftover or missing slice fails the test as well.
    expect(await firstValueFrom(store)).toStrictEqual({
      [constantsFeatureKey]: { captchaRequiredForReg: true, minClientVersion: '3.2.0' },
      [authFeatureKey]: initialAuthState,
      [financeFeatureKey]: initialFinanceState,
      lazy: { resets: 0 },
    });
  });

  it('hands the inner reducer an empty state when there is no constants slice, then the action itself', () => {
    const seen: [unknown, Action][] = [];
    // Records its input before reducing, which makes the state rebuilt by the meta-reducer
    // visible.
    const inner: ActionReducer<Record<string, unknown>> = (state = {}, action) => {
      seen.push([state, action]);
      return combineReducers({ auth: authReducer })(state as never, action);
    };
    const reducer = logoutMetaReducer(inner);
    const loggedIn = reducer(undefined, restoreToken({ token }));

    const afterLogout = reducer(loggedIn, logoutSuccess());

    // The last entry belongs to the logout, the one before it to the login. The strict comparison
    // also rejects a constants key that is present but undefined.
    expect(seen[seen.length - 1]).toStrictEqual([{}, logoutSuccess()]);
    expect(afterLogout).toStrictEqual({ auth: initialAuthState });
  });

  it('passes every other action through with the state unchanged', () => {
    // Returns the state it is given, so the test only has to look at the call's arguments.
    const inner = vi.fn((state: object | undefined) => state ?? {});
    const state = {
      auth: initialAuthState,
      constants: { captchaRequiredForReg: true, minClientVersion: '' },
    };

    logoutMetaReducer(inner)(state, restoreToken({ token }));

    expect(inner).toHaveBeenCalledWith(state, restoreToken({ token }));
  });
});
