/*
 * Turns the insurance actions into backend requests and the answers into success or failure
 * actions, and runs what has to follow them. A request opens an overlay where the user has to
 * wait, and its success or failure action closes it again in a separate effect. An answer whose
 * refresh failed takes a detour: it becomes a refresh-failure action, which shows a toast and is
 * then turned into the ordinary success, so store and overlay see one ending. Contracts changed by
 * hand start the same loading effects again, so the lists and the selected contract are read anew.
 * Errors are caught inside each request, which keeps the effect listening for the next action.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { concatLatestFrom } from '@ngrx/operators';
import { Store } from '@ngrx/store';
import { Observable, catchError, filter, from, map, of, switchMap, tap } from 'rxjs';
import { DEFAULT_ERROR_MESSAGE, DEFAULT_ERROR_TITLE } from '../../core/constants/app.constants';
import { ProblemDetails } from '../../core/http/problem-details.model';
import { CLIENT_ERROR_STACK_LENGTH } from '../../core/notification';
import { NotificationService } from '../../core/notification/notification.service';
import { InsuranceContractActionStore } from '../../contract-actions';
import { extractInsuranceContractDocuments } from '../../documents/store/contract-document.actions';
import { LoaderService } from '../../shared/overlays/loader.service';
import { SpinnerService } from '../../shared/overlays/spinner.service';
import { underLoadingOverlay } from '../../shared/overlays/under-loading-overlay';
import { fetchDashboardData as fetchAppDashboardData } from '../../store/dashboard/dashboard.actions';
import { InsuranceActions as A } from '../../store/insurance/insurance.actions';
import { InsuranceContract, InsuranceRequestError } from '../../store/insurance/insurance.models';
import {
  selectAllInsuranceContracts,
  selectInsuranceContractsLoaded,
  selectRequestedInsuranceContractId,
  selectSelectedInsuranceContractId,
} from '../../store/insurance/insurance.selectors';
import { loadedInsuranceDashboard } from '../../store/korvel-access/korvel-access.actions';
import { InsuranceCompanyService } from '../services/insurance-company.service';
import { InsuranceDashboardService } from '../services/insurance-dashboard.service';
import { InsuranceService } from '../services/insurance.service';

/**
 * Used when the refresh problem brings no title of its own.
 */
export const RELOAD_INSURANCE_CONTRACTS_FAILED_TITLE =
  'Aktualisierung der VESTRAND-MORLIND-Versicherungen derzeit nicht möglich.';
export const RELOAD_INSURANCE_DETAIL_FAILED_TITLE =
  'Aktualisierung der Versicherung derzeit nicht möglich.';
export const INSURANCE_CHANGES_SAVED_MESSAGE = 'Die Änderungen wurden gespeichert.';
/**
 * The object is passed to the spinner as it is and is exported for comparison.
 */
export const LOADING_COMPANIES_SPINNER = {
  headline: 'Daten werden geladen',
  description: 'Bitte haben Sie einen Moment Geduld...',
};

/**
 * A type guard, so that `filter` also narrows the type for the operators after it. It drops only
 * undefined; null and other falsy values would pass.
 */
const isDefined = <T>(value: T | undefined): value is T => value !== undefined;

// The order of the members is the order in which they see an action.
@Injectable()
export class InsuranceEffects {
  /**
   * The injected fields must stay above the effects. `createEffect` runs its function at once,
   * while the fields are being set, and reads `this.actions$` and in some effects
   * `this.loaderService` right then; placed below, they would still be undefined.
   */
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly insuranceService = inject(InsuranceService);
  private readonly insuranceDashboardService = inject(InsuranceDashboardService);
  private readonly insuranceCompanyService = inject(InsuranceCompanyService);
  /**
   * Works by counting: each request under the overlay adds one, and `hideLoader$` takes one off
   * per answer. A new request that uses it needs its success and failure in that list.
   */
  private readonly loaderService = inject(LoaderService);
  /**
   * Not counted like the loader: one close ends every open spinner.
   */
  private readonly spinnerService = inject(SpinnerService);
  private readonly notificationService = inject(NotificationService);

  /**
   * Choosing a type in the wizard loads the companies of that type's group, so the company list
   * follows the choice.
   */
  getInsuranceCompaniesByCompanyGroup$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.selectInsuranceType),
      map(({ selectedInsuranceType }) =>
        A.getInsuranceCompanies({ companyGroup: selectedInsuranceType.companyGroup }),
      ),
    ),
  );

  /**
   * Only an explicit true counts as a refreshed dashboard; false and a missing flag both take the
   * refresh-failure path. That action does not close the overlay itself, the success that follows
   * it does. `catchError` sits on the inner request: on the outer stream the first error would end
   * it.
   */
  fetchDashboardData$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.fetchDashboardData),
      underLoadingOverlay(this.loaderService, () =>
        this.insuranceDashboardService.getInsuranceDashboardData().pipe(
          map(({ correlationId, insuranceDashboardResponse: response }) =>
            response.reloadInsuranceContractsSuccessful === true
              ? A.fetchDashboardDataSuccess({ response })
              : A.fetchDashboardDataReloadInsuranceContractsFailure({
                  correlationId: correlationId ?? '',
                  response,
                }),
          ),
          catchError(() => of(A.fetchDashboardDataFailure())),
        ),
      ),
    ),
  );

  /** The group's contracts could not be refreshed: say so, and keep what the backend has. */
  notificationOnInsuranceReloadError$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.fetchDashboardDataReloadInsuranceContractsFailure),
      tap(({ correlationId, response }) =>
        this.notifyRefreshFailure(
          response.reloadInsuranceContractsProblemJson,
          RELOAD_INSURANCE_CONTRACTS_FAILED_TITLE,
          this.insuranceDashboardService.insuranceDashboardUrl,
          correlationId,
        ),
      ),
      map(({ response }) => A.fetchDashboardDataSuccess({ response })),
    ),
  );

  /** A detail request that waited for the contract list is made again. */
  fetchRequestedInsuranceContract$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.fetchDashboardDataSuccess),
      concatLatestFrom(() => this.store.select(selectRequestedInsuranceContractId)),
      map(([, id]) => id),
      filter(isDefined),
      map((id) => A.requestInsuranceDetailById({ id })),
    ),
  );

  /**
   * The activation has its own action but needs no request of its own; it shares the loading, the
   * overlay and the error handling of the ordinary fetch.
   */
  initialFetchDashboardDataOnSettingPage$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.fetchDashboardDataOnActivateKorvelAccess),
      map(() => A.fetchDashboardData()),
    ),
  );

  /**
   * Reports a failure as loaded too, since the point is that the request is over. A failed refresh
   * arrives here as the success it is turned into, and so is reported once.
   */
  triggerKorvelProductsFetch$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.fetchDashboardDataSuccess, A.fetchDashboardDataFailure),
      map(() => loadedInsuranceDashboard()),
    ),
  );

  /**
   * Skips the request if the contracts are loaded already. The flag is read when the action
   * arrives, so a list loaded in the meantime counts.
   */
  initialLoadDashboard$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.initialFetchDashboardData),
      concatLatestFrom(() => this.store.select(selectInsuranceContractsLoaded)),
      filter(([, loaded]) => !loaded),
      map(() => A.fetchDashboardData()),
    ),
  );

  /** Without a contract in the list the request waits for the next dashboard answer. */
  requestInsuranceContract$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.requestInsuranceDetailById),
      concatLatestFrom(() => this.store.select(selectAllInsuranceContracts)),
      filter(([, contracts]) => contracts.length > 0),
      map(([{ id }]) => A.getInsuranceDetailById({ id })),
    ),
  );

  /**
   * The id comes from the store at the time of the action. If no contract is selected, the action
   * has no effect.
   */
  reloadInsuranceContract$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.reloadInsuranceContract),
      concatLatestFrom(() => this.store.select(selectSelectedInsuranceContractId)),
      map(([, id]) => id),
      filter(isDefined),
      map((id) => A.getInsuranceDetailById({ id })),
    ),
  );

  /**
   * Follows the pattern of the dashboard request: explicit true is success, everything else goes
   * through the refresh-failure toast. A newer id replaces the running request, so a late answer
   * cannot show the contract that the user has already left.
   */
  getInsuranceContractById$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.getInsuranceDetailById),
      underLoadingOverlay(this.loaderService, ({ id }) =>
        this.insuranceService.getInsuranceContractById(id).pipe(
          map(({ correlationId, insuranceContract }) =>
            insuranceContract.reloadInsuranceDetailSuccessful === true
              ? A.getInsuranceDetailByIdSuccess({ insuranceContract })
              : A.reloadInsuranceDetailByIdFailure({
                  correlationId: correlationId ?? '',
                  insuranceContract,
                }),
          ),
          catchError(() => of(A.getInsuranceDetailByIdFailure())),
        ),
      ),
    ),
  );

  /** The contract could not be refreshed: say so, and show the last known details. */
  notificationOnInsuranceDetailReloadError$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.reloadInsuranceDetailByIdFailure),
      tap(({ correlationId, insuranceContract }) =>
        this.notifyRefreshFailure(
          insuranceContract.reloadInsuranceDetailProblemJson,
          RELOAD_INSURANCE_DETAIL_FAILED_TITLE,
          `${this.insuranceService.insuranceUrl}/${insuranceContract.id}`,
          correlationId,
        ),
      ),
      map(({ insuranceContract }) => A.getInsuranceDetailByIdSuccess({ insuranceContract })),
    ),
  );

  /** A contract entered by hand brings its type, which its edit dialog needs. */
  getSelectedInsuranceType$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.getInsuranceDetailByIdSuccess),
      map(({ insuranceContract }) => insuranceContract),
      filter(
        (contract): contract is InsuranceContract & { insuranceTypeId: string } =>
          contract.readOnly === false && !!contract.insuranceTypeId,
      ),
      map(({ insuranceTypeId }) => A.getInsuranceType({ id: insuranceTypeId })),
    ),
  );

  /**
   * Runs on the success action, which a contract with a failed refresh reaches as well, so its
   * last known documents are extracted too.
   */
  extractInsuranceContractDocuments$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.getInsuranceDetailByIdSuccess),
      map(({ insuranceContract }) => extractInsuranceContractDocuments({ insuranceContract })),
    ),
  );

  /**
   * Hands the same contract to the store of the contract actions. It must come after the reset
   * that the detail request sets off, which holds because the reset hangs on the request and this
   * on its answer.
   */
  extractInsuranceContractActions$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.getInsuranceDetailByIdSuccess),
      map(({ insuranceContract }) =>
        InsuranceContractActionStore.extractInsuranceContractActionData({ insuranceContract }),
      ),
    ),
  );

  /**
   * Clears the actions of the previous contract as soon as another is requested. If that request
   * fails, no old actions are left beside the new contract.
   */
  resetInsuranceContractActionState$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.getInsuranceDetailById, A.resetState),
      map(() => InsuranceContractActionStore.resetState()),
    ),
  );

  /** One count per answer: an abandoned request has given its own back already. */
  hideLoader$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(
          A.fetchDashboardDataSuccess,
          A.fetchDashboardDataFailure,
          A.getInsuranceDetailByIdSuccess,
          A.getInsuranceDetailByIdFailure,
          A.deleteInsuranceSuccess,
          A.deleteInsuranceFailure,
          A.updateManualInsuranceSuccess,
          A.updateManualInsuranceFailure,
        ),
        tap(() => this.loaderService.dismiss()),
      ),
    { dispatch: false },
  );

  /**
   * Runs without overlay, so neither answer appears in a closing effect. A repeated request
   * replaces the one still running.
   */
  getInsuranceTypes$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.getInsuranceTypes),
      switchMap(() =>
        this.insuranceService.getInsuranceTypes().pipe(
          map((insuranceTypes) => A.getInsuranceTypesSuccess({ insuranceTypes })),
          catchError((error: unknown) =>
            of(A.getInsuranceTypesFailure({ error: asRequestError(error) })),
          ),
        ),
      ),
    ),
  );

  /**
   * Only the latest id is answered. The service may also refuse an id by an error without sending
   * anything; that ends in the same failure action.
   */
  getInsuranceType$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.getInsuranceType),
      switchMap(({ id }) =>
        this.insuranceService.getInsuranceType(id).pipe(
          map((insuranceType) => A.getInsuranceTypeSuccess({ insuranceType })),
          catchError((error: unknown) =>
            of(A.getInsuranceTypeFailure({ error: asRequestError(error) })),
          ),
        ),
      ),
    ),
  );

  /**
   * The spinner opens first and the request follows. With a second group chosen meanwhile, the
   * answer for the first is dropped, so the list fits the latest choice.
   */
  getInsuranceCompanies$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.getInsuranceCompanies),
      switchMap(({ companyGroup }) =>
        this.afterSpinner(this.spinnerService.open(LOADING_COMPANIES_SPINNER), () =>
          this.insuranceCompanyService.getInsuranceCompanies(companyGroup).pipe(
            map((insuranceCompanies) => A.getInsuranceCompaniesSuccess({ insuranceCompanies })),
            catchError((error: unknown) =>
              of(A.getInsuranceCompaniesFailure({ error: asRequestError(error) })),
            ),
          ),
        ),
      ),
    ),
  );

  /**
   * Listens to both endings. A replaced request has none, so its spinner is closed together with
   * that of the request which replaced it.
   */
  hideSpinnerGetInsuranceCompanies$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(A.getInsuranceCompaniesSuccess, A.getInsuranceCompaniesFailure),
        tap(() => this.spinnerService.dismiss()),
      ),
    { dispatch: false },
  );

  /**
   * The service's answer is ignored: the success carries no data, and the new contract comes in
   * with the dashboard that is then loaded again.
   */
  addManualInsurance$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.addManualInsurance),
      switchMap(({ payload }) =>
        this.afterSpinner(this.spinnerService.showDatenWerdenGesendet(), () =>
          this.insuranceService.addManualInsurance(payload).pipe(
            map(() => A.addManualInsuranceSuccess()),
            catchError((error: unknown) =>
              of(A.addManualInsuranceFailure({ error: asRequestError(error) })),
            ),
          ),
        ),
      ),
    ),
  );

  /**
   * `selfUrl` is the address to which the service sends the change. If it cannot be used, the
   * service fails before sending, and that error takes the same path through `catchError` to the
   * failure action.
   */
  updateManualInsurance$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.updateManualInsurance),
      underLoadingOverlay(this.loaderService, ({ payload, selfUrl }) =>
        this.insuranceService.updateManualInsurance(payload, selfUrl).pipe(
          map(() => A.updateManualInsuranceSuccess()),
          catchError((error: unknown) =>
            of(A.updateManualInsuranceFailure({ error: asRequestError(error) })),
          ),
        ),
      ),
    ),
  );

  /**
   * Loads the selected contract again after an update, as the success action carries neither the
   * contract nor its id.
   */
  reloadUpdatedInsurance$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.updateManualInsuranceSuccess),
      concatLatestFrom(() => this.store.select(selectSelectedInsuranceContractId)),
      map(([, id]) => id),
      filter(isDefined),
      map((id) => A.getInsuranceDetailById({ id })),
    ),
  );

  /**
   * Closed by `hideLoader$` on both endings. The success carries no id; the reloaded dashboard
   * shows that the contract is gone.
   */
  deleteInsurance$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.deleteInsurance),
      underLoadingOverlay(this.loaderService, ({ id }) =>
        this.insuranceService.deleteInsuranceContract(id).pipe(
          map(() => A.deleteInsuranceSuccess()),
          catchError((error: unknown) =>
            of(A.deleteInsuranceFailure({ error: asRequestError(error) })),
          ),
        ),
      ),
    ),
  );

  /**
   * A change by hand can alter count and premium total as well as the list, so the whole dashboard
   * is fetched and not patched in the store.
   */
  reloadInsuranceDashboard$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.addManualInsuranceSuccess, A.updateManualInsuranceSuccess, A.deleteInsuranceSuccess),
      map(() => A.fetchDashboardData()),
    ),
  );

  /**
   * The same three successes as above, but for the app's own dashboard, whose action has the same
   * name and is imported under an alias. One effect maps an action to one action, hence the
   * separate effect.
   */
  reloadAppDashboard$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.addManualInsuranceSuccess, A.updateManualInsuranceSuccess, A.deleteInsuranceSuccess),
      map(() => fetchAppDashboardData()),
    ),
  );

  /**
   * Closes the spinner of the add request on success and failure alike, so that an error does not
   * leave the wizard covered.
   */
  hideSpinner$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(A.addManualInsuranceFailure, A.addManualInsuranceSuccess),
        tap(() => this.spinnerService.dismiss()),
      ),
    { dispatch: false },
  );

  /**
   * Adding is left out and gets no message from here. Nothing is dispatched, since the toast is
   * the whole purpose.
   */
  showNotification$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(A.deleteInsuranceSuccess, A.updateManualInsuranceSuccess),
        tap(() =>
          this.notificationService.notifySuccess({
            title: '',
            message: INSURANCE_CHANGES_SAVED_MESSAGE,
          }),
        ),
      ),
    { dispatch: false },
  );

  /**
   * An update refused before it left (no usable `selfUrl`) has no HTTP error and so no toast
   * from the pipeline; the edit dialog is closed already, so say that it failed.
   */
  notifyUpdateNotSent$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(A.updateManualInsuranceFailure),
        map(({ error }) => error),
        filter((error): error is Error => !(error instanceof HttpErrorResponse)),
        tap((error) =>
          this.notificationService.notifyError({
            title: DEFAULT_ERROR_TITLE,
            message: DEFAULT_ERROR_MESSAGE,
            clientErrorMessage: `${error.name}: ${error.message}`,
            clientErrorStack: error.stack?.slice(0, CLIENT_ERROR_STACK_LENGTH) || undefined,
          }),
        ),
      ),
    { dispatch: false },
  );

  /**
   * The request starts once the spinner shows. A request replaced by a newer one leaves its
   * spinner to the newer one's close, which closes every open spinner.
   */
  private afterSpinner<R>(shown: Promise<void>, request: () => Observable<R>): Observable<R> {
    // The promise yields once, so the request is made once. If a newer action arrives while the
    // spinner is still opening, the outer `switchMap` unsubscribes here and the older request is
    // never started.
    return from(shown).pipe(switchMap(() => request()));
  }

  /** The toast of a refresh failure, unless the feature is to stay silent. */
  private notifyRefreshFailure(
    problem: ProblemDetails | undefined,
    defaultTitle: string,
    url: string,
    correlationId: string | undefined,
  ): void {
    // Only an explicit true silences the toast. The callers go on to the success action either
    // way, so the answer is stored in both cases.
    if (problem?.noBanner === true) {
      return;
    }
    // `||` and not `??` for the title, so that an empty one also gives way to the default. A
    // problem with only the detail `D`, for example, shows the default title above the text `D`.
    this.notificationService.notifyError({
      title: problem?.title || defaultTitle,
      message: problem?.detail || DEFAULT_ERROR_MESSAGE,
      problemJsonContent: problem,
      url,
      correlationId: correlationId ?? '',
    });
  }
}

/** What reaches a failure action: the HTTP error, or what stopped the request before it left. */
function asRequestError(error: unknown): InsuranceRequestError {
  // Both checks are needed, because Angular's HttpErrorResponse does not extend Error. The object
  // is kept as it is, which lets `notifyUpdateNotSent$` tell the two kinds apart later. Anything
  // else is wrapped: a thrown string `x` becomes an Error with the message `x`.
  return error instanceof HttpErrorResponse || error instanceof Error
    ? error
    : new Error(String(error));
}
