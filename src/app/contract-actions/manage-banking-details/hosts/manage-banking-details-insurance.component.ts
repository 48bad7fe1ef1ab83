/*
 * Binds the shared host logic to the insurance slice of the store: its selectors feed the data and
 * acceptance streams, and its submit action becomes the order. The template is a bare nav that the
 * base class fills with pages. The page stack and the classifications are provided here, so each
 * opened dialog has its own.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { ContractActionPageStack } from '../../insurance-actions/contract-action-page-stack';
import { submitCustomContractActionOrder } from '../../insurance-actions/store/insurance-contract-action.actions';
import { INSURANCE_CONTRACT_ACTION_URN } from '../../insurance-actions/store/insurance-contract-action.models';
import {
  selectIsCustomContractActionOrderAccepted,
  selectManageBankingDetailsData,
  selectProductClassifications,
} from '../../insurance-actions/store/insurance-contract-action.selectors';
import { BANKING_DETAILS_CLASSIFICATIONS } from '../banking-details-classifications';
import { ManageBankingDetailsHost } from './manage-banking-details-host';

/** The banking-details change of an insurance contract of the group. */
@Component({
  selector: 'app-manage-banking-details-insurance',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ion-nav [animated]="true" [swipeGesture]="false"></ion-nav>',
  providers: [
    ContractActionPageStack,
    {
      provide: BANKING_DETAILS_CLASSIFICATIONS,
      // The factory runs in an injection context, which is what allows `inject` here.
      useFactory: () => inject(Store).select(selectProductClassifications),
    },
  ],
})
export class ManageBankingDetailsInsuranceComponent extends ManageBankingDetailsHost {
  protected readonly urn = INSURANCE_CONTRACT_ACTION_URN.manageBankingDetails;
  protected readonly contractFor = 'INSURANCE';
  /**
   * The base class sets `store` in its own field initialiser, which runs before these fields, so
   * it can be used here already.
   */
  protected readonly data$ = this.store.select(selectManageBankingDetailsData);
  protected readonly accepted$ = this.store.select(selectIsCustomContractActionOrderAccepted);

  /**
   * The base class passes the contract number from the product data as `insuranceNumber`.
   */
  protected order(insuranceNumber: string, payload: Record<string, unknown>) {
    return submitCustomContractActionOrder({ urn: this.urn, insuranceNumber, payload });
  }
}
