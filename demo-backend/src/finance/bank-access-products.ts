/*
 * Builds the accounts and depots a newly linked demo bank access delivers. productsOfNewAccess
 * picks the set by the bank's script, and the helpers fill in ids, numbers and bookings. One
 * seeded generator is passed through them all, so the order of the calls decides which values each
 * product gets.
 */
import { randomInt } from 'node:crypto';
import {
  type BookingContext,
  type BookingPattern,
  bookingMonths,
  counterparty,
  generateBookings,
  monthText,
} from './bookings.js';
import { dayOf } from './calendar.js';
import { type BankScript, type DirectoryBank } from './directory.js';
import { germanIban } from './iban.js';
import { SeededRandom } from './random.js';
import type { WorldAccount, WorldBank, WorldDepot, WorldProduct } from './world.js';

/**
 * Spread into a fresh object per product, so that changing one product's selection does not change
 * the others.
 */
const BOTH_OVERVIEWS = { totalAssetOverview: true, productOverview: true };

function worldBank(bank: DirectoryBank): WorldBank {
  return { name: bank.name, bankCode: bank.bankCode, bic: bank.bic, logoUrl: bank.logoUrl };
}

/**
 * Ten digits, as the account part of a German IBAN needs: a draw of 123456789 becomes
 * "0123456789".
 */
function accountNumber(random: SeededRandom): string {
  return String(random.int(100_000_000, 9_999_999_999)).padStart(10, '0');
}

/**
 * Each counterparty is drawn once per call, not per booking, so the salary of every month comes
 * from the same one. Salary minus rent leaves 2,860 - 940 = 1,920 a month for the card payments.
 */
function giroPatterns(random: SeededRandom): BookingPattern[] {
  const card = { type: 'Kartenzahlung', bookingText: 'KARTENZAHLUNG' };
  return [
    {
      category: 'INCOME_SALARY',
      day: 1,
      amount: 2_860,
      counterparties: [counterparty(random, 'Werkstatt Sonnenhang GmbH')],
      // A function, because the month is known only once a booking is generated.
      purpose: (m) => `Gehalt ${monthText(m)}`,
      type: 'Gutschrift',
      bookingText: 'GUTSCHRIFT',
    },
    {
      category: 'HOUSING_RENT',
      day: 1,
      amount: -940,
      counterparties: [counterparty(random, 'Wohnungsgesellschaft Lindental')],
      purpose: (m) => `Miete ${monthText(m)}`,
      type: 'Dauerauftrag',
      bookingText: 'DAUERAUFTRAG',
    },
    {
      category: 'LIVING_GROCERIES',
      perMonth: [4, 6],
      amount: [-82, -9.5],
      counterparties: [
        counterparty(random, 'Frischmarkt am Anger'),
        counterparty(random, 'Backstube Morgenrot'),
      ],
      purpose: () => 'Einkauf',
      ...card,
    },
    {
      category: 'RECREATION_FOODANDDRINKS',
      perMonth: [1, 3],
      amount: [-48, -7.8],
      counterparties: [counterparty(random, 'Café Lerchenhain')],
      purpose: () => 'Restaurant',
      ...card,
    },
  ];
}

interface Products {
  random: SeededRandom;
  bank: WorldBank;
  accessId: string;
  now: Date;
}

/**
 * Sets includeInAnalysis to true for every account; a caller that wants otherwise overrides it on
 * the result.
 */
function account(
  { random, bank, accessId, now }: Products,
  fields: Pick<WorldAccount, 'title' | 'category' | 'openingBalance' | 'sepaTransfer'>,
  patterns: BookingPattern[],
): WorldAccount {
  const context: BookingContext = {
    random,
    months: bookingMonths(dayOf(now), 2),
    bankLogoUrl: bank.logoUrl,
  };
  return {
    kind: 'account',
    id: `acc-${random.hex(12)}`,
    ...fields,
    updatedAt: now.toISOString(),
    iban: germanIban(bank.bankCode, accountNumber(random)),
    tenantDelivered: false,
    bank,
    transactions: generateBookings(context, patterns),
    accessId,
    selection: { ...BOTH_OVERVIEWS },
    includeInAnalysis: true,
  };
}

/**
 * The depot number is "77" plus eight drawn digits, ten in all: 12345678 gives "7712345678".
 */
function depot({ random, bank, accessId, now }: Products): WorldDepot {
  return {
    kind: 'depot',
    id: `dep-${random.hex(12)}`,
    title: 'Depot',
    depotNumber: `77${String(random.int(10_000_000, 99_999_999))}`,
    balanceDate: now.toISOString(),
    updatedAt: now.toISOString(),
    bank,
    // The bank reports the positions of a newly linked depot only later.
    investments: [],
    accessId,
    selection: { ...BOTH_OVERVIEWS },
  };
}

/**
 * What a newly linked access brings on its first "FINISHED": accounts with valid IBANs and a few
 * weeks of bookings; the bank of the approval in the app also a depot with its clearing account.
 */
export function productsOfNewAccess(
  bank: DirectoryBank,
  script: BankScript,
  accessId: string,
  now: Date,
): WorldProduct[] {
  // The upper bound is exclusive, so the seed lies between 0 and 2,147,483,647. A new seed per
  // call gives two links of the same bank different data.
  const random = new SeededRandom(randomInt(0, 2 ** 31));
  const products: Products = { random, bank: worldBank(bank), accessId, now };
  if (script === 'app') {
    const clearing = account(
      products,
      {
        title: 'Verrechnungskonto',
        category: 'SONSTIGESKONTO',
        openingBalance: 420,
        sepaTransfer: false,
      },
      [],
    );
    // The depot comes first in the list although the clearing account was drawn first.
    return [depot(products), clearing];
  }
  const giro = account(
    products,
    { title: 'Girokonto', category: 'GIROKONTO', openingBalance: 1_250, sepaTransfer: true },
    giroPatterns(random),
  );
  // The scripts "redirect" and "outdated" stop here with the current account alone; "tan" adds
  // savings.
  if (script !== 'tan') {
    return [giro];
  }
  const savings = account(
    products,
    { title: 'Tagesgeld', category: 'TAGESGELDKONTO', openingBalance: 4_800, sepaTransfer: true },
    [],
  );
  // The copy replaces the true that account() set, which keeps the savings out of the analysis.
  return [giro, { ...savings, includeInAnalysis: false }];
}
