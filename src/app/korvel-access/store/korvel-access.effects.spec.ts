/*
 * Checks that the korvel-access effects give back the loader counts they take, turn service
 * answers into result actions and drop the answer of a superseded request. No reducer runs: a test
 * subscribes to the effects it needs, pushes actions into a Subject or a marble stream, and
 * compares what comes out. The loader checks rest on a running count that rises on present and
 * falls on dismiss. Subscriptions have to come before the first action or status, because a plain
 * Subject replays nothing. Overlay timing is driven by hand for watchLoading, while the request
 * table runs in virtual time.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { Observable, Subject, of, throwError } from 'rxjs';
import { TestScheduler } from 'rxjs/testing';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { provideMockStore } from '@ngrx/store/testing';
import { NotificationService } from '../../core/notification/notification.service';
import { FakeLoader, FakeSpinner } from '../../finance/accounts/store/testing/overlay-fakes';
import { SpinnerService } from '../../shared/overlays/spinner.service';
import { ManualInsuranceActions } from '../../insurance/manual-insurance/store/manual-insurance.actions';
import { LoaderService } from '../../shared/overlays/loader.service';
import { KorvelAccessActions as A } from '../../store/korvel-access/korvel-access.actions';
import {
  KorvelAccessDataStatus,
  KorvelAccessStatus,
} from '../../store/korvel-access/korvel-access.models';
import { KorvelAccessService } from '../services/korvel-access.service';
import { KorvelAccessEffects, watchLoading } from './korvel-access.effects';

/**
 * Only `active` is filled in and the cast hides the rest, so an effect that starts to read another
 * status field gets undefined here.
 */
const activeStatus = { active: true } as KorvelAccessStatus;
const inactiveStatus = { active: false } as KorvelAccessStatus;
const httpError = new HttpErrorResponse({ status: 500 });

describe('KorvelAccessEffects: status read', () => {
  let actions$: Subject<Action>;
  let loader: FakeLoader;
  let getStatus: ReturnType<typeof vi.fn>;
  let effects: KorvelAccessEffects;

  beforeEach(() => {
    // A new Subject per test, assigned before the effects are injected; the factory given to
    // provideMockActions reads the variable only when it is called.
    actions$ = new Subject<Action>();
    loader = new FakeLoader();
    getStatus = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        KorvelAccessEffects,
        provideMockActions(() => actions$ as Observable<Action>),
        { provide: LoaderService, useValue: loader },
        { provide: KorvelAccessService, useValue: { getStatus } },
        provideMockStore(),
        { provide: Router, useValue: { navigate: vi.fn(() => Promise.resolve(true)) } },
        { provide: SpinnerService, useValue: new FakeSpinner() },
        { provide: NotificationService, useValue: { notifySuccess: vi.fn() } },
        { provide: ModalController, useValue: { create: vi.fn() } },
      ],
    });
    effects = TestBed.inject(KorvelAccessEffects);
  });

  /** Runs the read and its loader close, feeding the results back in as the store would. */
  function wire(): Action[] {
    const results: Action[] = [];
    // Subscribed before any trigger is sent, so the closing effect hears both the start of the
    // read and its result.
    effects.hideLoaderOnKorvelAccessStatus$.subscribe();
    effects.getKorvelAccessStatus$.subscribe((action) => {
      results.push(action);
      // The closing effect listens to the action stream, not to the reading effect, so the result
      // has to go back in. This does not loop, since a result action does not start another read.
      actions$.next(action);
    });
    return results;
  }

  it.each([
    ['success', () => of(activeStatus), A.getKorvelAccessStatusSuccess({ status: activeStatus })],
    [
      'failure',
      () => throwError(() => httpError),
      A.getKorvelAccessStatusFailure({ error: httpError }),
    ],
  ])('reads the status under the loader and closes it on %s', (_, answer, expected) => {
    getStatus.mockImplementation(answer);
    const results = wire();
    // Both answers are synchronous, so the read, its result and the loader close have all run when
    // this call returns; that is why the checks need no waiting.
    actions$.next(A.getKorvelAccessStatus());
    expect(results).toEqual([expected]);
    expect(loader.presented).toBe(1);
    expect(loader.count).toBe(0);
  });

  it('gives the count of an abandoned read back and closes only the newest', () => {
    const first = new Subject<KorvelAccessStatus>();
    // The first read stays open on a Subject, while the second answers at once, inside the second
    // trigger.
    getStatus.mockReturnValueOnce(first).mockReturnValueOnce(of(inactiveStatus));
    const results = wire();
    actions$.next(A.getKorvelAccessStatus());
    actions$.next(A.getKorvelAccessStatus());
    // A late answer to the abandoned read. It must add no result, so the inactive status stays the
    // only entry.
    first.next(activeStatus);
    expect(results).toEqual([A.getKorvelAccessStatusSuccess({ status: inactiveStatus })]);
    // Two presentations against a count of 0: one was given back when the second trigger replaced
    // the first read, the other when the second read succeeded.
    expect(loader.presented).toBe(2);
    expect(loader.count).toBe(0);
  });

  it.each([
    ['a failure the prefetch reports', A.getKorvelAccessStatusFailure({ error: httpError })],
    ['a success sent from elsewhere', A.getKorvelAccessStatusSuccess({ status: activeStatus })],
  ])('closes no loader on %s', (_, action) => {
    // The reading effect is not subscribed and no trigger is sent, so the result action belongs to
    // no read that took a count. Closing on the action alone would bring the count from 1 to 0 and
    // hide a loader that another caller still needs.
    effects.hideLoaderOnKorvelAccessStatus$.subscribe();
    void loader.presentLoading(); // someone else's count
    actions$.next(action);
    expect(loader.count).toBe(1);
  });

  it.each<[string, Action, Action[]]>([
    [
      'an inactive status',
      A.getKorvelAccessStatusSuccess({ status: inactiveStatus }),
      [ManualInsuranceActions.korvelAccessStatusLoaded()],
    ],
    ['an active status', A.getKorvelAccessStatusSuccess({ status: activeStatus }), []],
    [
      'a failed read (also the prefetch)',
      A.getKorvelAccessStatusFailure({ error: httpError }),
      [ManualInsuranceActions.korvelAccessStatusError()],
    ],
  ])('tells the manual-insurance slice about %s', (_, action, expected) => {
    // Both effects write into one list, so a case also fails when the wrong one of the two
    // answers, or when both do.
    const told: Action[] = [];
    effects.accessStatusManualInsuranceLoaded$.subscribe((a) => told.push(a));
    effects.accessStatusManualInsuranceError$.subscribe((a) => told.push(a));
    actions$.next(action);
    expect(told).toEqual(expected);
  });
});

describe('watchLoading', () => {
  /** A loader whose overlay shows only when the test says so. */
  function slowLoader() {
    // Starts as a no-op because a test may call show() although nothing was presented, as in the
    // "never loading" case.
    let show: () => void = () => undefined;
    const loader = {
      count: 0,
      presentLoading: vi.fn(() => {
        // The count rises at once, while the promise stays pending until show(). From here on the
        // caller owes one dismiss, even if the overlay is not visible yet.
        loader.count++;
        return new Promise<void>((resolve) => (show = resolve));
      }),
      dismiss: vi.fn(() => loader.count--),
      // Wrapped so that the variable is read at call time; passing `show` itself would keep the
      // initial no-op after presentLoading has replaced it.
      show: () => show(),
    };
    return loader;
  }
  // One microtask turn: a reaction attached directly to the overlay promise is queued by show()
  // and runs before the awaiting test goes on. A longer promise chain would need more turns.
  const flush = () => Promise.resolve();

  // Columns: name, statuses sent before the overlay shows, statuses sent after it, and the count
  // left open at the end. In the first case LOADED arrives while the promise is pending and is not
  // sent again, so it must not be lost.
  it.each<[string, KorvelAccessDataStatus[], KorvelAccessDataStatus[], number]>([
    ['loaded before the overlay showed', ['INITIALIZED', 'LOADING', 'LOADED'], [], 0],
    ['loaded after it showed', ['LOADING'], ['ERROR'], 0],
    ['still loading', ['LOADED', 'LOADING'], [], 1],
    ['never loading', ['LOADED', 'UPDATED'], ['AUTH_FAILED'], 0],
  ])('closes its one count once: %s', async (_, beforeShown, afterShown, open) => {
    const loader = slowLoader();
    const status$ = new Subject<KorvelAccessDataStatus>();
    let ended = false;
    watchLoading(status$, loader).subscribe({ complete: () => (ended = true) });
    beforeShown.forEach((status) => status$.next(status));
    loader.show();
    await flush();
    afterShown.forEach((status) => status$.next(status));
    expect(loader.count).toBe(open);
    // Closes must equal presentations minus what is still open: 1 - 0 = 1 once loaded, 1 - 1 = 0
    // while loading, 0 - 0 = 0 when LOADING never came.
    expect(loader.dismiss).toHaveBeenCalledTimes(loader.presentLoading.mock.calls.length - open);
    // The Subject never completes, so an end can only come from watchLoading itself. It is
    // expected after exactly one presentation that was closed again.
    expect(ended).toBe(loader.presentLoading.mock.calls.length === 1 && open === 0);
  });

  it('gives the count back when it is replaced before the overlay showed', async () => {
    const loader = slowLoader();
    const status$ = new Subject<KorvelAccessDataStatus>();
    const watch = watchLoading(status$, loader).subscribe();
    status$.next('LOADING');
    // Unsubscribing while the promise is pending must not lose the count. The checks come after
    // show() and a further LOADED, so a second dismiss from either would be noticed.
    watch.unsubscribe();
    loader.show();
    await flush();
    status$.next('LOADED');
    expect(loader.count).toBe(0);
    expect(loader.dismiss).toHaveBeenCalledTimes(1);
  });
});

describe('KorvelAccessEffects: flat requests', () => {
  type Case = [
    member: keyof KorvelAccessEffects,
    method: keyof KorvelAccessService,
    trigger: Action,
    result: (answer: never) => Action,
  ];
  const answer = { any: 'answer' } as never;
  const cases: Case[] = [
    [
      'activateKorvelAccess$',
      'activateKorvelAccess',
      A.activateKorvelAccess({
        korvelAccessAuthenticationData: {
          grantType: 'authorization_code',
          code: 'c',
          clientId: 'x',
        },
      }),
      (status) => A.activateKorvelAccessSuccess({ status }),
    ],
    [
      'fetchPersonalData$',
      'fetchPersonalData',
      A.fetchPersonalData(),
      (response) => A.fetchPersonalDataSuccess({ response }),
    ],
    [
      'fetchBankingData$',
      'fetchBankingData',
      A.fetchBankingData(),
      (response) => A.fetchBankingDataSuccess({ response }),
    ],
    [
      'fetchContractActionStatusData$',
      'fetchContractActionStatusData',
      A.fetchContractActionStatusData(),
      (response) => A.fetchContractActionStatusDataSuccess({ response }),
    ],
    [
      'fetchDigitalCorrespondenceInformation$',
      'getDigitalCorrespondenceInformation',
      A.fetchDigitalCorrespondenceInformation(),
      (response) => A.fetchDigitalCorrespondenceInformationSuccess({ response }),
    ],
    [
      'getDigitalCorrespondencePrompt$',
      'getDigitalCorrespondencePrompt',
      A.getDigitalCorrespondencePrompt(),
      (response) => A.getDigitalCorrespondencePromptSuccess({ response }),
    ],
  ];

  it.each(cases)('%s follows only its newest trigger', (member, method, trigger, result) => {
    new TestScheduler((actual, expected) => expect(actual).toEqual(expected)).run(
      ({ hot, cold, expectObservable }) => {
        // Triggers come at frames 1 and 3. Each answer takes 3 frames, so the newest one arrives
        // at 3 + 3 = 6, the only emission expected. Merging the requests would emit at 4 and 6,
        // ignoring the second trigger at 4 alone, and queueing them at 4 and 7.
        const actions = hot('-a-b', { a: trigger, b: trigger });
        // Configured inside run() because the hot and cold helpers exist only there, and the
        // providers need the streams they build.
        TestBed.configureTestingModule({
          providers: [
            KorvelAccessEffects,
            provideMockActions(() => actions),
            provideMockStore(),
            { provide: LoaderService, useValue: new FakeLoader() },
            { provide: SpinnerService, useValue: new FakeSpinner() },
            { provide: NotificationService, useValue: { notifySuccess: vi.fn() } },
            { provide: Router, useValue: { navigate: vi.fn() } },
            { provide: ModalController, useValue: { create: vi.fn() } },
            {
              provide: KorvelAccessService,
              // The first answer would come at frame 4, after the second trigger.
              useValue: { [method]: () => cold('---r', { r: answer }) },
            },
          ],
        });
        const effect = TestBed.inject(KorvelAccessEffects)[member] as Observable<Action>;
        expectObservable(effect).toBe('------r', { r: result(answer) });
      },
    );
  });
});
