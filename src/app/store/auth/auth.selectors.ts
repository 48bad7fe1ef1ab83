/*
 * Derives what readers need from the auth slice through a chain of memoized selectors: state,
 * token, access token, decoded claims, single claim. Since each step recomputes only when its
 * input changes, a token is decoded once and not again on unrelated state changes. Missing or
 * unreadable tokens end as empty claims, so the claim selectors return "" and do not throw.
 */
import { createFeatureSelector, createSelector } from '@ngrx/store';
import { jwtDecode } from 'jwt-decode';
import { authFeatureKey } from './auth.reducer';
import { AuthState, UserCredentials } from './auth.models';

/**
 * Values stay unknown because nothing validates the payload; claimText narrows them one at a time.
 */
type TokenClaims = Record<string, unknown>;

export const selectAuthState = createFeatureSelector<AuthState>(authFeatureKey);

export const selectIsLoggedIn = createSelector(selectAuthState, (state) => state.loggedIn);
export const selectToken = createSelector(selectAuthState, (state) => state.token);
/**
 * The fallback guarantees a string, which lets selectTokenClaims test for a missing token by
 * truthiness alone.
 */
export const selectAccessToken = createSelector(selectToken, (token) => token?.access_token ?? '');
export const selectIsAutoLogoutInProgress = createSelector(
  selectAuthState,
  (state) => state.isAutoLogoutInProgress,
);
export const selectRouteToNavigate = createSelector(
  selectAuthState,
  (state) => state.routeToNavigate,
);
export const selectResetRegistration = createSelector(
  selectAuthState,
  (state) => state.resetRegistration,
);
export const selectBiometric = createSelector(selectAuthState, (state) => state.biometric);

/** Payload of the access token, read without checking the signature; empty when missing or undecodable. */
const selectTokenClaims = createSelector(selectAccessToken, (accessToken): TokenClaims => {
  if (!accessToken) {
    return {};
  }
  try {
    const payload: unknown = jwtDecode(accessToken);
    // A payload may be any JSON value. A bare 42 fails the first test; null needs the second,
    // since its typeof is also "object".
    return typeof payload === 'object' && payload !== null ? (payload as TokenClaims) : {};
  } catch {
    return {};
  }
});

function claimText(claims: TokenClaims, name: string): string {
  const value = claims[name];
  // A numeric claim is not converted: 491701234567 yields "", just like an absent one.
  return typeof value === 'string' ? value : '';
}

export const selectEmailFromToken = createSelector(selectTokenClaims, (claims) =>
  claimText(claims, 'email'),
);

/** The claim carries the international prefix as "00" (e.g. "0049..."); the app shows "+49...". */
export const selectPhoneNumberFromToken = createSelector(selectTokenClaims, (claims) => {
  const phoneNumber = claimText(claims, 'phone-number');
  // The check comes first so that an empty claim stays "" and does not turn into a lone "+".
  return phoneNumber ? `+${phoneNumber.slice(2)}` : '';
});

const selectUsername = createSelector(selectAuthState, (state) => state.username);
const selectPassword = createSelector(selectAuthState, (state) => state.password);

/** Built from two inputs so the record keeps its identity while neither changes. */
export const selectUserCredentials = createSelector(
  selectUsername,
  selectPassword,
  (username, password): UserCredentials | undefined =>
    username && password ? { username, password } : undefined,
);
