import {
  FooterConfig,
  HeaderConfig,
  ServiceNavConfig,
} from '../../shared/main-layout/main-layout.models';
import { BankAccount } from '../../store/bank-accounts/bank-accounts.models';

/** The frame every banking-settings page shares. */
export const BANKING_SETTINGS_HEADER: HeaderConfig = {
  title: 'Bankzugänge',
  backButton: { show: true },
};
export const BANKING_SETTINGS_SERVICE_NAV: ServiceNavConfig = { logoutButton: { show: true } };
export const BANKING_SETTINGS_FOOTER: FooterConfig = { show: true };

export const KORVEL_LOGO = 'assets/images/insurance-logos/korvel.svg';

/** An account the group runs itself shows the group's logo, every other one its bank's. */
export function accountLogo(account: Pick<BankAccount, 'tenantDelivered' | 'bank'>): string {
  return account.tenantDelivered ? KORVEL_LOGO : account.bank.logoUrl;
}

/**
 * The toggle states a user gave during one visit, over the stored ones. A new list from the store
 * (a load answered) shows the stored states again.
 */
export class ToggleStates {
  private given = new Map<string, boolean>();

  shown(id: string, stored: boolean): boolean {
    return this.given.get(id) ?? stored;
  }

  give(id: string, state: boolean): void {
    this.given.set(id, state);
  }

  forget(): void {
    this.given = new Map();
  }
}
