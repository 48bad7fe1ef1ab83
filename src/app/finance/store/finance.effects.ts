/*
 * Turns dispatched finance actions into HTTP requests and turns the answers into new actions,
 * which other effects here pick up in turn. An access moves through the strong customer
 * authentication by status: a waiting answer starts the polling, a finished one reloads the
 * dashboard, the accounts and the funds. Requests share one pattern that ends in a success or a
 * failure action, and many of them also hold a count of the loading overlay until that result
 * arrives. State needed between the steps, such as the access URL or the running process, is read
 * from the store and not kept in the class. A reload of the access list leads on to the finance
 * dashboard, and its success to the account details.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { concatLatestFrom } from '@ngrx/operators';
import { Action, Store } from '@ngrx/store';
import { Observable, exhaustMap, filter, map, mergeMap, of, switchMap, tap, timer } from 'rxjs';
import {
  MILLISECONDS_PER_SECOND,
  SCA_DECOUPLED_POLL_SECONDS,
} from '../../core/constants/app.constants';
import { NotificationService } from '../../core/notification/notification.service';
import { LoaderService } from '../../shared/overlays/loader.service';
import { SpinnerService } from '../../shared/overlays/spinner.service';
import { inLoadingOverlay } from '../../shared/overlays/under-loading-overlay';
import { ProcessStepsService } from '../../shared/wizard/process-steps.service';
import {
  loadBankAccountDetails,
  loadBankAccounts,
} from '../../store/bank-accounts/bank-accounts.actions';
import {
  selectRequestedAccountId,
  selectSelectedAccountId,
} from '../../store/bank-accounts/bank-accounts.selectors';
import { fetchDashboardData } from '../../store/dashboard/dashboard.actions';
import { accountsReloadFailedNotice } from '../../store/dashboard/dashboard.notices';
import * as F from '../../store/finance/finance.actions';
import { BankAccess, FinanceDashboard, ScaModalResponse } from '../../store/finance/finance.models';
import {
  selectBankAccessUrl,
  selectBankAccessesLoaded,
  selectBankProcess,
  selectBanksOffset,
  selectFinanceDashboard,
  selectFinancialAnalysisAccountDataLoaded,
  selectIsDecoupledCancelled,
  selectIsReturnFromScaRedirect,
  selectSelectedBankAccess,
  selectSelectedBankAccessId,
} from '../../store/finance/finance.selectors';
import { loadFunds } from '../../store/funds/funds.actions';
import { loadedFinanceDashboard } from '../../store/korvel-access/korvel-access.actions';
import {
  deleteTransactionCategoryRenamingSuccess,
  renameTransactionCategorySuccess,
  updateTransactionSuccess,
} from '../../store/transactions/transactions.actions';
import { BankAccessService } from '../services/bank-access.service';
import { BankProductSelectionService } from '../services/bank-product-selection.service';
import { BankService } from '../services/bank.service';
import { FinanceDashboardService } from '../services/finance-dashboard.service';
import { FinancialAnalysisAccountSelectionService } from '../services/financial-analysis-account-selection.service';
import { FinancialAnalysisService } from '../services/financial-analysis.service';

export const SPINNER_PATIENCE = 'Bitte haben Sie einen Moment Geduld.';
export const ADD_BANK_ACCESS_SPINNER = {
  headline: 'Ihr Bankzugang wird angelegt',
  description: SPINNER_PATIENCE,
};
/**
 * Shared by the refresh and the change of credentials, which both open it through
 * showSpinnerOnRefreshOrUpdateCredentials.
 */
export const REFRESH_BANK_ACCESS_SPINNER = {
  headline: 'Ihr Bankzugang wird aktualisiert',
  description: SPINNER_PATIENCE,
};
/**
 * One text for all three steps of the dialog: choosing a method, choosing a medium and sending the
 * authentication data.
 */
export const SCA_STEP_SPINNER = {
  headline: 'Bestätigung Datenabruf',
  description: SPINNER_PATIENCE,
};

/**
 * timer() counts in milliseconds. The pause runs from the moment a waiting answer arrives, not
 * from the request before it: answer WAITING_FOR_DECOUPLED, pause, loadBankAccess, and a further
 * WAITING_FOR_DECOUPLED answer starts the next pause. Any other status ends the round, because
 * scaDecoupled$ lets nothing else through.
 */
const SCA_DECOUPLED_POLL_MS = SCA_DECOUPLED_POLL_SECONDS * MILLISECONDS_PER_SECOND;

/** Every answer that carries a bank access in its current state. */
const BANK_ACCESS_ANSWERS = [
  F.loadBankAccessSuccess,
  F.selectScaMethodSuccess,
  F.selectScaMediumSuccess,
  F.submitAuthenticationSuccess,
  F.refreshBankAccessSuccess,
  F.updateBankAccessCredentialsSuccess,
] as const;

/**
 * Failures after which the access list is fetched again by reloadAllBankAccessOnFailure$. Failed
 * adds, refreshes and credential updates are not among them, so they cause no reload of the list
 * here.
 */
const SCA_FAILURES = [
  F.selectScaMethodFailure,
  F.selectScaMediumFailure,
  F.submitAuthenticationFailure,
  F.loadBankAccessFailure,
] as const;

/** The results of every request that opened the loading overlay, one count each. */
const LOADING_OVERLAY_RESULTS = [
  F.loadAllBankAccessSuccess,
  F.loadAllBankAccessFailure,
  F.loadBankAccessSuccess,
  F.loadBankAccessFailure,
  F.deleteBankAccessSuccess,
  F.deleteBankAccessFailure,
  F.loadFinanceDashboardSuccess,
  F.loadFinanceDashboardFailure,
  F.loadBankProductSelectionsSuccess,
  F.loadBankProductSelectionsFailure,
  F.changeTotalAssetOverviewSuccess,
  F.changeTotalAssetOverviewFailure,
  F.changeProductOverviewSuccess,
  F.changeProductOverviewFailure,
  F.loadFinancialAnalysisAccountSelectionsSuccess,
  F.loadFinancialAnalysisAccountSelectionsFailure,
  F.changeFinancialAnalysisAccountSelectionSuccess,
  F.changeFinancialAnalysisAccountSelectionFailure,
  F.fetchFinancialAnalysisAccountDataSuccess,
  F.fetchFinancialAnalysisAccountDataFailure,
] as const;

/** Changes of the banking settings after which the other slices load again. */
const OVERVIEW_CHANGES = [
  F.changeTotalAssetOverviewSuccess,
  F.changeProductOverviewSuccess,
] as const;

/** The dashboard's reload notice: the problem's own texts, else the fixed title alone. */
export function reloadNoticeTexts(dashboard: FinanceDashboard): {
  title: string;
  message?: string;
} {
  // The title falls back with ||, so an empty title counts as missing, and an empty or absent
  // detail leaves the message key out altogether. A problem with title '' and detail 'Timeout'
  // gives the fixed title with message 'Timeout'; no problem at all gives an object with just the
  // fixed title.
  const problem = dashboard.reloadAccountsProblemJson;
  return {
    title: problem?.title || accountsReloadFailedNotice.title,
    ...(problem?.detail && { message: problem.detail }),
  };
}

/** The action a dialog's answer asks for. */
export function scaAnswerAction({ scaType, response }: ScaModalResponse): Action {
  // Each case returns exactly one action, so scaActionMapper$ can use this function in a plain
  // map. A new dialog type needs its own case here, or its answer ends in emptyAction and no
  // request follows.
  switch (scaType) {
    case 'SCA_AUTHENTICATION_REQUIRED':
      // A dialog closed without a value still sends its step: null or undefined becomes '', since
      // the action takes a string. The same holds for the method code and the medium name below.
      return F.submitAuthentication({ authenticationData: response ?? '' });
    case 'SCA_METHOD_NEEDED':
      return F.selectScaMethod({ scaMethodCode: response ?? '' });
    case 'SCA_MEDIUM_NEEDED':
      return F.selectScaMedium({ scaMediumName: response ?? '' });
    case 'SCA_REDIRECT':
      // The response is not used in this case or in the two cancel cases; the type alone decides.
      return F.resetStateOnScaRedirect();
    case 'SCA_CANCEL_DECOUPLED':
      // Cancelling a pending approval takes a detour: cancelScaDecoupled$ answers this action with
      // scaCancelBankAccess, so it ends in the same clean-up as SCA_CANCEL but remains a distinct
      // action for the store.
      return F.cancelScaDecoupled();
    case 'SCA_CANCEL':
      return F.scaCancelBankAccess();
    default:
      return F.emptyAction();
  }
}

/**
 * Builds a predicate for filter() from one status. An answer carries a single status, so it can
 * pass the check for 'FINISHED' or the one for 'WAITING_FOR_DECOUPLED', not both; with any other
 * status neither the reloads nor the polling start.
 */
const isStatus =
  (status: BankAccess['status']) =>
  ({ bankAccess }: { bankAccess: BankAccess }): boolean =>
    bankAccess.status === status;

/**
 * The finance slice's requests about the bank directory and the bank accesses, the strong
 * customer authentication step by step, the approval polling, the return from the bank's page,
 * the spinner and the loading overlay, and the reloads of the other slices after an access
 * changed; besides, the finance dashboard, the product selections and the analysis data. The
 * members are declared in the order in which they see an action.
 */
@Injectable()
export class FinanceEffects {
  /**
   * Must stay above the effects. createEffect runs its callback at once, while the fields are
   * being initialised, so this.actions$ has to be set by then. The services are used inside
   * callbacks that run later, when an action arrives.
   */
  private readonly actions$ = inject(Actions);
  private readonly bankAccessService = inject(BankAccessService);
  private readonly bankProductSelectionService = inject(BankProductSelectionService);
  private readonly bankService = inject(BankService);
  private readonly financeDashboardService = inject(FinanceDashboardService);
  private readonly financialAnalysisAccountSelectionService = inject(
    FinancialAnalysisAccountSelectionService,
  );
  private readonly financialAnalysisService = inject(FinancialAnalysisService);
  private readonly loaderService = inject(LoaderService);
  private readonly notificationService = inject(NotificationService);
  private readonly spinnerService = inject(SpinnerService);
  /**
   * Supplies the operator with which answered() runs each request; the effects do not use it
   * directly.
   */
  private readonly steps = inject(ProcessStepsService);
  private readonly store = inject(Store);

  /**
   * switchMap lets the newest search win: when a second term arrives while the first request runs,
   * the first answer is dropped and cannot replace the newer list. A search starts at offset 0,
   * and a missing term is sent as ''.
   */
  fetchBanks$ = createEffect(() =>
    this.actions$.pipe(
      ofType(F.fetchBanks),
      switchMap(
        this.answered(
          ({ searchTerm }) => this.bankService.getBankList(0, searchTerm ?? ''),
          (response) => F.fetchBanksSuccess({ response }),
          F.fetchBanksFailure,
        ),
      ),
    ),
  );

  // A second "mehr laden..." at the same offset would skip a page: it waits for nothing and is
  // dropped while the first one runs.
  fetchMoreBanks$ = createEffect(() =>
    this.actions$.pipe(
      ofType(F.fetchMoreBanks),
      concatLatestFrom(() => this.store.select(selectBanksOffset)),
      exhaustMap(
        this.answered(
          ([{ searchTerm }, offset]) => this.bankService.getBankList(offset, searchTerm ?? ''),
          (response) => F.fetchMoreBanksSuccess({ response }),
          F.fetchMoreBanksFailure,
        ),
      ),
    ),
  );

  /**
   * As with the search, a newer choice drops the answer still pending for the older one, so the
   * details that arrive belong to the bank chosen last.
   */
  chooseBank$ = createEffect(() =>
    this.actions$.pipe(
      ofType(F.chooseBank),
      switchMap(
        this.answered(
          ({ id }) => this.bankService.getBankById(id),
          (response) => F.chooseBankSuccess({ response }),
          F.chooseBankFailure,
        ),
      ),
    ),
  );

  /**
   * exhaustMap ignores further add actions while one is running, so a double click does not create
   * two accesses. The answer is just the URL of the new access; loadBankAccess$ listens to
   * addBankAccessSuccess and fetches the access itself, whose status then decides the next step.
   */
  addBankAccess$ = createEffect(() =>
    this.actions$.pipe(
      ofType(F.addBankAccess),
      exhaustMap(
        this.answered(
          ({ payload }) =>
            this.bankAccessService.addBankAccess(
              payload,
              this.bankAccessService.getCallbackUrl('ADD_BANK_ACCESS', payload.bankId),
            ),
          (bankAccessUrl) => F.addBankAccessSuccess({ bankAccessUrl }),
          F.addBankAccessFailure,
        ),
      ),
    ),
  );

  // Every list request is answered: its result closes the overlay count it opened.
  loadAllBankAccess$ = createEffect(() =>
    this.actions$.pipe(
      ofType(F.loadAllBankAccess),
      mergeMap((trigger) =>
        inLoadingOverlay(this.loaderService, () =>
          this.answered(
            () => this.bankAccessService.loadBankAccesses(),
            (bankAccesses) => F.loadAllBankAccessSuccess({ bankAccesses }),
            F.loadAllBankAccessFailure,
          )(trigger),
        ),
      ),
    ),
  );

  /**
   * After a failed step the list is read again from the server. Its success also reloads the
   * finance dashboard through loadDashboardAfterAllBankAccessesAreLoaded$.
   */
  reloadAllBankAccessOnFailure$ = createEffect(() =>
    this.actions$.pipe(
      ofType(...SCA_FAILURES),
      map(() => F.loadAllBankAccess()),
    ),
  );

  /**
   * The loaded flag is read when the action arrives, and a list already present ends the chain
   * here. loadFinanceDataIfNotPresent is also heard by
   * fetchFinancialAnalysisAccountDataIfNotPresent$, so that one action can start both loads, each
   * depending on its own flag.
   */
  loadAllBankAccessIfNotPresent$ = createEffect(() =>
    this.actions$.pipe(
      ofType(F.loadAllBankAccessIfNotPresent, F.loadFinanceDataIfNotPresent),
      concatLatestFrom(() => this.store.select(selectBankAccessesLoaded)),
      filter(([, loaded]) => !loaded),
      map(() => F.loadAllBankAccess()),
    ),
  );

  // Polls and the load after an add run side by side; each is answered in arrival order.
  loadBankAccess$ = createEffect(() =>
    this.actions$.pipe(
      ofType(F.loadBankAccess, F.addBankAccessSuccess),
      mergeMap(
        this.answered(
          ({ bankAccessUrl }) => this.bankAccessService.loadBankAccess(bankAccessUrl),
          (bankAccess) => F.loadBankAccessSuccess({ bankAccess }),
          F.loadBankAccessFailure,
        ),
      ),
    ),
  );

  /**
   * The overlay opened here is closed by closeLoaderOnFinanceDashboard$ on the success or failure
   * of the load. dispatch: false is essential: without it the effect would send the same
   * loadBankAccess action out again and trigger itself without end.
   */
  showLoaderOnLoadBankAccess$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(F.loadBankAccess),
        tap(() => void this.loaderService.presentLoading()),
      ),
    { dispatch: false },
  );

  /**
   * Deletions may run side by side. The service's answer is not used; the success action carries
   * the access from the trigger, so its listeners learn which one is gone. That success then
   * starts the reloads of both dashboards, the accounts, the funds and the analysis data.
   */
  deleteBankAccess$ = createEffect(() =>
    this.actions$.pipe(
      ofType(F.deleteBankAccess),
      mergeMap(({ bankAccess }) =>
        inLoadingOverlay(this.loaderService, () =>
          this.answered(
            () => this.bankAccessService.deleteBankAccess(bankAccess),
            () => F.deleteBankAccessSuccess({ bankAccess }),
            F.deleteBankAccessFailure,
          )(bankAccess),
        ),
      ),
    ),
  );

  /**
   * The dialog knows just the method code, so the URL of the access comes from the store at the
   * moment the action arrives. The returned access carries the new status: WAITING_FOR_DECOUPLED
   * starts the polling, FINISHED the reloads.
   */
  selectScaMethod$ = createEffect(() =>
    this.actions$.pipe(
      ofType(F.selectScaMethod),
      concatLatestFrom(() => this.store.select(selectBankAccessUrl)),
      mergeMap(
        this.answered(
          ([{ scaMethodCode }, url]) => this.bankAccessService.selectScaMethod(scaMethodCode, url),
          (bankAccess) => F.selectScaMethodSuccess({ bankAccess }),
          F.selectScaMethodFailure,
        ),
      ),
    ),
  );

  /**
   * Same pattern as the method choice, with the medium's name in place of the code.
   */
  selectScaMedium$ = createEffect(() =>
    this.actions$.pipe(
      ofType(F.selectScaMedium),
      concatLatestFrom(() => this.store.select(selectBankAccessUrl)),
      mergeMap(
        this.answered(
          ([{ scaMediumName }, url]) => this.bankAccessService.selectScaMedium(scaMediumName, url),
          (bankAccess) => F.selectScaMediumSuccess({ bankAccess }),
          F.selectScaMediumFailure,
        ),
      ),
    ),
  );

  /**
   * Often the last step of the dialog: if the answer is FINISHED, finishedAnswers() passes it on
   * to the reloads.
   */
  submitAuthentication$ = createEffect(() =>
    this.actions$.pipe(
      ofType(F.submitAuthentication),
      concatLatestFrom(() => this.store.select(selectBankAccessUrl)),
      mergeMap(
        this.answered(
          ([{ authenticationData }, url]) =>
            this.bankAccessService.submitAuthentication(authenticationData, url),
          (bankAccess) => F.submitAuthenticationSuccess({ bankAccess }),
          F.submitAuthenticationFailure,
        ),
      ),
    ),
  );

  /**
   * The dialog reports through a single action, and this effect translates it. The effects for the
   * separate steps therefore need no knowledge of dialog types.
   */
  scaActionMapper$ = createEffect(() =>
    this.actions$.pipe(
      ofType(F.submitScaModalResponse),
      map(({ scaModalResponse }) => scaAnswerAction(scaModalResponse)),
    ),
  );

  /** Stands for an answer nobody knows; nothing follows it. */
  emptyAction$ = createEffect(() => this.actions$.pipe(ofType(F.emptyAction)), {
    dispatch: false,
  });

  // Only a half-created access goes; a cancelled refresh keeps the access as it was.
  scaCancelBankAccess$ = createEffect(() =>
    this.actions$.pipe(
      ofType(F.scaCancelBankAccess),
      concatLatestFrom(() => [
        this.store.select(selectBankProcess),
        this.store.select(selectSelectedBankAccess),
      ]),
      filter(([, process, access]) => process === 'ADD_BANK_ACCESS' && access !== undefined),
      map(([, , bankAccess]) => F.deleteBankAccess({ bankAccess: bankAccess as BankAccess })),
    ),
  );

  /**
   * One of four effects fed by OVERVIEW_CHANGES. Each maps the change to one action of its own, so
   * the reloads start independently and a failing one does not hold up the others.
   */
  reloadAppDashboardForce$ = createEffect(() =>
    this.actions$.pipe(
      ofType(...OVERVIEW_CHANGES),
      map(() => fetchDashboardData()),
    ),
  );

  // The fresh list reloads the finance dashboard in turn.
  reloadAllBankAccess$ = createEffect(() =>
    this.actions$.pipe(
      ofType(...OVERVIEW_CHANGES),
      map(() => F.loadAllBankAccess()),
    ),
  );

  reloadBankAccounts$ = createEffect(() =>
    this.actions$.pipe(
      ofType(...OVERVIEW_CHANGES),
      map(() => loadBankAccounts()),
    ),
  );

  reloadFunds$ = createEffect(() =>
    this.actions$.pipe(
      ofType(...OVERVIEW_CHANGES),
      map(() => loadFunds()),
    ),
  );

  /**
   * Runs for a finished access whichever of the answers brought it: a poll, a dialog step, a
   * refresh or new credentials. Intermediate states cause no reload.
   */
  reloadAppDashboard$ = createEffect(() =>
    this.finishedAnswers().pipe(map(() => fetchDashboardData())),
  );

  /**
   * A deletion needs its own effect beside the one for finished answers: deleteBankAccessSuccess
   * is not among BANK_ACCESS_ANSWERS, and the access it carries may have had any status when it
   * was removed. The same pairing is repeated for accounts, funds and the finance dashboard.
   */
  reloadAppDashboardOnBankAccessDeletion$ = createEffect(() =>
    this.actions$.pipe(
      ofType(F.deleteBankAccessSuccess),
      map(() => fetchDashboardData()),
    ),
  );

  loadBankAccounts$ = createEffect(() =>
    this.finishedAnswers().pipe(map(() => loadBankAccounts())),
  );

  loadFunds$ = createEffect(() => this.finishedAnswers().pipe(map(() => loadFunds())));

  loadBankAccountsOnBankAccessDeletion$ = createEffect(() =>
    this.actions$.pipe(
      ofType(F.deleteBankAccessSuccess),
      map(() => loadBankAccounts()),
    ),
  );

  loadFundsOnBankAccessDeletion$ = createEffect(() =>
    this.actions$.pipe(
      ofType(F.deleteBankAccessSuccess),
      map(() => loadFunds()),
    ),
  );

  /**
   * Requests the finance dashboard directly, because a finished answer does not reload the access
   * list, which would otherwise lead to it.
   */
  reloadDashboardOnBankAccessLoad$ = createEffect(() =>
    this.finishedAnswers().pipe(map(() => F.loadFinanceDashboard())),
  );

  reloadDashboardOnBankAccessDeletion$ = createEffect(() =>
    this.actions$.pipe(
      ofType(F.deleteBankAccessSuccess),
      map(() => F.loadFinanceDashboard()),
    ),
  );

  /**
   * Ties the dashboard to the list: whatever caused the list to load, be it the first visit, a
   * failed step or a changed overview, the dashboard follows. It is requested after the list has
   * arrived, not alongside it.
   */
  loadDashboardAfterAllBankAccessesAreLoaded$ = createEffect(() =>
    this.actions$.pipe(
      ofType(F.loadAllBankAccessSuccess),
      map(() => F.loadFinanceDashboard()),
    ),
  );

  // Every load is answered, so each overlay count it opened is closed by its own result.
  loadFinanceDashboard$ = createEffect(() =>
    this.actions$.pipe(
      ofType(F.loadFinanceDashboard),
      mergeMap(
        this.underOverlay(
          () => this.financeDashboardService.getFinanceDashboardData(),
          ({ correlationId, financeDashboardResponse: response }) =>
            response.reloadAccountsSuccessful === true
              ? F.loadFinanceDashboardSuccess({ response })
              : F.loadFinanceDashboardReloadKorvelAccountsFailure({ correlationId, response }),
          F.loadFinanceDashboardFailure,
        ),
      ),
    ),
  );

  /** The totals arrived all the same: say what failed, then keep them like a full success. */
  notificationOnFinanceDashboardReloadError$ = createEffect(() =>
    this.actions$.pipe(
      ofType(F.loadFinanceDashboardReloadKorvelAccountsFailure),
      tap(({ correlationId, response }) => {
        // With noBanner set, the return leaves just the tap callback and suppresses the notice.
        // The map below still runs and dispatches loadFinanceDashboardSuccess, on which the
        // closing of the overlay and the follow-up loads depend.
        const problem = response.reloadAccountsProblemJson;
        if (problem?.noBanner === true) {
          return;
        }
        // The answer itself came through, so no HTTP error describes this case; the notice is put
        // together from the problem in the body, the dashboard's URL and the correlation id, with
        // '' when there is none.
        this.notificationService.notifyError({
          ...reloadNoticeTexts(response),
          problemJsonContent: problem,
          url: this.financeDashboardService.financeDashboardUrl,
          correlationId: correlationId ?? '',
        });
      }),
      map(({ response }) => F.loadFinanceDashboardSuccess({ response })),
    ),
  );

  /**
   * Signals that the attempt is over, not that it worked, since a failure counts as well. A
   * partial failure gets here too, as the success dispatched after its notice.
   */
  triggerKorvelProductsFetch$ = createEffect(() =>
    this.actions$.pipe(
      ofType(F.loadFinanceDashboardSuccess, F.loadFinanceDashboardFailure),
      map(() => loadedFinanceDashboard()),
    ),
  );

  // One wait at a time: a newer waiting answer starts it afresh. What the wait ends in is read
  // only then, so a cancel or a cleared URL in between stops the polling.
  scaDecoupled$ = createEffect(() =>
    this.actions$.pipe(
      ofType(...BANK_ACCESS_ANSWERS),
      filter(isStatus('WAITING_FOR_DECOUPLED')),
      switchMap(() =>
        timer(SCA_DECOUPLED_POLL_MS).pipe(
          concatLatestFrom(() => [
            this.store.select(selectBankAccessUrl),
            this.store.select(selectIsDecoupledCancelled),
          ]),
          filter(([, url, cancelled]) => !cancelled && url !== ''),
          map(([, bankAccessUrl]) => F.loadBankAccess({ bankAccessUrl })),
        ),
      ),
    ),
  );

  /**
   * Hands over to the general cancel. scaCancelBankAccess$ then decides whether anything is
   * deleted: yes for an access being added, no during a refresh.
   */
  cancelScaDecoupled$ = createEffect(() =>
    this.actions$.pipe(
      ofType(F.cancelScaDecoupled),
      map(() => F.scaCancelBankAccess()),
    ),
  );

  // The app started afresh on the return from the bank's page: the access loads once the list is in.
  loadBankAccessOnScaRedirectAfterLoadingBankAccesses$ = createEffect(() =>
    this.actions$.pipe(
      ofType(F.loadAllBankAccessSuccess),
      concatLatestFrom(() => [
        this.store.select(selectIsReturnFromScaRedirect),
        this.store.select(selectBankAccessUrl),
      ]),
      filter(([, returning, url]) => returning && url !== ''),
      map(([, , bankAccessUrl]) => F.loadBankAccess({ bankAccessUrl })),
    ),
  );

  /**
   * Counterpart of the effect above for a list that is already loaded, where no
   * loadAllBankAccessSuccess may be due. If the list is still missing, the filter drops the action
   * and the other effect takes over once the list arrives. The URL comes from the action here, not
   * from the store.
   */
  loadBankAccessOnScaRedirectWhenBankAccessesAlreadyLoaded$ = createEffect(() =>
    this.actions$.pipe(
      ofType(F.loadBankAccessOnScaRedirect),
      concatLatestFrom(() => this.store.select(selectBankAccessesLoaded)),
      filter(([, loaded]) => loaded),
      map(([{ bankAccessUrl }]) => F.loadBankAccess({ bankAccessUrl })),
    ),
  );

  /**
   * The spinner is separate from the counted loading overlay: it is opened by the add, refresh,
   * credential and authentication actions and closed through hideSpinner$.
   */
  showSpinnerOnAddBankAccess$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(F.addBankAccess),
        tap(() => void this.spinnerService.open(ADD_BANK_ACCESS_SPINNER)),
      ),
    { dispatch: false },
  );

  /**
   * One effect serves the three steps because they show the same text. Both results of each step
   * are listed in hideSpinner$.
   */
  showSpinnerOnScaActions$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(F.selectScaMethod, F.selectScaMedium, F.submitAuthentication),
        tap(() => void this.spinnerService.open(SCA_STEP_SPINNER)),
      ),
    { dispatch: false },
  );

  /**
   * Holds the success and the failure of every request that opens the spinner. A new request with
   * a spinner must add both of its results, or the spinner stays open after the answer.
   */
  hideSpinner$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(
          F.loadBankAccessSuccess,
          F.loadBankAccessFailure,
          F.addBankAccessSuccess,
          F.addBankAccessFailure,
          F.submitAuthenticationSuccess,
          F.submitAuthenticationFailure,
          F.selectScaMethodSuccess,
          F.selectScaMethodFailure,
          F.selectScaMediumSuccess,
          F.selectScaMediumFailure,
          F.refreshBankAccessSuccess,
          F.refreshBankAccessFailure,
          F.updateBankAccessCredentialsSuccess,
          F.updateBankAccessCredentialsFailure,
        ),
        tap(() => this.spinnerService.dismiss()),
      ),
    { dispatch: false },
  );

  /**
   * A second refresh is ignored while one is running, whichever access it names, because
   * exhaustMap covers the whole effect and not a single access.
   */
  refreshBankAccess$ = createEffect(() =>
    this.actions$.pipe(
      ofType(F.refreshBankAccess),
      exhaustMap(
        this.answered(
          ({ bankAccess }) => {
            // Opened inside the request function, so a trigger that exhaustMap drops opens no
            // spinner and leaves none waiting for a result.
            this.showSpinnerOnRefreshOrUpdateCredentials();
            return this.bankAccessService.refreshBankAccess(
              bankAccess.id,
              this.bankAccessService.getCallbackUrl('REFRESH_BANK_ACCESS'),
            );
          },
          (bankAccess) => F.refreshBankAccessSuccess({ bankAccess }),
          F.refreshBankAccessFailure,
        ),
      ),
    ),
  );

  /**
   * The action brings just the credentials; the access they belong to is the one selected in the
   * store when the action arrives. The id is fixed from then on, even if the selection changes
   * during the request.
   */
  updateBankAccessCredentials$ = createEffect(() =>
    this.actions$.pipe(
      ofType(F.updateBankAccessCredentials),
      concatLatestFrom(() => this.store.select(selectSelectedBankAccessId)),
      exhaustMap(
        this.answered(
          ([{ credentials }, id]) => {
            // As in the refresh, this runs for accepted triggers and not for dropped ones.
            this.showSpinnerOnRefreshOrUpdateCredentials();
            return this.bankAccessService.updateBankAccessCredentials(
              id,
              credentials,
              this.bankAccessService.getCallbackUrl('UPDATE_BANK_ACCESS_CREDENTIALS'),
            );
          },
          (bankAccess) => F.updateBankAccessCredentialsSuccess({ bankAccess }),
          F.updateBankAccessCredentialsFailure,
        ),
      ),
    ),
  );

  /**
   * Calls dismiss once per result, so opens and closes must match.
   * loadFinanceDashboardReloadKorvelAccountsFailure is left out of the list on purpose of that
   * balance: it is followed by loadFinanceDashboardSuccess, and listing both would close one
   * request twice. A new request under the overlay needs its success and its failure in the list.
   */
  closeLoaderOnFinanceDashboard$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(...LOADING_OVERLAY_RESULTS),
        tap(() => this.loaderService.dismiss()),
      ),
    { dispatch: false },
  );

  /**
   * Each change is sent, even when several follow quickly, and none cancels another. The success
   * carries no data: the new totals come from the reloads that OVERVIEW_CHANGES sets off.
   */
  changeTotalAssetOverview$ = createEffect(() =>
    this.actions$.pipe(
      ofType(F.changeTotalAssetOverview),
      mergeMap(
        this.underOverlay(
          ({ id, include, productType }) =>
            this.bankProductSelectionService.changeTotalAssetOverview(id, include, productType),
          () => F.changeTotalAssetOverviewSuccess(),
          F.changeTotalAssetOverviewFailure,
        ),
      ),
    ),
  );

  /**
   * Starts the same reloads as the change above and, in addition, a new fetch of the analysis
   * data, which listens to this success.
   */
  changeProductOverview$ = createEffect(() =>
    this.actions$.pipe(
      ofType(F.changeProductOverview),
      mergeMap(
        this.underOverlay(
          ({ id, include, productType }) =>
            this.bankProductSelectionService.changeProductOverview(id, include, productType),
          () => F.changeProductOverviewSuccess(),
          F.changeProductOverviewFailure,
        ),
      ),
    ),
  );

  loadBankProductSelections$ = createEffect(() =>
    this.actions$.pipe(
      ofType(F.loadBankProductSelections),
      mergeMap(
        this.underOverlay(
          () => this.bankProductSelectionService.getBankProductSelections(),
          (response) => F.loadBankProductSelectionsSuccess({ response }),
          F.loadBankProductSelectionsFailure,
        ),
      ),
    ),
  );

  /**
   * The success leads to fetchFinancialAnalysisAccountData$ alone; dashboards, accounts and funds
   * are not reloaded for it.
   */
  changeFinancialAnalysisAccountSelection$ = createEffect(() =>
    this.actions$.pipe(
      ofType(F.changeFinancialAnalysisAccountSelection),
      mergeMap(
        this.underOverlay(
          ({ accountId, includeInAnalysis }) =>
            this.financialAnalysisAccountSelectionService.changeFinancialAnalysisAccountSelection({
              accountId,
              includeInAnalysis,
            }),
          () => F.changeFinancialAnalysisAccountSelectionSuccess(),
          F.changeFinancialAnalysisAccountSelectionFailure,
        ),
      ),
    ),
  );

  loadFinancialAnalysisAccountSelections$ = createEffect(() =>
    this.actions$.pipe(
      ofType(F.loadFinancialAnalysisAccountSelections),
      mergeMap(
        this.underOverlay(
          () =>
            this.financialAnalysisAccountSelectionService.getFinancialAnalysisAccountSelection(),
          (response) => F.loadFinancialAnalysisAccountSelectionsSuccess({ response }),
          F.loadFinancialAnalysisAccountSelectionsFailure,
        ),
      ),
    ),
  );

  // Everything that changes which bookings the analysis reads.
  fetchFinancialAnalysisAccountData$ = createEffect(() =>
    this.actions$.pipe(
      ofType(
        F.fetchFinancialAnalysisAccountData,
        F.addBankAccessSuccess,
        F.deleteBankAccessSuccess,
        F.changeFinancialAnalysisAccountSelectionSuccess,
        F.changeProductOverviewSuccess,
        updateTransactionSuccess,
        renameTransactionCategorySuccess,
        deleteTransactionCategoryRenamingSuccess,
      ),
      mergeMap(
        this.underOverlay(
          () => this.financialAnalysisService.fetchFinancialAnalysisAccountData(),
          (response) => F.fetchFinancialAnalysisAccountDataSuccess({ response }),
          F.fetchFinancialAnalysisAccountDataFailure,
        ),
      ),
    ),
  );

  /**
   * Dispatches the fetch action in place of calling the service, so the request takes the usual
   * path with overlay, result actions and error handling.
   */
  fetchFinancialAnalysisAccountDataIfNotPresent$ = createEffect(() =>
    this.actions$.pipe(
      ofType(F.loadFinanceDataIfNotPresent),
      concatLatestFrom(() => this.store.select(selectFinancialAnalysisAccountDataLoaded)),
      filter(([, loaded]) => !loaded),
      map(() => F.fetchFinancialAnalysisAccountData()),
    ),
  );

  // The account the user looks at in the account pages wins over the main account, also while
  // an account page opened by its address still waits for its first answer.
  loadMainAccountDetails$ = createEffect(() =>
    this.actions$.pipe(
      ofType(F.loadFinanceDashboardSuccess),
      concatLatestFrom(() => [
        this.store.select(selectFinanceDashboard),
        this.store.select(selectSelectedAccountId),
        this.store.select(selectRequestedAccountId),
      ]),
      filter(([, { mainAccountId }]) => !!mainAccountId),
      map(([, { mainAccountId }, selectedAccountId, requestedAccountId]) =>
        loadBankAccountDetails({
          accountId: selectedAccountId || requestedAccountId || (mainAccountId as string),
        }),
      ),
    ),
  );

  /**
   * A plain method, not an effect: the two request functions call it just before their service
   * call. The result of open() is not awaited, so the request does not wait for the spinner to
   * appear.
   */
  showSpinnerOnRefreshOrUpdateCredentials(): void {
    void this.spinnerService.open(REFRESH_BANK_ACCESS_SPINNER);
  }

  /**
   * Builds a new filtered stream on each call; four effects use it for their reloads. For a polled
   * access answering WAITING_FOR_DECOUPLED twice and then FINISHED, it emits once, on the third
   * answer.
   */
  private finishedAnswers(): Observable<{ bankAccess: BankAccess }> {
    return this.actions$.pipe(ofType(...BANK_ACCESS_ANSWERS), filter(isStatus('FINISHED')));
  }

  /** `answered` under one count of the loading overlay, which the request's result closes. */
  private underOverlay<T, R>(
    request: (trigger: T) => Observable<R>,
    success: (result: R) => Action,
    failure: () => Action,
  ): (trigger: T) => Observable<Action> {
    // Meant for mergeMap, which lets each request run to its result. Under switchMap a newer
    // trigger would unsubscribe the running request, no result action would follow, and its
    // overlay count would stay open.
    return (trigger) =>
      inLoadingOverlay(this.loaderService, () => this.answered(request, success, failure)(trigger));
  }

  /**
   * One request per trigger, ending in its success or its failure action; a failure that no
   * HTTP answer has shown yet (a refused or missing URL) gets the generic error toast.
   */
  private answered<T, R>(
    request: (trigger: T) => Observable<R>,
    success: (result: R) => Action,
    failure: () => Action,
  ): (trigger: T) => Observable<Action> {
    // Every trigger gets its own short inner stream, so the end of one request does not end the
    // action stream around it, and the caller's switchMap, exhaustMap or mergeMap decides what
    // happens when triggers overlap. The wrapper around failure() drops any argument, which is why
    // the failure actions carry no error details.
    return (trigger) => of(trigger).pipe(this.steps.run(request, success, () => failure()));
  }
}
