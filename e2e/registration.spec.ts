import type { Page, Request } from '@playwright/test';
import { type DemoClient, expect, test } from './fixtures';

const START_PATH = '/api/20210906/registration';
const PUZZLE_PATH = '/api/v1/puzzle';
const NEW_EMAIL = 'neu.kundin@demo.mirelo.example';
const NEW_PASSWORD = 'Sommer#Regen42';
const NATIONAL_MOBILE = '15112340099';
const MOBILE = '+4915112340099';

const toasts = (page: Page) => page.locator('app-toast-notification');
const header = (page: Page, text: string) =>
  page.locator('.main-header__text').filter({ hasText: text }).locator('visible=true');

// The captcha widget refuses browsers that announce automation; show it an ordinary one.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'webdriver', { get: () => false });
  });
});

/** The newest code sent to `to` once there are `count` messages. */
async function nthCode(demo: DemoClient, to: string, count: number): Promise<string> {
  await expect.poll(async () => (await demo.messages(to)).length).toBe(count);
  const messages = await demo.messages(to);
  return messages[messages.length - 1].code;
}

async function typeCode(page: Page, testCase: string, code: string): Promise<void> {
  for (const [index, digit] of [...code].entries()) {
    await page
      .getByTestId(`${testCase}-input-verification-code-${index + 1}`)
      .locator('input')
      .fill(digit);
  }
}

async function fillAccount(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('registration-input-email').locator('input').fill(email);
  await page.getByTestId('registration-input-password').locator('input').fill(password);
}

async function noOverlay(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

async function acceptTermsScreen(page: Page): Promise<void> {
  await expect(header(page, 'Ihre Sicherheit – unser Fokus!')).toBeVisible();
  const confirm = page.getByTestId('registration-confirm-terms');
  await expect(confirm).toHaveAttribute('disabled');
  await page.getByTestId('registration-toggle-terms').click();
  await confirm.click();
}

test.describe('registration', () => {
  test('without captcha: all screens with the codes sent, a refused code, a new code, login', async ({
    page,
    demo,
  }) => {
    await page.goto('/registration');
    await expect(header(page, 'Legen Sie Ihren Account an')).toBeVisible();
    const tracker = page.locator('app-provide-email-password [aria-current="step"]');
    await expect(tracker).toContainText('Account anlegen');
    await expect(page.getByTestId('registration-captcha')).toHaveCount(0);

    const createAccount = page.getByTestId('registration-create-account');
    await expect(createAccount).toHaveAttribute('disabled');
    // A password the login could never encrypt is refused before it reaches the server.
    await fillAccount(page, NEW_EMAIL, 'Sommer#Regen42€');
    await expect(page.getByTestId('registration-password-unencryptable')).toContainText('€');
    await expect(createAccount).toHaveAttribute('disabled');

    await fillAccount(page, NEW_EMAIL, NEW_PASSWORD);
    const start = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith(START_PATH));
    await createAccount.click();
    expect((await start).postDataJSON()).toEqual({ email: NEW_EMAIL });

    await acceptTermsScreen(page);

    await expect(header(page, 'Verifizieren Sie Ihre E-Mail-Adresse')).toBeVisible();
    await expect(page.getByTestId('registration-verify-email-address')).toHaveText(NEW_EMAIL);
    const firstCode = await nthCode(demo, NEW_EMAIL, 1);
    await typeCode(page, 'registration-verify-email', firstCode === '000000' ? '111111' : '000000');
    await page.getByTestId('registration-verify-email').click();
    await expect(toasts(page).filter({ hasText: 'Code ungültig' })).toBeVisible();
    await noOverlay(page);

    await page.getByTestId('reissue-registration-verify-email').click();
    await expect(toasts(page).filter({ hasText: 'Code angefordert' })).toContainText(
      'Es wurde ein neuer Code angefordert',
    );
    await expect(page.getByTestId('registration-verify-email')).toHaveAttribute('disabled');
    await typeCode(page, 'registration-verify-email', await nthCode(demo, NEW_EMAIL, 2));
    await page.getByTestId('registration-verify-email').click();

    await expect(header(page, 'Fordern Sie Ihren SMS-Code an')).toBeVisible();
    await page
      .getByTestId('registration-input-mobile-input-mobile-phone-number')
      .locator('input')
      .fill(NATIONAL_MOBILE);
    await page.getByTestId('registration-send-sms-code').click();

    await expect(header(page, 'Verifizieren Sie Ihre Mobilfunknummer')).toBeVisible();
    await typeCode(page, 'registration-verify-mobile', await nthCode(demo, MOBILE, 1));
    await page.getByTestId('registration-verify-mobile').click();

    await expect(header(page, 'Ihr mirelo Account ist bereit!')).toBeVisible();
    await expect(page.locator('app-registration-step-success')).toContainText('Klasse!');
    await noOverlay(page);
    const created = (await demo.users()).find((u) => u.email === NEW_EMAIL);
    expect(created).toMatchObject({ mobileNumber: MOBILE, registrationComplete: true });

    await page.getByTestId('registration-go-to-korvel-insurance').click();
    await expect(page).toHaveURL(/\/zentrale\/korvel\/activate$/);
    // The plain password is gone from the store once the login succeeded.
    await expect
      .poll(async () =>
        page.evaluate(() => JSON.stringify(window.mireloDemo?.state()['registration'])),
      )
      .not.toContain(NEW_PASSWORD);
    await noOverlay(page);
  });

  test('"Durch die App klicken" logs in to the default route', async ({ page, demo }) => {
    await page.goto('/registration');
    await fillAccount(page, NEW_EMAIL, NEW_PASSWORD);
    await page.getByTestId('registration-create-account').click();
    await acceptTermsScreen(page);
    await typeCode(page, 'registration-verify-email', await nthCode(demo, NEW_EMAIL, 1));
    await page.getByTestId('registration-verify-email').click();
    await page
      .getByTestId('registration-input-mobile-input-mobile-phone-number')
      .locator('input')
      .fill(NATIONAL_MOBILE);
    await page.getByTestId('registration-send-sms-code').click();
    await typeCode(page, 'registration-verify-mobile', await nthCode(demo, MOBILE, 1));
    await page.getByTestId('registration-verify-mobile').click();
    await page.getByTestId('registration-explore-app').click();
    await expect(page).toHaveURL(/\/dashboard/);
    await noOverlay(page);
  });

  test('"Registrierung neu starten" deletes the process and returns to an empty first screen', async ({
    page,
    demo,
    request,
  }) => {
    await page.goto('/registration');
    await fillAccount(page, NEW_EMAIL, NEW_PASSWORD);
    const started = page.waitForResponse(
      (r) => r.request().method() === 'POST' && r.url().endsWith(START_PATH),
    );
    await page.getByTestId('registration-create-account').click();
    const location = (await started).headers()['location'];
    await acceptTermsScreen(page);
    await expect(header(page, 'Verifizieren Sie Ihre E-Mail-Adresse')).toBeVisible();
    await nthCode(demo, NEW_EMAIL, 1);

    const deleted = page.waitForRequest((r) => r.method() === 'DELETE' && r.url() === location);
    await page.getByTestId('registration-restart').locator('visible=true').click();
    await deleted;
    await expect(header(page, 'Legen Sie Ihren Account an')).toBeVisible();
    await expect(page.getByTestId('registration-input-email').locator('input')).toHaveValue('');
    await expect(page.getByTestId('registration-input-password').locator('input')).toHaveValue('');
    await noOverlay(page);

    const gone = await request.put(location, {
      headers: { 'Content-Type': 'application/reissue-email+json' },
      data: {},
    });
    expect(gone.status()).toBe(404);
  });

  test('with captcha: the puzzle comes on focus, the solution is accepted once', async ({
    page,
    demo,
    request,
  }) => {
    await demo.constants({ captchaRequiredForReg: true });
    const puzzles: Request[] = [];
    page.on('request', (r) => {
      if (r.url().includes(PUZZLE_PATH)) {
        puzzles.push(r);
      }
    });
    await page.goto('/registration');
    const widget = page.getByTestId('registration-captcha');
    await expect(widget.locator('.frc-container')).toBeVisible();
    expect(puzzles).toHaveLength(0);

    await fillAccount(page, NEW_EMAIL, NEW_PASSWORD);
    await expect.poll(() => puzzles.length).toBe(1);
    const createAccount = page.getByTestId('registration-create-account');
    await expect(createAccount).not.toHaveAttribute('disabled', { timeout: 20_000 });

    const start = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith(START_PATH));
    await createAccount.click();
    const body = (await start).postDataJSON() as { email: string; solution: string };
    expect(body.email).toBe(NEW_EMAIL);
    expect(body.solution.split('.')).toHaveLength(4);
    await expect(header(page, 'Ihre Sicherheit – unser Fokus!')).toBeVisible();

    const replay = (solution: string) =>
      request.post(START_PATH, { data: { email: 'andere@demo.mirelo.example', solution } });
    const reused = await replay(body.solution);
    expect(reused.status()).toBe(400);
    expect(reused.headers()['content-type']).toBe('application/problem+json');
    const [signature, puzzle, solutions, diagnostics] = body.solution.split('.');
    const altered = [signature, puzzle, flipFirst(solutions), diagnostics].join('.');
    expect((await replay(altered)).status()).toBe(400);
    expect((await replay('')).status()).toBe(400);
  });

  test('the server refuses steps out of order and without captcha when it is required', async ({
    request,
    demo,
  }) => {
    const started = await request.post(START_PATH, { data: { email: NEW_EMAIL } });
    expect(started.status()).toBe(201);
    const location = started.headers()['location'];
    expect(new URL(location).pathname).toMatch(/^\/api\/20210906\/registration\/[0-9a-f-]+$/);

    const put = (command: string, data: object) =>
      request.put(location, { headers: { 'Content-Type': `application/${command}+json` }, data });
    const early = await put('verify-email', { tan: '123456' });
    expect(early.status()).toBe(409);
    expect(early.headers()['content-type']).toBe('application/problem+json');
    expect((await put('unknown-step', {})).status()).toBe(415);
    expect((await put('provide-password', { password: NEW_PASSWORD })).status()).toBe(200);
    expect((await put('provide-password', { password: NEW_PASSWORD })).status()).toBe(409);
    expect((await put('accept-terms', {})).status()).toBe(200);

    // Three wrong codes use the code up; even the right one is refused until a new one is sent.
    const code = await nthCode(demo, NEW_EMAIL, 1);
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 3; i++) {
      expect((await put('verify-email', { tan: wrong })).status()).toBe(400);
    }
    expect((await put('verify-email', { tan: code })).status()).toBe(400);
    expect((await put('reissue-email', {})).status()).toBe(200);
    const verified = await put('verify-email', { tan: await nthCode(demo, NEW_EMAIL, 2) });
    expect(await verified.json()).toMatchObject({ emailVerified: true, mobileProvided: false });

    expect((await request.delete(location)).status()).toBe(204);
    expect((await put('reissue-email', {})).status()).toBe(404);

    await demo.constants({ captchaRequiredForReg: true });
    const withoutCaptcha = await request.post(START_PATH, { data: { email: NEW_EMAIL } });
    expect(withoutCaptcha.status()).toBe(400);
  });
});

/** The same base64 text with its first character changed. */
function flipFirst(text: string): string {
  return (text[0] === 'A' ? 'B' : 'A') + text.slice(1);
}

test.describe('registration: keys and failed starts', () => {
  test('Enter on the terms screen agrees, but only once the toggle is on', async ({ page }) => {
    const accepts: Request[] = [];
    page.on('request', (r) => {
      if (r.method() === 'PUT' && r.headers()['content-type'] === 'application/accept-terms+json') {
        accepts.push(r);
      }
    });
    await page.goto('/registration');
    await fillAccount(page, NEW_EMAIL, NEW_PASSWORD);
    await page.getByTestId('registration-create-account').click();
    await expect(header(page, 'Ihre Sicherheit – unser Fokus!')).toBeVisible();
    await noOverlay(page);

    const toggle = page.getByTestId('registration-toggle-terms');
    await toggle.focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Space');
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    expect(accepts).toHaveLength(0);
    await page.keyboard.press('Enter');
    await expect(header(page, 'Verifizieren Sie Ihre E-Mail-Adresse')).toBeVisible();
    expect(accepts).toHaveLength(1);
    await noOverlay(page);
  });

  test('a start answered without a process location says so and can be tried again', async ({
    page,
    demo,
  }) => {
    await demo.fault({ method: 'POST', path: START_PATH, status: 201 });
    await page.goto('/registration');
    await fillAccount(page, NEW_EMAIL, NEW_PASSWORD);
    await page.getByTestId('registration-create-account').click();
    await expect(
      toasts(page).filter({ hasText: 'Leider ist ein Fehler aufgetreten!' }),
    ).toBeVisible();
    await noOverlay(page);
    await expect(header(page, 'Legen Sie Ihren Account an')).toBeVisible();

    await page.getByTestId('registration-create-account').click();
    await expect(header(page, 'Ihre Sicherheit – unser Fokus!')).toBeVisible();
  });
});
