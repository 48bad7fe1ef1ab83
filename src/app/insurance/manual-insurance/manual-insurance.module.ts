import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { CustomContractActionConfirmationModule } from '../../contract-actions/order-confirmation/custom-contract-action-confirmation.module';
import { ContractDocumentsModule } from '../../documents/contract-documents.module';
import { AttributeListModule } from '../../shared/attribute-list/attribute-list.module';
import { InputAmountCurrencyModule } from '../../shared/inputs/input-amount-currency/input-amount-currency.module';
import { InputMobileModule } from '../../shared/inputs/input-mobile/input-mobile.module';
import { InputSearchModule } from '../../shared/inputs/input-search/input-search.module';
import { MainLayoutModule } from '../../shared/main-layout/main-layout.module';
import { SharedModule } from '../../shared/shared.module';
import { AddManualInsuranceSuccessComponent } from './add/add-manual-insurance-success.component';
import { AddManualInsuranceComponent } from './add/add-manual-insurance.component';
import { ManualInsuranceModalComponent } from './add/manual-insurance-modal.component';
import { SelectInsuranceCompanyComponent } from './add/select-insurance-company.component';
import { SelectInsuranceTypeComponent } from './add/select-insurance-type.component';
import { AddEditAdvisorComponent } from './advisor/add-edit-advisor.component';
import { AdvisorListComponent } from './advisor/advisor-list.component';
import { ManualInsuranceDetailsComponent } from './details/manual-insurance-details.component';
import { DocumentsManualInsuranceListComponent } from './documents/documents-manual-insurance-list.component';
import { DocumentsManualInsuranceComponent } from './documents/documents-manual-insurance.component';
import { EditManualInsuranceFormComponent } from './edit/edit-manual-insurance-form.component';
import { EditManualInsuranceComponent } from './edit/edit-manual-insurance.component';
import { ManualInsuranceFormComponent } from './form/manual-insurance-form.component';
import { ManualInsuranceStoreModule } from './store/manual-insurance-store.module';
import { AdvisorProfileComponent } from './tariff/advisor-profile.component';
import { CheckTariffComponent } from './tariff/check-tariff.component';
import { ContactFormComponent } from './tariff/contact-form.component';

/** The screens of contracts entered by hand: add, details, edit, documents, tariff check. */
@NgModule({
  declarations: [
    ManualInsuranceModalComponent,
    SelectInsuranceTypeComponent,
    SelectInsuranceCompanyComponent,
    AddManualInsuranceComponent,
    AddManualInsuranceSuccessComponent,
    ManualInsuranceFormComponent,
    AddEditAdvisorComponent,
    AdvisorListComponent,
    ManualInsuranceDetailsComponent,
    EditManualInsuranceComponent,
    EditManualInsuranceFormComponent,
    DocumentsManualInsuranceComponent,
    DocumentsManualInsuranceListComponent,
    CheckTariffComponent,
    AdvisorProfileComponent,
    ContactFormComponent,
  ],
  imports: [
    CommonModule,
    SharedModule,
    AttributeListModule,
    ContractDocumentsModule,
    ManualInsuranceStoreModule,
    InputSearchModule,
    InputAmountCurrencyModule,
    InputMobileModule,
    MainLayoutModule,
    CustomContractActionConfirmationModule,
  ],
  exports: [ManualInsuranceModalComponent, ManualInsuranceDetailsComponent],
})
export class ManualInsuranceModule {}
