/*
 * Registers the insurance area's child routes, relative to wherever the module is mounted.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { InsuranceDetailComponent } from './detail/insurance-detail.component';
import { ManualInsuranceDetailsComponent } from './manual-insurance/details/manual-insurance-details.component';
import { InsuranceDashboardComponent } from './dashboard/insurance-dashboard.component';

/**
 * The detail component reads the parameter by the name 'id'; under another name its filter would
 * drop every value and request nothing.
 */
const routes: Routes = [
  { path: '', component: InsuranceDashboardComponent },
  { path: ':id/detail', component: InsuranceDetailComponent },
  { path: ':id/manual-insurance-details', component: ManualInsuranceDetailsComponent },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class InsuranceRoutingModule {}
