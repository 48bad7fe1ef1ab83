/*
 * Turns account contract actions into calls and follow-up actions. An order shows the spinner,
 * goes to the service and comes back as success or failure; either result closes the spinner, and
 * a success also triggers a reload. Request errors are caught inside the inner stream, so the
 * effect goes on listening after a failed order. Apart from that, a bank account is boiled down to
 * its known URN entries for the store.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { catchError, from, map, of, switchMap, tap } from 'rxjs';
import { SpinnerService } from '../../shared/overlays/spinner.service';
import {
  closeAccountContractAction,
  extractAccountContractActionData,
  resetAccountContractActionAcceptedFlag,
  setAccountContractUrnData,
  submitAccountContractAction,
  submitAccountContractActionFailure,
  submitAccountContractActionSuccess,
} from '../../store/account-contract-action/account-contract-action.actions';
import {
  AccountContractActionUrnData,
  accountContractActionUrns,
} from '../../store/account-contract-action/account-contract-action.models';
import { BankAccount } from '../../store/bank-accounts/bank-accounts.models';
import { reloadKorvelAccessData } from '../../store/korvel-access/korvel-access.actions';
import { AccountContractActionService } from './services/account-contract-action.service';

// The order of the members is the order in which they see an action.
@Injectable()
export class AccountContractActionEffects {
  /**
   * Has to stand above the effects: `createEffect` runs its function while the fields are being
   * initialised, and that function reads `this.actions$` at once.
   */
  private readonly actions$ = inject(Actions);
  private readonly accountContractActionService = inject(AccountContractActionService);
  private readonly spinnerService = inject(SpinnerService);

  /**
   * `tap` passes the result action on, so without `dispatch: false` it would be dispatched again
   * and trigger this effect without end.
   */
  hideSpinner$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(submitAccountContractActionSuccess, submitAccountContractActionFailure),
        tap(() => this.spinnerService.dismiss()),
      ),
    { dispatch: false },
  );

  /** The group keeps the order in the order status, so its data are read again. */
  reloadKorvelAccessData$ = createEffect(() =>
    this.actions$.pipe(
      ofType(submitAccountContractActionSuccess),
      map(() => reloadKorvelAccessData()),
    ),
  );

  setAccountContractActionData$ = createEffect(() =>
    this.actions$.pipe(
      ofType(extractAccountContractActionData),
      map(({ bankAccount }) =>
        setAccountContractUrnData({ data: this.extractAccountContractActionUrnData(bankAccount) }),
      ),
    ),
  );

  /** The request starts once the spinner shows; a newer order abandons the older one. */
  submitAccountContractAction$ = createEffect(() =>
    this.actions$.pipe(
      ofType(submitAccountContractAction),
      switchMap(({ urn, accountNumber, payload }) =>
        from(this.spinnerService.showDatenWerdenGesendet()).pipe(
          switchMap(() =>
            this.accountContractActionService
              .submitAccountContractAction(urn, accountNumber, payload)
              .pipe(
                map((success) => submitAccountContractActionSuccess({ success })),
                catchError(() => of(submitAccountContractActionFailure())),
              ),
          ),
        ),
      ),
    ),
  );

  /**
   * A flag left set would make the next `AccountDialogScreen` push its following page as soon as
   * it is entered.
   */
  resetAccountContractActionAcceptedFlag$ = createEffect(() =>
    this.actions$.pipe(
      ofType(closeAccountContractAction),
      map(() => resetAccountContractActionAcceptedFlag()),
    ),
  );

  /** The account's entries with a known URN, by URN; of two with the same URN the later stands. */
  extractAccountContractActionUrnData(bankAccount: BankAccount): AccountContractActionUrnData {
    const data: AccountContractActionUrnData = {};
    for (const entry of bankAccount.additionalAttributes ?? []) {
      // The first test drops entries with a missing or empty URN, the second those outside the
      // known list.
      if (entry.urn && accountContractActionUrns.includes(entry.urn)) {
        // A deep copy, so the map shares no nested payload with the account. `structuredClone`
        // throws on functions, so entries must be plain data.
        data[entry.urn] = structuredClone(entry);
      }
    }
    return data;
  }
}
