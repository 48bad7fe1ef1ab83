import { ToastText } from '../../core/notification';

/** The identity server refused the current password given for a scoped token. */
export const WRONG_PASSWORD_NOTIFICATION: ToastText = {
  title: 'Passwort ungültig',
  message: 'Bitte prüfen Sie Ihre Angaben und versuchen Sie es erneut.',
};
