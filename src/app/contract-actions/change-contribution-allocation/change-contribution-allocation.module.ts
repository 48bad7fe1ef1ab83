import { NgModule } from '@angular/core';
import { NgxSliderModule } from '@angular-slider/ngx-slider';
import { SharedModule } from '../../shared/shared.module';
import { CustomContractActionConfirmationModule } from '../order-confirmation/custom-contract-action-confirmation.module';
import { RequestConsultationModule } from '../request-consultation/request-consultation.module';
import { ChangeAllocationComponent } from './change-allocation/change-allocation.component';
import { ChangeContributionAllocationComponent } from './change-contribution-allocation.component';

/** "Beitragsaufteilung ändern"; its screens are created by class. */
@NgModule({
  declarations: [ChangeContributionAllocationComponent, ChangeAllocationComponent],
  imports: [
    SharedModule,
    NgxSliderModule,
    CustomContractActionConfirmationModule,
    RequestConsultationModule,
  ],
})
export class ChangeContributionAllocationModule {}
