import { euros } from '../money.js';
import { dayOf, hoursBefore } from './calendar.js';
import { berlinTime } from './funds-time.js';
import { otherAssetView } from './other-assets.js';
import { countedProducts, depotBalance, listedProducts } from './views.js';
import type { FinanceWorld, WorldDepot, WorldOtherAsset } from './world.js';

/** Lower bounds of the risk classes 1 to 7, volatility in percent. */
export const RISK_CLASS_BOUNDS = [0, 0.5, 2, 5, 10, 15, 25] as const;

/** The class whose bounds hold the volatility: at least the lower, below the upper. */
export function riskClass(volatility: number): number {
  let riskCategory = 1;
  RISK_CLASS_BOUNDS.forEach((lower, index) => {
    if (volatility >= lower) {
      riskCategory = index + 1;
    }
  });
  return riskCategory;
}

const isDepot = (product: { kind: string }): product is WorldDepot => product.kind === 'depot';

/** The depots of the capital view: only while in the product overview. */
export function listedDepots(world: FinanceWorld): WorldDepot[] {
  return listedProducts(world).filter(isDepot);
}

export function findDepot(world: FinanceWorld, id: string): WorldDepot | undefined {
  return world.products.find((p): p is WorldDepot => isDepot(p) && p.id === id);
}

export function depotView(depot: WorldDepot) {
  return {
    id: depot.id,
    title: depot.title,
    balance: depotBalance(depot),
    balanceDate: depot.balanceDate,
    updatedAt: depot.updatedAt,
    depotNumber: depot.depotNumber,
    bank: { ...depot.bank },
  };
}

export function investmentViews(depot: WorldDepot) {
  return depot.investments.map((p) => ({
    id: p.id,
    name: p.name,
    totalValue: p.totalValue,
    price: p.price,
    priceDate: p.priceDate,
    isin: p.isin,
    ...(p.wkn && { wkn: p.wkn }),
    ...(p.tradeExchange && { tradeExchange: p.tradeExchange }),
    amount: p.amount,
  }));
}

/** Six in the morning, German time, of the seed's day (of the day before, when it was earlier). */
function morningOf(seededAt: Date): string {
  const today = new Date(berlinTime(dayOf(seededAt), '06:00'));
  const morning =
    today <= seededAt ? today : new Date(berlinTime(dayOf(hoursBefore(seededAt, 24)), '06:00'));
  return morning.toISOString();
}

/**
 * The value-weighted volatility of every position of the listed depots and its class; without a
 * position of any value there is no risk figure.
 */
export function depotRisk(depots: readonly WorldDepot[], seededAt: Date) {
  const positions = depots.flatMap((depot) => depot.investments);
  const weight = positions.reduce((sum, p) => sum + p.totalValue, 0);
  if (weight <= 0) {
    return { riskCategory: 0 };
  }
  const weighted = positions.reduce((sum, p) => sum + p.totalValue * (p.volatility ?? 0), 0);
  const volatility = Math.round((weighted / weight) * 100) / 100;
  return { riskCategory: riskClass(volatility), volatility, calculatedAt: morningOf(seededAt) };
}

/** The capital view: its total counts the depots in both overviews and every other asset. */
export function fundsDashboard(
  world: FinanceWorld,
  selfUrlOf: (asset: WorldOtherAsset) => string,
  seededAt: Date,
) {
  const depots = listedDepots(world);
  const counted = countedProducts(world).filter(isDepot);
  return {
    totalBalance: euros([
      ...counted.map(depotBalance),
      ...world.otherAssets.map((asset) => asset.value),
    ]),
    depots: depots.map(depotView),
    otherAssets: world.otherAssets.map((asset) =>
      otherAssetView(asset, selfUrlOf(asset), seededAt),
    ),
    risk: depotRisk(depots, seededAt),
  };
}
