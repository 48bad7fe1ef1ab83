import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { CustomContractActionConfirmationModule } from '../order-confirmation/custom-contract-action-confirmation.module';
import { ChangeBeneficiaryTypeComponent } from './change-beneficiary-type/change-beneficiary-type.component';
import { ChangeBeneficiaryComponent } from './change-beneficiary.component';
import { ShowInsuredEventsComponent } from './show-insured-events/show-insured-events.component';

/** "Bezugsrecht ändern"; its screens are created by class. */
@NgModule({
  declarations: [
    ChangeBeneficiaryComponent,
    ShowInsuredEventsComponent,
    ChangeBeneficiaryTypeComponent,
  ],
  imports: [SharedModule, CustomContractActionConfirmationModule],
})
export class ChangeBeneficiaryModule {}
