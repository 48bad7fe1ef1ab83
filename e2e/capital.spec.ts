/*
 * Walks through the capital pages as three demo users and compares what they show with the API's
 * answer for the same user. Expected amounts are either read through an API session and formatted
 * here the German way, or given as literals that belong to the demo data. The depot tests share
 * three variables, which a hook fills before each test: the funds come first, because the address
 * of the positions needs the id of the first depot. From there the path leads from the overview to
 * the depot and on to one position, with the browser's address checked on the way.
 */
import type { Page } from '@playwright/test';
import { demoUser } from './account-change-steps';
import { openCapital } from './finance-steps';
import { type ApiSession, apiSession, type DemoClient, expect, logIn, test } from './fixtures';

const API = '/api/20210906';
const FUNDS = `${API}/dashboard/funds`;

interface Depot {
  id: string;
  title: string;
  balance: number;
  bank: { name: string };
}
interface OtherAsset {
  id: string;
  description?: string;
  value: string;
  financing?: string;
}
/**
 * The tests read the balance, the depots and the risk from this answer. Both risk fields may be
 * missing, so their readers fall back to 0.
 */
interface Funds {
  totalBalance: number;
  depots: Depot[];
  otherAssets: OtherAsset[];
  risk: { riskCategory?: number; volatility?: number };
}
/**
 * Holds the fields of a position that the rows and the detail table are checked against. The
 * optional ones matter: where a position lacks one, the page has to print "n. v." in its place.
 */
interface Investment {
  id: string;
  name: string;
  totalValue: number;
  price: number;
  amount: number;
  wkn?: string;
  tradeExchange?: string;
}

/**
 * Gives the amount without a currency, so 1234.5 becomes "1.234,50". Headings put the sign
 * straight behind it, which is why callers append "€" without a space.
 */
const plain = (amount: number) =>
  new Intl.NumberFormat('de-DE', { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(
    amount,
  );
/**
 * Gives "1.234,50 €" for 1234.5, with a no-break space before the sign. A string passed to
 * toContainText has its whitespace normalised, so the kind of space does not matter there; in a
 * regular expression it has to match as it stands.
 */
const euro = (amount: number) =>
  new Intl.NumberFormat('de-DE', { style: 'currency', currency: 'EUR' }).format(amount);

async function signedIn(page: Page, demo: DemoClient, name: string): Promise<void> {
  await logIn(page, await demoUser(demo, name));
}

/**
 * Lookups start from the element of one page, so an equal test id in another page that is still in
 * the DOM cannot answer them.
 */
const capital = (page: Page) => page.locator('app-capital');
const depotPage = (page: Page) => page.locator('app-depot-investments');
const positionPage = (page: Page) => page.locator('app-depot-investment');
const riskModal = (page: Page) => page.locator('ion-modal app-show-depot-risk');

test.describe('the capital overview', () => {
  test('anna: total, depot, the financed flat and the risk explanation', async ({
    page,
    demo,
    request,
  }) => {
    // The API session is separate from the browser's login. It supplies the expected values before
    // the page is opened, so both sides must see the same demo data.
    const session = await apiSession(request, demo, 'anna.schneider');
    const funds = await session.get<Funds>(FUNDS);
    await signedIn(page, demo, 'anna.schneider');
    const view = await openCapital(page);

    await expect(view.getByTestId('capital-total-balance')).toHaveText(
      `${plain(funds.totalBalance)}€`,
    );
    // An array makes toHaveText check the number of headers and their order as well as their
    // texts.
    await expect(view.locator('ion-list-header')).toHaveText([
      'Depotkonten',
      'Sonstige Geldanlagen',
    ]);
    const depot = view.getByTestId('capital-depot-list-item-0');
    await expect(depot).toContainText(funds.depots[0].title);
    await expect(depot).toContainText(euro(funds.depots[0].balance));
    // The time depends on the data, so its format is checked and not its value. The year has two
    // digits here, while the risk modal below shows four.
    await expect(depot).toContainText(/\d\d\.\d\d\.\d\d, \d\d:\d\d Uhr/);
    // An empty alt text marks the picture as decoration, so screen readers skip it.
    await expect(depot.locator('img')).toHaveAttribute('alt', '');

    const flat = view.getByTestId('capital-other-asset-list-item-1');
    await expect(flat).toContainText('Eigentumswohnung Lindenallee');
    await expect(flat).toContainText('Immobilie');
    await expect(flat).toContainText('185.000,00 €');
    const financing = flat.getByTestId('capital-other-asset-financing');
    await expect(financing).toContainText('Finanzierung');
    const negative = financing.locator('.error-color');
    await expect(negative).toHaveText('- 112.500,00 €');
    // toHaveCSS compares the computed style, which browsers report in rgb form, so a hex value
    // would not match here.
    await expect(negative).toHaveCSS('color', 'rgb(197, 0, 15)');
    await page.screenshot({ path: 'test-results/screens/capital-anna.png' });

    // The same number is expected in the box and in the modal: a category of 4 reads "4/7", a
    // missing one "0/7".
    const category = funds.risk.riskCategory ?? 0;
    const box = view.getByTestId('capital-show-depot-risk');
    await expect(box).toContainText('Depotrisiko');
    await expect(box).toContainText(`${category}/7`);
    await box.click();
    const modal = riskModal(page);
    await expect(modal.getByText('Informationen zum Depotrisiko')).toBeVisible();
    await expect(modal).toContainText(`${category}/7`);
    await expect(modal.getByTestId('show-depot-risk-calculated-at')).toHaveText(
      /^Letzte Berechnung: \d\d\.\d\d\.\d{4}, \d\d:\d\d Uhr$/,
    );
    // The page shows one decimal place, so 12.34 is expected as "12,3" and a whole 12 as "12,0".
    const volatility = new Intl.NumberFormat('de-DE', {
      minimumFractionDigits: 1,
      maximumFractionDigits: 1,
    }).format(funds.risk.volatility ?? 0);
    await expect(modal.getByTestId('show-depot-risk-volatility')).toHaveText(
      `Die Gesamtvolatilität Ihrer Depots beträgt ${volatility}%.`,
    );
    // One row for each of the seven risk classes. nth counts from 0, so nth(6) is class 7, which
    // has a lower bound of 25,0 % and a dash for the upper one. The \s* accepts cell texts with or
    // without whitespace between them.
    const rows = modal.locator('table tbody tr');
    await expect(rows).toHaveCount(7);
    await expect(rows.nth(0)).toHaveText(/1\s*0,0 %\s*0,5 %/);
    await expect(rows.nth(6)).toHaveText(/7\s*25,0 %\s*-/);
    await page.screenshot({ path: 'test-results/screens/capital-risk.png' });

    await modal.getByTestId('show-depot-risk-dismiss').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    // The backdrop closes it as well; on a phone the modal covers it, so on a tablet's screen.
    await page.setViewportSize({ width: 1024, height: 768 });
    await box.click();
    await expect(modal).toBeVisible();
    // A click goes to the centre of an element by default, and there the modal lies over the
    // backdrop. The point 5 pixels from the corner is outside it.
    await page.locator('ion-modal ion-backdrop').click({ position: { x: 5, y: 5 } });
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('leonie: the gold in francs with original and rate, no risk box', async ({ page, demo }) => {
    await signedIn(page, demo, 'leonie.wagner');
    const view = await openCapital(page);
    // Index 1 is the second asset in the list. The \s before CHF in the patterns below matches a
    // plain space as well as the no-break space that number formatting puts there.
    const gold = view.getByTestId('capital-other-asset-list-item-1');
    await expect(gold).toContainText('Goldbarren im Schließfach Zürich');
    await expect(gold.getByTestId('capital-other-asset-original')).toHaveText(
      /Original\s*12\.480,00\sCHF/,
    );
    await expect(gold.getByTestId('capital-other-asset-fx-rate')).toHaveText(
      /1€ = 0,94\sCHF \(\d\d\.\d\d\.\d{4}\)/,
    );
    await expect(gold.getByTestId('capital-other-asset-financing')).toHaveCount(0);
    await expect(view.getByTestId('capital-show-depot-risk')).toHaveCount(0);
  });

  test('jonas: the total 0 with its "€", no list, the tile', async ({ page, demo }) => {
    await signedIn(page, demo, 'jonas.becker');
    const view = await openCapital(page);
    // The amount and the sign are separate elements, so each is compared on its own. A total of
    // zero must still be written out as "0,00" and not left empty.
    await expect(view.locator('.capital-total__amount')).toHaveText('0,00');
    await expect(view.locator('.capital-total__currency')).toHaveText('€');
    await expect(view.locator('ion-list')).toHaveCount(0);
    await expect(view.getByTestId('capital-show-depot-risk')).toHaveCount(0);
    await expect(view.getByTestId('capital-show-add-capital-wizzard')).toContainText(
      'Geldanlage hinzufügen',
    );
    await page.screenshot({ path: 'test-results/screens/capital-jonas.png' });
  });
});

test.describe('a depot', () => {
  // These are assigned anew before each test, so no test sees values from the one before.
  let session: ApiSession;
  let funds: Funds;
  let positions: Investment[];

  test.beforeEach(async ({ request, demo }) => {
    session = await apiSession(request, demo, 'anna.schneider');
    funds = await session.get<Funds>(FUNDS);
    positions = await session.get<Investment[]>(
      `${API}/depots/depot/${encodeURIComponent(funds.depots[0].id)}/investment`,
    );
  });

  test('head, the bank data panel closed on each opening, the positions and one in detail', async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo, 'anna.schneider');
    const view = await openCapital(page);
    await view.getByTestId('capital-depot-list-item-0').click();
    // The address is built from the API's id, which also proves that the first row is the first
    // depot of the answer.
    await expect(page).toHaveURL(`/finance/capital/${funds.depots[0].id}/investments`);

    const depot = depotPage(page);
    const head = depot.getByTestId('capital-depot-head');
    await expect(head).toContainText(`${plain(funds.depots[0].balance)}€`);
    await expect(head).toContainText('Wertpapierdepot');
    await expect(head).toContainText('7700 1234 56');
    const toggle = depot.getByTestId('capital-toggle-account-details');
    const panel = depot.getByTestId('capital-depot-bank-details');
    // This has to be checked before the click. It passes whether the panel is hidden or not in the
    // DOM at all.
    await expect(panel).toBeHidden();
    await toggle.click();
    await expect(toggle).toHaveClass(/is-expanded/);
    await expect(panel).toBeVisible();
    await expect(panel).toContainText(funds.depots[0].bank.name);
    await expect(panel).toContainText('BLZ');
    await expect(panel).toContainText('Depotnummer');
    await page.screenshot({ path: 'test-results/screens/capital-depot.png' });

    // Selecting by the start of the test id gathers the rows whatever their index. They must come
    // in the order of the API's answer, as row 0 is compared with positions[0] and a later row is
    // picked by its index in that array.
    const rows = depot.locator('[data-test-id^="capital-investment-list-item-"]');
    await expect(rows).toHaveCount(positions.length);
    await expect(rows.nth(0)).toContainText(positions[0].name);
    await expect(rows.nth(0)).toContainText(euro(positions[0].totalValue));
    // The dot between thousands is escaped so that it matches just a dot: "1.234,50" turns into
    // "1\.234,50" inside the pattern.
    await expect(rows.nth(0).locator('.depot-row__price')).toHaveText(
      new RegExp(`Tageskurs\\s*${euro(positions[0].price).replace('.', '\\.')}`),
    );

    // A position without WKN, or without exchange, shows "n. v." for it.
    const index = positions.findIndex((p) => !p.wkn);
    // The demo depot has to hold a position without WKN. If it had none, the index would be -1 and
    // there would be no position to open.
    const position = positions[index];
    await rows.nth(index).click();
    await expect(page).toHaveURL(
      `/finance/capital/${funds.depots[0].id}/investments/${position.id}/investment`,
    );
    const detail = positionPage(page);
    await expect(detail.getByTestId('capital-investment-head')).toContainText(position.name);
    const table = detail.getByTestId('capital-investment-details');
    // The table must have exactly these seven rows in this order. Patterns with both ^ and $ fix
    // the whole row, while ISIN and the value in euros are checked by their label alone.
    await expect(table.locator('tr')).toHaveText([
      /^ISIN/,
      /^WKN\s*n\. v\.$/,
      /^Devisenkurs\s*n\. v\.$/,
      /^Stand zum\s*\d\d\.\d\d\.\d\d, \d\d:\d\d$/,
      new RegExp(`^Börse\\s*${position.tradeExchange ?? 'n\\. v\\.'}$`),
      new RegExp(`^Bestand\\s*${plain(position.amount).replace('.', '\\.')} Stk\\.$`),
      /^Wert in EUR/,
    ]);

    // Back and in again: the panel is closed once the page opens anew.
    await page.goBack();
    // Waiting for the depot page here makes sure the first step back is finished before the second
    // one starts.
    await expect(depotPage(page).getByTestId('capital-toggle-account-details')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL('/finance/capital');
    await capital(page).getByTestId('capital-depot-list-item-0').click();
    await expect(depotPage(page).getByTestId('capital-depot-bank-details')).toBeHidden();
    await expect(depotPage(page).getByTestId('capital-toggle-account-details')).not.toHaveClass(
      /is-expanded/,
    );
  });

  test("a position page opened by its address loads the depot's positions", async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo, 'anna.schneider');
    // Counting starts after the sign-in, so requests made by it are left out. The hook's own calls
    // do not count either, since they do not go through this page.
    const loads: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes(`${API}/depots/`) && r.method() === 'GET') {
        loads.push(r.url());
      }
    });
    const position = positions[1];
    // Going to the address reloads the app, so no positions remain from a depot page visited
    // earlier and this page has to fetch them itself.
    await page.goto(`/finance/capital/${funds.depots[0].id}/investments/${position.id}/investment`);
    const detail = positionPage(page);
    await expect(detail.getByTestId('capital-investment-head')).toContainText(position.name);
    await expect(detail.getByTestId('capital-investment-head')).toContainText(
      euro(position.totalValue),
    );
    // This assertion does not retry, so it stands after the checks of the head, which wait until
    // the position is on the screen. A second GET for the depot up to then would fail it.
    expect(loads).toHaveLength(1);
  });
});
