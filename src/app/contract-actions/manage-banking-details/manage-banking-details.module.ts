import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { CustomContractActionConfirmationModule } from '../order-confirmation/custom-contract-action-confirmation.module';
import { ChangeBankingDetailsModule } from './change-banking-details/change-banking-details.module';
import { ManageBankingDetailsAccountComponent } from './hosts/manage-banking-details-account.component';
import { ManageBankingDetailsInsuranceComponent } from './hosts/manage-banking-details-insurance.component';
import { ManageBankingDetailsStoreModule } from './manage-banking-details-store.module';
import { ShowBankingDetailsComponent } from './show-banking-details/show-banking-details.component';

/** The banking-details change of contracts and group-run accounts: step 1 and the two hosts. */
@NgModule({
  declarations: [
    ShowBankingDetailsComponent,
    ManageBankingDetailsInsuranceComponent,
    ManageBankingDetailsAccountComponent,
  ],
  imports: [
    SharedModule,
    ChangeBankingDetailsModule,
    CustomContractActionConfirmationModule,
    ManageBankingDetailsStoreModule,
  ],
  exports: [
    ShowBankingDetailsComponent,
    ManageBankingDetailsInsuranceComponent,
    ManageBankingDetailsAccountComponent,
  ],
})
export class ManageBankingDetailsModule {}
