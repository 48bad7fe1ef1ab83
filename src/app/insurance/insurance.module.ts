import { NgModule } from '@angular/core';
import { InsuranceContractActionModule } from '../contract-actions/insurance-contract-action.module';
import { ContractDocumentsModule } from '../documents/contract-documents.module';
import { AttributeListModule } from '../shared/attribute-list/attribute-list.module';
import { MainLayoutModule } from '../shared/main-layout/main-layout.module';
import { SharedModule } from '../shared/shared.module';
import { InsuranceDetailComponent } from './detail/insurance-detail.component';
import { InsuranceDashboardPage } from './insurance-dashboard.page';
import { InsuranceRoutingModule } from './insurance-routing.module';
import { InsuranceStoreModule } from './store/insurance-store.module';

/** The insurance area behind "/insurance", with every slice its pages and dialogs use. */
@NgModule({
  declarations: [InsuranceDashboardPage, InsuranceDetailComponent],
  imports: [
    SharedModule,
    MainLayoutModule,
    AttributeListModule,
    InsuranceStoreModule,
    InsuranceContractActionModule,
    InsuranceRoutingModule,
    ContractDocumentsModule,
  ],
})
export class InsuranceModule {}
