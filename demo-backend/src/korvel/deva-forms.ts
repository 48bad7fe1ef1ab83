/*
 * Takes the described order forms of a customer's contracts from entered values to an offer and
 * its acceptance. Actions are first collected from the contracts, then the inputs pick one of them
 * and are checked against its description, which yields a value for every field. The offer's
 * result is computed from those values, issued under a number and kept until an order sends it
 * back unchanged. Only DevaOffers holds state, in memory; the other functions work on what they
 * are given. Wrong input is a bad request, while an order that is not possible gets 409.
 */
import { type JsonObject, isJsonObject, onlyKnownFields } from '../http/body.js';
import { HttpProblem, badRequest } from '../http/errors.js';
import type { GroupContract } from '../insurance/contracts.js';
import {
  CONTENT,
  type DevaField,
  type DevaInformation,
  GEVOS_URN,
  type GevosPayload,
  INACTIVE,
  MONTH_END_FELDTYP,
  PAYMENT_ORDER_FORM_FELDTYP,
  contractNumberOf,
  germanDate,
} from './deva-gevos.js';

const OFFER_VALIDITY_DAYS = 14;
const DAY_MS = 24 * 60 * 60 * 1000;

/** One described action of one of the customer's contracts. */
export interface DescribedAction {
  contract: GroupContract;
  contractNumber: string;
  information: DevaInformation;
  /**
   * The whole payload, shared by all actions of the contract. Its lists mix the action types, so
   * users of it have to filter by devaAnstossTyp; `fields` below is already filtered.
   */
  gevos: GevosPayload;
  fields: DevaField[];
}

/** An offer as it went out, kept until it is ordered. */
interface IssuedOffer {
  userId: string;
  devaAnstossTyp: number;
  ordnungsbegriff: string;
  /**
   * A private copy of what was sent out, kept so that `take` can compare the returned offer with
   * it.
   */
  offer: JsonObject;
  validUntil: Date;
  /**
   * `take` refuses an offer with this flag set but does not set it. It returns the stored record
   * itself, so a flag set on that record is remembered.
   */
  ordered: boolean;
}

/** The offers the group calculated in this run, by their number. */
export class DevaOffers {
  private readonly offers = new Map<string, IssuedOffer>();
  private count = 0;

  /**
   * Resets the counter as well, so numbering starts at 1 again. That cannot clash with earlier
   * numbers, as their offers are gone.
   */
  clear(): void {
    this.offers.clear();
    this.count = 0;
  }

  issue(
    userId: string,
    action: DescribedAction,
    result: JsonObject[],
    now = new Date(),
  ): JsonObject {
    this.count += 1;
    // The first offer issued in 2024 gets "ANG-2024-00001". Padding only fills up, so a count
    // above 99999 makes the number longer and is not cut.
    const number = `ANG-${now.getFullYear()}-${String(this.count).padStart(5, '0')}`;
    // Counted in hours, not calendar days: the offer lapses 14 times 24 hours after this moment,
    // at a time of day and not at midnight.
    const validUntil = new Date(now.getTime() + OFFER_VALIDITY_DAYS * DAY_MS);
    const offer: JsonObject = {
      angebotsnummer: number,
      angebotGueltigBis: germanDate(validUntil),
      devaAnstossTyp: action.information.devaAnstossTyp,
      devaAnstossErgebnis: result,
    };
    // The caller receives `offer` itself. Without the clone, a change made to it afterwards would
    // also change the record that `take` compares with.
    this.offers.set(number, {
      userId,
      devaAnstossTyp: action.information.devaAnstossTyp,
      ordnungsbegriff: action.contractNumber,
      offer: structuredClone(offer),
      validUntil,
      ordered: false,
    });
    return offer;
  }

  /** The offer this body names, when it went to this user as sent, unordered and still valid. */
  take(userId: string, body: JsonObject, now = new Date()): IssuedOffer {
    const number = body['angebotsnummer'];
    const issued = typeof number === 'string' ? this.offers.get(number) : undefined;
    // An unknown number and another user's offer get the same answer, so the reply does not reveal
    // whether a number exists.
    if (!issued || issued.userId !== userId) {
      throw conflict('Dieses Angebot hat die Korvel Gruppe Ihnen nicht erstellt.');
    }
    // The whole body must equal the issued offer, not just its number, so a changed amount or an
    // added member is refused. This is tested before the ordered flag and the expiry.
    if (!sameJson(issued.offer, body)) {
      throw conflict('Das Angebot wurde verändert. Bitte lassen Sie es neu berechnen.');
    }
    if (issued.ordered) {
      throw conflict('Dieses Angebot wurde bereits beauftragt.');
    }
    // An offer is still accepted at the exact moment of its expiry.
    if (issued.validUntil.getTime() < now.getTime()) {
      throw conflict('Dieses Angebot ist abgelaufen. Bitte lassen Sie es neu berechnen.');
    }
    return issued;
  }
}

/**
 * Defined below the class that uses it. That works because `take` runs only after the module has
 * loaded.
 */
const conflict = (detail: string) => new HttpProblem(409, 'Auftrag nicht möglich', detail);

/** Deep equality of two JSON values, whatever the order of their members. */
export function sameJson(a: unknown, b: unknown): boolean {
  // Lists are settled first: a list never equals anything but a list, and here the order of the
  // items counts.
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((value, index) => sameJson(value, b[index]))
    );
  }
  if (isJsonObject(a) && isJsonObject(b)) {
    const keys = Object.keys(a);
    // With equal counts, finding each key of one side in the other proves that both have the same
    // keys. The `in` test separates an absent member from one that is undefined.
    return (
      keys.length === Object.keys(b).length &&
      keys.every((key) => key in b && sameJson(a[key], b[key]))
    );
  }
  // Strict comparison, so the number 1 and the text "1" differ.
  return a === b;
}

/** The described actions of the customer's contracts. */
export function describedActions(contracts: readonly GroupContract[]): DescribedAction[] {
  return contracts.flatMap((contract) => {
    const gevos = contract.structureDescription.find((e) => e.urn === GEVOS_URN)?.payload as
      GevosPayload | undefined;
    // A contract without this entry contributes no actions, and flatMap makes the empty list
    // vanish from the result.
    if (!gevos) {
      return [];
    }
    // One contract can yield several actions. Fields are assigned by type, because the payload
    // lists the fields of all its actions together.
    return gevos.devaAnstossInformation.map((information) => ({
      contract,
      contractNumber: contractNumberOf(contract),
      information,
      gevos,
      fields: gevos.devaAnstossDaten.filter((f) => f.devaAnstossTyp === information.devaAnstossTyp),
    }));
  });
}

/** 409 with the action's note while it cannot be ordered. */
export function requireActive(action: DescribedAction): void {
  if (action.information.devaAnstossStatus === INACTIVE) {
    throw new HttpProblem(
      409,
      'Auftrag derzeit nicht möglich',
      action.information.devaAnstossHinweis ?? 'Dieser Auftrag ist derzeit nicht möglich.',
    );
  }
}

/**
 * Serves twice: as the names an input may have and as the source of COPIED, so a name added here
 * is also compared with the field's description.
 */
const INPUT_FIELDS = [
  'feldtyp',
  'feldinhaltstyp',
  'lfdNrDevaAnstoss',
  'devaAnstossTyp',
  'gesellschaft',
  'ordnungsbegriffsart',
  'ordnungsbegriff',
  'feldinhalt',
] as const;

/** The members an input copies from its field's description. */
const COPIED = INPUT_FIELDS.filter((name) => name !== 'feldinhalt' && name !== 'feldtyp');

/** The action the inputs name: all of one action of one of the customer's contracts. */
export function actionOfInputs(actions: DescribedAction[], inputs: unknown): DescribedAction {
  if (!Array.isArray(inputs) || inputs.length === 0 || !inputs.every(isJsonObject)) {
    throw badRequest('Erwartet wird eine nicht leere Liste von Eingaben.');
  }
  for (const input of inputs) {
    onlyKnownFields(input, INPUT_FIELDS);
  }
  // The first input stands for all of them. Types are compared right below; a differing contract
  // in a later input is caught by checkedInputs, which compares the copied members or the whole
  // placeholder.
  const { devaAnstossTyp, ordnungsbegriff } = inputs[0];
  if (inputs.some((i) => i['devaAnstossTyp'] !== devaAnstossTyp)) {
    throw badRequest(
      'Alle Eingaben gehören zu einer Aktion: "devaAnstossTyp" ist nicht bei allen gleich.',
    );
  }
  // Only the actions passed in are searched, so the number of a contract outside that list finds
  // nothing.
  const action = actions.find(
    (a) =>
      a.information.devaAnstossTyp === devaAnstossTyp &&
      a.information.ordnungsbegriff === ordnungsbegriff,
  );
  if (!action) {
    throw badRequest(
      `"devaAnstossTyp" ${String(devaAnstossTyp)} und "ordnungsbegriff" nennen keine Aktion Ihrer Verträge.`,
    );
  }
  return action;
}

const isEditable = (field: DevaField) => field.feldBearbeitbar === 'J';
const nameOf = (field: DevaField) => `Feld ${field.feldtyp} "${field.feldBezeichnung}"`;

/** The feldtyp of every field shown for these values: top-level fields and active dependents. */
export function shownFields(action: DescribedAction, values: Map<number, string>): Set<number> {
  const rules = action.gevos.devaAnstossAbhaengigeFelder.filter(
    (r) => r.devaAnstossTyp === action.information.devaAnstossTyp,
  );
  // A field that is the target of any rule starts hidden and appears only when a rule is met.
  const dependent = new Set(rules.map((r) => r.feldtypAbhaengig));
  const shown = new Set<number>();
  // Starts with the fields no rule controls and follows the rules from there. If a rule says that
  // "2" in field 10 shows field 30, then 30 joins the queue only while 10 is itself shown with
  // that value; a hidden field cannot reveal others.
  const queue = action.fields.map((f) => f.feldtyp).filter((t) => !dependent.has(t));
  while (queue.length > 0) {
    const feldtyp = queue.shift() as number;
    // Skipping known fields ends the loop even if rules point at each other in a circle.
    if (shown.has(feldtyp)) {
      continue;
    }
    shown.add(feldtyp);
    for (const rule of rules) {
      if (rule.feldtyp === feldtyp && values.get(feldtyp) === rule.feldinhalt) {
        queue.push(rule.feldtypAbhaengig);
      }
    }
  }
  // A rule may name a target the action does not describe; such numbers are dropped here.
  return new Set([...shown].filter((t) => action.fields.some((f) => f.feldtyp === t)));
}

const DATE = /^(\d{2})\.(\d{2})\.(\d{4})$/;

function parseDate(text: string): Date | undefined {
  const match = DATE.exec(text);
  if (!match) {
    return undefined;
  }
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // Date turns 31.04. into 1 May, so comparing day and month exposes days that do not exist.
  return date.getDate() === day && date.getMonth() === month - 1 ? date : undefined;
}

/** The value of an editable field, of its kind and within the limits of its first permitted value. */
function checkValue(action: DescribedAction, field: DevaField, value: string): void {
  // Both the field and the action type must match, since the payload's list covers several
  // actions.
  const permitted = action.gevos.devaAnstossGueltigeEingaben.filter(
    (v) => v.feldtyp === field.feldtyp && v.devaAnstossTyp === field.devaAnstossTyp,
  );
  const min = permitted[0]?.feldinhaltMin;
  const max = permitted[0]?.feldinhaltMax;
  // The `never` return type tells TypeScript that execution ends here, which lets the date case
  // below use `?? refuse(...)` and still obtain a Date.
  const refuse = (why: string): never => {
    throw badRequest(`${nameOf(field)}: ${why}`);
  };
  // Both limits are inclusive, and an absent one leaves its side open. They arrive as text and are
  // converted, since comparing texts would put "10" before "9".
  const withinNumbers = (n: number) => {
    if ((min !== undefined && n < Number(min)) || (max !== undefined && n > Number(max))) {
      refuse(`Der Wert muss zwischen ${min ?? '-'} und ${max ?? '-'} liegen.`);
    }
  };
  switch (field.feldinhaltstyp) {
    case CONTENT.checkBox:
      if (value !== 'J' && value !== 'N') {
        refuse('Erwartet wird "J" oder "N".');
      }
      return;
    case CONTENT.comboBox:
    case CONTENT.radio:
      if (!permitted.some((v) => v.feldinhaltAuswahl === value)) {
        refuse(`"${value}" ist keine der Auswahlmöglichkeiten.`);
      }
      return;
    case CONTENT.currency:
    case CONTENT.percent:
      // Requires a point as decimal separator and no sign: "12.50" passes, "12,50" and "-1" do
      // not.
      if (!/^\d+(\.\d+)?$/.test(value)) {
        refuse('Erwartet wird eine Dezimalzahl mit Punkt, etwa "12.50".');
      }
      withinNumbers(Number(value));
      return;
    case CONTENT.years:
    case CONTENT.months:
    case CONTENT.km:
      if (!/^\d+$/.test(value)) {
        refuse('Erwartet wird eine ganze Zahl.');
      }
      withinNumbers(Number(value));
      return;
    case CONTENT.date: {
      const date = parseDate(value) ?? refuse('Erwartet wird ein Datum "TT.MM.JJJJ".');
      const from = min === undefined ? undefined : parseDate(min);
      const to = max === undefined ? undefined : parseDate(max);
      if ((from && date < from) || (to && date > to)) {
        refuse(`Das Datum muss zwischen ${min ?? '-'} und ${max ?? '-'} liegen.`);
      }
      // A day is the last of its month exactly when the next day is the 1st. 31.01. leads to 1
      // February and passes; 30.01. leads to the 31st and is refused. Date handles leap years and
      // the turn of the year.
      const nextDay = new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1);
      if (field.feldtyp === MONTH_END_FELDTYP && nextDay.getDate() !== 1) {
        refuse('Erwartet wird der letzte Tag eines Monats.');
      }
      return;
    }
    default:
      // For the remaining kinds the limits mean the length of the text, not a value.
      if (
        (min !== undefined && value.length < Number(min)) ||
        (max !== undefined && value.length > Number(max))
      ) {
        refuse(`Der Text muss ${min ?? 0} bis ${max ?? '-'} Zeichen lang sein.`);
      }
  }
}

/** An order of an action without editable fields sends this one input instead. */
function isPlaceholderFor(action: DescribedAction, input: JsonObject): boolean {
  const info = action.information;
  // The whole input must equal this object, so an extra or altered member is refused too, and the
  // placeholder is bound to this contract.
  return sameJson(input, {
    feldtyp: 0,
    feldinhaltstyp: 0,
    lfdNrDevaAnstoss: 0,
    devaAnstossTyp: info.devaAnstossTyp,
    gesellschaft: info.gesellschaft,
    ordnungsbegriffsart: info.ordnungsbegriffsart,
    ordnungsbegriff: info.ordnungsbegriff,
    feldinhalt: '',
  });
}

/**
 * The entered values, checked as the group checks them: every input an editable field shown for
 * the values sent, as its description says, with a value of its kind; every shown editable field
 * sent. Gives the values of all fields, the server's where nothing was sent.
 */
export function checkedInputs(action: DescribedAction, inputs: JsonObject[]): Map<number, string> {
  const editable = action.fields.filter(isEditable);
  // Begins with the server's content for all fields, read-only ones included. Sent values
  // overwrite it below, so the result is complete even for fields that were not sent.
  const values = new Map(action.fields.map((f) => [f.feldtyp, f.feldinhalt]));
  if (editable.length === 0) {
    if (inputs.length !== 1 || !isPlaceholderFor(action, inputs[0])) {
      throw badRequest(
        'Diese Aktion hat keine Eingabefelder: erwartet wird genau die Platzhalter-Eingabe mit "feldtyp" 0.',
      );
    }
    return values;
  }
  const sent = new Map<number, JsonObject>();
  for (const input of inputs) {
    // Only editable fields are searched, so sending a read-only field is refused like sending an
    // unknown one.
    const field = editable.find((f) => f.feldtyp === input['feldtyp']);
    if (!field) {
      throw badRequest(`"feldtyp" ${String(input['feldtyp'])} ist kein Eingabefeld dieser Aktion.`);
    }
    if (sent.has(field.feldtyp)) {
      throw badRequest(`${nameOf(field)} wurde mehrfach gesendet.`);
    }
    // The copied members include the contract and the action type. This ties every input to the
    // same action, not just the first one that was used to find it.
    const differing = COPIED.find((name) => input[name] !== field[name]);
    if (differing) {
      throw badRequest(
        `${nameOf(field)}: "${differing}" stimmt nicht mit der Beschreibung überein.`,
      );
    }
    if (typeof input['feldinhalt'] !== 'string') {
      throw badRequest(`${nameOf(field)}: "feldinhalt" muss ein Text sein.`);
    }
    sent.set(field.feldtyp, input);
    values.set(field.feldtyp, input['feldinhalt']);
  }
  // Values are checked before visibility, so a malformed value in a hidden field is reported as
  // malformed first.
  for (const [feldtyp] of sent) {
    const field = editable.find((f) => f.feldtyp === feldtyp) as DevaField;
    checkValue(action, field, values.get(feldtyp) as string);
  }
  // Visibility depends on the complete set of values, so it can be worked out only after all
  // inputs are stored. A server value that was not overwritten can reveal dependent fields as
  // well.
  const shown = shownFields(action, values);
  // Works in both directions: the editable fields sent must be exactly the editable fields shown.
  for (const field of editable) {
    if (sent.has(field.feldtyp) && !shown.has(field.feldtyp)) {
      throw badRequest(`${nameOf(field)} wird bei den gesendeten Werten nicht angezeigt.`);
    }
    if (!sent.has(field.feldtyp) && shown.has(field.feldtyp)) {
      throw badRequest(`${nameOf(field)} fehlt.`);
    }
  }
  return values;
}

/** A value as the order status shows it: the text of a choice, "Ja"/"Nein" for a check box. */
export function displayValue(action: DescribedAction, field: DevaField, value: string): string {
  if (field.feldinhaltstyp === CONTENT.checkBox) {
    return value === 'J' ? 'Ja' : 'Nein';
  }
  // A choice with an empty label is passed over, and the raw value is shown instead, as it is for
  // fields that are no choice.
  const choice = action.gevos.devaAnstossGueltigeEingaben.find(
    (v) =>
      v.feldtyp === field.feldtyp &&
      v.devaAnstossTyp === field.devaAnstossTyp &&
      v.feldinhaltAuswahl === value &&
      v.feldinhaltBezeichnung !== '',
  );
  return choice?.feldinhaltBezeichnung ?? value;
}

/**
 * Two decimals with a point, a form that the check of currency fields also accepts.
 */
const money = (amount: number) => amount.toFixed(2);

/** The offer's result fields, computed from the entered values. */
export function offerResult(action: DescribedAction, values: Map<number, string>): JsonObject[] {
  const info = action.information;
  // Shared by the calls of `result` below, so the order in which they run gives the numbers 1, 2,
  // 3 and the sort values 10, 20, 30.
  let running = 0;
  const result = (
    feldtyp: number,
    feldBezeichnung: string,
    feldinhaltstyp: number,
    feldinhalt: string,
  ) => {
    running += 1;
    return {
      feldtyp,
      feldBezeichnung,
      feldinhalt,
      feldinhaltstyp,
      feldBearbeitbar: 'N',
      feldSortierung: running * 10,
      lfdNrDevaAnstoss: running,
      devaAnstossTyp: info.devaAnstossTyp,
      gesellschaft: info.gesellschaft,
      ordnungsbegriffsart: info.ordnungsbegriffsart,
      ordnungsbegriff: info.ordnungsbegriff,
    };
  };
  // A contract without a premium is calculated with 0, which makes its amounts "0.00".
  const premium = action.contract.premium?.amount ?? 0;
  const value = (feldtyp: number) => values.get(feldtyp) ?? '';
  // Has to stand before the general case for the same type, which would otherwise catch it and
  // calculate a rate.
  if (info.devaAnstossTyp === 4101 && value(10) === '2') {
    return [
      result(104, 'Dynamik ausgesetzt bis', CONTENT.date, value(30)),
      result(
        105,
        'Hinweis',
        CONTENT.hintText,
        'Nach dem Aussetzen steigt Ihr Beitrag wieder mit dem bisherigen Dynamiksatz.',
      ),
    ];
  }
  if (info.devaAnstossTyp === 4101) {
    // The rate is a percentage: a premium of 50 and a rate of "3" give 50 * 1.03, shown as
    // "51.50".
    const rate = Number(value(20));
    return [
      result(101, 'Neuer Dynamiksatz', CONTENT.percent, value(20)),
      result(
        102,
        'Monatsbeitrag nach der nächsten Erhöhung',
        CONTENT.currency,
        money(premium * (1 + rate / 100)),
      ),
      result(
        103,
        'Hinterbliebenenrente dynamisiert',
        CONTENT.text,
        value(25) === 'J' ? 'Ja' : 'Nein',
      ),
    ];
  }
  if (info.devaAnstossTyp === 4201) {
    const months = Number(value(51));
    // Longer intervals earn a discount on the collected premiums: 50 a month paid every 12 months
    // is 50 * 12 * 0.98 = "588.00". A number of months not listed gets no discount.
    const discount = { 1: 0, 3: 0.005, 6: 0.01, 12: 0.02 }[months] ?? 0;
    // The cast relies on this type of action describing field 51; the field is needed to show the
    // label of the chosen interval.
    const interval = action.fields.find((f) => f.feldtyp === 51) as DevaField;
    return [
      result(201, 'Neue Zahlungsweise', CONTENT.text, displayValue(action, interval, value(51))),
      result(202, 'Beitrag je Zahlung', CONTENT.currency, money(premium * months * (1 - discount))),
      result(203, 'Gültig ab', CONTENT.date, value(50)),
      ...(value(52) === 'J'
        ? [
            result(
              PAYMENT_ORDER_FORM_FELDTYP,
              'SEPA-Lastschriftmandat',
              CONTENT.hintText,
              'Bitte unterschreiben Sie das SEPA-Lastschriftmandat und senden Sie es an die VESTRAND Lebensversicherung a.G.',
            ),
          ]
        : []),
    ];
  }
  // Other action types have no calculation. Their editable fields come back under their own
  // numbers with the checked values, now marked as not editable.
  return action.fields
    .filter(isEditable)
    .map((f) => result(f.feldtyp, f.feldBezeichnung, f.feldinhaltstyp, value(f.feldtyp)));
}
