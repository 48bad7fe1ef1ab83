/*
 * Checks the form rules without rendering a page: what a record becomes in the form, what the form
 * becomes as an update payload, when the form counts as unchanged, and which errors and texts a
 * field yields. One complete record serves as the baseline, and the cases override single fields
 * of it, so a failing case points at the field it changed.
 */
import { FormControl, FormGroup } from '@angular/forms';
import { formatTaxId } from '../../shared/tax-id/tax-id-format';
import { PersonalData } from '../../store/korvel-access/korvel-access.models';
import {
  PERSONAL_DATA_FIELDS,
  PersonalDataField,
  fieldMessage,
  formValueOf,
  unchangedFormRule,
  updatePayload,
  validatorsOf,
} from './personal-data-form.rules';

/**
 * Each field holds a string and the tax id has no blanks, so the record equals its own payload.
 * With null or an absent field here, the "unchanged" cases below would no longer hold.
 */
const ANNA: PersonalData = {
  title: 'Dr.',
  firstName: 'Anna',
  lastName: 'Schneider',
  streetWithHouseNr: 'Lindenallee 12',
  streetSupplement: '',
  deliverySupplement: '',
  postCode: '10115',
  place: 'Berlin',
  country: 'Deutschland',
  birthDate: '1986-04-12',
  maritalStatus: 'verheiratet',
  taxId: '73658943011',
  eMail: 'anna.schneider@demo.mirelo.example',
  privateTelephone: '+49301234567',
  businessTelephone: '',
  mobileNumber: '+4915112345671',
  customerIdentifier: 'KV-118307',
};

/** A form over the 17 fields, as the page builds it (validators aside). */
function formOf(kept: PersonalData | undefined, value = formValueOf(ANNA, formatTaxId)) {
  // The first name is disabled because Angular leaves disabled controls out of form.value. A rule
  // reading that instead of the raw value would see '' against 'Anna' and report a change on a
  // fresh form.
  const controls = Object.fromEntries(
    PERSONAL_DATA_FIELDS.map((field) => [
      field,
      new FormControl({ value: value[field], disabled: field === 'firstName' }),
    ]),
  );
  // Angular runs the validator while the group is being built, so form.errors is already set
  // before any edit.
  return new FormGroup(controls, { validators: unchangedFormRule(() => kept) });
}

describe('the update payload', () => {
  it('holds all 17 fields in the form order, the tax id without any whitespace', () => {
    const payload = updatePayload({ ...ANNA, taxId: ' 73 658\t943 \n011 ' });
    // The keys are compared as an array because toEqual on objects ignores key order, so the check
    // of the values further down could not notice a changed order.
    expect(Object.keys(payload)).toEqual([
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
    ]);
    expect(payload).toEqual({ ...ANNA, taxId: '73658943011' });
  });

  it.each<[string, Partial<Record<PersonalDataField, unknown>>, Partial<PersonalData>]>([
    ['an emptied field goes out as an empty text', { ...ANNA, place: '' }, { place: '' }],
    ['"Keine Angabe" as title', { ...ANNA, title: '' }, { title: '' }],
    [
      'a tax id the pipe cannot group goes as typed, blanks removed',
      { ...ANNA, taxId: '736 589' },
      { taxId: '736589' },
    ],
    [
      'whitespace stays in every other field',
      { ...ANNA, lastName: ' von Linden ' },
      { lastName: ' von Linden ' },
    ],
    ['a missing value becomes an empty text', { ...ANNA, eMail: undefined }, { eMail: '' }],
  ])('%s', (_, value, changed) => {
    // The later spread wins, so each case lists only the fields where the payload differs from the
    // record; the other fields must come through unaltered.
    expect(updatePayload(value)).toEqual({ ...ANNA, ...changed });
  });
});

describe('the unchanged-form rule', () => {
  // This is the error object itself, a key named 'valid' holding false, not the form's own valid
  // flag.
  const unchanged = { valid: false };

  // The rule normalises the form side before comparing: '73 658 943 011' becomes '73658943011' and
  // equals the kept number, while 'Lindenallee 14' differs from 'Lindenallee 12' and clears the
  // error.
  it.each<
    [string, PersonalData | undefined, Partial<Record<PersonalDataField, string>>, object | null]
  >([
    ['freshly filled: unchanged', ANNA, {}, unchanged],
    [
      'the tax id grouped in the form is the same number',
      ANNA,
      { taxId: '73 658 943 011' },
      unchanged,
    ],
    ['one text changed', ANNA, { streetWithHouseNr: 'Lindenallee 14' }, null],
    ['changed and changed back', ANNA, { streetWithHouseNr: 'Lindenallee 12' }, unchanged],
    ['a disabled field counts too', ANNA, { firstName: 'Anne' }, null],
    ['no kept record yet: no error', undefined, {}, null],
  ])('%s', (_, kept, edits, error) => {
    const form = formOf(kept);
    for (const [field, value] of Object.entries(edits)) {
      // Setting a control also revalidates its parent group, so after the loop form.errors
      // reflects all the edits together.
      form.controls[field].setValue(value);
    }
    expect(form.errors).toEqual(error);
  });

  it.each<[string, Partial<Record<PersonalDataField, string | null>>]>([
    ['a tax id sent as null', { taxId: null }],
    ['a field the group left out', { businessTelephone: undefined }],
    ['a text field sent as null', { deliverySupplement: null }],
  ])('%s differs from the empty form field, so the form can be saved at once', (_, record) => {
    const kept = { ...ANNA, ...record } as PersonalData;
    // The form is filled from the same record it is compared with, so no edit is involved. For the
    // missing business number the form holds '' and the record undefined; the strict comparison
    // sees a change and returns null.
    const form = formOf(kept, formValueOf(kept, formatTaxId));
    expect(form.errors).toBeNull();
  });
});

describe('the form fill', () => {
  it('shows absent and null fields empty and the tax id grouped', () => {
    const value = formValueOf(
      { ...ANNA, taxId: '73658943011', businessTelephone: undefined, title: null },
      formatTaxId,
    );
    expect(value).toEqual({ ...ANNA, taxId: '73 658 943 011', businessTelephone: '', title: '' });
  });
});

describe('the field messages', () => {
  const errorsOf = (field: PersonalDataField, value: string) => {
    // Validators run as the control is created, so the errors can be read without touching or
    // blurring it.
    const control = new FormControl(value, validatorsOf(field));
    return fieldMessage(field, control.errors);
  };

  // The length cases sit just past the limit, with 64 characters of last name as the accepted
  // neighbour of 65; the e-mail has 250 + 10 = 260 characters against 256. An empty last name and
  // a malformed e-mail do have errors, but expect '' because those errors carry no text.
  it.each<[PersonalDataField, string, string]>([
    ['lastName', 'x'.repeat(65), 'Die maximale Länge für Nachname ist 64.'],
    ['lastName', 'x'.repeat(64), ''],
    ['lastName', '', ''],
    ['streetWithHouseNr', 'x'.repeat(65), 'Die maximale Länge für Straße / Hausnr. ist 64.'],
    ['streetSupplement', 'x'.repeat(33), 'Die maximale Länge für Straßenzusatz ist 32.'],
    ['deliverySupplement', 'x'.repeat(33), 'Die maximale Länge für Zustellergänzung ist 32.'],
    ['postCode', '1'.repeat(13), 'Die maximale Länge für PLZ ist 12.'],
    ['place', 'x'.repeat(28), 'Die maximale Länge für Ort ist 27.'],
    ['eMail', `${'x'.repeat(250)}@a.example`, 'Die maximale Länge für E-Mail-Adresse ist 256.'],
    ['eMail', 'kein-at-zeichen', ''],
    ['privateTelephone', '1'.repeat(33), 'Die maximale Länge für Telefon (Privat) ist 32.'],
    ['businessTelephone', '1'.repeat(33), 'Die maximale Länge für Telefon (Geschäftlich) ist 32.'],
    ['mobileNumber', '1'.repeat(33), 'Die maximale Länge für Telefon (Mobil) ist 32.'],
    [
      'taxId',
      '7365894301',
      'Die Steuer-ID ist ungültig. Bitte überprüfen Sie Ihre Angaben und beachten Sie, dass die Steuer-ID aus 11 Ziffern besteht.',
    ],
    ['taxId', '736 589 430 11', ''],
    ['taxId', '', ''],
  ])('%s "%s": "%s"', (field, value, message) => {
    expect(errorsOf(field, value)).toBe(message);
  });

  // Complements the message cases: the first three values are invalid although no message is shown
  // for them, and the last three show that an optional field may stay empty.
  it.each<[PersonalDataField, string, boolean]>([
    ['lastName', '', true],
    ['country', '', true],
    ['eMail', 'kein-at-zeichen', true],
    ['title', '', false],
    ['maritalStatus', '', false],
    ['streetSupplement', '', false],
  ])('%s "%s" invalid: %s', (field, value, invalid) => {
    expect(new FormControl(value, validatorsOf(field)).invalid).toBe(invalid);
  });
});
