/*
 * Drives the demo page of form inputs in a real browser and checks two sides of a field: the text
 * it shows and the value it hands out, which the page prints beside it. A test types or picks a
 * value, usually leaves the field, and then reads the printed text, because typed input is handed
 * out on blur. The set-up loads the page afresh, takes the focus off the percent field and waits
 * for the scrolling to end, so that later taps hit their targets. The search test replaces the
 * page's clock to measure the pause.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

// ion-input keeps a disabled clone of its input for scroll assist; the user types into the other.
const nativeInput = (page: Page, id: string): Locator =>
  page.getByTestId(id).locator('input:not(.cloned-input)');
const handedOut = (page: Page, name: string): Locator => page.getByTestId(`demo-value-${name}`);

/** Until the page's scroll position holds still for 300 ms. */
async function pageAtRest(page: Page): Promise<void> {
  // Playwright refuses to evaluate on a locator that matches several elements, hence the first
  // one.
  const content = page.locator('ion-content').first();
  // The scroll position belongs to an element inside ion-content, which getScrollElement() hands
  // over as a promise; scrollTop of ion-content itself would not show the movement.
  const scrollTop = () =>
    content.evaluate(
      async (element) => (await (element as HTMLIonContentElement).getScrollElement()).scrollTop,
    );
  // NaN equals nothing, not even itself, so the first reading can't count as still and at least
  // two are needed. Readings of 120, 40, 0, 0 give false, false, false, true.
  let last = Number.NaN;
  await expect
    .poll(
      async () => {
        const now = await scrollTop();
        const still = now === last;
        last = now;
        return still;
      },
      { intervals: [300] },
    )
    .toBe(true);
}

test.describe('shared form inputs (demo page)', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/demo-inputs');
    await expect(page.getByText('Eingabefelder')).toBeVisible();
    // The percent field takes the focus once it is up, and the page may scroll it into view. The
    // scroll goes back when the field loses the focus, and a tap that moves the focus would land
    // beside its target: leave the field first and wait until the page has come to rest.
    const focused = nativeInput(page, 'demo-percent-input-locale-number');
    // Blurring before the focus has arrived would do nothing, and the late focus could then scroll
    // the page in the middle of a test.
    await expect(focused).toBeFocused();
    await focused.blur();
    await pageAtRest(page);
  });

  test.describe('date field', () => {
    test('hands out a typed German date in the form format once the field is left', async ({
      page,
    }) => {
      const text = nativeInput(page, 'demo-date-input-date');
      await text.pressSequentially('15.03.2024');
      // Still empty although the whole date is typed: the value comes out on the blur below, not
      // per key.
      await expect(handedOut(page, 'date')).toHaveText('');
      await text.blur();
      await expect(handedOut(page, 'date')).toHaveText('2024-03-15');
    });

    test('keeps an impossible date as typed and names the format', async ({ page }) => {
      const text = nativeInput(page, 'demo-date-input-date');
      // The text has the right shape, but February 2025 ends on the 28th, so only a check against
      // the calendar can refuse it. A lenient parser would roll it over to 03.03.2025.
      await text.fill('31.02.2025');
      await text.blur();
      await expect(handedOut(page, 'date')).toHaveText('31.02.2025');
      await expect(text).toHaveValue('31.02.2025');
      await expect(
        page.getByText('Ungültiges Datum oder das Datum muss dem Format TT.MM.JJJJ entsprechen.'),
      ).toBeVisible();
    });

    test('takes a day chosen in the picker with "Ok"', async ({ page }) => {
      await page.getByTestId('demo-date-present-datetime').click();
      const picker = page.getByTestId('demo-date-ion-datetime');
      await expect(picker).toBeVisible();
      // Days take taps only once the calendar has scrolled to its month.
      await expect(picker).toHaveClass(/datetime-ready/);
      // opens at the default day: May 2024, Monday first
      await expect(
        picker.locator('.calendar-day[data-month="5"][data-year="2024"]').first(),
      ).toBeVisible();
      // An array has to match in number and order, so this also proves the week's start; a week
      // from Sunday would read S, M, D, M, D, F, S.
      await expect(picker.locator('.calendar-days-of-week > div')).toHaveText([
        'M',
        'D',
        'M',
        'D',
        'F',
        'S',
        'S',
      ]);
      // Under load the calendar may still be settling on its month; a tap then hits April's grid.
      await expect(picker.locator('.calendar-month-year')).toContainText('Mai 2024');
      // A 20th exists in the neighbouring months' grids too, so month and year are part of the
      // selector; a click needs exactly one match.
      await picker
        .locator('.calendar-day[data-day="20"][data-month="5"][data-year="2024"]')
        .click();
      // Confirming is enough to hand the value out: no blur of the text field follows, and both
      // the German text and the form format are checked.
      await page.getByTestId('demo-date-ion-datetime-confirm').click();
      await expect(picker).toBeHidden();
      await expect(nativeInput(page, 'demo-date-input-date')).toHaveValue('20.05.2024');
      await expect(handedOut(page, 'date')).toHaveText('2024-05-20');
    });

    test('drops the choice on "Abbrechen"', async ({ page }) => {
      const text = nativeInput(page, 'demo-date-input-date');
      await text.fill('15.03.2024');
      await text.blur();
      // Leaving the field can make the page scroll back, and the tap on the picker's button has to
      // wait for that.
      await pageAtRest(page);
      await page.getByTestId('demo-date-present-datetime').click();
      const picker = page.getByTestId('demo-date-ion-datetime');
      // the picker follows the typed day
      await expect(
        picker.locator('.calendar-day[data-day="15"][data-month="3"][data-year="2024"]'),
      ).toHaveClass(/calendar-day-active/);
      // The 20th differs from the typed 15th on purpose of the check: if cancelling kept the
      // choice, the text would read 20.03.2024.
      await picker
        .locator('.calendar-day[data-day="20"][data-month="3"][data-year="2024"]')
        .click();
      await page.getByTestId('demo-date-ion-datetime-cancel').click();
      await expect(picker).toBeHidden();
      await expect(text).toHaveValue('15.03.2024');
      await expect(handedOut(page, 'date')).toHaveText('2024-03-15');
    });

    test('sets the last day of the chosen month in a month picker with the month-end rule', async ({
      page,
    }) => {
      await page.getByTestId('demo-month-end-present-datetime').click();
      await expect(page.getByTestId('demo-month-end-ion-datetime')).toHaveClass(/datetime-ready/, {
        timeout: 15_000,
      });
      // No month is tapped, so confirming takes the one the picker opens at. In the leap year 2024
      // February ends on the 29th, which a fixed 28 would miss.
      await page.getByTestId('demo-month-end-ion-datetime-confirm').click();
      await expect(nativeInput(page, 'demo-month-end-input-date')).toHaveValue('29.02.2024');
      await expect(handedOut(page, 'month-end')).toHaveText('2024-02-29');
    });

    test('offers only the allowed days within the bounds', async ({ page }) => {
      await page.getByTestId('demo-bounded-present-datetime').click();
      const picker = page.getByTestId('demo-bounded-ion-datetime');
      // Its days exist once the calendar has rendered its month, which under load takes a while.
      await expect(picker).toHaveClass(/datetime-ready/, { timeout: 15_000 });
      const may = (d: number) =>
        picker.locator(`.calendar-day[data-day="${d}"][data-month="5"][data-year="2024"]`);
      await expect(may(15)).toBeEnabled();
      // The message further down allows the 1st and the 15th. The 1st is therefore closed by the
      // bounds, while the 14th and 16th break the day rule.
      for (const d of [1, 14, 16]) {
        await expect(may(d)).toBeDisabled();
      }
      await page.getByTestId('demo-bounded-ion-datetime-cancel').click();
      await expect(picker).toBeHidden();

      const text = nativeInput(page, 'demo-bounded-input-date');
      // Typing goes round the picker's disabled days, so the field has to apply the day rule
      // itself when it is left.
      await text.fill('14.05.2024');
      await text.blur();
      await expect(
        page.getByText('Das Datum muss auf den 1., 15. des Monats fallen.'),
      ).toBeVisible();
    });

    test('offers only the listed days and refuses another typed one', async ({ page }) => {
      await page.getByTestId('demo-listed-present-datetime').click();
      const picker = page.getByTestId('demo-listed-ion-datetime');
      const may = (d: number) =>
        picker.locator(`.calendar-day[data-day="${d}"][data-month="5"][data-year="2024"]`);
      await expect(may(13)).toBeEnabled();
      await expect(may(14)).toBeEnabled();
      await expect(may(15)).toBeDisabled();
      await may(14).click();
      await page.getByTestId('demo-listed-ion-datetime-confirm').click();
      await expect(picker).toBeHidden();
      const text = nativeInput(page, 'demo-listed-input-date');
      await expect(text).toHaveValue('14.05.2024');

      // Replaces the accepted 14th by a day the picker showed as disabled; the typed way in must
      // refuse it as well.
      await text.fill('15.05.2024');
      await text.blur();
      await expect(
        page.getByText('Der gewählte Wunschtermin ist leider nicht möglich.', { exact: false }),
      ).toBeVisible();
    });

    test('shows a disabled field with a lock and without the picker', async ({ page }) => {
      await expect(nativeInput(page, 'demo-locked-input-date')).toHaveValue('15.03.2024');
      await expect(nativeInput(page, 'demo-locked-input-date')).toBeDisabled();
      await expect(page.getByTestId('demo-locked-disabled-datetime')).toBeVisible();
      // A count of zero means the button is absent from the page, not merely hidden or disabled.
      await expect(page.getByTestId('demo-locked-present-datetime')).toHaveCount(0);
    });
  });

  test.describe('locale number field', () => {
    test('groups and pads a typed amount and hands out the plain number', async ({ page }) => {
      const amount = nativeInput(page, 'demo-amount-input-locale-number');
      await amount.pressSequentially('1234,5');
      // Grouping and padding are already there while the field has the focus; only the handing out
      // waits for the blur. The plain number then has a decimal point, no grouping and no padding:
      // 1234.5.
      await expect(amount).toHaveValue('1.234,50');
      await expect(handedOut(page, 'amount')).toHaveText('');
      await amount.blur();
      await expect(handedOut(page, 'amount')).toHaveText('1234.5');
    });

    test('lets no letters in and keeps two decimals', async ({ page }) => {
      const amount = nativeInput(page, 'demo-amount-input-locale-number');
      // The letter is dropped and the third decimal is cut off, not rounded: rounding 12,345 up
      // would show 12,35.
      await amount.pressSequentially('12a,345');
      await expect(amount).toHaveValue('12,34');
      await amount.blur();
      await expect(handedOut(page, 'amount')).toHaveText('12.34');
    });

    test('takes a pasted German amount', async ({ page, context }) => {
      // The browser lets the page use the clipboard only with these permissions, and the text has
      // to be on it before the key press.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await page.evaluate(() => navigator.clipboard.writeText('1.234,56'));
      const amount = nativeInput(page, 'demo-amount-input-locale-number');
      await amount.focus();
      // A real key press makes the browser paste, so the field's own handling of pasted text runs;
      // fill() would set the value without it. The modifier is Meta on macOS and Control
      // elsewhere.
      await page.keyboard.press('ControlOrMeta+V');
      await expect(amount).toHaveValue('1.234,56');
      await amount.blur();
      await expect(handedOut(page, 'amount')).toHaveText('1234.56');
    });

    test('hands out a negative amount and empties a lone minus sign', async ({ page }) => {
      const amount = nativeInput(page, 'demo-amount-input-locale-number');
      await amount.pressSequentially('-5');
      await amount.blur();
      await expect(handedOut(page, 'amount')).toHaveText('-5');

      // Typing key by key adds to what is there, so the -5 has to go first. A lone minus is no
      // number, and the earlier -5 must not stay behind as the handed-out value.
      await amount.fill('');
      await amount.pressSequentially('-');
      await amount.blur();
      await expect(amount).toHaveValue('');
      await expect(handedOut(page, 'amount')).toHaveText('');
    });

    test('takes the focus once shown when asked to', async ({ page }) => {
      // The set-up has moved the focus away; a fresh load gives it back.
      await page.reload();
      await expect(nativeInput(page, 'demo-percent-input-locale-number')).toBeFocused();
    });

    test('names the bounds in German once the field is left', async ({ page }) => {
      const percent = nativeInput(page, 'demo-percent-input-locale-number');
      // 2,5 lies below the lower bound of 3,00, and the message names both bounds.
      await percent.pressSequentially('2,5');
      await percent.blur();
      await expect(
        page.getByText('Die Eingabe muss zwischen 3,00 % und 100,00 % liegen.'),
      ).toBeVisible();

      const amount = nativeInput(page, 'demo-amount-input-locale-number');
      // Seven digits are accepted and grouped although they exceed the maximum; the bound doesn't
      // clip the input but is reported after the blur.
      await amount.pressSequentially('2000000');
      await expect(amount).toHaveValue('2.000.000,00');
      await amount.blur();
      await expect(
        page.getByText('Die Eingabe darf nicht größer als 1.000.000,00 € sein.'),
      ).toBeVisible();
    });
  });

  test('search reports the empty term, then terms of three characters after a pause', async ({
    page,
  }) => {
    // a page loaded on the test's clock: the debounce waits exactly as long as the test says
    await page.clock.install();
    await page.reload();
    const terms = page.getByTestId('demo-search-terms').locator('li');
    const bar = nativeInput(page, 'demo-search-bar');
    await expect(bar).toBeVisible();
    // The clock can only be moved forward, so the pause is set a second ahead. From here on time
    // passes only through runFor.
    await page.clock.pauseAt(Date.now() + 1000);
    await page.clock.runFor(250);
    await expect(terms).toHaveText(['[]']);
    // Two characters are too few: even a full second, four times the pause, brings no new entry.
    await bar.pressSequentially('ab');
    await page.clock.runFor(1000);
    await expect(terms).toHaveText(['[]']);
    await bar.pressSequentially('c');
    // 249 ms bring nothing and one more brings the term, which pins the pause to exactly 250 ms.
    await page.clock.runFor(249);
    await expect(terms).toHaveText(['[]']);
    await page.clock.runFor(1);
    await expect(terms).toHaveText(['[]', '[abc]']);
    // The empty term is exempt from the minimum of three characters and is reported after the same
    // pause.
    await bar.fill('');
    await page.clock.runFor(250);
    await expect(terms).toHaveText(['[]', '[abc]', '[]']);
  });

  test('amount and currency hand out one money amount text', async ({ page }) => {
    const amount = nativeInput(page, 'input-amount-currency-demo-input-locale-number');
    await amount.pressSequentially('1234,5');
    await amount.blur();
    await expect(handedOut(page, 'money')).toHaveText('1234.5 EUR');

    await page.getByTestId('input-amount-currency-demo-select-currency').click();
    // The action sheet is looked up on the whole page, since Ionic shows it as an overlay outside
    // the field.
    await page.locator('ion-action-sheet').getByRole('radio', { name: 'USD' }).click();
    await expect(handedOut(page, 'money')).toHaveText('1234.5 USD');

    // Without an amount the text is empty as a whole; the currency chosen before must not be
    // handed out alone.
    await amount.fill('');
    await amount.blur();
    await expect(handedOut(page, 'money')).toHaveText('');
  });
});
