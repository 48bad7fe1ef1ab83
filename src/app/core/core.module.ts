/*
 * Assembles the application-wide store, effects and providers. The root store starts without
 * reducers of its own; feature modules such as `ConstantsStoreModule` add their slices, and the
 * logout meta-reducer wraps the combined root reducer.
 */
import { CommonModule } from '@angular/common';
import { ErrorHandler, NgModule, Optional, SkipSelf } from '@angular/core';
import { EffectsModule } from '@ngrx/effects';
import { StoreModule } from '@ngrx/store';
import { AuthStoreModule } from '../auth/auth-store.module';
import { FinanceStoreModule } from '../finance/store/finance-store.module';
import { storeDevtoolsImports } from '../store/devtools';
import { logoutMetaReducer } from '../store/logout.meta-reducer';
import { TealiumService } from './analytics/tealium.service';
import { ConstantsStoreModule } from './constants/constants-store.module';
import { demoInspectionProviders } from './demo/demo-inspection';
import { HTTP_INTERCEPTOR_PROVIDERS } from './http/http-interceptors';
import { GlobalErrorHandler } from './notification/global-error-handler';
import { ToastNotificationModule } from './notification/toast-notification.module';

@NgModule({
  imports: [
    CommonModule,
    StoreModule.forRoot({}, { metaReducers: [logoutMetaReducer] }),
    EffectsModule.forRoot([]),
    ...storeDevtoolsImports,
    AuthStoreModule,
    ToastNotificationModule,
    FinanceStoreModule,
    ConstantsStoreModule,
  ],
  providers: [
    ...HTTP_INTERCEPTOR_PROVIDERS,
    TealiumService,
    { provide: ErrorHandler, useClass: GlobalErrorHandler },
    ...demoInspectionProviders,
  ],
})
export class CoreModule {
  constructor(@Optional() @SkipSelf() parentModule?: CoreModule) {
    if (parentModule) {
      throw new Error('CoreModule is already loaded. import it in the AppModule only');
    }
  }
}
