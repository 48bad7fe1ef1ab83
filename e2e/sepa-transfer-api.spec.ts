/*
 * Checks a SEPA transfer over the API without a browser: creating it, walking its TAN steps and
 * what it does to balances and bookings. `signIn` gives a test its bed, which bundles the session,
 * the user's accounts and the calls to create, read and step a transfer. The URL that `created`
 * takes from the Location header names the transfer in later calls. The bed's accounts are not
 * read again, so they serve as the "before" values against which fresh reads are compared. Steps
 * have a fixed order of method, medium and TAN, and one out of turn gets 409.
 */
import type { APIRequestContext, APIResponse } from '@playwright/test';
import { type ApiSession, apiSession, type DemoClient, expect, test } from './fixtures';

const API = '/api/20210906';
const ACCOUNTS = `${API}/bankaccounts/bank-account`;
const PROBLEM_JSON = 'application/problem+json';

/**
 * An account that cannot send comes without `sepaTransferUrl`.
 */
interface Account {
  id: string;
  title: string;
  category: string;
  balance: number;
  availableBalance?: number;
  iban?: string;
  sepaTransferUrl?: string;
  tenantDelivered: boolean;
}

/**
 * `amount` is signed: a debit is negative.
 */
interface Booking {
  amount: number;
  purpose: string;
  counterAccountHolder?: string;
  counterAccountIban?: string;
}

/**
 * The chosen method decides which challenge content is filled: `photo` holds a data URL for
 * photoTAN, `HHD` the hex flicker code for chipTAN.
 */
interface Transfer {
  status: string;
  recipientName: string;
  recipientIBAN: string;
  recipientBIC?: string;
  amount: number;
  purpose: string;
  availableScaMethods: { code: string; name: string }[];
  availableScaMedia: { name: string }[];
  scaChallenge: { content: { instructions?: string; photo?: string; HHD?: string } } | null;
}

/**
 * Written for creates refused with 422 too. `payload` is the order as sent, before the server
 * normalises it, and `problem` is the title of the refusal.
 */
interface TransferRecord {
  user: string;
  accountId: string;
  payload: Record<string, unknown>;
  callbackUrl: string;
  status: number;
  problem?: string;
}

/** A valid German IBAN at a bank of the demo directory, and one outside the SEPA area. */
const OTHER_IBAN = 'DE89370400440532013000';
const BRAZILIAN_IBAN = 'BR1800360305000010009795493C1';

/**
 * The IBAN has spaces and the amount is text. The server turns them into `DE89370400440532013000`
 * and the number 12.5, which the photoTAN test checks.
 */
const ORDER = {
  recipientName: 'Hausverwaltung Müller GmbH',
  recipientIBAN: 'DE89 3704 0044 0532 0130 00',
  amount: '12.5',
  purpose: 'Stellplatz Maerz',
};

/**
 * `accounts` is the state at sign-in. `create` and `step` hand back the raw response so that
 * refusals can be examined, while `read` gives the parsed transfer.
 */
interface Bed {
  session: ApiSession;
  accounts: Account[];
  account(title: string): Account;
  returnUrl: string;
  create(account: Account, order?: unknown, callbackUrl?: string): Promise<APIResponse>;
  read(url: string): Promise<Transfer>;
  step(url: string, command: string, body: unknown): Promise<APIResponse>;
}

async function signIn(
  request: APIRequestContext,
  demo: DemoClient,
  name: string,
  baseURL: string,
): Promise<Bed> {
  const session = await apiSession(request, demo, name);
  const { bankAccounts } = await session.get<{ bankAccounts: Account[] }>(ACCOUNTS);
  // No test here follows this URL, but it has to lie on this server, or the create is refused with
  // 400.
  const returnUrl = `${baseURL}/finance/redirect-return-sepa-transfer?bankProcess=SEPA_TRANSFER&previousPage=/finance/accounts/x/transactions`;
  return {
    session,
    accounts: bankAccounts,
    account: (title) => {
      const found = bankAccounts.find((a) => a.title === title);
      // Throwing here makes a wrong title fail with the user and the title, not later on a
      // property of undefined.
      if (!found) {
        throw new Error(`${name} has no account ${title}.`);
      }
      return found;
    },
    returnUrl,
    // An account without a transfer URL gets the address built from its id, so the refusal for
    // such accounts can be tested. The callback is encoded because it has a query of its own.
    create: (account, order = ORDER, callbackUrl = returnUrl) =>
      request.post(
        `${account.sepaTransferUrl ?? `${ACCOUNTS}/${account.id}/sepa-transfer`}?callbackUrl=${encodeURIComponent(callbackUrl)}`,
        { headers: session.headers, data: order },
      ),
    read: (url) => session.get<Transfer>(url),
    // The command travels in the content type: `select-sca-method` is a PUT to the transfer's own
    // URL with `application/select-sca-method+json`.
    step: (url, command, body) => session.send('PUT', url, body, `application/${command}+json`),
  };
}

async function problemOf(response: APIResponse) {
  // An exact comparison, so an added charset parameter would fail too.
  expect(response.headers()['content-type']).toBe(PROBLEM_JSON);
  return (await response.json()) as { title: string; detail: string };
}

async function created(response: APIResponse): Promise<string> {
  // Reading the text does not use up the body, since Playwright keeps it; the photoTAN test parses
  // the same response as JSON afterwards.
  expect(response.status(), await response.text()).toBe(201);
  const location = response.headers()['location'];
  expect(location).toBeTruthy();
  return location;
}

/** Method, medium and the TAN the bank showed, as the wizard walks them. */
async function authenticate(bed: Bed, demo: DemoClient, url: string, method = 'PHOTO_TAN') {
  // Needs a transfer for which no method has been chosen yet.
  expect((await bed.read(url)).status).toBe('SCA_METHOD_NEEDED');
  const medium = await bed.step(url, 'select-sca-method', { scaMethodCode: method });
  const offered = ((await medium.json()) as Transfer).availableScaMedia;
  // Takes the first medium offered for the method, so the method must come with at least one.
  const challenge = await bed.step(url, 'select-sca-medium', { scaMediumName: offered[0].name });
  const transfer = (await challenge.json()) as Transfer;
  expect(transfer.status).toBe('SCA_AUTHENTICATION_REQUIRED');
  // The last entry is taken as the newest TAN. The check of `resource` makes sure it belongs to
  // this transfer and not to an earlier one.
  const tan = (await demo.scaTans(bed.session.email)).at(-1);
  expect(tan?.resource).toBe(url);
  return { transfer, tan: tan!.tan };
}

test.describe('the SEPA transfer at the debtor bank', () => {
  test('carries its URL on the accounts that can send, absolute on the API', async ({
    request,
    demo,
    baseURL,
  }) => {
    const anna = await signIn(request, demo, 'anna.schneider', baseURL!);
    const transferable = anna.accounts.filter((a) => a.sepaTransferUrl).map((a) => a.title);
    // Sorted, so the order in which the server lists the accounts does not matter. Tagesgeld is
    // absent because it cannot send.
    expect(transferable.sort()).toEqual(['Girokonto', 'Verrechnungskonto']);
    const giro = anna.account('Girokonto');
    expect(giro.sepaTransferUrl).toBe(`${baseURL}${ACCOUNTS}/${giro.id}/sepa-transfer`);
    const leonie = await signIn(request, demo, 'leonie.wagner', baseURL!);
    expect(leonie.account('Girokonto').sepaTransferUrl).toBeTruthy();
    const { items } = await anna.session.get<{ items: Booking[] }>(
      `${ACCOUNTS}/${giro.id}/transaction`,
    );
    // The history already holds a debit to the recipient of `ORDER` before a transfer is made
    // here.
    expect(
      items.some((b) => b.counterAccountHolder === 'Hausverwaltung Müller GmbH' && b.amount < 0),
    ).toBe(true);
  });

  test('photoTAN: method, medium, the TAN; "EXECUTED" books the debit', async ({
    request,
    demo,
    baseURL,
  }) => {
    const anna = await signIn(request, demo, 'anna.schneider', baseURL!);
    const giro = anna.account('Girokonto');
    const response = await anna.create(giro);
    const url = await created(response);
    expect(new URL(url).origin).toBe(baseURL);
    const first = (await response.json()) as Transfer;
    expect(first).toMatchObject({
      status: 'SCA_METHOD_NEEDED',
      recipientName: 'Hausverwaltung Müller GmbH',
      recipientIBAN: OTHER_IBAN,
      amount: 12.5,
    });
    expect(first.availableScaMethods.map((m) => m.code)).toEqual(['CHIPTAN_OPTICAL', 'PHOTO_TAN']);

    const { transfer, tan } = await authenticate(anna, demo, url);
    expect(transfer.scaChallenge?.content.photo).toMatch(/^data:image\/svg\+xml;base64,/);
    const done = await anna.step(url, 'submit-authentication-data', { authenticationData: tan });
    expect(done.status()).toBe(200);
    expect(((await done.json()) as Transfer).status).toBe('EXECUTED');

    const after =
      anna.accounts.length && (await anna.session.get<Account>(`${ACCOUNTS}/${giro.id}`));
    // Compared to two decimals, because subtracting in floating point can leave a tiny remainder.
    // The balance and the available balance both fall by 12.5.
    expect((after as Account).balance).toBeCloseTo(giro.balance - 12.5, 2);
    expect((after as Account).availableBalance).toBeCloseTo(giro.availableBalance! - 12.5, 2);
    const { items } = await anna.session.get<{ items: Booking[] }>(
      `${ACCOUNTS}/${giro.id}/transaction`,
    );
    expect(items[0]).toMatchObject({
      amount: -12.5,
      purpose: 'Stellplatz Maerz',
      counterAccountHolder: 'Hausverwaltung Müller GmbH',
      counterAccountIban: OTHER_IBAN,
    });
    // Done is done.
    const again = await anna.step(url, 'submit-authentication-data', { authenticationData: tan });
    expect(again.status()).toBe(409);
  });

  test('chipTAN shows the flicker code; a transfer to an own account is credited there', async ({
    request,
    demo,
    baseURL,
  }) => {
    const anna = await signIn(request, demo, 'anna.schneider', baseURL!);
    const giro = anna.account('Girokonto');
    const savings = anna.account('Tagesgeld');
    // The recipient is replaced and the amount stays at 12.5, which is what the savings account
    // must gain.
    const url = await created(
      await anna.create(giro, {
        ...ORDER,
        recipientName: 'Anna Schneider',
        recipientIBAN: savings.iban,
      }),
    );
    const { transfer, tan } = await authenticate(anna, demo, url, 'CHIPTAN_OPTICAL');
    expect(transfer.scaChallenge?.content.HHD).toMatch(/^[0-9A-F]+$/);
    // The order names no BIC, so the server has added this one to the transfer.
    expect(transfer.recipientBIC).toBe('DMLHDEX0');
    await anna.step(url, 'submit-authentication-data', { authenticationData: tan });
    const credited = await anna.session.get<Account>(`${ACCOUNTS}/${savings.id}`);
    expect(credited.balance).toBeCloseTo(savings.balance + 12.5, 2);
  });

  test('a wrong TAN is refused and closes the transfer', async ({ request, demo, baseURL }) => {
    const anna = await signIn(request, demo, 'anna.schneider', baseURL!);
    const giro = anna.account('Girokonto');
    const url = await created(await anna.create(giro));
    const { tan } = await authenticate(anna, demo, url);
    // Picks a TAN sure to be wrong: `000000`, or `111111` should the real one be `000000`.
    const wrong = tan === '000000' ? '111111' : '000000';
    const refused = await anna.step(url, 'submit-authentication-data', {
      authenticationData: wrong,
    });
    expect(refused.status()).toBe(400);
    const problem = await problemOf(refused);
    expect(problem.title).toBe('TAN ungültig');
    // The answer must not repeat the TAN that was entered.
    expect(JSON.stringify(problem)).not.toContain(wrong);
    // One wrong TAN is enough to close the transfer: even the right one now meets a 409.
    const late = await anna.step(url, 'submit-authentication-data', { authenticationData: tan });
    expect(late.status()).toBe(409);
    const after = await anna.session.get<Account>(`${ACCOUNTS}/${giro.id}`);
    // Exact equality fits here, since nothing was booked and no arithmetic is involved.
    expect(after.balance).toBe(giro.balance);
  });

  test('steps out of order, unknown commands, methods and media', async ({
    request,
    demo,
    baseURL,
  }) => {
    const anna = await signIn(request, demo, 'anna.schneider', baseURL!);
    const url = await created(await anna.create(anna.account('Girokonto')));
    // The three run one after another on the same transfer. That works because a refused step
    // leaves it waiting for a method, which the valid choice after the loop depends on.
    const cases: [string, string, unknown, number][] = [
      ['select-sca-medium', 'select-sca-medium', { scaMediumName: 'x' }, 409],
      ['an unknown type', 'start-over', {}, 415],
      ['an unknown method', 'select-sca-method', { scaMethodCode: 'SMS_TAN' }, 400],
    ];
    for (const [name, command, body, status] of cases) {
      const response = await anna.step(url, command, body);
      expect(response.status(), name).toBe(status);
      expect(response.headers()['content-type'], name).toBe(PROBLEM_JSON);
    }
    // Moves the transfer on to the choice of medium. An unknown medium now gets 400, while before
    // this step it got 409 for being out of turn.
    await anna.step(url, 'select-sca-method', { scaMethodCode: 'PHOTO_TAN' });
    expect(
      (await anna.step(url, 'select-sca-medium', { scaMediumName: 'Girocard ****4711' })).status(),
    ).toBe(400);
    // No medium is chosen yet, so the answer is 409 for the order of steps and not 400 for a wrong
    // TAN.
    expect(
      (await anna.step(url, 'submit-authentication-data', { authenticationData: '1' })).status(),
    ).toBe(409);
  });

  test.describe('refuses what a bank refuses, with 422', () => {
    // Each case gives its name, the fields that replace those of `ORDER` and the expected title.
    // The lengths 71 and 141 are one above the SEPA limits of 70 and 140. An umlaut passes in the
    // name, as `ORDER` itself shows, but not in the purpose.
    const cases: [string, Record<string, unknown>, string][] = [
      [
        'a name with a character outside its alphabet',
        { recipientName: 'Anna & Co' },
        'Empfängername ungültig',
      ],
      ['a name of 71 characters', { recipientName: 'A'.repeat(71) }, 'Empfängername ungültig'],
      ['a purpose with an umlaut', { purpose: 'Grüße' }, 'Verwendungszweck ungültig'],
      ['a purpose of 141 characters', { purpose: 'x'.repeat(141) }, 'Verwendungszweck ungültig'],
      [
        'an IBAN with a wrong checksum',
        { recipientIBAN: 'DE88370400440532013000' },
        'IBAN ungültig',
      ],
      ['an IBAN outside the SEPA area', { recipientIBAN: BRAZILIAN_IBAN }, 'IBAN ungültig'],
      ['an amount of 0', { amount: '0' }, 'Betrag ungültig'],
      ['a negative amount', { amount: -5 }, 'Betrag ungültig'],
      ['an amount with three decimals', { amount: '1.005' }, 'Betrag ungültig'],
      [
        'an amount above the available balance',
        { amount: '999999.99' },
        'Deckung nicht ausreichend',
      ],
    ];
    for (const [name, change, title] of cases) {
      test(name, async ({ request, demo, baseURL }) => {
        const anna = await signIn(request, demo, 'anna.schneider', baseURL!);
        // The change is spread last, so it overrides one field and the rest of the order stays
        // valid.
        const response = await anna.create(anna.account('Girokonto'), { ...ORDER, ...change });
        expect(response.status()).toBe(422);
        expect((await problemOf(response)).title).toBe(title);
        const [record] = await demo.records<TransferRecord>('sepa-transfers');
        expect(record).toMatchObject({ status: 422, problem: title });
      });
    }
  });

  test('records each create with payload and the callback URL decoded once', async ({
    request,
    demo,
    baseURL,
  }) => {
    const anna = await signIn(request, demo, 'anna.schneider', baseURL!);
    const giro = anna.account('Girokonto');
    // `create` encodes this once more, so `%3F` is sent as `%253F`. Decoding once restores the
    // text as written here, while decoding twice would give `?q=a%26b` at its end and fail the
    // comparison.
    const withQuery = `${anna.returnUrl}%3Fq%3Da%2526b`;
    await created(await anna.create(giro, ORDER, withQuery));
    const records = await demo.records<TransferRecord>('sepa-transfers');
    // Exactly one entry is expected, so the records have to start empty for this test.
    expect(records).toEqual([
      expect.objectContaining({
        user: anna.session.email,
        accountId: giro.id,
        payload: ORDER,
        callbackUrl: withQuery,
        status: 201,
      }),
    ]);
  });

  test('the bank of the approval in its app waits for three reads, then executes', async ({
    request,
    demo,
    baseURL,
  }) => {
    const anna = await signIn(request, demo, 'anna.schneider', baseURL!);
    const clearing = anna.account('Verrechnungskonto');
    const url = await created(await anna.create(clearing, { ...ORDER, amount: '20' }));
    const statuses: string[] = [];
    for (let read = 0; read < 4; read++) {
      // The reads themselves move the approval on: three answer that the bank is waiting, the
      // fourth that the transfer is executed. An additional read before the loop would shift the
      // list.
      statuses.push((await anna.read(url)).status);
    }
    expect(statuses).toEqual([
      'WAITING_FOR_DECOUPLED',
      'WAITING_FOR_DECOUPLED',
      'WAITING_FOR_DECOUPLED',
      'EXECUTED',
    ]);
    const after = await anna.session.get<Account>(`${ACCOUNTS}/${clearing.id}`);
    expect(after.balance).toBeCloseTo(clearing.balance - 20, 2);
    expect(
      (await anna.step(url, 'select-sca-method', { scaMethodCode: 'PHOTO_TAN' })).status(),
    ).toBe(409);
  });

  test('leonie’s bank reports her login outdated; nobody reaches another user’s account', async ({
    request,
    demo,
    baseURL,
  }) => {
    const leonie = await signIn(request, demo, 'leonie.wagner', baseURL!);
    const giro = leonie.account('Girokonto');
    const url = await created(await leonie.create(giro));
    // The create still succeeds with 201; the outdated login shows when the transfer is read.
    expect((await leonie.read(url)).status).toBe('CREDENTIALS_OUTDATED');

    const anna = await signIn(request, demo, 'anna.schneider', baseURL!);
    // `giro` is leonie's account with her transfer URL, and just the session is anna's. The answer
    // is 404, as for an account that does not exist, and the same goes for reading leonie's
    // transfer.
    expect((await anna.create(giro)).status()).toBe(404);
    expect((await anna.session.raw(url)).status()).toBe(404);
    // Accounts without a transfer URL cannot send.
    const savings = anna.account('Tagesgeld');
    const refused = await anna.create({ ...savings, sepaTransferUrl: undefined });
    expect(refused.status()).toBe(409);
    expect((await problemOf(refused)).title).toBe('Überweisung nicht möglich');
  });

  test('needs a callback URL on this server', async ({ request, demo, baseURL }) => {
    const anna = await signIn(request, demo, 'anna.schneider', baseURL!);
    // A callback on another host is refused with 400 and not 422, which is kept for faults in the
    // order itself.
    const response = await anna.create(anna.account('Girokonto'), ORDER, 'https://evil.example/x');
    expect(response.status()).toBe(400);
  });
});
