import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { latestCode } from './account-change-steps';
import {
  type DemoClient,
  type DemoUser,
  expect,
  passwordGrant,
  submitLogin,
  test,
} from './fixtures';

const NEW_PASSWORD = 'Leuchtturm#2025';
/** The identity server's answer to the password grant as the app sends it. */
async function tokenStatus(
  request: APIRequestContext,
  user: DemoUser,
  password: string,
): Promise<number> {
  return (await passwordGrant(request, user.email, password)).status();
}

/** The six-box code field of the given test case. */
async function enterCode(page: Page, testCase: string, code: string): Promise<void> {
  for (const [i, digit] of [...code].entries()) {
    await page
      .getByTestId(`${testCase}-input-verification-code-${i + 1}`)
      .locator('input')
      .fill(digit);
  }
}

/** Pages lower in the stack stay in the DOM, hidden. */
function shown(page: Page, text: string): Locator {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

function stepper(page: Page): Locator {
  return page.locator('app-progress-stepper:visible');
}

async function expectSteps(page: Page, done: number[], current: number | null): Promise<void> {
  for (const step of [1, 2, 3, 4]) {
    const item = stepper(page).locator(`[data-step="${step}"]`);
    await (done.includes(step)
      ? expect(item).toHaveClass(/-done/)
      : expect(item).not.toHaveClass(/-done/));
    await (step === current
      ? expect(item).toHaveClass(/-current/)
      : expect(item).not.toHaveClass(/-current/));
  }
}

async function openResetFromLogin(page: Page): Promise<void> {
  await page.goto('/login');
  await page.getByTestId('start-reset-password').click();
  await expect(page).toHaveURL(/\/reset-password$/);
}

async function startReset(page: Page, user: DemoUser): Promise<void> {
  await expect(shown(page, 'Passwort zurücksetzen')).toBeVisible();
  await page.getByTestId('reset-password-input-email').locator('input').fill(user.email);
  // The calling code "+49" is preselected; the field takes the national digits.
  await page
    .getByTestId('reset-password-input-mobile-phone-number')
    .locator('input')
    .fill(user.mobileNumber.replace(/^\+49/, ''));
  await page.getByTestId('reset-password-go-to-verify-email').click();
  await expect(shown(page, 'E-Mail-Code eingeben')).toBeVisible();
}

async function verifyEmail(page: Page, demo: DemoClient, user: DemoUser): Promise<void> {
  await enterCode(page, 'reset-password-verify-email', await latestCode(demo, user.email));
  await page.getByTestId('reset-password-verify-email').click();
  await expect(shown(page, 'SMS-Code eingeben')).toBeVisible();
}

const loginThroughPage = (page: Page, user: DemoUser, password: string) =>
  submitLogin(page, user.email, password);

test.describe('password reset', () => {
  test('codes by e-mail and SMS set a new password that logs in; the old one no longer does', async ({
    page,
    request,
    demo,
  }) => {
    const user = await demo.user();
    await openResetFromLogin(page);
    await expectSteps(page, [], 1);

    await startReset(page, user);
    await expect(page.getByTestId('reset-password-verify-email-address')).toHaveText(user.email);
    await expectSteps(page, [1], 2);
    await expect(
      stepper(page).locator('[data-step="1"] .progress-step__connector-fill'),
    ).toHaveAttribute('style', /width: 50%/);

    await verifyEmail(page, demo, user);
    await expectSteps(page, [1], 2);
    await expect(
      stepper(page).locator('[data-step="1"] .progress-step__connector-fill'),
    ).toHaveAttribute('style', /width: 100%/);
    await expect(page.getByTestId('reset-password-verify-mobile-number')).toHaveText(
      '+49 ' + user.mobileNumber.slice(3),
    );

    await enterCode(
      page,
      'reset-password-verify-mobile',
      await latestCode(demo, user.mobileNumber),
    );
    await page.getByTestId('reset-password-verify-mobile').click();
    await expect(shown(page, 'Neues Passwort festlegen')).toBeVisible();
    await expectSteps(page, [1, 2], 3);

    const submit = page.getByTestId('reset-password-submit-new-password');
    const passwordInput = page.getByTestId('reset-password-input-password').locator('input');
    await passwordInput.fill('kurz');
    await expect(submit).toHaveAttribute('aria-disabled', 'true');
    await passwordInput.fill(NEW_PASSWORD);
    await expect(submit).not.toHaveAttribute('aria-disabled', 'true');
    await submit.click();

    await expect(shown(page, 'Ihr Passwort wurde geändert')).toBeVisible();
    await expect(page.getByText('Die Änderung war erfolgreich.')).toBeVisible();
    await expectSteps(page, [1, 2, 3, 4], null);

    await page.getByTestId('reset-password-success-back-to-login').click();
    await expect(page).toHaveURL(/\/login$/);
    // The slice was reset: the next visit starts at the first screen, with an empty form.
    await page.getByTestId('start-reset-password').click();
    await expect(shown(page, 'Passwort zurücksetzen')).toBeVisible();
    await expect(page.getByTestId('reset-password-input-email').locator('input')).toHaveValue('');
    await page.getByTestId('reset-password-back-to-login').click();
    await expect(page).toHaveURL(/\/login$/);

    // The identity server checks the new password, and only that one.
    expect(await tokenStatus(request, user, NEW_PASSWORD)).toBe(200);
    expect(await tokenStatus(request, user, user.password)).toBe(401);

    await loginThroughPage(page, user, user.password);
    await expect(page.getByText('Login-Daten ungültig')).toBeVisible();
    await loginThroughPage(page, user, NEW_PASSWORD);
    await expect(page).toHaveURL(/\/dashboard$/);
  });

  test('a wrong code shows its message, and a new code works', async ({ page, demo }) => {
    const user = await demo.user();
    await openResetFromLogin(page);
    await startReset(page, user);
    const first = await latestCode(demo, user.email);
    const wrong = first === '000000' ? '111111' : '000000';

    await enterCode(page, 'reset-password-verify-email', wrong);
    await page.getByTestId('reset-password-verify-email').click();
    await expect(page.getByText('Der eingegebene Code ist nicht korrekt.')).toBeVisible();
    await expect(shown(page, 'E-Mail-Code eingeben')).toBeVisible();

    await page.getByTestId('reissue-reset-password-verify-email').click();
    await expect(page.getByText('Code angefordert', { exact: true })).toBeVisible();
    await expect(page.getByText('Es wurde ein neuer Code angefordert')).toBeVisible();
    await expect(
      page.getByTestId('reset-password-verify-email-input-verification-code-1').locator('input'),
    ).toHaveValue('');
    const second = await latestCode(demo, user.email, first);

    // The first code was replaced by the new one.
    await enterCode(page, 'reset-password-verify-email', first);
    await page.getByTestId('reset-password-verify-email').click();
    await expect(page.getByText('Code ungültig').last()).toBeVisible();
    await enterCode(page, 'reset-password-verify-email', second);
    await page.getByTestId('reset-password-verify-email').click();
    await expect(shown(page, 'SMS-Code eingeben')).toBeVisible();
  });

  test('re-opening continues an unfinished reset; "Neu starten" begins afresh', async ({
    page,
    demo,
  }) => {
    const user = await demo.user();
    await openResetFromLogin(page);
    await startReset(page, user);
    await verifyEmail(page, demo, user);

    // Leave for the login page within the app and come back.
    await page.goBack();
    await expect(page).toHaveURL(/\/login$/);
    await page.getByTestId('start-reset-password').click();
    await expect(shown(page, 'SMS-Code eingeben')).toBeVisible();

    // A cancel that fails leaves the old process's flags behind; the next start must still ask
    // for the new process's codes instead of skipping them.
    await demo.fault({ method: 'DELETE', path: '/api/20210906/reset-password/', status: 500 });
    await page.getByTestId('reset-password-restart').filter({ visible: true }).click();
    await expect(shown(page, 'Passwort zurücksetzen')).toBeVisible();
    await expect(page.getByTestId('reset-password-input-email').locator('input')).toHaveValue('');
    await startReset(page, user);
    await expect(shown(page, 'SMS-Code eingeben')).toBeHidden();
    await verifyEmail(page, demo, user);
  });
});

test.describe('password reset process on the demo backend', () => {
  const START = '/api/20210906/reset-password';

  async function start(request: APIRequestContext, user: DemoUser): Promise<string> {
    const response = await request.post(START, {
      data: { email: user.email, mobile: user.mobileNumber },
      headers: { 'Content-Type': 'application/json' },
    });
    expect(response.status()).toBe(201);
    const location = response.headers()['location'];
    expect(new URL(location).pathname).toMatch(/^\/api\/20210906\/reset-password\/[0-9a-f-]{36}$/);
    return location;
  }

  function put(request: APIRequestContext, url: string, command: string, body: object) {
    return request.put(url, {
      data: JSON.stringify(body),
      headers: { 'Content-Type': `application/${command}+json` },
    });
  }

  async function expectProblem(
    response: Awaited<ReturnType<APIRequestContext['put']>>,
    status: number,
  ): Promise<void> {
    expect(response.status()).toBe(status);
    expect(response.headers()['content-type']).toBe('application/problem+json');
  }

  test('refuses steps out of order, unknown commands and a used-up code', async ({
    request,
    demo,
  }) => {
    const user = await demo.user();
    const url = await start(request, user);
    await expectProblem(await put(request, url, 'verify-mobile', { tan: '123456' }), 409);
    await expectProblem(await put(request, url, 'reset-password', { password: 'Abc#12345' }), 409);
    await expectProblem(await put(request, url, 'provide-password', {}), 415);

    const code = await latestCode(demo, user.email);
    const wrong = code === '000000' ? '111111' : '000000';
    for (let attempt = 0; attempt < 3; attempt++) {
      await expectProblem(await put(request, url, 'verify-email', { tan: wrong }), 400);
    }
    // Three wrong attempts use the code up: even the right one is refused now.
    await expectProblem(await put(request, url, 'verify-email', { tan: code }), 400);
    expect((await put(request, url, 'reissue-email', {})).status()).toBe(204);
    const fresh = await latestCode(demo, user.email, code);
    expect((await put(request, url, 'verify-email', { tan: fresh })).status()).toBe(204);
    expect((await demo.messages(user.mobileNumber)).length).toBe(1);
  });

  test('sends nothing for an unknown pair but answers alike; DELETE ends a process', async ({
    request,
    demo,
  }) => {
    const user = await demo.user();
    const stranger = { ...user, mobileNumber: '+4917000000000' };
    const url = await start(request, stranger);
    expect(await demo.messages(user.email)).toEqual([]);
    await expectProblem(await put(request, url, 'verify-email', { tan: '123456' }), 400);

    expect((await request.delete(url)).status()).toBe(204);
    await expectProblem(await put(request, url, 'reissue-email', {}), 404);
    await expectProblem(await request.delete(url), 404);
  });
});

test.describe('password reset: the start', () => {
  const START = '/api/20210906/reset-password';

  async function fillStart(page: Page, user: DemoUser): Promise<Locator> {
    await openResetFromLogin(page);
    await page.getByTestId('reset-password-input-email').locator('input').fill(user.email);
    await page
      .getByTestId('reset-password-input-mobile-phone-number')
      .locator('input')
      .fill(user.mobileNumber.replace(/^\+49/, ''));
    return page.getByTestId('reset-password-go-to-verify-email');
  }

  test('a double tap on "Weiter" starts one process only', async ({ page, demo }) => {
    const user = await demo.user();
    const starts: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname === START) {
        starts.push(r.url());
      }
    });
    // The start's answer waits until the second tap is done.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    await page.route(
      (url) => url.pathname === START,
      async (route) => {
        await answered;
        await route.continue();
      },
    );
    const next = await fillStart(page, user);
    await next.dblclick();
    await expect(next).toHaveAttribute('aria-disabled', 'true');
    answer();

    await expect(shown(page, 'E-Mail-Code eingeben')).toBeVisible();
    await latestCode(demo, user.email);
    expect(starts).toHaveLength(1);
    expect(await demo.messages(user.email)).toHaveLength(1);
  });

  test('a start answered without a process location says so and can be tried again', async ({
    page,
    demo,
  }) => {
    const user = await demo.user();
    await demo.fault({ method: 'POST', path: START, status: 201 });
    const next = await fillStart(page, user);
    await next.click();
    await expect(
      page
        .locator('app-toast-notification')
        .filter({ hasText: 'Leider ist ein Fehler aufgetreten!' }),
    ).toBeVisible();
    await expect(shown(page, 'Passwort zurücksetzen')).toBeVisible();

    await expect(next).not.toHaveAttribute('aria-disabled', 'true');
    await next.click();
    await expect(shown(page, 'E-Mail-Code eingeben')).toBeVisible();
  });
});
