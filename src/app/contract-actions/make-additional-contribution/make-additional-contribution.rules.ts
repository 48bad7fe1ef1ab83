/*
 * Holds the rules of the additional payment as pure functions and constants, so that components
 * only pass in state and show results. Classification tests decide which amount limits, notes and
 * optional steps apply to a contract. Shares are handled as percentages with one decimal and are
 * compared and added as whole tenths; the wizard's state keeps a fund's share as a factor instead,
 * 0.334 for 33,4 %. At the end the stored state is turned into the order payload, the confirm
 * question and the transfer details.
 */
import { environment } from '../../../environments/environment';
import { escapeHtml } from '../../shared/overlays/escape-html';
import { SepaTransferPayload } from '../../finance/sepa-transfer/models/sepa-transfer.models';
import {
  AdditionalContributionFund,
  INSURANCE_CONTRACT_ACTION_URN,
  MakeAdditionalContributionState,
} from '../insurance-actions/store/insurance-contract-action.models';

/** The payload of "MIRELO:DEVA_MAKE_ADDITIONAL_CONTRIBUTION" in the structure description. */
export interface MakeAdditionalContributionPayload {
  active?: boolean;
  hint?: string;
  /**
   * Percentages as text, without the sign. Both shares come from the server, so
   * buildConfirmDialogMessage() escapes them before they go into HTML.
   */
  classicValue?: string;
  fundValue?: string;
  account?: ContributionAccount;
}

export interface ContributionAccount {
  iban: string;
  accountHolder: string;
  bic: string;
  institute: string;
}

/** The insurer's account that receives payments by transfer. */
export interface RecipientAccount {
  recipientName: string;
  bankName: string;
  iban: string;
  bic: string;
}

/** The build setting: the demo's account, or the deployment's in production. */
export const ADDITIONAL_PAYMENT_RECIPIENT_ACCOUNT: RecipientAccount =
  environment.additionalPaymentRecipientAccount;

/**
 * A new member needs an entry in CLOSING and a decision in buildPayload(), where every type but
 * 'WITHDRAWAL' sends the dummy account.
 */
export type PaymentType = 'WITHDRAWAL' | 'TRANSFER_MIRELO' | 'CUSTOM_TRANSFER';

/**
 * Amount and shares travel as text: the amount with its euro sign, a fund's allocation like
 * '33,40'. An unticked split leaves both of its shares as empty strings, and unticked funds leave
 * an empty list.
 */
export interface AdditionalContributionPayload {
  additionalPaymentAmount: string;
  paymentType: PaymentType;
  deviatingInvestment: boolean;
  deviatingInvestmentAvailable: boolean;
  deviatingFundInvestment: boolean;
  deviatingFundInvestmentAvailable: boolean;
  classicAllocation: string;
  fundsAllocation: string;
  customTransferDetail: ContributionAccount;
  activeFunds: { name: string; isin: string; allocation: string }[];
}

/**
 * Classification tests. Without product data (`undefined`) every test is false, so only the
 * empty-amount rule applies; an empty list has none of anything.
 */
export class Classifications {
  constructor(private readonly list: readonly string[] | undefined) {}

  get known(): boolean {
    return this.list !== undefined;
  }

  /**
   * Compares whole entries, so 'KF4' would not match 'KF40'.
   */
  has(text: string): boolean {
    return this.list?.includes(text) ?? false;
  }

  hasIn(texts: readonly string[]): boolean {
    return this.list !== undefined && texts.some((text) => this.list!.includes(text));
  }

  /**
   * Not the opposite of hasIn(): with an unknown list both are false. Replacing one by the
   * negation of the other would apply limits to contracts without product data.
   */
  hasNoneOf(texts: readonly string[]): boolean {
    return this.list !== undefined && !texts.some((text) => this.list!.includes(text));
  }
}

export const SPLIT_CLASSIFICATIONS = ['KT24', 'KT31', 'KT36'] as const;

export const AMOUNT_MESSAGES = {
  empty: 'Bitte geben Sie an, welchen Betrag Sie zuzahlen möchten.',
  limit40000:
    'Zuzahlungen und Beiträge dürfen zusammen 40.000,00 EUR in jedem einzelnen Jahr nicht übersteigen. Bitte ändern Sie Ihre Eingabe entsprechend ab.',
  limit20000:
    'Zuzahlungen und Beiträge dürfen zusammen 20.000,00 EUR in jedem einzelnen Jahr nicht übersteigen. Bitte ändern Sie Ihre Eingabe entsprechend ab.',
  minimum500:
    'Ihre Zuzahlung muss mindestens 500,00 EUR betragen. Bitte ändern Sie Ihre Eingabe entsprechend ab.',
  riester:
    'Ihre Zuzahlung/Sonderzahlung sollte zusammen mit den jährlichen Beiträgen nicht über den maximalen Förderbeitrag von 2.100,00 EUR (abzüglich der Zulagen) hinausgehen. Bitte prüfen Sie Ihre Eingabe.',
  schicht1:
    'Ihre jährlichen Beiträge dürfen zusammen mit den Zuzahlungen in jedem einzelnen Kalenderjahr den Höchstbetrag für Altersvorsorgeaufwendungen nicht übersteigen. Bitte prüfen Sie Ihre Eingabe.',
  kf40: 'Zuzahlungen und einmaliger Beitrag dürfen 2,5 Mio. EUR nicht übersteigen. Bitte ändern Sie Ihre Eingabe entsprechend ab.',
} as const;

/** The first failing limit's message, or null for a valid amount (limits are inclusive). */
export function getErrorMessageForAmount(amount: number, c: Classifications): string | null {
  // Written as a negation so that NaN is caught along with 0 and negative amounts; `amount <= 0`
  // would let NaN through.
  if (!(amount > 0)) return AMOUNT_MESSAGES.empty;
  // Any one of the four classifications lifts this limit, as each of them brings its own rule or
  // none at all.
  if (c.hasNoneOf(['SCHICHT1', 'RIESTER', 'RV', 'KF40']) && amount > 40000) {
    return AMOUNT_MESSAGES.limit40000;
  }
  // RV has switched off the limit above, so together with SCHICHT3 this lower one takes its place,
  // unless KF40 allows more.
  if (c.has('SCHICHT3') && c.has('RV') && !c.has('KF40') && amount > 20000) {
    return AMOUNT_MESSAGES.limit20000;
  }
  // RV and KF40 contracts keep the minimum: 499.99 is refused for them, 500 accepted.
  if (c.hasNoneOf(['SCHICHT1', 'RIESTER']) && amount < 500) return AMOUNT_MESSAGES.minimum500;
  // The order of the tests decides the message when several fail: a contract with both RIESTER and
  // SCHICHT1 gets this one at 50000, not the one below.
  if (c.has('RIESTER') && amount > 2100) return AMOUNT_MESSAGES.riester;
  if (c.has('SCHICHT1') && amount > 48000) return AMOUNT_MESSAGES.schicht1;
  if (c.has('KF40') && amount > 2500000) return AMOUNT_MESSAGES.kf40;
  return null;
}

export const NOTES = {
  minimum500: 'Jede Zuzahlung muss mindestens 500,00 EUR betragen.',
  limit40000:
    'Zuzahlungen und Beiträge dürfen zusammen 40.000,00 EUR in jedem einzelnen Jahr nicht übersteigen.',
  limit20000:
    'Zuzahlungen und Beiträge dürfen zusammen 20.000,00 EUR in jedem einzelnen Jahr nicht übersteigen.',
  kf40: 'Die Zuzahlungen dürfen zusammen mit dem einmaligem Beitrag 2,5 Mio. EUR nicht überschreiten. Wenn Sie Beträge aus dem Guthaben entnommen haben, können Sie diese bis zur gleichen Höhe wieder zuzahlen. Diese Zuzahlungen werden nicht auf den maximalen Betrag von 2,5 Mio. EUR angerechnet.',
  schicht1:
    'Ihre jährlichen Beiträge dürfen zusammen mit den Zuzahlungen in jedem einzelnen Kalenderjahr den Höchstbetrag für Altersvorsorgeaufwendungen nicht übersteigen.',
  riester:
    'Ihre Zuzahlung/Sonderzahlung sollte mindestens 100,00 EUR betragen und zusammen mit den jährlichen Beiträgen nicht über den maximalen Förderbeitrag von jährlich 2.100,00 EUR (abzüglich der Zulagen) hinausgehen.',
} as const;

/**
 * Uses the same conditions as getErrorMessageForAmount(), so a changed limit has to be changed in
 * both. All applicable notes are collected, in the order of the pushes; unknown classifications
 * give an empty list. The 100,00 EUR in the RIESTER note is information only, as the amount check
 * does not enforce it.
 */
export function calculateNotes(c: Classifications): string[] {
  const notes: string[] = [];
  if (c.hasNoneOf(['SCHICHT1', 'RIESTER'])) notes.push(NOTES.minimum500);
  if (c.hasNoneOf(['SCHICHT1', 'RIESTER', 'RV', 'KF40'])) notes.push(NOTES.limit40000);
  if (c.has('SCHICHT3') && c.has('RV') && !c.has('KF40')) notes.push(NOTES.limit20000);
  if (c.has('KF40')) notes.push(NOTES.kf40);
  if (c.has('SCHICHT1')) notes.push(NOTES.schicht1);
  if (c.has('RIESTER')) notes.push(NOTES.riester);
  return notes;
}

/** A non-empty text whose number is below 100 ("0" counts). */
export function isClassicValueLessThan100(classicValue: string | undefined): boolean {
  // Number('') is 0, so without this test a missing value would count as below 100 and offer the
  // split.
  if (classicValue === undefined || classicValue === null || `${classicValue}`.trim() === '') {
    return false;
  }
  const value = Number(classicValue);
  // A text with a decimal comma, such as '12,5', becomes NaN and is answered with false.
  return Number.isFinite(value) && value < 100;
}

export interface WizardOptions {
  isContributionAllocationAvailable: boolean;
  isFundsSelectionAvailable: boolean;
  maxStepCount: number;
}

/**
 * Decides which optional steps the wizard offers and how many steps it has. KT24 with a classic
 * share of '40' gets both, so 2 + 1 + 1 = 4; with IAS added only the split remains, giving 3.
 */
export function displayCheckboxes(
  c: Classifications,
  classicValue: string | undefined,
): WizardOptions {
  const split = c.hasIn(SPLIT_CLASSIFICATIONS) && isClassicValueLessThan100(classicValue);
  // Three separate ways to the fund step, all blocked by IAS or REBALANCING. START_PROTECTION
  // counts only in the KF41/KF57 branch, so a contract that also qualifies through the split or
  // KF40 still gets the step.
  const funds =
    (split && c.hasNoneOf(['IAS', 'REBALANCING'])) ||
    (c.hasIn(['KF41', 'KF57']) && c.hasNoneOf(['IAS', 'REBALANCING', 'START_PROTECTION'])) ||
    (c.has('KF40') && c.hasNoneOf(['IAS', 'REBALANCING']));
  return {
    isContributionAllocationAvailable: split,
    isFundsSelectionAvailable: funds,
    maxStepCount: 2 + (split ? 1 : 0) + (funds ? 1 : 0),
  };
}

/** A share text as a number; absent or unreadable counts as 0. */
export const shareNumber = (value: string | undefined): number => {
  // Expects a decimal point: '12.5' gives 12.5, while '12,5' is NaN and ends up as 0.
  const n = Number(value);
  return value === undefined || value === null || `${value}`.trim() === '' || !Number.isFinite(n)
    ? 0
    : n;
};

// --- split step ---

export interface SliderPosition {
  value: number;
  legend?: string;
}

/**
 * Looked up by exact position, so a legend appears only if the steps land on -100, 0 or 100.
 */
const LEGENDS: Readonly<Record<number, string>> = { [-100]: 'Klassik', 0: '0%', 100: 'Fonds' };

/** The slider's allowed positions from `from` to `to`, with the legends at both ends and 0. */
export function generateSteps(from: number, to: number, step: number): SliderPosition[] {
  const steps: SliderPosition[] = [];
  // `to` is included. The value is built up by repeated addition, so whole-number steps keep it
  // exact; fractions could drift past a legend or the end.
  for (let value = from; value <= to; value += step) {
    steps.push(LEGENDS[value] !== undefined ? { value, legend: LEGENDS[value] } : { value });
  }
  return steps;
}

/** The slider's value for a classic share, halves rounded upward. */
export function sliderStart(classicAllocation: number): { value: number; highValue: number } {
  // The classic share is the negative end of the range. Taking the other end from the rounded
  // value keeps the range exactly 100 wide: 30.4 gives -30 and 70, 30.5 gives -31 and 69.
  const c = Math.floor(classicAllocation + 0.5);
  return { value: -c, highValue: 100 - c };
}

/** The current split of the contract is refused: the payment would go as the contributions do. */
export function isSliderValueValid(
  value: number,
  highValue: number,
  classicAllocation: number,
  fundsAllocation: number,
): boolean {
  // Compares with the unrounded shares, so a contract at 30.4/69.6 accepts the rounded start
  // -30/70 as a change. A contract at 40/60 refuses -40/60.
  return !(value === -classicAllocation && highValue === fundsAllocation);
}

export const sliderLabel = (value: number): string =>
  `<div class="tick-active">${Math.abs(value)}%</div>`;

// --- fund step ---

/** A share in tenths of a percent, so that sums stay exact (33,4 + 33,3 + 33,3 = 100,0). */
export const tenths = (share: number): number => Math.round(share * 10);

/** A fund's starting share: 100 × its factor at one decimal; none for an absent or 0 factor. */
export function startingShare(allocationFactor: number | undefined): number | null {
  if (!allocationFactor) return null;
  // 0.29 × 100 gives 28.999999999999996, which rounds to 290 tenths and comes out as 29.
  return tenths(allocationFactor * 100) / 10;
}

/**
 * Adds up shares given as numbers or field texts. Each is rounded to tenths before adding, so the
 * order of entry cannot change the result: 334 + 333 + 333 = 1000, returned as 100. Called with a
 * single value it serves as the parser for one share, as in validateFunds() and activeFundsOf().
 */
export function calculateTotalAllocation(
  values: readonly (string | number | null | undefined)[],
): number {
  const sum = values.reduce<number>(
    (total, value) =>
      total + tenths(typeof value === 'number' ? value : shareNumber(value ?? undefined)),
    0,
  );
  return sum / 10;
}

export const FUND_MESSAGES = {
  totalAllocation: 'Must be 100',
  minimumFunds: 'Bitte wählen Sie mindestens einen Fonds aus.',
  maximumFunds: 'Sie haben bereits die maximale Anzahl von 20 Fonds im Portfolio erreicht.',
  fundsWithSameAllocation: 'same funds with allocation, no change',
} as const;

export type FundErrors = Partial<
  Record<keyof typeof FUND_MESSAGES, { valid: false; message: string }>
>;

/**
 * The fund form rule. `shares` maps ISIN to the field's text; every failing rule is reported.
 * The unchanged-selection test compares in tenths: 100 × 0.29 is 28.999999999999996.
 */
export function validateFunds(
  shares: Readonly<Record<string, string | number | null | undefined>>,
  contractFunds: readonly { isin?: string; allocationFactor?: number }[],
): FundErrors | null {
  const errors: FundErrors = {};
  const isins = Object.keys(shares);
  const error = (key: keyof typeof FUND_MESSAGES) => ({
    valid: false as const,
    message: FUND_MESSAGES[key],
  });
  // Back to tenths, so the test compares whole numbers: 99.9 gives 999 and fails, 100 gives 1000.
  if (tenths(calculateTotalAllocation(Object.values(shares))) !== 1000) {
    errors.totalAllocation = error('totalAllocation');
  }
  if (isins.length === 0) errors.minimumFunds = error('minimumFunds');
  if (isins.length > 20) errors.maximumFunds = error('maximumFunds');
  // Equal counts plus every contract fund being found with its share mean nothing was added,
  // removed or altered. A contract fund without a factor counts as 0, and one without an ISIN can
  // never match. For A at '29' against 0.29 both sides are 290; '29.1' gives 291 and counts as a
  // change.
  const unchanged =
    isins.length === contractFunds.length &&
    contractFunds.every(
      (fund) =>
        fund.isin !== undefined &&
        fund.isin in shares &&
        tenths(calculateTotalAllocation([shares[fund.isin]])) ===
          tenths((fund.allocationFactor ?? 0) * 100),
    );
  if (unchanged) errors.fundsWithSameAllocation = error('fundsWithSameAllocation');
  // Angular treats null as valid, while an empty object would still count as errors.
  return Object.keys(errors).length ? errors : null;
}

/** The funds as the wizard stores them: factor = share / 100, an empty share giving 0. */
export function activeFundsOf(
  funds: readonly { name: string; isin: string }[],
  shares: Readonly<Record<string, string | number | null | undefined>>,
): AdditionalContributionFund[] {
  // The list of funds leads: its order is kept, and a share whose ISIN is not in it is dropped. A
  // text of '12.5' is stored as 0.125.
  return funds.map((fund) => ({
    name: fund.name,
    isin: fund.isin,
    allocationFactor: calculateTotalAllocation([shares[fund.isin]]) / 100,
  }));
}

// --- payment step ---

const euro = new Intl.NumberFormat('de-DE', { style: 'currency', currency: 'EUR' });
const twoDecimals = new Intl.NumberFormat('de-DE', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

export const formatEuro = (amount: number): string => euro.format(amount);

/**
 * Fills the account fields of the payload when no withdrawal account is to be sent. buildPayload()
 * hands out copies, so the constant itself stays unshared.
 */
export const DUMMY_ACCOUNT: ContributionAccount = {
  iban: 'dummy',
  accountHolder: 'dummy',
  bic: 'dummy',
  institute: 'dummy',
};

/** The preselected type: the withdrawal with an account, else the in-app transfer if possible. */
export function defaultPaymentType(hasAccount: boolean, hasSepaAccounts: boolean): PaymentType {
  if (hasAccount) return 'WITHDRAWAL';
  return hasSepaAccounts ? 'TRANSFER_MIRELO' : 'CUSTOM_TRANSFER';
}

/**
 * Turns the wizard's state into the order. The flags, not the stored values, decide what is sent:
 * shares and funds left over from an option that was unticked again do not reach the payload.
 */
export function buildPayload(
  state: MakeAdditionalContributionState,
  paymentType: PaymentType,
): AdditionalContributionPayload {
  const account = state.account as ContributionAccount | undefined;
  const split = state.isContributionAllocationActive;
  // Ticked without a stored selection also gives an empty list, so the map below needs no further
  // test.
  const funds = state.isFundsSelectionActive && state.activeFunds ? state.activeFunds : [];
  return {
    additionalPaymentAmount: formatEuro(state.contribution ?? 0),
    paymentType,
    deviatingInvestment: state.isContributionAllocationActive,
    deviatingInvestmentAvailable: state.isContributionAllocationAvailable,
    deviatingFundInvestment: state.isFundsSelectionActive,
    deviatingFundInvestmentAvailable: state.isFundsSelectionAvailable,
    classicAllocation:
      split && state.classicAllocation !== undefined ? `${state.classicAllocation}` : '',
    fundsAllocation: split && state.fundsAllocation !== undefined ? `${state.fundsAllocation}` : '',
    customTransferDetail:
      paymentType === 'WITHDRAWAL' && account ? { ...account } : { ...DUMMY_ACCOUNT },
    activeFunds: funds.map((fund) => ({
      name: fund.name,
      isin: fund.isin,
      allocation: twoDecimals.format(tenths(fund.allocationFactor * 100) / 10),
    })),
  };
}

/**
 * Typed by PaymentType, so a new type without its closing sentence does not compile.
 */
const CLOSING: Record<PaymentType, string> = {
  WITHDRAWAL:
    '<br>Der Zuzahlungsbetrag wird abgebucht. Möchten Sie die Änderung zum nächstmöglichen Termin beauftragen?<br>',
  TRANSFER_MIRELO:
    '<br>Im Anschluss können Sie den Zuzahlungsbetrag direkt über Mirelo an die VESTRAND Lebensversicherung a.G. überweisen. Sobald Sie uns den Zuzahlungsbetrag überwiesen haben, werden wir die Änderung zum nächstmöglichen Termin vornehmen. Möchten Sie die Änderung beauftragen?<br>',
  CUSTOM_TRANSFER:
    '<br>Sobald Sie uns den Zuzahlungsbetrag überwiesen haben, werden wir die Änderung zum nächstmöglichen Termin vornehmen. Möchten Sie die Änderung beauftragen?<br>',
};

/** The order question (HTML); the server's shares are escaped, the rest is the app's own. */
export function buildConfirmDialogMessage(
  state: MakeAdditionalContributionState,
  paymentType: PaymentType,
  c: Classifications,
  payload: MakeAdditionalContributionPayload | undefined,
): string {
  let message = `Sie möchten <strong>${twoDecimals.format(state.contribution ?? 0)} EUR</strong> zuzahlen.<br>`;
  if (c.hasIn(SPLIT_CLASSIFICATIONS)) {
    // A ticked split shows the user's shares from the state; otherwise the contract's own shares
    // are named, since the payment then follows them. Only the latter are server text and need
    // escaping.
    const split = state.isContributionAllocationActive;
    const classic = split
      ? `${state.classicAllocation ?? ''}`
      : escapeHtml(`${payload?.classicValue ?? ''}`);
    const fund = split
      ? `${state.fundsAllocation ?? ''}`
      : escapeHtml(`${payload?.fundValue ?? ''}`);
    message += `<br>Von dem Zuzahlungsbetrag werden <strong>${classic}%</strong> in die klassische Anlage und <strong>${fund}%</strong> in die Fondsanlage investiert.<br>`;
  }
  if (state.isFundsSelectionActive) {
    message += '<br>Für die Zuzahlung wurde eine abweichende Fondsanlage gewählt.<br>';
  }
  // The closing holds the actual question, so it has to follow the optional paragraphs.
  return message + CLOSING[paymentType];
}

export const purposeFor = (contractNumber: string): string =>
  `Zuzahlung zu Versicherung Nr. ${contractNumber}`;

/**
 * The amount stays a number here, unlike in buildPayload(), and the recipient's IBAN loses the
 * blanks it may carry for display.
 */
export function transferDetailsFor(
  amount: number,
  contractNumber: string,
  recipient: RecipientAccount,
): SepaTransferPayload {
  return {
    amount,
    recipientIBAN: recipient.iban.replace(/\s+/g, ''),
    recipientName: recipient.recipientName,
    purpose: purposeFor(contractNumber),
  };
}

/**
 * Blanks are removed first, so an IBAN that is already grouped comes out the same. The lookahead
 * asks for one more character after each four, which avoids a trailing blank when the length is a
 * multiple of four.
 */
export const ibanInGroups = (iban: string): string =>
  iban.replace(/\s+/g, '').replace(/(.{4})(?=.)/g, '$1 ');

export const ORDER_URN = INSURANCE_CONTRACT_ACTION_URN.makeAdditionalContribution;
