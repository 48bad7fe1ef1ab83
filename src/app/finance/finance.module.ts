import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { FinancePage } from './finance.page';

const routes: Routes = [{ path: '', component: FinancePage }];

@NgModule({
  declarations: [FinancePage],
  imports: [CommonModule, IonicModule, RouterModule.forChild(routes)],
})
export class FinanceModule {}
