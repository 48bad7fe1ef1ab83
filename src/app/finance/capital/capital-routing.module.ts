/*
 * Maps the addresses below the capital area to its overview and detail pages. The paths are
 * relative to the route under which the importing module is mounted.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CapitalPageComponent } from './capital/capital-page.component';
import { DepotInvestmentPageComponent } from './depot-investment/depot-investment-page.component';
import { DepotInvestmentsPageComponent } from './depot-investments/depot-investments-page.component';
import { OtherAssetDetailPageComponent } from './other-asset-detail/other-asset-api-detail-page.component';

/**
 * The pages read depotId and investmentId by these exact names; after a rename here they would
 * find no id and load nothing.
 */
const routes: Routes = [
  {
    path: ':depotId/investments/:investmentId/investment',
    component: DepotInvestmentPageComponent,
  },
  { path: ':depotId/investments', component: DepotInvestmentsPageComponent },
  { path: ':otherAssetId/assetDetail', component: OtherAssetDetailPageComponent },
  { path: '', component: CapitalPageComponent },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class CapitalRoutingModule {}
