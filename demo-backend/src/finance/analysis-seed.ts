import {
  type BookingContext,
  type BookingMonth,
  type Counterparty,
  booking,
  counterparty,
} from './bookings.js';
import { dayText, daysInMonth, monthAway } from './calendar.js';
import { SeededRandom } from './random.js';
import type { WorldTransaction } from './world.js';

/**
 * The months of anna's budget analysis that each show one state of the analysis pages, counted
 * back from the current month. Their amounts are fixed, so a test can rely on what they show.
 */
export const ANALYSIS_MONTHS = {
  /** Groceries from the Girokonto and from the card. */
  groceriesOfTwoAccounts: 1,
  /** Salary, child benefit, a tax refund and an insurance payout. */
  fourIncomeCategories: 2,
  /** A returned television outweighs the month's shopping. */
  returnsOutweighShopping: 3,
  /** The television and a car repair: more spent than earned. */
  deficit: 4,
  /** Before the booking window: only the first salary. */
  firstSalaryOnly: 12,
} as const;

export interface AnalysisParties {
  employer: Counterparty;
  familyFund: Counterparty;
  taxOffice: Counterparty;
  insurer: Counterparty;
  electronics: Counterparty;
  garage: Counterparty;
  grocers: readonly Counterparty[];
}

export function analysisParties(random: SeededRandom, employer: Counterparty): AnalysisParties {
  return {
    employer,
    familyFund: counterparty(random, 'Familienkasse Demohausen'),
    taxOffice: counterparty(random, 'Finanzamt Demohausen'),
    insurer: counterparty(random, 'Korvel Versicherung'),
    electronics: counterparty(random, 'Elektromarkt Sternschnuppe'),
    garage: counterparty(random, 'Autowerkstatt Kiebitz'),
    grocers: [
      counterparty(random, 'Wochenmarkt Lindenplatz'),
      counterparty(random, 'Hofladen Sonnenwiese'),
    ],
  };
}

export const SALARY = 3_480;
export const CHILD_BENEFIT = 255;
export const TAX_REFUND = 612.4;
export const INSURANCE_PAYOUT = 380;
export const TELEVISION = 1_249;
export const CAR_REPAIR = 1_890;
export const CARD_GROCERIES: readonly number[] = [-48.6, -23.15];

function monthBack(months: readonly BookingMonth[], back: number): BookingMonth {
  const current = months[months.length - 1];
  const { year, month } = monthAway(current.year, current.month, -back);
  return { year, month, lastDay: daysInMonth(year, month) };
}

const CREDIT = { type: 'Gutschrift', bookingText: 'GUTSCHRIFT' };
const CARD = { type: 'Kartenumsatz', bookingText: 'KREDITKARTE' };

/** The fixed bookings of the designed months, on the Girokonto and on the card. */
export function analysisBookings(
  giroContext: BookingContext,
  cardContext: BookingContext,
  parties: AnalysisParties,
): { giro: WorldTransaction[]; card: WorldTransaction[] } {
  const { months } = giroContext;
  // Their own generator, so their ids stay the same whatever else the month holds.
  const random = new SeededRandom(0x5eed_a7a1);
  const giroOf = { ...giroContext, random };
  const cardOf = { ...cardContext, random };
  const on = (back: number, day: number) => {
    const { year, month } = monthBack(months, back);
    return dayText({ year, month, day });
  };
  const giro: WorldTransaction[] = [];
  const card: WorldTransaction[] = [];

  const fourIncome = ANALYSIS_MONTHS.fourIncomeCategories;
  const taxYear = monthBack(months, fourIncome).year - 1;
  giro.push(
    booking(giroOf, on(fourIncome, 9), TAX_REFUND, {
      category: 'INCOME_REFUND',
      counterparty: parties.taxOffice,
      purpose: `Erstattung Einkommensteuer ${taxYear}`,
      ...CREDIT,
    }),
    booking(giroOf, on(fourIncome, 17), INSURANCE_PAYOUT, {
      category: 'INCOME_INSURANCE',
      counterparty: parties.insurer,
      purpose: 'Regulierung Schadensfall Hausrat',
      ...CREDIT,
    }),
  );

  giro.push(
    booking(giroOf, on(ANALYSIS_MONTHS.deficit, 8), -TELEVISION, {
      category: 'SHOPPING_ELECTRONICS',
      counterparty: parties.electronics,
      purpose: 'Fernseher 65 Zoll',
      type: 'Kartenzahlung',
      bookingText: 'KARTENZAHLUNG',
    }),
    booking(giroOf, on(ANALYSIS_MONTHS.deficit, 21), -CAR_REPAIR, {
      category: 'MOBILITY_SERVICES',
      counterparty: parties.garage,
      purpose: 'Reparatur Getriebe',
      type: 'Überweisung',
      bookingText: 'UEBERWEISUNG',
    }),
    booking(giroOf, on(ANALYSIS_MONTHS.returnsOutweighShopping, 6), TELEVISION, {
      category: 'SHOPPING_ELECTRONICS',
      counterparty: parties.electronics,
      purpose: 'Rückgabe Fernseher 65 Zoll',
      ...CREDIT,
    }),
  );

  const groceries = ANALYSIS_MONTHS.groceriesOfTwoAccounts;
  CARD_GROCERIES.forEach((amount, index) =>
    card.push(
      booking(cardOf, on(groceries, 11 + 7 * index), amount, {
        category: 'LIVING_GROCERIES',
        counterparty: parties.grocers[index % parties.grocers.length],
        purpose: 'Wocheneinkauf',
        ...CARD,
      }),
    ),
  );

  const first = ANALYSIS_MONTHS.firstSalaryOnly;
  const firstMonth = monthBack(months, first);
  giro.push(
    booking(giroOf, on(first, daysInMonth(firstMonth.year, firstMonth.month)), SALARY, {
      category: 'INCOME_SALARY',
      counterparty: parties.employer,
      purpose: `Gehalt ${String(firstMonth.month).padStart(2, '0')}/${firstMonth.year}`,
      ...CREDIT,
    }),
  );
  return { giro, card };
}
