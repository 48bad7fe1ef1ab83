/*
 * Checks the contract detail page in the browser: what it requests, what it shows for three kinds
 * of contract, and how it behaves when a refresh or a fetch fails. The good cases enter through
 * openContractDetail, the failing ones through openContract, which doesn't wait for any contract
 * to show. Faults and refresh states are set through the demo client before the page is opened,
 * because the requests go out on the way there. Expected values are fixed texts, except the unread
 * count, which is read from the API as the same user.
 */
import type { Page, Request } from '@playwright/test';
import { demoUser } from './account-change-steps';
import { openContractDetail } from './contract-action-steps';
import { type DemoClient, apiSession, expect, logIn, test } from './fixtures';

const API = '/api/20210906';
const DASHBOARD = `${API}/dashboard/insurance`;
const CONTRACTS = `${API}/insurances/insurance`;
/**
 * The ids as they stand in the page's address and in the API path alike; recordInsuranceRequests
 * reports them in this form.
 */
const FONDS = 'kv-lv-4711-0815';
const RENTE = 'kv-rv-2020-3344';
const HAUSRAT = 'kv-hr-8123-4567';

const PROBLEM_TITLE = 'Korvel-Verträge derzeit nicht aktuell';
/**
 * The two fallback titles, used when the reported problem brings no title of its own. They differ
 * by request, so the dashboard's and the contract's toast can be told apart.
 */
const DASHBOARD_TITLE = 'Aktualisierung der VESTRAND-MORLIND-Versicherungen derzeit nicht möglich.';
const CONTRACT_TITLE = 'Aktualisierung der Versicherung derzeit nicht möglich.';

/**
 * One element of structureDescription, cut down to what the unread count reads. Everything but the
 * innermost fields is optional because other kinds of entry share the list.
 */
interface Entry {
  urn?: string;
  /**
   * Documents sit three levels deep: year, process, document. A year with two processes holding
   * [unread, read] and [unread] counts as 2.
   */
  payload?: { years?: Record<string, { processes: { documents: { read: boolean }[] }[] }> };
}

/** The unread documents of a contract's documents entry. */
const unreadDocuments = (entries: Entry[]) =>
  Object.values(entries.find((entry) => entry.urn === 'MIRELO:DOCUMENTS')?.payload?.years ?? {})
    .flatMap((year) => year.processes.flatMap((process) => process.documents))
    .filter((document) => !document.read).length;

const toasts = (page: Page) => page.locator('app-toast-notification');
const loading = (page: Page) => page.locator('ion-loading');
const title = (page: Page) => page.getByTestId('insurance-details-title');
const tiles = (page: Page) => page.locator('.contract-tile');
const group = (page: Page, label: string) =>
  page.getByTestId(`insurance-details-show-group-attribute-${label}`);

/** The insurance GETs the page sends, as "dashboard" or the contract's id, in order. */
function recordInsuranceRequests(page: Page): string[] {
  // The array is returned while still empty and fills as requests go out, so the caller has to
  // start recording before the login and read the array late.
  const seen: string[] = [];
  page.on('request', (request: Request) => {
    if (request.method() !== 'GET') {
      return;
    }
    // The pathname leaves out a query string, so a request with parameters is recorded under the
    // same name.
    const path = new URL(request.url()).pathname;
    if (path === DASHBOARD) {
      seen.push('dashboard');
    } else if (path.startsWith(`${CONTRACTS}/`)) {
      // Cuts the prefix and its slash, so /api/20210906/insurances/insurance/kv-lv-4711-0815
      // becomes kv-lv-4711-0815. Whatever follows the id stays in the name: a request below the
      // contract would show up as an entry of its own and break the exact comparisons.
      seen.push(decodeURIComponent(path.slice(CONTRACTS.length + 1)));
    }
  });
  return seen;
}

/** Logs anna in, then opens the contract's page as a link from outside the app would. */
async function openContract(page: Page, demo: DemoClient, id: string): Promise<void> {
  await logIn(page, await demoUser(demo, 'anna.schneider'));
  // goto loads the whole app anew, so this path also needs the login to outlast a page load. No
  // check of the result here: the callers expect the contract not to show.
  await page.goto(`/insurance/${id}/detail`);
}

test.describe('contract detail page', () => {
  test('right after login: the dashboard first, then the contract once; again on every entry', async ({
    page,
    demo,
  }) => {
    // Has to come before openContractDetail, since a listener misses the requests sent before it
    // was added.
    const requests = recordInsuranceRequests(page);
    await openContractDetail(page, demo, FONDS, 'VESTRAND FondsVorsorge Klassik+');
    // A plain array comparison doesn't retry, so both requests have to be out by the time
    // openContractDetail returns. It also fails on a duplicate or on the reverse order.
    expect(requests).toEqual(['dashboard', FONDS]);
    await expect(page.locator('app-main-layout .main-header__text')).toHaveText('Vertragsdetails');

    await page.getByTestId('nav-go-to-insurance').click();
    await expect(page).toHaveURL('/insurance');
    await page.goBack();
    await expect(page).toHaveURL(`/insurance/${FONDS}/detail`);
    await expect(title(page)).toHaveText('VESTRAND FondsVorsorge Klassik+');
    // Waiting for the loading overlay to go gives the second fetch time to be recorded before the
    // array is compared.
    await expect(loading(page)).toHaveCount(0);
    // The list is there: only the contract is fetched again.
    expect(requests).toEqual(['dashboard', FONDS, FONDS]);
    await expect(toasts(page)).toHaveCount(0);
  });

  test('the fund-linked life insurance: help, contact, documents, the split, the description', async ({
    page,
    request,
    demo,
  }) => {
    await openContractDetail(page, demo, FONDS, 'VESTRAND FondsVorsorge Klassik+');
    await expect(page.getByTestId('insurance-details-insurer')).toHaveText(
      'VESTRAND Lebensversicherung a.G.',
    );
    await expect(page.locator('.insurer__logo')).toHaveAttribute(
      'src',
      'assets/images/insurance-logos/vestrand.svg',
    );

    await page.getByTestId('insurance-details-button-show-help-icon').click();
    const help = page.locator('app-help-overlay-modal');
    await expect(help.locator('h4')).toHaveText('Ihre FondsVorsorge');
    await expect(help).toContainText('Was ist das klassische Guthaben?');
    // The class sets the look of the modal; the documents modal further down uses the same one,
    // the damage report another.
    await expect(page.locator('ion-modal')).toHaveClass(/modal-wizard/);
    await help.getByTestId('m-insurance-detail-help-close-modal').click();
    // The overlay has to be gone before the next click, or it would catch it.
    await expect(help).toHaveCount(0);

    const toggle = page.getByTestId('insurance-details-contact-toggle');
    const panel = page.getByTestId('insurance-details-contact-panel');
    await expect(toggle).toHaveText('Kontakt');
    await expect(panel).toBeHidden();
    await toggle.click();
    await expect(panel).toBeVisible();
    const row = (key: string) => page.getByTestId(`insurance-details-contact-${key}`);
    // Exact list in order: a row without data must not leave a label behind. The pension test
    // shows the same panel with one row.
    await expect(panel.locator('.contact__label')).toHaveText([
      'Versicherungsgesellschaft',
      'Adresse',
      'Telefon',
      'E-Mail-Adresse',
      'Website',
    ]);
    await expect(row('companyName')).toContainText('VESTRAND Lebensversicherung a.G.');
    await expect(row('address')).toContainText('Korvelplatz 1, 10115 Berlin');
    await expect(row('telephone').locator('a')).toHaveText('+49 30123456700');
    // The link drops the blank that the visible number keeps.
    await expect(row('telephone').locator('a')).toHaveAttribute('href', 'tel:+4930123456700');
    await expect(row('email').locator('a')).toHaveAttribute(
      'href',
      'mailto:leben@vestrand.example',
    );
    const website = row('website').locator('a');
    await expect(website).toHaveText('www.vestrand.example');
    // The text shows no scheme, but the link needs one: without it the browser would take the name
    // for a path within the app.
    await expect(website).toHaveAttribute('href', 'https://www.vestrand.example');
    await expect(website).toHaveAttribute('target', '_blank');
    await expect(website).toHaveAttribute('rel', 'noopener');
    await page.screenshot({ path: 'test-results/k29-out/detail-fonds-top.png' });
    await toggle.click();
    await expect(panel).toBeHidden();

    // The unread documents of the contract, as the backend has them.
    const session = await apiSession(request, demo, 'anna.schneider');
    const { structureDescription } = await session.get<{ structureDescription: Entry[] }>(
      `${CONTRACTS}/${FONDS}`,
    );
    const unread = unreadDocuments(structureDescription);
    // unreadDocuments gives 0 when the entry or its years are missing, so this catches a changed
    // shape of the answer too, before a 0 is compared with the badge.
    expect(unread).toBeGreaterThan(0);
    // Plain strings must match a tile's whole text. The documents tile also holds the number in
    // its badge, hence the pattern, which matches a part.
    await expect(tiles(page)).toHaveText([
      'Vertrag anpassen',
      'Beratung anfordern',
      /Dokumente einsehen/,
    ]);
    const documentsTile = page.getByTestId('insurance-details-button-showDocumentModal');
    await expect(documentsTile).toContainText('Dokumente einsehen');
    await expect(documentsTile.getByTestId('insurance-details-documents-badge')).toHaveText(
      String(unread),
    );
    await documentsTile.click();
    await expect(page.locator('ion-modal app-display-documents')).toHaveCount(1);
    await expect(page.locator('ion-modal')).toHaveClass(/modal-wizard/);
    // backdropDismiss is a property of the Ionic element and need not appear as an attribute, so
    // it is read from the element itself. With false a tap beside the modal doesn't close it, and
    // the button is needed.
    await expect(page.locator('ion-modal')).toHaveJSProperty('backdropDismiss', false);
    await expect(
      page.locator('ion-modal').getByRole('tab', { name: 'Vertragsdokumente' }),
    ).toBeVisible();
    await page.getByTestId('m-show-document-structure-button-dismiss').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    // The advisory entry gives its tile; no damage entry on this contract.
    await expect(page.getByTestId('insurance-details-button-action')).toHaveCount(1);
    await expect(page.getByTestId('insurance-details-request-insurance-beratung')).toHaveCount(1);
    await expect(page.getByTestId('insurance-details-button-showReportDamageModal')).toHaveCount(0);

    const split = page.getByTestId('insurance-details-contribution-allocation');
    await expect(split.locator('h3')).toHaveText('Beitragsaufteilung');
    // The pattern allows any white space between share and name, or none, as the two may stand in
    // separate elements.
    await expect(page.getByTestId('insurance-details-allocation-classic')).toHaveText(
      /40%\s*Klassik/,
    );
    await expect(page.getByTestId('insurance-details-allocation-funds')).toHaveText(/60%\s*Fonds/);
    await expect(page.getByTestId('insurance-details-forecast')).toHaveCount(0);
    await split.scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/k29-out/detail-fonds-split.png' });

    const overview = page.getByTestId('insurance-details-overview');
    await expect(overview.locator('h3')).toHaveText('Vertragsübersicht');
    const rows = overview.locator('app-show-simple-attribute');
    for (const [label, value] of [
      ['Tarif', 'FondsVorsorge Klassik+ (NK24)'],
      ['Versicherungsbeginn', '01.04.2016'],
      ['Laufzeit', '31 Jahre'],
      ['Beitragszahlung noch', '284 Monate'],
      ['Monatlicher Beitrag', '150,00 €'],
      ['Dynamik', '3,00 %'],
      ['Besparte Fonds', '2'],
    ]) {
      // The filter finds a label anywhere in a row's text, so more than one row may match; first()
      // avoids the error Playwright raises when a locator checked for text meets several elements.
      await expect(rows.filter({ hasText: label }).first()).toContainText(value);
    }
    await expect(overview.getByTestId('attribute-email-serviceEmail')).toHaveAttribute(
      'href',
      'mailto:leben@vestrand.example',
    );
    await expect(overview.getByTestId('attribute-telephone-serviceTelephone')).toHaveText(
      '+49 30123456700',
    );
    await expect(overview).toContainText('Garantiert sind 80 % der eingezahlten Beiträge');
    await expect(overview).toContainText('Die Fondswerte sind vom 30. des Vormonats.');

    // Groups start closed and open on a tap; a group inside one shows with its heading.
    const benefits = group(page, 'Leistungen');
    // toBeHidden also passes for an element that doesn't exist; the toBeVisible after the tap
    // shows that the text is really there.
    await expect(benefits.getByText('Vor Rentenbeginn')).toBeHidden();
    await benefits.getByTestId('group-attribute-header-Leistungen').click();
    await expect(benefits.locator('h6')).toHaveText('Todesfallleistung');
    await expect(benefits.getByText('Vor Rentenbeginn')).toBeVisible();
    await expect(benefits).toContainText('10 Jahre');
    const contact = group(page, 'Ansprechpartner');
    await contact.getByTestId('group-attribute-header-Ansprechpartner').click();
    await expect(contact).toContainText('Katrin Vogelsang');
    // The household test expects this text when no person is stored, so name and placeholder
    // exclude each other.
    await expect(contact).not.toContainText('Es ist kein Ansprechpartner hinterlegt.');

    await expect(toasts(page)).toHaveCount(0);
    await page.screenshot({ path: 'test-results/k29-out/detail-fonds-bottom.png' });
  });

  test('the pension: only a telephone, no split, the forecast of pension and capital', async ({
    page,
    demo,
  }) => {
    await openContractDetail(page, demo, RENTE, 'VESTRAND PrivatRente Plus');
    await page.getByTestId('insurance-details-contact-toggle').click();
    const panel = page.getByTestId('insurance-details-contact-panel');
    // One label alone: the other four rows of the panel are left out when the contract has no
    // value for them.
    await expect(panel.locator('.contact__label')).toHaveText(['Telefon']);
    await expect(panel.locator('a')).toHaveAttribute('href', 'tel:+4930123456700');
    await expect(page.getByTestId('insurance-details-contribution-allocation')).toHaveCount(0);
    await expect(page.getByTestId('insurance-details-button-show-help-icon')).toHaveCount(0);

    const forecast = page.getByTestId('insurance-details-forecast');
    const amount = page.getByTestId('insurance-details-forecast-amount');
    // Takes the heading and the amount together, because switching the segment has to change both;
    // the note stays the same for either.
    const expectForecast = async (heading: string, value: string) => {
      await expect(forecast.locator('h3')).toHaveText(heading);
      await expect(forecast.locator('.forecast__note')).toHaveText('(Details: siehe Leistungen)');
      await expect(amount).toHaveText(value);
    };
    await expectForecast('Prognostizierte Rente', '412,80 €');
    await page.screenshot({ path: 'test-results/k29-out/detail-rente.png' });
    await page.getByTestId('insurance-details-segment-capital').click();
    await expectForecast('Prognostizierte Kapitalzahlung', '96.480,00 €');
    await page.screenshot({ path: 'test-results/k29-out/detail-rente-capital.png' });
    // Back to the first segment, to show that the switch works both ways and the pension amount
    // isn't lost.
    await page.getByTestId('insurance-details-segment-pension').click();
    await expectForecast('Prognostizierte Rente', '412,80 €');
    await expect(toasts(page)).toHaveCount(0);
  });

  test('the household insurance: no contact, the damage report and no contact person', async ({
    page,
    demo,
    baseURL,
  }) => {
    await openContractDetail(page, demo, HAUSRAT, 'VESTRAND Hausrat Komfort');
    // Without contact data the toggle itself is missing, not just the panel's rows.
    await expect(page.getByTestId('insurance-details-contact-toggle')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/k29-out/detail-hausrat.png' });
    const contact = group(page, 'Ansprechpartner');
    await contact.getByTestId('group-attribute-header-Ansprechpartner').click();
    await expect(contact).toContainText('Es ist kein Ansprechpartner hinterlegt.');

    await page.getByTestId('insurance-details-button-showReportDamageModal').click();
    const modal = page.locator('ion-modal');
    await expect(modal).toHaveClass(/modal-alert/);
    await expect(modal).toHaveJSProperty('backdropDismiss', false);
    const report = page.locator('app-report-damage');
    await expect(report.locator('h4')).toHaveText('Schaden melden');
    await expect(report).toContainText('So können Sie uns Ihren Schaden melden:');
    const hotline = report.getByTestId('report-damage-support-hotline');
    await expect(hotline).toHaveText('Schadenhotline: +49 30123456799');
    await expect(hotline).toHaveAttribute('href', 'tel:+4930123456799');
    const online = report.getByTestId('report-damage-online-reporting');
    await expect(online).toHaveText('Schadenformular: Online melden');
    // The attribute is compared as written, so the address must be absolute and begin with the
    // base URL the tests run against.
    await expect(online).toHaveAttribute('href', `${baseURL}/outside/schadenformular.html`);
    await expect(online).toHaveAttribute('rel', 'noopener');
    const tips = report.getByTestId('report-damage-video-link');
    await expect(tips).toHaveText('Tipps im Schadenfall');
    await expect(tips).toHaveAttribute('target', '_blank');
    await page.screenshot({ path: 'test-results/k29-out/report-damage.png' });

    for (const [link, heading] of [
      [online, 'Schaden online melden'],
      [tips, 'Tipps im Schadenfall'],
    ] as const) {
      // The wait is set up together with the click. Awaiting the click first could miss the new
      // page, as its event may fire before anyone listens.
      const [outside] = await Promise.all([page.context().waitForEvent('page'), link.click()]);
      await expect(outside.locator('h1')).toHaveText(heading);
      // A new window without a way back into the app.
      expect(await outside.evaluate(() => window.opener)).toBeNull();
      // Closed in each round, so that the second link starts with the app's page alone.
      await outside.close();
    }

    await report.getByTestId('report-damage-dismiss-button').click();
    await expect(report).toHaveCount(0);
    await expect(title(page)).toBeVisible();
  });

  test.describe('when the group could not refresh its contracts', () => {
    // With a title in the problem, dashboard and contract would show the same text and one toast
    // remains. Without a title each falls back to its own, which makes two. The last state shows
    // none, though the data may be just as old.
    for (const [refresh, expected] of [
      ['problem', [PROBLEM_TITLE]],
      ['problem-untitled', [DASHBOARD_TITLE, CONTRACT_TITLE]],
      ['problem-no-banner', []],
    ] as const) {
      // The refresh state is part of the title because Playwright refuses two tests of the same
      // title in one group.
      test(`"${refresh}": ${expected.length ? expected.join(' and ') : 'no toast'}, the data show`, async ({
        page,
        demo,
      }) => {
        // Must precede the login: the dashboard request is the first to report the problem.
        await demo.insurance({ groupContractsRefresh: refresh });
        await openContractDetail(page, demo, FONDS, 'VESTRAND FondsVorsorge Klassik+');
        await expect(page.getByTestId('insurance-details-overview')).toContainText('Tarif');
        // Dashboard and contract report the same problem: one toast stands for both.
        await expect(toasts(page)).toHaveCount(expected.length);
        const titles = await toasts(page).locator('.notification__title').allTextContents();
        // Both sides are sorted, as the order of the two toasts isn't fixed. The copy is needed
        // because sort works in place and the "as const" tuple is read-only.
        expect(titles.map((text) => text.trim()).sort()).toEqual([...expected].sort());
        for (const toast of await toasts(page).all()) {
          await expect(toast.locator('.notification__msg')).toContainText(
            'konnten gerade nicht aktualisiert werden',
          );
        }
      });
    }
  });

  test.describe('when the contract cannot be fetched: the toast, an empty column, no overlay', () => {
    // Each row gives the test's name, the fault to answer with, and the toast's text; null stands
    // for no toast. A plain 500 shows a general text, a problem body shows its own title.
    for (const [name, fault, toast] of [
      ['a server error', { status: 500 }, 'Leider ist ein Fehler aufgetreten!'],
      [
        'a problem',
        {
          status: 503,
          contentType: 'application/problem+json',
          body: { title: 'Vertragssystem in Wartung', detail: 'Bitte später erneut versuchen.' },
        },
        'Vertragssystem in Wartung',
      ],
      ['a dropped connection', { status: 0 }, null],
    ] as const) {
      test(name, async ({ page, demo }) => {
        // The fault applies to this one contract's GET, so login and dashboard go through as
        // usual.
        await demo.fault({ method: 'GET', path: `${CONTRACTS}/${FONDS}`, ...fault });
        await openContract(page, demo, FONDS);
        if (toast) {
          await expect(toasts(page).filter({ hasText: toast })).toBeVisible();
        }
        // The fault leaves the pending list once a request has met it. Without this wait the
        // checks below could pass before the contract was even requested, since the column may
        // still be empty and no overlay open.
        await expect.poll(async () => (await demo.pendingFaults()).length).toBe(0);
        await expect(loading(page)).toHaveCount(0);
        await expect(page.getByTestId('insurance-details-main')).toBeEmpty();
        if (!toast) {
          // Checked after the fault is used up and the overlay is gone, so that a missing toast
          // isn't just an early look.
          await expect(toasts(page)).toHaveCount(0);
        }
      });
    }

    test('an unknown id', async ({ page, demo }) => {
      // No fault is set here: the id matches no contract, and the toast carries the backend's own
      // refusal.
      await openContract(page, demo, 'unbekannt');
      await expect(toasts(page).filter({ hasText: 'Vertrag nicht gefunden' })).toBeVisible();
      await expect(loading(page)).toHaveCount(0);
      await expect(page.getByTestId('insurance-details-main')).toBeEmpty();
    });
  });
});
