import { StructureAttribute } from '../../../shared/attribute-list/structure-attribute.model';
import { BankAccount } from '../../../store/bank-accounts/bank-accounts.models';

/** One row of the panel "Kontodetails"; `money` rows go through the currency pipe. */
export interface BankDataRow {
  label: string;
  value: string | number;
  money: boolean;
}

const present = (value: string | number | null | undefined): value is string | number =>
  value !== undefined && value !== null && value !== '' && value !== 0;

/** The bank's data of an ordinary account, each row only when its value is present and not 0. */
export function bankDataRows(account: BankAccount): BankDataRow[] {
  const candidates: [string, string | number | null | undefined, boolean][] = [
    ['Bank', account.bank?.name, false],
    ['BLZ', account.bank?.bankCode, false],
    ['BIC', account.bank?.bic, false],
    ['Kontonummer', account.accountNumber, false],
    ['Limit', account.overdraftLimit, true],
    ['Verfügbar', account.availableBalance, true],
  ];
  return candidates
    .filter(([, value]) => present(value))
    .map(([label, value, money]) => ({ label, value: value as string | number, money }));
}

/** The balance in the head; 0 when the answer lacks it. */
export function shownBalance(account: BankAccount): number {
  return Number.isFinite(account.balance) ? account.balance : 0;
}

/** The IBAN, else the account number: what the head shows and its icon copies. */
export function accountIdentifier(account: BankAccount): string | undefined {
  return account.iban || account.accountNumber || undefined;
}

/**
 * What the page shows of the store's selection. The selection follows the route's account only
 * once that account's bookings start loading, so an account selected before (or kept after a
 * failed load) stays off this account's page. While the store holds no selected account the last
 * one shown stays, as long as it is the route's.
 */
export function shownAccount(
  lastShown: BankAccount | undefined,
  selected: BankAccount | undefined,
  routeAccountId: string,
): BankAccount | undefined {
  if (selected) {
    return selected.id === routeAccountId ? selected : undefined;
  }
  return lastShown?.id === routeAccountId ? lastShown : undefined;
}

/**
 * The help of the group-run account in hand. The slice keeps the help of the group-run account
 * selected last, so an ordinary account must not offer it.
 */
export function accountHelp(
  account: BankAccount | undefined,
  help: StructureAttribute | undefined,
): StructureAttribute | undefined {
  return account?.tenantDelivered === true ? help : undefined;
}
