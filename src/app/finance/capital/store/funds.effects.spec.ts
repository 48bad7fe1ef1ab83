/*
 * Checks FundsEffects against mocked HTTP services, fake overlays and a mock store. Marble tests
 * feed single members in virtual time, where one character of a diagram is one frame. The other
 * tests go through dispatchThrough, which connects all members to one subject and returns the log
 * of actions in the order they were handled. Each test sets actions$ and the mocked answers before
 * anything subscribes. No reducer runs, so state that a member reads has to come from an
 * overridden selector.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { getEffectsMetadata } from '@ngrx/effects';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { NEVER, Observable, Subject, of, throwError } from 'rxjs';
import { TestScheduler } from 'rxjs/testing';
import { DEFAULT_ERROR_TITLE } from '../../../core/constants/app.constants';
import { NotificationService } from '../../../core/notification/notification.service';
import { LoaderService } from '../../../shared/overlays/loader.service';
import { SpinnerService } from '../../../shared/overlays/spinner.service';
import { ProcessStepNotSentError } from '../../../shared/wizard/server-process';
import { fetchDashboardData } from '../../../store/dashboard/dashboard.actions';
import {
  loadFinanceDashboard,
  updateTotalsAndBalance,
} from '../../../store/finance/finance.actions';
import * as A from '../../../store/funds/funds.actions';
import { Depot, FundsDashboard, OtherAsset } from '../../../store/funds/funds.models';
import { selectFundsLoaded, selectSelectedOtherAsset } from '../../../store/funds/funds.selectors';
import { FakeLoader, FakeSpinner } from '../../accounts/store/testing/overlay-fakes';
import { DepotService } from '../services/depot.service';
import { FundsDashboardService } from '../services/funds-dashboard.service';
import { OtherAssetService, UnexpectedStatusError } from '../services/other-asset.service';
import { CAPITAL_ROUTE, CHANGES_SAVED, DELETE_SPINNER, FundsEffects } from './funds.effects';

/**
 * The text the fake spinner must have recorded after a create. It is written out here because the
 * effect calls a ready-made spinner method and passes no text itself.
 */
const SENDING = {
  headline: 'Daten werden gesendet',
  description: 'Bitte haben Sie einen Moment Geduld. Ihre Daten werden übermittelt.',
};
const PAYLOAD = { assetTypeId: 'vehicle', attributes: { value: '9000 EUR' } };
/**
 * The value and the selfUrl matter to the tests: the delete cases expect the amount 1500.5 to come
 * back negated, and change and delete must pass selfUrl on as it stands.
 */
const ASSET: OtherAsset = {
  id: 'oa-1',
  selfUrl: 'http://localhost/api/20210906/otherassets/otherasset/oa-1',
  assetTypeId: 'real-estate',
  assetTypeLabel: 'Immobilie',
  iconClass: 'home',
  value: '1500.5 EUR',
  updatedAt: '2024-05-01T10:00:00Z',
  attributes: [],
};
const DASHBOARD: FundsDashboard = {
  totalBalance: 1500.5,
  depots: [],
  otherAssets: [ASSET],
  risk: { riskCategory: 0 },
};
/**
 * The cast lets two fields stand for a whole depot, which is enough because the effect only wraps
 * the answer in the success action.
 */
const DEPOT = { id: 'dep-1', title: 'Depot' } as Depot;
/**
 * The pipeline's kind of error: it is no ProcessStepNotSentError, so the effects must add no toast
 * of their own.
 */
const httpError = new HttpErrorResponse({ status: 500 });
/**
 * Stands for a request refused before sending, the one kind of error for which the effects raise
 * the generic toast.
 */
const notSent = new ProcessStepNotSentError('Not sent: asset URL "" is not usable.');

/**
 * Gives each public member of a service the type of a mock function. That includes URL fields,
 * which the objects built in beforeEach leave out, hence their casts through unknown.
 */
type Mocked<T> = Record<keyof T, ReturnType<typeof vi.fn>>;

describe('FundsEffects', () => {
  let actions$: Observable<Action>;
  let store: MockStore;
  let effects: FundsEffects;
  let loader: FakeLoader;
  let spinner: FakeSpinner;
  let funds: Mocked<FundsDashboardService>;
  let depots: Mocked<DepotService>;
  let assets: Mocked<OtherAssetService>;
  let notifyError: ReturnType<typeof vi.fn>;
  let notifySuccess: ReturnType<typeof vi.fn>;
  let navigateByUrl: ReturnType<typeof vi.fn>;
  let scheduler: TestScheduler;

  beforeEach(() => {
    loader = new FakeLoader();
    spinner = new FakeSpinner();
    notifyError = vi.fn();
    notifySuccess = vi.fn();
    // Resolves to true like a completed navigation, because the router's method returns a promise.
    navigateByUrl = vi.fn().mockResolvedValue(true);
    funds = { getFundsDashboardData: vi.fn() } as unknown as typeof funds;
    depots = { getDepotById: vi.fn() } as unknown as typeof depots;
    assets = {
      getOtherAssetDetail: vi.fn(),
      createOtherAsset: vi.fn(),
      getOtherAssetTypes: vi.fn(),
      getAvailableCurrencies: vi.fn(),
      deleteOtherAsset: vi.fn(),
      updateOtherAsset: vi.fn(),
    } as unknown as typeof assets;
    // The mock actions get a function, not a stream, so actions$ is read only when a member is
    // subscribed. That lets each test assign it after the effects have been created here.
    TestBed.configureTestingModule({
      providers: [
        FundsEffects,
        provideMockActions(() => actions$),
        provideMockStore(),
        { provide: FundsDashboardService, useValue: funds },
        { provide: DepotService, useValue: depots },
        { provide: OtherAssetService, useValue: assets },
        { provide: LoaderService, useValue: loader },
        { provide: SpinnerService, useValue: spinner },
        { provide: NotificationService, useValue: { notifyError, notifySuccess } },
        { provide: Router, useValue: { navigateByUrl } },
      ],
    });
    store = TestBed.inject(MockStore);
    effects = TestBed.inject(FundsEffects);
    // Expected and actual frames are compared deeply, so a test fails on a wrong time as well as
    // on a wrong action.
    scheduler = new TestScheduler((actual, expected) => expect(actual).toEqual(expected));
  });

  // An override is stored on the selector itself, which all tests of the module share; without the
  // reset it would leak into the next test.
  afterEach(() => store.resetSelectors());

  /**
   * Runs every member the way the store does: each sees an action in declaration order, and what
   * they dispatch is handled only after all of them have seen the current one. Gives the log.
   */
  function dispatchThrough(...start: Action[]): Action[] {
    // The subject has to be in actions$ before the members are subscribed below, since that is
    // when the mock actions read the variable.
    const subject = new Subject<Action>();
    actions$ = subject;
    // TestBed hands out the instance already created in beforeEach. Its members are still
    // unsubscribed at this point, so they attach to the new subject.
    const fresh = TestBed.inject(FundsEffects);
    const metadata = getEffectsMetadata(fresh);
    const queue: Action[] = [];
    const log: Action[] = [];
    // Guards against re-entry: an action dispatched while another is being delivered is only
    // queued, and the loop already running picks it up.
    let running = false;
    const dispatch = (action: Action) => {
      queue.push(action);
      if (running) {
        return;
      }
      running = true;
      // First in, first out. If two members answer the same action, both answers are queued before
      // either is handled, so loadFunds and loadOtherAssetTypes stand side by side in the log,
      // ahead of the answers to loadFunds.
      while (queue.length > 0) {
        const next = queue.shift() as Action;
        log.push(next);
        subject.next(next);
      }
      running = false;
    };
    // A subject serves its subscribers in the order of subscription, so walking the keys in order
    // gives each member its turn by declaration.
    for (const key of Object.keys(metadata) as (keyof FundsEffects)[]) {
      const member = fresh[key] as Observable<Action>;
      // Members with dispatch: false emit the very action they received. Feeding it back would
      // make them see it again and keep the loop from ending.
      const dispatches = metadata[key]?.dispatch !== false;
      member.subscribe((action) => dispatches && dispatch(action));
    }
    // When the answers are synchronous, a start action and everything that follows from it is
    // finished before the next start action is handled.
    start.forEach(dispatch);
    // This is the live array, not a copy: actions caused by answers that come in after the return
    // are still appended to it.
    return log;
  }

  // Adding, removing or moving a member breaks this test on purpose of its list, because the order
  // decides the sequence of follow-up actions that the other tests expect.
  it('declares its 23 members in the order in which they see an action', () => {
    // Class fields become own keys in the order they are initialised, so the keys show the
    // declaration order. The injected actions$ shares the suffix and is filtered out.
    expect(Object.keys(effects).filter((key) => key.endsWith('$') && key !== 'actions$')).toEqual([
      'loadFunds$',
      'hideLoaderOnFunds$',
      'triggerLoadFunds$',
      'loadDepotById$',
      'loadFundsIfNotLoaded$',
      'loadOtherAsset$',
      'triggerLoadOtherAssetTypes$',
      'loadOtherAssetTypes$',
      'getAvailableCurrencies$',
      'createOtherAsset$',
      'reloadFundsDashboard$',
      'reloadFinanceDashboard$',
      'reloadAppDashboard$',
      'deleteOtherAsset$',
      'deleteOtherAssetSuccess$',
      'updateOtherAsset$',
      'loadOtherAssetOnUpdate$',
      'notificationOnUpdateAndDeleteOtherAsset$',
      'navigateOnDeleteOtherAsset$',
      'showSpinnerOnCreateAndUpdateOtherAsset$',
      'hideSpinnerOnCreateAndUpdateOtherAsset$',
      'showSpinnerOnDeleteOtherAsset$',
      'hideSpinnerOnDeleteOtherAsset$',
    ]);
  });

  describe('loading', () => {
    // The loads start at frames 1 and 3 and each answer takes 3 frames. The first would arrive at
    // frame 4 but is dropped at 3; the second arrives at 3 + 3 = 6, the only success expected.
    it('answers only the latest funds load, each under one overlay count', () => {
      scheduler.run(({ hot, cold, expectObservable }) => {
        actions$ = hot('-a-a------', { a: A.loadFunds() });
        funds.getFundsDashboardData.mockReturnValue(cold('---r', { r: DASHBOARD }));
        expectObservable(effects.loadFunds$).toBe('------s', {
          s: A.loadFundsSuccess({ response: DASHBOARD }),
        });
      });
      // The scheduler has flushed all frames when run returns, so the counters are final here.
      expect(loader.presented).toBe(2);
      // The abandoned load gave its count back; the success closes the other.
      expect(loader.count).toBe(1);
    });

    // The action comes at frame 1 and the error one frame later, so the failure stands at frame 2.
    // The expected diagram has no completion: the member goes on listening after an error.
    it('turns an error into the failure', () => {
      scheduler.run(({ hot, cold, expectObservable }) => {
        actions$ = hot('-a', { a: A.loadFunds() });
        funds.getFundsDashboardData.mockReturnValue(cold('-#', {}, httpError));
        expectObservable(effects.loadFunds$).toBe('--f', { f: A.loadFundsFailure() });
      });
    });

    it('"Bitte warten..." closes after the newest answer when a newer load abandons one', () => {
      // Subjects leave it to the test when each load is answered, so both can be open at once.
      const answers = [new Subject<FundsDashboard>(), new Subject<FundsDashboard>()];
      funds.getFundsDashboardData.mockReturnValueOnce(answers[0]).mockReturnValueOnce(answers[1]);
      const log = dispatchThrough(A.loadFunds(), A.loadFunds());
      expect(loader.count).toBe(1);
      // The first load lost its subscriber when the second began, so this answer reaches nobody.
      // Only the next one yields a success, and that success takes the count from 1 to 0.
      answers[0].next(DASHBOARD);
      answers[1].next(DASHBOARD);
      expect(loader.count).toBe(0);
      expect(log).toEqual([
        A.loadFunds(),
        A.loadFunds(),
        A.loadFundsSuccess({ response: DASHBOARD }),
      ]);
    });

    it.each<[string, Action]>([
      ['success', A.loadFundsSuccess({ response: DASHBOARD })],
      ['failure', A.loadFundsFailure()],
    ])('closes one overlay count on the %s', (_, action) => {
      // Starting at 2 shows that one answer takes away exactly one count and does not clear the
      // overlay as a whole.
      loader.count = 2;
      scheduler.run(({ hot, expectObservable }) => {
        actions$ = hot('-a', { a: action });
        expectObservable(effects.hideLoaderOnFunds$).toBe('-a', { a: action });
      });
      expect(loader.count).toBe(1);
    });

    // With the funds not loaded, loadFunds precedes loadOtherAssetTypes because its trigger is
    // declared first. The funds success is queued behind both, and then come the catalogue and the
    // currencies. With the funds loaded, the chain stops at the first action.
    it.each<[boolean, Action[]]>([
      [
        false,
        [
          A.loadFundsInitial(),
          A.loadFundsAndOtherAssetTypes(),
          A.loadFunds(),
          A.loadOtherAssetTypes(),
          A.loadFundsSuccess({ response: DASHBOARD }),
          A.loadOtherAssetTypesSuccess({ response: [] }),
          A.getAvailableCurrenciesSuccess({ response: ['EUR'] }),
        ],
      ],
      [true, [A.loadFundsInitial()]],
    ])('the first load with the funds loaded %s', (isLoaded, expected) => {
      store.overrideSelector(selectFundsLoaded, isLoaded);
      funds.getFundsDashboardData.mockReturnValue(of(DASHBOARD));
      assets.getOtherAssetTypes.mockReturnValue(of([]));
      assets.getAvailableCurrencies.mockReturnValue(of(['EUR']));
      expect(dispatchThrough(A.loadFundsInitial())).toEqual(expected);
      // Zero in both rows, for different reasons: in one the load opens the overlay and its
      // success closes it, in the other no load starts.
      expect(loader.count).toBe(0);
    });

    // One action at frame 1 starts both requests. The currencies arrive at 1 + 1 = 2 and the
    // catalogue fails at 1 + 2 = 3, so the failure of one leaves the other's success untouched.
    it('fetches catalogue and currencies side by side; each failure is its own', () => {
      scheduler.run(({ hot, cold, expectObservable }) => {
        actions$ = hot('-a', { a: A.loadOtherAssetTypes() });
        assets.getOtherAssetTypes.mockReturnValue(cold('--#', {}, httpError));
        assets.getAvailableCurrencies.mockReturnValue(cold('-r', { r: ['EUR', 'CHF'] }));
        expectObservable(effects.loadOtherAssetTypes$).toBe('---f', {
          f: A.loadOtherAssetTypesFailure(),
        });
        expectObservable(effects.getAvailableCurrencies$).toBe('--c', {
          c: A.getAvailableCurrenciesSuccess({ response: ['EUR', 'CHF'] }),
        });
      });
    });

    // The requests start at frames 1 and 3 with answers 3 frames later. The one for oa-0 is
    // dropped before its frame 4, and the one for oa-1 succeeds at frame 6.
    it('answers only the latest asset load', () => {
      scheduler.run(({ hot, cold, expectObservable }) => {
        actions$ = hot('-a-b----', {
          a: A.loadAndSelectOtherAsset({ id: 'oa-0' }),
          b: A.loadAndSelectOtherAsset({ id: 'oa-1' }),
        });
        assets.getOtherAssetDetail.mockReturnValue(cold('---r', { r: ASSET }));
        expectObservable(effects.loadOtherAsset$).toBe('------s', {
          s: A.loadAndSelectOtherAssetSuccess({ otherAsset: ASSET }),
        });
      });
      // Both ids were requested, so the older load was really abandoned and not merely left out.
      expect(assets.getOtherAssetDetail.mock.calls).toEqual([['oa-0'], ['oa-1']]);
    });

    // dep-1 starts at frame 1 and takes 3 frames, dep-2 starts at 3 and fails after 1, so both end
    // at frame 4. Were the newer request to cancel the older one, the success would be missing.
    it('runs every depot load to its end', () => {
      scheduler.run(({ hot, cold, expectObservable }) => {
        actions$ = hot('-a-b-----', {
          a: A.loadAndSelectDepotById({ id: 'dep-1' }),
          b: A.loadAndSelectDepotById({ id: 'dep-2' }),
        });
        depots.getDepotById.mockImplementation((id: string) =>
          id === 'dep-1' ? cold('---r', { r: DEPOT }) : cold('-#', {}, httpError),
        );
        expectObservable(effects.loadDepotById$).toBe('----(sf)', {
          s: A.loadAndSelectDepotByIdSuccess({ depot: DEPOT }),
          f: A.loadAndSelectDepotByIdFailure(),
        });
      });
    });
  });

  describe('create', () => {
    // Each row gives the service's answer and the actions that must follow the create. Both kinds
    // of error end in the same failure action, and only the start page is reloaded after a
    // success.
    it.each<[string, Observable<true>, Action[]]>([
      [
        'a 201: created, then the start page reloads',
        of(true),
        [A.createOtherAssetSuccess(), fetchDashboardData()],
      ],
      [
        'another status: the failure',
        throwError(() => new UnexpectedStatusError(201)),
        [A.createOtherAssetFailure()],
      ],
      ['an HTTP error: the failure', throwError(() => httpError), [A.createOtherAssetFailure()]],
    ])('%s, under the spinner "Daten werden gesendet", no toast', (_, answer, follow) => {
      assets.createOtherAsset.mockReturnValue(answer);
      expect(dispatchThrough(A.createOtherAsset({ payload: PAYLOAD }))).toEqual([
        A.createOtherAsset({ payload: PAYLOAD }),
        ...follow,
      ]);
      expect(assets.createOtherAsset).toHaveBeenCalledExactlyOnceWith(PAYLOAD);
      expect(spinner.opened).toEqual([SENDING]);
      // One dismissal in every row: failure closes the spinner just as success does.
      expect(spinner.dismissed).toBe(1);
      expect(notifyError).not.toHaveBeenCalled();
      expect(notifySuccess).not.toHaveBeenCalled();
    });
  });

  describe('change', () => {
    beforeEach(() => {
      // The reloads the change starts stay unanswered: the log shows the fan-out alone.
      funds.getFundsDashboardData.mockReturnValue(NEVER);
      assets.getOtherAssetDetail.mockReturnValue(NEVER);
    });

    it('a 200 reloads funds, finance and start page, then the asset, and says so', () => {
      // Takes the place of the reducer, which would otherwise have put the asset into the state.
      store.overrideSelector(selectSelectedOtherAsset, ASSET);
      assets.updateOtherAsset.mockReturnValue(of(true));
      // The four reloads all answer updateOtherAssetSuccess, and they appear in the declaration
      // order of the members that dispatch them.
      expect(dispatchThrough(A.updateOtherAsset({ payload: PAYLOAD }))).toEqual([
        A.updateOtherAsset({ payload: PAYLOAD }),
        A.updateOtherAssetSuccess({ id: 'oa-1' }),
        A.loadFunds(),
        loadFinanceDashboard(),
        fetchDashboardData(),
        A.loadAndSelectOtherAsset({ id: 'oa-1' }),
      ]);
      expect(assets.updateOtherAsset).toHaveBeenCalledExactlyOnceWith(PAYLOAD, ASSET.selfUrl);
      expect(notifySuccess).toHaveBeenCalledExactlyOnceWith(CHANGES_SAVED);
      // The check before compares with the constant itself and would pass for any text, so the
      // wording is pinned separately.
      expect(CHANGES_SAVED).toEqual({ title: '', message: 'Die Änderungen wurden gespeichert.' });
      // Unlike create and delete, a change opens no spinner.
      expect(spinner.opened).toEqual([]);
      expect(navigateByUrl).not.toHaveBeenCalled();
    });

    // The member filters the change out, so the log ends with the start action: neither a success
    // nor a failure follows.
    it('without a selected asset sends and dispatches nothing', () => {
      store.overrideSelector(selectSelectedOtherAsset, undefined);
      expect(dispatchThrough(A.updateOtherAsset({ payload: PAYLOAD }))).toEqual([
        A.updateOtherAsset({ payload: PAYLOAD }),
      ]);
      expect(assets.updateOtherAsset).not.toHaveBeenCalled();
    });

    // The flag in the last column tells whether the effects themselves must raise a toast.
    it.each<[string, Observable<true>, boolean]>([
      ['another status, silently', throwError(() => new UnexpectedStatusError(200)), false],
      ['an HTTP error, whose toast came from the pipeline', throwError(() => httpError), false],
      ['a selfUrl off the backend, with the generic toast', throwError(() => notSent), true],
    ])('fails on %s', (_, answer, genericToast) => {
      // The mocked answer alone decides the outcome. The selfUrl set here only serves the check
      // that it is handed to the service unchanged.
      store.overrideSelector(selectSelectedOtherAsset, { ...ASSET, selfUrl: '' });
      assets.updateOtherAsset.mockReturnValue(answer);
      expect(dispatchThrough(A.updateOtherAsset({ payload: PAYLOAD }))).toEqual([
        A.updateOtherAsset({ payload: PAYLOAD }),
        A.updateOtherAssetFailure(),
      ]);
      expect(assets.updateOtherAsset).toHaveBeenCalledWith(PAYLOAD, '');
      expect(notifyError).toHaveBeenCalledTimes(genericToast ? 1 : 0);
      if (genericToast) {
        // Only the title is compared; the message and the client error details are left open.
        expect(notifyError.mock.calls[0][0]).toMatchObject({ title: DEFAULT_ERROR_TITLE });
      }
      expect(notifySuccess).not.toHaveBeenCalled();
    });
  });

  describe('delete', () => {
    // For '1500.5 EUR' the amount 1500.5 is subtracted from 0, giving -1500.5. Subtracting also
    // keeps an amount of 0 at plain 0, whereas negating it would give -0, which toEqual treats as
    // different.
    it.each<[string, number]>([
      ['1500.5 EUR', -1500.5],
      ['250 EUR', -250],
      ['', 0],
    ])('a 200 for the value %j corrects the totals by %s and goes back', (value, change) => {
      const asset = { ...ASSET, value };
      assets.deleteOtherAsset.mockReturnValue(of(true));
      // fetchDashboardData comes before the correction of the totals because its member is
      // declared first. There is no loadFunds here: a delete does not fetch the funds again.
      expect(dispatchThrough(A.deleteOtherAsset({ selectedAsset: asset }))).toEqual([
        A.deleteOtherAsset({ selectedAsset: asset }),
        A.deleteOtherAssetSuccess({ id: 'oa-1', value }),
        fetchDashboardData(),
        updateTotalsAndBalance({ changeInValue: change }),
      ]);
      expect(assets.deleteOtherAsset).toHaveBeenCalledExactlyOnceWith(ASSET.selfUrl);
      expect(spinner.opened).toEqual([DELETE_SPINNER]);
      // Pins the wording, which the comparison with the exported constant cannot do.
      expect(DELETE_SPINNER).toEqual({
        headline: 'Anfrage wird gesendet',
        description: 'Bitte haben Sie einen Moment Geduld. Ihre Anfrage wird übermittelt.',
      });
      expect(spinner.dismissed).toBe(1);
      expect(notifySuccess).toHaveBeenCalledExactlyOnceWith(CHANGES_SAVED);
      expect(navigateByUrl).toHaveBeenCalledExactlyOnceWith(CAPITAL_ROUTE, { replaceUrl: true });
      expect(CAPITAL_ROUTE).toBe('/finance/capital');
    });

    // The number is the count of error toasts. For a 204 the service raises the error for an
    // unexpected status, so the delete counts as failed although the server reported a success.
    it.each<[string, Observable<true>, number]>([
      ['a 204: the asset stays, no toast', throwError(() => new UnexpectedStatusError(200)), 0],
      ['an HTTP error', throwError(() => httpError), 0],
      ['a selfUrl off the backend: the generic toast', throwError(() => notSent), 1],
    ])('fails on %s, and the spinner closes', (_, answer, errorToasts) => {
      assets.deleteOtherAsset.mockReturnValue(answer);
      expect(dispatchThrough(A.deleteOtherAsset({ selectedAsset: ASSET }))).toEqual([
        A.deleteOtherAsset({ selectedAsset: ASSET }),
        A.deleteOtherAssetFailure(),
      ]);
      expect(spinner.opened).toEqual([DELETE_SPINNER]);
      // The failure is queued until all members have seen the delete, so the spinner is opened
      // before it is dismissed even though the answer is immediate.
      expect(spinner.dismissed).toBe(1);
      expect(notifyError).toHaveBeenCalledTimes(errorToasts);
      expect(notifySuccess).not.toHaveBeenCalled();
      // Leaving the page belongs to the success alone; after a failure the user stays where they
      // are.
      expect(navigateByUrl).not.toHaveBeenCalled();
    });
  });

  it('the add wizard’s end reloads the funds and the finance dashboard', () => {
    // With the load left unanswered, the log ends after the two reloads the action starts.
    funds.getFundsDashboardData.mockReturnValue(NEVER);
    // The start page is not among the reloads, since its member does not listen to this action.
    expect(dispatchThrough(A.reloadFundsAndFinanceDashboards())).toEqual([
      A.reloadFundsAndFinanceDashboards(),
      A.loadFunds(),
      loadFinanceDashboard(),
    ]);
  });
});
