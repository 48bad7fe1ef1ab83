import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { MainLayoutModule } from '../shared/main-layout/main-layout.module';
import { DashboardPage } from './dashboard.page';

const routes: Routes = [{ path: '', component: DashboardPage }];

@NgModule({
  declarations: [DashboardPage],
  imports: [CommonModule, IonicModule, MainLayoutModule, RouterModule.forChild(routes)],
})
export class DashboardPageModule {}
