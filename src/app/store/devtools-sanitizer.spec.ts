/*
 * Pins what the store's developer tools may display: secrets become "***", document contents
 * shrink to their length, and the rest stays readable for debugging. The sanitizers get plain
 * states and actions, some of them made by the real action creators so that renamed payload fields
 * are noticed. Several cases also check that the input keeps its values, because it would be the
 * live state of the app. The second argument is the index or id the developer tools pass along;
 * the expectations do not depend on it.
 */
import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { loginSuccess } from './auth/auth.actions';
import { submitAuthentication, submitScaModalResponse } from './finance/finance.actions';
import { ScaModalResponse } from './finance/finance.models';
import { activateKorvelAccess } from './korvel-access';
import { actionSanitizer, stateSanitizer } from './devtools-sanitizer';

describe('devtools sanitizers', () => {
  // Matching is by key, in different spellings: upper case, camel case and snake case all have to
  // be caught.
  it.each([
    'password',
    'newPassword',
    'existingPassword',
    'PASSWORD',
    'pin',
    'tan',
    'mobileTan',
    'emailTan',
    'code',
    'emailCode',
    'smsCode',
    'verification_code',
    'token',
    'access_token',
    'refresh_token',
    'id_token',
    'refreshToken',
    'FCMToken',
    'authenticationData',
    'client_secret',
    'Authorization',
  ])('masks the value under "%s"', (key) => {
    expect(stateSanitizer({ [key]: 'geheim-123' }, 0)).toStrictEqual({ [key]: '***' });
  });

  // Near misses that a plain substring search would mask: "spinner" contains "pin", "token_type"
  // contains "token", and "bankCode" ends like "smsCode" but is no secret.
  it.each([
    'username',
    'email',
    'phone-number',
    'bankCode',
    'scaMethodCode',
    'zipCode',
    'countryCode',
    'spinner',
    'maintenance',
    'token_type',
    'expires_in',
    'refreshedAt',
    'type',
  ])('keeps the value under "%s"', (key) => {
    expect(stateSanitizer({ [key]: 'lesbar' }, 0)).toStrictEqual({ [key]: 'lesbar' });
  });

  // The records under "token" and "credentials" vanish whole, including harmless fields such as
  // expires_in. In the login form "pin" is a value and not a key, and the flag under "secret" is a
  // boolean, so both stay readable.
  it('masks whole records under secret keys, deep inside arrays and objects', () => {
    const state = {
      auth: {
        token: { access_token: 'a.b.c', refresh_token: 'r', expires_in: 300 },
        username: 'anna@example.de',
        biometric: { isSet: true },
      },
      finance: {
        requests: [{ credentials: { login: 'anna', pin: '12345' }, bankId: 'b1' }],
        chosenBank: { bankCode: '10020030', loginForm: [{ fieldkey: 'pin', secret: true }] },
      },
    };

    expect(stateSanitizer(state, 0)).toStrictEqual({
      auth: { token: '***', username: 'anna@example.de', biometric: { isSet: true } },
      finance: {
        requests: [{ credentials: '***', bankId: 'b1' }],
        chosenBank: { bankCode: '10020030', loginForm: [{ fieldkey: 'pin', secret: true }] },
      },
    });
  });

  // The key contains "password" but names a whole slice. Masking it whole would hide the email and
  // the verification flag too, so only the password inside is replaced.
  it('searches a record under a secret-sounding slice key instead of hiding it whole', () => {
    const state = {
      'reset-password': { email: 'anna@example.de', password: 'Neu#2026', isEmailVerified: true },
    };

    expect(stateSanitizer(state, 0)).toStrictEqual({
      'reset-password': { email: 'anna@example.de', password: '***', isEmailVerified: true },
    });
  });

  // Undefined, null and false under secret keys stay visible, which shows whether a secret is set
  // at all. A number is masked like a text: pin 1234 becomes "***".
  it('leaves the store untouched and keeps dates, absent values and flags readable', () => {
    const start = new Date(2026, 1, 1);
    const state = {
      period: { start },
      auth: { password: undefined, token: null, secret: false },
      pin: 1234,
    };

    const sanitized = stateSanitizer(state, 0) as typeof state;

    expect(sanitized).toStrictEqual({
      period: { start: new Date(2026, 1, 1) },
      auth: { password: undefined, token: null, secret: false },
      pin: '***',
    });
    // The date is equal in value but a separate object, so the copy shares no mutable date with
    // the store.
    expect(sanitized.period.start).not.toBe(start);
    expect(state.pin).toBe(1234);
  });

  // An HTTP error kept in the state carries its headers in a Map inside a class instance, so a
  // search of plain objects and arrays alone would let the authorization header through.
  it('copies class instances field by field, masking secret headers', () => {
    const headers = new HttpHeaders({ 'correlation-id': 'c-1', authorization: 'Bearer a.b.c' });
    headers.keys(); // HttpHeaders fills its map lazily
    const error = new HttpErrorResponse({
      status: 400,
      error: { error: 'invalid_grant' },
      headers,
    });

    const sanitized = stateSanitizer({ auth: { error } }, 0) as {
      auth: {
        error: { status: number; error: unknown; headers: { headers: Map<string, unknown> } };
      };
    };

    expect(sanitized.auth.error).toMatchObject({ status: 400, error: { error: 'invalid_grant' } });
    expect(sanitized.auth.error.headers.headers.get('correlation-id')).toStrictEqual(['c-1']);
    // The whole list of header values is replaced by one text, whereas the harmless header above
    // keeps its array.
    expect(sanitized.auth.error.headers.headers.get('authorization')).toBe('***');
    // The error itself must still hold the real header after its copy was masked.
    expect(error.headers.get('authorization')).toBe('Bearer a.b.c');
  });

  it('copes with cycles', () => {
    const node: Record<string, unknown> = { password: 'x' };
    // A naive recursive copy would never end on this self-reference.
    node['self'] = node;

    const sanitized = stateSanitizer(node, 0) as Record<string, unknown>;

    expect(sanitized['password']).toBe('***');
    // The cycle has to lead back to the masked copy; pointing to the original node would expose
    // the password again.
    expect(sanitized['self']).toBe(sanitized);
  });

  // An action has its payload fields beside its type, so the same key rules apply at the top
  // level.
  it('masks an action payload and keeps its type', () => {
    const action = loginSuccess({
      token: { access_token: 'a.b.c', refresh_token: 'r', expires_in: 300 },
      username: 'anna@example.de',
      password: 'ENCRYPTED==',
    });

    expect(actionSanitizer(action, 1)).toStrictEqual({
      type: '[Auth Store] Login Success',
      token: '***',
      username: 'anna@example.de',
      password: '***',
    });
  });

  // "authorization_code" stays because it is the value of grantType; only the field whose key is
  // "code" is masked.
  it("masks the group portal's code of an activation, keeping grant type and client id", () => {
    const action = activateKorvelAccess({
      korvelAccessAuthenticationData: {
        grantType: 'authorization_code',
        code: 'dGhlLXBvcnRhbC1jb2Rl',
        clientId: '0123456789abcdef0123456789abcdef',
      },
    });

    expect(actionSanitizer(action, 1)).toStrictEqual({
      type: '[Korvel Access Store] Activate Korvel Access',
      korvelAccessAuthenticationData: {
        grantType: 'authorization_code',
        code: '***',
        clientId: '0123456789abcdef0123456789abcdef',
      },
    });
  });

  // The key "response" does not reveal whether its value is secret; the scaType beside it decides.
  // Only an answer to SCA_AUTHENTICATION_REQUIRED is masked, while a chosen method or medium stays
  // readable. An answer without a response must not gain one, which toStrictEqual would notice.
  describe('SCA dialog answers', () => {
    it.each<[ScaModalResponse, ScaModalResponse]>([
      [
        { scaType: 'SCA_AUTHENTICATION_REQUIRED', response: ' 123456 ' },
        { scaType: 'SCA_AUTHENTICATION_REQUIRED', response: '***' },
      ],
      [{ scaType: 'SCA_AUTHENTICATION_REQUIRED' }, { scaType: 'SCA_AUTHENTICATION_REQUIRED' }],
      [
        { scaType: 'SCA_METHOD_NEEDED', response: 'PHOTO_TAN' },
        { scaType: 'SCA_METHOD_NEEDED', response: 'PHOTO_TAN' },
      ],
      [
        { scaType: 'SCA_MEDIUM_NEEDED', response: 'Smartphone' },
        { scaType: 'SCA_MEDIUM_NEEDED', response: 'Smartphone' },
      ],
    ])('shows %o as %o', (scaModalResponse, shown) => {
      expect(actionSanitizer(submitScaModalResponse({ scaModalResponse }), 1)).toStrictEqual({
        type: '[Finance Store] Submit Sca Modal Response',
        scaModalResponse: shown,
      });
    });

    // The masking must not hang on the finance action's type, since the transfer action has
    // another type with the same payload shape. Once the TAN travels on as authenticationData, the
    // key alone is enough to mask it.
    it("masks the TAN of the transfer slice's answer too, and of the step it becomes", () => {
      const transfer = {
        type: '[Sepa Transfer] Submit Sca Modal Response',
        scaModalResponse: { scaType: 'SCA_AUTHENTICATION_REQUIRED', response: '654321' },
      };
      expect(actionSanitizer(transfer, 1)).toStrictEqual({
        ...transfer,
        scaModalResponse: { scaType: 'SCA_AUTHENTICATION_REQUIRED', response: '***' },
      });
      expect(actionSanitizer(submitAuthentication({ authenticationData: '654321' }), 2)).toEqual({
        type: '[Finance Store] Submit Authentication Data',
        authenticationData: '***',
      });
    });
  });

  // The length still shows that a content arrived, without its data: "[37,80]" has 7 characters
  // and becomes "<7 characters>". File names and empty lists stay as they are.
  it('shows document contents by their length only', () => {
    expect(
      stateSanitizer(
        {
          'contract-document': { downloadedDocumentContent: '[37,80]', ownDocuments: [] },
          own: { fileContent: 'JVBERi0=', fileName: 'a.pdf' },
        },
        0,
      ),
    ).toStrictEqual({
      'contract-document': { downloadedDocumentContent: '<7 characters>', ownDocuments: [] },
      own: { fileContent: '<8 characters>', fileName: 'a.pdf' },
    });
    // "content" is too general a key to shorten everywhere, so here the action type matters.
    expect(
      actionSanitizer(
        { type: '[Contract Documents] Download Document Success', content: '[1]' } as never,
        0,
      ),
    ).toStrictEqual({
      type: '[Contract Documents] Download Document Success',
      content: '<3 characters>',
    });
    // The same field under another action type stays unchanged, which keeps the rule above narrow.
    expect(actionSanitizer({ type: 'Other', content: '[1]' } as never, 0)).toStrictEqual({
      type: 'Other',
      content: '[1]',
    });
  });
});
