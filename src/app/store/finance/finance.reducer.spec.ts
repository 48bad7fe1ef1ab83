import { createInitialFinanceState, financeReducer, initialFinanceState } from './finance.reducer';

describe('finance initial state', () => {
  afterEach(() => vi.useRealTimers());

  // Expectations in UTC make the local (Europe/Berlin) month boundaries explicit.
  it.each([
    [
      'mid-February',
      '2026-02-15T12:00:00+01:00',
      '2026-01-31T23:00:00.000Z',
      '2026-02-28T22:59:59.999Z',
    ],
    [
      'late on New Year’s Eve',
      '2026-12-31T23:30:00+01:00',
      '2026-11-30T23:00:00.000Z',
      '2026-12-31T22:59:59.999Z',
    ],
    [
      'just after midnight on 1 January (still December in UTC)',
      '2027-01-01T00:30:00+01:00',
      '2026-12-31T23:00:00.000Z',
      '2027-01-31T22:59:59.999Z',
    ],
    [
      'the day summer time begins',
      '2026-03-29T12:00:00+02:00',
      '2026-02-28T23:00:00.000Z',
      '2026-03-31T21:59:59.999Z',
    ],
    [
      'a leap-year February',
      '2028-02-10T08:00:00+01:00',
      '2028-01-31T23:00:00.000Z',
      '2028-02-29T22:59:59.999Z',
    ],
  ])('analyses the local calendar month of the start, %s', (_case, now, start, end) => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(now));

    const { period } = createInitialFinanceState().financialAnalysis;

    expect(period.start.toISOString()).toBe(start);
    expect(period.end.toISOString()).toBe(end);
  });

  it('is built once: the reducer starts from the very same state object', () => {
    expect(financeReducer(undefined, { type: '@@init' })).toBe(initialFinanceState);
  });

  it('has no bank-access collection until the first list arrives', () => {
    const state = createInitialFinanceState(new Date(2026, 1, 15));
    expect('bankAccesses' in state).toBe(false);
    expect(state['add-bank-access']).toStrictEqual({
      banks: { ids: [], entities: {} },
      offset: 0,
      totalCount: 0,
    });
    expect(state.dashboard).toStrictEqual({
      totalBalance: 0,
      accountsTotalBalance: 0,
      depotsAndOtherAssetTotal: 0,
      reloadAccountsSuccessful: true,
    });
  });
});
