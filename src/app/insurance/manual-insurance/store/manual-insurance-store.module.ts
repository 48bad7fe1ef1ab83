import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { EffectsModule } from '@ngrx/effects';
import { StoreModule } from '@ngrx/store';
import { ManualInsuranceEffects } from './manual-insurance.effects';
import { manualInsuranceFeatureKey, manualInsuranceReducer } from './manual-insurance.reducer';

/** The advisor slice "manual-insurance" with its effects. */
@NgModule({
  imports: [
    CommonModule,
    StoreModule.forFeature(manualInsuranceFeatureKey, manualInsuranceReducer),
    EffectsModule.forFeature([ManualInsuranceEffects]),
  ],
})
export class ManualInsuranceStoreModule {}
