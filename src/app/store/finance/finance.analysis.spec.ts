/*
 * Tests the monthly financial analysis from action to selector. State is built by running real
 * actions through the reducer, starting from an initial state whose month the test picks, and is
 * then read only through the selectors. The three groups build on each other: first how the period
 * moves, then which bookings fall into it, then the budget computed from them. Small builders
 * supply bookings and accounts, so a test spells out just the fields it is about.
 */
import {
  fetchFinancialAnalysisAccountDataSuccess,
  nextFinancialAnalysisPeriod,
  previousFinancialAnalysisPeriod,
  resetState,
} from './finance.actions';
import { FinancialAnalysisAccountData, FinancialAnalysisTransaction } from './finance.models';
import { createInitialFinanceState, FinanceState, financeReducer } from './finance.reducer';
import {
  selectBudgetLeft,
  selectFinancialAnalysisPeriod,
  selectFinancialAnalysisTransactions,
} from './finance.selectors';

// Runs with TZ=Europe/Berlin: date-only texts are local midnight, an hour before UTC midnight.

let counter = 0;
/**
 * Builds a complete booking from a date, with an expense of 10 in LIVING as the default. The
 * spread comes last, so `fields` can override any value, including the derived category.
 */
function booking(
  bookingDate: string,
  amount = -10,
  parentCategory = 'LIVING',
  fields: Partial<FinancialAnalysisTransaction> = {},
): FinancialAnalysisTransaction {
  // The counter is shared by the whole file and is not reset between tests, so ids stay distinct
  // but their numbers depend on what ran before. Compare with the booking's own id, not with a
  // literal such as "t1".
  counter += 1;
  return {
    id: `t${counter}`,
    amount,
    bookingDate,
    valueDate: bookingDate,
    purpose: 'Einkauf',
    category: `${parentCategory}_OTHER`,
    categoryTitle: 'Sonstiges',
    parentCategory,
    parentCategoryTitle: 'Leben',
    ...fields,
  };
}

function account(accountId: string, transactions: FinancialAnalysisTransaction[]) {
  return { accountId, logoUrl: `/outside/logos/${accountId}.svg`, transactions };
}

/** The slice for the month of `monthOf` holding `data`. */
function sliceWith(monthOf: Date, data: FinancialAnalysisAccountData[]): { finance: FinanceState } {
  // The data goes in through the success action, so these tests also depend on how the reducer
  // stores it.
  return {
    finance: financeReducer(
      createInitialFinanceState(monthOf),
      fetchFinancialAnalysisAccountDataSuccess({ response: data }),
    ),
  };
}

/**
 * Months count from 0 in the Date constructor, so 1 is February. The day lies mid-month, away from
 * both boundaries.
 */
const FEBRUARY = new Date(2026, 1, 10);

describe('analysis period moves', () => {
  // Dispatches one action per step, with the sign of `steps` choosing the direction: -12 sends
  // twelve "previous" actions. Reassigning `state` only rebinds the parameter.
  const move = (state: FinanceState, steps: number) => {
    const action = steps > 0 ? nextFinancialAnalysisPeriod() : previousFinancialAnalysisPeriod();
    for (let i = 0; i < Math.abs(steps); i += 1) {
      state = financeReducer(state, action);
    }
    return selectFinancialAnalysisPeriod({ finance: state });
  };

  // The start dates are chosen to break naive month arithmetic. From 31 January 2028, raising only
  // the month would give 31 February, which Date rolls over to 2 March, yet February is expected.
  // The March to April row crosses the change to summer time, where adding fixed 24-hour days
  // would shift the bounds by an hour.
  it.each([
    [
      'December to January of the next year',
      new Date(2026, 11, 31, 23, 0),
      1,
      '2027-01-01',
      '2027-01-31',
    ],
    ['January back to December', new Date(2027, 0, 1), -1, '2026-12-01', '2026-12-31'],
    ['into a leap-year February', new Date(2028, 0, 31), 1, '2028-02-01', '2028-02-29'],
    ['across summer time', new Date(2026, 2, 15), 1, '2026-04-01', '2026-04-30'],
    ['a year back', new Date(2026, 1, 28), -12, '2025-02-01', '2025-02-28'],
  ])('%s', (_case, start, steps, firstDay, lastDay) => {
    const period = move(createInitialFinanceState(start), steps);
    // A date-time text without an offset is parsed as local time, which matches the local month
    // bounds the period promises.
    expect(period.start).toStrictEqual(new Date(`${firstDay}T00:00:00.000`));
    expect(period.end).toStrictEqual(new Date(`${lastDay}T23:59:59.999`));
  });

  it('resetState returns to the month the app started in, not the one on screen', () => {
    const startedIn = createInitialFinanceState().financialAnalysis.period;
    const moved = financeReducer(
      financeReducer(undefined, previousFinancialAnalysisPeriod()),
      previousFinancialAnalysisPeriod(),
    );
    // Proves that the two moves took effect; without it, the last check would also pass if the
    // period had never changed.
    expect(moved.financialAnalysis.period).not.toStrictEqual(startedIn);
    expect(financeReducer(moved, resetState()).financialAnalysis.period).toStrictEqual(startedIn);
  });
});

describe('selectFinancialAnalysisTransactions', () => {
  // The rows sit on both edges of the month. Both ends are inclusive, so the final millisecond
  // still counts, and an unreadable date leaves the booking out.
  it.each([
    ['a date-only booking on the first', '2026-02-01', true],
    ['midnight of the first, local time', '2026-02-01T00:00:00+01:00', true],
    ['the last day, date only', '2026-02-28', true],
    ['the last millisecond of the month', '2026-02-28T23:59:59.999+01:00', true],
    ['the first of the next month', '2026-03-01', false],
    ['the last evening of January', '2026-01-31T23:59:59+01:00', false],
    // 23:30 UTC on 31 January is already February in Berlin.
    ['a UTC time that is February locally', '2026-01-31T23:30:00Z', true],
    ['a booking whose date cannot be read', 'n. v.', false],
  ])('%s (%s) belongs to February: %s', (_case, bookingDate, inMonth) => {
    const transactions = selectFinancialAnalysisTransactions(
      sliceWith(FEBRUARY, [account('giro', [booking(bookingDate)])]),
    );
    expect(transactions.length).toBe(inMonth ? 1 : 0);
  });

  it('walks the accounts in order and stamps each booking with its account', () => {
    // The stale values show that the account's own id and logo win over whatever a booking already
    // carries. The cast gets the additional keys past the type check.
    const a = booking('2026-02-03', -5, 'LIVING', {
      accountId: 'stale',
      logoUrl: 'stale',
    } as never);
    const b = booking('2026-02-02');
    const c = booking('2026-02-05');
    const transactions = selectFinancialAnalysisTransactions(
      sliceWith(FEBRUARY, [account('giro', [a, b]), account('karte', [c])]),
    );
    // The booking of 3 February is expected before that of 2 February: the selector keeps the
    // given order and does not sort by date.
    expect(
      transactions.map(({ id, accountId, logoUrl }) => [id, accountId, logoUrl]),
    ).toStrictEqual([
      [a.id, 'giro', '/outside/logos/giro.svg'],
      [b.id, 'giro', '/outside/logos/giro.svg'],
      [c.id, 'karte', '/outside/logos/karte.svg'],
    ]);
  });

  it('follows the period', () => {
    const state = sliceWith(FEBRUARY, [
      account('giro', [booking('2026-01-15'), booking('2026-02-15')]),
    ]);
    // Only the period moves here. The account data stays in the slice, so the January booking
    // appears without another fetch.
    const january = { finance: financeReducer(state.finance, previousFinancialAnalysisPeriod()) };
    expect(selectFinancialAnalysisTransactions(january).map((t) => t.bookingDate)).toStrictEqual([
      '2026-01-15',
    ]);
  });
});

describe('selectBudgetLeft', () => {
  // Each row lists bookings as amount and parent category, then the amount left and the share
  // consumed. Income 1000 with expenses of 200 and 50 leaves 750 and consumes 250 / 1000 = 0.25.
  // With a refund, income is 1100, so 550 / 1100 = 0.5. Without income the share is 1, even when
  // there are no bookings, so nothing is divided by zero.
  it.each([
    ['no bookings', [], 0, 1],
    ['no income, only expenses', [[-300, 'HOUSING']], -300, 1],
    [
      'income 1000 and expenses -250',
      [
        [1000, 'INCOME'],
        [-200, 'LIVING'],
        [-50, 'MOBILITY'],
      ],
      750,
      0.25,
    ],
    [
      'transfers count nowhere',
      [
        [1000, 'INCOME'],
        [-250, 'LIVING'],
        [-400, 'TRANSFER'],
        [400, 'TRANSFER'],
      ],
      750,
      0.25,
    ],
    ['a month without expenses', [[1200, 'INCOME']], 1200, 0],
    [
      'spending beyond the income is not clamped',
      [
        [1000, 'INCOME'],
        [-1500, 'HOUSING'],
      ],
      -500,
      1.5,
    ],
    [
      'a refund booked as income lowers what counts as consumed',
      [
        [1000, 'INCOME'],
        [100, 'INCOME'],
        [-550, 'LIVING'],
      ],
      550,
      0.5,
    ],
  ] as [string, [number, string][], number, number][])(
    '%s',
    (_case, bookings, amountLeft, percentConsumed) => {
      const transactions = bookings.map(([amount, parent]) =>
        booking('2026-02-10', amount, parent),
      );
      const budget = selectBudgetLeft(sliceWith(FEBRUARY, [account('giro', transactions)]));
      // Compared to ten decimals because sums and quotients of floating-point numbers need not be
      // exact.
      expect(budget.amountLeft).toBeCloseTo(amountLeft, 10);
      expect(budget.percentConsumed).toBeCloseTo(percentConsumed, 10);
    },
  );

  it('reads only the bookings of the period', () => {
    const budget = selectBudgetLeft(
      sliceWith(FEBRUARY, [
        account('giro', [
          booking('2026-02-01', 2000, 'INCOME'),
          booking('2026-03-01', -2000, 'HOUSING'),
        ]),
      ]),
    );
    // Strict equality tells 0 from -0, so the share must be a plain 0. Counting the March expense
    // would leave 0 and give a share of 1.
    expect(budget).toStrictEqual({ amountLeft: 2000, percentConsumed: 0 });
  });
});
