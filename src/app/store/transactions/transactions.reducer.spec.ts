/*
 * Tests the transactions reducer and its selectors together, without a store. Lists of actions are
 * folded over the initial state, the result is wrapped as a root state, and the selectors read
 * from that. The search cases start from one shared list of four bookings; the reducer returns new
 * states, so the cases do not affect each other. The selector for de-DE is shared as well, and its
 * memo outlives a single test.
 */
import { Action } from '@ngrx/store';
import { TransactionsActions as A } from './transactions.actions';
import { Transaction, TransactionCategory } from './transactions.models';
import {
  TransactionsState,
  initialTransactionsState,
  transactionsReducer,
} from './transactions.reducer';
import {
  selectAllTransactions,
  selectCurrentTransactionAndTenantDelivered,
  selectIsTransactionUpdated,
  selectTransactionCategories,
  selectTransactions,
  transactionAmountText,
} from './transactions.selectors';

/**
 * The extras are spread last, so a case can overwrite any default, even with undefined.
 */
function booking(id: string, extra: Partial<Transaction> = {}): Transaction {
  return {
    id,
    amount: -10,
    bookingDate: '2024-05-02',
    valueDate: '2024-05-02',
    purpose: `Zweck ${id}`,
    category: 'LIVING_GROCERIES',
    categoryTitle: 'Lebensmittel',
    parentCategory: 'LIVING',
    parentCategoryTitle: 'Lebenshaltung',
    ...extra,
  };
}

const TREE: TransactionCategory[] = [
  { id: 'INCOME', title: null, defaultTitle: 'Einnahmen', childCategories: [] },
];

/**
 * Folds from left to right, so the order in a case is the order of dispatch; without actions the
 * initial state itself comes back.
 */
const reduce = (...actions: Action[]): TransactionsState =>
  actions.reduce(transactionsReducer, initialTransactionsState);
/**
 * The key must equal transactionsFeatureKey. Under another key the selectors would fall back to
 * the initial state without an error.
 */
const root = (state: TransactionsState) => ({ transactions: state });
/**
 * The total stays 250 whatever the number of items, which keeps it apart from the offset: two
 * bookings give total 250 and offset 2.
 */
const listOf = (...items: Transaction[]) =>
  A.loadBankAccountTransactionsSuccess({ transactions: { items, total: 250 } });
const search = selectTransactions('de-DE');
/**
 * Passes undefined through, so a hidden list can be told from a search without matches, which
 * gives an empty array.
 */
const found = (state: TransactionsState) => search(root(state))?.map((t) => t.id);

describe('transactions slice', () => {
  describe('reducer', () => {
    // Each row names only the fields that matter to it.
    it.each<[string, Action[], Partial<TransactionsState>]>([
      ['at first', [], { status: 'DRAFT', total: 0, offset: 0, errorOccurred: false }],
      ['during a load', [A.loadBankAccountTransactions({ id: 'acc' })], { status: 'IN_PROGRESS' }],
      [
        'after a list',
        [A.loadBankAccountTransactions({ id: 'acc' }), listOf(booking('a'), booking('b'))],
        { status: 'DONE', total: 250, offset: 2, errorOccurred: false, ids: ['a', 'b'] },
      ],
      [
        'after a failed load, keeping the list',
        [
          listOf(booking('a')),
          A.loadBankAccountTransactions({ id: 'acc' }),
          A.loadBankAccountTransactionsFailure(),
        ],
        { status: 'DONE', errorOccurred: true, ids: ['a'], offset: 1 },
      ],
      [
        'after a list that follows a failure',
        [A.loadBankAccountTransactionsFailure(), listOf(booking('c'))],
        { errorOccurred: false, ids: ['c'] },
      ],
      [
        'after a category failure, keeping the tree',
        [
          A.loadTransactionCategoriesSuccess({ transactionCategories: TREE }),
          A.loadTransactionCategoriesFailure(),
        ],
        { transactionCategories: TREE },
      ],
      [
        'after a selection with loading',
        [A.selectCurrentAndLoadBankAccountTransactions({ accountId: 'acc', transactionId: 't1' })],
        { selectedTransactionId: 't1' },
      ],
      [
        'after a search and its reset',
        [A.searchTransactions({ searchTerm: 'x' }), A.resetSearchTransactions()],
        { searchTerm: '' },
      ],
      [
        'after a saved update',
        [A.updateTransactionSuccess({ accountId: 'acc' })],
        { isTransactionUpdated: true },
      ],
      [
        'after the change form reset the flag',
        [A.updateTransactionSuccess({ accountId: 'acc' }), A.resetTransactionIsUpdated()],
        { isTransactionUpdated: false },
      ],
      [
        'after the tenant flag',
        [A.setTenantDelivered({ tenantDelivered: true })],
        { tenantDelivered: true },
      ],
    ])('%s', (_, actions, expected) => {
      // Fields not named in the row are ignored, but an array such as ids must match in full,
      // order included.
      expect(reduce(...actions)).toMatchObject(expected);
    });

    // A started update is listed with the failures because the reducer reacts only to a saved one.
    it.each([
      A.updateTransactionFailure(),
      A.renameTransactionCategoryFailure(),
      A.deleteTransactionCategoryRenamingFailure(),
      A.updateTransaction({ accountId: 'a', transactionId: 't', forAll: false }),
    ])('$type changes nothing', (action) => {
      const before = reduce(listOf(booking('a')));
      // Checks identity, not equality: an unhandled action must return the same state object, so
      // that memoized selectors need not recompute.
      expect(transactionsReducer(before, action)).toBe(before);
    });
  });

  describe('search', () => {
    // The last booking has neither purpose nor category title. It proves that missing texts are
    // dropped before lower-casing, which would throw on undefined.
    const bookings = [
      booking('cents', { amount: -12.5 }),
      booking('thousand', { amount: 1234, purpose: 'Gehalt' }),
      booking('holder', { counterAccountHolder: 'Bäckerei Müller', amount: -3 }),
      booking('bare', {
        purpose: undefined as unknown as string,
        categoryTitle: undefined as unknown as string,
        counterAccountIban: 'DE02120300000000202051',
        counterAccountBic: 'BYLADEM1001',
        amount: -7,
      }),
    ];
    // No search has been dispatched yet, so the term in this state is still empty.
    const listed = reduce(listOf(...bookings));

    // Terms match as substrings of the lower-cased texts and the written amount. The amount -12.5
    // is written as -12,50, which contains 12,5 but not 12.5; 1234 is written as 1.234,00, so the
    // ungrouped term misses it. The empty term is contained in every text and finds all four.
    // Terms are not trimmed, so the leading blank in the last row prevents the match.
    it.each<[string, string, string[]]>([
      ['the empty term', '', ['cents', 'thousand', 'holder', 'bare']],
      ['a German decimal amount', '12,5', ['cents']],
      ['a dotted decimal, not a German amount', '12.5', []],
      ['a grouped thousand', '1.234', ['thousand']],
      ['an ungrouped thousand', '1234', []],
      ['capitals against mixed case with umlauts', 'MÜLLER', ['holder']],
      ['an IBAN without purpose or category', 'de0212', ['bare']],
      ['a BIC', 'bylad', ['bare']],
      ['the amount of a booking without texts', '-7,00', ['bare']],
      ['a category title', 'lebensmittel', ['cents', 'thousand', 'holder']],
      ['an untrimmed term', ' gehalt', []],
    ])('finds by %s', (_, term, expected) => {
      expect(
        found(transactionsReducer(listed, A.searchTransactions({ searchTerm: term }))),
      ).toEqual(expected);
    });

    it('writes amounts the German way without currency or blanks', () => {
      // Two decimals are written even for whole amounts, and the point groups thousands.
      expect([-1234.5, 0, 12].map((amount) => transactionAmountText(amount, 'de-DE'))).toEqual([
        '-1.234,50',
        '0,00',
        '12,00',
      ]);
    });

    it('yields nothing before the first list and during a load, all again after a failure', () => {
      // The status is still DRAFT here, and only DONE lets the search return a list.
      expect(found(initialTransactionsState)).toBeUndefined();
      expect(selectAllTransactions(root(initialTransactionsState))).toEqual([]);
      // Starting a load changes the status alone. The four bookings stay in the slice, so the
      // unfiltered selector still returns them while the search gives undefined.
      const loading = transactionsReducer(listed, A.loadBankAccountTransactions({ id: 'acc' }));
      expect(found(loading)).toBeUndefined();
      expect(selectAllTransactions(root(loading))).toHaveLength(4);
      // A failed load also ends in DONE, so the bookings kept from the earlier list are shown
      // again.
      expect(
        found(transactionsReducer(loading, A.loadBankAccountTransactionsFailure())),
      ).toHaveLength(4);
    });

    it('is one selector per locale, so its readers share one memo', () => {
      // Selectors are cached by locale. A new one on each call would start with an empty memo and
      // build the search index again.
      expect(selectTransactions('de-DE')).toBe(search);
      const state = root(listed);
      // The copy is a new root around the same slice object. Status, index and term are therefore
      // unchanged, and the very same array comes back.
      expect(search(state)).toBe(selectTransactions('de-DE')({ ...state }));
    });

    it('reads the initial state while the slice is not registered', () => {
      // A root without the slice's key stands for the time before registration.
      expect(search({})).toBeUndefined();
      expect(selectTransactionCategories({})).toEqual([]);
      expect(selectIsTransactionUpdated({})).toBe(false);
    });
  });

  describe('selectCurrentTransactionAndTenantDelivered', () => {
    // An empty id means that nothing is selected and gives undefined as a whole; an unknown id
    // still gives the pair, with the tenant flag.
    it.each<[string, Action[], unknown]>([
      ['nothing while no booking is selected', [], undefined],
      [
        'the pair for a listed booking',
        [A.selectBankAccountTransaction({ id: 'a' })],
        { tenantDelivered: true, transaction: booking('a') },
      ],
      [
        'a pair without booking for an id not in the list',
        [A.selectBankAccountTransaction({ id: 'x' })],
        { tenantDelivered: true, transaction: undefined },
      ],
    ])('%s', (_, actions, expected) => {
      // The row's actions run after the list and the flag are in place, so the undefined of the
      // first row comes from the missing selection alone.
      const state = reduce(
        listOf(booking('a')),
        A.setTenantDelivered({ tenantDelivered: true }),
        ...actions,
      );
      // toEqual treats a property that holds undefined like an absent one, so the last row does
      // not check that the transaction key exists.
      expect(selectCurrentTransactionAndTenantDelivered(root(state))).toEqual(expected);
    });
  });
});
