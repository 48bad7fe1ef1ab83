import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { FinancePageComponent } from './finance-page.component';
import { LoadBankAccountsIfNotPresentResolver } from './resolvers/load-bank-accounts-if-not-present.resolver';

const routes: Routes = [
  { path: '', component: FinancePageComponent },
  {
    path: 'accounts',
    resolve: { data: LoadBankAccountsIfNotPresentResolver },
    loadChildren: () => import('./accounts/accounts-page.module').then((m) => m.AccountsPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class FinanceRoutingModule {}
