/*
 * Builds the finance answers for one user from a FinanceWorld, which it reads but does not change.
 * Balances are not stored: each call sums bookings or investments again, so a new booking shows in
 * the next answer. Two filters feed the views: listedProducts picks what lists and analysis show,
 * and countedProducts narrows that same list for the dashboard totals. The product selection alone
 * starts from the unfiltered products, so hidden ones still appear there with their flags.
 */
import { printIban } from './iban.js';
import { euros } from '../money.js';
import type {
  FinanceWorld,
  GroupAccountsRefresh,
  WorldAccount,
  WorldDepot,
  WorldProduct,
  WorldTransaction,
} from './world.js';

export type ProductType = 'BANK_ACCOUNT' | 'DEPOT';

export function productType(product: WorldProduct): ProductType {
  return product.kind === 'account' ? 'BANK_ACCOUNT' : 'DEPOT';
}

/**
 * An opening balance of 100 with bookings of -30 and 5 gives 75; an account without bookings keeps
 * its opening balance.
 */
export function accountBalance(account: WorldAccount): number {
  return euros([account.openingBalance, ...account.transactions.map((t) => t.amount)]);
}

export function depotBalance(depot: WorldDepot): number {
  return euros(depot.investments.map((i) => i.totalValue));
}

export function productBalance(product: WorldProduct): number {
  return product.kind === 'account' ? accountBalance(product) : depotBalance(product);
}

/** Shown in the lists: the product overview decides, for every list and the analysis. */
export function listedProducts(world: FinanceWorld): WorldProduct[] {
  return world.products.filter((product) => product.selection.productOverview);
}

/** Counted in the totals: only while in both overviews. */
export function countedProducts(world: FinanceWorld): WorldProduct[] {
  return listedProducts(world).filter((product) => product.selection.totalAssetOverview);
}

export function listedAccounts(world: FinanceWorld): WorldAccount[] {
  return listedProducts(world).filter((p): p is WorldAccount => p.kind === 'account');
}

/**
 * An empty custom title also falls back to the bank's title, which `??` would not do.
 */
export function accountTitle(account: WorldAccount): string {
  return account.customTitle || account.title;
}

const GROUP_REFRESH_PROBLEM = {
  type: '/finance/group-accounts-refresh-failed',
  title: 'Korvel-Konten derzeit nicht aktuell',
  detail:
    'Die Konten der Korvel-Gruppe konnten gerade nicht aktualisiert werden. Angezeigt wird der letzte bekannte Stand.',
};

export interface FinanceDashboardView {
  totalBalance: number;
  accountsTotalBalance: number;
  depotsAndOtherAssetTotal: number;
  /**
   * Also true when the user has no active group-run accounts, whatever the refresh state is.
   */
  reloadAccountsSuccessful: boolean;
  reloadAccountsProblemJson?: typeof GROUP_REFRESH_PROBLEM & { status: number; noBanner?: boolean };
  mainAccountId?: string;
  mainAccountTitle?: string;
}

/** The totals as of this request; the refresh problem only for users with group-run accounts. */
export function financeDashboard(
  world: FinanceWorld,
  groupAccountsRefresh: GroupAccountsRefresh,
): FinanceDashboardView {
  const counted = countedProducts(world);
  const accountsTotalBalance = euros(
    counted.filter((p): p is WorldAccount => p.kind === 'account').map(accountBalance),
  );
  // Other assets carry no selection flags, so none is filtered out: counted depots of 500 and an
  // asset of 2000 give 2500.
  const depotsAndOtherAssetTotal = euros([
    ...counted.filter((p): p is WorldDepot => p.kind === 'depot').map(depotBalance),
    ...world.otherAssets.map((asset) => asset.value),
  ]);
  // Looks at all products, not just the listed ones, so a hidden group-run account still lets a
  // failed refresh be reported.
  const hasGroupAccounts =
    world.groupAccessActive &&
    world.products.some((p) => p.kind === 'account' && p.tenantDelivered);
  const refreshFailed = hasGroupAccounts && groupAccountsRefresh !== 'ok';
  // A main account hidden from the lists is not found here, and the answer then has neither its id
  // nor its title.
  const main = listedAccounts(world).find((account) => account.id === world.mainAccountId);
  // Spreading `false` or `undefined` adds no keys, so optional fields are absent from the answer
  // instead of present without a value.
  return {
    totalBalance: euros([accountsTotalBalance, depotsAndOtherAssetTotal]),
    accountsTotalBalance,
    depotsAndOtherAssetTotal,
    reloadAccountsSuccessful: !refreshFailed,
    ...(refreshFailed && {
      reloadAccountsProblemJson: {
        ...GROUP_REFRESH_PROBLEM,
        status: 502,
        ...(groupAccountsRefresh === 'problem-no-banner' && { noBanner: true }),
      },
    }),
    ...(main && { mainAccountId: main.id, mainAccountTitle: accountTitle(main) }),
  };
}

/**
 * For accounts the IBAN wins, then the contract number, then the account number. An empty IBAN is
 * passed over, while the contract number gives way only when null or undefined.
 */
function subTitle(product: WorldProduct): string {
  if (product.kind === 'depot') {
    return `Depotnummer ${product.depotNumber}`;
  }
  if (product.iban) {
    return printIban(product.iban);
  }
  return product.contractNumber ?? product.accountNumber ?? '';
}

export function bankProductSelections(world: FinanceWorld) {
  return world.products.map((product) => ({
    productId: product.id,
    productType: productType(product),
    logoUrl: product.bank.logoUrl,
    title: product.kind === 'account' ? accountTitle(product) : product.title,
    subTitle: subTitle(product),
    includeInTotalAssetOverview: product.selection.totalAssetOverview,
    includeInProductOverview: product.selection.productOverview,
    mainBankAccount: product.id === world.mainAccountId,
  }));
}

export function analysisAccountSelections(world: FinanceWorld) {
  return listedAccounts(world).map((account) => ({
    accountId: account.id,
    logoUrl: account.bank.logoUrl,
    title: accountTitle(account),
    subTitle: subTitle(account),
    includeInAnalysis: account.includeInAnalysis,
  }));
}

/**
 * Each booking is copied, and its fields are all plain values, so changing a returned booking
 * leaves the world untouched.
 */
export function analysisAccountData(world: FinanceWorld) {
  return listedAccounts(world)
    .filter((account) => account.includeInAnalysis)
    .map((account) => ({
      accountId: account.id,
      logoUrl: account.bank.logoUrl,
      transactions: account.transactions.map((t): WorldTransaction => ({ ...t })),
    }));
}
