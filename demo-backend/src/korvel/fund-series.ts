/*
 * Serves invented funds, each with details and a generated price history. A request finds its fund
 * by ISIN; fundDetails then has fundPrices walk the days from seriesDays, drawing each step from a
 * generator seeded with the ISIN. No prices are stored: the same fund and end day give the same
 * series again. The end day is asked for on every request, so the answers move with it.
 */
import express, { type RequestHandler, type Router } from 'express';
import { notFound } from '../http/errors.js';

/** The ISIN's check digit (ISO 6166: letters as numbers, then Luhn from the right). */
export function isinCheckDigit(body: string): number {
  // A letter becomes two digits, from A = 10 to Z = 35, so "DE" turns into "1314". This happens
  // before the sum because each of those digits is weighted separately.
  const digits = body
    .toUpperCase()
    .split('')
    .map((c) => (/[0-9]/.test(c) ? c : String(c.charCodeAt(0) - 55)))
    .join('');
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    // The check digit is not yet appended, so doubling starts with the rightmost digit.
    if (i % 2 === 0) {
      d *= 2;
      if (d > 9) {
        // Taking 9 off equals adding the two digits: 7 doubles to 14, which counts as 1 + 4 = 5.
        d -= 9;
      }
    }
    sum += d;
  }
  // The outer remainder turns 10 into 0. "DE000VST001" sums to 50, so its check digit is 0.
  return (10 - (sum % 10)) % 10;
}

const isin = (body: string) => `${body}${isinCheckDigit(body)}`;

/**
 * Decides how much history seriesDays builds: weekdays over five years, weekdays over eight
 * months, or 61 monthly points. With "none" the answer carries a single share price and no series.
 */
type SeriesKind = 'daily' | 'eightMonths' | 'monthly' | 'none';

/**
 * The start price is the value before the first random step, not the current price, except for a
 * fund without a series, where it is served as the share price.
 */
export interface DemoFund {
  isin: string;
  wkn?: string;
  name: string;
  type: string;
  investmentCompany: string;
  investmentCompanyHomepage: string;
  fundVolume: string;
  fundInceptionDate: string;
  startPrice: number;
  series: SeriesKind;
}

/**
 * Derives the remaining details from the arguments so that they stay fixed. A start price of 84.2
 * gives a volume of "614,7 Mio. EUR"; rounded to 84 it gives year 5 + 84 % 13 = 11 and month 1 +
 * 84 % 9 = 4, so "2011-04-15".
 */
const fund = (
  body: string,
  wkn: string | undefined,
  name: string,
  type: string,
  company: string,
  startPrice: number,
  series: SeriesKind = 'daily',
): DemoFund => ({
  isin: isin(body),
  ...(wkn !== undefined && { wkn }),
  name,
  type,
  investmentCompany: company,
  investmentCompanyHomepage: `www.${company.toLowerCase().split(' ')[0]}-invest.example`,
  fundVolume: `${(startPrice * 7.3).toFixed(1).replace('.', ',')} Mio. EUR`,
  fundInceptionDate: `20${String(5 + (Math.round(startPrice) % 13)).padStart(2, '0')}-0${1 + (Math.round(startPrice) % 9)}-15`,
  startPrice,
  series,
});

/** Invented funds; the contract's own come first. */
export const DEMO_FUNDS: readonly DemoFund[] = [
  fund('DE000VST001', 'VST001', 'Vestrand Aktien Global', 'Aktienfonds', 'Vestrand Invest', 84.2),
  fund(
    'DE000VST002',
    'VST002',
    'Vestrand Europa Dividende',
    'Aktienfonds',
    'Vestrand Invest',
    41.7,
  ),
  fund('LU00VST0031', 'VST003', 'Lindmoor Renten Euro', 'Anleihenfonds', 'Lindmoor Asset', 102.5),
  fund('DE000VST004', 'VST004', 'Vestrand Nachhaltig Welt', 'Mischfonds', 'Vestrand Invest', 56.3),
  fund('DE000VST005', 'VST005', 'Harkenberg Technologie', 'Aktienfonds', 'Harkenberg Fonds', 23.9),
  fund('IE00VST0061', 'VST006', 'Lindmoor Schwellenländer', 'Aktienfonds', 'Lindmoor Asset', 18.4),
  fund(
    'DE000VST007',
    'VST007',
    'Vestrand Geldmarkt Plus',
    'Geldmarktfonds',
    'Vestrand Invest',
    50.1,
  ),
  // The two security funds of the contract.
  fund('DE000VST008', 'VST008', 'Korvel Sicherung Klassik', 'Garantiefonds', 'Korvel Fonds', 99.6),
  fund('DE000VST009', 'VST009', 'Korvel Sicherung Rente', 'Garantiefonds', 'Korvel Fonds', 101.2),
  // Choosable ones.
  fund(
    'DE000VST010',
    'VST010',
    'Harkenberg Immobilien Europa',
    'Immobilienfonds',
    'Harkenberg Fonds',
    47.5,
    'monthly',
  ),
  fund('DE000VST011', 'VST011', 'Ölberg Rohstoffe', 'Rohstofffonds', 'Ölberg Kapital', 31.2),
  fund(
    'LU00VST0121',
    'VST012',
    'Lindmoor Unternehmensanleihen',
    'Anleihenfonds',
    'Lindmoor Asset',
    88.8,
  ),
  fund(
    'DE000VST013',
    'VST013',
    'Vestrand Klima Zukunft',
    'Aktienfonds',
    'Vestrand Invest',
    12.6,
    'eightMonths',
  ),
  fund('DE000VST014', undefined, 'Brunnfeld Ausgewogen', 'Mischfonds', 'Brunnfeld Invest', 64.4),
  fund('DE000VST015', 'VST015', 'Brunnfeld Dynamik', 'Mischfonds', 'Brunnfeld Invest', 71.9),
  fund('IE00VST0161', 'VST016', 'Lindmoor Asien Pazifik', 'Aktienfonds', 'Lindmoor Asset', 27.3),
  fund('DE000VST017', 'VST017', 'Harkenberg Gesundheit', 'Aktienfonds', 'Harkenberg Fonds', 35.8),
  fund(
    'DE000VST018',
    'VST018',
    'Vestrand Staatsanleihen',
    'Anleihenfonds',
    'Vestrand Invest',
    95.0,
  ),
  fund('DE000VST019', 'VST019', 'Ölberg Edelmetalle', 'Rohstofffonds', 'Ölberg Kapital', 44.6),
  fund(
    'DE000VST020',
    'VST020',
    'Brunnfeld Geldmarkt Euro',
    'Geldmarktfonds',
    'Brunnfeld Invest',
    49.9,
  ),
  fund(
    'LU00VST0211',
    'VST021',
    'Lindmoor Global Small Caps',
    'Aktienfonds',
    'Lindmoor Asset',
    19.7,
  ),
  fund(
    'DE000VST022',
    'VST022',
    'Harkenberg Wohnen Deutschland',
    'Immobilienfonds',
    'Harkenberg Fonds',
    52.2,
  ),
  fund(
    'DE000VST023',
    'VST023',
    'Vestrand Infrastruktur',
    'Mischfonds',
    'Vestrand Invest',
    38.1,
    'none',
  ),
  fund('DE000VST024', 'VST024', 'Brunnfeld Welt Index', 'Indexfonds', 'Brunnfeld Invest', 66.0),
];

/**
 * Positions start at 0 and follow the list's order, so inserting a fund further up changes what
 * later positions mean. A position outside the list throws.
 */
export const demoFundIsin = (position: number): string => DEMO_FUNDS[position].isin;

/** A small generator seeded by the ISIN: the same series on every run. */
function seededRandom(seed: string): () => number {
  let h = 2166136261;
  for (const c of seed) {
    // Math.imul keeps the low 32 bits exact, where ordinary multiplication could lose them to
    // rounding.
    h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  }
  // The returned function keeps the state between calls, so the number of earlier draws decides
  // the next value.
  return () => {
    h = (h + 0x6d2b79f5) | 0;
    let t = Math.imul(h ^ (h >>> 15), 1 | h);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The shift by 0 makes the value unsigned; dividing by 2 to the power of 32 then gives a
    // number from 0 up to, but not including, 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const day = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/** The days of a series, oldest first, the last one being `end`. */
function seriesDays(kind: SeriesKind, end: Date): Date[] {
  // Drops the time of day, so that the comparison in the loop below works on whole days.
  const last = new Date(end.getFullYear(), end.getMonth(), end.getDate());
  const days: Date[] = [];
  if (kind === 'monthly') {
    for (let m = 60; m >= 0; m--) {
      // Capping the day at 28 keeps each date in its own month; a 31st would roll over in shorter
      // ones.
      days.push(new Date(last.getFullYear(), last.getMonth() - m, Math.min(last.getDate(), 28)));
    }
    // Undoes the cap for the newest entry: a series ending on 31 May has its earlier points on the
    // 28th and its last on the 31st.
    days[days.length - 1] = last;
    return days;
  }
  const first =
    kind === 'eightMonths'
      ? new Date(last.getFullYear(), last.getMonth() - 8, last.getDate())
      : new Date(last.getFullYear() - 5, last.getMonth(), last.getDate());
  for (let d = new Date(first); d < last; d.setDate(d.getDate() + 1)) {
    if (d.getDay() !== 0 && d.getDay() !== 6) {
      // Stores a copy, because the loop keeps changing the one date object and all entries would
      // otherwise show the same day.
      days.push(new Date(d));
    }
  }
  // The end day is added even on a weekend. The loop stops before it, so it appears only once.
  days.push(last);
  return days;
}

export function fundPrices(demoFund: DemoFund, end: Date): { date: string; price: number }[] {
  // A new generator for each call makes the series repeatable. The draws belong to positions in
  // the series, not to dates, so another end day can change the price shown for the same date.
  const random = seededRandom(demoFund.isin);
  let price = demoFund.startPrice;
  return seriesDays(demoFund.series, end).map((date) => {
    // Each step lies between -0.96 and +1.04 per cent, a slight upward drift on average, and the
    // price never falls below 1. The unrounded value is carried on; only the output is rounded to
    // cents.
    price = Math.max(1, price * (1 + (random() - 0.48) * 0.02));
    return { date: day(date), price: Math.round(price * 100) / 100 };
  });
}

/** What `GET korvel-access/fund/{isin}` answers. */
export function fundDetails(demoFund: DemoFund, end: Date): Record<string, unknown> {
  // Inside this function isin is the fund's text and hides the helper of the same name.
  const { isin, wkn, investmentCompany, investmentCompanyHomepage, fundVolume, series } = demoFund;
  const base = {
    isin,
    ...(wkn !== undefined && { wkn }),
    fundCategory: demoFund.type,
    fundVolume,
    fundInceptionDate: demoFund.fundInceptionDate,
    investmentCompany,
    investmentCompanyHomepage,
  };
  // The price key is left out altogether here, rather than sent as an empty list.
  if (series === 'none') {
    return { ...base, sharePrice: demoFund.startPrice, sharePriceLastUpdate: day(end) };
  }
  const price = fundPrices(demoFund, end);
  // Taken from the series so that the share price and its last point agree. The entry exists
  // because seriesDays returns at least the end day.
  const newest = price[price.length - 1];
  return { ...base, sharePrice: newest.price, sharePriceLastUpdate: newest.date, price };
}

/** `GET {base}/fund/:isin`; the series end on the day of the last reset. */
export function fundRouter(base: string, signedIn: RequestHandler, resetDay: () => Date): Router {
  const router = express.Router();
  router.get(`${base}/fund/:isin`, signedIn, (req, res) => {
    // The match is exact, including upper and lower case.
    const found = DEMO_FUNDS.find((f) => f.isin === req.params['isin']);
    if (!found) {
      throw notFound(
        'Fonds nicht gefunden',
        'Zu dieser ISIN kennt die Korvel Gruppe keinen Fonds.',
      );
    }
    res.json(fundDetails(found, resetDay()));
  });
  return router;
}
