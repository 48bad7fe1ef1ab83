import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { InsuranceDetailComponent } from './detail/insurance-detail.component';
import { InsuranceDashboardPage } from './insurance-dashboard.page';

const routes: Routes = [
  { path: '', component: InsuranceDashboardPage },
  { path: ':id/detail', component: InsuranceDetailComponent },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class InsuranceRoutingModule {}
