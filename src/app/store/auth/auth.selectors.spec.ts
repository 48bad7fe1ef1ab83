/*
 * Checks the auth selectors against hand-built root states, without a store or the reducer. Small
 * helpers stack up for this: claims become an encoded token, the token becomes a token response,
 * and that is laid over the initial auth state. The cases concentrate on missing or malformed
 * input, where the selectors must yield an empty string or undefined and not throw.
 */
import { AuthState, TokenResponse } from './auth.models';
import { initialAuthState } from './auth.reducer';
import {
  selectAccessToken,
  selectEmailFromToken,
  selectPhoneNumberFromToken,
  selectToken,
  selectUserCredentials,
} from './auth.selectors';

/**
 * JWT segments use the URL-safe Base64 alphabet without padding, while btoa emits "+", "/" and
 * "=". For example "{}" gives "e30=" and ends as "e30". btoa throws on characters above U+00FF, so
 * test claims have to stay below that.
 */
function base64Url(text: string): string {
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * The third segment is plain text and no real signature, which suffices because decoding never
 * verifies it.
 */
function jwt(claims: Record<string, unknown>): string {
  return [
    base64Url(JSON.stringify({ alg: 'RS256', typ: 'JWT' })),
    base64Url(JSON.stringify(claims)),
    'signature',
  ].join('.');
}

function tokenWith(accessToken: string): TokenResponse {
  return { access_token: accessToken, refresh_token: 'r', expires_in: 300 };
}

/**
 * The property name has to match authFeatureKey. The overrides are merged one level deep, so a
 * biometric value given here would replace the whole record.
 */
const root = (auth: Partial<AuthState>) => ({ auth: { ...initialAuthState, ...auth } });
const rootWithClaims = (claims: Record<string, unknown>) => root({ token: tokenWith(jwt(claims)) });

describe('auth selectors', () => {
  describe('selectPhoneNumberFromToken', () => {
    it.each([
      ['a German number', { 'phone-number': '00491701234567' }, '+491701234567'],
      ['an Austrian number', { 'phone-number': '00436641234567' }, '+436641234567'],
      ['an empty claim', { 'phone-number': '' }, ''],
      ['an absent claim', { email: 'anna@example.de' }, ''],
      ['a claim that is no text', { 'phone-number': 491701234567 }, ''],
    ])('turns %s into %j', (_case, claims, expected) => {
      // "00491701234567" loses its first two characters and gains a "+", giving "+491701234567".
      // The numeric claim fails the text check and therefore yields "".
      expect(selectPhoneNumberFromToken(rootWithClaims(claims))).toBe(expected);
    });
  });

  describe('selectEmailFromToken', () => {
    it.each([
      [
        'the claim unchanged',
        { email: 'Anna.Muster+app@example.de' },
        'Anna.Muster+app@example.de',
      ],
      ['"" for an absent claim', { sub: '42' }, ''],
    ])('yields %s', (_case, claims, expected) => {
      expect(selectEmailFromToken(rootWithClaims(claims))).toBe(expected);
    });
  });

  it.each([
    ['no token', root({})],
    ['an access token that is no JWT', root({ token: tokenWith('not-a-jwt') })],
    [
      'a JWT whose payload is no JSON',
      root({ token: tokenWith(`${base64Url('{}')}.${base64Url('{nope')}.sig`) }),
    ],
    [
      'a JWT whose payload is a bare number',
      root({ token: tokenWith(`${base64Url('{}')}.${base64Url('42')}.sig`) }),
    ],
  ])('claim selectors yield "" with %s', (_case, state) => {
    // Each case stops at a different point: no token skips decoding, "not-a-jwt" and "{nope" make
    // the decoder throw, and 42 parses properly but is rejected for not being an object.
    expect(selectEmailFromToken(state)).toBe('');
    expect(selectPhoneNumberFromToken(state)).toBe('');
  });

  it('selectAccessToken yields "" rather than nothing without a token', () => {
    expect(selectToken(root({}))).toBeUndefined();
    expect(selectAccessToken(root({}))).toBe('');
    // The text comes back as it is; this selector does not decode it.
    expect(selectAccessToken(root({ token: tokenWith('a.b.c') }))).toBe('a.b.c');
  });

  describe('selectUserCredentials', () => {
    it.each([
      ['only a username', { username: 'anna@example.de' }],
      ['only a password', { password: 'ENC==' }],
      ['an empty username', { username: '', password: 'ENC==' }],
      ['an empty password', { username: 'anna@example.de', password: '' }],
      ['neither', {}],
    ])('yields nothing with %s', (_case, auth: Partial<AuthState>) => {
      expect(selectUserCredentials(root(auth))).toBeUndefined();
    });

    it('builds the record from both and keeps it while they stay the same', () => {
      const first = selectUserCredentials(root({ username: 'anna@example.de', password: 'ENC==' }));
      const afterUnrelatedChange = selectUserCredentials(
        root({ username: 'anna@example.de', password: 'ENC==', loggedIn: true }),
      );
      expect(first).toStrictEqual({ username: 'anna@example.de', password: 'ENC==' });
      // The two root states are separate objects, so toBe passes only if the memoized record is
      // reused. The changed loggedIn reaches neither of the selector's inputs.
      expect(afterUnrelatedChange).toBe(first);
    });
  });
});
