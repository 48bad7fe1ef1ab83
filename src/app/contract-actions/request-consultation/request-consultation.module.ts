import { NgModule } from '@angular/core';
import { InputMobileModule } from '../../shared/inputs/input-mobile/input-mobile.module';
import { SharedModule } from '../../shared/shared.module';
import { CustomContractActionConfirmationModule } from '../order-confirmation/custom-contract-action-confirmation.module';
import { RequestConsultationDetailsComponent } from './details/request-consultation-details.component';
import { RequestConsultationComponent } from './request-consultation.component';

/**
 * The advisory request. Nothing is exported: its screens are created by class, and their tags
 * are borne by other screens elsewhere.
 */
@NgModule({
  declarations: [RequestConsultationComponent, RequestConsultationDetailsComponent],
  imports: [SharedModule, InputMobileModule, CustomContractActionConfirmationModule],
})
export class RequestConsultationModule {}
