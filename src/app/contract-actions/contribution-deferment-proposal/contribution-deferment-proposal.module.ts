import { NgModule } from '@angular/core';
import { FormControlsModule } from '../../shared/form-controls/form-controls.module';
import { SharedModule } from '../../shared/shared.module';
import { CustomContractActionConfirmationModule } from '../order-confirmation/custom-contract-action-confirmation.module';
import { ContributionDefermentProposalComponent } from './contribution-deferment-proposal.component';
import { ContributionDefermentProposalFormComponent } from './form/contribution-deferment-proposal-form.component';
import { ContributionDefermentProposalInfoComponent } from './info/contribution-deferment-proposal-info.component';

/** The deferral proposal; its screens are created by class. */
@NgModule({
  declarations: [
    ContributionDefermentProposalComponent,
    ContributionDefermentProposalInfoComponent,
    ContributionDefermentProposalFormComponent,
  ],
  imports: [SharedModule, FormControlsModule, CustomContractActionConfirmationModule],
})
export class ContributionDefermentProposalModule {}
