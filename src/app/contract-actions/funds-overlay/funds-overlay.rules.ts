/*
 * Derives what the fund balance page shows from the overlay payload and the product's fund lists.
 * `fundRows` sorts, colours and splits the funds; `donutSlices` joins the two groups again and
 * limits their number; `donutOptions` wraps the slices as a chart configuration, with `sliceShare`
 * as its tooltip. Everything here is computed from the arguments, and the inputs are left
 * unchanged.
 */
import type { EChartsCoreOption } from 'echarts/core';
import { StructureAttribute } from '../../shared/attribute-list/structure-attribute.model';
import { byCodeUnits } from '../funds/fund-selection.rules';

export interface FundsActionLink {
  active?: boolean;
  displayName?: string;
  hint?: string;
}

/** Payload of "MIRELO:OVERLAY_FUNDS_CAPITAL". */
export interface FundsCapitalOverlay {
  totalDeposit?: number;
  updatedAt?: string;
  fundsBalanceHint?: string;
  fundsCreditHint?: string;
  classicInvestmentBalance?: number;
  secureFundsCapitalLink?: FundsActionLink;
  changeFundSelectionLink?: FundsActionLink;
  fundAgreement?: StructureAttribute[];
}

export interface ContractFund {
  isin?: string;
  name: string;
  value?: number;
  shares?: number | string;
  sharePrice?: number;
  type?: string;
  allocationFactor?: number;
  classification?: string;
  investmentClosingDate?: string;
  [key: string]: unknown;
}

export interface ColouredFund {
  fund: ContractFund;
  color: string;
}

export interface FundRows {
  security: ColouredFund[];
  chosen: ColouredFund[];
  hasInvest: boolean;
}

export interface DonutSlice {
  name: string;
  value: number;
}

/** Rows and slices share it by position, so a bullet matches its slice. */
export const FUND_PALETTE: readonly string[] = [
  '#0b4f6c',
  '#01baef',
  '#20bf55',
  '#f9a03f',
  '#e8505b',
  '#7d5ba6',
  '#c2b280',
  '#8a8a8a',
];

/**
 * Equal to the palette's length. The merged slice therefore takes the eighth colour, the one
 * `paletteColor` also gives to rows from the eighth on.
 */
export const MAX_SLICES = 8;
export const OTHERS_SLICE = 'Sonstige';

/**
 * The lists arrive untyped: anything but an array counts as empty, and entries that are null or
 * not objects are dropped, so later steps can read properties freely.
 */
const fundList = (list: unknown): ContractFund[] =>
  Array.isArray(list)
    ? (list as ContractFund[]).filter((f) => f !== null && typeof f === 'object')
    : [];

/**
 * A fund without a numeric value counts as 0 in sorting and in sums, which keeps NaN out of both.
 */
const valueOf = (fund: { value?: number }) => (typeof fund.value === 'number' ? fund.value : 0);

/**
 * Positions past the end stay on the last colour: 7, 8 and 20 all give the eighth. Expects a
 * position of 0 or more.
 */
export const paletteColor = (position: number): string =>
  FUND_PALETTE[Math.min(position, FUND_PALETTE.length - 1)];

/** All funds by value, then name; colours by that position; split into security and chosen. */
export function fundRows(productCommon: Record<string, unknown> | undefined): FundRows {
  // Spreading into a new array matters because `sort` works in place and would otherwise reorder
  // the payload's own lists.
  const all = [
    ...fundList(productCommon?.['nonSecurityFunds']),
    ...fundList(productCommon?.['securityFunds']),
  ];
  // The name is compared only when the values differ by 0. Colours are given before the split
  // below, so both groups count through one palette: if the largest fund is a security fund, the
  // first chosen one starts at the second colour.
  const coloured = all
    .sort((a, b) => valueOf(b) - valueOf(a) || byCodeUnits(a.name ?? '', b.name ?? ''))
    .map((fund, position) => ({ fund, color: paletteColor(position) }));
  const classifications = productCommon?.['classifications'];
  return {
    security: coloured.filter(({ fund }) => fund.classification === 'SECURITY'),
    chosen: coloured.filter(({ fund }) => fund.classification !== 'SECURITY'),
    hasInvest: Array.isArray(classifications) && classifications.includes('INVEST'),
  };
}

/** Chosen then security funds by value (stable); beyond eight, the rest as "Sonstige". */
export function donutSlices(rows: FundRows): DonutSlice[] {
  const slices = [...rows.chosen, ...rows.security]
    .map(({ fund }) => ({ name: fund.name, value: valueOf(fund) }))
    .sort((a, b) => b.value - a.value);
  if (slices.length <= MAX_SLICES) {
    return slices;
  }
  const kept = slices.slice(0, MAX_SLICES - 1);
  // Starts at the eighth slice, index 7, which is the first one `kept` leaves out; both cuts must
  // use the same index or a fund is lost or counted twice.
  const rest = slices.slice(MAX_SLICES - 1).reduce((sum, slice) => sum + slice.value, 0);
  return [...kept, { name: OTHERS_SLICE, value: rest }];
}

const euro = new Intl.NumberFormat('de-DE', { style: 'currency', currency: 'EUR' });
const percent = new Intl.NumberFormat('de-DE', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/** The share of the total, two decimals; the tooltip holds nothing but this number. */
export function sliceShare(value: number, totalDeposit: number | undefined): string {
  // A missing or zero total gives 0 instead of a division by zero. 25 of 200 gives 12.5, shown as
  // '12,50%'.
  const share = totalDeposit ? (value / totalDeposit) * 100 : 0;
  return `${percent.format(share)}%`;
}

/**
 * Shares are measured against `totalDeposit`, not the sum of the slices, so they need not add up
 * to 100 %. The total itself stands in the hole of the ring.
 */
export function donutOptions(
  slices: readonly DonutSlice[],
  totalDeposit: number | undefined,
): EChartsCoreOption {
  return {
    animation: false,
    color: slices.map((_, k) => paletteColor(k)),
    tooltip: {
      trigger: 'item',
      formatter: (params: { value: number }) => sliceShare(params.value, totalDeposit),
    },
    title: {
      text: euro.format(totalDeposit ?? 0),
      left: 'center',
      top: 'center',
      textStyle: { fontSize: 16, fontWeight: 'bold' },
    },
    series: [
      {
        type: 'pie',
        name: 'Fondsbestand',
        radius: ['50%', '80%'],
        label: { show: false },
        labelLine: { show: false },
        data: slices.map((slice) => ({ ...slice })),
      },
    ],
  };
}
