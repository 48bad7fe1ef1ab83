import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import {
  korvelAccessActiveGuard,
  korvelAccessInactiveGuard,
} from './activation/korvel-access.guards';
import { KorvelActivateAccessAuthPage } from './activation/korvel-activate-access-auth.page';
import { KorvelActivateAccessPage } from './activation/korvel-activate-access.page';
import { DisplayBankingDataPage } from './banking-data/display-banking-data.page';
import { DisplayContractActionStatusListPage } from './contract-action-status/display-contract-action-status-list.page';
import { DisplayPersonalDataPage } from './personal-data/display-personal-data.page';
import { KorvelSettingsPage } from './settings/korvel-settings.page';

export const korvelAccessRoutes: Routes = [
  { path: '', redirectTo: 'settings', pathMatch: 'full' },
  { path: 'settings', component: KorvelSettingsPage, canActivate: [korvelAccessActiveGuard] },
  {
    path: 'activate',
    component: KorvelActivateAccessPage,
    canActivate: [korvelAccessInactiveGuard],
  },
  {
    path: 'auth',
    component: KorvelActivateAccessAuthPage,
    canActivate: [korvelAccessInactiveGuard],
  },
  {
    path: 'access/information',
    component: DisplayPersonalDataPage,
    canActivate: [korvelAccessActiveGuard],
  },
  {
    path: 'access/banking/details',
    component: DisplayBankingDataPage,
    canActivate: [korvelAccessActiveGuard],
  },
  {
    path: 'access/order/history/details',
    component: DisplayContractActionStatusListPage,
    canActivate: [korvelAccessActiveGuard],
  },
];

@NgModule({
  imports: [RouterModule.forChild(korvelAccessRoutes)],
  exports: [RouterModule],
})
export class KorvelAccessRoutingModule {}
