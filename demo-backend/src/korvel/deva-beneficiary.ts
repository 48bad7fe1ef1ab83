/*
 * Checks an order that changes who receives the benefits of a contract. An entry is matched by its
 * title to an insured event listed in the attribute's payload. The event's id decides which
 * beneficiary types may be chosen, and the type decides how many persons must be named. The first
 * broken rule throws; a correct order returns nothing and is not changed.
 */
import { type JsonObject, isJsonObject, onlyKnownFields } from '../http/body.js';
import { badRequest } from '../http/errors.js';
import type { StructureAttribute } from '../insurance/contracts.js';

export const CHANGE_BENEFICIARY_URN = 'MIRELO:DEVA_CHANGE_BENEFICIARY';

/**
 * These texts are also the values the sender must use for the type, so changing the wording
 * changes what an order may contain.
 */
const NAMED_ONE = 'Der namentlich bezeichnete Empfänger';
const NAMED_EQUAL_SHARES = 'Die namentlich bezeichneten Empfänger zu gleichen Teilen';
const SURVIVOR_PENSION_ID = 7;

/** The types offered for an event id, with the number of persons each names. */
function typesFor(id: number): Map<string, { min: number; max: number }> {
  // A maximum of zero marks a type that names nobody; the order check uses it to demand that the
  // persons are left out.
  const none = { min: 0, max: 0 };
  // The survivor event offers three types: the spouse and the two with named persons. Other ids
  // offer four, with policyholder and insured person in place of the spouse.
  return new Map([
    ...(id === SURVIVOR_PENSION_ID
      ? [
          [
            'Der Ehegatte / eingetragene Lebenspartner des Versicherten zum Zeitpunkt seines Todes',
            none,
          ] as const,
        ]
      : [['Der Versicherungsnehmer', none] as const, ['Die versicherte Person', none] as const]),
    [NAMED_ONE, { min: 1, max: 1 }],
    [NAMED_EQUAL_SHARES, { min: 1, max: 3 }],
  ]);
}

/** "Vorname Name, geb. TT.MM.JJJJ" with a real date, optionally ", Verwandtschaftsgrad". */
function isPersonText(text: unknown): boolean {
  if (typeof text !== 'string') {
    return false;
  }
  // At least two words must precede the birth date, and the relationship is optional: "Vorname
  // Name, geb. 29.02.2024, Kind" matches, "Name, geb. 29.02.2024" does not.
  const match = /^\S.*? \S.*?, geb\. (\d{2})\.(\d{2})\.(\d{4})(?:, \S.*)?$/.exec(text);
  if (!match) {
    return false;
  }
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Date rolls impossible days over, so 31.02.2024 becomes 2 March and fails the month comparison.
  // The year is compared too, because Date reads years 0 to 99 as 1900 to 1999.
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
}

/** The beneficiary order: one entry per changed insured event of the contract. */
export function checkedBeneficiaryOrder(attribute: StructureAttribute, body: JsonObject): void {
  onlyKnownFields(body, ['actionPayload']);
  const entries = body['actionPayload'];
  if (!Array.isArray(entries) || entries.length === 0 || !entries.every(isJsonObject)) {
    throw badRequest('"actionPayload" muss eine nicht leere Liste von Änderungen sein.');
  }
  const options = attribute.payload?.['changeBeneficiaryOptions'];
  // Ids are turned into numbers because the survivor event is recognised by strict comparison; an
  // id given as "7" would otherwise get the wrong types.
  const events = (Array.isArray(options) ? options.filter(isJsonObject) : []).map((o) => ({
    id: Number(o['id']),
    title: o['eventTitle'],
  }));
  const seen = new Set<string>();
  (entries as JsonObject[]).forEach((entry, i) => {
    // The opening quotation mark is closed by the messages after the field name, giving
    // "actionPayload[0].insuredEvent".
    const at = `"actionPayload[${i}]`;
    onlyKnownFields(entry, ['insuredEvent', 'beneficiaryType', 'beneficiaries']);
    const title = entry['insuredEvent'];
    const event = events.find((e) => e.title === title);
    if (typeof title !== 'string' || !event) {
      throw badRequest(`${at}.insuredEvent" muss ein Leistungsfall des Vertrags sein.`);
    }
    if (seen.has(title)) {
      throw badRequest(`${at}.insuredEvent": "${title}" wird schon geändert.`);
    }
    seen.add(title);
    const type = entry['beneficiaryType'];
    const rule = typeof type === 'string' ? typesFor(event.id).get(type) : undefined;
    if (!rule) {
      throw badRequest(`${at}.beneficiaryType" wird für "${title}" nicht angeboten.`);
    }
    const persons = entry['beneficiaries'];
    // For such a type the member itself must be absent; even an empty list is refused.
    if (rule.max === 0) {
      if (persons !== undefined) {
        throw badRequest(`${at}.beneficiaries": diese Bezugsart nennt keine Personen.`);
      }
      // Leaves only this entry's callback, and the remaining entries are still checked.
      return;
    }
    if (
      !Array.isArray(persons) ||
      persons.length < rule.min ||
      persons.length > rule.max ||
      !persons.every(isPersonText)
    ) {
      throw badRequest(
        `${at}.beneficiaries": ${rule.max === 1 ? 'eine Person' : 'eine bis drei Personen'} als "Vorname Name, geb. TT.MM.JJJJ" (optional ", Verwandtschaftsgrad").`,
      );
    }
  });
}
