import { AbstractControl, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';
import { withoutWhitespace } from '../../shared/tax-id/tax-id-format';
import { TaxIdValidator } from '../../shared/tax-id/tax-id.validator';
import { PersonalData } from '../../store/korvel-access/korvel-access.models';

/** The form's controls, in the order of the form and of every update payload. */
export const PERSONAL_DATA_FIELDS = [
  'title',
  'firstName',
  'lastName',
  'streetWithHouseNr',
  'streetSupplement',
  'deliverySupplement',
  'postCode',
  'place',
  'country',
  'birthDate',
  'maritalStatus',
  'taxId',
  'eMail',
  'privateTelephone',
  'businessTelephone',
  'mobileNumber',
  'customerIdentifier',
] as const satisfies readonly (keyof PersonalData)[];

export type PersonalDataField = (typeof PERSONAL_DATA_FIELDS)[number];

export type PersonalDataFormValue = Record<PersonalDataField, string>;

/** Shown, never changed. */
export const LOCKED_FIELDS: readonly PersonalDataField[] = [
  'firstName',
  'birthDate',
  'customerIdentifier',
];

/** Take their value at once; every other control when it is left. */
export const AT_ONCE_FIELDS: readonly PersonalDataField[] = ['title', 'country'];

/** The longest text the group takes, with the field's name in the message. */
export const LENGTH_LIMITS: Partial<Record<PersonalDataField, { label: string; limit: number }>> = {
  lastName: { label: 'Nachname', limit: 64 },
  streetWithHouseNr: { label: 'Straße / Hausnr.', limit: 64 },
  streetSupplement: { label: 'Straßenzusatz', limit: 32 },
  deliverySupplement: { label: 'Zustellergänzung', limit: 32 },
  postCode: { label: 'PLZ', limit: 12 },
  place: { label: 'Ort', limit: 27 },
  eMail: { label: 'E-Mail-Adresse', limit: 256 },
  privateTelephone: { label: 'Telefon (Privat)', limit: 32 },
  businessTelephone: { label: 'Telefon (Geschäftlich)', limit: 32 },
  mobileNumber: { label: 'Telefon (Mobil)', limit: 32 },
};

const REQUIRED_FIELDS: readonly PersonalDataField[] = [
  'lastName',
  'streetWithHouseNr',
  'postCode',
  'place',
  'country',
];

/** The validators of one control. */
export function validatorsOf(field: PersonalDataField): ValidatorFn[] {
  const validators: ValidatorFn[] = [];
  if (REQUIRED_FIELDS.includes(field)) {
    validators.push(Validators.required);
  }
  const length = LENGTH_LIMITS[field];
  if (length) {
    validators.push(Validators.maxLength(length.limit));
  }
  if (field === 'eMail') {
    validators.push(Validators.email);
  }
  if (field === 'taxId') {
    validators.push(TaxIdValidator.validateGermanTIN);
  }
  return validators;
}

/**
 * The text under a touched field with an error: a length error names its limit, a bad tax id
 * its own message; any other error marks the line without a text.
 */
export function fieldMessage(field: PersonalDataField, errors: ValidationErrors | null): string {
  if (!errors) {
    return '';
  }
  const length = LENGTH_LIMITS[field];
  if (length && errors['maxlength']) {
    return `Die maximale Länge für ${length.label} ist ${length.limit}.`;
  }
  const taxId = errors['invalidTaxId'] as { message?: string } | undefined;
  if (field === 'taxId' && taxId) {
    return taxId.message ?? '';
  }
  return '';
}

/** What the form shows of a record: absent fields empty, the tax id in its groups. */
export function formValueOf(
  record: Partial<Record<PersonalDataField, string | null>>,
  formatTaxId: (value: string | null | undefined) => string,
): PersonalDataFormValue {
  return Object.fromEntries(
    PERSONAL_DATA_FIELDS.map((field) => [
      field,
      field === 'taxId' ? formatTaxId(record.taxId) : (record[field] ?? ''),
    ]),
  ) as PersonalDataFormValue;
}

/** All 17 fields in the form's order, the locked ones included, the tax id without whitespace. */
export function updatePayload(value: Partial<Record<PersonalDataField, unknown>>): PersonalData {
  return Object.fromEntries(
    PERSONAL_DATA_FIELDS.map((field) => {
      const text = typeof value[field] === 'string' ? value[field] : '';
      return [field, field === 'taxId' ? withoutWhitespace(text) : text];
    }),
  ) as unknown as PersonalData;
}

/** How a text field of the form is drawn. */
export interface TextFieldView {
  field: PersonalDataField;
  label: string;
  placeholder: string;
  testId: string;
  type: 'text' | 'email' | 'tel';
}

const textField = (
  field: PersonalDataField,
  label: string,
  placeholder: string,
  testId: string,
  type: TextFieldView['type'] = 'text',
): TextFieldView => ({
  field,
  label,
  placeholder,
  testId: `korvel-access-edit-personal-data-input-${testId}`,
  type,
});

/** The text fields between the title and the country. */
export const NAME_AND_ADDRESS_FIELDS: readonly TextFieldView[] = [
  textField('firstName', 'Vorname (nicht veränderbar)', 'Vorname', 'firstname'),
  textField('lastName', 'Nachname', 'Nachname', 'lastname'),
  textField('streetWithHouseNr', 'Straße / Hausnr.', 'Straße / Hausnr.', 'street'),
  textField('streetSupplement', 'Straßenzusatz (optional)', 'Straßenzusatz', 'street-addition'),
  textField(
    'deliverySupplement',
    'Zustellergänzung (optional)',
    'Zustellergänzung',
    'delivery-supplement',
  ),
  textField('postCode', 'PLZ', 'PLZ', 'postcode'),
  textField('place', 'Ort', 'Ort', 'place'),
];

/** The text fields after the tax id. */
export const CONTACT_FIELDS: readonly TextFieldView[] = [
  textField('eMail', 'E-Mail-Adresse (optional)', 'E-Mail-Adresse', 'email', 'email'),
  textField(
    'privateTelephone',
    'Telefon (Privat) (optional)',
    'Telefon (Privat)',
    'private-telephone-number',
    'tel',
  ),
  textField(
    'businessTelephone',
    'Telefon (Geschäftlich) (optional)',
    'Telefon (Geschäftlich)',
    'business-telephone-number',
    'tel',
  ),
  textField(
    'mobileNumber',
    'Telefon (Mobil) (optional)',
    'Telefon (Mobil)',
    'mobile-number',
    'tel',
  ),
  textField(
    'customerIdentifier',
    'Kunden-Kennung (nicht veränderbar)',
    'Kunden-Kennung',
    'customer-id',
  ),
];

export const UNCHANGED_FORM_ERROR = 'valid';

/**
 * Invalid while the form holds exactly the kept record. The comparison is strict: a field the
 * group sent as null or left out differs from the form's empty text, so such a form can be saved.
 */
export function unchangedFormRule(kept: () => PersonalData | undefined): ValidatorFn {
  return (form: AbstractControl): ValidationErrors | null => {
    const record = kept() as Partial<Record<PersonalDataField, unknown>> | undefined;
    if (!record) {
      return null;
    }
    const current = updatePayload(
      form.getRawValue() as Partial<Record<PersonalDataField, unknown>>,
    );
    const changed = PERSONAL_DATA_FIELDS.some((field) => current[field] !== record[field]);
    return changed ? null : { [UNCHANGED_FORM_ERROR]: false };
  };
}
