import type { APIRequestContext, APIResponse } from '@playwright/test';
import { apiSession, type DemoClient, type DemoInsuranceSettings, expect, test } from './fixtures';

const API = '/api/20210906';
const DASHBOARD = `${API}/dashboard/insurance`;
const CONTRACTS = `${API}/insurances/insurance`;
const COMPANIES = `${API}/insurances/insurance-company`;
const ACCOUNTS = `${API}/bankaccounts/bank-account`;
const MEDIA_TYPE = 'application/manual-insurance+json';

interface Problem {
  type?: string;
  title?: string;
  detail?: string;
  noBanner?: boolean;
}

interface Overview {
  id: string;
  readOnly: boolean;
  insuranceGroup: string;
  insuranceLogoId: string;
  productName: string;
  insurerName: string;
  insurancePolicyNr?: string;
  insurancePremiumDue: boolean;
  insurancePremiumPerIntervalAmount: string;
  insurancePremiumIntervalLabel: string;
  insurancePremiumNote: string;
}

interface Dashboard {
  insuranceContracts: Overview[];
  insuranceContractCount: number;
  insuranceContractPremiumTotalAmountPerYearEur: number;
  reloadInsuranceContractsSuccessful: boolean;
  reloadInsuranceContractsProblemJson?: Problem;
}

interface Attribute {
  id?: string;
  label?: string;
  value?: string | number;
  type?: string;
  urn?: string;
  comboValue?: string;
  attributes?: Attribute[];
  payload?: Record<string, unknown>;
}

interface Contract {
  id: string;
  readOnly: boolean;
  productName: string;
  insurerName: string;
  insuranceLogoId: string;
  companyInfo?: Record<string, string>;
  insurer?: { otherInsuranceCompany: boolean };
  insuranceTypeId?: string;
  selfUrl?: string;
  structureDescription: Attribute[];
  reloadInsuranceDetailSuccessful: boolean;
  reloadInsuranceDetailProblemJson?: Problem;
}

interface InsuranceType {
  id: string;
  label: string;
  description: string;
  searchTags?: string[];
  companyGroup: string;
  fields: { id: string; type: string; required: boolean; label: string; values?: unknown[] }[];
}

interface Company {
  id: number;
  name: string;
  displayName: string;
  icon: string;
}

type Access = 'inactive' | 'active' | 'auth-failed';
type Name = 'anna.schneider' | 'jonas.becker' | 'leonie.wagner';

const EMAIL = (name: Name) => `${name}@demo.mirelo.example`;

async function signIn(request: APIRequestContext, demo: DemoClient, name: Name) {
  const session = await apiSession(request, demo, EMAIL(name));
  return {
    ...session,
    send: (
      method: 'POST' | 'PUT' | 'DELETE',
      path: string,
      data?: unknown,
      contentType = MEDIA_TYPE,
    ) => session.send(method, path, data, contentType),
  };
}

async function expectProblem(response: APIResponse, status: number, detail?: RegExp) {
  expect(response.status(), await response.text()).toBe(status);
  expect(response.headers()['content-type']).toBe('application/problem+json');
  const body = (await response.json()) as Problem;
  expect(body).toMatchObject({ status, title: expect.any(String) });
  if (detail) {
    expect(body.detail).toMatch(detail);
  }
}

const products = (dashboard: Dashboard) =>
  dashboard.insuranceContracts.map((c) => `${c.readOnly ? 'group' : 'own'}: ${c.productName}`);

const ANNA_GROUP = [
  'group: VESTRAND FondsVorsorge Klassik+',
  'group: VESTRAND PrivatRente Plus',
  'group: VESTRAND Sterbegeld',
  'group: MORLIND ZahnPlus',
  'group: VESTRAND Hausrat Komfort',
];
const ANNA_OWN = ['own: Kfz-Versicherung'];
// 150 × 12 + 100 × 12 + 0 + 23.80 × 12 + 142.50 + 41.50 × 12
const ANNA_TOTAL = 3926.1;

/** A valid add body for the Kfz type at Rheinauer (company 101). */
const CAR = {
  insuranceTypeId: 'car',
  insuranceCompanyId: 101,
  miscInsuranceCompany: false,
  attributes: {
    insuranceNumber: 'KFZ-2',
    licensePlate: null,
    coverage: 'FULL',
    premium: '60.5 EUR',
    paymentInterval: 'QUARTERLY',
    startDate: '2024-05-01',
    endDate: '2025-04-30',
  },
  notes: '',
  advisor: null,
};

test.describe('insurance dashboard per user and link', () => {
  test('each seeded user as the link stands at reset', async ({ request, demo }) => {
    const anna = await (await signIn(request, demo, 'anna.schneider')).get<Dashboard>(DASHBOARD);
    expect(products(anna)).toEqual([...ANNA_GROUP, ...ANNA_OWN]);
    expect(anna.insuranceContractCount).toBe(6);
    expect(anna.insuranceContractPremiumTotalAmountPerYearEur).toBeCloseTo(ANNA_TOTAL, 2);
    expect(anna.reloadInsuranceContractsSuccessful).toBe(true);
    expect(anna).not.toHaveProperty('reloadInsuranceContractsProblemJson');
    expect(
      anna.insuranceContracts.find((c) => c.productName === 'VESTRAND Sterbegeld'),
    ).toMatchObject({
      insurancePremiumDue: false,
      insurancePremiumNote: 'Beitragsfrei',
    });
    expect(anna.insuranceContracts.at(-1)).toMatchObject({
      readOnly: false,
      insuranceGroup: 'PROPERTY',
      insurerName: 'Rheinauer Versicherung AG',
      insuranceLogoId: 'rheinauer',
      insurancePolicyNr: 'KFZ 88 120 447',
      insurancePremiumDue: true,
      insurancePremiumPerIntervalAmount: '41.50 EUR',
      insurancePremiumIntervalLabel: 'monatlich',
    });

    const jonas = await (await signIn(request, demo, 'jonas.becker')).get<Dashboard>(DASHBOARD);
    expect(jonas).toEqual({
      insuranceContracts: [],
      insuranceContractCount: 0,
      insuranceContractPremiumTotalAmountPerYearEur: 0,
      reloadInsuranceContractsSuccessful: true,
    });

    const leonie = await (await signIn(request, demo, 'leonie.wagner')).get<Dashboard>(DASHBOARD);
    expect(products(leonie)).toEqual(['group: MORLIND Klinik Komfort']);
    expect(leonie.reloadInsuranceContractsSuccessful).toBe(false);
    expect(leonie.reloadInsuranceContractsProblemJson).toMatchObject({
      type: '/korvel-access/auth-failed',
      title: expect.any(String),
      detail: expect.any(String),
    });
  });

  test('the link switch decides which group contracts anna sees', async ({ request, demo }) => {
    const anna = await signIn(request, demo, 'anna.schneider');
    const steps: [Access, string[], boolean][] = [
      ['inactive', ANNA_OWN, true],
      ['auth-failed', ANNA_OWN, false], // nothing delivered since the link was removed
      ['active', [...ANNA_GROUP, ...ANNA_OWN], true],
      ['auth-failed', [...ANNA_GROUP, ...ANNA_OWN], false], // the last delivered ones
    ];
    for (const [access, expected, fresh] of steps) {
      expect(await demo.korvelAccess(EMAIL('anna.schneider'), access)).toEqual({
        email: EMAIL('anna.schneider'),
        access,
      });
      const dashboard = await anna.get<Dashboard>(DASHBOARD);
      expect(products(dashboard), access).toEqual(expected);
      expect(dashboard.insuranceContractCount).toBe(expected.length);
      expect(dashboard.reloadInsuranceContractsSuccessful, access).toBe(fresh);
    }
  });

  test('an activation without contracts: jonas, active, still has none', async ({
    request,
    demo,
  }) => {
    await demo.korvelAccess(EMAIL('jonas.becker'), 'active');
    const jonas = await (await signIn(request, demo, 'jonas.becker')).get<Dashboard>(DASHBOARD);
    expect(jonas.insuranceContracts).toEqual([]);
    expect(jonas.reloadInsuranceContractsSuccessful).toBe(true);
  });

  test('the control call refuses what it does not know', async ({ request }) => {
    for (const data of [
      { email: EMAIL('anna.schneider'), access: 'paused' },
      { email: EMAIL('anna.schneider') },
      { email: EMAIL('anna.schneider'), access: 'active', extra: 1 },
    ]) {
      await expectProblem(await request.put('/__demo/korvel-access', { data }), 400);
    }
    await expectProblem(
      await request.put('/__demo/korvel-access', {
        data: { email: 'niemand@demo.mirelo.example', access: 'active' },
      }),
      404,
    );
    await expectProblem(
      await request.put('/__demo/insurance', { data: { groupContractsRefresh: 'late' } }),
      400,
    );
  });
});

test.describe('group refresh reports', () => {
  // Expected problem fields; matchers stand in for texts whose wording is the backend's.
  const CASES: [
    DemoInsuranceSettings['groupContractsRefresh'],
    Record<string, unknown> | undefined,
  ][] = [
    ['ok', undefined],
    ['problem', { title: 'Korvel-Verträge derzeit nicht aktuell', detail: expect.any(String) }],
    ['problem-untitled', { detail: expect.any(String) }],
    ['problem-no-banner', { title: expect.any(String), noBanner: true }],
  ];

  for (const [refresh, problem] of CASES) {
    test(`"${refresh}" in the dashboard and the group's details, not in one's own`, async ({
      request,
      demo,
    }) => {
      expect(await demo.insurance({ groupContractsRefresh: refresh })).toEqual({
        groupContractsRefresh: refresh,
      });
      const anna = await signIn(request, demo, 'anna.schneider');
      const dashboard = await anna.get<Dashboard>(DASHBOARD);
      expect(dashboard.reloadInsuranceContractsSuccessful).toBe(problem === undefined);
      expect(dashboard.reloadInsuranceContractsProblemJson).toEqual(
        problem && expect.objectContaining(problem),
      );
      if (refresh === 'problem-untitled') {
        expect(dashboard.reloadInsuranceContractsProblemJson).not.toHaveProperty('title');
      }
      const [group, own] = [dashboard.insuranceContracts[0], dashboard.insuranceContracts.at(-1)];
      const detail = await anna.get<Contract>(`${CONTRACTS}/${group.id}`);
      expect(detail.reloadInsuranceDetailSuccessful).toBe(problem === undefined);
      expect(detail.reloadInsuranceDetailProblemJson).toEqual(
        problem && expect.objectContaining(problem),
      );
      const manual = await anna.get<Contract>(`${CONTRACTS}/${own?.id}`);
      expect(manual.reloadInsuranceDetailSuccessful).toBe(true);
      // A user without a link has no group answers to report on.
      const jonas = await (await signIn(request, demo, 'jonas.becker')).get<Dashboard>(DASHBOARD);
      expect(jonas.reloadInsuranceContractsSuccessful).toBe(true);
    });
  }
});

test.describe('contract details', () => {
  test('a group contract with what the detail screens read', async ({ request, demo }) => {
    const anna = await signIn(request, demo, 'anna.schneider');
    const { insuranceContracts } = await anna.get<Dashboard>(DASHBOARD);
    const fonds = insuranceContracts.find((c) => c.productName.includes('FondsVorsorge'));
    const detail = await anna.get<Contract>(`${CONTRACTS}/${fonds?.id}`);
    expect(detail).toMatchObject({
      id: fonds?.id,
      readOnly: true,
      insurerName: 'VESTRAND Lebensversicherung a.G.',
      insuranceLogoId: 'vestrand',
      companyInfo: { companyName: 'VESTRAND Lebensversicherung a.G.' },
      reloadInsuranceDetailSuccessful: true,
    });
    const urns = detail.structureDescription.map((a) => a.urn).filter(Boolean);
    expect(urns).toEqual(
      expect.arrayContaining([
        'MIRELO:HELP',
        'MIRELO:PRODUCT_COMMON',
        'MIRELO:DEVA_REQUEST_CONSULTATION',
        'MIRELO:DOCUMENTS',
      ]),
    );
    const common = detail.structureDescription.find((a) => a.urn === 'MIRELO:PRODUCT_COMMON');
    expect(common?.payload?.['classifications']).toContain('NEUEKLASSIK_WITH_FUND_INVESTMENT');
    // The contributions go to the chosen funds; the two security funds take none.
    type Funds = { allocationFactor: number }[];
    const security = common?.payload?.['securityFunds'] as Funds;
    expect(security.map((f) => f.allocationFactor)).toEqual([0, 0]);
    const chosen = common?.payload?.['nonSecurityFunds'] as Funds;
    expect(chosen.reduce((sum, f) => sum + f.allocationFactor, 0)).toBeCloseTo(1, 9);
    const payments = detail.structureDescription.find((a) => a.label === 'Zuzahlungen');
    expect(payments?.attributes?.some((a) => a.urn === 'MIRELO:OVERLAY')).toBe(true);

    const types = new Set<string>();
    for (const contract of insuranceContracts.filter((c) => c.readOnly)) {
      const { structureDescription } = await anna.get<Contract>(`${CONTRACTS}/${contract.id}`);
      // Its years come from the documents (documents-api.spec.ts).
      expect(structureDescription.find((a) => a.urn === 'MIRELO:DOCUMENTS')).toEqual({
        urn: 'MIRELO:DOCUMENTS',
        payload: { years: expect.any(Object) },
      });
      expect(structureDescription.some((a) => a.label === 'Ansprechpartner')).toBe(true);
      // Rows of groups and of URN payloads (help texts, overlays) count too.
      const collect = (list: Attribute[]): void => {
        for (const entry of list) {
          if (entry.type) {
            types.add(entry.type);
          }
          collect(entry.attributes ?? []);
          collect((entry.payload?.['attributes'] as Attribute[] | undefined) ?? []);
        }
      };
      collect(structureDescription);
    }
    // Every renderer has a row to show somewhere in anna's contracts.
    expect([...types].sort()).toEqual(
      expect.arrayContaining([
        'DATE',
        'EMAIL',
        'HEADLINE',
        'HELPTEXT',
        'HINT',
        'HORIZONTAL_RULE',
        'MONEY_AMOUNT',
        'MONTHS',
        'NUMBER',
        'PERCENT',
        'TELEPHONE',
        'TEXT',
        'YEARS',
      ]),
    );
  });

  test('a group contract only while linked; another user’s ids are unknown', async ({
    request,
    demo,
  }) => {
    const anna = await signIn(request, demo, 'anna.schneider');
    const { insuranceContracts } = await anna.get<Dashboard>(DASHBOARD);
    const [group, own] = [insuranceContracts[0], insuranceContracts.at(-1) as Overview];

    await demo.korvelAccess(EMAIL('anna.schneider'), 'auth-failed');
    const stale = await anna.get<Contract>(`${CONTRACTS}/${group.id}`);
    expect(stale.reloadInsuranceDetailSuccessful).toBe(false);
    expect(stale.reloadInsuranceDetailProblemJson?.type).toBe('/korvel-access/auth-failed');

    await demo.korvelAccess(EMAIL('anna.schneider'), 'inactive');
    await expectProblem(await anna.raw(`${CONTRACTS}/${group.id}`), 404);
    expect((await anna.get<Contract>(`${CONTRACTS}/${own.id}`)).id).toBe(own.id);

    await demo.korvelAccess(EMAIL('anna.schneider'), 'active');
    const jonas = await signIn(request, demo, 'jonas.becker');
    for (const id of [group.id, own.id, 'unbekannt']) {
      await expectProblem(await jonas.raw(`${CONTRACTS}/${id}`), 404);
      await expectProblem(await jonas.send('PUT', `${CONTRACTS}/${id}`, { notes: 'x' }), 404);
      await expectProblem(await jonas.send('DELETE', `${CONTRACTS}/${id}`), 404);
    }
  });

  test('a contract entered by hand, as its form left it', async ({ request, demo, baseURL }) => {
    const anna = await signIn(request, demo, 'anna.schneider');
    const own = (await anna.get<Dashboard>(DASHBOARD)).insuranceContracts.at(-1) as Overview;
    const detail = await anna.get<Contract>(`${CONTRACTS}/${own.id}`);
    expect(detail).toMatchObject({
      readOnly: false,
      productName: 'Kfz-Versicherung',
      insurerName: 'Rheinauer Versicherung AG',
      insurer: { otherInsuranceCompany: false },
      insuranceTypeId: 'car',
      selfUrl: `${baseURL}${CONTRACTS}/${own.id}`,
    });
    const rows = Object.fromEntries(
      detail.structureDescription.filter((a) => a.id).map((a) => [a.id, a]),
    );
    expect(rows['coverage']).toMatchObject({ value: 'Teilkasko', comboValue: 'PARTIAL' });
    expect(rows['paymentInterval']).toMatchObject({ value: 'monatlich', comboValue: 'MONTHLY' });
    expect(rows['premium']).toMatchObject({ value: '41.50 EUR', type: 'MONEY_AMOUNT' });
    expect(rows['startDate']).toMatchObject({ value: '2023-01-01', type: 'DATE' });
    expect(rows).not.toHaveProperty('endDate'); // not filled, no row
    expect(rows['notes']?.value).toContain('SF 12');
    const contact = detail.structureDescription.find((a) => a.label === 'Ansprechpartner');
    expect(contact?.attributes?.map((a) => a.id)).toEqual([
      'lastName',
      'firstName',
      'company',
      'streetAndHouseNumber',
      'zipCodeAndCity',
      'phone',
      'email',
    ]);
    expect(detail.structureDescription.at(-1)).toEqual({
      urn: 'MIRELO:DOCUMENTS',
      payload: { years: {} },
    });
  });
});

test.describe('types and companies', () => {
  test('the types of the add wizard', async ({ request, demo }) => {
    const anna = await signIn(request, demo, 'anna.schneider');
    const types = await anna.get<InsuranceType[]>(`${CONTRACTS}/types`);
    expect(types.length).toBeGreaterThanOrEqual(14);
    for (const type of types) {
      expect(type.searchTags?.length, type.id).toBeGreaterThan(0);
      expect(type.fields.length, type.id).toBeGreaterThan(0);
    }
    const byId = Object.fromEntries(types.map((t) => [t.id, t]));
    expect(byId['misc']?.fields.length).toBeGreaterThanOrEqual(3);
    expect(types.map((t) => t.label)).toContain('eBike-Versicherung');
    expect(types.some((t) => t.fields.every((f) => !f.required))).toBe(true);
    const dateFields = types.flatMap((t) => t.fields.filter((f) => f.type === 'DATE'));
    expect(new Set(dateFields.map((f) => f.id))).toEqual(
      new Set(['startDate', 'endDate', 'pensionStartDate']),
    );
    expect(await anna.get<InsuranceType>(`${CONTRACTS}/type/pension`)).toEqual(byId['pension']);
    await expectProblem(await anna.raw(`${CONTRACTS}/type/unbekannt`), 404);
  });

  test('the companies of a group, all of them, or none', async ({ request, demo }) => {
    const anna = await signIn(request, demo, 'anna.schneider');
    const all = await anna.get<Company[]>(COMPANIES);
    expect(all.length).toBeGreaterThanOrEqual(12);
    expect(all.some((c) => /^[a-zäöü]/.test(c.displayName))).toBe(true);
    expect(Object.keys(all[0]).sort()).toEqual(['displayName', 'icon', 'id', 'name']);
    const health = await anna.get<Company[]>(`${COMPANIES}?group=HEALTH`);
    expect(health.length).toBeGreaterThan(0);
    expect(health.length).toBeLessThan(all.length);
    expect(
      await anna.get<Company[]>(`${COMPANIES}?group=${encodeURIComponent('Leben & Rente/Plus')}`),
    ).toEqual([]);
    expect(await anna.get<Company[]>(`${COMPANIES}?group=`)).toEqual([]);
    await expectProblem(await anna.raw(`${COMPANIES}?group=LIFE&group=HEALTH`), 400);
  });

  test('every logo the data names is served by the app', async ({ request, demo }) => {
    const anna = await signIn(request, demo, 'anna.schneider');
    const { insuranceContracts } = await anna.get<Dashboard>(DASHBOARD);
    const icons = new Set([
      'demo',
      'korvel',
      ...insuranceContracts.map((c) => c.insuranceLogoId),
      ...(await anna.get<Company[]>(COMPANIES)).map((c) => c.icon),
    ]);
    for (const icon of icons) {
      const logo = await request.get(`/assets/images/insurance-logos/${icon}.svg`);
      expect(logo.status(), icon).toBe(200);
      expect(await logo.text(), icon).toMatch(/^<svg /);
    }
  });
});

test.describe('contracts entered by hand', () => {
  test('add, read, change and remove, each seen by the next reads', async ({
    request,
    demo,
    baseURL,
  }) => {
    const anna = await signIn(request, demo, 'anna.schneider');
    const added = await anna.send('POST', CONTRACTS, CAR);
    expect(added.status(), await added.text()).toBe(201);
    const location = added.headers()['location'];
    expect(location).toMatch(new RegExp(`^${baseURL}${CONTRACTS}/mi-`));
    const path = new URL(location).pathname;

    let dashboard = await anna.get<Dashboard>(DASHBOARD);
    expect(dashboard.insuranceContractCount).toBe(7);
    // 60.50 × 4 more a year
    expect(dashboard.insuranceContractPremiumTotalAmountPerYearEur).toBeCloseTo(
      ANNA_TOTAL + 242,
      2,
    );
    expect(dashboard.insuranceContracts.at(-1)).toMatchObject({
      productName: 'Kfz-Versicherung',
      insurancePolicyNr: 'KFZ-2',
      insurancePremiumPerIntervalAmount: '60.50 EUR',
      insurancePremiumIntervalLabel: 'vierteljährlich',
    });
    expect((await anna.get<Contract>(path)).selfUrl).toBe(location);

    // An absent key keeps its value; sent attributes replace only their own fields.
    const changed = await anna.send('PUT', path, {
      attributes: { insuranceNumber: 'KFZ-3', paymentInterval: 'YEARLY' },
      advisor: { lastName: 'Brandt', phone: '+49 69 1' },
    });
    expect(changed.status(), await changed.text()).toBe(204);
    const detail = await anna.get<Contract>(path);
    const rows = Object.fromEntries(
      detail.structureDescription.filter((a) => a.id).map((a) => [a.id, a.value]),
    );
    expect(rows).toMatchObject({ insuranceNumber: 'KFZ-3', coverage: 'Vollkasko', notes: '' });
    expect(
      detail.structureDescription.find((a) => a.label === 'Ansprechpartner')?.attributes,
    ).toEqual([
      { id: 'lastName', label: 'Nachname', value: 'Brandt', type: 'TEXT' },
      { id: 'phone', label: 'Telefon', value: '+49 69 1', type: 'TELEPHONE' },
    ]);
    dashboard = await anna.get<Dashboard>(DASHBOARD);
    expect(dashboard.insuranceContractPremiumTotalAmountPerYearEur).toBeCloseTo(
      ANNA_TOTAL + 60.5,
      2,
    );

    expect((await anna.send('DELETE', path)).status()).toBe(204);
    await expectProblem(await anna.raw(path), 404);
    expect((await anna.get<Dashboard>(DASHBOARD)).insuranceContractCount).toBe(6);
    await expectProblem(await anna.send('DELETE', path), 404);
  });

  test('a typed insurer, a type without required fields and a contract without a premium', async ({
    request,
    demo,
  }) => {
    const jonas = await signIn(request, demo, 'jonas.becker');
    const added = await jonas.send('POST', CONTRACTS, {
      insuranceTypeId: 'travel',
      miscInsuranceCompany: true,
      miscInsuranceCompanyName: 'Kleinwalder Reiseschutz',
      attributes: {},
      advisor: null,
    });
    expect(added.status(), await added.text()).toBe(201);
    const path = new URL(added.headers()['location']).pathname;
    const dashboard = await jonas.get<Dashboard>(DASHBOARD);
    expect(dashboard.insuranceContracts).toEqual([
      expect.objectContaining({
        productName: 'Auslandsreisekrankenversicherung',
        insurerName: 'Kleinwalder Reiseschutz',
        insuranceGroup: 'HEALTH',
        insuranceLogoId: 'demo',
        insurancePremiumDue: false,
      }),
    ]);
    expect(dashboard.insuranceContracts[0]).not.toHaveProperty('insurancePolicyNr');
    expect(dashboard.insuranceContractPremiumTotalAmountPerYearEur).toBe(0);
    const detail = await jonas.get<Contract>(path);
    expect(detail.insurer).toEqual({ otherInsuranceCompany: true });
    expect(detail).not.toHaveProperty('companyInfo');

    expect(
      (
        await jonas.send('PUT', path, {
          miscInsuranceCompany: true,
          miscInsuranceCompanyName: 'Kleinwald AG',
        })
      ).status(),
    ).toBe(204);
    expect((await jonas.get<Contract>(path)).insurerName).toBe('Kleinwald AG');
    await expectProblem(
      await jonas.send('PUT', path, { miscInsuranceCompanyName: ' ' }),
      400,
      /miscInsuranceCompanyName/,
    );
  });

  test('refusals of the add request name the field', async ({ request, demo }) => {
    const anna = await signIn(request, demo, 'anna.schneider');
    const attributes = (change: Record<string, unknown>) => ({
      ...CAR,
      attributes: { ...CAR.attributes, ...change },
    });
    const cases: [string, unknown, RegExp][] = [
      ['an unknown type', { ...CAR, insuranceTypeId: 'yacht' }, /insuranceTypeId/],
      ['no type', { ...CAR, insuranceTypeId: undefined }, /insuranceTypeId/],
      ['an unknown field of the body', { ...CAR, colour: 'rot' }, /colour/],
      ['an unknown field of the type', attributes({ colour: 'rot' }), /colour/],
      ['an unknown choice', attributes({ coverage: 'GOLD' }), /attributes\.coverage/],
      ['an unknown company', { ...CAR, insuranceCompanyId: 999 }, /insuranceCompanyId/],
      ['the pseudo company', { ...CAR, insuranceCompanyId: -1 }, /insuranceCompanyId/],
      [
        'a company outside the type’s group',
        { ...CAR, insuranceCompanyId: 102 },
        /insuranceCompanyId/,
      ],
      ['no company at all', { ...CAR, insuranceCompanyId: undefined }, /insuranceCompanyId/],
      [
        'an id with a typed name',
        { ...CAR, miscInsuranceCompany: true, miscInsuranceCompanyName: 'Eigene AG' },
        /insuranceCompanyId/,
      ],
      [
        'a typed name without the flag',
        { ...CAR, miscInsuranceCompanyName: 'Eigene AG' },
        /miscInsuranceCompanyName/,
      ],
      [
        'the flag without a name',
        { ...CAR, insuranceCompanyId: undefined, miscInsuranceCompany: true },
        /miscInsuranceCompanyName/,
      ],
      [
        'a flag that is no boolean',
        { ...CAR, miscInsuranceCompany: 'nein' },
        /miscInsuranceCompany/,
      ],
      ['a number for a text', attributes({ insuranceNumber: 42 }), /attributes\.insuranceNumber/],
      ['a date in German form', attributes({ startDate: '01.05.2024' }), /attributes\.startDate/],
      [
        'a day that does not exist',
        attributes({ startDate: '2024-02-30' }),
        /attributes\.startDate/,
      ],
      ['an amount with a comma', attributes({ premium: '60,50 EUR' }), /attributes\.premium/],
      ['an amount without currency', attributes({ premium: '60.50' }), /attributes\.premium/],
      [
        'an amount above the limit',
        attributes({ premium: '1000000000000.00 EUR' }),
        /attributes\.premium/,
      ],
      [
        '1001 characters',
        attributes({ licensePlate: 'x'.repeat(1001) }),
        /attributes\.licensePlate/,
      ],
      ['a long note', { ...CAR, notes: 'x'.repeat(1001) }, /notes/],
      [
        'a required field left empty',
        attributes({ insuranceNumber: '' }),
        /attributes\.insuranceNumber/,
      ],
      ['a required choice left out', { ...CAR, attributes: {} }, /attributes\.insuranceNumber/],
      ['no attributes', { ...CAR, attributes: undefined }, /attributes/],
      ['an end before the start', attributes({ endDate: '2024-04-30' }), /attributes\.endDate/],
      ['an advisor field beyond the eight', { ...CAR, advisor: { title: 'Dr.' } }, /title/],
      ['an advisor field that is no text', { ...CAR, advisor: { phone: 123 } }, /advisor\.phone/],
      ['an advisor that is no object', { ...CAR, advisor: 'Brandt' }, /advisor/],
    ];
    for (const [name, body, field] of cases) {
      await test.step(name, async () => {
        await expectProblem(await anna.send('POST', CONTRACTS, body), 400, field);
      });
    }
    const pension = (change: Record<string, unknown>) => ({
      insuranceTypeId: 'pension',
      insuranceCompanyId: 102,
      miscInsuranceCompany: false,
      attributes: {
        insuranceNumber: 'RV-1',
        premium: '50 EUR',
        paymentInterval: 'MONTHLY',
        startDate: '2024-05-01',
        ...change,
      },
      advisor: null,
    });
    await expectProblem(
      await anna.send('POST', CONTRACTS, pension({ startDate: null })),
      400,
      /attributes\.startDate/,
    );
    await expectProblem(
      await anna.send('POST', CONTRACTS, pension({ pensionStartDate: '2024-04-30' })),
      400,
      /attributes\.pensionStartDate/,
    );
    for (const fine of [
      { pensionStartDate: '2024-05-01' },
      { endDate: null },
      { pensionStartDate: '2060-01-01', endDate: '2065-01-01' },
    ]) {
      expect((await anna.send('POST', CONTRACTS, pension(fine))).status()).toBe(201);
    }
    // Nothing of the refused ones was kept.
    expect((await anna.get<Dashboard>(DASHBOARD)).insuranceContractCount).toBe(9);
  });

  test('the media type is exactly the command', async ({ request, demo }) => {
    const anna = await signIn(request, demo, 'anna.schneider');
    const own = (await anna.get<Dashboard>(DASHBOARD)).insuranceContracts.at(-1) as Overview;
    for (const type of ['application/json', 'application/manual-insurances+json', 'text/plain']) {
      await expectProblem(await anna.send('POST', CONTRACTS, CAR, type), 415);
      await expectProblem(
        await anna.send('PUT', `${CONTRACTS}/${own.id}`, { notes: 'x' }, type),
        415,
      );
    }
  });

  test('an update refuses what cannot change; the group’s contracts are refused', async ({
    request,
    demo,
  }) => {
    const anna = await signIn(request, demo, 'anna.schneider');
    const { insuranceContracts } = await anna.get<Dashboard>(DASHBOARD);
    const own = `${CONTRACTS}/${insuranceContracts.at(-1)?.id}`;
    const cases: [string, unknown, RegExp][] = [
      ['the type', { insuranceTypeId: 'ebike' }, /insuranceTypeId/],
      ['the company', { insuranceCompanyId: 103 }, /insuranceCompanyId/],
      ['a switch to a typed insurer', { miscInsuranceCompany: true }, /miscInsuranceCompany/],
      ['an unknown choice', { attributes: { paymentInterval: 'WEEKLY' } }, /paymentInterval/],
      ['a required field emptied', { attributes: { coverage: null } }, /attributes\.coverage/],
      ['an end before the kept start', { attributes: { endDate: '2022-12-31' } }, /endDate/],
      ['an unknown field', { insurer: 'x' }, /insurer/],
    ];
    for (const [name, body, field] of cases) {
      await test.step(name, async () => {
        await expectProblem(await anna.send('PUT', own, body), 400, field);
      });
    }
    expect((await anna.get<Contract>(own)).structureDescription[0]).toMatchObject({
      id: 'insuranceNumber',
      value: 'KFZ 88 120 447',
    });

    const group = `${CONTRACTS}/${insuranceContracts[0].id}`;
    await expectProblem(await anna.send('PUT', group, { notes: 'x' }), 403);
    await expectProblem(await anna.send('DELETE', group), 403);
    expect((await anna.get<Dashboard>(DASHBOARD)).insuranceContractCount).toBe(6);
  });

  test('every endpoint wants a signed-in user', async ({ request }) => {
    for (const path of [
      DASHBOARD,
      `${CONTRACTS}/types`,
      `${CONTRACTS}/type/car`,
      COMPANIES,
      `${CONTRACTS}/x`,
    ]) {
      await expectProblem(await request.get(path), 401);
    }
    await expectProblem(
      await request.post(CONTRACTS, {
        headers: { 'content-type': MEDIA_TYPE },
        data: JSON.stringify(CAR),
      }),
      401,
    );
  });
});

test.describe('the group-run account of the finance world', () => {
  interface AccountList {
    bankAccounts: { id: string; title: string; tenantDelivered: boolean }[];
  }
  const groupRun = (list: AccountList) => list.bankAccounts.filter((a) => a.tenantDelivered);

  test('the Bausparvertrag is anna’s only while the link is active', async ({ request, demo }) => {
    const anna = await signIn(request, demo, 'anna.schneider');
    const [building] = groupRun(await anna.get<AccountList>(ACCOUNTS));
    expect(building?.title).toBe('Bausparvertrag');

    for (const access of ['inactive', 'auth-failed'] as const) {
      await demo.korvelAccess(EMAIL('anna.schneider'), access);
      expect(groupRun(await anna.get<AccountList>(ACCOUNTS)), access).toEqual([]);
      await expectProblem(await anna.raw(`${ACCOUNTS}/${building.id}`), 404);
    }

    await demo.korvelAccess(EMAIL('anna.schneider'), 'active');
    expect(groupRun(await anna.get<AccountList>(ACCOUNTS)).map((a) => a.id)).toEqual([building.id]);
    expect((await anna.get<{ id: string }>(`${ACCOUNTS}/${building.id}`)).id).toBe(building.id);

    // jonas's group customer runs no account for him.
    await demo.korvelAccess(EMAIL('jonas.becker'), 'active');
    const jonas = await signIn(request, demo, 'jonas.becker');
    expect(groupRun(await jonas.get<AccountList>(ACCOUNTS))).toEqual([]);
  });
});

test('the reset restores the seed', async ({ request, demo }) => {
  const anna = await signIn(request, demo, 'anna.schneider');
  const own = (await anna.get<Dashboard>(DASHBOARD)).insuranceContracts.at(-1) as Overview;
  await anna.send('DELETE', `${CONTRACTS}/${own.id}`);
  await anna.send('POST', CONTRACTS, CAR);
  await demo.korvelAccess(EMAIL('anna.schneider'), 'inactive');
  await demo.korvelAccess(EMAIL('leonie.wagner'), 'active');
  await demo.insurance({ groupContractsRefresh: 'problem' });

  await demo.reset();

  const dashboard = await anna.get<Dashboard>(DASHBOARD);
  expect(products(dashboard)).toEqual([...ANNA_GROUP, ...ANNA_OWN]);
  expect(dashboard.insuranceContracts.at(-1)?.id).toBe(own.id);
  expect(dashboard.reloadInsuranceContractsSuccessful).toBe(true);
  const leonie = await (await signIn(request, demo, 'leonie.wagner')).get<Dashboard>(DASHBOARD);
  expect(leonie.reloadInsuranceContractsProblemJson?.type).toBe('/korvel-access/auth-failed');
});
