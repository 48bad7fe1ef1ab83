import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { EffectsModule } from '@ngrx/effects';
import { StoreModule } from '@ngrx/store';
import { ResetPasswordEffects } from './reset-password.effects';
import { resetPasswordFeatureKey, resetPasswordReducer } from './reset-password.reducer';

/**
 * The "reset-password" slice with its effects. The slice lives with its feature: only the reset
 * screens dispatch into it.
 */
@NgModule({
  imports: [
    CommonModule,
    StoreModule.forFeature(resetPasswordFeatureKey, resetPasswordReducer),
    EffectsModule.forFeature([ResetPasswordEffects]),
  ],
})
export class ResetPasswordStoreModule {}
