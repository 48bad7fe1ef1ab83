import { DateUtil } from './date.util';

describe('DateUtil.checkDateDiffBeyond24Hrs', () => {
  const hours = 3_600_000;
  // A Wednesday noon, far from the clock changes in Berlin.
  const now = new Date('2024-03-13T12:00:00');

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    // other weekday and more than 24 h away: both conditions hold
    ['25 hours earlier', -25, true],
    ['8 days earlier', -8 * 24, true],
    ['25 hours later', 25, true],
    // other weekday, but within 24 h
    ['23 hours earlier', -23, false],
    ['13 hours earlier (yesterday evening)', -13, false],
    // more than 24 h, but the same weekday
    ['exactly 7 days earlier', -7 * 24, false],
    ['7 days and 1 hour earlier', -7 * 24 - 1, false],
    ['now', 0, false],
  ])('%s: %s', (_case, offsetHours, expected) => {
    const date = new Date(now.getTime() + offsetHours * hours);
    expect(DateUtil.checkDateDiffBeyond24Hrs(date)).toBe(expected);
    expect(DateUtil.checkDateDiffBeyond24Hrs(date.toISOString())).toBe(expected);
  });

  it('reads the weekday in local time, not in UTC', () => {
    // 00:30 Wednesday in Berlin is still Tuesday in UTC; 36 hours before Wednesday noon.
    vi.setSystemTime(new Date('2024-03-14T12:30:00'));
    expect(DateUtil.checkDateDiffBeyond24Hrs('2024-03-13T00:30:00+01:00')).toBe(true);
    vi.setSystemTime(new Date('2024-03-20T12:00:00'));
    // Same Wednesday a week later in local time: same weekday, so not stale.
    expect(DateUtil.checkDateDiffBeyond24Hrs('2024-03-13T00:30:00+01:00')).toBe(false);
  });
});
