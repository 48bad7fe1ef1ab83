/*
 * Pins the month's arithmetic to worked figures: which bookings count, how amounts add up in
 * cents, the bar share, grouping with percent texts, pie folding and the row texts. `booking`
 * builds the input records, and most cases are table rows whose last columns hold the expected
 * result. Percent texts are compared in their "de-DE" form, with a comma for decimals and a dot
 * for thousands. The functions under test are pure, so the cases share nothing but the id counter
 * and can run in any order.
 */
import {
  AnalysisTransaction,
  PieSlice,
  avatarClasses,
  budgetBarValue,
  budgetFigures,
  clampedBarValue,
  countLine,
  groupTransactionsByCategory,
  pieSlices,
  roundedPercent,
} from './financial-analysis.model';

let nextId = 0;
/** A booking of `category` ("PARENT_SUB"); titles follow the codes. */
function booking(category: string, amount: number): AnalysisTransaction {
  // The test for an underscore matters because `indexOf` gives -1 without one, and `slice(0, -1)`
  // would cut the last letter off the code. A code without an underscore, the empty one included,
  // gets the empty parent and so counts as an expense.
  const parentCategory = category.includes('_') ? category.slice(0, category.indexOf('_')) : '';
  nextId += 1;
  return {
    id: `tx-${nextId}`,
    amount,
    bookingDate: '2025-03-10',
    valueDate: '2025-03-10',
    purpose: 'Buchung',
    category,
    categoryTitle: `Titel ${category}`,
    parentCategory,
    parentCategoryTitle: `Titel ${parentCategory}`,
    accountId: 'acc-1',
    logoUrl: '/logo.svg',
  };
}

/**
 * Reduces groups to key and shown percent, so that one comparison covers both the order and the
 * text.
 */
const shares = (groups: { category: string; percentDisplay: string }[]) =>
  groups.map((g) => [g.category, g.percentDisplay]);

describe('budgetFigures', () => {
  // The pairs are [sum, count] for income, expenses and balance. In the mixed month the expenses
  // are -120.5 + 20.25 - 10 = -110.25 over 3 bookings, and the balance is 2000 - 110.25 = 1889.75
  // over 4, because the two transfers are left out of the count as well. In the last row plain
  // floats would give -0.30000000000000004; -10 and -20 cents give exactly -0.3, which `toEqual`
  // demands.
  it.each<[string, AnalysisTransaction[], [number, number], [number, number], [number, number]]>([
    ['an empty month', [], [0, 0], [0, 0], [0, 0]],
    [
      'income, expenses of either sign and an uncategorised booking; transfers in no figure',
      [
        booking('INCOME_SALARY', 2000),
        booking('LIVING_GROCERIES', -120.5),
        booking('TRANSFER_OTHER', -300),
        booking('SHOPPING_ONLINE', 20.25),
        booking('TRANSFER_CREDITCARDSETTLEMENT', 410),
        booking('', -10),
      ],
      [2000, 1],
      [-110.25, 3],
      [1889.75, 4],
    ],
    [
      'amounts that floats would not sum exactly',
      [booking('LIVING_GROCERIES', -0.1), booking('LIVING_GROCERIES', -0.2)],
      [0, 0],
      [-0.3, 2],
      [-0.3, 2],
    ],
  ])('totals %s', (_, transactions, income, expenses, balance) => {
    const figures = budgetFigures(transactions);
    expect([figures.income.sum, figures.income.count]).toEqual(income);
    expect([figures.expenses.sum, figures.expenses.count]).toEqual(expenses);
    expect([figures.balance.sum, figures.balance.count]).toEqual(balance);
  });
});

describe('budget bar', () => {
  // The columns are balance, income, raw share and drawn share. With 500 of 2000 left the share is
  // 1 - 0.25 = 0.75; a balance of -500 gives 1.25, drawn as 1, and 2500 gives -0.25, drawn as 0.
  // Without income the function returns 1 before it divides, so an empty month does not end in 0 /
  // 0.
  it.each<[string, number, number, number, number]>([
    ['a quarter of the income left', 500, 2000, 0.75, 0.75],
    ['an empty month', 0, 0, 1, 1],
    ['income without expenses', 2000, 2000, 0, 0],
    ['expenses without income', -300, 0, 1, 1],
    ['more spent than earned', -500, 2000, 1.25, 1],
    ['refunds over the debits', 2500, 2000, -0.25, 0],
  ])('%s', (_, balance, income, value, drawn) => {
    // The counts are filler: the share is worked out from the two sums alone.
    const raw = budgetBarValue({ sum: balance, count: 1 }, { sum: income, count: 1 });
    expect(raw).toBeCloseTo(value, 10);
    expect(clampedBarValue(raw)).toBeCloseTo(drawn, 10);
  });
});

describe('groupTransactionsByCategory', () => {
  // Both LIVING bookings fall into one group, which keeps the sub-category of the first,
  // LIVING_GROCERIES, although the sum includes the other. The shares are positive because a
  // negative sum is divided by a negative total: -60 / -100 gives 60. HOUSING comes first by
  // share, not by position.
  it('groups by the key with the first booking titles, sums and counts', () => {
    const groups = groupTransactionsByCategory(
      [
        booking('LIVING_GROCERIES', -30),
        booking('HOUSING_RENT', -60),
        booking('LIVING_DRUGSTORE', -10),
      ],
      'parentCategory',
      'de-DE',
    );
    expect(groups).toEqual([
      {
        parentCategory: 'HOUSING',
        parentCategoryTitle: 'Titel HOUSING',
        category: 'HOUSING_RENT',
        categoryTitle: 'Titel HOUSING_RENT',
        sum: -60,
        count: '1',
        percent: 60,
        percentDisplay: '60,00%',
      },
      {
        parentCategory: 'LIVING',
        parentCategoryTitle: 'Titel LIVING',
        category: 'LIVING_GROCERIES',
        categoryTitle: 'Titel LIVING_GROCERIES',
        sum: -40,
        count: '2',
        percent: 40,
        percentDisplay: '40,00%',
      },
    ]);
  });

  // In the first row 23 of 160 cents is 14.375 % and 137 of 160 is 85.625 %; both round up, so the
  // texts add up to 100,01. With refunds the total is -100 - 30 + 80 = -50, hence 200 % and -100
  // %. For -1000 and 910 the total is -90, hence 1.111,11 %. The tiny refund rounds to zero
  // hundredths, which must be a plain 0 because the number format would print the sign of a minus
  // zero.
  it.each<[string, AnalysisTransaction[], string[][]]>([
    [
      'hundredths half away from zero, where the float quotient rounds down',
      [booking('LIVING_GROCERIES', -0.23), booking('HOUSING_RENT', -1.37)],
      [
        ['HOUSING_RENT', '85,63%'],
        ['LIVING_GROCERIES', '14,38%'],
      ],
    ],
    [
      'thirds, with German digit grouping',
      [booking('LIVING_GROCERIES', -1), booking('HOUSING_RENT', -1), booking('BILLS_ENERGY', -1)],
      [
        ['LIVING_GROCERIES', '33,33%'],
        ['HOUSING_RENT', '33,33%'],
        ['BILLS_ENERGY', '33,33%'],
      ],
    ],
    [
      'refunds outweighing their group: a negative share, the others above 100',
      [
        booking('LIVING_GROCERIES', -100),
        booking('SHOPPING_CLOTHINGACCESSORIES', -30),
        booking('SHOPPING_CLOTHINGACCESSORIES', 80),
      ],
      [
        ['LIVING_GROCERIES', '200,00%'],
        ['SHOPPING_CLOTHINGACCESSORIES', '-100,00%'],
      ],
    ],
    [
      'a sum that cancels out: every share 0',
      [booking('LIVING_GROCERIES', -12.3), booking('SHOPPING_ONLINE', 12.3)],
      [
        ['LIVING_GROCERIES', '0,00%'],
        ['SHOPPING_ONLINE', '0,00%'],
      ],
    ],
    [
      'a share of over a thousand percent',
      [booking('LIVING_GROCERIES', -1000), booking('SHOPPING_ONLINE', 910)],
      [
        ['LIVING_GROCERIES', '1.111,11%'],
        ['SHOPPING_ONLINE', '-1.011,11%'],
      ],
    ],
    [
      'a tiny negative share without a minus zero',
      [booking('LIVING_GROCERIES', -100000), booking('SHOPPING_ONLINE', 0.01)],
      [
        ['LIVING_GROCERIES', '100,00%'],
        ['SHOPPING_ONLINE', '0,00%'],
      ],
    ],
  ])('shows %s', (_, transactions, expected) => {
    expect(shares(groupTransactionsByCategory(transactions, 'category', 'de-DE'))).toEqual(
      expected,
    );
  });

  // BILLS_ENERGY reaches -20 only with its second booking, yet stays ahead of HOUSING_RENT: the
  // map keeps the order in which keys were first added, and the sort is stable. SHOPPING_ONLINE,
  // met last, moves to the front with one cent more.
  it('keeps the first appearance among equal shares and sorts by the unrounded share', () => {
    const groups = groupTransactionsByCategory(
      [
        booking('BILLS_ENERGY', -10),
        booking('HOUSING_RENT', -20),
        booking('LIVING_GROCERIES', -20),
        booking('BILLS_ENERGY', -10),
        booking('SHOPPING_ONLINE', -20.01),
      ],
      'category',
      'de-DE',
    );
    expect(groups.map((g) => g.category)).toEqual([
      'SHOPPING_ONLINE',
      'BILLS_ENERGY',
      'HOUSING_RENT',
      'LIVING_GROCERIES',
    ]);
  });

  // The empty string is an ordinary map key; grouping tests the group it finds, not the key, so
  // both bookings meet in one group.
  it('groups bookings without a category under the empty key', () => {
    const groups = groupTransactionsByCategory(
      [booking('', -5), booking('', -5)],
      'parentCategory',
      'de-DE',
    );
    expect(groups.map((g) => [g.parentCategory, g.count, g.percentDisplay])).toEqual([
      ['', '2', '100,00%'],
    ]);
  });
});

describe('pieSlices', () => {
  const slice = (name: string, value: number): PieSlice => ({ name, value });

  // `maxSlices` includes "Sonstige": with 4, three slices are kept and 12 + 8 = 20 are folded.
  // With 3, two are kept and 19 + 18 + 13 = 50 stays last, since the folded slice is added after
  // sorting.
  it.each<[string, PieSlice[], number, PieSlice[]]>([
    ['nothing for no groups', [], 4, []],
    [
      'exactly maxSlices groups without "Sonstige", sorted',
      [slice('a', 10), slice('b', 40), slice('c', 30), slice('d', 20)],
      4,
      [slice('b', 40), slice('c', 30), slice('d', 20), slice('a', 10)],
    ],
    [
      'five expense groups as three and "Sonstige"',
      [slice('a', 40), slice('b', 25), slice('c', 15), slice('d', 12), slice('e', 8)],
      4,
      [slice('a', 40), slice('b', 25), slice('c', 15), slice('Sonstige', 20)],
    ],
    [
      '"Sonstige" last, even when it is the largest',
      [slice('a', 30), slice('b', 20), slice('c', 19), slice('d', 18), slice('e', 13)],
      3,
      [slice('a', 30), slice('b', 20), slice('Sonstige', 50)],
    ],
    [
      'equal values in their given order',
      [slice('a', 25), slice('b', 25), slice('c', 50)],
      3,
      [slice('c', 50), slice('a', 25), slice('b', 25)],
    ],
  ])('gives %s', (_, given, maxSlices, expected) => {
    // Array sorting works in place, so this copy shows whether the caller's list was reordered.
    const copy = [...given];
    const result = pieSlices(given, maxSlices);
    // Comparing the names first also fixes the length, so `expected[i]` exists in the loop below.
    expect(result.map((s) => s.name)).toEqual(expected.map((s) => s.name));
    result.forEach((s, i) => expect(s.value).toBeCloseTo(expected[i].value, 10));
    expect(given).toEqual(copy);
  });
});

describe('row texts', () => {
  // The index counts from 0 and the colour from 1. Rows past the last colour share it, as their
  // groups share the folded slice: index 9 gives colour 4 for expenses.
  it.each<['expense' | 'income', number, string]>([
    ['expense', 0, '-avatar -chart-cat -expense-color-1'],
    ['expense', 3, '-avatar -chart-cat -expense-color-4'],
    ['expense', 4, '-avatar -chart-cat -expense-color-4'],
    ['expense', 9, '-avatar -chart-cat -expense-color-4'],
    ['income', 1, '-avatar -chart-cat -income-color-2'],
    ['income', 2, '-avatar -chart-cat -income-color-3'],
    ['income', 3, '-avatar -chart-cat -income-color-3'],
  ])('a %s row at %i is coloured %s', (kind, index, classes) => {
    expect(avatarClasses(kind, index)).toBe(classes);
  });

  // Text is accepted next to numbers because a group carries its count as text.
  it.each<[number | string, string]>([
    [0, '0 Umsätze'],
    [1, '1 Umsatz'],
    ['1', '1 Umsatz'],
    [5, '5 Umsätze'],
  ])('counts %s as "%s"', (count, line) => {
    expect(countLine(count)).toBe(line);
  });
});

describe('roundedPercent', () => {
  // 23 / 160 * 100 is 14.374999999999998 as a float and still has to give 14.38. -12.345 rounds
  // away from zero because the sign is put back after rounding. `toBe` tells 0 from -0, so -0.001
  // must come out as a plain 0.
  it.each<[number, number]>([
    [(23 / 160) * 100, 14.38],
    [-12.345, -12.35],
    [33.333333, 33.33],
    [-0.001, 0],
    [0, 0],
  ])('rounds %d to %d', (value, rounded) => {
    expect(roundedPercent(value)).toBe(rounded);
  });
});
