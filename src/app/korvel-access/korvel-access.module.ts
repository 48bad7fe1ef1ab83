import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { KorvelActivateAccessAuthPage } from './korvel-activate-access-auth.page';
import { KorvelActivateAccessPage } from './korvel-activate-access.page';
import { TaxIdFormatterDirective } from './tax-id-formatter.directive';

const routes: Routes = [
  { path: 'auth', component: KorvelActivateAccessAuthPage },
  { path: 'activate', component: KorvelActivateAccessPage },
];

@NgModule({
  declarations: [KorvelActivateAccessPage, KorvelActivateAccessAuthPage, TaxIdFormatterDirective],
  imports: [CommonModule, IonicModule, RouterModule.forChild(routes)],
  exports: [TaxIdFormatterDirective],
})
export class KorvelAccessModule {}
