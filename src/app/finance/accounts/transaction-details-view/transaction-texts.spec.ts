/*
 * Checks the fallback order of the booking titles, when a history is offered, which bookings
 * belong to it and how their amounts add up. All cases build their bookings with one helper and
 * change just the fields they are about.
 */
import { Transaction } from '../../../store/transactions/transactions.models';
import {
  hasHistory,
  historyTitle,
  transactionHistory,
  transactionTitle,
  transactionsSum,
} from './transaction-texts';

/**
 * Holder, IBAN and purpose contain the id, so two bookings with different ids match in the history
 * only through fields a test sets itself.
 */
function booking(id: string, extra: Partial<Transaction> = {}): Transaction {
  return {
    id,
    amount: -10,
    bookingDate: '2024-05-02',
    valueDate: '2024-05-02',
    purpose: `Zweck ${id}`,
    counterAccountHolder: `Partei ${id}`,
    counterAccountIban: `DE00${id}`,
    category: 'LIVING_GROCERIES',
    categoryTitle: 'Lebensmittel',
    parentCategory: 'LIVING',
    parentCategoryTitle: 'Lebenshaltung',
    ...extra,
  };
}

/**
 * Typed as a string so that a row can take away a field the helper fills: the spread copies an
 * explicit undefined over the default.
 */
const none = undefined as unknown as string;

describe('booking texts', () => {
  it.each<[string, Partial<Transaction> | undefined, boolean, string]>([
    ['the counterparty', {}, false, 'Partei a'],
    ['the category without counterparty', { counterAccountHolder: '' }, false, 'Lebensmittel'],
    ['"n.v." without either', { counterAccountHolder: none, categoryTitle: '' }, false, 'n.v.'],
    ['the category of a group-run account', {}, true, 'Lebensmittel'],
    ['"n.v." for a group-run account without category', { categoryTitle: '' }, true, 'n.v.'],
    ['"n.v." for a booking not in the list', undefined, false, 'n.v.'],
  ])('title: %s', (_, extra, tenantDelivered, title) => {
    // A row without extra passes undefined on as the booking itself, while {} is truthy and gives
    // a booking with all defaults.
    expect(transactionTitle(extra && booking('a', extra), tenantDelivered)).toBe(title);
  });

  it.each<[Partial<Transaction>, string]>([
    [{}, 'Partei a'],
    [{ counterAccountHolder: '' }, 'Zweck a'],
    [{ counterAccountHolder: none, purpose: '' }, 'Lebensmittel'],
    [{ counterAccountHolder: none, purpose: none, categoryTitle: none }, 'n.v'],
  ])('history title of %j is %s', (extra, title) => {
    expect(historyTitle(booking('a', extra))).toBe(title);
  });

  it.each<[string, Partial<Transaction> | undefined, boolean]>([
    ['an IBAN', { counterAccountHolder: none, purpose: '' }, true],
    ['a holder', { counterAccountIban: none, purpose: '' }, true],
    ['a purpose', { counterAccountIban: none, counterAccountHolder: none }, true],
    ['none of them', { counterAccountIban: none, counterAccountHolder: '', purpose: '' }, false],
    ['no booking', undefined, false],
  ])('a history is offered for %s: %s', (_, extra, offered) => {
    expect(hasHistory(extra && booking('a', extra))).toBe(offered);
  });
});

describe('transactionHistory', () => {
  // Its three linking fields differ from the helper's defaults, so each match below is one the
  // test has set up.
  const shown = booking('s', {
    counterAccountIban: 'DE01',
    counterAccountHolder: 'Stadtwerke',
    purpose: 'Abschlag',
  });
  const ids = (list: Transaction[]) => list.map((t) => t.id);

  it('takes, in list order, every booking sharing the IBAN, the holder or the purpose', () => {
    // One booking for each way to match: 'holder' shares the holder alone and 'purpose' the
    // purpose alone, while 'other' shares nothing and drops out.
    const list = [
      booking('iban', { counterAccountIban: 'DE01' }),
      shown,
      booking('other'),
      booking('holder', { counterAccountHolder: 'Stadtwerke' }),
      booking('purpose', { counterAccountHolder: 'Jemand anders', purpose: 'Abschlag' }),
    ];
    expect(ids(transactionHistory(shown, list))).toEqual(['iban', 's', 'holder', 'purpose']);
  });

  it('compares exactly: case and blanks count', () => {
    const list = [
      booking('case', { counterAccountHolder: 'STADTWERKE' }),
      booking('blank', { purpose: 'Abschlag ' }),
      shown,
    ];
    expect(ids(transactionHistory(shown, list))).toEqual(['s']);
  });

  it('does not pair bookings by fields both lack', () => {
    // The card payment finds itself by holder and purpose; its missing IBAN, compared as empty
    // text, does not even match its own.
    const card = booking('card', { counterAccountIban: none, counterAccountHolder: 'Kiosk' });
    const list = [
      card,
      booking('other card', { counterAccountIban: none }),
      booking('empty', { counterAccountIban: '' }),
    ];
    // The empty IBAN text equals the missing one counted as empty; a missing one does not.
    expect(ids(transactionHistory(card, list))).toEqual(['card', 'empty']);
  });

  it('sums the amounts exactly, also of one entry', () => {
    // Added as floating-point numbers, 0.1 and 0.2 give 0.30000000000000004; in cents it is 10 +
    // 20 = 30, and 30 / 100 is 0.3.
    expect(transactionsSum([booking('a', { amount: 0.1 }), booking('b', { amount: 0.2 })])).toBe(
      0.3,
    );
    expect(transactionsSum([booking('a', { amount: -1234.5 })])).toBe(-1234.5);
    // With no bookings reduce returns its start value 0, so an empty history sums to 0 and does
    // not throw.
    expect(transactionsSum([])).toBe(0);
  });
});
