/*
 * Checks the demo backend's finance API: bank search, dashboard totals, product selection and
 * analysis data, and finally the bank logos inside the app's page. A test signs in through signIn,
 * reads a state, changes it with a PUT or a demo control call and reads it again. Amounts are
 * compared with an earlier reading or with each other, apart from the zeros of an empty user, so
 * the seed's figures can change without breaking them. The interfaces describe the answers to the
 * type checker; at run time the expectations do the checking. After demo.reset() the tests sign in
 * again instead of going on with the old session.
 */
import type { APIRequestContext, APIResponse } from '@playwright/test';
import { apiSession, type DemoClient, expect, test } from './fixtures';

const API = '/api/20210906';
const BANKS = `${API}/banksapi/bank`;
const DASHBOARD = `${API}/dashboard/finance`;
const PRODUCTS = `${API}/product-selection`;
const ANALYSIS_SELECTION = `${API}/financial-analysis/account-selection`;
const ANALYSIS_DATA = `${API}/financial-analysis/account-data`;

interface Bank {
  id: string;
  name: string;
  logoUrl: string;
  bankCode: string;
  bic: string;
  loginHint?: string;
  loginForm?: { fieldkey: string; label: string; hint: string; secret: boolean }[];
}

/**
 * Optional members are left out of the answer when they do not apply. A user without products gets
 * just the two partial totals, their sum and the refresh flag.
 */
interface Dashboard {
  /**
   * Sum of the two partial totals below, compared to two decimals because the amounts are
   * floating-point numbers.
   */
  totalBalance: number;
  accountsTotalBalance: number;
  depotsAndOtherAssetTotal: number;
  reloadAccountsSuccessful: boolean;
  /**
   * Comes with a failed refresh and is absent otherwise; noBanner appears in the
   * "problem-no-banner" state but not in the "problem" state.
   */
  reloadAccountsProblemJson?: { title?: string; detail?: string; noBanner?: boolean };
  /**
   * Appears and disappears together with mainAccountTitle. Both go when the main account leaves
   * the product overview.
   */
  mainAccountId?: string;
  mainAccountTitle?: string;
}

/**
 * A product counts in the dashboard totals while both include flags are true. Changing a flag
 * means sending the matching productType along with it.
 */
interface ProductSelection {
  productId: string;
  productType: string;
  logoUrl: string;
  title: string;
  subTitle: string;
  includeInTotalAssetOverview: boolean;
  includeInProductOverview: boolean;
  mainBankAccount: boolean;
}

/**
 * An account that may be chosen for the analysis, whether it is chosen or not. Depots and accounts
 * hidden from the product overview are not in this list.
 */
interface AnalysisSelection {
  accountId: string;
  title: string;
  includeInAnalysis: boolean;
}

interface Booking {
  id: string;
  /**
   * Signed, so the two sides of a transfer between a user's own accounts cancel out.
   */
  amount: number;
  /**
   * In the form "yyyy-MM-dd", which sorts by date when compared as text.
   */
  bookingDate: string;
  purpose: string;
  counterAccountHolder?: string;
  counterAccountIban?: string;
  /**
   * Starts with the parent category and an underscore: HOUSING_RENT belongs to HOUSING.
   */
  category: string;
  categoryTitle: string;
  parentCategory: string;
  parentCategoryTitle: string;
}

interface AnalysisData {
  accountId: string;
  logoUrl: string;
  transactions: Booking[];
}

/**
 * Adds put to the session. While get returns the parsed body, put hands back the response itself,
 * so a test can check a 204 or pass a refusal to expectProblem.
 */
async function signIn(request: APIRequestContext, demo: DemoClient, name: string) {
  const session = await apiSession(request, demo, name);
  return { ...session, put: (path: string, data: unknown) => session.send('PUT', path, data) };
}

/**
 * The answer's text is given as the assertion message, so a wrong status shows the body in the
 * test output. The status must also be repeated inside the problem document.
 */
async function expectProblem(response: APIResponse, status: number): Promise<void> {
  expect(response.status(), await response.text()).toBe(status);
  expect(response.headers()['content-type']).toBe('application/problem+json');
  expect(await response.json()).toMatchObject({ status, title: expect.any(String) });
}

/** ISO 13616: mod 97 of the rearranged IBAN is 1. */
function ibanIsValid(iban: string): boolean {
  // Moves the first four characters to the end and turns letters into numbers: A has code 65 and
  // becomes 10, Z becomes 35, so "DE" reads 1314.
  const digits = `${iban.slice(4)}${iban.slice(0, 4)}`.replace(/[A-Z]/g, (c) =>
    String(c.charCodeAt(0) - 55),
  );
  // Takes the remainder digit by digit, because the whole number is too long for exact arithmetic.
  // The digits 1, 3, 1 give 1, then 13, then 131 % 97 = 34.
  return [...digits].reduce((rest, d) => (rest * 10 + Number(d)) % 97, 0) === 1;
}

/** The bank's calendar day, as "yyyy-MM-dd". */
function berlinToday(): string {
  // The en-CA locale writes dates as yyyy-MM-dd. The fixed time zone matters near midnight: at
  // 23:30 UTC it is already the next day in Berlin, wherever the tests run.
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Berlin' }).format(new Date());
}

/**
 * Base sensitivity ignores case and accents, so names that differ in nothing else count as equal
 * and keep their order in the sort.
 */
const byName = new Intl.Collator('de', { sensitivity: 'base' });

test.describe('bank directory', () => {
  test('pages of 50, 50 and 20 under a constant total, ordered by name', async ({
    request,
    demo,
    baseURL,
  }) => {
    const anna = await signIn(request, demo, 'anna.schneider');
    const pages: { items: Bank[]; total: number }[] = [];
    // Offset 150 lies beyond the 120 banks: such a page is empty but no error, and still reports
    // the full total.
    for (const offset of [0, 50, 100, 150]) {
      pages.push(await anna.get(`${BANKS}?resultOffset=${offset}&resultSize=50`));
    }
    expect(pages.map((page) => page.items.length)).toEqual([50, 50, 20, 0]);
    expect(pages.map((page) => page.total)).toEqual([120, 120, 120, 120]);

    const banks = pages.flatMap((page) => page.items);
    // Overlapping pages would repeat an id and make the set smaller than 120.
    expect(new Set(banks.map((bank) => bank.id)).size).toBe(120);
    expect(banks.map((bank) => bank.name)).toEqual(
      [...banks.map((bank) => bank.name)].sort(byName.compare),
    );
    for (const bank of banks) {
      expect(bank.name).toContain('Demo');
      // Eight digits kept as text; as a number the code would lose its leading 0.
      expect(bank.bankCode).toMatch(/^0[0-9]{7}$/);
      // A test BIC: the location code's second character is 0.
      expect(bank.bic).toMatch(/^[A-Z]{4}DE[A-Z0-9]0([A-Z0-9]{3})?$/);
      // Resolving against baseURL accepts relative and absolute logo addresses alike, as long as
      // they end up on the app's origin.
      expect(new URL(bank.logoUrl, baseURL).origin).toBe(new URL(baseURL as string).origin);
      expect(new URL(bank.logoUrl, baseURL).pathname).toMatch(/^\/outside\//);
    }

    // Uses the bare request, as the 401 test does for calls without a login: logos are served
    // without signing in.
    const logo = await request.get(banks[0].logoUrl);
    expect(logo.status()).toBe(200);
    expect(logo.headers()['content-type']).toBe('image/svg+xml');
    expect(await logo.text()).toMatch(/^<svg [^>]*>.*<\/svg>$/s);
  });

  test('finds banks by every word in name, BLZ or BIC, in any case', async ({ request, demo }) => {
    const anna = await signIn(request, demo, 'anna.schneider');
    // Asks for 100 results, the largest size the API takes, since 101 is refused in the paging
    // test. Returns the names in the order of the answer.
    const search = async (term: string) => {
      const page = await anna.get<{ items: Bank[]; total: number }>(
        `${BANKS}?resultOffset=0&resultSize=100&searchTerm=${encodeURIComponent(term)}`,
      );
      // For a real term the total equals the hits on this one page, so these searches must stay
      // within 100 hits. A blank term finds all 120 but returns 100, hence the separate case.
      expect(page.total).toBe(term.trim() ? page.items.length : 120);
      return page.items.map((bank) => bank.name);
    };
    expect(await search('lindenhof')).toEqual(['Demo Bank Lindenhof']);
    expect(await search('BANK demo KRANICHSEE')).toEqual(['Demo Bank Kranichsee']);
    expect(await search('01020200')).toEqual(['Demo Bank Auental']);
    expect(await search('dmbrdex0')).toEqual(['Demo Bank Birkenried']);
    // One word in the name, the other in the BLZ.
    expect(await search('auental 0102')).toEqual(['Demo Bank Auental']);
    // Both words occur in the directory, but not in the same bank. If one matching word were
    // enough, Lindenhof and Auental would both be found.
    expect(await search('lindenhof 0102')).toEqual([]);
    const savingsBanks = await search('sparkasse');
    // Guards the next check, because every() is also true for an empty list.
    expect(savingsBanks.length).toBeGreaterThan(1);
    expect(savingsBanks.every((name) => name.includes('Sparkasse'))).toBe(true);
    // A blank term narrows nothing: the first 100 of all 120.
    expect(await search('  ')).toHaveLength(100);
  });

  test('names the four scripted banks with their login form', async ({ request, demo }) => {
    const anna = await signIn(request, demo, 'anna.schneider');
    const scripted = {
      'demo-tan': 'Demo Bank Lindenhof',
      'demo-app': 'Demo Bank Auental',
      'demo-redirect': 'Demo Bank Kranichsee',
      'demo-outdated': 'Demo Bank Birkenried',
    };
    for (const [id, name] of Object.entries(scripted)) {
      const bank = await anna.get<Bank>(`${BANKS}/${id}`);
      expect(bank).toMatchObject({ id, name, bankCode: expect.stringMatching(/^0/) });
      expect(bank.loginHint).toContain(name);
      // Compares label, secrecy and order of the fields. A bank without a login form yields
      // undefined here and fails the comparison.
      expect(bank.loginForm?.map(({ label, secret }) => [label, secret])).toEqual([
        ['Anmeldename', false],
        ['PIN', true],
      ]);
    }
  });

  test('refuses bad paging, unknown banks and requests without a login', async ({
    request,
    demo,
  }) => {
    const anna = await signIn(request, demo, 'anna.schneider');
    // Covers missing, negative, fractional, non-numeric and repeated parameters, and sizes just
    // outside the range: 0 and 101, while 100 is accepted in the search test.
    for (const query of [
      '',
      'resultSize=50',
      'resultOffset=0',
      'resultOffset=-1&resultSize=50',
      'resultOffset=1.5&resultSize=50',
      'resultOffset=abc&resultSize=50',
      'resultOffset=0&resultSize=0',
      'resultOffset=0&resultSize=101',
      'resultOffset=0&resultOffset=50&resultSize=50',
      'resultOffset=0&resultSize=50&searchTerm=a&searchTerm=b',
    ]) {
      await expectProblem(await anna.raw(`${BANKS}?${query}`), 400);
    }
    await expectProblem(await anna.raw(`${BANKS}/demo-unknown`), 404);
    // These paths work for a signed-in user, so the 401 is down to the login alone. Each is tried
    // without a token and with a malformed one.
    for (const path of [`${BANKS}?resultOffset=0&resultSize=50`, `${BANKS}/demo-tan`, DASHBOARD]) {
      await expectProblem(await request.get(path), 401);
      await expectProblem(
        await request.get(path, { headers: { authorization: 'Bearer nicht.gueltig.x' } }),
        401,
      );
    }
  });
});

test.describe('finance dashboard', () => {
  test('each user gets their own totals', async ({ request, demo }) => {
    const anna = await (await signIn(request, demo, 'anna.schneider')).get<Dashboard>(DASHBOARD);
    expect(anna).toMatchObject({
      reloadAccountsSuccessful: true,
      mainAccountId: expect.any(String),
      mainAccountTitle: 'Girokonto',
    });
    expect(anna).not.toHaveProperty('reloadAccountsProblemJson');
    expect(anna.accountsTotalBalance).toBeGreaterThan(0);
    expect(anna.depotsAndOtherAssetTotal).toBeGreaterThan(anna.accountsTotalBalance);
    // Two decimals tolerate a difference below 0.005, enough to absorb rounding errors of the
    // addition.
    expect(anna.totalBalance).toBeCloseTo(
      anna.accountsTotalBalance + anna.depotsAndOtherAssetTotal,
      2,
    );

    const jonas = await (await signIn(request, demo, 'jonas.becker')).get<Dashboard>(DASHBOARD);
    // Compared as a whole, so a main account or a problem document in the answer would fail the
    // test.
    expect(jonas).toStrictEqual({
      totalBalance: 0,
      accountsTotalBalance: 0,
      depotsAndOtherAssetTotal: 0,
      reloadAccountsSuccessful: true,
    });

    const leonie = await (await signIn(request, demo, 'leonie.wagner')).get<Dashboard>(DASHBOARD);
    // Sorted, because the order of the keys does not matter here. Leonie does have a Girokonto,
    // yet no main account is reported for her.
    expect(Object.keys(leonie).sort()).toEqual([
      'accountsTotalBalance',
      'depotsAndOtherAssetTotal',
      'reloadAccountsSuccessful',
      'totalBalance',
    ]);
    expect(leonie.accountsTotalBalance).toBeGreaterThan(0);
    // Her one asset, gold kept in Swiss francs, counts in euros.
    expect(leonie.depotsAndOtherAssetTotal).toBeGreaterThan(0);
  });

  test('reports a failed refresh of the group-run accounts as the control API says', async ({
    request,
    demo,
  }) => {
    const anna = await signIn(request, demo, 'anna.schneider');
    const leonie = await signIn(request, demo, 'leonie.wagner');
    // The reading before the fault serves as the yardstick for the failed and the recovered state.
    const healthy = await anna.get<Dashboard>(DASHBOARD);

    expect(await demo.finance({ groupAccountsRefresh: 'problem' })).toEqual({
      groupAccountsRefresh: 'problem',
    });
    const problem = await anna.get<Dashboard>(DASHBOARD);
    // The spread comes first, so the two members after it override the healthy values. Balances
    // and main account must therefore stay the same although the refresh failed.
    expect(problem).toMatchObject({
      ...healthy,
      reloadAccountsSuccessful: false,
      reloadAccountsProblemJson: { title: expect.any(String), detail: expect.any(String) },
    });
    expect(problem.reloadAccountsProblemJson).not.toHaveProperty('noBanner');
    // Without group-run accounts there is nothing to refresh.
    expect((await leonie.get<Dashboard>(DASHBOARD)).reloadAccountsSuccessful).toBe(true);

    await demo.finance({ groupAccountsRefresh: 'problem-no-banner' });
    expect(await anna.get<Dashboard>(DASHBOARD)).toMatchObject({
      reloadAccountsSuccessful: false,
      reloadAccountsProblemJson: { noBanner: true },
    });

    await demo.finance({ groupAccountsRefresh: 'ok' });
    // Strict equality with the first reading also shows that the problem document is gone again.
    expect(await anna.get<Dashboard>(DASHBOARD)).toStrictEqual(healthy);

    // The fault is switched on once more so that the reset has something to clear. Without this
    // line the final check would pass even if the reset left the setting alone.
    await demo.finance({ groupAccountsRefresh: 'problem' });
    await demo.reset();
    const fresh = await signIn(request, demo, 'anna.schneider');
    expect((await fresh.get<Dashboard>(DASHBOARD)).reloadAccountsSuccessful).toBe(true);

    // Sent as a plain PUT, past demo.finance, to get hold of the refusal's status and body.
    const refused = await request.put('/__demo/finance', {
      data: { groupAccountsRefresh: 'sometimes' },
    });
    await expectProblem(refused, 400);
  });
});

test.describe('product selection and analysis', () => {
  test('anna’s products are all in both overviews; Girokonto and Kreditkarte in the analysis', async ({
    request,
    demo,
  }) => {
    const anna = await signIn(request, demo, 'anna.schneider');
    const products = await anna.get<ProductSelection[]>(PRODUCTS);
    // The order is part of the check, and the malformed-changes test relies on it when it takes
    // products[0] for a BANK_ACCOUNT.
    expect(products.map(({ title, productType }) => [title, productType])).toEqual([
      ['Girokonto', 'BANK_ACCOUNT'],
      ['Tagesgeld', 'BANK_ACCOUNT'],
      ['Kreditkarte', 'BANK_ACCOUNT'],
      ['Depot', 'DEPOT'],
      ['Verrechnungskonto', 'BANK_ACCOUNT'],
      ['Bausparvertrag', 'BANK_ACCOUNT'],
    ]);
    expect(products.every((p) => p.includeInTotalAssetOverview && p.includeInProductOverview)).toBe(
      true,
    );
    expect(products.filter((p) => p.mainBankAccount).map((p) => p.title)).toEqual(['Girokonto']);

    const selections = await anna.get<AnalysisSelection[]>(ANALYSIS_SELECTION);
    expect(selections.filter((s) => s.includeInAnalysis).map((s) => s.title)).toEqual([
      'Girokonto',
      'Kreditkarte',
    ]);
    // The depot is not even offered as an unchosen entry, which the filter above would not reveal.
    expect(selections.map((s) => s.title)).not.toContain('Depot');
  });

  test('the analysis data hold a year of categorised bookings with counterparties', async ({
    request,
    demo,
  }) => {
    const anna = await signIn(request, demo, 'anna.schneider');
    const data = await anna.get<AnalysisData[]>(ANALYSIS_DATA);
    // The first entry is the Girokonto, since the analysis data follow the order of the account
    // selection.
    const [giro] = data;
    expect(giro.transactions.length).toBeGreaterThan(350);
    expect(giro.transactions.length).toBeLessThan(450);

    const today = berlinToday();
    // Keeps year, month and the trailing hyphen: "2024-03-15" becomes "2024-03-", and adding "01"
    // gives the first day of the current month.
    const month = today.slice(0, 8);
    const dates = giro.transactions.map((t) => t.bookingDate);
    // Text comparison is enough to rule out future bookings, because the dates have a fixed width
    // and run from year to day.
    expect(dates.every((date) => /^\d{4}-\d{2}-\d{2}$/.test(date) && date <= today)).toBe(true);
    const first = giro.transactions.filter((t) => t.bookingDate === `${month}01`);
    // arrayContaining allows further bookings on that day; salary and rent must be among them.
    expect(first.map((t) => t.category)).toEqual(
      expect.arrayContaining(['INCOME_SALARY', 'HOUSING_RENT']),
    );

    const all = data.flatMap((account) => account.transactions);
    for (const t of all) {
      expect(t.category.startsWith(`${t.parentCategory}_`)).toBe(true);
      expect(t.categoryTitle).not.toBe('');
      expect(t.parentCategoryTitle).not.toBe('');
      expect(t.counterAccountHolder).toBeTruthy();
      expect(ibanIsValid(t.counterAccountIban ?? '')).toBe(true);
    }
    const parents = new Set(all.map((t) => t.parentCategory));
    expect([...parents]).toEqual(
      expect.arrayContaining(['INCOME', 'HOUSING', 'TRANSFER', 'LIVING']),
    );
    // Taken from the bookings of all analysed accounts, because the two sides of a settlement lie
    // in different ones.
    const settlement = all.filter((t) => t.category === 'TRANSFER_CREDITCARDSETTLEMENT');
    // Each settlement leaves the Girokonto and reaches the card: the pair sums to zero.
    expect(settlement.length).toBeGreaterThan(0);
    // Amounts are rounded to whole cents before adding: 19.99 * 100 is slightly below 1999 in
    // floating point, and such remainders would spoil the exact zero.
    expect(settlement.reduce((sum, t) => sum + Math.round(t.amount * 100), 0)).toBe(0);
  });

  test('a product counts in the totals only while in both overviews', async ({ request, demo }) => {
    const anna = await signIn(request, demo, 'anna.schneider');
    const products = await anna.get<ProductSelection[]>(PRODUCTS);
    const depot = products.find((p) => p.productType === 'DEPOT') as ProductSelection;
    // The path names the overview to change. The product's own type goes with it, because a type
    // that does not match is refused with 400.
    const put = (overview: string, include: boolean) =>
      anna.put(`${PRODUCTS}/${overview}/${depot.productId}`, {
        include,
        productType: depot.productType,
      });
    const seed = await anna.get<Dashboard>(DASHBOARD);

    expect((await put('total-asset-overview', false)).status()).toBe(204);
    const withoutDepot = await anna.get<Dashboard>(DASHBOARD);
    // The depot's value is worked out as the drop in the total, so no price has to be written into
    // the test.
    const depotValue = seed.depotsAndOtherAssetTotal - withoutDepot.depotsAndOtherAssetTotal;
    expect(depotValue).toBeGreaterThan(0);
    expect(withoutDepot.totalBalance).toBeCloseTo(seed.totalBalance - depotValue, 2);
    expect(withoutDepot.accountsTotalBalance).toBe(seed.accountsTotalBalance);

    // Back in the total, out of the product overview: still not counted.
    expect((await put('total-asset-overview', true)).status()).toBe(204);
    // The total flag was restored one line earlier, so the product overview alone now keeps the
    // depot out.
    expect((await put('product-overview', false)).status()).toBe(204);
    expect(await anna.get<Dashboard>(DASHBOARD)).toStrictEqual(withoutDepot);
    // The two flags are stored independently: leaving the product overview does not touch the flag
    // for the total.
    expect(
      (await anna.get<ProductSelection[]>(PRODUCTS)).find((p) => p.productId === depot.productId),
    ).toMatchObject({ includeInTotalAssetOverview: true, includeInProductOverview: false });

    expect((await put('product-overview', true)).status()).toBe(204);
    expect(await anna.get<Dashboard>(DASHBOARD)).toStrictEqual(seed);
  });

  test('an account out of the product overview leaves the totals, the lists and the analysis', async ({
    request,
    demo,
  }) => {
    const anna = await signIn(request, demo, 'anna.schneider');
    const products = await anna.get<ProductSelection[]>(PRODUCTS);
    const card = products.find((p) => p.title === 'Kreditkarte') as ProductSelection;
    const seed = await anna.get<Dashboard>(DASHBOARD);
    const seedData = await anna.get<AnalysisData[]>(ANALYSIS_DATA);
    // Makes sure that the card is in the analysis at first; otherwise its absence later would
    // prove nothing.
    expect(seedData.map((d) => d.accountId)).toContain(card.productId);

    const hide = await anna.put(`${PRODUCTS}/product-overview/${card.productId}`, {
      include: false,
      productType: 'BANK_ACCOUNT',
    });
    expect(hide.status()).toBe(204);
    const hidden = await anna.get<Dashboard>(DASHBOARD);
    // Tests for a change and not for a drop: taking out a card with a negative balance raises the
    // total.
    expect(hidden.accountsTotalBalance).not.toBe(seed.accountsTotalBalance);
    expect(hidden.depotsAndOtherAssetTotal).toBe(seed.depotsAndOtherAssetTotal);
    expect(
      (await anna.get<AnalysisSelection[]>(ANALYSIS_SELECTION)).map((s) => s.accountId),
    ).not.toContain(card.productId);
    // The remaining accounts must keep their order, not just be present.
    expect((await anna.get<AnalysisData[]>(ANALYSIS_DATA)).map((d) => d.accountId)).toEqual(
      seedData.map((d) => d.accountId).filter((id) => id !== card.productId),
    );
    // A hidden account cannot be chosen for the analysis.
    await expectProblem(
      await anna.put(ANALYSIS_SELECTION, { accountId: card.productId, includeInAnalysis: true }),
      404,
    );

    const show = await anna.put(`${PRODUCTS}/product-overview/${card.productId}`, {
      include: true,
      productType: 'BANK_ACCOUNT',
    });
    expect(show.status()).toBe(204);
    // No new choice was sent for the analysis, so hiding the card suspended its selection without
    // clearing it.
    expect(await anna.get<AnalysisData[]>(ANALYSIS_DATA)).toEqual(seedData);
  });

  test('the main account out of the product overview is no main account on the dashboard', async ({
    request,
    demo,
  }) => {
    const anna = await signIn(request, demo, 'anna.schneider');
    const { mainAccountId } = await anna.get<Dashboard>(DASHBOARD);
    const hide = await anna.put(`${PRODUCTS}/product-overview/${mainAccountId}`, {
      include: false,
      productType: 'BANK_ACCOUNT',
    });
    expect(hide.status()).toBe(204);
    const dashboard = await anna.get<Dashboard>(DASHBOARD);
    // No other account moves up: both members are missing although further bank accounts remain
    // visible.
    expect(dashboard).not.toHaveProperty('mainAccountId');
    expect(dashboard).not.toHaveProperty('mainAccountTitle');
  });

  test('choosing analysis accounts changes the analysis data', async ({ request, demo }) => {
    const anna = await signIn(request, demo, 'anna.schneider');
    const selections = await anna.get<AnalysisSelection[]>(ANALYSIS_SELECTION);
    const savings = selections.find((s) => s.title === 'Tagesgeld') as AnalysisSelection;
    const giro = selections.find((s) => s.title === 'Girokonto') as AnalysisSelection;

    // One account is switched on and one off. "as const" keeps the pairs as tuples, so the id
    // stays a string and the flag a boolean.
    for (const [accountId, includeInAnalysis] of [
      [savings.accountId, true],
      [giro.accountId, false],
    ] as const) {
      expect((await anna.put(ANALYSIS_SELECTION, { accountId, includeInAnalysis })).status()).toBe(
        204,
      );
    }
    const data = await anna.get<AnalysisData[]>(ANALYSIS_DATA);
    // The expected ids are taken from the selection list, so the data must follow its order and
    // not that of the changes.
    expect(data.map((d) => d.accountId)).toEqual(
      selections
        .filter((s) => s.title === 'Tagesgeld' || s.title === 'Kreditkarte')
        .map((s) => s.accountId),
    );
    expect(
      (await anna.get<AnalysisSelection[]>(ANALYSIS_SELECTION))
        .filter((s) => s.includeInAnalysis)
        .map((s) => s.title),
    ).toEqual(['Tagesgeld', 'Kreditkarte']);
    // The analysis choice is not the total: the dashboard stays as it was.
    expect((await anna.get<Dashboard>(DASHBOARD)).totalBalance).toBeGreaterThan(0);
  });

  test('refuses malformed changes as problem+json', async ({ request, demo }) => {
    const anna = await signIn(request, demo, 'anna.schneider');
    const products = await anna.get<ProductSelection[]>(PRODUCTS);
    const giro = products[0];
    for (const overview of ['total-asset-overview', 'product-overview']) {
      const at = `${PRODUCTS}/${overview}/${giro.productId}`;
      // Missing fields, text in place of a boolean, a type that is not this product's, an unknown
      // extra field and an array in place of an object.
      for (const body of [
        {},
        { include: true },
        { productType: 'BANK_ACCOUNT' },
        { include: 'true', productType: 'BANK_ACCOUNT' },
        { include: true, productType: 'DEPOT' },
        { include: true, productType: 'BANK_ACCOUNT', extra: 1 },
        [true],
      ]) {
        await expectProblem(await anna.put(at, body), 400);
      }
      // The body is well formed here, so the unknown id is what leads to the 404.
      await expectProblem(
        await anna.put(`${PRODUCTS}/${overview}/acc-unknown`, {
          include: true,
          productType: 'BANK_ACCOUNT',
        }),
        404,
      );
    }
    // The number 1 does not pass for true, and a title sent along is refused instead of ignored.
    for (const body of [
      {},
      { accountId: giro.productId },
      { accountId: giro.productId, includeInAnalysis: 1 },
      { accountId: '', includeInAnalysis: true },
      { accountId: giro.productId, includeInAnalysis: true, title: 'x' },
    ]) {
      await expectProblem(await anna.put(ANALYSIS_SELECTION, body), 400);
    }
    await expectProblem(
      await anna.put(ANALYSIS_SELECTION, { accountId: 'acc-unknown', includeInAnalysis: true }),
      404,
    );
    // Nothing of it changed the selection.
    expect(await anna.get<ProductSelection[]>(PRODUCTS)).toEqual(products);
  });
});

test.describe('finance world per user', () => {
  test('no user sees or changes another user’s products', async ({ request, demo }) => {
    const anna = await signIn(request, demo, 'anna.schneider');
    const leonie = await signIn(request, demo, 'leonie.wagner');
    const jonas = await signIn(request, demo, 'jonas.becker');
    const annaProducts = await anna.get<ProductSelection[]>(PRODUCTS);
    const annaDashboard = await anna.get<Dashboard>(DASHBOARD);

    expect(await jonas.get(PRODUCTS)).toEqual([]);
    expect(await jonas.get(ANALYSIS_SELECTION)).toEqual([]);
    expect(await jonas.get(ANALYSIS_DATA)).toEqual([]);
    const leonieProducts = await leonie.get<ProductSelection[]>(PRODUCTS);
    expect(leonieProducts.map((p) => p.title)).toEqual(['Girokonto']);
    // Both users have a product titled "Girokonto", so the ids are needed to tell them apart.
    expect(leonieProducts.map((p) => p.productId)).not.toContain(annaProducts[0].productId);

    // Another user's product answers 404, the same as an id that does not exist. The body carries
    // the right type, so it cannot be the cause.
    for (const product of annaProducts) {
      await expectProblem(
        await leonie.put(`${PRODUCTS}/product-overview/${product.productId}`, {
          include: false,
          productType: product.productType,
        }),
        404,
      );
    }
    await expectProblem(
      await jonas.put(ANALYSIS_SELECTION, {
        accountId: annaProducts[0].productId,
        includeInAnalysis: false,
      }),
      404,
    );
    // Anna's state is read again after the refused attempts, since a status of 404 alone would not
    // show that nothing was changed.
    expect(await anna.get(PRODUCTS)).toEqual(annaProducts);
    expect(await anna.get(DASHBOARD)).toEqual(annaDashboard);
  });

  test('a reset brings the seed back', async ({ request, demo }) => {
    const anna = await signIn(request, demo, 'anna.schneider');
    const seed = {
      dashboard: await anna.get<Dashboard>(DASHBOARD),
      products: await anna.get<ProductSelection[]>(PRODUCTS),
      selections: await anna.get<AnalysisSelection[]>(ANALYSIS_SELECTION),
      data: await anna.get<AnalysisData[]>(ANALYSIS_DATA),
    };
    // Hides all of Anna's products, so that the accounts total drops to 0 and differs clearly from
    // the seed.
    for (const product of seed.products) {
      await anna.put(`${PRODUCTS}/product-overview/${product.productId}`, {
        include: false,
        productType: product.productType,
      });
    }
    expect((await anna.get<Dashboard>(DASHBOARD)).accountsTotalBalance).toBe(0);
    // Adds a change made through the control API to those made by the user; the reset has to undo
    // both kinds.
    await demo.finance({ groupAccountsRefresh: 'problem-no-banner' });

    await demo.reset();
    const again = await signIn(request, demo, 'anna.schneider');
    // The comparison includes product, account and booking ids, so the reset must bring back the
    // same ids and not just the same amounts.
    expect({
      dashboard: await again.get<Dashboard>(DASHBOARD),
      products: await again.get<ProductSelection[]>(PRODUCTS),
      selections: await again.get<AnalysisSelection[]>(ANALYSIS_SELECTION),
      data: await again.get<AnalysisData[]>(ANALYSIS_DATA),
    }).toEqual(seed);
  });
});

test.describe('bank logos in the app', () => {
  test('load from the app’s own origin under its content security policy', async ({
    page,
    request,
    demo,
  }) => {
    const anna = await signIn(request, demo, 'anna.schneider');
    // Four banks, to match the image count and the four widths expected at the end.
    const { items } = await anna.get<{ items: Bank[] }>(
      `${BANKS}?resultOffset=0&resultSize=4&searchTerm=${encodeURIComponent('Demo Bank')}`,
    );
    await page.goto('/login');
    // The app's own page, so that its content security policy is the one in force.
    await expect(page.getByTestId('login-button')).toBeVisible();
    // The function runs inside the browser and cannot see the test's variables, so the logo
    // addresses are handed over as an argument.
    await page.evaluate(
      (logos) => {
        const row = document.createElement('div');
        row.id = 'demo-logos';
        row.style.cssText = 'position:fixed;top:0;left:0;z-index:99999;background:#fff;padding:8px';
        for (const url of logos) {
          const img = document.createElement('img');
          img.src = url;
          img.alt = '';
          row.append(img);
        }
        document.body.append(row);
      },
      items.map((bank) => bank.logoUrl),
    );
    const images = page.locator('#demo-logos img');
    await expect(images).toHaveCount(4);
    // The page fixture fails the test on a refused image; a loaded one has its 64 px width.
    await expect
      .poll(() =>
        images.evaluateAll((all) => all.map((img) => (img as HTMLImageElement).naturalWidth)),
      )
      .toEqual([64, 64, 64, 64]);
  });
});
