import { NgModule } from '@angular/core';
import { NgxSliderModule } from '@angular-slider/ngx-slider';
import { SepaTransferModule } from '../../finance/sepa-transfer/sepa-transfer.module';
import { InputLocaleNumberModule } from '../../shared/inputs/input-locale-number/input-locale-number.module';
import { SharedModule } from '../../shared/shared.module';
import { FundSelectionModule } from '../funds/fund-selection.module';
import { RequestConsultationModule } from '../request-consultation/request-consultation.module';
import { AdditionalContributionAllocationComponent } from './allocation/additional-contribution-allocation.component';
import { AdditionalContributionAmountComponent } from './amount/additional-contribution-amount.component';
import { AdditionalContributionChoosePaymentComponent } from './choose-payment/additional-contribution-choose-payment.component';
import { AdditionalContributionConfirmationComponent } from './confirmation/additional-contribution-confirmation.component';
import { AdditionalContributionFundsSelectionComponent } from './funds-selection/additional-contribution-funds-selection.component';
import { MakeAdditionalContributionComponent } from './make-additional-contribution.component';

/** "Zuzahlung leisten": the modal host, its four steps and the confirmation. */
@NgModule({
  declarations: [
    MakeAdditionalContributionComponent,
    AdditionalContributionAmountComponent,
    AdditionalContributionAllocationComponent,
    AdditionalContributionFundsSelectionComponent,
    AdditionalContributionChoosePaymentComponent,
    AdditionalContributionConfirmationComponent,
  ],
  imports: [
    SharedModule,
    InputLocaleNumberModule,
    NgxSliderModule,
    FundSelectionModule,
    RequestConsultationModule,
    SepaTransferModule,
  ],
  exports: [MakeAdditionalContributionComponent],
})
export class MakeAdditionalContributionModule {}
