/*
 * Maps the three levels of the analysis to paths relative to wherever the module is mounted: the
 * budget, one category, and the bookings behind a figure.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { FinancialAnalysisPageComponent } from './budget/financial-analysis-page.component';
import { FinancialAnalysisCategoryTransactionsPageComponent } from './category-transactions/financial-analysis-category-transactions-page.component';
import { FinancialAnalysisCategoryPageComponent } from './category/financial-analysis-category-page.component';

/**
 * Both category pages read `categoryId` from the route's parameters, so the name here and the one
 * in their `paramMap.get` calls must stay the same.
 */
const routes: Routes = [
  {
    path: 'category/:categoryId/transactions',
    component: FinancialAnalysisCategoryTransactionsPageComponent,
    data: { appClass: 'layout-sub color-scheme-secondary' },
  },
  { path: 'category/:categoryId', component: FinancialAnalysisCategoryPageComponent },
  { path: '', component: FinancialAnalysisPageComponent },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class FinancialAnalysisRoutingModule {}
