/*
 * Turns an insurance contract and its overview entry into a prefilled consultation request, and
 * the completed contact form into the payload to send. `overviewEntry` finds the entry that
 * `tariffCheckPrefill` then reads for policy number and premium. `tariffCheckRequest` works on the
 * form's values alone, together with the advisor's address. The functions keep no state, and money
 * formatting is passed in by the caller.
 */
import { PhoneUtil } from '../../../shared/utils/phone.util';
import {
  InsuranceContract,
  InsuranceContractOverview,
} from '../../../store/insurance/insurance.models';
import { Advisor } from '../store/manual-insurance.models';

export const TARIFF_CHECK_URN = 'MIRELO:DEVA_REQUEST_CONSULTATION';
export const NO_INSURANCE_NUMBER = 'nicht angegeben';
export const INSURANCE_OVERVIEW_MISSING = 'insurance overview is missing';

/** The order's payload, as the contact form's fields give it. */
export interface TariffCheckRequest {
  lastName: string;
  firstName: string;
  telephone: string;
  eMail: string;
  message: string;
  consultantEMail: string;
}

/**
 * Each field may be null; `tariffCheckRequest` turns null into an empty string.
 */
export interface ContactFormValue {
  message: string | null;
  lastName: string | null;
  firstName: string | null;
  telephone: string | null;
  eMail: string | null;
}

export interface TariffCheckPrefill {
  subject: string;
  message: string;
  contractName: string;
  /** The policy number; an empty one counts as none. */
  contractNumber?: string;
}

/** The contract's overview entry; the list and the detail must meet, or nothing is prefilled. */
export function overviewEntry(
  contracts: readonly InsuranceContractOverview[],
  contract: InsuranceContract,
): InsuranceContractOverview {
  // Ids are compared strictly, and the first match wins if an id occurs twice.
  const entry = contracts.find((candidate) => candidate.id === contract.id);
  if (!entry) {
    throw new Error(INSURANCE_OVERVIEW_MISSING);
  }
  return entry;
}

/** Subject and message lines of the request; `money` formats a money amount text. */
export function tariffCheckPrefill(
  entry: InsuranceContractOverview,
  contract: InsuranceContract,
  money: (amount: string) => string | null,
): TariffCheckPrefill {
  const contractName = contract.productName;
  // `||` rather than `??`, so that "" becomes undefined too and both the message line and the
  // result key drop out.
  const contractNumber = entry.insurancePolicyNr || undefined;
  // The fallback applies before formatting, so an empty amount is shown as a formatted `0 EUR`. A
  // formatter that returns null leaves the text after `Beitrag: ` empty instead of printing
  // "null".
  const premium = money(entry.insurancePremiumPerIntervalAmount || '0 EUR') ?? '';
  const interval = entry.insurancePremiumIntervalLabel
    ? `, ${entry.insurancePremiumIntervalLabel}`
    : '';
  // The empty string gives the blank line after the opening sentence. With the amount `41.50 EUR`
  // and the label `monatlich`, the last line is `Beitrag: `, the formatted amount, then `,
  // monatlich`.
  const lines = [
    'Ich wünsche eine Beratung zu meinem aktuellen Vertrag.',
    '',
    `Vertrag: ${contractName}`,
    `Versicherung: ${contract.insurerName}`,
    ...(contractNumber ? [`Vertragsnummer: ${contractNumber}`] : []),
    `Beitrag: ${premium}${interval}`,
  ];
  // Spreading undefined adds nothing, so without a number the `contractNumber` key is absent
  // rather than set to undefined.
  return {
    subject: `Beratungswunsch aus Mirelo: ${contractName}`,
    message: lines.join('\n'),
    contractName,
    ...(contractNumber && { contractNumber }),
  };
}

export function tariffCheckRequest(value: ContactFormValue, advisor: Advisor): TariffCheckRequest {
  return {
    lastName: value.lastName ?? '',
    firstName: value.firstName ?? '',
    telephone: PhoneUtil.getFormattedString(value.telephone ?? ''),
    eMail: value.eMail ?? '',
    message: value.message ?? '',
    consultantEMail: advisor.email ?? '',
  };
}
