/**
 * The finance dashboard arrived, but the backend could not refresh the accounts the group runs
 * itself; shown when its problem brings no title of its own.
 */
export const accountsReloadFailedNotice = {
  title: 'Aktualisierung der VESTRAND-MORLIND-Konten derzeit nicht möglich.',
} as const;

/** One account's details could not be reloaded; shown when its problem brings no title. */
export const accountReloadFailedNotice = {
  title: 'Aktualisierung des Kontos derzeit nicht möglich.',
} as const;
