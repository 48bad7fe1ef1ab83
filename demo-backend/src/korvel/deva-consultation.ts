/*
 * Checks a request for advice and builds the two texts that follow from it. The check comes first
 * and throws at the first field that breaks its limit; the request it returns is what the
 * advisor's message and the user's confirmation are made from. Texts are kept as typed, without
 * trimming, and nothing is sent here.
 */
import { type JsonObject, onlyKnownFields } from '../http/body.js';
import { badRequest } from '../http/errors.js';

export const REQUEST_CONSULTATION_URN = 'MIRELO:DEVA_REQUEST_CONSULTATION';

/** The insurance number of a contract entered without a policy number. */
export const NO_INSURANCE_NUMBER = 'nicht angegeben';

export interface ConsultationRequest {
  lastName: string;
  firstName: string;
  telephone?: string;
  eMail: string;
  message: string;
  consultantEMail: string;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * The limit is inclusive and counts outer blanks. An optional field that is absent yields an empty
 * text, but null is refused because only undefined counts as absent.
 */
function limitedText(body: JsonObject, name: string, limit: number, required = true): string {
  const value = body[name];
  if (value === undefined && !required) {
    return '';
  }
  if (typeof value !== 'string' || (required && value.trim() === '') || value.length > limit) {
    throw badRequest(
      required
        ? `Das Feld "${name}" fehlt, ist leer oder länger als ${limit} Zeichen.`
        : `Das Feld "${name}" ist kein Text oder länger als ${limit} Zeichen.`,
    );
  }
  return value;
}

function emailText(body: JsonObject, name: string): string {
  const value = limitedText(body, name, 256);
  if (!EMAIL.test(value)) {
    throw badRequest(`Das Feld "${name}" ist keine E-Mail-Adresse.`);
  }
  return value;
}

/** The six fields of a consultation request within the form's limits; `telephone` may be left out. */
export function checkedConsultation(body: JsonObject): ConsultationRequest {
  onlyKnownFields(body, [
    'lastName',
    'firstName',
    'telephone',
    'eMail',
    'message',
    'consultantEMail',
  ]);
  // Checked ahead of the other fields, so its error is reported first. An empty text leaves the
  // member out of the result altogether.
  const telephone = limitedText(body, 'telephone', 32, false);
  return {
    lastName: limitedText(body, 'lastName', 64),
    firstName: limitedText(body, 'firstName', 64),
    ...(telephone !== '' && { telephone }),
    eMail: emailText(body, 'eMail'),
    message: limitedText(body, 'message', 1024),
    consultantEMail: emailText(body, 'consultantEMail'),
  };
}

/** What the advisor receives. */
export function consultationMail(request: ConsultationRequest, insuranceNumber: string): string {
  // Dropping empty parts avoids a dangling comma when no telephone number was given.
  const contact = [request.eMail, request.telephone].filter(Boolean).join(', ');
  return (
    `Beratungswunsch aus Mirelo von ${request.firstName} ${request.lastName} (${contact}), ` +
    `Vertrag ${insuranceNumber}:\n\n${request.message}`
  );
}

/** What the user receives. */
export function consultationConfirmation(request: ConsultationRequest): string {
  return `Ihre Nachricht an ${request.consultantEMail} wurde übermittelt. Ihr Berater meldet sich bei Ihnen.`;
}
