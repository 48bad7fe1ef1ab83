import { formatCurrency, formatDate, formatNumber } from '@angular/common';
import { Depot, OtherAsset } from '../../store/funds/funds.models';
import { Investment } from './store/investment.models';

/** A position's value that the bank did not deliver. */
export const NOT_AVAILABLE = 'n. v.';
/** The depot's bank code or BIC that the bank did not deliver. */
export const NOT_AVAILABLE_SHORT = 'n.v.';
export const REFRESH_TIME_FORMAT = 'dd.MM.yy, HH:mm';

export interface LabelledValue {
  label: string;
  value: string;
}

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** Euros with two decimals and the sign, or the placeholder. */
export function formatEuros(value: unknown, locale: string, fallback = NOT_AVAILABLE): string {
  return isNumber(value) ? formatCurrency(value, locale, '€', 'EUR', '1.2-2') : fallback;
}

/** A refresh time, or the placeholder for a missing or unreadable one. */
export function formatRefreshTime(
  value: unknown,
  locale: string,
  fallback = NOT_AVAILABLE,
): string {
  if (typeof value !== 'string' || value === '' || Number.isNaN(Date.parse(value))) {
    return fallback;
  }
  return formatDate(value, REFRESH_TIME_FORMAT, locale);
}

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value : fallback;
}

/** The rows of the depot's bank-data panel. */
export function depotBankRows(depot: Depot): LabelledValue[] {
  const bank: Partial<Depot['bank']> = depot.bank ?? {};
  return [
    { label: 'Bank', value: bank.name ?? '' },
    { label: 'BLZ', value: text(bank.bankCode, NOT_AVAILABLE_SHORT) },
    { label: 'BIC', value: text(bank.bic, NOT_AVAILABLE_SHORT) },
    { label: 'Depotnummer', value: depot.depotNumber ?? '' },
  ];
}

/**
 * The position's detail table. The record has no exchange rate, so "Devisenkurs" stays
 * unavailable rather than showing the price under a wrong label.
 */
export function investmentDetailRows(
  investment: Partial<Investment>,
  locale: string,
): LabelledValue[] {
  const units = isNumber(investment.amount)
    ? formatNumber(investment.amount, locale, '1.2-2')
    : NOT_AVAILABLE;
  return [
    { label: 'ISIN', value: text(investment.isin, NOT_AVAILABLE) },
    { label: 'WKN', value: text(investment.wkn, NOT_AVAILABLE) },
    { label: 'Devisenkurs', value: NOT_AVAILABLE },
    { label: 'Stand zum', value: formatRefreshTime(investment.priceDate, locale) },
    { label: 'Börse', value: text(investment.tradeExchange, NOT_AVAILABLE) },
    { label: 'Bestand', value: `${units} Stk.` },
    { label: 'Wert in EUR', value: formatEuros(investment.totalValue, locale) },
  ];
}

/** The overview's title of an asset: its description, else its type. */
export function otherAssetTitle(asset: Pick<OtherAsset, 'description' | 'assetTypeLabel'>): string {
  return asset.description || asset.assetTypeLabel;
}

/** The first four rows are numbered from 1; every later row shares the fourth's id. */
export function otherAssetTestId(index: number): string {
  return `capital-other-asset-list-item-${Math.min(index + 1, 4)}`;
}

/** The rate as an amount of the foreign currency, so it takes that currency's decimals and sign. */
export function fxRateAmountText(
  asset: Pick<OtherAsset, 'valueFxRate' | 'valueForeignCurrency'>,
): string {
  return `${asset.valueFxRate} ${asset.valueForeignCurrency ?? ''}`.trim();
}

/** A risk figure exists from class 1 on. */
export function hasRiskCategory(riskCategory: number | null | undefined): riskCategory is number {
  return isNumber(riskCategory) && riskCategory > 0;
}

export const RISK_CLASSES = 7;

/** The bar's fill, 1/7 for class 1 up to full for class 7. */
export function riskBarValue(riskCategory: number | null | undefined): number {
  return isNumber(riskCategory) ? Math.min(Math.max(riskCategory / RISK_CLASSES, 0), 1) : 0;
}
