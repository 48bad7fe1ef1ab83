/*
 * Holds the fund change's rules as plain functions without Angular state, so the page and the
 * tests can call them directly. Classifications decide the options, the chosen option decides the
 * starting rows, and fundSwitchInputs turns the edited rows into the order. Shares are stored as
 * fractions, shown as percentages with one decimal, and compared and added in whole tenths to
 * avoid float errors. Functions that depend on time take the current date as an argument. Raw
 * contract data is checked on the way in, and unusable parts fall back to empty values.
 */
import { ValidatorFn } from '@angular/forms';
import { ShownFund } from '../insurance-actions/store/insurance-contract-action.models';
import { DynamicContractActionInput } from '../insurance-actions/store/insurance-contract-action.models';
import { byCodeUnits } from '../funds/fund-selection.rules';

/**
 * The value itself is sent as the content of the order's second input, so these texts are more
 * than internal keys.
 */
export type FundSwitchOption = '1' | '2' | '3' | '4' | '5';

/**
 * Serves both as the action name of the dispatched order and as the title of the confirmation, so
 * a new text changes both.
 */
export const CHANGE_FUND_SELECTION_NAME = 'Fondsauswahl ändern';
export const FUND_SWITCH_TYPE = 16;
/**
 * The number is also written out in LIMIT_TOAST, so the two have to change together.
 */
export const FUND_LIMIT = 20;
export const LIMIT_TOAST =
  'Ihr Portfolio darf aus maximal 20 Fonds bestehen. Bitte ändern Sie die Fondsverteilung entsprechend ab';
export const ONE_FUND_TOAST =
  'Es darf nur ein Fonds ausgewählt werden. Bitte reduzieren Sie Ihre Fondsauswahl';
export const DISCARD_MESSAGE =
  'Wenn Sie diesen Vorgang abbrechen, gehen alle eingegebenen Informationen verloren.<br>';

/** The labels; the "und" is bold on the page. */
export const OPTION_LABELS: Readonly<Record<FundSwitchOption, string>> = {
  '1': 'für Neubeiträge und bestehende Fondsanteile',
  '4': 'für Neubeiträge und bestehende Fondsanteile der frei wählbaren Fonds',
  '2': 'nur für Neubeiträge',
  '3': 'nur für bestehende Fondsanteile',
  '5': 'für künftig anfallende Überschussanteile und das Fondsguthaben',
};

/**
 * contractFlags filters this list, so an option missing here would not be offered even if a
 * classification allowed it.
 */
const OPTION_ORDER: readonly FundSwitchOption[] = ['1', '4', '2', '3', '5'];

/**
 * Each text begins with a space because confirmMessage joins it directly to the word before. "5"
 * has no entry, as its question is worded separately.
 */
const CONFIRM_TEXT: Readonly<Record<string, string>> = {
  '1': ' für Neubeiträge und bestehende Fondsanteile.',
  '2': ' nur für Neubeiträge.',
  '3': ' nur für bestehende Fondsanteile.',
  '4': ' für Neubeiträge und bestehende Fondsanteile der frei wählbaren Fonds.',
};

export interface ContractFlags {
  options: FundSwitchOption[];
  /**
   * Restricts the page to a single fund.
   */
  hasInvest: boolean;
  /**
   * Makes the page require a sum of 100 and apply FUND_LIMIT.
   */
  ktKf: boolean;
}

/** The options a contract's classifications offer, in the page's order. */
export function contractFlags(classifications: unknown): ContractFlags {
  // Anything but an array counts as no classifications, and entries that are not text are ignored.
  const list = Array.isArray(classifications)
    ? classifications.filter((c): c is string => typeof c === 'string')
    : [];
  const has = (c: string) => list.includes(c);
  const any = (...cs: string[]) => cs.some(has);
  const offered = new Set<FundSwitchOption>();
  if (any('KT24', 'KT31', 'KT36', 'KF41', 'KF40', 'KF57')) {
    offered.add('1');
  }
  if (any('KF43', 'KF44', 'KF46', 'KF52', 'KF59')) {
    offered.add('4');
  }
  // Decides "2" and "3" together. IAS blocks the first two conditions but not KF57, so KF40 with
  // IAS offers only "1", while KF57 with IAS offers "1", "2" and "3".
  const newOrExisting =
    (any('KT24', 'KT31', 'KT36', 'KF41') && !has('IAS')) ||
    (has('KF40') && !has('IAS') && !has('START_PROTECTION')) ||
    has('KF57');
  if (newOrExisting) {
    offered.add('2');
    offered.add('3');
  }
  if (has('INVEST')) {
    offered.add('5');
  }
  return {
    options: OPTION_ORDER.filter((option) => offered.has(option)),
    hasInvest: has('INVEST'),
    ktKf: has('KT_KF'),
  };
}

/** With no option offered the page still starts on "5". */
export function defaultOption(options: readonly FundSwitchOption[]): FundSwitchOption {
  // The checks run in order of preference, so "1" wins over "4" when both are offered.
  if (options.includes('1')) {
    return '1';
  }
  if (options.includes('4')) {
    return '4';
  }
  return options.includes('2') && options.includes('3') ? '2' : '5';
}

/**
 * "yyyy-MM-dd" (a time may follow) or "dd.MM.yyyy"; a bare date is that local day's start.
 * Anything else closes nothing.
 */
export function readClosingDate(text: unknown): Date | undefined {
  if (typeof text !== 'string') {
    return undefined;
  }
  // Both patterns are anchored, so further text after the day rules a date out, except a time part
  // beginning with T.
  const german = /^(\d{2})\.(\d{2})\.(\d{4})$/.exec(text.trim());
  const iso = /^(\d{4})-(\d{2})-(\d{2})(T.+)?$/.exec(text.trim());
  let date: Date | undefined;
  if (german) {
    date = new Date(Number(german[3]), Number(german[2]) - 1, Number(german[1]));
  } else if (iso && !iso[4]) {
    // Built from its parts because Date reads a bare "yyyy-MM-dd" text as midnight UTC, which can
    // fall on another local day.
    date = new Date(Number(iso[1]), Number(iso[2]) - 1, Number(iso[3]));
  } else if (iso) {
    // With a time part Date reads the text itself: an offset is respected, and without one the
    // time counts as local.
    date = new Date(text.trim());
  }
  // Catches texts that fit the pattern but have an unreadable time part, which Date turns into
  // NaN.
  if (!date || Number.isNaN(date.getTime())) {
    return undefined;
  }
  // 31.02. rolls over: such a text names no day.
  if (german && date.getDate() !== Number(german[1])) {
    return undefined;
  }
  if (iso && !iso[4] && date.getDate() !== Number(iso[3])) {
    return undefined;
  }
  return date;
}

/**
 * A bare closing date closes the fund from the start of that day, so "2026-12-24" is closed at
 * noon on the 24th. A fund without a readable date stays open.
 */
export function isClosed(fund: Pick<ShownFund, 'investmentClosingDate'>, now: Date): boolean {
  const closing = readClosingDate(fund.investmentClosingDate);
  return closing !== undefined && closing.getTime() < now.getTime();
}

/**
 * The fields are unknown because the list comes in untyped; toShownFunds checks each one before
 * use.
 */
interface RawFund {
  isin?: unknown;
  name?: unknown;
  allocationFactor?: unknown;
  investmentClosingDate?: unknown;
}

/**
 * Drops entries without a text ISIN, since rows and form fields are matched by it. A missing name
 * becomes empty text, a missing share 0, and a missing closing date is left out altogether.
 */
export function toShownFunds(list: unknown): ShownFund[] {
  return (Array.isArray(list) ? (list as RawFund[]) : [])
    .filter((fund) => fund && typeof fund.isin === 'string')
    .map((fund) => ({
      isin: fund.isin as string,
      name: typeof fund.name === 'string' ? fund.name : '',
      allocationFactor: typeof fund.allocationFactor === 'number' ? fund.allocationFactor : 0,
      ...(typeof fund.investmentClosingDate === 'string' && {
        investmentClosingDate: fund.investmentClosingDate,
      }),
    }));
}

/** The rows an option starts with. */
export function rowsForOption(
  option: FundSwitchOption,
  nonSecurityFunds: readonly ShownFund[],
  nonSecurityActiveFunds: readonly ShownFund[],
): ShownFund[] {
  // Each branch returns copies, so changing a row does not touch the contract's own lists.
  if (option === '2') {
    return nonSecurityActiveFunds.map((fund) => ({ ...fund }));
  }
  // Shares start at 0 here, so the fields come up empty and the user enters a completely new
  // split.
  if (option === '3') {
    return nonSecurityFunds.map((fund) => ({ ...fund, allocationFactor: 0 }));
  }
  return nonSecurityFunds.map((fund) => ({ ...fund }));
}

export function sortRows(rows: readonly ShownFund[]): ShownFund[] {
  // Copied first because sort works in place. The largest share comes first; a difference of 0 is
  // falsy and hands the decision to the name.
  return [...rows].sort(
    (a, b) => b.allocationFactor - a.allocationFactor || byCodeUnits(a.name, b.name),
  );
}

/** Tenths, half up; the float product of 100 × 0.29 is 28.999999999999996. */
export function toTenths(value: number): number {
  // Six decimals remove the float noise before rounding, so 100.49999999999999 becomes 100.5 and
  // rounds up to 101 instead of down to 100.
  return Math.round(Number((value * 10).toFixed(6)));
}

/** A field's start as a plain number, one decimal as shown; empty for 0. */
export function startValue(allocationFactor: number): string {
  // 0.125 gives 125 tenths and the text "12.5". A share too small for one tenth, such as 0.0004,
  // also ends up as an empty field.
  const tenths = toTenths(allocationFactor * 100);
  return tenths === 0 ? '' : String(tenths / 10);
}

/** The sum of the non-empty fields, to one decimal. */
export function percentSum(values: readonly (string | number | null | undefined)[]): number {
  // Whole tenths add up exactly: "12.5" and "10.5" give 125 + 105 = 230, so 23. Values that are
  // not finite numbers are skipped.
  const tenths = values.reduce<number>((sum, value) => {
    if (value === null || value === undefined || value === '') {
      return sum;
    }
    const number = Number(value);
    return Number.isFinite(number) ? sum + toTenths(number) : sum;
  }, 0);
  return tenths / 10;
}

/**
 * For display only, with a decimal comma as in "12,5"; field values and the order keep the dot.
 */
export const oneDecimal = (value: number): string =>
  value.toLocaleString('de-DE', { minimumFractionDigits: 1, maximumFractionDigits: 1 });

/** A closed fund's share may only fall. */
export function onlyDecrement(start: string): ValidatorFn {
  // An empty start counts as 0, so a closed fund the contract does not hold cannot be given a
  // share.
  const startNumber = start === '' ? 0 : Number(start);
  return (control) => {
    const value = control.value as string | number | null | undefined;
    // Empty means giving the fund up entirely, which is a reduction and therefore allowed.
    if (value === null || value === undefined || value === '') {
      return null;
    }
    // Compared in tenths, the precision the user sees: with a start of 12.5, an input of 12.54
    // still passes and 12.55 is refused.
    return toTenths(Number(value)) > toTenths(startNumber)
      ? {
          onlyDecrement: {
            message: `Eine zusätzliche Investition in den Fonds ist nicht möglich. Sie können den aktuellen Anteil von ${oneDecimal(startNumber)}% nur reduzieren.`,
          },
        }
      : null;
  };
}

/** The shared field takes a minus sign and counts a bound of 0 as none. */
export const notNegativePercent: ValidatorFn = (control) => {
  // Empty values pass, because whether a field may be empty is left to the rule set beside this
  // one.
  const value = control.value as string | number | null | undefined;
  return value !== null && value !== undefined && value !== '' && Number(value) < 0
    ? { localeNumber: { state: 'LESS', minValue: '0,0', valueCharacter: '%' } }
    : null;
};

export interface ContractReference {
  company?: string;
  contractType?: string;
  contractNumber?: string;
}

/**
 * Uses the local calendar day, so 4 December 2026 becomes "04.12.2026".
 */
const today = (now: Date) =>
  `${String(now.getDate()).padStart(2, '0')}.${String(now.getMonth() + 1).padStart(2, '0')}.${now.getFullYear()}`;

/** The order's inputs; current funds go out as 329 except for option "2". */
export function fundSwitchInputs(
  reference: ContractReference,
  option: FundSwitchOption,
  rows: readonly { isin: string; value: string }[],
  currentFunds: readonly { isin: string }[],
  now: Date,
): DynamicContractActionInput[] {
  const frame = {
    devaAnstossTyp: FUND_SWITCH_TYPE,
    gesellschaft: reference.company ?? '',
    ordnungsbegriffsart: reference.contractType ?? '',
    ordnungsbegriff: reference.contractNumber ?? '',
  };
  // Numbers run on without a gap: the date is 1, the option 2, the chosen funds start at 3 and the
  // current funds follow. With two chosen funds the first current one gets 3 + 2 = 5.
  const inputs: Omit<DynamicContractActionInput, keyof typeof frame>[] = [
    { lfdNrDevaAnstoss: 1, feldtyp: 1, feldinhaltstyp: 4, feldinhalt: today(now) },
    { lfdNrDevaAnstoss: 2, feldtyp: 299, feldinhaltstyp: 11, feldinhalt: option },
    ...rows.map((row, i) => ({
      lfdNrDevaAnstoss: 3 + i,
      feldtyp: 328,
      feldinhaltstyp: 6,
      feldinhalt: `${row.isin};P;${row.value}`,
    })),
    ...(option === '2' ? [] : currentFunds).map((fund, j) => ({
      lfdNrDevaAnstoss: 3 + rows.length + j,
      feldtyp: 329,
      feldinhaltstyp: 6,
      feldinhalt: `${fund.isin};P;100`,
    })),
  ];
  return inputs.map((input) => ({ ...frame, ...input }));
}

/**
 * Option "5" gets its own question because it exchanges the fund balance; the others first state
 * what the split applies to and then ask.
 */
export function confirmMessage(option: FundSwitchOption): string {
  return option === '5'
    ? 'Möchten Sie das Fondsguthaben zum nächstmöglichen Zeitpunkt in den neu bestimmten Fonds umtauschen?'
    : `Die Fondsaufteilung gilt${CONFIRM_TEXT[option]}<br><br>Möchten Sie die Änderung zum nächstmöglichen Zeitpunkt beauftragen?`;
}
