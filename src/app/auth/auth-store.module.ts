import { NgModule } from '@angular/core';
import { EffectsModule } from '@ngrx/effects';
import { StoreModule } from '@ngrx/store';
import { authFeatureKey, authReducer } from '../store/auth';

@NgModule({
  imports: [StoreModule.forFeature(authFeatureKey, authReducer), EffectsModule.forFeature([])],
})
export class AuthStoreModule {}
