/*
 * Checks the demo server itself, largely through direct HTTP requests and through a page where
 * browser behaviour matters. A test changes server state through the demo client or the control
 * paths under /__demo, sends ordinary requests and compares status, headers and body. Many groups
 * are tables of cases, with a loop creating one test per row. Processes with several steps start
 * with a POST whose Location header gives the address for the later steps. Several tests compare
 * with seeded constants or expect empty record lists, so they need a server in its seed state when
 * they begin.
 */
import { readFileSync } from 'node:fs';
import type { APIRequestContext, APIResponse } from '@playwright/test';
import {
  CLIENT_ID,
  type DemoClient,
  type DemoUser,
  TOKEN_PATH,
  expect,
  passwordGrant,
  test,
} from './fixtures';

const CONSTANT = '/api/20210906/constant';
const REGISTRATION = '/api/20210906/registration';
const RESET_PASSWORD = '/api/20210906/reset-password';
const PUSH_REGISTRATION = '/api/20210906/notification/registration';
/**
 * The answer expected from an untouched server. Tests that send a partial change spread it over
 * these values, and tests of refused changes expect them back unaltered.
 */
const SEED_CONSTANTS = { captchaRequiredForReg: false, minClientVersion: '1.0.0' };
const UTAG = '/tealium/utag/korvel/mobile/prod/utag.js';
const NEW_EMAIL = 'neu.kundin@demo.mirelo.example';
/**
 * Accepted as it stands, and also the base for variants with a tab in front or a line break at the
 * end, so a refusal there comes down to the added character.
 */
const NEW_PASSWORD = 'Sommer#Regen42';

/**
 * The content type is compared exactly, so even an added charset would fail. Title and status are
 * matched inside the body, which may hold further members such as a detail; the status thus has to
 * agree in the HTTP answer and in the JSON.
 */
async function expectProblem(response: APIResponse, status: number, title: string): Promise<void> {
  expect(response.status()).toBe(status);
  expect(response.headers()['content-type']).toBe('application/problem+json');
  expect(await response.json()).toMatchObject({ title, status });
}

async function constantAnswer(request: APIRequestContext): Promise<unknown> {
  const response = await request.get(CONSTANT);
  expect(response.status()).toBe(200);
  return response.json();
}

/** A 400 problem of the shared helper with this detail. */
async function expectRefusal(response: APIResponse, detail: string): Promise<void> {
  // The body is read here and once more below, which works because an API response keeps its body
  // until it is disposed.
  await expectProblem(response, 400, 'Ungültige Anfrage');
  expect(await response.json()).toMatchObject({ detail });
}

/** One step of a server process: the command is named in the content type. */
function step(request: APIRequestContext, url: string, command: string, data: object) {
  // Commands of a process go to the same URL with the same method, so the content type has to tell
  // them apart: "verify-email" is sent as application/verify-email+json. The body is turned into a
  // string by hand to go with that custom type.
  return request.put(url, {
    data: JSON.stringify(data),
    headers: { 'Content-Type': `application/${command}+json` },
  });
}

/**
 * Polls until the recipient has a message, because the answer to the request may come before the
 * code is recorded. It takes the last message, so a newer code wins over an older one, and gives
 * an empty string if that message has no code.
 */
async function latestCode(demo: DemoClient, to: string): Promise<string> {
  await expect.poll(async () => (await demo.messages(to)).length).toBeGreaterThan(0);
  return (await demo.messages(to)).at(-1)?.code ?? '';
}

async function startedAt(response: APIResponse): Promise<string> {
  // The response text is passed as the assertion message, so a failed start shows the server's
  // explanation and not just a wrong number.
  expect(response.status(), await response.text()).toBe(201);
  return response.headers()['location'];
}

function startRegistration(request: APIRequestContext, email = NEW_EMAIL): Promise<string> {
  return request.post(REGISTRATION, { data: { email } }).then(startedAt);
}

function startReset(request: APIRequestContext, user: DemoUser): Promise<string> {
  return request
    .post(RESET_PASSWORD, { data: { email: user.email, mobile: user.mobileNumber } })
    .then(startedAt);
}

/** A password reset of `user` with both codes confirmed: the new password comes next. */
async function resetAtNewPassword(
  request: APIRequestContext,
  demo: DemoClient,
  user: DemoUser,
): Promise<string> {
  // The order is fixed: the e-mail code is confirmed first and the SMS code is fetched only after
  // that has succeeded. Sending verify-mobile before the e-mail step is answered with 409, as the
  // reset cases further down show.
  const url = await startReset(request, user);
  const emailCode = await latestCode(demo, user.email);
  expect((await step(request, url, 'verify-email', { tan: emailCode })).status()).toBe(204);
  const smsCode = await latestCode(demo, user.mobileNumber);
  expect((await step(request, url, 'verify-mobile', { tan: smsCode })).status()).toBe(204);
  return url;
}

/** A well-formed address of exactly `length` characters. */
function addressOfLength(length: number): string {
  // The domain counts towards the length. It has 20 characters, so 255 gives 235 letters in front
  // of it and 254 gives 234. A length below 20 would make repeat throw, because the count turns
  // negative.
  const domain = '@demo.mirelo.example';
  return `${'a'.repeat(length - domain.length)}${domain}`;
}

test.describe('constant endpoint', () => {
  test('answers the seeded constants as JSON', async ({ request }) => {
    const response = await request.get(CONSTANT);
    expect(response.status()).toBe(200);
    expect(response.headers()['content-type']).toMatch(/^application\/json/);
    expect(await response.json()).toEqual(SEED_CONSTANTS);
  });

  // The first two rows send one key and expect the other to keep its seed value; for the first
  // that means true together with '1.0.0'. The third shows that an empty minimum version is
  // accepted.
  const changes = [
    { captchaRequiredForReg: true },
    { minClientVersion: '3.2.1' },
    { captchaRequiredForReg: true, minClientVersion: '' },
  ];
  for (const change of changes) {
    test(`PUT ${JSON.stringify(change)} changes the answer`, async ({ request, demo }) => {
      const expected = { ...SEED_CONSTANTS, ...change };
      expect(await demo.constants(change)).toEqual(expected);
      expect(await constantAnswer(request)).toEqual(expected);
    });
  }

  // The last row pairs a valid version with an unknown key. The whole body has to be refused, so
  // '2.0.0' must not slip into the constants either.
  const invalid = [
    { captchaRequiredForReg: 'ja' },
    { minClientVersion: 2 },
    { minClientVersion: '2.0.0', captcha: true },
  ];
  for (const body of invalid) {
    test(`PUT ${JSON.stringify(body)} is refused and changes nothing`, async ({ request }) => {
      await expectProblem(
        await request.put('/__demo/constants', { data: body }),
        400,
        'Ungültige Anfrage',
      );
      expect(await constantAnswer(request)).toEqual(SEED_CONSTANTS);
    });
  }
});

test.describe('unknown paths', () => {
  // POST on the constants path is in the list because a known path with an unsupported method is
  // answered with 404 too, not with 405.
  const cases = [
    ['GET', '/api/20210906/unbekannt'],
    ['POST', CONSTANT],
    ['GET', '/api/19990101/constant'],
    ['GET', '/api'],
    ['GET', '/auth/realms/mirelo/protocol/openid-connect/userinfo'],
    ['GET', '/__demo/unbekannt'],
    ['GET', '/outside/unbekannt.html'],
  ] as const;
  for (const [method, path] of cases) {
    test(`${method} ${path} is a 404 problem with the exact content type`, async ({ request }) => {
      await expectProblem(await request.fetch(path, { method }), 404, 'Nicht gefunden');
    });
  }
});

test.describe('correlation-id', () => {
  // The rows reach the server's answers by different routes: normal, unknown path, refused control
  // call, injected fault and outside page. Each must return the id it was given, so a new kind of
  // answer deserves a row of its own.
  const cases: {
    name: string;
    send: (request: APIRequestContext, demo: DemoClient, id: string) => Promise<APIResponse>;
  }[] = [
    {
      name: 'success',
      send: (request, _demo, id) => request.get(CONSTANT, { headers: { 'correlation-id': id } }),
    },
    {
      name: 'not found',
      send: (request, _demo, id) =>
        request.get('/api/20210906/nichts', { headers: { 'correlation-id': id } }),
    },
    {
      name: 'refused control call',
      send: (request, _demo, id) =>
        request.put('/__demo/constants', { headers: { 'correlation-id': id }, data: { x: 1 } }),
    },
    {
      name: 'faulted answer',
      send: async (request, demo, id) => {
        await demo.fault({ method: 'GET', path: CONSTANT, status: 502 });
        return request.get(CONSTANT, { headers: { 'correlation-id': id } });
      },
    },
    {
      name: 'outside page',
      send: (request, _demo, id) =>
        request.get('/outside/faq.html', { headers: { 'correlation-id': id } }),
    },
  ];
  for (const { name, send } of cases) {
    test(`is echoed on a ${name}`, async ({ request, demo }) => {
      // Spaces become hyphens, so "refused control call" gives korr-refused-control-call-4711.
      // Every case sends its own id, so an echo left over from another case would be noticed.
      const id = `korr-${name.replace(/ /g, '-')}-4711`;
      expect((await send(request, demo, id)).headers()['correlation-id']).toBe(id);
    });
  }

  test('is absent when the request carries none', async ({ request }) => {
    // The server must not make up an id of its own when none was sent.
    expect((await request.get(CONSTANT)).headers()['correlation-id']).toBeUndefined();
  });
});

test.describe('faults', () => {
  test('answer with status, content type and body as given, then the route answers again', async ({
    request,
    demo,
  }) => {
    const problem = {
      type: 'about:blank',
      title: 'Wartung',
      detail: 'Bitte später erneut versuchen.',
    };
    await demo.fault({
      method: 'GET',
      path: CONSTANT,
      status: 503,
      contentType: 'application/problem+json',
      body: problem,
    });
    const faulted = await request.get(CONSTANT);
    expect(faulted.status()).toBe(503);
    expect(faulted.headers()['content-type']).toBe('application/problem+json');
    expect(await faulted.json()).toEqual(problem);
    // A fault without a count is used once, so the very next request gets the normal answer again.
    expect(await constantAnswer(request)).toEqual(SEED_CONSTANTS);
  });

  // Without an explicit type the body decides: a string goes out as plain text with a charset, an
  // object as JSON. The third row shows that a given type takes precedence over this.
  const bodies = [
    { body: 'kaputt', contentType: undefined, expectedType: 'text/plain; charset=utf-8' },
    { body: { fehler: true }, contentType: undefined, expectedType: 'application/json' },
    { body: '<p>x</p>', contentType: 'text/html', expectedType: 'text/html' },
  ];
  for (const { body, contentType, expectedType } of bodies) {
    test(`send ${JSON.stringify(body)} as ${expectedType}`, async ({ request, demo }) => {
      await demo.fault({ method: 'GET', path: CONSTANT, status: 500, body, contentType });
      const faulted = await request.get(CONSTANT);
      expect(faulted.headers()['content-type']).toBe(expectedType);
      // Objects are compared with the compact output of JSON.stringify, so extra whitespace in the
      // server's answer would fail the test.
      expect(await faulted.text()).toBe(typeof body === 'string' ? body : JSON.stringify(body));
    });
  }

  test('are used up after `times` matching requests', async ({ request, demo }) => {
    // Traced with a count of 2: the first request leaves one use pending, the second removes the
    // entry from the list altogether, and the third gets the normal 200.
    await demo.fault({ method: 'GET', path: CONSTANT, status: 500, times: 2 });
    expect((await request.get(CONSTANT)).status()).toBe(500);
    expect(await demo.pendingFaults()).toMatchObject([{ times: 1 }]);
    expect((await request.get(CONSTANT)).status()).toBe(500);
    expect(await demo.pendingFaults()).toEqual([]);
    expect((await request.get(CONSTANT)).status()).toBe(200);
  });

  test('match the method and a path prefix only', async ({ request, demo }) => {
    // Lower case is deliberate here, as the fault must still match a POST request. The GET for
    // "nichts" fits neither entry, one because of its method and the other because of its prefix,
    // so it gets the usual 404 and uses nothing up. The two later requests then meet one fault
    // each, whatever the order of registration.
    await demo.fault({ method: 'post', path: '/api/', status: 500 });
    await demo.fault({ method: 'GET', path: '/api/20210906/con', status: 418 });
    expect((await request.get('/api/20210906/nichts')).status()).toBe(404);
    expect((await request.get(CONSTANT)).status()).toBe(418);
    expect((await request.post(CONSTANT)).status()).toBe(500);
    expect(await constantAnswer(request)).toEqual(SEED_CONSTANTS);
  });

  test('with status 0 end the connection without an HTTP answer', async ({ request, demo }) => {
    await demo.fault({ method: 'GET', path: CONSTANT, status: 0 });
    // How the client words a connection closed without an answer can vary, so several messages are
    // accepted.
    await expect(request.get(CONSTANT)).rejects.toThrow(/Parse Error|socket hang up|ECONNRESET/);
    expect(await constantAnswer(request)).toEqual(SEED_CONSTANTS);
  });

  test('with status 0 fail a browser request on a reused connection too', async ({
    page,
    demo,
  }) => {
    // Any page of this server will do; it gives the relative fetch below the right origin.
    await page.goto('/outside/impressum.html');
    // Bypasses the browser cache so that each call really reaches the server, and turns a rejected
    // fetch into a plain string that can be compared like a status.
    const fetchConstant = () =>
      page.evaluate(async (url) => {
        try {
          return (await fetch(url, { cache: 'no-store' })).status;
        } catch {
          return 'network error';
        }
      }, CONSTANT);
    // Warm connections: Chromium resends a request whose reused connection just closed.
    expect(await fetchConstant()).toBe(200);
    await demo.fault({ method: 'GET', path: CONSTANT, status: 0 });
    // If the closed connection merely made the browser resend the request, the single fault would
    // already be used up and the second try would return 200. The error must therefore reach the
    // caller.
    expect(await fetchConstant()).toBe('network error');
    expect(await fetchConstant()).toBe(200);
  });

  test('apply to outside pages and the app pages too', async ({ request, demo }) => {
    await demo.fault({ method: 'GET', path: '/outside/impressum.html', status: 500 });
    await demo.fault({ method: 'GET', path: '/login', status: 502 });
    expect((await request.get('/outside/impressum.html')).status()).toBe(500);
    expect((await request.get('/login')).status()).toBe(502);
    expect((await request.get('/outside/impressum.html')).status()).toBe(200);
  });

  test('never block the control API', async ({ request, demo }) => {
    // The path "/" is a prefix of every path, the control paths included. The user list must still
    // answer and must not use the fault up: of 5 uses, 4 are left after the one request for the
    // constants.
    await demo.fault({ method: 'GET', path: '/', status: 500, times: 5 });
    expect((await request.get('/__demo/users')).status()).toBe(200);
    expect((await request.get(CONSTANT)).status()).toBe(500);
    expect(await demo.pendingFaults()).toMatchObject([{ times: 4 }]);
  });

  // The rows break one rule each: no method, a path without its leading slash, a status outside
  // the usable range, a count of zero, a content type whose line break would begin another header
  // line, and an unknown key. Refusing unknown keys means that "time" written for "times" is
  // reported at once and does not quietly produce a fault that is used only once.
  const invalid = [
    { path: CONSTANT, status: 500 },
    { method: 'GET', path: 'api/20210906/constant', status: 500 },
    { method: 'GET', path: CONSTANT, status: 42 },
    { method: 'GET', path: CONSTANT, status: 500, times: 0 },
    { method: 'GET', path: CONSTANT, status: 500, contentType: 'text/plain\r\nX-Evil: 1' },
    { method: 'GET', path: CONSTANT, status: 500, time: 2 },
  ];
  for (const fault of invalid) {
    test(`${JSON.stringify(fault)} is refused`, async ({ request, demo }) => {
      await expectProblem(
        await request.post('/__demo/faults', { data: fault }),
        400,
        'Ungültige Anfrage',
      );
      expect(await demo.pendingFaults()).toEqual([]);
    });
  }
});

test.describe('control API', () => {
  test('lists three registered demo users and one with an unfinished registration', async ({
    demo,
  }) => {
    const users = await demo.users();
    expect(users.filter((u) => u.registrationComplete)).toHaveLength(3);
    expect(users.filter((u) => !u.registrationComplete)).toHaveLength(1);
    // Addresses have to differ even when case is ignored, so two users that vary only in capital
    // letters would make the set smaller than the list.
    expect(new Set(users.map((u) => u.email.toLowerCase())).size).toBe(users.length);
    for (const user of users) {
      expect(user.mobileNumber).toMatch(/^\+49\d{9,12}$/);
      expect(user.password.length).toBeGreaterThanOrEqual(8);
      expect(user.displayName).not.toBe('');
    }
  });

  test('lists the same users as the README', async ({ demo }) => {
    const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
    // Picks the table lines whose first cell holds an e-mail address, which skips the heading and
    // the separator. Splitting at the bars leaves an empty piece at both ends, which slice
    // removes, and backticks around a cell are stripped. The order of the rows must equal the
    // order of the users, and the last column must read "complete" or "unfinished".
    const rows = readme
      .split('\n')
      .filter((line) => /^\| \S+@\S+ /.test(line))
      .map((line) =>
        line
          .split('|')
          .slice(1, -1)
          .map((cell) => cell.trim().replace(/^`|`$/g, '')),
      );
    const users = await demo.users();
    expect(rows).toEqual(
      users.map((u) => [
        u.email,
        u.password,
        u.mobileNumber,
        u.displayName,
        u.registrationComplete ? 'complete' : 'unfinished',
      ]),
    );
  });

  test('has sent no messages before anything asked for a code', async ({ demo }) => {
    const user = await demo.user();
    expect(await demo.messages(user.email)).toEqual([]);
    expect(await demo.messages(user.mobileNumber)).toEqual([]);
  });

  test('stores settings and refuses unusable token lifetimes', async ({ request, demo }) => {
    // The quota is 5 × 1024³, that is 5368709120 bytes. It is expected back unchanged although
    // only the token lifetime was sent.
    const quota = { ownDocumentQuotaBytes: 5 * 1024 ** 3 };
    expect(await demo.settings({ accessTokenLifetimeSeconds: 20 })).toEqual({
      accessTokenLifetimeSeconds: 20,
      ...quota,
    });
    // Zero, a fraction and a number given as a string are all refused; the lifetime has to be a
    // positive whole number.
    for (const accessTokenLifetimeSeconds of [0, 1.5, '60']) {
      await expectProblem(
        await request.put('/__demo/settings', { data: { accessTokenLifetimeSeconds } }),
        400,
        'Ungültige Anfrage',
      );
    }
    // An empty change serves as a read. The value is still 20, so none of the refused requests
    // altered it.
    expect(await demo.settings({})).toEqual({ accessTokenLifetimeSeconds: 20, ...quota });
  });

  test('reset restores the seed and clears faults, settings and records', async ({
    request,
    demo,
  }) => {
    // Read before anything is changed, so the comparison after the reset does not depend on
    // defaults written into the test.
    const defaults = await demo.settings({});
    await demo.constants({ captchaRequiredForReg: true, minClientVersion: '9.9.9' });
    await demo.settings({ accessTokenLifetimeSeconds: 7 });
    await demo.fault({ method: 'GET', path: '/api/', status: 500, times: 3 });
    // The fault just registered covers /api/ only, so this request goes through and leaves a
    // record for the reset to clear.
    expect((await request.get(UTAG)).status()).toBe(200);
    expect(await demo.records('tealium-script-loads')).toHaveLength(1);

    await demo.reset();

    expect(await constantAnswer(request)).toEqual(SEED_CONSTANTS);
    expect(await demo.pendingFaults()).toEqual([]);
    expect(await demo.settings({})).toEqual(defaults);
    expect(await demo.records('tealium-script-loads')).toEqual([]);
  });

  // Each case starts something that lives on the server, shows that it lives, and is asked again
  // after the reset.
  const perRunState: {
    name: string;
    /**
     * The returned function keeps the address, token or headers obtained at the start. It is
     * called once before and once after the reset, so both answers come from the same question and
     * only the server's memory differs.
     */
    start: (request: APIRequestContext, demo: DemoClient) => Promise<() => Promise<unknown>>;
    alive: unknown;
    forgotten: unknown;
  }[] = [
    {
      name: 'a started registration',
      start: async (request) => {
        const url = await startRegistration(request);
        return async () => (await step(request, url, 'accept-terms', {})).status();
      },
      // Out of order while the process exists; unknown once it is forgotten.
      alive: 409,
      forgotten: 404,
    },
    {
      name: 'a started password reset',
      start: async (request, demo) => {
        const url = await startReset(request, await demo.user());
        // The code is made up and does not matter: the e-mail step is still open, so the process
        // answers 409 for the wrong order.
        return async () => (await step(request, url, 'verify-mobile', { tan: '123456' })).status();
      },
      alive: 409,
      forgotten: 404,
    },
    {
      name: 'a push registration',
      start: async (request, demo) => {
        const user = await demo.user();
        const grant = await passwordGrant(request, user.email, user.password);
        const headers = { Authorization: `Bearer ${(await grant.json()).access_token}` };
        const posted = await request.post(PUSH_REGISTRATION, {
          headers,
          data: { userId: user.id, token: 'geraet-1' },
        });
        expect(posted.status()).toBe(204);
        // The question after the reset carries the access token from before it and still expects a
        // regular answer, now with registered set to false.
        return async () =>
          (await request.get(`${PUSH_REGISTRATION}?token=geraet-1`, { headers })).json();
      },
      alive: { registered: true },
      forgotten: { registered: false },
    },
    {
      name: 'a session of the identity server',
      start: async (request, demo) => {
        const user = await demo.user();
        const grant = await passwordGrant(request, user.email, user.password);
        const refreshToken: string = (await grant.json()).refresh_token;
        // Sends the original refresh token both times. Before the reset it must yield new tokens;
        // afterwards the session behind it is gone and the description of the error is compared.
        return async () => {
          const refreshed = await request.post(TOKEN_PATH, {
            form: {
              grant_type: 'refresh_token',
              client_secret: '',
              refresh_token: refreshToken,
              client_id: CLIENT_ID,
            },
          });
          return refreshed.ok() ? 'active' : (await refreshed.json()).error_description;
        };
      },
      alive: 'active',
      forgotten: 'Session not active',
    },
  ];
  for (const { name, start, alive, forgotten } of perRunState) {
    test(`reset forgets ${name}`, async ({ request, demo }) => {
      const ask = await start(request, demo);
      expect(await ask()).toEqual(alive);
      await demo.reset();
      expect(await ask()).toEqual(forgotten);
    });
  }

  test('answers an empty list for a kind that has no records', async ({ demo }) => {
    expect(await demo.records('error-reports')).toEqual([]);
  });
});

test.describe('app pages', () => {
  // An address unknown to the app gets the app page as well, with status 200, so the decision
  // about it is left to the app in the browser.
  for (const path of ['/login', '/nonsense', '/zentrale/profil']) {
    test(`${path} is answered with index.html`, async ({ request }) => {
      const index = await request.get('/index.html');
      expect(index.status()).toBe(200);
      // Asking for HTML is part of the condition: the same /login requested as JSON is a 404 in
      // the cases below.
      const response = await request.get(path, { headers: { accept: 'text/html' } });
      expect(response.status()).toBe(200);
      expect(response.headers()['content-type']).toMatch(/^text\/html/);
      expect(response.headers()['cache-control']).toBe('no-cache');
      expect(await response.text()).toBe(await index.text());
    });
  }

  test('index.html itself must be revalidated', async ({ request }) => {
    for (const path of ['/', '/index.html']) {
      expect((await request.get(path)).headers()['cache-control'], path).toBe('no-cache');
    }
  });

  // Three ways to miss the app page: a script that does not exist, an app route requested without
  // HTML, and a path under /tealium, which stays a 404 even when HTML is accepted.
  const notFallback = [
    { path: '/fehlt.js', accept: '*/*' },
    { path: '/login', accept: 'application/json' },
    { path: '/tealium/unbekannt', accept: 'text/html' },
  ];
  for (const { path, accept } of notFallback) {
    test(`${path} with accept ${accept} is no app page`, async ({ request }) => {
      expect((await request.get(path, { headers: { accept } })).status()).toBe(404);
    });
  }
});

test.describe('outside pages', () => {
  const pages = [
    ['/outside/nutzungsvereinbarung.pdf', 'application/pdf'],
    ['/outside/datenschutzvereinbarung.pdf', 'application/pdf'],
    ['/outside/datenschutz.html', 'text/html; charset=utf-8'],
    ['/outside/impressum.html', 'text/html; charset=utf-8'],
    ['/outside/faq.html', 'text/html; charset=utf-8'],
  ] as const;
  for (const [path, type] of pages) {
    test(`${path} is served as ${type}`, async ({ request }) => {
      const response = await request.get(path);
      expect(response.status()).toBe(200);
      expect(response.headers()['content-type']).toBe(type);
      const body = await response.body();
      if (type === 'application/pdf') {
        // Latin-1 maps each byte to one character, so binary content survives the conversion and
        // the markers at both ends of a PDF can be compared as text. Trailing whitespace after the
        // end marker is tolerated.
        expect(body.subarray(0, 5).toString('latin1')).toBe('%PDF-');
        expect(body.toString('latin1').trimEnd().endsWith('%%EOF')).toBe(true);
      } else {
        expect(body.toString('utf8')).toContain('<html lang="de">');
      }
    });
  }

  test('the privacy notice opens at its section "wichtige-hinweise"', async ({ page }) => {
    await page.goto('/outside/datenschutz.html#wichtige-hinweise');
    await expect(page.locator('#wichtige-hinweise')).toContainText('Wichtige Hinweise');
  });
});

test.describe('tag-manager stand-in', () => {
  test('serves its script as JavaScript and counts the loads', async ({ request, demo }) => {
    const response = await request.get(UTAG);
    expect(response.status()).toBe(200);
    expect(response.headers()['content-type']).toMatch(/^text\/javascript/);
    // Account, profile and environment come from the segments of the requested path, here korvel,
    // mobile and prod.
    expect(await demo.records('tealium-script-loads')).toMatchObject([
      { account: 'korvel', profile: 'mobile', env: 'prod' },
    ]);
  });

  test('refuses script paths with unusual segments', async ({ request, demo }) => {
    // The encoded quotation mark lies in the account segment. The path must be refused and must
    // not be counted as a load.
    expect((await request.get('/tealium/utag/kor%22vel/mobile/prod/utag.js')).status()).toBe(404);
    expect(await demo.records('tealium-script-loads')).toEqual([]);
  });

  test('sends a view of its own at load, once even when loaded twice', async ({ page, demo }) => {
    // Reduces each record to the two fields under test, so whole lists can be compared exactly
    // without the others getting in the way.
    const kindsAndData = async () =>
      (await demo.pageViews()).map(({ kind, data }) => ({ kind, data }));
    await page.goto('/outside/impressum.html');
    await page.addScriptTag({ url: UTAG });
    await page.addScriptTag({ url: UTAG });
    // Waits for both loads to be recorded first; checking the views earlier could pass before the
    // second script had arrived.
    await expect.poll(() => demo.records('tealium-script-loads')).toHaveLength(2);
    await expect.poll(kindsAndData).toEqual([{ kind: 'view', data: {} }]);

    // One view although the script ran twice, and the kept utag still sends.
    await page.evaluate(() => {
      const utag = (window as unknown as { utag: { link(d: object): void } }).utag;
      utag.link({ ziel: 'faq' });
    });
    // The full list is compared again, so a late second view from the repeated script would also
    // fail here.
    await expect.poll(kindsAndData).toEqual([
      { kind: 'view', data: {} },
      { kind: 'link', data: { ziel: 'faq' } },
    ]);
  });

  test('honours noview and records track, view and link calls', async ({ page, demo }) => {
    await page.goto('/outside/impressum.html');
    await page.evaluate(() => {
      // Has to be set before the script is added, because the script decides about its own view
      // while loading.
      (window as unknown as { utag_cfg_ovrd: object }).utag_cfg_ovrd = { noview: true };
    });
    await page.addScriptTag({ url: UTAG });
    await page.evaluate(() => {
      type Utag = {
        track(k: string, d: object): void;
        view(d: object): void;
        link(d: object): void;
      };
      const utag = (window as unknown as { utag: Utag }).utag;
      utag.view({ seite: 1 });
      utag.track('link', { seite: 2 });
    });
    // Two records stand for the two explicit calls; a third would mean that the view at load was
    // sent in spite of the setting. The list below is compared without regard to order, as the two
    // requests may arrive either way round.
    await expect.poll(() => demo.pageViews()).toHaveLength(2);
    const views = await demo.pageViews();
    expect(
      views.map(({ kind, data, account, profile, env }) => ({ kind, data, account, profile, env })),
    ).toEqual(
      expect.arrayContaining([
        { kind: 'view', data: { seite: 1 }, account: 'korvel', profile: 'mobile', env: 'prod' },
        { kind: 'link', data: { seite: 2 }, account: 'korvel', profile: 'mobile', env: 'prod' },
      ]),
    );
  });

  test('refuses collected events without kind or data', async ({ request, demo }) => {
    // Each row is spread over an otherwise complete event, so the refusal comes down to the kind
    // or the data. An array does not count as data, although it is an object in JavaScript.
    for (const data of [{ data: {} }, { kind: 'view', data: [] }, { kind: 'view' }]) {
      const body = { account: 'korvel', profile: 'mobile', env: 'prod', ...data };
      await expectProblem(
        await request.post('/tealium/collect', { data: body }),
        400,
        'Ungültige Anfrage',
      );
    }
    expect(await demo.pageViews()).toEqual([]);
  });
});

test.describe('security headers', () => {
  const SECURITY_HEADERS = {
    'content-security-policy': "frame-ancestors 'none'",
    'x-frame-options': 'DENY',
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
  };

  // The rows cover answers that arise in different ways, from static files to injected faults.
  // Each names its expected status, so the header check cannot pass on an answer of another sort,
  // such as a 404 in place of the file.
  const answers: {
    name: string;
    status: number;
    send: (request: APIRequestContext, demo: DemoClient) => Promise<APIResponse>;
  }[] = [
    { name: 'a static file', status: 200, send: (request) => request.get('/index.html') },
    {
      name: 'a revalidated static file',
      status: 304,
      send: async (request) => {
        // A first request supplies the current tag; sending it back makes the server answer 304
        // without a body, and the headers have to be there as well.
        const etag = (await request.get('/index.html')).headers()['etag'];
        return request.get('/index.html', { headers: { 'if-none-match': etag } });
      },
    },
    {
      name: 'the app page of an app route',
      status: 200,
      send: (request) => request.get('/zentrale/profil', { headers: { accept: 'text/html' } }),
    },
    { name: 'an API answer', status: 200, send: (request) => request.get(CONSTANT) },
    {
      name: 'an API refusal',
      status: 400,
      send: (request) => request.post(REGISTRATION, { data: { email: '' } }),
    },
    {
      name: 'an unreadable body',
      status: 400,
      send: (request) =>
        request.post(REGISTRATION, { data: '{', headers: { 'Content-Type': 'application/json' } }),
    },
    {
      name: 'an identity server refusal',
      status: 401,
      send: (request) =>
        request.post(TOKEN_PATH, { form: { grant_type: 'password', client_id: CLIENT_ID } }),
    },
    { name: 'a control API answer', status: 200, send: (request) => request.get('/__demo/users') },
    { name: 'an outside page', status: 200, send: (request) => request.get('/outside/faq.html') },
    {
      name: 'an outside document',
      status: 200,
      send: (request) => request.get('/outside/nutzungsvereinbarung.pdf'),
    },
    { name: 'the tag-manager script', status: 200, send: (request) => request.get(UTAG) },
    { name: 'an unknown path', status: 404, send: (request) => request.get('/nichts/da.js') },
    {
      name: 'a faulted answer',
      status: 503,
      send: async (request, demo) => {
        await demo.fault({ method: 'GET', path: CONSTANT, status: 503, body: 'Wartung' });
        return request.get(CONSTANT);
      },
    },
  ];
  for (const { name, status, send } of answers) {
    test(`are sent on ${name}`, async ({ request, demo }) => {
      const response = await send(request, demo);
      expect(response.status()).toBe(status);
      expect(response.headers()).toMatchObject(SECURITY_HEADERS);
    });
  }

  test.describe('in the browser', () => {
    // The browser reports each refused frame on the console.
    test.use({ expectedConsoleErrors: [/frame-ancestors 'none'/] });

    test('no page of the server opens inside a frame', async ({ page }) => {
      await page.goto('/outside/impressum.html');
      for (const path of ['/login', '/outside/faq.html']) {
        const framed = await page.evaluate(async (src) => {
          const frame = document.createElement('iframe');
          // The listener is attached before the address is set and the frame is inserted, so the
          // load event cannot be missed.
          const loaded = new Promise((resolve) => frame.addEventListener('load', resolve));
          frame.src = src;
          document.body.append(frame);
          await loaded;
          // A refused frame holds the browser's error page, which the parent cannot read.
          return frame.contentDocument?.title ?? 'refused';
        }, path);
        // The framed paths belong to the same origin as the page around them, so a frame that did
        // open would return its title here and fail the comparison.
        expect(framed, path).toBe('refused');
      }
    });
  });
});

test.describe('malformed e-mail addresses and passwords', () => {
  const CONTROL_IN_EMAIL = 'Die E-Mail-Adresse enthält unzulässige Steuerzeichen.';
  const TOO_LONG = 'Die E-Mail-Adresse darf höchstens 254 Zeichen lang sein.';
  const CONTROL_IN_PASSWORD = 'Das Passwort enthält unzulässige Steuerzeichen.';

  // Builds the start request around a given address, so both processes run through the same list
  // of malformed addresses.
  const starts = [
    { name: 'the registration', path: REGISTRATION, post: (email: string) => ({ email }) },
    {
      name: 'the password reset',
      path: RESET_PASSWORD,
      post: (email: string) => ({ email, mobile: '+4915112345671' }),
    },
  ];

  // One row exceeds the length limit by a single character; the rest place control characters at
  // the start, in the middle and at the end of an address. U+0000 and U+001F are the two ends of
  // the control range, and DEL lies outside it, so a check of that range alone would let it
  // through.
  const emails = [
    { name: '255 characters', email: addressOfLength(255), detail: TOO_LONG },
    { name: 'a NUL', email: 'neu\u0000kundin@demo.mirelo.example', detail: CONTROL_IN_EMAIL },
    { name: 'a U+0001', email: 'neu\u0001kundin@demo.mirelo.example', detail: CONTROL_IN_EMAIL },
    { name: 'a tab', email: 'neu\tkundin@demo.mirelo.example', detail: CONTROL_IN_EMAIL },
    { name: 'a line break at the end', email: `${NEW_EMAIL}\n`, detail: CONTROL_IN_EMAIL },
    { name: 'a U+001F', email: 'neu\u001fkundin@demo.mirelo.example', detail: CONTROL_IN_EMAIL },
    { name: 'a DEL', email: 'neu\u007fkundin@demo.mirelo.example', detail: CONTROL_IN_EMAIL },
  ];
  for (const start of starts) {
    for (const { name, email, detail } of emails) {
      test(`${start.name} refuses an e-mail address with ${name}`, async ({ request }) => {
        await expectRefusal(await request.post(start.path, { data: start.post(email) }), detail);
      });
    }

    // Counterpart to the row with 255 characters: 254 is still allowed, which pins the limit from
    // both sides.
    test(`${start.name} takes an e-mail address of 254 characters`, async ({ request }) => {
      const response = await request.post(start.path, {
        data: start.post(addressOfLength(254)),
      });
      expect(response.status()).toBe(201);
    });
  }

  // The tab in front and the line break at the end would vanish if the password were trimmed
  // before the check, so these rows require it to be judged as sent.
  const passwords = [
    { name: 'a NUL', password: 'Sommer\u0000Regen#42' },
    { name: 'a leading tab', password: `\t${NEW_PASSWORD}` },
    { name: 'a line break at the end', password: `${NEW_PASSWORD}\n` },
    { name: 'a U+001F', password: 'Sommer\u001fRegen#42' },
    { name: 'a DEL', password: 'Sommer\u007fRegen#42' },
  ];
  for (const { name, password } of passwords) {
    test(`the registration refuses a password with ${name} and waits for a usable one`, async ({
      request,
    }) => {
      const url = await startRegistration(request);
      await expectRefusal(
        await step(request, url, 'provide-password', { password }),
        CONTROL_IN_PASSWORD,
      );
      // The 409 shows that the process still waits for a password: the refused one was not stored,
      // and accepting the terms remains out of order. The same process then takes a usable
      // password.
      expect((await step(request, url, 'accept-terms', {})).status()).toBe(409);
      const provided = await step(request, url, 'provide-password', { password: NEW_PASSWORD });
      expect(await provided.json()).toMatchObject({ passwordProvided: true });
    });

    test(`the password reset refuses a new password with ${name} and keeps the old one`, async ({
      request,
      demo,
    }) => {
      const user = await demo.user();
      const url = await resetAtNewPassword(request, demo, user);
      await expectRefusal(
        await step(request, url, 'reset-password', { password }),
        CONTROL_IN_PASSWORD,
      );
      // The old password must still log in after the refusal. The next command succeeds on the
      // same address, so the refusal did not end the process and the confirmed codes stay valid.
      expect((await passwordGrant(request, user.email, user.password)).status()).toBe(200);
      expect(
        (await step(request, url, 'reset-password', { password: NEW_PASSWORD })).status(),
      ).toBe(204);
    });
  }

  test('the registration shows the refusal of an over-long address and stays on its first screen', async ({
    page,
  }) => {
    await page.goto('/registration');
    // The form has to let the over-long address through to the server, because the toast is
    // expected to show the server's own wording.
    await page.getByTestId('registration-input-email').locator('input').fill(addressOfLength(255));
    await page.getByTestId('registration-input-password').locator('input').fill(NEW_PASSWORD);
    await page.getByTestId('registration-create-account').click();

    const toast = page.locator('app-toast-notification').filter({ hasText: 'Ungültige Anfrage' });
    await expect(toast.locator('.notification__msg')).toHaveText(TOO_LONG);
    await expect(
      page.locator('.main-header__text').filter({ hasText: 'Legen Sie Ihren Account an' }),
    ).toBeVisible();
    // The loader must be gone after a refusal too, or the form would stay blocked.
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});
