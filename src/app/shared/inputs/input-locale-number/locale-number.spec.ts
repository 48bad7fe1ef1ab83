/*
 * Checks the plain functions behind the number field without rendering anything: reading typed
 * text into plain decimal text, deciding which bounds count, and building the error for a value
 * out of range. A last suite covers the signs printed for currencies. Most cases are table rows of
 * input and expected result, with printed numbers in German form.
 */
import { CurrencySymbols } from './currency-symbols';
import { LocaleNumberBounds, checkBounds, readBound, readLocaleNumber } from './locale-number';

describe('readLocaleNumber', () => {
  // Leading zeros go but one digit stays, an empty integer part becomes 0, and a zero loses its
  // minus. "1,2,3" keeps two separators, fails the pattern and gives null.
  it.each<[string, string | null]>([
    ['1.234,56', '1234.56'],
    ['1.234,50', '1234.5'],
    ['0,50', '0.5'],
    ['0,5', '0.5'],
    ['7,00', '7'],
    ['0,00', '0'],
    [',5', '0.5'],
    ['007', '7'],
    ['1.000.000.000.000,00', '1000000000000'],
    ['9.999.999.999.999,99', '9999999999999.99'],
    ['-5,00', '-5'],
    ['−1.234,5', '-1234.5'],
    ['– 3', '-3'],
    ['—0,25', '-0.25'],
    ['-0,00', '0'],
    // a minus after the first digit is no sign
    ['5-', '5'],
    ['1 234,56 €', '1234.56'],
    ['', null],
    ['-', null],
    ['−', null],
    [',', null],
    ['1,2,3', null],
  ])('%j holds %j', (text, expected) => {
    expect(readLocaleNumber(text, ',')).toBe(expected);
  });

  // The comma is now neither digit nor separator, so it is filtered out and 1234.5 remains.
  it('reads with the configured decimal separator', () => {
    expect(readLocaleNumber('1,234.5', '.')).toBe('1234.5');
  });
});

describe('readBound', () => {
  // Zero counts as no bound, whether number or text, and so does a text that is not a number.
  it.each<[number | string | null | undefined, number | null]>([
    [undefined, null],
    [null, null],
    ['', null],
    [0, null],
    ['0', null],
    ['abc', null],
    [10, 10],
    ['999999999999.99', 999999999999.99],
    [-5, -5],
  ])('%j counts as %j', (bound, expected) => {
    expect(readBound(bound)).toBe(expected);
  });
});

describe('checkBounds', () => {
  const euro: Omit<LocaleNumberBounds, 'min' | 'max'> = {
    digitsInfo: '1.2-2',
    valueCharacter: '€',
    locale: 'de-DE',
  };

  // With two counting bounds a miss on either side gives BETWEEN and names both. A max of 0 drops
  // out, so -5 with min -1 gives LESS instead.
  it.each<[string, number | string | undefined, number | string | undefined, unknown]>([
    ['2.5', 3, 100, { state: 'BETWEEN', minValue: '3,00', maxValue: '100,00', actual: '2,50' }],
    ['150', 3, 100, { state: 'BETWEEN', minValue: '3,00', maxValue: '100,00', actual: '150,00' }],
    ['3', 3, 100, null],
    ['100', 3, 100, null],
    ['9.99', 10, undefined, { state: 'LESS', minValue: '10,00', actual: '9,99' }],
    ['10', 10, undefined, null],
    ['150', '0', '100', { state: 'GREATER', maxValue: '100,00', actual: '150,00' }],
    ['-5', '0', '100', null],
    [
      '1000000000000',
      undefined,
      '999999999999.99',
      { state: 'GREATER', maxValue: '999.999.999.999,99', actual: '1.000.000.000.000,00' },
    ],
    ['999999999999.99', undefined, '999999999999.99', null],
    ['-5', -1, 0, { state: 'LESS', minValue: '-1,00', actual: '-5,00' }],
    ['123456', undefined, undefined, null],
  ])('%s with min %j and max %j gives %j', (value, min, max, expected) => {
    const errors = checkBounds(value, { ...euro, min, max });
    // The sign is the same in each error, so it is added here rather than repeated in the rows.
    expect(errors).toEqual(
      expected === null ? null : { localeNumber: { ...(expected as object), valueCharacter: '€' } },
    );
  });

  it('prints the bounds with the display pattern', () => {
    expect(
      checkBounds('0.5', { ...euro, min: 1, max: 2, digitsInfo: '1.1-1', valueCharacter: '%' }),
    ).toEqual({
      localeNumber: {
        state: 'BETWEEN',
        minValue: '1,0',
        maxValue: '2,0',
        valueCharacter: '%',
        actual: '0,5',
      },
    });
  });
});

describe('CurrencySymbols', () => {
  // A text that is not in the table, such as CHF or a sign itself, comes back unchanged.
  it.each([
    ['EUR', '€'],
    ['USD', '$'],
    ['GBP', '£'],
    ['€', '€'],
    ['CHF', 'CHF'],
  ])('%s prints as %s', (code, sign) => {
    expect(CurrencySymbols.getCurrencySymbol(code)).toBe(sign);
  });
});
