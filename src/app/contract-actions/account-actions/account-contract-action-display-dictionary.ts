import {
  ContractActionDisplayEntry,
  ContractActionModalOptions,
} from '../insurance-actions/custom-insurance-contract-action-display-dictionary';
import { ManageBankingDetailsAccountComponent } from '../manage-banking-details/hosts/manage-banking-details-account.component';
import { PayoutCapitalDepotFormComponent } from './payouts/payout-capital-depot-form.component';
import {
  PayoutCapitalDepotComponent,
  PayoutSavingsAccountComponent,
} from './payouts/payout-hosts.component';
import { PayoutSavingsAccountFormComponent } from './payouts/payout-savings-account-form.component';
import {
  ACCOUNT_CONTRACT_ACTION_URN as URN,
  accountContractActionMenuNames as menuNames,
} from './account-contract-action-menu';

const wizard = (
  component: ContractActionModalOptions['component'],
): ContractActionModalOptions => ({
  component,
  backdropDismiss: false,
  cssClass: 'modal-wizard',
});

/** The actions of group-run accounts, by URN; a row without dialog cannot be opened yet. */
export const accountContractActionDisplayDictionary: Readonly<
  Record<string, ContractActionDisplayEntry>
> = {
  [URN.manageBankingDetails]: {
    menuName: menuNames[URN.manageBankingDetails],
    rootComponent: ManageBankingDetailsAccountComponent,
    modalOptions: wizard(ManageBankingDetailsAccountComponent),
  },
  [URN.payoutCapitalDepot]: {
    menuName: menuNames[URN.payoutCapitalDepot],
    rootComponent: PayoutCapitalDepotFormComponent,
    modalOptions: wizard(PayoutCapitalDepotComponent),
  },
  [URN.payoutSavingsAccount]: {
    menuName: menuNames[URN.payoutSavingsAccount],
    rootComponent: PayoutSavingsAccountFormComponent,
    modalOptions: wizard(PayoutSavingsAccountComponent),
  },
};
