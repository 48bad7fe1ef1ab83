/*
 * Drives the bank-access API through its status steps and checks the record after each one. A test
 * signs in, adds an access for a demo bank and then follows it by its selfUrl; the bank id decides
 * whether the path leads through a TAN, an approval in an app, the bank's own page or straight to
 * the end. Successful answers are unpacked by small helpers that fail on an unexpected status, and
 * refusals go through a shared problem check. TANs are fetched from the demo backend's control
 * call.
 */
import type { APIRequestContext, APIResponse } from '@playwright/test';
import { demoUser } from './account-change-steps';
import { apiSession, type DemoClient, type DemoScaTan, expect, test } from './fixtures';

const API = '/api/20210906';
const ACCESSES = `${API}/banksapi/bank-access`;
const PRODUCTS = `${API}/product-selection`;
const DASHBOARD = `${API}/dashboard/finance`;
const PIN = '12345';

/**
 * The three SCA states follow one another on the TAN path, while the two waiting states belong to
 * the bank page and the app. CREDENTIALS_OUTDATED turns up when a refresh finds that the stored
 * login no longer works.
 */
type Status =
  | 'SCA_METHOD_NEEDED'
  | 'SCA_MEDIUM_NEEDED'
  | 'SCA_AUTHENTICATION_REQUIRED'
  | 'WAITING_FOR_REDIRECT'
  | 'WAITING_FOR_DECOUPLED'
  | 'CREDENTIALS_OUTDATED'
  | 'FINISHED';

/**
 * The available lists hold choices only while that choice is due and are empty otherwise. A
 * selected method can already be set while the status still asks for one, as happens on a refresh.
 */
interface BankAccess {
  id: string;
  selfUrl: string;
  status: Status;
  refreshedAt: string;
  bank: { id: string; name: string; bankCode: string; bic: string; logoUrl: string };
  products: { id: string; title: string; iban?: string; accountNumber?: string; depot: boolean }[];
  availableScaMethods: { code: string; name: string }[];
  availableScaMedia: { name: string }[];
  selectedScaMethod: { code: string; name: string } | null;
  selectedScaMedium: { name: string } | null;
  /**
   * Which content fields are present depends on the path: instructions with either photo or HHD
   * for a TAN, redirect_url for the bank's page. Null means nothing is being asked.
   */
  scaChallenge: {
    content: { instructions?: string; photo?: string; HHD?: string; redirect_url?: string };
  } | null;
}

/** One demo user's client of the bank-access API, signed in with the password grant. */
interface Session {
  email: string;
  /**
   * Hands back the raw response so that refusals can be checked; access and list insist on 200 and
   * parse the record.
   */
  get(url: string): Promise<APIResponse>;
  access(url: string): Promise<BankAccess>;
  list(): Promise<BankAccess[]>;
  /** Logs in as anna with the demo PIN unless `login` says otherwise ("absent": no field). */
  add(
    bankId: string,
    login?: { credentials?: unknown; callbackUrl?: string },
  ): Promise<APIResponse>;
  /**
   * A callbackUrl must arrive here already percent-encoded, as it is put into the query unchanged.
   */
  command(url: string, command: string, body: unknown, callbackUrl?: string): Promise<APIResponse>;
  remove(url: string): Promise<APIResponse>;
}

async function signIn(
  request: APIRequestContext,
  demo: DemoClient,
  name: string,
  baseURL: string,
): Promise<Session> {
  const { email, headers } = await apiSession(request, demo, name);
  // The address has its own '?' and '&'. Unencoded, everything from '&previousPage' on would be
  // read as further parameters of the API call and not as part of the callback.
  const returnUrl = (bankId: string) =>
    encodeURIComponent(
      `${baseURL}/finance/redirect-return-bank-access?bankProcess=ADD_BANK_ACCESS&previousPage=/finance&bankId=${bankId}`,
    );
  // The type parameter is only a cast: the status is verified, the shape of the record is not.
  const json = async <T>(response: APIResponse): Promise<T> => {
    expect(response.status(), await response.text()).toBe(200);
    return (await response.json()) as T;
  };
  const get = (url: string) => request.get(url, { headers });
  return {
    email,
    get,
    access: async (url) => json<BankAccess>(await get(url)),
    list: async () => json<BankAccess[]>(await get(ACCESSES)),
    add: (bankId, login = {}) => {
      // The 'in' test tells an explicit undefined from a missing option. With '??' the undefined
      // case would silently get the valid login; this way JSON.stringify drops the field and the
      // request goes out without credentials.
      const credentials =
        'credentials' in login ? login.credentials : { username: 'anna', pin: PIN };
      // Only a missing callbackUrl gets the default. An empty string is kept, so a test can send
      // an empty one.
      return request.post(`${ACCESSES}?callbackUrl=${login.callbackUrl ?? returnUrl(bankId)}`, {
        headers: { ...headers, 'content-type': 'application/json' },
        data: JSON.stringify({ credentials, bankId }),
      });
    },
    // All commands are a PUT to the same address, and the content type tells them apart:
    // 'select-sca-method' travels as application/select-sca-method+json.
    command: (url, command, body, callbackUrl) =>
      request.put(callbackUrl === undefined ? url : `${url}?callbackUrl=${callbackUrl}`, {
        headers: { ...headers, 'content-type': `application/${command}+json` },
        data: JSON.stringify(body),
      }),
    remove: (url) => request.delete(url, { headers }),
  };
}

/**
 * Returns the parsed problem so that callers can check that a submitted PIN or TAN is not echoed
 * in it.
 */
async function expectProblem(response: APIResponse, status: number, title?: string) {
  expect(response.status(), await response.text()).toBe(status);
  expect(response.headers()['content-type']).toBe('application/problem+json');
  const problem = (await response.json()) as { status: number; title: string; detail: string };
  // The status inside the body must repeat the HTTP status. Without a given title, any string will
  // do.
  expect(problem).toMatchObject({ status, title: title ?? expect.any(String) });
  return problem;
}

/** POST answers 201 with the location on the server's origin; the record comes whole. */
async function added(response: APIResponse, baseURL: string): Promise<BankAccess> {
  expect(response.status(), await response.text()).toBe(201);
  const access = (await response.json()) as BankAccess;
  expect(response.headers()['location']).toBe(access.selfUrl);
  // The link is absolute and ends in the record's id, so tests can pass it on as a request address
  // without building it.
  expect(access.selfUrl).toBe(`${baseURL}${ACCESSES}/${access.id}`);
  return access;
}

/**
 * Unpacks the answer to a command, which is the whole record in its new state.
 */
async function step(response: APIResponse): Promise<BankAccess> {
  expect(response.status(), await response.text()).toBe(200);
  return (await response.json()) as BankAccess;
}

/**
 * The list is ordered newest last, so the final entry belongs to the most recent challenge.
 * Throwing on an empty list makes a missing challenge fail here and not later as an undefined TAN.
 */
async function latestTan(demo: DemoClient, email: string): Promise<DemoScaTan> {
  const tan = (await demo.scaTans(email)).at(-1);
  if (!tan) {
    throw new Error('The demo bank expects no TAN.');
  }
  return tan;
}

/** ISO 13616: mod 97 of the rearranged IBAN is 1. */
function ibanIsValid(iban: string): boolean {
  // Country code and check digits move to the end and letters become numbers, A being 10: 'D' has
  // code 68 and gives 13, 'E' gives 14.
  const digits = `${iban.slice(4)}${iban.slice(0, 4)}`.replace(/[A-Z]/g, (c) =>
    String(c.charCodeAt(0) - 55),
  );
  // The remainder is carried digit by digit because the whole number is too large for exact
  // arithmetic: a rest of 13 followed by the digit 1 gives 131, and 131 mod 97 is 34. An empty
  // string ends at 0 and so counts as invalid.
  return [...digits].reduce((rest, d) => (rest * 10 + Number(d)) % 97, 0) === 1;
}

/**
 * The state of a record that has no SCA step open. The empty arrays are strict even under
 * toMatchObject, which compares array lengths.
 */
const CLEARED = {
  availableScaMethods: [],
  availableScaMedia: [],
  selectedScaMethod: null,
  selectedScaMedium: null,
  scaChallenge: null,
};

test.describe('bank access by TAN ("demo-tan")', () => {
  for (const method of [
    { code: 'CHIPTAN_OPTICAL', medium: 'Girocard ****0815', picture: 'HHD' },
    { code: 'PHOTO_TAN', medium: 'Smartphone (photoTAN-App)', picture: 'photo' },
  ] as const) {
    test(`method, medium and TAN by ${method.code} to "FINISHED", the new accounts then listed`, async ({
      request,
      demo,
      baseURL,
    }) => {
      const jonas = await signIn(request, demo, 'jonas.becker', baseURL ?? '');
      // Taken before the request, so the server's refresh time cannot be earlier apart from the
      // slack below. One second of tolerance lets a time cut to whole seconds pass.
      const before = Date.now();
      const created = await added(await jonas.add('demo-tan'), baseURL ?? '');
      expect(created).toMatchObject({
        status: 'SCA_METHOD_NEEDED',
        products: [],
        bank: { id: 'demo-tan', name: 'Demo Bank Lindenhof' },
        availableScaMethods: [
          { code: 'CHIPTAN_OPTICAL', name: 'chipTAN optisch' },
          { code: 'PHOTO_TAN', name: 'photoTAN' },
        ],
        availableScaMedia: [],
        selectedScaMethod: null,
        selectedScaMedium: null,
        scaChallenge: null,
      });
      expect(Date.parse(created.refreshedAt)).toBeGreaterThanOrEqual(before - 1000);
      // Reading the record returns exactly what the POST answered, so a read does not move this
      // path forward.
      expect(await jonas.access(created.selfUrl)).toEqual(created);

      const medium = await step(
        await jonas.command(created.selfUrl, 'select-sca-method', { scaMethodCode: method.code }),
      );
      // Once the method is chosen its list is emptied and the choice moves to selectedScaMethod;
      // the challenge waits for the medium.
      expect(medium).toMatchObject({
        status: 'SCA_MEDIUM_NEEDED',
        availableScaMethods: [],
        selectedScaMethod: { code: method.code },
        scaChallenge: null,
      });
      expect(medium.availableScaMedia).toHaveLength(2);

      const challenged = await step(
        await jonas.command(created.selfUrl, 'select-sca-medium', { scaMediumName: method.medium }),
      );
      expect(challenged).toMatchObject({
        status: 'SCA_AUTHENTICATION_REQUIRED',
        availableScaMedia: [],
        selectedScaMedium: { name: method.medium },
      });
      const content = challenged.scaChallenge?.content ?? {};
      expect(content.instructions).toMatch(/TAN/);
      // Fetched only after the medium is chosen, since that step creates the challenge. The
      // resource check below ties the TAN to this access.
      const { tan, resource } = await latestTan(demo, jonas.email);
      expect(tan).toMatch(/^[0-9]{6}$/);
      expect(resource).toBe(created.selfUrl);
      // Each method fills only its own picture field. The photo is an SVG data URL whose decoded
      // text must show the TAN itself, while HHD is only checked to be upper-case hex digits.
      if (method.picture === 'photo') {
        expect(content.HHD).toBeUndefined();
        const [, data] = (content.photo ?? '').split(';base64,');
        expect(content.photo).toMatch(/^data:image\/svg\+xml;base64,/);
        expect(Buffer.from(data, 'base64').toString('utf8')).toContain(`>${tan}</text>`);
      } else {
        expect(content.photo).toBeUndefined();
        expect(content.HHD).toMatch(/^[0-9A-F]+$/);
      }

      // Switches to another value in the rare case that the real TAN is all zeros, so the guess is
      // wrong every time.
      const wrong = tan === '000000' ? '111111' : '000000';
      const refused = await expectProblem(
        await jonas.command(created.selfUrl, 'submit-authentication-data', {
          authenticationData: wrong,
        }),
        400,
        'TAN ungültig',
      );
      expect(JSON.stringify(refused)).not.toContain(wrong);
      // A wrong TAN leaves the challenge open. The TAN read before is submitted next, so the
      // failed try must not have replaced it.
      expect((await jonas.access(created.selfUrl)).status).toBe('SCA_AUTHENTICATION_REQUIRED');

      const finished = await step(
        await jonas.command(created.selfUrl, 'submit-authentication-data', {
          authenticationData: tan,
        }),
      );
      expect(finished).toMatchObject({ status: 'FINISHED', ...CLEARED });
      expect(finished.products.map((p) => p.title)).toEqual(['Girokonto', 'Tagesgeld']);
      for (const product of finished.products) {
        expect(ibanIsValid(product.iban ?? ''), product.iban).toBe(true);
      }

      // The user had no access before, so the list holds just the new one.
      expect((await jonas.list()).map((a) => [a.id, a.status])).toEqual([[created.id, 'FINISHED']]);
      const selections = (await (await jonas.get(PRODUCTS)).json()) as { productId: string }[];
      // The product selection must carry the same ids in the same order, which shows that the new
      // accounts reached it.
      expect(selections.map((s) => s.productId)).toEqual(finished.products.map((p) => p.id));
      const dashboard = (await (await jonas.get(DASHBOARD)).json()) as {
        accountsTotalBalance: number;
      };
      expect(dashboard.accountsTotalBalance).not.toBe(0);
    });
  }

  test("a refresh of anna's access offers photoTAN, the method she used last", async ({
    request,
    demo,
    baseURL,
  }) => {
    const anna = await signIn(request, demo, 'anna.schneider', baseURL ?? '');
    // This user has more than one access, so the right one is found by its bank.
    const lindenhof = (await anna.list()).find((a) => a.bank.id === 'demo-tan');
    expect(lindenhof?.status).toBe('FINISHED');
    const url = lindenhof?.selfUrl ?? '';
    const back = encodeURIComponent(`${baseURL}/finance/redirect-return-bank-access`);

    const refreshing = await step(await anna.command(url, 'issue-refresh-access', {}, back));
    // The method is preselected, yet the status still asks for a choice: the client has to confirm
    // it or take another.
    expect(refreshing).toMatchObject({
      status: 'SCA_METHOD_NEEDED',
      selectedScaMethod: { code: 'PHOTO_TAN', name: 'photoTAN' },
    });
    // The known accounts stay on the record while the refresh is under way.
    expect(refreshing.products.length).toBeGreaterThan(0);
  });

  test('refuses a wrong login without repeating it and creates nothing', async ({
    request,
    demo,
    baseURL,
  }) => {
    const jonas = await signIn(request, demo, 'jonas.becker', baseURL ?? '');
    // A wrong PIN, an empty name, each field missing in turn and no credentials at all get the
    // same title, so the answer does not reveal which part failed.
    for (const credentials of [
      { username: 'jonas', pin: '54321' },
      { username: '', pin: PIN },
      { pin: PIN },
      { username: 'jonas' },
      undefined,
    ]) {
      const problem = await expectProblem(
        await jonas.add('demo-tan', { credentials }),
        400,
        'Anmeldung fehlgeschlagen',
      );
      expect(JSON.stringify(problem)).not.toContain('54321');
    }
    expect(await jonas.list()).toEqual([]);
  });

  test('refuses unknown choices, steps out of order, unknown commands and strangers', async ({
    request,
    demo,
    baseURL,
  }) => {
    const jonas = await signIn(request, demo, 'jonas.becker', baseURL ?? '');
    const leonie = await signIn(request, demo, 'leonie.wagner', baseURL ?? '');
    const { selfUrl } = await added(await jonas.add('demo-bank-007'), baseURL ?? '');

    // 400 means that the step is due but the value is unknown; 409 means that the step itself is
    // not due. The next two calls come too early and get 409.
    await expectProblem(
      await jonas.command(selfUrl, 'select-sca-method', { scaMethodCode: 'SMS_TAN' }),
      400,
    );
    await expectProblem(
      await jonas.command(selfUrl, 'select-sca-medium', { scaMediumName: 'Girocard ****4711' }),
      409,
    );
    await expectProblem(
      await jonas.command(selfUrl, 'submit-authentication-data', { authenticationData: '1' }),
      409,
    );
    await step(await jonas.command(selfUrl, 'select-sca-method', { scaMethodCode: 'PHOTO_TAN' }));
    // The medium that was too early before is now refused with 400: the step is due, but this card
    // is not offered for photoTAN.
    await expectProblem(
      await jonas.command(selfUrl, 'select-sca-medium', { scaMediumName: 'Girocard ****4711' }),
      400,
    );
    // The command is part of the content type, so an unknown one is an unsupported media type.
    await expectProblem(await jonas.command(selfUrl, 'select-sca-something', {}), 415);
    // A known command with a valid callback, refused because the access is not waiting for
    // credentials.
    await expectProblem(
      await jonas.command(
        selfUrl,
        'update-credentials',
        { credentials: {} },
        encodeURIComponent(`${baseURL}/x`),
      ),
      409,
    );

    // Another user's access does not exist for leonie, whatever she asks.
    await expectProblem(await leonie.get(selfUrl), 404);
    await expectProblem(
      await leonie.command(selfUrl, 'select-sca-medium', { scaMediumName: 'photoTAN-Lesegerät' }),
      404,
    );
    await expectProblem(await leonie.remove(selfUrl), 404);
    await expectProblem(await jonas.get(`${ACCESSES}/bac-000000000000`), 404);
    // Only the accepted method choice moved the access on; the refusals and the other user's calls
    // left no trace.
    expect((await jonas.access(selfUrl)).status).toBe('SCA_MEDIUM_NEEDED');
  });

  test('DELETE while adding removes the access; nothing of it stays', async ({
    request,
    demo,
    baseURL,
  }) => {
    const jonas = await signIn(request, demo, 'jonas.becker', baseURL ?? '');
    const { selfUrl } = await added(await jonas.add('demo-tan'), baseURL ?? '');
    const removed = await jonas.remove(selfUrl);
    expect(removed.status()).toBe(204);
    expect(await removed.text()).toBe('');
    await expectProblem(await jonas.get(selfUrl), 404);
    expect(await jonas.list()).toEqual([]);
  });

  test('DELETE removes a finished access and the accounts it brought', async ({
    request,
    demo,
    baseURL,
  }) => {
    const anna = await signIn(request, demo, 'anna.schneider', baseURL ?? '');
    const lindenhof = (await anna.list()).find((a) => a.bank.id === 'demo-tan');
    // The ids are noted before the removal, because the record cannot be read afterwards.
    const products = lindenhof?.products.map((p) => p.id) ?? [];
    expect(products.length).toBeGreaterThan(0);

    expect((await anna.remove(lindenhof?.selfUrl ?? '')).status()).toBe(204);
    const selections = (await (await anna.get(PRODUCTS)).json()) as { productId: string }[];
    // Negated arrayContaining with one id means that this id must not occur anywhere in the
    // selection.
    expect(selections.map((s) => s.productId)).not.toEqual(expect.arrayContaining([products[0]]));
    expect((await anna.list()).map((a) => a.bank.id)).toEqual(['demo-app']);
  });
});

test('approval in the bank\'s app ("demo-app"): three waiting reads, then "FINISHED"', async ({
  request,
  demo,
  baseURL,
}) => {
  const jonas = await signIn(request, demo, 'jonas.becker', baseURL ?? '');
  const created = await added(await jonas.add('demo-app'), baseURL ?? '');
  expect(created).toMatchObject({
    status: 'WAITING_FOR_DECOUPLED',
    availableScaMethods: [],
    selectedScaMethod: null,
  });
  const first = created.scaChallenge?.content.instructions ?? '';
  expect(first).toMatch(/App/);
  expect(first).not.toMatch(/[.!]$/);

  // On this path each read counts. Three reads still wait and the fourth finishes, so an extra
  // access call before or inside this loop would shift the sequence.
  const reads: BankAccess[] = [];
  for (let i = 0; i < 4; i++) {
    reads.push(await jonas.access(created.selfUrl));
  }
  expect(reads.map((r) => r.status)).toEqual([
    'WAITING_FOR_DECOUPLED',
    'WAITING_FOR_DECOUPLED',
    'WAITING_FOR_DECOUPLED',
    'FINISHED',
  ]);
  // The first two reads repeat the text from the POST answer; the third, the last one before the
  // end, must bring a different one.
  const texts = reads.slice(0, 3).map((r) => r.scaChallenge?.content.instructions);
  expect(texts.slice(0, 2)).toEqual([first, first]);
  expect(texts[2]).not.toBe(first);
  expect(texts[2]).not.toMatch(/[.!]$/);
  expect(reads[3]).toMatchObject({ scaChallenge: null });
  // A depot and its settlement account arrive together, told apart by the depot flag. The IBAN
  // check below therefore picks index 1.
  expect(reads[3].products.map((p) => [p.title, p.depot])).toEqual([
    ['Depot', true],
    ['Verrechnungskonto', false],
  ]);
  expect(ibanIsValid(reads[3].products[1].iban ?? '')).toBe(true);
});

test.describe('the bank\'s own page ("demo-redirect")', () => {
  test('cancelling keeps the access waiting behind a new page, approving finishes it', async ({
    request,
    demo,
    baseURL,
  }) => {
    const jonas = await signIn(request, demo, 'jonas.becker', baseURL ?? '');
    // Kept unencoded for comparison with the Location header later; it is encoded only when sent.
    const back = `${baseURL}/finance/redirect-return-bank-access?bankProcess=ADD_BANK_ACCESS&previousPage=/finance&bankId=demo-redirect`;
    const created = await added(
      await jonas.add('demo-redirect', { callbackUrl: encodeURIComponent(back) }),
      baseURL ?? '',
    );
    expect(created.status).toBe('WAITING_FOR_REDIRECT');
    const firstPage = created.scaChallenge?.content.redirect_url ?? '';
    expect(firstPage).toMatch(new RegExp(`^${baseURL}/outside/bank-sca/[0-9a-f]{32}$`));

    // No session headers are passed: the bank page is reached by its address alone, as a browser
    // coming from the app would reach it.
    const shown = await request.get(firstPage);
    expect(shown.status()).toBe(200);
    expect(shown.headers()['content-type']).toBe('text/html; charset=utf-8');
    // The form answers with a redirect that may lead to the app's own scheme. Chromium applies
    // form-action to such redirects too, so 'self' alone would block the way back.
    const policy = shown.headers()['content-security-policy'];
    expect(policy).toContain("default-src 'none'");
    expect(policy).toContain("form-action 'self' mirelo:");
    const html = await shown.text();
    expect(html).toContain('Demo Bank Kranichsee');
    expect(html).toContain('>Freigeben</button>');
    expect(html).toContain('>Abbrechen</button>');
    expect(html).not.toContain('<script');

    // Without maxRedirects 0 the client would follow the 303, and neither the status nor the
    // Location could be checked.
    const cancelled = await request.post(firstPage, {
      form: { decision: 'cancel' },
      maxRedirects: 0,
    });
    expect(cancelled.status()).toBe(303);
    expect(cancelled.headers()['location']).toBe(back);
    const waiting = await jonas.access(created.selfUrl);
    expect(waiting.status).toBe('WAITING_FOR_REDIRECT');
    // Cancelling uses up the page but not the access: the next read offers a fresh address. The
    // old one answers 410 to viewing and to a late approval alike.
    const secondPage = waiting.scaChallenge?.content.redirect_url ?? '';
    expect(secondPage).not.toBe(firstPage);
    expect((await request.get(firstPage)).status()).toBe(410);
    expect(
      (await request.post(firstPage, { form: { decision: 'approve' }, maxRedirects: 0 })).status(),
    ).toBe(410);

    const approved = await request.post(secondPage, {
      form: { decision: 'approve' },
      maxRedirects: 0,
    });
    expect(approved.status()).toBe(303);
    expect(approved.headers()['location']).toBe(back);
    const finished = await jonas.access(created.selfUrl);
    expect(finished).toMatchObject({ status: 'FINISHED', scaChallenge: null });
    expect(finished.products.map((p) => p.title)).toEqual(['Girokonto']);
    // An approved page is used up in the same way as a cancelled one.
    expect((await request.get(secondPage)).status()).toBe(410);
  });

  test('in Chromium, under its own policy: "Abbrechen" and "Freigeben" return to the app', async ({
    page,
    request,
    demo,
    baseURL,
  }) => {
    const jonas = await signIn(request, demo, 'jonas.becker', baseURL ?? '');
    const back = `${baseURL}/finance/redirect-return-bank-access?bankProcess=ADD_BANK_ACCESS&previousPage=/finance&bankId=demo-redirect`;
    const created = await added(
      await jonas.add('demo-redirect', { callbackUrl: encodeURIComponent(back) }),
      baseURL ?? '',
    );

    // The order matters: cancelling leaves the access waiting, so approval can follow, whereas
    // after an approval there would be no page left to cancel.
    for (const [button, status] of [
      ['bank-sca-cancel', 'WAITING_FOR_REDIRECT'],
      ['bank-sca-approve', 'FINISHED'],
    ] as const) {
      // Read anew in each round, because the cancelled page's address no longer works.
      const { scaChallenge } = await jonas.access(created.selfUrl);
      const bankPage = scaChallenge?.content.redirect_url ?? '';
      await page.goto(bankPage);
      await expect(page.getByTestId('bank-sca-bank-name')).toHaveText('Demo Bank Kranichsee');
      await expect(page.locator('img')).toHaveJSProperty('complete', true);
      // The wait is set up before the click so that a quick answer is not missed. The method is
      // checked because the page itself was loaded from the same address with GET.
      const [answer] = await Promise.all([
        page.waitForResponse((r) => r.url() === bankPage && r.request().method() === 'POST'),
        page.getByTestId(button).click(),
      ]);
      expect(answer.status()).toBe(303);
      expect(answer.headers()['location']).toBe(back);
      // Waits only until the browser has left the bank page, without fixing where the app goes
      // from there.
      await page.waitForURL((url) => url.href !== bankPage);
      expect((await jonas.access(created.selfUrl)).status).toBe(status);
    }
  });

  test('returns only to the app: its own origin or "mirelo://"', async ({
    request,
    demo,
    baseURL,
  }) => {
    const jonas = await signIn(request, demo, 'jonas.becker', baseURL ?? '');
    // The second address begins with the same characters as the local host but belongs to another
    // one, so comparing prefixes would not be enough. The others are a script address, a path
    // without origin and an empty value.
    for (const foreign of [
      'https://evil.example/finance/redirect-return-bank-access',
      'http://127.0.0.1.evil.example/',
      'javascript:alert(1)',
      '/finance/redirect-return-bank-access',
      '',
    ]) {
      await expectProblem(
        await jonas.add('demo-redirect', { callbackUrl: encodeURIComponent(foreign) }),
        400,
      );
    }
    // The callback is checked before anything is stored, so five refusals leave the list empty.
    expect(await jonas.list()).toEqual([]);

    const app = 'mirelo://finance/redirect-return-bank-access?bankProcess=ADD_BANK_ACCESS';
    const created = await added(
      await jonas.add('demo-redirect', { callbackUrl: encodeURIComponent(app) }),
      baseURL ?? '',
    );
    const approved = await request.post(created.scaChallenge?.content.redirect_url ?? '', {
      form: { decision: 'approve' },
      maxRedirects: 0,
    });
    expect(approved.status()).toBe(303);
    // The app address comes back unchanged, query included.
    expect(approved.headers()['location']).toBe(app);
  });
});

test.describe('outdated credentials ("demo-outdated")', () => {
  test('a refresh asks for new credentials until they pass the login', async ({
    request,
    demo,
    baseURL,
  }) => {
    const leonie = await signIn(request, demo, 'leonie.wagner', baseURL ?? '');
    const [birkenried] = await leonie.list();
    expect(birkenried).toMatchObject({ status: 'FINISHED', bank: { id: 'demo-outdated' } });
    const back = encodeURIComponent(`${baseURL}/finance/redirect-return-bank-access`);

    // Repeated to show that a refresh while credentials are outdated is allowed and gives the same
    // state again.
    for (let i = 0; i < 2; i++) {
      expect(
        await step(await leonie.command(birkenried.selfUrl, 'issue-refresh-access', {}, back)),
      ).toMatchObject({ status: 'CREDENTIALS_OUTDATED', ...CLEARED });
    }
    const refused = await expectProblem(
      await leonie.command(
        birkenried.selfUrl,
        'update-credentials',
        { credentials: { username: 'leonie', pin: '99999' } },
        back,
      ),
      400,
      'Anmeldung fehlgeschlagen',
    );
    expect(JSON.stringify(refused)).not.toContain('99999');
    // A failed update keeps the access waiting for credentials, so the correct PIN can be sent
    // straight after.
    expect((await leonie.access(birkenried.selfUrl)).status).toBe('CREDENTIALS_OUTDATED');

    const renewed = await step(
      await leonie.command(
        birkenried.selfUrl,
        'update-credentials',
        { credentials: { username: 'leonie', pin: PIN } },
        back,
      ),
    );
    // The right PIN completes the pending refresh in one step, with no method or TAN asked. The
    // refresh time moves forward and the products stay identical, ids included.
    expect(renewed.status).toBe('FINISHED');
    expect(Date.parse(renewed.refreshedAt)).toBeGreaterThan(Date.parse(birkenried.refreshedAt));
    expect(renewed.products).toEqual(birkenried.products);
    // A further refresh now finishes at once, which shows that the renewed credentials were kept.
    expect(
      (await step(await leonie.command(birkenried.selfUrl, 'issue-refresh-access', {}, back)))
        .status,
    ).toBe('FINISHED');
  });

  test('adding finishes at once, with its account', async ({ request, demo, baseURL }) => {
    const jonas = await signIn(request, demo, 'jonas.becker', baseURL ?? '');
    // The same bank that demands new credentials on a refresh accepts a first login without any
    // SCA step.
    const created = await added(await jonas.add('demo-outdated'), baseURL ?? '');
    expect(created).toMatchObject({ status: 'FINISHED', ...CLEARED });
    expect(created.products.map((p) => p.title)).toEqual(['Girokonto']);
  });
});

test('the control call lists the expected TANs newest last, per user', async ({
  request,
  demo,
  baseURL,
}) => {
  const jonas = await signIn(request, demo, 'jonas.becker', baseURL ?? '');
  const urls: string[] = [];
  // Both banks lead through the TAN path. Each access is taken as far as the challenge and left
  // there, so both TANs are still expected when the list is read.
  for (const bankId of ['demo-tan', 'demo-bank-042']) {
    const { selfUrl } = await added(await jonas.add(bankId), baseURL ?? '');
    await step(
      await jonas.command(selfUrl, 'select-sca-method', { scaMethodCode: 'CHIPTAN_OPTICAL' }),
    );
    await step(
      await jonas.command(selfUrl, 'select-sca-medium', { scaMediumName: 'Girocard ****4711' }),
    );
    urls.push(selfUrl);
  }
  const tans = await demo.scaTans(jonas.email);
  // The addresses were collected in the order of the challenges, so equal lists prove that the
  // newest entry is last.
  expect(tans.map((t) => [t.resource, t.method])).toEqual(
    urls.map((url) => [url, 'CHIPTAN_OPTICAL']),
  );
  // Another user sees none of these TANs: her list is empty, not an error. A request without a
  // user gets 400 and an unknown user 404.
  const anna = await demoUser(demo, 'anna.schneider');
  expect(await demo.scaTans(anna.email)).toEqual([]);
  await expectProblem(await request.get('/__demo/sca-tans'), 400);
  await expectProblem(await request.get('/__demo/sca-tans?user=nobody@example.de'), 404);
});
