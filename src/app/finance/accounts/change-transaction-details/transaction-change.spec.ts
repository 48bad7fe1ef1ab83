/*
 * Checks the pure functions behind the form that changes a booking's category and note: when
 * saving is enabled, which action goes out, and how category nodes are found and labelled. The
 * sending cases run form values through changeAction and then feed that action's fields to
 * transactionUpdate, so the store payload and the request body are compared in one pass. The base
 * booking has both IBAN and holder, and a case overrides just the fields it is about.
 */
import { Transaction, TransactionCategory } from '../../../store/transactions/transactions.models';
import { transactionUpdate } from '../store/transaction.effects';
import {
  SaveState,
  canCategorizeForAll,
  canSave,
  categoryLabel,
  changeAction,
  subCategoriesInTree,
} from './transaction-change';

function booking(extra: Partial<Transaction> = {}): Transaction {
  return {
    id: 'tx-1',
    amount: -10,
    bookingDate: '2024-05-02',
    valueDate: '2024-05-02',
    purpose: 'Einkauf',
    counterAccountHolder: 'Biohof',
    counterAccountIban: 'DE01',
    category: 'LIVING_GROCERIES',
    categoryTitle: 'Lebensmittel',
    parentCategory: 'LIVING',
    parentCategoryTitle: 'Lebenshaltung',
    ...extra,
  };
}

const node = (id: string, children: TransactionCategory[] = []): TransactionCategory => ({
  id,
  title: null,
  defaultTitle: id,
  childCategories: children,
});

describe('"Speichern"', () => {
  // Each digit sets one flag, in the order of the table below. '0110' is a touched, changed and
  // filled sub-category and may be saved; '0111' fails on the empty part, while '1111' passes
  // through the note alone.
  const state = (s: string): SaveState => ({
    noteChanged: s[0] === '1',
    subCategoryTouched: s[1] === '1',
    subCategoryChanged: s[2] === '1',
    subCategoryEmpty: s[3] === '1',
  });
  // note changed | sub-category touched | changed | empty
  it.each([
    ['0000', false],
    ['0100', false],
    ['0110', true],
    ['0111', false],
    ['0101', false],
    ['0010', false],
    ['1000', true],
    ['1111', true],
    ['1001', true],
  ])('with %s is enabled: %s', (flags, enabled) => {
    expect(canSave(state(flags))).toBe(enabled);
  });
});

describe('the change that is sent', () => {
  const sent = (
    values: { note?: string; sub?: TransactionCategory | null; forAll?: boolean },
    extra: Partial<Transaction> = {},
  ) => {
    // A left-out sub falls back to SHOPPING_ONLINE, whereas null is passed on as "no
    // sub-category"; a plain ?? here would merge the two cases.
    const action = changeAction({
      accountId: 'acc',
      transaction: booking(extra),
      subCategory: values.sub === undefined ? node('SHOPPING_ONLINE') : values.sub,
      note: values.note ?? '',
      forAll: values.forAll ?? true,
    });
    // The type is not part of the props. Entries keep keys that hold undefined, which the key
    // comparison further down relies on.
    const payload = Object.fromEntries(Object.entries(action).filter(([key]) => key !== 'type'));
    return {
      payload,
      body: transactionUpdate(action.categoryId, action.note, action.accountId, action.forAll),
    };
  };

  it('carries the booking, its account, the sub-category and the note as typed', () => {
    expect(sent({ note: '  mit Beleg ' })).toEqual({
      payload: {
        accountId: 'acc',
        transactionId: 'tx-1',
        categoryId: 'SHOPPING_ONLINE',
        note: '  mit Beleg ',
        forAll: true,
      },
      body: { categoryId: 'SHOPPING_ONLINE', note: '  mit Beleg ', accountId: 'acc', forAll: true },
    });
  });

  it.each<[string, Parameters<typeof sent>[0], Partial<Transaction>, object]>([
    [
      'a blank note is absent',
      { note: '   ' },
      {},
      { categoryId: 'SHOPPING_ONLINE', accountId: 'acc', forAll: true },
    ],
    [
      'no sub-category, no categoryId',
      { sub: null, note: 'x' },
      {},
      { note: 'x', accountId: 'acc', forAll: true },
    ],
    [
      'without IBAN, never for all',
      {},
      { counterAccountIban: undefined },
      { categoryId: 'SHOPPING_ONLINE', accountId: 'acc', forAll: false },
    ],
    [
      'without holder, never for all',
      {},
      { counterAccountHolder: '' },
      { categoryId: 'SHOPPING_ONLINE', accountId: 'acc', forAll: false },
    ],
    [
      'the toggle off',
      { forAll: false },
      {},
      { categoryId: 'SHOPPING_ONLINE', accountId: 'acc', forAll: false },
    ],
  ])('%s', (_, values, extra, body) => {
    const { payload, body: sentBody } = sent(values, extra);
    expect(sentBody).toEqual(body);
    // toEqual treats a key holding undefined as absent, so the names are compared as well: a
    // payload with categoryId: undefined fails here. transactionId is added because the action
    // carries it and the body does not.
    expect(Object.keys(payload).sort()).toEqual([...Object.keys(body), 'transactionId'].sort());
  });

  it.each<[Partial<Transaction>, boolean]>([
    [{}, true],
    [{ counterAccountIban: undefined }, false],
    [{ counterAccountHolder: undefined }, false],
    [{ counterAccountIban: '', counterAccountHolder: '' }, false],
  ])('offers the toggle for %j: %s', (extra, offered) => {
    // An empty string counts as missing, just like undefined.
    expect(canCategorizeForAll(booking(extra))).toBe(offered);
  });
});

describe('categories', () => {
  const tree = [node('LIVING', [node('LIVING_GROCERIES'), node('LIVING_OTHER')]), node('EMPTY')];

  it.each<[string, string, string[] | undefined]>([
    ['a parent with children', 'LIVING', ['LIVING_GROCERIES', 'LIVING_OTHER']],
    ['a parent with none', 'EMPTY', []],
    ['a parent not in the tree', 'TRAVEL', undefined],
  ])('the tree gives for %s its list', (_, code, expected) => {
    // The optional chain keeps an unknown parent (undefined) apart from a known parent without
    // children (an empty list).
    expect(subCategoriesInTree(tree, code)?.map((n) => n.id)).toEqual(expected);
  });

  it("shows the user's title, else the server's", () => {
    expect(categoryLabel({ ...node('A'), title: 'Eigen' })).toBe('Eigen');
    // An empty title is falsy and so gives way to defaultTitle, which the node helper fills with
    // the id.
    expect(categoryLabel({ ...node('A'), title: '' })).toBe('A');
    expect(categoryLabel(null)).toBe('');
  });
});
