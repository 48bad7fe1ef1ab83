import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { AttributeListModule } from '../shared/attribute-list/attribute-list.module';
import { InputLocaleNumberModule } from '../shared/inputs/input-locale-number/input-locale-number.module';
import { SharedModule } from '../shared/shared.module';
import { ContributionDefermentProposalModule } from './contribution-deferment-proposal/contribution-deferment-proposal.module';
import { DynamicContractActionDetailsComponent } from './dynamic-actions/details/dynamic-contract-action-details.component';
import { DisplayDynamicContractActionComponent } from './dynamic-actions/display-dynamic-contract-action/display-dynamic-contract-action.component';
import { DynamicContractActionEditableFieldComponent } from './dynamic-actions/editable-field/dynamic-contract-action-editable-field.component';
import { DynamicContractActionOfferComponent } from './dynamic-actions/offer/dynamic-contract-action-offer.component';
import { DynamicContractActionOrderComponent } from './dynamic-actions/order/dynamic-contract-action-order.component';
import { DynamicContractActionReadableFieldComponent } from './dynamic-actions/readable-field/dynamic-contract-action-readable-field.component';
import { DisplayInsuranceContractActionListComponent } from './insurance-actions/display-insurance-contract-action-list/display-insurance-contract-action-list.component';
import { ChangeBeneficiaryModule } from './change-beneficiary/change-beneficiary.module';
import { ChangeContributionAllocationModule } from './change-contribution-allocation/change-contribution-allocation.module';
import { IncreaseContributionModule } from './increase-contribution/increase-contribution.module';
import { IncreaseDisabilityPensionModule } from './increase-disability-pension/increase-disability-pension.module';
import { InsuranceContractActionStoreModule } from './insurance-actions/insurance-contract-action-store.module';
import { InsuranceDetailOverlayModalComponent } from './insurance-actions/insurance-detail-overlay-modal/insurance-detail-overlay-modal.component';
import { ShowOverlayContentComponent } from './insurance-actions/show-overlay-content/show-overlay-content.component';
import { FundsOverlayModule } from './funds-overlay/funds-overlay.module';
import { MakeAdditionalContributionModule } from './make-additional-contribution/make-additional-contribution.module';
import { ManageBankingDetailsStoreModule } from './manage-banking-details/manage-banking-details-store.module';
import { ManageBankingDetailsModule } from './manage-banking-details/manage-banking-details.module';
import { ReportDamageComponent } from './report-damage/report-damage.component';
import { ReportDisabilityComponent } from './report-disability/report-disability.component';
import { RequestConsultationModule } from './request-consultation/request-consultation.module';
import { ShowCustomAttributeComponent } from './show-custom-attribute/show-custom-attribute.component';

/** The contract-action dialogs of insurance contracts, with their slice. */
@NgModule({
  declarations: [
    ReportDamageComponent,
    ReportDisabilityComponent,
    DynamicContractActionEditableFieldComponent,
    DynamicContractActionReadableFieldComponent,
    DisplayDynamicContractActionComponent,
    DynamicContractActionDetailsComponent,
    DynamicContractActionOfferComponent,
    DynamicContractActionOrderComponent,
    DisplayInsuranceContractActionListComponent,
    InsuranceDetailOverlayModalComponent,
    ShowOverlayContentComponent,
    ShowCustomAttributeComponent,
  ],
  imports: [
    CommonModule,
    SharedModule,
    InputLocaleNumberModule,
    AttributeListModule,
    InsuranceContractActionStoreModule,
    ManageBankingDetailsStoreModule,
    ManageBankingDetailsModule,
    RequestConsultationModule,
    FundsOverlayModule,
    ContributionDefermentProposalModule,
    IncreaseContributionModule,
    ChangeContributionAllocationModule,
    ChangeBeneficiaryModule,
    IncreaseDisabilityPensionModule,
    MakeAdditionalContributionModule,
  ],
  exports: [
    ReportDamageComponent,
    ReportDisabilityComponent,
    DynamicContractActionEditableFieldComponent,
    DynamicContractActionReadableFieldComponent,
    DisplayDynamicContractActionComponent,
    DynamicContractActionDetailsComponent,
    DynamicContractActionOfferComponent,
    DynamicContractActionOrderComponent,
    DisplayInsuranceContractActionListComponent,
    InsuranceDetailOverlayModalComponent,
    ShowOverlayContentComponent,
    ShowCustomAttributeComponent,
  ],
})
export class InsuranceContractActionModule {}
