import { NgModule } from '@angular/core';
import { InputLocaleNumberModule } from '../../shared/inputs/input-locale-number/input-locale-number.module';
import { SharedModule } from '../../shared/shared.module';
import { CustomContractActionConfirmationModule } from '../order-confirmation/custom-contract-action-confirmation.module';
import { IncreaseDisabilityPensionDetailsComponent } from './details/increase-disability-pension-details.component';
import { IncreaseDisabilityPensionComponent } from './increase-disability-pension.component';

/** The disability pension increase; its screen is created by class. */
@NgModule({
  declarations: [IncreaseDisabilityPensionComponent, IncreaseDisabilityPensionDetailsComponent],
  imports: [SharedModule, InputLocaleNumberModule, CustomContractActionConfirmationModule],
})
export class IncreaseDisabilityPensionModule {}
