import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { MainLayoutModule } from '../../shared/main-layout/main-layout.module';
import { SharedModule } from '../../shared/shared.module';
import { ShowKorvelProductsComponent } from '../products/show-korvel-products.component';
import { KorvelSettingsPage } from './korvel-settings.page';

/** The access settings page with the products modal it opens. */
@NgModule({
  declarations: [KorvelSettingsPage, ShowKorvelProductsComponent],
  imports: [SharedModule, MainLayoutModule, RouterModule],
})
export class KorvelSettingsModule {}
