import { NgModule } from '@angular/core';
import { MainLayoutModule } from '../shared/main-layout/main-layout.module';
import { REFRESH_BANK_ACCESS_COMPONENT } from '../shared/main-layout/refresh-bank-access.token';
import { SharedModule } from '../shared/shared.module';
import { AddBankAccessModule } from './bank-access/add-bank-access/add-bank-access.module';
import { RefreshBankAccessComponent } from './bank-access/refresh-bank-access/refresh-bank-access.component';
import { RefreshBankAccessModule } from './bank-access/refresh-bank-access/refresh-bank-access.module';
import { ScaRedirectReturnBankAccessComponent } from './bank-access/sca-redirect-return/sca-redirect-return-bank-access.component';
import { ScaRedirectReturnSepaTransferComponent } from './bank-access/sca-redirect-return/sca-redirect-return-sepa-transfer.component';
import { UpdateBankCredentialsModule } from './bank-access/update-bank-credentials/update-bank-credentials.module';
import { FinanceContractActionsModule } from './contract-actions/finance-contract-actions.module';
import { FinancePageComponent } from './finance-page.component';
import { FinanceRoutingModule } from './finance-routing.module';
import { FinanceSharedModule } from './finance-shared.module';
import { SepaTransferImportsModule } from './sepa-transfer/sepa-transfer-imports.module';
import { SepaTransferModule } from './sepa-transfer/sepa-transfer.module';
import { ShowTransactionListModule } from './shared/show-transaction-list/show-transaction-list.module';

/**
 * The tab "Finanzen": its routes, the overview, the pages a bank's redirect returns to and the
 * slices its screens need. Its pages' "Aktualisieren" opens the refresh wizard.
 */
@NgModule({
  declarations: [
    FinancePageComponent,
    ScaRedirectReturnBankAccessComponent,
    ScaRedirectReturnSepaTransferComponent,
  ],
  imports: [
    FinanceSharedModule,
    UpdateBankCredentialsModule,
    FinanceRoutingModule,
    SharedModule,
    MainLayoutModule,
    AddBankAccessModule,
    RefreshBankAccessModule,
    ShowTransactionListModule,
    FinanceContractActionsModule,
    SepaTransferModule,
    SepaTransferImportsModule,
  ],
  providers: [{ provide: REFRESH_BANK_ACCESS_COMPONENT, useValue: RefreshBankAccessComponent }],
})
export class FinanceModule {}
