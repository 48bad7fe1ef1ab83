import type { APIRequestContext, APIResponse } from '@playwright/test';
import { type ApiSession, apiSession, type DemoClient, expect, test } from './fixtures';

const API = '/api/20210906';
const FUNDS = `${API}/dashboard/funds`;
const FINANCE = `${API}/dashboard/finance`;
const DEPOT = `${API}/depots/depot`;
const ASSET = `${API}/otherassets/otherasset`;
const TYPES = `${API}/otherassets/assettypes`;
const CURRENCIES = `${API}/otherassets/currency`;
const PRODUCTS = `${API}/product-selection`;

interface Depot {
  id: string;
  title: string;
  balance: number;
  balanceDate: string;
  updatedAt: string;
  depotNumber: string;
  bank: { name: string; bankCode: string; bic: string; logoUrl: string };
}

interface Investment {
  id: string;
  name: string;
  totalValue: number;
  price: number;
  priceDate: string;
  isin: string;
  wkn?: string;
  tradeExchange?: string;
  amount: number;
}

interface OtherAsset {
  id: string;
  selfUrl: string;
  assetTypeId: string;
  assetTypeLabel: string;
  iconClass: string;
  description?: string;
  value: string;
  updatedAt: string;
  attributes: { id: string; label: string; type: string; value: string }[];
  notes?: string;
  valueForeignCurrencyValue?: string;
  valueFxRate?: number;
  valueForeignCurrency?: string;
  valueFxReferenceDate?: string;
  financing?: string;
}

interface AssetType {
  id: string;
  label: string;
  summary: string;
  iconClass: string;
  fields: { id: string; type: string; label: string; placeholder: string; required: boolean }[];
}

interface Funds {
  totalBalance: number;
  depots: Depot[];
  otherAssets: OtherAsset[];
  risk: { riskCategory: number; volatility?: number; calculatedAt?: string };
}

interface FinanceDashboard {
  totalBalance: number;
  accountsTotalBalance: number;
  depotsAndOtherAssetTotal: number;
}

/** The class bounds the risk information shows: class n from LOWER[n - 1] up to LOWER[n]. */
const LOWER_BOUNDS = [0, 0.5, 2, 5, 10, 15, 25];

function expectedClass(volatility: number): number {
  return LOWER_BOUNDS.filter((lower) => volatility >= lower).length;
}

/** ISO 6166: the letters as numbers, then the Luhn check over all digits. */
function isinIsValid(isin: string): boolean {
  if (!/^[A-Z]{2}[A-Z0-9]{9}[0-9]$/.test(isin)) {
    return false;
  }
  const digits = isin.replace(/[A-Z]/g, (c) => String(c.charCodeAt(0) - 55));
  const sum = [...digits].reverse().reduce((total, char, i) => {
    const d = i % 2 === 1 ? Number(char) * 2 : Number(char);
    return total + Math.floor(d / 10) + (d % 10);
  }, 0);
  return sum % 10 === 0;
}

const cents = (amount: number) => Math.round(amount * 100);
const euroNumber = (money: string) => Number(money.slice(0, money.indexOf(' ')));

async function expectProblem(response: APIResponse, status: number, field?: string) {
  expect(response.status(), await response.text()).toBe(status);
  expect(response.headers()['content-type']).toBe('application/problem+json');
  const problem = (await response.json()) as { title: string; detail: string };
  expect(problem).toMatchObject({ status, title: expect.any(String) });
  if (field !== undefined) {
    expect(problem.title).toBe('Ungültige Anfrage');
    expect(problem.detail).toContain(`"${field}"`);
  }
}

/** Both dashboards count the same depots and assets. */
async function expectTotalsAgree(session: ApiSession): Promise<Funds> {
  const funds = await session.get<Funds>(FUNDS);
  const finance = await session.get<FinanceDashboard>(FINANCE);
  expect(cents(funds.totalBalance)).toBe(cents(finance.depotsAndOtherAssetTotal));
  expect(cents(finance.totalBalance)).toBe(
    cents(finance.accountsTotalBalance) + cents(finance.depotsAndOtherAssetTotal),
  );
  return funds;
}

const signIn = (request: APIRequestContext, demo: DemoClient, name: string) =>
  apiSession(request, demo, name);

const HOUSE = {
  assetTypeId: 'real-estate',
  attributes: {
    description: 'Ferienhaus am See',
    value: '240000.5 EUR',
    valueDate: '2024-03-01',
    financing: '90000 EUR',
  },
  notes: 'Hälfte gehört meiner Schwester.',
};

test.describe('capital reads', () => {
  test('anna: one depot with five positions, her flat, the risk and the totals', async ({
    request,
    demo,
    baseURL,
  }) => {
    const anna = await signIn(request, demo, 'anna.schneider');
    const funds = await expectTotalsAgree(anna);

    expect(funds.depots).toHaveLength(1);
    const [depot] = funds.depots;
    expect(depot).toMatchObject({ title: 'Depot', bank: { name: 'Demo Bank Auental' } });
    expect(await anna.get<Depot>(`${DEPOT}/${depot.id}`)).toEqual(depot);

    const positions = await anna.get<Investment[]>(`${DEPOT}/${depot.id}/investment`);
    expect(positions).toHaveLength(5);
    expect(positions.map((p) => p.isin.slice(0, 2)).sort()).toEqual(['DE', 'DE', 'IE', 'LU', 'US']);
    for (const position of positions) {
      expect(isinIsValid(position.isin), position.isin).toBe(true);
      expect(Math.abs(cents(position.price * position.amount) - cents(position.totalValue))).toBe(
        0,
      );
      expect(Date.parse(position.priceDate)).toBeLessThan(Date.now());
    }
    expect(positions.filter((p) => p.wkn === undefined)).toHaveLength(1);
    expect(positions.filter((p) => p.tradeExchange === undefined)).toHaveLength(1);
    expect(positions.some((p) => !Number.isInteger(p.amount))).toBe(true);
    expect(cents(depot.balance)).toBe(positions.reduce((sum, p) => sum + cents(p.totalValue), 0));

    expect(funds.risk.riskCategory).toBe(expectedClass(funds.risk.volatility as number));
    expect(funds.risk.riskCategory).toBeGreaterThan(0);
    const calculated = new Date(funds.risk.calculatedAt as string);
    expect(calculated.getTime()).toBeLessThanOrEqual(Date.now());
    expect(
      new Intl.DateTimeFormat('de-DE', { timeZone: 'Europe/Berlin', timeStyle: 'short' }).format(
        calculated,
      ),
    ).toBe('06:00');

    expect(funds.otherAssets).toHaveLength(1);
    const [flat] = funds.otherAssets;
    expect(flat).toMatchObject({
      assetTypeId: 'real-estate',
      assetTypeLabel: 'Immobilie',
      iconClass: 'home',
      description: 'Eigentumswohnung Lindenallee',
      value: '185000 EUR',
      financing: '112500 EUR',
      notes: expect.any(String),
    });
    expect(flat).not.toHaveProperty('valueForeignCurrency');
    const self = new URL(flat.selfUrl);
    expect(self.origin).toBe(new URL(baseURL as string).origin);
    expect(self.pathname).toBe(`${ASSET}/${flat.id}`);
    expect(await anna.get<OtherAsset>(`${ASSET}/${flat.id}`)).toEqual(flat);

    // The financing enters no total: depot and flat value alone.
    expect(cents(funds.totalBalance)).toBe(cents(depot.balance) + cents(185_000));
  });

  test('leonie: no depot, no risk figure and gold kept in Swiss francs', async ({
    request,
    demo,
  }) => {
    const leonie = await signIn(request, demo, 'leonie.wagner');
    const funds = await expectTotalsAgree(leonie);
    expect(funds.depots).toEqual([]);
    expect(funds.risk).toEqual({ riskCategory: 0 });
    expect(funds.otherAssets).toHaveLength(1);
    const [gold] = funds.otherAssets;
    expect(gold).toMatchObject({
      assetTypeLabel: 'Edelmetalle',
      valueForeignCurrency: 'CHF',
      valueForeignCurrencyValue: '12480 CHF',
      valueFxReferenceDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    });
    expect(gold.value).toMatch(/^\d+(\.\d{1,2})? EUR$/);
    // Francs per euro: the euro value is the francs divided by the rate.
    expect(euroNumber(gold.value)).toBeCloseTo(12_480 / (gold.valueFxRate as number), 2);
    expect(gold.attributes.find((a) => a.id === 'value')?.value).toBe('12480 CHF');
    expect(cents(funds.totalBalance)).toBe(cents(euroNumber(gold.value)));
  });

  test('jonas has nothing and reaches nobody else’s depot or asset', async ({ request, demo }) => {
    const anna = await signIn(request, demo, 'anna.schneider');
    const jonas = await signIn(request, demo, 'jonas.becker');
    expect(await jonas.get<Funds>(FUNDS)).toEqual({
      totalBalance: 0,
      depots: [],
      otherAssets: [],
      risk: { riskCategory: 0 },
    });
    const { depots, otherAssets } = await anna.get<Funds>(FUNDS);
    for (const path of [
      `${DEPOT}/${depots[0].id}`,
      `${DEPOT}/${depots[0].id}/investment`,
      `${ASSET}/${otherAssets[0].id}`,
      `${DEPOT}/dep-unknown`,
      `${ASSET}/oa-unknown`,
    ]) {
      await expectProblem(await jonas.raw(path), 404);
    }
    await expectProblem(await jonas.send('PUT', `${ASSET}/${otherAssets[0].id}`, HOUSE), 404);
    await expectProblem(await jonas.send('DELETE', `${ASSET}/${otherAssets[0].id}`), 404);
    expect((await anna.get<Funds>(FUNDS)).otherAssets).toEqual(otherAssets);
  });

  test('every user gets the same catalogue of five types and four currencies', async ({
    request,
    demo,
  }) => {
    for (const name of ['anna.schneider', 'jonas.becker', 'leonie.wagner']) {
      const session = await signIn(request, demo, name);
      const types = await session.get<AssetType[]>(TYPES);
      expect(types.map((t) => t.label)).toEqual([
        'Immobilie',
        'Fahrzeug',
        'Edelmetalle',
        'Beteiligung',
        'Sonstige Wertgegenstände',
      ]);
      expect(await session.get<string[]>(CURRENCIES)).toEqual(['EUR', 'CHF', 'GBP', 'USD']);
      const fields = (label: string) => types.find((t) => t.label === label)?.fields ?? [];
      expect(fields('Immobilie').map((f) => [f.id, f.required])).toEqual([
        ['description', true],
        ['value', true],
        ['valueDate', true],
        ['financing', true],
        ['address', false],
      ]);
      expect(fields('Beteiligung').map((f) => f.id)).toEqual(
        expect.arrayContaining(['subscription-value', 'subscription-date']),
      );
      expect(
        fields('Sonstige Wertgegenstände').filter((f) => f.required || f.type === 'DATE'),
      ).toEqual([]);
    }
  });

  test('without a token every read is refused', async ({ request }) => {
    for (const path of [FUNDS, `${DEPOT}/x`, TYPES, CURRENCIES, `${ASSET}/x`]) {
      await expectProblem(await request.get(path), 401);
    }
  });
});

test.describe('other assets', () => {
  test('create, change and delete: both dashboards agree after each step', async ({
    request,
    demo,
    baseURL,
  }) => {
    const anna = await signIn(request, demo, 'anna.schneider');
    const before = await expectTotalsAgree(anna);

    const created = await anna.send('POST', ASSET, HOUSE);
    expect(created.status(), await created.text()).toBe(201);
    const location = created.headers()['location'];
    expect(new URL(location).origin).toBe(new URL(baseURL as string).origin);
    const afterCreate = await expectTotalsAgree(anna);
    expect(afterCreate.otherAssets).toHaveLength(2);
    const house = afterCreate.otherAssets[1];
    expect(house.selfUrl).toBe(location);
    expect(house).toMatchObject({
      assetTypeLabel: 'Immobilie',
      description: 'Ferienhaus am See',
      value: '240000.5 EUR',
      financing: '90000 EUR',
      notes: HOUSE.notes,
    });
    expect(house.attributes.map((a) => [a.id, a.type, a.value])).toEqual([
      ['description', 'TEXT', 'Ferienhaus am See'],
      ['value', 'MONEY_AMOUNT', '240000.5 EUR'],
      ['valueDate', 'DATE', '2024-03-01'],
      ['financing', 'MONEY_AMOUNT', '90000 EUR'],
    ]);
    expect(cents(afterCreate.totalBalance)).toBe(cents(before.totalBalance) + cents(240_000.5));

    // A change in dollars: the euro value follows the rate, the dollars are kept beside it.
    const changed = await anna.send('PUT', house.selfUrl, {
      ...HOUSE,
      attributes: { ...HOUSE.attributes, value: '108530 USD', address: 'Uferweg 3' },
      notes: '',
    });
    expect(changed.status(), await changed.text()).toBe(200);
    const afterChange = await expectTotalsAgree(anna);
    const dollars = await anna.get<OtherAsset>(`${ASSET}/${house.id}`);
    expect(afterChange.otherAssets[1]).toEqual(dollars);
    expect(dollars).toMatchObject({
      id: house.id,
      selfUrl: house.selfUrl,
      value: `${Math.round((108_530 / (dollars.valueFxRate as number)) * 100) / 100} EUR`,
      valueForeignCurrency: 'USD',
      valueForeignCurrencyValue: '108530 USD',
    });
    expect(dollars).not.toHaveProperty('notes');
    expect(dollars.attributes.at(-1)).toMatchObject({ id: 'address', value: 'Uferweg 3' });

    const deleted = await anna.send('DELETE', house.selfUrl);
    expect(deleted.status()).toBe(200);
    expect(await expectTotalsAgree(anna)).toEqual(before);
    await expectProblem(await anna.raw(`${ASSET}/${house.id}`), 404);
    await expectProblem(await anna.send('DELETE', house.selfUrl), 404);
  });

  test('a type without any required field takes an empty asset worth "0 EUR"', async ({
    request,
    demo,
  }) => {
    const jonas = await signIn(request, demo, 'jonas.becker');
    const created = await jonas.send('POST', ASSET, {
      assetTypeId: 'valuables',
      attributes: { description: null, value: '' },
    });
    expect(created.status(), await created.text()).toBe(201);
    const funds = await expectTotalsAgree(jonas);
    expect(funds.otherAssets.map((a) => [a.assetTypeLabel, a.value, a.attributes])).toEqual([
      ['Sonstige Wertgegenstände', '0 EUR', []],
    ]);
    expect(funds.totalBalance).toBe(0);
  });

  test('a participation is worth its subscription', async ({ request, demo }) => {
    const jonas = await signIn(request, demo, 'jonas.becker');
    const created = await jonas.send('POST', ASSET, {
      assetTypeId: 'participation',
      attributes: {
        description: 'Genossenschaftsanteile Bürgerwind',
        'subscription-value': '2500 EUR',
        'subscription-date': '2021-06-30',
      },
    });
    expect(created.status(), await created.text()).toBe(201);
    const funds = await expectTotalsAgree(jonas);
    expect(funds.otherAssets[0].value).toBe('2500 EUR');
    expect(funds.totalBalance).toBe(2500);
  });

  const long = 'x'.repeat(1001);
  const house = (attributes: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
    ...HOUSE,
    attributes: { ...HOUSE.attributes, ...attributes },
    ...extra,
  });
  const REFUSALS: [string, unknown, string][] = [
    ['an unknown type', { ...HOUSE, assetTypeId: 'yacht' }, 'assetTypeId'],
    ['no type', { attributes: HOUSE.attributes }, 'assetTypeId'],
    ['an unknown currency', house({ value: '1000 XYZ' }), 'value'],
    ['an empty required field', house({ description: '  ' }), 'description'],
    ['a required field null', house({ valueDate: null }), 'valueDate'],
    ['a required field missing', house({ financing: undefined }), 'financing'],
    ['a money amount with a comma', house({ value: '1000,50 EUR' }), 'value'],
    ['a money amount without currency', house({ financing: '1000' }), 'financing'],
    ['a money amount of three decimals', house({ value: '1.005 EUR' }), 'value'],
    ['a German date', house({ valueDate: '01.03.2024' }), 'valueDate'],
    ['a date that does not exist', house({ valueDate: '2023-02-29' }), 'valueDate'],
    ['a text over 1000 characters', house({ address: long }), 'address'],
    ['a note over 1000 characters', house({}, { notes: long }), 'notes'],
    ['a field the type lacks', house({ 'subscription-date': '2024-01-01' }), 'subscription-date'],
    ['a value that is no text', house({ value: 1000 }), 'value'],
  ];

  test('refuses a create or change that the type does not allow, naming the field', async ({
    request,
    demo,
  }) => {
    const anna = await signIn(request, demo, 'anna.schneider');
    const before = await anna.get<Funds>(FUNDS);
    const flat = before.otherAssets[0];
    for (const [what, body, field] of REFUSALS) {
      await test.step(what, async () => {
        await expectProblem(await anna.send('POST', ASSET, body), 400, field);
        await expectProblem(await anna.send('PUT', flat.selfUrl, body), 400, field);
      });
    }
    await expectProblem(await anna.send('POST', ASSET, { ...HOUSE, extra: 1 }), 400);
    expect(await anna.get<Funds>(FUNDS)).toEqual(before);
  });
});

test.describe('depots and the product overview', () => {
  test('a depot out of the product overview is gone from both dashboards and the risk', async ({
    request,
    demo,
  }) => {
    const anna = await signIn(request, demo, 'anna.schneider');
    const seed = await expectTotalsAgree(anna);
    const depot = seed.depots[0];
    const put = (overview: string, include: boolean) =>
      anna.send('PUT', `${PRODUCTS}/${overview}/${depot.id}`, { include, productType: 'DEPOT' });

    // Out of the totals only: still listed, no longer counted, its risk still shown.
    expect((await put('total-asset-overview', false)).status()).toBe(204);
    const uncounted = await expectTotalsAgree(anna);
    expect(uncounted.depots).toEqual(seed.depots);
    expect(cents(uncounted.totalBalance)).toBe(cents(seed.totalBalance) - cents(depot.balance));
    expect(uncounted.risk).toEqual(seed.risk);

    expect((await put('total-asset-overview', true)).status()).toBe(204);
    expect((await put('product-overview', false)).status()).toBe(204);
    const hidden = await expectTotalsAgree(anna);
    expect(hidden.depots).toEqual([]);
    expect(hidden.totalBalance).toBe(uncounted.totalBalance);
    expect(hidden.risk).toEqual({ riskCategory: 0 });

    expect((await put('product-overview', true)).status()).toBe(204);
    expect(await expectTotalsAgree(anna)).toEqual(seed);
  });
});
