/*
 * Registers the auth reducer and both effect classes as one feature, so importing this module
 * brings the slice and its side effects together.
 */
import { NgModule } from '@angular/core';
import { EffectsModule } from '@ngrx/effects';
import { StoreModule } from '@ngrx/store';
import { authFeatureKey, authReducer } from '../store/auth';
import { BiometricEffects } from './biometric/biometric.effects';
import { AuthEffects } from './effects/auth.effects';

@NgModule({
  imports: [
    StoreModule.forFeature(authFeatureKey, authReducer),
    EffectsModule.forFeature([AuthEffects, BiometricEffects]),
  ],
})
export class AuthStoreModule {}
