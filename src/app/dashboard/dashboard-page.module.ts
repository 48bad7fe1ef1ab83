/*
 * Bundles the dashboard page with its tiles, slider and prompts, and brings in the state they
 * need. Loading the file registers the Swiper elements; creating the module then adds the
 * dashboard's store slice and effects through its imports, and last the constructor reports the
 * registration.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule, inject } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { EffectsModule } from '@ngrx/effects';
import { StoreModule } from '@ngrx/store';
import { register as registerSwiperElements } from 'swiper/element/bundle';
import { KorvelAccessStoreModule } from '../korvel-access/store/korvel-access-store.module';
import { MainLayoutModule } from '../shared/main-layout/main-layout.module';
import { ServerHtmlModule } from '../shared/sanitize/server-html.module';
import { SharedModule } from '../shared/shared.module';
import { AppDashboardRegistration } from '../store/dashboard/dashboard.actions';
import { appDashboardFeatureKey, appDashboardReducer } from '../store/dashboard/dashboard.reducer';
import { DashboardPageComponent } from './page/dashboard-page.component';
import { AskBiometricSetupComponent } from './prompts/ask-biometric-setup.component';
import { NewTermsModalComponent } from './prompts/new-terms-modal.component';
import { DashboardSliderItemComponent } from './slider/dashboard-slider-item.component';
import { DashboardSliderModalComponent } from './slider/dashboard-slider-modal.component';
import { DashboardSliderComponent } from './slider/dashboard-slider.component';
import { AppDashboardEffects } from './store/app-dashboard.effects';
import { TileBarComponent } from './tile-bar/tile-bar.component';

// The carousel's custom elements come with this module only, not with the app's start.
registerSwiperElements();

/**
 * The empty path adds no segment, so the page appears at whatever address the parent route gives
 * this module.
 */
const routes: Routes = [{ path: '', component: DashboardPageComponent }];

/**
 * The custom elements schema lets the templates use tags with a dash that Angular does not know,
 * as the carousel's are; without it they would fail to compile.
 */
@NgModule({
  declarations: [
    DashboardPageComponent,
    TileBarComponent,
    DashboardSliderComponent,
    DashboardSliderItemComponent,
    DashboardSliderModalComponent,
    NewTermsModalComponent,
    AskBiometricSetupComponent,
  ],
  imports: [
    SharedModule,
    MainLayoutModule,
    ServerHtmlModule,
    StoreModule.forFeature(appDashboardFeatureKey, appDashboardReducer),
    EffectsModule.forFeature([AppDashboardEffects]),
    KorvelAccessStoreModule,
    RouterModule.forChild(routes),
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class DashboardPageModule {
  /**
   * Angular creates imported modules before the importing one, so this call has to stay in the
   * constructor. It is also an injection context, which inject needs; at the top level of the file
   * it would throw.
   */
  constructor() {
    // The imports above are in place by now: slice, effects and the group access's prompt.
    inject(AppDashboardRegistration).markRegistered();
  }
}
