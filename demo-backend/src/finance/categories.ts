/** A booking category: a parent code, or a sub-category code "PARENT_SUFFIX". */
export interface CategoryTitle {
  /**
   * For a sub-category this is the full code, such as "BILLS_ENERGY", not the bare suffix the
   * table is keyed by; categoryTree and categoryOf both fill it that way.
   */
  code: string;
  /**
   * Text for display, not a key: "Sonstiges" is the title of the parent OTHER and of its child
   * OTHER_OTHER, so compare codes instead.
   */
  title: string;
}

/**
 * An entry carries no code of its own. The code is the key it stands under, so renaming a key
 * changes each code built from it, and patterns that still use the old one make categoryOf throw.
 */
interface ParentCategory {
  title: string;
  /**
   * Keyed by the suffix alone. The same suffix recurs under several parents (OTHER, SERVICES,
   * ONLINE), so it identifies a category only together with its parent.
   */
  children: Record<string, string>;
}

/** The categories the app has icons for, with the titles the server shows. */
const CATEGORY_TREE: Record<string, ParentCategory> = {
  BANKFINANCE: {
    title: 'Bank & Finanzen',
    children: {
      CASHWITHDRAWAL: 'Bargeldabhebung',
      CREDITPAYMENT: 'Kreditrate',
      CURRENCY: 'Währungstausch',
      INVESTMENT: 'Geldanlage',
      OTHER: 'Sonstige Bankgeschäfte',
      TAXES: 'Steuern',
    },
  },
  BILLS: {
    title: 'Rechnungen & Verträge',
    children: {
      ENERGY: 'Strom & Gas',
      OTHER: 'Sonstige Verträge',
      PUBLICRADIO: 'Rundfunkbeitrag',
      TELECOMMUNICATIONS: 'Telefon & Internet',
      WATERANDDISPOSAL: 'Wasser & Entsorgung',
    },
  },
  EDUCATION: {
    title: 'Bildung',
    children: {
      ACADEMIC: 'Studium',
      OTHER: 'Sonstige Bildung',
      SCHOOL: 'Schule',
      TRAINING: 'Weiterbildung',
    },
  },
  FAMILY: {
    title: 'Familie',
    children: {
      CHILDACTIVITIES: 'Freizeit der Kinder',
      CHILDCARE: 'Kinderbetreuung',
      CHILDNECESSITIES: 'Kinderbedarf',
      OTHER: 'Sonstiges für die Familie',
      SUPPORT: 'Unterhalt',
      TOYS: 'Spielwaren',
    },
  },
  HEALTH: {
    title: 'Gesundheit',
    children: {
      CONSUMABLES: 'Apotheke',
      OPTICS: 'Optiker',
      OTHER: 'Sonstige Gesundheit',
      SERVICES: 'Arzt & Therapie',
    },
  },
  HOUSING: {
    title: 'Wohnen',
    children: {
      ANCILLARYCOSTS: 'Nebenkosten',
      FINANCING: 'Baufinanzierung',
      FURNISHING: 'Einrichtung',
      OTHER: 'Sonstiges Wohnen',
      RENOVATION: 'Renovierung',
      RENT: 'Miete',
      SERVICES: 'Handwerk & Dienste',
    },
  },
  INCOME: {
    title: 'Einnahmen',
    children: {
      CASHDEPOSIT: 'Bareinzahlung',
      CREDIT: 'Kreditauszahlung',
      INSURANCE: 'Versicherungsleistung',
      INVESTMENT: 'Kapitalerträge',
      OTHER: 'Sonstige Einnahmen',
      PENSION: 'Rente',
      RENTAL: 'Mieteinnahmen',
      REFUND: 'Erstattung',
      RETURNDEBIT: 'Lastschriftrückgabe',
      SALARY: 'Gehalt',
      SOCIALBENEFIT: 'Sozialleistung',
      STATEEDUCATION: 'BAföG',
      STATEFAMILY: 'Kindergeld & Elterngeld',
    },
  },
  INSURANCE: {
    title: 'Versicherungen',
    children: {
      ACCIDENT: 'Unfallversicherung',
      HEALTH: 'Krankenversicherung',
      LEGAL: 'Rechtsschutz',
      LIABILITY: 'Haftpflicht',
      LIFE: 'Lebensversicherung',
      OTHER: 'Sonstige Versicherungen',
      PROPERTY: 'Hausrat & Wohngebäude',
      TRANSPORT: 'Transportversicherung',
      TRAVEL: 'Reiseversicherung',
      VEHICLE: 'Kfz-Versicherung',
    },
  },
  LIVING: {
    title: 'Lebenshaltung',
    children: {
      CHARITY: 'Spenden',
      DRUGSTORE: 'Drogerie',
      GROCERIES: 'Lebensmittel',
      OTHER: 'Sonstige Lebenshaltung',
    },
  },
  MOBILITY: {
    title: 'Mobilität',
    children: {
      BIKESHARE: 'Bikesharing',
      CARSHARE: 'Carsharing',
      FUEL: 'Tanken',
      OTHER: 'Sonstige Mobilität',
      PARKING: 'Parken',
      PUBLICTRANSPORT: 'Öffentlicher Nahverkehr',
      SERVICES: 'Werkstatt & Service',
      TAXI: 'Taxi',
      VEHICLEACQUISITION: 'Fahrzeugkauf',
    },
  },
  OTHER: { title: 'Sonstiges', children: { OTHER: 'Sonstiges' } },
  RECREATION: {
    title: 'Freizeit',
    children: {
      CULTURAL: 'Kultur',
      FOODANDDRINKS: 'Restaurant & Café',
      HOBBYANDSOCIAL: 'Hobby & Vereine',
      ONLINE: 'Streaming & Online-Dienste',
      OTHER: 'Sonstige Freizeit',
      PETS: 'Haustiere',
      PRINTED: 'Zeitungen & Bücher',
      SPORTS: 'Sport & Fitness',
    },
  },
  SAVINGS: {
    title: 'Sparen',
    children: { ACCOUNT: 'Sparkonto', BUILDING: 'Bausparen', OTHER: 'Sonstiges Sparen' },
  },
  SERVICES: {
    title: 'Dienstleistungen',
    children: {
      MAIL: 'Post & Versand',
      OTHER: 'Sonstige Dienstleistungen',
      PERSONAL: 'Persönliche Dienste',
      PROFESSIONAL: 'Beratung & Gebühren',
    },
  },
  SHOPPING: {
    title: 'Einkaufen',
    children: {
      BEAUTY: 'Kosmetik & Friseur',
      CLOTHINGACCESSORIES: 'Kleidung & Accessoires',
      DEPARTMENTSTORE: 'Kaufhaus',
      ELECTRONICS: 'Elektronik',
      ONLINE: 'Onlinehandel',
      OTHER: 'Sonstige Einkäufe',
    },
  },
  TRANSFER: {
    title: 'Umbuchungen',
    children: {
      BANKFINANCE: 'Umbuchung Geldanlage',
      CREDITCARDSETTLEMENT: 'Kreditkartenabrechnung',
      OTHER: 'Sonstige Umbuchungen',
    },
  },
  TRAVEL: {
    title: 'Reisen',
    children: {
      ACCOMMODATION: 'Unterkunft',
      INCLUSIVEOFFERS: 'Pauschalreise',
      OTHER: 'Sonstige Reisekosten',
      TRANSPORT: 'Flug & Bahn',
    },
  },
};

/** Every parent with its sub-categories, in the table's order. */
export function categoryTree(): { parent: CategoryTitle; children: CategoryTitle[] }[] {
  // Object.entries keeps the insertion order of these keys, so moving an entry in the table moves
  // it in the result. Each call builds new objects, so changing the result leaves the table alone.
  // BILLS with ENERGY becomes the parent "BILLS" with the child "BILLS_ENERGY".
  return Object.entries(CATEGORY_TREE).map(([code, { title, children }]) => ({
    parent: { code, title },
    children: Object.entries(children).map(([suffix, childTitle]) => ({
      code: `${code}_${suffix}`,
      title: childTitle,
    })),
  }));
}

/** Parent and sub-category of a sub-category code such as "BILLS_ENERGY". */
export function categoryOf(code: string): { parent: CategoryTitle; category: CategoryTitle } {
  // Cuts at the first underscore, which works because no parent key contains one; a parent key
  // with an underscore would not be found. "BILLS_ENERGY" has it at index 5, giving "BILLS".
  // Without an underscore the index is -1 and slice drops the last letter: "BILLS" is looked up as
  // "BILL", finds no parent and ends in the error below.
  const parentCode = code.slice(0, code.indexOf('_'));
  const parent = CATEGORY_TREE[parentCode];
  // The + 1 skips the underscore: slice(6) of "BILLS_ENERGY" is "ENERGY". With an unknown parent
  // the optional chaining yields undefined, so the check below reports the code instead of a
  // TypeError arising here.
  const title = parent?.children[code.slice(parentCode.length + 1)];
  if (!parent || title === undefined) {
    // `booking` calls this for each booking it builds, so one wrong code in a pattern stops the
    // whole generateBookings run as soon as that pattern yields a booking, rather than producing
    // one without titles.
    throw new Error(`Unknown booking category ${code}.`);
  }
  // The given code comes back unchanged as the sub-category's code.
  return { parent: { code: parentCode, title: parent.title }, category: { code, title } };
}
