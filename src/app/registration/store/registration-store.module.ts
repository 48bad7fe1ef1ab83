import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { EffectsModule } from '@ngrx/effects';
import { StoreModule } from '@ngrx/store';
import { registrationFeatureKey, registrationReducer } from '../../store/registration';
import { RegistrationEffects } from './registration.effects';

/**
 * The "registration" slice with its effects, present from the first visit of the wizard on. The
 * slice's creators, reducer and selectors live under store/registration, because other areas
 * (the auth effects) dispatch into it before this module has loaded.
 */
@NgModule({
  imports: [
    CommonModule,
    StoreModule.forFeature(registrationFeatureKey, registrationReducer),
    EffectsModule.forFeature([RegistrationEffects]),
  ],
})
export class RegistrationStoreModule {}
