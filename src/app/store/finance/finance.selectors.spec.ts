/*
 * Checks the bank access selectors against hand-built state: a list not yet loaded, an empty one,
 * and accesses refreshed at set distances from one fixed instant. The helpers build an access and
 * wrap a list in the `finance` slice, and each case runs a selector on that root and compares the
 * result.
 */
import { BankAccess } from './finance.models';
import { bankAccessAdapter, createInitialFinanceState, FinanceState } from './finance.reducer';
import {
  selectAllBankAccesses,
  selectIsAnyBankAccessRequireUpdate,
  selectIsBankAccessListPresent,
} from './finance.selectors';

const NOW = new Date('2026-02-18T12:00:00+01:00');
const HOUR = 3_600_000;

function access(id: string, refreshedAt: Date): BankAccess {
  return {
    id,
    selfUrl: `https://app.example/api/20210906/banksapi/bank-access/${id}`,
    status: 'FINISHED',
    refreshedAt: refreshedAt.toISOString(),
    bank: { id: 'b1', name: 'Sparkasse Musterstadt', logoUrl: '' },
    products: [],
    availableScaMethods: [],
    availableScaMedia: [],
  };
}

/**
 * Leaving the argument out keeps the initial state, where nothing is loaded. An empty array is
 * truthy, so it builds a collection without entries instead.
 */
function root(accesses?: BankAccess[]): { finance: FinanceState } {
  const state = createInitialFinanceState(NOW);
  return {
    finance: accesses
      ? {
          ...state,
          bankAccesses: bankAccessAdapter.setAll(accesses, bankAccessAdapter.getInitialState()),
        }
      : state,
  };
}

const hoursAgo = (hours: number) => new Date(NOW.getTime() - hours * HOUR);

// No fake system time: the selectors must take "now" from their caller, never from the clock.
describe('finance selectors', () => {
  it.each([
    ['before the first list load', undefined, false],
    ['after loading an empty list', [], false],
    ['with one access', [access('1', NOW)], true],
  ])('selectIsBankAccessListPresent %s: %s', (_case, accesses, expected) => {
    expect(selectIsBankAccessListPresent(root(accesses))).toBe(expected);
  });

  it.each([
    ['25 hours ago', [hoursAgo(25)], true],
    ['23 hours ago', [hoursAgo(23)], false],
    ['exactly a week ago, the same weekday', [hoursAgo(7 * 24)], false],
    ['eight days ago', [hoursAgo(8 * 24)], true],
    ['one fresh and one stale', [NOW, hoursAgo(30)], true],
    ['no accesses', [], false],
  ])('selectIsAnyBankAccessRequireUpdate with refreshes %s: %s', (_case, refreshes, expected) => {
    // The index serves as id because the adapter would keep a single entry for equal ids.
    const accesses = refreshes.map((refreshedAt, index) => access(String(index), refreshedAt));
    expect(selectIsAnyBankAccessRequireUpdate(NOW)(root(accesses))).toBe(expected);
  });

  it('selectIsAnyBankAccessRequireUpdate turns true as the same list grows older', () => {
    const state = root([access('1', hoursAgo(23))]);
    expect(selectIsAnyBankAccessRequireUpdate(NOW)(state)).toBe(false);
    // The access is 23 hours old at NOW and 25 hours old here, with the same state object. This
    // instant goes in as a number, the other accepted form.
    expect(selectIsAnyBankAccessRequireUpdate(NOW.getTime() + 2 * HOUR)(state)).toBe(true);
  });

  it('selectAllBankAccesses keeps the collection order and is empty before the first load', () => {
    expect(selectAllBankAccesses(root())).toEqual([]);
    // `b` comes before `a` so that sorting by id would fail the check.
    const accesses = [access('b', NOW), access('a', NOW)];
    expect(selectAllBankAccesses(root(accesses)).map(({ id }) => id)).toEqual(['b', 'a']);
  });
});
