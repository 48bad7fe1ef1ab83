import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { concatLatestFrom } from '@ngrx/operators';
import { Action, Store } from '@ngrx/store';
import { Observable, filter, map, mergeMap, of, switchMap, tap, timer } from 'rxjs';
import {
  MILLISECONDS_PER_SECOND,
  SCA_DECOUPLED_POLL_SECONDS,
} from '../../../core/constants/app.constants';
import { SpinnerService } from '../../../shared/overlays/spinner.service';
import { ProcessError } from '../../../shared/wizard/server-process';
import { ProcessStepsService } from '../../../shared/wizard/process-steps.service';
import { ScaModalResponse } from '../../../store/finance/finance.models';
import { loadBankAccountTransactions } from '../../../store/transactions/transactions.actions';
import { SepaTransfer } from '../models/sepa-transfer.models';
import { SepaTransferService } from '../services/sepa-transfer.service';
import * as A from './sepa-transfer.actions';
import {
  selectIsTransferDecoupledCancelled,
  selectSepaTransferUrl,
  selectTransferAccount,
} from './sepa-transfer.selectors';

export const CREATE_TRANSFER_SPINNER = {
  headline: 'Überweisung wird übermittelt',
  description: 'Bitte haben Sie einen Moment Geduld. Ihr Auftrag wird an Ihre Bank gesendet.',
};
export const TRANSFER_SCA_SPINNER = {
  headline: 'Bestätigung Datenabruf',
  description: 'Bitte haben Sie einen Moment Geduld.',
};

const SCA_DECOUPLED_POLL_MS = SCA_DECOUPLED_POLL_SECONDS * MILLISECONDS_PER_SECOND;

/** Every answer that carries the transfer in its current state. */
const TRANSFER_ANSWERS = [
  A.loadSepaTransferSuccess,
  A.selectScaMethodSuccess,
  A.selectScaMediumSuccess,
  A.submitAuthenticationSuccess,
] as const;

const TRANSFER_FAILURES = [
  A.createSepaTransferFailure,
  A.loadSepaTransferFailure,
  A.selectScaMethodFailure,
  A.selectScaMediumFailure,
  A.submitAuthenticationFailure,
] as const;

/** The action a dialog's answer asks for; the TAN is entered on the wizard's own step. */
export function transferScaAnswerAction({ scaType, response }: ScaModalResponse): Action {
  switch (scaType) {
    case 'SCA_METHOD_NEEDED':
      return A.selectScaMethod({ scaMethodCode: response ?? '' });
    case 'SCA_MEDIUM_NEEDED':
      return A.selectScaMedium({ scaMediumName: response ?? '' });
    case 'SCA_REDIRECT':
      return A.resetStateOnScaRedirect();
    case 'SCA_CANCEL':
      return A.cancelScaTransfer();
    case 'SCA_CANCEL_DECOUPLED':
      return A.cancelScaTransferDecoupled();
    default:
      return A.emptyAction();
  }
}

const carriesTransfer = (action: { transfer?: SepaTransfer | null }): boolean => !!action.transfer;

/**
 * The transfer's requests, in the order in which they see an action: create and read, the reload
 * of the debtor's bookings after the end, the dialog answers, the SCA steps, the approval polling
 * and the spinner.
 */
@Injectable()
export class SepaTransferEffects {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly service = inject(SepaTransferService);
  private readonly steps = inject(ProcessStepsService);
  private readonly spinnerService = inject(SpinnerService);

  createTransfer$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.createSepaTransfer),
      this.steps.run(
        ({ payload, sepaTransferUrl }) => this.service.createSepaTransfer(payload, sepaTransferUrl),
        (url) => A.createSepaTransferSuccess({ url }),
        () => A.createSepaTransferFailure(),
      ),
    ),
  );

  // A create is always followed at once by a read of the new transfer.
  loadTransfer$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.loadSepaTransfer, A.createSepaTransferSuccess),
      this.steps.run(
        ({ url }) => this.service.fetchSepaTransfer(url),
        (transfer) => A.loadSepaTransferSuccess({ transfer }),
        () => A.loadSepaTransferFailure(),
      ),
    ),
  );

  resetStateOnSuccess$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.resetStateOnSuccess),
      concatLatestFrom(() => this.store.select(selectTransferAccount)),
      filter(([, account]) => account !== undefined),
      map(([, account]) => A.loadBankAccountTransactionsOnReset({ accountId: account?.id ?? '' })),
    ),
  );

  // The transaction effects reload the debtor's bookings, so the list shows the new transfer.
  loadBankAccountTransactions$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.loadBankAccountTransactionsOnReset),
      map(({ accountId }) => loadBankAccountTransactions({ id: accountId })),
    ),
  );

  scaActionMapper$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.submitScaModalResponse),
      map(({ scaModalResponse }) => transferScaAnswerAction(scaModalResponse)),
    ),
  );

  /** Stands for an answer that asks for nothing; nothing follows it. */
  emptyAction$ = createEffect(() => this.actions$.pipe(ofType(A.emptyAction)), {
    dispatch: false,
  });

  loadSepaTransferOnScaRedirect$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.loadSepaTransferOnScaRedirect),
      map(({ url }) => A.loadSepaTransfer({ url })),
    ),
  );

  selectScaMethod$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.selectScaMethod),
      this.everyStep(
        ({ scaMethodCode }, url) => this.service.selectScaMethod(scaMethodCode, url),
        (transfer) => A.selectScaMethodSuccess({ transfer }),
        () => A.selectScaMethodFailure(),
      ),
    ),
  );

  selectScaMedium$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.selectScaMedium),
      this.everyStep(
        ({ scaMediumName }, url) => this.service.selectScaMedium(scaMediumName, url),
        (transfer) => A.selectScaMediumSuccess({ transfer }),
        () => A.selectScaMediumFailure(),
      ),
    ),
  );

  submitAuthentication$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.submitAuthentication),
      this.everyStep(
        ({ authenticationData }, url) => this.service.submitAuthentication(authenticationData, url),
        (transfer) => A.submitAuthenticationSuccess({ transfer }),
        () => A.submitAuthenticationFailure(),
      ),
    ),
  );

  // One wait at a time: a newer waiting answer starts it afresh. Cancel flag and URL are read
  // only when the wait ends, so a cancel, reset, failure or redirect in between stops the polling.
  scaTransferDecoupled$ = createEffect(() =>
    this.actions$.pipe(
      ofType(...TRANSFER_ANSWERS),
      filter(({ transfer }) => transfer?.status === 'WAITING_FOR_DECOUPLED'),
      switchMap(() =>
        timer(SCA_DECOUPLED_POLL_MS).pipe(
          concatLatestFrom(() => [
            this.store.select(selectSepaTransferUrl),
            this.store.select(selectIsTransferDecoupledCancelled),
          ]),
          filter(([, url, cancelled]) => !cancelled && url !== ''),
          map(([, url]) => A.loadSepaTransfer({ url })),
        ),
      ),
    ),
  );

  showSpinnerOnCreateSepaTransfer$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(A.createSepaTransfer),
        tap(() => void this.spinnerService.open(CREATE_TRANSFER_SPINNER)),
      ),
    { dispatch: false },
  );

  showSpinnerOnScaActions$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(
          A.selectScaMethod,
          A.selectScaMedium,
          A.submitAuthentication,
          A.loadSepaTransferOnScaRedirect,
        ),
        tap(() => void this.spinnerService.open(TRANSFER_SCA_SPINNER)),
      ),
    { dispatch: false },
  );

  // Not on the create's success: its spinner stays until the first read of the transfer answers.
  hideSpinnerOnSuccess$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(...TRANSFER_ANSWERS),
        filter(carriesTransfer),
        tap(() => this.spinnerService.dismiss()),
      ),
    { dispatch: false },
  );

  hideSpinnerOnFailureActions$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(...TRANSFER_FAILURES),
        tap(() => this.spinnerService.dismiss()),
      ),
    { dispatch: false },
  );

  /**
   * An SCA step at the transfer URL as the store holds it when the action is handled. Every step
   * runs to its end and is stored when it answers; without a URL it fails like a missing answer.
   */
  private everyStep<T extends Action>(
    request: (action: T, url: string) => Observable<SepaTransfer>,
    success: (transfer: SepaTransfer) => Action,
    failure: (error: ProcessError) => Action,
  ) {
    return (actions$: Observable<T>): Observable<Action> =>
      actions$.pipe(
        mergeMap((action) =>
          of(action).pipe(
            this.steps.atProcess(
              this.store.select(selectSepaTransferUrl),
              request,
              success,
              failure,
            ),
          ),
        ),
      );
  }
}
