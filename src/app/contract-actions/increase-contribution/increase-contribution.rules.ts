/*
 * Holds the rules for a higher contribution: the validator for the amount field, the notes shown
 * with it and the payload of the order. The validator fetches the context anew on each run and
 * wraps the text from newContributionMessage as a control error. Notes and limits both depend on
 * the contract's classification codes, but through separate tables, so a code can have one without
 * the other.
 */
import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import { proposalCurrencyText } from '../shared/proposal-rules';

export const INCREASE_CONTRIBUTION_URN = 'MIRELO:DEVA_INCREASE_CONTRIBUTION';

/** Notes by classification code, in the order they are shown. */
export const additionalNotes: readonly (readonly [string, string])[] = [
  ['BUZ', 'Die Beitragsbefreiung bei Berufsunfähigkeit gilt für den neuen Beitrag.'],
  [
    'ZV',
    'Die anderen Leistungen aus einer Zusatzversicherung ändern sich durch den neuen Beitrag nicht.',
  ],
  [
    'SCHICHT1',
    'Ihre jährlichen Beiträge dürfen in jedem einzelnen Kalenderjahr den Höchstbetrag für Altersvorsorgeaufwendungen nicht übersteigen.',
  ],
  [
    'RIESTER',
    'Die Änderung Ihres laufenden Beitrages sollte mindestens 10,00 EUR pro Zahlungsweise betragen. Er sollte nicht über den maximalen Förderbeitrag von jährlich 2.100,00 EUR (abzüglich der Zulagen) hinausgehen.',
  ],
];

export const NOT_HIGHER_MESSAGE =
  'Der von Ihnen eingegebene Beitrag muss höher als ihr aktueller Beitrag sein.';
export const ANNUAL_LIMIT_MESSAGE = 'Ihr neuer Beitrag darf jährlich maximal 40.000,00 € betragen.';
export const RIESTER_LIMIT_MESSAGE =
  'Ihr neuer Beitrag sollte nicht über den maximalen Förderbeitrag von jährlich 2.100,00€ hinausgehen. Bitte prüfen Sie Ihre Eingabe.';

/**
 * One of these codes is enough to bring in the annual limit; RIESTER has its own, lower limit and
 * is not in the list.
 */
const ANNUAL_LIMIT_CODES = ['KF41', 'KF43', 'KT21', 'KT24', 'KT27', 'KT31'];
const ANNUAL_LIMIT = 40000;
const RIESTER_LIMIT = 2100;

export interface IncreaseContributionContext {
  /** Absent until the data has arrived. */
  currentContribution?: number;
  classifications: readonly string[];
}

export interface IncreaseContributionPayload {
  paymentInterval: string;
  increaseBy: string;
  newContribution: string;
}

/** The first rule broken, or null. The limits ignore the payment interval. */
export function newContributionMessage(
  value: number,
  context: IncreaseContributionContext,
): string | null {
  // The order decides which message is seen when several rules break. With KT24 and RIESTER, 50000
  // gives the annual message, while 30000 passes that limit and gives the Riester one.
  const { currentContribution, classifications } = context;
  // Compared with undefined and not by truthiness, so a current contribution of 0 still refuses 0.
  // An equal amount counts as not higher: with 100 now, 100 is refused and 100.01 goes on to the
  // limits.
  if (currentContribution !== undefined && value <= currentContribution) {
    return NOT_HIGHER_MESSAGE;
  }
  if (value > ANNUAL_LIMIT && classifications.some((c) => ANNUAL_LIMIT_CODES.includes(c))) {
    return ANNUAL_LIMIT_MESSAGE;
  }
  if (value > RIESTER_LIMIT && classifications.includes('RIESTER')) {
    return RIESTER_LIMIT_MESSAGE;
  }
  return null;
}

/** An empty value passes: the required check refuses it without a message. */
export function newContributionValidator(context: () => IncreaseContributionContext): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const value: unknown = control.value;
    if (value === null || value === undefined || value === '') {
      return null;
    }
    // The control holds text, so "40000.01" becomes a number before it is compared.
    const message = newContributionMessage(Number(value), context());
    // The key must match the errorKey of the details page.
    return message ? { newContributionError: { valid: false, message } } : null;
  };
}

/** The notes for the contract's codes, in the table's order. */
export function notesFor(classifications: readonly string[]): string[] {
  // Filtering the table and not the codes fixes the order, shows a note once even if its code
  // comes twice, and ignores codes without a note.
  return additionalNotes.filter(([code]) => classifications.includes(code)).map(([, note]) => note);
}

/**
 * Formats both numbers as given and does not check that they fit together; the caller must pass
 * the raise that belongs to the new contribution.
 */
export function increaseContributionPayload(
  paymentInterval: string,
  increaseBy: number,
  newContribution: number,
): IncreaseContributionPayload {
  return {
    paymentInterval,
    increaseBy: proposalCurrencyText(increaseBy),
    newContribution: proposalCurrencyText(newContribution),
  };
}
