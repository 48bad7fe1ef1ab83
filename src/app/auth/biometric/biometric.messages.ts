/**
 * Holds the German titles and messages that the biometric effects pass to the notification service
 * for setting up and deleting the login; both failure texts end in this shared sentence, set on a
 * new line by `\n`.
 */
const TRY_AGAIN_LATER = 'Bitte versuchen Sie es zu einem späteren Zeitpunkt erneut.';

export const BIOMETRIC_NOTIFICATIONS = {
  setSuccess: {
    title: 'Biometrischer Login eingerichtet',
    message: 'Sie können ab sofort den biometrischen Login für die Anmeldung in mirelo verwenden.',
  },
  setFailure: {
    title: 'Einrichtung des biometrischen Logins fehlgeschlagen',
    message: `Der biometrische Login konnte leider nicht aktiviert werden.\n${TRY_AGAIN_LATER}`,
  },
  deleteSuccess: {
    title: 'Biometrischer Login deaktiviert',
    message: 'Der biometrische Login wurde für die Anmeldung in mirelo deaktiviert.',
  },
  deleteFailure: {
    title: 'Deaktivierung des biometrischen Logins fehlgeschlagen',
    message: `Der biometrische Login konnte leider nicht deaktiviert werden.\n${TRY_AGAIN_LATER}`,
  },
} as const;
