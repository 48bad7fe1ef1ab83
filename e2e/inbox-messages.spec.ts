/*
 * Drives the inbox screen in a real browser through listing, opening, deleting, failing requests,
 * a long list and message bodies with hostile markup. Most tests pick a demo user, prepare the
 * backend with extra messages or a fault where needed, then call the shared opening helper and
 * assert on locators and recorded traffic. Expected values often come from a separate API session,
 * whose requests the page listeners never see. Waiters, recorders and faults have to be set up
 * before the click or navigation that triggers the request, while recorders meant to skip the
 * first load start after it.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { demoUser } from './account-change-steps';
import { type DemoUser, apiSession, expect, logIn, test } from './fixtures';

const INBOX_PATH = '/api/20210906/inbox';
const READ_TYPE = 'application/inbox-message-read-status+json';
const SCREENS = 'test-results/screens';

interface Message {
  id: string;
  read: boolean;
  date: string;
  title: string;
  subtitle: string;
  body: string;
}

const toasts = (page: Page) => page.locator('app-toast-notification');
const modal = (page: Page) => page.locator('ion-modal app-inbox-message-modal');
/**
 * Prefix match over all rows, for counting; the next locator picks one row by its zero-based
 * position, which shifts up when an earlier message is deleted.
 */
const entries = (page: Page) => page.locator('app-inbox-messages [data-test-id^="inbox-message-"]');
const entry = (page: Page, position: number) => page.getByTestId(`inbox-message-${position}`);
const spinner = (page: Page) =>
  page.locator('ion-alert').filter({ hasText: 'Nachricht wird gelöscht' });

/**
 * Matches by prefix, so the list itself and a single message below it both count. It is curried so
 * the result can go straight into waitForRequest; for a response, pass its request instead.
 */
const isInbox = (method: string) => (request: Request) =>
  request.method() === method && new URL(request.url()).pathname.startsWith(INBOX_PATH);

/** Every inbox request the page sends, as "METHOD path". */
function recordInboxRequests(page: Page): string[] {
  // The array is returned while still filling: the listener keeps pushing for the life of the
  // page, so a caller may hold it and compare later. Only requests sent after this call are in it,
  // in sending order and without query strings.
  const seen: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith(INBOX_PATH)) {
      seen.push(`${request.method()} ${new URL(request.url()).pathname}`);
    }
  });
  return seen;
}

/** Logs in, opens the hub and goes to "Systemmitteilungen". */
async function openInbox(page: Page, user: DemoUser): Promise<void> {
  await logIn(page, user);
  await page.goto('/zentrale');
  await page.getByTestId('go-to-system-notifications-link').click();
  await expect(page).toHaveURL(/\/zentrale\/inbox-messages$/);
  // Waits for the heading only, which appears even when the list fails to load or is empty.
  // Callers that need rows must wait for their count themselves.
  await expect(page.locator('app-inbox-messages h2')).toHaveText('Mirelo Benachrichtigungen');
}

/**
 * The fixed time zone keeps the expected day independent of the machine running the tests. For
 * example, 2026-12-20T23:30:00Z is already 00:30 in Berlin and gives 21.12.2026.
 */
const medium = (iso: string) =>
  new Intl.DateTimeFormat('de-DE', {
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
    timeZone: 'Europe/Berlin',
  }).format(new Date(iso));

async function expectFaded(item: Locator, faded: boolean): Promise<void> {
  if (faded) {
    // A regular expression is tested against the whole class attribute, so the whitespace or
    // string boundaries make "-faded" match as a complete class and not as the tail of a longer
    // name.
    await expect(item).toHaveClass(/(^|\s)-faded(\s|$)/);
  } else {
    await expect(item).not.toHaveClass(/(^|\s)-faded(\s|$)/);
  }
}

test.describe('inbox messages', () => {
  test('lists the messages in server order, read ones faded, fetched once', async ({
    page,
    demo,
    request,
  }) => {
    const anna = await demoUser(demo, 'anna.schneider');
    const list = await (await apiSession(request, demo, anna.email)).get<Message[]>(INBOX_PATH);
    // Recording starts before the inbox opens, so the very first GET is included in the comparison
    // at the end.
    const requests = recordInboxRequests(page);
    await openInbox(page, anna);

    await expect(entries(page)).toHaveCount(4);
    // The index in the API answer doubles as the row's test id position, so matching titles and
    // dates prove the order as well as the content.
    for (const [position, message] of list.entries()) {
      const item = entry(page, position);
      await expect(item.locator('.inbox__title')).toHaveText(message.title);
      await expect(item.locator('.inbox__date')).toHaveText(medium(message.date));
      await expect(item.locator('use')).toHaveAttribute(
        'href',
        '/assets/icons/sprite.svg#icon-mail',
      );
      await expectFaded(item, message.read);
    }
    const content = page.locator('app-inbox-messages');
    await expect(content.locator('.main-header__text')).toHaveText('Systemmitteilungen');
    await expect(content.getByTestId('page-back-button')).toBeVisible();
    await page.screenshot({ path: `${SCREENS}/inbox.png` });

    await content.getByTestId('page-back-button').click();
    await expect(page).toHaveURL(/\/zentrale$/);
    await page.getByTestId('go-to-system-notifications-link').click();
    await expect(entries(page)).toHaveCount(4);
    // Leaving by the back button and returning showed four rows again, yet one GET is all that was
    // sent. An additional load on the second visit would add an entry and fail here.
    expect(requests).toEqual([`GET ${INBOX_PATH}`]);
  });

  test('an unread message is marked read on opening; a read one sends nothing', async ({
    page,
    demo,
    request,
  }) => {
    const anna = await demoUser(demo, 'anna.schneider');
    const list = await (await apiSession(request, demo, anna.email)).get<Message[]>(INBOX_PATH);
    // These indexes serve both as row positions and as keys into the list, which works because the
    // screen keeps the server order. The user needs at least one message of each kind; otherwise
    // findIndex gives -1 and the lookup finds nothing.
    const unread = list.findIndex((m) => !m.read);
    const read = list.findIndex((m) => m.read);
    await openInbox(page, anna);
    await expect(entries(page)).toHaveCount(4);
    // Attached once the rows are present, so the initial GET stays out and the later comparison
    // holds only what opening a message causes.
    const requests = recordInboxRequests(page);

    // The wait is registered before the click; the other way round, a fast PUT could be gone
    // before anything listens for it.
    const [put] = await Promise.all([
      page.waitForRequest(isInbox('PUT')),
      entry(page, unread).click(),
    ]);
    expect(new URL(put.url()).pathname).toBe(`${INBOX_PATH}/${list[unread].id}`);
    expect(put.headers()['content-type']).toBe(READ_TYPE);
    expect(put.postDataJSON()).toEqual({ read: true });
    await expect(modal(page).getByTestId('text-title-inbox-messages')).toHaveText(
      list[unread].title,
    );
    await expect(modal(page).getByTestId('text-subtitle-inbox-messages')).toHaveText(
      list[unread].subtitle,
    );
    await expect(modal(page).getByTestId('text-date-inbox-messages')).toHaveText(
      medium(list[unread].date),
    );
    await page.screenshot({ path: `${SCREENS}/inbox-message.png` });
    await modal(page).getByTestId('btn-dismiss-modal-inbox-messages').click();
    await expect(modal(page)).toHaveCount(0);
    await expectFaded(entry(page, unread), true);
    // Marking as read is followed by one reload of the list, in this order. The comparison is
    // exact, so a second PUT or GET would fail.
    expect(requests).toEqual([`PUT ${INBOX_PATH}/${list[unread].id}`, `GET ${INBOX_PATH}`]);

    await entry(page, read).click();
    await expect(modal(page).getByTestId('text-title-inbox-messages')).toHaveText(list[read].title);
    await modal(page).getByTestId('btn-dismiss-modal-inbox-messages').click();
    await expect(modal(page)).toHaveCount(0);
    // Still the two requests from the unread message: opening the read one added neither a PUT nor
    // a reload.
    expect(requests).toHaveLength(2);
  });

  test('a failing PUT leaves the message unread', async ({ page, demo }) => {
    await openInbox(page, await demoUser(demo, 'anna.schneider'));
    await expect(entries(page)).toHaveCount(4);
    // The fault names the list path although the PUT goes to a message below it. The row opened
    // next has to be unread, since a read one sends no PUT and no toast would appear.
    await demo.fault({ method: 'PUT', path: INBOX_PATH, status: 500 });
    await entry(page, 0).click();
    const toast = toasts(page).filter({ hasText: 'Leider ist ein Fehler aufgetreten!' });
    await expect(toast).toBeVisible();
    // Error toasts stay until closed, over the modal's toolbar.
    await toast.getByRole('button', { name: 'Schließen' }).click();
    await modal(page).getByTestId('btn-dismiss-modal-inbox-messages').click();
    await expect(modal(page)).toHaveCount(0);
    await expectFaded(entry(page, 0), false);
  });

  test('deleting closes the modal after the spinner; twice in a row, then a third opens normally', async ({
    page,
    demo,
    request,
  }) => {
    const anna = await demoUser(demo, 'anna.schneider');
    const list = await (await apiSession(request, demo, anna.email)).get<Message[]>(INBOX_PATH);
    await openInbox(page, anna);
    await expect(entries(page)).toHaveCount(4);

    // The API list is a snapshot taken before any deletion, while the screen shrinks. After
    // list[0] is gone, list[1] moves up to position 0, so both rounds click the first row but
    // expect different titles.
    for (const [round, gone] of [list[0], list[1]].entries()) {
      await entry(page, 0).click();
      await expect(modal(page).getByTestId('text-title-inbox-messages')).toHaveText(gone.title);
      const [deletion] = await Promise.all([
        page.waitForRequest(isInbox('DELETE')),
        modal(page).getByTestId('btn-delete-inbox-messages').click(),
      ]);
      expect(new URL(deletion.url()).pathname).toBe(`${INBOX_PATH}/${gone.id}`);
      // The spinner is checked right after the request is seen, because it exists only while the
      // deletion runs. The modal and then the spinner must disappear before the next round can
      // click a row.
      await expect(spinner(page)).toContainText('Bitte haben Sie einen Moment Geduld...');
      await expect(modal(page)).toHaveCount(0);
      await expect(spinner(page)).toHaveCount(0);
      // Four messages at the start, so 3 remain after round 0 and 2 after round 1. Waiting for
      // this count also matters for the next check, which reads the titles once without retrying.
      await expect(entries(page)).toHaveCount(3 - round);
      expect(await entries(page).locator('.inbox__title').allTextContents()).not.toContain(
        gone.title,
      );
    }

    // The "deleted" left by the second deletion must not close the next message: it is unread,
    // so it stays open through its mark-as-read and the reload that follows.
    expect(list[2].read).toBe(false);
    // Created before the click but awaited only after the title check, so a quick reload is not
    // missed. The predicate expects a request, hence the unwrapping of the response.
    const reload = page.waitForResponse((r) => isInbox('GET')(r.request()));
    await entry(page, 0).click();
    await expect(modal(page).getByTestId('text-title-inbox-messages')).toHaveText(list[2].title);
    await reload;
    await expectFaded(entry(page, 0), true);
    await expect(modal(page)).toBeVisible();
    // The modal locator points at the component inside the overlay, so the check climbs to the
    // surrounding ion-modal, where Ionic sets the class for a hidden overlay.
    await expect(modal(page).locator('xpath=ancestor::ion-modal')).not.toHaveClass(
      /overlay-hidden/,
    );
    await modal(page).getByTestId('btn-dismiss-modal-inbox-messages').click();
    await expect(modal(page)).toHaveCount(0);
    // Given an array, toHaveText checks the number and order of rows too: exactly the third and
    // fourth original messages are left.
    await expect(entries(page).locator('.inbox__title')).toHaveText([list[2].title, list[3].title]);
  });

  test('a failing DELETE keeps the modal open; a retry closes it', async ({ page, demo }) => {
    await openInbox(page, await demoUser(demo, 'anna.schneider'));
    await expect(entries(page)).toHaveCount(4);
    await entry(page, 1).click();
    // The title in this problem body is the text the toast must show, in place of the general
    // error message. The retry below succeeds without the fault being lifted, so the test relies
    // on it hitting a single DELETE.
    await demo.fault({
      method: 'DELETE',
      path: INBOX_PATH,
      status: 500,
      contentType: 'application/problem+json',
      body: {
        type: 'about:blank',
        title: 'Löschen nicht möglich',
        detail: 'Bitte erneut versuchen.',
      },
    });
    await modal(page).getByTestId('btn-delete-inbox-messages').click();
    const toast = toasts(page).filter({ hasText: 'Löschen nicht möglich' });
    await expect(toast).toBeVisible();
    await expect(spinner(page)).toHaveCount(0);
    await expect(modal(page)).toBeVisible();
    await expect(entries(page)).toHaveCount(4);

    await modal(page).getByTestId('btn-delete-inbox-messages').click();
    await expect(modal(page)).toHaveCount(0);
    await expect(entries(page)).toHaveCount(3);
  });

  test('a failing GET shows the toast and the heading only', async ({ page, demo }) => {
    // Has to be set before the inbox opens, since opening it sends the GET. The heading half of
    // the test is covered by the opening helper, which waits for that text.
    await demo.fault({ method: 'GET', path: INBOX_PATH, status: 500 });
    await openInbox(page, await demoUser(demo, 'anna.schneider'));
    await expect(
      toasts(page).filter({ hasText: 'Leider ist ein Fehler aufgetreten!' }),
    ).toBeVisible();
    await expect(entries(page)).toHaveCount(0);
  });

  test('jonas sees the heading only', async ({ page, demo }) => {
    const requests = recordInboxRequests(page);
    await openInbox(page, await demoUser(demo, 'jonas.becker'));
    // Polled because the helper returns once the heading is there, which may be before the request
    // is recorded. The closure rereads the same growing array on each attempt.
    await expect.poll(() => requests).toEqual([`GET ${INBOX_PATH}`]);
    await expect(page.locator('app-inbox-messages .inbox__list')).toHaveCount(0);
  });

  test('500 messages open and scroll smoothly, tracked by id', async ({ page, demo }, info) => {
    const anna = await demoUser(demo, 'anna.schneider');
    // Every third message starting with the first is read. "Nachricht 1" (i = 0) is therefore
    // read, and opening it further down sends no PUT or reload that could disturb the element
    // check.
    const messages = Array.from({ length: 500 }, (_, i) => ({
      id: `p-${i}`,
      title: `Nachricht ${i + 1}`,
      read: i % 3 === 0,
      date: '2026-12-01',
    }));
    await demo.inbox(anna.email, messages);
    await logIn(page, anna);
    await page.goto('/zentrale');

    const started = Date.now();
    await page.getByTestId('go-to-system-notifications-link').click();
    // The 500 added messages join the 4 existing ones, so positions run from 0 to 503 and the last
    // row marks the end of rendering. It lies far below the fold, hence attached and not visible.
    await expect(entry(page, 503)).toBeAttached();
    const renderMs = Date.now() - started;
    await expect(entries(page)).toHaveCount(504);

    // Frames while the list scrolls from top to bottom.
    const frames = await page.locator('app-inbox-messages ion-content').evaluate(async (el) => {
      const scroller = await (el as HTMLIonContentElement).getScrollElement();
      const gaps: number[] = [];
      let last = performance.now();
      const steps = 40;
      for (let i = 1; i <= steps; i++) {
        // Moves in fortieths of the full height, reread at each step; the browser clamps the final
        // values to the largest possible offset. Waiting for one animation frame per step makes
        // each gap the time that step took.
        scroller.scrollTop = (scroller.scrollHeight * i) / steps;
        await new Promise(requestAnimationFrame);
        const now = performance.now();
        gaps.push(now - last);
        last = now;
      }
      return { longest: Math.max(...gaps), atBottom: scroller.scrollTop > 0 };
    });
    await expect(entry(page, 503)).toBeInViewport();
    info.annotations.push({
      type: 'performance',
      description: `500 extra messages: list rendered ${renderMs} ms after the tap; longest frame while scrolling ${Math.round(frames.longest)} ms`,
    });
    console.log(info.annotations.at(-1)?.description);
    expect(renderMs).toBeLessThan(5000);
    expect(frames.longest).toBeLessThan(250);

    // Tracked by id: after deleting the first message the others keep their elements.
    await entry(page, 1).evaluate((el) => ((el as unknown as { probe: string }).probe = 'kept'));
    await entry(page, 0).click();
    await modal(page).getByTestId('btn-delete-inbox-messages').click();
    await expect(modal(page)).toHaveCount(0);
    await expect(entries(page)).toHaveCount(503);
    await expect(entry(page, 0).locator('.inbox__title')).toHaveText('Nachricht 2');
    expect(await entry(page, 0).evaluate((el) => (el as unknown as { probe?: string }).probe)).toBe(
      'kept',
    );
  });
});

test.describe('inbox message bodies', () => {
  // Chromium reports an inline handler already when the sanitiser parses the text in its inert
  // document (nothing runs there, and nothing of it reaches the page); that report alone is allowed.
  test.use({
    expectedConsoleErrors: [
      /^Executing inline event handler violates the following Content Security Policy/,
    ],
    expectedPolicyViolations: [/^script-src-attr refused inline$/],
  });

  test('a body keeps its formatting and https links only; the link opens in a new window', async ({
    page,
    demo,
  }) => {
    const anna = await demoUser(demo, 'anna.schneider');
    // Each fragment of the body tries one thing that must survive or vanish, and the subtitle
    // carries tags that must appear as literal text. The message is already read, so opening it
    // causes no PUT and no reload.
    await demo.inbox(anna.email, [
      {
        title: 'Allerlei Auszeichnungen',
        subtitle: '<i>kein</i> HTML',
        date: '2026-12-20T10:00:00Z',
        read: true,
        body:
          '<p>Hallo <b>fett</b> und <em>schräg</em></p>' +
          '<ul><li>eins</li><li>zwei</li></ul>' +
          '<p><a href="https://www.korvel.example/info" target="_self" style="color:red" onclick="alert(1)">Mehr erfahren</a> ' +
          '<a href="javascript:alert(1)">Skript</a> <a href="http://www.korvel.example/">unverschlüsselt</a></p>' +
          '<img src="/assets/inbox-probe.png" alt="Bild">' +
          '<svg onload="alert(1)"><circle r="4"></circle></svg>' +
          '<p style="background:url(/assets/inbox-probe-style.png)">Stil</p>',
      },
    ]);
    const dialogs: string[] = [];
    // Any script from the body that ran would call alert and be recorded here. Once a dialog
    // listener exists, it must handle the dialog itself, or the page would hang.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const probes: string[] = [];
    // Both the image and the CSS background use an address containing this word, so even a load
    // started before the element is removed would leave a trace.
    page.on('request', (r) => {
      if (r.url().includes('inbox-probe')) {
        probes.push(r.url());
      }
    });
    // Routed on the context because the link opens a second page, which a route on this page would
    // not cover. The answer is made up locally, so no outside server is needed.
    await page
      .context()
      .route('https://www.korvel.example/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Korvel</title>' }),
      );
    await openInbox(page, anna);
    await entry(page, 0).click();
    const body = modal(page).getByTestId('text-body-inbox-messages');
    await expect(body).toContainText('Hallo fett und schräg');
    await expect(modal(page).getByTestId('text-subtitle-inbox-messages')).toHaveText(
      '<i>kein</i> HTML',
    );
    await expect(body.locator('b')).toHaveText('fett');
    await expect(body.locator('em')).toHaveText('schräg');
    await expect(body.locator('li')).toHaveText(['eins', 'zwei']);
    // Text inside refused links and styled paragraphs stays readable; only the link or the
    // attribute is dropped.
    await expect(body).toContainText('Skript');
    await expect(body).toContainText('unverschlüsselt');
    await expect(body).toContainText('Stil');
    await expect(body.locator('img, svg, [style], [onload], [onclick], [target]')).toHaveCount(0);
    const links = body.locator('a');
    // Three anchors went in. The javascript: and http: ones are gone, and the next check lists all
    // attributes of the remaining one to show that nothing but href is left.
    await expect(links).toHaveCount(1);
    expect(
      await links.evaluate((a) => [...a.attributes].map((attr) => `${attr.name}=${attr.value}`)),
    ).toEqual(['href=https://www.korvel.example/info']);
    await page.screenshot({ path: `${SCREENS}/inbox-message-body.png` });

    // With the target attribute stripped, the new window cannot come from the link's own markup.
    // The wait again starts before the click.
    const [opened] = await Promise.all([page.context().waitForEvent('page'), links.click()]);
    // A new page can report about:blank before its navigation commits, so the address is polled.
    await expect.poll(() => opened.url()).toBe('https://www.korvel.example/info');
    await expect(page).toHaveURL(/\/zentrale\/inbox-messages$/);
    await expect(modal(page)).toBeVisible();
    expect(probes).toEqual([]);
    expect(dialogs).toEqual([]);
  });
});
