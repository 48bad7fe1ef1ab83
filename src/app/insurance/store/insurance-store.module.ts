import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { EffectsModule } from '@ngrx/effects';
import { StoreModule } from '@ngrx/store';
import { insuranceFeatureKey, insuranceReducer } from '../../store/insurance/insurance.reducer';
import { InsuranceEffects } from './insurance.effects';

/**
 * The slice "insurance" with its effects. The insurance and the group-access areas both import
 * it; the effects still run once, as NgRx starts one instance of an effects class.
 */
@NgModule({
  imports: [
    CommonModule,
    StoreModule.forFeature(insuranceFeatureKey, insuranceReducer),
    EffectsModule.forFeature([InsuranceEffects]),
  ],
})
export class InsuranceStoreModule {}
