import { BankProcess } from '../../../store/finance/finance.models';

/** The flows that come back on the bank-access return route. */
export const BANK_ACCESS_RETURN_PROCESSES: readonly BankProcess[] = [
  'ADD_BANK_ACCESS',
  'REFRESH_BANK_ACCESS',
  'UPDATE_BANK_ACCESS_CREDENTIALS',
];

export function isBankAccessReturnProcess(value: string | null): value is BankProcess {
  return BANK_ACCESS_RETURN_PROCESSES.some((process) => process === value);
}

/**
 * A return link can come from anyone: only a path of this app is followed, never "//host" or
 * "/\host", which a browser would read as another site.
 */
export function isInAppPath(value: string | null): value is string {
  return value !== null && value.startsWith('/') && value[1] !== '/' && value[1] !== '\\';
}

/** The stored URL as the redirect dialog left it: a non-empty text, else nothing. */
export function storedFetchUrl(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
