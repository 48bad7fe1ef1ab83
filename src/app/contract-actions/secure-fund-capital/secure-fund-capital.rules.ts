/*
 * Converts amounts to whole cents and bases the field checks, the minimum and the order on them.
 * Because toCents() is the common entry point, empty and unreadable input is treated alike
 * throughout, and euros return only when currencyText() writes them. partialOrder() checks neither
 * balance nor minimum, so the validators have to pass before it is used.
 */
import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import { ContractFund } from '../funds-overlay/funds-overlay.rules';

export const SECURE_FUND_CAPITAL_URN = 'MIRELO:DEVA_SECURE_FUND_CAPITAL';
export const SECURE_FUND_CAPITAL_TITLE = 'Fondsguthaben sichern';
/**
 * 500,00 €. The amount is also written out in SECURE_INFO and SECURITY_AMOUNT_NOT_VALID, so all
 * three have to change together.
 */
export const MINIMUM_CENTS = 50000;

export const SECURE_INFO =
  'Sie können Ihr Fondsguthaben vollständig oder teilweise in die klassische Anlage verschieben. Danach gibt es keine Möglichkeit mehr, das Guthaben zurück in die Fondsanlage zu übertragen. Zukünftige Beiträge sind von dieser Änderung nicht betroffen. Das zu sichernde Guthaben muss mindestens 500,00 € betragen.';
export const FUND_AMOUNT_NOT_VALID =
  'Der von Ihnen gewählte Betrag ist höher als Ihr Fondsguthaben. Bitte wählen Sie einen Betrag, der maximal Ihrem Fondsguthaben entspricht.';
export const SECURITY_AMOUNT_NOT_VALID =
  'Der Betrag, den Sie umschichten möchten, muss mindestens 500,00 EUR betragen. Bitte ändern Sie Ihre Eingabe entsprechend ab.';
export const SECURE_ALL_QUESTION =
  'Sie möchten Ihr gesamtes Fondsguthaben in die klassische Anlage verschieben.<br><br>Möchten Sie die Änderung zum nächstmöglichen Termin beauftragen?';

/** Payload of "MIRELO:DEVA_SECURE_FUND_CAPITAL". */
export interface SecureFundCapitalData {
  capitalWorth?: number;
  updatedAt?: string;
  /**
   * Must be true for the whole balance to be ordered; a missing value counts as not active.
   */
  active?: boolean;
  hint?: string;
}

export interface SecuredFundAmount {
  name: string;
  isin: string;
  /**
   * The fund's full balance as a currency text, not a number.
   */
  value: string;
  /**
   * The amount entered for this fund, also as a currency text.
   */
  increasedAmount: string;
}

export interface SecureFundCapitalOrder {
  /**
   * True goes with an empty list, false with the list of chosen funds.
   */
  entireFunds: boolean;
  secureFunds: SecuredFundAmount[];
}

export type AmountValue = string | number | null | undefined;

/** Whole cents, or null for an empty field: sums in floats miss 500,00 by a hair. */
export function toCents(value: AmountValue): number | null {
  if (value === null || value === undefined || value === '') {
    return null;
  }
  // Expects a decimal point: "283.34" gives 28334, while "283,34" is not a number and ends up as
  // null, like an empty field.
  const number = Number(value);
  return Number.isFinite(number) ? Math.round(number * 100) : null;
}

export function sumCents(values: readonly AmountValue[]): number {
  // Empty fields count as 0. A negative amount would lower the sum, but notNegative already makes
  // its field invalid.
  return values.reduce<number>((sum, value) => sum + (toCents(value) ?? 0), 0);
}

/**
 * Created once and reused for each text.
 */
const euro = new Intl.NumberFormat('de-DE', { style: 'currency', currency: 'EUR' });

/** "1.234,56 €" (no-break space before the sign), from cents. */
export function currencyText(cents: number): string {
  return euro.format(cents / 100);
}

/**
 * A missing fund or a balance that is not a number counts as 0, so any positive amount is above
 * it.
 */
export const fundValueCents = (fund: ContractFund | undefined): number =>
  toCents(typeof fund?.value === 'number' ? fund.value : 0) ?? 0;

/** A minus sign reaches the field; an amount to secure is never negative. */
export const notNegative: ValidatorFn = (control: AbstractControl): ValidationErrors | null => {
  const cents = toCents(control.value as AmountValue);
  // Empty and zero pass. The error takes the `localeNumber` shape that signError() hands on to the
  // field.
  return cents !== null && cents < 0
    ? { localeNumber: { state: 'LESS', minValue: '0,00', valueCharacter: '€' } }
    : null;
};

/** A non-zero amount above the fund's balance. */
export function fundAmountRule(fund: () => ContractFund | undefined): ValidatorFn {
  return (control) => {
    const cents = toCents(control.value as AmountValue);
    // An amount equal to the balance passes. The test for zero matters when the balance is
    // negative, since 0 would then be above it.
    return cents !== null && cents !== 0 && cents > fundValueCents(fund())
      ? { fundAmountNotValid: true }
      : null;
  };
}

export const securityAmountRule: ValidatorFn = (group) => {
  const values = Object.values((group.value ?? {}) as Record<string, AmountValue>);
  // Exactly 50000 cents passes, and a group without fields sums to 0 and fails.
  return sumCents(values) < MINIMUM_CENTS ? { securityAmountNotValid: true } : null;
};

/** Fields in position order; empty and zero fields, and positions without a fund, are left out. */
export function partialOrder(
  funds: readonly ContractFund[],
  values: Readonly<Record<string, AmountValue>>,
): SecureFundCapitalOrder {
  // Positions are compared as numbers; as texts, "10" would come before "2".
  const secureFunds = Object.keys(values)
    .map(Number)
    .sort((a, b) => a - b)
    .flatMap((position) => {
      // Returning an empty list from flatMap drops the position, so skipping and mapping happen in
      // one step.
      const cents = toCents(values[String(position)]);
      const fund = funds[position];
      return cents === null || cents === 0 || !fund
        ? []
        : [
            {
              name: fund.name,
              isin: fund.isin ?? '',
              value: currencyText(fundValueCents(fund)),
              increasedAmount: currencyText(cents),
            },
          ];
    });
  return { entireFunds: false, secureFunds };
}

export const DISCARD_MESSAGE =
  'Wenn Sie diesen Vorgang abbrechen, gehen alle eingegebenen Informationen verloren.<br>';
