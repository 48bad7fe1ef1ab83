/*
 * Calls the demo backend's fund endpoints directly, without a browser page, and checks the status
 * and shape of the answers. Before each test a new session for the same demo user is put into a
 * shared variable, through which most requests go. Securing capital and switching funds are tested
 * from tables: each row holds a request body and the status it should bring, and becomes a test of
 * its own. The remaining tests cover the price series and the control that alters a contract's
 * entries.
 */
import { type ApiSession, apiSession, expect, test } from './fixtures';

const API = '/api/20210906';
const FUND = `${API}/korvel-access/fund`;
const DEVA = `${API}/korvel-access/deva`;
/**
 * The spaces in the contract number have to be escaped to fit into a path: LV%204711%200815.
 */
const SECURE = `${DEVA}/MIRELO:DEVA_SECURE_FUND_CAPITAL/${encodeURIComponent('LV 4711 0815')}`;
/**
 * In the query the space becomes %20 and the umlaut its two UTF-8 bytes, giving
 * Fondsauswahl%20%C3%A4ndern.
 */
const SWITCH = `${DEVA}/order?devaName=${encodeURIComponent('Fondsauswahl ändern')}`;
const ANNA = 'anna.schneider@demo.mirelo.example';

interface Price {
  date: string;
  price: number;
}

/**
 * Gives the local day as DD.MM.YYYY. getMonth() counts from 0, hence the + 1, and the padding
 * turns 5 March into 05.03.
 */
const today = () => {
  const now = new Date();
  return `${String(now.getDate()).padStart(2, '0')}.${String(now.getMonth() + 1).padStart(2, '0')}.${now.getFullYear()}`;
};

const CURRENT = [
  'DE000VST0010',
  'DE000VST0028',
  'LU00VST00313',
  'DE000VST0044',
  'DE000VST0051',
  'IE00VST00610',
  'DE000VST0077',
];

/**
 * Builds the rows of a switch order: date, option, one row per new share, one per current fund.
 * Leaving out `current` sends all of CURRENT, whereas an empty array sends no such rows.
 */
function switchBody(option: string, shares: [string, string][], current = CURRENT) {
  const frame = {
    devaAnstossTyp: 16,
    gesellschaft: 'VESTRAND Leben',
    ordnungsbegriffsart: 'LV',
    ordnungsbegriff: 'LV 4711 0815',
  };
  const rows = [
    { feldtyp: 1, feldinhaltstyp: 4, feldinhalt: today() },
    { feldtyp: 299, feldinhaltstyp: 11, feldinhalt: option },
    ...shares.map(([isin, share]) => ({
      feldtyp: 328,
      feldinhaltstyp: 6,
      feldinhalt: `${isin};P;${share}`,
    })),
    ...current.map((isin) => ({ feldtyp: 329, feldinhaltstyp: 6, feldinhalt: `${isin};P;100` })),
  ];
  // Numbering starts at 1 and runs over the joined list without gaps. SPLIT with the default funds
  // gives 2 + 5 + 7 = 14 rows, numbered 1 to 14.
  return {
    devaAnstossEingaben: rows.map((row, i) => ({ ...frame, lfdNrDevaAnstoss: i + 1, ...row })),
  };
}

/**
 * The shares add up to 100 (29 + 28 + 20 + 12.5 + 10.5). The first four make 89.5, which the cases
 * below build on.
 */
const SPLIT: [string, string][] = [
  ['DE000VST0010', '29'],
  ['DE000VST0028', '28'],
  ['LU00VST00313', '20'],
  ['DE000VST0044', '12.5'],
  ['DE000VST0051', '10.5'],
];

test.describe('demo fund API', () => {
  // Filled only when a test starts, so the case tables, which are built while the tests are
  // declared, can't use it; the test bodies can.
  let session: ApiSession;
  test.beforeEach(async ({ request, demo }) => {
    session = await apiSession(request, demo, ANNA);
  });

  test('fund series: alike on every call, by kind, 404 for an unknown ISIN', async () => {
    const daily = await session.get<{ price: Price[]; wkn?: string }>(`${FUND}/DE000VST0010`);
    expect(daily.price.length).toBeGreaterThan(1200);
    // Deep equality with the first answer shows that the series isn't made up anew on each call.
    expect(await session.get(`${FUND}/DE000VST0010`)).toEqual(daily);
    const short = await session.get<{ price: Price[] }>(`${FUND}/DE000VST0135`);
    expect(short.price.length).toBeLessThan(200);
    const monthly = await session.get<{ price: Price[] }>(`${FUND}/DE000VST0101`);
    expect(monthly.price).toHaveLength(61);
    // The key itself has to be missing; an empty list would fail here.
    expect(await session.get(`${FUND}/DE000VST0234`)).not.toHaveProperty('price');
    expect(await session.get(`${FUND}/DE000VST0143`)).not.toHaveProperty('wkn');
    const unknown = await session.raw(`${FUND}/DE0000000000`);
    expect(unknown.status()).toBe(404);
    // Compared as a whole, so even an added charset would fail.
    expect(unknown.headers()['content-type']).toBe('application/problem+json');
  });

  test.describe('securing fund capital', () => {
    // Each tuple is ISIN, balance, amount to secure, with both money values as formatted text.
    const amounts = (...list: [string, string, string][]) => ({
      entireFunds: false,
      secureFunds: list.map(([isin, value, increasedAmount]) => ({
        name: 'x',
        isin,
        value,
        increasedAmount,
      })),
    });
    // In cents the first list is 27 + 28334 + 21639 = 50000, exactly the minimum of 500,00. The
    // money texts need a no-break space before the euro sign: the plain-space case differs from a
    // valid one in nothing else. The security fund's 600,00 is above the minimum and within its
    // balance, so the refusal depends on the fund.
    for (const { name, body, status } of [
      { name: 'all', body: { entireFunds: true, secureFunds: [] }, status: 204 },
      {
        name: 'exactly 500,00 in cents',
        body: amounts(
          ['DE000VST0010', '5.210,40\u00a0€', '0,27\u00a0€'],
          ['DE000VST0028', '3.120,15\u00a0€', '283,34\u00a0€'],
          ['LU00VST00313', '2.480,00\u00a0€', '216,39\u00a0€'],
        ),
        status: 204,
      },
      {
        name: 'below 500',
        body: amounts(['DE000VST0010', '5.210,40\u00a0€', '499,99\u00a0€']),
        status: 400,
      },
      {
        name: 'above the balance',
        body: amounts(['DE000VST0077', '312,50\u00a0€', '312,51\u00a0€']),
        status: 400,
      },
      {
        name: 'a plain space',
        body: amounts(['DE000VST0010', '5.210,40 €', '600,00 €']),
        status: 400,
      },
      {
        name: 'a security fund',
        body: amounts(['DE000VST0085', '3.050,10\u00a0€', '600,00\u00a0€']),
        status: 400,
      },
    ]) {
      test(name, async () => {
        expect((await session.send('POST', SECURE, body)).status()).toBe(status);
      });
    }
  });

  test.describe('the fund switch', () => {
    // Each refused body breaks one rule. With the 3 % case the shares still total 100 (89.5 + 8.5
    // + 2), so the 2 is what fails; the unknown fund's list also totals 100. Option 1 goes with
    // the current funds, option 2 is accepted only without them.
    for (const { name, body, status } of [
      { name: 'option 1 as the contract holds it', body: switchBody('1', SPLIT), status: 204 },
      { name: 'option 2 without current funds', body: switchBody('2', SPLIT, []), status: 204 },
      { name: 'option 2 with current funds', body: switchBody('2', SPLIT), status: 400 },
      { name: 'an option the contract lacks', body: switchBody('4', SPLIT), status: 400 },
      {
        name: 'below 3 % on "KT_KF"',
        body: switchBody('1', [
          ...SPLIT.slice(0, 4),
          ['DE000VST0051', '8.5'],
          ['DE000VST0119', '2'],
        ]),
        status: 400,
      },
      { name: 'a sum other than 100', body: switchBody('1', SPLIT.slice(0, 4)), status: 400 },
      {
        name: 'an unknown fund',
        body: switchBody('1', [...SPLIT.slice(0, 4), ['DE0000000000', '10.5']]),
        status: 400,
      },
    ]) {
      test(name, async () => {
        expect((await session.send('POST', SWITCH, body)).status()).toBe(status);
      });
    }

    test('an inactive action answers 409 with its hint', async ({ demo }) => {
      await demo.insuranceStructure({
        email: ANNA,
        contractNumber: 'LV 4711 0815',
        urn: 'MIRELO:DEVA_CHANGE_FUND_SELECTION',
        payload: { active: false },
      });
      // The same body brings 204 in the table above, so the 409 comes from the action having been
      // set inactive.
      const answer = await session.send('POST', SWITCH, switchBody('1', SPLIT));
      expect(answer.status()).toBe(409);
      expect(await answer.json()).toMatchObject({
        detail: 'Die Fondsauswahl kann derzeit nicht geändert werden.',
      });
    });
  });

  test('the structure control: unknown contract 404, remove', async ({ demo, request }) => {
    // Sent as a plain request because the status of the answer is what counts here; the helper
    // used below returns the contract's entries.
    const missing = await request.put('/__demo/insurance/structure', {
      data: {
        email: ANNA,
        contractNumber: 'XX',
        urn: 'MIRELO:OVERLAY_FUNDS_CAPITAL',
        remove: true,
      },
    });
    expect(missing.status()).toBe(404);
    const entries = await demo.insuranceStructure({
      email: ANNA,
      contractNumber: 'LV 4711 0815',
      urn: 'MIRELO:OVERLAY_FUNDS_CAPITAL',
      remove: true,
    });
    expect(entries.some((e) => e['urn'] === 'MIRELO:OVERLAY_FUNDS_CAPITAL')).toBe(false);
  });
});
