/*
 * Checks the privacy page and the imprint, both reached from the profile area after a login. Each
 * test compares the texts on the page, takes a screenshot and then opens the linked documents. The
 * links go through opensInNewWindow, which ties together the click, the new window's address and
 * the unchanged address of the app. It closes the new window again, so the next link starts from
 * the same state.
 */
import type { Page } from '@playwright/test';
import { APP_BUILD_NUMBER, APP_VERSION } from '../src/app/core/app-version';
import { demoUser } from './account-change-steps';
import { expect, logIn, test } from './fixtures';

const SCREENS = 'test-results/screens';

/** Taps the entry and gives the window it opened, which must show `path`. */
async function opensInNewWindow(page: Page, testId: string, path: RegExp): Promise<void> {
  // Kept for the last check: the app's own window must not have navigated.
  const url = page.url();
  // The wait for the new window starts before the click; begun afterwards, it could miss the
  // event.
  const [opened] = await Promise.all([
    page.context().waitForEvent('page'),
    page.getByTestId(testId).click(),
  ]);
  // A new window can still be at about:blank when its event arrives, so the address is polled
  // until it matches.
  await expect.poll(() => opened.url(), { message: testId }).toMatch(path);
  await opened.close();
  expect(page.url()).toBe(url);
}

test.describe('legal pages', () => {
  test('the privacy page: its texts and the two documents in new windows', async ({
    page,
    demo,
  }) => {
    await logIn(page, await demoUser(demo, 'anna.schneider'));
    await page.goto('/zentrale');
    await page.getByTestId('go-to-privacy-statement-link').click();
    await expect(page).toHaveURL(/\/zentrale\/privacy-statement$/);
    const content = page.locator('app-privacy-statement');
    await expect(content.locator('.main-header__text')).toHaveText('Datenschutz');
    await expect(content.getByTestId('page-back-button')).toBeVisible();
    await expect(content.locator('h2')).toHaveText('Datenschutzinformationen');
    // The count is fixed first, so that nth(3) below is known to be the last paragraph, the one
    // leading into the list.
    await expect(content.locator('.legal__text > p')).toHaveCount(4);
    await expect(content.locator('.legal__text > p').first()).toContainText('Mirelo App');
    await expect(content.locator('.legal__text > p').nth(3)).toHaveText(
      'Dazu leisten wir folgenden Beitrag:',
    );
    await expect(content.locator('.legal__text li')).toHaveCount(3);
    await expect(content.getByTestId('dataprivacy-datenschutz-label')).toHaveText(
      'Datenschutzerklärung',
    );
    await expect(content.getByTestId('dataprivacy-datenschutzhinweis-label')).toHaveText(
      'Hinweise zum Datenschutz',
    );
    for (const id of ['dataprivacy-datenschutz', 'dataprivacy-datenschutzhinweis']) {
      await expect(content.getByTestId(id).locator('use')).toHaveAttribute(
        'href',
        '/assets/icons/sprite.svg#icon-open-outline',
      );
    }
    await page.screenshot({ path: `${SCREENS}/privacy-statement.png`, fullPage: true });

    await opensInNewWindow(
      page,
      'dataprivacy-datenschutz',
      /\/outside\/datenschutzvereinbarung\.pdf$/,
    );
    await opensInNewWindow(
      page,
      'dataprivacy-datenschutzhinweis',
      /\/outside\/datenschutz\.html#wichtige-hinweise$/,
    );
  });

  test('the imprint: version and build, the publisher, two documents and the logo', async ({
    page,
    demo,
  }) => {
    await logIn(page, await demoUser(demo, 'anna.schneider'));
    await page.goto('/zentrale');
    await page.getByTestId('go-to-imprint-link').click();
    await expect(page).toHaveURL(/\/zentrale\/imprint$/);
    const content = page.locator('app-imprint');
    await expect(content.locator('.main-header__text')).toHaveText('Impressum & Rechtliches');
    // Version and build come from the app's own constants, so a new release needs no change here.
    await expect(content.getByTestId('imprint-version')).toHaveText(
      `Version: ${APP_VERSION} (Build ${APP_BUILD_NUMBER})`,
    );
    await expect(content.locator('h2')).toHaveText('Über Mirelo und den Herausgeber');
    await expect(content.locator('p.legal__text')).toContainText('Korvel Gruppe');

    const logo = content.locator('figure.powered-by-logo');
    // The figure has no content because the logo is a CSS background. It is therefore read from
    // the computed style, where the browser gives a full url("..."); hence the quote and bracket
    // in the pattern.
    await expect(logo).toBeEmpty();
    await expect
      .poll(() => logo.evaluate((el) => getComputedStyle(el).backgroundImage))
      .toMatch(/\/assets\/images\/powered_by_banksapi\.svg"\)$/);
    // The computed style names the picture even if it cannot be loaded, so the file is fetched as
    // well and its type checked.
    const svg = await page.request.get('/assets/images/powered_by_banksapi.svg');
    expect(svg.status()).toBe(200);
    expect(svg.headers()['content-type']).toContain('image/svg+xml');
    await page.screenshot({ path: `${SCREENS}/imprint.png`, fullPage: true });

    await opensInNewWindow(page, 'go-to-impressum-link', /\/outside\/impressum\.html$/);
    await opensInNewWindow(
      page,
      'go-to-nutzungsvereinbarung-link',
      /\/outside\/nutzungsvereinbarung\.pdf$/,
    );
  });
});
