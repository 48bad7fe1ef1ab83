/*
 * Pins the pure rules behind the fund change: options by classification, closing dates, rows and
 * percentages, validators, and the order's inputs. The current time is passed in as a fixed local
 * date, so no result depends on the day or time zone of the run. Expected messages and input lists
 * are written out in full where their exact form matters to other code.
 */
import { FormControl } from '@angular/forms';
import { describe, expect, it } from 'vitest';
import {
  confirmMessage,
  contractFlags,
  defaultOption,
  fundSwitchInputs,
  isClosed,
  notNegativePercent,
  onlyDecrement,
  percentSum,
  rowsForOption,
  sortRows,
  startValue,
} from './change-fund-selection.rules';

// The pairs show what IAS does: it takes "2" and "3" away from KF40 and KT31 but not from KF57.
// NK24 matches no rule, so nothing is offered and the start still falls to "5".
describe('contractFlags and defaultOption', () => {
  it.each([
    { c: ['KT24'], options: ['1', '2', '3'], start: '1' },
    { c: ['KF40', 'IAS'], options: ['1'], start: '1' },
    { c: ['KF40', 'START_PROTECTION'], options: ['1'], start: '1' },
    { c: ['KF40'], options: ['1', '2', '3'], start: '1' },
    { c: ['KF57', 'IAS'], options: ['1', '2', '3'], start: '1' },
    { c: ['KT31', 'IAS'], options: ['1'], start: '1' },
    { c: ['KF44'], options: ['4'], start: '4' },
    { c: ['INVEST'], options: ['5'], start: '5' },
    { c: ['NK24'], options: [], start: '5' },
    { c: undefined, options: [], start: '5' },
  ])('$c', ({ c, options, start }) => {
    const flags = contractFlags(c);
    expect(flags.options).toEqual(options);
    expect(defaultOption(flags.options)).toBe(start);
  });

  it('reads INVEST and KT_KF', () => {
    expect(contractFlags(['INVEST', 'KT_KF'])).toMatchObject({ hasInvest: true, ktKf: true });
  });
});

describe('isClosed', () => {
  // Month index 11 is December, so this is noon on 24 December 2026. The bare date of that day is
  // already closed, while 13:00 on the same day is still ahead.
  const now = new Date(2026, 11, 24, 12);
  it.each([
    ['2023-06-30', true],
    ['2026-12-24', true],
    ['2026-12-25', false],
    ['2026-12-24T13:00:00', false],
    ['30.06.2023', true],
    ['31.02.2023', false],
    ['bald', false],
    [undefined, false],
  ])('%s', (date, closed) => {
    expect(isClosed({ investmentClosingDate: date }, now)).toBe(closed);
  });
});

describe('rows and fields', () => {
  // Beta stands before Alpha with the same share, so the expected order comes about only if ties
  // are sorted by name.
  const current = [
    { isin: 'B', name: 'Beta', allocationFactor: 0.29 },
    { isin: 'A', name: 'Alpha', allocationFactor: 0.29 },
    { isin: 'P', name: 'Passiv', allocationFactor: 0 },
  ];
  // Leaves out the fund with share 0, which is how option "2" differs from option "1" below.
  const active = current.slice(0, 2);

  it.each([
    { option: '1' as const, isins: ['A', 'B', 'P'], factors: [0.29, 0.29, 0] },
    { option: '2' as const, isins: ['A', 'B'], factors: [0.29, 0.29] },
    { option: '3' as const, isins: ['A', 'B', 'P'], factors: [0, 0, 0] },
  ])('option $option', ({ option, isins, factors }) => {
    // Under option "3" all shares are 0 before sorting, so the names alone decide the order.
    const rows = sortRows(rowsForOption(option, current, active));
    expect(rows.map((r) => r.isin)).toEqual(isins);
    expect(rows.map((r) => r.allocationFactor)).toEqual(factors);
  });

  // 0.3333 is 33.33 percent, or 333.3 tenths, which rounds to 333 and shows as "33.3".
  it.each([
    [0.29, '29'],
    [0.125, '12.5'],
    [0.105, '10.5'],
    [0.3333, '33.3'],
    [0, ''],
  ])('start of %d is "%s"', (factor, start) => {
    expect(startValue(factor)).toBe(start);
  });

  // Adding 0.1 and 0.2 as floats gives 0.30000000000000004; the exact comparison passes because
  // tenths are added. A sum above 100 is reported as it is, not capped.
  it.each([
    [['60', '30', '20'], 110],
    [['29', '28', '20', '12.5', '10.5'], 100],
    [['0.1', '0.2', '', null], 0.3],
  ])('sum of %o', (values, sum) => {
    expect(percentSum(values)).toBe(sum);
  });

  it('lets a closed fund only fall, naming its start', () => {
    const rule = onlyDecrement('12.5');
    expect(rule(new FormControl('10'))).toBeNull();
    expect(rule(new FormControl('15'))).toEqual({
      onlyDecrement: {
        message:
          'Eine zusätzliche Investition in den Fonds ist nicht möglich. Sie können den aktuellen Anteil von 12,5% nur reduzieren.',
      },
    });
    // An empty start stands for 0, so even 1 percent is too much and the message names 0,0%.
    expect(onlyDecrement('')(new FormControl('1'))?.['onlyDecrement'].message).toContain('0,0%');
  });

  // ChangeFundSelectionComponent compares this minValue text in signError, so the exact string
  // matters.
  it('refuses a minus', () => {
    expect(notNegativePercent(new FormControl('-2'))).toEqual({
      localeNumber: { state: 'LESS', minValue: '0,0', valueCharacter: '%' },
    });
  });
});

describe('fundSwitchInputs', () => {
  const reference = { company: 'VL', contractType: 'LV', contractNumber: 'LV 1' };
  const now = new Date(2026, 11, 4);
  // The four fields that each input of one order repeats.
  const frame = {
    devaAnstossTyp: 16,
    gesellschaft: 'VL',
    ordnungsbegriffsart: 'LV',
    ordnungsbegriff: 'LV 1',
  };

  it('dates, option, chosen and current funds in order', () => {
    const inputs = fundSwitchInputs(
      reference,
      '1',
      [
        { isin: 'N1', value: '60' },
        { isin: 'N2', value: '40' },
      ],
      [{ isin: 'C1' }],
      now,
    );
    // The running number carries on across both groups: the chosen funds take 3 and 4, the current
    // fund 5. The current fund goes out with 100, whatever its share.
    expect(inputs).toEqual([
      { ...frame, lfdNrDevaAnstoss: 1, feldtyp: 1, feldinhaltstyp: 4, feldinhalt: '04.12.2026' },
      { ...frame, lfdNrDevaAnstoss: 2, feldtyp: 299, feldinhaltstyp: 11, feldinhalt: '1' },
      { ...frame, lfdNrDevaAnstoss: 3, feldtyp: 328, feldinhaltstyp: 6, feldinhalt: 'N1;P;60' },
      { ...frame, lfdNrDevaAnstoss: 4, feldtyp: 328, feldinhaltstyp: 6, feldinhalt: 'N2;P;40' },
      { ...frame, lfdNrDevaAnstoss: 5, feldtyp: 329, feldinhaltstyp: 6, feldinhalt: 'C1;P;100' },
    ]);
  });

  it('leaves out the current funds for option "2"', () => {
    const inputs = fundSwitchInputs(
      reference,
      '2',
      [{ isin: 'N1', value: '100' }],
      [{ isin: 'C1' }],
      now,
    );
    // No 329 entry may appear, although a current fund was passed in.
    expect(inputs.map((i) => i.feldtyp)).toEqual([1, 299, 328]);
  });

  it.each([
    ['1', 'Die Fondsaufteilung gilt für Neubeiträge und bestehende Fondsanteile.<br><br>Möchten'],
    ['5', 'Möchten Sie das Fondsguthaben'],
  ] as const)('asks for option %s', (option, start) => {
    expect(confirmMessage(option).startsWith(start)).toBe(true);
  });
});
