/*
 * Registers the finance reducer under its feature key together with the finance effects, so one
 * import activates both state and side effects.
 */
import { NgModule } from '@angular/core';
import { EffectsModule } from '@ngrx/effects';
import { StoreModule } from '@ngrx/store';
import { financeFeatureKey, financeReducer } from '../../store/finance';
import { FinanceEffects } from './finance.effects';

@NgModule({
  imports: [
    StoreModule.forFeature(financeFeatureKey, financeReducer),
    EffectsModule.forFeature([FinanceEffects]),
  ],
})
export class FinanceStoreModule {}
