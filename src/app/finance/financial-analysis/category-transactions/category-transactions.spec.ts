/*
 * Tests how a category code selects bookings, sum, headings and account, and how a selected
 * booking is converted for the transactions slice. Both parts build their input with `booking`,
 * which derives titles and logo path from the codes it is given, so expected values can be read
 * off the arguments. The table cases share the `month` list, whose order matters because headings
 * and account come from the first match.
 */
import { AnalysisTransaction } from '../financial-analysis.model';
import { categoryTransactions, handedOverTransaction } from './category-transactions';

/**
 * Builds a booking with fixed dates; unless told otherwise it belongs to 'acc-giro'.
 */
function booking(
  id: string,
  category: string,
  amount: number,
  accountId = 'acc-giro',
): AnalysisTransaction {
  // Takes the part before the first underscore: 'LIVING_GROCERIES' gives 'LIVING'. The code must
  // contain an underscore, because `indexOf` would otherwise return -1 and the slice would drop
  // the last letter.
  const parentCategory = category.slice(0, category.indexOf('_'));
  return {
    id,
    amount,
    bookingDate: '2025-03-10',
    valueDate: '2025-03-11',
    purpose: `Zweck ${id}`,
    category,
    categoryTitle: `Unter ${category}`,
    parentCategory,
    parentCategoryTitle: `Ober ${parentCategory}`,
    accountId,
    logoUrl: `/logos/${accountId}.svg`,
  };
}

/**
 * The expenses add up to -1000 - 40 - 60 + 25 = -1075. The positive 'shop' booking counts among
 * them and the negative 'card' booking does not, so the category decides and not the sign.
 * 'food-card' stands before 'food-giro', which is why the 'LIVING' cases expect 'acc-card'.
 */
const month: AnalysisTransaction[] = [
  booking('salary', 'INCOME_SALARY', 3000),
  booking('rent', 'HOUSING_RENT', -1000),
  booking('card', 'TRANSFER_CREDITCARDSETTLEMENT', -250),
  booking('food-card', 'LIVING_GROCERIES', -40, 'acc-card'),
  booking('refund', 'INCOME_REFUND', 20),
  booking('food-giro', 'LIVING_GROCERIES', -60),
  booking('shop', 'SHOPPING_ONLINE', 25, 'acc-card'),
];

describe('categoryTransactions', () => {
  // Each row holds the case name, the requested code, the expected ids in input order, the sum,
  // the pair of heading and title, and the account of the first match.
  it.each<[string, string, string[], number, [string, string] | undefined, string | undefined]>([
    [
      'all expenses, no income or transfer',
      'EXPENSES',
      ['rent', 'food-card', 'food-giro', 'shop'],
      -1075,
      ['Ausgaben', 'Ausgaben'],
      'acc-giro',
    ],
    ['all income', 'INCOME', ['salary', 'refund'], 3020, ['Einnahmen', 'Einnahmen'], 'acc-giro'],
    [
      'a parent category under its title, from either account',
      'LIVING',
      ['food-card', 'food-giro'],
      -100,
      ['Ausgaben', 'Ober LIVING'],
      'acc-card',
    ],
    [
      'a sub-category under its title',
      'LIVING_GROCERIES',
      ['food-card', 'food-giro'],
      -100,
      ['Ausgaben', 'Unter LIVING_GROCERIES'],
      'acc-card',
    ],
    [
      'an income sub-category headed by its parent',
      'INCOME_REFUND',
      ['refund'],
      20,
      ['Einnahmen', 'Unter INCOME_REFUND'],
      'acc-giro',
    ],
    [
      'a transfer sub-category when asked for by its code',
      'TRANSFER_CREDITCARDSETTLEMENT',
      ['card'],
      -250,
      ['Ausgaben', 'Unter TRANSFER_CREDITCARDSETTLEMENT'],
      'acc-giro',
    ],
    ['nothing for a category without bookings', 'HEALTH_OPTICS', [], 0, undefined, undefined],
  ])('lists %s', (_, categoryId, ids, sum, head, accountId) => {
    const result = categoryTransactions(categoryId, month);
    expect(result.transactions.map((t) => t.id)).toEqual(ids);
    expect(result.transactionsSum).toBe(sum);
    // Yields undefined when there is no selected category, which matches the undefined pair in the
    // row without bookings.
    expect(
      result.selectedCategory && [
        result.selectedCategory.parentTitle,
        result.selectedCategory.title,
      ],
    ).toEqual(head);
    expect(result.selectedAccountId).toBe(accountId);
  });

  it('takes the head from the first booking', () => {
    // A parent category was requested, yet `category` still carries the first booking's
    // sub-category; just the title follows the request.
    expect(categoryTransactions('LIVING', month).selectedCategory).toEqual({
      parentCategory: 'LIVING',
      category: 'LIVING_GROCERIES',
      parentTitle: 'Ausgaben',
      title: 'Ober LIVING',
    });
  });

  it('gives a sum of 0 when refunds cancel the debits', () => {
    const result = categoryTransactions('SHOPPING', [
      booking('buy', 'SHOPPING_ONLINE', -19.99),
      booking('back', 'SHOPPING_ONLINE', 19.99),
    ]);
    // Checks the count as well, since a sum of 0 alone would look the same as an empty selection.
    expect([result.transactions.length, result.transactionsSum]).toEqual([2, 0]);
  });
});

describe('handedOverTransaction', () => {
  it('keeps the account and the bank logo and leaves out the fields a booking lacks', () => {
    const transaction = handedOverTransaction({
      ...booking('food-card', 'LIVING_GROCERIES', -40, 'acc-card'),
      counterAccountHolder: 'Frischmarkt',
      type: 'Kartenzahlung',
    });
    expect(transaction).toEqual({
      id: 'food-card',
      accountId: 'acc-card',
      amount: -40,
      bookingDate: '2025-03-10',
      valueDate: '2025-03-11',
      purpose: 'Zweck food-card',
      category: 'LIVING_GROCERIES',
      categoryTitle: 'Unter LIVING_GROCERIES',
      parentCategory: 'LIVING',
      parentCategoryTitle: 'Ober LIVING',
      counterAccountHolder: 'Frischmarkt',
      type: 'Kartenzahlung',
      bankLogoUrl: '/logos/acc-card.svg',
    });
    // `toEqual` treats a key holding undefined like a missing one, so this line checks separately
    // that the old key is gone and not merely empty.
    expect('logoUrl' in transaction).toBe(false);
  });
});
