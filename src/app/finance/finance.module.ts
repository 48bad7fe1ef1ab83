import { NgModule } from '@angular/core';
import { MainLayoutModule } from '../shared/main-layout/main-layout.module';
import { SharedModule } from '../shared/shared.module';
import { AddBankAccessModule } from './bank-access/add-bank-access/add-bank-access.module';
import { FinanceContractActionsModule } from './contract-actions/finance-contract-actions.module';
import { FinancePageComponent } from './finance-page.component';
import { FinanceRoutingModule } from './finance-routing.module';
import { FinanceSharedModule } from './finance-shared.module';
import { SepaTransferImportsModule } from './sepa-transfer/sepa-transfer-imports.module';
import { SepaTransferModule } from './sepa-transfer/sepa-transfer.module';
import { ShowTransactionListModule } from './shared/show-transaction-list/show-transaction-list.module';

/** The tab "Finanzen": its routes, the overview and the slices its screens need. */
@NgModule({
  declarations: [FinancePageComponent],
  imports: [
    FinanceSharedModule,
    FinanceRoutingModule,
    SharedModule,
    MainLayoutModule,
    AddBankAccessModule,
    ShowTransactionListModule,
    FinanceContractActionsModule,
    SepaTransferModule,
    SepaTransferImportsModule,
  ],
})
export class FinanceModule {}
