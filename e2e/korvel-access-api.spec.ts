/*
 * Tests the endpoints under /korvel-access directly over HTTP, without a browser. Each test opens
 * sessions for demo users whose seeded links differ: anna's is active, jonas has none and leonie's
 * is refused. The demo client changes those states, issues portal codes and sets answers, and the
 * sessions then show what the API makes of them. Most checks of a refusal are followed by a read
 * of the same data, to show that nothing was stored. The helpers fix the shape of a problem
 * answer, of an activation and of a full personal record.
 */
import type { APIResponse } from '@playwright/test';
import { type ApiSession, type DemoClient, apiSession, expect, test } from './fixtures';

const API = '/api/20210906';
const ACCESS = `${API}/korvel-access`;
const PERSONAL = `${ACCESS}/general/personal`;
const OPTIONS = `${PERSONAL}/edit/options`;
const BANKING = `${ACCESS}/general/banking`;
const ORDERS = `${ACCESS}/general/action/status`;
const PRODUCTS = `${ACCESS}/korvel-products`;
/**
 * The settings of the digital correspondence; the prompt below it is answered by rules of its own,
 * so the tests treat it apart.
 */
const OPV = `${ACCESS}/general/opv`;
const PROMPT = `${OPV}/prompt`;
const DEVA = `${ACCESS}/deva/access`;
/**
 * The order's kind is a URN in the last path segment. An unknown one is answered with 404 whatever
 * the body holds.
 */
const MISSING = `${DEVA}/MIRELO:DEVA_REPORT_MISSING_CONTRACTS`;
const REPLACE = `${DEVA}/MIRELO:DEVA_REPLACE_BANKING_DETAILS`;
const ACCOUNTS = `${API}/bankaccounts/bank-account`;

/**
 * Codes requested without a clientId are accepted together with this one, so the default in
 * activation depends on it matching what the demo client issues.
 */
const CLIENT_ID = '0123456789abcdef0123456789abcdef';
/**
 * The group's customer numbers of the three users. A code is issued for a number, not for a user,
 * which is why jonas can try one of anna's.
 */
const ANNA = 'KV-118307';
const JONAS = 'KV-226514';
const LEONIE = 'KV-339072';

/**
 * A value can be null, and a key can be missing altogether: before his first save jonas has taxId
 * null and no businessTelephone. editable levels out both.
 */
type Personal = Record<string, string | null>;

interface Order {
  orderId: string;
  actionTitle: string;
  additionalInformation?: string;
  actionStatus: string;
  actionStatusDate: string;
  /**
   * Present when a single order is fetched; the list leaves it out.
   */
  contractActionDetails?: unknown;
}

/**
 * Either a row with a value or a group holding further rows in attributes, so readers have to
 * handle both.
 */
interface Attribute {
  id?: string;
  label?: string;
  value?: string;
  type?: string;
  attributes?: Attribute[];
}

interface BankingEntry {
  /**
   * bankName is left out when the bank isn't known, rather than sent empty or null.
   */
  referenceBankingAccount: { bankName?: string; iban: string; bic: string; accountHolder: string };
  contracts: { contractName: string; contractNumber: string }[];
}

async function expectProblem(
  response: APIResponse,
  status: number,
  fields: Record<string, unknown> = {},
): Promise<Record<string, unknown>> {
  // The body goes along as the message, so a failed status check prints the backend's reason.
  // Playwright keeps the body, which lets it be read again as JSON below.
  expect(response.status(), await response.text()).toBe(status);
  // Compared exactly: a charset parameter behind the type would fail.
  expect(response.headers()['content-type']).toBe('application/problem+json');
  const body = (await response.json()) as Record<string, unknown>;
  // The given fields come last and replace the any-string matchers, so a passed title has to match
  // exactly while the other one need only be a string. Further keys in the answer are accepted.
  expect(body).toMatchObject({ title: expect.any(String), detail: expect.any(String), ...fields });
  return body;
}

/**
 * Expects the one refusal shared by the endpoints while a link is in the auth-failed state. 403
 * keeps it apart from the 404 given when there is no link at all.
 */
const expectAuthFailed = (response: APIResponse) =>
  expectProblem(response, 403, {
    type: '/korvel-access/auth-failed',
    title: 'Korvel Zugang gestört',
  });

/**
 * Builds the only accepted form of an activation: three keys, and a further one is refused. The
 * clientId can be replaced to try a code under another client.
 */
const activation = (code: string, clientId = CLIENT_ID) => ({
  grantType: 'authorization_code',
  code,
  clientId,
});

/**
 * Issues a fresh code and redeems it at once for the session's user. The raw response is returned
 * unchecked, so callers that need the link should look at the status or at what follows.
 */
async function exchange(session: ApiSession, demo: DemoClient, customerIdentifier: string) {
  const { code } = await demo.korvelPortalCode({ customerIdentifier });
  return session.send('PUT', ACCESS, activation(code));
}

/** The 17 texts as the app sends them back: the stored record with nulls as "". */
function editable(record: Personal): Record<string, string> {
  const fields = [
    'title',
    'firstName',
    'lastName',
    'streetWithHouseNr',
    'streetSupplement',
    'deliverySupplement',
    'postCode',
    'place',
    'country',
    'birthDate',
    'maritalStatus',
    'taxId',
    'eMail',
    'privateTelephone',
    'businessTelephone',
    'mobileNumber',
    'customerIdentifier',
  ];
  // ?? covers null and a missing key alike, so the result has 17 strings for any record: taxId
  // null and an absent businessTelephone both become "". The PUT needs this, as it refuses a null
  // as well as a missing field.
  return Object.fromEntries(fields.map((field) => [field, record[field] ?? '']));
}

/** One request of each data endpoint; each must answer the same refusal while not active. */
const DATA_CALLS: [string, (s: ApiSession) => Promise<APIResponse>][] = [
  ['GET personal', (s) => s.raw(PERSONAL)],
  ['GET edit options', (s) => s.raw(OPTIONS)],
  ['PUT personal', (s) => s.send('PUT', PERSONAL, {})],
  ['PUT personal by e-mail', (s) => s.send('PUT', `${PERSONAL}?sendEmail=true`, {})],
  ['GET banking', (s) => s.raw(BANKING)],
  ['GET orders', (s) => s.raw(ORDERS)],
  ['GET one order', (s) => s.raw(`${ORDERS}/KA-2025-0087`)],
  ['GET products', (s) => s.raw(PRODUCTS)],
  ['POST an order', (s) => s.send('POST', MISSING, {})],
  ['GET opv', (s) => s.raw(OPV)],
  ['PUT opv', (s) => s.send('PUT', OPV, {})],
];

test.describe('group access API', () => {
  test.describe('link states', () => {
    test('the status answers per link state, and the control switch changes it', async ({
      request,
      demo,
    }) => {
      const anna = await apiSession(request, demo, 'anna.schneider');
      const jonas = await apiSession(request, demo, 'jonas.becker');
      const leonie = await apiSession(request, demo, 'leonie.wagner');
      // toEqual on the whole answer, so an extra key would show. digitalCorrespondence is true for
      // anna although both insurers' settings are still off, so it doesn't say that the post is
      // switched on.
      expect(await anna.get(ACCESS)).toEqual({ active: true, digitalCorrespondence: true });
      expect(await jonas.get(ACCESS)).toEqual({ active: false, digitalCorrespondence: false });
      await expectAuthFailed(await leonie.raw(ACCESS));

      // The switch goes by e-mail address and works on an existing session: the next request
      // already sees the new state, without another login.
      await demo.korvelAccess(anna.email, 'auth-failed');
      await expectAuthFailed(await anna.raw(ACCESS));
      await demo.korvelAccess(anna.email, 'inactive');
      expect(await anna.get(ACCESS)).toEqual({ active: false, digitalCorrespondence: false });
      await demo.korvelAccess(anna.email, 'active');
      expect(await anna.get(ACCESS)).toEqual({ active: true, digitalCorrespondence: true });
    });

    test('every data endpoint: 403 auth-failed while refused, 404 without a link', async ({
      request,
      demo,
    }) => {
      const jonas = await apiSession(request, demo, 'jonas.becker');
      const leonie = await apiSession(request, demo, 'leonie.wagner');
      // The empty bodies would be refused with 400 or more for a linked user, as the order and
      // settings tests show. Getting 403 and 404 here proves that the link is checked before the
      // body.
      for (const [name, call] of DATA_CALLS) {
        await test.step(name, async () => {
          await expectAuthFailed(await call(leonie));
          await expectProblem(await call(jonas), 404, { title: 'Kein Korvel Zugang' });
        });
      }
      // The prompt is not in DATA_CALLS because it differs: refused like the rest at auth-failed,
      // but without a link it answers normally that there is nothing to display.
      await expectAuthFailed(await leonie.raw(PROMPT));
      expect(await jonas.get(PROMPT)).toEqual({ display: false });
    });

    test('the data answer again once the access is switched back on', async ({ request, demo }) => {
      const anna = await apiSession(request, demo, 'anna.schneider');
      await demo.korvelAccess(anna.email, 'auth-failed');
      await expectAuthFailed(await anna.raw(BANKING));
      await demo.korvelAccess(anna.email, 'inactive');
      await expectProblem(await anna.raw(BANKING), 404);
      await demo.korvelAccess(anna.email, 'active');
      // The same two entries as before: switching the link off hides the group's data and doesn't
      // delete them.
      expect(await anna.get<BankingEntry[]>(BANKING)).toHaveLength(2);
    });

    test('without a token nothing answers', async ({ request }) => {
      for (const path of [ACCESS, PERSONAL, PROMPT]) {
        // Sent with the bare request fixture and no session, so no token goes along. 401 comes
        // before any question about a link.
        expect((await request.get(path)).status()).toBe(401);
      }
    });
  });

  test.describe('activation by a portal code', () => {
    test('jonas links his customer once: no contracts, his personal data as the group has them', async ({
      request,
      demo,
    }) => {
      const jonas = await apiSession(request, demo, 'jonas.becker');
      const { code, expiresAt } = await demo.korvelPortalCode({ customerIdentifier: JONAS });
      // Letters, digits, "_" and "-" need no escaping in an address or a form.
      expect(code).toMatch(/^[A-Za-z0-9_-]{43}$/);
      // Measured after the code was issued, so slightly under ten minutes is expected. The lower
      // bound leaves a minute for a slow run; the upper one holds only while test and backend
      // share a clock.
      const lifetime = Date.parse(expiresAt) - Date.now();
      expect(lifetime).toBeGreaterThan(9 * 60 * 1000);
      expect(lifetime).toBeLessThanOrEqual(10 * 60 * 1000);

      const linked = await jonas.send('PUT', ACCESS, activation(code));
      expect(linked.status(), await linked.text()).toBe(200);
      expect(await linked.json()).toEqual({ active: true, digitalCorrespondence: false });
      expect(await jonas.get(ACCESS)).toEqual({ active: true, digitalCorrespondence: false });

      const personal = await jonas.get<Personal>(PERSONAL);
      // null and a missing key are two different answers of the group, and the page has to cope
      // with both.
      expect(personal['taxId']).toBeNull();
      expect(personal).not.toHaveProperty('businessTelephone');
      expect(personal).toMatchObject({ firstName: 'Jonas', customerIdentifier: JONAS });
      // A link without contracts gives empty lists, not 404: that status is kept for a missing
      // link.
      expect(await jonas.get(PRODUCTS)).toEqual({ products: [] });
      expect(await jonas.get(BANKING)).toEqual([]);
      expect(await jonas.get(ORDERS)).toEqual([]);
      expect(await jonas.get(PROMPT)).toEqual({ display: false });

      // Once only.
      await expectProblem(await jonas.send('PUT', ACCESS, activation(code)), 400, {
        detail: 'Dieser Code wurde bereits verwendet.',
      });
    });

    test('refused exchanges link nothing', async ({ request, demo }) => {
      const jonas = await apiSession(request, demo, 'jonas.becker');
      // Every case that needs a real code gets one of its own. Each then has just one thing wrong,
      // and the refusal can't come from a code spoilt by an earlier case.
      const fresh = async (grant: { clientId?: string; lifetimeSeconds?: number } = {}) =>
        (await demo.korvelPortalCode({ customerIdentifier: JONAS, ...grant })).code;
      // The two clientId cases are mirror images: in one the code belongs to another client and
      // the request names the usual one, in the other it is the reverse. With lifetimeSeconds 0
      // the code has run out by the time it is sent.
      const cases: [string, unknown, number][] = [
        ['an expired code', activation(await fresh({ lifetimeSeconds: 0 })), 400],
        ['a code of another client', activation(await fresh({ clientId: 'f'.repeat(32) })), 400],
        ['a clientId not the code’s', activation(await fresh(), 'f'.repeat(32)), 400],
        ['an unknown code', activation('bm90LWlzc3VlZA'), 400],
        ['no code', { grantType: 'authorization_code', clientId: CLIENT_ID }, 400],
        ['an empty code', activation(''), 400],
        ['another grant type', { ...activation(await fresh()), grantType: 'refresh_token' }, 400],
        ['an unknown field', { ...activation(await fresh()), redirectUri: 'x' }, 400],
      ];
      for (const [name, body, status] of cases) {
        await test.step(name, async () => {
          await expectProblem(await jonas.send('PUT', ACCESS, body), status);
        });
      }
      // Read once after all cases, so a link made by any one of them would show.
      expect(await jonas.get(ACCESS)).toEqual({ active: false, digitalCorrespondence: false });
    });

    test('a customer linked to another user is refused with 409, and the code stays unused', async ({
      request,
      demo,
    }) => {
      const jonas = await apiSession(request, demo, 'jonas.becker');
      const anna = await apiSession(request, demo, 'anna.schneider');
      const { code } = await demo.korvelPortalCode({ customerIdentifier: ANNA });
      // 409 rather than 400: the code itself is valid, but its customer belongs to someone else.
      await expectProblem(await jonas.send('PUT', ACCESS, activation(code)), 409, {
        title: 'Kundenkonto bereits verbunden',
      });
      expect(await jonas.get(ACCESS)).toEqual({ active: false, digitalCorrespondence: false });
      // Anna herself may use it: it is her customer.
      expect((await anna.send('PUT', ACCESS, activation(code))).status()).toBe(200);
    });

    test('anna links her customer again after a removal or a switch to inactive', async ({
      request,
      demo,
    }) => {
      const anna = await apiSession(request, demo, 'anna.schneider');
      // After a DELETE and after the switch to inactive the status reads the same; both ways out
      // are tried because a code has to lead back from either.
      expect((await anna.send('DELETE', ACCESS)).status()).toBe(204);
      expect(await anna.get(ACCESS)).toEqual({ active: false, digitalCorrespondence: false });
      const again = await exchange(anna, demo, ANNA);
      expect(await again.json()).toEqual({ active: true, digitalCorrespondence: true });
      // The group's data return with the link, so removing it cut the connection only.
      expect(await anna.get<BankingEntry[]>(BANKING)).toHaveLength(2);

      await demo.korvelAccess(anna.email, 'inactive');
      expect((await exchange(anna, demo, ANNA)).status()).toBe(200);
      expect(await anna.get(ACCESS)).toEqual({ active: true, digitalCorrespondence: true });
    });

    test('a refused link is activated again by a code', async ({ request, demo }) => {
      const leonie = await apiSession(request, demo, 'leonie.wagner');
      // Activation has to work out of auth-failed without a DELETE first; the personal data then
      // show that the 403 is gone for the data too.
      expect((await exchange(leonie, demo, LEONIE)).status()).toBe(200);
      expect(await leonie.get(ACCESS)).toEqual({ active: true, digitalCorrespondence: true });
      expect(await leonie.get<Personal>(PERSONAL)).toMatchObject({
        lastName: 'Wagner',
        taxId: '78841062533',
        streetSupplement: '2. OG links',
      });
    });

    test('the control call knows only the group’s customers', async ({ request }) => {
      // Posted directly, so that the 404 itself can be checked. A code for an unknown number would
      // otherwise fail only later, at the exchange.
      const response = await request.post('/__demo/korvel-portal/codes', {
        data: { customerIdentifier: 'KV-000000' },
      });
      expect(response.status()).toBe(404);
    });
  });

  test.describe('removal', () => {
    test('unlinks with 204 and a confirmation e-mail; without a link 404', async ({
      request,
      demo,
    }) => {
      const anna = await apiSession(request, demo, 'anna.schneider');
      const removed = await anna.send('DELETE', ACCESS);
      expect(removed.status()).toBe(204);
      // A 204 has no body; the client mustn't try to parse one.
      expect(await removed.text()).toBe('');
      const mails = await demo.messages(anna.email);
      // Messages are listed oldest first, so the last is the one this removal caused.
      expect(mails.at(-1)).toMatchObject({
        channel: 'email',
        text: expect.stringContaining('entfernt'),
      });
      await expectProblem(await anna.raw(PERSONAL), 404);
      // A second DELETE is not silently accepted: it reports the missing link like the data
      // endpoints do.
      await expectProblem(await anna.send('DELETE', ACCESS), 404, { title: 'Kein Korvel Zugang' });
    });

    test('answers 200 when the control call says so', async ({ request, demo }) => {
      const anna = await apiSession(request, demo, 'anna.schneider');
      // The setting changes the status of the answer alone; the link is still active after it, and
      // the DELETE that follows unlinks as usual. Clients must therefore accept 200 and 204.
      expect(await demo.korvelAnswers(anna.email, { deleteStatus: 200 })).toEqual({
        email: anna.email,
        access: 'active',
        deleteStatus: 200,
      });
      expect((await anna.send('DELETE', ACCESS)).status()).toBe(200);
      expect(await anna.get(ACCESS)).toEqual({ active: false, digitalCorrespondence: false });
    });

    test('a refused link can be removed', async ({ request, demo }) => {
      const leonie = await apiSession(request, demo, 'leonie.wagner');
      // The refused link blocks reading but not removal, so the user can get out of this state.
      // What remains is the plain "inactive" answer, no longer 403.
      expect((await leonie.send('DELETE', ACCESS)).status()).toBe(204);
      expect(await leonie.get(ACCESS)).toEqual({ active: false, digitalCorrespondence: false });
    });
  });

  test.describe('personal data', () => {
    test('anna’s 17 texts and the unsorted edit options', async ({ request, demo }) => {
      const anna = await apiSession(request, demo, 'anna.schneider');
      const personal = await anna.get<Personal>(PERSONAL);
      expect(Object.keys(personal)).toHaveLength(17);
      // Anna has a string in every field, so for her editable changes nothing and its result can
      // be compared with the stored record directly.
      expect(Object.values(personal).every((value) => typeof value === 'string')).toBe(true);
      expect(personal).toMatchObject({ taxId: '73658943011', customerIdentifier: ANNA });

      const options = await anna.get<Record<string, string[]>>(OPTIONS);
      expect(options['countries']).toEqual(expect.arrayContaining(['Schweiz', 'Ägypten']));
      // The list comes as it is, and sorting is left to whoever shows it. sort() without a
      // comparer goes by character code, where "Ägypten" stands behind "Schweiz"; the copy keeps
      // the fetched list from being changed.
      expect(options['countries']).not.toEqual([...options['countries']].sort());
      expect(options['titles']).toContain('Dr.');
      expect(options['maritalStatuses']).toContain('verheiratet');
    });

    test('address and contact changes are stored and answered', async ({ request, demo }) => {
      const anna = await apiSession(request, demo, 'anna.schneider');
      const record = editable(await anna.get<Personal>(PERSONAL));
      // A PUT replaces the full record, so the changes are laid over all 17 fields. The emptied
      // eMail tests that a contact field may be cleared.
      const changed = {
        ...record,
        streetWithHouseNr: 'Ulmenweg 5',
        streetSupplement: 'Aufgang B',
        postCode: '14467',
        place: 'Potsdam',
        businessTelephone: '+4933112345',
        eMail: '',
      };
      const response = await anna.send('PUT', PERSONAL, changed);
      expect(response.status(), await response.text()).toBe(200);
      expect(await response.json()).toEqual(changed);
      // Read again because the answer to the PUT could be a mere echo. The cleared eMail has to
      // come back as "" and not as null.
      expect(await anna.get(PERSONAL)).toEqual(changed);
    });

    test('jonas may save with the tax id he lacks sent as ""', async ({ request, demo }) => {
      const jonas = await apiSession(request, demo, 'jonas.becker');
      // Without the link his PUT would get 404, whatever the body.
      await exchange(jonas, demo, JONAS);
      // His record has taxId null and no businessTelephone, and both go back as "". Neither may
      // count as a change, or the tax id would lead to the 409 of the test below.
      const record = editable(await jonas.get<Personal>(PERSONAL));
      const response = await jonas.send('PUT', PERSONAL, { ...record, place: 'Halle' });
      expect(response.status(), await response.text()).toBe(200);
      // After the save the tax id reads "" where it was null before.
      expect(await jonas.get(PERSONAL)).toMatchObject({ place: 'Halle', taxId: '' });
    });

    test('changes that need a proof are refused with 409 for the app’s own dialog', async ({
      request,
      demo,
    }) => {
      const anna = await apiSession(request, demo, 'anna.schneider');
      const record = editable(await anna.get<Personal>(PERSONAL));
      // Each row is a field, a new value in valid form and the German name the refusal must
      // mention. Clearing a title needs a proof as much as setting another value does.
      for (const [field, value, named] of [
        ['title', '', 'Titel'],
        ['lastName', 'Schneider-Vogt', 'Nachname'],
        ['maritalStatus', 'geschieden', 'Familienstand'],
        ['taxId', '78841062533', 'Steuer-ID'],
      ]) {
        await test.step(field, async () => {
          const body = await expectProblem(
            await anna.send('PUT', PERSONAL, { ...record, [field]: value, place: 'Potsdam' }),
            409,
            { title: 'Änderung nicht direkt möglich', noBanner: true },
          );
          expect(body['detail']).toContain(named);
        });
      }
      // Still Berlin: the harmless half of the four refused bodies wasn't stored either.
      expect(await anna.get(PERSONAL)).toMatchObject({ place: 'Berlin' });
    });

    test('bodies outside the form’s rules are refused with 400', async ({ request, demo }) => {
      const anna = await apiSession(request, demo, 'anna.schneider');
      const record = editable(await anna.get<Personal>(PERSONAL));
      // Dropping the key altogether differs from sending "": an empty mobile number would be a
      // value, a missing one makes the body incomplete.
      const withoutMobile = Object.fromEntries(
        Object.entries(record).filter(([field]) => field !== 'mobileNumber'),
      );
      const cases: [string, unknown][] = [
        ['a changed first name', { ...record, firstName: 'Annika' }],
        ['a changed birth date', { ...record, birthDate: '1986-04-13' }],
        ['a changed customer id', { ...record, customerIdentifier: 'KV-1' }],
        ['an empty last name', { ...record, lastName: ' ' }],
        ['an empty country', { ...record, country: '' }],
        ['a last name of 65', { ...record, lastName: 'x'.repeat(65) }],
        ['a street of 65', { ...record, streetWithHouseNr: 'x'.repeat(65) }],
        ['a supplement of 33', { ...record, streetSupplement: 'x'.repeat(33) }],
        ['a delivery note of 33', { ...record, deliverySupplement: 'x'.repeat(33) }],
        ['a post code of 13', { ...record, postCode: '1'.repeat(13) }],
        ['a place of 28', { ...record, place: 'x'.repeat(28) }],
        ['a telephone of 33', { ...record, privateTelephone: '1'.repeat(33) }],
        ['an e-mail of 257', { ...record, eMail: `${'a'.repeat(245)}@example.org` }],
        ['a malformed e-mail', { ...record, eMail: 'anna(at)example.org' }],
        ['a tax id with a wrong check digit', { ...record, taxId: '73658943012' }],
        ['a tax id with blanks', { ...record, taxId: '73 658 943 011' }],
        ['a field missing', withoutMobile],
        ['a null field', { ...record, title: null }],
        ['an unknown field', { ...record, nickname: 'Anni' }],
      ];
      for (const [name, body] of cases) {
        await test.step(name, async () => {
          await expectProblem(await anna.send('PUT', PERSONAL, body), 400);
          // The way by e-mail accepts changes that need a proof, but it doesn't relax the form's
          // rules.
          await expectProblem(await anna.send('PUT', `${PERSONAL}?sendEmail=true`, body), 400);
        });
      }
      expect(await anna.get(PERSONAL)).toEqual(record);
    });

    test('the order by e-mail stores nothing, lists an order and sends an e-mail', async ({
      request,
      demo,
    }) => {
      const anna = await apiSession(request, demo, 'anna.schneider');
      const record = editable(await anna.get<Personal>(PERSONAL));
      // Counted first because the mailbox may already hold messages; the check below then expects
      // exactly one more.
      const before = (await demo.messages(anna.email)).length;
      // The same change of name is refused with 409 without sendEmail. With it the wish becomes an
      // order, and the record stays as it was.
      const response = await anna.send('PUT', `${PERSONAL}?sendEmail=true`, {
        ...record,
        lastName: 'Schneider-Vogt',
      });
      expect(response.status(), await response.text()).toBe(200);
      expect(await anna.get(PERSONAL)).toEqual(record);

      const orders = await anna.get<Order[]>(ORDERS);
      const order = orders.find((o) => o.actionTitle === 'Persönliche Daten ändern');
      expect(order).toMatchObject({
        actionStatus: '01',
        actionStatusDate: new Date().toISOString().slice(0, 10),
      });
      const details = await anna.get<{ contractActionDetails: Attribute[] }>(
        `${ORDERS}/${encodeURIComponent(order?.orderId ?? '')}`,
      );
      // toEqual on the list shows that the order holds only what differs from the stored record,
      // although the request carried all 17 fields.
      expect(details.contractActionDetails[0]?.attributes).toEqual([
        { id: 'lastName', label: 'Nachname', value: 'Schneider-Vogt', type: 'TEXT' },
      ]);
      const mails = await demo.messages(anna.email);
      expect(mails).toHaveLength(before + 1);
      expect(mails.at(-1)?.text).toContain('Persönliche Daten ändern');
    });

    test('answered 202 the order is kept, and no e-mail goes out', async ({ request, demo }) => {
      const anna = await apiSession(request, demo, 'anna.schneider');
      // Changes the answer for this user from 200 to 202 and with it what follows: the order is
      // listed either way, but no confirmation is sent.
      await demo.korvelAnswers(anna.email, { sendEmailStatus: 202 });
      const record = editable(await anna.get<Personal>(PERSONAL));
      const before = (await demo.messages(anna.email)).length;
      const response = await anna.send('PUT', `${PERSONAL}?sendEmail=true`, {
        ...record,
        maritalStatus: 'verwitwet',
      });
      expect(response.status()).toBe(202);
      expect((await anna.get<Order[]>(ORDERS)).map((o) => o.actionTitle)).toContain(
        'Persönliche Daten ändern',
      );
      // Compared with the count from before the PUT, so older messages don't disturb the check.
      expect(await demo.messages(anna.email)).toHaveLength(before);
    });
  });

  test.describe('banking data, orders and products', () => {
    test('anna’s two accounts: her Girokonto at Demo Bank Lindenhof, one without bank name', async ({
      request,
      demo,
    }) => {
      const anna = await apiSession(request, demo, 'anna.schneider');
      const banking = await anna.get<BankingEntry[]>(BANKING);
      // The same account is read through the bank account endpoint too, since the two areas have
      // to give the same IBAN for it.
      const accounts = await anna.get<{ bankAccounts: { title: string; iban?: string }[] }>(
        ACCOUNTS,
      );
      const giro = accounts.bankAccounts.find((a) => a.title === 'Girokonto');
      // Taken by position: the account with the bank's name comes first, the one without it
      // second.
      const [lindenhof, unnamed] = banking;
      expect(lindenhof?.referenceBankingAccount).toMatchObject({
        bankName: 'Demo Bank Lindenhof',
        iban: giro?.iban,
        accountHolder: 'Anna Schneider',
      });
      // Guards the comparison above against an account that wasn't found, and fixes the form of a
      // German IBAN: DE and 20 digits, 22 characters in all.
      expect(giro?.iban).toMatch(/^DE\d{20}$/);
      expect(lindenhof?.contracts.every((c) => c.contractName.startsWith('VESTRAND'))).toBe(true);
      expect(unnamed?.referenceBankingAccount).not.toHaveProperty('bankName');
      expect(unnamed?.contracts.map((c) => c.contractName)).toEqual([
        'MORLIND ZahnPlus',
        'Bausparvertrag',
      ]);
      expect(lindenhof?.referenceBankingAccount.iban).not.toBe(
        unnamed?.referenceBankingAccount.iban,
      );
    });

    test('anna’s orders: each status, two on one day, details with rows and a group', async ({
      request,
      demo,
    }) => {
      const anna = await apiSession(request, demo, 'anna.schneider');
      const orders = await anna.get<Order[]>(ORDERS);
      // Sets compare the values and ignore order and repetition: all three states occur and no
      // other.
      expect(new Set(orders.map((o) => o.actionStatus))).toEqual(new Set(['01', '02', '03']));
      const dates = orders.map((o) => o.actionStatusDate);
      // A set drops repeated days, so fewer days than orders means that at least two share one.
      // Anna starts with four orders, so at most three different days pass. Lists sorted by date
      // need such a tie.
      expect(new Set(dates).size).toBeLessThan(dates.length);
      expect(orders.some((o) => o.additionalInformation)).toBe(true);
      // The details are left out of the list and have to be fetched per order.
      expect(orders.every((o) => o.contractActionDetails === undefined)).toBe(true);

      const details = await anna.get<{ contractActionDetails: Attribute[] }>(
        `${ORDERS}/KA-2024-0412`,
      );
      expect(details.contractActionDetails.some((a) => a.id && a.value)).toBe(true);
      expect(details.contractActionDetails.some((a) => (a.attributes ?? []).length > 0)).toBe(true);

      // %2F and %3F are an encoded "/" and "?". They must stay part of the id: a backend that cut
      // the decoded id there would find the real order KA-2024-0412 and answer 200.
      for (const unknown of ['KA-0000', 'KA-2024-0412%2Fx', 'KA-2024-0412%3Fa']) {
        await expectProblem(await anna.raw(`${ORDERS}/${unknown}`), 404);
      }
    });

    test('the products are the names of the contracts and the group-run account', async ({
      request,
      demo,
    }) => {
      const anna = await apiSession(request, demo, 'anna.schneider');
      const { products } = await anna.get<{ products: { name: string }[] }>(PRODUCTS);
      // The five insurance contracts the group runs, in order, then the building savings account.
      // The contract anna entered by hand is not among them.
      expect(products.map((p) => p.name)).toEqual([
        'VESTRAND FondsVorsorge Klassik+',
        'VESTRAND PrivatRente Plus',
        'VESTRAND Sterbegeld',
        'MORLIND ZahnPlus',
        'VESTRAND Hausrat Komfort',
        'Bausparvertrag',
      ]);
    });
  });

  test.describe('orders through the access', () => {
    test('a missing-contracts report is accepted with 204 and listed as a new order', async ({
      request,
      demo,
    }) => {
      const anna = await apiSession(request, demo, 'anna.schneider');
      const response = await anna.send('POST', MISSING, {
        missingContracts: [
          { contractNumber: 'KH 1', company: 'VESTRAND Versicherung AG' },
          { contractNumber: 'BS 2', company: 'VESTRAND Bauspar AG' },
        ],
      });
      expect(response.status(), await response.text()).toBe(204);
      const orders = await anna.get<Order[]>(ORDERS);
      // Four seeded orders and the new one. New orders are added at the end, which is what at(-1)
      // relies on.
      expect(orders).toHaveLength(5);
      const added = orders.at(-1);
      expect(added).toMatchObject({
        actionTitle: 'Fehlende Verträge melden',
        actionStatus: '01',
        actionStatusDate: new Date().toISOString().slice(0, 10),
      });
      const details = await anna.get<{ contractActionDetails: Attribute[] }>(
        `${ORDERS}/${added?.orderId}`,
      );
      // One group per reported contract, in the order sent. Within a group the company comes
      // before the number, although the request names them the other way round.
      expect(details.contractActionDetails.map((g) => g.attributes?.map((a) => a.value))).toEqual([
        ['VESTRAND Versicherung AG', 'KH 1'],
        ['VESTRAND Bauspar AG', 'BS 2'],
      ]);
    });

    test('a replacement of the bank details for an account of the customer', async ({
      request,
      demo,
    }) => {
      const anna = await apiSession(request, demo, 'anna.schneider');
      const [, unnamed] = await anna.get<BankingEntry[]>(BANKING);
      // The banking answer has no accountType, but the order requires it, so it is added to the
      // account as read. This entry has no bankName to carry along.
      const current = { ...unnamed?.referenceBankingAccount, accountType: 'Beitragskonto' };
      const body = {
        newAccountDetails: {
          iban: 'DE02120300000000202051',
          bic: 'BYLADEM1001',
          accountHolder: 'Anna Schneider',
        },
        currentAccount: current,
        affectedContracts: unnamed?.contracts,
      };
      // Each case spoils one part of the valid body. The invalid IBAN differs from the good one
      // only in its check digits, 00 in place of 02. The account type case sends the account just
      // as the banking endpoint gave it, without the addition.
      const bad: [string, unknown][] = [
        ['no account type', { ...body, currentAccount: unnamed?.referenceBankingAccount }],
        ['another account', { ...body, currentAccount: { ...current, iban: 'DE0212' } }],
        [
          'an invalid IBAN',
          {
            ...body,
            newAccountDetails: { ...body.newAccountDetails, iban: 'DE00120300000000202051' },
          },
        ],
        [
          'the same IBAN',
          { ...body, newAccountDetails: { ...body.newAccountDetails, iban: current.iban } },
        ],
        [
          'other contracts',
          { ...body, affectedContracts: [{ contractName: 'x', contractNumber: 'y' }] },
        ],
        ['an unknown field', { ...body, note: 'x' }],
      ];
      for (const [name, wrong] of bad) {
        await test.step(name, async () => {
          await expectProblem(await anna.send('POST', REPLACE, wrong), 400);
        });
      }
      // The valid body goes last: its 204 shows that the refusals above were due to what was
      // changed in it and to nothing else.
      const response = await anna.send('POST', REPLACE, body);
      expect(response.status(), await response.text()).toBe(204);
      const orders = await anna.get<Order[]>(ORDERS);
      const order = orders.at(-1);
      expect(order).toMatchObject({ actionTitle: 'Bankverbindung ändern', actionStatus: '01' });
    });

    test('bad report bodies are refused with 400, other URNs with 404', async ({
      request,
      demo,
    }) => {
      const anna = await apiSession(request, demo, 'anna.schneider');
      const row = { contractNumber: 'KH 1', company: 'VESTRAND Versicherung AG' };
      // An empty object, an empty list, a company that isn't accepted, an empty number, and a
      // surplus key inside a row and beside the list. A body has to be right on both levels.
      for (const body of [
        {},
        { missingContracts: [] },
        { missingContracts: [{ ...row, company: 'Vorsorge & Rente' }] },
        { missingContracts: [{ ...row, contractNumber: '' }] },
        { missingContracts: [{ ...row, extra: 1 }] },
        { missingContracts: [row], extra: 1 },
      ]) {
        await expectProblem(await anna.send('POST', MISSING, body), 400);
      }
      // The empty body would give 400 under the known URN; 404 shows that the URN is looked at
      // first.
      await expectProblem(await anna.send('POST', `${DEVA}/MIRELO:DEVA_REPORT_DAMAGE`, {}), 404);
      // Still the four seeded orders, so none of the refused reports was listed.
      expect(await anna.get<Order[]>(ORDERS)).toHaveLength(4);
    });
  });

  test.describe('digital correspondence', () => {
    test('offered by both insurers, off; a due prompt shows until the settings are saved', async ({
      request,
      demo,
    }) => {
      const anna = await apiSession(request, demo, 'anna.schneider');
      expect(await anna.get(PROMPT)).toEqual({ display: false });
      // Being due is a state of its own, set here by the demo client. The prompt displays only if,
      // besides that, an insurer offers the digital post.
      await demo.korvelPromptDue(anna.email, true);
      const opv =
        await anna.get<
          Record<string, { available: boolean; active: boolean; contracts: unknown[] }>
        >(OPV);
      // available tells that the insurer offers it, active that the customer has switched it on.
      // Both insurers start with true and false.
      expect(opv).toMatchObject({
        emailNotification: false,
        vestrandDigitalCorrespondenceData: { available: true, active: false },
        morlindDigitalCorrespondenceData: { available: true, active: false },
      });
      expect(opv['vestrandDigitalCorrespondenceData']?.contracts.length).toBe(3);
      expect(await anna.get(PROMPT)).toEqual({ display: true });

      // The e-mail address and the notice depend on each other: one without the other is refused
      // in either direction. Each offered insurer needs a true or false; null doesn't count as an
      // answer, nor does leaving the key out.
      const cases: [string, unknown][] = [
        [
          'an e-mail without the notice',
          { emailNotification: false, email: 'a@b.de', vestrandStatus: true, morlindStatus: true },
        ],
        [
          'the notice without an e-mail',
          { emailNotification: true, vestrandStatus: true, morlindStatus: true },
        ],
        ['a null status', { emailNotification: false, vestrandStatus: null, morlindStatus: true }],
        [
          'a missing status of an offered insurer',
          { emailNotification: false, vestrandStatus: true },
        ],
        [
          'an unknown key',
          { emailNotification: false, vestrandStatus: true, morlindStatus: true, x: 1 },
        ],
        ['a null notice', { emailNotification: null, vestrandStatus: true, morlindStatus: true }],
      ];
      for (const [name, body] of cases) {
        await test.step(name, async () => {
          await expectProblem(await anna.send('PUT', OPV, body), 400);
        });
      }
      // A refused save must not settle the prompt; only the accepted one below does.
      expect(await anna.get(PROMPT)).toEqual({ display: true });

      const saved = await anna.send('PUT', OPV, {
        emailNotification: true,
        email: 'anna.privat@example.org',
        vestrandStatus: true,
        morlindStatus: false,
      });
      expect(saved.status(), await saved.text()).toBe(200);
      // The names differ between the two directions: email is read back as emailAddress, and
      // vestrandStatus as active within the insurer's own block.
      expect(await anna.get(OPV)).toMatchObject({
        emailNotification: true,
        emailAddress: 'anna.privat@example.org',
        vestrandDigitalCorrespondenceData: { active: true },
        morlindDigitalCorrespondenceData: { active: false },
      });
      // One insurer is still off, so the prompt is settled by the save as such and not by
      // switching everything on.
      expect(await anna.get(PROMPT)).toEqual({ display: false });
    });

    test('a portal activation makes the prompt due until a setting is saved', async ({
      request,
      demo,
    }) => {
      const anna = await apiSession(request, demo, 'anna.schneider');
      await demo.korvelAccess(anna.email, 'inactive');
      expect(await anna.get(PROMPT)).toEqual({ display: false });
      expect((await exchange(anna, demo, ANNA)).status()).toBe(200);
      // No call to the demo client has set this: the activation itself made the prompt due.
      expect(await anna.get(PROMPT)).toEqual({ display: true });
      // The demo client can also take the due state back, without any setting being saved. It is
      // set again below so that the save has something to clear.
      expect(await demo.korvelPromptDue(anna.email, false)).toMatchObject({ promptDue: false });
      expect(await anna.get(PROMPT)).toEqual({ display: false });
      await demo.korvelPromptDue(anna.email, true);
      const saved = await anna.send('PUT', OPV, {
        emailNotification: false,
        vestrandStatus: true,
        morlindStatus: false,
      });
      expect(saved.status(), await saved.text()).toBe(200);
      expect(await anna.get(PROMPT)).toEqual({ display: false });

      // Due, but offered by no insurer.
      const jonas = await apiSession(request, demo, 'jonas.becker');
      expect((await exchange(jonas, demo, JONAS)).status()).toBe(200);
      // His activation makes the prompt due as well, but a choice between no offers would be
      // pointless, so it stays hidden.
      expect(await jonas.get(PROMPT)).toEqual({ display: false });
    });

    test('a status for an insurer that offers nothing is refused', async ({ request, demo }) => {
      const leonie = await apiSession(request, demo, 'leonie.wagner');
      // Leonie's seeded link is refused, so the settings would answer 403 without this exchange.
      await exchange(leonie, demo, LEONIE);
      await expectProblem(
        await leonie.send('PUT', OPV, {
          emailNotification: false,
          vestrandStatus: true,
          morlindStatus: true,
        }),
        400,
      );
      expect(
        (
          await leonie.send('PUT', OPV, { emailNotification: false, morlindStatus: false })
        ).status(),
      ).toBe(200);
    });
  });

  test('a reset restores the seed', async ({ request, demo }) => {
    const anna = await apiSession(request, demo, 'anna.schneider');
    // Kept as the seed's state for the comparison after the reset; everything up to reset then
    // changes a different part of it.
    const record = await anna.get<Personal>(PERSONAL);
    const orders = await anna.get<Order[]>(ORDERS);
    await anna.send('PUT', PERSONAL, { ...editable(record), place: 'Potsdam' });
    await anna.send('POST', MISSING, {
      missingContracts: [{ contractNumber: 'KH 1', company: 'VESTRAND Versicherung AG' }],
    });
    await anna.send('PUT', OPV, {
      emailNotification: false,
      vestrandStatus: true,
      morlindStatus: true,
    });
    await demo.korvelAnswers(anna.email, { deleteStatus: 200 });
    // Comes after the other changes, because without a link the data endpoints would answer 404
    // and leave nothing to restore.
    await anna.send('DELETE', ACCESS);
    // Issued but not redeemed, so the last check can show that the reset drops open codes too.
    const { code } = await demo.korvelPortalCode({ customerIdentifier: ANNA });
    await demo.korvelPromptDue(anna.email, true);

    await demo.reset();
    const again = await apiSession(request, demo, 'anna.schneider');
    expect(await again.get(ACCESS)).toEqual({ active: true, digitalCorrespondence: true });
    expect(await again.get(PERSONAL)).toEqual(record);
    expect(await again.get(ORDERS)).toEqual(orders);
    // Seeded settings unsaved, but no prompt due.
    expect(await again.get(PROMPT)).toEqual({ display: false });
    await demo.korvelPromptDue(anna.email, true);
    expect(await again.get(PROMPT)).toEqual({ display: true });
    // 204 and not 200: the answer set for the DELETE before the reset is gone as well.
    expect((await again.send('DELETE', ACCESS)).status()).toBe(204);
    // The code was never used and anna has no link at this point, so the 400 means that the reset
    // has forgotten the code.
    await expectProblem(await again.send('PUT', ACCESS, activation(code)), 400);
  });
});
