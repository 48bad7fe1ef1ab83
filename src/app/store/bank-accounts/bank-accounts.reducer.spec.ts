/*
 * Exercises the bank-accounts reducer and its selectors together. Each test replays a list of
 * actions from the initial state, then inspects either the resulting state or what the selectors
 * read from it under the feature key. The reducer part pins down what list answers, details
 * answers, failures and a reset change or leave alone. The selector part covers the unregistered
 * slice, selection by id, grouping by category, the transfer lists and the reuse of computed
 * results.
 */
import { Action } from '@ngrx/store';
import { BankAccountsActions as A } from './bank-accounts.actions';
import { BankAccount } from './bank-accounts.models';
import {
  BankAccountsState,
  bankAccountsReducer,
  initialBankAccountsState,
} from './bank-accounts.reducer';
import {
  selectAllBankAccounts,
  selectBankAccountsByCategory,
  selectBankAccountsPresent,
  selectBankAccountsTotalBalance,
  selectHasSepaTransferAccounts,
  selectRequestedAccountId,
  selectSelectedAccountId,
  selectSelectedBankAccount,
  selectSepaTransferAccounts,
  selectTransferRecipientAccounts,
} from './bank-accounts.selectors';

const BANK = { name: 'Demo Bank', bankCode: '10000000', bic: 'DEMODEFF', logoUrl: '' };

/**
 * The extra fields are spread last, so they override the defaults, as the title does in the
 * details test. Optional fields such as iban stay absent unless a test passes them.
 */
function account(id: string, category: string, extra: Partial<BankAccount> = {}): BankAccount {
  return {
    id,
    title: `Konto ${id}`,
    category,
    balance: 100,
    updatedAt: '2024-05-01T10:00:00Z',
    mainBankAccount: false,
    tenantDelivered: false,
    bank: BANK,
    ...extra,
  };
}

/**
 * Array.reduce also hands its callback an index and the array, which the reducer ignores, so it
 * can be passed directly. Without actions the result is the initial state itself.
 */
const reduce = (...actions: Action[]): BankAccountsState =>
  actions.reduce(bankAccountsReducer, initialBankAccountsState);
/**
 * The key must equal bankAccountsFeatureKey, otherwise the selectors would read the initial state
 * and not this one.
 */
const root = (state: BankAccountsState) => ({ 'bank-accounts': state });
/**
 * The total is a fixed 4711 unrelated to the balances of 100 each, which shows that the reducer
 * copies the server's figure and does not add up accounts.
 */
const listed = (...accounts: BankAccount[]) =>
  A.loadBankAccountsSuccess({ response: { bankAccounts: accounts, totalBalance: 4711 } });
const ids = (accounts: readonly BankAccount[]) => accounts.map((a) => a.id);

describe('bank-accounts slice', () => {
  describe('reducer', () => {
    it('replaces the collection by a list answer, in its order, with its total', () => {
      const state = reduce(
        listed(account('a', 'GIROKONTO')),
        listed(account('c', 'VISA'), account('b', 'GIROKONTO')),
      );
      // The second answer removes "a" completely, and "c" stays ahead of "b" because the adapter
      // has no sort comparer.
      expect(state.ids).toEqual(['c', 'b']);
      expect(state.totalBalance).toBe(4711);
      expect(state.bankAccountsPresent).toBe(true);
    });

    it('sets a details answer in place of the stored record, whole, or appends a new id', () => {
      const state = reduce(
        listed(account('a', 'GIROKONTO', { iban: 'DE02' }), account('b', 'VISA')),
        A.loadBankAccountDetailsSuccess({ response: account('a', 'GIROKONTO', { title: 'Neu' }) }),
        A.loadBankAccountDetailsSuccess({ response: account('z', 'TAGESGELDKONTO') }),
      );
      expect(state.ids).toEqual(['a', 'b', 'z']);
      expect(state.entities['a']).toEqual(account('a', 'GIROKONTO', { title: 'Neu' }));
      // Guards against merging: the answer has no iban, so the stored "DE02" must disappear. An
      // update that only overlaid the given fields would keep it.
      expect(state.entities['a']?.iban).toBeUndefined();
      // A details answer adds or replaces an account without touching the total, which only list
      // answers set.
      expect(state.totalBalance).toBe(4711);
    });

    it.each<[string, Action[], boolean]>([
      ['a list failure', [A.loadBankAccountsFailure()], true],
      ['a details failure', [A.loadBankAccountDetailsFailure()], true],
      ['a main-account failure', [A.chooseMainAccountFailure()], true],
      ['a title failure', [A.changeAccountNameFailure()], false],
      ['a list success after a failure', [A.loadBankAccountsFailure(), listed()], false],
      [
        'a details success after a failure',
        [
          A.loadBankAccountsFailure(),
          A.loadBankAccountDetailsSuccess({ response: account('a', 'VISA') }),
        ],
        false,
      ],
    ])('errorOccurred after %s is %s', (_, actions, errorOccurred) => {
      // The title failure stays false because the reducer has no handler for it, so the initial
      // value passes through. Both success rows first set the flag and then expect it to be
      // cleared.
      expect(reduce(...actions).errorOccurred).toBe(errorOccurred);
    });

    it('keeps collection, total and selection on every failure', () => {
      // Starts from a filled and selected state, since from the initial one a failure that wiped
      // the data would go unnoticed.
      const before = reduce(listed(account('a', 'VISA')), A.selectBankAccount({ id: 'a' }));
      for (const failure of [
        A.loadBankAccountsFailure(),
        A.loadBankAccountDetailsFailure(),
        A.changeAccountNameFailure(),
      ]) {
        const after = bankAccountsReducer(before, failure);
        expect([after.ids, after.entities, after.totalBalance, after.selectedAccountId]).toEqual([
          before.ids,
          before.entities,
          before.totalBalance,
          before.selectedAccountId,
        ]);
      }
    });

    it('remembers the account asked for last, whatever the answers, and selects nothing', () => {
      const state = reduce(
        listed(account('a', 'VISA')),
        A.selectBankAccount({ id: 'a' }),
        A.loadBankAccountDetails({ accountId: 'b' }),
        A.loadBankAccountDetails({ accountId: 'c' }),
        A.loadBankAccountDetailsSuccess({ response: account('b', 'VISA') }),
        A.loadBankAccountDetailsFailure(),
      );
      // "c" was requested after "b", so it stays the requested account even though the answer for
      // "b" arrives later and another request fails.
      expect(selectRequestedAccountId(root(state))).toBe('c');
      // Neither requesting details nor receiving them moves the selection; only selectBankAccount
      // does.
      expect(selectSelectedAccountId(root(state))).toBe('a');
      expect(
        selectRequestedAccountId(
          root(reduce(A.loadBankAccountDetails({ accountId: 'b' }), A.resetBankAccounts())),
        ),
      ).toBeUndefined();
    });

    it('returns to the initial state on reset, so the list counts as absent again', () => {
      const state = reduce(
        listed(account('a', 'VISA')),
        A.selectBankAccount({ id: 'a' }),
        A.resetBankAccounts(),
      );
      // Compares the whole state, so accounts, total, selection and flags are all covered at once.
      expect(state).toEqual(initialBankAccountsState);
      expect(selectBankAccountsPresent(root(state))).toBe(false);
    });
  });

  describe('selectors', () => {
    it('read the initial state while the slice is not registered', () => {
      // A root object without the feature key stands for the time before the slice is registered.
      // Readers then get empty results and no exception.
      const empty = {};
      expect(selectAllBankAccounts(empty)).toEqual([]);
      expect(selectSelectedAccountId(empty)).toBeUndefined();
      expect(selectSelectedBankAccount(empty)).toBeUndefined();
      expect(selectBankAccountsPresent(empty)).toBe(false);
      expect(selectBankAccountsTotalBalance(empty)).toBe(0);
    });

    it.each<[string, Action[], string | undefined]>([
      ['nothing selected', [], undefined],
      ['the empty id', [A.selectBankAccount({ id: '' })], undefined],
      ['an id the list lacks', [A.selectBankAccount({ id: 'x' })], undefined],
      ['a listed id', [A.selectBankAccount({ id: 'b' })], 'b'],
      [
        'an id the next list lacks',
        [A.selectBankAccount({ id: 'b' }), listed(account('a', 'VISA'))],
        undefined,
      ],
    ])('selectSelectedBankAccount with %s', (_, actions, expected) => {
      // The row's actions run after a list holding "a" and "b". In the last row a second list
      // drops "b", so the selected id no longer resolves to an account.
      const state = reduce(listed(account('a', 'VISA'), account('b', 'GIROKONTO')), ...actions);
      expect(selectSelectedBankAccount(root(state))?.id).toBe(expected);
    });

    it('keeps the selected id across a list that lacks the account', () => {
      const state = reduce(A.selectBankAccount({ id: 'b' }), listed(account('a', 'VISA')));
      // The id outlives the list that lacks it, so the selection takes effect again once a later
      // list contains "b". Only the lookup of the account comes up empty meanwhile.
      expect(selectSelectedAccountId(root(state))).toBe('b');
    });

    // Rank is the position in BankAccountCategory. In the first row "a" is listed first, but
    // TAGESGELDKONTO has index 7 and GIROKONTO index 0, so the group of "b" and "d" comes before
    // it. SONSTIGE is not in that list and goes last.
    it.each<[string, [string, string | undefined][], [string | undefined, string[]][]]>([
      [
        'known categories by rank, equal ranks in collection order',
        [
          ['a', 'TAGESGELDKONTO'],
          ['b', 'GIROKONTO'],
          ['c', 'SONSTIGE'],
          ['d', 'GIROKONTO'],
        ],
        [
          ['GIROKONTO', ['b', 'd']],
          ['TAGESGELDKONTO', ['a']],
          ['SONSTIGE', ['c']],
        ],
      ],
      [
        'unknown categories after all twelve, each its own group, in first-account order',
        [
          ['s', 'SONSTIGESKONTO'],
          ['o', 'SONSTIGE'],
          ['k', 'BAUSPARVERTRAG'],
          ['t', 'SONSTIGESKONTO'],
        ],
        [
          ['BAUSPARVERTRAG', ['k']],
          ['SONSTIGESKONTO', ['s', 't']],
          ['SONSTIGE', ['o']],
        ],
      ],
      [
        'accounts without category as one more group ranked like an unknown one',
        [
          ['n', undefined],
          ['v', 'VISA'],
          ['x', 'EXOTISCH'],
          ['m', undefined],
        ],
        [
          ['VISA', ['v']],
          [undefined, ['n', 'm']],
          ['EXOTISCH', ['x']],
        ],
      ],
      ['an empty list as an empty mapping', [], []],
    ])('selectBankAccountsByCategory: %s', (_, accounts, groups) => {
      // The cast lets an undefined category through the helper's string parameter, which the row
      // about accounts without category needs.
      const state = reduce(
        listed(...accounts.map(([id, category]) => account(id, category as string))),
      );
      const grouped = selectBankAccountsByCategory(root(state));
      // Spreading the mapping into pairs makes the order of the groups part of the comparison,
      // along with the order of ids inside each group.
      expect([...grouped].map(([category, list]) => [category, ids(list)])).toEqual(groups);
    });

    it('transfer selectors pick by category, group run and transfer URL, in collection order', () => {
      const state = reduce(
        listed(
          account('giro', 'GIROKONTO', { sepaTransferUrl: 'https://x/sepa' }),
          account('card', 'KREDITKARTENKONTO'),
          account('group', 'TAGESGELDKONTO', { tenantDelivered: true }),
          account('day', 'TAGESGELDKONTO', { sepaTransferUrl: '' }),
          account('other', 'SONSTIGE'),
          account('clearing', 'SONSTIGESKONTO', { sepaTransferUrl: 'https://x/sepa2' }),
        ),
      );
      // "card" drops out by its category and "group" by tenantDelivered, although "day" shares its
      // category and stays. A transfer URL plays no part here: "other" has none and is still a
      // recipient.
      expect(ids(selectTransferRecipientAccounts(root(state)))).toEqual([
        'giro',
        'day',
        'other',
        'clearing',
      ]);
      // Here the URL decides. "day" carries an empty one, which counts the same as having none.
      expect(ids(selectSepaTransferAccounts(root(state)))).toEqual(['giro', 'clearing']);
      expect(selectHasSepaTransferAccounts(root(state))).toBe(true);
    });

    it('an empty list answer: present, its total, no groups and no transfer accounts', () => {
      const state = reduce(
        A.loadBankAccountsSuccess({ response: { bankAccounts: [], totalBalance: 0 } }),
      );
      // Zero accounts still count as a loaded list. The flag is what tells this state from the
      // initial one, as both have no accounts and a total of 0.
      expect(selectBankAccountsPresent(root(state))).toBe(true);
      expect(selectBankAccountsByCategory(root(state)).size).toBe(0);
      expect(selectTransferRecipientAccounts(root(state))).toEqual([]);
      expect(selectSepaTransferAccounts(root(state))).toEqual([]);
      expect(selectHasSepaTransferAccounts(root(state))).toBe(false);
    });

    it('hand a reader the same list again while the slice is unchanged', () => {
      const state = root(reduce(listed(account('a', 'VISA'))));
      // The spread creates a new root object around the same slice object. toBe then proves that
      // the result depends on the slice's identity and not on the root's, so readers see no new
      // list after unrelated store changes.
      expect(selectBankAccountsByCategory(state)).toBe(selectBankAccountsByCategory({ ...state }));
      expect(selectTransferRecipientAccounts(state)).toBe(
        selectTransferRecipientAccounts({ ...state }),
      );
    });
  });
});
