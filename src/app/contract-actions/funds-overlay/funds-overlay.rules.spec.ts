/*
 * Checks how funds become coloured rows, donut slices and share texts. The cases centre on the
 * borders: equal values, the eighth fund, where colours stop changing and slices start to merge,
 * and a missing total.
 */
import { describe, expect, it } from 'vitest';
import { FUND_PALETTE, donutSlices, fundRows, sliceShare } from './funds-overlay.rules';

/**
 * `n` counts all funds, the security ones included. Chosen funds are worth 100, 99, 98 and so on,
 * security funds 1000 downwards, so the latter lead any sort by value.
 */
const funds = (n: number, security = 0) => ({
  nonSecurityFunds: Array.from({ length: n - security }, (_, i) => ({
    name: `F${String(i).padStart(2, '0')}`,
    value: 100 - i,
  })),
  securityFunds: Array.from({ length: security }, (_, i) => ({
    name: `S${i}`,
    value: 1000 - i,
    classification: 'SECURITY',
  })),
});

describe('fundRows', () => {
  it('sorts by value, then name, and colours by that position', () => {
    const rows = fundRows({
      nonSecurityFunds: [
        { name: 'B', value: 10 },
        { name: 'A', value: 10 },
      ],
      securityFunds: [{ name: 'S', value: 50, classification: 'SECURITY' }],
      classifications: ['KT24'],
    });
    // S leads with 50 and takes the first colour. A and B tie at 10, so the name decides, although
    // B comes first in the input.
    expect(rows.security.map((r) => [r.fund.name, r.color])).toEqual([['S', FUND_PALETTE[0]]]);
    expect(rows.chosen.map((r) => [r.fund.name, r.color])).toEqual([
      ['A', FUND_PALETTE[1]],
      ['B', FUND_PALETTE[2]],
    ]);
    expect(rows.hasInvest).toBe(false);
  });

  it('gives the eighth and every later fund the eighth colour', () => {
    const rows = fundRows(funds(10));
    // `slice(6)` leaves positions 6 to 9: the seventh fund has its own colour, the last three
    // share the eighth.
    expect(rows.chosen.slice(6).map((r) => r.color)).toEqual([
      FUND_PALETTE[6],
      FUND_PALETTE[7],
      FUND_PALETTE[7],
      FUND_PALETTE[7],
    ]);
  });

  it('reads "INVEST" and absent lists', () => {
    expect(fundRows({ classifications: ['INVEST'] })).toEqual({
      security: [],
      chosen: [],
      hasInvest: true,
    });
  });
});

describe('donutSlices', () => {
  // Eight funds still fit. With nine, the seven largest (100 to 94) stay and 93 + 92 = 185 is
  // merged, so there are eight slices again.
  it.each([
    { n: 8, slices: 8, last: 'F07' },
    { n: 9, slices: 8, last: 'Sonstige', rest: 93 + 92 },
    { n: 10, slices: 8, last: 'Sonstige', rest: 93 + 92 + 91 },
  ])('$n funds', ({ n, slices, last, rest }) => {
    const result = donutSlices(fundRows(funds(n)));
    expect(result).toHaveLength(slices);
    expect(result[slices - 1].name).toBe(last);
    if (rest !== undefined) {
      expect(result[slices - 1].value).toBe(rest);
    }
  });

  it('puts chosen before security funds and sorts by value', () => {
    // S0 is worth 1000 and comes first: the order by value overrides the order in which the two
    // groups are joined.
    expect(donutSlices(fundRows(funds(3, 1))).map((s) => s.name)).toEqual(['S0', 'F00', 'F01']);
  });
});

describe('sliceShare', () => {
  it.each([
    [25, 200, '12,50%'],
    [1, 3, '33,33%'],
    [5, undefined, '0,00%'],
  ])('%d of %s', (value, total, text) => {
    expect(sliceShare(value, total)).toBe(text);
  });
});
