/*
 * Runs the transfer effects with the real reducer and selectors, while the backend, the spinner
 * and the toasts are fakes. A test dispatches actions into a fresh store from `setUp` and then
 * answers or fails the open calls itself, oldest first. Reduced actions, spinner moves and toasts
 * share one log, so expectations can check their order across reducer and effects; the fake
 * service logs separately what would have been sent. Tests of the polling install fake timers
 * before `setUp` and restore the real ones in a `finally` block.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { EffectsModule } from '@ngrx/effects';
import { Action, MetaReducer, Store, StoreModule } from '@ngrx/store';
import { Observable, Subject, throwError } from 'rxjs';
import { NotificationService } from '../../../core/notification';
import { SpinnerService } from '../../../shared/overlays/spinner.service';
import { ProcessLocationError } from '../../../shared/wizard/server-process';
import { BankAccount } from '../../../store/bank-accounts/bank-accounts.models';
import { ScaModalResponse } from '../../../store/finance/finance.models';
import { SepaTransfer, SepaTransferPayload } from '../models/sepa-transfer.models';
import { SepaTransferService } from '../services/sepa-transfer.service';
import * as A from './sepa-transfer.actions';
import {
  CREATE_TRANSFER_SPINNER,
  SepaTransferEffects,
  TRANSFER_SCA_SPINNER,
  transferScaAnswerAction,
} from './sepa-transfer.effects';
import { sepaTransferFeatureKey, sepaTransferReducer } from './sepa-transfer.reducer';
import { selectSepaTransfer, selectSepaTransferUrl } from './sepa-transfer.selectors';

/**
 * Compared as text only: the fake replaces the service that checks URLs and sends requests.
 */
const ACCOUNT_URL = 'http://localhost/api/20210906/bankaccounts/bank-account/acc-1/sepa-transfer';
/**
 * The transfer's own URL, as a create answers it. Within this module the name hides the global
 * `URL` class.
 */
const URL = `${ACCOUNT_URL}/st-1`;
const PAYLOAD: SepaTransferPayload = {
  recipientName: 'Hausverwaltung Müller GmbH',
  recipientIBAN: 'DE02120300000000202051',
  amount: '12.5',
  purpose: 'Miete',
};
/**
 * The cast covers the missing account fields; the effects read only `id`, for the reload of the
 * bookings.
 */
const ACCOUNT = { id: 'acc-1', sepaTransferUrl: ACCOUNT_URL } as BankAccount;
/**
 * Repeats the payload under the given status, the one field of a transfer by which the effects
 * decide whether to poll.
 */
const transfer = (status: SepaTransfer['status']): SepaTransfer => ({ ...PAYLOAD, status });

/** The transfer backend: every call logged; each answer is sent by the test. */
class FakeService {
  readonly log: string[] = [];
  /**
   * Unanswered calls, oldest first. A call that a newer one has replaced stays queued, so a test
   * must answer it too before it reaches the newer call.
   */
  readonly pending: Subject<unknown>[] = [];

  /**
   * Logs when the method is called, not when its result is subscribed to. A Subject replays
   * nothing, so an answer reaches only an effect that is already listening.
   */
  private call<T>(line: string): Observable<T> {
    this.log.push(line);
    const answer = new Subject<T>();
    this.pending.push(answer as Subject<unknown>);
    return answer;
  }
  /**
   * These fields keep the real service's argument order, with the URL last, so swapped arguments
   * would show up in the log.
   */
  createSepaTransfer = (p: SepaTransferPayload, url: string) =>
    this.call<string>(`POST ${url} ${p.recipientName}`);
  fetchSepaTransfer = (url: string) => this.call<SepaTransfer>(`GET ${url}`);
  selectScaMethod = (code: string, url: string) =>
    this.call<SepaTransfer>(`PUT method ${code} ${url}`);
  selectScaMedium = (name: string, url: string) =>
    this.call<SepaTransfer>(`PUT medium ${name} ${url}`);
  submitAuthentication = (tan: string, url: string) =>
    this.call<SepaTransfer>(`PUT tan ${tan} ${url}`);

  /** Answers the oldest open call. */
  answer(value: unknown): void {
    // Emitting a create's URL starts the read inside `next`, which queues a new call; the
    // following `answer` then finds that read. With nothing open, this does nothing.
    const next = this.pending.shift();
    next?.next(value);
    next?.complete();
  }
  /**
   * Takes the oldest open call like `answer`, but ends it with the error and without a value.
   */
  fail(error: unknown): void {
    this.pending.shift()?.error(error);
  }
}

interface Bed {
  store: Store;
  service: FakeService;
  /** Action types reduced, spinner moves and toasts, in order. */
  log: string[];
  /**
   * The same spy that writes "toast" to the log, handed out for tests that only ask whether it was
   * called.
   */
  notifyError: ReturnType<typeof vi.fn>;
  effects: SepaTransferEffects;
}

function setUp(): Bed {
  const log: string[] = [];
  // Wraps the whole reducer and logs before reducing. Effects see an action only after it is
  // reduced, so its type stands ahead of the spinner moves and toasts it causes. NgRx's own
  // start-up actions are left out.
  const recorder: MetaReducer = (reducer) => (state, action) => {
    if (!action.type.startsWith('@ngrx/')) {
      log.push(action.type);
    }
    return reducer(state, action);
  };
  const service = new FakeService();
  const notifyError = vi.fn(() => log.push('toast'));
  // `ProcessStepsService` is not replaced, so its handling of replaced calls, missing URLs and
  // toasts runs for real in these tests.
  TestBed.configureTestingModule({
    imports: [
      StoreModule.forRoot(
        { [sepaTransferFeatureKey]: sepaTransferReducer },
        { metaReducers: [recorder] },
      ),
      EffectsModule.forRoot([SepaTransferEffects]),
    ],
    providers: [
      { provide: SepaTransferService, useValue: service },
      { provide: NotificationService, useValue: { notifyError } },
      {
        provide: SpinnerService,
        useValue: {
          // The headline is enough to tell the create spinner from the SCA spinner.
          open: (config: { headline: string }) => log.push(`spinner ${config.headline}`),
          dismiss: () => log.push('spinner closed'),
        },
      },
    ],
  });
  const store = TestBed.inject(Store);
  // The injector hands out the instance that `EffectsModule` runs, not a second set of effects.
  return { store, service, log, notifyError, effects: TestBed.inject(SepaTransferEffects) };
}

const create = () => A.createSepaTransfer({ sepaTransferUrl: ACCOUNT_URL, payload: PAYLOAD });
const reads = (service: FakeService) => service.log.filter((line) => line.startsWith('GET'));

describe('the transfer effects', () => {
  it('are declared in the order in which they see an action', () => {
    const { effects } = setUp();
    // Class fields appear in the order they are written, and the effects are subscribed in that
    // order. It decides whose log entry comes first when two effects handle one action. `actions$`
    // is the injected stream, not an effect.
    expect(Object.keys(effects).filter((key) => key.endsWith('$') && key !== 'actions$')).toEqual([
      'createTransfer$',
      'loadTransfer$',
      'resetStateOnSuccess$',
      'loadBankAccountTransactions$',
      'scaActionMapper$',
      'emptyAction$',
      'loadSepaTransferOnScaRedirect$',
      'selectScaMethod$',
      'selectScaMedium$',
      'submitAuthentication$',
      'scaTransferDecoupled$',
      'showSpinnerOnCreateSepaTransfer$',
      'showSpinnerOnScaActions$',
      'hideSpinnerOnSuccess$',
      'hideSpinnerOnFailureActions$',
    ]);
  });

  it('create then read: the spinner of the create stays until the read answers', () => {
    const { store, service, log } = setUp();
    store.dispatch(create());
    expect(service.log).toEqual([`POST ${ACCOUNT_URL} Hausverwaltung Müller GmbH`]);
    service.answer(URL);
    expect(service.log.at(-1)).toBe(`GET ${URL}`);
    // The create has succeeded by now, but only an answer that carries a transfer, or a failure,
    // closes the spinner.
    expect(log).not.toContain('spinner closed');
    service.answer(transfer('SCA_METHOD_NEEDED'));

    expect(log).toEqual([
      '[Sepa Transfer] Create Sepa Transfer',
      `spinner ${CREATE_TRANSFER_SPINNER.headline}`,
      '[Sepa Transfer] Create Sepa Transfer Success',
      '[Sepa Transfer] Load Sepa Transfer Success',
      'spinner closed',
    ]);
    let url = '';
    // `select` emits the current value during `subscribe`, so the variable is filled by the next
    // line.
    store.select(selectSepaTransferUrl).subscribe((value) => (url = value));
    expect(url).toBe(URL);
  });

  // The last column says whether a toast is expected. A missing location is no HTTP error, so the
  // process helper has to report it; an HTTP error is left to the HTTP pipeline, which the fake
  // service bypasses.
  it.each<[string, unknown, boolean]>([
    ['a 201 without location', new ProcessLocationError(null, ACCOUNT_URL), true],
    ['an HTTP error', new HttpErrorResponse({ status: 422 }), false],
  ])(
    '%s fails the create without a read; the generic toast only without HTTP error',
    (_n, error, toast) => {
      const { store, service, log } = setUp();
      store.dispatch(create());
      service.fail(error);
      expect(reads(service)).toEqual([]);
      // Skips the create action and its spinner, which are the first two entries in both cases.
      expect(log.slice(2)).toEqual([
        ...(toast ? ['toast'] : []),
        '[Sepa Transfer] Create Sepa Transfer Failure',
        'spinner closed',
      ]);
      let status: string | undefined;
      store.select(selectSepaTransfer).subscribe((t) => (status = t?.status));
      expect(status).toBe('ERROR');
    },
  );

  it('follows only the latest create and the latest read', () => {
    const { store, service, log } = setUp();
    store.dispatch(create());
    store.dispatch(create());
    // Goes to the first create, which the second has replaced, so its URL must not lead to a read.
    service.answer(`${ACCOUNT_URL}/old`);
    expect(reads(service)).toEqual([]);
    service.answer(URL);
    // Shares one effect with the read that follows a create, so it replaces that read instead of
    // running beside it.
    store.dispatch(A.loadSepaTransfer({ url: URL }));
    // Two reads open: of the create and the newer one; the older answer is dropped.
    service.answer(transfer('EXECUTED'));
    expect(log.filter((l) => l.endsWith('Load Sepa Transfer Success'))).toEqual([]);
    service.answer(transfer('SCA_METHOD_NEEDED'));
    expect(log.filter((l) => l.endsWith('Load Sepa Transfer Success'))).toHaveLength(1);
  });

  it('runs every SCA step to its end at the URL of its moment, each under the spinner', () => {
    const { store, service, log } = setUp();
    // Puts the transfer URL into the store without a create call. It also starts a read, which the
    // next line answers so that the steps' answers are not mixed up with it.
    store.dispatch(A.createSepaTransferSuccess({ url: URL }));
    service.answer(transfer('SCA_METHOD_NEEDED'));
    // Empties the array in place, because the recorder and the fakes keep writing to this same
    // one.
    log.length = 0;
    store.dispatch(A.selectScaMethod({ scaMethodCode: 'PHOTO_TAN' }));
    // The method step is still open here. Unlike creates and reads, SCA steps do not replace each
    // other, so both are sent and both answers are stored.
    store.dispatch(A.selectScaMedium({ scaMediumName: 'Smartphone' }));
    expect(service.log.slice(-2)).toEqual([
      `PUT method PHOTO_TAN ${URL}`,
      `PUT medium Smartphone ${URL}`,
    ]);
    service.answer(transfer('SCA_MEDIUM_NEEDED'));
    service.answer(transfer('SCA_AUTHENTICATION_REQUIRED'));
    // Each step opens the spinner and each answer closes it, so the first answer closes it while
    // the medium step is still open.
    expect(log).toEqual([
      '[Sepa Transfer] Select SCA Method',
      `spinner ${TRANSFER_SCA_SPINNER.headline}`,
      '[Sepa Transfer] Select SCA Medium',
      `spinner ${TRANSFER_SCA_SPINNER.headline}`,
      '[Sepa Transfer] Select SCA Method Success',
      'spinner closed',
      '[Sepa Transfer] Select SCA Medium Success',
      'spinner closed',
    ]);
  });

  it('a TAN without a transfer URL fails with the generic toast and sends nothing', () => {
    const { store, service, log } = setUp();
    // No create went before, so the store holds no transfer URL and the step fails before the
    // service is called.
    store.dispatch(A.submitAuthentication({ authenticationData: '123456' }));
    expect(service.log).toEqual([]);
    // The failure is dispatched while the TAN action is still being handled. The store queues it,
    // so the spinner opens before the failure is reduced and closes it again.
    expect(log).toEqual([
      '[Sepa Transfer] Submit Authentication Data',
      // The step effects are declared before the spinner's.
      'toast',
      `spinner ${TRANSFER_SCA_SPINNER.headline}`,
      '[Sepa Transfer] Submit Authentication Data Failure',
      'spinner closed',
    ]);
  });

  it('a refused TAN yields "ERROR"', () => {
    const { store, service, log } = setUp();
    store.dispatch(A.createSepaTransferSuccess({ url: URL }));
    service.answer(transfer('SCA_AUTHENTICATION_REQUIRED'));
    store.dispatch(A.submitAuthentication({ authenticationData: '000000' }));
    expect(service.log.at(-1)).toBe(`PUT tan 000000 ${URL}`);
    service.fail(new HttpErrorResponse({ status: 400 }));
    expect(log.slice(-2)).toEqual([
      '[Sepa Transfer] Submit Authentication Data Failure',
      'spinner closed',
    ]);
    let status: string | undefined;
    store.select(selectSepaTransfer).subscribe((t) => (status = t?.status));
    expect(status).toBe('ERROR');
  });

  // Each stop action is dispatched during the wait. The timer itself runs on; cancel flag and URL
  // are checked when it ends, and either can hold back the read.
  it.each<[string, Action | undefined]>([
    ['nothing else happens', undefined],
    ['the URL is emptied', A.cancelScaTransfer()],
    ['the wait is cancelled', A.cancelScaTransferDecoupled()],
    ['a redirect leaves', A.resetStateOnScaRedirect()],
  ])('polls every five seconds while the bank waits, unless %s', (name, stop) => {
    // Must come before the waiting answer, as the timer is scheduled on whichever clock is
    // installed at that moment.
    vi.useFakeTimers();
    try {
      const { store, service } = setUp();
      store.dispatch(A.createSepaTransferSuccess({ url: URL }));
      service.answer(transfer('WAITING_FOR_DECOUPLED'));
      if (stop) {
        store.dispatch(stop);
      }
      // Checks both sides of the limit: one read after 4999 ms, the second at 5000 ms unless the
      // wait was stopped.
      vi.advanceTimersByTime(4999);
      expect(reads(service)).toHaveLength(1);
      vi.advanceTimersByTime(1);
      expect(reads(service)).toHaveLength(stop ? 1 : 2);
      if (!stop) {
        // A read opens no spinner; its waiting answer starts the next wait.
        service.answer(transfer('WAITING_FOR_DECOUPLED'));
        vi.advanceTimersByTime(5000);
        expect(reads(service)).toHaveLength(3);
        service.answer(transfer('EXECUTED'));
        // Four more intervals pass without a read, since an executed transfer starts no wait.
        vi.advanceTimersByTime(20000);
        expect(reads(service)).toHaveLength(3);
      }
      expect(name).toBeTruthy();
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });

  it('a newer waiting answer restarts the one pending wait', () => {
    vi.useFakeTimers();
    try {
      const { store, service } = setUp();
      store.dispatch(A.createSepaTransferSuccess({ url: URL }));
      service.answer(transfer('WAITING_FOR_DECOUPLED'));
      vi.advanceTimersByTime(3000);
      // Dispatched directly, without a call to the service, at 3000 ms. The first wait would have
      // ended at 5000 ms; the new one ends at 8000 ms. So there is still one read at 6000 ms and a
      // second at 8000 ms.
      store.dispatch(A.selectScaMediumSuccess({ transfer: transfer('WAITING_FOR_DECOUPLED') }));
      vi.advanceTimersByTime(3000);
      expect(reads(service)).toHaveLength(1);
      vi.advanceTimersByTime(2000);
      expect(reads(service)).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a read that answers after the wait was cancelled is dropped and starts no further read', () => {
    vi.useFakeTimers();
    try {
      const { store, service, log } = setUp();
      store.dispatch(A.createSepaTransferSuccess({ url: URL }));
      service.answer(transfer('WAITING_FOR_DECOUPLED'));
      vi.advanceTimersByTime(5000);
      // The wait has ended and its read is already sent, so the cancel can no longer prevent the
      // request, only what follows from its answer.
      store.dispatch(A.cancelScaTransferDecoupled());
      service.answer(transfer('WAITING_FOR_DECOUPLED'));
      let stored: SepaTransfer | undefined;
      store.select(selectSepaTransfer).subscribe((t) => (stored = t as SepaTransfer));
      // The first waiting answer had been stored; the cancel removes it, and the late answer does
      // not bring it back.
      expect(stored).toBeUndefined();
      vi.advanceTimersByTime(20000);
      // The late answer still starts a wait, but the cancel flag stops it at its end. The count
      // stays at two: the first read and the one sent at 5000 ms.
      expect(reads(service)).toHaveLength(2);
      // The next create clears the flag.
      store.dispatch(create());
      expect(log.filter((l) => l === '[Sepa Transfer] Create Sepa Transfer')).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a failed poll ends the polling with "ERROR"', () => {
    vi.useFakeTimers();
    try {
      const { store, service } = setUp();
      store.dispatch(A.createSepaTransferSuccess({ url: URL }));
      service.answer(transfer('WAITING_FOR_DECOUPLED'));
      vi.advanceTimersByTime(5000);
      // A failure action carries no transfer and starts no wait, so one failed poll is enough to
      // end the polling for good.
      service.fail(new HttpErrorResponse({ status: 500 }));
      vi.advanceTimersByTime(20000);
      expect(reads(service)).toHaveLength(2);
      let status: string | undefined;
      store.select(selectSepaTransfer).subscribe((t) => (status = t?.status));
      expect(status).toBe('ERROR');
    } finally {
      vi.useRealTimers();
    }
  });

  it('the return from the bank reads the transfer under the spinner', () => {
    const { store, service, log } = setUp();
    store.dispatch(A.loadSepaTransferOnScaRedirect({ url: URL }));
    expect(service.log).toEqual([`GET ${URL}`]);
    // The spinner belongs to the redirect action. The plain load that follows it opens none, just
    // as a poll does not.
    expect(log).toEqual([
      '[Sepa Transfer] Load Sepa Transfer On Sca Redirect',
      `spinner ${TRANSFER_SCA_SPINNER.headline}`,
      '[Sepa Transfer] Load Sepa Transfer',
    ]);
  });

  it('the end reloads the debtor bookings, and does nothing without a debtor', () => {
    const { store, log } = setUp();
    // With no debtor stored, the effect drops the action instead of asking for bookings with an
    // empty id.
    store.dispatch(A.resetStateOnSuccess());
    expect(log).toEqual(['[Sepa Transfer] Reset State On Success']);
    store.dispatch(A.storeAccount({ account: ACCOUNT }));
    log.length = 0;
    store.dispatch(A.resetStateOnSuccess());
    // The debtor is looked up after the reset is reduced, so this also shows that the account
    // survives it. The chain ends with the transactions' own action, because their effects are not
    // registered here.
    expect(log).toEqual([
      '[Sepa Transfer] Reset State On Success',
      '[Sepa Transfer] Load Bank Account Transactions On Reset',
      '[Transactions] Load Bank Account Transactions',
    ]);
  });

  // A missing response becomes an empty string. A TAN from a dialog maps to the empty action,
  // since it is entered on the wizard's own step, and an unknown type falls through to the same
  // default.
  it.each<[ScaModalResponse, Action]>([
    [
      { scaType: 'SCA_METHOD_NEEDED', response: 'PHOTO_TAN' },
      A.selectScaMethod({ scaMethodCode: 'PHOTO_TAN' }),
    ],
    [{ scaType: 'SCA_METHOD_NEEDED' }, A.selectScaMethod({ scaMethodCode: '' })],
    [
      { scaType: 'SCA_MEDIUM_NEEDED', response: 'Karte' },
      A.selectScaMedium({ scaMediumName: 'Karte' }),
    ],
    [{ scaType: 'SCA_MEDIUM_NEEDED' }, A.selectScaMedium({ scaMediumName: '' })],
    [{ scaType: 'SCA_REDIRECT' }, A.resetStateOnScaRedirect()],
    [{ scaType: 'SCA_CANCEL' }, A.cancelScaTransfer()],
    [{ scaType: 'SCA_CANCEL_DECOUPLED' }, A.cancelScaTransferDecoupled()],
    [{ scaType: 'SCA_AUTHENTICATION_REQUIRED', response: '123456' }, A.emptyAction()],
    [{ scaType: 'OTHER' as never }, A.emptyAction()],
  ])('the answer %o becomes %o', (answer, action) => {
    expect(transferScaAnswerAction(answer)).toEqual(action);
  });

  it('a cancel or an answer without meaning sends nothing', () => {
    const { store, service, log } = setUp();
    store.dispatch(
      A.submitScaModalResponse({
        scaModalResponse: { scaType: 'SCA_AUTHENTICATION_REQUIRED', response: '1' },
      }),
    );
    store.dispatch(A.submitScaModalResponse({ scaModalResponse: { scaType: 'SCA_CANCEL' } }));
    expect(service.log).toEqual([]);
    // No spinner entry appears either, because the spinner opens for the actions that send
    // something, not for the dialog answer itself.
    expect(log).toEqual([
      '[Sepa Transfer] Submit Sca Modal Response',
      '[Sepa Transfer] Empty Action',
      '[Sepa Transfer] Submit Sca Modal Response',
      '[Sepa Transfer] Cancel SCA Transfer',
    ]);
  });

  it('an HTTP failure of a step is passed on without a toast of its own', () => {
    const { store, service, notifyError } = setUp();
    store.dispatch(A.createSepaTransferSuccess({ url: URL }));
    service.answer(transfer('SCA_METHOD_NEEDED'));
    store.dispatch(A.selectScaMethod({ scaMethodCode: 'X' }));
    // The error reaches the effect directly from the fake, so a toast here could only come from
    // the process helper.
    service.fail(new HttpErrorResponse({ status: 400 }));
    expect(notifyError).not.toHaveBeenCalled();
    expect(throwError).toBeDefined();
  });
});
