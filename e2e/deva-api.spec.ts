/*
 * Exercises the contract-action endpoints over HTTP through one session per demo user, checking
 * statuses, problem details, recorded orders and mails. The description read from a contract
 * supplies the fields, which are turned into request entries and posted either for an offer or
 * straight to the order by name. An offer has to come back unchanged to be ordered, so those tests
 * run offer first, order second. The session and the pension contract's description are shared
 * variables refilled before each test of the first group, so code that runs while tests are being
 * registered can't read them directly. Later groups cover orders by URN and number, consultation
 * requests and users without a usable link.
 */
import type { APIResponse } from '@playwright/test';
import { type ApiSession, apiSession, expect, test } from './fixtures';

const API = '/api/20210906';
const DEVA = `${API}/korvel-access/deva`;
const OFFER = `${DEVA}/offer`;
const ORDERS = `${API}/korvel-access/general/action/status`;
const CONTRACT = `${API}/insurances/insurance`;
const PRIVAT_RENTE = 'kv-rv-2020-3344';
const FONDS = 'kv-lv-4711-0815';
const HAUSRAT = 'kv-hr-8123-4567';

/**
 * One field of an action's description, also used for the result rows of an offer. Contents travel
 * as strings, numbers and dates included ('105.00', '01.01.2028'). A field is looked up by
 * devaAnstossTyp together with feldtyp.
 */
interface Field {
  feldtyp: number;
  feldBezeichnung: string;
  feldinhalt: string;
  feldinhaltstyp: number;
  feldBearbeitbar: string;
  lfdNrDevaAnstoss: number;
  devaAnstossTyp: number;
  gesellschaft: string;
  ordnungsbegriffsart: string;
  ordnungsbegriff: string;
}

/**
 * One action offered on a contract. In these tests form 3 goes through an offer and form 2 is
 * ordered at once; each route refuses the other form with 400. The action with status 2 carries a
 * note in devaAnstossHinweis, and the same text comes back as the 409 detail when it is attempted.
 */
interface Information {
  devaAnstossTyp: number;
  devaAnstossBezeichnung: string;
  devaAnstossStatus: number;
  devaAnstossForm: number;
  devaAnstossHinweis?: string;
  gesellschaft: string;
  ordnungsbegriffsart: string;
  ordnungsbegriff: string;
}

/**
 * The two lists are joined by devaAnstossTyp: an information entry describes the action, the data
 * entries are its fields.
 */
interface Gevos {
  devaAnstossInformation: Information[];
  devaAnstossDaten: Field[];
}

/**
 * The index signature admits members beyond the three the tests read. They have to survive the
 * round trip, because the whole object is posted back as the order.
 */
interface Offer {
  angebotsnummer: string;
  angebotGueltigBis: string;
  devaAnstossErgebnis: Field[];
  [member: string]: unknown;
}

/**
 * A sent entry leaves out the label and the editable flag; the remaining members identify the
 * field, its action and its contract.
 */
type Input = Omit<Field, 'feldBezeichnung' | 'feldBearbeitbar'>;

async function expectProblem(response: APIResponse, status: number, detail?: RegExp | string) {
  // The response text is passed as the assertion message, so a wrong status shows the server's
  // answer in the failure. Reading the body again as JSON below works because Playwright keeps it
  // in memory.
  expect(response.status(), await response.text()).toBe(status);
  // An exact comparison: a charset parameter appended to the type would fail it.
  expect(response.headers()['content-type']).toBe('application/problem+json');
  const body = (await response.json()) as { title: string; detail: string };
  if (detail !== undefined) {
    // A string detail matches as a substring, a RegExp as a pattern. Without a detail only the
    // status and content type are checked.
    expect(body.detail).toMatch(detail);
  }
  return body;
}

async function gevosOf(session: ApiSession, id: string): Promise<Gevos | undefined> {
  const contract = await session.get<{
    structureDescription: { urn?: string; payload?: unknown }[];
  }>(`${CONTRACT}/${id}`);
  // Contracts without this element yield undefined, which the first test relies on. The cast isn't
  // checked at run time.
  return contract.structureDescription.find((e) => e.urn === 'MIRELO:GEVOS')?.payload as
    Gevos | undefined;
}

/** The inputs of the named editable fields, with the server's values unless given. */
function inputs(gevos: Gevos, type: number, values: Record<number, string>): Input[] {
  // Object keys arrive as strings, hence Number(feldtyp) in the lookup. Integer keys are
  // enumerated in ascending order, so { 20: '3', 10: '1' } still gives the entry for 10 first.
  return Object.entries(values).map(([feldtyp, feldinhalt]) => {
    const field = gevos.devaAnstossDaten.find(
      (f) => f.devaAnstossTyp === type && f.feldtyp === Number(feldtyp),
    );
    // Fails here, naming the field and action, instead of sending an incomplete entry that the
    // server might refuse for a different reason than the one under test.
    if (!field) {
      throw new Error(`No field ${feldtyp} in action ${type}.`);
    }
    // Members are copied one by one so that the label and editable flag stay out of the request.
    // Only feldinhalt comes from the caller: { 20: '3' } for action 4101 sends the described field
    // 20 with content '3'.
    return {
      feldtyp: field.feldtyp,
      feldinhaltstyp: field.feldinhaltstyp,
      lfdNrDevaAnstoss: field.lfdNrDevaAnstoss,
      devaAnstossTyp: field.devaAnstossTyp,
      gesellschaft: field.gesellschaft,
      ordnungsbegriffsart: field.ordnungsbegriffsart,
      ordnungsbegriff: field.ordnungsbegriff,
      feldinhalt,
    };
  });
}

/**
 * Action titles contain spaces and umlauts: 'Beitragsdynamik ändern' becomes
 * Beitragsdynamik%20%C3%A4ndern.
 */
const orderUrl = (devaName: string) => `${DEVA}/order?devaName=${encodeURIComponent(devaName)}`;

/**
 * The tests count on the newest order being last and read it with at(-1) or slice(-2).
 */
async function ordersOf(session: ApiSession) {
  return session.get<
    { actionTitle: string; actionStatus: string; additionalInformation?: string }[]
  >(ORDERS);
}

test.describe('the described contract actions', () => {
  let anna: ApiSession;
  let privatRente: Gevos;

  // Runs before the tests of the nested groups too, so each starts with a new session and a
  // freshly read description. The cast hides a missing description, which would surface only once
  // a test uses it.
  test.beforeEach(async ({ request, demo }) => {
    anna = await apiSession(request, demo, 'anna.schneider');
    privatRente = (await gevosOf(anna, PRIVAT_RENTE)) as Gevos;
  });

  test("describe German forms on anna's contracts", async () => {
    // Reduces each action to title, form and status. A contract without a description gives an
    // empty list, and toEqual also fixes the order of the actions.
    const actions = async (id: string) =>
      ((await gevosOf(anna, id))?.devaAnstossInformation ?? []).map((i) => [
        i.devaAnstossBezeichnung,
        i.devaAnstossForm,
        i.devaAnstossStatus,
      ]);
    expect(await actions(PRIVAT_RENTE)).toEqual([
      ['Beitragsdynamik ändern', 3, 1],
      ['Beitragsfreistellung', 2, 1],
      ['Teilauszahlung', 2, 2],
      ['Rentenbeginn ändern', 2, 1],
    ]);
    expect(await actions(FONDS)).toEqual([
      ['Zahlungsweise ändern', 3, 1],
      ['Wertmitteilung anfordern', 2, 1],
      ['Vertragsauskunft', 1, 1],
    ]);
    expect(await actions(HAUSRAT)).toEqual([['Umzug melden', 2, 1]]);
    expect(await gevosOf(anna, 'kv-sg-1998-0042')).toBeUndefined();
    expect(await gevosOf(anna, 'kv-kv-5521-7788')).toBeUndefined();
    const partial = privatRente.devaAnstossInformation.find((i) => i.devaAnstossTyp === 4103);
    expect(partial?.devaAnstossHinweis).toBe(
      'Eine Teilauszahlung ist erst nach Ablauf des 5. Versicherungsjahres möglich.',
    );
  });

  test.describe('the offer', () => {
    // The bodies are functions because this table is built while tests are registered, before
    // beforeEach has filled privatRente. Most rows start from an acceptable set for action 4101
    // and spoil one thing. Field 10 steers the rest: with '1' fields 20 and 25 belong in the
    // request, with '2' field 30 does. That is why 30 is refused as not shown beside 10 = '1',
    // while 10 = '2' with 31.02.2027 gets as far as the date check.
    const cases: [string, (g: Gevos) => unknown, RegExp][] = [
      ['an empty list', () => [], /nicht leere Liste/],
      [
        'an action of no contract of hers',
        (g) =>
          inputs(g, 4101, { 10: '1', 20: '3', 25: 'N' }).map((i) => ({
            ...i,
            devaAnstossTyp: 9999,
          })),
        /"devaAnstossTyp" 9999/,
      ],
      [
        'an action that orders at once',
        (g) => inputs(g, 4104, { 60: '65', 61: 'Früher' }),
        /Form 3/,
      ],
      [
        'a read-only field',
        (g) => [
          ...inputs(g, 4101, { 10: '1', 20: '3', 25: 'N' }),
          { ...inputs(g, 4101, { 10: '1' })[0], feldtyp: 5 },
        ],
        /"feldtyp" 5 ist kein Eingabefeld/,
      ],
      [
        'a field not as described',
        (g) =>
          inputs(g, 4101, { 10: '1', 20: '3', 25: 'N' }).map((i) =>
            i.feldtyp === 20 ? { ...i, feldinhaltstyp: 1 } : i,
          ),
        /Feld 20 "Neuer Dynamiksatz": "feldinhaltstyp"/,
      ],
      ['a shown field missing', (g) => inputs(g, 4101, { 10: '1', 20: '3' }), /Feld 25 .* fehlt/],
      [
        'a dependent without its controlling value',
        (g) => inputs(g, 4101, { 10: '1', 20: '3', 25: 'N', 30: '01.01.2028' }),
        /Feld 30 .* nicht angezeigt/,
      ],
      [
        'a percentage above its limit',
        (g) => inputs(g, 4101, { 10: '1', 20: '11', 25: 'N' }),
        /Feld 20 .* zwischen 1 und 10/,
      ],
      [
        'a decimal comma',
        (g) => inputs(g, 4101, { 10: '1', 20: '3,5', 25: 'N' }),
        /Feld 20 .* Punkt/,
      ],
      [
        'a choice that is none',
        (g) => inputs(g, 4101, { 10: '7', 20: '3', 25: 'N' }),
        /Feld 10 .* "7"/,
      ],
      [
        'a lower-case radio value',
        (g) => inputs(g, 4101, { 10: '1', 20: '3', 25: 'j' }),
        /Feld 25 .* "j"/,
      ],
      [
        'a date that is none',
        (g) => inputs(g, 4101, { 10: '2', 30: '31.02.2027' }),
        /Feld 30 .*TT\.MM\.JJJJ/,
      ],
    ];
    // Registers one test per row, so a failing case is reported by name and doesn't stop the
    // others.
    for (const [name, body, detail] of cases) {
      test(`refuses ${name} with 400 naming it`, async () => {
        await expectProblem(await anna.send('POST', OFFER, body(privatRente)), 400, detail);
      });
    }

    test('refuses an inactive action with its note', async () => {
      // An inactive action is a conflict (409), not a malformed request (400), and the detail
      // repeats the note from the contract's description.
      await expectProblem(
        await anna.send('POST', OFFER, inputs(privatRente, 4103, { 40: '800.00' })),
        409,
        'Eine Teilauszahlung ist erst nach Ablauf des 5. Versicherungsjahres möglich.',
      );
    });

    test('computes its results from the values sent', async () => {
      const raise = await anna.send(
        'POST',
        OFFER,
        inputs(privatRente, 4101, { 10: '1', 20: '5', 25: 'J' }),
      );
      expect(raise.status(), await raise.text()).toBe(200);
      const offer = (await raise.json()) as Offer;
      expect(offer.angebotsnummer).toMatch(/^ANG-\d{4}-\d{5}$/);
      expect(offer.angebotGueltigBis).toMatch(/^\d{2}\.\d{2}\.\d{4}$/);
      // Compares number and content pairs in order. The sent '5' comes back in 101, and the 'J' of
      // field 25 is worded as 'Ja' in 103.
      expect(offer.devaAnstossErgebnis.map((f) => [f.feldtyp, f.feldinhalt])).toEqual([
        [101, '5'],
        [102, '105.00'],
        [103, 'Ja'],
      ]);
      // Uses the date the server itself proposes for field 30, so the request doesn't depend on a
      // fixed date that could become invalid with time.
      const date = privatRente.devaAnstossDaten.find((f) => f.feldtyp === 30)?.feldinhalt as string;
      const pause = (await (
        await anna.send('POST', OFFER, inputs(privatRente, 4101, { 10: '2', 30: date }))
      ).json()) as Offer;
      expect(pause.devaAnstossErgebnis[0]).toMatchObject({ feldtyp: 104, feldinhalt: date });
    });

    test('asks for the payment-order form only with the direct debit', async () => {
      const fonds = (await gevosOf(anna, FONDS)) as Gevos;
      // Orders the same action twice with only field 52 changed. 'J' adds result 73 at the end;
      // 'N' leaves just the three common rows.
      const results = async (debit: string) =>
        (
          (await (
            await anna.send('POST', OFFER, inputs(fonds, 4201, { 51: '12', 52: debit }))
          ).json()) as Offer
        ).devaAnstossErgebnis.map((f) => f.feldtyp);
      expect(await results('J')).toEqual([201, 202, 203, 73]);
      expect(await results('N')).toEqual([201, 202, 203]);
    });
  });

  test.describe('the order by name', () => {
    // Needs privatRente from the outer beforeEach. The inputs come from that contract whichever
    // session is passed in.
    async function offerFor(session: ApiSession): Promise<Offer> {
      const response = await session.send(
        'POST',
        OFFER,
        inputs(privatRente, 4101, { 10: '1', 20: '4', 25: 'N' }),
      );
      expect(response.status()).toBe(200);
      return (await response.json()) as Offer;
    }

    test('orders an offer once, as it came, and keeps it in the order status', async ({ demo }) => {
      const offer = await offerFor(anna);
      // Counted after the offer is made, so the difference below measures the order alone.
      const before = await ordersOf(anna);
      expect((await anna.send('POST', orderUrl('Beitragsdynamik ändern'), offer)).status()).toBe(
        204,
      );
      // The identical body is posted a second time: an offer is used up by its first order.
      await expectProblem(
        await anna.send('POST', orderUrl('Beitragsdynamik ändern'), offer),
        409,
        /bereits beauftragt/,
      );
      const orders = await ordersOf(anna);
      // Exactly one more entry shows that the refused repeat left no trace in the order status.
      expect(orders).toHaveLength(before.length + 1);
      expect(orders.at(-1)).toMatchObject({
        actionTitle: 'Beitragsdynamik ändern',
        actionStatus: '01',
        additionalInformation: 'VESTRAND PrivatRente Plus, RV 2020 3344',
      });
      const records = await demo.records('deva-orders');
      // Comparing the whole list requires a single stored record, and payload: offer is a deep
      // comparison that includes the members the Offer type doesn't declare.
      expect(records).toEqual([
        expect.objectContaining({
          email: anna.email,
          devaName: 'Beitragsdynamik ändern',
          payload: offer,
        }),
      ]);
      const mail = (await demo.messages(anna.email)).at(-1);
      expect(mail?.text).toContain('Ihr Auftrag "Beitragsdynamik ändern" zum Vertrag RV 2020 3344');
    });

    test('refuses an altered offer, a foreign one and a wrong title', async ({ request, demo }) => {
      const offer = await offerFor(anna);
      // The offer number and other members stay as issued and only the result contents change, so
      // the refusal has to come from comparing contents, not from an unknown number.
      const altered = {
        ...offer,
        devaAnstossErgebnis: offer.devaAnstossErgebnis.map((f) => ({ ...f, feldinhalt: '1.00' })),
      };
      await expectProblem(
        await anna.send('POST', orderUrl('Beitragsdynamik ändern'), altered),
        409,
        /verändert/,
      );
      // The unaltered offer under another action's title is a bad parameter, hence 400 instead of
      // 409.
      await expectProblem(
        await anna.send('POST', orderUrl('Beitragsfreistellung'), offer),
        400,
        /"devaName"/,
      );
      // The second user needs active access first. Without a link the order route answers 404, as
      // the last group shows, and the ownership check wouldn't be reached.
      await demo.korvelAccess('jonas.becker@demo.mirelo.example', 'active');
      const jonas = await apiSession(request, demo, 'jonas.becker');
      await expectProblem(
        await jonas.send('POST', orderUrl('Beitragsdynamik ändern'), offer),
        409,
        /nicht erstellt/,
      );
      // Ordering the genuine offer last proves that none of the three refusals used it up.
      expect((await anna.send('POST', orderUrl('Beitragsdynamik ändern'), offer)).status()).toBe(
        204,
      );
    });

    const endOfNextMonth = () => {
      const now = new Date();
      // Day 0 of a month is the last day of the month before, so month + 2 gives the end of next
      // month. On 10 January 2027 this is new Date(2027, 2, 0), 28 February; in December the month
      // index overflows into the next year's January as intended.
      const end = new Date(now.getFullYear(), now.getMonth() + 2, 0);
      return `${String(end.getDate()).padStart(2, '0')}.${String(end.getMonth() + 1).padStart(2, '0')}.${end.getFullYear()}`;
    };

    test('checks the values of an action that orders at once', async () => {
      // A direct order wraps its inputs in an object, while the offer route takes the bare list.
      // The type defaults to 4102, and other actions pass theirs.
      const body = (values: Record<number, string>, type = 4102) => ({
        devaAnstossEingaben: inputs(privatRente, type, values),
      });
      const month = endOfNextMonth();
      // Drops the two day digits and puts 15 in front: '28.02.2027' becomes '15.02.2027'. The 15th
      // can't be the last day of a month, so the value is a valid date that breaks only the
      // month-end rule.
      const notMonthEnd = `15${month.slice(2)}`;
      await expectProblem(
        await anna.send(
          'POST',
          orderUrl('Beitragsfreistellung'),
          body({ 12: '1', 338: notMonthEnd }),
        ),
        400,
        /Feld 338 .* letzte Tag eines Monats/,
      );
      // 61 lies one below the lower bound of 62.
      await expectProblem(
        await anna.send(
          'POST',
          orderUrl('Rentenbeginn ändern'),
          body({ 60: '61', 61: 'Früher' }, 4104),
        ),
        400,
        /Feld 60 .* zwischen 62 und 67/,
      );
      await expectProblem(
        await anna.send('POST', orderUrl('Teilauszahlung'), body({ 40: '800.00' }, 4103)),
        409,
        'Eine Teilauszahlung ist erst nach Ablauf des 5. Versicherungsjahres möglich.',
      );
      // The title sent is only the beginning of a real one, which shows that devaName has to match
      // in full.
      await expectProblem(
        await anna.send('POST', orderUrl('Beitragsdynamik'), body({ 12: '1', 338: month })),
        400,
        /"devaName"/,
      );
      // This action needs an offer first, so sending its inputs directly is refused even though
      // the values themselves are acceptable.
      await expectProblem(
        await anna.send(
          'POST',
          orderUrl('Beitragsdynamik ändern'),
          body({ 10: '1', 20: '3', 25: 'N' }, 4101),
        ),
        400,
        /Form 2/,
      );
      // The accepted order comes after the refusals and uses the real month end, so the newest
      // entry checked next can only be this one.
      expect(
        (
          await anna.send('POST', orderUrl('Beitragsfreistellung'), body({ 12: '2', 338: month }))
        ).status(),
      ).toBe(204);
      expect((await ordersOf(anna)).at(-1)?.actionTitle).toBe('Beitragsfreistellung');
    });

    test('takes the placeholder input only for an action without fields to fill', async () => {
      const fonds = (await gevosOf(anna, FONDS)) as Gevos;
      const action = (type: number, g = fonds) =>
        g.devaAnstossInformation.find((i) => i.devaAnstossTyp === type) as Information;
      // Zeros and an empty content stand in for a field, while the action type and contract
      // members still say what is being ordered.
      const placeholder = (info: Information) => ({
        feldtyp: 0,
        feldinhaltstyp: 0,
        lfdNrDevaAnstoss: 0,
        devaAnstossTyp: info.devaAnstossTyp,
        gesellschaft: info.gesellschaft,
        ordnungsbegriffsart: info.ordnungsbegriffsart,
        ordnungsbegriff: info.ordnungsbegriff,
        feldinhalt: '',
      });
      const hausrat = (await gevosOf(anna, HAUSRAT)) as Gevos;
      // This action has fields to fill, so the placeholder is treated as an unknown input field
      // and refused.
      await expectProblem(
        await anna.send('POST', orderUrl('Umzug melden'), {
          devaAnstossEingaben: [placeholder(action(4301, hausrat))],
        }),
        400,
        /"feldtyp" 0 ist kein Eingabefeld/,
      );
      // The text for field 81 has 32 characters, two over the limit. Field 80 repeats the server's
      // own value to keep the complaint on 81.
      await expectProblem(
        await anna.send('POST', orderUrl('Umzug melden'), {
          devaAnstossEingaben: inputs(hausrat, 4301, {
            80: hausrat.devaAnstossDaten.find((f) => f.feldtyp === 80)?.feldinhalt as string,
            81: 'Am Langen Feldweg 123 Hinterhaus',
            82: '2',
            83: '',
          }),
        }),
        400,
        /Feld 81 .* 1 bis 30 Zeichen/,
      );
      // Action 4202 takes the same placeholder as its only input and is ordered.
      const wert = await anna.send('POST', orderUrl('Wertmitteilung anfordern'), {
        devaAnstossEingaben: [placeholder(action(4202))],
      });
      expect(wert.status(), await wert.text()).toBe(204);
    });
  });

  test.describe('the order by URN and number', () => {
    // Only the number is encoded; the URN keeps its colon. 'LV 4711 0815' becomes
    // LV%204711%200815, and a slash would become %2F and so stay within one path segment.
    const order = (urn: string, number: string) => `${DEVA}/${urn}/${encodeURIComponent(number)}`;

    test('takes the custom actions of her contracts and group-run accounts', async ({ demo }) => {
      const allocation = await anna.send(
        'POST',
        order('MIRELO:DEVA_CHANGE_CONTRIBUTION_ALLOCATION', 'LV 4711 0815'),
        { classic: 20, funds: 80 },
      );
      expect(allocation.status(), await allocation.text()).toBe(204);
      const message = await anna.send('POST', order('MIRELO:DEVA_SEND_MESSAGE', 'BSV 3051 7788'), {
        message: 'Bitte um Rückruf zur Sparrate.',
      });
      expect(message.status(), await message.text()).toBe(204);
      // The last two entries, oldest first, must follow the order of the two calls above.
      expect(
        (await ordersOf(anna)).slice(-2).map((o) => [o.actionTitle, o.additionalInformation]),
      ).toEqual([
        ['Beitragsaufteilung ändern', 'VESTRAND FondsVorsorge Klassik+, LV 4711 0815'],
        ['Nachricht senden', 'Bausparvertrag, BSV 3051 7788'],
      ]);
      expect((await demo.records('deva-orders')).map((r) => [r['urn'], r['number']])).toEqual([
        ['MIRELO:DEVA_CHANGE_CONTRIBUTION_ALLOCATION', 'LV 4711 0815'],
        ['MIRELO:DEVA_SEND_MESSAGE', 'BSV 3051 7788'],
      ]);
      expect((await demo.messages(anna.email)).at(-1)?.text).toContain('"Nachricht senden"');
    });

    // A 404 covers an action the contract doesn't offer, a URN that is no such action and a number
    // that matches no contract. A 409 is kept for an action that is known for the contract but
    // ruled out by its tariff.
    test('refuses what her contracts do not offer', async () => {
      await expectProblem(
        await anna.send('POST', order('MIRELO:DEVA_CHANGE_BENEFICIARY', 'RV 2020 3344'), {}),
        404,
      );
      await expectProblem(
        await anna.send('POST', order('MIRELO:PRODUCT_COMMON', 'LV 4711 0815'), {}),
        404,
      );
      await expectProblem(
        await anna.send('POST', order('MIRELO:DEVA_CHANGE_CONTRIBUTION_ALLOCATION', 'LV 9999'), {}),
        404,
      );
      // "/" in the number stays in its segment and names no contract.
      await expectProblem(
        await anna.send('POST', order('MIRELO:DEVA_REQUEST_CALLBACK', 'BSV/3051 7788'), {}),
        404,
        /nimmt die Korvel Gruppe/,
      );
      // The action and number are the pair accepted in the previous test, so the 400 is due to the
      // body: an array is valid JSON but not the object the route expects.
      await expectProblem(
        await anna.send(
          'POST',
          order('MIRELO:DEVA_CHANGE_CONTRIBUTION_ALLOCATION', 'LV 4711 0815'),
          [1],
        ),
        400,
      );
      await expectProblem(
        await anna.send(
          'POST',
          order('MIRELO:DEVA_CHANGE_CONTRIBUTION_ALLOCATION', 'RV 2020 3344'),
          {},
        ),
        409,
        'Ihr Tarif legt nicht in Fonds an.',
      );
    });
  });

  test.describe('the consultation request', () => {
    const CONSULTATION = `${DEVA}/MIRELO:DEVA_REQUEST_CONSULTATION`;
    // A complete, acceptable body that the refusal rows below copy and change in one member each.
    // It must stay valid and unmodified, or those rows would fail for the wrong reason.
    const request = {
      lastName: 'Schneider',
      firstName: 'Anna',
      telephone: '+49 15112345671',
      eMail: 'anna.schneider@demo.mirelo.example',
      message: 'Ich wünsche eine Beratung zu meinem aktuellen Vertrag.',
      consultantEMail: 't.brandt@vb-brandt.example',
    };

    test('mails the advisor and confirms to the user, for a contract by hand or without number', async ({
      demo,
    }) => {
      // 'nicht angegeben' is the literal value sent in the path when the user names no contract.
      for (const number of ['KFZ 88 120 447', 'nicht angegeben']) {
        const sent = await anna.send(
          'POST',
          `${CONSULTATION}/${encodeURIComponent(number)}`,
          request,
        );
        expect(sent.status(), await sent.text()).toBe(204);
      }
      // Works on a copy, since deleting from request would affect later uses. The accepted call
      // shows that the telephone is optional.
      const withoutTelephone: Record<string, string> = { ...request };
      delete withoutTelephone['telephone'];
      expect(
        (await anna.send('POST', `${CONSULTATION}/nicht%20angegeben`, withoutTelephone)).status(),
      ).toBe(204);
      const advisor = await demo.messages('t.brandt@vb-brandt.example');
      // Two mails from the loop and one from the call without a telephone. Index 0 is the first
      // one sent, which names the car contract.
      expect(advisor).toHaveLength(3);
      expect(advisor[0].text).toContain('Vertrag KFZ 88 120 447');
      expect(advisor[0].text).toContain(request.message);
      expect((await demo.messages(anna.email)).at(-1)?.text).toContain(
        't.brandt@vb-brandt.example',
      );
      expect((await demo.records('deva-orders')).map((r) => r['number'])).toEqual([
        'KFZ 88 120 447',
        'nicht angegeben',
        'nicht angegeben',
      ]);
    });

    // Unlike the free-text numbers above, this one belongs to a contract of hers in the group, and
    // the request is checked as an entry in the order status.
    test('goes to a group contract that offers it, into the order status', async () => {
      const sent = await anna.send(
        'POST',
        `${CONSULTATION}/${encodeURIComponent('LV 4711 0815')}`,
        request,
      );
      expect(sent.status(), await sent.text()).toBe(204);
      expect((await ordersOf(anna)).at(-1)?.actionTitle).toBe('Beratung anfordern');
    });

    // The length cases sit one above each limit: 65 for 64, 33 for 32 and 1025 for 1024.
    // '+'.padEnd(33, '1') is the plus sign followed by 32 ones, 33 characters in total.
    const refusals: [string, Record<string, unknown>, RegExp][] = [
      ['a missing first name', { ...request, firstName: undefined }, /"firstName"/],
      [
        'a last name of 65 characters',
        { ...request, lastName: 'S'.repeat(65) },
        /"lastName" .* 64/,
      ],
      [
        'a telephone of 33 characters',
        { ...request, telephone: '+'.padEnd(33, '1') },
        /"telephone" .* 32/,
      ],
      ['an e-mail that is none', { ...request, eMail: 'anna.schneider' }, /"eMail"/],
      [
        'a message of 1025 characters',
        { ...request, message: 'x'.repeat(1025) },
        /"message" .* 1024/,
      ],
      ['no advisor address', { ...request, consultantEMail: '' }, /"consultantEMail"/],
      ['an unknown field', { ...request, subject: 'Tarifcheck' }, /subject/],
    ];
    for (const [name, body, detail] of refusals) {
      test(`refuses ${name}`, async () => {
        // The JSON round trip removes members set to undefined, so firstName is truly absent from
        // the body instead of relying on how send treats undefined.
        const data = JSON.parse(JSON.stringify(body)) as Record<string, unknown>;
        await expectProblem(
          await anna.send('POST', `${CONSULTATION}/nicht%20angegeben`, data),
          400,
          detail,
        );
      });
    }

    // A number is accepted only if it is known for the user or is the 'nicht angegeben' value;
    // 'KFZ 99' is neither.
    test('refuses another number', async () => {
      await expectProblem(await anna.send('POST', `${CONSULTATION}/KFZ%2099`, request), 404);
    });
  });
});

test.describe('the link rules of the contract actions', () => {
  // The bodies are deliberately empty. A linked user gets 400 for an empty offer list, so a 403 or
  // 404 here shows that the link is checked before the body.
  const calls: [string, string, unknown][] = [
    ['the offer', OFFER, []],
    ['the order', `${DEVA}/order?devaName=Umzug%20melden`, { devaAnstossEingaben: [] }],
    ['the order by URN', `${DEVA}/MIRELO:DEVA_CHANGE_CONTRIBUTION_ALLOCATION/LV%204711%200815`, {}],
    [
      'a consultation on a group number',
      `${DEVA}/MIRELO:DEVA_REQUEST_CONSULTATION/KK%206610%202299`,
      {},
    ],
  ];

  // Posts the calls one after another and expects the same status from each, with no check on the
  // detail text.
  async function each(session: ApiSession, status: number) {
    for (const [, path, body] of calls) {
      const response = await session.send('POST', path, body);
      await expectProblem(response, status);
    }
  }

  test('answer 403 while the group refuses the link (leonie)', async ({ request, demo }) => {
    const leonie = await apiSession(request, demo, 'leonie.wagner');
    await each(leonie, 403);
  });

  // Depends on this user starting without a link. An earlier test activates access for the same
  // account, so that change must not carry over into this one.
  test('answer 404 without a link (jonas)', async ({ request, demo }) => {
    const jonas = await apiSession(request, demo, 'jonas.becker');
    await each(jonas, 404);
  });
});
