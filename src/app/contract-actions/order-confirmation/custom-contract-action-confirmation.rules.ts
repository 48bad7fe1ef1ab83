/*
 * Supplies the confirmation page's fixed texts and the one decision about its data: which of two
 * store entries feeds the contract rows. Nothing here touches the store; the page passes in the
 * entries it has selected.
 */
import { StructureAttribute } from '../../shared/attribute-list/structure-attribute.model';

/**
 * A type added here needs a sentence in templateMessage before the code compiles, since that table
 * is keyed by each type except "custom".
 */
export type ConfirmationTemplateType =
  'custom' | 'plain' | 'directProcessing' | 'writtenConfirmation' | 'writtenOffer';

/**
 * "OTHER" picks neither entry, so the page then has no contract rows.
 */
export type ContractFor = 'INSURANCE' | 'ACCOUNT' | 'OTHER';

export interface ConfirmationContent {
  subline?: string;
  copyText?: string;
}

export interface ProductCommonData {
  contractNumber?: string;
  contractType?: string;
}

export const ORDER_SUBMITTED_HEADING = 'Auftrag wurde übermittelt';
export const ORDER_SUBMITTED_TEXT =
  'Ihr Auftrag wurde erfolgreich an die Korvel Gruppe übermittelt. Hierzu erhalten Sie eine Bestätigung per E-Mail.';
export const DURATION_NOTE = 'Bitte beachten Sie, dass dieser Vorgang einige Tage dauern kann.';

/** The closing sentence of each template; "custom" has its own texts. */
export const templateMessage: Readonly<
  Record<Exclude<ConfirmationTemplateType, 'custom'>, string>
> = {
  plain: '',
  directProcessing:
    'Sobald der Auftrag geprüft und durchgeführt wurde, können Sie die aktualisierten Daten in Mirelo einsehen.',
  writtenConfirmation:
    'Sobald der Auftrag geprüft und durchgeführt wurde, senden wir Ihnen zudem eine schriftliche Bestätigung per Post.\n    Die aktualisierten Daten finden Sie dann auch in Ihrer App.',
  writtenOffer:
    'Sobald der Auftrag geprüft und durchgeführt wurde, senden wir Ihnen einen schriftlichen Vorschlag per Post.',
};

/** The contract rows' data: the insurance or the account entry, as `contractFor` says. */
export function productCommonData(
  contractFor: ContractFor,
  insurance: StructureAttribute | undefined,
  account: StructureAttribute | undefined,
): ProductCommonData | undefined {
  // There is no fallback from one entry to the other: "ACCOUNT" with no account entry gives
  // undefined, even if an insurance entry exists.
  const entry =
    contractFor === 'INSURANCE' ? insurance : contractFor === 'ACCOUNT' ? account : undefined;
  // The cast checks nothing at run time, so a payload of another shape passes through as it is.
  return entry?.payload as ProductCommonData | undefined;
}
