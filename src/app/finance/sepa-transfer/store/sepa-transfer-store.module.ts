import { NgModule } from '@angular/core';
import { EffectsModule } from '@ngrx/effects';
import { StoreModule } from '@ngrx/store';
import { SepaTransferEffects } from './sepa-transfer.effects';
import { sepaTransferFeatureKey, sepaTransferReducer } from './sepa-transfer.reducer';

/** The slice "sepa-transfer" with its effects; registered once, whichever module loads first. */
@NgModule({
  imports: [
    StoreModule.forFeature(sepaTransferFeatureKey, sepaTransferReducer),
    EffectsModule.forFeature([SepaTransferEffects]),
  ],
})
export class SepaTransferStoreModule {}
