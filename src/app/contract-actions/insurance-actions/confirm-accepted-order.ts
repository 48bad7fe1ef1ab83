import { Store } from '@ngrx/store';
import { Subscription, filter, take } from 'rxjs';
import { CustomContractActionConfirmationComponent } from '../order-confirmation/custom-contract-action-confirmation.component';
import {
  ConfirmationContent,
  ConfirmationTemplateType,
  ContractFor,
} from '../order-confirmation/custom-contract-action-confirmation.rules';
import { ContractActionPageStack } from './contract-action-page-stack';
import { selectIsCustomContractActionOrderAccepted } from './store/insurance-contract-action.selectors';

/** The confirmation page's inputs; what is left out keeps the page's own default. */
export interface ConfirmationInputs extends Record<string, unknown> {
  title: string;
  templateType?: ConfirmationTemplateType;
  contractFor?: ContractFor;
  content?: ConfirmationContent;
}

/**
 * Pushes the order confirmation the first time the custom order counts as accepted. The page
 * keeps the returned subscription for as long as it should watch; `beforePush` runs right
 * before the push.
 */
export function confirmOnceAccepted(
  store: Store,
  stack: Pick<ContractActionPageStack, 'push'>,
  inputs: ConfirmationInputs,
  beforePush?: () => void,
): Subscription {
  return store
    .select(selectIsCustomContractActionOrderAccepted)
    .pipe(filter(Boolean), take(1))
    .subscribe(() => {
      beforePush?.();
      void stack.push(CustomContractActionConfirmationComponent, inputs);
    });
}
