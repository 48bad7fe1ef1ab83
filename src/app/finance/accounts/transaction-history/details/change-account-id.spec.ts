/*
 * Pins the order in which changeAccountId looks for an account: the booking's own, then the
 * selected one, then the empty text.
 */
import { Transaction } from '../../../../store/transactions/transactions.models';
import { changeAccountId } from './transaction-history-details.component';

/**
 * The cast allows a booking of two fields, which is enough because changeAccountId reads accountId
 * alone.
 */
const booking = (accountId?: string) => ({ id: 't', accountId }) as Transaction;

describe('the account of a change from the history', () => {
  it.each<[string, string | undefined, string | undefined, string]>([
    ["the booking's own account", 'card', 'giro', 'card'],
    ['the selected account for a booking without one', undefined, 'giro', 'giro'],
    ['the selected account for an empty own one', '', 'giro', 'giro'],
    ['nothing when neither is known', undefined, undefined, ''],
  ])('is %s', (_, own, selected, expected) => {
    expect(changeAccountId(booking(own), selected)).toBe(expected);
  });
});
