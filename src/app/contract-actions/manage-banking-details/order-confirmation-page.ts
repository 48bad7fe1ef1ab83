import { InjectionToken, Type } from '@angular/core';
import { CustomContractActionConfirmationComponent } from '../order-confirmation/custom-contract-action-confirmation.component';

/** The order confirmation a host pushes once its order is accepted; tests replace it. */
export const ORDER_CONFIRMATION_PAGE = new InjectionToken<Type<unknown>>(
  'ORDER_CONFIRMATION_PAGE',
  {
    providedIn: 'root',
    factory: () => CustomContractActionConfirmationComponent,
  },
);

/** Its inputs, as a host pushes them. */
export interface OrderConfirmationParams extends Record<string, unknown> {
  title: string;
  contractFor: 'INSURANCE' | 'ACCOUNT' | 'OTHER';
  templateType: 'writtenConfirmation' | 'directProcessing';
}
