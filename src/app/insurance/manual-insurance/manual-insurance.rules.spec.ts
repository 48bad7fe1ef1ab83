/*
 * Table-driven checks of the pure functions behind the manual-insurance form: field order, the
 * date rule, the request body and the contact-person conversions. Small builders make types and
 * fields from bare ids, so a row shows just the values that decide its outcome. One contact case
 * chains three functions, from a picked advisor to the contact person, on to the form's separate
 * parts and back again. No TestBed is needed, since the functions take their input as arguments.
 */
import { FormControl, FormGroup } from '@angular/forms';
import {
  InsuranceCompany,
  InsuranceType,
  InsuranceTypeField,
  OTHER_INSURANCE_COMPANY,
} from '../../store/insurance/insurance.models';
import {
  ManualInsuranceDateValidators,
  ManualInsuranceFormValue,
  advisorTitle,
  buildFieldList,
  isOtherInsuranceCompany,
  joinAdvisorForm,
  leadingInteger,
  splitManualInsuranceAdvisor,
  toManualInsuranceAdvisor,
  toManualInsurancePayload,
} from './manual-insurance.rules';

/**
 * The id doubles as label and placeholder, because the ordering and payload cases look at ids
 * alone.
 */
const field = (id: string, type = 'TEXT'): InsuranceTypeField => ({
  id,
  type,
  required: false,
  label: id,
  placeholder: id,
});
const type = (id: string, ...fieldIds: string[]): InsuranceType => ({
  id,
  label: id,
  description: '',
  companyGroup: 'g',
  fields: fieldIds.map((f) => field(f)),
});
const listed: InsuranceCompany = { id: 7, name: 'Nordlicht', displayName: 'Nordlicht', icon: 'n' };

describe('buildFieldList', () => {
  // The misc position is min(2, number of fields): with three fields the name lands at index 2,
  // with one field at index 1, which is the end.
  it.each<[string, InsuranceType, boolean, string[]]>([
    [
      'misc, unlisted insurer: third',
      type('misc', 'a', 'b', 'c'),
      true,
      ['a', 'b', 'miscInsuranceCompanyName', 'c'],
    ],
    ['misc with one field: at the end', type('misc', 'a'), true, ['a', 'miscInsuranceCompanyName']],
    [
      'other type, unlisted insurer: first',
      type('kfz', 'a', 'b'),
      true,
      ['miscInsuranceCompanyName', 'a', 'b'],
    ],
    ['listed insurer: the type alone', type('misc', 'a', 'b', 'c'), false, ['a', 'b', 'c']],
  ])('%s', (_, insuranceType, other, ids) => {
    expect(buildFieldList(insuranceType, other).map((f) => f.id)).toEqual(ids);
  });

  it('gives the insurer name as a required text field', () => {
    // A type without fields leaves the inserted entry alone in the list.
    expect(buildFieldList(type('kfz'), true)[0]).toEqual({
      id: 'miscInsuranceCompanyName',
      type: 'TEXT',
      required: true,
      label: 'Versicherungsunternehmen',
      placeholder: 'Versicherungsunternehmen',
    });
  });

  // Both id and name have to match, so the last row changes the name and keeps the id.
  it.each<[string, InsuranceCompany, boolean]>([
    ['"Sonstiges"', OTHER_INSURANCE_COMPANY, true],
    ['a listed company', listed, false],
    ['id -1 under another name', { ...OTHER_INSURANCE_COMPANY, name: 'x' }, false],
  ])('%s counts as unlisted: %s', (_, company, expected) => {
    expect(isOtherInsuranceCompany(company)).toBe(expected);
  });
});

describe('validateIfDatesAreOrdered', () => {
  const check = (name: string, start: unknown, value: unknown) => {
    const control = new FormControl(value);
    // Building the group sets control.parent, through which the validator finds the control's
    // name; without it a failing end date would carry the pension state.
    new FormGroup({ [name]: control });
    return ManualInsuranceDateValidators.validateIfDatesAreOrdered(start)(control);
  };

  // null in the last column means accepted. A date passes when it equals the start, and also when
  // either side is empty, malformed or, like month 13 in 2024-13-45, not a real date.
  it.each<[string, string, unknown, unknown, string | null]>([
    ['end a day before the start', 'endDate', '2024-05-01', '2024-04-30', 'DATE_ORDER_END'],
    ['end on the start day', 'endDate', '2024-05-01', '2024-05-01', null],
    [
      'pension before the start',
      'pensionStartDate',
      '2024-05-01',
      '2020-01-01',
      'DATE_ORDER_PENSION_START',
    ],
    ['pension after the start', 'pensionStartDate', '2024-05-01', '2050-01-01', null],
    ['empty end', 'endDate', '2024-05-01', '', null],
    ['malformed end', 'endDate', '2024-05-01', '30.04.2024', null],
    ['no start', 'endDate', undefined, '2024-04-30', null],
    ['empty start', 'endDate', '', '2024-04-30', null],
    ['start not a date', 'endDate', '2024-13-45', '2024-04-30', null],
    [
      'another name gets the pension state',
      'other',
      '2024-05-01',
      '2024-04-30',
      'DATE_ORDER_PENSION_START',
    ],
  ])('%s', (_, name, start, value, state) => {
    const errors = check(name, start, value);
    expect(errors).toEqual(state ? { date: { valid: false, message: '', state } } : null);
  });
});

describe('toManualInsurancePayload', () => {
  // Attributes come from the form value's keys, not from these fields: flag and zero below get
  // through although the type lacks them.
  const kfz = type('kfz', 'startDate', 'plate');
  const advisor = { lastName: 'Brandt' };

  // The rows show how the insurer goes out: a listed one by id, a typed name without an id. They
  // also separate a null note, sent as '', from a missing notes key, which leaves notes out of the
  // body.
  it.each<[string, ManualInsuranceFormValue, InsuranceCompany, object]>([
    [
      'a listed company',
      { startDate: '2024-01-01', plate: 'B-MA 12', notes: 'n' },
      listed,
      {
        insuranceTypeId: 'kfz',
        insuranceCompanyId: 7,
        miscInsuranceCompany: false,
        attributes: { startDate: '2024-01-01', plate: 'B-MA 12' },
        notes: 'n',
        advisor: null,
      },
    ],
    [
      '"Sonstiges" with a typed name',
      { miscInsuranceCompanyName: 'Kleinversicherer AG', startDate: null, plate: 'X', notes: null },
      OTHER_INSURANCE_COMPANY,
      {
        insuranceTypeId: 'kfz',
        miscInsuranceCompany: true,
        miscInsuranceCompanyName: 'Kleinversicherer AG',
        attributes: { startDate: null, plate: 'X' },
        notes: '',
        advisor: null,
      },
    ],
    [
      'empty values as null, an empty note as text',
      {
        startDate: '',
        plate: null,
        flag: false as unknown as string,
        zero: 0 as unknown as string,
        notes: '',
      },
      listed,
      {
        insuranceTypeId: 'kfz',
        insuranceCompanyId: 7,
        miscInsuranceCompany: false,
        attributes: { startDate: null, plate: null, flag: null, zero: null },
        notes: '',
        advisor: null,
      },
    ],
    [
      'nothing reported yet',
      {},
      listed,
      {
        insuranceTypeId: 'kfz',
        insuranceCompanyId: 7,
        miscInsuranceCompany: false,
        attributes: {},
        advisor: null,
      },
    ],
  ])('%s', (_, value, company, expected) => {
    // toEqual treats a property set to undefined like an absent one.
    expect(toManualInsurancePayload(value, kfz, company, null)).toEqual(expected);
  });

  it('sends the contact person as the form reported it', () => {
    expect(toManualInsurancePayload({}, kfz, listed, advisor).advisor).toEqual(advisor);
  });
});

describe('contact person', () => {
  // The city has several blanks, which shows that zip code and city part at the first one.
  const picked = {
    id: 'a1',
    name: 'Torsten Hahn',
    companyName: 'Hahn GmbH',
    distance: 12.3,
    street: 'Am Markt',
    houseNumber: '5',
    zipCode: 'P',
    city: 'Neustadt an der Weinstraße',
    phone: '+49 6321 48 80',
    email: 't@example.de',
  };

  it('converts a picked advisor, splits and joins it as the example says', () => {
    const contact = toManualInsuranceAdvisor(picked);
    // id and distance are gone for good; name and companyName live on as lastName and company, and
    // the address fields as two joined lines.
    expect(contact).toEqual({
      lastName: 'Torsten Hahn',
      company: 'Hahn GmbH',
      streetAndHouseNumber: 'Am Markt 5',
      zipCodeAndCity: 'P Neustadt an der Weinstraße',
      phone: '+49 6321 48 80',
      email: 't@example.de',
    });
    // 'Am Markt 5' parts at its last blank, so the street keeps its own blank. firstName and fax,
    // absent from the contact, become null.
    const form = splitManualInsuranceAdvisor(contact);
    expect(form).toMatchObject({
      street: 'Am Markt',
      houseNumber: '5',
      zipCode: 'P',
      city: 'Neustadt an der Weinstraße',
      firstName: null,
      fax: null,
    });
    expect(joinAdvisorForm(form)).toMatchObject({
      streetAndHouseNumber: 'Am Markt 5',
      zipCodeAndCity: 'P Neustadt an der Weinstraße',
    });
  });

  it('writes a missing address part as one blank, and a firm without name has no last name', () => {
    const contact = toManualInsuranceAdvisor({ id: 2, companyName: 'Elbland', city: 'Dresden' });
    expect(contact.lastName).toBeUndefined();
    // Three blanks: one for the missing street, the separator, and one for the missing house
    // number. The zip line has two before Dresden, one for the missing code and the separator.
    expect(contact.streetAndHouseNumber).toBe('   ');
    expect(contact.zipCodeAndCity).toBe('  Dresden');
    expect(advisorTitle({ id: 2, companyName: 'Elbland' })).toBe('Elbland');
    expect(advisorTitle({ id: 1, name: 'U. Brandt', companyName: 'Brandt' })).toBe(
      'U. Brandt Brandt',
    );
  });

  // Without a blank the whole text goes to the house number and the street is ''. Empty or
  // undefined text gives null for both.
  it.each<[string | null | undefined, [string | null, string | null]]>([
    ['Lange Straße 10a', ['Lange Straße', '10a']],
    ['Marktplatz', ['', 'Marktplatz']],
    ['', [null, null]],
    [undefined, [null, null]],
  ])('splits the street %j at its last blank', (text, [street, houseNumber]) => {
    expect(splitManualInsuranceAdvisor({ streetAndHouseNumber: text })).toMatchObject({
      street,
      houseNumber,
    });
  });

  it('joins with missing parts trimmed away', () => {
    // The other address parts are null and count as '', so the joined ' Köln' loses its leading
    // blank.
    const value = { ...splitManualInsuranceAdvisor(null), city: 'Köln' };
    expect(joinAdvisorForm(value)).toMatchObject({
      streetAndHouseNumber: '',
      zipCodeAndCity: 'Köln',
    });
  });

  // Reading is anchored at the start and in base 10: leading zeros vanish, text after the digits
  // is ignored, and x12 gives null since its digits come later.
  it.each<[string, number | null]>([
    ['0123x', 123],
    [' 42', 42],
    ['01067', 1067],
    ['000', 0],
    ['-5 Nord', -5],
    ['abc', null],
    ['', null],
    ['x12', null],
  ])('reads the leading integer of %j', (text, expected) => {
    expect(leadingInteger(text)).toBe(expected);
  });
});
