import {
  accountBalance,
  accountTitle,
  financeDashboard,
  listedAccounts,
} from '../finance/views.js';
import type { DemoUser } from '../seed/users.js';
import type { DemoState } from '../state.js';
import type { MessageTeaser } from './start-page-demo.js';
import { seedTeasers } from './teasers.js';

export interface AppDashboardView {
  totalAssetValue: number;
  mainAccountId?: string;
  mainAccountLabel?: string;
  mainAccountBalance?: number;
  mainAccountBankLogoUrl?: string;
  mainAccountPaymentEnabled?: boolean;
  financialAnalysisEnabled?: boolean;
  insuranceContractCount: number;
  messageTeasers?: MessageTeaser[];
}

/**
 * The start page's record as of this request, from the user's finance and insurance worlds: the
 * finance dashboard's total, the main account (empty fields for a user with bank accesses but no
 * main account, none for a user without any) and the contracts the insurance dashboard counts.
 */
export function appDashboard(state: DemoState, user: DemoUser): AppDashboardView {
  const world = state.finance.worldOf(user.id);
  const { totalBalance } = financeDashboard(world, state.finance.groupAccountsRefresh);
  const accounts = listedAccounts(world);
  const main = accounts.find((account) => account.id === world.mainAccountId);
  const insuranceContractCount =
    state.korvel.visibleContracts(user.id).length + state.insurance.manualOf(user.id).length;

  const mainAccount = main
    ? {
        mainAccountId: main.id,
        mainAccountLabel: accountTitle(main),
        mainAccountBalance: accountBalance(main),
        mainAccountBankLogoUrl: main.bank.logoUrl,
        mainAccountPaymentEnabled: main.sepaTransfer,
        financialAnalysisEnabled: accounts.some((account) => account.includeInAnalysis),
      }
    : world.accesses.length > 0
      ? {
          mainAccountId: '',
          mainAccountLabel: '',
          mainAccountBalance: 0,
          mainAccountBankLogoUrl: '',
          mainAccountPaymentEnabled: false,
          financialAnalysisEnabled: false,
        }
      : {};

  const teasers = state.startPage.teasersOf(user.id);
  return {
    totalAssetValue: totalBalance,
    ...mainAccount,
    insuranceContractCount,
    ...(teasers !== null && { messageTeasers: teasers ?? seedTeasers(user) }),
  };
}
