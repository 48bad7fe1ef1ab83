import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { EffectsModule } from '@ngrx/effects';
import { StoreModule } from '@ngrx/store';
import { InsuranceContractActionEffects } from './insurance-contract-action.effects';
import {
  insuranceContractActionFeatureKey,
  insuranceContractActionReducer,
} from './store/insurance-contract-action.reducer';

/** The slice "insurance-contract-action" with its effects, once for the whole app. */
@NgModule({
  imports: [
    CommonModule,
    StoreModule.forFeature(insuranceContractActionFeatureKey, insuranceContractActionReducer),
    EffectsModule.forFeature([InsuranceContractActionEffects]),
  ],
})
export class InsuranceContractActionStoreModule {}
