/*
 * Maps the URN of an account action to its menu name and to two ways of showing it. `modalOptions`
 * opens a host component as a new dialog, whereas `rootComponent` is the first screen for a page
 * stack that is already open. The overlay handler reads the former in `launch` and the latter in
 * `getRootComponent`. For most actions these are different components; managing banking details
 * uses one for both. The keys are plain strings to the type checker, so a new action needs its
 * URN, its menu name and its entry here without a compile error for a forgotten one.
 */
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
  ChangeContributionComponent,
  SavingPlanSelectionComponent,
} from '../change-contribution/change-contribution.component';
import {
  ChangeRepaymentComponent,
  ChangeRepaymentDetailsComponent,
} from '../change-repayment/change-repayment.component';
import {
  RequestCallbackComponent,
  RequestCallbackFormComponent,
} from '../request-callback/request-callback.component';
import {
  CreateRepaymentPlanComponent,
  RequestRepaymentPlanComponent,
} from '../request-repayment-plan/request-repayment-plan.component';
import {
  SendMessageComponent,
  SendMessageFormComponent,
} from '../send-message/send-message.component';
import {
  ACCOUNT_CONTRACT_ACTION_URN as URN,
  accountContractActionMenuNames as menuNames,
} from './account-contract-action-menu';

/**
 * Builds a fresh options object per call, so entries do not share one. With `backdropDismiss` off,
 * a tap beside the dialog does not close it and entered data is not lost that way; leaving has to
 * go through the dialog's own controls.
 */
const wizard = (
  component: ContractActionModalOptions['component'],
): ContractActionModalOptions => ({
  component,
  backdropDismiss: false,
  cssClass: 'modal-wizard',
});

/** The actions of group-run accounts, by URN. */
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
  [URN.sendMessage]: {
    menuName: menuNames[URN.sendMessage],
    rootComponent: SendMessageFormComponent,
    modalOptions: wizard(SendMessageComponent),
  },
  [URN.changeContribution]: {
    menuName: menuNames[URN.changeContribution],
    rootComponent: SavingPlanSelectionComponent,
    modalOptions: wizard(ChangeContributionComponent),
  },
  [URN.requestCallback]: {
    menuName: menuNames[URN.requestCallback],
    rootComponent: RequestCallbackFormComponent,
    modalOptions: wizard(RequestCallbackComponent),
  },
  [URN.requestRepaymentPlan]: {
    menuName: menuNames[URN.requestRepaymentPlan],
    rootComponent: CreateRepaymentPlanComponent,
    modalOptions: wizard(RequestRepaymentPlanComponent),
  },
  [URN.changeRepayment]: {
    menuName: menuNames[URN.changeRepayment],
    rootComponent: ChangeRepaymentDetailsComponent,
    modalOptions: wizard(ChangeRepaymentComponent),
  },
};
