import { NgModule } from '@angular/core';
import { ChangeBankingDetailsModule } from '../../contract-actions/manage-banking-details/change-banking-details/change-banking-details.module';
import { CustomContractActionConfirmationModule } from '../../contract-actions/order-confirmation/custom-contract-action-confirmation.module';
import { MainLayoutModule } from '../../shared/main-layout/main-layout.module';
import { SharedModule } from '../../shared/shared.module';
import { DisplayBankingDataPage } from './display-banking-data.page';
import { ReplaceBankingDetailsComponent } from './replace-banking-details.component';

/** The page "Bankverbindung verwalten" and its replacement dialog. */
@NgModule({
  declarations: [DisplayBankingDataPage, ReplaceBankingDetailsComponent],
  imports: [
    SharedModule,
    MainLayoutModule,
    ChangeBankingDetailsModule,
    CustomContractActionConfirmationModule,
  ],
})
export class BankingDataModule {}
