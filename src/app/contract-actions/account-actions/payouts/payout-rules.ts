/** A payout target as the server sends it. */
export interface PayoutAccount {
  bankName?: string;
  iban: string;
  bic: string;
  accountHolder: string;
}

export const PAYOUT_VALUE_INVALID = 'payoutValueInvalid';

export const CAPITAL_DEPOT_MESSAGES = {
  tooLow:
    'Der von Ihnen gewählte Betrag ist zu gering. Eine Auszahlung aus einem Kapitaldepot muss mindestens 1.000,00 € betragen. Bitte wählen Sie einen Betrag, der mindestens 1.000,00 € entspricht.',
  tooHigh:
    'Der von Ihnen gewählte Betrag ist zu hoch. Der im Kapitaldepot verbleibende Betrag darf 5.000,00 € nicht unterschreiten. Bitte wählen Sie einen geringeren Betrag.',
  aboveBalance:
    'Der von Ihnen gewählte Betrag ist höher als Ihr Guthaben. Bitte wählen Sie einen Betrag, der maximal Ihrem Depotguthaben entspricht.',
} as const;

export const SAVINGS_ACCOUNT_MESSAGES = {
  notPositive: 'Der Auszahlungsbetrag muss größer als 0,00 € sein.',
  aboveBalance:
    'Der Auszahlungsbetrag übersteigt das aktuelle Guthaben. Bitte reduzieren Sie diesen.',
} as const;

/** Whole cents, so that 8192.21 - 3192.21 leaves exactly 5000.00. */
export const toCents = (euros: number) => Math.round(euros * 100);

/** The field's value: 0 for the empty text, else its decimal number. */
export function amountOf(value: unknown): number {
  if (value === null || value === undefined || value === '') {
    return 0;
  }
  const amount = Number(value);
  return Number.isFinite(amount) ? amount : 0;
}

export function remainingBalanceOf(balance: number, amount: number): number {
  return (toCents(balance) - toCents(amount)) / 100;
}

/** The message of the last failing check, or nothing. */
export function capitalDepotPayoutError(amount: number, balance: number): string | undefined {
  const amountCents = toCents(amount);
  const remainingCents = toCents(balance) - amountCents;
  let message: string | undefined;
  if (amountCents < 100_000) {
    message = CAPITAL_DEPOT_MESSAGES.tooLow;
  }
  if (remainingCents !== 0 && remainingCents < 500_000) {
    message = CAPITAL_DEPOT_MESSAGES.tooHigh;
  }
  if (amountCents > toCents(balance)) {
    message = CAPITAL_DEPOT_MESSAGES.aboveBalance;
  }
  return message;
}

export function savingsAccountPayoutError(amount: number, balance: number): string | undefined {
  let message: string | undefined;
  if (toCents(amount) <= 0) {
    message = SAVINGS_ACCOUNT_MESSAGES.notPositive;
  }
  if (toCents(amount) > toCents(balance)) {
    message = SAVINGS_ACCOUNT_MESSAGES.aboveBalance;
  }
  return message;
}

const CURRENCY = new Intl.NumberFormat('de-DE', { style: 'currency', currency: 'EUR' });

/** "1.234,50 €", with the no-break space the locale puts before the sign. */
export function currencyText(amount: number): string {
  return CURRENCY.format(amount);
}

/** The number at the start of a money amount text ("8450.27 EUR"); 0 without one. */
export function moneyAmountValue(text: unknown): number {
  const match = typeof text === 'string' ? /^\s*(-?\d+(?:\.\d+)?)/.exec(text) : null;
  return match ? Number(match[1]) : 0;
}

const compareCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** By bank name in code units; equal names keep the server's order, a missing one is "". */
export function sortedPayoutAccounts(accounts: readonly PayoutAccount[]): PayoutAccount[] {
  return [...accounts].sort((a, b) => compareCodeUnits(a.bankName ?? '', b.bankName ?? ''));
}

/** The order's body for a payout to `target`. */
export function payoutOrder(amount: number, target: PayoutAccount): Record<string, unknown> {
  return {
    payoutAmount: currencyText(amount),
    iban: target.iban,
    bank: target.bankName,
    bic: target.bic,
    accountHolder: target.accountHolder,
  };
}
