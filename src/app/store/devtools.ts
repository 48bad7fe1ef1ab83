import { ModuleWithProviders, Type } from '@angular/core';

/** Production ships without the store devtools; the development build swaps in devtools.development.ts. */
export const storeDevtoolsImports: (ModuleWithProviders<object> | Type<unknown>)[] = [];
