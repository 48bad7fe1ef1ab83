import { NgModule } from '@angular/core';
import { InsuranceContractActionStoreModule } from '../contract-actions/insurance-actions/insurance-contract-action-store.module';
import { ManageBankingDetailsStoreModule } from '../contract-actions/manage-banking-details/manage-banking-details-store.module';
import { InsuranceStoreModule } from '../insurance/store/insurance-store.module';
import { MainLayoutModule } from '../shared/main-layout/main-layout.module';
import { SharedModule } from '../shared/shared.module';
import { KorvelActivateAccessAuthPage } from './activation/korvel-activate-access-auth.page';
import { KorvelActivateAccessPage } from './activation/korvel-activate-access.page';
import { BankingDataModule } from './banking-data/banking-data.module';
import { ContractActionStatusModule } from './contract-action-status/contract-action-status.module';
import { DigitalCorrespondenceModule } from './digital-correspondence/digital-correspondence.module';
import { KorvelAccessRoutingModule } from './korvel-access-routing.module';
import { PersonalDataModule } from './personal-data/personal-data.module';
import { ReportMissingContractsModule } from './report-missing-contracts/report-missing-contracts.module';
import { KorvelSettingsModule } from './settings/korvel-settings.module';
import { KorvelAccessStoreModule } from './store/korvel-access-store.module';
import { TaxIdFormatterModule } from './tax-id-formatter.module';

/** The group access area below "/zentrale/korvel". */
@NgModule({
  declarations: [KorvelActivateAccessPage, KorvelActivateAccessAuthPage],
  imports: [
    KorvelAccessStoreModule,
    KorvelAccessRoutingModule,
    InsuranceStoreModule,
    SharedModule,
    MainLayoutModule,
    DigitalCorrespondenceModule,
    KorvelSettingsModule,
    ReportMissingContractsModule,
    TaxIdFormatterModule,
    PersonalDataModule,
    BankingDataModule,
    ContractActionStatusModule,
    // The banking page's relay, and the confirmation's close action that reloads the access
    // data, must work before the finance or insurance area has loaded.
    ManageBankingDetailsStoreModule,
    InsuranceContractActionStoreModule,
  ],
})
export class KorvelAccessModule {}
