/*
 * Drives the access settings page in a browser: its menu, the removal of the access, the
 * digital-delivery form and the report of missing contracts. Tests get there through toSettings,
 * which logs in and waits until the menu can be used. The two forms open in a modal with its own
 * page stack, so their helpers look inside the page on top of it. What the app sends is collected
 * by record, which has to listen before the click that sends. Failures are set up through the demo
 * fixture or a route, after the first load, so that they hit the request under test and not the
 * way there.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { demoUser } from './account-change-steps';
import { type DemoUser, apiSession, expect, logIn, test } from './fixtures';

/**
 * These are bare paths without host or query, because record compares them with the pathname of a
 * request. The same strings name the target of demo.fault and of the direct API read.
 */
const API = '/api/20210906';
const ACCESS = `${API}/korvel-access`;
const OPV = `${ACCESS}/general/opv`;
/**
 * URL.pathname leaves a colon as it is, so the plain string can be compared with the request's
 * path.
 */
const MISSING = `${ACCESS}/deva/access/MIRELO:DEVA_REPORT_MISSING_CONTRACTS`;

const toasts = (page: Page) => page.locator('app-toast-notification');
/**
 * Filtering by text keeps other loading overlays out of the count.
 */
const loading = (page: Page) => page.locator('ion-loading').filter({ hasText: 'Bitte warten...' });
const alert = (page: Page, text: string) => page.locator('ion-alert').filter({ hasText: text });
const modal = (page: Page) => page.locator('ion-modal.modal-wizard');
/**
 * ion-nav keeps earlier pages in the DOM and marks them with ion-page-hidden. While one page
 * slides over another, neither may be hidden yet; last() then picks the upper one, so the locator
 * still gives a single element.
 */
const current = (page: Page) =>
  modal(page).locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();

/**
 * Walks through the profile area like a user instead of opening the URL. It expects an account
 * whose access is active, since the settings menu has to appear.
 */
async function toSettings(page: Page, who: DemoUser): Promise<void> {
  await logIn(page, who);
  await page.getByTestId('nav-go-to-zentrale').click();
  await page.getByTestId('go-to-korvel-access-settings-link').click();
  await expect(page).toHaveURL('/zentrale/korvel/settings');
  await expect(page.getByTestId('korvel-settings-menu')).toBeVisible();
  // An overlay that is still up would lie over the menu and take the first click of the test.
  await expect(loading(page)).toHaveCount(0);
}

/** The requests of the given method to `path`, with their bodies, as they leave. */
function record(page: Page, method: string, path: string): unknown[] {
  // The array is handed back while still empty and is filled by the listener later. Callers keep
  // the reference and compare it after the action.
  const sent: unknown[] = [];
  page.on('request', (request: Request) => {
    // The path must match exactly: a DELETE on ACCESS is recorded, while a request to OPV, which
    // begins with the same path, is not. A query string plays no part.
    if (request.method() === method && new URL(request.url()).pathname === path) {
      // A request without a body adds null, so it still counts. That is how toHaveLength(1) can
      // check a DELETE that carries no data.
      sent.push(request.postData() ? request.postDataJSON() : null);
    }
  });
  return sent;
}

async function closeToasts(page: Page): Promise<void> {
  // all() takes the toasts present at this moment and does not wait for one. With none on the page
  // the loop does nothing and the check below passes at once.
  for (const close of await toasts(page).getByTestId('toast-close').all()) {
    await close.click();
  }
  // Once the old toasts are gone, a later toasts(page).first() can only match a new one.
  await expect(toasts(page)).toHaveCount(0);
}

test.describe('the access settings page', () => {
  // Filled in beforeEach, so it has no value while the describe bodies run. The loop that
  // generates the removal tests may read it inside a test, not outside.
  let anna: DemoUser;

  test.beforeEach(async ({ demo }) => {
    anna = await demoUser(demo, 'anna.schneider');
  });

  test('shows the normal menu with the digital-delivery entry while it is offered', async ({
    page,
  }) => {
    await toSettings(page, anna);
    // Given an array, toHaveText compares the number of items, their order and their whole text,
    // so an extra or moved entry fails too.
    await expect(page.getByTestId('korvel-settings-menu').locator('ion-item')).toHaveText([
      'Persönliche Daten ändern',
      'Bankverbindung verwalten',
      'Status meiner Aufträge einsehen',
      'Digitalen Dokumentenversand verwalten',
      'Fehlende Verträge melden',
      'Korvel Zugang entfernen',
    ]);
    await expect(page.locator('.layout-sub.color-scheme-dark')).toBeAttached();
    // The picture is written for people to look at; it is not compared with a stored one.
    await page.screenshot({ path: 'test-results/korvel-screens/settings.png' });
  });

  test('without digital delivery on offer the entry is missing', async ({ page, demo }) => {
    const jonas = await demoUser(demo, 'jonas.becker');
    // The access is switched on before the login, since toSettings needs the menu. The list then
    // has five entries instead of six, with the rest in the same order.
    await demo.korvelAccess(jonas.email, 'active');
    await toSettings(page, jonas);
    await expect(page.getByTestId('korvel-settings-menu').locator('ion-item')).toHaveText([
      'Persönliche Daten ändern',
      'Bankverbindung verwalten',
      'Status meiner Aufträge einsehen',
      'Fehlende Verträge melden',
      'Korvel Zugang entfernen',
    ]);
  });

  test.describe('removal', () => {
    // Makes two tests, one for an answer of 204 and one for 200; the page has to treat them alike.
    // The const assertion keeps the literal types 204 and 200 instead of number.
    for (const deleteStatus of [204, 200] as const) {
      test(`answered ${deleteStatus}: spinner, activation page, toast, e-mail, contracts gone`, async ({
        page,
        demo,
      }) => {
        await demo.korvelAnswers(anna.email, { deleteStatus });
        // Listens from before the login, so a DELETE sent without the confirmation would be
        // noticed as well.
        const deletes = record(page, 'DELETE', ACCESS);
        await toSettings(page, anna);
        await page.getByTestId('delete-korvel-access-button').click();
        const question = alert(page, 'Korvel Zugang entfernen?');
        await expect(question).toContainText(
          'Sind Sie sicher, dass Sie Ihren Korvel Zugang inkl. aller angehängten Dokumente aus Mirelo entfernen möchten?',
        );
        await page.locator('#cancel-delete-korvel-access-button').click();
        // The old question must have left the DOM before the button is clicked again, or the same
        // text could match two alerts.
        await expect(question).toHaveCount(0);
        expect(deletes).toEqual([]);

        await page.getByTestId('delete-korvel-access-button').click();
        await page.locator('#confirm-delete-korvel-access-button').click();
        // The progress alert is looked for first, while the removal may still be running; after
        // the toast it could already be gone.
        await expect(alert(page, 'Ihr Korvel Zugang wird gelöscht')).toBeVisible();
        await expect(page).toHaveURL('/zentrale/korvel/activate');
        await expect(
          toasts(page).filter({
            hasText:
              'Ihr Korvel Zugang wurde erfolgreich entfernt. Sie erhalten eine Bestätigung per E-Mail.',
          }),
        ).toBeVisible();
        // One DELETE in total: the cancelled round added nothing and the confirmed one was not
        // sent twice.
        expect(deletes).toHaveLength(1);
        const mails = await demo.messages(anna.email);
        // Takes the newest message, since the account may have received others. With an empty
        // mailbox the value is undefined and the check fails.
        expect(mails.at(-1)?.text).toContain('Ihr Korvel Zugang wurde entfernt.');

        // Ionic leaves visited pages in the DOM with their own tab bars, so this id can match
        // several times; the filter takes the one on screen.
        await page.getByTestId('nav-go-to-insurance').filter({ visible: true }).click();
        await expect(page).toHaveURL('/insurance');
        // The contracts must have finished loading first, because the negative check below would
        // also pass on a page that is still empty.
        await expect(loading(page)).toHaveCount(0);
        await expect(page.locator('body')).not.toContainText('VESTRAND PrivatRente Plus');
      });
    }

    test('404 (switched off behind the app): toast, activation page', async ({ page, demo }) => {
      await toSettings(page, anna);
      // Happens after the settings are open, so the page still offers the removal and its DELETE
      // finds no active access.
      await demo.korvelAccess(anna.email, 'inactive');
      await page.getByTestId('delete-korvel-access-button').click();
      await page.locator('#confirm-delete-korvel-access-button').click();
      await expect(page).toHaveURL('/zentrale/korvel/activate');
      await expect(toasts(page).filter({ hasText: 'Kein Korvel Zugang' })).toBeVisible();
    });

    test('500: toast, the settings stay', async ({ page, demo, request }) => {
      await toSettings(page, anna);
      // The fault names the method, so it hits the DELETE while the GET on the same path, used at
      // the end of the test, still answers.
      await demo.fault({ method: 'DELETE', path: ACCESS, status: 500 });
      await page.getByTestId('delete-korvel-access-button').click();
      await page.locator('#confirm-delete-korvel-access-button').click();
      await expect(toasts(page).first()).toBeVisible();
      await expect(alert(page, 'Ihr Korvel Zugang wird gelöscht')).toHaveCount(0);
      await expect(page).toHaveURL('/zentrale/korvel/settings');
      // Asks the server through a session of its own, which shows that the access is still active
      // there and not just on the screen.
      const session = await apiSession(request, demo, anna.email);
      expect(await session.get(ACCESS)).toMatchObject({ active: true });
    });
  });

  test.describe('digital-delivery settings', () => {
    // Builds the test id from the suffix and serves the address field as well as the toggles:
    // 'email-input' gives update-digital-correspondence-email-input.
    const toggle = (page: Page, id: string): Locator =>
      current(page).getByTestId(`update-digital-correspondence-${id}`);
    const save = (page: Page) => current(page).getByTestId('submit-manage-digital-correspondence');

    test('"Speichern" only after a change; saved, reopened with the saved state', async ({
      page,
    }) => {
      const saves = record(page, 'PUT', OPV);
      await toSettings(page, anna);
      await page.getByTestId('manage-digital-correspondence-link').click();
      // Ionic's toggles and buttons are custom elements that carry checked and disabled as
      // properties of the host, so the tests read those properties.
      await expect(toggle(page, 'vestrand-toggle')).toHaveJSProperty('checked', false);
      // Both companies start switched off, and in that state the notification toggle is locked.
      await expect(toggle(page, 'notification-toggle')).toHaveJSProperty('disabled', true);
      await expect(save(page)).toHaveJSProperty('disabled', true);
      await page.screenshot({ path: 'test-results/korvel-screens/manage-correspondence.png' });

      // Changed and changed back: disabled again, and "Abbrechen" closes at once.
      await toggle(page, 'morlind-toggle').click();
      await expect(save(page)).toHaveJSProperty('disabled', false);
      await toggle(page, 'morlind-toggle').click();
      await expect(save(page)).toHaveJSProperty('disabled', true);

      await toggle(page, 'vestrand-toggle').click();
      // Switching on a company turns the notification on by itself. That is why the request below
      // carries emailNotification: true although the test never clicks that toggle.
      await expect(toggle(page, 'notification-toggle')).toHaveJSProperty('checked', true);
      // The locator is resolved anew at each use, so it also finds the field of the modal opened a
      // second time further down. The :not() leaves out the copy Ionic makes of a focused input.
      const address = toggle(page, 'email-input').locator('input:not(.cloned-input)');
      await address.fill('anna.neu@example.org');
      await page.keyboard.press('Tab');
      await expect(save(page)).toHaveJSProperty('disabled', false);
      // The form differs from the saved state here, yet the button is disabled: saving needs a
      // change and a valid address.
      await address.fill('keine-adresse');
      await page.keyboard.press('Tab');
      await expect(save(page)).toHaveJSProperty('disabled', true);
      await address.fill('anna.neu@example.org');
      await page.keyboard.press('Tab');
      await save(page).click();
      await expect(current(page)).toContainText('Änderung erfolgreich');
      // Compares the whole list, so it also proves a single PUT. The body holds the full state,
      // including the company that was flipped twice and ended up off.
      expect(saves).toEqual([
        {
          emailNotification: true,
          email: 'anna.neu@example.org',
          vestrandStatus: true,
          morlindStatus: false,
        },
      ]);
      await current(page).getByTestId('manage-digital-correspondence-close').click();
      // The first modal has to be gone before the next one opens, as modal(page) would otherwise
      // match both.
      await expect(modal(page)).toHaveCount(0);

      await page.getByTestId('manage-digital-correspondence-link').click();
      await expect(toggle(page, 'vestrand-toggle')).toHaveJSProperty('checked', true);
      await expect(address).toHaveValue('anna.neu@example.org');
      // The saved values are the new starting point, so nothing counts as changed, and "Abbrechen"
      // closes below without a question.
      await expect(save(page)).toHaveJSProperty('disabled', true);
      await current(page).getByTestId('update-digital-correspondence-dismiss').click();
      await expect(modal(page)).toHaveCount(0);
    });

    test('leaving after a change asks first', async ({ page }) => {
      await toSettings(page, anna);
      await page.getByTestId('manage-digital-correspondence-link').click();
      // A single flip leaves the form changed; the second one in the test above took the change
      // back.
      await toggle(page, 'morlind-toggle').click();
      await current(page).getByTestId('update-digital-correspondence-dismiss').click();
      const question = alert(page, 'Digitalen Dokumentenversand verwalten verwerfen?');
      await question.getByRole('button', { name: 'Nein' }).click();
      // The same locator serves the second question, so the first must have disappeared before
      // "Abbrechen" is clicked again.
      await expect(question).toHaveCount(0);
      await expect(modal(page)).toBeVisible();
      await current(page).getByTestId('update-digital-correspondence-dismiss').click();
      await question.getByRole('button', { name: 'Ja' }).click();
      await expect(modal(page)).toHaveCount(0);
    });

    test('a failing read: toast, no form, "Speichern" disabled, "Abbrechen" asks', async ({
      page,
    }) => {
      await toSettings(page, anna);
      // The start page's prefetch read them already; a change elsewhere makes them stale.
      await page.route(
        (url) => url.pathname === OPV,
        (route) => route.fulfill({ status: 500, body: 'kaputt' }),
      );
      // A full page load drops what the app held in memory, so the settings are read again and
      // meet the route above, which has to be registered by then.
      await page.goto('/zentrale/korvel/settings');
      await expect(page.getByTestId('korvel-settings-menu')).toBeVisible();
      // Toasts from the page load are cleared, so the one expected next comes from opening the
      // form.
      await closeToasts(page);
      await page.getByTestId('manage-digital-correspondence-link').click();
      await expect(toasts(page).first()).toBeVisible();
      await expect(toggle(page, 'notification-toggle')).toHaveCount(0);
      await expect(save(page)).toHaveJSProperty('disabled', true);
      await closeToasts(page);
      await current(page).getByTestId('update-digital-correspondence-dismiss').click();
      // The question comes although nothing was entered: with the read failed, the form does not
      // count as unchanged.
      await expect(alert(page, 'Digitalen Dokumentenversand verwalten verwerfen?')).toBeVisible();
    });

    test('a failing save: toast, the form keeps the choice', async ({ page, demo }) => {
      await toSettings(page, anna);
      await page.getByTestId('manage-digital-correspondence-link').click();
      await toggle(page, 'morlind-toggle').click();
      // Set once the form is open and limited to PUT, so reading the settings works and just the
      // save fails.
      await demo.fault({ method: 'PUT', path: OPV, status: 500 });
      await save(page).click();
      await expect(toasts(page).first()).toBeVisible();
      // Checked after the toast, when the failed answer has been handled; resetting the form would
      // have switched the toggle off again.
      await expect(toggle(page, 'morlind-toggle')).toHaveJSProperty('checked', true);
      await expect(current(page)).not.toContainText('Änderung erfolgreich');
    });
  });

  test.describe('missing contracts', () => {
    const field = (page: Page, id: string) =>
      current(page).getByTestId(`report-missing-contracts-${id}`);

    // Rows count from 0. The action sheet is searched in the whole page because Ionic puts it
    // outside the modal.
    async function choose(page: Page, row: number, division: string): Promise<void> {
      await field(page, `division-${row}`).click();
      await page.locator('ion-action-sheet button', { hasText: division }).click();
      // Waits until the sheet has closed, as it would cover the field used next.
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    }

    async function number(page: Page, row: number, text: string): Promise<void> {
      const input = field(page, `contractNumber-${row}`).locator('input:not(.cloned-input)');
      await input.fill(text);
      // Leaves the field; Ionic's scroll assist clones the focused input meanwhile.
      await page.keyboard.press('Tab');
    }

    test('two rows go out with their companies; reopened, one empty row', async ({ page }) => {
      const sent = record(page, 'POST', MISSING);
      await toSettings(page, anna);
      await page.getByTestId('report-missing-contracts-action').click();
      await expect(current(page)).toContainText('Name');
      await expect(current(page)).toContainText('Schneider');
      await expect(current(page)).toContainText('Anna');
      // The first row alone has no remove button, so the form keeps at least one row; the button
      // is expected for row 1 once that is added.
      await expect(field(page, 'remove-contract-0')).toHaveCount(0);
      await expect(field(page, 'submit')).toHaveJSProperty('disabled', true);

      await choose(page, 0, 'Gesundheit (z. B. PKV, Zahnzusatz...)');
      await number(page, 0, 'KV 1234');
      await expect(field(page, 'submit')).toHaveJSProperty('disabled', false);
      await field(page, 'add-contract').click();
      // The new empty row locks the button again although row 0 is complete: one unfinished row
      // holds back the whole report.
      await expect(field(page, 'submit')).toHaveJSProperty('disabled', true);
      await expect(field(page, 'remove-contract-1')).toBeVisible();
      await choose(page, 1, 'Hab & Gut (z. B. KFZ, Hausrat, Unfallversicherung...)');
      await number(page, 1, 'HR 99');
      await page.screenshot({ path: 'test-results/korvel-screens/missing-contracts.png' });
      await field(page, 'submit').click();
      await expect(current(page)).toContainText('Nachricht gesendet');
      // The body names a company instead of the chosen division: the health row goes to the health
      // insurer, the property row to the general insurer. The order of the rows is kept.
      expect(sent).toEqual([
        {
          missingContracts: [
            { contractNumber: 'KV 1234', company: 'MORLIND Krankenversicherung a.G.' },
            { contractNumber: 'HR 99', company: 'VESTRAND Versicherung AG' },
          ],
        },
      ]);
      await field(page, 'confirmation-finish').click();
      await expect(modal(page)).toHaveCount(0);

      await page.getByTestId('report-missing-contracts-action').click();
      // Waiting for row 0 shows that the form is drawn, so the missing row 1 means it was cleared
      // and not that it is still loading.
      await expect(field(page, 'contractNumber-0')).toBeVisible();
      await expect(field(page, 'contractNumber-1')).toHaveCount(0);
      await expect(field(page, 'contractNumber-0').locator('input')).toHaveValue('');
      // An empty form closes without a question; with entries, as in the next test, it asks.
      await field(page, 'cancel').click();
      await expect(modal(page)).toHaveCount(0);
    });

    test('a failing report keeps the form; "Abbrechen" with entries asks', async ({
      page,
      demo,
    }) => {
      await toSettings(page, anna);
      await page.getByTestId('report-missing-contracts-action').click();
      await choose(page, 0, 'Vorsorge & Rente (z. B. Riester, Berufsunfähigkeit...)');
      await number(page, 0, 'LV 1');
      // Installed before the click, so that the report itself is refused.
      await demo.fault({ method: 'POST', path: MISSING, status: 500 });
      await field(page, 'submit').click();
      await expect(toasts(page).first()).toBeVisible();
      await expect(field(page, 'contractNumber-0').locator('input')).toHaveValue('LV 1');
      await expect(current(page)).not.toContainText('Nachricht gesendet');
      // Clears the toast away so that it cannot lie over the button clicked next.
      await closeToasts(page);
      await field(page, 'cancel').click();
      await expect(alert(page, 'Fehlende Verträge melden verwerfen?')).toBeVisible();
    });
  });
});
