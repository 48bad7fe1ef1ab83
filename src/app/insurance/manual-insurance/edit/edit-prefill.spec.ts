/*
 * Pins the two conversions around the edit form: from a stored contract to form values, and from
 * form values to the update payload. Both run through tables whose first column is the name of the
 * case. The car type and the contract() builder supply the contract data that the prefill cases
 * use or alter.
 */
import { InsuranceContract, InsuranceType } from '../../../store/insurance/insurance.models';
import { editPrefill, toManualInsuranceUpdatePayload } from '../manual-insurance.rules';

/**
 * endDate has no matching entry in the contract below, which lets the first case show that such a
 * field is left out.
 */
const car: InsuranceType = {
  id: 'car',
  label: 'Kfz-Versicherung',
  description: '',
  companyGroup: 'MOTOR',
  fields: [
    { id: 'insuranceNumber', type: 'TEXT', required: true, label: 'Nr', placeholder: '' },
    { id: 'coverage', type: 'COMBOBOX', required: true, label: 'Umfang', placeholder: '' },
    { id: 'startDate', type: 'DATE', required: true, label: 'Beginn', placeholder: '' },
    { id: 'endDate', type: 'DATE', required: false, label: 'Ende', placeholder: '' },
  ],
};

/**
 * The extra values replace whole top-level properties, so a case that passes structureDescription
 * loses all the default entries. Two defaults are there to be ignored: licensePlate, which is not
 * a field of the car type, and the last entry, which has no id.
 */
const contract = (extra: Partial<InsuranceContract> = {}): InsuranceContract => ({
  id: 'mi-1',
  readOnly: false,
  productName: 'Kfz-Versicherung',
  insurerName: 'Rheinauer Versicherung AG',
  insuranceLogoId: 'rheinauer',
  insurer: { otherInsuranceCompany: false },
  reloadInsuranceDetailSuccessful: true,
  structureDescription: [
    { id: 'insuranceNumber', label: 'Versicherungsnummer', value: 'KFZ 1', type: 'TEXT' },
    { id: 'coverage', label: 'Umfang', value: 'Teilkasko', comboValue: 'PARTIAL', type: 'TEXT' },
    { id: 'startDate', label: 'Beginn', value: '2023-01-01', type: 'DATE' },
    { id: 'licensePlate', label: 'Kennzeichen', value: 'F-AS 1', type: 'TEXT' },
    { id: 'notes', label: 'Notiz', value: 'SF 12', type: 'TEXT' },
    {
      label: 'Ansprechpartner',
      attributes: [
        { id: 'lastName', value: 'Brandt' },
        { id: 'zipCodeAndCity', value: '60316 Frankfurt am Main' },
      ],
    },
    { urn: 'MIRELO:DOCUMENTS', payload: {} },
  ],
  ...extra,
});

describe('editPrefill', () => {
  // coverage shows which source wins: its entry holds the value 'Teilkasko' and the comboValue
  // 'PARTIAL', and the form gets 'PARTIAL'. startDate has no comboValue and takes its value
  // '2023-01-01'. The note is carried over although the type has no such field, which is why it is
  // the only attribute left in the case without a type.
  it.each<[string, InsuranceContract, InsuranceType | undefined, object, object | null]>([
    [
      'type fields by comboValue, then value; fields without an entry left out',
      contract(),
      car,
      { insuranceNumber: 'KFZ 1', coverage: 'PARTIAL', startDate: '2023-01-01', notes: 'SF 12' },
      { lastName: 'Brandt', zipCodeAndCity: '60316 Frankfurt am Main' },
    ],
    [
      'a typed insurer fills "Versicherungsunternehmen"',
      contract({ insurerName: 'Kleinversicherer AG', insurer: { otherInsuranceCompany: true } }),
      car,
      {
        insuranceNumber: 'KFZ 1',
        coverage: 'PARTIAL',
        startDate: '2023-01-01',
        notes: 'SF 12',
        miscInsuranceCompanyName: 'Kleinversicherer AG',
      },
      { lastName: 'Brandt', zipCodeAndCity: '60316 Frankfurt am Main' },
    ],
    [
      'no type yet: the note alone; an empty contact group is none',
      contract({
        structureDescription: [
          { id: 'notes', value: '' },
          { label: 'Ansprechpartner', attributes: [] },
        ],
      }),
      undefined,
      { notes: '' },
      null,
    ],
  ])('%s', (_, given, type, attributes, advisor) => {
    // toEqual() ignores undefined properties, so a key that is present with the value undefined
    // also passes as left out.
    expect(editPrefill(given, type)).toEqual({ attributes, advisor });
  });
});

describe('update payload', () => {
  // An empty endDate is sent as null, while a null note is sent as an empty text. The typed
  // insurer's name moves out of the attributes to the top level and turns miscInsuranceCompany to
  // true; without that name the flag is false.
  it.each<[string, Record<string, string | null>, object]>([
    [
      'a listed insurer',
      { insuranceNumber: 'KFZ 2', endDate: '', notes: 'neu' },
      {
        miscInsuranceCompany: false,
        attributes: { insuranceNumber: 'KFZ 2', endDate: null },
        notes: 'neu',
        advisor: { lastName: 'Brandt' },
      },
    ],
    [
      'a typed insurer',
      { miscInsuranceCompanyName: 'Kleinversicherer AG', insuranceNumber: null, notes: null },
      {
        miscInsuranceCompany: true,
        miscInsuranceCompanyName: 'Kleinversicherer AG',
        attributes: { insuranceNumber: null },
        notes: '',
        advisor: { lastName: 'Brandt' },
      },
    ],
  ])('%s: no type or company id', (_, value, expected) => {
    // The same advisor goes into both cases and has to come out unchanged.
    const payload = toManualInsuranceUpdatePayload(value, { lastName: 'Brandt' });
    expect(payload).toEqual(expected);
    // toEqual() would accept these keys with the value undefined, so their absence is checked
    // separately.
    expect(payload).not.toHaveProperty('insuranceTypeId');
    expect(payload).not.toHaveProperty('insuranceCompanyId');
  });
});
