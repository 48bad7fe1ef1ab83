/*
 * Listens for the three order actions a host may dispatch and answers each with a reset of the
 * relay. Effects see an action after the reducers have handled it, so the reset follows as a
 * second action. The reset is not among the three types listened for, so the effect cannot trigger
 * itself.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { map } from 'rxjs';
import { submitAccountContractAction } from '../../../store/account-contract-action/account-contract-action.actions';
import { submitCustomBusinessAction } from '../../../store/korvel-access/korvel-access.actions';
import { submitCustomContractActionOrder } from '../../insurance-actions/store/insurance-contract-action.actions';
import { resetState } from './manage-banking-details.actions';

@Injectable()
export class ManageBankingDetailsEffects {
  private readonly actions$ = inject(Actions);

  /** Once a host has sent its order the relay is empty, so one outcome gives one order. */
  resetState$ = createEffect(() =>
    this.actions$.pipe(
      ofType(
        submitCustomBusinessAction,
        submitAccountContractAction,
        submitCustomContractActionOrder,
      ),
      map(() => resetState()),
    ),
  );
}
