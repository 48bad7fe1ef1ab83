/*
 * Shapes insurance contracts for the app's answers and checks the request bodies that create or
 * change hand-entered ones. Group contracts are only read, through groupOverview and groupDetails.
 * Manual contracts come from newManualContract or updatedManualContract, and the manual views
 * later read what those two let through. The views repeat none of the checks, so they rely on a
 * known type id and on money texts in the checked form. Nothing is stored here: the functions
 * return new objects, and a failed check throws a badRequest before any contract is returned.
 */
import { type JsonObject, isJsonObject, requiredText } from '../http/body.js';
import { badRequest } from '../http/errors.js';
import {
  type CompanyRecord,
  type InsuranceTypeRecord,
  type TypeField,
  findCompany,
  findType,
  paymentInterval,
} from './catalogue.js';

export type InsuranceGroup = 'LIFE' | 'HEALTH' | 'PROPERTY';

/** A server-sent structure description entry; `comboValue` is the key of a chosen value. */
export interface StructureAttribute {
  id?: string;
  label?: string;
  value?: string | number;
  type?: string;
  attributes?: StructureAttribute[];
  urn?: string;
  payload?: Record<string, unknown>;
  comboValue?: string;
}

export interface CompanyInfo {
  companyName?: string;
  address?: string;
  telephone?: string;
  email?: string;
  website?: string;
}

/** A contract the group holds for its customer, delivered read-only through the link. */
export interface GroupContract {
  id: string;
  insuranceGroup: InsuranceGroup;
  productName: string;
  insurerName: string;
  insuranceLogoId: string;
  insurancePolicyNr: string;
  /** Euros per payment; absent when no premium is due. */
  premium?: { amount: number; intervalId: string };
  /** Shown instead of a premium, e.g. "Beitragsfrei". */
  premiumNote?: string;
  companyInfo?: CompanyInfo;
  structureDescription: StructureAttribute[];
}

export const ADVISOR_FIELDS = [
  'lastName',
  'firstName',
  'company',
  'streetAndHouseNumber',
  'zipCodeAndCity',
  'phone',
  'fax',
  'email',
] as const;

export type Advisor = Partial<Record<(typeof ADVISOR_FIELDS)[number], string | null>>;

/** A contract the user entered by hand, as the add and update requests sent it. */
export interface ManualContract {
  id: string;
  insuranceTypeId: string;
  /**
   * Set only when miscInsuranceCompany is false; a typed insurer has a name instead of a catalogue
   * id.
   */
  insuranceCompanyId?: number;
  miscInsuranceCompany: boolean;
  miscInsuranceCompanyName?: string;
  /**
   * Keyed by the type's field ids. A null is a field that was sent empty, and the views treat it
   * like a missing one.
   */
  attributes: Record<string, string | null>;
  notes?: string | null;
  advisor: Advisor | null;
}

/** The entry the documents of a contract come in; seeded with the documents later. */
export const EMPTY_DOCUMENTS: StructureAttribute = {
  urn: 'MIRELO:DOCUMENTS',
  payload: { years: {} },
};

const ADVISOR_LABELS: Record<(typeof ADVISOR_FIELDS)[number], [string, string]> = {
  lastName: ['Nachname', 'TEXT'],
  firstName: ['Vorname', 'TEXT'],
  company: ['Firmierung', 'TEXT'],
  streetAndHouseNumber: ['Straße und Hausnummer', 'TEXT'],
  zipCodeAndCity: ['PLZ und Ort', 'TEXT'],
  phone: ['Telefon', 'TELEPHONE'],
  fax: ['Fax', 'TELEPHONE'],
  email: ['E-Mail', 'EMAIL'],
};

export const MAX_TEXT_LENGTH = 1000;
const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
// The app's amount field: a plain decimal amount up to 999999999999.99, a blank, the currency.
const MONEY_TEXT = /^(0|[1-9]\d{0,11})(\.\d{1,2})? EUR$/;
/**
 * Fields that may not lie before "startDate". checkedAttributes also uses this list to exempt them
 * from the required check, so adding an id here changes both rules.
 */
const DATE_ORDER_FIELDS = ['endDate', 'pensionStartDate'];

function cents(amount: number): number {
  // Sums and products run on whole cents, because euro fractions such as 0.1 have no exact binary
  // form. Rounding also absorbs the error of the multiplication itself.
  return Math.round(amount * 100);
}

function moneyText(amount: number): string {
  // Gives two decimals whatever was entered: 1234.5 becomes 123450 cents and then "1234.50 EUR".
  return `${(cents(amount) / 100).toFixed(2)} EUR`;
}

/** Euros of a money amount text the checks have let through. */
function amountOf(text: string): number {
  // The currency follows a single blank, so the first part is the plain number: "1234.5 EUR" gives
  // 1234.5. Text in another form could yield NaN here, which is why MONEY_TEXT has to match first.
  return Number(text.split(' ')[0]);
}

// Overviews -----------------------------------------------------------------------------------

export interface ContractOverview {
  id: string;
  readOnly: boolean;
  insuranceGroup: string;
  insuranceLogoId: string;
  productName: string;
  insurerName: string;
  insurancePolicyNr?: string;
  insurancePremiumDue: boolean;
  insurancePremiumPerIntervalAmount: string;
  insurancePremiumIntervalLabel: string;
  insurancePremiumNote: string;
}

/** Euros per year that a contract costs; 0 without a due premium. */
export function premiumPerYear(premium: GroupContract['premium']): number {
  if (!premium) {
    return 0;
  }
  // Multiplies in cents before going back to euros: 45.90 with a perYear of 12 is 4590 * 12 / 100
  // = 550.8. An interval id the catalogue does not know counts as 0 instead of failing.
  return (cents(premium.amount) * (paymentInterval(premium.intervalId)?.perYear ?? 0)) / 100;
}

function premiumFields(premium: GroupContract['premium'], note: string) {
  // A premium counts as due only if its interval is also known. With an unknown interval id the
  // result falls back to the note branch, so an amount never appears without its interval label.
  const interval = premium && paymentInterval(premium.intervalId);
  return premium && interval
    ? {
        insurancePremiumDue: true,
        insurancePremiumPerIntervalAmount: moneyText(premium.amount),
        insurancePremiumIntervalLabel: interval.label,
        insurancePremiumNote: '',
      }
    : {
        insurancePremiumDue: false,
        insurancePremiumPerIntervalAmount: '0 EUR',
        insurancePremiumIntervalLabel: '',
        insurancePremiumNote: note,
      };
}

export function groupOverview(contract: GroupContract): ContractOverview {
  return {
    id: contract.id,
    readOnly: true,
    insuranceGroup: contract.insuranceGroup,
    insuranceLogoId: contract.insuranceLogoId,
    productName: contract.productName,
    insurerName: contract.insurerName,
    insurancePolicyNr: contract.insurancePolicyNr,
    ...premiumFields(contract.premium, contract.premiumNote ?? ''),
  };
}

/** The line of business a type's contracts are listed under. */
function groupOfType(type: InsuranceTypeRecord): InsuranceGroup {
  // Every company group other than LIFE and HEALTH ends up under PROPERTY, including one added to
  // the catalogue later.
  return type.companyGroup === 'LIFE' || type.companyGroup === 'HEALTH'
    ? type.companyGroup
    : 'PROPERTY';
}

function manualCompany(contract: ManualContract): CompanyRecord | undefined {
  // Undefined for a typed insurer as well as for an id the catalogue lacks; callers then fall back
  // to the icon "demo" and show no contact block.
  return contract.insuranceCompanyId === undefined
    ? undefined
    : findCompany(contract.insuranceCompanyId);
}

function manualInsurerName(contract: ManualContract): string {
  return contract.miscInsuranceCompany
    ? (contract.miscInsuranceCompanyName ?? '')
    : (manualCompany(contract)?.displayName ?? '');
}

/** The premium as the type's fields "premium" and "paymentInterval" give it. */
export function manualPremium(contract: ManualContract): GroupContract['premium'] {
  const { premium, paymentInterval: intervalId } = contract.attributes;
  // Both fields must be filled, since an amount without an interval can be neither labelled nor
  // added up per year. The result has the shape of a group premium, so premiumPerYear and
  // premiumFields handle both kinds of contract.
  return premium && intervalId ? { amount: amountOf(premium), intervalId } : undefined;
}

export function manualOverview(contract: ManualContract): ContractOverview {
  // The cast relies on newManualContract having found this type id when the contract was added. If
  // a type leaves the catalogue while contracts still use it, reading its label throws.
  const type = findType(contract.insuranceTypeId) as InsuranceTypeRecord;
  const policyNr = contract.attributes['insuranceNumber'];
  return {
    id: contract.id,
    readOnly: false,
    insuranceGroup: groupOfType(type),
    insuranceLogoId: manualCompany(contract)?.icon ?? 'demo',
    productName: type.label,
    insurerName: manualInsurerName(contract),
    ...(policyNr && { insurancePolicyNr: policyNr }),
    ...premiumFields(manualPremium(contract), 'Kein Beitrag angegeben'),
  };
}

// Details -------------------------------------------------------------------------------------

/** Why the group's data could not be refreshed, as answers carry it beside the data. */
export interface RefreshProblem {
  type: string;
  title?: string;
  detail: string;
  status: number;
  noBanner?: boolean;
}

/**
 * Undefined means the refresh worked; a problem marks the data beside it as not refreshed.
 */
export type RefreshOutcome = RefreshProblem | undefined;

export function groupDetails(contract: GroupContract, problem: RefreshOutcome) {
  // The description is cloned deeply, so a caller that changes the answer does not alter the
  // stored contract. A problem does not hold back the data: the flag turns false and the problem
  // is added next to it.
  return {
    id: contract.id,
    readOnly: true,
    productName: contract.productName,
    insurerName: contract.insurerName,
    insuranceLogoId: contract.insuranceLogoId,
    ...(contract.companyInfo && { companyInfo: { ...contract.companyInfo } }),
    structureDescription: structuredClone(contract.structureDescription),
    reloadInsuranceDetailSuccessful: problem === undefined,
    ...(problem && { reloadInsuranceDetailProblemJson: { ...problem } }),
  };
}

function fieldRow(field: TypeField, value: string): StructureAttribute {
  // A combo box shows the label of the chosen value and keeps its key in comboValue, so the app
  // can preselect it. If no value matches the key, the key itself is shown. Dates and amounts keep
  // their type for the app; other field types are shown as TEXT.
  switch (field.type) {
    case 'COMBOBOX':
      return {
        id: field.id,
        label: field.label,
        value: field.values?.find((v) => v.id === value)?.label ?? value,
        comboValue: value,
        type: 'TEXT',
      };
    case 'DATE':
    case 'MONEY_AMOUNT':
      return { id: field.id, label: field.label, value, type: field.type };
    default:
      return { id: field.id, label: field.label, value, type: 'TEXT' };
  }
}

function advisorGroup(advisor: Advisor | null): StructureAttribute {
  // Null, missing and empty entries give no row, and the order is that of ADVISOR_FIELDS. Without
  // an advisor the group is still returned, with an empty list.
  const rows = ADVISOR_FIELDS.filter((field) => advisor?.[field]).map(
    (field): StructureAttribute => ({
      id: field,
      label: ADVISOR_LABELS[field][0],
      value: advisor?.[field] as string,
      type: ADVISOR_LABELS[field][1],
    }),
  );
  return { label: 'Ansprechpartner', attributes: rows };
}

export function manualDetails(contract: ManualContract, selfUrl: string) {
  const type = findType(contract.insuranceTypeId) as InsuranceTypeRecord;
  const company = manualCompany(contract);
  // Rows follow the field order of the type, not the order in which the attributes were sent.
  // Fields without a value drop out, because flatMap flattens the empty array away.
  const rows = type.fields.flatMap((field) => {
    const value = contract.attributes[field.id];
    return value ? [fieldRow(field, value)] : [];
  });
  return {
    id: contract.id,
    readOnly: false,
    productName: type.label,
    insurerName: manualInsurerName(contract),
    insuranceLogoId: company?.icon ?? 'demo',
    // A typed insurer is unknown here: no contact block.
    ...(company && { companyInfo: { ...company.companyInfo } }),
    insurer: { otherInsuranceCompany: contract.miscInsuranceCompany },
    insuranceTypeId: type.id,
    selfUrl,
    structureDescription: [
      ...rows,
      { id: 'notes', label: 'Notiz', value: contract.notes ?? '', type: 'TEXT' },
      advisorGroup(contract.advisor),
      structuredClone(EMPTY_DOCUMENTS),
    ],
    reloadInsuranceDetailSuccessful: true,
  };
}

// Checks --------------------------------------------------------------------------------------

const ADD_FIELDS = [
  'insuranceTypeId',
  'insuranceCompanyId',
  'miscInsuranceCompany',
  'miscInsuranceCompanyName',
  'attributes',
  'notes',
  'advisor',
];
/**
 * Drops the first two entries, insuranceTypeId and insuranceCompanyId, which are fixed once a
 * contract exists. This depends on their place at the head of ADD_FIELDS, so new fields belong
 * after them.
 */
const UPDATE_FIELDS = ADD_FIELDS.slice(2);

function unknownKeys(body: JsonObject, known: readonly string[], what: string): void {
  // Refuses surplus keys instead of ignoring them, so a misspelt field name gives an error rather
  // than a silently lost value.
  const unknown = Object.keys(body).filter((key) => !known.includes(key));
  if (unknown.length > 0) {
    throw badRequest(`Unbekannte Felder${what}: ${unknown.join(', ')}.`);
  }
}

function limitedText(value: unknown, name: string): string {
  if (typeof value !== 'string') {
    throw badRequest(`Das Feld "${name}" muss ein Text sein.`);
  }
  if (value.length > MAX_TEXT_LENGTH) {
    throw badRequest(`Das Feld "${name}" ist länger als ${MAX_TEXT_LENGTH} Zeichen.`);
  }
  return value;
}

function isCalendarDate(text: string): boolean {
  // The pattern checks only the shape, so "2023-02-30" gets past it. Date.UTC then rolls that day
  // over to 2 March, and the comparison below notices that month and day differ. Years 0000 to
  // 0099 fail too, since Date.UTC maps them to 1900 to 1999.
  const match = DATE_TEXT.exec(text);
  if (!match) {
    return false;
  }
  const [year, month, day] = match.slice(1).map(Number);
  const parsed = new Date(Date.UTC(year, month - 1, day));
  return (
    parsed.getUTCFullYear() === year &&
    parsed.getUTCMonth() === month - 1 &&
    parsed.getUTCDate() === day
  );
}

function checkedValue(field: TypeField, value: unknown): string | null {
  // Null and the empty string both clear a field and skip the checks on its form. Whether the
  // field may be empty is decided later in checkedAttributes, once the values are merged.
  if (value === null || value === '') {
    return null;
  }
  const name = `attributes.${field.id}`;
  const text = limitedText(value, name);
  switch (field.type) {
    case 'COMBOBOX':
      if (!field.values?.some((v) => v.id === text)) {
        throw badRequest(`"${name}" ist keine der Auswahlmöglichkeiten.`);
      }
      return text;
    case 'DATE':
      if (!isCalendarDate(text)) {
        throw badRequest(`"${name}" muss ein Datum der Form JJJJ-MM-TT sein.`);
      }
      return text;
    case 'MONEY_AMOUNT':
      if (!MONEY_TEXT.test(text)) {
        throw badRequest(`"${name}" muss ein Betrag wie "1234.56 EUR" sein.`);
      }
      return text;
    default:
      return text;
  }
}

/** The sent attributes over the kept ones, checked against the type as a whole. */
function checkedAttributes(
  type: InsuranceTypeRecord,
  sent: unknown,
  kept: Record<string, string | null>,
): Record<string, string | null> {
  if (!isJsonObject(sent)) {
    throw badRequest('Das Feld "attributes" muss ein Objekt sein.');
  }
  unknownKeys(
    sent,
    type.fields.map((f) => f.id),
    ` in "attributes" für "${type.label}"`,
  );
  // Works on a copy of the kept values, so a check that fails further down leaves the stored
  // contract as it was. Only ids present in the body are overwritten; a key sent as null clears
  // its field.
  const attributes = { ...kept };
  for (const field of type.fields) {
    if (field.id in sent) {
      attributes[field.id] = checkedValue(field, sent[field.id]);
    }
  }
  // Runs over the merged result, not the sent keys: an update may leave out a required field that
  // is already stored, but may not clear it.
  for (const field of type.fields) {
    // The two date-order fields are never required, whatever the type says.
    if (field.required && !DATE_ORDER_FIELDS.includes(field.id) && !attributes[field.id]) {
      throw badRequest(`Das Feld "attributes.${field.id}" (${field.label}) ist erforderlich.`);
    }
  }
  // Zero-padded YYYY-MM-DD texts sort like the dates they name, so a string comparison is enough.
  // The same day passes. Kept values count too: moving startDate to 2026-01-01 fails if the stored
  // endDate is 2025-12-31.
  const startDate = attributes['startDate'];
  for (const id of DATE_ORDER_FIELDS) {
    const value = attributes[id];
    if (startDate && value && value < startDate) {
      throw badRequest(`"attributes.${id}" darf nicht vor "attributes.startDate" liegen.`);
    }
  }
  return attributes;
}

function checkedAdvisor(value: unknown): Advisor | null {
  if (value === null) {
    return null;
  }
  if (!isJsonObject(value)) {
    throw badRequest('Das Feld "advisor" muss ein Objekt oder null sein.');
  }
  unknownKeys(value, ADVISOR_FIELDS, ' in "advisor"');
  // Starts empty and takes nothing from an earlier advisor. An update that sends only "phone"
  // therefore drops a stored "lastName"; to keep it, the body must send it again.
  const advisor: Advisor = {};
  for (const field of ADVISOR_FIELDS) {
    const entry = value[field];
    if (entry !== undefined) {
      advisor[field] = entry === null ? null : limitedText(entry, `advisor.${field}`);
    }
  }
  return advisor;
}

function checkedNotes(value: unknown): string | null {
  return value === null ? null : limitedText(value, 'notes');
}

function typedName(body: JsonObject): string | undefined {
  // A missing name and a null one look the same to callers. Blank text is returned unchanged, so
  // they have to trim it themselves when they test for a name.
  const value = body['miscInsuranceCompanyName'];
  if (value === undefined || value === null) {
    return undefined;
  }
  return limitedText(value, 'miscInsuranceCompanyName');
}

function miscFlag(body: JsonObject): boolean {
  const value = body['miscInsuranceCompany'];
  if (typeof value !== 'boolean') {
    throw badRequest('Das Feld "miscInsuranceCompany" muss true oder false sein.');
  }
  return value;
}

/** A new contract from an add body; 400 naming the field for anything the type rules out. */
export function newManualContract(id: string, body: JsonObject): ManualContract {
  unknownKeys(body, ADD_FIELDS, '');
  const typeId = requiredText(body, 'insuranceTypeId');
  const type = findType(typeId);
  if (!type) {
    throw badRequest(`"insuranceTypeId": die Vertragsart "${typeId}" gibt es nicht.`);
  }
  const misc = miscFlag(body);
  const name = typedName(body);
  const companyId = body['insuranceCompanyId'];
  let insuranceCompanyId: number | undefined;
  // The insurer is either typed or picked from the catalogue, never both. A typed one needs a name
  // that is not blank, and even a null insuranceCompanyId is refused beside it.
  if (misc) {
    if (!name?.trim()) {
      throw badRequest('Das Feld "miscInsuranceCompanyName" fehlt oder ist leer.');
    }
    if (companyId !== undefined) {
      throw badRequest('"insuranceCompanyId" entfällt, wenn der Versicherer eingetragen ist.');
    }
  } else {
    if (name?.trim()) {
      throw badRequest('"miscInsuranceCompanyName" gilt nur mit "miscInsuranceCompany" true.');
    }
    // Only a number is looked up; the id sent as text, such as "12", gets the same error as an
    // unknown company.
    const company = typeof companyId === 'number' ? findCompany(companyId) : undefined;
    if (!company) {
      throw badRequest('"insuranceCompanyId": diese Gesellschaft gibt es nicht.');
    }
    // A company may be picked only for types whose companyGroup it lists.
    if (!company.groups.includes(type.companyGroup)) {
      throw badRequest(
        `"insuranceCompanyId": ${company.displayName} wird für "${type.label}" nicht angeboten.`,
      );
    }
    insuranceCompanyId = company.id;
  }
  // The key itself must be there, even for a type without required fields; an empty object is then
  // enough.
  if (!('attributes' in body)) {
    throw badRequest('Das Feld "attributes" fehlt.');
  }
  return {
    id,
    insuranceTypeId: type.id,
    ...(insuranceCompanyId !== undefined && { insuranceCompanyId }),
    miscInsuranceCompany: misc,
    ...(misc && { miscInsuranceCompanyName: name }),
    attributes: checkedAttributes(type, body['attributes'], {}),
    ...('notes' in body && { notes: checkedNotes(body['notes']) }),
    advisor: 'advisor' in body ? checkedAdvisor(body['advisor']) : null,
  };
}

/** The contract with the keys an update body sent; absent keys keep their value. */
export function updatedManualContract(contract: ManualContract, body: JsonObject): ManualContract {
  // Comes before unknownKeys, which would otherwise report these two known fields as unknown.
  for (const fixed of ['insuranceTypeId', 'insuranceCompanyId']) {
    if (fixed in body) {
      throw badRequest(`"${fixed}" lässt sich nicht ändern.`);
    }
  }
  unknownKeys(body, UPDATE_FIELDS, '');
  const type = findType(contract.insuranceTypeId) as InsuranceTypeRecord;
  // Changes go to a deep copy that is returned at the end. If a later check throws, the given
  // contract is unchanged, and the caller has to store the result.
  const updated = structuredClone(contract);
  // Sending the flag with its present value is allowed, so the app can send back a whole form.
  if ('miscInsuranceCompany' in body && miscFlag(body) !== contract.miscInsuranceCompany) {
    throw badRequest('"miscInsuranceCompany": der Versicherer lässt sich nicht wechseln.');
  }
  if ('miscInsuranceCompanyName' in body) {
    // For a catalogue insurer a blank or null name is accepted and ignored; only a real name is
    // refused.
    const name = typedName(body);
    if (contract.miscInsuranceCompany) {
      if (!name?.trim()) {
        throw badRequest('Das Feld "miscInsuranceCompanyName" fehlt oder ist leer.');
      }
      updated.miscInsuranceCompanyName = name;
    } else if (name?.trim()) {
      throw badRequest('"miscInsuranceCompanyName" gilt nur mit "miscInsuranceCompany" true.');
    }
  }
  if ('attributes' in body) {
    updated.attributes = checkedAttributes(type, body['attributes'], contract.attributes);
  }
  if ('notes' in body) {
    updated.notes = checkedNotes(body['notes']);
  }
  if ('advisor' in body) {
    updated.advisor = checkedAdvisor(body['advisor']);
  }
  return updated;
}
