/** The account actions the catalogue holds. */
export const ACCOUNT_CONTRACT_ACTION_URN = {
  manageBankingDetails: 'MIRELO:DEVA_MANAGE_BANKING_DETAILS_ACCOUNT',
  payoutCapitalDepot: 'MIRELO:DEVA_PAYOUT_CAPITAL_DEPOT',
  payoutSavingsAccount: 'MIRELO:DEVA_PAYOUT_SAVINGS_ACCOUNT',
  sendMessage: 'MIRELO:DEVA_SEND_MESSAGE',
  changeContribution: 'MIRELO:DEVA_CHANGE_CONTRIBUTION',
  requestCallback: 'MIRELO:DEVA_REQUEST_CALLBACK',
  requestRepaymentPlan: 'MIRELO:DEVA_REQUEST_REPAYMENT_PLAN',
  changeRepayment: 'MIRELO:DEVA_CHANGE_REPAYMENT',
} as const;

/**
 * The catalogue's menu names. They live apart from the catalogue so that the store can read them
 * without pulling in the dialogs the catalogue opens.
 */
export const accountContractActionMenuNames: Readonly<Record<string, string>> = {
  [ACCOUNT_CONTRACT_ACTION_URN.manageBankingDetails]: 'Bankverbindung verwalten',
  [ACCOUNT_CONTRACT_ACTION_URN.payoutCapitalDepot]: 'Auszahlung beauftragen',
  [ACCOUNT_CONTRACT_ACTION_URN.payoutSavingsAccount]: 'Auszahlung beauftragen',
  [ACCOUNT_CONTRACT_ACTION_URN.sendMessage]: 'Nachricht senden',
  [ACCOUNT_CONTRACT_ACTION_URN.changeContribution]: 'Besparung ändern',
  [ACCOUNT_CONTRACT_ACTION_URN.requestCallback]: 'Rückruf anfordern',
  [ACCOUNT_CONTRACT_ACTION_URN.requestRepaymentPlan]: 'Zins- & Tilgungsplan anfordern',
  [ACCOUNT_CONTRACT_ACTION_URN.changeRepayment]: 'Tilgung ändern',
};

/** One entry of an account's sheet "Vertrag anpassen". */
export interface AccountContractActionMenuItem {
  urn: string;
  displayName: string;
}

/** Attributes of an account that are no actions. */
const NOT_IN_MENU: readonly string[] = ['MIRELO:DOCUMENTS', 'MIRELO:PRODUCT_COMMON', 'MIRELO:HELP'];

const compareCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The account's actions in the server's order, then by name (code units, stable). */
export function buildAccountContractActionMenu(
  urns: readonly string[],
): AccountContractActionMenuItem[] {
  return urns
    .filter((urn) => !NOT_IN_MENU.includes(urn))
    .map((urn) => ({
      urn,
      displayName: Object.hasOwn(accountContractActionMenuNames, urn)
        ? accountContractActionMenuNames[urn]
        : '',
    }))
    .sort((a, b) => compareCodeUnits(a.displayName, b.displayName));
}
