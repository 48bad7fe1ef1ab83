/*
 * Builds the finance worlds the demo starts with: accesses, accounts with their bookings, a depot
 * and other assets, counted back from the `now` passed in. seedWorlds picks a builder by the
 * user's e-mail and gives an empty world to anyone else. A builder draws account numbers and
 * counterparties first, generates bookings from patterns, then assembles the products around them.
 * Nearly everything in a world shares one SeededRandom, so an added or moved draw changes the
 * values after it. Money moving between two accounts of a user is written twice, once per account
 * with opposite signs, and both sides have to be changed together.
 */
import {
  type BookingContext,
  type BookingMonth,
  type BookingPattern,
  type Counterparty,
  booking,
  bookingMonths,
  counterparty,
  generateBookings,
  monthText,
  monthlyRandom,
  newestFirst,
} from './bookings.js';
import { CHILD_BENEFIT, SALARY, analysisBookings, analysisParties } from './analysis-seed.js';
import { type Day, dayOf, dayText, hoursBefore, monthAway, monthName } from './calendar.js';
import { BANK_LOGO_PREFIX, type DirectoryBank, findBank } from './directory.js';
import { annaOtherAssets, auentalDepot, leonieOtherAssets } from './funds-seed.js';
import { germanIban } from './iban.js';
import { GROUP_BANK_LOGO } from './logos.js';
import { euros } from '../money.js';
import { SeededRandom } from './random.js';
import {
  type FinanceUser,
  type FinanceWorld,
  type StructureAttribute,
  type WorldAccount,
  type WorldBank,
  type WorldTransaction,
  emptyWorld,
} from './world.js';

/**
 * Spread into a new object for each product. The router changes these flags in place, so a shared
 * object would switch the overview for several products at once.
 */
const BOTH_OVERVIEWS = { totalAssetOverview: true, productOverview: true };

function accountBank(bankId: string): WorldBank {
  // The cast hides a possible miss: the id has to be in the bank directory, or reading the name
  // fails and the seeding with it.
  const bank = findBank(bankId) as DirectoryBank;
  return { name: bank.name, bankCode: bank.bankCode, bic: bank.bic, logoUrl: bank.logoUrl };
}

/** The group's own building society: its accounts come through the group access. */
const GROUP_BANK: WorldBank = {
  name: 'Korvel Bausparkasse',
  bankCode: '01090900',
  bic: 'KVBSDEX0',
  logoUrl: `${BANK_LOGO_PREFIX}/${GROUP_BANK_LOGO}.svg`,
};

function accountNumber(random: SeededRandom): string {
  // The smallest number drawn has nine digits and is padded: 100000000 becomes "0100000000".
  // germanIban expects at most ten digits, which the upper bound keeps.
  return String(random.int(100_000_000, 9_999_999_999)).padStart(10, '0');
}

/** Self-transfers carry the user's own name and the other account's IBAN. */
function own(name: string, iban: string, bank: WorldBank): Counterparty {
  // Only the BIC is taken from the bank, so the caller has to pass the bank that the IBAN belongs
  // to.
  return { name, iban, bic: bank.bic };
}

/**
 * The invented shops by kind of spending. They are created once per world, so the same shop comes
 * back with the same bank details in different months and patterns.
 */
interface Everyday {
  groceries: Counterparty[];
  drugstores: Counterparty[];
  fuel: Counterparty[];
  restaurants: Counterparty[];
  online: Counterparty[];
  clothing: Counterparty[];
  atm: Counterparty[];
}

function everyday(random: SeededRandom): Everyday {
  // The names are worked through in order with the world's generator, so a new shop belongs at the
  // end if the ones before it are to keep their details. Even then, what is drawn after this call
  // can shift.
  const each = (names: string[]) => names.map((name) => counterparty(random, name));
  return {
    groceries: each([
      'Frischmarkt am Anger',
      'Biohof Kleeblatt',
      'Marktkauf Ulmenhain',
      'Backstube Morgenrot',
    ]),
    drugstores: each(['Drogerie Sonnenschein', 'Kräuterstube Wiesengrund']),
    fuel: each(['Tankstelle Ahorntal', 'Autohof Reiherbach']),
    restaurants: each(['Trattoria Zitronenbaum', 'Café Lerchenhain', 'Imbiss Zur Linde']),
    online: each(['Versandhaus Nordstern', 'Buchversand Seitenweise']),
    clothing: each(['Modehaus Falkenstein']),
    atm: each(['Geldautomat Demo Sparkasse Eichenau']),
  };
}

/** The month's spending that every demo household has. */
function everydayPatterns(shops: Everyday, scale: number): BookingPattern[] {
  // Spread into the patterns paid by card; online orders and cash withdrawals set their own type
  // and booking text.
  const card = { type: 'Kartenzahlung', bookingText: 'KARTENZAHLUNG' };
  // Amount ranges put the lower number, the larger expense, first. `scale` touches only the upper
  // end of the grocery spending: with 0.8 a purchase lies between 76 and 12 euros, while the other
  // patterns stay the same. A scale below about 0.13 would turn the grocery range around.
  return [
    {
      category: 'LIVING_GROCERIES',
      perMonth: [7, 9],
      amount: [-95 * scale, -12],
      counterparties: shops.groceries,
      purpose: () => 'Einkauf',
      ...card,
    },
    {
      category: 'LIVING_DRUGSTORE',
      perMonth: [1, 3],
      amount: [-38, -6.5],
      counterparties: shops.drugstores,
      purpose: () => 'Drogerieartikel',
      ...card,
    },
    {
      category: 'MOBILITY_FUEL',
      perMonth: [1, 3],
      amount: [-78, -45],
      counterparties: shops.fuel,
      purpose: () => 'Tanken',
      ...card,
    },
    {
      category: 'RECREATION_FOODANDDRINKS',
      perMonth: [2, 4],
      amount: [-64, -8.9],
      counterparties: shops.restaurants,
      purpose: () => 'Restaurant',
      ...card,
    },
    {
      category: 'SHOPPING_ONLINE',
      perMonth: [1, 3],
      amount: [-120, -14.99],
      counterparties: shops.online,
      purpose: () => 'Bestellung',
      type: 'Lastschrift',
      bookingText: 'LASTSCHRIFT',
    },
    {
      category: 'BANKFINANCE_CASHWITHDRAWAL',
      perMonth: [1, 2],
      amount: [-150, -50],
      counterparties: shops.atm,
      purpose: () => 'Bargeldauszahlung',
      type: 'Auszahlung',
      bookingText: 'GELDAUTOMAT',
    },
  ];
}

/**
 * The type and booking text of a direct debit, kept as a pair so that the patterns spreading it
 * cannot mix them up; the next two do the same for standing orders and credits.
 */
const DEBIT = { type: 'Lastschrift', bookingText: 'LASTSCHRIFT' };
const STANDING_ORDER = { type: 'Dauerauftrag', bookingText: 'DAUERAUFTRAG' };
const CREDIT = { type: 'Gutschrift', bookingText: 'GUTSCHRIFT' };

/**
 * The large demo world: two outside banks, the group's building society, a year of bookings, a
 * depot and a flat. It runs in stages that depend on each other: IBANs and partners, then the
 * bookings that name them, then the card settlement computed from the card's purchases, and last
 * the products that collect the lists.
 */
function anna(now: Date): FinanceWorld {
  // A fixed seed, so the drawn values repeat after a reset. It differs from the seeds of the
  // parking rent and of the other world.
  const random = new SeededRandom(0x5eed_a11a);
  const today = dayOf(now);
  const months = bookingMonths(today, 12);
  const lindenhof = accountBank('demo-tan');
  const auental = accountBank('demo-app');
  // The first bank's products carry this time, two hours back; those of the second bank are six
  // hours old. The accesses use the same two texts, so an access and its products agree about the
  // last refresh.
  const refreshed = hoursBefore(now, 2).toISOString();
  const auentalRefreshed = hoursBefore(now, 6).toISOString();
  const holder = 'Anna Schneider';

  // The IBANs are drawn before any booking because the accounts name each other: the current
  // account's savings transfer needs the savings IBAN, and the savings account's credit needs this
  // one.
  const giroIban = germanIban(lindenhof.bankCode, accountNumber(random));
  const savingsIban = germanIban(lindenhof.bankCode, accountNumber(random));
  const clearingIban = germanIban(auental.bankCode, accountNumber(random));
  const buildingIban = germanIban(GROUP_BANK.bankCode, accountNumber(random));
  const shops = everyday(random);
  const employer = counterparty(random, 'Nordlicht Logistik GmbH');
  const landlord = counterparty(random, 'Hausverwaltung Ulmenhof');
  const utility = counterparty(random, 'Stadtwerke Demohausen');
  const telecom = counterparty(random, 'Funknetz Weidenau');
  const radio = counterparty(random, 'Rundfunk Beitragsservice Demo');
  const insurer = counterparty(random, 'Korvel Versicherung');
  const gym = counterparty(random, 'Fitnesswerk Otterbach');
  const transit = counterparty(random, 'Verkehrsverbund Biberfeld');
  const streaming = counterparty(random, 'Filmabo Kiefernmoor');
  const travel = counterparty(random, 'Reisebüro Wachtelberg');
  const broker = counterparty(random, 'Demo Bank Auental Wertpapiere');

  // The plain context, drawing from the world's generator. The main current-account bookings add a
  // `monthRandom` to a copy of it, while the savings, the transfers to the clearing account and
  // the card settlement use it as it is.
  const giroContext: BookingContext = { random, months, bankLogoUrl: lindenhof.logoUrl };
  // Created before the bookings because the child benefit below is paid by its `familyFund`; the
  // same partners go to analysisBookings later.
  const analysisPartners = analysisParties(random, employer);
  // The analysis accounts draw each month from a generator of its own (see BookingContext).
  const giro = generateBookings({ ...giroContext, monthRandom: monthlyRandom('anna-giro') }, [
    {
      category: 'INCOME_SALARY',
      day: 1,
      amount: SALARY,
      counterparties: [employer],
      // Purposes are functions of the booking's month, so the text can name the month it belongs
      // to.
      purpose: (m) => `Gehalt ${monthText(m)}`,
      ...CREDIT,
    },
    {
      category: 'INCOME_STATEFAMILY',
      day: 3,
      amount: CHILD_BENEFIT,
      counterparties: [analysisPartners.familyFund],
      purpose: (m) => `Kindergeld ${monthText(m)}`,
      ...CREDIT,
    },
    {
      category: 'HOUSING_RENT',
      day: 1,
      amount: -1_150,
      counterparties: [landlord],
      purpose: (m) => `Miete ${monthName(m.month)} ${m.year} Lindenallee 12`,
      ...STANDING_ORDER,
    },
    {
      category: 'TRANSFER_OTHER',
      day: 2,
      amount: -300,
      counterparties: [own(holder, savingsIban, lindenhof)],
      // The other side is the credit of 300 on the savings account, on the same day and with the
      // same purpose.
      purpose: () => 'Sparen Tagesgeld',
      ...STANDING_ORDER,
    },
    {
      category: 'BILLS_ENERGY',
      day: 3,
      amount: -86,
      counterparties: [utility],
      purpose: (m) => `Abschlag Strom ${monthText(m)}`,
      ...DEBIT,
    },
    {
      category: 'BILLS_TELECOMMUNICATIONS',
      day: 5,
      amount: -39.99,
      counterparties: [telecom],
      purpose: (m) => `Mobilfunk und Internet ${monthText(m)}`,
      ...DEBIT,
    },
    {
      category: 'INSURANCE_LIABILITY',
      day: 6,
      amount: -7.9,
      counterparties: [insurer],
      purpose: () => 'Privathaftpflicht',
      ...DEBIT,
    },
    {
      category: 'MOBILITY_PUBLICTRANSPORT',
      day: 1,
      amount: -58,
      counterparties: [transit],
      purpose: (m) => `Monatskarte ${monthName(m.month)}`,
      ...DEBIT,
    },
    {
      category: 'RECREATION_SPORTS',
      day: 10,
      amount: -29.9,
      counterparties: [gym],
      purpose: () => 'Mitgliedsbeitrag',
      ...DEBIT,
    },
    {
      category: 'RECREATION_ONLINE',
      day: 12,
      amount: -13.99,
      counterparties: [streaming],
      purpose: () => 'Abo Film und Serie',
      ...DEBIT,
    },
    {
      category: 'SAVINGS_BUILDING',
      day: 15,
      amount: -150,
      counterparties: [own('Korvel Bausparkasse', buildingIban, GROUP_BANK)],
      // Counterpart of the 150 credited to the building-savings contract on the 15th. The contract
      // number is written out here and again in the product and its attributes.
      purpose: () => 'Sparrate Bausparvertrag BSV 3051 7788',
      ...STANDING_ORDER,
    },
    {
      category: 'BILLS_PUBLICRADIO',
      day: 15,
      everyMonths: 3,
      amount: -55.08,
      counterparties: [radio],
      purpose: () => 'Rundfunkbeitrag Quartal',
      ...DEBIT,
    },
    {
      category: 'INCOME_REFUND',
      day: 22,
      everyMonths: 5,
      amount: [12, 60],
      counterparties: shops.online,
      // A positive range, as this is money coming back; it comes from the same shops as the online
      // orders.
      purpose: () => 'Erstattung Rücksendung',
      ...CREDIT,
    },
    {
      category: 'SHOPPING_CLOTHINGACCESSORIES',
      perMonth: [0, 2],
      amount: [-140, -25],
      counterparties: shops.clothing,
      purpose: () => 'Kleidung',
      type: 'Kartenzahlung',
      bookingText: 'KARTENZAHLUNG',
    },
    {
      category: 'HEALTH_CONSUMABLES',
      perMonth: [0, 1],
      amount: [-32, -4.5],
      counterparties: shops.drugstores,
      purpose: () => 'Apotheke',
      type: 'Kartenzahlung',
      bookingText: 'KARTENZAHLUNG',
    },
    ...everydayPatterns(shops, 1),
  ]);

  const cardContext: BookingContext = { random, months, bankLogoUrl: lindenhof.logoUrl };
  // Comes before the card's list is finished, because its `card` part is added to the purchases
  // and so counts in the settlements. Its `giro` part joins the current account further down.
  const designed = analysisBookings(giroContext, cardContext, analysisPartners);
  // The combined list is not sorted yet. The settlement only filters it by month, and newestFirst
  // puts it in order when the account is assembled.
  const cardPurchases = generateBookings(
    { ...cardContext, monthRandom: monthlyRandom('anna-card') },
    [
      {
        category: 'SHOPPING_ONLINE',
        perMonth: [2, 4],
        amount: [-89, -9.99],
        counterparties: shops.online,
        purpose: () => 'Onlinekauf',
        type: 'Kartenumsatz',
        bookingText: 'KREDITKARTE',
      },
      {
        category: 'TRAVEL_TRANSPORT',
        perMonth: [0, 1],
        amount: [-180, -39],
        counterparties: [travel],
        purpose: () => 'Bahnfahrt',
        type: 'Kartenumsatz',
        bookingText: 'KREDITKARTE',
      },
      {
        category: 'RECREATION_FOODANDDRINKS',
        perMonth: [1, 3],
        amount: [-72, -11],
        counterparties: shops.restaurants,
        purpose: () => 'Restaurant',
        type: 'Kartenumsatz',
        bookingText: 'KREDITKARTE',
      },
      {
        category: 'TRAVEL_ACCOMMODATION',
        day: 18,
        everyMonths: 4,
        amount: [-420, -160],
        counterparties: [travel],
        purpose: () => 'Hotel',
        type: 'Kartenumsatz',
        bookingText: 'KREDITKARTE',
      },
    ],
  ).concat(designed.card);
  // The card is settled on the 20th from the Girokonto with the previous month's purchases.
  const cardIban = germanIban(lindenhof.bankCode, accountNumber(random));
  // Needs the complete purchases; a booking added to the card after this call would not be
  // settled. Each party is what the named account shows as its counterparty: the card's booking
  // shows the current account, and the current account's booking shows the card.
  const settlements = cardSettlements(cardContext, giroContext, months, cardPurchases, {
    card: own(holder, giroIban, lindenhof),
    giro: own('Demo Bank Lindenhof Kreditkarte', cardIban, lindenhof),
  });

  // The savings side of the monthly 300, plus interest in every third month. The interest names
  // the bank as the sender but carries the savings account's own IBAN.
  const savings = generateBookings(giroContext, [
    {
      category: 'TRANSFER_OTHER',
      day: 2,
      amount: 300,
      counterparties: [own(holder, giroIban, lindenhof)],
      purpose: () => 'Sparen Tagesgeld',
      ...STANDING_ORDER,
    },
    {
      category: 'INCOME_INVESTMENT',
      day: 28,
      everyMonths: 3,
      amount: [6, 14],
      counterparties: [own('Demo Bank Lindenhof', savingsIban, lindenhof)],
      purpose: () => 'Zinsgutschrift',
      ...CREDIT,
    },
  ]);

  const clearingContext: BookingContext = { random, months, bankLogoUrl: auental.logoUrl };
  // The 200 euros arrive on the 14th and are spent on the fund on the 16th, so the savings plan is
  // covered before it is bought. Over a full month the two cancel out, and only the distributions
  // add to the balance.
  const clearing = generateBookings(clearingContext, [
    {
      category: 'BANKFINANCE_INVESTMENT',
      day: 16,
      amount: -200,
      counterparties: [broker],
      purpose: () => 'Sparplan Auwald Global Equity UCITS ETF',
      type: 'Wertpapierkauf',
      bookingText: 'WERTPAPIERE',
    },
    {
      category: 'TRANSFER_BANKFINANCE',
      day: 14,
      amount: 200,
      counterparties: [own(holder, giroIban, lindenhof)],
      purpose: () => 'Einzahlung Sparplan',
      ...CREDIT,
    },
    {
      category: 'INCOME_INVESTMENT',
      day: 25,
      everyMonths: 3,
      amount: [18, 64],
      counterparties: [broker],
      purpose: () => 'Ausschüttung Lindmoor Euro Rentenfonds',
      ...CREDIT,
    },
  ]);
  // The paying side of the same 200 euros. It is generated apart from the main list and merged
  // into the current account's transactions below.
  const giroToClearing = generateBookings(giroContext, [
    {
      category: 'TRANSFER_BANKFINANCE',
      day: 14,
      amount: -200,
      counterparties: [own(holder, clearingIban, auental)],
      purpose: () => 'Einzahlung Sparplan',
      ...STANDING_ORDER,
    },
  ]);

  const buildingContext: BookingContext = { random, months, bankLogoUrl: GROUP_BANK.logoUrl };
  // Receives what the current account sends on the 15th. The purpose is shorter than on the paying
  // side, so the two bookings agree in day and amount but not in text.
  const building = generateBookings(buildingContext, [
    {
      category: 'SAVINGS_BUILDING',
      day: 15,
      amount: 150,
      counterparties: [own(holder, giroIban, lindenhof)],
      purpose: () => 'Sparrate',
      ...CREDIT,
    },
  ]);

  // The access ids are drawn ahead of the products, which carry them to show which bank access
  // they came through.
  const lindenhofAccess = `bac-${random.hex(12)}`;
  const auentalAccess = `bac-${random.hex(12)}`;
  // Built outside the returned object because its id is needed twice, in the product list and as
  // `mainAccountId`. Its transactions come from five lists, each ordered at most within itself, so
  // newestFirst has to run over all of them together.
  const giroAccount: WorldAccount = {
    kind: 'account',
    id: `acc-${random.hex(12)}`,
    title: 'Girokonto',
    category: 'GIROKONTO',
    openingBalance: 2_140.35,
    overdraftLimit: 2_000,
    updatedAt: refreshed,
    iban: giroIban,
    tenantDelivered: false,
    bank: lindenhof,
    sepaTransfer: true,
    transactions: newestFirst([
      ...giro,
      ...giroToClearing,
      ...settlements.giro,
      ...parkingRent(months, lindenhof),
      ...designed.giro,
    ]),
    accessId: lindenhofAccess,
    selection: { ...BOTH_OVERVIEWS },
    includeInAnalysis: true,
  };

  // The order inside this literal matters: JavaScript evaluates it from top to bottom, and the ids
  // of the products, of the depot's positions and of the flat are drawn on the way. Moving a
  // product gives new ids to those around it. The building-savings contract has no `accessId`, as
  // it arrives through the group access, which `groupAccessActive` switches on.
  return {
    accesses: [
      {
        id: lindenhofAccess,
        bankId: 'demo-tan',
        status: 'FINISHED',
        refreshedAt: refreshed,
        lastScaMethod: 'PHOTO_TAN',
      },
      { id: auentalAccess, bankId: 'demo-app', status: 'FINISHED', refreshedAt: auentalRefreshed },
    ],
    products: [
      giroAccount,
      {
        kind: 'account',
        id: `acc-${random.hex(12)}`,
        title: 'Tagesgeld',
        category: 'TAGESGELDKONTO',
        openingBalance: 8_250,
        updatedAt: refreshed,
        iban: savingsIban,
        tenantDelivered: false,
        bank: lindenhof,
        sepaTransfer: false,
        transactions: savings,
        accessId: lindenhofAccess,
        selection: { ...BOTH_OVERVIEWS },
        includeInAnalysis: false,
      },
      {
        kind: 'account',
        id: `acc-${random.hex(12)}`,
        title: 'Kreditkarte',
        category: 'KREDITKARTENKONTO',
        openingBalance: 0,
        overdraftLimit: 3_000,
        updatedAt: refreshed,
        accountNumber: '0000004711',
        tenantDelivered: false,
        bank: lindenhof,
        sepaTransfer: false,
        transactions: newestFirst([...cardPurchases, ...settlements.card]),
        accessId: lindenhofAccess,
        selection: { ...BOTH_OVERVIEWS },
        includeInAnalysis: true,
      },
      auentalDepot(random, auental, auentalAccess, auentalRefreshed, now),
      {
        kind: 'account',
        id: `acc-${random.hex(12)}`,
        title: 'Verrechnungskonto',
        category: 'SONSTIGESKONTO',
        openingBalance: 640,
        updatedAt: auentalRefreshed,
        iban: clearingIban,
        tenantDelivered: false,
        bank: auental,
        sepaTransfer: true,
        transactions: clearing,
        accessId: auentalAccess,
        selection: { ...BOTH_OVERVIEWS },
        includeInAnalysis: false,
      },
      {
        kind: 'account',
        id: `acc-${random.hex(12)}`,
        title: 'Bausparvertrag',
        category: 'BAUSPARVERTRAG',
        openingBalance: 9_870,
        updatedAt: hoursBefore(now, 1).toISOString(),
        iban: buildingIban,
        contractNumber: 'BSV 3051 7788',
        tenantDelivered: true,
        bank: GROUP_BANK,
        sepaTransfer: false,
        additionalAttributes: buildingSavingsAttributes(),
        transactions: building,
        selection: { ...BOTH_OVERVIEWS },
        includeInAnalysis: false,
      },
    ],
    otherAssets: annaOtherAssets(random, now, dayText(firstOfMonthsAgo(today, 2))),
    mainAccountId: giroAccount.id,
    groupAccessActive: true,
  };
}

/** The parking space's rent to a property manager whose name a transfer spells without umlaut. */
function parkingRent(months: readonly BookingMonth[], bank: WorldBank): WorldTransaction[] {
  // A sequence of its own, so that every other seeded value stays as it was.
  const random = new SeededRandom(0x5eed_a11b);
  const manager = counterparty(random, 'Hausverwaltung Müller GmbH');
  // Uses the world's months but the generator created above. The returned bookings are merged into
  // the current account by the caller.
  return generateBookings({ random, months, bankLogoUrl: bank.logoUrl }, [
    {
      category: 'HOUSING_OTHER',
      day: 4,
      amount: -65,
      counterparties: [manager],
      purpose: (m) => `Stellplatz ${monthName(m.month)} ${m.year}`,
      ...STANDING_ORDER,
    },
  ]);
}

function firstOfMonthsAgo(today: Day, months: number): Day {
  // Always the first, a day that exists in every month: seen from 31 March, one month back gives 1
  // February and not a 31st. It serves as the value date of the seeded other assets.
  return { ...monthAway(today.year, today.month, -months), day: 1 };
}

/** The card's purchases of a month are settled on the 20th of the next one. */
function cardSettlements(
  cardContext: BookingContext,
  giroContext: BookingContext,
  months: readonly BookingMonth[],
  purchases: readonly WorldTransaction[],
  parties: { card: Counterparty; giro: Counterparty },
): { card: WorldTransaction[]; giro: WorldTransaction[] } {
  const card: WorldTransaction[] = [];
  const giro: WorldTransaction[] = [];
  months.forEach((month, index) => {
    // The first month has no earlier one to settle. A month whose `lastDay` lies before the 20th
    // has not reached the settlement day, so no booking is made for it.
    if (index === 0 || month.lastDay < 20) {
      return;
    }
    const previous = months[index - 1];
    // Booking dates are texts that start with year and month, so "2024-03-" selects the purchases
    // of March. The month is padded because 3 without its zero would match nothing.
    const prefix = `${previous.year}-${String(previous.month).padStart(2, '0')}-`;
    // Purchases are negative, so the sum is turned around: -89 and -42.5 give a total of 131.5. A
    // credit on the card in that month lowers the total.
    const total = -euros(
      purchases.filter((p) => p.bookingDate.startsWith(prefix)).map((p) => p.amount),
    );
    // Nothing is owed after a month without purchases or with more credits than purchases, so both
    // accounts go without a booking.
    if (total <= 0) {
      return;
    }
    const date = dayText({ year: month.year, month: month.month, day: 20 });
    const purpose = `Kreditkartenabrechnung ${monthText(previous)}`;
    // Shared by both bookings, so that the two sides differ only in sign, counterparty and
    // context.
    const fields = {
      category: 'TRANSFER_CREDITCARDSETTLEMENT',
      purpose,
      type: 'Abrechnung',
      bookingText: 'KARTENABRECHNUNG',
    };
    // The card is credited and the current account debited with the same amount on the same day.
    // For a total of 131.5 the card gets +131.5 and the current account -131.5, so the user's
    // total does not change. Purchases of the newest month stay open on the card.
    card.push(booking(cardContext, date, total, { ...fields, counterparty: parties.card }));
    giro.push(booking(giroContext, date, -total, { ...fields, counterparty: parties.giro }));
  });
  return { card, giro };
}

/** What the group's systems describe about the building-savings contract. */
function buildingSavingsAttributes(): StructureAttribute[] {
  // Three shapes are mixed here: single values with an id and a type, labelled groups with
  // `attributes` of their own, and entries with a `urn` and a `payload`. The values are fixed
  // texts and numbers, not derived from the account: the savings rate of 150 and the contract
  // number repeat what the builder above sets and have to be changed along with it.
  return [
    { id: 'tarif', label: 'Tarif', value: 'Korvel Bausparen Klassik', type: 'TEXT' },
    { id: 'bausparsumme', label: 'Bausparsumme', value: 50_000, type: 'MONEY_AMOUNT' },
    { id: 'sparrate', label: 'Monatliche Sparrate', value: 150, type: 'MONEY_AMOUNT' },
    { id: 'guthabenzins', label: 'Guthabenzins', value: 0.1, type: 'PERCENT' },
    { id: 'vertragsbeginn', label: 'Vertragsbeginn', value: '2019-04-01', type: 'DATE' },
    { id: 'laufzeit', label: 'Restlaufzeit', value: 7, type: 'YEARS' },
    {
      id: 'hinweis',
      label: 'Hinweis',
      value: 'Der Kontostand wird einmal täglich von der Bausparkasse übernommen.',
      type: 'HINT',
    },
    {
      label: 'Guthaben',
      attributes: [
        { id: 'guthaben-eingezahlt', label: 'Eingezahlt', value: 9_870, type: 'MONEY_AMOUNT' },
        { id: 'guthaben-zinsen', label: 'Zinsen bis heute', value: 31.42, type: 'MONEY_AMOUNT' },
        { id: 'guthaben-sparjahre', label: 'Sparmonate', value: 1, type: 'MONTHS' },
      ],
    },
    {
      label: 'Ansprechpartner',
      attributes: [
        { id: 'berater-name', label: 'Name', value: 'Miriam Olendorf', type: 'TEXT' },
        {
          id: 'berater-email',
          label: 'E-Mail',
          value: 'miriam.olendorf@korvel-bausparkasse.example',
          type: 'EMAIL',
        },
        { id: 'berater-telefon', label: 'Telefon', value: '+4961519876543', type: 'TELEPHONE' },
      ],
    },
    {
      urn: 'MIRELO:OVERLAY',
      label: 'Tarifdetails',
      payload: {
        label: 'Tarifdetails',
        attributes: [
          { id: 'tarif-abschluss', label: 'Abschlussgebühr', value: 500, type: 'MONEY_AMOUNT' },
        ],
      },
    },
    {
      urn: 'MIRELO:HELP',
      label: 'Hilfe zum Bausparvertrag',
      payload: {
        label: 'Ihr Bausparvertrag',
        attributes: [
          {
            id: 'hilfe-bausparsumme',
            label: 'Was ist die Bausparsumme?',
            value:
              'Guthaben und Bauspardarlehen zusammen: der Betrag, der Ihnen für Ihr Vorhaben zur Verfügung steht.',
            type: 'HELPTEXT',
          },
          {
            id: 'hilfe-sparrate',
            label: 'Kann ich die Sparrate ändern?',
            value: 'Ja, jederzeit zum nächsten Monatsersten.',
            type: 'HELPTEXT',
          },
        ],
      },
    },
    // The documents themselves live with the documents (demo-backend/src/documents/).
    { urn: 'MIRELO:DOCUMENTS', payload: { years: {} } },
    {
      urn: 'MIRELO:PRODUCT_COMMON',
      payload: {
        contractNumber: 'BSV 3051 7788',
        contractType: 'Bausparvertrag',
        productName: 'Korvel Bausparen Klassik',
        classifications: ['BAUSPARVERTRAG'],
      },
    },
    {
      urn: 'MIRELO:DEVA_CHANGE_CONTRIBUTION',
      label: 'Sparrate ändern',
      payload: { label: 'Sparrate ändern' },
    },
    {
      urn: 'MIRELO:DEVA_REQUEST_CALLBACK',
      label: 'Rückruf vereinbaren',
      payload: { label: 'Rückruf vereinbaren' },
    },
  ];
}

/**
 * The small demo world: one current account at one bank, two months of bookings and the gold. Its
 * access has finished but is marked with outdated credentials, and the last refresh lies three
 * days back.
 */
function leonie(now: Date): FinanceWorld {
  const random = new SeededRandom(0x5eed_1e0e);
  const today = dayOf(now);
  const months = bookingMonths(today, 2);
  const birkenried = accountBank('demo-outdated');
  const refreshed = hoursBefore(now, 72).toISOString();
  const context: BookingContext = { random, months, bankLogoUrl: birkenried.logoUrl };
  const shops = everyday(random);
  // The counterparties inside the patterns are created while the argument list is evaluated,
  // before generateBookings starts. Their order in the list therefore decides their bank details,
  // and a new one can also change the bookings. There is no `monthRandom` here, unlike the
  // analysis accounts of the larger world.
  const transactions = generateBookings(context, [
    {
      category: 'INCOME_SALARY',
      day: 1,
      amount: 2_390,
      counterparties: [counterparty(random, 'Praxis am Weidengrund')],
      purpose: (m) => `Gehalt ${monthText(m)}`,
      ...CREDIT,
    },
    {
      category: 'HOUSING_RENT',
      day: 1,
      amount: -780,
      counterparties: [counterparty(random, 'Wohnbau Falkenau eG')],
      purpose: (m) => `Miete ${monthName(m.month)} ${m.year}`,
      ...STANDING_ORDER,
    },
    {
      category: 'BILLS_TELECOMMUNICATIONS',
      day: 7,
      amount: -24.99,
      counterparties: [counterparty(random, 'Funknetz Weidenau')],
      purpose: () => 'Mobilfunk',
      ...DEBIT,
    },
    {
      category: 'INSURANCE_HEALTH',
      day: 3,
      amount: -18.4,
      counterparties: [counterparty(random, 'Korvel Versicherung')],
      purpose: () => 'Zahnzusatzversicherung',
      ...DEBIT,
    },
    ...everydayPatterns(shops, 0.8),
  ]);
  // Drawn after the bookings and used twice, for the access and for the account that belongs to
  // it.
  const accessId = `bac-${random.hex(12)}`;
  // The account's id and IBAN are drawn inside this literal, the id first. No booking refers to
  // this IBAN, so it need not exist earlier. The group access is off, and no main account is
  // named.
  return {
    accesses: [
      {
        id: accessId,
        bankId: 'demo-outdated',
        status: 'FINISHED',
        refreshedAt: refreshed,
        credentialsOutdated: true,
      },
    ],
    products: [
      {
        kind: 'account',
        id: `acc-${random.hex(12)}`,
        title: 'Girokonto',
        category: 'GIROKONTO',
        openingBalance: 1_180.6,
        overdraftLimit: 500,
        updatedAt: refreshed,
        iban: germanIban(birkenried.bankCode, accountNumber(random)),
        tenantDelivered: false,
        bank: birkenried,
        sepaTransfer: true,
        transactions,
        accessId,
        selection: { ...BOTH_OVERVIEWS },
        includeInAnalysis: true,
      },
    ],
    otherAssets: leonieOtherAssets(random, now, dayText(firstOfMonthsAgo(today, 1))),
    groupAccessActive: false,
  };
}

/**
 * The keys are the part of the e-mail address before the "@", in lower case. A new demo user gets
 * a world by adding a builder here.
 */
const SEEDS: Record<string, (now: Date) => FinanceWorld> = {
  'anna.schneider': anna,
  'leonie.wagner': leonie,
};

/** The seeded worlds by user id; users without a seed (jonas.becker among them) have nothing. */
export function seedWorlds(users: readonly FinanceUser[], now: Date): Map<string, FinanceWorld> {
  return new Map(
    users.map((user) => {
      // The comparison is exact, so an address with capitals finds no seed. An address without "@"
      // would lose its last character, as indexOf then returns -1.
      const seed = SEEDS[user.email.slice(0, user.email.indexOf('@'))];
      // Builder and emptyWorld are called anew for each user, so no two users share a world object
      // and a change by one stays out of the other's data.
      return [user.id, seed ? seed(now) : emptyWorld()];
    }),
  );
}
