/*
 * Holds the rules for changing a beneficiary, kept free of components. Event ids decide which
 * types are offered and whether a relation has to be confirmed. isBeneficiaryChanged compares the
 * entered values with the event as opened, and beneficiaryChangedValidator turns that answer into
 * a form error, so that an unchanged form cannot be saved.
 */
import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import type { ConfirmConfig } from '../../shared/overlays/confirm.service';
import {
  Beneficiary,
  InsuredEventChange,
} from '../insurance-actions/store/insurance-contract-action.models';

/**
 * These texts are the type values themselves. They are compared exactly with the event's stored
 * type and serve as keys of the relation labels, so changing a single character changes which type
 * is recognised.
 */
export const POLICYHOLDER = 'Der Versicherungsnehmer';
export const INSURED_PERSON = 'Die versicherte Person';
export const SPOUSE =
  'Der Ehegatte / eingetragene Lebenspartner des Versicherten zum Zeitpunkt seines Todes';
export const NAMED_ONE = 'Der namentlich bezeichnete Empfänger';
export const NAMED_EQUAL_SHARES = 'Die namentlich bezeichneten Empfänger zu gleichen Teilen';

export const DISCARD_BENEFICIARY_MESSAGE =
  'Wenn Sie diesen Vorgang abbrechen, gehen alle eingegebenen Informationen verloren.<br>';

/** The question before the dialog is closed with changes pending; "Ja" runs `discard`. */
export const discardBeneficiaryQuestion = (discard: () => void): ConfirmConfig => ({
  header: 'Bezugsrecht ändern verwerfen?',
  message: DISCARD_BENEFICIARY_MESSAGE,
  buttons: [
    { text: 'Nein', role: 'cancel', id: 'cancel-no-change-beneficiary' },
    { text: 'Ja', id: 'cancel-yes-change-beneficiary', handler: discard },
  ],
});

export const MAX_EQUAL_SHARE_PERSONS = 3;
const SURVIVOR_PENSION_ID = 7;
const RELATION_CHECK_IDS = [4, 5, 6, 9];

/**
 * Has entries for the two named types only; a lookup with another type gives undefined.
 */
export const RELATION_LABELS: Readonly<Record<string, string>> = {
  [NAMED_ONE]:
    'Der Bezugsberechtigte gehört zum Personenkreis der Angehörigen des Versicherten. (Angehörige müssen dem Personenkreis des § 15 Abgabenordnung oder § 7 Abs. 3 Pflegezeitgesetz angehören. Nicht zugelassen werden jedoch Verlobte und Lebensgefährten).',
  [NAMED_EQUAL_SHARES]:
    'Die Bezugsberechtigten gehören zum Personenkreis der Angehörigen des Versicherten. (Angehörige müssen dem Personenkreis des § 15 Abgabenordnung oder § 7 Abs. 3 Pflegezeitgesetz angehören. Nicht zugelassen werden jedoch Verlobte und Lebensgefährten).',
};

/** The types the form offers for an event, in this order. */
export function beneficiaryTypesFor(id: unknown): string[] {
  // Number() lets 7 and "7" select the same list.
  return Number(id) === SURVIVOR_PENSION_ID
    ? [SPOUSE, NAMED_ONE, NAMED_EQUAL_SHARES]
    : [POLICYHOLDER, INSURED_PERSON, NAMED_ONE, NAMED_EQUAL_SHARES];
}

export const isNamedType = (type: unknown): boolean =>
  type === NAMED_ONE || type === NAMED_EQUAL_SHARES;

/**
 * For example, event "4" with a named person needs the box; with the policyholder it does not.
 */
export const needsRelationCheck = (id: unknown, type: unknown): boolean =>
  RELATION_CHECK_IDS.includes(Number(id)) && isNamedType(type);

/**
 * A missing relation equals an empty one, since an untouched form field holds an empty string.
 */
const samePerson = (a: Beneficiary, b: Beneficiary) =>
  a.firstName === b.firstName &&
  a.lastName === b.lastName &&
  a.dateOfBirth === b.dateOfBirth &&
  (a.relation ?? '') === (b.relation ?? '');

/** Whether the form says anything else than the event as it was opened. */
export function isBeneficiaryChanged(
  opened: InsuredEventChange,
  type: unknown,
  persons: readonly Beneficiary[],
): boolean {
  // A different type settles the question before any persons are compared.
  if (type !== opened.beneficiaryType) {
    return true;
  }
  const before = opened.beneficiaries ?? [];
  // An event opened without persons counts as unchanged while its type stays the same, whatever
  // the form now holds.
  if (before.length === 0) {
    return false;
  }
  // The lengths are compared first, so before[i] exists for every index: Anna alone against Anna
  // and Tom is 1 against 2 and already a change.
  return persons.length !== before.length || persons.some((p, i) => !samePerson(p, before[i]));
}

/** The change check of the whole form. */
export function beneficiaryChangedValidator(
  opened: () => InsuredEventChange | undefined,
): ValidatorFn {
  // The event is fetched on each run, because it may not be set yet when the validator is created.
  return (form: AbstractControl): ValidationErrors | null => {
    const event = opened();
    const type = form.get('beneficiaryType')?.value as unknown;
    // getRawValue reads the persons whether they are enabled or disabled, so unticking the
    // relation box is not mistaken for a change.
    const persons = (form.get('beneficiaries')?.getRawValue() ?? []) as Beneficiary[];
    // Until the page has its event, nothing counts as changed.
    return event && isBeneficiaryChanged(event, type, persons)
      ? null
      : { beneficiaryUnchanged: { valid: false, message: 'invalid' } };
  };
}
