import { InjectionToken, Type } from '@angular/core';

/**
 * The dialog that "Aktualisieren" opens. The bank-access feature provides it; without it the
 * layout shows no refresh item, so there is never a button that does nothing.
 */
export const REFRESH_BANK_ACCESS_COMPONENT = new InjectionToken<Type<unknown>>(
  'REFRESH_BANK_ACCESS_COMPONENT',
);
