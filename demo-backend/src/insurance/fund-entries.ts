/*
 * Builds the fund part of a demo contract from two seed lists that refer to the shared fund series
 * by position. One function gives the product data with the fund lists, the other the description
 * entries with balances and actions. Both derive their figures from the same seeds, so a changed
 * seed value shows up in the share prices and in the totals alike.
 */
import { DEMO_FUNDS } from '../korvel/fund-series.js';
import type { StructureAttribute } from './contracts.js';

interface SeedFund {
  /**
   * Index into DEMO_FUNDS, which supplies isin, name and type. Reordering that list would attach
   * these values to other funds, and an index past its end throws when the fund is read.
   */
  position: number;
  value: number;
  shares: number;
  /**
   * Share of new contributions as a fraction of 1, so 0.125 is 12.5 %. A factor of 0 makes the
   * fund passive: it holds value but is left out of the active list.
   */
  allocationFactor: number;
  investmentClosingDate?: string;
  security?: boolean;
}

// Five active funds (100 % together, one closed for increases), two passive, two security funds.
const CHOSEN: readonly SeedFund[] = [
  { position: 0, value: 5210.4, shares: 61.881, allocationFactor: 0.29 },
  { position: 1, value: 3120.15, shares: 74.823, allocationFactor: 0.28 },
  { position: 2, value: 2480.0, shares: 24.195, allocationFactor: 0.2 },
  {
    position: 3,
    value: 1980.55,
    shares: 35.179,
    allocationFactor: 0.125,
    investmentClosingDate: '2023-06-30',
  },
  { position: 4, value: 1410.27, shares: 59.007, allocationFactor: 0.105 },
  { position: 5, value: 890.33, shares: 48.388, allocationFactor: 0 },
  { position: 6, value: 312.5, shares: 6.238, allocationFactor: 0 },
];
const SECURITY: readonly SeedFund[] = [
  { position: 7, value: 3050.1, shares: 30.623, allocationFactor: 0, security: true },
  { position: 8, value: 1995.41, shares: 19.717, allocationFactor: 0, security: true },
];
/** Seven categories; "Geldmarktfonds" holds only a fund of the contract. */
const SELECTABLE = [0, 2, 5, 6, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 20, 21, 22, 23];

/**
 * The price is derived from value and shares so that the three figures agree: 5210.4 / 61.881 is
 * about 84.2003 and is rounded to 84.2. Shares must not be 0. The two optional keys are left out
 * entirely when the seed does not set them.
 */
const contractFund = (seed: SeedFund) => {
  const fund = DEMO_FUNDS[seed.position];
  return {
    isin: fund.isin,
    name: fund.name,
    type: fund.type,
    value: seed.value,
    shares: seed.shares,
    sharePrice: Math.round((seed.value / seed.shares) * 100) / 100,
    allocationFactor: seed.allocationFactor,
    ...(seed.security && { classification: 'SECURITY' }),
    ...(seed.investmentClosingDate && { investmentClosingDate: seed.investmentClosingDate }),
  };
};

/**
 * Rounds each fund to cents before adding, which keeps binary fractions out of the sum.
 */
const cents = (list: readonly SeedFund[]) =>
  list.reduce((sum, f) => sum + Math.round(f.value * 100), 0);

/** What "VESTRAND FondsVorsorge Klassik+" adds to its product data for the fund screens. */
export function fondsVorsorgeFundProduct(contractNumber: string): Record<string, unknown> {
  // The active funds are a subset of the non-security ones: positions 0 to 4 appear in both lists,
  // 5 and 6 only in the full one.
  return {
    contractReference: { company: 'VESTRAND Leben', contractType: 'LV', contractNumber },
    securityFunds: SECURITY.map(contractFund),
    nonSecurityFunds: CHOSEN.map(contractFund),
    nonSecurityActiveFunds: CHOSEN.filter((f) => f.allocationFactor > 0).map(contractFund),
    selectableFunds: SELECTABLE.map((position) => {
      const { isin, name, type } = DEMO_FUNDS[position];
      return { isin, name, type };
    }),
  };
}

/**
 * Reads the local day, month and year, so the result depends on the server's time zone.
 */
const germanDay = (date: Date) =>
  `${String(date.getDate()).padStart(2, '0')}.${String(date.getMonth() + 1).padStart(2, '0')}.${date.getFullYear()}`;

/** The fund balance overlay, its link and the two fund actions. */
export function fondsVorsorgeFundEntries(now = new Date()): StructureAttribute[] {
  // Two totals are needed: the chosen funds alone come to 15404.20 and are the capital that can be
  // secured, while the overlay's total deposit adds the 5045.51 of the security funds and shows
  // 20449.71.
  const fundCents = cents(CHOSEN);
  const totalCents = fundCents + cents(SECURITY);
  // The day before now, to match the hint that values are from the previous day. Day 0 rolls back
  // to the end of the month before, so 1 March 2024 gives "29.02.2024" and 1 January gives 31
  // December.
  const updatedAt = germanDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1));
  return [
    {
      urn: 'MIRELO:OVERLAY_CUSTOM',
      label: 'Fondsbestand',
      payload: { urn: 'MIRELO:OVERLAY_FUNDS_CAPITAL' },
    },
    {
      urn: 'MIRELO:OVERLAY_FUNDS_CAPITAL',
      payload: {
        totalDeposit: totalCents / 100,
        updatedAt,
        fundsBalanceHint: 'Die Fondswerte sind vom Vortag und schwanken mit den Kursen.',
        fundsCreditHint: 'Gesicherte Beträge werden in der klassischen Anlage verzinst.',
        classicInvestmentBalance: 6210.1,
        secureFundsCapitalLink: {
          active: true,
          displayName: 'Fondsguthaben sichern',
          hint: 'Das Sichern ist derzeit nicht möglich.',
        },
        changeFundSelectionLink: {
          active: true,
          displayName: 'Fondsauswahl ändern',
          hint: 'Die Fondsauswahl kann derzeit nicht geändert werden.',
        },
        fundAgreement: [
          {
            id: 'rebalancing',
            label: 'Rebalancing',
            value: 'jährlich zum 1. Januar',
            type: 'TEXT',
          },
          {
            id: 'expiry',
            label: 'Ablaufmanagement',
            value: 'ab 5 Jahren vor Rentenbeginn',
            type: 'TEXT',
          },
          { id: 'switches', label: 'Kostenfreie Fondswechsel', value: 12, type: 'NUMBER' },
        ],
      },
    },
    {
      urn: 'MIRELO:DEVA_SECURE_FUND_CAPITAL',
      label: 'Fondsguthaben sichern',
      payload: {
        capitalWorth: fundCents / 100,
        updatedAt,
        active: true,
        hint: 'Das Sichern ist derzeit nicht möglich.',
      },
    },
    {
      urn: 'MIRELO:DEVA_CHANGE_FUND_SELECTION',
      label: 'Fondsauswahl ändern',
      payload: { active: true, hint: 'Die Fondsauswahl kann derzeit nicht geändert werden.' },
    },
  ];
}
