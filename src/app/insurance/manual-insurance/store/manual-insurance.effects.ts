/*
 * Turns the slice's request actions into service calls and their answers into success or failure
 * actions. A request opens the loading overlay; the matching hideLoader effect closes it when the
 * result action comes through the stream, and a request that is replaced gives its overlay back
 * itself. The group fetch additionally waits for the access flag. Errors are caught inside the
 * inner request, so a failed call does not end the effect.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { catchError, filter, map, of, switchMap, tap } from 'rxjs';
import { LoaderService } from '../../../shared/overlays/loader.service';
import {
  inLoadingOverlay,
  underLoadingOverlay,
} from '../../../shared/overlays/under-loading-overlay';
import { getKorvelAccessStatus as getAccessStatus } from '../../../store/korvel-access/korvel-access.actions';
import { selectKorvelAccessActive } from '../../../store/korvel-access/korvel-access.selectors';
import { ManualInsuranceService } from '../services/manual-insurance.service';
import { ManualInsuranceActions as A } from './manual-insurance.actions';

// The order of the members is the order in which they see an action.
@Injectable()
export class ManualInsuranceEffects {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly manualInsuranceService = inject(ManualInsuranceService);
  private readonly loaderService = inject(LoaderService);

  /**
   * A newer search replaces a running one, whose answer is then dropped. With catchError on the
   * outer pipe instead, the first failure would complete the stream and later searches would do
   * nothing.
   */
  searchAdvisor$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.searchAdvisor),
      underLoadingOverlay(this.loaderService, ({ searchTerm }) =>
        this.manualInsuranceService.searchAdvisor(searchTerm).pipe(
          map((response) => A.searchAdvisorSuccess({ response })),
          catchError(() => of(A.searchAdvisorFailure())),
        ),
      ),
    ),
  );

  /**
   * Needs dispatch: false, since the stream carries the result actions on and dispatching them
   * again would loop without end.
   */
  hideLoaderOnSearchAdvisor$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(A.searchAdvisorSuccess, A.searchAdvisorFailure),
        tap(() => this.loaderService.dismiss()),
      ),
    { dispatch: false },
  );

  /** Follows the access flag until the next trigger: a re-activated access fetches again. */
  fetchKorvelAdvisors$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.fetchKorvelAdvisor),
      switchMap(() =>
        this.store.select(selectKorvelAccessActive).pipe(
          filter((active) => active === true),
          switchMap(() =>
            inLoadingOverlay(this.loaderService, () =>
              this.manualInsuranceService.fetchKorvelAdvisor().pipe(
                map((response) => A.fetchKorvelAdvisorSuccess({ response })),
                catchError(() => of(A.fetchKorvelAdvisorFailure())),
              ),
            ),
          ),
        ),
      ),
    ),
  );

  /**
   * Closes one overlay per result; a flag that turns true twice gives two fetches, two results and
   * two dismissals.
   */
  hideLoaderOnFetchKorvelAdvisors$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(A.fetchKorvelAdvisorSuccess, A.fetchKorvelAdvisorFailure),
        tap(() => this.loaderService.dismiss()),
      ),
    { dispatch: false },
  );

  getKorvelAccessStatus$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.getKorvelAccessStatus),
      map(() => getAccessStatus()),
    ),
  );
}
