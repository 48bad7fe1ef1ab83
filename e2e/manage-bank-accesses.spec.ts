/*
 * Drives the page that lists a user's bank accesses and checks both what is shown and which
 * requests the page sends. The tests enter through `openPage`, which logs in, loads the page and
 * waits until the loading overlay is gone, so that row counts are taken on a settled list. The
 * locator helpers are resolved anew at each use and stay valid while rows and dialogs come and go.
 * Request listeners see only what is sent after they are attached, so the moment of attaching
 * matters.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { demoUser } from './account-change-steps';
import { type DemoUser, expect, logIn, test } from './fixtures';

const API = '/api/20210906';
const ACCESSES = `${API}/banksapi/bank-access`;
const PAGE = '/zentrale/banking-settings/manage-bank-accesses';
const DEFAULT_ERROR_TITLE = 'Leider ist ein Fehler aufgetreten!';

/** Every request of the page to exactly `path`, as sent. */
function recorded(page: Page, path: string, method = 'GET'): Request[] {
  const requests: Request[] = [];
  // The returned array keeps growing after the return, so a caller can poll its length.
  page.on('request', (request) => {
    // Comparing the pathname ignores host and query: `/dashboard/app?x=1` counts for
    // `/dashboard/app`, while `/dashboard/app/x` does not.
    if (request.method() === method && new URL(request.url()).pathname === path) {
      requests.push(request);
    }
  });
  return requests;
}

const toasts = (page: Page): Locator => page.locator('app-toast-notification');
const loading = (page: Page) => page.locator('ion-loading').filter({ hasText: 'Bitte warten...' });
/**
 * Matches the start of the test id, because the ending differs per row. The add button's id,
 * `bank-access-list-add-bank-access`, has another start and is not counted.
 */
const rows = (page: Page) =>
  page.locator('app-manage-bank-accesses [data-test-id^="bank-access-list-item-"]');
const dialog = (page: Page) => page.locator('app-edit-bank-access-modal');
const products = (page: Page) =>
  dialog(page).locator('[data-test-id^="edit-bank-access-bank-product-list-item"]');
const confirmation = (page: Page) =>
  page.locator('ion-alert').filter({ hasText: 'Bankzugang entfernen?' });

async function openPage(page: Page, user: DemoUser): Promise<void> {
  await logIn(page, user);
  await page.goto(PAGE);
  await expect(page.locator('app-manage-bank-accesses h2')).toHaveText('Bankzugänge verwalten');
  await expect(loading(page)).toHaveCount(0);
}

test.describe('"Bankzugänge verwalten" as anna', () => {
  test('a row per access; the dialog names each product by IBAN or account number', async ({
    page,
    demo,
  }) => {
    await openPage(page, await demoUser(demo, 'anna.schneider'));
    // The groups on both sides make this match a whole class name: `layout-sub` passes,
    // `layout-subpage` would not.
    await expect(page.locator('.app-layout')).toHaveClass(/(^| )layout-sub( |$)/);
    await expect(page.locator('.app-layout')).toHaveClass(/(^| )color-scheme-dark( |$)/);
    await expect(rows(page)).toHaveCount(2);
    await expect(rows(page).nth(0)).toContainText('Demo Bank Lindenhof');
    await expect(rows(page).nth(1)).toContainText('Demo Bank Auental');
    await expect(page.getByTestId('bank-access-list-add-bank-access')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/manage-bank-accesses.png' });

    // Row index, then the title and second line of its products in display order. A German IBAN
    // has 22 characters, hence `DE` plus 20 digits; products without one show their account
    // number.
    const cases: [number, [string, RegExp][]][] = [
      [
        0,
        [
          ['Girokonto', /^IBAN DE\d{20}$/],
          ['Tagesgeld', /^IBAN DE\d{20}$/],
          ['Kreditkarte', /^Kontonummer 0000004711$/],
        ],
      ],
      [
        1,
        [
          ['Depot', /^Kontonummer [\d ]+$/],
          ['Verrechnungskonto', /^IBAN DE\d{20}$/],
        ],
      ],
    ];
    for (const [row, expected] of cases) {
      await rows(page).nth(row).click();
      await expect(dialog(page).getByText('Bankzugang bearbeiten')).toBeVisible();
      await expect(dialog(page).getByText('Verknüpfte Konten und Depots')).toBeVisible();
      // The loop below visits just the expected positions, so a surplus product would be noticed
      // only by this count.
      await expect(products(page)).toHaveCount(expected.length);
      for (const [position, [title, line]] of expected.entries()) {
        const product = dialog(page).getByTestId(
          `edit-bank-access-bank-product-list-item${position}`,
        );
        await expect(product.locator('h3')).toHaveText(title);
        await expect(product.locator('p')).toHaveText(line);
      }
      if (row === 0) {
        await page.screenshot({ path: 'test-results/screens/manage-bank-accesses-edit.png' });
      }
      await dialog(page).getByTestId('edit-bank-access-dismiss-modal').click();
      // The next round clicks a row behind the dialog, so the dialog has to be gone first.
      await expect(dialog(page)).toHaveCount(0);
    }

    // Unlike the wizards, this dialog lets a tap beside it (or Escape) close it. On a phone's
    // screen it covers everything, so Escape stands in for the tap.
    await rows(page).nth(0).click();
    await expect(dialog(page)).toBeVisible();
    await expect(page.locator('ion-modal.modal-wizard')).toHaveJSProperty('backdropDismiss', true);
    await page.keyboard.press('Escape');
    await expect(dialog(page)).toHaveCount(0);
  });

  test('"Abbrechen" in the confirmation sends nothing; "Entfernen" deletes and reloads what depends on it', async ({
    page,
    demo,
  }) => {
    await openPage(page, await demoUser(demo, 'anna.schneider'));
    // `recorded` needs an exact path, but a deletion's path ends in the id of the access. This
    // list therefore takes DELETE requests to whatever path.
    const deletes: Request[] = [];
    page.on('request', (r) => {
      if (r.method() === 'DELETE') {
        deletes.push(r);
      }
    });
    await rows(page).nth(1).click();
    await dialog(page).getByTestId('delete-bank-access').click();
    await expect(confirmation(page)).toContainText(
      'Möchten Sie den gewählten Bankzugang wirklich entfernen? Alle zugehörigen Daten werden aus Ihrem Account gelöscht. Sie können den Bankzugang natürlich jederzeit wieder hinzufügen.',
    );
    await page.screenshot({ path: 'test-results/screens/manage-bank-accesses-confirm.png' });
    await page.locator('#cancel-delete-bank-account-button').click();
    await expect(confirmation(page)).toHaveCount(0);
    await expect(dialog(page)).toBeVisible();
    // A plain comparison that does not retry. It comes after the confirmation has closed, when a
    // request triggered by the button would have shown up.
    expect(deletes).toEqual([]);

    // Attached after the page has loaded and the first confirmation was cancelled, so the initial
    // reads are not in these lists. An entry found later stems from the deletion.
    const accounts = recorded(page, `${API}/bankaccounts/bank-account`);
    const dashboards = recorded(page, `${API}/dashboard/finance`);
    const startPage = recorded(page, `${API}/dashboard/app`);
    const funds = recorded(page, `${API}/dashboard/funds`);
    const analyses = recorded(page, `${API}/financial-analysis/account-data`);
    await dialog(page).getByTestId('delete-bank-access').click();
    await page.locator('#confirm-delete-bank-account-button').click();
    await expect(dialog(page)).toHaveCount(0);
    // `first()` is needed because a visibility check on a locator fails when it matches several
    // elements, and more than one overlay may be open.
    await expect(loading(page).first()).toBeVisible();
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).nth(0)).toContainText('Demo Bank Lindenhof');
    await expect(loading(page)).toHaveCount(0);
    expect(deletes).toHaveLength(1);
    expect(new URL(deletes[0].url()).pathname).toMatch(new RegExp(`^${ACCESSES}/bac-`));
    // The reloads may start after the overlay has gone, so each list is polled. The callback reads
    // the length anew each time.
    for (const reloads of [accounts, dashboards, startPage, funds, analyses]) {
      await expect.poll(() => reloads.length).toBeGreaterThan(0);
    }
  });

  test('a refused deletion shows the toast and keeps the row', async ({ page, demo }) => {
    await openPage(page, await demoUser(demo, 'anna.schneider'));
    // The deletion goes to this path plus the id of the access, so the fault names the path up to
    // the slash.
    await demo.fault({ method: 'DELETE', path: `${ACCESSES}/`, status: 500 });
    await rows(page).nth(0).click();
    await dialog(page).getByTestId('delete-bank-access').click();
    await page.locator('#confirm-delete-bank-account-button').click();
    await expect(toasts(page).filter({ hasText: DEFAULT_ERROR_TITLE })).toBeVisible();
    await expect(loading(page)).toHaveCount(0);
    await expect(rows(page)).toHaveCount(2);
  });
});

test('jonas sees the heading and the add button only; an access added there is listed before its authentication ends', async ({
  page,
  demo,
}) => {
  await openPage(page, await demoUser(demo, 'jonas.becker'));
  await expect(rows(page)).toHaveCount(0);
  await expect(page.getByTestId('bank-access-list-add-bank-access')).toBeVisible();

  await page.getByTestId('bank-access-list-add-bank-access').click();
  const search = page.locator('app-show-bank-list');
  // The test id sits on the surrounding component, while `fill` needs the native input inside it.
  await search.getByTestId('add-bank-access-search-bar').locator('input').fill('Lindenhof');
  await search.getByTestId('add-bank-access-bank-search-item-0').click();
  const step2 = page.locator('app-add-bank-credentials');
  await step2.getByTestId('add-bank-access-bank-login-input-0').locator('input').fill('jonas');
  await step2
    .getByTestId('add-bank-access-bank-login-input-password')
    .locator('input')
    .fill('12345');
  await step2.getByTestId('add-bank-access-bank-login').click();
  // The bank asks for its TAN procedure: the access exists and is listed behind the wizard.
  await expect(page.locator('app-sca-method')).toBeVisible();
  // Counting looks at the DOM, not at visibility, so the row is found although the wizard lies
  // over the list.
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).nth(0)).toContainText('Demo Bank Lindenhof');
});
