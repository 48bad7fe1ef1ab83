import { Type } from '@angular/core';
import { ChangeBeneficiaryComponent } from '../change-beneficiary/change-beneficiary.component';
import { ChangeContributionAllocationComponent } from '../change-contribution-allocation/change-contribution-allocation.component';
import { ContributionDefermentProposalComponent } from '../contribution-deferment-proposal/contribution-deferment-proposal.component';
import { FundsOverlayComponent } from '../funds-overlay/funds-overlay.component';
import { IncreaseContributionComponent } from '../increase-contribution/increase-contribution.component';
import { IncreaseDisabilityPensionComponent } from '../increase-disability-pension/increase-disability-pension.component';
import { AdditionalContributionAmountComponent } from '../make-additional-contribution/amount/additional-contribution-amount.component';
import { MakeAdditionalContributionComponent } from '../make-additional-contribution/make-additional-contribution.component';
import { ManageBankingDetailsInsuranceComponent } from '../manage-banking-details/hosts/manage-banking-details-insurance.component';
import { ReportDamageComponent } from '../report-damage/report-damage.component';
import { ReportDisabilityComponent } from '../report-disability/report-disability.component';
import { customInsuranceContractActionMenuNames as menuNames } from './insurance-contract-action-menu';
import { INSURANCE_CONTRACT_ACTION_URN as URN } from './store/insurance-contract-action.models';

/** How the launcher opens an action: its host in a modal that a tap beside it does not close. */
export interface ContractActionModalOptions {
  component: Type<unknown>;
  backdropDismiss: false;
  /** "modal-wizard" for a dialog with steps, "modal-alert" for a notice. */
  cssClass: 'modal-wizard' | 'modal-alert';
}

/** One action of a catalogue: its name in the sheet, its host and its first screen. */
export interface ContractActionDisplayEntry {
  menuName?: string;
  /** The first screen, for starting the action on a page stack that is open already. */
  rootComponent?: Type<unknown>;
  modalOptions: ContractActionModalOptions;
}

const entry = (urn: string, modalOptions: ContractActionModalOptions) => ({
  ...(menuNames[urn] !== undefined && { menuName: menuNames[urn] }),
  modalOptions,
});

const wizard = (component: Type<unknown>): ContractActionModalOptions => ({
  component,
  backdropDismiss: false,
  cssClass: 'modal-wizard',
});

const fundsOverlay: ContractActionModalOptions = {
  component: FundsOverlayComponent,
  backdropDismiss: false,
  cssClass: 'modal-wizard',
};

/** The custom actions of insurance contracts, by URN. */
export const customInsuranceContractActionDisplayDictionary: Readonly<
  Record<string, ContractActionDisplayEntry>
> = {
  [URN.manageBankingDetails]: {
    ...entry(URN.manageBankingDetails, {
      component: ManageBankingDetailsInsuranceComponent,
      backdropDismiss: false,
      cssClass: 'modal-wizard',
    }),
    rootComponent: ManageBankingDetailsInsuranceComponent,
  },
  [URN.increaseDisabilityPension]: entry(
    URN.increaseDisabilityPension,
    wizard(IncreaseDisabilityPensionComponent),
  ),
  [URN.increaseContribution]: entry(
    URN.increaseContribution,
    wizard(IncreaseContributionComponent),
  ),
  [URN.changeBeneficiary]: entry(URN.changeBeneficiary, wizard(ChangeBeneficiaryComponent)),
  [URN.reportDamage]: entry(URN.reportDamage, {
    component: ReportDamageComponent,
    backdropDismiss: false,
    cssClass: 'modal-alert',
  }),
  [URN.contributionDefermentProposal]: entry(
    URN.contributionDefermentProposal,
    wizard(ContributionDefermentProposalComponent),
  ),
  // All three open the fund balance first; its pages start the two dialogs.
  [URN.overlayFundsCapital]: entry(URN.overlayFundsCapital, fundsOverlay),
  [URN.secureFundCapital]: entry(URN.secureFundCapital, fundsOverlay),
  [URN.changeFundSelection]: entry(URN.changeFundSelection, fundsOverlay),
  [URN.changeContributionAllocation]: entry(
    URN.changeContributionAllocation,
    wizard(ChangeContributionAllocationComponent),
  ),
  [URN.reportDisability]: entry(URN.reportDisability, {
    component: ReportDisabilityComponent,
    backdropDismiss: false,
    cssClass: 'modal-alert',
  }),
  [URN.makeAdditionalContribution]: {
    ...entry(URN.makeAdditionalContribution, wizard(MakeAdditionalContributionComponent)),
    rootComponent: AdditionalContributionAmountComponent,
  },
};
