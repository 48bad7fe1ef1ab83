/** The insurance types and companies of the add wizard, the same for every user. */

export type FieldType = 'TEXT' | 'COMBOBOX' | 'DATE' | 'MONEY_AMOUNT';

/**
 * One option of a COMBOBOX field: `id` is the stable value, such as "MONTHLY", and `label` the
 * German text, "monatlich".
 */
export interface Choice {
  id: string;
  label: string;
}

/**
 * One input of a type's form, made by the helpers text, date, money and choice further down.
 */
export interface TypeField {
  /**
   * Distinct within one type, but reused across types: "premium" means the same field in car and
   * in travel.
   */
  id: string;
  type: FieldType;
  required: boolean;
  label: string;
  placeholder: string;
  /**
   * Set by choice() only; the other helpers leave it out.
   */
  values?: Choice[];
}

export interface InsuranceTypeRecord {
  id: string;
  label: string;
  description: string;
  /**
   * Everyday words that the label may lack, such as "Pkw" for "Kfz-Versicherung".
   */
  searchTags?: string[];
  /**
   * Ties a type to its insurers: companiesOf looks for this name in each company's groups. It is a
   * plain string, so a misspelt group still compiles and simply finds no company.
   */
  companyGroup: string;
  fields: TypeField[];
}

/**
 * An insurer with its internal data. companyView passes on only the first four fields, so groups
 * and companyInfo do not reach its callers.
 */
export interface CompanyRecord {
  /**
   * A number, unlike the text ids of the types. An id taken from a URL has to be converted before
   * findCompany can match it.
   */
  id: number;
  name: string;
  /**
   * Usually the same as `name`; company 105 shortens "nordlicht direkt Versicherung AG" to
   * "nordlicht direkt".
   */
  displayName: string;
  /**
   * A short key such as "rheinauer", not a path or an address.
   */
  icon: string;
  /** The company groups (of the types) it is offered for. */
  groups: readonly string[];
  /** What the contract page shows under "Kontakt" for a contract with this insurer. */
  companyInfo: CompanyContact;
}

/** The insurer's contact block as the contract details send it; `website` without scheme. */
export interface CompanyContact {
  /**
   * Each part of the contact may be missing: company 101 has a telephone number and nothing else,
   * so readers must cope with gaps.
   */
  companyName?: string;
  address?: string;
  telephone?: string;
  email?: string;
  website?: string;
}

const contact = (
  companyName: string,
  address: string,
  telephone: string,
  domain: string,
): CompanyContact => ({
  companyName,
  address,
  telephone,
  email: `service@${domain}`,
  website: `www.${domain}`,
});

/** Payment intervals: choice id, label and payments per year. */
export const PAYMENT_INTERVALS = [
  { id: 'MONTHLY', label: 'monatlich', perYear: 12 },
  { id: 'QUARTERLY', label: 'vierteljährlich', perYear: 4 },
  { id: 'HALF_YEARLY', label: 'halbjährlich', perYear: 2 },
  { id: 'YEARLY', label: 'jährlich', perYear: 1 },
] as const;

/**
 * Derived from the list above, so an interval added there joins this union by itself. That relies
 * on the `as const`; without it the type would widen to string.
 */
export type PaymentIntervalId = (typeof PAYMENT_INTERVALS)[number]['id'];

/**
 * Takes any string, so unchecked input can be passed in, and gives undefined for an unknown id.
 * The result carries perYear: a premium of 30 paid "QUARTERLY" comes to 30 × 4 = 120 a year.
 */
export function paymentInterval(id: string) {
  return PAYMENT_INTERVALS.find((interval) => interval.id === id);
}

/**
 * Optional unless told otherwise, with the label doubling as placeholder: text('tariff', 'Tarif')
 * shows "Tarif" in both places. A placeholder of its own comes fourth, so `required` has to be
 * spelled out before it, as for the licence plate.
 */
const text = (id: string, label: string, required = false, placeholder = label): TypeField => ({
  id,
  type: 'TEXT',
  required,
  label,
  placeholder,
});

/**
 * The placeholder shows the German order of day, month and year.
 */
const date = (id: string, label: string, required = false): TypeField => ({
  id,
  type: 'DATE',
  required,
  label,
  placeholder: 'TT.MM.JJJJ',
});

/**
 * The field names no currency; only the placeholder hints at the format, with a decimal comma and
 * two places.
 */
const money = (id: string, label: string, required = false): TypeField => ({
  id,
  type: 'MONEY_AMOUNT',
  required,
  label,
  placeholder: '0,00',
});

/**
 * Here `required` comes after the list of values, so it is the fourth argument and not the third
 * as in date and money. The pet type leaves it out, which makes the animal optional.
 */
const choice = (id: string, label: string, values: Choice[], required = false): TypeField => ({
  id,
  type: 'COMBOBOX',
  required,
  label,
  placeholder: 'Bitte wählen',
  values,
});

/**
 * This and the next helpers turn the default round: the field is required unless false is passed,
 * which only the travel and misc types do. Each call builds a new object, so no two types share a
 * field.
 */
const policy = (required = true) => text('insuranceNumber', 'Versicherungsnummer', required);
const premium = (required = true) => money('premium', 'Beitrag', required);
/**
 * Copies the options from PAYMENT_INTERVALS without perYear, so the ids offered in the form are
 * the ones paymentInterval() can look up. A new interval there appears in each type that uses this
 * field.
 */
const interval = (required = true) =>
  choice(
    'paymentInterval',
    'Zahlweise',
    PAYMENT_INTERVALS.map(({ id, label }) => ({ id, label })),
    required,
  );
const start = (required = true) => date('startDate', 'Versicherungsbeginn', required);
/**
 * Takes no argument because an end date stays optional in each type that has one.
 */
const end = () => date('endDate', 'Ende der Versicherungsdauer');

/** The contract kinds a user can enter by hand. */
export const INSURANCE_TYPES: readonly InsuranceTypeRecord[] = [
  {
    id: 'car',
    label: 'Kfz-Versicherung',
    description: 'Haftpflicht, Teil- oder Vollkasko für Ihr Auto',
    searchTags: ['Auto', 'Pkw', 'Kasko', 'Kraftfahrzeug'],
    companyGroup: 'MOTOR',
    fields: [
      policy(),
      text('licensePlate', 'Kennzeichen', false, 'z. B. M-AB 1234'),
      choice(
        'coverage',
        'Versicherungsumfang',
        [
          { id: 'LIABILITY', label: 'Haftpflicht' },
          { id: 'PARTIAL', label: 'Teilkasko' },
          { id: 'FULL', label: 'Vollkasko' },
        ],
        true,
      ),
      premium(),
      interval(),
      start(),
      end(),
    ],
  },
  {
    id: 'ebike',
    label: 'eBike-Versicherung',
    description: 'Schutz für Pedelec und E-Bike gegen Diebstahl und Schäden',
    searchTags: ['Fahrrad', 'Pedelec', 'E-Bike', 'Rad'],
    companyGroup: 'PROPERTY',
    fields: [policy(), text('frameNumber', 'Rahmennummer'), premium(), interval(), start()],
  },
  {
    id: 'household',
    label: 'Hausratversicherung',
    description: 'Ihr Hab und Gut in der Wohnung',
    searchTags: ['Wohnung', 'Einbruch', 'Inventar'],
    companyGroup: 'PROPERTY',
    fields: [
      policy(),
      money('sumInsured', 'Versicherungssumme'),
      premium(),
      interval(),
      start(),
      end(),
    ],
  },
  {
    id: 'liability',
    label: 'Privathaftpflichtversicherung',
    description: 'Wenn Sie anderen einen Schaden zufügen',
    searchTags: ['Haftpflicht', 'PHV'],
    companyGroup: 'PROPERTY',
    fields: [policy(), premium(), interval(), start(), end()],
  },
  {
    id: 'legal',
    label: 'Rechtsschutzversicherung',
    description: 'Anwalts- und Gerichtskosten',
    searchTags: ['Anwalt', 'Recht', 'Gericht'],
    companyGroup: 'PROPERTY',
    fields: [policy(), premium(), interval(), start()],
  },
  {
    id: 'building',
    label: 'Wohngebäudeversicherung',
    description: 'Ihr Haus gegen Feuer, Sturm und Leitungswasser',
    searchTags: ['Haus', 'Gebäude', 'Immobilie'],
    companyGroup: 'PROPERTY',
    fields: [policy(), text('address', 'Anschrift des Gebäudes'), premium(), interval(), start()],
  },
  {
    id: 'pet',
    label: 'Tierhalterhaftpflicht',
    description: 'Für Schäden, die Ihr Hund oder Pferd verursacht',
    searchTags: ['Hund', 'Pferd', 'Tier'],
    companyGroup: 'PROPERTY',
    fields: [
      policy(),
      choice('animal', 'Tier', [
        { id: 'DOG', label: 'Hund' },
        { id: 'HORSE', label: 'Pferd' },
      ]),
      premium(),
      interval(),
    ],
  },
  {
    id: 'term-life',
    label: 'Risikolebensversicherung',
    description: 'Sichert Ihre Hinterbliebenen ab',
    searchTags: ['Todesfall', 'Hinterbliebene', 'Leben'],
    companyGroup: 'LIFE',
    fields: [
      policy(),
      money('sumInsured', 'Versicherungssumme', true),
      premium(),
      interval(),
      start(),
      end(),
    ],
  },
  {
    id: 'pension',
    label: 'Private Rentenversicherung',
    description: 'Eine lebenslange Rente zusätzlich zur gesetzlichen',
    searchTags: ['Rente', 'Altersvorsorge', 'Vorsorge'],
    companyGroup: 'LIFE',
    fields: [
      policy(),
      premium(),
      interval(),
      start(),
      date('pensionStartDate', 'Rentenbeginn'),
      end(),
    ],
  },
  {
    id: 'disability',
    label: 'Berufsunfähigkeitsversicherung',
    description: 'Eine Rente, wenn Sie Ihren Beruf nicht mehr ausüben können',
    searchTags: ['BU', 'Arbeitskraft'],
    companyGroup: 'LIFE',
    fields: [
      policy(),
      money('monthlyPension', 'Monatliche BU-Rente', true),
      premium(),
      interval(),
      start(),
      end(),
    ],
  },
  {
    id: 'health',
    label: 'Private Krankenversicherung',
    description: 'Vollversicherung statt gesetzlicher Krankenkasse',
    searchTags: ['PKV', 'Krankheit', 'Arzt'],
    companyGroup: 'HEALTH',
    fields: [policy(), text('tariff', 'Tarif'), premium(), interval(), start()],
  },
  {
    id: 'dental',
    label: 'Zahnzusatzversicherung',
    description: 'Zahnersatz und Prophylaxe',
    searchTags: ['Zahn', 'Zahnersatz', 'Prophylaxe'],
    companyGroup: 'HEALTH',
    fields: [policy(), premium(), interval(), start()],
  },
  {
    // Nothing required: saved at once, it sends an empty attributes object.
    id: 'travel',
    label: 'Auslandsreisekrankenversicherung',
    description: 'Arztkosten auf Reisen im Ausland',
    searchTags: ['Reise', 'Urlaub', 'Ausland'],
    companyGroup: 'HEALTH',
    fields: [policy(false), premium(false), interval(false), start(false)],
  },
  {
    id: 'misc',
    label: 'Sonstige Versicherung',
    description: 'Alle anderen Verträge',
    searchTags: ['Andere', 'Weitere'],
    companyGroup: 'MISC',
    fields: [
      text('kind', 'Art der Versicherung', true),
      policy(false),
      premium(false),
      interval(false),
      start(false),
    ],
  },
];

/**
 * The five groups that the types above use. A type with a new group needs that group here as well,
 * or the company that lists ALL would not be offered for it. The constant is a readonly tuple,
 * which fits because `groups` is declared readonly.
 */
const ALL = ['LIFE', 'HEALTH', 'PROPERTY', 'MOTOR', 'MISC'] as const;

/** Invented insurers; "nordlicht direkt" starts with a small letter on purpose. */
export const INSURANCE_COMPANIES: readonly CompanyRecord[] = [
  {
    id: 101,
    name: 'Rheinauer Versicherung AG',
    displayName: 'Rheinauer Versicherung AG',
    icon: 'rheinauer',
    groups: ['PROPERTY', 'MOTOR', 'MISC'],
    companyInfo: { telephone: '+49 221 9988 7700' },
  },
  {
    id: 102,
    name: 'Alpenkranz Lebensversicherung AG',
    displayName: 'Alpenkranz Lebensversicherung AG',
    icon: 'alpenkranz',
    groups: ['LIFE', 'MISC'],
    companyInfo: contact(
      'Alpenkranz Lebensversicherung AG',
      'Alpenstraße 4, 80331 München',
      '+49 89 4400 1100',
      'alpenkranz.example',
    ),
  },
  {
    id: 103,
    name: 'Hansekogge Versicherung AG',
    displayName: 'Hansekogge Versicherung AG',
    icon: 'hansekogge',
    groups: ['PROPERTY', 'MOTOR', 'MISC'],
    companyInfo: contact(
      'Hansekogge Versicherung AG',
      'Am Sandtorkai 12, 20457 Hamburg',
      '+49 40 7788 2200',
      'hansekogge.example',
    ),
  },
  {
    id: 104,
    name: 'Lindenhof Krankenversicherung a.G.',
    displayName: 'Lindenhof Krankenversicherung a.G.',
    icon: 'lindenhof',
    groups: ['HEALTH', 'MISC'],
    companyInfo: contact(
      'Lindenhof Krankenversicherung a.G.',
      'Lindenhof 1, 50667 Köln',
      '+49 221 3300 4400',
      'lindenhof.example',
    ),
  },
  {
    id: 105,
    name: 'nordlicht direkt Versicherung AG',
    displayName: 'nordlicht direkt',
    icon: 'nordlicht',
    groups: ['PROPERTY', 'MOTOR', 'MISC'],
    companyInfo: contact(
      'nordlicht direkt',
      'Postfach 1020, 24103 Kiel',
      '+49 431 5500 6600',
      'nordlicht-direkt.example',
    ),
  },
  {
    id: 106,
    name: 'Burgwald Versicherungsverein a.G.',
    displayName: 'Burgwald Versicherungsverein a.G.',
    icon: 'burgwald',
    groups: ['LIFE', 'PROPERTY', 'MISC'],
    companyInfo: contact(
      'Burgwald Versicherungsverein a.G.',
      'Burgstraße 8, 35066 Frankenberg',
      '+49 6451 2200 00',
      'burgwald.example',
    ),
  },
  {
    id: 107,
    name: 'Elbtal Versicherung AG',
    displayName: 'Elbtal Versicherung AG',
    icon: 'elbtal',
    groups: ['PROPERTY', 'HEALTH', 'MISC'],
    companyInfo: contact(
      'Elbtal Versicherung AG',
      'Elbufer 3, 01067 Dresden',
      '+49 351 8800 9900',
      'elbtal.example',
    ),
  },
  {
    id: 108,
    name: 'Sonnenberg Lebensversicherung AG',
    displayName: 'Sonnenberg Lebensversicherung AG',
    icon: 'sonnenberg',
    groups: ['LIFE', 'MISC'],
    companyInfo: contact(
      'Sonnenberg Lebensversicherung AG',
      'Sonnenberg 17, 70173 Stuttgart',
      '+49 711 6600 7700',
      'sonnenberg.example',
    ),
  },
  {
    id: 109,
    name: 'Mainufer Private Krankenversicherung AG',
    displayName: 'Mainufer Private Krankenversicherung AG',
    icon: 'mainufer',
    groups: ['HEALTH', 'MISC'],
    companyInfo: contact(
      'Mainufer Private Krankenversicherung AG',
      'Mainkai 20, 60311 Frankfurt am Main',
      '+49 69 1100 2200',
      'mainufer.example',
    ),
  },
  {
    id: 110,
    name: 'Zedernwald Versicherung AG',
    displayName: 'Zedernwald Versicherung AG',
    icon: 'zedernwald',
    groups: ALL,
    companyInfo: contact(
      'Zedernwald Versicherung AG',
      'Waldweg 1, 30159 Hannover',
      '+49 511 7700 8800',
      'zedernwald.example',
    ),
  },
  {
    id: 111,
    name: 'Ostwind Rechtsschutz AG',
    displayName: 'Ostwind Rechtsschutz AG',
    icon: 'ostwind',
    groups: ['PROPERTY', 'MISC'],
    companyInfo: contact(
      'Ostwind Rechtsschutz AG',
      'Ostring 9, 10178 Berlin',
      '+49 30 4400 5500',
      'ostwind.example',
    ),
  },
  {
    id: 112,
    name: 'Übersee Reiseversicherung AG',
    displayName: 'Übersee Reiseversicherung AG',
    icon: 'uebersee',
    groups: ['HEALTH', 'PROPERTY', 'MISC'],
    companyInfo: contact(
      'Übersee Reiseversicherung AG',
      'Überseeallee 2, 28195 Bremen',
      '+49 421 3300 1100',
      'uebersee.example',
    ),
  },
];

/**
 * Compares the whole id, including case, and gives undefined when no type has it, so callers must
 * handle that case.
 */
export function findType(id: string): InsuranceTypeRecord | undefined {
  return INSURANCE_TYPES.find((type) => type.id === id);
}

/**
 * Text that failed to convert arrives as NaN, which equals nothing, so it ends as undefined like
 * any unknown id.
 */
export function findCompany(id: number): CompanyRecord | undefined {
  return INSURANCE_COMPANIES.find((company) => company.id === id);
}

/** The company as the app sees it, without the groups it is offered for. */
export function companyView({ id, name, displayName, icon }: CompanyRecord) {
  // Fields are picked by name, so one added to CompanyRecord stays internal until it is listed
  // here too.
  return { id, name, displayName, icon };
}

/** A group's companies; an unknown group has none, no group means all. */
export function companiesOf(group: string | undefined): CompanyRecord[] {
  // Both branches give a new array, so a caller may sort or cut it without touching the catalogue;
  // the records inside are still the shared ones. "MOTOR" gives companies 101, 103, 105 and 110,
  // in catalogue order. "MISC" gives all twelve, since each insurer lists that group.
  return group === undefined
    ? [...INSURANCE_COMPANIES]
    : INSURANCE_COMPANIES.filter((company) => company.groups.includes(group));
}
