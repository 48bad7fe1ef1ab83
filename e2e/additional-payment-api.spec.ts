/*
 * Posts orders for one contract straight to the demo API and checks the status, with no browser
 * page involved. The cases form a table: each entry overlays a few fields on a shared valid order,
 * sends the result through a session opened anew before every test, and expects either 204 or a
 * 400 that names the offending field.
 */
import { type ApiSession, apiSession, expect, test } from './fixtures';

const API = '/api/20210906';
/**
 * Encoding turns the spaces of the contract number into %20, giving LV%204711%200815 as one path
 * segment.
 */
const ORDER = `${API}/korvel-access/deva/MIRELO:DEVA_MAKE_ADDITIONAL_CONTRIBUTION/${encodeURIComponent('LV 4711 0815')}`;
const ANNA = 'anna.schneider@demo.mirelo.example';
const DUMMY = { iban: 'dummy', accountHolder: 'dummy', bic: 'dummy', institute: 'dummy' };

/**
 * Valid on its own, as the case with an empty change shows. Amounts are strings in German notation
 * with a non-breaking space before the euro sign, and the dummy bank record goes with
 * CUSTOM_TRANSFER; the same record under WITHDRAWAL is refused.
 */
const base = {
  additionalPaymentAmount: '600,00\u00a0€',
  paymentType: 'CUSTOM_TRANSFER',
  deviatingInvestment: false,
  deviatingInvestmentAvailable: true,
  deviatingFundInvestment: false,
  deviatingFundInvestmentAvailable: true,
  classicAllocation: '',
  fundsAllocation: '',
  customTransferDetail: DUMMY,
  activeFunds: [] as unknown[],
};

test.describe('demo additional payment API', () => {
  let session: ApiSession;
  test.beforeEach(async ({ request, demo }) => {
    session = await apiSession(request, demo, ANNA);
  });

  for (const { name, change, status, field } of [
    { name: 'a custom transfer', change: {}, status: 204, field: '' },
    {
      name: '500,00 exactly',
      change: { additionalPaymentAmount: '500,00\u00a0€' },
      status: 204,
      field: '',
    },
    {
      name: '499,99',
      change: { additionalPaymentAmount: '499,99\u00a0€' },
      status: 400,
      field: 'additionalPaymentAmount',
    },
    {
      name: '40.000,01',
      change: { additionalPaymentAmount: '40.000,01\u00a0€' },
      status: 400,
      field: 'additionalPaymentAmount',
    },
    { name: 'an unknown type', change: { paymentType: 'CASH' }, status: 400, field: 'paymentType' },
    {
      name: 'a split not adding up',
      change: { deviatingInvestment: true, classicAllocation: '45', fundsAllocation: '50' },
      status: 400,
      field: 'classicAllocation',
    },
    {
      name: 'a split of 45/55',
      change: { deviatingInvestment: true, classicAllocation: '45', fundsAllocation: '55' },
      status: 204,
      field: '',
    },
    {
      name: 'a withdrawal with the dummy record',
      change: { paymentType: 'WITHDRAWAL' },
      status: 400,
      field: 'customTransferDetail',
    },
    {
      name: 'funds without the option',
      change: { activeFunds: [{ name: 'A', isin: 'DE000VST0010', allocation: '100,00' }] },
      status: 400,
      field: 'activeFunds',
    },
    {
      name: 'funds at 33,40 + 33,30 + 33,30',
      change: {
        deviatingFundInvestment: true,
        activeFunds: [
          { name: 'A', isin: 'DE000VST0010', allocation: '33,40' },
          { name: 'B', isin: 'DE000VST0028', allocation: '33,30' },
          { name: 'C', isin: 'LU00VST00313', allocation: '33,30' },
        ],
      },
      status: 204,
      field: '',
    },
    {
      name: 'an unknown ISIN',
      change: {
        deviatingFundInvestment: true,
        activeFunds: [{ name: 'X', isin: 'DE0000000000', allocation: '100,00' }],
      },
      status: 400,
      field: 'activeFunds[0].isin',
    },
  ]) {
    test(name, async () => {
      // The spread is shallow: a key in change replaces the whole base value, so activeFunds is
      // swapped, not merged.
      const response = await session.send('POST', ORDER, { ...base, ...change });
      expect(response.status()).toBe(status);
      // An empty field marks the accepted cases, which have no problem body to read.
      if (field) {
        expect(response.headers()['content-type']).toContain('application/problem+json');
        // The closing quote is left out on purpose of matching a prefix: "classicAllocation also
        // matches a longer path that begins with it.
        expect(JSON.stringify(await response.json())).toContain(`"${field}`);
      }
    });
  }
});
