/*
 * Posts proposal orders for two insurance contracts straight to the demo server, without a browser
 * page, and probes the limits of three kinds: deferring contributions, raising the contribution
 * and raising the disability pension. Month bounds are computed from today's date, so the tables
 * stay valid whenever the tests run. Accepted orders must appear in the `deva-orders` records in
 * the order sent, and refused ones must name the offending field and leave no record. The last
 * test changes the contracts through the control API and shows that the limits follow.
 */
import type { APIResponse } from '@playwright/test';
import { type ApiSession, apiSession, expect, test } from './fixtures';

const DEVA = '/api/20210906/korvel-access/deva';
const NBSP = '\u00a0';
const FONDS = 'LV 4711 0815';
const RENTE = 'RV 2020 3344';
const DEFERMENT = 'MIRELO:DEVA_CONTRIBUTION_DEFERMENT_PROPOSAL';
const CONTRIBUTION = 'MIRELO:DEVA_INCREASE_CONTRIBUTION';
const PENSION = 'MIRELO:DEVA_INCREASE_DISABILITY_PENSION';

/**
 * The contract numbers contain blanks, so 'LV 4711 0815' becomes 'LV%204711%200815' in the path.
 */
const url = (urn: string, number: string) => `${DEVA}/${urn}/${encodeURIComponent(number)}`;
const eur = (text: string) => `${text}${NBSP}€`;

// The server keeps its own date; the bounds follow it.
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local date parts on purpose. `toISOString` converts to UTC, and east of Greenwich
 * local midnight on the first would come out as the last day of the month before.
 */
const iso = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * Read once when the module loads, so the dates in both tables count from the same month.
 */
const now = new Date();
/**
 * The Date constructor carries months outside 0 to 11 into the neighbouring year: in November (10)
 * an offset of 3 gives month 13, which is February of the next year.
 */
const first = (offset: number) => iso(new Date(now.getFullYear(), now.getMonth() + offset, 1));
/**
 * Day 0 is the day before the first, hence the month is set one further. In January `last(0)` asks
 * for day 0 of February and gets 31 January.
 */
const last = (offset: number) => iso(new Date(now.getFullYear(), now.getMonth() + offset + 1, 0));

async function expectProblem(response: APIResponse, field: string) {
  expect(response.status(), await response.text()).toBe(400);
  expect(response.headers()['content-type']).toBe('application/problem+json');
  // Looks for the field name including its quotes, so the same word in the running text of the
  // message is not enough.
  expect(((await response.json()) as { detail: string }).detail).toContain(`"${field}"`);
}

test.describe('the demo proposal orders', () => {
  let anna: ApiSession;

  test.beforeEach(async ({ request, demo }) => {
    anna = await apiSession(request, demo, 'anna.schneider');
  });

  test('takes valid proposals and records them', async ({ demo }) => {
    // The rows sit on the limits. A deferral may last 24 months: months -1 to 22 and 1 to 24 both
    // come to that. Raise and new value must add up, so 40.000,00 less 39.850,00 means a current
    // contribution of 150,00, and 2.100,00 less 1.937,50 means 162,50. Both pension rows start
    // from 1.000,00, so an accepted order does not change the contract the next one is checked
    // against.
    const accepted: [string, string, Record<string, unknown>][] = [
      [DEFERMENT, FONDS, { from: first(-1), upto: last(22), reason: 'Sonstiges' }],
      [DEFERMENT, FONDS, { from: first(2), upto: last(2), reason: 'Arbeitslos' }],
      [DEFERMENT, RENTE, { from: first(1), upto: last(1) }],
      [DEFERMENT, RENTE, { from: first(1), upto: last(24) }],
      [
        CONTRIBUTION,
        FONDS,
        {
          paymentInterval: 'Monatlich',
          increaseBy: eur('39.850,00'),
          newContribution: eur('40.000,00'),
        },
      ],
      [
        CONTRIBUTION,
        RENTE,
        {
          paymentInterval: 'Monatlich',
          increaseBy: eur('1.937,50'),
          newContribution: eur('2.100,00'),
        },
      ],
      [
        PENSION,
        RENTE,
        { paymentInterval: 'Monatlich', increaseBy: eur('50,00'), newPension: eur('1.050,00') },
      ],
      [
        PENSION,
        RENTE,
        { paymentInterval: 'Monatlich', increaseBy: eur('2.500,00'), newPension: eur('3.500,00') },
      ],
    ];
    // Sent one after the other and not in parallel, because the comparison of the records below
    // depends on their order.
    for (const [urn, number, body] of accepted) {
      const response = await anna.send('POST', url(urn, number), body);
      expect(response.status(), `${urn} ${JSON.stringify(body)}: ${await response.text()}`).toBe(
        204,
      );
    }
    expect((await demo.records('deva-orders')).map((r) => r['urn'])).toEqual(
      accepted.map(([urn]) => urn),
    );
  });

  // Counterparts to the accepted rows, mostly one step past a limit: a start in month -2 or 3
  // where -1 and 2 pass, an end 25 months on, 40.000,01 and 2.100,01, or a pension raise of 49,99
  // where 50,00 passes. Most amounts still add up, so the refusal falls on the limit and not on
  // the sum. The row with the wrong difference is the exception: 150,00 to 200,00 is 50,00, but it
  // claims 60,00. Unlike `anna`, the values are known at load time, so plain objects will do.
  const refusals: [string, string, string, Record<string, unknown>, string][] = [
    ['from before the window', DEFERMENT, RENTE, { from: first(-2), upto: last(1) }, 'from'],
    ['from after the window', DEFERMENT, RENTE, { from: first(3), upto: last(3) }, 'from'],
    [
      'from not a first',
      DEFERMENT,
      RENTE,
      { from: first(1).replace(/01$/, '02'), upto: last(1) },
      'from',
    ],
    ['from in German', DEFERMENT, RENTE, { from: '01.01.2027', upto: last(1) }, 'from'],
    ['upto not a month end', DEFERMENT, RENTE, { from: first(1), upto: first(2) }, 'upto'],
    ['upto 25 months on', DEFERMENT, RENTE, { from: first(1), upto: last(25) }, 'upto'],
    ['upto before from', DEFERMENT, RENTE, { from: first(1), upto: last(0) }, 'upto'],
    [
      'a reason where none is asked',
      DEFERMENT,
      RENTE,
      { from: first(1), upto: last(1), reason: 'Sonstiges' },
      'reason',
    ],
    ['no reason where one is asked', DEFERMENT, FONDS, { from: first(1), upto: last(1) }, 'reason'],
    [
      'a reason not in the list',
      DEFERMENT,
      FONDS,
      { from: first(1), upto: last(1), reason: 'Urlaub' },
      'reason',
    ],
    [
      'another interval',
      CONTRIBUTION,
      FONDS,
      { paymentInterval: 'Jährlich', increaseBy: eur('50,00'), newContribution: eur('200,00') },
      'paymentInterval',
    ],
    [
      'no more than now',
      CONTRIBUTION,
      FONDS,
      { paymentInterval: 'Monatlich', increaseBy: eur('0,00'), newContribution: eur('150,00') },
      'newContribution',
    ],
    [
      'over 40.000',
      CONTRIBUTION,
      FONDS,
      {
        paymentInterval: 'Monatlich',
        increaseBy: eur('39.850,01'),
        newContribution: eur('40.000,01'),
      },
      'newContribution',
    ],
    [
      'over 2.100 with RIESTER',
      CONTRIBUTION,
      RENTE,
      {
        paymentInterval: 'Monatlich',
        increaseBy: eur('1.937,51'),
        newContribution: eur('2.100,01'),
      },
      'newContribution',
    ],
    [
      'a wrong difference',
      CONTRIBUTION,
      FONDS,
      { paymentInterval: 'Monatlich', increaseBy: eur('60,00'), newContribution: eur('200,00') },
      'increaseBy',
    ],
    [
      'a plain blank before the sign',
      CONTRIBUTION,
      FONDS,
      { paymentInterval: 'Monatlich', increaseBy: '50,00 €', newContribution: eur('200,00') },
      'increaseBy',
    ],
    [
      'a pension raise under the BUZ minimum',
      PENSION,
      RENTE,
      { paymentInterval: 'Monatlich', increaseBy: eur('49,99'), newPension: eur('1.049,99') },
      'newPension',
    ],
    [
      'a pension raise over the overall maximum',
      PENSION,
      RENTE,
      { paymentInterval: 'Monatlich', increaseBy: eur('2.500,01'), newPension: eur('3.500,01') },
      'newPension',
    ],
    [
      'a lower pension',
      PENSION,
      RENTE,
      { paymentInterval: 'Monatlich', increaseBy: eur('-100,00'), newPension: eur('900,00') },
      'newPension',
    ],
  ];
  // `anna` is read inside the test body, after `beforeEach` has set it; the loop itself runs
  // earlier, while the tests are being declared.
  for (const [name, urn, number, body, field] of refusals) {
    test(`refuses ${name}`, async ({ demo }) => {
      await expectProblem(await anna.send('POST', url(urn, number), body), field);
      expect(await demo.records('deva-orders')).toEqual([]);
    });
  }

  test('follows the contract as the control API changes it', async ({ demo }) => {
    // Changes the contract of the logged-in user only. The changes add up within this test, so the
    // later steps work on a contract that the earlier ones may have altered.
    const change = (contractNumber: string, urn: string, payload: Record<string, unknown>) =>
      demo.insuranceStructure({ email: anna.email, contractNumber, urn, payload });
    // A start this month: still in the first year.
    await change(FONDS, 'MIRELO:PRODUCT_COMMON', { startDate: first(0) });
    // Next month is a permitted start for this contract otherwise, and the reason is one from its
    // list. Only the new start date can cause the refusal.
    await expectProblem(
      await anna.send('POST', url(DEFERMENT, FONDS), {
        from: first(1),
        upto: last(1),
        reason: 'Sonstiges',
      }),
      'from',
    );
    // Neither BV nor BUZ: only the overall maximum bounds a raise.
    await change(RENTE, 'MIRELO:PRODUCT_COMMON', { classifications: ['RV'] });
    // A raise of 10,00 is far below the 50,00 needed before, yet passes once the contract has lost
    // the classification that set that minimum. 1.000,00 plus 10,00 gives the 1.010,00 sent.
    expect(
      (
        await anna.send('POST', url(PENSION, RENTE), {
          paymentInterval: 'Monatlich',
          increaseBy: eur('10,00'),
          newPension: eur('1.010,00'),
        })
      ).status(),
    ).toBe(204);
    // An inactive proposal is refused with its hint.
    await change(RENTE, CONTRIBUTION, { active: false, hint: 'Derzeit nicht möglich.' });
    // The figures are right, 162,50 plus 37,50 being 200,00, so the answer can only come from the
    // proposal being inactive.
    const inactive = await anna.send('POST', url(CONTRIBUTION, RENTE), {
      paymentInterval: 'Monatlich',
      increaseBy: eur('37,50'),
      newContribution: eur('200,00'),
    });
    // The status is 409 here and not 400, since the order is well formed but the contract does not
    // allow it. `expectProblem` insists on 400 and a field name, so it does not fit.
    expect(inactive.status()).toBe(409);
    expect(((await inactive.json()) as { detail: string }).detail).toBe('Derzeit nicht möglich.');
  });
});
