/*
 * Maps the child paths of the banking settings to their pages. The empty path shows the menu
 * without waiting for accounts, the bank access page is loaded on demand, and the five account
 * pages go through a resolver first.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { LoadBankAccountsIfNotPresentResolver } from '../resolvers/load-bank-accounts-if-not-present.resolver';
import { AssignIndividualAccountTitleComponent } from './assign-individual-account-title/assign-individual-account-title.component';
import { ChangeMainAccountComponent } from './change-main-account/change-main-account.component';
import { BankingSettingsComponent } from './menu/banking-settings.component';
import {
  ChangeProductOverviewComponent,
  ChangeTotalAssetOverviewComponent,
  FinancialAnalysisAccountSelectionComponent,
} from './selection-pages/selection-pages';

/**
 * One object shared by each route below except the menu, so a change here reaches them together.
 */
const SUB_PAGE = { appClass: 'layout-sub color-scheme-dark' };
/**
 * The router activates these pages only after the resolver has answered, and puts its result under
 * the key `data`, beside `appClass` in the route's data.
 */
const WITH_ACCOUNTS = { data: LoadBankAccountsIfNotPresentResolver };

const routes: Routes = [
  { path: '', component: BankingSettingsComponent },
  {
    path: 'manage-bank-accesses',
    data: SUB_PAGE,
    // The dynamic import keeps this module out of the initial load until the path is first
    // visited.
    loadChildren: () =>
      import('../bank-access/manage-bank-accesses/manage-bank-accesses-page.module').then(
        (m) => m.ManageBankAccessesPageModule,
      ),
  },
  {
    path: 'change-main-account',
    component: ChangeMainAccountComponent,
    resolve: WITH_ACCOUNTS,
    data: SUB_PAGE,
  },
  {
    path: 'assign-individual-account-title',
    component: AssignIndividualAccountTitleComponent,
    resolve: WITH_ACCOUNTS,
    data: SUB_PAGE,
  },
  {
    path: 'change-total-asset-overview',
    component: ChangeTotalAssetOverviewComponent,
    resolve: WITH_ACCOUNTS,
    data: SUB_PAGE,
  },
  {
    path: 'change-product-overview',
    component: ChangeProductOverviewComponent,
    resolve: WITH_ACCOUNTS,
    data: SUB_PAGE,
  },
  {
    path: 'financial-analysis-selection',
    component: FinancialAnalysisAccountSelectionComponent,
    resolve: WITH_ACCOUNTS,
    data: SUB_PAGE,
  },
];

/**
 * `forChild` adds the routes without providing the router a second time.
 */
@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class BankingSettingsRoutingModule {}
