import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { ContractDocumentsModule } from '../documents/contract-documents.module';
import { MainLayoutModule } from '../shared/main-layout/main-layout.module';
import { InsuranceDashboardPage } from './insurance-dashboard.page';

const routes: Routes = [{ path: '', component: InsuranceDashboardPage }];

@NgModule({
  declarations: [InsuranceDashboardPage],
  imports: [
    CommonModule,
    IonicModule,
    MainLayoutModule,
    ContractDocumentsModule,
    RouterModule.forChild(routes),
  ],
})
export class InsuranceModule {}
