import { NgModule } from '@angular/core';
import { MainLayoutModule } from '../../shared/main-layout/main-layout.module';
import { SharedModule } from '../../shared/shared.module';
import { FinanceSharedModule } from '../finance-shared.module';
import { AssignIndividualAccountTitleComponent } from './assign-individual-account-title/assign-individual-account-title.component';
import { BankingSettingsRoutingModule } from './banking-settings-routing.module';
import { ChangeMainAccountComponent } from './change-main-account/change-main-account.component';
import { EditAccountTitleComponent } from './edit-account-title/edit-account-title.component';
import { BankingSettingsComponent } from './menu/banking-settings.component';
import { RenameTransactionCategoriesModule } from './rename-transaction-categories/rename-transaction-categories.module';
import {
  ChangeProductOverviewComponent,
  ChangeTotalAssetOverviewComponent,
  FinancialAnalysisAccountSelectionComponent,
} from './selection-pages/selection-pages';

/** "/zentrale/banking-settings": the finance settings of the profile hub. */
@NgModule({
  declarations: [
    BankingSettingsComponent,
    ChangeMainAccountComponent,
    AssignIndividualAccountTitleComponent,
    EditAccountTitleComponent,
    ChangeTotalAssetOverviewComponent,
    ChangeProductOverviewComponent,
    FinancialAnalysisAccountSelectionComponent,
  ],
  imports: [
    SharedModule,
    FinanceSharedModule,
    MainLayoutModule,
    RenameTransactionCategoriesModule,
    BankingSettingsRoutingModule,
  ],
})
export class BankingSettingsModule {}
