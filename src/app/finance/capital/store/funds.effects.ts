/*
 * Turns the funds actions into HTTP requests and their answers into success or failure actions.
 * Those outcome actions drive the rest: members further down listen to them to reload dashboards,
 * correct totals, navigate, notify and close overlays. Several members may answer one action, and
 * they do so in declaration order, so moving a member changes the sequence of what follows.
 * Members that only cause side effects are marked dispatch: false, because they emit the action
 * they received and would otherwise dispatch it again without end.
 */
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { concatLatestFrom } from '@ngrx/operators';
import { Action, Store } from '@ngrx/store';
import { Observable, catchError, filter, map, mergeMap, of, switchMap, tap } from 'rxjs';
import { DEFAULT_ERROR_MESSAGE, DEFAULT_ERROR_TITLE } from '../../../core/constants/app.constants';
import { CLIENT_ERROR_STACK_LENGTH } from '../../../core/notification';
import { NotificationService } from '../../../core/notification/notification.service';
import { LoaderService } from '../../../shared/overlays/loader.service';
import { SpinnerService } from '../../../shared/overlays/spinner.service';
import { underLoadingOverlay } from '../../../shared/overlays/under-loading-overlay';
import { ProcessStepNotSentError } from '../../../shared/wizard/server-process';
import { fetchDashboardData } from '../../../store/dashboard/dashboard.actions';
import {
  loadFinanceDashboard,
  updateTotalsAndBalance,
} from '../../../store/finance/finance.actions';
import * as A from '../../../store/funds/funds.actions';
import {
  OtherAsset,
  OtherAssetPayload,
  moneyAmountNumber,
} from '../../../store/funds/funds.models';
import { selectFundsLoaded, selectSelectedOtherAsset } from '../../../store/funds/funds.selectors';
import { DepotService } from '../services/depot.service';
import { FundsDashboardService } from '../services/funds-dashboard.service';
import { OtherAssetService } from '../services/other-asset.service';

export const CAPITAL_ROUTE = '/finance/capital';
/**
 * Shared by change and delete. It is spread into a new object for each toast, so whatever the
 * receiver does to its object leaves the constant as it is.
 */
export const CHANGES_SAVED = { title: '', message: 'Die Änderungen wurden gespeichert.' };
export const DELETE_SPINNER = {
  headline: 'Anfrage wird gesendet',
  description: 'Bitte haben Sie einen Moment Geduld. Ihre Anfrage wird übermittelt.',
};

// The order of the members is the order in which they see an action.
@Injectable()
export class FundsEffects {
  /**
   * The injected fields have to stay above the members: createEffect runs its function while the
   * instance is being built, and that function reads this.actions$ at once.
   */
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly fundsDashboardService = inject(FundsDashboardService);
  private readonly depotService = inject(DepotService);
  private readonly otherAssetService = inject(OtherAssetService);
  private readonly loaderService = inject(LoaderService);
  private readonly spinnerService = inject(SpinnerService);
  private readonly notificationService = inject(NotificationService);

  /** A load abandoned by a newer one gives its overlay count back at once. */
  loadFunds$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.loadFunds),
      underLoadingOverlay(this.loaderService, () =>
        this.fundsDashboardService.getFundsDashboardData().pipe(
          map((response) => A.loadFundsSuccess({ response })),
          catchError(() => of(A.loadFundsFailure())),
        ),
      ),
    ),
  );

  /**
   * Closes the overlay count that loadFunds$ opened, once per answer. An abandoned load emits
   * neither of these actions, so its count has to be given back by underLoadingOverlay.
   */
  hideLoaderOnFunds$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(A.loadFundsSuccess, A.loadFundsFailure),
        tap(() => this.loaderService.dismiss()),
      ),
    { dispatch: false },
  );

  /**
   * One half of the combined load; triggerLoadOtherAssetTypes$ answers the same action with the
   * other half. As this one is declared first, loadFunds is dispatched first.
   */
  triggerLoadFunds$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.loadFundsAndOtherAssetTypes),
      map(() => A.loadFunds()),
    ),
  );

  /** Every request runs to its end. */
  loadDepotById$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.loadAndSelectDepotById),
      mergeMap(({ id }) =>
        this.depotService.getDepotById(id).pipe(
          map((depot) => A.loadAndSelectDepotByIdSuccess({ depot })),
          catchError(() => of(A.loadAndSelectDepotByIdFailure())),
        ),
      ),
    ),
  );

  /**
   * The loaded flag is read when the action arrives, not when the effect is created. If it is true
   * the chain ends here; while it is false, each further loadFundsInitial starts the combined load
   * again.
   */
  loadFundsIfNotLoaded$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.loadFundsInitial),
      concatLatestFrom(() => this.store.select(selectFundsLoaded)),
      filter(([, loaded]) => !loaded),
      map(() => A.loadFundsAndOtherAssetTypes()),
    ),
  );

  /**
   * A newer id drops the request still open, so a slow answer for an asset chosen earlier cannot
   * replace the one chosen last.
   */
  loadOtherAsset$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.loadAndSelectOtherAsset),
      switchMap(({ id }) =>
        this.otherAssetService.getOtherAssetDetail(id).pipe(
          map((otherAsset) => A.loadAndSelectOtherAssetSuccess({ otherAsset })),
          catchError(() => of(A.loadAndSelectOtherAssetFailure())),
        ),
      ),
    ),
  );

  triggerLoadOtherAssetTypes$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.loadFundsAndOtherAssetTypes),
      map(() => A.loadOtherAssetTypes()),
    ),
  );

  /**
   * The error is caught on the inner request. Caught on the outer stream, the first failure would
   * complete the member and later actions would get no answer.
   */
  loadOtherAssetTypes$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.loadOtherAssetTypes),
      switchMap(() =>
        this.otherAssetService.getOtherAssetTypes().pipe(
          map((response) => A.loadOtherAssetTypesSuccess({ response })),
          catchError(() => of(A.loadOtherAssetTypesFailure())),
        ),
      ),
    ),
  );

  /**
   * Listens to the same action as loadOtherAssetTypes$, so the two requests run side by side, and
   * a failure of one does not hold up or discard the other.
   */
  getAvailableCurrencies$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.loadOtherAssetTypes),
      switchMap(() =>
        this.otherAssetService.getAvailableCurrencies().pipe(
          map((response) => A.getAvailableCurrenciesSuccess({ response })),
          catchError(() => of(A.getAvailableCurrenciesFailure())),
        ),
      ),
    ),
  );

  /** Another success status than 201 fails without a toast. */
  createOtherAsset$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.createOtherAsset),
      switchMap(({ payload }) =>
        this.otherAssetService.createOtherAsset(payload).pipe(
          map(() => A.createOtherAssetSuccess()),
          catchError(() => of(A.createOtherAssetFailure())),
        ),
      ),
    ),
  );

  /**
   * A created or deleted asset does not lead here; of the asset outcomes only a successful change
   * reloads the funds. The new loadFunds also abandons a funds load that is still open.
   */
  reloadFundsDashboard$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.reloadFundsAndFinanceDashboards, A.updateOtherAssetSuccess),
      map(() => A.loadFunds()),
    ),
  );

  /**
   * Reacts to the same two actions as reloadFundsDashboard$ and comes right after it, so
   * loadFinanceDashboard follows loadFunds. After a delete the finance totals are corrected by
   * deleteOtherAssetSuccess$ instead.
   */
  reloadFinanceDashboard$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.reloadFundsAndFinanceDashboards, A.updateOtherAssetSuccess),
      map(() => loadFinanceDashboard()),
    ),
  );

  /**
   * The start page is the one view refreshed after all three successes: create, delete and change.
   */
  reloadAppDashboard$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.createOtherAssetSuccess, A.deleteOtherAssetSuccess, A.updateOtherAssetSuccess),
      map(() => fetchDashboardData()),
    ),
  );

  /**
   * The service answers with a bare true, so id and value are taken from the asset in the action.
   * The success has to carry the value because deleteOtherAssetSuccess$ computes the correction of
   * the totals from it.
   */
  deleteOtherAsset$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.deleteOtherAsset),
      switchMap(({ selectedAsset }) =>
        this.otherAssetService.deleteOtherAsset(selectedAsset.selfUrl).pipe(
          map(() =>
            A.deleteOtherAssetSuccess({ id: selectedAsset.id, value: selectedAsset.value }),
          ),
          catchError((error: unknown) => this.failed(error, A.deleteOtherAssetFailure())),
        ),
      ),
    ),
  );

  /** The finance totals are corrected without a reload; the funds reducer removes the asset. */
  deleteOtherAssetSuccess$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.deleteOtherAssetSuccess),
      map(({ value }) => updateTotalsAndBalance({ changeInValue: 0 - moneyAmountNumber(value) })),
    ),
  );

  /** Without a selected asset nothing is sent and nothing dispatched. */
  updateOtherAsset$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.updateOtherAsset),
      concatLatestFrom(() => this.store.select(selectSelectedOtherAsset)),
      map(([{ payload }, asset]) => ({ payload, asset })),
      filter(
        (change): change is { payload: OtherAssetPayload; asset: OtherAsset } => !!change.asset,
      ),
      switchMap(({ payload, asset }) =>
        this.otherAssetService.updateOtherAsset(payload, asset.selfUrl ?? '').pipe(
          map(() => A.updateOtherAssetSuccess({ id: asset.id ?? '' })),
          catchError((error: unknown) => this.failed(error, A.updateOtherAssetFailure())),
        ),
      ),
    ),
  );

  /** The detail page shows the values as stored. */
  loadOtherAssetOnUpdate$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.updateOtherAssetSuccess),
      map(({ id }) => A.loadAndSelectOtherAsset({ id })),
    ),
  );

  /**
   * Creating an asset is left out, so it ends without this toast.
   */
  notificationOnUpdateAndDeleteOtherAsset$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(A.updateOtherAssetSuccess, A.deleteOtherAssetSuccess),
        tap(() => this.notificationService.notifySuccess({ ...CHANGES_SAVED })),
      ),
    { dispatch: false },
  );

  /**
   * Replaces the current history entry instead of adding one, so going back does not lead to the
   * page of the asset that was just deleted. The promise of the navigation is dropped on purpose
   * with void.
   */
  navigateOnDeleteOtherAsset$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(A.deleteOtherAssetSuccess),
        tap(() => void this.router.navigateByUrl(CAPITAL_ROUTE, { replaceUrl: true })),
      ),
    { dispatch: false },
  );

  /**
   * Only createOtherAsset opens this spinner; a change runs without one, whatever the member's
   * name says.
   */
  showSpinnerOnCreateAndUpdateOtherAsset$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(A.createOtherAsset),
        tap(() => void this.spinnerService.showDatenWerdenGesendet()),
      ),
    { dispatch: false },
  );

  /**
   * Has to cover both outcomes of the create, since a missing one would leave the spinner open.
   * The pair must also match the action that opens it: dismissing on a change would close a
   * spinner that was never shown for it.
   */
  hideSpinnerOnCreateAndUpdateOtherAsset$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(A.createOtherAssetSuccess, A.createOtherAssetFailure),
        tap(() => this.spinnerService.dismiss()),
      ),
    { dispatch: false },
  );

  /**
   * deleteOtherAsset$ sees the action earlier and has already subscribed to its request when this
   * spinner opens.
   */
  showSpinnerOnDeleteOtherAsset$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(A.deleteOtherAsset),
        tap(() => void this.spinnerService.open({ ...DELETE_SPINNER })),
      ),
    { dispatch: false },
  );

  /**
   * Counterpart of showSpinnerOnDeleteOtherAsset$. It relies on deleteOtherAsset$ turning each
   * error into the failure action; an error that dispatched nothing would leave the spinner open.
   */
  hideSpinnerOnDeleteOtherAsset$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(A.deleteOtherAssetSuccess, A.deleteOtherAssetFailure),
        tap(() => this.spinnerService.dismiss()),
      ),
    { dispatch: false },
  );

  /**
   * The failure action. A request refused unsent (an asset URL off the backend) has no HTTP
   * error and so no toast from the pipeline: it gets the generic one, so the user sees that it
   * failed. An unexpected success status stays silent.
   */
  private failed(error: unknown, failure: Action): Observable<Action> {
    if (error instanceof ProcessStepNotSentError) {
      // The stack may be absent, and it is cut to a fixed length otherwise; a missing or empty one
      // is passed as undefined.
      this.notificationService.notifyError({
        title: DEFAULT_ERROR_TITLE,
        message: DEFAULT_ERROR_MESSAGE,
        clientErrorMessage: `${error.name}: ${error.message}`,
        clientErrorStack: error.stack?.slice(0, CLIENT_ERROR_STACK_LENGTH) || undefined,
      });
    }
    // catchError needs a stream in return. This one emits the failure and completes, which ends
    // only the inner request and leaves the effect listening.
    return of(failure);
  }
}
