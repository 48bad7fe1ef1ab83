import {
  HTTP_STATUS_BAD_REQUEST,
  HTTP_STATUS_UNAUTHORIZED,
} from '../../core/constants/app.constants';
import { ToastText } from '../../core/notification';

/** Shown for a refused token request, by its status; other statuses show nothing. */
export const LOGIN_FAILURE_NOTIFICATIONS: Readonly<Record<number, ToastText>> = {
  [HTTP_STATUS_BAD_REQUEST]: {
    title: 'Account nicht vollständig angelegt',
    message:
      'Sie können sich erst nach vollständigem Abschluss der Registrierung\n' +
      'in mirelo einloggen. Bitte starten Sie den Registrierungsprozess erneut.',
  },
  [HTTP_STATUS_UNAUTHORIZED]: {
    title: 'Login-Daten ungültig',
    message:
      'Ihre Login-Daten sind ungültig (E-Mail-Adresse und/oder Passwort).\n' +
      'Bitte prüfen Sie Ihre Angaben und versuchen Sie es erneut.',
  },
};

/** The password itself cannot be encrypted (too long, or a character without a one-byte form). */
export const ENCRYPTION_FAILURE_NOTIFICATION: ToastText = {
  title: 'Anmeldung nicht möglich',
  message:
    'Ihr Passwort konnte nicht verschlüsselt werden. ' +
    'Bitte prüfen Sie Ihre Eingabe und versuchen Sie es erneut.',
};

/** The encryption code could not be fetched: a connection problem, not the user's input. */
export const CONNECTION_FAILURE_NOTIFICATION: ToastText = {
  title: 'Keine Verbindung',
  message: 'Bitte prüfen Sie Ihre Internetverbindung und versuchen Sie es erneut.',
};

export const LOGOUT_FAILURE_NOTIFICATION: ToastText = {
  title: 'Abmeldung fehlgeschlagen',
  message: 'Sie konnten nicht abgemeldet werden. Bitte versuchen Sie es erneut.',
};

export const SESSION_EXPIRED_HEADER = 'Sitzung abgelaufen';
export const SESSION_EXPIRED_MESSAGE =
  'Sie wurden zur Sicherheit automatisch abgemeldet, da Ihre aktuelle Sitzung abgelaufen ist. ' +
  'Bitte melden Sie sich erneut an.';
export const SESSION_EXPIRED_BUTTON = 'Erneut anmelden';
