import { NgModule } from '@angular/core';
import { EffectsModule } from '@ngrx/effects';
import { StoreModule } from '@ngrx/store';
import { ManageBankingDetailsEffects } from './store/manage-banking-details.effects';
import {
  manageBankingDetailsFeatureKey,
  manageBankingDetailsReducer,
} from './store/manage-banking-details.reducer';

/**
 * The relay "manage-banking-details" with its effects. Each area that opens the dialog imports
 * it; registered twice it keeps its state and runs its effects once.
 */
@NgModule({
  imports: [
    StoreModule.forFeature(manageBankingDetailsFeatureKey, manageBankingDetailsReducer),
    EffectsModule.forFeature([ManageBankingDetailsEffects]),
  ],
})
export class ManageBankingDetailsStoreModule {}
