import { NgModule } from '@angular/core';
import { AttributeListModule } from '../../shared/attribute-list/attribute-list.module';
import { MainLayoutModule } from '../../shared/main-layout/main-layout.module';
import { SharedModule } from '../../shared/shared.module';
import { ContractActionStatusModalComponent } from './contract-action-status-modal.component';
import { DisplayContractActionStatusListPage } from './display-contract-action-status-list.page';
import { ShowContractActionStatusAttributeListComponent } from './show-contract-action-status-attribute-list.component';

/** The page "Status meiner Aufträge einsehen" and the order modal "Mein Auftrag". */
@NgModule({
  declarations: [
    DisplayContractActionStatusListPage,
    ContractActionStatusModalComponent,
    ShowContractActionStatusAttributeListComponent,
  ],
  imports: [SharedModule, MainLayoutModule, AttributeListModule],
})
export class ContractActionStatusModule {}
