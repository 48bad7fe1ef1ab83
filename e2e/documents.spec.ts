/*
 * Drives the document dialog of a Bausparvertrag account in the browser and checks both of its
 * halves: the documents delivered to the customer, and the customer's own uploaded files. Each
 * test starts with openAccount, which yields an API session and the account's id, then opens the
 * dialog through openModal or openOwnDocuments. The locators are small functions of the page, so
 * they are evaluated afresh at each use and survive re-rendering. Through the demo fixture a test
 * seeds files, injects failures, changes the quota and reads what the backend received. Expected
 * counts build on one another within a test, so its steps cannot be reordered freely.
 */
import { readFile, writeFile } from 'node:fs/promises';
import type { Download, Page } from '@playwright/test';
import { demoUser } from './account-change-steps';
import { openAccountRow, openAccounts } from './finance-steps';
import { type ApiSession, type DemoClient, apiSession, expect, logIn, test } from './fixtures';

/**
 * Serves both as the address of the account list and, with an account id and "/document" appended,
 * as the address of that account's own documents.
 */
const ACCOUNTS = '/api/20210906/bankaccounts/bank-account';
/**
 * Ends before any document id. The fault registered with it is still expected to hit the download
 * of one particular document, so the test need not look up its id.
 */
const DOCUMENT_DOWNLOAD = '/api/20210906/insurances/insurance/document/';

/**
 * The session belongs to the same user and the id to the same account as the page on display, so
 * data seeded or read with them matches what the browser shows.
 */
interface Shown {
  session: ApiSession;
  accountId: string;
}

/**
 * Looks the account up by category instead of using a fixed id. If several accounts have that
 * category, the first in the backend's order is taken.
 */
async function buildingSavings(session: ApiSession): Promise<string> {
  const { bankAccounts } = await session.get<{ bankAccounts: { id: string; category: string }[] }>(
    ACCOUNTS,
  );
  const id = bankAccounts.find((a) => a.category === 'BAUSPARVERTRAG')?.id;
  // Stops here with a clear failure when no such account exists. The cast below is needed because
  // an expect call does not narrow the type for the compiler.
  expect(id).toBeTruthy();
  return id as string;
}

/** anna on her Bausparvertrag's page, once it shows. */
async function openAccount(
  page: Page,
  demo: DemoClient,
  request: Parameters<typeof apiSession>[0],
) {
  // The id has to be known before the browser reaches the list, since openAccountRow is given it
  // along with the title. This session is obtained separately from the login in the page.
  const session = await apiSession(request, demo, 'anna.schneider');
  const accountId = await buildingSavings(session);
  await logIn(page, await demoUser(demo, 'anna.schneider'));
  // As a user gets there: "Finanzen", "Konten & Karten", the account.
  await openAccounts(page);
  await openAccountRow(page, accountRow(page), { id: accountId, title: 'Bausparvertrag' });
  return { session, accountId } satisfies Shown;
}

/**
 * The test id carries just a position, so the list is first narrowed to the one whose header reads
 * "Bausparverträge". Without that filter, an item 0 of another list could match as well.
 */
const accountRow = (page: Page) =>
  page
    .locator('app-accounts ion-list')
    .filter({ has: page.locator('ion-list-header', { hasText: 'Bausparverträge' }) })
    .getByTestId('accounts-account-list-item-0');
const details = (page: Page) => page.locator('app-account-transactions');
const tile = (page: Page) => details(page).getByTestId('accounts-show-document-trigger');
const structure = (page: Page) => page.locator('app-show-document-structure');
const processPage = (page: Page) => page.locator('app-show-document-list');
const toasts = (page: Page) => page.locator('app-toast-notification');
/**
 * Question dialogs are ion-alert elements too. The class together with the headline text picks out
 * the download spinner among them.
 */
const spinner = (page: Page) =>
  page.locator('ion-alert.modal-alert').filter({ hasText: 'Vertragsdokumente' });
/**
 * Counts from zero in display order, newest year first: index 0 is 2025 and index 4 is 2021.
 */
const yearPanel = (page: Page, index: number) =>
  structure(page).locator('ion-accordion').nth(index);
/**
 * The test id sits on the search bar around the field, while fill and toHaveValue need the native
 * input inside it.
 */
const searchField = (page: Page) =>
  structure(page).getByTestId('m-show-document-structure-input-search-search-bar').locator('input');
const ownRows = (page: Page) => page.getByTestId('own-document-row');

/**
 * Expects the account page to be on screen. Waiting for the first year to be expanded means that
 * callers can click rows of 2025 straight away.
 */
async function openModal(page: Page) {
  await tile(page).click();
  await expect(structure(page)).toBeVisible();
  await expect(yearPanel(page, 0)).toHaveClass(/accordion-expanded/);
}

async function closeModal(page: Page) {
  await structure(page).getByTestId('m-show-document-structure-button-dismiss').click();
  // Waits until the modal has left the DOM, not merely until it is hidden. The tile behind it can
  // then be read or clicked, and a later openModal cannot match a leftover dialog.
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

async function savedBytes(download: Download): Promise<Buffer> {
  // path() resolves after the download has finished and rejects if it failed, so the file is
  // complete when it is read.
  return readFile((await download.path()) as string);
}

async function openOwnDocuments(page: Page) {
  await openModal(page);
  await structure(page).getByTestId('m-show-document-structure-segment-own').click();
  await expect(page.getByTestId('own-documents-list')).toBeVisible();
  // The list element may be visible while its content is still loading. Row counts are meaningful
  // once the loading overlay has gone.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * Builds a tiny PDF skeleton without pages. The text goes into a PDF comment line, so different
 * texts give different bytes. With latin1 each character becomes one byte, including the "ß" of
 * "groß", so the buffer length equals the string length.
 */
const pdf = (text: string) =>
  Buffer.from(
    `%PDF-1.4\n1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj\n2 0 obj << /Type /Pages /Kids [] /Count 0 >> endobj\n% ${text}\ntrailer << /Root 1 0 R >>\n%%EOF\n`,
    'latin1',
  );

/**
 * Hands the file to the input directly, without a native file chooser. The content travels as a
 * buffer from memory, which suits small files; the large one in the upload test goes through the
 * disk instead.
 */
async function choose(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  await page.getByTestId('own-documents-file-input').setInputFiles(file);
}

interface UploadRecord {
  fileName: string;
  size: number;
  firstBytes: string;
  /**
   * Read by the upload test as [x0, y0, x1, y1], so width is x1 - x0 and height is y1 - y0. The
   * type allows null for an upload without a known box.
   */
  pageBox: number[] | null;
}

test.describe('documents of a group-run account', () => {
  test('the tile, the years, folders and rows, a process page and going back', async ({
    page,
    demo,
    request,
  }) => {
    await openAccount(page, demo, request);
    await expect(tile(page)).toContainText('Dokumente einsehen');
    // The badge adds up the unread documents of all years: the single Standmitteilung plus two in
    // the folder of 2025 make 3.
    await expect(tile(page).getByTestId('accounts-documents-unread')).toHaveText('3');
    await expect(details(page).getByTestId('accounts-start-transfer')).toHaveCount(0);

    await openModal(page);
    const years = structure(page).locator('ion-accordion ion-item[slot="header"]');
    // An array passed to toHaveText fixes the number of elements and their order as well as the
    // texts, so an extra or missing year fails here.
    await expect(years).toHaveText(['2025', '2024', '2023', '2022', '2021']);
    // Index 0 is left out because openModal has already required that panel to be expanded.
    for (const index of [1, 2, 3, 4]) {
      await expect(yearPanel(page, index)).not.toHaveClass(/accordion-expanded/);
    }
    await expect(page.locator('ion-modal')).toHaveClass(/modal-wizard/);
    await expect(structure(page).getByRole('heading', { name: 'Dokumente' })).toBeVisible();

    // 2025: a single document as a row, a process of three as a folder with two unread.
    const single = structure(page).getByTestId('Standmitteilung-dispatch-download');
    await expect(single).toContainText('Standmitteilung 2025');
    await expect(single).toContainText('14.02.2025 (Post): PDF-Datei (2 Seiten)');
    await expect(single).not.toHaveClass(/-faded/);
    // The first digit names the year panel: 01 lies in 2025 and 10, used below, in 2024. With a
    // hyphen, as in "structure-3", the id belongs to the year itself and a click opens it.
    const folder = structure(page).getByTestId('m-show-document-structure01');
    await expect(folder).toContainText('Vertragsänderung');
    await expect(folder).toContainText('02.06.2025: 3 Dokumente');
    await expect(folder.getByTestId('documents-folder-unread')).toHaveText('2');
    await expect(folder).not.toHaveClass(/-faded/);

    // 2024 holds a folder all read: faded, without a badge; 2022 has no processes.
    await structure(page).getByTestId('m-show-document-structure-1').click();
    const readFolder = structure(page).getByTestId('m-show-document-structure10');
    await expect(readFolder).toHaveClass(/-faded/);
    await expect(readFolder.getByTestId('documents-folder-unread')).toHaveCount(0);
    await structure(page).getByTestId('m-show-document-structure-3').click();
    await expect(yearPanel(page, 3)).toContainText('Keine Dokumente vorhanden');
    // The counterpart to 2022: a year with content must not carry the empty text.
    await structure(page).getByTestId('m-show-document-structure-4').click();
    await expect(yearPanel(page, 4)).not.toContainText('Keine Dokumente vorhanden');

    // The click needs the 2025 panel to be open still, so this also shows that opening three other
    // years did not close it.
    await folder.click();
    await expect(processPage(page).getByTestId('m-show-document-list-title')).toHaveText(
      'Vertragsänderung',
    );
    await expect(processPage(page).getByTestId('m-show-document-list-count')).toHaveText(
      '3 Dokumente',
    );
    const rows = processPage(page).locator('app-show-document');
    await expect(rows).toHaveCount(3);
    await expect(
      processPage(page).getByTestId('m-show-document-list0-dispatch-download'),
    ).toContainText('Nachtrag 1/2025 zum Versicherungsschein');
    // Of the three documents this one is read, which agrees with the folder's badge: 3 - 1 = 2
    // unread.
    await expect(
      processPage(page).getByTestId('m-show-document-list1-dispatch-download'),
    ).toHaveClass(/-faded/);
    // The page's own search: two letters change nothing, three keep the matches.
    const localSearch = processPage(page)
      .getByTestId('m-show-document-list-input-search-bar')
      .locator('input');
    await localSearch.fill('Fo');
    await expect(rows).toHaveCount(3);
    await localSearch.fill('Fonds');
    await expect(rows).toHaveCount(1);
    await expect(rows).toContainText('Fondsinformation');
    // Emptying the field lifts the search at once, although an empty term is also shorter than
    // three letters.
    await localSearch.fill('');
    await expect(rows).toHaveCount(3);

    await processPage(page).getByTestId('m-show-document-list-button-back').click();
    await expect(processPage(page)).toHaveCount(0);
    await expect(folder).toBeVisible();
    await closeModal(page);
  });

  test('a download: spinner, the saved PDF, read marks that stay; a failed one leaves it unread', async ({
    page,
    demo,
    request,
  }) => {
    await openAccount(page, demo, request);
    await openModal(page);

    // First a failure: the toast, the spinner closed, the document still unread.
    await demo.fault({ method: 'GET', path: DOCUMENT_DOWNLOAD, status: 500 });
    const single = structure(page).getByTestId('Standmitteilung-dispatch-download');
    await single.click();
    const failure = toasts(page).filter({ hasText: 'Leider ist ein Fehler aufgetreten!' });
    await expect(failure).toBeVisible();
    await expect(spinner(page)).toHaveCount(0);
    await expect(single).not.toHaveClass(/-faded/);
    await failure.getByTestId('toast-close').click();
    await expect(toasts(page)).toHaveCount(0);

    // The listener is set up before the click, since a download that starts quickly would
    // otherwise be missed. It is awaited later so that the spinner can be checked in between.
    const downloading = page.waitForEvent('download');
    await single.click();
    await expect(spinner(page)).toContainText(
      'Das Dokument wird heruntergeladen. Bitte haben Sie einen Moment Geduld.',
    );
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('Standmitteilung 2025.pdf');
    // A PDF starts with these five bytes. Comparing them shows that the document itself was saved
    // and not, say, an error response.
    expect((await savedBytes(download)).subarray(0, 5).toString('latin1')).toBe('%PDF-');
    await expect(spinner(page)).toHaveCount(0);
    await expect(single).toHaveClass(/-faded/);

    // In the folder: the badge drops with each document read.
    const folder = structure(page).getByTestId('m-show-document-structure01');
    await folder.click();
    const nachtrag = processPage(page).getByTestId('m-show-document-list0-dispatch-download');
    const nachtragDownload = page.waitForEvent('download');
    await nachtrag.click();
    // Chromium applies its own rule to the "/" of the label.
    expect((await nachtragDownload).suggestedFilename()).toMatch(
      /^Nachtrag 1.2025 zum Versicherungsschein\.pdf$/,
    );
    await expect(nachtrag).toHaveClass(/-faded/);
    await processPage(page).getByTestId('m-show-document-list-button-back').click();
    await expect(folder.getByTestId('documents-folder-unread')).toHaveText('1');
    await closeModal(page);
    // Two of the three unread documents have been opened, the Standmitteilung and the Nachtrag, so
    // 3 - 2 = 1. The tile shows it without the page being loaded again.
    await expect(tile(page).getByTestId('accounts-documents-unread')).toHaveText('1');

    // A fresh start of the app reads the marks from the backend.
    await page.goto('/finance/accounts');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await accountRow(page).click();
    await expect(details(page).getByTestId('accounts-account-title')).toHaveText('Bausparvertrag');
    await expect(tile(page).getByTestId('accounts-documents-unread')).toHaveText('1');
    await openModal(page);
    await expect(structure(page).getByTestId('Standmitteilung-dispatch-download')).toHaveClass(
      /-faded/,
    );
  });

  test('filter, search and marking all read', async ({ page, demo, request }) => {
    await openAccount(page, demo, request);
    await openModal(page);
    const trigger = structure(page).getByTestId(
      'm-show-document-structure-button-present-filter-popover',
    );
    const result = structure(page).getByTestId('m-show-document-structure-result');
    const popover = page.locator('ion-popover app-document-filter-popover');

    await trigger.click();
    await expect(popover).toContainText('Filtereinstellungen');
    const options = popover.locator('ion-checkbox');
    // The five entries must be all the ion-checkbox elements of the popover, so the "unread only"
    // switch used below has to be a different kind of element.
    await expect(options).toHaveText([
      'Fonds',
      'Mitteilungen',
      'Vertragsunterlagen',
      'Änderungen',
      'Ohne Kategorie',
    ]);
    await popover.getByTestId('filter-documents-option0').click();
    await expect(trigger.getByTestId('m-show-document-structure-filter-count')).toHaveText('1');
    // While a filter is active, matches from different years appear together in one flat list
    // instead of the year panels.
    await expect(result.locator('app-show-document')).toHaveText([
      /Jahresmitteilung 2024/,
      /Wertentwicklung 2024/,
      /Fondsinformation/,
    ]);
    // Categories combine with "or", "Nur ungelesene" with "and".
    await popover.getByTestId('filter-documents-option1').click();
    await expect(result.locator('app-show-document')).toHaveText([
      /Jahresmitteilung 2024/,
      /Wertentwicklung 2024/,
      /Fondsinformation/,
      /Standmitteilung 2025/,
    ]);
    await popover.getByTestId('filter-documents-unread-only').click();
    // The badge counts active settings, not matches: two categories plus the unread switch make 3,
    // while the list below shrinks from four rows to two.
    await expect(trigger.getByTestId('m-show-document-structure-filter-count')).toHaveText('3');
    await expect(result.locator('app-show-document')).toHaveText([
      /Fondsinformation/,
      /Standmitteilung 2025/,
    ]);
    // Closing the popover keeps the filter in effect, so the two rows must still be there.
    await popover.getByTestId('filter-documents-dismiss-modal').click();
    await expect(popover).toHaveCount(0);
    await expect(result.locator('app-show-document')).toHaveCount(2);

    await trigger.click();
    // Resetting removes both the badge and the result list but leaves the popover open, hence the
    // separate dismissal afterwards.
    await popover.getByTestId('filter-documents-reset-filters').click();
    await expect(trigger.getByTestId('m-show-document-structure-filter-count')).toHaveCount(0);
    await expect(result).toHaveCount(0);
    await popover.getByTestId('filter-documents-dismiss-modal').click();

    // Search: two letters change nothing, three list the matches, emptied shows the years.
    await searchField(page).fill('Ve');
    await expect(result).toHaveCount(0);
    await expect(yearPanel(page, 0)).toBeVisible();
    await searchField(page).fill('Vertragsurk');
    await expect(result.locator('app-show-document')).toHaveText([/Vertragsurkunde/]);
    // Shortened below three letters, the last term stays in effect.
    await searchField(page).fill('Ve');
    await expect(result.locator('app-show-document')).toHaveText([/Vertragsurkunde/]);
    await searchField(page).fill('');
    await expect(result).toHaveCount(0);
    await expect(yearPanel(page, 0)).toHaveClass(/accordion-expanded/);

    // Closed from a process page, the modal forgets the search.
    await searchField(page).fill('Stand');
    await expect(result.locator('app-show-document')).toHaveCount(1);
    // The folder can be reached through the year panels alone, so the result list has to go before
    // the next click.
    await searchField(page).fill('');
    await expect(result).toHaveCount(0);
    await structure(page).getByTestId('m-show-document-structure01').click();
    // Unlike the back button, this one closes the whole modal from the process page. Reopening it
    // must then start at the years with an empty field.
    await processPage(page).getByTestId('m-show-document-list-button-dismiss').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await openModal(page);
    await expect(searchField(page)).toHaveValue('');
    await expect(result).toHaveCount(0);

    // Marking all read: the demo build ("prod" analytics) offers no way back to unread.
    const marks = structure(page).locator('app-read-unread-documents');
    await expect(marks.getByTestId('documents-mark-all-unread-btn')).toHaveCount(0);
    await marks.getByTestId('documents-mark-all-read-btn').click();
    const dialog = page.locator('ion-alert').filter({ hasText: 'Als gelesen markieren' });
    await expect(dialog).toContainText('Wollen Sie alle Dokumente als gelesen markieren?');
    // First the question is declined, and the folder must still count 2 unread. Otherwise the
    // confirmed run below would prove nothing about the confirm button.
    await dialog.locator('#account-mark-true-cancel').click();
    await expect(dialog).toHaveCount(0);
    const folder = structure(page).getByTestId('m-show-document-structure01');
    await expect(folder.getByTestId('documents-folder-unread')).toHaveText('2');

    await marks.getByTestId('documents-mark-all-read-btn').click();
    await dialog.locator('#account-mark-true-confirm').click();
    await expect(folder.getByTestId('documents-folder-unread')).toHaveCount(0);
    await expect(folder).toHaveClass(/-faded/);
    await expect(structure(page).getByTestId('Standmitteilung-dispatch-download')).toHaveClass(
      /-faded/,
    );
    await closeModal(page);
    // With nothing unread the badge disappears altogether instead of showing 0.
    await expect(tile(page).getByTestId('accounts-documents-unread')).toHaveCount(0);
  });
});

test.describe('own documents of a group-run account', () => {
  test('the list with sizes, the search over it and the help', async ({ page, demo, request }) => {
    const { session, accountId } = await openAccount(page, demo, request);
    // Seeded before the own documents are opened, so that the list includes it when it loads. The
    // size is 1.5 × 1024 × 1024 = 1,572,864 bytes, which the row must render as "1.50 MB".
    await demo.ownDocument({
      email: session.email,
      assetId: accountId,
      fileName: 'Kontoauszug 2024.pdf',
      sizeBytes: 1_572_864,
    });
    await openOwnDocuments(page);
    // One file, Finanzierungsplan.pdf, already belongs to the account; the seeded one follows it.
    await expect(ownRows(page)).toHaveCount(2);
    await expect(ownRows(page).nth(0)).toContainText('Finanzierungsplan.pdf');
    await expect(ownRows(page).nth(0)).toContainText(/PDF-Datei \(\d+(\.\d\d)? KB\)/);
    await expect(ownRows(page).nth(1)).toContainText('PDF-Datei (1.50 MB)');
    // The filter has no place here.
    await expect(
      structure(page).getByTestId('m-show-document-structure-button-present-filter-popover'),
    ).toHaveCount(0);

    // Matches in the middle of a word: "plan" finds "Finanzierungsplan.pdf" and leaves out
    // "Kontoauszug 2024.pdf".
    await searchField(page).fill('plan');
    await expect(ownRows(page)).toHaveCount(1);
    await expect(ownRows(page)).toContainText('Finanzierungsplan.pdf');
    await searchField(page).fill('xyz');
    await expect(ownRows(page)).toHaveCount(0);
    await searchField(page).fill('');
    await expect(ownRows(page)).toHaveCount(2);

    await page.getByTestId('own-documents-help-btn').click();
    const help = page.locator('ion-popover').getByTestId('own-documents-help');
    await expect(help).toContainText('Dokumente hinzufügen');
    await expect(help).toContainText(
      'Es können Dateien bis zu einer Größe von 52 MB im Dateiformat PDF oder JPEG/PNG hinzugefügt werden.',
    );
    await expect(help).toContainText('Bitte beachten Sie Folgendes:');
    await help.getByTestId('own-documents-help-dismiss').click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
  });

  test('uploads: a PDF keeps its name, a JPEG becomes a PDF page; refusals send nothing', async ({
    page,
    demo,
    request,
  }, testInfo) => {
    await openAccount(page, demo, request);
    await openOwnDocuments(page);
    // A function and not a stored value, because the records must be fetched again after each
    // upload. The checks rely on the newest record coming last.
    const uploads = () => demo.records<UploadRecord>('own-document-uploads');

    const rechnung = pdf('Rechnung');
    await choose(page, { name: 'Rechnung.pdf', mimeType: 'application/pdf', buffer: rechnung });
    await expect(ownRows(page)).toHaveCount(2);
    await expect(ownRows(page).nth(1)).toContainText('Rechnung.pdf');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The stored size equals the length of the chosen buffer, so a PDF passes through without
    // being rebuilt. Further fields of the record are ignored by toMatchObject.
    expect((await uploads()).at(-1)).toMatchObject({
      fileName: 'Rechnung.pdf',
      size: rechnung.length,
    });

    // A photo of 3:2 as one landscape page.
    const jpeg = Buffer.from(
      await page.evaluate(() => {
        const canvas = document.createElement('canvas');
        canvas.width = 300;
        canvas.height = 200;
        const context = canvas.getContext('2d')!;
        context.fillStyle = '#2a6ebb';
        context.fillRect(0, 0, 300, 200);
        return canvas.toDataURL('image/jpeg', 0.8).split(',')[1];
      }),
      'base64',
    );
    // The inner dot is deliberate: only the last extension may be replaced, giving
    // "scan.final.pdf" and not "scan.pdf".
    await choose(page, { name: 'scan.final.jpg', mimeType: 'image/jpeg', buffer: jpeg });
    await expect(ownRows(page)).toHaveCount(3);
    await expect(ownRows(page).nth(2)).toContainText('scan.final.pdf');
    const photo = (await uploads()).at(-1)!;
    expect(photo.fileName).toBe('scan.final.pdf');
    expect(photo.firstBytes.startsWith('%PDF-')).toBe(true);
    const [x0, y0, x1, y1] = photo.pageBox!;
    // 300 / 200 = 1.5. Comparing the ratio leaves the page's absolute size open; two digits of
    // precision allow a deviation below 0.005.
    expect((x1 - x0) / (y1 - y0)).toBeCloseTo(1.5, 2);

    // The count before the refused files. It must be unchanged after both of them, which shows
    // that they were turned down in the app before any upload.
    const sent = (await uploads()).length;
    await choose(page, { name: 'notiz.txt', mimeType: 'text/plain', buffer: Buffer.from('Hallo') });
    await expect(toasts(page).filter({ hasText: 'Dateiformat nicht unterstützt' })).toContainText(
      'Dokument kann nicht hinzugefügt werden, da nur Dateien im Format PDF, JPEG oder PNG möglich sind.',
    );
    // Playwright does not accept in-memory files above 50 MB, so this one is written to the test's
    // own output folder and passed by path.
    const large = testInfo.outputPath('riesig.pdf');
    // Exactly 52 × 1024 × 1024 = 54,525,952 bytes: the PDF header comes first, zeros fill the
    // rest, and subarray cuts off the excess. A file of just this size is already refused, so the
    // limit itself is not allowed.
    await writeFile(
      large,
      Buffer.concat([pdf('groß'), Buffer.alloc(54_525_952)]).subarray(0, 54_525_952),
    );
    await page.getByTestId('own-documents-file-input').setInputFiles(large);
    await expect(toasts(page).filter({ hasText: 'Dateigröße überschreitet' })).toContainText(
      'Dokument kann nicht hinzugefügt werden, da es die maximal zulässige Größe von 52 MB übertrifft.',
    );
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(ownRows(page)).toHaveCount(3);
    expect(await uploads()).toHaveLength(sent);

    // The backend's refusal: the list stays, no overlay; the same file goes once there is room.
    await demo.settings({ ownDocumentQuotaBytes: 1000 });
    const angebot = pdf('Angebot');
    await choose(page, { name: 'Angebot.pdf', mimeType: 'application/pdf', buffer: angebot });
    await expect(toasts(page).filter({ hasText: 'Speicherplatz erschöpft' })).toContainText(
      'Ihr Speicherplatz für eigene Dokumente reicht für dieses Dokument nicht aus.',
    );
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(ownRows(page)).toHaveCount(3);
    await demo.settings({ ownDocumentQuotaBytes: 5 * 1024 ** 3 });
    // Sending the same name again must work, as the refused attempt left nothing stored: the list
    // grows from 3 to 4.
    await choose(page, { name: 'Angebot.pdf', mimeType: 'application/pdf', buffer: angebot });
    await expect(ownRows(page)).toHaveCount(4);
    await expect(ownRows(page).nth(3)).toContainText('Angebot.pdf');
  });

  test('rename, download and delete; a stored name with markup shows as text', async ({
    page,
    demo,
    request,
  }) => {
    const { session, accountId } = await openAccount(page, demo, request);
    await demo.ownDocument({ email: session.email, assetId: accountId, fileName: 'Vertrag.pdf' });
    // In the source the backslash is doubled; the name itself contains one. Tag, slash and
    // backslash must all come through unchanged in the list and the spinner.
    const odd = '<img src=x onerror=alert(1)>/..\\Plan.pdf';
    await demo.ownDocument({ email: session.email, assetId: accountId, fileName: odd });
    await openOwnDocuments(page);
    await expect(ownRows(page)).toHaveCount(3);
    await expect(ownRows(page).nth(2).getByTestId('own-document-name')).toHaveText(odd);

    // Rename the plan: the name without ".pdf", saving only a changed, free name.
    const plan = ownRows(page).filter({ hasText: 'Finanzierungsplan.pdf' });
    await plan.getByTestId('open-rename-own-document-modal-btn').click();
    const dialog = page.locator('app-rename-document-modal');
    await expect(dialog).toContainText('Dokument umbenennen');
    await expect(dialog).toContainText('Erlaubte Zeichen sind:');
    const field = dialog.getByTestId('rename-own-document-filename').locator('input');
    const save = dialog.getByTestId('rename-own-document-save');
    await expect(field).toHaveValue('Finanzierungsplan');
    // The name is still the current one, so there is nothing to save.
    await expect(save).toHaveAttribute('disabled');
    // The check has to add the extension before comparing: "Vertrag" collides with the seeded
    // "Vertrag.pdf". Leaving the field makes the message appear.
    await field.fill('Vertrag');
    await field.blur();
    await expect(dialog.getByTestId('rename-own-document-errors')).toHaveText(
      'Der angegebene Dateiname existiert bereits.',
    );
    await expect(save).toHaveAttribute('disabled');
    // "&" is not among the allowed characters. The button reacts to the input itself, since the
    // field is not left here.
    await field.fill('Plan & Co');
    await expect(save).toHaveAttribute('disabled');
    await field.fill('Plan 2025');
    await expect(save).not.toHaveAttribute('disabled');
    await save.click();
    await expect(dialog).toHaveCount(0);
    await expect(ownRows(page).nth(0).getByTestId('own-document-name')).toHaveText('Plan 2025.pdf');

    // Download: the stored bytes under the stored name.
    const { documents } = await session.get<{ documents: { id: string; fileName: string }[] }>(
      `${ACCOUNTS}/${accountId}/document`,
    );
    const stored = await session.get<{ fileContent: string }>(
      `${ACCOUNTS}/${accountId}/document/${documents[0].id}`,
    );
    const downloading = page.waitForEvent('download');
    await ownRows(page).nth(0).getByTestId('download-own-document-btn').click();
    await expect(spinner(page)).toContainText('Das Dokument "Plan 2025.pdf" wird heruntergeladen.');
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('Plan 2025.pdf');
    // Compares the complete content, after decoding the backend's base64, and not just the header.
    expect((await savedBytes(download)).equals(Buffer.from(stored.fileContent, 'base64'))).toBe(
      true,
    );
    await expect(spinner(page)).toHaveCount(0);

    // The odd name in the spinner is text, not markup.
    const oddDownload = page.waitForEvent('download');
    // Clicking the name starts a download as well, not just the button used above.
    await ownRows(page).nth(2).getByTestId('own-document-name').click();
    await expect(spinner(page)).toContainText(`Das Dokument "${odd}" wird heruntergeladen.`);
    await expect(spinner(page).locator('img')).toHaveCount(0);
    await oddDownload;
    await expect(spinner(page)).toHaveCount(0);

    // By now no other row contains "Vertrag.pdf", so the filter yields one row. The file is
    // deleted on the click, without a question in between.
    await ownRows(page)
      .filter({ hasText: 'Vertrag.pdf' })
      .getByTestId('delete-own-document-btn')
      .click();
    await expect(ownRows(page)).toHaveCount(2);
    await expect(ownRows(page).filter({ hasText: 'Vertrag.pdf' })).toHaveCount(0);
    await closeModal(page);
  });
});
