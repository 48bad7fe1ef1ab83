/*
 * Opens pages in a browser and compares the page views recorded by the demo backend with a fixed
 * set of fields. Views arrive some time after navigation, so the tests wait for an exact count
 * before they look at the data. One group covers first loads of different addresses; the last test
 * adds a step inside the running app, where a second view must come without a second script load.
 */
import type { Page } from '@playwright/test';
import { type DemoClient, expect, test } from './fixtures';

const UTAG_PATH = '/tealium/utag/korvel/mobile/prod/utag.js';
/**
 * Kept apart from the expected values because toEqual ignores the order of object keys; only a
 * comparison of the key lists can check it.
 */
const FIELD_ORDER = [
  'app_name',
  'event_category',
  'page_attributes_statusCode',
  'page_attributes_URL',
  'page_category_level01',
  'page_organization_company',
  'page_organization_brand',
  'page_type',
  'user_accessMode',
  'user_loginStatus',
];

/**
 * The path carries neither query nor hash, so '/login#oben' must be recorded with a URL ending in
 * '/login'.
 */
function expectedView(origin: string, path: string): Record<string, unknown> {
  return {
    app_name: 'mirelo-App',
    event_category: 'pageview',
    page_attributes_statusCode: '',
    page_attributes_URL: `${origin}${path}`,
    page_category_level01: path,
    page_organization_company: 'Korvel-Gruppe',
    page_organization_brand: 'Korvel-Gruppe',
    page_type: 'page',
    user_accessMode: 'extern',
    user_loginStatus: false,
  };
}

/** Waits until `count` page views have arrived and returns their data. */
async function viewsWhenCount(demo: DemoClient, count: number): Promise<Record<string, unknown>[]> {
  // The count is cumulative and must match exactly: a surplus view makes the poll time out instead
  // of passing.
  await expect.poll(async () => (await demo.pageViews()).length).toBe(count);
  const views = await demo.pageViews();
  for (const view of views) {
    expect(view).toMatchObject({ kind: 'view', account: 'korvel', profile: 'mobile', env: 'prod' });
  }
  return views.map((view) => view.data);
}

function origin(page: Page): string {
  return new URL(page.url()).origin;
}

test.describe('analytics page views', () => {
  const navigations = [
    { open: '/', path: '/login' },
    { open: '/registration', path: '/registration' },
    { open: '/login?previousRoute=%2Fzentrale', path: '/login' },
    { open: '/login#oben', path: '/login' },
    { open: '/zentrale', path: '/login' },
  ];
  for (const { open, path } of navigations) {
    test(`opening ${open} records one view of ${path} with the fixed fields in order`, async ({
      page,
      demo,
    }) => {
      await page.goto(open);
      const [view] = await viewsWhenCount(demo, 1);
      expect(Object.keys(view)).toEqual(FIELD_ORDER);
      expect(view).toEqual(expectedView(origin(page), path));
    });
  }

  test('loads the tag script once, without a view of its own, and sends later views at once', async ({
    page,
    demo,
  }) => {
    await page.goto('/login');
    const [first] = await viewsWhenCount(demo, 1);
    expect(first['page_category_level01']).toBe('/login');
    // Matched by the end of the address, since the origin in front of it depends on the backend's
    // port.
    await expect(page.locator(`script[src$="${UTAG_PATH}"]`)).toHaveCount(1);
    expect(await demo.records('tealium-script-loads')).toHaveLength(1);

    // A history step is a navigation inside the running app: utag is there already.
    await page.evaluate(() => {
      // pushState fires no popstate event by itself, so the event is dispatched by hand to make
      // the app notice the new address.
      history.pushState(null, '', '/reset-password');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(page).toHaveURL('/reset-password');
    const views = await viewsWhenCount(demo, 2);
    expect(views[1]).toEqual(expectedView(origin(page), '/reset-password'));
    expect(await demo.records('tealium-script-loads')).toHaveLength(1);
  });
});
