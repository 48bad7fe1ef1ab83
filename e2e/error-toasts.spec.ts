/*
 * Drives the app in a browser and the demo backend over HTTP to pin down how failed requests turn
 * into toasts and how error reports are stored. The toast tests plant a fault on the constant
 * request, or take the context offline, before they open the page, since that request goes out at
 * start. They then read the toast through its CSS classes, and the first one also follows the sent
 * report into the demo server's records. The endpoint tests open no page: they post reports
 * directly and compare the status with what was recorded.
 */
import type { Page, Request, Route } from '@playwright/test';
import { expect, test } from './fixtures';

// The app asks for the server constants at every start: the request to break.
const CONSTANT = '/api/20210906/constant';
const DEFAULT_ERROR_TITLE = 'Leider ist ein Fehler aufgetreten!';
const REPORT_LINK = 'Problem an mirelo melden?';
const REPORT_SENT = 'Der Fehlerbericht wurde erfolgreich an Korvel übermittelt.';
/**
 * Matches lower-case version 4 identifiers: the third group has to start with 4, the fourth with
 * 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Served as the fault's body and expected back whole in the report's problemJsonContent. The
 * detail shows up twice: as the toast's message and as the report's clientErrorMessage.
 */
const PROBLEM = {
  type: '/constants/unavailable',
  title: 'Dienst vorübergehend nicht erreichbar',
  detail: 'Bitte versuchen Sie es in einigen Minuten erneut.',
  errorReportAvailable: true,
};

interface ErrorReportRecord {
  /** The report request's own "correlation-id". */
  correlationId: string | null;
  report: Record<string, unknown>;
  /**
   * Not part of the posted body, so the endpoint test accepts any string here.
   */
  at: string;
}

/**
 * The locator is evaluated anew at each use, so a later count sees toasts that have come or gone
 * in the meantime.
 */
function toasts(page: Page) {
  return page.locator('app-toast-notification');
}

/**
 * Compares the path alone, so origin and query play no part. Serves both the wait for the request
 * and the wait for its failure.
 */
function isConstantRequest(request: Request): boolean {
  return new URL(request.url()).pathname === CONSTANT;
}

test.describe('error toasts', () => {
  test('a problem answer shows its title and detail, and its report reaches the backend', async ({
    page,
    demo,
  }) => {
    await demo.fault({
      method: 'GET',
      path: CONSTANT,
      status: 503,
      contentType: 'application/problem+json',
      body: PROBLEM,
    });
    // The wait starts before the navigation and is awaited after it; begun later, it could miss a
    // request sent during loading.
    const constantRequest = page.waitForRequest(isConstantRequest);
    await page.goto('/');
    const failedId = (await constantRequest).headers()['correlation-id'];
    expect(failedId).toMatch(UUID);

    // Filtering by title keeps this locator on the error toast when the confirmation toast appears
    // beside it. The count of 0 after the click therefore means that the error toast has gone, not
    // the confirmation.
    const toast = toasts(page).filter({ hasText: PROBLEM.title });
    await expect(toast.locator('.notification__title')).toHaveText(PROBLEM.title);
    await expect(toast.locator('.notification__msg')).toHaveText(PROBLEM.detail);
    await expect(toast.locator('.notification')).toHaveClass(/-error/);

    await toast.getByRole('button', { name: REPORT_LINK }).click();
    await expect(toasts(page).filter({ hasText: REPORT_SENT })).toBeVisible();
    await expect(toast).toHaveCount(0);

    // Records are read once, without retrying, so the confirmation toast has to be awaited first.
    const records = await demo.records<ErrorReportRecord>('error-reports');
    expect(records).toHaveLength(1);
    const [{ correlationId, report }] = records;
    // The report names the failed request; the report request has an identifier of its own.
    expect(report['correlationId']).toBe(failedId);
    expect(correlationId).toMatch(UUID);
    expect(correlationId).not.toBe(failedId);
    // Array comparison includes the order, so the report's keys must arrive in exactly this
    // sequence.
    expect(Object.keys(report)).toEqual([
      'errorTimeStamp',
      'url',
      'location',
      'correlationId',
      'userAgent',
      'clientErrorMessage',
      'problemJsonContent',
      'appVersion',
      'appEnvironment',
    ]);
    // Reduced to the origin because the app may have moved on to another route by now.
    const origin = new URL(page.url()).origin;
    expect(report).toMatchObject({
      url: `${origin}${CONSTANT}`,
      location: origin,
      userAgent: await page.evaluate(() => navigator.userAgent),
      clientErrorMessage: PROBLEM.detail,
      problemJsonContent: PROBLEM,
      appVersion: '1.0.0',
      appEnvironment: 'Production',
    });
    expect(report['errorTimeStamp']).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  test("a problem's title and detail keep their formatting but no link or image", async ({
    page,
    demo,
  }) => {
    const toServer: string[] = [];
    // Registered before the navigation, so that requests made while the toast is rendered are
    // caught as well.
    page.on('request', (request) => {
      if (new URL(request.url()).hostname === 'evil.example') {
        toServer.push(request.url());
      }
    });
    await demo.fault({
      method: 'GET',
      path: CONSTANT,
      status: 403,
      contentType: 'application/problem+json',
      body: {
        type: '/constants/locked',
        title: 'Zugang <em>gesperrt</em><img src="https://evil.example/track.gif">',
        detail:
          '<p><b>Ihr Konto</b> ist gesperrt.</p>' +
          '<a href="https://evil.example/entsperren">Jetzt entsperren</a>',
      },
    });
    await page.goto('/');

    const toast = toasts(page).filter({ hasText: 'Zugang gesperrt' });
    const title = toast.locator('.notification__title');
    const message = toast.locator('.notification__msg');
    await expect(title).toHaveText('Zugang gesperrt');
    await expect(title.locator('em')).toHaveText('gesperrt');
    await expect(message.locator('p > b')).toHaveText('Ihr Konto');
    // The paragraph and the former link are joined without a blank, because the text content of
    // neighbouring elements is simply strung together.
    await expect(message).toHaveText('Ihr Konto ist gesperrt.Jetzt entsperren');
    await expect(toast.locator('.notification__title img, .notification__msg a')).toHaveCount(0);

    // The former link is text: a tap leaves the app where it is.
    await message.getByText('Jetzt entsperren').click();
    await expect(page).toHaveURL(/\/login$/);
    // Checked last, so the list covers both the rendering of the toast and the click on the former
    // link.
    expect(toServer).toEqual([]);
  });

  test('a plain 500 shows the generic title without message and report link', async ({
    page,
    demo,
  }) => {
    await demo.fault({ method: 'GET', path: CONSTANT, status: 500 });
    await page.goto('/');

    const toast = toasts(page).filter({ hasText: DEFAULT_ERROR_TITLE });
    await expect(toast.locator('.notification__title')).toHaveText(DEFAULT_ERROR_TITLE);
    await expect(toast.locator('.notification__msg')).toHaveCount(0);
    await expect(toast.getByRole('button', { name: REPORT_LINK })).toHaveCount(0);
    // Counts the unfiltered toasts: one failed request must not produce a second one.
    await expect(toasts(page)).toHaveCount(1);

    // Error toasts stay until closed.
    await toast.getByRole('button', { name: 'Schließen' }).click();
    await expect(toasts(page)).toHaveCount(0);
  });

  test('going offline shows "Keine Internetverbindung" once and no error toast', async ({
    page,
    context,
    request,
  }) => {
    // Offline before the app starts, so that its first request goes out offline. The app's
    // files still come from the demo server through Playwright; its API requests do not.
    await page.route(
      (url) => !url.pathname.startsWith('/api/'),
      async (route: Route) => {
        // The request fixture is separate from the browser context, so taking that context offline
        // does not cut off this fetch.
        const response = await request.fetch(route.request());
        await route.fulfill({ response });
      },
    );
    await context.setOffline(true);
    const failed = page.waitForEvent('requestfailed', isConstantRequest);
    await page.goto('/');
    await failed;
    // Give the page its turn to handle the failure before counting toasts.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );

    const warning = toasts(page).filter({ hasText: 'Keine Internetverbindung' });
    await expect(warning).toHaveCount(1);
    await expect(warning.locator('.notification')).toHaveClass(/-warning/);
    await expect(warning.locator('.notification__msg')).toHaveText(
      'Die Anwendung kann aktuell nicht ausgeführt werden. Bitte stellen Sie eine Internetverbindung her.',
    );
    // The failure without an answer (status 0) adds no error toast.
    await expect(toasts(page)).toHaveCount(1);
  });
});

test.describe('error-report endpoint', () => {
  const REPORT_URL = '/api/20210906/error-report';
  // Leaves out url and problemJsonContent, which the app's own report carries, and is still
  // accepted with 204.
  const REPORT = {
    errorTimeStamp: '2024-03-01T09:15:02.123Z',
    location: 'http://127.0.0.1',
    correlationId: '',
    userAgent: 'UA',
    clientErrorMessage: DEFAULT_ERROR_TITLE,
    appVersion: '1.0.0',
    appEnvironment: 'Production',
  };

  test("answers 204 and records the report with the request's correlation id", async ({
    request,
    demo,
  }) => {
    const response = await request.post(REPORT_URL, {
      headers: { 'content-type': 'application/error-report+json', 'correlation-id': 'c-7' },
      data: JSON.stringify(REPORT),
    });
    expect(response.status()).toBe(204);
    // The header's value is recorded as sent, although "c-7" is not a UUID.
    expect(await demo.records('error-reports')).toEqual([
      { correlationId: 'c-7', report: REPORT, at: expect.any(String) },
    ]);
  });

  // The body is the one accepted above, so the media type alone accounts for the refusal.
  for (const contentType of ['application/json', 'text/plain']) {
    test(`refuses "${contentType}" with 415 and records nothing`, async ({ request, demo }) => {
      const response = await request.post(REPORT_URL, {
        headers: { 'content-type': contentType },
        data: JSON.stringify(REPORT),
      });
      expect(response.status()).toBe(415);
      expect(response.headers()['content-type']).toBe('application/problem+json');
      expect(await demo.records('error-reports')).toEqual([]);
    });
  }

  test('refuses a report without its required fields', async ({ request, demo }) => {
    // A copy, because REPORT is shared with the other tests. Partial makes the field optional,
    // which TypeScript demands before it allows the delete.
    const incomplete: Partial<typeof REPORT> = { ...REPORT };
    delete incomplete.appVersion;
    // Sent with the accepted media type, so that the missing field is what gets refused (400) and
    // not the content type (415).
    const response = await request.post(REPORT_URL, {
      headers: { 'content-type': 'application/error-report+json' },
      data: JSON.stringify(incomplete),
    });
    expect(response.status()).toBe(400);
    expect(await demo.records('error-reports')).toEqual([]);
  });
});
