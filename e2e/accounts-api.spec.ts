/*
 * Checks the finance endpoints of the demo backend over HTTP, without a browser page. Tests sign
 * in as a demo user, find accounts by title, send a command and then read the data again to see
 * its effect. The `demo` client changes server state from outside, such as the refresh result or
 * the generated bookings. Refusals go through `expectProblem`, which wants a problem document as
 * well as the status. Expected titles and account lists come from the demo data, so a change there
 * shows up here.
 */
import type { APIResponse } from '@playwright/test';
import { demoUser } from './account-change-steps';
import { type ApiSession as Session, apiSession, type DemoClient, expect, test } from './fixtures';

const API = '/api/20210906';
const ACCOUNTS = `${API}/bankaccounts/bank-account`;
const TRANSACTION = `${API}/bankaccounts/transaction`;
const CATEGORIES = `${TRANSACTION}/category`;
const DASHBOARD = `${API}/dashboard/finance`;
const ANALYSIS_DATA = `${API}/financial-analysis/account-data`;

/**
 * The fields these tests read, not the full answer. `title` is the name to display and follows a
 * rename, while `customTitle` is present only while the user's own name is set.
 */
interface Account {
  id: string;
  title: string;
  customTitle?: string;
  category: string;
  balance: number;
  mainBankAccount: boolean;
  tenantDelivered: boolean;
  sepaTransferUrl?: string;
  additionalAttributes?: { urn?: string }[];
  /**
   * The details report a failed refresh in these fields of a normal account answer, not as an
   * error status.
   */
  reloadAccountDetailSuccessful?: boolean;
  reloadAccountDetailProblemJson?: { title: string; detail: string; noBanner?: boolean };
}

/**
 * `category` and `parentCategory` are stable ids; the two titles beside them follow the user's
 * renamings.
 */
interface Booking {
  id: string;
  amount: number;
  bookingDate: string;
  note?: string;
  counterAccountIban?: string;
  counterAccountHolder?: string;
  category: string;
  categoryTitle: string;
  parentCategory: string;
  parentCategoryTitle: string;
}

interface Category {
  id: string;
  /**
   * Null until the user renames the category; `defaultTitle` stays available for display.
   */
  title: string | null;
  defaultTitle: string;
  childCategories: Category[];
}

const signIn = apiSession;

async function expectProblem(response: APIResponse, status: number): Promise<void> {
  // The body is passed as the assertion message, so a wrong status shows what the server answered.
  expect(response.status(), await response.text()).toBe(status);
  expect(response.headers()['content-type']).toBe('application/problem+json');
  expect(await response.json()).toMatchObject({ status, title: expect.any(String) });
}

/**
 * Renaming and choosing the main account are PUTs to the same URL; the media type tells the server
 * which one is meant.
 */
const RENAME = 'application/rename-bank-account+json';
const MAIN = 'application/choose-main-account+json';

async function accountsOf(session: Session): Promise<Account[]> {
  return (await session.get<{ bankAccounts: Account[] }>(ACCOUNTS)).bankAccounts;
}

/**
 * Matches the title as currently displayed. After a rename the old title no longer finds the
 * account, so tests keep its id.
 */
async function accountTitled(session: Session, title: string): Promise<Account> {
  const account = (await accountsOf(session)).find((a) => a.title === title);
  if (!account) {
    throw new Error(`No account ${title}.`);
  }
  return account;
}

async function bookingsOf(session: Session, accountId: string) {
  return session.get<{ items: Booking[]; total: number }>(`${ACCOUNTS}/${accountId}/transaction`);
}

test.describe('accounts', () => {
  test('lists the product overview with its total and transfer URLs on the same origin', async ({
    request,
    demo,
    baseURL,
  }) => {
    const anna = await signIn(request, demo, 'anna.schneider');
    const list = await anna.get<{ bankAccounts: Account[]; totalBalance: number }>(ACCOUNTS);
    // toEqual on the array also fixes the order of the overview, not just its contents.
    expect(list.bankAccounts.map((a) => a.title)).toEqual([
      'Girokonto',
      'Tagesgeld',
      'Kreditkarte',
      'Verrechnungskonto',
      'Bausparvertrag',
    ]);
    // Sums in whole cents, because adding decimal amounts as floating point drifts and the total
    // is compared exactly. Rounding matters for single values too: 19.99 * 100 gives
    // 1998.9999999999998, which becomes 1999.
    const cents = list.bankAccounts.reduce((sum, a) => sum + Math.round(a.balance * 100), 0);
    expect(list.totalBalance).toBe(cents / 100);
    const withTransfer = list.bankAccounts.filter((a) => a.sepaTransferUrl).map((a) => a.title);
    expect(withTransfer).toEqual(['Girokonto', 'Verrechnungskonto']);
    for (const account of list.bankAccounts.filter((a) => a.sepaTransferUrl)) {
      // The URL constructor throws on a relative address, so this also requires the transfer URL
      // to be absolute.
      expect(new URL(account.sepaTransferUrl as string).origin).toBe(
        new URL(baseURL as string).origin,
      );
    }
    expect(list.bankAccounts.filter((a) => a.mainBankAccount).map((a) => a.title)).toEqual([
      'Girokonto',
    ]);
    expect(
      list.bankAccounts.find((a) => a.tenantDelivered)?.additionalAttributes?.length,
    ).toBeGreaterThan(0);

    const leonie = await signIn(request, demo, 'leonie.wagner');
    const leonies = await accountsOf(leonie);
    expect(leonies.map((a) => [a.title, !!a.sepaTransferUrl])).toEqual([['Girokonto', true]]);
    const jonas = await signIn(request, demo, 'jonas.becker');
    // A user without accounts gets an empty list and a total of 0, not an error.
    expect(await jonas.get(ACCOUNTS)).toEqual({ bankAccounts: [], totalBalance: 0 });
  });

  test('details report the bank’s refresh: outdated credentials and the group’s state', async ({
    request,
    demo,
  }) => {
    const anna = await signIn(request, demo, 'anna.schneider');
    const giro = await accountTitled(anna, 'Girokonto');
    expect(await anna.get<Account>(`${ACCOUNTS}/${giro.id}`)).toMatchObject({
      id: giro.id,
      reloadAccountDetailSuccessful: true,
    });

    const group = await accountTitled(anna, 'Bausparvertrag');
    // A function, because the details must be fetched again after each switch of the refresh
    // state.
    const detailsOfGroup = () => anna.get<Account>(`${ACCOUNTS}/${group.id}`);
    expect((await detailsOfGroup()).reloadAccountDetailSuccessful).toBe(true);
    await demo.finance({ groupAccountsRefresh: 'problem' });
    const problem = await detailsOfGroup();
    expect(problem.reloadAccountDetailSuccessful).toBe(false);
    expect(problem.reloadAccountDetailProblemJson).toMatchObject({
      title: expect.any(String),
      detail: expect.any(String),
    });
    // The plain problem leaves `noBanner` out; only the other refresh state sets it to true.
    expect(problem.reloadAccountDetailProblemJson?.noBanner).toBeUndefined();
    await demo.finance({ groupAccountsRefresh: 'problem-no-banner' });
    expect((await detailsOfGroup()).reloadAccountDetailProblemJson?.noBanner).toBe(true);
    // Another user's account is unknown here.
    const leonie = await signIn(request, demo, 'leonie.wagner');
    // 404 as for an id that does not exist, so the answer does not reveal that the account belongs
    // to someone else.
    await expectProblem(await leonie.raw(`${ACCOUNTS}/${group.id}`), 404);

    const [leoniesGiro] = await accountsOf(leonie);
    const stale = await leonie.get<Account>(`${ACCOUNTS}/${leoniesGiro.id}`);
    expect(stale.reloadAccountDetailSuccessful).toBe(false);
    expect(stale.reloadAccountDetailProblemJson?.title).toBe('Zugangsdaten veraltet');
  });

  test('moves the main account with a 204 and shows it on the dashboard', async ({
    request,
    demo,
  }) => {
    const anna = await signIn(request, demo, 'anna.schneider');
    const savings = await accountTitled(anna, 'Tagesgeld');
    // The body is empty: the URL names the account and the media type the command.
    const chosen = await anna.send('PUT', `${ACCOUNTS}/${savings.id}`, {}, MAIN);
    expect(chosen.status()).toBe(204);
    // A list with exactly one title proves that the previous main account lost its flag, not just
    // that the new one gained it.
    expect((await accountsOf(anna)).filter((a) => a.mainBankAccount).map((a) => a.title)).toEqual([
      'Tagesgeld',
    ]);
    expect(await anna.get(DASHBOARD)).toMatchObject({
      mainAccountId: savings.id,
      mainAccountTitle: 'Tagesgeld',
    });
  });

  test('renames an account, restores the bank’s title for "" and blanks', async ({
    request,
    demo,
  }) => {
    const anna = await signIn(request, demo, 'anna.schneider');
    const card = await accountTitled(anna, 'Kreditkarte');
    const rename = (customTitle: string) =>
      anna.send('PUT', `${ACCOUNTS}/${card.id}`, { customTitle }, RENAME);
    expect((await rename('Reisekarte')).status()).toBe(204);
    // A custom name appears in both fields, so clients can simply display `title`.
    expect(await anna.get<Account>(`${ACCOUNTS}/${card.id}`)).toMatchObject({
      title: 'Reisekarte',
      customTitle: 'Reisekarte',
    });
    // 100 characters is the longest name accepted; 101 is refused in the next test.
    expect((await rename('x'.repeat(100))).status()).toBe(204);
    for (const blank of ['', '   ']) {
      // Sets a name before each blank, so the second pass has something to undo and cannot succeed
      // on the result of the first.
      await rename('Zwischenname');
      expect((await rename(blank)).status()).toBe(204);
      const restored = await anna.get<Account>(`${ACCOUNTS}/${card.id}`);
      expect(restored.title).toBe('Kreditkarte');
      // Restoring removes the field; an empty string left in it would fail here.
      expect(restored.customTitle).toBeUndefined();
    }
  });

  test('refuses bad account commands', async ({ request, demo }) => {
    const anna = await signIn(request, demo, 'anna.schneider');
    const giro = await accountTitled(anna, 'Girokonto');
    const at = `${ACCOUNTS}/${giro.id}`;
    await expectProblem(await anna.send('PUT', at, { customTitle: 'x'.repeat(101) }, RENAME), 400);
    await expectProblem(await anna.send('PUT', at, { customTitle: 'a', extra: 1 }, RENAME), 400);
    // The main account command takes no fields, so even a plausible one is refused.
    await expectProblem(await anna.send('PUT', at, { main: true }, MAIN), 400);
    // A known URL with the wrong media type is 415, both for plain JSON and for a command that
    // does not exist.
    await expectProblem(await anna.send('PUT', at, {}, 'application/json'), 415);
    await expectProblem(await anna.send('PUT', at, {}, 'application/close-account+json'), 415);
    await expectProblem(await anna.send('PUT', `${ACCOUNTS}/acc-unknown`, {}, MAIN), 404);
    await expectProblem(
      await anna.send('PUT', `${ACCOUNTS}/acc-unknown`, { customTitle: 'a' }, RENAME),
      404,
    );
    await expectProblem(await anna.raw(`${ACCOUNTS}/acc-unknown/transaction`), 404);
    // `request` is used directly here, without the session's token.
    expect((await request.get(ACCOUNTS)).status()).toBe(401);
    // The account was the main one before the refused commands and must still be.
    expect((await accountsOf(anna)).find((a) => a.id === giro.id)?.mainBankAccount).toBe(true);
  });
});

test.describe('bookings and categories', () => {
  test('lists an account’s bookings newest first with their total', async ({ request, demo }) => {
    const anna = await signIn(request, demo, 'anna.schneider');
    const giro = await accountTitled(anna, 'Girokonto');
    const { items, total } = await bookingsOf(anna, giro.id);
    // The list comes in one piece, so `total` equals the number of items.
    expect(total).toBe(items.length);
    expect(total).toBeGreaterThan(100);
    const dates = items.map((b) => b.bookingDate);
    // Sorts a copy, since sort works in place and would otherwise change the list under test.
    // Bookings of the same day compare equal, so their order among themselves is not checked.
    expect(dates).toEqual([...dates].sort().reverse());
  });

  test('shows the tree with null titles until renamed, and renamed titles in the bookings', async ({
    request,
    demo,
  }) => {
    const anna = await signIn(request, demo, 'anna.schneider');
    const tree = await anna.get<Category[]>(CATEGORIES);
    const bills = tree.find((c) => c.id === 'BILLS') as Category;
    expect(bills).toMatchObject({ title: null, defaultTitle: 'Rechnungen & Verträge' });
    // toEqual pins the whole leaf: its title is null, and its children are an empty array, not a
    // missing field.
    expect(bills.childCategories.find((c) => c.id === 'BILLS_ENERGY')).toEqual({
      id: 'BILLS_ENERGY',
      title: null,
      defaultTitle: 'Strom & Gas',
      childCategories: [],
    });

    const rename = (transactionCategoryId: string, title: string) =>
      anna.send('PUT', `${CATEGORIES}/renaming`, { transactionCategoryId, title });
    // Parent and child are renamed separately, because a booking shows both titles and each must
    // follow its own category.
    expect((await rename('BILLS', 'Fixkosten')).status()).toBe(204);
    expect((await rename('BILLS_ENERGY', 'Energie')).status()).toBe(204);
    const renamed = await anna.get<Category[]>(CATEGORIES);
    expect(renamed.find((c) => c.id === 'BILLS')?.title).toBe('Fixkosten');
    const giro = await accountTitled(anna, 'Girokonto');
    const energy = (await bookingsOf(anna, giro.id)).items.filter(
      (b) => b.category === 'BILLS_ENERGY',
    );
    // Needed because `every` is true for an empty list; without a booking in this category the
    // next check would prove nothing.
    expect(energy.length).toBeGreaterThan(0);
    expect(
      energy.every((b) => b.categoryTitle === 'Energie' && b.parentCategoryTitle === 'Fixkosten'),
    ).toBe(true);
    const analysis = await anna.get<{ transactions: Booking[] }[]>(ANALYSIS_DATA);
    const inAnalysis = analysis
      .flatMap((a) => a.transactions)
      .filter((b) => b.category === 'BILLS_ENERGY');
    expect(inAnalysis.every((b) => b.categoryTitle === 'Energie')).toBe(true);

    // Removing a renaming is repeatable: the second call and the one for a category that was never
    // renamed also give 204.
    expect((await anna.send('DELETE', `${CATEGORIES}/renaming/BILLS_ENERGY`)).status()).toBe(204);
    expect((await anna.send('DELETE', `${CATEGORIES}/renaming/BILLS_ENERGY`)).status()).toBe(204);
    expect((await anna.send('DELETE', `${CATEGORIES}/renaming/HEALTH`)).status()).toBe(204);
    const restored = (await bookingsOf(anna, giro.id)).items.find(
      (b) => b.category === 'BILLS_ENERGY',
    );
    // Only the child falls back to its default; the parent keeps the name given above.
    expect(restored).toMatchObject({
      categoryTitle: 'Strom & Gas',
      parentCategoryTitle: 'Fixkosten',
    });

    // A blank title is an error here, unlike for accounts, where it restores the bank's title.
    // Categories are restored with DELETE.
    await expectProblem(await rename('BILLS', '  '), 400);
    await expectProblem(
      await anna.send('PUT', `${CATEGORIES}/renaming`, { transactionCategoryId: 'BILLS' }),
      400,
    );
    await expectProblem(await rename('NOPE', 'x'), 404);
    await expectProblem(await anna.send('DELETE', `${CATEGORIES}/renaming/NOPE`), 404);
  });

  test('re-categorises one booking, sets and clears its note', async ({ request, demo }) => {
    const anna = await signIn(request, demo, 'anna.schneider');
    const giro = await accountTitled(anna, 'Girokonto');
    const [first] = (await bookingsOf(anna, giro.id)).items;
    const update = (data: object) => anna.send('PUT', `${TRANSACTION}/${first.id}`, data);
    // Reads the list again and looks for the id, so the check sees the stored booking and not the
    // copy fetched at the start.
    const find = async () =>
      (await bookingsOf(anna, giro.id)).items.find((b) => b.id === first.id) as Booking;

    expect(
      (
        await update({
          categoryId: 'HEALTH_OPTICS',
          note: 'Brille',
          accountId: giro.id,
          forAll: false,
        })
      ).status(),
    ).toBe(204);
    expect(await find()).toMatchObject({
      category: 'HEALTH_OPTICS',
      categoryTitle: 'Optiker',
      parentCategory: 'HEALTH',
      parentCategoryTitle: 'Gesundheit',
      note: 'Brille',
    });
    // The two omitted fields behave differently: a missing note clears the stored one, a missing
    // category leaves it as it was.
    expect((await update({ accountId: giro.id, forAll: false })).status()).toBe(204);
    const cleared = await find();
    expect(cleared.note).toBeUndefined();
    expect(cleared.category).toBe('HEALTH_OPTICS');

    const savings = await accountTitled(anna, 'Tagesgeld');
    // HEALTH is the parent of HEALTH_OPTICS; a booking cannot be moved to this top-level category.
    await expectProblem(
      await update({ categoryId: 'HEALTH', accountId: giro.id, forAll: false }),
      400,
    );
    // A valid category, but the booking belongs to the other account, so the pair is refused.
    await expectProblem(
      await update({ categoryId: 'HEALTH_OPTICS', accountId: savings.id, forAll: false }),
      400,
    );
    // `forAll` has no default: the client must say whether one booking or all of the
    // counterparty's are meant.
    await expectProblem(await update({ accountId: giro.id }), 400);
    await expectProblem(await update({ accountId: giro.id, forAll: false, tag: 'x' }), 400);
    await expectProblem(
      await anna.send('PUT', `${TRANSACTION}/tx-unknown`, { accountId: giro.id, forAll: false }),
      404,
    );
  });

  test('for all: the counterparty’s bookings now and those booked later', async ({
    request,
    demo,
  }) => {
    const anna = await signIn(request, demo, 'anna.schneider');
    const giro = await accountTitled(anna, 'Girokonto');
    // Replaces the existing bookings to start from a known count of 300, on which the 600 further
    // down depends.
    await demo.bookings({
      email: await annaEmail(demo),
      accountId: giro.id,
      count: 300,
      replace: true,
    });
    const { items } = await bookingsOf(anna, giro.id);
    const target = items.find((b) => b.counterAccountIban) as Booking;
    // IBAN and holder must both match for bookings to count as the same counterparty.
    const sameParty = (b: Booking) =>
      b.counterAccountIban === target.counterAccountIban &&
      b.counterAccountHolder === target.counterAccountHolder;
    // With a single match, a change for all would look the same as a change of one booking.
    expect(items.filter(sameParty).length).toBeGreaterThan(1);

    const done = await anna.send('PUT', `${TRANSACTION}/${target.id}`, {
      categoryId: 'SHOPPING_ELECTRONICS',
      accountId: giro.id,
      forAll: true,
    });
    expect(done.status()).toBe(204);
    const after = (await bookingsOf(anna, giro.id)).items;
    expect(after.filter(sameParty).every((b) => b.category === 'SHOPPING_ELECTRONICS')).toBe(true);
    // The other direction: bookings of other parties must not have moved into the category.
    expect(
      after.filter((b) => !sameParty(b)).some((b) => b.category === 'SHOPPING_ELECTRONICS'),
    ).toBe(false);

    // Without `replace` these are added to the 300 already there.
    await demo.bookings({ email: await annaEmail(demo), accountId: giro.id, count: 300 });
    const later = (await bookingsOf(anna, giro.id)).items;
    expect(later).toHaveLength(600);
    // Shows that the second batch brought new bookings of this counterparty; otherwise the next
    // line would only repeat the earlier check.
    expect(later.filter(sameParty).length).toBeGreaterThan(after.filter(sameParty).length);
    expect(later.filter(sameParty).every((b) => b.category === 'SHOPPING_ELECTRONICS')).toBe(true);
  });

  test('the control API adds or replaces generated bookings and refuses bad input', async ({
    request,
    demo,
  }) => {
    const anna = await signIn(request, demo, 'anna.schneider');
    const email = await annaEmail(demo);
    const savings = await accountTitled(anna, 'Tagesgeld');
    const before = (await bookingsOf(anna, savings.id)).total;
    expect(await demo.bookings({ email, accountId: savings.id, count: 5 })).toEqual({
      accountId: savings.id,
      total: before + 5,
    });
    // With `replace` the total is the requested count, whatever was there before, including the 5
    // just added.
    expect(
      (await demo.bookings({ email, accountId: savings.id, count: 5000, replace: true })).total,
    ).toBe(5000);
    const { items, total } = await bookingsOf(anna, savings.id);
    expect([items.length, total]).toEqual([5000, 5000]);
    // A set drops duplicates, so a size of 5000 means that no id was used twice.
    expect(new Set(items.map((b) => b.id)).size).toBe(5000);

    // Each entry breaks one rule while the rest is valid: negative, fractional and too large
    // counts, a `replace` that is not a boolean, and an unknown field.
    for (const data of [
      { email, accountId: savings.id, count: -1 },
      { email, accountId: savings.id, count: 1.5 },
      { email, accountId: savings.id, count: 10_001 },
      { email, accountId: savings.id, count: 1, replace: 'yes' },
      { email, accountId: savings.id, count: 1, extra: true },
    ]) {
      // Posts directly instead of through `demo.bookings`, because the status of the refusal is
      // what matters here.
      expect((await request.post('/__demo/finance/bookings', { data })).status()).toBe(400);
    }
    expect(
      (
        await request.post('/__demo/finance/bookings', {
          data: { email, accountId: 'acc-x', count: 1 },
        })
      ).status(),
    ).toBe(404);
    // The account id exists, but no user has this address, so the answer is 404 as for an unknown
    // account.
    expect(
      (
        await request.post('/__demo/finance/bookings', {
          data: { email: 'x@y.example', accountId: savings.id, count: 1 },
        })
      ).status(),
    ).toBe(404);
  });
});

/**
 * The control API picks the user by e-mail address; it is read from the demo's user list, so the
 * domain is not repeated here.
 */
async function annaEmail(demo: DemoClient): Promise<string> {
  return (await demoUser(demo, 'anna.schneider')).email;
}
