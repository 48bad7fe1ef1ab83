/*
 * Posts order bodies straight to the API through a signed-in session and checks which are accepted
 * with 204 and which are refused. Both tests send valid input first and then walk a table that
 * pairs a broken body with a pattern for the error detail. The split bodies come from one builder,
 * so a row differs from a valid order only in the values it passes. Refusals go through one helper
 * that checks status, content type and detail together.
 */
import type { APIResponse } from '@playwright/test';
import { type ApiSession, apiSession, expect, test } from './fixtures';

const DEVA = '/api/20210906/korvel-access/deva';
const ALLOCATION = `${DEVA}/order?devaName=${encodeURIComponent('Beitragsaufteilung ändern')}`;
const BENEFICIARY = `${DEVA}/MIRELO:DEVA_CHANGE_BENEFICIARY/${encodeURIComponent('LV 4711 0815')}`;
const NAMED_ONE = 'Der namentlich bezeichnete Empfänger';
const EQUAL = 'Die namentlich bezeichneten Empfänger zu gleichen Teilen';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Read once at load, in the local time zone of the test process. The order must carry the current
 * date, so the backend has to agree on what today is.
 */
const now = new Date();
const today = `${pad(now.getDate())}.${pad(now.getMonth() + 1)}.${now.getFullYear()}`;

/**
 * Shares are strings so that a row can send '40.5' as well as whole numbers. The order of the
 * entries matters: errors name them by index, [1] for the classic share and [2] for the funds
 * share.
 */
function allocation(classic: string, funds: string, date = today, number = 'LV 4711 0815') {
  const frame = {
    devaAnstossTyp: 8,
    gesellschaft: 'VESTRAND Leben',
    ordnungsbegriffsart: 'LV',
    ordnungsbegriff: number,
  };
  return {
    devaAnstossEingaben: [
      { feldtyp: 1, feldinhalt: date, feldinhaltstyp: 4, lfdNrDevaAnstoss: 1, ...frame },
      { feldtyp: 297, feldinhalt: classic, feldinhaltstyp: 5, lfdNrDevaAnstoss: 2, ...frame },
      { feldtyp: 298, feldinhalt: funds, feldinhaltstyp: 5, lfdNrDevaAnstoss: 3, ...frame },
    ],
  };
}

/**
 * The body text serves as the assertion message, so a wrong status shows the server's own
 * explanation. Playwright keeps the body, which is why it can be read again as JSON.
 */
async function expectProblem(response: APIResponse, status: number, detail: RegExp) {
  expect(response.status(), await response.text()).toBe(status);
  expect(response.headers()['content-type']).toBe('application/problem+json');
  expect(((await response.json()) as { detail: string }).detail).toMatch(detail);
}

test.describe('the allocation and beneficiary orders', () => {
  let anna: ApiSession;

  test.beforeEach(async ({ request, demo }) => {
    anna = await apiSession(request, demo, 'anna.schneider');
  });

  test('the allocation takes a split on the grid and refuses the rest', async () => {
    // The edges of the accepted range: 0 and 100 are allowed although they lie outside 10 to 90.
    for (const [classic, funds] of [
      ['0', '100'],
      ['10', '90'],
      ['100', '0'],
    ]) {
      const answer = await anna.send('POST', ALLOCATION, allocation(classic, funds));
      expect(answer.status(), await answer.text()).toBe(204);
    }
    // Each row breaks one rule. 5/95 adds up to 100 but 5 is below 10; 42/58 is in range yet off
    // the grid; 40/50 makes only 90 and is blamed on the second share; the slice drops the third
    // entry.
    const refused: [unknown, RegExp][] = [
      [allocation('5', '95'), /devaAnstossEingaben\[1\].*10 % bis 90 %/],
      [allocation('42', '58'), /devaAnstossEingaben\[1\]/],
      [allocation('40', '50'), /devaAnstossEingaben\[2\].*100/],
      [allocation('40.5', '59.5'), /ganze Zahl/],
      [allocation('40', '60', '01.01.2020'), /heutige Datum/],
      [{ devaAnstossEingaben: allocation('40', '60').devaAnstossEingaben.slice(0, 2) }, /drei/],
    ];
    for (const [body, detail] of refused) {
      await expectProblem(await anna.send('POST', ALLOCATION, body), 400, detail);
    }
    // The split itself is valid here, so the 404 comes from the contract number alone.
    await expectProblem(
      await anna.send('POST', ALLOCATION, allocation('40', '60', today, 'LV 9999')),
      404,
      /keine Beitragsaufteilung/,
    );
  });

  test('the beneficiary change checks events, types and persons', async () => {
    // The second event names no persons and leaves the field out, which its type permits.
    const ok = await anna.send('POST', BENEFICIARY, {
      actionPayload: [
        {
          insuredEvent: 'Tod vor Rentenbeginn',
          beneficiaryType: EQUAL,
          beneficiaries: ['Anna Berg, geb. 01.02.1990', 'Tom Berg, geb. 03.04.1992, Bruder'],
        },
        { insuredEvent: 'Erlebensfall', beneficiaryType: 'Die versicherte Person' },
      ],
    });
    expect(ok.status(), await ok.text()).toBe(204);
    // For a repeated event the second entry is blamed, hence [1]. The named-one type refuses two
    // persons, 31.02. fails as a date, and a type without persons refuses even an empty list.
    const refused: [unknown, RegExp][] = [
      [
        { actionPayload: [{ insuredEvent: 'Unfall', beneficiaryType: NAMED_ONE }] },
        /\[0\]\.insuredEvent/,
      ],
      [
        {
          actionPayload: [
            { insuredEvent: 'Erlebensfall', beneficiaryType: 'Die versicherte Person' },
            { insuredEvent: 'Erlebensfall', beneficiaryType: 'Der Versicherungsnehmer' },
          ],
        },
        /\[1\]\.insuredEvent/,
      ],
      [
        {
          actionPayload: [
            { insuredEvent: 'Hinterbliebenenrente', beneficiaryType: 'Der Versicherungsnehmer' },
          ],
        },
        /\[0\]\.beneficiaryType/,
      ],
      [
        {
          actionPayload: [
            {
              insuredEvent: 'Erlebensfall',
              beneficiaryType: NAMED_ONE,
              beneficiaries: ['A B, geb. 31.02.1990'],
            },
          ],
        },
        /\[0\]\.beneficiaries/,
      ],
      [
        {
          actionPayload: [
            {
              insuredEvent: 'Erlebensfall',
              beneficiaryType: NAMED_ONE,
              beneficiaries: ['A B, geb. 01.02.1990', 'C D, geb. 01.02.1990'],
            },
          ],
        },
        /\[0\]\.beneficiaries/,
      ],
      [
        {
          actionPayload: [
            {
              insuredEvent: 'Erlebensfall',
              beneficiaryType: 'Der Versicherungsnehmer',
              beneficiaries: [],
            },
          ],
        },
        /keine Personen/,
      ],
      [{ actionPayload: [] }, /nicht leere Liste/],
    ];
    for (const [body, detail] of refused) {
      await expectProblem(await anna.send('POST', BENEFICIARY, body), 400, detail);
    }
  });
});
