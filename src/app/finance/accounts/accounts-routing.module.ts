/*
 * Maps the paths below the accounts area to the list, an account's bookings, a single booking and
 * the financial analysis, whose module is loaded on first visit.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AccountTransactionPageComponent } from './account-transaction/account-transaction-page.component';
import { AccountTransactionsPageComponent } from './account-transactions/account-transactions-page.component';
import { AccountsPageComponent } from './accounts-list/accounts-page.component';

/**
 * The first match wins. Both `:accountId` paths need a second segment, `transactions`, so
 * `financial-analysis` alone is not taken for an account id.
 */
const routes: Routes = [
  {
    path: ':accountId/transactions/:transactionId/transaction',
    component: AccountTransactionPageComponent,
  },
  { path: ':accountId/transactions', component: AccountTransactionsPageComponent },
  {
    path: 'financial-analysis',
    // The dynamic import keeps the analysis out of this module's bundle; a static import of it
    // would undo that.
    loadChildren: () =>
      import('../financial-analysis/financial-analysis-page.module').then(
        (m) => m.FinancialAnalysisPageModule,
      ),
  },
  { path: '', component: AccountsPageComponent },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AccountsRoutingModule {}
