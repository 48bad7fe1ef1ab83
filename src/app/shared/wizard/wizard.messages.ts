/** Shown by every wizard whose code screens can ask for a new code. */
export const CODE_REISSUED_NOTIFICATION = {
  title: 'Code angefordert',
  message: 'Es wurde ein neuer Code angefordert',
} as const;
