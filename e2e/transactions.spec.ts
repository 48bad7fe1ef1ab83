/*
 * Opens single bookings of one demo user's main account in the browser and checks the page, the
 * change dialog and the history dialog against the same data read over the API. A test first takes
 * a snapshot through an API session, picks a position in that list, then logs in on the page and,
 * where a known booking is needed, opens the overview row with the same position. This works while
 * the overview lists bookings in the order the API returns them. Expected texts come from the
 * snapshot, which keeps the values from before any change, so a test that needs the stored result
 * asks the session again.
 */
import type { Locator, Page } from '@playwright/test';
import { demoUser } from './account-change-steps';
import { type ApiSession, apiSession, type DemoClient, expect, logIn, test } from './fixtures';

const API = '/api/20210906';
const DASHBOARD = `${API}/dashboard/finance`;
const ACCOUNTS = `${API}/bankaccounts/bank-account`;
const CATEGORIES = `${API}/bankaccounts/transaction/category`;

/**
 * The category field holds the id of the sub-category and parentCategory the id of its parent; the
 * page shows them as "Unterkategorie" and "Kategorie". Amounts are decimal euros, and bookingDate
 * is a day written year first, which germanDate relies on.
 */
interface Booking {
  id: string;
  amount: number;
  bookingDate: string;
  purpose?: string;
  counterAccountHolder?: string;
  counterAccountIban?: string;
  category: string;
  categoryTitle: string;
  parentCategory: string;
  parentCategoryTitle: string;
  note?: string;
}

/**
 * The title may be null, so the tests pick and compare categories by defaultTitle. The type nests
 * without limit, but the helpers use two levels: parents at the top and their direct children.
 */
interface Category {
  id: string;
  title: string | null;
  defaultTitle: string;
  childCategories: Category[];
}

/**
 * Formats as the page is expected to: 1234.5 becomes "1.234,50 €".
 */
const euro = (amount: number) =>
  new Intl.NumberFormat('de-DE', { style: 'currency', currency: 'EUR' }).format(amount);
/**
 * Turns the parts around, so "2024-03-05" becomes "05.03.2024". It needs a bare day; a time after
 * it would end up in front of the month.
 */
const germanDate = (day: string) => day.split('-').reverse().join('.');

interface AnnaWorld {
  session: ApiSession;
  giroId: string;
  bookings: Booking[];
  tree: Category[];
}

/**
 * Reads over the test's own request context, which does not share cookies with the page, so the
 * browser still has to log in by itself. The account id comes from the dashboard answer and is
 * needed for the booking list, hence the two calls one after the other. The session is returned
 * too, so that a test can read the list again after a change.
 */
async function annaWorld(
  request: Parameters<typeof apiSession>[0],
  demo: DemoClient,
): Promise<AnnaWorld> {
  const session = await apiSession(request, demo, 'anna.schneider');
  const { mainAccountId } = await session.get<{ mainAccountId: string }>(DASHBOARD);
  const { items } = await session.get<{ items: Booking[] }>(
    `${ACCOUNTS}/${mainAccountId}/transaction`,
  );
  return { session, giroId: mainAccountId, bookings: items, tree: await session.get(CATEGORIES) };
}

/**
 * Both fields are compared strictly, so two bookings that lack IBAN and holder would count as the
 * same party. recurringRow rules that out for the row it picks by asking for both values first.
 */
const sameParty = (a: Booking, b: Booking) =>
  a.counterAccountIban === b.counterAccountIban &&
  a.counterAccountHolder === b.counterAccountHolder;

/** A row among the first 50 whose counterparty (IBAN and holder) has other bookings too. */
function recurringRow(bookings: Booking[]): number {
  // The index is used twice: as position in the snapshot and as row number in the overview. The
  // row itself has to lie in the first 50, but its partner is looked for in the whole list and may
  // come later.
  const index = bookings
    .slice(0, 50)
    .findIndex(
      (b) =>
        b.counterAccountIban &&
        b.counterAccountHolder &&
        bookings.some((other) => other.id !== b.id && sameParty(other, b)),
    );
  // findIndex gives -1 when nothing matches. Stopping here gives a clear failure instead of an
  // undefined booking further on.
  expect(index).toBeGreaterThanOrEqual(0);
  return index;
}

/** A parent other than the booking's and its first sub-category. */
function otherCategory(tree: Category[], booking: Booking): { parent: Category; child: Category } {
  // Takes the first parent in tree order that is not the booking's own and has at least two
  // children, because the entry at index 1 is read below.
  const parent = tree.find((p) => p.id !== booking.parentCategory && p.childCategories.length > 1);
  if (!parent) {
    throw new Error('The tree has no second parent.');
  }
  // Index 1 is the second child. As its parent differs from the booking's, both category rows of
  // the page must change once it is saved.
  return { parent, child: parent.childCategories[1] };
}

/**
 * Expects the dashboard to be showing, as it is after a login. The result is a locator, which
 * looks its element up anew at each use, so a test may go on using it after the page has moved to
 * another booking.
 */
async function openOverviewRow(page: Page, row: number): Promise<Locator> {
  await page.locator('app-dashboard').getByTestId('nav-go-to-finance').click();
  await expect(page).toHaveURL('/finance');
  const item = page.locator('app-finance').getByTestId(`finance-transaction-list-item-${row}`);
  await expect(item).toBeVisible();
  // A loading overlay still lying over the list would catch the click meant for the row.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await item.click();
  const booking = page.locator('app-account-transaction');
  await expect(booking.locator('.transaction-head')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return booking;
}

async function logInAnna(page: Page, demo: DemoClient): Promise<void> {
  await logIn(page, await demoUser(demo, 'anna.schneider'));
}

async function openAnnasBooking(page: Page, demo: DemoClient, row: number): Promise<Locator> {
  await logInAnna(page, demo);
  return openOverviewRow(page, row);
}

/**
 * Finds the value beside a label. The pattern is anchored because a plain text filter matches
 * substrings and ignores case: "Kategorie" would also hit the row "Unterkategorie", and the
 * locator would then stand for two values. The label goes into the pattern unescaped, so it must
 * not hold special characters.
 */
function detailRow(scope: Locator, label: string): Locator {
  return scope
    .locator('.transaction-row')
    .filter({ has: scope.page().locator('dt', { hasText: new RegExp(`^${label}$`) }) })
    .locator('dd');
}

/** Picks an option of an action-sheet select. */
async function choose(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.locator('button', { hasText: option }).first().click();
  // Waiting until the sheet is gone matters for two choices in a row: the second could otherwise
  // look for its option in the sheet of the first.
  await expect(sheet).toHaveCount(0);
}

/** The category, then the sub-category of the change dialog. */
async function chooseCategory(
  page: Page,
  dialog: Locator,
  parent: string,
  child: string,
): Promise<void> {
  // The parent has to come first, since choosing one empties the sub-category.
  await choose(page, dialog.getByTestId('change-transaction-select-parent-category'), parent);
  await choose(page, dialog.getByTestId('change-transaction-select-child-category'), child);
}

function changeDialog(page: Page): Locator {
  return page.locator('app-change-transaction-details');
}

async function openChangeDialog(booking: Locator): Promise<Locator> {
  await booking.getByTestId('account-transaction-edit-categorisation').click();
  const dialog = changeDialog(booking.page());
  await expect(dialog.locator('app-change-transaction-details-form')).toBeVisible();
  return dialog;
}

test.describe('a booking of the main account', () => {
  test('opens from its row with its head, details and categorisation', async ({
    page,
    demo,
    request,
  }) => {
    const { bookings, giroId } = await annaWorld(request, demo);
    // Any booking would do for the head, but a recurring one is sure to have a holder and an IBAN
    // to compare.
    const row = recurringRow(bookings);
    const shown = bookings[row];
    const booking = await openAnnasBooking(page, demo, row);

    await expect(page).toHaveURL(
      `/finance/accounts/${giroId}/transactions/${shown.id}/transaction`,
    );
    await expect(booking.locator('.main-header__title')).toHaveText('Umsatzdetails');
    await expect(booking.locator('.transaction-head__title')).toHaveText(
      shown.counterAccountHolder ?? '',
    );
    await expect(booking.locator('.transaction-head__amount')).toHaveText(euro(shown.amount));
    await expect(booking.locator('.transaction-head__date')).toHaveText(
      germanDate(shown.bookingDate),
    );
    // An array makes the check cover number and order: exactly these two headings, in this
    // sequence.
    await expect(booking.locator('.transaction-section__title')).toHaveText([
      'Detailinformationen',
      'Umsatzkategorisierung',
    ]);
    await expect(detailRow(booking, 'IBAN')).toHaveText(shown.counterAccountIban ?? '');
    await expect(detailRow(booking, 'Verwendungszweck')).toHaveText(shown.purpose ?? '');
    await expect(detailRow(booking, 'Kategorie')).toHaveText(shown.parentCategoryTitle);
    await expect(detailRow(booking, 'Unterkategorie')).toHaveText(shown.categoryTitle);
    // A booking without a note shows the placeholder "n. v." in its row, not an empty value.
    await expect(detailRow(booking, 'Notiz')).toHaveText(shown.note ?? 'n. v.');
    await page.screenshot({ path: 'test-results/screens/transaction-details.png' });
  });

  test('takes a new sub-category and a note for itself only, and shows them after the acknowledgement', async ({
    page,
    demo,
    request,
  }) => {
    const { session, bookings, tree, giroId } = await annaWorld(request, demo);
    const row = recurringRow(bookings);
    const shown = bookings[row];
    const { parent, child } = otherCategory(tree, shown);
    const booking = await openAnnasBooking(page, demo, row);
    const dialog = await openChangeDialog(booking);
    const save = dialog.getByTestId('change-transaction-button-submit');
    // Without a value this checks that the attribute is present, whatever it holds. An untouched
    // form has nothing to save.
    await expect(save).toHaveAttribute('disabled');

    await choose(
      page,
      dialog.getByTestId('change-transaction-select-parent-category'),
      parent.defaultTitle,
    );
    // A new category clears the sub-category: nothing to save yet.
    await expect(save).toHaveAttribute('disabled');
    await choose(
      page,
      dialog.getByTestId('change-transaction-select-child-category'),
      child.defaultTitle,
    );
    await expect(save).not.toHaveAttribute('disabled');
    await dialog
      .getByTestId('change-transaction-textarea-note')
      .locator('textarea')
      .fill('  Mit Beleg  ');
    // The toggle starts switched on, so this click turns it off and limits the change to the one
    // booking.
    await dialog.getByTestId('change-transaction-toggle-all').click();
    await page.screenshot({ path: 'test-results/screens/change-transaction-details.png' });
    await save.click();

    await expect(dialog.getByTestId('change-transaction-details-saved')).toHaveText(
      'Ihre Änderungen der Umsatzdetails wurden vollständig gespeichert.',
    );
    await dialog.getByTestId('change-transaction-details-finish').click();
    await expect(changeDialog(page)).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(detailRow(booking, 'Kategorie')).toHaveText(parent.defaultTitle);
    await expect(detailRow(booking, 'Unterkategorie')).toHaveText(child.defaultTitle);
    // toHaveText trims and collapses white space, so this holds with or without the outer blanks
    // typed above. The stored note is compared exactly further down, blanks included.
    await expect(detailRow(booking, 'Notiz')).toHaveText('Mit Beleg');

    // Asks the server again, because the snapshot taken at the start still holds the old category
    // and note.
    const after = (await session.get<{ items: Booking[] }>(`${ACCOUNTS}/${giroId}/transaction`))
      .items;
    expect(after.find((b) => b.id === shown.id)).toMatchObject({
      category: child.id,
      note: '  Mit Beleg  ',
    });
    const others = after.filter((b) => b.id !== shown.id && sameParty(b, shown));
    // every() is true for an empty list, so the next check would prove nothing without at least
    // one other booking of the party.
    expect(others.length).toBeGreaterThan(0);
    // The comparison is with the old category of the opened booking, which requires that the
    // party's bookings shared one category to begin with.
    expect(others.every((b) => b.category === shown.category)).toBe(true);
  });

  test('with the toggle on, recategorises every booking of the counterparty', async ({
    page,
    demo,
    request,
  }) => {
    const { bookings, tree } = await annaWorld(request, demo);
    const row = recurringRow(bookings);
    const shown = bookings[row];
    // Searches the first 50 only, since the booking must be reachable as an overview row. With the
    // picked row at 3 and its sole partner at 70 this gives -1, and the test later falls back to
    // row 3.
    const otherRow = bookings
      .slice(0, 50)
      .findIndex((b) => b.id !== shown.id && sameParty(b, shown));
    const { parent, child } = otherCategory(tree, shown);
    const booking = await openAnnasBooking(page, demo, row);
    const dialog = await openChangeDialog(booking);

    // Read as a property, because the component's state need not be reflected in an attribute.
    await expect(dialog.getByTestId('change-transaction-toggle-all')).toHaveJSProperty(
      'checked',
      true,
    );
    await chooseCategory(page, dialog, parent.defaultTitle, child.defaultTitle);
    await dialog.getByTestId('change-transaction-button-submit').click();
    await dialog.getByTestId('change-transaction-details-finish').click();
    // Waits for the new value on the page before leaving it, so the change is through when the
    // next booking is opened.
    await expect(detailRow(booking, 'Unterkategorie')).toHaveText(child.defaultTitle);

    // Another booking of the same counterparty, opened from the overview.
    const other = otherRow >= 0 ? otherRow : row;
    await booking.getByTestId('nav-go-to-finance').click();
    await expect(page).toHaveURL('/finance');
    await page.locator('app-finance').getByTestId(`finance-transaction-list-item-${other}`).click();
    await expect(page).toHaveURL(new RegExp(`/transactions/${bookings[other].id}/transaction$`));
    // The same locator now finds the page of the other booking; the URL check above makes sure
    // that page has been reached.
    await expect(detailRow(booking, 'Unterkategorie')).toHaveText(child.defaultTitle);
    await expect(detailRow(booking, 'Kategorie')).toHaveText(parent.defaultTitle);
  });

  test('"Abbrechen" after a change asks first; "Nein" keeps the form, "Ja" closes it unsaved', async ({
    page,
    demo,
    request,
  }) => {
    const { bookings } = await annaWorld(request, demo);
    const row = recurringRow(bookings);
    const booking = await openAnnasBooking(page, demo, row);

    // Unchanged, it closes at once; the toggle does not count.
    let dialog = await openChangeDialog(booking);
    await dialog.getByTestId('change-transaction-toggle-all').click();
    await dialog.getByTestId('change-transaction-dismiss-form').click();
    // Closing without a question shows that the toggle alone does not count as a change.
    await expect(changeDialog(page)).toHaveCount(0);

    dialog = await openChangeDialog(booking);
    const note = dialog.getByTestId('change-transaction-textarea-note').locator('textarea');
    await note.fill('Zu prüfen');
    await dialog.getByTestId('change-transaction-dismiss-form').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Umsatzdetails ändern verwerfen?');
    await expect(alert.locator('.alert-message')).toContainText(
      'Wenn Sie diesen Vorgang abbrechen, gehen alle eingegebenen Informationen verloren.',
    );
    await alert.locator('#cancel-exit-change-transaction-details').click();
    await expect(alert).toHaveCount(0);
    await expect(note).toHaveValue('Zu prüfen');
    // A changed note is enough to allow saving; the categories have not been touched in this test.
    await expect(dialog.getByTestId('change-transaction-button-submit')).not.toHaveAttribute(
      'disabled',
    );

    // The second attempt brings the question up again, and the alert locator from above finds the
    // new element.
    await dialog.getByTestId('change-transaction-dismiss-form').click();
    await alert.locator('#exit-change-transaction-details').click();
    await expect(changeDialog(page)).toHaveCount(0);
    // After the discard the page must show the note from the snapshot, or the placeholder if there
    // was none.
    await expect(detailRow(booking, 'Notiz')).toHaveText(bookings[row].note ?? 'n. v.');
  });

  test('a refused change shows its toast and keeps the form with its values', async ({
    page,
    demo,
    request,
  }) => {
    const { bookings, tree } = await annaWorld(request, demo);
    const row = recurringRow(bookings);
    const { parent, child } = otherCategory(tree, bookings[row]);
    const booking = await openAnnasBooking(page, demo, row);
    const dialog = await openChangeDialog(booking);
    await chooseCategory(page, dialog, parent.defaultTitle, child.defaultTitle);
    const note = dialog.getByTestId('change-transaction-textarea-note').locator('textarea');
    await note.fill('Zweiter Versuch');

    // Set up after the form is filled, so that it meets the save and not an earlier request. It is
    // not lifted before the second save, which must succeed: the fault is spent after one request.
    await demo.fault({
      method: 'PUT',
      path: `${API}/bankaccounts/transaction/`,
      status: 503,
      contentType: 'application/problem+json',
      body: {
        type: '/demo/unavailable',
        title: 'Umsatz nicht gespeichert',
        detail: 'Bitte später erneut versuchen.',
      },
    });
    await dialog.getByTestId('change-transaction-button-submit').click();

    await expect(
      page.locator('app-toast-notification').filter({ hasText: 'Umsatz nicht gespeichert' }),
    ).toBeVisible();
    await expect(page.locator('ion-loading, .spinner-overlay')).toHaveCount(0);
    await expect(dialog.locator('app-change-transaction-details-form')).toBeVisible();
    await expect(dialog.getByTestId('change-transaction-details-saved')).toHaveCount(0);
    // The typed note and the chosen sub-category have to survive the refusal, since the second
    // save below sends them without filling anything in again.
    await expect(note).toHaveValue('Zweiter Versuch');
    await expect(dialog.getByTestId('change-transaction-select-child-category')).toContainText(
      child.defaultTitle,
    );

    // Saved again, it goes through.
    await dialog.getByTestId('change-transaction-button-submit').click();
    await expect(dialog.getByTestId('change-transaction-details-saved')).toBeVisible();
  });
});

test("the history sums the counterparty's bookings, opens each, and gives the page its booking back", async ({
  page,
  demo,
  request,
}) => {
  const { bookings } = await annaWorld(request, demo);
  const row = recurringRow(bookings);
  const shown = bookings[row];
  // The history casts a wider net than sameParty: a match in IBAN, holder or purpose alone is
  // enough.
  const history = bookings.filter(
    (b) =>
      b.counterAccountIban === shown.counterAccountIban ||
      b.counterAccountHolder === shown.counterAccountHolder ||
      b.purpose === shown.purpose,
  );
  // Cannot be -1, because recurringRow guarantees a second booking with the same IBAN and holder,
  // and that one passes the filter above.
  const other = history.findIndex((b) => b.id !== shown.id);
  // Adds in whole cents to keep binary fractions out of the sum. 19.99 * 100 gives
  // 1998.9999999999998, which rounding turns into 1999; the division by 100 comes once, at the
  // end.
  const sum = history.reduce((cents, b) => cents + Math.round(b.amount * 100), 0) / 100;
  const booking = await openAnnasBooking(page, demo, row);

  await booking.getByTestId('show-transaction-history-modal-btn').click();
  const dialog = page.locator('app-transaction-history');
  const list = dialog.locator('app-transaction-history-list');
  await expect(list.locator('.dialog-heading')).toHaveText('Umsatzhistorie');
  await expect(list.getByTestId('transaction-history-sum')).toHaveText(euro(sum));
  // Takes the date of the last entry as the start of the history, which relies on the API listing
  // the newest booking first.
  await expect(list.locator('.history-summary__since')).toHaveText(
    `seit ${germanDate(history[history.length - 1].bookingDate)}`,
  );
  await expect(list.locator('[data-test-id^="transaction-history-list-item-"]')).toHaveCount(
    history.length,
  );
  await page.screenshot({ path: 'test-results/screens/transaction-history.png' });

  await list.getByTestId(`transaction-history-list-item-${other}`).click();
  const details = dialog.locator('app-transaction-history-details');
  await expect(details.locator('.transaction-head__amount')).toHaveText(
    euro(history[other].amount),
  );
  await expect(details.locator('.transaction-head__date')).toHaveText(
    germanDate(history[other].bookingDate),
  );
  await expect(
    details.getByTestId('transaction-history-details-edit-categorisation'),
  ).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/transaction-history-details.png' });

  await details.getByTestId('transaction-history-details-back').click();
  await expect(details).toHaveCount(0);
  await expect(list.getByTestId('transaction-history-sum')).toBeVisible();
  // Opened a second time so that the dialog is closed from the details view, not from the list.
  await list.getByTestId(`transaction-history-list-item-${other}`).click();
  await dialog.getByTestId('transaction-history-details-close-modal').click();
  await expect(dialog).toHaveCount(0);
  // The page behind must still show the booking it was opened for, not the one last viewed in the
  // dialog.
  await expect(booking.locator('.transaction-head__amount')).toHaveText(euro(shown.amount));
  await expect(booking.locator('.transaction-head__date')).toHaveText(
    germanDate(shown.bookingDate),
  );
});

test('an unknown booking shows "n.v." and "n. v." without history or edit button', async ({
  page,
  demo,
  request,
}) => {
  const { giroId } = await annaWorld(request, demo);
  await logInAnna(page, demo);
  // No overview row leads to an unknown id, so the address is opened directly after the login.
  await page.goto(`/finance/accounts/${giroId}/transactions/tx-unbekannt/transaction`);
  const booking = page.locator('app-account-transaction');
  await expect(page.locator('ion-loading')).toHaveCount(0);

  await expect(booking.locator('.transaction-head__title')).toHaveText('n.v.');
  await expect(booking.locator('.transaction-head__amount')).toHaveText('n. v.');
  // The array demands exactly ten value rows, each with the placeholder; a row added to the page
  // needs the number raised here.
  await expect(booking.locator('.transaction-row dd')).toHaveText(Array(10).fill('n. v.'));
  await expect(booking.getByTestId('show-transaction-history-modal-btn')).toHaveCount(0);
  await expect(booking.getByTestId('account-transaction-edit-categorisation')).toHaveCount(0);
});
