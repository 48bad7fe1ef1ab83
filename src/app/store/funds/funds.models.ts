/** The bank a depot is held at. */
export interface DepotBank {
  name: string;
  bankCode: string;
  bic: string;
  logoUrl: string;
}

/** A securities account that a linked bank delivers. */
export interface Depot {
  id: string;
  title: string;
  /** Euros. */
  balance: number;
  balanceDate: string;
  updatedAt: string;
  depotNumber: string;
  bank: DepotBank;
}

/** Computed by the server over all depots. */
export interface DepotRisk {
  /** 1 to 7; 0 or absent: no risk figure. */
  riskCategory?: number;
  /** Percent. */
  volatility?: number;
  calculatedAt?: string;
}

export type OtherAssetFieldType = 'TEXT' | 'DATE' | 'MONEY_AMOUNT';

/** The value of one field of an asset's type. */
export interface OtherAssetAttribute {
  /** The type field's `id`. */
  id: string;
  label: string;
  type: OtherAssetFieldType;
  /** A text, a date or a money amount text. */
  value: string;
}

/** An asset the user keeps by hand. */
export interface OtherAsset {
  id: string;
  /** Where the asset is changed (PUT) and deleted (DELETE). */
  selfUrl: string;
  assetTypeId: string;
  assetTypeLabel: string;
  iconClass: string;
  description?: string;
  /** Money amount text, for example "1500.5 EUR". */
  value: string;
  updatedAt: string;
  attributes: OtherAssetAttribute[];
  notes?: string;
  /** The amount in the asset's own currency, as a money amount text. */
  valueForeignCurrencyValue?: string;
  /** Units of the foreign currency per euro. */
  valueFxRate?: number;
  valueForeignCurrency?: string;
  valueFxReferenceDate?: string;
  /** Money amount text. */
  financing?: string;
}

export interface OtherAssetTypeField {
  id: string;
  type: OtherAssetFieldType;
  label: string;
  placeholder: string;
  required: boolean;
}

/** One entry of the server's catalogue of other-asset types. */
export interface OtherAssetType {
  id: string;
  label: string;
  summary: string;
  iconClass: string;
  fields: OtherAssetTypeField[];
}

/** The body of creating and of changing an asset. */
export interface OtherAssetPayload {
  assetTypeId: string;
  /** Field id to value: a text, a money amount text or a date "yyyy-MM-dd". */
  attributes: Record<string, string | null>;
  notes?: string;
}

/** The capital overview. */
export interface FundsDashboard {
  /** Euros. */
  totalBalance: number;
  depots: Depot[];
  otherAssets: OtherAsset[];
  risk: DepotRisk;
}

/**
 * The number before the first blank of a money amount text; an empty text counts as "0 EUR",
 * and a text that starts with no number as 0, so that a total is never turned into NaN.
 */
export function moneyAmountNumber(value: string | null | undefined): number {
  const text = value?.trim() ?? '';
  const blank = text.indexOf(' ');
  const amount = blank < 0 ? text : text.slice(0, blank);
  const number = amount === '' ? 0 : Number(amount);
  return Number.isFinite(number) ? number : 0;
}
