import { NgModule } from '@angular/core';
import { InputLocaleNumberModule } from '../../shared/inputs/input-locale-number/input-locale-number.module';
import { SharedModule } from '../../shared/shared.module';
import { CustomContractActionConfirmationModule } from '../order-confirmation/custom-contract-action-confirmation.module';
import { IncreaseContributionDetailsComponent } from './details/increase-contribution-details.component';
import { IncreaseContributionComponent } from './increase-contribution.component';

/** The contribution increase; its screen is created by class. */
@NgModule({
  declarations: [IncreaseContributionComponent, IncreaseContributionDetailsComponent],
  imports: [SharedModule, InputLocaleNumberModule, CustomContractActionConfirmationModule],
})
export class IncreaseContributionModule {}
