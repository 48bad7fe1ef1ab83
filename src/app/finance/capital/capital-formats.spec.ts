/*
 * Checks the functions that turn the capital area's raw records into German display text, and the
 * two sentences of the depot risk modal. The functions are pure, so each case passes a value and
 * compares the returned text or rows, without a component or store. The locale is handed in, but
 * no time zone is: times are formatted in the zone of the running process, and the expectations
 * hold only where that is Berlin time.
 */
import { Depot } from '../../store/funds/funds.models';
import {
  depotBankRows,
  formatEuros,
  formatRefreshTime,
  fxRateAmountText,
  hasRiskCategory,
  investmentDetailRows,
  otherAssetTestId,
  otherAssetTitle,
  riskBarValue,
} from './capital-formats';
import { lastCalculationText, volatilityText } from './depot-risk/depot-risk.texts';

/**
 * Angular's format functions throw for a locale whose data is not registered, so the test setup
 * has to provide the German data.
 */
const DE = 'de-DE';
// The locale puts a no-break space before the currency sign.
const eur = (amount: string) => `${amount}\u00a0€`;

describe('capital formats', () => {
  // Zero and negative amounts are real values and get formatted. The string '12' gets the
  // placeholder because the check asks for the type number and converts nothing; NaN has that type
  // but fails the finite check.
  it.each<[unknown, string]>([
    [1234.5, eur('1.234,50')],
    [0, eur('0,00')],
    [-3, eur('-3,00')],
    [undefined, 'n. v.'],
    [null, 'n. v.'],
    [Number.NaN, 'n. v.'],
    ['12', 'n. v.'],
  ])('euros of %s: "%s"', (value, text) => {
    expect(formatEuros(value, DE)).toBe(text);
  });

  // Berlin is two hours ahead of UTC in May and one in January, so 23:30Z on 10 January becomes
  // 00:30 on the 11th. The empty and the unreadable string must be caught beforehand, because
  // formatDate throws on text it can't read as a date.
  it.each<[unknown, string]>([
    ['2024-05-03T15:35:00Z', '03.05.24, 17:35'],
    ['2024-01-10T23:30:00Z', '11.01.24, 00:30'],
    ['', 'n. v.'],
    ['gestern', 'n. v.'],
    [undefined, 'n. v.'],
  ])('refresh time of %s in Berlin: "%s"', (value, text) => {
    expect(formatRefreshTime(value, DE)).toBe(text);
  });

  describe('the depot panel', () => {
    // The overrides are spread last, so a key given as undefined replaces the default empty
    // string. That is how the "both missing" case differs from "both empty".
    const depot = (bank: Partial<Depot['bank']>): Depot => ({
      id: 'd1',
      title: 'Depot',
      balance: 1,
      balanceDate: '',
      updatedAt: '',
      depotNumber: '7700 1234 56',
      bank: { name: 'Demo Bank Auental', bankCode: '', bic: '', logoUrl: '', ...bank },
    });

    // This panel uses the short placeholder without a blank, "n.v.", unlike the position table's
    // "n. v.".
    it.each<[string, Partial<Depot['bank']>, string, string]>([
      ['both given', { bankCode: '10020030', bic: 'DEMOAUXX' }, '10020030', 'DEMOAUXX'],
      ['both empty', {}, 'n.v.', 'n.v.'],
      ['both missing', { bankCode: undefined, bic: undefined }, 'n.v.', 'n.v.'],
    ])('bank code and BIC %s', (_, bank, bankCode, bic) => {
      expect(depotBankRows(depot(bank))).toEqual([
        { label: 'Bank', value: 'Demo Bank Auental' },
        { label: 'BLZ', value: bankCode },
        { label: 'BIC', value: bic },
        { label: 'Depotnummer', value: '7700 1234 56' },
      ]);
    });
  });

  describe('the position table', () => {
    // The comparison covers the order of the rows too. The price of 172.44 appears nowhere in the
    // result, and the total is taken from the record, not multiplied out from units and price.
    it('shows every value in its format, the exchange rate unavailable', () => {
      expect(
        investmentDetailRows(
          {
            isin: 'IE00BQ7WLX41',
            wkn: 'A2QW7L',
            priceDate: '2024-05-03T15:35:00Z',
            tradeExchange: 'Xetra',
            amount: 12.5,
            totalValue: 2155.5,
            price: 172.44,
          },
          DE,
        ),
      ).toEqual([
        { label: 'ISIN', value: 'IE00BQ7WLX41' },
        { label: 'WKN', value: 'A2QW7L' },
        { label: 'Devisenkurs', value: 'n. v.' },
        { label: 'Stand zum', value: '03.05.24, 17:35' },
        { label: 'Börse', value: 'Xetra' },
        { label: 'Bestand', value: '12,50 Stk.' },
        { label: 'Wert in EUR', value: eur('2.155,50') },
      ]);
    });

    // The unit is appended after the placeholder has been chosen, hence "n. v. Stk.".
    it('falls back to "n. v." in every cell of an empty record, "Bestand" still in units', () => {
      expect(investmentDetailRows({}, DE).map((row) => row.value)).toEqual([
        'n. v.',
        'n. v.',
        'n. v.',
        'n. v.',
        'n. v.',
        'n. v. Stk.',
        'n. v.',
      ]);
    });

    // Index 5 is the "Bestand" row; moving rows in the table breaks this lookup.
    it('rounds units to exactly two decimals', () => {
      expect(investmentDetailRows({ amount: 142.3157 }, DE)[5].value).toBe('142,32 Stk.');
    });
  });

  describe('the overview rows', () => {
    // The id takes the smaller of index + 1 and 4: index 1 gives 2, index 3 gives 4, and index 9
    // gives min(10, 4) = 4.
    it.each([
      [0, 'capital-other-asset-list-item-1'],
      [1, 'capital-other-asset-list-item-2'],
      [3, 'capital-other-asset-list-item-4'],
      [4, 'capital-other-asset-list-item-4'],
      [9, 'capital-other-asset-list-item-4'],
    ])('row %d of the other assets: "%s"', (index, id) => {
      expect(otherAssetTestId(index)).toBe(id);
    });

    // An empty description counts as missing, so it falls through to the type just as undefined
    // does.
    it.each<[string | undefined, string]>([
      ['Eigentumswohnung', 'Eigentumswohnung'],
      ['', 'Immobilie'],
      [undefined, 'Immobilie'],
    ])('an asset described as %s is titled "%s"', (description, title) => {
      expect(otherAssetTitle({ description, assetTypeLabel: 'Immobilie' })).toBe(title);
    });

    // The rate is neither rounded nor localised here: it keeps its decimal point and all four
    // decimals, the same "number currency" shape that asset values have.
    it('writes the rate as an amount of the foreign currency', () => {
      expect(fxRateAmountText({ valueFxRate: 0.9412, valueForeignCurrency: 'CHF' })).toBe(
        '0.9412 CHF',
      );
    });

    // Class 0 is a valid number but not a risk figure, so the box stays hidden while the bar is 0.
    // The sevenths are not exact in floating point, hence the approximate comparison.
    it.each<[number | undefined, boolean, number]>([
      [undefined, false, 0],
      [0, false, 0],
      [1, true, 1 / 7],
      [3, true, 3 / 7],
      [7, true, 1],
    ])('risk class %s: box %s, bar %d', (riskCategory, shown, bar) => {
      expect(hasRiskCategory(riskCategory)).toBe(shown);
      expect(riskBarValue(riskCategory)).toBeCloseTo(bar);
    });
  });

  describe('the risk modal', () => {
    // One decimal is always written: 12 gains a zero, 7.25 rounds up to 7,3 and 0.04 down to 0,0.
    it.each<[number | undefined, string]>([
      [12, 'Die Gesamtvolatilität Ihrer Depots beträgt 12,0%.'],
      [7.25, 'Die Gesamtvolatilität Ihrer Depots beträgt 7,3%.'],
      [0.04, 'Die Gesamtvolatilität Ihrer Depots beträgt 0,0%.'],
      [1234.5, 'Die Gesamtvolatilität Ihrer Depots beträgt 1.234,5%.'],
    ])('volatility %s', (volatility, text) => {
      expect(volatilityText(volatility, DE)).toBe(text);
    });

    it('gives the last calculation in Berlin time with four-digit year and "Uhr"', () => {
      expect(lastCalculationText('2024-05-01T06:00:00Z', DE)).toBe(
        'Letzte Berechnung: 01.05.2024, 08:00 Uhr',
      );
    });
  });
});
