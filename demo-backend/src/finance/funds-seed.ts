/*
 * Builds the depot and the other assets that seed.ts puts into the demo worlds. The depot turns a
 * fixed position table into investments, with a check digit, a value in cents and a price time for
 * each; the flat and the gold go through buildOtherAsset, as an asset entered by a user does. Ids
 * come from the caller's SeededRandom, so the order of the calls decides which id lands where, and
 * times are counted back from the `now` passed in.
 */
import { hoursBefore } from './calendar.js';
import { findAssetType } from './funds-catalogue.js';
import { berlinTime, lastWeekdayBefore } from './funds-time.js';
import { buildOtherAsset } from './other-assets.js';
import type { SeededRandom } from './random.js';
import type { WorldBank, WorldDepot, WorldInvestment, WorldOtherAsset } from './world.js';

/** An ISIN with its check digit: the letters as numbers, then the Luhn sum. */
export function isin(base: string): string {
  // A becomes 10 and Z becomes 35, so one letter adds two digits and shifts the places to its
  // left. Only capitals are replaced; a lower-case letter would end as NaN in the result.
  const digits = base.replace(/[A-Z]/g, (letter) => String(letter.charCodeAt(0) - 55));
  let sum = 0;
  [...digits].reverse().forEach((char, i) => {
    let d = Number(char);
    // The check digit will stand to the right of these digits, so doubling starts with the last
    // digit of the base.
    if (i % 2 === 0) {
      d *= 2;
    }
    // Adds the digits of the doubled value: 7 doubled is 14 and counts 1 + 4 = 5.
    sum += Math.floor(d / 10) + (d % 10);
  });
  // For DE000RFM471 the sum is 57 and the digit 3. The outer remainder turns 10 into 0 when the
  // sum ends in 0.
  return `${base}${(10 - (sum % 10)) % 10}`;
}

interface Position {
  name: string;
  /** The ISIN without its check digit. */
  isinBase: string;
  wkn?: string;
  tradeExchange?: string;
  units: number;
  price: number;
  /** German time of the price on the last trading day. */
  priceTime: string;
  /**
   * In percent, on the scale of RISK_CLASS_BOUNDS in funds.ts; depotRisk weights it by the
   * position's totalValue.
   */
  volatility: number;
}

// Invented issuers; funds are priced once a day, shares at the close of their exchange.
const AUENTAL_POSITIONS: readonly Position[] = [
  {
    name: 'Auwald Global Equity UCITS ETF',
    isinBase: 'IE00BQ7WLX4',
    wkn: 'A2QW7L',
    tradeExchange: 'Xetra',
    units: 142.3157,
    price: 104.37,
    priceTime: '17:35',
    volatility: 14.8,
  },
  {
    name: 'Rheinfels Maschinenbau AG',
    isinBase: 'DE000RFM471',
    wkn: 'RFM471',
    tradeExchange: 'Xetra',
    units: 60,
    price: 78.62,
    priceTime: '17:35',
    volatility: 24.6,
  },
  {
    name: 'Lindmoor Euro Rentenfonds',
    isinBase: 'LU204815732',
    wkn: 'A3DLR8',
    units: 95.482,
    price: 52.18,
    priceTime: '00:00',
    volatility: 4.2,
  },
  {
    name: 'Northgate Technologies Inc.',
    isinBase: 'US66587Q104',
    tradeExchange: 'Tradegate',
    units: 12.5,
    price: 172.44,
    priceTime: '22:00',
    volatility: 31.5,
  },
  {
    name: 'Sonnhalde Geldmarkt Euro',
    isinBase: 'DE000A0SG24',
    wkn: 'A0SG24',
    tradeExchange: 'Fondsgesellschaft',
    units: 30.0416,
    price: 101.23,
    priceTime: '00:00',
    volatility: 0.3,
  },
];

/** anna's depot at "Demo Bank Auental" with five positions. */
export function auentalDepot(
  random: SeededRandom,
  bank: WorldBank,
  accessId: string,
  refreshed: string,
  now: Date,
): WorldDepot {
  const tradingDay = lastWeekdayBefore(now);
  // Ids are drawn in table order, before the depot's own, so a moved position changes them. 60
  // units at 78.62 give a totalValue of 4717.2.
  const investments = AUENTAL_POSITIONS.map((p): WorldInvestment => ({
    id: `inv-${random.hex(12)}`,
    name: p.name,
    totalValue: Math.round(p.units * p.price * 100) / 100,
    price: p.price,
    priceDate: berlinTime(tradingDay, p.priceTime),
    isin: isin(p.isinBase),
    ...(p.wkn && { wkn: p.wkn }),
    ...(p.tradeExchange && { tradeExchange: p.tradeExchange }),
    amount: p.units,
    volatility: p.volatility,
  }));
  return {
    kind: 'depot',
    id: `dep-${random.hex(12)}`,
    title: 'Depot',
    depotNumber: '7700 1234 56',
    balanceDate: refreshed,
    updatedAt: refreshed,
    bank,
    investments,
    accessId,
    selection: { totalAssetOverview: true, productOverview: true },
  };
}

function seededAsset(
  random: SeededRandom,
  typeId: string,
  attributes: Record<string, string>,
  updatedAt: Date,
  notes?: string,
): WorldOtherAsset {
  // These attributes skip the checks of assetInput, so a typing error in a money text or a field
  // id is not reported here; only an unknown type stops the seeding.
  const type = findAssetType(typeId);
  if (!type) {
    throw new Error(`The seed names the unknown asset type ${typeId}.`);
  }
  // Passing an id keeps buildOtherAsset from making a random one, which would differ after a
  // reset.
  return buildOtherAsset(
    { type, values: new Map(Object.entries(attributes)), ...(notes && { notes }) },
    updatedAt.toISOString(),
    `oa-${random.hex(12)}`,
  );
}

/** anna's flat, with its mortgage. */
export function annaOtherAssets(random: SeededRandom, now: Date, valueDate: string) {
  // The mortgage is kept as text beside the value and is not subtracted: the flat counts with
  // 185000 euros.
  return [
    seededAsset(
      random,
      'real-estate',
      {
        description: 'Eigentumswohnung Lindenallee',
        value: '185000 EUR',
        valueDate,
        financing: '112500 EUR',
        address: 'Lindenallee 14, 04109 Leipzig',
      },
      hoursBefore(now, 24 * 40),
      'Wert laut Gutachten. Darlehen bei der Bausparkasse, Zinsbindung bis 2031.',
    ),
  ];
}

/** leonie's gold, kept in Swiss francs. */
export function leonieOtherAssets(random: SeededRandom, now: Date, valueDate: string) {
  // As the currency is not EUR, buildOtherAsset converts the amount and also keeps the francs in
  // `valueForeign`.
  return [
    seededAsset(
      random,
      'precious-metals',
      { description: 'Goldbarren im Schließfach Zürich', value: '12480 CHF', valueDate },
      hoursBefore(now, 24 * 12),
    ),
  ];
}
