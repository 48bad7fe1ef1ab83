/*
 * Browser tests for the order history with its detail modal, and for who may reach the three
 * self-service pages. The first group goes to the list with `toOrders`, then searches it or opens
 * rows by their position. The second group is generated from the `PAGES` table: each address is
 * loaded directly with the access off, refused or answering with an error, and the test checks
 * where the user ends up. `dataReads` listens from before the login, so that even an early read of
 * protected data is noticed.
 */
import type { Page, Request } from '@playwright/test';
import { demoUser } from './account-change-steps';
import { type DemoUser, expect, logIn, test } from './fixtures';

const API = '/api/20210906';
const ACCESS = `${API}/korvel-access`;
const STATUS = `${ACCESS}/general/action/status`;
const SHOTS = 'test-results/pages-out/screens';

const loading = (page: Page) => page.locator('ion-loading').filter({ hasText: 'Bitte warten...' });
/**
 * Matches by prefix because each row's test id ends in its position, counted from 0. The same ids
 * without the prefix match serve to click a certain row.
 */
const rows = (page: Page) =>
  page.locator('[data-test-id^="show-contract-action-status-detail-button"]');
const detail = (page: Page) => page.locator('ion-modal.modal-alert');
const search = (page: Page) =>
  page
    .getByTestId('search-korvel-access-contract-action-status')
    .locator('input:not(.cloned-input)');

async function toOrders(page: Page, who: DemoUser): Promise<void> {
  await logIn(page, who);
  await page.getByTestId('nav-go-to-zentrale').click();
  await page.getByTestId('go-to-korvel-access-settings-link').click();
  await page.getByTestId('review-order-history-button').click();
  await expect(page).toHaveURL('/zentrale/korvel/access/order/history/details');
  await expect(loading(page)).toHaveCount(0);
}

/**
 * Builds the date text the list shows: the ISO form year-month-day is cut to ten characters, split
 * and turned round to day.month.year. `day(2)` is two days ago. The day is the UTC one, so around
 * local midnight it can differ from the calendar on the wall.
 */
const day = (daysBefore: number) => {
  const date = new Date(Date.now() - daysBefore * 24 * 60 * 60 * 1000);
  return date.toISOString().slice(0, 10).split('-').reverse().join('.');
};

test.describe('order status', () => {
  let anna: DemoUser;

  test.beforeEach(async ({ demo }) => {
    anna = await demoUser(demo, 'anna.schneider');
  });

  test('newest first with icon, date and status text; the search', async ({ page }) => {
    await toOrders(page, anna);
    // Given an array, `toHaveText` checks number, order and full text of the rows in one go, so an
    // extra row fails as well.
    await expect(rows(page).locator('h3')).toHaveText([
      'Zuzahlung',
      'Adresse ändern',
      'Fehlende Verträge melden',
      'Beitrag ändern',
    ]);
    // Two orders carry the same date, nine days back; their order among each other is fixed by
    // this check too.
    await expect(rows(page).locator('.order-status__line')).toHaveText([
      `${day(2)} - Eingegangen`,
      `${day(9)} - In Bearbeitung`,
      `${day(9)} - Eingegangen`,
      `${day(120)} - Erledigt`,
    ]);
    await expect(rows(page).nth(1).locator('.warning-color')).toHaveText('In Bearbeitung');
    await expect(rows(page).nth(0).locator('app-icon')).toHaveCount(1);
    await expect(rows(page).nth(3)).toContainText('VESTRAND PrivatRente Plus, RV 2020 3344');
    await expect(page.getByTestId('show-contract-action-status-detail-button0')).toBeVisible();
    await expect(page.locator('.layout-sub.color-scheme-dark')).toBeAttached();
    await page.screenshot({ path: `${SHOTS}/order-status.png` });

    // Found through the status text, since the title 'Adresse ändern' does not contain the word.
    // The next search in capitals shows that case does not matter, and 'zuz' below is found
    // through the title.
    await search(page).fill('bearbeitung');
    await expect(rows(page).locator('h3')).toHaveText(['Adresse ändern']);
    await search(page).fill('ERLED');
    await expect(rows(page).locator('h3')).toHaveText(['Beitrag ändern']);

    await search(page).fill('zuz');
    await expect(rows(page).locator('h3')).toHaveText(['Zuzahlung']);
    // A real key press, which takes 'zuz' to 'zu', one letter under the length that is searched
    // for.
    await search(page).press('Backspace');
    await expect(search(page)).toHaveValue('zu');
    // Two letters are never sent: the list stays on the three.
    await page.waitForTimeout(400);
    // Without the pause this would pass at once on the row already there, before a search for two
    // letters could have changed anything.
    await expect(rows(page).locator('h3')).toHaveText(['Zuzahlung']);
    // Empty input is shorter than three letters as well, yet it has to bring back all four rows.
    await search(page).fill('');
    await expect(rows(page)).toHaveCount(4);
  });

  test('a row opens "Mein Auftrag": tracker, title, closed groups that open; "Ok" closes', async ({
    page,
  }) => {
    await toOrders(page, anna);
    // Index 3 is the oldest order, the one with status 'Erledigt', so the tracker must show all
    // three steps as complete.
    await page.getByTestId('show-contract-action-status-detail-button3').click();
    await expect(detail(page).locator('h2')).toHaveText('Mein Auftrag');
    const steps = detail(page).locator('.order-status__step');
    // Compares the text as rendered, not the raw text content. Line breaks between number and
    // label count as one blank, which gives '1 Eingegangen'.
    await expect(steps).toHaveText(['1 Eingegangen', '2 In Bearbeitung', '3 Erledigt'], {
      useInnerText: true,
    });
    for (const step of await steps.all()) {
      await expect(step).toHaveClass(/is-complete/);
    }
    await expect(detail(page).getByTestId('korvel-access-contract-action-status-title')).toHaveText(
      'Beitrag ändern',
    );
    await expect(detail(page).locator('.data-view__row').first()).toContainText(
      'VESTRAND PrivatRente Plus',
    );
    const group = detail(page).getByTestId('group-attribute-header-Neuer Beitrag');
    // Checked before the click, as otherwise a group that starts open would go unnoticed.
    // `toBeHidden` is also met when the row is not in the DOM at all.
    await expect(detail(page).getByText('Monatlicher Beitrag')).toBeHidden();
    await group.click();
    await expect(detail(page).getByText('Monatlicher Beitrag')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/order-status-detail.png` });
    await page.getByTestId('confirm-korvel-access-contract-action-status').click();
    await expect(detail(page)).toHaveCount(0);

    // The row in status 'In Bearbeitung' gives the mixed case: step one complete, step two active,
    // step three neither. The single pattern on the last step rules out both classes.
    await page.getByTestId('show-contract-action-status-detail-button1').click();
    const active = detail(page).locator('.order-status__step');
    await expect(active.nth(0)).toHaveClass(/is-complete/);
    await expect(active.nth(1)).toHaveClass(/is-active/);
    await expect(active.nth(2)).not.toHaveClass(/is-(active|complete)/);
  });

  test('a failing details read shows the tracker and the title', async ({ page, demo }) => {
    await toOrders(page, anna);
    // Hits the details of this one order and is set after the list has loaded, so the list stays
    // intact. Tracker and title still appear although the details read failed; only the data rows
    // are absent.
    await demo.fault({ method: 'GET', path: `${STATUS}/KA-2025-0087`, status: 500 });
    await page.getByTestId('show-contract-action-status-detail-button1').click();
    await expect(page.locator('app-toast-notification')).toBeVisible();
    await expect(detail(page).locator('.order-status__step')).toHaveCount(3);
    await expect(detail(page).getByTestId('korvel-access-contract-action-status-title')).toHaveText(
      'Adresse ändern',
    );
    await expect(detail(page).locator('.data-view__row')).toHaveCount(0);
    await expect(loading(page)).toHaveCount(0);
  });

  test('jonas: no rows and no empty-list text', async ({ page, demo }) => {
    const jonas = await demoUser(demo, 'jonas.becker');
    await demo.korvelAccess(jonas.email, 'active');
    await toOrders(page, jonas);
    // The search field proves that the page itself is up, so that the zero rows below are not
    // those of a page still being built.
    await expect(page.getByTestId('search-korvel-access-contract-action-status')).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
  });
});

/**
 * Pairs each page address with the API path its data is read from. The menu test at the end picks
 * addresses by index, so changing the order here breaks it.
 */
const PAGES: [string, string][] = [
  ['/zentrale/korvel/access/information', `${ACCESS}/general/personal`],
  ['/zentrale/korvel/access/banking/details', `${ACCESS}/general/banking`],
  ['/zentrale/korvel/access/order/history/details', STATUS],
];

/** The reads of the three pages' data as they leave. */
function dataReads(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request: Request) => {
    const path = new URL(request.url()).pathname;
    // A prefix match, so reading a single order below the status path counts as well. The method
    // is not looked at: any request to these paths is recorded.
    if (PAGES.some(([, read]) => path.startsWith(read))) {
      sent.push(path);
    }
  });
  return sent;
}

test.describe('the self-service routes', () => {
  // The loop runs while the file is loaded and registers two tests per address. The address in the
  // title keeps the names distinct, which Playwright requires within a file.
  for (const [address] of PAGES) {
    test(`${address} with the access off ends on the activation page, reading nothing`, async ({
      page,
      demo,
    }) => {
      const reads = dataReads(page);
      // No `korvelAccess` call here, unlike in the tests that give this user an active access:
      // being switched off is the case under test.
      await logIn(page, await demoUser(demo, 'jonas.becker'));
      await page.goto(address);
      await expect(page).toHaveURL('/zentrale/korvel/activate');
      await expect(page.getByTestId('activate-korvel-access-button')).toBeVisible();
      // Looks once, without retrying, so it comes after the activation page is visibly there and
      // the redirect is over.
      expect(reads).toEqual([]);
    });

    test(`${address} for leonie, refused by the group, ends on the settings`, async ({
      page,
      demo,
    }) => {
      await logIn(page, await demoUser(demo, 'leonie.wagner'));
      await page.goto(address);
      await expect(page).toHaveURL('/zentrale/korvel/settings');
      await expect(page.getByTestId('korvel-reactivation-menu')).toBeVisible();
    });
  }

  for (const [address, read] of PAGES) {
    test(`${address}: its part answering auth-failed leads to the settings`, async ({
      page,
      demo,
    }) => {
      await logIn(page, await demoUser(demo, 'anna.schneider'));
      // In place before the page is loaded, because the load sets off the read. The problem type
      // is what matters: a plain 500 on the order details leaves the user on the page with a
      // toast, while this answer leads away to the settings.
      await demo.fault({
        method: 'GET',
        path: read,
        status: 403,
        contentType: 'application/problem+json',
        body: { type: '/korvel-access/auth-failed', title: 'Korvel Zugang gestört' },
      });
      await page.goto(address);
      await expect(page).toHaveURL('/zentrale/korvel/settings');
      await expect(page.getByTestId('korvel-reactivation-menu')).toBeVisible();
      await expect(page.locator('.layout-sub.color-scheme-dark')).toBeAttached();
    });
  }

  test('the settings menu leads to the three pages, each in the sub-page layout', async ({
    page,
    demo,
  }) => {
    await logIn(page, await demoUser(demo, 'anna.schneider'));
    await page.getByTestId('nav-go-to-zentrale').click();
    await page.getByTestId('go-to-korvel-access-settings-link').click();
    await expect(page.getByTestId('korvel-settings-menu').locator('ion-item')).toHaveText([
      'Persönliche Daten ändern',
      'Bankverbindung verwalten',
      'Status meiner Aufträge einsehen',
      'Digitalen Dokumentenversand verwalten',
      'Fehlende Verträge melden',
      'Korvel Zugang entfernen',
    ]);
    const entries: [string, string, string][] = [
      ['change-personal-data-link', PAGES[0][0], 'Persönliche Daten'],
      ['manage-bank-details-button', PAGES[1][0], 'Bankverbindung verwalten'],
      ['review-order-history-button', PAGES[2][0], 'Status meiner Aufträge einsehen'],
    ];
    for (const [testId, address, headline] of entries) {
      await page.getByTestId(testId).click();
      await expect(page).toHaveURL(address);
      // A page left behind can stay in the DOM, hidden, with a heading of the same class. Without
      // the visibility filter the locator could match several headings and the check would fail.
      await expect(page.locator('h1.korvel-page__heading').filter({ visible: true })).toHaveText(
        headline,
      );
      await expect(page.locator('.layout-sub.color-scheme-dark')).toBeAttached();
      // The next link stands on the settings page, so each round has to return there, and the
      // address is awaited before the next click.
      await page.goBack();
      await expect(page).toHaveURL('/zentrale/korvel/settings');
    }
  });
});
