/*
 * Checks the payout rules as plain functions, without Angular. The tables concentrate on the
 * edges: one cent beside a limit, the whole balance, an empty field and sums that floating point
 * would get wrong.
 */
import {
  CAPITAL_DEPOT_MESSAGES as DEPOT,
  SAVINGS_ACCOUNT_MESSAGES as SAVINGS,
  amountOf,
  capitalDepotPayoutError,
  currencyText,
  moneyAmountValue,
  payoutOrder,
  remainingBalanceOf,
  savingsAccountPayoutError,
  sortedPayoutAccounts,
} from './payout-rules';

describe('capitalDepotPayoutError', () => {
  // The checks run in sequence and a later failure replaces an earlier one. For 800 and 900 all
  // three fail, and the balance message remains. For 800 and 800 nothing would remain, which is
  // allowed, but the amount is still under 1000.
  it.each<[number, number, string | undefined]>([
    [6000, 1000, undefined], // 5000 remain
    [6000, 1000.01, DEPOT.tooHigh],
    [6000, 6000, undefined], // the whole balance
    [6000, 999.99, DEPOT.tooLow],
    [3000, 1000, DEPOT.tooHigh],
    [3000, 3000, undefined],
    [800, 800, DEPOT.tooLow],
    [800, 900, DEPOT.aboveBalance], // the last failing check wins
    [12500, 13000, DEPOT.aboveBalance],
    [12500, 8000, DEPOT.tooHigh],
    [12500, 0, DEPOT.tooLow], // a cleared field counts as 0
    // In floating point 8192.21 - 3192.21 is 4999.999999999999, which would refuse it.
    [8192.21, 3192.21, undefined],
  ])('balance %d, amount %d', (balance, amount, message) => {
    // The table lists the balance first, while the function takes the amount first.
    expect(capitalDepotPayoutError(amount, balance)).toBe(message);
  });

  it('computes the remainder in cents', () => {
    // In cents this is 819221 - 319221 = 500000, hence exactly 5000.
    expect(remainingBalanceOf(8192.21, 3192.21)).toBe(5000);
    // An amount above the balance gives a negative remainder; it is not cut off at 0.
    expect(remainingBalanceOf(100, 150.5)).toBe(-50.5);
  });
});

describe('savingsAccountPayoutError', () => {
  // There is no floor for the rest: one cent is enough, and the whole balance may go.
  it.each<[number, number, string | undefined]>([
    [8450.27, 8450.27, undefined],
    [8450.27, 0, SAVINGS.notPositive],
    [8450.27, 8450.28, SAVINGS.aboveBalance],
    [8450.27, 0.01, undefined],
  ])('balance %d, amount %d', (balance, amount, message) => {
    expect(savingsAccountPayoutError(amount, balance)).toBe(message);
  });
});

describe('the order', () => {
  it.each<[number, string]>([
    [1234.5, '1.234,50\u00a0€'],
    [1000, '1.000,00\u00a0€'],
    [8450.27, '8.450,27\u00a0€'],
  ])('sends %d as "%s"', (amount, text) => {
    expect(currencyText(amount)).toBe(text);
  });

  // The bank name changes its key from bankName to bank; the amount travels as formatted text.
  it('names the target account with its four fields', () => {
    const target = {
      bankName: 'Auental',
      iban: 'DE89370400440532013000',
      bic: 'X',
      accountHolder: 'A',
    };
    expect(payoutOrder(1000, target)).toEqual({
      payoutAmount: '1.000,00\u00a0€',
      iban: target.iban,
      bank: 'Auental',
      bic: 'X',
      accountHolder: 'A',
    });
  });

  it.each<[unknown, number]>([
    ['', 0],
    [null, 0],
    ['1234.5', 1234.5],
  ])('reads the field value %j as %d', (value, amount) => {
    expect(amountOf(value)).toBe(amount);
  });

  // Text after the number is ignored, and a value that is not a text gives 0.
  it('reads the number at the start of a money amount text', () => {
    expect(moneyAmountValue('8450.27 EUR')).toBe(8450.27);
    expect(moneyAmountValue(undefined)).toBe(0);
  });
});

describe('sortedPayoutAccounts', () => {
  const account = (iban: string, bankName?: string) => ({
    iban,
    bic: '',
    accountHolder: '',
    bankName,
  });
  // The sort keys are "B", "A", "A" and "", so account 4 comes first, and 2 stays ahead of 3
  // because the sort is stable.
  it('sorts by bank name; equal or missing names keep the server order ("" first)', () => {
    const list = [account('1', 'B'), account('2', 'A'), account('3', 'A'), account('4')];
    expect(sortedPayoutAccounts(list).map((a) => a.iban)).toEqual(['4', '2', '3', '1']);
  });
});
