/*
 * Turns bank account actions into backend calls and follow-up actions. A loaded list selects the
 * stored account again, and a selection hands that account's data on to the tenant flag, the
 * documents and the contract actions. A details answer leads instead to loading the transactions
 * of that account. A changed main account or name reloads both dashboards and the list, which
 * starts the selection chain anew. The loader is shared state: the two load effects run under it,
 * and a separate effect dismisses it once their result actions arrive.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { concatLatestFrom } from '@ngrx/operators';
import { Store } from '@ngrx/store';
import { catchError, filter, map, of, switchMap, tap } from 'rxjs';
import { NotificationService } from '../../../core/notification/notification.service';
import { LoaderService } from '../../../shared/overlays/loader.service';
import { underLoadingOverlay } from '../../../shared/overlays/under-loading-overlay';
import {
  extractAccountContractActionData,
  resetState as resetAccountContractActionState,
} from '../../../store/account-contract-action/account-contract-action.actions';
import { BankAccountsActions as A } from '../../../store/bank-accounts/bank-accounts.actions';
import { BankAccount } from '../../../store/bank-accounts/bank-accounts.models';
import {
  selectBankAccountsPresent,
  selectRequestedAccountId,
  selectSelectedAccountId,
  selectSelectedBankAccount,
} from '../../../store/bank-accounts/bank-accounts.selectors';
import { extractBankAccountDocuments } from '../../../documents/store/contract-document.actions';
import { fetchDashboardData } from '../../../store/dashboard/dashboard.actions';
import { accountReloadFailedNotice } from '../../../store/dashboard/dashboard.notices';
import { loadFinanceDashboard } from '../../../store/finance/finance.actions';
import {
  loadBankAccountTransactions,
  setTenantDelivered,
} from '../../../store/transactions/transactions.actions';
import { BankAccountService } from '../services/bank-account.service';

export const RELOAD_ACCOUNT_FAILED_TITLE = accountReloadFailedNotice.title;
/**
 * Message of the error that chooseMainAccount$ throws into its own catchError; the failure action
 * that results carries none of this text.
 */
export const MAIN_ACCOUNT_NOT_CONFIRMED = 'response status is not 204';

// The order of the members is the order in which they see an action.
@Injectable()
export class BankAccountEffects {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly bankAccountService = inject(BankAccountService);
  private readonly loaderService = inject(LoaderService);
  private readonly notificationService = inject(NotificationService);

  /**
   * The catchError sits on the inner request, so a failed call becomes a failure action and the
   * outer stream stays alive for the next load. Moved to the outer pipe, the first error would end
   * the handling of further actions.
   */
  loadBankAccounts$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.loadBankAccounts),
      underLoadingOverlay(this.loaderService, () =>
        this.bankAccountService.getBankAccountList().pipe(
          map((response) => A.loadBankAccountsSuccess({ response })),
          catchError(() => of(A.loadBankAccountsFailure())),
        ),
      ),
    ),
  );

  /**
   * One request has three outcomes. A flag of exactly true gives success; any other value, a
   * missing one included, gives the reload failure, which still carries the account; a thrown
   * error gives the plain failure without data.
   */
  loadBankAccountDetails$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.loadBankAccountDetails),
      underLoadingOverlay(this.loaderService, ({ accountId }) =>
        this.bankAccountService.getAndRefreshBankAccount(accountId).pipe(
          map(({ correlationId, bankAccount }) =>
            bankAccount.reloadAccountDetailSuccessful === true
              ? A.loadBankAccountDetailsSuccess({ response: bankAccount })
              : A.reloadBankAccountDetailsFailure({
                  correlationId: correlationId ?? '',
                  response: bankAccount,
                }),
          ),
          catchError(() => of(A.loadBankAccountDetailsFailure())),
        ),
      ),
    ),
  );

  /** The bank could not refresh the account: say so, and keep the data the backend has. */
  notificationOnReloadBankAccountDetailsFailure$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.reloadBankAccountDetailsFailure),
      tap(({ correlationId, response }) => {
        const problem = response.reloadAccountDetailProblemJson;
        // Returning here leaves only the tap: the map below still dispatches the success action,
        // so a suppressed banner does not hold back the data or the dismissal of the loader.
        if (problem?.noBanner === true) {
          return;
        }
        // The fallback title also replaces an empty one, since || is used rather than ??. An
        // absent or empty detail adds no message key at all.
        this.notificationService.notifyError({
          title: problem?.title || RELOAD_ACCOUNT_FAILED_TITLE,
          ...(problem?.detail && { message: problem.detail }),
          problemJsonContent: problem,
          url: `${this.bankAccountService.bankAccountUrl}/${encodeURIComponent(response.id)}`,
          correlationId: correlationId ?? '',
        });
      }),
      map(({ response }) => A.loadBankAccountDetailsSuccess({ response })),
    ),
  );

  /**
   * Goes through loadBankAccounts instead of calling the service, so overlay, error handling and
   * re-selection apply here too. When accounts are present nothing is dispatched.
   */
  loadBankAccountsIfNotPresent$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.loadBankAccountsIfNotPresent),
      concatLatestFrom(() => this.store.select(selectBankAccountsPresent)),
      filter(([, present]) => !present),
      map(() => A.loadBankAccounts()),
    ),
  );

  /** The follow-ups of a selection run again on the fresh list. */
  selectAccount$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.loadBankAccountsSuccess),
      concatLatestFrom(() => this.store.select(selectSelectedAccountId)),
      map(([, id]) => id),
      filter((id): id is string => !!id),
      map((id) => A.selectBankAccount({ id })),
    ),
  );

  /**
   * A newer choice unsubscribes from the one still running, so only the latest reports a result.
   * An unconfirmed answer and an HTTP error end in the same failure action.
   */
  chooseMainAccount$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.chooseMainAccount),
      switchMap(({ id }) =>
        this.bankAccountService.chooseMainAccount(id).pipe(
          map((confirmed) => {
            if (!confirmed) {
              // No HTTP error, so no toast: the choice just did not take.
              throw new Error(MAIN_ACCOUNT_NOT_CONFIRMED);
            }
            return A.chooseMainAccountSuccess();
          }),
          catchError(() => of(A.chooseMainAccountFailure())),
        ),
      ),
    ),
  );

  changeAccountName$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.changeAccountName),
      switchMap(({ id, customAccountName }) =>
        this.bankAccountService.changeAccountName(id, customAccountName).pipe(
          map(() => A.changeAccountNameSuccess()),
          catchError(() => of(A.changeAccountNameFailure())),
        ),
      ),
    ),
  );

  /**
   * Listens to success actions only; after a failed choice or rename neither the dashboards nor
   * the list are fetched again.
   */
  reloadFinanceDashboard$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.chooseMainAccountSuccess, A.changeAccountNameSuccess),
      map(() => loadFinanceDashboard()),
    ),
  );

  reloadAppDashboard$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.chooseMainAccountSuccess, A.changeAccountNameSuccess),
      map(() => fetchDashboardData()),
    ),
  );

  /**
   * Runs after a rename too, not just after a new main account. The list success that follows
   * makes selectAccount$ select again, which refreshes the data derived from the account.
   */
  reloadAllAccountsOnChangingMainAccount$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.chooseMainAccountSuccess, A.changeAccountNameSuccess),
      map(() => A.loadBankAccounts()),
    ),
  );

  /**
   * The reload failure is deliberately absent from this list: it is turned into
   * loadBankAccountDetailsSuccess, which dismisses. Listing both would lower the count twice for
   * one request. Since dispatch is false, the actions passing through are not sent again, which
   * would otherwise loop.
   */
  hideLoaderOnLoadBankAccounts$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(
          A.loadBankAccountsSuccess,
          A.loadBankAccountsFailure,
          A.loadBankAccountDetailsSuccess,
          A.loadBankAccountDetailsFailure,
        ),
        tap(() => this.loaderService.dismiss()),
      ),
    { dispatch: false },
  );

  // An answer overtaken by a request for another account is kept, but does not select its account.
  loadTransactionsOnDetailsSuccess$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.loadBankAccountDetailsSuccess),
      concatLatestFrom(() => this.store.select(selectRequestedAccountId)),
      filter(
        ([{ response }, requested]) => !!response.id && (!requested || requested === response.id),
      ),
      map(([{ response }]) => loadBankAccountTransactions({ id: response.id })),
    ),
  );

  /**
   * The selector is read when the action arrives, after the reducers have handled it. With no
   * matching account the flag is set to false, so the value of an earlier selection does not
   * linger.
   */
  tenantDelivered$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.selectBankAccount),
      concatLatestFrom(() => this.store.select(selectSelectedBankAccount)),
      map(([, account]) =>
        setTenantDelivered({ tenantDelivered: account?.tenantDelivered ?? false }),
      ),
    ),
  );

  extractKorvelAccountDocuments$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.selectBankAccount),
      concatLatestFrom(() => this.store.select(selectSelectedBankAccount)),
      map(([, account]) => account),
      filter((account): account is BankAccount => account !== undefined),
      map((bankAccount) => extractBankAccountDocuments({ bankAccount })),
    ),
  );

  /**
   * Stricter than the documents effect above: an account whose tenantDelivered is false or unset
   * is dropped as well as a missing one, and then no action is sent.
   */
  extractAccountContractActionData$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.selectBankAccount),
      concatLatestFrom(() => this.store.select(selectSelectedBankAccount)),
      map(([, account]) => account),
      filter((account): account is BankAccount => account?.tenantDelivered === true),
      map((bankAccount) => extractAccountContractActionData({ bankAccount })),
    ),
  );

  resetAccountContractActionData$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.resetBankAccounts),
      map(() => resetAccountContractActionState()),
    ),
  );
}
