/*
 * Builds the group contracts the demo backend starts with and makes their links usable at answer
 * time. One builder per contract assembles a plain object from literals, small local helpers and
 * entries taken from the neighbouring modules, and the seed function sorts the results by
 * customer. The builders create new objects on each call, because the structure control route
 * later writes into stored entries. Links to outside pages are kept without an origin in the seed;
 * the router passes the entries through the last function here, which adds the origin of the
 * current request to copies.
 */
import { OUTSIDE_PREFIX } from '../outside/pages.js';
import {
  fondsVorsorgeConsultation,
  hausratActionLinks,
  privatRenteActionLinks,
  privatRenteConsultation,
} from './contract-action-links.js';
import { EMPTY_DOCUMENTS, type GroupContract, type StructureAttribute } from './contracts.js';
import { fondsVorsorgeFundEntries, fondsVorsorgeFundProduct } from './fund-entries.js';
import { fondsVorsorgeProposals, privatRenteProposals } from './proposal-entries.js';

/** The group's insurers, as the app shows them. */
export const GROUP_INSURERS = {
  life: 'VESTRAND Lebensversicherung a.G.',
  property: 'VESTRAND Versicherung AG',
  health: 'MORLIND Krankenversicherung a.G.',
  buildingSavings: 'VESTRAND Bauspar AG',
} as const;

/**
 * Two life contracts spread this into a companyInfo of their own, while the PrivatRente contract
 * takes only the telephone number. The service e-mail and service telephone in the FondsVorsorge
 * structure repeat these values as literals, so a change here has to be made there too.
 */
const VESTRAND_LIFE_INFO = {
  companyName: GROUP_INSURERS.life,
  address: 'Korvelplatz 1, 10115 Berlin',
  telephone: '+4930123456700',
  email: 'leben@vestrand.example',
  website: 'www.vestrand.example',
};

/**
 * Shared by both health contracts, each of which spreads its own copy. Unlike the life record it
 * has no website key, so these contracts leave that field out.
 */
const MORLIND_INFO = {
  companyName: GROUP_INSURERS.health,
  address: 'Am Kurpark 12, 65189 Wiesbaden',
  telephone: '+496119876500',
  email: 'kunden@morlind.example',
};

/**
 * Returns a labelled group without a URN, so the structure control route can reach it only by its
 * label. Four contracts call it and each gets separate objects; a change to one contract's contact
 * therefore leaves the others alone. The remaining two carry the same label with an empty
 * attribute list.
 */
function contactPerson(): StructureAttribute {
  return {
    label: 'Ansprechpartner',
    attributes: [
      { id: 'lastName', label: 'Name', value: 'Katrin Vogelsang', type: 'TEXT' },
      { id: 'company', label: 'Agentur', value: 'Korvel Agentur Vogelsang', type: 'TEXT' },
      { id: 'phone', label: 'Telefon', value: '+4969246813579', type: 'TELEPHONE' },
      { id: 'email', label: 'E-Mail', value: 'k.vogelsang@korvel-agentur.example', type: 'EMAIL' },
    ],
  };
}

/**
 * Turns title and text pairs into help rows whose ids come from their position: the first pair
 * becomes help-1, the second help-2. Reordering the pairs therefore moves the ids to other
 * questions. The label passed in names the payload, while the entry's own label stays fixed, and
 * an empty list gives an entry with no rows.
 */
function help(label: string, rows: [string, string][]): StructureAttribute {
  return {
    urn: 'MIRELO:HELP',
    label: 'Hilfe',
    payload: {
      label,
      attributes: rows.map(([title, text], index) => ({
        id: `help-${index + 1}`,
        label: title,
        value: text,
        type: 'HELPTEXT',
      })),
    },
  };
}

/**
 * EMPTY_DOCUMENTS is one shared constant, so each contract needs a deep copy. With the constant
 * itself in every list, a payload set on one contract's entry through the structure control route
 * would appear in all of them.
 */
const documents = (): StructureAttribute => structuredClone(EMPTY_DOCUMENTS);

/**
 * The figures here depend on each other and are not calculated. A start on 2016-04-01 plus 31
 * years gives the pension start of 2047-04-01, and the split of 40 classic and 60 funds adds up to
 * 100. The premium of 150 stands in the premium object, in the money text and in the contribution
 * proposal. The 284 remaining months are a fixed number that does not count down; they fit a date
 * of 2023-08-01.
 */
function fondsVorsorge(): GroupContract {
  // The contract number appears as insurancePolicyNr, in the product payload and as the argument
  // for the fund product, and the three must stay equal. The fund product is spread last into that
  // payload, so a key it shares with the lines before it would win. Only the outermost entries can
  // be changed by the structure control route; rows inside a group or payload are not searched.
  return {
    id: 'kv-lv-4711-0815',
    insuranceGroup: 'LIFE',
    productName: 'VESTRAND FondsVorsorge Klassik+',
    insurerName: GROUP_INSURERS.life,
    insuranceLogoId: 'vestrand',
    insurancePolicyNr: 'LV 4711 0815',
    premium: { amount: 150, intervalId: 'MONTHLY' },
    companyInfo: { ...VESTRAND_LIFE_INFO },
    structureDescription: [
      { id: 'contract-headline', label: 'Vertragsdaten', type: 'HEADLINE' },
      { id: 'tariff', label: 'Tarif', value: 'FondsVorsorge Klassik+ (NK24)', type: 'TEXT' },
      { id: 'startDate', label: 'Versicherungsbeginn', value: '2016-04-01', type: 'DATE' },
      { id: 'duration', label: 'Laufzeit', value: 31, type: 'YEARS' },
      { id: 'premiumPaymentMonths', label: 'Beitragszahlung noch', value: 284, type: 'MONTHS' },
      { id: 'premium', label: 'Monatlicher Beitrag', value: '150.00 EUR', type: 'MONEY_AMOUNT' },
      { id: 'dynamics', label: 'Dynamik', value: 3, type: 'PERCENT' },
      { id: 'fundCount', label: 'Besparte Fonds', value: 2, type: 'NUMBER' },
      {
        id: 'serviceEmail',
        label: 'Service per E-Mail',
        value: 'leben@vestrand.example',
        type: 'EMAIL',
      },
      {
        id: 'serviceTelephone',
        label: 'Service-Telefon',
        value: '+4930123456700',
        type: 'TELEPHONE',
      },
      {
        id: 'guarantee',
        label: 'Was ist garantiert?',
        value: 'Garantiert sind 80 % der eingezahlten Beiträge zum Rentenbeginn.',
        type: 'HELPTEXT',
      },
      {
        id: 'valuationHint',
        label: 'Hinweis',
        value: 'Die Fondswerte sind vom 30. des Vormonats.',
        type: 'HINT',
      },
      { id: 'rule-1', type: 'HORIZONTAL_RULE' },
      {
        label: 'Guthaben',
        attributes: [
          { id: 'fundValue', label: 'Fondsguthaben', value: '18420.55 EUR', type: 'MONEY_AMOUNT' },
          {
            id: 'classicValue',
            label: 'Klassisches Guthaben',
            value: '6210.10 EUR',
            type: 'MONEY_AMOUNT',
          },
          { id: 'shares', label: 'Anteile gesamt', value: 212.431, type: 'NUMBER' },
        ],
      },
      {
        label: 'Zuzahlungen',
        attributes: [
          { id: 'lastPayment', label: 'Letzte Zuzahlung', value: '2023-11-15', type: 'DATE' },
          {
            urn: 'MIRELO:OVERLAY',
            label: 'Zuzahlung leisten',
            payload: {
              label: 'Zuzahlung leisten',
              attributes: [
                {
                  id: 'minimum',
                  label: 'Mindestbetrag',
                  value: '500.00 EUR',
                  type: 'MONEY_AMOUNT',
                },
                {
                  id: 'hint',
                  label: 'Hinweis',
                  value: 'Zuzahlungen fließen nach der aktuellen Aufteilung in die Fonds.',
                  type: 'HINT',
                },
              ],
            },
          },
        ],
      },
      {
        label: 'Leistungen',
        attributes: [
          { id: 'pensionStart', label: 'Rentenbeginn', value: '2047-04-01', type: 'DATE' },
          {
            label: 'Todesfallleistung',
            attributes: [
              {
                id: 'deathBenefit',
                label: 'Vor Rentenbeginn',
                value: 'Fondsguthaben, mindestens die eingezahlten Beiträge',
                type: 'TEXT',
              },
              { id: 'guaranteePeriod', label: 'Rentengarantiezeit', value: 10, type: 'YEARS' },
            ],
          },
        ],
      },
      help('Ihre FondsVorsorge', [
        [
          'Was ist das klassische Guthaben?',
          'Der Teil Ihrer Beiträge, der mit Garantiezins angelegt wird.',
        ],
        ['Was bedeutet Dynamik?', 'Ihr Beitrag steigt jedes Jahr um den vereinbarten Prozentsatz.'],
      ]),
      {
        urn: 'MIRELO:PRODUCT_COMMON',
        payload: {
          contractNumber: 'LV 4711 0815',
          contractType: 'Fondsgebundene Rentenversicherung',
          startDate: '2016-04-01',
          classifications: ['NEUEKLASSIK_WITH_FUND_INVESTMENT', 'KT24', 'KT_KF'],
          ...fondsVorsorgeFundProduct('LV 4711 0815'),
        },
      },
      {
        urn: 'MIRELO:DEVA_CHANGE_CONTRIBUTION_ALLOCATION',
        label: 'Beitragsaufteilung ändern',
        payload: { classic: 40, funds: 60, active: true, hint: '' },
      },
      {
        urn: 'MIRELO:DEVA_CHANGE_BENEFICIARY',
        label: 'Bezugsrecht ändern',
        payload: {
          changeBeneficiaryOptions: [
            { id: 1, eventTitle: 'Erlebensfall', beneficiaryType: 'Der Versicherungsnehmer' },
            { id: 2, eventTitle: 'Berufsunfähigkeit', beneficiaryType: 'Die versicherte Person' },
            {
              id: 4,
              eventTitle: 'Tod vor Rentenbeginn',
              beneficiaryType: 'Der Versicherungsnehmer',
            },
            {
              id: 5,
              eventTitle: 'Tod nach Rentenbeginn',
              beneficiaryType: 'Die namentlich bezeichneten Empfänger zu gleichen Teilen',
              beneficiaries: [
                {
                  firstName: 'Lukas',
                  lastName: 'Schneider',
                  dateOfBirth: '14.06.2008',
                  relation: 'Sohn',
                },
                {
                  firstName: 'Mia',
                  lastName: 'Schneider',
                  dateOfBirth: '02.11.2011',
                  relation: '',
                },
              ],
            },
            {
              id: 7,
              eventTitle: 'Hinterbliebenenrente',
              beneficiaryType:
                'Der Ehegatte / eingetragene Lebenspartner des Versicherten zum Zeitpunkt seines Todes',
            },
          ],
          infoText:
            'Das Bezugsrecht legt fest, wer die Leistung aus dem Vertrag erhält. Eine Änderung gilt ab dem Eingang bei uns.',
          active: true,
          hint: '',
        },
      },
      ...fondsVorsorgeProposals(),
      ...fondsVorsorgeFundEntries(),
      fondsVorsorgeConsultation(),
      contactPerson(),
      documents(),
    ],
  };
}

/**
 * Differs from the FondsVorsorge contract in ways that give the app other cases to show: no fund
 * share, an allocation change that is inactive with a hint, and a disability report. The guarantee
 * period is 120 months, which is the same length as the 10 years given there, only in another
 * unit.
 */
function privatRente(): GroupContract {
  // The start date and the contract number each occur twice, at the outer level and in the product
  // payload, and have to be changed together. The reportLink is stored without an origin and
  // becomes absolute only because its URN and field name are listed in OUTSIDE_ADDRESS_FIELDS.
  return {
    id: 'kv-rv-2020-3344',
    insuranceGroup: 'LIFE',
    productName: 'VESTRAND PrivatRente Plus',
    insurerName: GROUP_INSURERS.life,
    insuranceLogoId: 'vestrand',
    insurancePolicyNr: 'RV 2020 3344',
    premium: { amount: 100, intervalId: 'MONTHLY' },
    companyInfo: { telephone: VESTRAND_LIFE_INFO.telephone },
    structureDescription: [
      { id: 'tariff', label: 'Tarif', value: 'PrivatRente Plus', type: 'TEXT' },
      { id: 'startDate', label: 'Versicherungsbeginn', value: '2018-04-01', type: 'DATE' },
      { id: 'pensionStart', label: 'Rentenbeginn', value: '2052-01-01', type: 'DATE' },
      { id: 'guaranteePeriod', label: 'Rentengarantiezeit', value: 120, type: 'MONTHS' },
      { id: 'premium', label: 'Monatlicher Beitrag', value: '100.00 EUR', type: 'MONEY_AMOUNT' },
      {
        urn: 'MIRELO:PENSION_CAPITAL_OVERVIEW',
        payload: { totalRetirementPension: 412.8, totalCapitalPayment: 96480 },
      },
      {
        id: 'hint',
        label: 'Hinweis',
        value: 'Die Prognose ist unverbindlich und beruht auf der aktuellen Überschussbeteiligung.',
        type: 'HINT',
      },
      ...privatRenteActionLinks(),
      {
        urn: 'MIRELO:PRODUCT_COMMON',
        payload: {
          contractNumber: 'RV 2020 3344',
          contractType: 'Private Rentenversicherung',
          startDate: '2018-04-01',
          classifications: ['RV', 'SCHICHT3', 'RIESTER', 'BUZ', 'GF'],
        },
      },
      ...privatRenteProposals(),
      {
        // Without the fund classification above, the app shows no split for it.
        urn: 'MIRELO:DEVA_CHANGE_CONTRIBUTION_ALLOCATION',
        label: 'Beitragsaufteilung ändern',
        payload: {
          classic: 100,
          funds: 0,
          active: false,
          hint: 'Ihr Tarif legt nicht in Fonds an.',
        },
      },
      {
        urn: 'MIRELO:DEVA_REPORT_DISABILITY',
        label: 'Berufsunfähigkeit melden',
        payload: {
          primaryTel: '0221 9876 5432',
          secondaryTel: '0800 123 4567',
          reportLink: `${OUTSIDE_PREFIX}/berufsunfaehigkeit.html`,
          reportLinkDisplayText: 'Berufsunfähigkeit online melden',
        },
      },
      privatRenteConsultation(),
      contactPerson(),
      documents(),
    ],
  };
}

/**
 * The paid-up case: there is a premiumNote and no premium object at all. The dashboard still
 * passes the missing premium to premiumPerYear, so that function has to accept undefined.
 */
function sterbegeld(): GroupContract {
  return {
    id: 'kv-sg-1998-0042',
    insuranceGroup: 'LIFE',
    productName: 'VESTRAND Sterbegeld',
    insurerName: GROUP_INSURERS.life,
    insuranceLogoId: 'vestrand',
    insurancePolicyNr: 'SG 1998 0042',
    premiumNote: 'Beitragsfrei',
    companyInfo: { ...VESTRAND_LIFE_INFO },
    structureDescription: [
      { id: 'sumInsured', label: 'Versicherungssumme', value: '8000.00 EUR', type: 'MONEY_AMOUNT' },
      { id: 'paidUpSince', label: 'Beitragsfrei seit', value: '2018-07-01', type: 'DATE' },
      contactPerson(),
      documents(),
    ],
  };
}

/**
 * The claims address in the structure differs on purpose of data from the customer address in
 * companyInfo, so the two are not copies to keep equal. Its single help pair gives one row,
 * help-1.
 */
function zahnPlus(): GroupContract {
  return {
    id: 'kv-kv-5521-7788',
    insuranceGroup: 'HEALTH',
    productName: 'MORLIND ZahnPlus',
    insurerName: GROUP_INSURERS.health,
    insuranceLogoId: 'morlind',
    insurancePolicyNr: 'KV 5521 7788',
    premium: { amount: 23.8, intervalId: 'MONTHLY' },
    companyInfo: { ...MORLIND_INFO },
    structureDescription: [
      { id: 'tariff', label: 'Tarif', value: 'ZahnPlus 90', type: 'TEXT' },
      { id: 'refund', label: 'Erstattung Zahnersatz', value: 90, type: 'PERCENT' },
      {
        id: 'cleanings',
        label: 'Professionelle Zahnreinigungen je Jahr',
        value: 2,
        type: 'NUMBER',
      },
      {
        id: 'email',
        label: 'Leistungsanträge an',
        value: 'leistung@morlind.example',
        type: 'EMAIL',
      },
      help('Ihre Zahnzusatzversicherung', [
        [
          'Wie reiche ich eine Rechnung ein?',
          'Senden Sie die Rechnung mit Ihrer Versicherungsnummer per E-Mail.',
        ],
      ]),
      contactPerson(),
      documents(),
    ],
  };
}

/**
 * The only contract here with a yearly premium and the only one without companyInfo, so readers of
 * either field must cope with both forms. The damage hotline stands in the phone row and again in
 * the damage payload. The contact group is present but has no rows, which is a different case from
 * a missing group.
 */
function hausrat(): GroupContract {
  return {
    id: 'kv-hr-8123-4567',
    insuranceGroup: 'PROPERTY',
    productName: 'VESTRAND Hausrat Komfort',
    insurerName: GROUP_INSURERS.property,
    insuranceLogoId: 'vestrand',
    insurancePolicyNr: 'HR 8123 4567',
    premium: { amount: 142.5, intervalId: 'YEARLY' },
    structureDescription: [
      {
        id: 'sumInsured',
        label: 'Versicherungssumme',
        value: '65000.00 EUR',
        type: 'MONEY_AMOUNT',
      },
      { id: 'livingSpace', label: 'Wohnfläche in m²', value: 82, type: 'NUMBER' },
      {
        id: 'address',
        label: 'Versicherungsort',
        value: 'Lindenallee 14, 60325 Frankfurt am Main',
        type: 'TEXT',
      },
      { id: 'phone', label: 'Schadenhotline', value: '+4930123456799', type: 'TELEPHONE' },
      ...hausratActionLinks(),
      {
        urn: 'MIRELO:DEVA_REPORT_DAMAGE',
        label: 'Schaden melden',
        payload: {
          label: 'Schaden melden',
          telephone: '+4930123456799',
          onlineReportingUrl: `${OUTSIDE_PREFIX}/schadenformular.html`,
          videoLink: `${OUTSIDE_PREFIX}/tipps-im-schadenfall.html`,
        },
      },
      { label: 'Ansprechpartner', attributes: [] },
      documents(),
    ],
  };
}

/**
 * The one contract of the third customer, with no URN entries written out here and a contact group
 * without rows. It copies the same company record as the dental contract.
 */
function klinikKomfort(): GroupContract {
  return {
    id: 'kv-kk-6610-2299',
    insuranceGroup: 'HEALTH',
    productName: 'MORLIND Klinik Komfort',
    insurerName: GROUP_INSURERS.health,
    insuranceLogoId: 'morlind',
    insurancePolicyNr: 'KK 6610 2299',
    premium: { amount: 31.9, intervalId: 'MONTHLY' },
    companyInfo: { ...MORLIND_INFO },
    structureDescription: [
      { id: 'tariff', label: 'Tarif', value: 'Klinik Komfort Zweibett', type: 'TEXT' },
      { id: 'startDate', label: 'Versicherungsbeginn', value: '2021-10-01', type: 'DATE' },
      { label: 'Ansprechpartner', attributes: [] },
      documents(),
    ],
  };
}

/** What the group holds for each demo customer, by the e-mail's local part. */
export function seedGroupContracts(): Record<string, GroupContract[]> {
  // The builders run on every call, so a caller that seeds again gets contracts free of earlier
  // changes. The second customer is listed with an empty array, meaning known but without
  // contracts; a local part that is not listed gives undefined at runtime, despite the declared
  // type.
  return {
    'anna.schneider': [fondsVorsorge(), privatRente(), sterbegeld(), zahnPlus(), hausrat()],
    'jonas.becker': [],
    'leonie.wagner': [klinikKomfort()],
  };
}

/** Payload fields that name one of our outside stand-ins, by the URN of their entry. */
const OUTSIDE_ADDRESS_FIELDS: Record<string, readonly string[]> = {
  'MIRELO:DEVA_REPORT_DAMAGE': ['onlineReportingUrl', 'videoLink'],
  'MIRELO:DEVA_REPORT_DISABILITY': ['reportLink'],
};

/**
 * The entries with the stand-ins' addresses made absolute on the origin the app reached us on,
 * as the group hands out absolute addresses.
 */
export function withOutsideAddresses(
  entries: StructureAttribute[],
  origin: string,
): StructureAttribute[] {
  // The result is a new array, but entries that need no address are the same objects as in the
  // input. A caller must not write into them, since that would change the stored contract.
  return entries.map((entry) => {
    const fields = entry.urn ? OUTSIDE_ADDRESS_FIELDS[entry.urn] : undefined;
    // Entries without a URN, with a URN not in the table or without a payload have nothing to
    // rewrite.
    if (!fields || !entry.payload) {
      return entry;
    }
    // The stored entry must keep its address without an origin, or the origin of one request would
    // stay in the answers to later ones. A shallow copy is enough because only fields directly in
    // the payload are replaced.
    const payload = { ...entry.payload };
    for (const field of fields) {
      const value = payload[field];
      // The slash is part of the test, so a path that merely begins with the same letters as the
      // prefix does not match. Values set to another address, or to something other than a string,
      // pass through unchanged.
      if (typeof value === 'string' && value.startsWith(`${OUTSIDE_PREFIX}/`)) {
        // Nothing is put between the two parts: the damage form becomes the origin, directly
        // followed by the prefix and /schadenformular.html.
        payload[field] = `${origin}${value}`;
      }
    }
    return { ...entry, payload };
  });
}
