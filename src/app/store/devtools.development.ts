/*
 * Plugs the store into the devtools and passes actions and states through the sanitizers that mask
 * secret values.
 */
import { ModuleWithProviders, Type } from '@angular/core';
import { StoreDevtoolsModule } from '@ngrx/store-devtools';
import { actionSanitizer, stateSanitizer } from './devtools-sanitizer';

export const storeDevtoolsImports: (ModuleWithProviders<object> | Type<unknown>)[] = [
  StoreDevtoolsModule.instrument({ maxAge: 75, autoPause: true, actionSanitizer, stateSanitizer }),
];
