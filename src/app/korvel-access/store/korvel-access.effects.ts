/*
 * Turns the actions around a Korvel access into requests to `KorvelAccessService`, and their
 * outcomes back into actions, navigation and dialogs. For the data parts, one effect checks in the
 * store whether a load is needed and sends a fetch action; a second effect makes the request and
 * reports success or failure. Requests that open a loader or spinner do not close it themselves:
 * another effect does so when the result action passes, so each of them has to end in a result
 * action. A successful activation starts the dashboard loads, which lead on to the products, and a
 * successful deletion resets the dependent stores and reloads the dashboard.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { concatLatestFrom } from '@ngrx/operators';
import { Action, Store } from '@ngrx/store';
import { ModalController } from '@ionic/angular';
import {
  EMPTY,
  MonoTypeOperatorFunction,
  Observable,
  OperatorFunction,
  catchError,
  defer,
  filter,
  finalize,
  from,
  map,
  merge,
  of,
  switchMap,
  take,
  tap,
} from 'rxjs';
import { HTTP_STATUS_NOT_FOUND } from '../../core/constants/app.constants';
import { NotificationService } from '../../core/notification/notification.service';
import { ContractDocumentActions } from '../../documents/store/contract-document.actions';
import { ManualInsuranceActions } from '../../insurance/manual-insurance/store/manual-insurance.actions';
import { LoaderService } from '../../shared/overlays/loader.service';
import { SpinnerService } from '../../shared/overlays/spinner.service';
import { underLoadingOverlay } from '../../shared/overlays/under-loading-overlay';
import { BankAccountsActions } from '../../store/bank-accounts/bank-accounts.actions';
import {
  fetchDashboardData,
  initialFetchDashboardData,
} from '../../store/dashboard/dashboard.actions';
import { FinanceStoreActions } from '../../store/finance/finance.actions';
import { InsuranceActions } from '../../store/insurance/insurance.actions';
import { isKorvelAccessAuthFailed } from '../../store/korvel-access/korvel-access-errors';
import { KorvelAccessActions as A } from '../../store/korvel-access/korvel-access.actions';
import {
  KorvelAccessDataStatus,
  KorvelAccessError,
  KorvelAccessStatus,
} from '../../store/korvel-access/korvel-access.models';
import {
  selectBankingDataStatus,
  selectContractActionStatusDataStatus,
  selectDigitalCorrespondenceStatus,
  selectHasLoadedDashboards,
  selectIsAnyKorvelAccessDataNotLoaded,
  selectIsBankingDataFetchNeeded,
  selectIsContractActionStatusDataFetchNeeded,
  selectIsDigitalCorrespondenceFetchNeeded,
  selectIsPersonalDataFetchNeeded,
  selectKorvelAccessActive,
  selectPersonalDataStatus,
} from '../../store/korvel-access/korvel-access.selectors';
import { DigitalCorrespondencePromptComponent } from '../digital-correspondence/prompt/digital-correspondence-prompt.component';
import { KorvelAccessService } from '../services/korvel-access.service';

export const KORVEL_ACTIVATION_PAGE = '/zentrale/korvel/activate';
export const KORVEL_SETTINGS_PAGE = '/zentrale/korvel/settings';
/**
 * Goes out as the query parameter `action` of the settings page, and only after a successful
 * activation; the redirect after a failed authentication opens the same page without it.
 */
export const SHOW_CONTRACTS_ACTION = 'SHOW_CONTRACTS';

export const DELETE_KORVEL_ACCESS_SPINNER = {
  headline: 'Ihr Korvel Zugang wird gelöscht',
  description: 'Bitte haben Sie einen Moment Geduld.',
};
export const DELETE_KORVEL_ACCESS_SUCCESS = {
  title: '',
  message:
    'Ihr Korvel Zugang wurde erfolgreich entfernt. Sie erhalten eine Bestätigung per E-Mail.',
};

// The order of the members is the order in which they see an action.
@Injectable()
export class KorvelAccessEffects {
  /**
   * The injected fields have to stay above the effects. Field initialisers run from top to bottom
   * and `createEffect` calls its function at once, so an effect placed higher up would find
   * `this.actions$` still undefined.
   */
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly korvelAccessService = inject(KorvelAccessService);
  private readonly loaderService = inject(LoaderService);
  private readonly spinnerService = inject(SpinnerService);
  private readonly notificationService = inject(NotificationService);
  private readonly modalController = inject(ModalController);

  /**
   * The status results that `getKorvelAccessStatus$` sent under its loader. The prefetch reports
   * failures with the same action but opened no loader, so only these close one.
   */
  private readonly statusResultsUnderLoader = new WeakSet<Action>();

  /**
   * The `catchError` sits on the inner request, so a failed activation becomes an action and the
   * effect keeps listening for the next attempt. On the outer stream it would end the effect with
   * the first error. A second activation sent while the first is running replaces it, and the
   * first answer is dropped.
   */
  activateKorvelAccess$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.activateKorvelAccess),
      switchMap(({ korvelAccessAuthenticationData }) =>
        this.korvelAccessService.activateKorvelAccess(korvelAccessAuthenticationData).pipe(
          map((status) => A.activateKorvelAccessSuccess({ status })),
          catchError((error: KorvelAccessError) => of(A.activateKorvelAccessFailure({ error }))),
        ),
      ),
    ),
  );

  /**
   * An activation reloads two dashboards, the insurances here and the finances in `loadAccounts$`.
   * The products wait for both through the gate in `triggerKorvelProductsFetch$`.
   */
  loadInsurances$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.activateKorvelAccessSuccess),
      map(() => InsuranceActions.fetchDashboardDataOnActivateKorvelAccess()),
    ),
  );

  loadAccounts$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.activateKorvelAccessSuccess),
      map(() => FinanceStoreActions.loadFinanceDashboard()),
    ),
  );

  /**
   * Either dashboard may finish first, so both actions ask for the products. Asking too early does
   * no harm, because the next effect lets the request through only when its conditions hold.
   */
  loadKorvelProducts$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.loadedFinanceDashboard, A.loadedInsuranceDashboard),
      map(() => A.loadKorvelProducts()),
    ),
  );

  /**
   * The gate before the product request. A trigger that arrives before the dashboards count as
   * loaded is dropped and not kept for later; the next dashboard action has to ask again. `active
   * === true` also stops the case where the status is still undefined. Example: the finance
   * dashboard reports first and `loaded` is false, so nothing is sent; the insurance dashboard
   * reports, `loaded` is true, and one `getKorvelProducts` goes out.
   */
  triggerKorvelProductsFetch$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.loadKorvelProducts),
      concatLatestFrom(() => [
        this.store.select(selectKorvelAccessActive),
        this.store.select(selectHasLoadedDashboards),
      ]),
      filter(([, active, loaded]) => active === true && loaded),
      map(() => A.getKorvelProducts()),
    ),
  );

  /**
   * Opens the loader for the request, while `hideLoaderOnGetKorvelProducts$` closes it. Success
   * and failure must both stay among the actions that effect listens to, or the loader would
   * remain on screen.
   */
  getKorvelProducts$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.getKorvelProducts),
      underLoadingOverlay(this.loaderService, () =>
        this.korvelAccessService.getKorvelProducts().pipe(
          map((response): Action => A.getKorvelProductsSuccess({ response })),
          catchError((error: KorvelAccessError) => of(A.getKorvelProductsFailure({ error }))),
        ),
      ),
    ),
  );

  /**
   * Has no action of its own to send, hence `dispatch: false`. Without that setting ngrx would
   * dispatch the incoming result action again, and this effect would answer its own output in an
   * endless loop.
   */
  hideLoaderOnGetKorvelProducts$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(A.getKorvelProductsSuccess, A.getKorvelProductsFailure),
        tap(() => this.loaderService.dismiss()),
      ),
    { dispatch: false },
  );

  /** The return page's spinner stays until the activation page is reached or refused. */
  activateKorvelAccessFailure$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(A.activateKorvelAccessFailure),
        switchMap(() =>
          from(this.navigate(KORVEL_ACTIVATION_PAGE)).pipe(
            finalize(() => this.spinnerService.dismiss()),
          ),
        ),
      ),
    { dispatch: false },
  );

  /**
   * The order inside the request matters. `catchError` comes first, so that
   * `notOlderThanActivation` can replace a failure as well as an old status. The `tap` comes last,
   * because the set recognises a result by object identity: it must hold the very action that is
   * dispatched, not one that was replaced on the way.
   */
  getKorvelAccessStatus$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.getKorvelAccessStatus),
      underLoadingOverlay(this.loaderService, () =>
        this.korvelAccessService.getStatus().pipe(
          map((status): Action => A.getKorvelAccessStatusSuccess({ status })),
          catchError((error: KorvelAccessError) => of(A.getKorvelAccessStatusFailure({ error }))),
          this.notOlderThanActivation((status) => A.getKorvelAccessStatusSuccess({ status })),
          tap((result) => this.statusResultsUnderLoader.add(result)),
        ),
      ),
    ),
  );

  /** An activation has its own status read, once the activation has answered. */
  prefetchKorvelAccessStatus$ = createEffect(() =>
    merge(
      this.actions$.pipe(
        ofType(A.prefetchKorvelAccessStatus, A.reloadKorvelAccessData, initialFetchDashboardData),
        concatLatestFrom(() => this.store.select(selectIsAnyKorvelAccessDataNotLoaded)),
        map(([, needed]) => ({ needed, after: of(true) })),
      ),
      this.actions$.pipe(
        ofType(A.activateKorvelAccess),
        concatLatestFrom(() => this.store.select(selectIsAnyKorvelAccessDataNotLoaded)),
        map(([, needed]) => ({
          needed,
          after: this.actions$.pipe(
            ofType(A.activateKorvelAccessSuccess, A.activateKorvelAccessFailure),
            take(1),
            map(() => true),
          ),
        })),
      ),
    ).pipe(
      switchMap(({ needed, after }) =>
        !needed
          ? EMPTY
          : after.pipe(
              switchMap(() =>
                this.korvelAccessService.getStatus().pipe(
                  map((status): Action => A.prefetchKorvelAccessData({ status })),
                  catchError((error: KorvelAccessError) =>
                    of(A.getKorvelAccessStatusFailure({ error })),
                  ),
                  this.notOlderThanActivation((status) => A.prefetchKorvelAccessData({ status })),
                ),
              ),
            ),
      ),
    ),
  );

  /**
   * Only `undefined` counts as not present. A known `false` is an answer too and causes no second
   * read. The request itself, with its loader, is left to `getKorvelAccessStatus$`.
   */
  fetchKorvelAccessStatusIfNotPresent$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.fetchKorvelAccessStatusIfNotPresent),
      concatLatestFrom(() => this.store.select(selectKorvelAccessActive)),
      filter(([, active]) => active === undefined),
      map(() => A.getKorvelAccessStatus()),
    ),
  );

  /**
   * `WeakSet.delete` checks and removes in one step: it returns true only for an action that was
   * registered, so each such result closes one loader. For a failure from the prefetch it returns
   * false and the loader is left alone, which otherwise might take away a loader another request
   * had opened.
   */
  hideLoaderOnKorvelAccessStatus$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(A.getKorvelAccessStatusSuccess, A.getKorvelAccessStatusFailure),
        filter((action) => this.statusResultsUnderLoader.delete(action)),
        tap(() => this.loaderService.dismiss()),
      ),
    { dispatch: false },
  );

  /**
   * Reports to the manual insurance store only when the access is known to be inactive. With an
   * active access this effect stays silent.
   */
  accessStatusManualInsuranceLoaded$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.getKorvelAccessStatusSuccess),
      filter(({ status }) => status.active === false),
      map(() => ManualInsuranceActions.korvelAccessStatusLoaded()),
    ),
  );

  /**
   * Unlike the loader effect above, this one makes no difference between the two sources: a failed
   * prefetch is reported just like a failed read under the loader.
   */
  accessStatusManualInsuranceError$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.getKorvelAccessStatusFailure),
      map(() => ManualInsuranceActions.korvelAccessStatusError()),
    ),
  );

  /**
   * The request starts only after the spinner is showing. Both outcomes are turned into actions,
   * which `hideSpinnerOnDeleteKorvelAccess$` needs to close the spinner; what follows a success or
   * a failure is spread over the effects after it.
   */
  deleteKorvelAccess$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.deleteKorvelAccess),
      this.underSpinner(
        () => this.spinnerService.open(DELETE_KORVEL_ACCESS_SPINNER),
        () =>
          this.korvelAccessService.deleteAccess().pipe(
            map((): Action => A.deleteKorvelAccessSuccess()),
            catchError((error: KorvelAccessError) => of(A.deleteKorvelAccessFailure({ error }))),
          ),
      ),
    ),
  );

  /**
   * Stands before the navigation effects, so the spinner is told to close before the page change
   * begins.
   */
  hideSpinnerOnDeleteKorvelAccess$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(A.deleteKorvelAccessSuccess, A.deleteKorvelAccessFailure),
        tap(() => this.spinnerService.dismiss()),
      ),
    { dispatch: false },
  );

  /**
   * The promise is deliberately not awaited. `navigate` turns a rejection into `false`, so a
   * failed navigation does not surface here as an unhandled rejection.
   */
  navigationOnSuccessOnDeleteKorvelAccess$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(A.deleteKorvelAccessSuccess),
        tap(() => void this.navigate(KORVEL_ACTIVATION_PAGE)),
      ),
    { dispatch: false },
  );

  /**
   * A "not found" answer to a deletion leads to the activation page, just as a success does. The
   * success banner and the store resets do not run in this case, since they listen to the success
   * action alone. An error of another status, or one that is no `HttpErrorResponse`, causes no
   * navigation here.
   */
  navigationOnErrorOnDeleteKorvelAccess$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(A.deleteKorvelAccessFailure),
        filter(
          ({ error }) =>
            error instanceof HttpErrorResponse && error.status === HTTP_STATUS_NOT_FOUND,
        ),
        tap(() => void this.navigate(KORVEL_ACTIVATION_PAGE)),
      ),
    { dispatch: false },
  );

  /**
   * The spread hands over a copy, so whatever happens to the object afterwards cannot change the
   * exported constant.
   */
  showSuccessBannerOnSuccessOnDeleteKorvelAccess$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(A.deleteKorvelAccessSuccess),
        tap(() => this.notificationService.notifySuccess({ ...DELETE_KORVEL_ACCESS_SUCCESS })),
      ),
    { dispatch: false },
  );

  /**
   * Listens to the success only, so a failed deletion does not clear the insurance state from
   * here. The resets of bank accounts, documents and finances below keep to the same rule.
   */
  resetInsuranceOnDeleteKorvelAccess$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.deleteKorvelAccessSuccess),
      map(() => InsuranceActions.resetState()),
    ),
  );

  resetBankAccountsOnDeleteKorvelAccess$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.deleteKorvelAccessSuccess),
      map(() => BankAccountsActions.resetBankAccounts()),
    ),
  );

  resetDocuments$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.deleteKorvelAccessSuccess),
      map(() => ContractDocumentActions.resetState()),
    ),
  );

  /**
   * Loads the dashboard again after a deletion, so that it is fetched under the new state of the
   * access instead of showing what was read before.
   */
  reloadDashboard$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.deleteKorvelAccessSuccess),
      map(() => fetchDashboardData()),
    ),
  );

  resetFinanceData$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.deleteKorvelAccessSuccess),
      map(() => FinanceStoreActions.resetState()),
    ),
  );

  /**
   * The counterpart of `activateKorvelAccessFailure$`, with a different order: here the spinner is
   * closed first and the navigation follows, while after a failure the spinner stays until the
   * navigation has ended.
   */
  navigationOnActivateKorvelAccessSuccess$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(A.activateKorvelAccessSuccess),
        tap(() => {
          this.spinnerService.dismiss();
          // `navigate` replaces the history entry, so going back from the settings does not return
          // to the page on which the activation ran.
          void this.navigate(KORVEL_SETTINGS_PAGE, { action: SHOW_CONTRACTS_ACTION });
        }),
      ),
    { dispatch: false },
  );

  /**
   * Preparing the edit form sets off two independent actions: the options are fetched here, and
   * the next effect resets the update flag, so the form does not start with the result of an
   * earlier update.
   */
  loadPersonalDataEditOptions$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.prepareEditPersonalData),
      map(() => A.fetchPersonalDataEditOptions()),
    ),
  );

  updatePersonalDataFlag$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.prepareEditPersonalData),
      map(() => A.resetUpdatePersonalDataFlag()),
    ),
  );

  /**
   * Serves two callers: a page that needs the data now, and the prefetch once a status is known.
   * The store decides for both, so data that is not needed again is not requested twice. Only the
   * page's action is also watched by `personalDataNotLoadedBeforeNecessary$`; a prefetch alone
   * therefore starts no loader watch.
   */
  fetchPersonalDataIfNecessary$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.fetchPersonalDataIfNecessary, A.prefetchKorvelAccessData),
      concatLatestFrom(() => this.store.select(selectIsPersonalDataFetchNeeded)),
      filter(([, needed]) => needed),
      map(() => A.fetchPersonalData()),
    ),
  );

  /**
   * Sends without checking the need, which makes `fetchPersonalData` the action for a forced
   * reload. If a second one arrives while the first is running, `switchMap` drops the first answer
   * and only the newer one reaches the store. The failure keeps its error, because
   * `navigateToKorvelSettingsOnAuthFailed$` examines it.
   */
  fetchPersonalData$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.fetchPersonalData),
      switchMap(() =>
        this.korvelAccessService.fetchPersonalData().pipe(
          map((response): Action => A.fetchPersonalDataSuccess({ response })),
          catchError((error: KorvelAccessError) => of(A.fetchPersonalDataFailure({ error }))),
        ),
      ),
    ),
  );

  /**
   * The failure carries no error, so a listener learns that the options could not be loaded but
   * not why.
   */
  fetchPersonalDataEditOptions$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.fetchPersonalDataEditOptions),
      switchMap(() =>
        this.korvelAccessService.fetchPersonalDataEditOptions().pipe(
          map((editOptions): Action => A.fetchPersonalDataEditOptionsSuccess({ editOptions })),
          catchError(() => of(A.fetchPersonalDataEditOptionsFailure())),
        ),
      ),
    ),
  );

  /**
   * The spinner opened here is closed by `hideSpinnerOnUpdatePersonalData$`, which serves the
   * update by e-mail as well. A new result action for either way has to be added to its list too.
   */
  updatePersonalData$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.updatePersonalData),
      this.underSpinner(
        () => this.spinnerService.showDatenWerdenGesendet(),
        ({ personalData }) =>
          this.korvelAccessService.updatePersonalData(personalData).pipe(
            map((response): Action => A.updatePersonalDataSuccess({ response })),
            catchError((error: KorvelAccessError) => of(A.updatePersonalDataFailure({ error }))),
          ),
      ),
    ),
  );

  /** Only the edited record is sent. */
  updatePersonalDataByEmail$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.updatePersonalDataByEmail),
      this.underSpinner(
        () => this.spinnerService.showDatenWerdenGesendet(),
        ({ updatedPersonalData }) =>
          this.korvelAccessService.updatePersonalDataByEmail(updatedPersonalData).pipe(
            map((isEmailSent): Action => A.updatePersonalDataByEmailSuccess({ isEmailSent })),
            catchError(() => of(A.updatePersonalDataByEmailFailure())),
          ),
      ),
    ),
  );

  /**
   * One closer for both ways of updating. A result left out of this list would leave its spinner
   * open.
   */
  hideSpinnerOnUpdatePersonalData$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(
          A.updatePersonalDataSuccess,
          A.updatePersonalDataFailure,
          A.updatePersonalDataByEmailSuccess,
          A.updatePersonalDataByEmailFailure,
        ),
        tap(() => this.spinnerService.dismiss()),
      ),
    { dispatch: false },
  );

  /**
   * Follows the pattern of the personal data: the page's action and the prefetch share one check,
   * and `bankingDataNotLoadedBeforeNecessary$` starts a loader watch for the page's action only.
   */
  fetchBankingDataIfNecessary$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.fetchBankingDataIfNecessary, A.prefetchKorvelAccessData),
      concatLatestFrom(() => this.store.select(selectIsBankingDataFetchNeeded)),
      filter(([, needed]) => needed),
      map(() => A.fetchBankingData()),
    ),
  );

  fetchBankingData$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.fetchBankingData),
      switchMap(() =>
        this.korvelAccessService.fetchBankingData().pipe(
          map((response): Action => A.fetchBankingDataSuccess({ response })),
          catchError((error: KorvelAccessError) => of(A.fetchBankingDataFailure({ error }))),
        ),
      ),
    ),
  );

  /**
   * The same check for the contract action status. One `prefetchKorvelAccessData` thus reaches
   * four such checks, and each decides for its own part; with two parts already loaded, only the
   * other two are requested.
   */
  fetchContractActionStatusDataIfNeeded$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.fetchContractActionStatusDataIfNecessary, A.prefetchKorvelAccessData),
      concatLatestFrom(() => this.store.select(selectIsContractActionStatusDataFetchNeeded)),
      filter(([, needed]) => needed),
      map(() => A.fetchContractActionStatusData()),
    ),
  );

  fetchContractActionStatusData$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.fetchContractActionStatusData),
      switchMap(() =>
        this.korvelAccessService.fetchContractActionStatusData().pipe(
          map((response): Action => A.fetchContractActionStatusDataSuccess({ response })),
          catchError((error: KorvelAccessError) =>
            of(A.fetchContractActionStatusDataFailure({ error })),
          ),
        ),
      ),
    ),
  );

  /**
   * The order id goes into the success action together with the response, so a listener can tell
   * which order the details belong to. Opening another order while the first request is running
   * depends on `underLoadingOverlay`, which also owns the opening of the loader.
   */
  fetchContractActionStatusDetailsData$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.fetchContractActionStatusDetailsData),
      underLoadingOverlay(this.loaderService, ({ orderId }) =>
        this.korvelAccessService.fetchContractActionStatusDetailsData(orderId).pipe(
          map((response): Action =>
            A.fetchContractActionStatusDetailsDataSuccess({ response, orderId }),
          ),
          catchError((error: KorvelAccessError) =>
            of(A.fetchContractActionStatusDetailsDataFailure({ error })),
          ),
        ),
      ),
    ),
  );

  /**
   * Both results close the loader. The list of orders has no counterpart to this effect, since its
   * loader is opened and closed by the watch in `contractActionStatusNotLoadedBeforeNecessary$`.
   */
  hideLoaderOnFetchContractActionStatusDetailsData$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(
          A.fetchContractActionStatusDetailsDataSuccess,
          A.fetchContractActionStatusDetailsDataFailure,
        ),
        tap(() => this.loaderService.dismiss()),
      ),
    { dispatch: false },
  );

  /**
   * An answer counts as a success whatever `isAccepted` says, so listeners have to look at that
   * value. `submitCustomBusinessActionFailure` stands only for a request that ended with an error,
   * and it does not carry that error.
   */
  submitCustomBusinessAction$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.submitCustomBusinessAction),
      this.underSpinner(
        () => this.spinnerService.showDatenWerdenGesendet(),
        ({ urn, payload }) =>
          this.korvelAccessService.submitCustomBusinessAction(urn, payload).pipe(
            map((isAccepted): Action => A.submitCustomBusinessActionSuccess({ isAccepted })),
            catchError(() => of(A.submitCustomBusinessActionFailure())),
          ),
      ),
    ),
  );

  hideSpinnerOnCustomBusinessAction$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(A.submitCustomBusinessActionSuccess, A.submitCustomBusinessActionFailure),
        tap(() => this.spinnerService.dismiss()),
      ),
    { dispatch: false },
  );

  /**
   * Three background reads can end here when the access no longer authenticates. If one prefetch
   * lets several of them fail, each one navigates, but to the same page and with the history entry
   * replaced, so no pile of entries builds up. Other errors are left to the listeners of the
   * failure actions.
   */
  navigateToKorvelSettingsOnAuthFailed$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(
          A.fetchContractActionStatusDataFailure,
          A.fetchPersonalDataFailure,
          A.fetchBankingDataFailure,
        ),
        filter(({ error }) => isKorvelAccessAuthFailed(error)),
        tap(() => void this.navigate(KORVEL_SETTINGS_PAGE)),
      ),
    { dispatch: false },
  );

  /**
   * The fourth part that a prefetched status can load. As with the others, the prefetch passes the
   * store's check but starts no loader watch.
   */
  fetchDigitalCorrespondenceInformationIfNeeded$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.fetchDigitalCorrespondenceInformationIfNecessary, A.prefetchKorvelAccessData),
      concatLatestFrom(() => this.store.select(selectIsDigitalCorrespondenceFetchNeeded)),
      filter(([, needed]) => needed),
      map(() => A.fetchDigitalCorrespondenceInformation()),
    ),
  );

  fetchDigitalCorrespondenceInformation$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.fetchDigitalCorrespondenceInformation),
      switchMap(() =>
        this.korvelAccessService.getDigitalCorrespondenceInformation().pipe(
          map((response): Action => A.fetchDigitalCorrespondenceInformationSuccess({ response })),
          catchError((error: KorvelAccessError) =>
            of(A.fetchDigitalCorrespondenceInformationFailure({ error })),
          ),
        ),
      ),
    ),
  );

  /**
   * As with the custom business action, an answer that was not accepted still arrives as a success
   * with `isAccepted`; only a request that errors becomes the failure.
   */
  updateDigitalCorrespondence$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.updateDigitalCorrespondence),
      this.underSpinner(
        () => this.spinnerService.showDatenWerdenGesendet(),
        ({ payload }) =>
          this.korvelAccessService.updateDigitalCorrespondence(payload).pipe(
            map((isAccepted): Action => A.updateDigitalCorrespondenceSuccess({ isAccepted })),
            catchError(() => of(A.updateDigitalCorrespondenceFailure())),
          ),
      ),
    ),
  );

  hideSpinnerOnUpdateDigitalCorrespondence$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(A.updateDigitalCorrespondenceSuccess, A.updateDigitalCorrespondenceFailure),
        tap(() => this.spinnerService.dismiss()),
      ),
    { dispatch: false },
  );

  /**
   * Only asks whether a prompt is due. Showing it is left to the next effect, so a failure here
   * ends in an action and opens nothing.
   */
  getDigitalCorrespondencePrompt$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.getDigitalCorrespondencePrompt),
      switchMap(() =>
        this.korvelAccessService.getDigitalCorrespondencePrompt().pipe(
          map((response): Action => A.getDigitalCorrespondencePromptSuccess({ response })),
          catchError((error: KorvelAccessError) =>
            of(A.getDigitalCorrespondencePromptFailure({ error })),
          ),
        ),
      ),
    ),
  );

  /**
   * The strict comparison lets only an explicit `true` through; a missing response or a missing
   * `display` opens nothing. A newer response does not close a modal that is already being opened,
   * because leaving a promise behind does not stop it.
   */
  presentDigitalCorrespondencePrompt$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(A.getDigitalCorrespondencePromptSuccess),
        filter(({ response }) => response?.display === true),
        switchMap(() => from(this.openDigitalCorrespondencePrompt())),
      ),
    { dispatch: false },
  );

  /**
   * Shows the loader while a page waits for its data. The watch starts whether or not a load is
   * needed: if none follows, it sees no "LOADING" and opens nothing. If a prefetch is already
   * loading this part, the store gives "LOADING" at once and the page gets its loader for the
   * request that is under way.
   */
  personalDataNotLoadedBeforeNecessary$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(A.fetchPersonalDataIfNecessary),
        this.handleDataNotLoadedBeforeNecessary(selectPersonalDataStatus),
      ),
    { dispatch: false },
  );

  contractActionStatusNotLoadedBeforeNecessary$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(A.fetchContractActionStatusDataIfNecessary),
        this.handleDataNotLoadedBeforeNecessary(selectContractActionStatusDataStatus),
      ),
    { dispatch: false },
  );

  bankingDataNotLoadedBeforeNecessary$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(A.fetchBankingDataIfNecessary),
        this.handleDataNotLoadedBeforeNecessary(selectBankingDataStatus),
      ),
    { dispatch: false },
  );

  digitalCorrespondenceInformationNotLoadedBeforeNecessary$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(A.fetchDigitalCorrespondenceInformationIfNecessary),
        this.handleDataNotLoadedBeforeNecessary(selectDigitalCorrespondenceStatus),
      ),
    { dispatch: false },
  );

  /** The prompt as a wizard modal that a tap beside it does not close; resolves once shown. */
  async openDigitalCorrespondencePrompt(): Promise<void> {
    const modal = await this.modalController.create({
      component: DigitalCorrespondencePromptComponent,
      cssClass: 'modal-wizard',
      backdropDismiss: false,
    });
    await modal.present();
  }

  /**
   * The loader watch of one data part: from its first "LOADING" until the next other value the
   * loader is open. A newer trigger replaces the watch; a watch that is replaced or ends with
   * its loader still open gives that count back.
   */
  handleDataNotLoadedBeforeNecessary<T>(
    selector: (state: object) => KorvelAccessDataStatus,
  ): OperatorFunction<T, never> {
    // The inner stream never emits a value and only opens and closes the loader, so the effects
    // built on it have nothing to dispatch. On a newer trigger `switchMap` unsubscribes the old
    // watch, and its teardown closes a loader that is still open.
    return switchMap(() => watchLoading(this.store.select(selector), this.loaderService));
  }

  /** Replaces the current history entry; a navigation that fails counts as not taken. */
  private navigate(url: string, queryParams?: Record<string, string>): Promise<boolean> {
    // Without `queryParams` the spread adds nothing, so the key is absent from the options.
    // Anything other than `true` from the router, including a rejection, becomes `false`; callers
    // can therefore ignore the promise or wait for its end without an error branch.
    return this.router
      .navigate([url], { replaceUrl: true, ...(queryParams && { queryParams }) })
      .then(
        (taken) => taken === true,
        () => false,
      );
  }

  /**
   * Opens the spinner, waits until it shows, then sends. The spinner is not counted: the result
   * of the newest trigger closes every dialog the abandoned ones opened.
   */
  private underSpinner<T, R>(
    open: () => Promise<void>,
    request: (trigger: T) => Observable<R>,
  ): OperatorFunction<T, R> {
    // The outer `switchMap` covers both phases. A newer trigger that comes while the first dialog
    // is still opening means that the first request is never sent; one that comes later drops the
    // first answer. Example: two quick submits open two dialogs, but if the second arrives before
    // the first dialog shows, only one request goes out.
    return switchMap((trigger: T) => from(open()).pipe(switchMap(() => request(trigger))));
  }

  /**
   * A status read that was on its way while an activation succeeded answers from before the
   * activation: its answer gives way to the activation's, so a stale one never overwrites it.
   */
  private notOlderThanActivation(
    result: (status: KorvelAccessStatus) => Action,
  ): MonoTypeOperatorFunction<Action> {
    // `defer` gives each read its own `activated` and its own subscription. Without it, reads made
    // through the same operator would share them, and an old activation could replace a later,
    // newer answer.
    return (read) =>
      defer(() => {
        let activated: KorvelAccessStatus | undefined;
        // Has to be subscribed before `read` is, or an activation that succeeds in between would
        // be missed.
        const watch = this.actions$
          .pipe(ofType(A.activateKorvelAccessSuccess))
          .subscribe(({ status }) => (activated = status));
        // Example: the read starts, the activation succeeds with status S, then the read answers
        // "inactive" or fails. `activated` is set, so the action built from S goes out instead.
        // With no activation in the meantime the answer passes unchanged. `finalize` ends the
        // watch on completion, on an error and also when a newer trigger unsubscribes the read.
        return read.pipe(
          map((answer) => (activated ? result(activated) : answer)),
          finalize(() => watch.unsubscribe()),
        );
      });
  }
}

/**
 * Values before the first "LOADING" are ignored; at "LOADING" the loader opens, at the first
 * other value after it (seen also while the loader was still being shown) it closes again.
 */
export function watchLoading(
  status$: Observable<KorvelAccessDataStatus>,
  loader: Pick<LoaderService, 'presentLoading' | 'dismiss'>,
): Observable<never> {
  // The flags keep two independent timelines together: the status, which may change at any moment,
  // and the loader, which takes time to appear. `opened` and `settled` follow the status, `shown`
  // and `closed` the loader. The loader closes normally only when `settled` and `shown` are both
  // true, whichever comes first.
  return new Observable<never>((subscriber) => {
    let opened = false;
    let closed = false;
    let shown = false;
    let settled = false;
    // Dismisses at most once for each watch. That matters because `finish` and the teardown both
    // call it, and a second dismissal could take away a loader that belongs to someone else.
    const close = () => {
      if (opened && !closed) {
        closed = true;
        loader.dismiss();
      }
    };
    // Completing runs the teardown, which calls `close` again; `closed` is already set by then, so
    // the second call does nothing.
    const finish = () => {
      close();
      subscriber.complete();
    };
    const watch = status$.subscribe((status) => {
      if (!opened) {
        if (status === 'LOADING') {
          opened = true;
          // Example: "LOADING" arrives and the loader starts to open, then "LOADED" arrives before
          // it shows. The status handler only sets `settled`, and this callback closes the loader
          // as soon as it is up. If the status is still "LOADING" here, closing is left to the
          // handler below.
          void loader.presentLoading().then(() => {
            shown = true;
            if (settled) {
              finish();
            }
          });
        }
        // Keeps a value from before the load, such as the result of an earlier one, from being
        // taken as the end of this load.
        return;
      }
      // The first other value decides. If the status goes back to "LOADING" before the loader
      // shows, `settled` stays true and the loader still closes once it is up.
      if (status !== 'LOADING' && !settled) {
        settled = true;
        if (shown) {
          finish();
        }
      }
    });
    // Also runs when a newer trigger replaces the watch. A loader that was requested but does not
    // show yet is then given back at once; when its promise resolves later, `closed` prevents a
    // second dismissal.
    return () => {
      watch.unsubscribe();
      close();
    };
  });
}
