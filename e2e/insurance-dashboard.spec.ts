/*
 * Checks the page at /insurance in the browser for two demo users in three states: anna with the
 * group's contracts, anna without them, and jonas with nothing at all. openDashboard logs in and
 * waits for the page, so the tests can go straight to the list through the dashboard and entry
 * locators. Entries are addressed by group and position, both from 0, so an address depends on
 * which groups show. State set through the demo client has to come before openDashboard.
 */
import type { Page } from '@playwright/test';
import { demoUser } from './account-change-steps';
import { type DemoClient, expect, logIn, test } from './fixtures';

const dashboard = (page: Page) => page.locator('app-insurance-dashboard');
const entry = (page: Page, group: number, index: number) =>
  page.getByTestId(`insurances-dashboard-list-item-${group}-${index}`);

async function openDashboard(page: Page, demo: DemoClient, name: string): Promise<void> {
  await logIn(page, await demoUser(demo, name));
  await page.getByTestId('nav-go-to-insurance').click();
  await expect(page).toHaveURL('/insurance');
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test.describe('insurance dashboard', () => {
  test('anna: the lines of business, the entries in order, the count and the total', async ({
    page,
    demo,
  }) => {
    await openDashboard(page, demo, 'anna.schneider');
    // An array makes toHaveText check the number and the order of the headers too, so an extra
    // group fails here.
    await expect(dashboard(page).locator('ion-list-header')).toHaveText([
      'Leben & Vorsorge',
      'Gesundheit',
      'Hab & Gut',
    ]);
    await expect(page.getByTestId('insurance-dashboard-count')).toHaveText('6 Verträge');
    // The total is per year: (150,00 + 100,00 + 23,80 + 41,50) × 12 = 3.783,60, plus the yearly
    // 142,50 once, gives 3.926,10. The contribution-free Sterbegeld adds nothing here but still
    // counts among the 6.
    await expect(page.getByTestId('insurance-dashboard-total')).toHaveText('3.926,10 €');
    await expect(dashboard(page)).toContainText('Beiträge gesamt/Jahr');

    const rows: [number, number, string[]][] = [
      [0, 0, ['VESTRAND FondsVorsorge Klassik+', '150,00 €', 'LV 4711 0815', 'monatlich']],
      [0, 1, ['VESTRAND PrivatRente Plus', '100,00 €', 'RV 2020 3344', 'monatlich']],
      [0, 2, ['VESTRAND Sterbegeld', 'Beitragsfrei', 'SG 1998 0042']],
      [1, 0, ['MORLIND ZahnPlus', '23,80 €', 'KV 5521 7788', 'monatlich']],
      [2, 0, ['Kfz-Versicherung', '41,50 €', 'KFZ 88 120 447', 'monatlich']],
      [2, 1, ['VESTRAND Hausrat Komfort', '142,50 €', 'HR 8123 4567', 'jährlich']],
    ];
    for (const [group, index, texts] of rows) {
      for (const text of texts) {
        await expect(entry(page, group, index)).toContainText(text);
      }
    }
    // A contribution-free entry has no payment interval; the loop above can prove only that a text
    // is there.
    await expect(entry(page, 0, 2)).not.toContainText('monatlich');
    await expect(entry(page, 0, 0).locator('img')).toHaveAttribute(
      'src',
      'assets/images/insurance-logos/vestrand.svg',
    );

    // The contract entered by hand goes to its own page, the group's to the detail page.
    await expect(entry(page, 2, 0)).toHaveAttribute(
      'href',
      '/insurance/mi-5b0c1e52-kfz/manual-insurance-details',
    );
    // The click leaves the dashboard, so the checks on the list come before it.
    await entry(page, 1, 0).click();
    await expect(page).toHaveURL('/insurance/kv-kv-5521-7788/detail');
    await expect(page.getByTestId('insurance-details-title')).toHaveText('MORLIND ZahnPlus');
  });

  test('anna without the access: her own contract alone', async ({ page, demo }) => {
    // Switched before the login, so that the first load of the dashboard already meets the
    // inactive access.
    await demo.korvelAccess((await demoUser(demo, 'anna.schneider')).email, 'inactive');
    await openDashboard(page, demo, 'anna.schneider');
    await expect(dashboard(page).locator('ion-list-header')).toHaveText(['Hab & Gut']);
    // The same contract is entry 2-0 in the full list: the numbering follows the groups shown, and
    // Hab & Gut is now the first.
    await expect(entry(page, 0, 0)).toContainText('Kfz-Versicherung');
    await expect(page.getByTestId('insurance-dashboard-count')).toHaveText('1 Vertrag');
    // 41,50 a month × 12.
    await expect(page.getByTestId('insurance-dashboard-total')).toHaveText('498,00 €');
  });

  test('jonas: nothing yet, both tiles; "Korvel Zugang" links the access settings', async ({
    page,
    demo,
  }) => {
    await openDashboard(page, demo, 'jonas.becker');
    await expect(page.getByTestId('insurance-dashboard-count')).toHaveText('0 Verträge');
    await expect(page.getByTestId('insurance-dashboard-total')).toHaveText('0,00 €');
    await expect(dashboard(page).locator('ion-list-header')).toHaveCount(0);
    await expect(page.getByTestId('insurance-dashboard-button-create-insurance')).toHaveText(
      'Vertrag hinzufügen',
    );
    // The access settings page comes with the access area; its address is fixed already.
    await expect(
      page.getByTestId('insurance-dashboard-button-create-open-korvel-settings'),
    ).toHaveAttribute('href', '/zentrale/korvel/settings');
    await expect(
      page.getByTestId('insurance-dashboard-button-create-open-korvel-settings'),
    ).toHaveText('Korvel Zugang');
  });
});
