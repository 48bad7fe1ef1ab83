/*
 * Checks the demo backend's identity endpoints over plain HTTP: logging in with an encrypted
 * password, refreshing, logging out and the errors for bad input. Helpers build the form requests
 * as the app sends them, and login returns the token answer that later calls pass on to
 * refreshGrant, logout or claims. One test reads the served bundles to make sure that the built
 * app carries the matching public key. The last group starts its own Express server in the test
 * process, because it tests the requireUser middleware directly and changes the state object that
 * this server shares with the tests.
 */
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import type { APIRequestContext, APIResponse } from '@playwright/test';
import express from 'express';
import forge from 'node-forge';
import { identityRouter, IDENTITY_PREFIX } from '../demo-backend/src/identity/router';
import { currentUser, hasScope, requireUser } from '../demo-backend/src/identity/require-user';
import { DemoState } from '../demo-backend/src/state';
import { type DemoUser, expect, test } from './fixtures';

/**
 * Relative paths, which Playwright resolves against its configured base URL. The group with its
 * own server puts that server's address in front.
 */
const TOKEN_URL = `${IDENTITY_PREFIX}/token`;
const LOGOUT_URL = `${IDENTITY_PREFIX}/logout`;
const CLIENT_ID = 'mirelo-portal';

// The key pair scripts/demo-keys.mjs made for this clone; the demo build embeds the public half.
const PUBLIC_PEM = readFileSync(
  new URL('../demo-backend/.keys/public.pem', import.meta.url),
  'utf8',
);

/**
 * Describes the JSON for the compiler only. Answers are cast to it without a runtime check, so the
 * test that lists the keys is what ties it to the real response.
 */
interface TokenAnswer {
  access_token: string;
  expires_in: number;
  refresh_expires_in: number;
  refresh_token: string;
  token_type: string;
  'not-before-policy': number;
  session_state: string;
  scope: string;
}

/** What the app sends: RSAES-OAEP, SHA-256 with MGF1-SHA-1, one byte per character, base64. */
function encrypt(password: string, pem = PUBLIC_PEM): string {
  // OAEP mixes fresh random bytes into every call, so the same password gives a different
  // ciphertext each time. Tests can therefore never compare ciphertexts, only what the server
  // makes of them.
  const key = forge.pki.publicKeyFromPem(pem);
  const ciphertext = key.encrypt(password, 'RSA-OAEP', {
    md: forge.md.sha256.create(),
    mgf1: { md: forge.md.sha1.create() },
  });
  return forge.util.encode64(ciphertext);
}

/** The app's form body: URI-component escaping, parameters in the given order. */
function form(parameters: [string, string][]): string {
  // Escaping matters for base64: "a+b/c=" becomes "a%2Bb%2Fc%3D". An unescaped plus would be read
  // as a space on the server and damage the ciphertext. Pairs instead of an object keep the order
  // explicit.
  return parameters.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

function post(
  request: APIRequestContext,
  url: string,
  parameters: [string, string][],
  headers: Record<string, string> = {},
): Promise<APIResponse> {
  // The body is handed over as a finished string with its content type, because Playwright's own
  // form option would do the encoding itself and bypass form(). Headers from the caller come last
  // and win over the default.
  return request.post(url, {
    data: form(parameters),
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
  });
}

interface GrantOptions {
  scope?: string;
  headers?: Record<string, string>;
  /** Another server than the demo backend under test. */
  url?: string;
}

/**
 * Takes the password in its encrypted form, not the plain one, so that tests can also send
 * something the server cannot decrypt. It returns the raw response and judges nothing, which suits
 * success and error cases alike.
 */
function passwordGrant(
  request: APIRequestContext,
  username: string,
  encryptedPassword: string,
  { scope, headers, url = TOKEN_URL }: GrantOptions = {},
): Promise<APIResponse> {
  const parameters: [string, string][] = [
    ['username', username],
    ['password', encryptedPassword],
    ['grant_type', 'password'],
    ['client_id', CLIENT_ID],
  ];
  // Without a scope the parameter is left out altogether, which is a different request from one
  // with an empty scope.
  if (scope !== undefined) {
    parameters.push(['scope', scope]);
  }
  return post(request, url, parameters, headers);
}

function refreshGrant(request: APIRequestContext, refreshToken: string): Promise<APIResponse> {
  return post(request, TOKEN_URL, [
    ['grant_type', 'refresh_token'],
    ['client_secret', ''],
    ['refresh_token', refreshToken],
    ['client_id', CLIENT_ID],
  ]);
}

function logout(request: APIRequestContext, token: TokenAnswer): Promise<APIResponse> {
  return post(request, LOGOUT_URL, [
    ['access_token', token.access_token],
    ['refresh_token', token.refresh_token],
    ['client_id', CLIENT_ID],
  ]);
}

/**
 * Shortcut for tests that need a session as their starting point. The status is asserted first, so
 * a refused login fails here and not later on a missing token.
 */
async function login(request: APIRequestContext, user: DemoUser, scope?: string) {
  const response = await passwordGrant(request, user.email, encrypt(user.password), { scope });
  expect(response.status()).toBe(200);
  return (await response.json()) as TokenAnswer;
}

/**
 * Decodes the middle part of the token without verifying its signature, which is enough for
 * reading claims in a test. It expects a compact JWT, whose parts are base64url, and fails on
 * anything else.
 */
function claims(jwt: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(jwt.split('.')[1], 'base64url').toString('utf8'));
}

async function expectOAuthError(
  response: APIResponse,
  status: number,
  error: string,
  description: string,
): Promise<void> {
  expect(response.status()).toBe(status);
  expect(response.headers()['content-type']).toMatch(/^application\/json/);
  // toEqual compares the whole body, so an additional field in the error answer fails the test
  // too.
  expect(await response.json()).toEqual({ error, error_description: description });
}

async function unfinishedUser(users: DemoUser[]): Promise<DemoUser> {
  const user = users.find((u) => !u.registrationComplete);
  // Fails with a clear message if the seed data changes. Otherwise the tests would stop on reading
  // a property of undefined.
  if (!user) {
    throw new Error('The demo backend seeds no account with an unfinished registration.');
  }
  return user;
}

test.describe('identity realm: password grant', () => {
  test('decrypts the encrypted password and answers like the identity server', async ({
    request,
    demo,
  }) => {
    const user = await demo.user();
    const token = await login(request, user);
    // Parsing JSON keeps the order of these keys, so comparing the list checks the sequence in the
    // answer as well as its completeness.
    expect(Object.keys(token)).toEqual([
      'access_token',
      'expires_in',
      'refresh_expires_in',
      'refresh_token',
      'token_type',
      'not-before-policy',
      'session_state',
      'scope',
    ]);
    expect(token).toMatchObject({ expires_in: 300, token_type: 'Bearer', 'not-before-policy': 0 });
    const access = claims(token.access_token);
    // The claim writes the number with 00 in place of the leading plus: "+49151" loses its first
    // character and becomes "0049151".
    expect(access).toMatchObject({
      sub: user.id,
      email: user.email,
      'phone-number': `00${user.mobileNumber.slice(1)}`,
    });
    expect(access['phone-number']).toMatch(/^0049\d+$/);
    // The exp claim is in seconds while Date.now() gives milliseconds. With a lifetime of 300 the
    // margin of ten seconds covers the time the login itself takes.
    expect(Number(access['exp']) - Math.floor(Date.now() / 1000)).toBeGreaterThan(290);
  });

  test('takes the access token lifetime from the settings', async ({ request, demo }) => {
    await demo.settings({ accessTokenLifetimeSeconds: 45 });
    const token = await login(request, await demo.user());
    expect(token.expires_in).toBe(45);
    const access = claims(token.access_token);
    // Comparing two claims of one token needs no clock, so the difference has to be exactly 45.
    expect(Number(access['exp']) - Number(access['iat'])).toBe(45);
  });

  test('receives "+", "/" and "=" of the ciphertext intact', async ({ request, demo }) => {
    const user = await demo.user();
    let encrypted = encrypt(user.password);
    // Encrypts again until the random ciphertext happens to contain both characters. This ends
    // quickly, as each attempt is a new draw. Trailing "=" needs no waiting: a ciphertext of 128
    // or 256 bytes is no multiple of three and is always padded.
    while (!(encrypted.includes('+') && encrypted.includes('/'))) {
      encrypted = encrypt(user.password);
    }
    expect((await passwordGrant(request, user.email, encrypted)).status()).toBe(200);
  });

  const scopes = ['change-email', 'change-phone-number', 'change-password', 'delete-user'];
  for (const scope of scopes) {
    test(`grants the scope "${scope}" into token and answer`, async ({ request, demo }) => {
      const token = await login(request, await demo.user(), scope);
      // Splitting into words makes the comparison exact, where a substring search would also
      // accept a longer scope name.
      expect(token.scope.split(' ')).toContain(scope);
      expect(String(claims(token.access_token)['scope']).split(' ')).toContain(scope);
    });
  }

  test('a login without scope grants none of the change scopes', async ({ request, demo }) => {
    const token = await login(request, await demo.user());
    expect(token.scope.split(' ').filter((s) => scopes.includes(s))).toEqual([]);
  });

  test('refuses an unknown scope', async ({ request, demo }) => {
    const user = await demo.user();
    await expectOAuthError(
      await passwordGrant(request, user.email, encrypt(user.password), { scope: 'admin' }),
      400,
      'invalid_scope',
      'Invalid scopes: admin',
    );
  });

  // Each case derives the pair to send from the user, which is only known once the test runs. The
  // expected answer is the same for all four, so the response does not reveal whether the address
  // or the password was wrong.
  const wrongCredentials: { name: string; send: (user: DemoUser) => [string, string] }[] = [
    { name: 'a wrong password', send: (u) => [u.email, encrypt(`${u.password}x`)] },
    { name: 'an unknown e-mail address', send: (u) => [`x${u.email}`, encrypt(u.password)] },
    { name: 'the password unencrypted', send: (u) => [u.email, u.password] },
    {
      name: 'a password encrypted for another key',
      send: (u) => {
        // A key pair made on the spot. The ciphertext is well-formed, but the backend's private
        // key cannot open it, and that has to look like any wrong password, not like a server
        // error.
        const other = forge.pki.rsa.generateKeyPair({ bits: 1024, workers: -1 });
        return [u.email, encrypt(u.password, forge.pki.publicKeyToPem(other.publicKey))];
      },
    },
  ];
  for (const { name, send } of wrongCredentials) {
    test(`answers ${name} with 401 and echoes the correlation-id`, async ({ request, demo }) => {
      const [username, password] = send(await demo.user());
      const response = await passwordGrant(request, username, password, {
        headers: { 'correlation-id': 'korr-401' },
      });
      // The header is checked on an error answer on purpose, since the client needs it to match a
      // failed request too.
      expect(response.headers()['correlation-id']).toBe('korr-401');
      await expectOAuthError(response, 401, 'invalid_grant', 'Invalid user credentials');
    });
  }

  test('answers 400 for an account whose registration is unfinished', async ({ request, demo }) => {
    const user = await unfinishedUser(await demo.users());
    // The password is right here. Only then does the answer mention the unfinished account, while
    // the next test shows that a wrong password gets the usual 401.
    const response = await passwordGrant(request, user.email, encrypt(user.password), {
      headers: { 'correlation-id': 'korr-400' },
    });
    expect(response.headers()['correlation-id']).toBe('korr-400');
    await expectOAuthError(response, 400, 'invalid_grant', 'Account is not fully set up');
  });

  test('answers a wrong password of the unfinished account with 401', async ({ request, demo }) => {
    const user = await unfinishedUser(await demo.users());
    await expectOAuthError(
      await passwordGrant(request, user.email, encrypt('falsch')),
      401,
      'invalid_grant',
      'Invalid user credentials',
    );
  });

  /** A well-formed address of exactly `length` characters. */
  const addressOfLength = (length: number) =>
    `${'a'.repeat(length - '@demo.mirelo.example'.length)}@demo.mirelo.example`;

  // Malformed input is a bad request whether or not the account exists (the first case has none).
  const malformed: {
    name: string;
    send: (user: DemoUser) => [string, string];
    /**
     * Names the form field at fault. The expected description repeats it, so the test also checks
     * that the right field is blamed.
     */
    parameter: 'username' | 'password';
  }[] = [
    {
      name: 'an e-mail address of 255 characters',
      // The domain part including the @ has 20 characters, so 235 letters are put in front of it.
      // One character less is a valid length, as the later test with 254 shows.
      send: (u) => [addressOfLength(255), encrypt(u.password)],
      parameter: 'username',
    },
    {
      name: 'a NUL in the e-mail address',
      send: (u) => [`${u.email}\u0000`, encrypt(u.password)],
      parameter: 'username',
    },
    {
      name: 'a tab in the e-mail address',
      send: (u) => [`\t${u.email}`, encrypt(u.password)],
      parameter: 'username',
    },
    {
      name: 'a DEL in the e-mail address',
      // Replaces the first dot only, so the character lands inside the address. The two cases
      // above place theirs at the end and at the start.
      send: (u) => [u.email.replace('.', '\u007f'), encrypt(u.password)],
      parameter: 'username',
    },
    {
      name: 'a line break in the password',
      // The line break travels inside the ciphertext, so the server can notice it only after
      // decrypting. The request itself looks normal.
      send: (u) => [u.email, encrypt(`${u.password}\n`)],
      parameter: 'password',
    },
    {
      name: 'a U+001F in the password',
      // U+001F is the last control character before the space, which makes this the upper edge of
      // that range.
      send: (u) => [u.email, encrypt(`\u001f${u.password}`)],
      parameter: 'password',
    },
    {
      name: 'a DEL in the password',
      send: (u) => [u.email, encrypt(`${u.password}\u007f`)],
      parameter: 'password',
    },
  ];
  for (const { name, send, parameter } of malformed) {
    test(`answers ${name} with 400 invalid_request`, async ({ request, demo }) => {
      const [username, password] = send(await demo.user());
      await expectOAuthError(
        await passwordGrant(request, username, password),
        400,
        'invalid_request',
        `Invalid parameter: ${parameter}`,
      );
      // An array in toMatchObject has to match in length too. Exactly one token request may be on
      // record, so nothing else in this test may ask for a token.
      expect(await demo.records('token-requests')).toMatchObject([{ status: 400 }]);
    });
  }

  test('takes an unknown e-mail address of 254 characters as wrong credentials', async ({
    request,
    demo,
  }) => {
    const user = await demo.user();
    // The longest accepted length, 234 letters plus the 20 of the domain. It passes the format
    // check and fails only because no such account exists.
    await expectOAuthError(
      await passwordGrant(request, addressOfLength(254), encrypt(user.password)),
      401,
      'invalid_grant',
      'Invalid user credentials',
    );
  });

  test('refuses another client', async ({ request, demo }) => {
    const user = await demo.user();
    // Built by hand because passwordGrant always sends the regular client id. The credentials are
    // correct, so the refusal can only come from the client.
    const response = await post(request, TOKEN_URL, [
      ['username', user.email],
      ['password', encrypt(user.password)],
      ['grant_type', 'password'],
      ['client_id', 'other-app'],
    ]);
    await expectOAuthError(
      response,
      401,
      'invalid_client',
      'Invalid client or Invalid client credentials',
    );
  });
});

test.describe('identity realm: refresh and logout', () => {
  test('a refresh token works again and again while the session lives', async ({
    request,
    demo,
  }) => {
    const user = await demo.user();
    const first = await login(request, user, 'change-password');
    // Both rounds send the first refresh token, so using it once must not invalidate it. Session
    // and scope have to carry over unchanged to the renewed tokens.
    for (let i = 0; i < 2; i++) {
      const response = await refreshGrant(request, first.refresh_token);
      expect(response.status()).toBe(200);
      const renewed = (await response.json()) as TokenAnswer;
      expect(renewed.session_state).toBe(first.session_state);
      expect(renewed.scope).toBe(first.scope);
      expect(claims(renewed.access_token)).toMatchObject({ sub: user.id, email: user.email });
    }
  });

  test('logout ends the session: none of its refresh tokens works afterwards', async ({
    request,
    demo,
  }) => {
    const token = await login(request, await demo.user());
    // Gives the session a second refresh token. The logout below uses only this one, yet the
    // original has to stop working too, as both belong to the same session.
    const renewed = (await (
      await refreshGrant(request, token.refresh_token)
    ).json()) as TokenAnswer;
    const other = await login(request, await demo.user());

    const response = await logout(request, renewed);
    expect(response.status()).toBe(204);
    expect(await response.text()).toBe('');

    for (const refreshToken of [token.refresh_token, renewed.refresh_token]) {
      await expectOAuthError(
        await refreshGrant(request, refreshToken),
        400,
        'invalid_grant',
        'Session not active',
      );
    }
    // Another session of the same user lives on.
    expect((await refreshGrant(request, other.refresh_token)).status()).toBe(200);
  });

  test('a second logout of the ended session is fine', async ({ request, demo }) => {
    const token = await login(request, await demo.user());
    expect((await logout(request, token)).status()).toBe(204);
    // The tokens are already worthless at this point. Logout still answers 204, so a client may
    // repeat it without handling an error.
    expect((await logout(request, token)).status()).toBe(204);
  });

  const badRefresh: { name: string; token: (t: TokenAnswer) => string }[] = [
    { name: 'an access token', token: (t) => t.access_token },
    { name: 'a forged token', token: (t) => `${t.refresh_token.slice(0, -4)}AAAA` },
    { name: 'no token', token: () => '' },
  ];
  for (const { name, token } of badRefresh) {
    test(`refuses to refresh with ${name}`, async ({ request, demo }) => {
      const answer = await login(request, await demo.user());
      const response = await refreshGrant(request, token(answer));
      expect(response.status()).toBe(400);
      // Only the common prefix is required, which leaves room for different error codes, such as
      // one for a missing token and another for one that does not hold.
      expect(await response.json()).toMatchObject({ error: expect.stringMatching(/^invalid_/) });
    });
  }

  test('refuses to log out with a forged token and keeps the session', async ({
    request,
    demo,
  }) => {
    const token = await login(request, await demo.user());
    const forged = { ...token, refresh_token: `${token.refresh_token.slice(0, -4)}AAAA` };
    await expectOAuthError(
      await logout(request, forged),
      400,
      'invalid_grant',
      'Invalid refresh token',
    );
    // The genuine refresh token still works, which proves that the refused logout changed nothing.
    expect((await refreshGrant(request, token.refresh_token)).status()).toBe(200);
  });
});

test.describe('identity realm and the demo build', () => {
  test('the demo build embeds the public half of the backend key', async ({ request }) => {
    const index = await (await request.get('/')).text();
    // The start scripts and every chunk they import statically (the page preloads only some).
    const pending = [...index.matchAll(/<script src="([^"]+\.js)"/g)].map((m) => m[1]);
    // Keeps the code by file name and doubles as the list of visited files. Chunks may import one
    // another, and without it a cycle would never end.
    const bundles = new Map<string, string>();
    while (pending.length > 0) {
      // The cast is sound because the loop condition guarantees an element, which the type of
      // pop() does not express.
      const src = pending.pop() as string;
      if (bundles.has(src)) {
        continue;
      }
      const code = await (await request.get(src)).text();
      bundles.set(src, code);
      // Matches static imports such as from"./chunk-A.js" and import"./chunk-A.js". A dynamic
      // import("./x.js") has a parenthesis before the quote and is not followed. The captured name
      // lacks the "./" and is requested relative to the root.
      for (const [, chunk] of code.matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)) {
        pending.push(chunk);
      }
    }
    // The bundle is searched for the key without line breaks, so both Unix and Windows line ends
    // are removed here.
    const oneLine = PUBLIC_PEM.replace(/\r?\n/g, '');
    // Guards the search below: an empty string is contained in any bundle, so a broken key file
    // could otherwise let the test pass.
    expect(oneLine).toHaveLength(266);
    expect([...bundles.values()].some((code) => code.includes(oneLine))).toBe(true);
  });
});

test.describe('requireUser', () => {
  // An app of its own in this process: the token secret is made per process.
  let baseUrl = '';
  // Starts as a no-op, so the cleanup also works when the setup fails before a server exists.
  let close: () => Promise<void> = async () => undefined;
  // Shared by the server and the tests in one process. A test can read its users and change its
  // settings directly, without a control request.
  const state = new DemoState();

  test.beforeAll(async () => {
    const app = express();
    // Express runs handlers in the order they are added. The form parser stands before the router,
    // so the request body is already parsed when the token endpoint reads it.
    app.use(express.urlencoded({ extended: false }));
    app.use(IDENTITY_PREFIX, identityRouter(state));
    app.get('/probe', requireUser(state), (_req, res) => {
      res.json({ sub: currentUser(res).id, deleteUser: hasScope(res, 'delete-user') });
    });
    // Port 0 lets the system pick a free port, which avoids clashes between parallel workers. The
    // real number is known only after the server is listening, hence the wait before the address
    // is read.
    const server = app.listen(0, '127.0.0.1');
    await new Promise<void>((resolve) => server.once('listening', () => resolve()));
    baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    close = () => new Promise((resolve) => server.close(() => resolve()));
  });

  // The wrapper reads close when the cleanup runs, after the setup has replaced it. Passing close
  // itself would register the initial no-op and leave the server open.
  test.afterAll(async () => close());

  async function ownLogin(request: APIRequestContext, scope?: string): Promise<TokenAnswer> {
    // The first seeded user needs a finished registration, as the login must succeed. Its password
    // is encrypted with the same public key, so this server has to use the matching private key.
    const user = state.users[0];
    const answer = await passwordGrant(request, user.email, encrypt(user.password), {
      scope,
      url: `${baseUrl}${TOKEN_URL}`,
    });
    expect(answer.status()).toBe(200);
    return (await answer.json()) as TokenAnswer;
  }

  function probe(request: APIRequestContext, authorization?: string): Promise<APIResponse> {
    // Without a value the header is left out entirely, which is the case of a client that sends no
    // credentials.
    return request.get(`${baseUrl}/probe`, {
      headers: authorization === undefined ? {} : { authorization },
    });
  }

  test('lets a valid access token through with its user and scopes', async ({ request }) => {
    const token = await ownLogin(request, 'delete-user');
    const response = await probe(request, `Bearer ${token.access_token}`);
    expect(response.status()).toBe(200);
    expect(await response.json()).toEqual({ sub: state.users[0].id, deleteUser: true });
  });

  // Three of the four cases start from a genuine token and spoil one thing: the scheme, the kind
  // of token or the signature. A refusal can thus be traced to that one difference.
  const refusals: { name: string; authorization: (t: TokenAnswer) => string | undefined }[] = [
    { name: 'no authorization', authorization: () => undefined },
    { name: 'another scheme', authorization: (t) => `Basic ${t.access_token}` },
    { name: 'a refresh token', authorization: (t) => `Bearer ${t.refresh_token}` },
    {
      name: 'a forged signature',
      authorization: (t) => `Bearer ${t.access_token.slice(0, -4)}AAAA`,
    },
  ];
  for (const { name, authorization } of refusals) {
    test(`answers ${name} with 401 problem+json`, async ({ request }) => {
      const response = await probe(request, authorization(await ownLogin(request)));
      expect(response.status()).toBe(401);
      // An exact comparison, so even an added charset would fail. Setting this type takes
      // deliberate care in Express, whose json() otherwise answers with application/json.
      expect(response.headers()['content-type']).toBe('application/problem+json');
      expect(response.headers()['www-authenticate']).toMatch(/^Bearer /);
    });
  }

  test('refuses an expired access token', async ({ request }) => {
    // The lifetime is fixed in the token when it is issued, so the setting is needed only for this
    // login. It is put back at once because the state is shared with the other tests of the group.
    state.settings.accessTokenLifetimeSeconds = 1;
    const token = await ownLogin(request);
    state.settings.accessTokenLifetimeSeconds = 300;
    // The token is valid for its first second, so early attempts may still get 200. Polling for up
    // to five seconds waits for the change without a fixed pause.
    await expect
      .poll(async () => (await probe(request, `Bearer ${token.access_token}`)).status(), {
        timeout: 5_000,
      })
      .toBe(401);
  });
});
