import { NgModule } from '@angular/core';
import { PieChart } from 'echarts/charts';
import { TooltipComponent } from 'echarts/components';
import * as echarts from 'echarts/core';
import { LabelLayout } from 'echarts/features';
import { SVGRenderer } from 'echarts/renderers';
import { NgxEchartsDirective, provideEchartsCore } from 'ngx-echarts';
import { ContractDocumentsModule } from '../../documents/contract-documents.module';
import { InputSearchModule } from '../../shared/inputs/input-search/input-search.module';
import { MainLayoutModule } from '../../shared/main-layout/main-layout.module';
import { SharedModule } from '../../shared/shared.module';
import { SepaTransferModule } from '../sepa-transfer/sepa-transfer.module';
import { ShowTransactionListModule } from '../shared/show-transaction-list/show-transaction-list.module';
import { FinancialAnalysisPageComponent } from './budget/financial-analysis-page.component';
import { FinancialAnalysisCategoryTransactionsPageComponent } from './category-transactions/financial-analysis-category-transactions-page.component';
import { FinancialAnalysisCategoryPageComponent } from './category/financial-analysis-category-page.component';
import { ChangePeriodComponent } from './change-period/change-period.component';
import { FinancialAnalysisRoutingModule } from './financial-analysis-routing.module';
import { FinancialAnalysisPieDiagramComponent } from './pie-diagram/financial-analysis-pie-diagram.component';

// Only what the pies draw, so the charts library stays in this lazily loaded chunk.
echarts.use([PieChart, TooltipComponent, LabelLayout, SVGRenderer]);

/**
 * The budget analysis: the month's budget, one expense category's split and the bookings behind
 * a figure. Mounted below "/finance" and below "/finance/accounts".
 */
@NgModule({
  declarations: [
    FinancialAnalysisPageComponent,
    FinancialAnalysisCategoryPageComponent,
    FinancialAnalysisCategoryTransactionsPageComponent,
    ChangePeriodComponent,
    FinancialAnalysisPieDiagramComponent,
  ],
  imports: [
    SharedModule,
    MainLayoutModule,
    ShowTransactionListModule,
    InputSearchModule,
    SepaTransferModule,
    ContractDocumentsModule,
    NgxEchartsDirective,
    FinancialAnalysisRoutingModule,
  ],
  providers: [provideEchartsCore({ echarts })],
})
export class FinancialAnalysisPageModule {}
