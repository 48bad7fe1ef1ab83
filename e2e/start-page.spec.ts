/*
 * Drives the start page in a browser as several demo users and checks its figures and tiles, the
 * teaser carousel, the markup of server teasers and the page's state when its record fails to
 * load. The locator functions at the top resolve anew on use, so activeSlide follows the carousel
 * and teaserModal finds whichever teaser modal is open. Faults and replaced teasers are set
 * through the demo client before the navigation that fetches them. The carousel tests install the
 * page's clock before login, then stop it for exact waits and resume it for modals and page
 * changes.
 */
import type { Page } from '@playwright/test';
import { demoUser } from './account-change-steps';
import {
  type DemoClient,
  type DemoMessageTeaser,
  apiSession,
  expect,
  logIn,
  test,
} from './fixtures';

const API = '/api/20210906';
/**
 * Used both as the path a fault is set on and as the ending by which a browser request is
 * recognised, so it must stay free of host and query.
 */
const APP_DASHBOARD = `${API}/dashboard/app`;

/**
 * Formats as the page is expected to: euro(1234.5) gives "1.234,50 €", with a dot for thousands, a
 * comma for decimals and a no-break space before the sign. Playwright normalises whitespace when
 * it compares against a string, so that space needs no special care in toContainText.
 */
const euro = (amount: number) =>
  new Intl.NumberFormat('de-DE', { style: 'currency', currency: 'EUR' }).format(amount);

const slides = (page: Page) => page.getByTestId('dashboard-slide');
/**
 * Swiper moves this class to the slide on show, so two uses of the same locator can hit different
 * teasers once the carousel has advanced.
 */
const activeSlide = (page: Page) => page.locator('swiper-slide.swiper-slide-active');
const teaserModal = (page: Page) => page.locator('ion-modal app-dashboard-slider-modal');
const financeEntry = (page: Page) => page.getByTestId('dashboard-finance-link');
const mainAccountEntry = (page: Page) => page.getByTestId('dashboard-main-account-link');
const insuranceEntry = (page: Page) => page.getByTestId('dashboard-insurance-link');
/**
 * Filtered by its text, so a toast with another message does not count as the error toast.
 */
const errorToast = (page: Page) =>
  page.locator('app-toast-notification').filter({ hasText: 'Leider ist ein Fehler aufgetreten!' });

/** The slide the carousel shows, by its title. */
async function expectActiveTeaser(page: Page, title: string): Promise<void> {
  // Retries until the title fits, which also bridges the time a slide change takes.
  await expect(activeSlide(page).getByTestId('dashboard-teaser-title')).toHaveText(title);
}

/**
 * Moves by the app's own buttons and not by page.goto, so the app keeps running and its state
 * survives the round trip. The tests rely on this to see what a return to the start page restarts
 * or fetches again. The URL is awaited after each click, so the second click does not start before
 * the finance page is reached.
 */
async function goToFinanceAndBack(page: Page): Promise<void> {
  await page.getByTestId('nav-go-to-finance').click();
  await expect(page).toHaveURL('/finance');
  // Scoped to the finance page because the insurance page has a home button with the same test id.
  await page.locator('app-finance').getByTestId('nav-go-to-home').click();
  await expect(page).toHaveURL('/dashboard');
}

test.describe('start page figures and tiles', () => {
  test("anna: the finance total, her main account, six contracts and the tiles' targets", async ({
    page,
    demo,
    request,
  }) => {
    const anna = await demoUser(demo, 'anna.schneider');
    // A session of its own beside the browser's, used to read the expected total from the server.
    // The test therefore holds no fixed amount and follows the demo data.
    const session = await apiSession(request, demo, anna.email);
    const finance = await session.get<{ totalBalance: number }>(`${API}/dashboard/finance`);

    await logIn(page, anna);
    await expect(financeEntry(page)).toContainText('Gesamtvermögen');
    await expect(financeEntry(page)).toContainText(euro(finance.totalBalance));
    await expect(mainAccountEntry(page)).toContainText('Girokonto');
    await expect(mainAccountEntry(page).locator('img.dashboard-box__logo')).toBeVisible();
    // A pattern is matched against the raw text, so \s has to cover a no-break space before the
    // sign. An amount such as "1.234,56 €" fits too, by its part "234,56 €".
    await expect(mainAccountEntry(page)).toContainText(/\d+,\d\d\s€/);
    await expect(insuranceEntry(page)).toContainText('Versicherungen');
    await expect(insuranceEntry(page)).toContainText('6');
    await expect(page.getByText('Kurzbefehle')).toBeVisible();
    await page.screenshot({ path: 'test-results/start-shots/anna.png' });

    // Every tile names its target; the areas of the profile hub may not all be there yet.
    const account = /^\/finance\/accounts\/[^/]+\/transactions$/;
    // This first list checks the href of the six tiles without clicking, so a target that cannot
    // be opened yet does not fail the test. The second list below holds the targets that are
    // really visited.
    const tiles: [string, string | RegExp][] = [
      ['dashboard-tile-korvel-link', '/zentrale/korvel/settings'],
      ['dashboard-tile-mail-link', '/zentrale/inbox-messages'],
      ['dashboard-tile-account-link', '/zentrale/user-management'],
      ['dashboard-tile-budget-link', '/finance/financial-analysis'],
      ['dashboard-tile-transaction-link', account],
      ['dashboard-tile-main-account-link', '/zentrale/banking-settings'],
    ];
    for (const [testId, path] of tiles) {
      const tile = page.getByTestId(testId);
      // Also passes when the attribute is absent. The test id given as the message names the
      // failing tile, which the loop would otherwise hide.
      await expect(tile, testId).not.toHaveAttribute('aria-disabled', 'true');
      await expect(tile, testId).toHaveAttribute('href', path);
    }
    const targets: [string, string | RegExp][] = [
      ['dashboard-finance-link', '/finance'],
      ['dashboard-main-account-link', account],
      ['dashboard-insurance-link', '/insurance'],
      ['dashboard-tile-budget-link', '/finance/financial-analysis'],
      ['dashboard-tile-transaction-link', account],
      ['dashboard-tile-main-account-link', '/zentrale/banking-settings'],
    ];
    for (const [testId, path] of targets) {
      // The click happens inside the start page's own element, so an equal test id elsewhere in
      // the document cannot be hit.
      await page.locator('app-dashboard').getByTestId(testId).click();
      // A pattern is tested against the full URL including its origin, so a leading ^ before the
      // path could not match. '/finance' becomes a pattern that must end the URL. For the account,
      // slice(1, -1) takes ^ and $ off the source and $ is put back: any host, then
      // /finance/accounts/<one segment>/transactions at the end. The list's sole RegExp is
      // account, which is why the second branch reads it directly.
      await expect(page, testId).toHaveURL(
        typeof path === 'string'
          ? new RegExp(`${path}$`)
          : new RegExp(account.source.slice(1, -1) + '$'),
      );
      // A fresh load gives each round the same starting point, and the visible finance entry shows
      // that the page is drawn before the next click.
      await page.goto('/dashboard');
      await expect(financeEntry(page)).toBeVisible();
    }
  });

  test('jonas: add a bank access, the fallback text, budget and transfer disabled', async ({
    page,
    demo,
  }) => {
    await logIn(page, await demoUser(demo, 'jonas.becker'));
    // euro(0) is "0,00 €": without a bank access the total is still shown, as zero.
    await expect(financeEntry(page)).toContainText(euro(0));
    await expect(mainAccountEntry(page)).toHaveText(/Bankzugang hinzufügen/);
    await expect(mainAccountEntry(page).locator('app-icon')).toBeVisible();
    await expect(insuranceEntry(page)).toContainText('Korvel Zugang oder Vertrag hinzufügen');
    for (const testId of ['dashboard-tile-budget-link', 'dashboard-tile-transaction-link']) {
      await expect(page.getByTestId(testId)).toHaveAttribute('aria-disabled', 'true');
      // Called without a value, the check is for the attribute's mere presence: a disabled tile
      // must carry no href at all.
      await expect(page.getByTestId(testId)).not.toHaveAttribute('href');
    }
    // Playwright would wait for an element marked aria-disabled to become enabled. With force the
    // click is sent regardless, so the next line can show that it leads nowhere.
    await page.getByTestId('dashboard-tile-budget-link').click({ force: true });
    await expect(page).toHaveURL('/dashboard');
    await page.screenshot({ path: 'test-results/start-shots/jonas.png' });

    await mainAccountEntry(page).click();
    await expect(page).toHaveURL('/zentrale/banking-settings/manage-bank-accesses');
  });

  test('leonie: one slide without navigation, and "Bankzugang hinzufügen"', async ({
    page,
    demo,
  }) => {
    // Wider than the 1150 px from which the chevrons show, so their absence below is due to the
    // single slide and not to a narrow window.
    await page.setViewportSize({ width: 1280, height: 900 });
    await logIn(page, await demoUser(demo, 'leonie.wagner'));
    await expect(slides(page)).toHaveCount(1);
    await expectActiveTeaser(page, 'Bankzugang erneuern');
    await expect(mainAccountEntry(page)).toHaveText(/Bankzugang hinzufügen/);
    // toBeHidden also passes for an element that does not exist, so the test leaves open whether
    // the controls are left out or just not displayed.
    await expect(page.getByTestId('dashboard-slider-next')).toBeHidden();
    await expect(page.getByTestId('dashboard-slider-prev')).toBeHidden();
    await expect(page.locator('swiper-container .swiper-pagination-bullet')).toBeHidden();
  });

  test('a contract added by hand shows without a reload', async ({ page, demo }) => {
    await logIn(page, await demoUser(demo, 'jonas.becker'));
    // Pins the state before the contract is added; without it, the "Versicherungen" text at the
    // end would prove no change.
    await expect(insuranceEntry(page)).toContainText('Korvel Zugang oder Vertrag hinzufügen');
    await page.getByTestId('nav-go-to-insurance').click();
    // The loading overlay must be gone before the wizard's button can take a click.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await addCarContract(page);
    // Returns through the app's button. A page.goto would load the page afresh and defeat the
    // purpose of the test.
    await page.locator('app-insurance-dashboard').getByTestId('nav-go-to-home').click();
    await expect(insuranceEntry(page)).toContainText('Versicherungen');
    await expect(insuranceEntry(page)).toContainText('1');
  });
});

test.describe('the teaser carousel', () => {
  /** anna's start page with her three teasers, on the test's clock. */
  async function showCarousel(page: Page, demo: DemoClient): Promise<void> {
    // Has to come before the login, so that the timers of the pages loaded from then on belong to
    // the controllable clock. Until it is paused, the installed clock runs on at normal speed.
    await page.clock.install();
    await logIn(page, await demoUser(demo, 'anna.schneider'));
    await expect(slides(page)).toHaveCount(3);
  }

  /**
   * Stops the page's clock once every running transition has ended. A slide's fade runs on real
   * time, and the carousel restarts its wait when the fade ends: ending during a stopped clock's
   * run, it would push the next advance beyond it.
   */
  async function stopClock(page: Page): Promise<void> {
    // getAnimations covers CSS transitions as well as animations. The poll repeats until none is
    // running, and only then is it sound to freeze the time.
    await expect
      .poll(() =>
        page.evaluate(
          () => document.getAnimations().filter((a) => a.playState === 'running').length,
        ),
      )
      .toBe(0);
    // pauseAt can only jump forward. Time still passes between reading the page's clock and the
    // pause taking effect, and the 50 ms keep the target ahead of it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
  }

  /** Drags the teaser on screen to the left, as a finger does. */
  async function swipeToNext(page: Page): Promise<void> {
    // The box is measured at the moment of the swipe and is null if the teaser is not visible,
    // hence the explicit error instead of a failure on box.x.
    const box = await activeSlide(page).getByTestId('dashboard-teaser').boundingBox();
    if (!box) {
      throw new Error('no teaser on screen');
    }
    // Starts 20 px inside the right edge and ends 20 px inside the left one, at half height. For a
    // box at x = 100 with width 400 the pointer goes from 480 to 120, in eight moves of 45 px. The
    // moves in between make it a drag; a single jump would give the carousel little to follow.
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
  }

  test('advances every 4500 ms, a swipe stops it, leaving and returning starts it again', async ({
    page,
    demo,
  }) => {
    await showCarousel(page, demo);
    await expectActiveTeaser(page, 'Ihr Vermögen auf einen Blick');

    await stopClock(page);
    // Exactly one interval on the stopped clock, so the carousel moves one teaser on, from the
    // first to the second.
    await page.clock.runFor(4500);
    await expectActiveTeaser(page, 'Danke für ein schönes Sommerfest');

    // A swipe to the next teaser is the user's; from then on the carousel waits.
    await swipeToNext(page);
    // The clock is still stopped, so the timers and frames that finish the swipe run only when
    // time is advanced by hand.
    await page.clock.runFor(1000);
    await expectActiveTeaser(page, 'Hauptkonto festlegen');
    // More than two intervals of 4500 ms. A carousel still running would have gone from the third
    // teaser to the first and on to the second, so finding the third again proves the stop.
    await page.clock.runFor(10_000);
    await expectActiveTeaser(page, 'Hauptkonto festlegen');

    // Navigation needs running time, so the clock is released before the page change and stopped
    // again after it.
    await page.clock.resume();
    await goToFinanceAndBack(page);
    await expect(slides(page)).toHaveCount(3);
    // The 5500 ms that follow are one interval of 4500 plus 1000 for the leftover pause. They stay
    // under 9000, the length of two intervals, so one advance is expected, from the third teaser.
    await stopClock(page);
    // The restarted advance may first finish the pause a swipe left behind.
    await page.clock.runFor(5500);
    // No endless loop: from the last teaser the advance goes back to the first.
    await expectActiveTeaser(page, 'Ihr Vermögen auf einen Blick');
  });

  test('returning starts the advance again after a swipe had stopped it', async ({
    page,
    demo,
  }) => {
    await showCarousel(page, demo);
    // Here the swipe happens while the clock runs, unlike in the test before, so no time has to be
    // advanced for it to finish.
    await swipeToNext(page);
    await expectActiveTeaser(page, 'Danke für ein schönes Sommerfest');

    await goToFinanceAndBack(page);
    await stopClock(page);
    // One interval plus 100 ms of margin. The carousel kept its place during the round trip, so
    // the advance leads from the second teaser to the third.
    await page.clock.runFor(4600);
    await expectActiveTeaser(page, 'Hauptkonto festlegen');
  });

  test('a teaser with a body opens its details; closing resumes the advance', async ({
    page,
    demo,
  }) => {
    await showCarousel(page, demo);
    await expectActiveTeaser(page, 'Ihr Vermögen auf einen Blick');
    await expect(activeSlide(page).getByTestId('dashboard-teaser-arrow')).toBeVisible();

    await activeSlide(page).getByTestId('dashboard-teaser').click();
    // The locator is kept for the whole test. It resolves on use, so after closing it finds the
    // modal of the next teaser as well.
    const modal = teaserModal(page);
    await expect(modal.getByTestId('dashboard-teaser-modal-date')).toHaveText('02.11.2026');
    await expect(modal.getByTestId('dashboard-teaser-modal-title')).toHaveText(
      'Ihr Vermögen auf einen Blick',
    );
    await expect(modal.getByTestId('dashboard-teaser-modal-subtitle')).toHaveText('Neu in Mirelo');
    const body = modal.getByTestId('dashboard-teaser-modal-body');
    // The body must arrive as real elements: a b element and three list items, not as text with
    // tags in it.
    await expect(body.locator('b')).toHaveText('gemeinsam');
    await expect(body.locator('li')).toHaveText(['Gesamtvermögen', 'Hauptkonto', 'Versicherungen']);
    await expect(page.locator('ion-modal.modal-wizard')).toHaveCount(1);
    await page.screenshot({ path: 'test-results/start-shots/teaser-modal.png' });

    // Open, the carousel waits.
    await stopClock(page);
    // Longer than one interval, so a carousel that ran on behind the modal would show the second
    // teaser after closing.
    await page.clock.runFor(6000);
    // The modal's closing needs running time; with the clock stopped the wait for its removal
    // could hang.
    await page.clock.resume();
    await modal.getByTestId('dashboard-teaser-modal-close').click();
    // The advance resumes on closing, so the modal must be gone before the clock is stopped and
    // the next interval measured.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expectActiveTeaser(page, 'Ihr Vermögen auf einen Blick');
    await stopClock(page);
    await page.clock.runFor(4600);
    await expectActiveTeaser(page, 'Danke für ein schönes Sommerfest');

    // An empty date shows none.
    await page.clock.resume();
    await activeSlide(page).getByTestId('dashboard-teaser').click();
    await expect(modal.getByTestId('dashboard-teaser-modal-title')).toHaveText(
      'Danke für ein schönes Sommerfest',
    );
    // The date element must be missing altogether, not merely empty.
    await expect(modal.getByTestId('dashboard-teaser-modal-date')).toHaveCount(0);
    await modal.getByTestId('dashboard-teaser-modal-close').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    // A teaser without a body opens nothing.
    await stopClock(page);
    await page.clock.runFor(4600);
    await expectActiveTeaser(page, 'Hauptkonto festlegen');
    // Time must run during this click, so that a modal that did open would not be held back by the
    // stopped clock.
    await page.clock.resume();
    await activeSlide(page).getByTestId('dashboard-teaser').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('the chevrons show from 1150 px width on', async ({ page, demo }) => {
    // The exact lower bound: 1150 px shows the chevrons, and 1149 px further down hides them. Both
    // sides are checked so that a shift by one pixel is noticed.
    await page.setViewportSize({ width: 1150, height: 900 });
    await logIn(page, await demoUser(demo, 'anna.schneider'));
    await expect(slides(page)).toHaveCount(3);
    await expect(page.getByTestId('dashboard-slider-next')).toBeVisible();
    await expect(page.getByTestId('dashboard-slider-prev')).toBeVisible();
    await page.screenshot({ path: 'test-results/start-shots/wide.png' });
    await page.getByTestId('dashboard-slider-next').click();
    await expectActiveTeaser(page, 'Danke für ein schönes Sommerfest');

    // Resizes the open page without a reload, so the chevrons must react to the width while the
    // page is in use.
    await page.setViewportSize({ width: 1149, height: 900 });
    await expect(page.getByTestId('dashboard-slider-next')).toBeHidden();
    await expect(page.getByTestId('dashboard-slider-prev')).toBeHidden();
  });

  test('jonas: the fallback teaser opens the product page in a new window', async ({
    page,
    demo,
  }) => {
    await logIn(page, await demoUser(demo, 'jonas.becker'));
    await expect(slides(page)).toHaveCount(1);
    await expectActiveTeaser(page, 'Was kann Mirelo?');
    await activeSlide(page).getByTestId('dashboard-teaser').click();
    const body = teaserModal(page).getByTestId('dashboard-teaser-modal-body');
    await expect(body).toContainText(
      'Alle Informationen rund um Funktionen, Neuigkeiten, FAQs & Co.',
    );
    // The wait is set up before the click and awaited after it. Started afterwards, it could miss
    // a popup that opens at once.
    const popup = page.waitForEvent('popup');
    await body.getByRole('link', { name: 'Zur Seite' }).click();
    // Only the path is compared, so the test does not depend on the host and port it runs against.
    expect(new URL((await popup).url()).pathname).toBe('/outside/mirelo.html');
    await expect(page).toHaveURL('/dashboard');
    // The link opens beside the app: the first window stays on the start page with its modal still
    // open.
    await expect(teaserModal(page)).toBeVisible();
  });
});

// test.use applies within this group alone, so the allowances below do not loosen the other tests
// in the file.
test.describe('server teaser bodies', () => {
  // Chromium reports an inline handler already when the sanitiser parses the text in its inert
  // document (nothing runs there, and nothing of it reaches the page); that report alone is allowed.
  test.use({
    expectedConsoleErrors: [
      /^Executing inline event handler violates the following Content Security Policy/,
    ],
    expectedPolicyViolations: [/^script-src-attr refused inline$/],
  });

  test('a server teaser keeps its formatting and its https link, nothing else', async ({
    page,
    demo,
  }) => {
    const anna = await demoUser(demo, 'anna.schneider');
    // The body mixes markup that must stay (b, i and the https link) with parts that must go:
    // inline style, target, event handlers, a script link, an image, an svg and a style element.
    // The alerts are numbered 1 to 4, so a dialog's message tells which of them ran.
    const teaser: DemoMessageTeaser = {
      id: 'boese',
      title: 'Aktion',
      subtitle: 'Neu',
      layout: 'red',
      date: '2026-12-24',
      backgroundPicture: '2',
      body:
        '<p style="position:fixed;top:0">Hallo <b>fett</b></p>' +
        '<a href="https://www.korvel.example/aktion" target="_self" onclick="alert(1)">Zur Aktion</a> ' +
        '<a href="javascript:alert(2)">Böse</a>' +
        '<img src="/outside/track.gif" onerror="alert(3)">' +
        '<svg onload="alert(4)"><text>Bild</text></svg>' +
        '<style>body{display:none}</style><i>Ende</i>',
    };
    // Replaces the user's teasers, so one slide is expected instead of three. It has to precede
    // the login, because the start page then fetches them.
    await demo.startPageTeasers(anna.email, [teaser]);
    const imageRequests: string[] = [];
    // Listens from before the login, so a request for the image is recorded no matter when the
    // body is parsed or shown.
    page.on('request', (r) => r.url().includes('track.gif') && imageRequests.push(r.url()));
    // The link's target is answered locally, so no outside host is contacted. The route is set on
    // the context because the popup is a page of its own, which a route on the first page would
    // not cover.
    await page
      .context()
      .route('https://www.korvel.example/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<p>Aktion</p>' }),
      );
    const dialogs: string[] = [];
    // Once a listener is registered, Playwright no longer dismisses dialogs by itself, and an open
    // one would block the page. So the handler notes the message and dismisses it.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });

    await logIn(page, anna);
    await expect(slides(page)).toHaveCount(1);
    await activeSlide(page).getByTestId('dashboard-teaser').click();
    const body = teaserModal(page).getByTestId('dashboard-teaser-modal-body');
    await expect(body).toContainText('Hallo fett');
    await expect(body.locator('b')).toHaveText('fett');
    await expect(body.locator('i')).toHaveText('Ende');
    // Two links went in and one remains; the text of the other survives as plain text.
    await expect(body.locator('a')).toHaveCount(1);
    await expect(body.locator('a')).toHaveAttribute('href', 'https://www.korvel.example/aktion');
    await expect(body).toContainText('Böse');
    // The target attribute is gone as well, yet the link below still opens a new window, so this
    // does not depend on the server's markup.
    await expect(body.locator('img, svg, style, [style], [onclick], [target]')).toHaveCount(0);

    const popup = page.waitForEvent('popup');
    await body.getByRole('link', { name: 'Zur Aktion' }).click();
    expect((await popup).url()).toBe('https://www.korvel.example/aktion');
    await body.getByText('Böse').click();
    await expect(page).toHaveURL('/dashboard');
    // Checked at the end, after the modal was shown and both texts clicked, so the two lists cover
    // what any of these steps might have set off.
    expect(imageRequests).toEqual([]);
    expect(dialogs).toEqual([]);
  });
});

test.describe('start page without its record', () => {
  // 500 is an error answer from the server, 0 stands for a request that gets no answer. Both lead
  // to the same skeleton and differ in the toast.
  for (const status of [500, 0]) {
    test(`GET dashboard/app answering ${status}: skeleton and loading teaser, fetched again on return`, async ({
      page,
      demo,
    }) => {
      // Set before the login, since the start page asks for its record as soon as it is reached.
      await demo.fault({ method: 'GET', path: APP_DASHBOARD, status });
      await logIn(page, await demoUser(demo, 'anna.schneider'));
      await expect(page.getByTestId('dashboard-skeleton')).toBeVisible();
      await expect(slides(page)).toHaveCount(1);
      await expectActiveTeaser(page, 'Ihre Daten werden geladen');
      await expect(activeSlide(page).getByTestId('dashboard-teaser-subtitle')).toHaveText(
        'Einen Augenblick...',
      );
      // The loading teaser has no details: no arrow, and the click that follows must open no
      // modal.
      await expect(activeSlide(page).getByTestId('dashboard-teaser-arrow')).toHaveCount(0);
      await activeSlide(page).getByTestId('dashboard-teaser').click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      // An error answer brings up the toast, while a missing answer must not bring up this one.
      if (status === 500) {
        await expect(errorToast(page)).toBeVisible();
      } else {
        await expect(errorToast(page)).toHaveCount(0);
      }
      await page.screenshot({ path: `test-results/start-shots/failed-${status}.png` });

      // Registered before the navigation so the request cannot slip by. Nothing resets the fault
      // here: the test expects the first request to have used it up, so this one brings the real
      // record and the three teasers.
      const fetched = page.waitForRequest((r) => r.url().endsWith(APP_DASHBOARD));
      await goToFinanceAndBack(page);
      await fetched;
      await expect(slides(page)).toHaveCount(3);
      await expect(insuranceEntry(page)).toContainText('6');
    });
  }

  test('failing after the finance area had loaded: the total with both fallbacks', async ({
    page,
    demo,
    request,
  }) => {
    const anna = await demoUser(demo, 'anna.schneider');
    const session = await apiSession(request, demo, anna.email);
    const finance = await session.get<{ totalBalance: number }>(`${API}/dashboard/finance`);
    // previousRoute, decoded as /finance, makes the login lead straight to the finance area, so
    // its data is loaded before the start page is visited. That is why the login is done by hand
    // here.
    await page.goto('/login?previousRoute=%2Ffinance');
    // The test id sits on a wrapper, and fill needs the native input inside it.
    await page.getByTestId('login-input-email').locator('input').fill(anna.email);
    await page.getByTestId('login-input-password').locator('input').fill(anna.password);
    await page.getByTestId('login-button').click();
    await expect(page).toHaveURL('/finance');
    // The visible total shows that the finance data has reached the app before the fault is set
    // and the page changed.
    await expect(page.getByTestId('finance-total-balance')).toBeVisible();

    await demo.fault({ method: 'GET', path: APP_DASHBOARD, status: 0 });
    await page.locator('app-finance').getByTestId('nav-go-to-home').click();
    await expect(page).toHaveURL('/dashboard');
    // The total comes from the finance data loaded earlier, while the other two entries depend on
    // the failed record and show their fallbacks.
    await expect(financeEntry(page)).toContainText(euro(finance.totalBalance));
    await expect(mainAccountEntry(page)).toHaveText(/Bankzugang hinzufügen/);
    await expect(insuranceEntry(page)).toContainText('Korvel Zugang oder Vertrag hinzufügen');
    await expectActiveTeaser(page, 'Ihre Daten werden geladen');
  });
});

/**
 * Joined with a field's German label to form its test id. The tests above can use it although it
 * stands below them, because they run after the module has been loaded.
 */
const FORM = 'm-add-manual-insurance-form-input-';

/** Adds a car contract through the insurance area's wizard. */
async function addCarContract(page: Page): Promise<void> {
  // Walks through type, company, data and success in one modal; each step is looked up by its own
  // element. Expects the insurance page to be open and returns once the modal has gone, so the
  // caller can navigate at once.
  const modal = page.locator('ion-modal.modal-wizard');
  await page.getByTestId('insurance-dashboard-button-create-insurance').click();
  const typeStep = modal.locator('app-select-insurance-type');
  await typeStep.getByTestId('m-select-insurance-type-search-bar').locator('input').fill('Pkw');
  const row = typeStep.getByTestId('m-select-insurance-type-insuranceType-0');
  await expect(row.locator('h3')).toHaveText('Kfz-Versicherung');
  // The search for "Pkw" must leave a single hit. Row 0 is then the car insurance, although its
  // title does not contain the search term.
  await expect(typeStep.locator('ion-item')).toHaveCount(1);
  await row.click();
  const companyStep = modal.locator('app-select-insurance-company');
  await expect(companyStep.locator('ion-item').first()).toBeVisible();
  await companyStep.locator('ion-item').filter({ hasText: 'Rheinauer Versicherung AG' }).click();
  const dataStep = modal.locator('app-add-manual-insurance');
  // The field is left after filling, so that handling tied to blur takes place before the next one
  // is touched.
  const type = async (testId: string, text: string) => {
    const field = dataStep.getByTestId(testId).locator('input').first();
    await field.fill(text);
    await field.blur();
  };
  // The action sheet is looked up on the page, not in the wizard's modal. Waiting for its removal
  // keeps the next pick from hitting a sheet that is still closing.
  const pick = async (testId: string, option: string) => {
    await dataStep.getByTestId(testId).click();
    await page.locator('ion-action-sheet button').filter({ hasText: option }).click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  };
  await type(`${FORM}Versicherungsnummer`, 'KFZ 123');
  await type(`${FORM}Kennzeichen`, 'B-JB 77');
  await pick(`${FORM}Versicherungsumfang`, 'Vollkasko');
  await type('input-amount-currency-premium-input-locale-number', '45,90');
  await pick(`${FORM}Zahlweise`, 'monatlich');
  await type(`${FORM}Versicherungsbeginn-input-date`, '01.05.2024');
  await page.getByTestId('m-add-manual-insurance-button-saveData').click();
  const success = modal.locator('app-add-manual-insurance-success');
  await expect(success.getByText('Vertrag hinzugefügt')).toBeVisible();
  await success.getByTestId('m-add-manual-insurance-success-button-finish').click();
  await expect(modal).toHaveCount(0);
}
