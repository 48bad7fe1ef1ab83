import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { InsuranceDashboardPage } from './insurance-dashboard.page';

const routes: Routes = [{ path: '', component: InsuranceDashboardPage }];

@NgModule({
  declarations: [InsuranceDashboardPage],
  imports: [CommonModule, IonicModule, RouterModule.forChild(routes)],
})
export class InsuranceModule {}
