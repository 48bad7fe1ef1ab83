import { readFileSync } from 'node:fs';
import type { APIRequestContext, APIResponse } from '@playwright/test';
import { type DemoClient, expect, test } from './fixtures';

const CONSTANT = '/api/20210906/constant';
const SEED_CONSTANTS = { captchaRequiredForReg: false, minClientVersion: '1.0.0' };
const UTAG = '/tealium/utag/korvel/mobile/prod/utag.js';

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

test.describe('constant endpoint', () => {
  test('answers the seeded constants as JSON', async ({ request }) => {
    const response = await request.get(CONSTANT);
    expect(response.status()).toBe(200);
    expect(response.headers()['content-type']).toMatch(/^application\/json/);
    expect(await response.json()).toEqual(SEED_CONSTANTS);
  });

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
      const id = `korr-${name.replace(/ /g, '-')}-4711`;
      expect((await send(request, demo, id)).headers()['correlation-id']).toBe(id);
    });
  }

  test('is absent when the request carries none', async ({ request }) => {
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
    expect(await constantAnswer(request)).toEqual(SEED_CONSTANTS);
  });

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
      expect(await faulted.text()).toBe(typeof body === 'string' ? body : JSON.stringify(body));
    });
  }

  test('are used up after `times` matching requests', async ({ request, demo }) => {
    await demo.fault({ method: 'GET', path: CONSTANT, status: 500, times: 2 });
    expect((await request.get(CONSTANT)).status()).toBe(500);
    expect(await demo.pendingFaults()).toMatchObject([{ times: 1 }]);
    expect((await request.get(CONSTANT)).status()).toBe(500);
    expect(await demo.pendingFaults()).toEqual([]);
    expect((await request.get(CONSTANT)).status()).toBe(200);
  });

  test('match the method and a path prefix only', async ({ request, demo }) => {
    await demo.fault({ method: 'post', path: '/api/', status: 500 });
    await demo.fault({ method: 'GET', path: '/api/20210906/con', status: 418 });
    expect((await request.get('/api/20210906/nichts')).status()).toBe(404);
    expect((await request.get(CONSTANT)).status()).toBe(418);
    expect((await request.post(CONSTANT)).status()).toBe(500);
    expect(await constantAnswer(request)).toEqual(SEED_CONSTANTS);
  });

  test('with status 0 end the connection without an HTTP answer', async ({ request, demo }) => {
    await demo.fault({ method: 'GET', path: CONSTANT, status: 0 });
    await expect(request.get(CONSTANT)).rejects.toThrow(/Parse Error|socket hang up|ECONNRESET/);
    expect(await constantAnswer(request)).toEqual(SEED_CONSTANTS);
  });

  test('with status 0 fail a browser request on a reused connection too', async ({
    page,
    demo,
  }) => {
    await page.goto('/outside/impressum.html');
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
    await demo.fault({ method: 'GET', path: '/', status: 500, times: 5 });
    expect((await request.get('/__demo/users')).status()).toBe(200);
    expect((await request.get(CONSTANT)).status()).toBe(500);
    expect(await demo.pendingFaults()).toMatchObject([{ times: 4 }]);
  });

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
    expect(new Set(users.map((u) => u.email.toLowerCase())).size).toBe(users.length);
    for (const user of users) {
      expect(user.mobileNumber).toMatch(/^\+49\d{9,12}$/);
      expect(user.password.length).toBeGreaterThanOrEqual(8);
      expect(user.displayName).not.toBe('');
    }
  });

  test('lists the same users as the README', async ({ demo }) => {
    const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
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
    expect(await demo.settings({ accessTokenLifetimeSeconds: 20 })).toEqual({
      accessTokenLifetimeSeconds: 20,
    });
    for (const accessTokenLifetimeSeconds of [0, 1.5, '60']) {
      await expectProblem(
        await request.put('/__demo/settings', { data: { accessTokenLifetimeSeconds } }),
        400,
        'Ungültige Anfrage',
      );
    }
    expect(await demo.settings({})).toEqual({ accessTokenLifetimeSeconds: 20 });
  });

  test('reset restores the seed and clears faults, settings and records', async ({
    request,
    demo,
  }) => {
    const defaults = await demo.settings({});
    await demo.constants({ captchaRequiredForReg: true, minClientVersion: '9.9.9' });
    await demo.settings({ accessTokenLifetimeSeconds: 7 });
    await demo.fault({ method: 'GET', path: '/api/', status: 500, times: 3 });
    expect((await request.get(UTAG)).status()).toBe(200);
    expect(await demo.records('tealium-script-loads')).toHaveLength(1);

    await demo.reset();

    expect(await constantAnswer(request)).toEqual(SEED_CONSTANTS);
    expect(await demo.pendingFaults()).toEqual([]);
    expect(await demo.settings({})).toEqual(defaults);
    expect(await demo.records('tealium-script-loads')).toEqual([]);
  });

  test('answers an empty list for a kind that has no records', async ({ demo }) => {
    expect(await demo.records('error-reports')).toEqual([]);
  });
});

test.describe('app pages', () => {
  for (const path of ['/login', '/nonsense', '/zentrale/profil']) {
    test(`${path} is answered with index.html`, async ({ request }) => {
      const index = await request.get('/index.html');
      expect(index.status()).toBe(200);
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
    expect(await demo.records('tealium-script-loads')).toMatchObject([
      { account: 'korvel', profile: 'mobile', env: 'prod' },
    ]);
  });

  test('refuses script paths with unusual segments', async ({ request, demo }) => {
    expect((await request.get('/tealium/utag/kor%22vel/mobile/prod/utag.js')).status()).toBe(404);
    expect(await demo.records('tealium-script-loads')).toEqual([]);
  });

  test('sends a view of its own at load, once even when loaded twice', async ({ page, demo }) => {
    const kindsAndData = async () =>
      (await demo.pageViews()).map(({ kind, data }) => ({ kind, data }));
    await page.goto('/outside/impressum.html');
    await page.addScriptTag({ url: UTAG });
    await page.addScriptTag({ url: UTAG });
    await expect.poll(() => demo.records('tealium-script-loads')).toHaveLength(2);
    await expect.poll(kindsAndData).toEqual([{ kind: 'view', data: {} }]);

    // One view although the script ran twice, and the kept utag still sends.
    await page.evaluate(() => {
      const utag = (window as unknown as { utag: { link(d: object): void } }).utag;
      utag.link({ ziel: 'faq' });
    });
    await expect.poll(kindsAndData).toEqual([
      { kind: 'view', data: {} },
      { kind: 'link', data: { ziel: 'faq' } },
    ]);
  });

  test('honours noview and records track, view and link calls', async ({ page, demo }) => {
    await page.goto('/outside/impressum.html');
    await page.evaluate(() => {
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
