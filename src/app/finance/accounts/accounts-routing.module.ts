import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AccountTransactionPageComponent } from './account-transaction/account-transaction-page.component';

const routes: Routes = [
  {
    path: ':accountId/transactions/:transactionId/transaction',
    component: AccountTransactionPageComponent,
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AccountsRoutingModule {}
