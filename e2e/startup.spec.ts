/*
 * Checks how the app starts: which route it ends on while logged out, and how the constants
 * fetched from the server reach its state. Tests that change the server's answer do so before the
 * load that asks for it, then read the "constants" slice from the running page.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';

const CONSTANT = '/api/20210906/constant';
/**
 * minClientVersion tells the two apart: it is empty here and '1.0.0' in the server's normal
 * answer, while the captcha flag is false in both.
 */
const INITIAL_CONSTANTS = { captchaRequiredForReg: false, minClientVersion: '' };

/**
 * Gives undefined as long as the page offers no state, so a poll simply tries again.
 */
function constantsSlice(page: Page): Promise<unknown> {
  return page.evaluate(() => window.mireloDemo?.state()['constants']);
}

/** Resolves once the app's constant request has ended, with an answer or without one. */
function constantRequestEnded(page: Page): Promise<void> {
  // The listeners are attached at the call itself, not at the await. Both are removed on the first
  // match, whichever event it was.
  return new Promise((resolve) => {
    const ended = (request: Request) => {
      if (new URL(request.url()).pathname === CONSTANT) {
        page.off('requestfinished', ended);
        page.off('requestfailed', ended);
        resolve();
      }
    };
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
  });
}

test.describe('start-up and route table', () => {
  for (const path of ['/', '/nonsense', '/gibt/es/nicht']) {
    test(`${path} ends on the login`, async ({ page }) => {
      await page.goto(path);
      await expect(page).toHaveURL('/login');
    });
  }

  test('a guarded route while logged out ends on the login with previousRoute', async ({
    page,
  }) => {
    await page.goto('/zentrale');
    await expect(page).toHaveURL('/login?previousRoute=%2Fzentrale');
  });
});

test.describe('server constants', () => {
  test('arrive in the "constants" slice and follow the server after a reload', async ({
    page,
    demo,
  }) => {
    await page.goto('/');
    await expect
      .poll(() => constantsSlice(page))
      .toEqual({ captchaRequiredForReg: false, minClientVersion: '1.0.0' });

    // Both values differ from the first answer, so a slice left over from before the reload cannot
    // pass.
    await demo.constants({ captchaRequiredForReg: true, minClientVersion: '0.9.0' });
    await page.reload();
    await expect
      .poll(() => constantsSlice(page))
      .toEqual({ captchaRequiredForReg: true, minClientVersion: '0.9.0' });
  });

  const failures = [
    {
      name: 'a 500 problem answer',
      fault: {
        status: 500,
        contentType: 'application/problem+json',
        body: { type: 'about:blank', title: 'Interner Fehler', detail: 'Konstanten fehlen.' },
      },
    },
    { name: 'no answer at all', fault: { status: 0 } },
  ];
  for (const { name, fault } of failures) {
    test(`keep their initial values after ${name}, and the app still starts`, async ({
      page,
      demo,
    }) => {
      await demo.fault({ method: 'GET', path: CONSTANT, ...fault });
      // Must be called before goto, or the request could end unnoticed.
      const ended = constantRequestEnded(page);
      await page.goto('/');
      await ended;
      await expect(page).toHaveURL('/login');
      // An empty list shows that the fault was really used, so the initial values below result
      // from the failure and not from a request that was never made.
      expect(await demo.pendingFaults()).toEqual([]);
      expect(await constantsSlice(page)).toEqual(INITIAL_CONSTANTS);
    });
  }
});
