/*
 * Pins down the rules behind the fund pages: which funds may be added, how they are grouped and
 * searched, where a price range starts, and how the fact sheet address and the price tooltip are
 * built. Most cases sit right at a limit, so a shift by one fund or one day makes them fail.
 */
import { describe, expect, it } from 'vitest';
import {
  FundPriceRange,
  PickerFund,
  PricePoint,
  factSheetUrl,
  fundPriceRanges,
  mapFundCategories,
  mapSelectableFunds,
  searchFunds,
  showsAlreadySelectedNote,
  zoomStartIndex,
} from './fund-selection.rules';
import { priceTooltip } from './fund-price-chart';

/**
 * The name defaults to the ISIN, so tests that don't care about names can leave it out.
 */
const sel = (isin: string, type = 'Aktienfonds', name = isin) => ({ isin, name, type });
const range = (chip: FundPriceRange['chip']) => fundPriceRanges.find((r) => r.chip === chip)!;
/**
 * One day in milliseconds, the unit of the price points' times.
 */
const DAY = 86_400_000;

describe('mapSelectableFunds', () => {
  const isins = (n: number, prefix: string) => Array.from({ length: n }, (_, i) => `${prefix}${i}`);
  const product = (contract: string[], selectable: string[]) => ({
    nonSecurityFunds: contract.map((isin) => ({ isin })),
    selectableFunds: selectable.map((isin) => sel(isin)),
  });

  it.each([
    // held = active ∪ contract; 19 held: only the active ones are blocked.
    { held: 19, expected: { C0: false, A0: true, NEW: false } },
    // 20 held: only contract funds outside the active list stay choosable.
    { held: 20, expected: { C0: false, A0: true, NEW: true } },
  ])('$held held ISINs', ({ held, expected }) => {
    // A0 is not part of the contract, so it brings the `held - 1` contract ISINs up to `held`.
    const contract = isins(held - 1, 'C');
    const active = ['A0'];
    const funds = mapSelectableFunds(product(contract, ['C0', 'A0', 'NEW']), active);
    // A0 is blocked in both cases because it is active. NEW is blocked only at 20, since it would
    // be one more; C0 is already held and adds nothing to the count, so it stays choosable.
    expect(Object.fromEntries(funds.map((f) => [f.isin, f.disabled]))).toEqual(expected);
  });

  it('counts an ISIN both active and held by the contract once', () => {
    // C0 to C18 are 19 ISINs, and C0 is active as well. Added up they would make 20 and block NEW;
    // as a union they stay at 19.
    const contract = isins(19, 'C');
    const funds = mapSelectableFunds(product(contract, ['NEW']), ['C0']);
    expect(funds[0].disabled).toBe(false);
  });

  it.each([undefined, {}, { selectableFunds: [] }])(
    'nothing without selectable funds (%o)',
    (p) => {
      expect(mapSelectableFunds(p, [])).toEqual([]);
    },
  );
});

describe('mapFundCategories', () => {
  const fund = (isin: string, type: string, disabled: boolean): PickerFund => ({
    ...sel(isin, type),
    disabled,
  });

  it('drops full categories, counts choosable funds, sorts by code units', () => {
    const categories = mapFundCategories([
      fund('1', 'Mischfonds', false),
      fund('2', 'Aktienfonds', true),
      fund('3', 'Aktienfonds', false),
      fund('4', 'Geldmarktfonds', true),
      fund('5', 'Ölfonds', false),
      fund('6', 'Zinsfonds', false),
    ]);
    // Aktienfonds counts 1 but still lists its disabled fund, while Geldmarktfonds has no
    // choosable fund and disappears. Ölfonds comes after Zinsfonds because the code unit of Ö is
    // higher than that of Z; a German collation would put it near O.
    expect(categories.map((c) => [c.category, c.count, c.funds.map((f) => f.isin)])).toEqual([
      ['Aktienfonds', 1, ['2', '3']],
      ['Mischfonds', 1, ['1']],
      ['Zinsfonds', 1, ['6']],
      ['Ölfonds', 1, ['5']],
    ]);
  });
});

describe('the list picker', () => {
  const funds: PickerFund[] = [
    { ...sel('DE0001', 'Mischfonds', 'Brunnfeld Ausgewogen'), disabled: false },
    { ...sel('LU0002', 'Aktienfonds', 'Ölberg Rohstoffe'), disabled: true },
    { ...sel('DE0003', 'Aktienfonds', 'Aktien Welt'), disabled: false },
    { ...sel('DE0004', 'Aktienfonds', 'Aktien Welt'), disabled: false },
  ];

  // The search ignores case and also looks at type and ISIN: 'aktien' finds LU0002 by its type,
  // 'lu0' by its ISIN. With 'aktien' a disabled fund is listed, yet the note stays away because
  // others can be chosen; it appears when the hits are all disabled or there are none.
  it.each([
    { term: '', names: ['DE0003', 'DE0004', 'DE0001', 'LU0002'], note: true },
    { term: 'aktien', names: ['DE0003', 'DE0004', 'LU0002'], note: false },
    { term: 'lu0', names: ['LU0002'], note: true },
    { term: 'xyz', names: [], note: true },
  ])('search "$term"', ({ term, names, note }) => {
    const listed = searchFunds(funds, term);
    expect(listed.map((f) => f.isin)).toEqual(names);
    expect(showsAlreadySelectedNote(listed, term)).toBe(note);
  });
});

describe('zoomStartIndex', () => {
  const end = Date.UTC(2026, 11, 24);
  // One point a day, oldest first, the last exactly at `end`. The price rises by 1 each day from
  // 10.
  const daily = (days: number): PricePoint[] =>
    Array.from({ length: days }, (_, i) => [end - (days - 1 - i) * DAY, 10 + i]);

  // Of 400 daily points, index 390 lies nine days before the last, so '10T' covers ten points, and
  // 310 likewise leaves 90 for '3M'. The series with gaps shows that time counts, not the number
  // of points: only the last one falls within ten days. A range longer than the series starts at
  // 0.
  it.each([
    { name: 'MAX', points: daily(400), chip: 'MAX' as const, start: 0 },
    { name: '1J on eight months', points: daily(240), chip: '1J' as const, start: 0 },
    { name: '10T on a daily series', points: daily(400), chip: '10T' as const, start: 390 },
    {
      name: '10T over a 30-day gap',
      points: [
        [end - 60 * DAY, 1],
        [end - 30 * DAY, 2],
        [end, 3],
      ] as PricePoint[],
      chip: '10T' as const,
      start: 2,
    },
    { name: '3M', points: daily(400), chip: '3M' as const, start: 310 },
  ])('$name', ({ points, chip, start }) => {
    expect(zoomStartIndex(points, range(chip))).toBe(start);
  });

  it('has no start without points', () => {
    expect(zoomStartIndex([], range('3M'))).toBeUndefined();
  });
});

describe('factSheetUrl', () => {
  // Slashes and the question mark are encoded, so the ISIN can add neither path segments nor a
  // query. A trailing slash on the base is not doubled, and without an ISIN there is no address.
  it('puts the ISIN as one encoded segment', () => {
    expect(factSheetUrl('https://f.example/', 'DE/../x?y')).toBe(
      'https://f.example/produkt/DE%2F..%2Fx%3Fy/factsheet',
    );
    expect(factSheetUrl('https://f.example', undefined)).toBeUndefined();
  });
});

describe('priceTooltip', () => {
  it('shows the day, the series and whole euros', () => {
    // The date is built in local time because the tooltip formats in local time; a UTC time could
    // show the neighbouring day. 1234.5 rounds up to 1.235.
    expect(priceTooltip([{ value: [new Date(2026, 0, 5).getTime(), 1234.5] }])).toBe(
      '05.01.2026<br>Kurswert: 1.235 €',
    );
  });
});
