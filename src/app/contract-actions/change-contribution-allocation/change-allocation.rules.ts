import { DynamicContractActionOrderRequest } from '../insurance-actions/store/insurance-contract-action.models';

export const CHANGE_ALLOCATION_NAME = 'Beitragsaufteilung ändern';

/** The slider's value: left is minus the classic share, right the fund share. */
export interface AllocationSliderValue {
  left: number;
  right: number;
}

export interface AllocationContractReference {
  company?: unknown;
  contractType?: unknown;
  contractNumber?: unknown;
}

const roundTo = (value: number, step: number): number => Math.floor(value / step + 0.5) * step;

/** 10 to 90 in steps of 5; below 10 and above 90 in steps of 10; anything else 0. */
function roundPart(value: number): number {
  if (value >= 10 && value <= 90) {
    return roundTo(value, 5);
  }
  if ((value >= 0 && value < 10) || (value > 90 && value <= 100)) {
    return roundTo(value, 10);
  }
  return 0;
}

export function roundOffValues(classic: number, funds: number): AllocationSliderValue {
  const k = roundPart(classic);
  const h = roundPart(funds);
  // `0 - k` keeps a classic share of 0 from becoming −0.
  return { left: 0 - k, right: k + h === 100 ? h : 100 - k };
}

/** A share the slider can show as it is: a multiple of 5 other than 5 and 95. */
export function isOnGrid(share: number): boolean {
  return Number.isFinite(share) && share % 5 === 0 && share !== 5 && share !== 95;
}

/** The 37 positions: −100, −90 … −10, 0, 10 … 90, 100. */
export function allocationSteps(): { value: number; legend?: string }[] {
  const half: number[] = [];
  for (let share = 10; share <= 90; share += 5) {
    half.push(share);
  }
  return [
    { value: -100, legend: '<strong>Klassik</strong>' },
    ...[...half].reverse().map((share) => ({ value: -share })),
    { value: 0, legend: '0%' },
    ...half.map((share) => ({ value: share })),
    { value: 100, legend: '<strong>Fonds</strong>' },
  ];
}

/** With a steps array the slider places ticks by position, not by value. */
export function allocationTicks(steps: readonly { value: number }[]): number[] {
  return [-100, -10, 0, 10, 100].map((value) => steps.findIndex((step) => step.value === value));
}

const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

function dayText(day: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(day.getDate())}.${two(day.getMonth() + 1)}.${day.getFullYear()}`;
}

/** Date, classic and fund share, each tied to the contract. */
export function allocationOrderRequest(
  classic: string,
  funds: string,
  reference: AllocationContractReference,
  today: Date,
): DynamicContractActionOrderRequest {
  const frame = {
    devaAnstossTyp: 8,
    gesellschaft: text(reference.company),
    ordnungsbegriffsart: text(reference.contractType),
    ordnungsbegriff: text(reference.contractNumber),
  };
  return {
    devaAnstossEingaben: [
      { feldtyp: 1, feldinhalt: dayText(today), feldinhaltstyp: 4, lfdNrDevaAnstoss: 1, ...frame },
      { feldtyp: 297, feldinhalt: classic, feldinhaltstyp: 5, lfdNrDevaAnstoss: 2, ...frame },
      { feldtyp: 298, feldinhalt: funds, feldinhaltstyp: 5, lfdNrDevaAnstoss: 3, ...frame },
    ],
  };
}
