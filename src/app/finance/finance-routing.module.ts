/*
 * Maps the finance area's URLs to screens. The overview and the two pages for a bank's redirect
 * are loaded with this module, while accounts, capital and financial analysis are fetched as
 * separate chunks on first visit.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ScaRedirectReturnBankAccessComponent } from './bank-access/sca-redirect-return/sca-redirect-return-bank-access.component';
import { ScaRedirectReturnSepaTransferComponent } from './bank-access/sca-redirect-return/sca-redirect-return-sepa-transfer.component';
import { LoadFundsInitialResolver } from './capital/resolvers/load-funds-initial.resolver';
import { FinancePageComponent } from './finance-page.component';
import { LoadBankAccountsIfNotPresentResolver } from './resolvers/load-bank-accounts-if-not-present.resolver';

const routes: Routes = [
  { path: '', component: FinancePageComponent },
  {
    path: 'accounts',
    resolve: { data: LoadBankAccountsIfNotPresentResolver },
    // The resolver sits on the parent route, so the pages below it activate once it has completed,
    // whichever of them the URL names.
    loadChildren: () => import('./accounts/accounts-page.module').then((m) => m.AccountsPageModule),
  },
  {
    path: 'capital',
    resolve: { data: LoadFundsInitialResolver },
    loadChildren: () => import('./capital/capital-page.module').then((m) => m.CapitalPageModule),
  },
  { path: 'redirect-return-bank-access', component: ScaRedirectReturnBankAccessComponent },
  { path: 'redirect-return-sepa-transfer', component: ScaRedirectReturnSepaTransferComponent },
  {
    path: 'financial-analysis',
    data: { appClass: 'layout-sub color-scheme-secondary' },
    // This route has no component of its own, so by the router's default its child routes inherit
    // `appClass` unless they set their own.
    loadChildren: () =>
      import('./financial-analysis/financial-analysis-page.module').then(
        (m) => m.FinancialAnalysisPageModule,
      ),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class FinanceRoutingModule {}
