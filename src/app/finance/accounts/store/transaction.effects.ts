/*
 * Turns booking actions into calls of TransactionService and each result into a success or failure
 * action. Loads run behind the loading overlay and changes behind a spinner, which separate
 * effects take down once an outcome arrives. The flow is a chain of actions: a saved update loads
 * the account's bookings again, and a changed category title reloads the dashboard. Errors are
 * caught inside each request's own pipe, so a failed request does not stop its effect from
 * listening.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { concatLatestFrom } from '@ngrx/operators';
import { Store } from '@ngrx/store';
import { Observable, catchError, filter, from, map, mergeMap, of, switchMap, tap } from 'rxjs';
import { NotificationService } from '../../../core/notification/notification.service';
import { LoaderService } from '../../../shared/overlays/loader.service';
import { SpinnerService } from '../../../shared/overlays/spinner.service';
import {
  inLoadingOverlay,
  underLoadingOverlay,
} from '../../../shared/overlays/under-loading-overlay';
import { selectBankAccount } from '../../../store/bank-accounts/bank-accounts.actions';
import { selectSelectedBankAccount } from '../../../store/bank-accounts/bank-accounts.selectors';
import { loadFinanceDashboard } from '../../../store/finance/finance.actions';
import { TransactionsActions as A } from '../../../store/transactions/transactions.actions';
import { TransactionUpdate } from '../../../store/transactions/transactions.models';
import { selectAllTransactions } from '../../../store/transactions/transactions.selectors';
import { TransactionService } from '../services/transaction.service';

/**
 * Shared by the saving and the removal of a category's own title, so both show the same text while
 * they run.
 */
export const CATEGORIES_SPINNER = {
  headline: 'Kategorien werden aktualisiert',
  description: 'Bitte haben Sie einen Moment Geduld.',
};
export const SETTINGS_SAVED_TITLE = 'Ihre Einstellungen wurden gespeichert.';

// The order of the members is the order in which they see an action.
@Injectable()
export class TransactionEffects {
  /**
   * These fields have to stay above the effects: createEffect calls its function while the
   * instance is being built, and fields are set from top to bottom, so an effect placed earlier
   * would find this.actions$ undefined.
   */
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly transactionService = inject(TransactionService);
  private readonly loaderService = inject(LoaderService);
  private readonly spinnerService = inject(SpinnerService);
  private readonly notificationService = inject(NotificationService);

  /**
   * catchError sits on the inner request; on the outer pipe it would replace the action stream by
   * one failure action, and later loads would go unanswered.
   */
  loadBankAccountTransactions$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.loadBankAccountTransactions),
      underLoadingOverlay(this.loaderService, ({ id }) =>
        this.transactionService.getBankAccountTransactions(id).pipe(
          map((transactions) => A.loadBankAccountTransactionsSuccess({ transactions })),
          catchError(() => of(A.loadBankAccountTransactionsFailure())),
        ),
      ),
    ),
  );

  /**
   * Only the latest trigger waits for the overlay; a request once sent runs to its end, so a tree
   * asked for by one screen is not lost to the reload of another.
   */
  loadTransactionCategories$ = createEffect(() =>
    this.actions$.pipe(
      ofType(
        A.loadBankAccountTransactionCategories,
        A.loadBankAccountTransactions,
        loadFinanceDashboard,
      ),
      switchMap(() => inLoadingOverlay(this.loaderService, () => of(true))),
      mergeMap(() =>
        this.transactionService.getTransactionCategories().pipe(
          map((transactionCategories) =>
            A.loadTransactionCategoriesSuccess({ transactionCategories }),
          ),
          catchError(() => of(A.loadTransactionCategoriesFailure())),
        ),
      ),
    ),
  );

  /**
   * One loadBankAccountTransactions starts two requests, bookings and categories, and each outcome
   * calls dismiss, failures included. The effect passes its action on unchanged, so without
   * dispatch: false it would trigger itself endlessly.
   */
  hideLoaderOnLoadTransactions$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(
          A.loadBankAccountTransactionsSuccess,
          A.loadBankAccountTransactionsFailure,
          A.loadTransactionCategoriesSuccess,
          A.loadTransactionCategoriesFailure,
        ),
        tap(() => this.loaderService.dismiss()),
      ),
    { dispatch: false },
  );

  /**
   * The selection is read when the action arrives: with 'giro' selected, loading 'giro' stops at
   * the filter, while loading 'card' selects 'card'. With no account selected, account?.id is
   * undefined and the id passes.
   */
  selectAccount$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.loadBankAccountTransactions),
      concatLatestFrom(() => this.store.select(selectSelectedBankAccount)),
      filter(([{ id }, account]) => account?.id !== id),
      map(([{ id }]) => selectBankAccount({ id })),
    ),
  );

  /** A booking handed over by the analysis is shown from the list already in the store. */
  selectCurrentAndLoadAllTransactions$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.selectCurrentAndLoadBankAccountTransactions),
      concatLatestFrom(() => this.store.select(selectAllTransactions)),
      filter(([, transactions]) => transactions.length === 0),
      map(([{ accountId }]) => A.loadBankAccountTransactions({ id: accountId })),
    ),
  );

  /**
   * The spinner is requested first, as an argument, and underSpinner holds the request back until
   * it shows. A newer update makes switchMap drop the one under way, which then reports no
   * outcome. The success action carries accountId because the reload needs it.
   */
  updateTransaction$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.updateTransaction),
      switchMap(({ transactionId, categoryId, note, accountId, forAll }) =>
        this.underSpinner(this.spinnerService.showDatenWerdenGesendet(), () =>
          this.transactionService.putTransaction(
            transactionId,
            transactionUpdate(categoryId, note, accountId, forAll),
          ),
        ).pipe(
          map(() => A.updateTransactionSuccess({ accountId })),
          catchError(() => of(A.updateTransactionFailure())),
        ),
      ),
    ),
  );

  /**
   * Loading the bookings again also refetches the category tree, since loadTransactionCategories$
   * listens to the same action.
   */
  reloadTransactionsAfterUpdate$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.updateTransactionSuccess),
      map(({ accountId }) => A.loadBankAccountTransactions({ id: accountId })),
    ),
  );

  /**
   * Has to name both outcomes of every effect that goes through underSpinner, as no other effect
   * here dismisses the spinner.
   */
  hideSpinner$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(
          A.updateTransactionSuccess,
          A.updateTransactionFailure,
          A.renameTransactionCategorySuccess,
          A.renameTransactionCategoryFailure,
          A.deleteTransactionCategoryRenamingSuccess,
          A.deleteTransactionCategoryRenamingFailure,
        ),
        tap(() => this.spinnerService.dismiss()),
      ),
    { dispatch: false },
  );

  /**
   * Success is picked up by hideSpinner$, showSuccess$ and the dashboard reload, failure by
   * hideSpinner$ alone.
   */
  addTransactionCategoryRenaming$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.renameTransactionCategory),
      switchMap(({ transactionCategoryId, title }) =>
        this.underSpinner(this.spinnerService.open(CATEGORIES_SPINNER), () =>
          this.transactionService.putTransactionCategoryRenaming(transactionCategoryId, title),
        ).pipe(
          map(() => A.renameTransactionCategorySuccess()),
          catchError(() => of(A.renameTransactionCategoryFailure())),
        ),
      ),
    ),
  );

  deleteTransactionCategoryRenaming$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.deleteTransactionCategoryRenaming),
      switchMap(({ transactionCategoryId }) =>
        this.underSpinner(this.spinnerService.open(CATEGORIES_SPINNER), () =>
          this.transactionService.deleteTransactionCategoryRenaming(transactionCategoryId),
        ).pipe(
          map(() => A.deleteTransactionCategoryRenamingSuccess()),
          catchError(() => of(A.deleteTransactionCategoryRenamingFailure())),
        ),
      ),
    ),
  );

  showSuccess$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(A.renameTransactionCategorySuccess, A.deleteTransactionCategoryRenamingSuccess),
        tap(() => this.notificationService.notifySuccess({ title: SETTINGS_SAVED_TITLE })),
      ),
    { dispatch: false },
  );

  /** The dashboard's reload also fetches the category tree, so the new titles show everywhere. */
  reloadTransactionCategoriesAfterChange$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.renameTransactionCategorySuccess, A.deleteTransactionCategoryRenamingSuccess),
      map(() => loadFinanceDashboard()),
    ),
  );

  /** The request goes out once the spinner shows. */
  private underSpinner<R>(shown: Promise<void>, request: () => Observable<R>): Observable<R> {
    // A promise resolves once, so one request is sent. If it rejects, request is not called and
    // the error reaches the caller's catchError, which turns it into the failure action.
    return from(shown).pipe(switchMap(request));
  }
}

/** The body of a re-categorisation; absent values and a blank note are left out. */
export function transactionUpdate(
  categoryId: string | undefined,
  note: string | undefined,
  accountId: string,
  forAll: boolean,
): TransactionUpdate {
  // Spreading false adds no key, so an absent value is missing from the body instead of being sent
  // as undefined. For example, (undefined, '  ', 'giro', true) gives { accountId: 'giro', forAll:
  // true }. A note that is kept goes out untrimmed.
  return {
    ...(categoryId !== undefined && { categoryId }),
    ...(note !== undefined && note.trim() !== '' && { note }),
    accountId,
    forAll,
  };
}
