import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { MainLayoutModule } from '../shared/main-layout/main-layout.module';
import { ZentralePage } from './zentrale.page';

const routes: Routes = [
  {
    path: 'korvel',
    loadChildren: () =>
      import('../korvel-access/korvel-access.module').then((m) => m.KorvelAccessModule),
  },
  {
    path: 'user-management',
    loadChildren: () =>
      import('../user-management/user-management.module').then((m) => m.UserManagementModule),
  },
  { path: '', component: ZentralePage },
];

@NgModule({
  declarations: [ZentralePage],
  imports: [CommonModule, IonicModule, MainLayoutModule, RouterModule.forChild(routes)],
})
export class ZentraleModule {}
