import { NgModule } from '@angular/core';
import { EffectsModule } from '@ngrx/effects';
import { StoreModule } from '@ngrx/store';
import { financeFeatureKey, financeReducer } from '../../store/finance';

@NgModule({
  imports: [
    StoreModule.forFeature(financeFeatureKey, financeReducer),
    EffectsModule.forFeature([]),
  ],
})
export class FinanceStoreModule {}
