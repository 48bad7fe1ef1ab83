import { NgModule, inject } from '@angular/core';
import { InsuranceContractActionModule } from '../contract-actions/insurance-contract-action.module';
import { ShowCustomAttributeComponent } from '../contract-actions/show-custom-attribute/show-custom-attribute.component';
import { ContractDocumentsModule } from '../documents/contract-documents.module';
import { BankAccountsStoreModule } from '../finance/accounts/bank-accounts-store.module';
import { SepaTransferModule } from '../finance/sepa-transfer/sepa-transfer.module';
import { KorvelAccessStoreModule } from '../korvel-access/store/korvel-access-store.module';
import { AttributeListModule } from '../shared/attribute-list/attribute-list.module';
import { CustomAttributeRenderer } from '../shared/attribute-list/custom-attribute-renderer';
import { MainLayoutModule } from '../shared/main-layout/main-layout.module';
import { SharedModule } from '../shared/shared.module';
import { InsuranceDashboardHeaderComponent } from './dashboard/insurance-dashboard-header.component';
import { InsuranceDashboardComponent } from './dashboard/insurance-dashboard.component';
import { InsuranceDetailComponent } from './detail/insurance-detail.component';
import { InsuranceRoutingModule } from './insurance-routing.module';
import { ManualInsuranceModule } from './manual-insurance/manual-insurance.module';
import { InsuranceStoreModule } from './store/insurance-store.module';

/** The insurance area behind "/insurance", with every slice its pages and dialogs use. */
@NgModule({
  declarations: [
    InsuranceDashboardComponent,
    InsuranceDashboardHeaderComponent,
    InsuranceDetailComponent,
  ],
  imports: [
    SharedModule,
    AttributeListModule,
    KorvelAccessStoreModule,
    InsuranceStoreModule,
    ManualInsuranceModule,
    InsuranceContractActionModule,
    InsuranceRoutingModule,
    ContractDocumentsModule,
    BankAccountsStoreModule,
    SepaTransferModule,
    MainLayoutModule,
  ],
})
export class InsuranceModule {
  constructor() {
    // From now on every attribute list draws the action links. No injector of ours: inside an
    // overlay the links must reach the overlay modal's page stack through the page they are on.
    inject(CustomAttributeRenderer).register(ShowCustomAttributeComponent);
  }
}
