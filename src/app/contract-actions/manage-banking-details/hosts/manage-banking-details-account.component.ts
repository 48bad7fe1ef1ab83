/*
 * Connects the banking-details dialog to the account slice of the store, while the shared flow
 * comes from the base class. It supplies the data and the accepted flag as streams, the
 * classifications for step 1 through a token, and the action that sends the order. The page stack
 * is provided here too, so each dialog has its own.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { map } from 'rxjs';
import { submitAccountContractAction } from '../../../store/account-contract-action/account-contract-action.actions';
import {
  selectAccountManageBankingDetailsData,
  selectAccountProductCommon,
  selectIsAccountContractActionAccepted,
} from '../../../store/account-contract-action/account-contract-action.selectors';
import { ContractActionPageStack } from '../../insurance-actions/contract-action-page-stack';
import {
  BANKING_DETAILS_CLASSIFICATIONS,
  classificationsOf,
} from '../banking-details-classifications';
import { ManageBankingDetailsHost } from './manage-banking-details-host';

export const MANAGE_BANKING_DETAILS_ACCOUNT_URN = 'MIRELO:DEVA_MANAGE_BANKING_DETAILS_ACCOUNT';

/**
 * The banking-details change of a group-run account. Its "SERVICEABLE" test reads the account's
 * own product data: the insurance slice describes another contract.
 */
@Component({
  selector: 'app-manage-banking-details-account',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ion-nav [animated]="true" [swipeGesture]="false"></ion-nav>',
  providers: [
    ContractActionPageStack,
    {
      provide: BANKING_DETAILS_CLASSIFICATIONS,
      // Runs in an injection context, which lets it inject the store. As long as there is no
      // entry, the payload is undefined and step 1 gets an empty list.
      useFactory: () =>
        inject(Store)
          .select(selectAccountProductCommon)
          .pipe(map((entry) => classificationsOf(entry?.payload))),
    },
  ],
})
export class ManageBankingDetailsAccountComponent extends ManageBankingDetailsHost {
  protected readonly urn = MANAGE_BANKING_DETAILS_ACCOUNT_URN;
  protected readonly contractFor = 'ACCOUNT';
  protected readonly data$ = this.store.select(selectAccountManageBankingDetailsData);
  protected readonly accepted$ = this.store.select(selectIsAccountContractActionAccepted);

  /**
   * Only builds the action; dispatching is left to the caller.
   */
  protected order(accountNumber: string, payload: Record<string, unknown>) {
    return submitAccountContractAction({ urn: this.urn, accountNumber, payload });
  }
}
