/*
 * Pure functions and constants that turn an insurance type, a form value and a contact person into
 * what the manual-insurance form holds and sends. buildFieldList decides which fields there are
 * and in what order, and the date validator guards two of them. On the way out, the payload
 * functions sort the flat form value into attributes, note and insurer name, the add body
 * extending the update body. On the way back, editPrefill turns a contract into the same flat
 * value. Contact persons pass between joined address lines and separate form fields.
 */
import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import { isBefore, isValid, parseISO } from 'date-fns';
import { StructureAttribute } from '../../shared/attribute-list/structure-attribute.model';
import {
  InsuranceCompany,
  InsuranceContract,
  InsuranceType,
  InsuranceTypeField,
  ManualInsuranceAdvisor,
  ManualInsuranceAttributeValue,
  ManualInsurancePayload,
  ManualInsuranceUpdatePayload,
  OTHER_INSURANCE_COMPANY,
} from '../../store/insurance/insurance.models';
import { Advisor } from './store/manual-insurance.models';

export const INPUT_TEXT_MAX_LENGTH = 1000;
export const MISC_INSURANCE_TYPE_ID = 'misc';
export const MISC_COMPANY_NAME_FIELD = 'miscInsuranceCompanyName';
export const NOTES_FIELD = 'notes';
export const START_DATE_FIELD = 'startDate';
export const END_DATE_FIELD = 'endDate';
export const PENSION_START_DATE_FIELD = 'pensionStartDate';
export const DATE_ORDER_FIELDS: readonly string[] = [END_DATE_FIELD, PENSION_START_DATE_FIELD];

export const INVALID_FORM_ERROR: ValidationErrors = {
  invalidForm: { valid: false, message: 'Form is Invalid' },
};

/** The form's value: one key per field id, plus the note. */
export type ManualInsuranceFormValue = Record<string, ManualInsuranceAttributeValue | undefined>;

const MISC_COMPANY_NAME: InsuranceTypeField = {
  id: MISC_COMPANY_NAME_FIELD,
  type: 'TEXT',
  required: true,
  label: 'Versicherungsunternehmen',
  placeholder: 'Versicherungsunternehmen',
};
/**
 * Zero-based, so the name becomes the third field of the misc type.
 */
const MISC_COMPANY_NAME_INDEX = 2;

/** The type's fields in order, with the insurer name where it belongs. */
export function buildFieldList(
  insuranceType: InsuranceType,
  isOtherInsuranceCompany: boolean,
): InsuranceTypeField[] {
  // A copy, since splice would otherwise insert the name into the type's own array.
  const fields = [...insuranceType.fields];
  if (isOtherInsuranceCompany) {
    // For misc, two fields give min(2, 2) = 2, which appends; four also give 2, between the second
    // and third. Other types take the name first.
    const index =
      insuranceType.id === MISC_INSURANCE_TYPE_ID
        ? Math.min(MISC_COMPANY_NAME_INDEX, fields.length)
        : 0;
    fields.splice(index, 0, { ...MISC_COMPANY_NAME });
  }
  return fields;
}

export function isOtherInsuranceCompany(company: InsuranceCompany | undefined): boolean {
  // Comparing the name as well keeps a company that merely shares the id from counting; undefined
  // gives false.
  return (
    company?.id === OTHER_INSURANCE_COMPANY.id && company.name === OTHER_INSURANCE_COMPANY.name
  );
}

/**
 * Checks the shape alone: 2024-13-45 matches and is turned away later by isValid.
 */
const DATE_TEXT = /^\d{4}-\d{2}-\d{2}$/;

function readDate(value: unknown): Date | null {
  if (typeof value !== 'string' || !DATE_TEXT.test(value)) {
    return null;
  }
  const date = parseISO(value);
  return isValid(date) ? date : null;
}

function controlName(control: AbstractControl): string | undefined {
  const parent = control.parent;
  if (!parent) {
    return undefined;
  }
  // Compared by identity, because an Angular control holds no name of its own and the key is known
  // to its parent.
  return Object.entries(parent.controls).find(([, c]) => c === control)?.[0];
}

/** The rule that keeps the end and the pension start from lying before the start. */
export class ManualInsuranceDateValidators {
  static validateIfDatesAreOrdered(startValue: unknown): ValidatorFn {
    // startValue is captured when the validator is made, so a changed start calls for a new one.
    return (control): ValidationErrors | null => {
      const value = control.value as unknown;
      if (typeof value !== 'string' || value === '' || !DATE_TEXT.test(value)) {
        return null;
      }
      const start = readDate(startValue);
      const date = readDate(value);
      // isBefore is strict, so an end on the start day passes. A missing or unreal date on either
      // side passes as well, as there is nothing to compare.
      if (!start || !date || !isBefore(date, start)) {
        return null;
      }
      // A control without a parent has no name here and falls to the pension state, as does any
      // name other than endDate.
      const state =
        controlName(control) === END_DATE_FIELD ? 'DATE_ORDER_END' : 'DATE_ORDER_PENSION_START';
      return { date: { valid: false, message: '', state } };
    };
  }
}

/** Empty text, nothing, false and 0 go out as null. */
function orNull(value: unknown): ManualInsuranceAttributeValue {
  // The comparisons are strict: the number 0 becomes null, while the text '0' goes out unchanged.
  return value === '' || value === null || value === undefined || value === false || value === 0
    ? null
    : (value as ManualInsuranceAttributeValue);
}

/** The parts of the add and the update body that the form and the contact decide. */
export function toManualInsuranceUpdatePayload(
  formValue: ManualInsuranceFormValue,
  advisor: ManualInsuranceAdvisor | null | undefined,
): ManualInsuranceUpdatePayload {
  // The note and the insurer name have body keys of their own; what is left is taken as
  // attributes, without consulting the type's field list.
  const { [NOTES_FIELD]: notes, [MISC_COMPANY_NAME_FIELD]: miscName, ...fields } = formValue ?? {};
  const attributes = Object.fromEntries(
    Object.entries(fields).map(([key, value]) => [key, orNull(value)]),
  );
  // The flag follows the typed name: null, undefined and '' give false.
  const typedName = typeof miscName === 'string' && miscName !== '';
  // Spreading false adds no key, so a null insurer name is left out. For the note the key's
  // presence counts: notes holding null is sent as '', an absent key stays absent, which keeps a
  // cleared note apart from one not reported.
  return {
    miscInsuranceCompany: typedName,
    ...(miscName !== undefined && miscName !== null && { miscInsuranceCompanyName: miscName }),
    attributes,
    ...(NOTES_FIELD in (formValue ?? {}) && { notes: notes ?? '' }),
    advisor: advisor ?? null,
  };
}

export function toManualInsurancePayload(
  formValue: ManualInsuranceFormValue,
  insuranceType: InsuranceType,
  insuranceCompany: InsuranceCompany,
  advisor: ManualInsuranceAdvisor | null | undefined,
): ManualInsurancePayload {
  const common = toManualInsuranceUpdatePayload(formValue, advisor);
  // The company id goes out just when no insurer name was typed.
  return {
    insuranceTypeId: insuranceType.id,
    ...(!common.miscInsuranceCompany && { insuranceCompanyId: insuranceCompany.id }),
    ...common,
  };
}

// ---- contact person ----

/** The contact-person form's ten controls. */
export interface AdvisorFormValue {
  lastName: string | null;
  firstName: string | null;
  company: string | null;
  street: string | null;
  houseNumber: string | null;
  zipCode: string | null;
  city: string | null;
  phone: string | null;
  fax: string | null;
  email: string | null;
}

export const EMPTY_ADVISOR_FORM: AdvisorFormValue = {
  lastName: null,
  firstName: null,
  company: null,
  street: null,
  houseNumber: null,
  zipCode: null,
  city: null,
  phone: null,
  fax: null,
  email: null,
};

/**
 * Deleted from a picked advisor's copy; the contents, except id and distance, re-enter under other
 * names or joined.
 */
const ADVISOR_ONLY_FIELDS = [
  'id',
  'name',
  'companyName',
  'distance',
  'street',
  'houseNumber',
  'zipCode',
  'city',
] as const;

/** A picked advisor as a contact person; a missing address part is written as one blank. */
export function toManualInsuranceAdvisor(advisor: Advisor): ManualInsuranceAdvisor {
  // Deleting from a copy leaves the caller's advisor whole.
  const contact: ManualInsuranceAdvisor & Partial<Advisor> = { ...advisor };
  for (const dropped of ADVISOR_ONLY_FIELDS) {
    delete contact[dropped];
  }
  const part = (text: string | undefined) => text ?? ' ';
  return {
    ...(contact as ManualInsuranceAdvisor),
    lastName: advisor.name,
    company: advisor.companyName,
    streetAndHouseNumber: `${part(advisor.street)} ${part(advisor.houseNumber)}`,
    zipCodeAndCity: `${part(advisor.zipCode)} ${part(advisor.city)}`,
  };
}

function splitAt(
  text: string | null | undefined,
  at: 'first' | 'last',
): [string | null, string | null] {
  if (!text) {
    return [null, null];
  }
  const blank = at === 'first' ? text.indexOf(' ') : text.lastIndexOf(' ');
  // The blank itself is dropped: 'Lange Straße 10a' split at the last one gives 'Lange Straße' and
  // '10a'. Without a blank the whole text lands in the second part.
  return blank < 0 ? ['', text] : [text.slice(0, blank), text.slice(blank + 1)];
}

/** The inner form's values for a contact person: street split at its last, city at its first blank. */
export function splitManualInsuranceAdvisor(
  advisor: ManualInsuranceAdvisor | null | undefined,
): AdvisorFormValue {
  if (!advisor) {
    // A fresh copy keeps callers from altering the shared constant.
    return { ...EMPTY_ADVISOR_FORM };
  }
  const [street, houseNumber] = splitAt(advisor.streetAndHouseNumber, 'last');
  const [zipCode, city] = splitAt(advisor.zipCodeAndCity, 'first');
  return {
    lastName: advisor.lastName ?? null,
    firstName: advisor.firstName ?? null,
    company: advisor.company ?? null,
    street,
    houseNumber,
    zipCode,
    city,
    phone: advisor.phone ?? null,
    fax: advisor.fax ?? null,
    email: advisor.email ?? null,
  };
}

/** The reported contact person: address parts joined and trimmed. */
export function joinAdvisorForm(value: AdvisorFormValue): ManualInsuranceAdvisor {
  const { street, houseNumber, zipCode, city, ...rest } = value;
  // trim removes the separator when a side is missing: zip code null and city Köln give 'Köln',
  // both null give ''.
  return {
    ...rest,
    streetAndHouseNumber: `${street ?? ''} ${houseNumber ?? ''}`.trim(),
    zipCodeAndCity: `${zipCode ?? ''} ${city ?? ''}`.trim(),
  };
}

const LEADING_INTEGER = /^\s*([+-]?\d+)/;

/** The text's leading decimal integer (leading blanks skipped), or null without one. */
export function leadingInteger(text: string): number | null {
  const match = LEADING_INTEGER.exec(text);
  // Base 10 turns '01067' into 1067, and a sign is kept, so '-5 Nord' gives -5.
  return match ? Number.parseInt(match[1], 10) : null;
}

/** "name companyName" with a name, else the firm alone. */
export function advisorTitle(advisor: Advisor): string {
  // An empty name counts as none. trimEnd removes the blank left by a name without a firm.
  return advisor.name
    ? `${advisor.name} ${advisor.companyName ?? ''}`.trimEnd()
    : (advisor.companyName ?? '');
}

// ---- edit dialog ----

export const CONTACT_PERSON_GROUP_LABEL = 'Ansprechpartner';

/**
 * 0 becomes '0', while null and undefined both end as null.
 */
const asText = (value: string | number | undefined): string | null =>
  value === undefined || value === null ? null : String(value);

/** What the edit dialog writes into its two controls for a contract and its type. */
export function editPrefill(
  contract: InsuranceContract,
  insuranceType: InsuranceType | undefined,
): { attributes: ManualInsuranceFormValue; advisor: ManualInsuranceAdvisor | null } {
  const entries = contract.structureDescription ?? [];
  const byId = new Map<string, StructureAttribute>();
  for (const entry of entries) {
    // The first entry with an id wins; entries without one cannot be matched to a field.
    if (entry.id && !byId.has(entry.id)) {
      byId.set(entry.id, entry);
    }
  }
  const attributes: ManualInsuranceFormValue = {};
  for (const field of insuranceType?.fields ?? []) {
    const entry = byId.get(field.id);
    // A field without an entry gets no key at all, so patching the form leaves its control alone.
    if (entry) {
      // comboValue takes precedence even when it is '', as ?? passes over null and undefined
      // alone.
      attributes[field.id] = entry.comboValue ?? asText(entry.value);
    }
  }
  const notes = byId.get(NOTES_FIELD);
  if (notes) {
    attributes[NOTES_FIELD] = asText(notes.value);
  }
  // An absent insurer or flag leaves the insurer name out.
  if (contract.insurer?.otherInsuranceCompany === true) {
    attributes[MISC_COMPANY_NAME_FIELD] = contract.insurerName;
  }
  // The contact is a group found by its label; a group without attributes is passed over, and if
  // none remains the advisor is null.
  const contact = entries.find(
    (entry) => entry.label === CONTACT_PERSON_GROUP_LABEL && (entry.attributes?.length ?? 0) > 0,
  );
  // Attribute ids become the contact's keys. On a repeated id the last value stays, unlike in
  // byId, where the first one does.
  const advisor = contact
    ? Object.fromEntries(
        (contact.attributes ?? [])
          .filter((attribute) => attribute.id)
          .map((attribute) => [attribute.id as string, asText(attribute.value)]),
      )
    : null;
  return { attributes, advisor };
}
