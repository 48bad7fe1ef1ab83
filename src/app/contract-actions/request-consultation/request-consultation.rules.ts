/*
 * Holds the limits, texts and payload mapping of the consultation request, free of state and of
 * Angular. The prefill uses the subject and message builders, while sending uses the payload and
 * consent builders. Values from the contract's data arrive untyped and become '' unless they are
 * strings.
 */
import { escapeHtml } from '../../shared/overlays/escape-html';
import { PhoneUtil } from '../../shared/utils/phone.util';

export const REQUEST_CONSULTATION_URN = 'MIRELO:DEVA_REQUEST_CONSULTATION';

/**
 * Counted by the form's validators: 1024 characters pass and 1025 fail. The generated opening text
 * counts towards this limit.
 */
export const MESSAGE_MAX_LENGTH = 1024;
export const NAME_MAX_LENGTH = 64;
export const TELEPHONE_MAX_LENGTH = 32;
export const EMAIL_MAX_LENGTH = 256;

/** The form's fields, as the order sends them. */
export interface RequestConsultationFormValue {
  message: string | null;
  lastName: string | null;
  firstName: string | null;
  telephone: string | null;
  eMail: string | null;
}

/** The payload of the consultation entry: the consultant and what prefills the form. */
export interface RequestConsultationData {
  /**
   * Its presence switches the screen to the message form, and its value goes out as
   * consultantEMail.
   */
  to?: string;
  consultant?: string;
  telephone?: string;
  lastName?: string;
  firstName?: string;
  eMail?: string;
  /**
   * Allows lookup by control name during the prefill; the values are unknown, so the reader has to
   * check their type.
   */
  [field: string]: unknown;
}

export interface ConsultationPayload {
  message: string;
  lastName: string;
  firstName: string;
  telephone: string;
  eMail: string;
  consultantEMail: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function consultationSubject(contractType: unknown): string {
  return `Beratungswunsch aus mirelo:\n${text(contractType)}`;
}

/**
 * Missing contract data leaves the labels in place with nothing after them, for example "Vertrag:
 * ".
 */
export function consultationMessage(contractType: unknown, contractNumber: unknown): string {
  return (
    'Ich wünsche eine Beratung zu meinem Vertrag bei der Korvel Gruppe.\n\n' +
    `Vertrag: ${text(contractType)}\n` +
    `Vertragsnummer: ${text(contractNumber)}`
  );
}

/** The form's values in the order's field order; the telephone with a blank after its code. */
export function consultationPayload(
  value: RequestConsultationFormValue,
  consultantEMail: unknown,
): ConsultationPayload {
  // Fields never filled in are null in the form and become '', so the order carries six strings.
  // The telephone goes to the formatter as it is, null included.
  return {
    message: value.message ?? '',
    lastName: value.lastName ?? '',
    firstName: value.firstName ?? '',
    telephone: PhoneUtil.getFormattedString(value.telephone),
    eMail: value.eMail ?? '',
    consultantEMail: text(consultantEMail),
  };
}

/** The consent, with its link to the privacy terms. */
export function consentMessage(privacyUrl: string): string {
  // The result is markup with a link and a line break, so it has to be shown as HTML. The address
  // is escaped because it lands inside a quoted attribute.
  return (
    'Ich bin damit einverstanden, dass meine vorgenannten Daten hinsichtlich des Tarifs zum Zwecke einer Beratung an die von mir ausgewählten Berater weitergleitet werden. ' +
    'Es kann nicht sichergestellt werden, dass Ihre Nachricht über eine gesicherte Verbindung übermittelt wird. Das Senden erfolgt daher auf eigenes Risiko. ' +
    'Sie erhalten eine Bestätigung der Übermittlung Ihrer Nachricht per E-Mail. ' +
    'Ich bin ferner damit einverstanden, dass mich der ausgewählte Berater per Telefon und E-Mail kontaktieren darf. ' +
    'Der Verwendung meiner Daten zum Zwecke der Direktwerbung kann ich jederzeit widersprechen. ' +
    'Den Widerspruch kann ich sowohl an die VESTRAND Lebensversicherung a.G., als auch an den jeweiligen Berater richten. ' +
    `Weitere Informationen können den <a href="${escapeHtml(privacyUrl)}">Datenschutzbestimmungen</a> von mirelo entnommen werden.` +
    '<br>Nachricht trotzdem senden?'
  );
}

/**
 * Ends in a line break tag, so this text too is meant to be shown as HTML.
 */
export const DISCARD_MESSAGE =
  'Wenn Sie diesen Vorgang abbrechen, gehen alle eingegebenen Informationen verloren.<br>';
