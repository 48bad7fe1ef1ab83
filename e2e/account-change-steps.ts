import type { Locator, Page, Request } from '@playwright/test';
import { type DemoClient, type DemoUser, expect, isTokenRequest, logIn } from './fixtures';

// Steps shared by the browser tests of the account page and its wizards.

export const USER_MGMT_PATH = '/api/20210906/user-mgmt';
export const SCREENS = 'test-results/screens';

export const toasts = (page: Page) => page.locator('app-toast-notification');

/** Ionic buttons are custom elements: their state shows in aria-disabled. */
export const expectDisabled = (button: Locator) =>
  expect(button).toHaveAttribute('aria-disabled', 'true');
export const expectEnabled = (button: Locator) =>
  expect(button).not.toHaveAttribute('aria-disabled', 'true');

/**
 * Steps lower in the page stack stay in the DOM, hidden, and test ids repeat between steps; the
 * step on top comes last, also while the stack still animates.
 */
export const visible = (page: Page, testId: string): Locator =>
  page.getByTestId(testId).filter({ visible: true }).last();

export const shownText = (page: Page, text: string): Locator =>
  page.getByText(text, { exact: true }).filter({ visible: true }).last();

export async function demoUser(demo: DemoClient, name: string): Promise<DemoUser> {
  const user = (await demo.users()).find((u) => u.email.startsWith(`${name}@`));
  if (!user) {
    throw new Error(`No demo user ${name}.`);
  }
  return user;
}

export async function openAccountPage(page: Page, user: DemoUser): Promise<void> {
  await logIn(page, user);
  await page.goto('/zentrale/user-management');
  await expect(page.getByTestId('user-management-email')).toHaveText(user.email);
}

export function scopedGrant(request: Request, scope: string): boolean {
  return (
    isTokenRequest(request) && new URLSearchParams(request.postData() ?? '').get('scope') === scope
  );
}

/** The newest code sent to the address, once it is there and differs from `after`. */
export async function latestCode(demo: DemoClient, to: string, after?: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      code = (await demo.messages(to)).at(-1)?.code ?? '';
      return code !== '' && code !== after;
    })
    .toBe(true);
  return code;
}

export const otherThan = (code: string) => (code === '000000' ? '111111' : '000000');

export function box(page: Page, testCase: string, index: number): Locator {
  return visible(page, `${testCase}-input-verification-code-${index}`).locator('input');
}

export async function enterCode(page: Page, testCase: string, code: string): Promise<void> {
  for (const [i, digit] of [...code].entries()) {
    await box(page, testCase, i + 1).fill(digit);
  }
}

export async function expectCode(page: Page, testCase: string, code: string): Promise<void> {
  for (const [i, digit] of [...code].entries()) {
    await expect(box(page, testCase, i + 1)).toHaveValue(digit);
  }
}

export async function expectLoaderGone(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Collects the DELETE requests that cancel an account-change process. */
export function watchCancels(page: Page): string[] {
  const deletes: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'DELETE' && request.url().includes(USER_MGMT_PATH)) {
      deletes.push(request.url());
    }
  });
  return deletes;
}
