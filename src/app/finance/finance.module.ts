import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { MainLayoutModule } from '../shared/main-layout/main-layout.module';
import { FinancePage } from './finance.page';

const routes: Routes = [{ path: '', component: FinancePage }];

@NgModule({
  declarations: [FinancePage],
  imports: [CommonModule, IonicModule, MainLayoutModule, RouterModule.forChild(routes)],
})
export class FinanceModule {}
