/*
 * Checks an edit of a customer's personal record and works out what the edit changes.
 * checkedPersonalData turns a request body into a complete record or throws a 400; proofNeeded and
 * changedRows then compare such a record with the current one and validate nothing themselves. The
 * comparisons go through stored, so a field missing from the current record equals an empty text
 * in the new one.
 */
import { type JsonObject, onlyKnownFields } from '../http/body.js';
import { badRequest } from '../http/errors.js';
import { PERSONAL_FIELDS, type PersonalField, type PersonalRecord } from './customers.js';

/** The choices of the edit form, unsorted as the group sends them (the app sorts). */
export const EDIT_OPTIONS = {
  titles: ['Prof.', 'Dr.', 'Prof. Dr.', 'Dipl.-Ing.'],
  maritalStatuses: [
    'verheiratet',
    'ledig',
    'geschieden',
    'verwitwet',
    'eingetragene Lebenspartnerschaft',
  ],
  countries: [
    'Frankreich',
    'Schweiz',
    'Ägypten',
    'Deutschland',
    'Belgien',
    'Niederlande',
    'Österreich',
    'Italien',
    'Dänemark',
    'Polen',
    'Spanien',
  ],
};

/**
 * Longest text per field, in UTF-16 units as length counts them. A field without an entry, such as
 * title or country, gets no length check.
 */
const LIMITS: Partial<Record<PersonalField, number>> = {
  lastName: 64,
  streetWithHouseNr: 64,
  streetSupplement: 32,
  deliverySupplement: 32,
  postCode: 12,
  place: 27,
  eMail: 256,
  privateTelephone: 32,
  businessTelephone: 32,
  mobileNumber: 32,
};
const REQUIRED: readonly PersonalField[] = [
  'lastName',
  'streetWithHouseNr',
  'postCode',
  'place',
  'country',
];
/** Shown in the app but never changed there. */
const FIXED: readonly PersonalField[] = ['firstName', 'birthDate', 'customerIdentifier'];

/** Changes the group takes only with a proof, and the proof it asks for. */
const NEEDS_PROOF: readonly [PersonalField, string, string][] = [
  ['title', 'Titel', 'die Urkunde über den akademischen Grad'],
  ['lastName', 'Nachname', 'die Heirats- oder Namensänderungsurkunde'],
  ['maritalStatus', 'Familienstand', 'die Heirats-, Scheidungs- oder Sterbeurkunde'],
  ['taxId', 'Steuer-ID', 'das Schreiben des Bundeszentralamts für Steuern mit Ihrer Steuer-ID'],
];

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The German tax id: eleven digits, the first not 0, the digit rule and MOD 11,10. */
export function isValidTaxId(digits: string): boolean {
  if (!/^[1-9]\d{10}$/.test(digits)) {
    return false;
  }
  const first = digits.slice(0, 10);
  // Three equal digits in a row fail here, so a digit used three times must be spread out, as in
  // 1213145678.
  if (/(\d)\1\1/.test(first)) {
    return false;
  }
  const counts = new Map<string, number>();
  for (const digit of first) {
    counts.set(digit, (counts.get(digit) ?? 0) + 1);
  }
  // Nine distinct values among ten digits mean one digit occurs twice. Eight with a count of 3
  // mean one occurs three times; two separate pairs also give eight values but fail for lack of
  // the 3.
  if (!(counts.size === 9 || (counts.size === 8 && [...counts.values()].includes(3)))) {
    return false;
  }
  // For 1234567899 the product runs 10, 2, 8, 2, 1, 1, 3, 9, 3, 4, 6, so the check digit is 11 - 6
  // = 5. At the 7 the sum is 3 + 7 = 10, whose remainder 0 is replaced by 10; a sum of 0 would
  // keep the product at 0.
  let product = 10;
  for (const char of first) {
    const sum = (Number(char) + product) % 10 || 10;
    product = (2 * sum) % 11;
  }
  // The product stays within 1 to 10, so the difference does too; a product of 1 gives 10, which
  // is written as the digit 0.
  const check = 11 - product === 10 ? 0 : 11 - product;
  return check === Number(digits[10]);
}

const stored = (record: PersonalRecord, field: PersonalField) => record[field] ?? '';

/** The 17 texts of an update within the edit form's rules, or a 400. */
export function checkedPersonalData(body: JsonObject, current: PersonalRecord): PersonalRecord {
  onlyKnownFields(body, PERSONAL_FIELDS);
  const record: PersonalRecord = {};
  // An optional field must still be sent, as an empty text if need be. After this loop the record
  // holds a string for each listed field.
  for (const field of PERSONAL_FIELDS) {
    const value = body[field];
    if (typeof value !== 'string') {
      throw badRequest(`Das Feld "${field}" fehlt oder ist kein Text.`);
    }
    record[field] = value;
  }
  for (const field of REQUIRED) {
    // Trimming serves the test only: a text of spaces is refused, but accepted texts keep their
    // outer spaces.
    if ((record[field] ?? '').trim() === '') {
      throw badRequest(`Das Feld "${field}" darf nicht leer sein.`);
    }
  }
  for (const [field, limit] of Object.entries(LIMITS) as [PersonalField, number][]) {
    if ((record[field] ?? '').length > limit) {
      throw badRequest(`Das Feld "${field}" ist länger als ${limit} Zeichen.`);
    }
  }
  const eMail = record.eMail ?? '';
  if (eMail !== '' && !EMAIL.test(eMail)) {
    throw badRequest('Das Feld "eMail" ist keine E-Mail-Adresse.');
  }
  const taxId = record.taxId ?? '';
  if (taxId !== '' && !isValidTaxId(taxId)) {
    throw badRequest('Das Feld "taxId" ist keine gültige Steuer-ID (11 Ziffern ohne Leerzeichen).');
  }
  // These fields must come back exactly as stored, or as an empty text where nothing is stored.
  for (const field of FIXED) {
    if (record[field] !== stored(current, field)) {
      throw badRequest(`Das Feld "${field}" lässt sich nicht ändern.`);
    }
  }
  return record;
}

/** The changes that need a proof, with the German detail naming it; nothing when none. */
export function proofNeeded(record: PersonalRecord, current: PersonalRecord): string | undefined {
  // Clearing a field counts as a change too. The labels and proofs keep the order of NEEDS_PROOF,
  // so changing taxId and lastName names Nachname first.
  const changed = NEEDS_PROOF.filter(([field]) => record[field] !== stored(current, field));
  if (changed.length === 0) {
    return undefined;
  }
  const names = changed.map(([, label]) => label).join(', ');
  const proofs = changed.map(([, , proof]) => proof).join(', ');
  return `Eine Änderung von ${names} übernimmt die Korvel Gruppe nur mit einem Nachweis: Bitte senden Sie uns ${proofs}. Sie können die Änderung auch per E-Mail beauftragen.`;
}

const LABELS: Record<PersonalField, string> = {
  title: 'Titel',
  firstName: 'Vorname',
  lastName: 'Nachname',
  streetWithHouseNr: 'Straße / Hausnr.',
  streetSupplement: 'Straßenzusatz',
  deliverySupplement: 'Zustellergänzung',
  postCode: 'PLZ',
  place: 'Ort',
  country: 'Land',
  birthDate: 'Geburtsdatum',
  maritalStatus: 'Familienstand',
  taxId: 'Steuer-ID',
  eMail: 'E-Mail-Adresse',
  privateTelephone: 'Telefon (Privat)',
  businessTelephone: 'Telefon (Geschäftlich)',
  mobileNumber: 'Telefon (Mobil)',
  customerIdentifier: 'Kunden-Kennung',
};

/** The fields the record changes, as rows of an order's details. */
export function changedRows(
  record: PersonalRecord,
  current: PersonalRecord,
): { id: string; label: string; value: string; type: string }[] {
  // Rows follow the order of PERSONAL_FIELDS; a cleared field appears with an empty value.
  return PERSONAL_FIELDS.filter((field) => record[field] !== stored(current, field)).map(
    (field) => ({ id: field, label: LABELS[field], value: record[field] ?? '', type: 'TEXT' }),
  );
}
