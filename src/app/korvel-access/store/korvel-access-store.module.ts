import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { EffectsModule } from '@ngrx/effects';
import { StoreModule } from '@ngrx/store';
import {
  korvelAccessFeatureKey,
  korvelAccessReducer,
} from '../../store/korvel-access/korvel-access.reducer';
import { DigitalCorrespondenceModule } from '../digital-correspondence/digital-correspondence.module';
import { KorvelAccessEffects } from './korvel-access.effects';

/**
 * The slice "korvel-access" with its effects. The access area, the insurance area and the start
 * page import it; the slice and its effects still exist once. The digital-delivery prompt comes
 * along, since the effects open it wherever they run.
 */
@NgModule({
  imports: [
    CommonModule,
    DigitalCorrespondenceModule,
    StoreModule.forFeature(korvelAccessFeatureKey, korvelAccessReducer),
    EffectsModule.forFeature([KorvelAccessEffects]),
  ],
})
export class KorvelAccessStoreModule {}
