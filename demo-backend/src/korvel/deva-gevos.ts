/*
 * Describes, as plain data, the actions a customer can start on a contract: their fields, choices,
 * limits and dependencies. One function per product chains calls on GevosBuilder, which stamps
 * each record with the current action and the contract's reference, and entry() wraps the result
 * as a structure attribute. gevosEntryOf picks the function by product name, and
 * withDescribedActions appends the result to each matching contract in place. Default dates and
 * date limits are computed from `now`, which is passed down so that one run uses a single point in
 * time.
 */
import type { StructureAttribute } from '../insurance/contracts.js';

export const GEVOS_URN = 'MIRELO:GEVOS';

/** `feldinhaltstyp`: what a field holds. */
export const CONTENT = {
  irrelevant: 0,
  currency: 1,
  years: 2,
  months: 3,
  date: 4,
  percent: 5,
  text: 6,
  helpText: 7,
  comboBox: 8,
  headline: 9,
  km: 10,
  radio: 11,
  hintText: 12,
  checkBox: 13,
  textBox: 16,
} as const;

/**
 * action() sets this status unless its details name another one.
 */
export const ACTIVE = 1;
export const INACTIVE = 2;

/** A result field of this type asks for the signed payment-order form. */
export const PAYMENT_ORDER_FORM_FELDTYP = 73;

/** The date field whose value must be the last day of a month. */
export const MONTH_END_FELDTYP = 338;

/**
 * One record per action. `devaAnstossTyp` is the key by which the other three lists refer to it.
 */
export interface DevaInformation {
  devaAnstossTyp: number;
  devaAnstossBezeichnung: string;
  devaAnstossStatus: number;
  devaAnstossForm: number;
  devaAnstossButtonText?: string;
  devaAnstossBeratung: string;
  devaAnstossHinweis?: string;
  devaAnstossRueckfrageText?: string;
  gesellschaft: string;
  ordnungsbegriffsart: string;
  ordnungsbegriff: string;
}

/**
 * One row of an action's form. The content is a string whatever its type, such as "500.00" for a
 * currency or "J" for a radio group. `lfdNrDevaAnstoss` is the order of creation within the
 * action, while `feldSortierung` can be set separately.
 */
export interface DevaField {
  feldtyp: number;
  feldBezeichnung: string;
  feldinhalt: string;
  feldinhaltstyp: number;
  feldBearbeitbar: 'J' | 'N';
  feldSortierung: number;
  lfdNrDevaAnstoss: number;
  devaAnstossTyp: number;
  gesellschaft: string;
  ordnungsbegriffsart: string;
  ordnungsbegriff: string;
}

/**
 * Holds two kinds of record: a choice, with its value and label filled, or a limit, with both of
 * these empty and the minimum and maximum set. Rows belong to a field through `feldtyp` and
 * `devaAnstossTyp` together.
 */
export interface DevaValidInput {
  feldtyp: number;
  devaAnstossTyp: number;
  feldinhaltAuswahl: string;
  feldinhaltBezeichnung: string;
  feldinhaltMin?: string;
  feldinhaltMax?: string;
  feldSortierung: number;
}

/**
 * Both field types belong to the same action, since a record has room for only one
 * `devaAnstossTyp`.
 */
export interface DevaDependency {
  devaAnstossTyp: number;
  feldtyp: number;
  feldinhalt: string;
  feldtypAbhaengig: number;
}

/**
 * Four flat lists instead of a nested tree; records are matched by action type and field type.
 */
export interface GevosPayload {
  devaAnstossInformation: DevaInformation[];
  devaAnstossDaten: DevaField[];
  devaAnstossGueltigeEingaben: DevaValidInput[];
  devaAnstossAbhaengigeFelder: DevaDependency[];
}

/**
 * Two digits for day and month, so 5 becomes "05".
 */
const pad = (n: number) => String(n).padStart(2, '0');
/** "dd.MM.yyyy", as the forms send dates. */
export const germanDate = (date: Date) =>
  `${pad(date.getDate())}.${pad(date.getMonth() + 1)}.${date.getFullYear()}`;
/**
 * Takes local time and lets the Date constructor carry months over the year: in February, -3 gives
 * 1 November of the year before.
 */
const firstOfMonthAfter = (now: Date, months: number) =>
  new Date(now.getFullYear(), now.getMonth() + months, 1);
/**
 * Day 0 is the day before the first, so the month after the wanted one is passed. On 31 January
 * with months = 1 this asks for day 0 of March and gets the last day of February, with no
 * spill-over from the 31st.
 */
const endOfMonthAfter = (now: Date, months: number) =>
  new Date(now.getFullYear(), now.getMonth() + months + 1, 0);

/** Builds the actions of one contract; the contract's company and number go into every record. */
class GevosBuilder {
  private readonly payload: GevosPayload = {
    devaAnstossInformation: [],
    devaAnstossDaten: [],
    devaAnstossGueltigeEingaben: [],
    devaAnstossAbhaengigeFelder: [],
  };
  /**
   * The action that later calls write to and its last row number. action() must come first in a
   * chain, or records would carry type 0.
   */
  private type = 0;
  private running = 0;

  constructor(
    private readonly gesellschaft: string,
    private readonly contractNumber: string,
  ) {}

  /**
   * Spread last into action and field records, so nothing passed in by a caller can replace the
   * contract's reference.
   */
  private get reference() {
    return {
      gesellschaft: this.gesellschaft,
      ordnungsbegriffsart: 'VSNR',
      ordnungsbegriff: this.contractNumber,
    };
  }

  /**
   * Starts a new action: fields, choices, limits and dependencies added from here on belong to it
   * until the next call. The row count restarts, so each action numbers its fields from 1.
   * `details` is spread after the defaults and can therefore override the status or the advice
   * flag.
   */
  action(
    devaAnstossTyp: number,
    devaAnstossBezeichnung: string,
    details: Partial<DevaInformation> & { devaAnstossForm: number },
  ): this {
    this.type = devaAnstossTyp;
    this.running = 0;
    this.payload.devaAnstossInformation.push({
      devaAnstossTyp,
      devaAnstossBezeichnung,
      devaAnstossStatus: ACTIVE,
      devaAnstossBeratung: 'N',
      ...details,
      ...this.reference,
    });
    return this;
  }

  /**
   * Adds a row, editable unless switched off. Without `sort`, rows get 10, 20, 30 and so on; an
   * explicit value is taken as it is, so mixing both within one action can move a row ahead of
   * earlier ones.
   */
  field(
    feldtyp: number,
    feldBezeichnung: string,
    feldinhaltstyp: number,
    feldinhalt: string,
    options: { editable?: boolean; sort?: number } = {},
  ): this {
    this.running += 1;
    this.payload.devaAnstossDaten.push({
      feldtyp,
      feldBezeichnung,
      feldinhalt,
      feldinhaltstyp,
      feldBearbeitbar: options.editable === false ? 'N' : 'J',
      feldSortierung: options.sort ?? this.running * 10,
      lfdNrDevaAnstoss: this.running,
      devaAnstossTyp: this.type,
      ...this.reference,
    });
    return this;
  }

  /** Read-only rows: headlines, notes and fixed values. */
  shows(feldtyp: number, feldBezeichnung: string, feldinhaltstyp: number, feldinhalt: string) {
    return this.field(feldtyp, feldBezeichnung, feldinhaltstyp, feldinhalt, { editable: false });
  }

  /** The choices of a selection, radio group or check box, in their order. */
  choices(feldtyp: number, choices: [string, string][]): this {
    // Sort numbers start at 1 for each call, so the array order is the display order. The field
    // itself is not looked up; its type only has to match.
    choices.forEach(([feldinhaltAuswahl, feldinhaltBezeichnung], index) =>
      this.payload.devaAnstossGueltigeEingaben.push({
        feldtyp,
        devaAnstossTyp: this.type,
        feldinhaltAuswahl,
        feldinhaltBezeichnung,
        feldSortierung: index + 1,
      }),
    );
    return this;
  }

  /** The limits of a field: numbers, dates "dd.MM.yyyy" or, for texts, lengths. */
  limits(feldtyp: number, feldinhaltMin: string, feldinhaltMax: string): this {
    // The empty choice and label mark this record as a limit. Both bounds stay text, since their
    // meaning depends on the field's content type.
    this.payload.devaAnstossGueltigeEingaben.push({
      feldtyp,
      devaAnstossTyp: this.type,
      feldinhaltAuswahl: '',
      feldinhaltBezeichnung: '',
      feldinhaltMin,
      feldinhaltMax,
      feldSortierung: 1,
    });
    return this;
  }

  /** While `feldtyp` holds `feldinhalt`, `feldtypAbhaengig` is shown. */
  showsWhen(feldtyp: number, feldinhalt: string, feldtypAbhaengig: number): this {
    // Several calls with the same field and value reveal several fields: action 4101 ties both 20
    // and 25 to choice "1" of field 10.
    this.payload.devaAnstossAbhaengigeFelder.push({
      devaAnstossTyp: this.type,
      feldtyp,
      feldinhalt,
      feldtypAbhaengig,
    });
    return this;
  }

  /**
   * The copy detaches the result from the builder, so further calls on it would not alter an entry
   * already handed out.
   */
  entry(): StructureAttribute {
    return { urn: GEVOS_URN, payload: { ...structuredClone(this.payload) } };
  }
}

const YES_NO: [string, string][] = [
  ['J', 'Ja'],
  ['N', 'Nein'],
];

/** "VESTRAND PrivatRente Plus": four actions, one of them inactive. */
export function privatRenteGevos(contractNumber: string, now = new Date()): StructureAttribute {
  // In action 4101 the defaults are "1" in field 10 and "N" in field 25, so fields 20 and 25 start
  // visible while 30 and 45 wait for "2" and "J". In 4102 the default and both limits of field 338
  // come from endOfMonthAfter, which keeps them on the last day of a month as MONTH_END_FELDTYP
  // requires. Action 4103 is inactive and carries a note with the reason, yet still describes its
  // field.
  return new GevosBuilder('VL', contractNumber)
    .action(4101, 'Beitragsdynamik ändern', {
      devaAnstossForm: 3,
      devaAnstossBeratung: 'J',
      devaAnstossRueckfrageText:
        'Möchten Sie die Änderung Ihrer Beitragsdynamik verbindlich beauftragen?',
    })
    .shows(5, 'Ihre Beitragsdynamik', CONTENT.headline, '')
    .field(10, 'Gewünschte Änderung', CONTENT.comboBox, '1')
    .choices(10, [
      ['1', 'Dynamiksatz ändern'],
      ['2', 'Dynamik aussetzen'],
    ])
    .field(20, 'Neuer Dynamiksatz', CONTENT.percent, '3')
    .limits(20, '1', '10')
    .field(25, 'Dynamik auch auf die Hinterbliebenenrente anwenden', CONTENT.radio, 'N')
    .choices(25, YES_NO)
    .field(30, 'Dynamik aussetzen bis', CONTENT.date, germanDate(firstOfMonthAfter(now, 12)))
    .limits(30, germanDate(firstOfMonthAfter(now, 1)), germanDate(firstOfMonthAfter(now, 36)))
    .shows(
      45,
      'Hinweis',
      CONTENT.hintText,
      'Mit jeder Dynamikerhöhung steigt auch die Hinterbliebenenrente.',
    )
    .showsWhen(10, '1', 20)
    .showsWhen(10, '1', 25)
    .showsWhen(10, '2', 30)
    .showsWhen(25, 'J', 45)
    .action(4102, 'Beitragsfreistellung', {
      devaAnstossForm: 2,
      devaAnstossButtonText: 'Beitragsfreistellung beauftragen',
      devaAnstossRueckfrageText:
        'Möchten Sie Ihren Vertrag wirklich beitragsfrei stellen? Ihre spätere Rente sinkt dadurch.',
    })
    .field(338, 'Beitragsfrei ab', CONTENT.date, germanDate(endOfMonthAfter(now, 1)), { sort: 1 })
    .limits(338, germanDate(endOfMonthAfter(now, 0)), germanDate(endOfMonthAfter(now, 12)))
    .field(12, 'Grund der Beitragsfreistellung', CONTENT.comboBox, '1', { sort: 2 })
    .choices(12, [
      ['1', 'Finanzielle Gründe'],
      ['2', 'Elternzeit'],
      ['3', 'Sonstiger Grund'],
    ])
    .action(4103, 'Teilauszahlung', {
      devaAnstossForm: 2,
      devaAnstossStatus: INACTIVE,
      devaAnstossHinweis:
        'Eine Teilauszahlung ist erst nach Ablauf des 5. Versicherungsjahres möglich.',
    })
    .field(40, 'Auszahlungsbetrag', CONTENT.currency, '500.00')
    .limits(40, '500', '5000')
    .action(4104, 'Rentenbeginn ändern', { devaAnstossForm: 2 })
    .field(60, 'Neues Rentenbeginnalter', CONTENT.years, '67')
    .limits(60, '62', '67')
    .field(61, 'Ihre Nachricht an uns', CONTENT.textBox, '')
    .limits(61, '0', '500')
    .entry();
}

/** "VESTRAND FondsVorsorge Klassik+": an offer with a mandate, a read-only order, an information. */
export function fondsVorsorgeGevos(contractNumber: string, now = new Date()): StructureAttribute {
  // The choice values of field 51 are the months between payments, so they run 1, 3, 6, 12 rather
  // than counting up. Actions 4202 and 4203 consist only of read-only rows. The contract number
  // appears twice in 4202: in the reference of each record and as visible text in field 70.
  return new GevosBuilder('VL', contractNumber)
    .action(4201, 'Zahlungsweise ändern', {
      devaAnstossForm: 3,
      devaAnstossBeratung: 'J',
      devaAnstossRueckfrageText: 'Möchten Sie die neue Zahlungsweise verbindlich beauftragen?',
    })
    .shows(50, 'Änderung zum', CONTENT.date, germanDate(firstOfMonthAfter(now, 1)))
    .field(51, 'Neue Zahlungsweise', CONTENT.comboBox, '1')
    .choices(51, [
      ['1', 'monatlich'],
      ['3', 'vierteljährlich'],
      ['6', 'halbjährlich'],
      ['12', 'jährlich'],
    ])
    .field(52, 'Beitrag per SEPA-Lastschrift einziehen', CONTENT.checkBox, 'N')
    .choices(52, YES_NO)
    .action(4202, 'Wertmitteilung anfordern', {
      devaAnstossForm: 2,
      devaAnstossButtonText: 'Wertmitteilung anfordern',
    })
    .shows(70, 'Vertragsnummer', CONTENT.text, contractNumber)
    .shows(
      71,
      'Hinweis',
      CONTENT.hintText,
      'Die Wertmitteilung erhalten Sie in wenigen Tagen per Post.',
    )
    .action(4203, 'Vertragsauskunft', { devaAnstossForm: 1 })
    .shows(72, 'Vertragsstand', CONTENT.text, 'Beitragspflichtig')
    .entry();
}

/** "VESTRAND Hausrat Komfort": the move. */
export function hausratGevos(contractNumber: string, now = new Date()): StructureAttribute {
  // The company code is VS here, not VL as for the other two products. A move may be dated back:
  // the limits run from the first of the month three months ago to the first of the month six
  // months ahead, with next month as the default.
  return new GevosBuilder('VS', contractNumber)
    .action(4301, 'Umzug melden', {
      devaAnstossForm: 2,
      devaAnstossButtonText: 'Umzug melden',
      devaAnstossRueckfrageText: 'Möchten Sie Ihren Umzug jetzt melden?',
    })
    .field(80, 'Umzugsdatum', CONTENT.date, germanDate(firstOfMonthAfter(now, 1)))
    .limits(80, germanDate(firstOfMonthAfter(now, -3)), germanDate(firstOfMonthAfter(now, 6)))
    .field(81, 'Neue Straße und Hausnummer', CONTENT.text, '')
    .limits(81, '1', '30')
    .field(82, 'Neue Wohnsituation', CONTENT.comboBox, '1')
    .choices(82, [
      ['1', 'Wohnung'],
      ['2', 'Einfamilienhaus'],
      ['3', 'Reihenhaus'],
    ])
    .field(83, 'Weitere Angaben', CONTENT.textBox, '')
    .limits(83, '0', '500')
    .entry();
}

/** The described actions of a group contract, by its product name; none for the others. */
export function gevosEntryOf(
  productName: string,
  contractNumber: string,
  now = new Date(),
): StructureAttribute | undefined {
  // Names must match exactly; a renamed product silently loses its actions until its case is
  // changed too.
  switch (productName) {
    case 'VESTRAND PrivatRente Plus':
      return privatRenteGevos(contractNumber, now);
    case 'VESTRAND FondsVorsorge Klassik+':
      return fondsVorsorgeGevos(contractNumber, now);
    case 'VESTRAND Hausrat Komfort':
      return hausratGevos(contractNumber, now);
    default:
      return undefined;
  }
}

/**
 * Only the fields needed here. The generic parameter of withDescribedActions lets callers pass a
 * richer contract type and get the same type back.
 */
type WithDescription = {
  productName: string;
  insurancePolicyNr: string;
  structureDescription: StructureAttribute[];
};

/** Each contract's number as its actions name it: the product data's, else the policy number. */
export function contractNumberOf(contract: WithDescription): string {
  // A missing entry, a missing payload or a number that is not text all lead to the policy number.
  // An empty text still counts as a number and is returned.
  const common = contract.structureDescription.find((e) => e.urn === 'MIRELO:PRODUCT_COMMON');
  const number = common?.payload?.['contractNumber'];
  return typeof number === 'string' ? number : contract.insurancePolicyNr;
}

/** The group's contracts with the entry "MIRELO:GEVOS" on those that describe actions. */
export function withDescribedActions<C extends WithDescription>(
  contracts: Record<string, C[]>,
  now = new Date(),
): Record<string, C[]> {
  for (const list of Object.values(contracts)) {
    for (const contract of list) {
      // The number is resolved before the entry is built, because the builder copies it into the
      // action and field records.
      const entry = gevosEntryOf(contract.productName, contractNumberOf(contract), now);
      if (entry) {
        // Appends to the contract's own array, so a second run over the same contracts would add
        // the entry again.
        contract.structureDescription.push(entry);
      }
    }
  }
  // This is the object passed in, not a copy; callers holding it see the added entries as well.
  return contracts;
}
