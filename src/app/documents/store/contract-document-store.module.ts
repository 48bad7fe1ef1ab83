import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { EffectsModule } from '@ngrx/effects';
import { StoreModule } from '@ngrx/store';
import { ContractDocumentEffects } from './contract-document.effects';
import { contractDocumentFeatureKey, contractDocumentReducer } from './contract-document.reducer';

/** The slice "contract-document" with its effects, once for the whole app. */
@NgModule({
  imports: [
    CommonModule,
    StoreModule.forFeature(contractDocumentFeatureKey, contractDocumentReducer),
    EffectsModule.forFeature([ContractDocumentEffects]),
  ],
})
export class ContractDocumentStoreModule {}
