/*
 * Registers the constants reducer under its feature key together with the effects that load the
 * constants, so one import brings in both.
 */
import { NgModule } from '@angular/core';
import { EffectsModule } from '@ngrx/effects';
import { StoreModule } from '@ngrx/store';
import { constantsFeatureKey, constantsReducer } from '../../store/constants';
import { ConstantsEffects } from './constants.effects';

@NgModule({
  imports: [
    StoreModule.forFeature(constantsFeatureKey, constantsReducer),
    EffectsModule.forFeature([ConstantsEffects]),
  ],
})
export class ConstantsStoreModule {}
