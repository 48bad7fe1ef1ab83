/*
 * Root module that assembles the app and starts it with AppComponent. The initializer runs before
 * that component is created, so whatever AppInitService restores is in place when the component
 * subscribes to the store.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import {
  DEFAULT_CURRENCY_CODE,
  LOCALE_ID,
  NgModule,
  inject,
  provideAppInitializer,
  provideZoneChangeDetection,
} from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';
import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { CoreModule } from './core/core.module';
import { AppInitService } from './core/start-up/app-init.service';

/**
 * Interceptors are taken from dependency injection, so class-based ones provided there take part
 * in HTTP calls. Pipes fall back to German formats and euro unless told otherwise.
 */
@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    // Alerts and loading overlays render the (sanitised) HTML they are given.
    IonicModule.forRoot({ innerHTMLTemplatesEnabled: true }),
    CoreModule,
    AppRoutingModule,
  ],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideHttpClient(withInterceptorsFromDi()),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: LOCALE_ID, useValue: 'de-DE' },
    { provide: DEFAULT_CURRENCY_CODE, useValue: 'EUR' },
    provideAppInitializer(() => inject(AppInitService).initialize()),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
