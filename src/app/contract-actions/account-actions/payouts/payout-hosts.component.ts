/*
 * Provides the two dialog hosts for the payouts. Both take their template and behaviour from the
 * shared host class and differ only in selector and root form. The page stack is provided on the
 * component, so each opened host gets a stack of its own.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ContractActionPageStack } from '../../insurance-actions/contract-action-page-stack';
import {
  ACCOUNT_CONTRACT_ACTION_HOST_TEMPLATE,
  AccountContractActionHost,
} from '../account-contract-action-host';
import { PayoutCapitalDepotFormComponent } from './payout-capital-depot-form.component';
import { PayoutSavingsAccountFormComponent } from './payout-savings-account-form.component';

@Component({
  selector: 'app-payout-capital-depot',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: ACCOUNT_CONTRACT_ACTION_HOST_TEMPLATE,
  providers: [ContractActionPageStack],
})
export class PayoutCapitalDepotComponent extends AccountContractActionHost {
  /**
   * The form this host names as its root; it extends PayoutFormBase, like the one of the savings
   * host.
   */
  protected readonly rootComponent = PayoutCapitalDepotFormComponent;
}

@Component({
  selector: 'app-payout-savings-account',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: ACCOUNT_CONTRACT_ACTION_HOST_TEMPLATE,
  providers: [ContractActionPageStack],
})
export class PayoutSavingsAccountComponent extends AccountContractActionHost {
  protected readonly rootComponent = PayoutSavingsAccountFormComponent;
}
