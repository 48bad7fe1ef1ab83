import { NgModule } from '@angular/core';
import { EffectsModule } from '@ngrx/effects';
import { StoreModule } from '@ngrx/store';
import { fundsFeatureKey, fundsReducer } from '../../store/funds/funds.reducer';
import { FundsEffects } from './store/funds.effects';
import { InvestmentEffects } from './store/investment.effects';
import { investmentFeatureKey, investmentReducer } from './store/investment.reducer';

/** The slices "funds" and "investment" with their effects, once for the whole app. */
@NgModule({
  imports: [
    StoreModule.forFeature(fundsFeatureKey, fundsReducer),
    StoreModule.forFeature(investmentFeatureKey, investmentReducer),
    EffectsModule.forFeature([FundsEffects, InvestmentEffects]),
  ],
})
export class FundsStoreModule {}
