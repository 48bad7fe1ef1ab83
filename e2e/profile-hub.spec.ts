/*
 * Checks the profile hub at /zentrale: what it lists, where its entries lead and what it loads on
 * a visit. Two tables describe the expected entries in display order and are compared with the
 * page position by position. Layout classes are compared as a whole set, because the app sets them
 * for the current route and a leftover class would be as wrong as a missing one. The last test
 * counts background requests, so it moves through the app's own navigation and starts counting
 * only after the start page has done its read.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { demoUser } from './account-change-steps';
import { type DemoUser, expect, logIn, test } from './fixtures';

const SCREENS = 'test-results/screens';

interface Entry {
  title: string;
  icon: string;
  testId: string;
}

/**
 * The order is part of the expectation: entry 0 is compared with the first item of the list, and
 * so on. An entry added to the hub has to be added here at the same place.
 */
const EINSTELLUNGEN: Entry[] = [
  { title: 'Korvel Zugang', icon: 'korvel-signet', testId: 'go-to-korvel-access-settings-link' },
  { title: 'Account', icon: 'profile', testId: 'go-to-account-settings-link' },
  { title: 'Finanzen', icon: 'settings', testId: 'go-to-finance-settings-link' },
  { title: 'Benachrichtigungen', icon: 'radio-tower', testId: 'go-to-notification-settings' },
];
const INFORMATIONEN: Entry[] = [
  {
    title: 'Systemmitteilungen',
    icon: 'invite-alternate-1',
    testId: 'go-to-system-notifications-link',
  },
  { title: 'Fragen, Antworten, Support', icon: 'info', testId: 'go-to-faq-link' },
  {
    title: 'Datenschutzinformationen',
    icon: 'data-protection',
    testId: 'go-to-privacy-statement-link',
  },
  { title: 'Impressum & Rechtliches', icon: 'insurance-legal', testId: 'go-to-imprint-link' },
];

const SUB_PAGE = 'layout-sub color-scheme-dark';

/** Waits until the app carries exactly these layout classes (in any order) for the deepest route. */
async function expectLayout(page: Page, classes: string, message?: string): Promise<void> {
  // Both sides are sorted, so order does not matter but an extra class fails. 'layout-main
  // color-scheme-dark' becomes app-layout, color-scheme-dark, layout-main.
  const wanted = ['app-layout', ...classes.split(' ')].sort();
  // Polled because the classes may change a moment after the URL does. A missing attribute gives
  // an empty list, which does not match and is tried again until the timeout.
  await expect
    .poll(
      async () =>
        ((await page.locator('div.app-layout').getAttribute('class')) ?? '')
          .split(/\s+/)
          .filter(Boolean)
          .sort(),
      { message },
    )
    .toEqual(wanted);
}

async function openHub(page: Page, user: DemoUser): Promise<void> {
  await logIn(page, user);
  await page.goto('/zentrale');
  await expect(page.locator('.main-header__text')).toHaveText('Profil');
}

/** The icons of an entry, by their sprite symbol. */
const icons = (entry: Locator) =>
  entry.locator('use').evaluateAll((uses) => uses.map((u) => u.getAttribute('href')));

test.describe('profile hub', () => {
  test('lists settings and information in order, with icons and test ids', async ({
    page,
    demo,
  }) => {
    await openHub(page, await demoUser(demo, 'anna.schneider'));
    await expectLayout(page, 'layout-main color-scheme-dark');
    await expect(page.getByTestId('page-back-button')).toHaveCount(0);
    await expect(page.getByTestId('logout-button')).toBeVisible();

    const lists = page.locator('app-zentrale-page ion-list');
    // Together with the item count below, this makes the comparison complete: an additional list
    // or entry would fail here instead of being skipped by the loops.
    await expect(lists).toHaveCount(2);
    for (const [index, [heading, entries]] of (
      [
        ['Einstellungen', EINSTELLUNGEN],
        ['Informationen', INFORMATIONEN],
      ] as const
    ).entries()) {
      const list = lists.nth(index);
      await expect(list.locator('ion-list-header')).toHaveText(heading);
      const items = list.locator('ion-item');
      await expect(items).toHaveCount(entries.length);
      for (const [position, entry] of entries.entries()) {
        const item = items.nth(position);
        await expect(item).toHaveAttribute('data-test-id', entry.testId);
        await expect(item.locator('ion-label')).toHaveText(entry.title);
        const external = entry.testId === 'go-to-faq-link';
        // `icons` reads the page once and does not retry. It comes after the label assertion,
        // which does wait, so the item has been rendered by then.
        expect(await icons(item)).toEqual([
          `/assets/icons/sprite.svg#icon-${entry.icon}`,
          ...(external ? ['/assets/icons/sprite.svg#icon-open-outline'] : []),
        ]);
        // The FAQ shows its own icon in place of the detail arrow.
        await expect(item).toHaveJSProperty('detail', !external);
      }
    }
    // Every symbol the hub names is in the sprite, so no icon is blank.
    const sprite = await (await page.request.get('/assets/icons/sprite.svg')).text();
    // The closing quote is part of the search, so a symbol whose name merely begins the same way
    // does not count. The extra entry adds the icon used for external links, which the tables do
    // not name.
    for (const { icon } of [...EINSTELLUNGEN, ...INFORMATIONEN, { icon: 'open-outline' }]) {
      expect(sprite, icon).toContain(`id="icon-${icon}"`);
    }
    await page.screenshot({ path: `${SCREENS}/hub.png`, fullPage: true });
  });

  test('each entry opens its page with its layout class', async ({ page, demo }) => {
    // The FAQ is left out, as it opens a new window and leaves this page's URL alone. Two patterns
    // are looser than the rest: banking-settings may be followed by anything, and korvel by a
    // sub-path, but not by further letters.
    const targets: [string, RegExp, string][] = [
      ['go-to-account-settings-link', /\/zentrale\/user-management$/, SUB_PAGE],
      ['go-to-finance-settings-link', /\/zentrale\/banking-settings/, SUB_PAGE],
      ['go-to-notification-settings', /\/zentrale\/notification-settings$/, SUB_PAGE],
      ['go-to-korvel-access-settings-link', /\/zentrale\/korvel(\/|$)/, SUB_PAGE],
      ['go-to-system-notifications-link', /\/zentrale\/inbox-messages$/, SUB_PAGE],
      ['go-to-privacy-statement-link', /\/zentrale\/privacy-statement$/, SUB_PAGE],
      ['go-to-imprint-link', /\/zentrale\/imprint$/, SUB_PAGE],
    ];
    await openHub(page, await demoUser(demo, 'anna.schneider'));
    for (const [testId, url, layout] of targets) {
      await page.getByTestId(testId).click();
      await expect(page, testId).toHaveURL(url);
      await expectLayout(page, layout, testId);
      // Returns by a full load, so each entry starts from a fresh hub regardless of what the page
      // before it left behind.
      await page.goto('/zentrale');
      await expect(page.getByTestId(testId)).toBeVisible();
    }
  });

  test('opens the FAQ in a new window and stays itself', async ({ page, demo }) => {
    await openHub(page, await demoUser(demo, 'anna.schneider'));
    // A new window arrives as a new page of the browser context, so the event is awaited there,
    // and from before the click.
    const [faq] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByTestId('go-to-faq-link').click(),
    ]);
    await expect(faq).toHaveURL(/\/outside\/faq\.html$/);
    await expect(page).toHaveURL(/\/zentrale$/);
  });

  test('every visit asks for the group access', async ({ page, demo }) => {
    // jonas has no group access, so every prefetch finds its parts still to load and reads the
    // status again: each visit shows as one status request.
    const jonas = await demoUser(demo, 'jonas.becker');
    // The exact path matters, because requests to longer paths below it would distort the count.
    const isStatusRead = (r: Request) =>
      r.method() === 'GET' && new URL(r.url()).pathname === '/api/20210906/korvel-access';
    // The start page reads it once on its own; counting starts after that read.
    const startPageRead = page.waitForResponse((r) => isStatusRead(r.request()));
    // The wait above is already running at this point, as the read may happen during login.
    await logIn(page, jonas);
    await startPageRead;
    const statusReads: string[] = [];
    // Attached after the start page's answer, so the count begins at zero.
    page.on('request', (r) => {
      if (isStatusRead(r)) {
        statusReads.push(page.url());
      }
    });
    // Uses the app's navigation and not `page.goto`, which would start the app anew and could
    // bring in reads that have nothing to do with the visit.
    await page.getByTestId('nav-go-to-zentrale').click();
    await expect(page).toHaveURL(/\/zentrale$/);
    await expect.poll(() => statusReads.length).toBe(1);

    await page.getByTestId('go-to-imprint-link').click();
    await expect(page).toHaveURL(/\/zentrale\/imprint$/);
    // Limited to the imprint page, because a page visited earlier may still be in the DOM with a
    // navigation button of the same test id.
    await page.locator('app-imprint').getByTestId('nav-go-to-zentrale').click();
    await expect(page).toHaveURL(/\/zentrale$/);
    // The total goes from one to two, so the second visit adds exactly one read and opening the
    // imprint adds none.
    await expect.poll(() => statusReads.length).toBe(2);
  });
});
