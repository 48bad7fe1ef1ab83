/*
 * Turns investment actions into service calls and further actions. One `loadDepotInvestments`
 * feeds two effects: the first fetches the positions and reports the outcome, the second emits
 * `selectDepot` for the same id. Opening a position page joins that path by emitting the load
 * action itself.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { concatLatestFrom } from '@ngrx/operators';
import { Store } from '@ngrx/store';
import { catchError, filter, map, of, switchMap } from 'rxjs';
import { selectDepot } from '../../../store/funds/funds.actions';
import { InvestmentService } from '../services/investment.service';
import * as A from './investment.actions';
import { selectAllInvestments } from './investment.selectors';

// The order of the members is the order in which they see an action.
@Injectable()
export class InvestmentEffects {
  /**
   * The injected fields must stay above the effects, because `createEffect` runs its callback
   * during field initialisation.
   */
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly investmentService = inject(InvestmentService);

  /**
   * `switchMap` drops a pending answer once another depot is asked for. `catchError` sits on the
   * inner call because on the outer stream the first error would end the effect.
   */
  loadDepotInvestments$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.loadDepotInvestments),
      switchMap(({ id }) =>
        this.investmentService.getDepotInvestments(id).pipe(
          map((investments) => A.loadDepotInvestmentsSuccess({ investments })),
          catchError(() => of(A.loadDepotInvestmentsFailure())),
        ),
      ),
    ),
  );

  /**
   * Emits on the request, not on the answer, so a failed fetch does not hold it back.
   */
  selectDepot$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.loadDepotInvestments),
      map(({ id }) => selectDepot({ id })),
    ),
  );

  /** Positions of any depot in the store are shown as they are: nothing is fetched. */
  selectCurrentAndLoadAllInvestments$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.selectCurrentAndLoadAllInvestments),
      concatLatestFrom(() => this.store.select(selectAllInvestments)),
      filter(([, investments]) => investments.length === 0),
      map(([{ depotId }]) => A.loadDepotInvestments({ id: depotId })),
    ),
  );
}
