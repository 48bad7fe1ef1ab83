/*
 * Checks the two pure helpers behind the callback form: which time windows a day enables, and
 * which fields the order body carries in which order.
 */
import { normalizeRequestCallbackRequest, timeSlotsOf } from './callback-time-windows';

const WINDOWS = [
  { date: '2027-03-11', timeWindow: ['08-10 Uhr', '14-16 Uhr'] },
  { date: '2027-03-12', timeWindow: ['08-10 Uhr '] },
];
/**
 * Reduces the slots to the texts of the enabled ones, so a case can state just what a day offers.
 */
const enabledOf = (day: string | undefined) =>
  timeSlotsOf(WINDOWS, day)
    .filter((slot) => slot.enabled)
    .map((slot) => slot.value);

describe('the callback windows', () => {
  it('lists all five in their order', () => {
    expect(timeSlotsOf(WINDOWS, '2027-03-11').map((slot) => slot.value)).toEqual([
      '08-10 Uhr',
      '10-12 Uhr',
      '12-14 Uhr',
      '14-16 Uhr',
      '16-18 Uhr',
    ]);
  });

  it.each([
    ['2027-03-11', ['08-10 Uhr', '14-16 Uhr']],
    // Texts match exactly: a trailing blank enables nothing.
    ['2027-03-12', []],
    ['2027-03-13', []],
    ['11.03.2027', []],
    [undefined, []],
  ])('on %s enables %j', (day, enabled) => {
    expect(enabledOf(day)).toEqual(enabled);
  });

  it('builds the body in the group order', () => {
    const body = normalizeRequestCallbackRequest(
      { telephoneNumber: '0151 1', date: '2027-03-11', timeWindow: '08-10 Uhr' },
      { contractNumber: 'BD 1', contractTypeNumber: '410', division: 'BAUSPAR', title: 'Frau' },
    );
    // Compares entries instead of the object because toEqual ignores key order on objects. The
    // title passed in above must not turn up in the body.
    expect(Object.entries(body)).toEqual([
      ['telephoneNumber', '0151 1'],
      ['date', '2027-03-11'],
      ['timeWindow', '08-10 Uhr'],
      ['contractNumber', 'BD 1'],
      ['contractTypeNumber', '410'],
      ['division', 'BAUSPAR'],
    ]);
  });
});
