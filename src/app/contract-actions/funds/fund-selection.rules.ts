import { FundDetails } from '../insurance-actions/store/insurance-contract-action.models';

/** A fund the contract may take up; further fields pass through. */
export interface SelectableFund {
  isin: string;
  name: string;
  /** The fund category as text. */
  type: string;
  [key: string]: unknown;
}

export interface PickerFund extends SelectableFund {
  disabled: boolean;
}

export interface FundCategoryEntry {
  category: string;
  count: number;
  disabled: boolean;
  funds: PickerFund[];
}

export type FundViewMode = 'ADD' | 'VIEW';

export const PORTFOLIO_LIMIT = 20;

export const ALREADY_SELECTED_NOTE =
  'Bereits ausgewählte Fonds können nicht nochmals ausgewählt werden. Beinhaltet Ihr Portfolio bereits die maximale Anzahl von 20 Fonds, stehen nur noch passiv besparte Fonds zur Auswahl, die wieder aktiv bespart werden können.';

export const DISCARD_MESSAGE =
  'Wenn Sie diesen Vorgang abbrechen, gehen alle eingegebenen Informationen verloren.<br>';

export function discardHeader(testCase: string): string {
  return testCase === 'make-additional-contribution'
    ? 'Zuzahlung leisten verwerfen?'
    : 'Fondsauswahl ändern verwerfen?';
}

/** Plain character-code order, no locale collation. */
export function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

const isinsOf = (list: unknown): string[] =>
  Array.isArray(list)
    ? list
        .map((fund) => (fund as { isin?: unknown } | null)?.isin)
        .filter((isin): isin is string => typeof isin === 'string')
    : [];

/** The contract's selectable funds, each marked whether it may be chosen now. */
export function mapSelectableFunds(
  productCommon: Record<string, unknown> | undefined,
  activeIsinList: readonly string[],
): PickerFund[] {
  const selectable = productCommon?.['selectableFunds'];
  if (!Array.isArray(selectable) || selectable.length === 0) {
    return [];
  }
  const contractIsins = new Set(isinsOf(productCommon?.['nonSecurityFunds']));
  const active = new Set(activeIsinList);
  const held = new Set([...active, ...contractIsins]);
  const full = held.size >= PORTFOLIO_LIMIT;
  return (selectable as SelectableFund[]).map((fund) => ({
    ...fund,
    disabled: full
      ? !(contractIsins.has(fund.isin) && !active.has(fund.isin))
      : active.has(fund.isin),
  }));
}

/** Choosable categories by name; a badge counts only the choosable funds. */
export function mapFundCategories(funds: readonly PickerFund[]): FundCategoryEntry[] {
  const groups = new Map<string, PickerFund[]>();
  for (const fund of funds) {
    const group = groups.get(fund.type) ?? [];
    group.push(fund);
    groups.set(fund.type, group);
  }
  return [...groups.entries()]
    .map(([category, group]) => {
      const count = group.filter((fund) => !fund.disabled).length;
      return { category, count, disabled: count === 0, funds: group };
    })
    .filter((entry) => !entry.disabled)
    .sort((a, b) => byCodeUnits(a.category, b.category));
}

/** Stable: equal names keep the given order. */
export function sortFundsByName<T extends { name: string }>(funds: readonly T[]): T[] {
  return [...funds].sort((a, b) => byCodeUnits(a.name, b.name));
}

/** The list for a term: all funds for an empty term, else those whose ISIN, type or name holds it. */
export function searchFunds(funds: readonly PickerFund[], term: string): PickerFund[] {
  const needle = term.toLowerCase();
  const hit = (text: unknown) => typeof text === 'string' && text.toLowerCase().includes(needle);
  return sortFundsByName(
    needle === '' ? funds : funds.filter((f) => hit(f.isin) || hit(f.type) || hit(f.name)),
  );
}

export function showsAlreadySelectedNote(funds: readonly PickerFund[], term: string): boolean {
  return term === '' ? funds.some((fund) => fund.disabled) : funds.every((fund) => fund.disabled);
}

export interface FundPriceRange {
  chip: '10T' | '3M' | '1J' | 'MAX';
  /** Seconds; absent for the whole series. */
  span?: number;
}

export const fundPriceRanges: readonly FundPriceRange[] = [
  { chip: '10T', span: 864000 },
  { chip: '3M', span: 7776000 },
  { chip: '1J', span: 31536000 },
  { chip: 'MAX' },
];

export type PricePoint = [time: number, price: number];

/** The price list as points of time in ms; points whose date cannot be read are left out. */
export function pricePoints(details: FundDetails | undefined): PricePoint[] {
  return (details?.price ?? [])
    .map((point): PricePoint => [Date.parse(point.date), Number(point.price)])
    .filter(([time, price]) => Number.isFinite(time) && Number.isFinite(price));
}

/** Index of the first point the zoom shows for a range; undefined without points. */
export function zoomStartIndex(
  points: readonly PricePoint[],
  range: FundPriceRange,
): number | undefined {
  if (points.length === 0) {
    return undefined;
  }
  if (range.span === undefined) {
    return 0;
  }
  const cutOff = points[points.length - 1][0] - range.span * 1000;
  for (let i = points.length - 1; i >= 0; i--) {
    if (points[i][0] <= cutOff) {
      return Math.min(i + 1, points.length - 1);
    }
  }
  return 0;
}

/** The fact sheet of a fund; the ISIN goes as one encoded segment. */
export function factSheetUrl(base: string, isin: string | undefined): string | undefined {
  if (!isin) {
    return undefined;
  }
  return `${base.replace(/\/+$/, '')}/produkt/${encodeURIComponent(isin)}/factsheet`;
}
