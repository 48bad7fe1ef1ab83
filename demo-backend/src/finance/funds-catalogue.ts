/*
 * Holds the fixed data behind the capital view: the types of assets a user can enter by hand, each
 * with its form fields, and the euro reference rates. Small field builders keep the fields that
 * several types share alike. The currency list is derived from the rates, and the rates' date from
 * the moment of seeding, so it moves only when the demo is seeded again.
 */
import { dayText } from './calendar.js';
import { lastWeekdayBefore } from './funds-time.js';

export type AssetFieldType = 'TEXT' | 'MONEY_AMOUNT' | 'DATE';

export interface AssetTypeField {
  id: string;
  type: AssetFieldType;
  label: string;
  placeholder: string;
  /**
   * The valuables type sets this to false on both of its fields; elsewhere only the address of a
   * real estate is optional.
   */
  required: boolean;
}

export interface AssetType {
  id: string;
  label: string;
  summary: string;
  /** A symbol of the app's icon sprite. */
  iconClass: string;
  fields: AssetTypeField[];
}

/**
 * A function because the example text differs by type and valuables need no description. The id
 * stays the same for each type that uses it.
 */
const description = (placeholder: string, required = true): AssetTypeField => ({
  id: 'description',
  type: 'TEXT',
  label: 'Bezeichnung',
  placeholder,
  required,
});
const value = (required = true): AssetTypeField => ({
  id: 'value',
  type: 'MONEY_AMOUNT',
  label: 'Aktueller Wert',
  placeholder: '0,00',
  required,
});
/**
 * One object shared by real estate, vehicles and precious metals, so a change to it at run time
 * would show in all three.
 */
const valueDate: AssetTypeField = {
  id: 'valueDate',
  type: 'DATE',
  label: 'Wert zum',
  placeholder: 'TT.MM.JJJJ',
  required: true,
};

/** The catalogue of other-asset types, in the order the add wizard offers them. */
export const ASSET_TYPES: readonly AssetType[] = [
  {
    id: 'real-estate',
    label: 'Immobilie',
    summary: 'Haus, Wohnung oder Grundstück mit Wert und Finanzierung',
    iconClass: 'home',
    fields: [
      description('z. B. Eigentumswohnung'),
      value(),
      valueDate,
      {
        id: 'financing',
        type: 'MONEY_AMOUNT',
        label: 'Finanzierung',
        placeholder: '0,00',
        required: true,
      },
      {
        id: 'address',
        type: 'TEXT',
        label: 'Adresse',
        placeholder: 'Straße, PLZ und Ort',
        required: false,
      },
    ],
  },
  {
    id: 'vehicle',
    label: 'Fahrzeug',
    summary: 'Auto, Motorrad, Wohnmobil oder Boot',
    iconClass: 'car',
    fields: [description('z. B. Kombi, Baujahr 2019'), value(), valueDate],
  },
  {
    id: 'precious-metals',
    label: 'Edelmetalle',
    summary: 'Gold, Silber und andere Edelmetalle in Barren oder Münzen',
    iconClass: 'investment-money',
    fields: [description('z. B. Goldbarren 100 g'), value(), valueDate],
  },
  {
    id: 'participation',
    label: 'Beteiligung',
    summary: 'Unternehmensbeteiligung, Genossenschaftsanteil oder geschlossener Fonds',
    iconClass: 'investment-stocks',
    fields: [
      description('z. B. Genossenschaftsanteile'),
      {
        id: 'subscription-value',
        type: 'MONEY_AMOUNT',
        label: 'Zeichnungssumme',
        placeholder: '0,00',
        required: true,
      },
      {
        id: 'subscription-date',
        type: 'DATE',
        label: 'Zeichnungsdatum',
        placeholder: 'TT.MM.JJJJ',
        required: true,
      },
    ],
  },
  {
    id: 'valuables',
    label: 'Sonstige Wertgegenstände',
    summary: 'Schmuck, Kunst, Sammlungen und was sonst Wert hat',
    iconClass: 'museum',
    fields: [description('z. B. Briefmarkensammlung', false), value(false)],
  },
];

export function findAssetType(id: string): AssetType | undefined {
  // Returns the catalogue's own entry, not a copy, so callers must not change it. An unknown id
  // gives undefined.
  return ASSET_TYPES.find((type) => type.id === id);
}

/** Units of each currency per euro, fixed for the demo. */
export const REFERENCE_RATES: Readonly<Record<string, number>> = {
  EUR: 1,
  CHF: 0.9412,
  GBP: 0.8437,
  USD: 1.0853,
};

/**
 * Taken from the rates' keys, so a currency added there is listed here too, in the same order:
 * EUR, CHF, GBP, USD.
 */
export const CURRENCIES = Object.keys(REFERENCE_RATES);

/** The day the reference rates were fixed: the last weekday before the seed. */
export function referenceDay(seededAt: Date): string {
  return dayText(lastWeekdayBefore(seededAt));
}
