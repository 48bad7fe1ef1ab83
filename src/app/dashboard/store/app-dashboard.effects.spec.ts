/*
 * Tests the dashboard effects in two ways. The first store suite runs the effects class against
 * the auth and dashboard reducers, with a fake service and a fake modal controller, and reads the
 * outcome from a log of action types, the requests made and the modals presented. The last suite
 * leaves the effects unregistered and subscribes to one at a time, to compare whole actions
 * including their payloads. A small table covers isBiometricSetupDue on its own. In the store
 * suite a test calls setUp first, dispatches, answers the pending request by its index, and awaits
 * settle where modals matter.
 */
import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { ModalController } from '@ionic/angular';
import { EffectsModule } from '@ngrx/effects';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action, ActionReducer, Store, StoreModule } from '@ngrx/store';
import { Observable, Subject, of, throwError } from 'rxjs';
import { BIOMETRIC_SETUP_PRESENTED_KEY } from '../../core/constants/app.constants';
import { BrowserStorageService } from '../../core/storage/browser-storage.service';
import {
  AuthState,
  BiometricData,
  authFeatureKey,
  authReducer,
  initialAuthState,
} from '../../store/auth';
import {
  AppDashboardData,
  acceptLatestTermsAndConditions,
  acceptLatestTermsAndConditionsFailure,
  acceptLatestTermsAndConditionsSuccess,
  appDashboardFeatureKey,
  appDashboardReducer,
  checkLatestTermsAndConditionStatus,
  checkLatestTermsAndConditionStatusFailure,
  checkLatestTermsAndConditionStatusSuccess,
  fetchDashboardData,
  fetchDashboardDataFailure,
  fetchDashboardDataSuccess,
  initialFetchDashboardData,
} from '../../store/dashboard';
import { getDigitalCorrespondencePrompt } from '../../store/korvel-access/korvel-access.actions';
import { AskBiometricSetupComponent } from '../prompts/ask-biometric-setup.component';
import { NewTermsModalComponent } from '../prompts/new-terms-modal.component';
import { AppDashboardService } from '../services/app-dashboard.service';
import { AppDashboardEffects, isBiometricSetupDue } from './app-dashboard.effects';

/**
 * A minimal successful answer. Its numbers matter to no assertion; the tests look at the action
 * types and the number of requests.
 */
const RECORD: AppDashboardData = { totalAssetValue: 5, insuranceContractCount: 0 };

/** Answers each request with what the test pushes into its subject. */
class FakeAppDashboardService {
  /**
   * One subject per request, in call order, so a list's length is the number of requests made and
   * index 1 is the second request.
   */
  readonly dashboard: Subject<AppDashboardData>[] = [];
  readonly terms: Subject<boolean>[] = [];
  readonly accepts: Subject<void>[] = [];

  getAppDashboardData(): Observable<AppDashboardData> {
    return this.track(this.dashboard);
  }

  getLatestTermsAndConditionStatus(): Observable<boolean> {
    return this.track(this.terms);
  }

  acceptLatestTermsAndConditions(): Observable<void> {
    return this.track(this.accepts);
  }

  /**
   * The subject is listed when the method is called, not when its result is subscribed to. A
   * request therefore counts at once and stays pending until the test answers or fails it.
   */
  private track<T>(list: Subject<T>[]): Observable<T> {
    const answer = new Subject<T>();
    list.push(answer);
    return answer;
  }
}

/**
 * Emits one value and completes, as an HTTP request does. With no request at that index nothing
 * happens, so the test then fails at its next expectation rather than here.
 */
function answer<T>(subject: Subject<T> | undefined, value: T): void {
  subject?.next(value);
  subject?.complete();
}

/**
 * Ends the request with an HTTP error. The subject is finished afterwards, so a retry has to show
 * up as a new entry in the service's list.
 */
function fail<T>(subject: Subject<T> | undefined): void {
  subject?.error(new HttpErrorResponse({ status: 500 }));
}

/**
 * Stands in for Ionic's controller. The options are stored on create and the component on present,
 * so a modal that was created but never presented would be missing from the presented list.
 */
class FakeModalController {
  readonly presented: unknown[] = [];
  readonly options: Record<string, unknown>[] = [];

  create(options: Record<string, unknown>) {
    this.options.push(options);
    return Promise.resolve({
      // Both steps return promises as Ionic's do, which is why a test must await settle before it
      // looks at the presented list.
      present: () => {
        this.presented.push(options['component']);
        return Promise.resolve();
      },
    });
  }
}

/**
 * Builds on the initial auth state and changes just the two values that the decision about the
 * offer reads.
 */
const biometric = (isAvailable: boolean, isSet: boolean): BiometricData => ({
  ...initialAuthState.biometric,
  result: { ...initialAuthState.biometric.result, isAvailable },
  isSet,
});

/**
 * A timer callback runs after the pending promise callbacks, so the create and present steps of a
 * modal are through when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('isBiometricSetupDue', () => {
  // Columns: name, biometrics available, credentials set, stored flag, expected result. Each of
  // the three conditions is broken once. The last row holds the text 'true', which is not the
  // boolean true, so the offer is still due.
  it.each<[string, boolean, boolean, unknown, boolean]>([
    ['available, not set, no flag', true, false, null, true],
    ['not available', false, false, null, false],
    ['credentials stored', true, true, null, false],
    ['answered before', true, false, true, false],
    ['a flag that is no true', true, false, 'true', true],
  ])('%s', (_, available, isSet, flag, due) => {
    expect(isBiometricSetupDue(biometric(available, isSet), flag)).toBe(due);
  });
});

describe('AppDashboardEffects in a store', () => {
  let store: Store;
  let service: FakeAppDashboardService;
  let modals: FakeModalController;
  // Types of the dispatched actions in the order they reach the reducers, without NgRx's own.
  let log: string[];

  // A meta reducer wraps the combined reducer, so it sees actions from the test and from the
  // effects alike. NgRx's own actions, such as its init, are left out so that the tests can
  // compare the log exactly.
  function recordActions<S>(reducer: ActionReducer<S>): ActionReducer<S> {
    return (state, action) => {
      if (!action.type.startsWith('@ngrx')) {
        log.push(action.type);
      }
      return reducer(state, action);
    };
  }

  // Builds the store with the given auth values laid over the initial state. It must run before
  // anything is taken from TestBed, because the providers are fixed from the first injection on.
  function setUp(auth: Partial<AuthState> = {}) {
    log = [];
    TestBed.configureTestingModule({
      imports: [
        StoreModule.forRoot(
          {
            // The reducer gets undefined as its state on the first run, and only then is the
            // prepared auth state put in. Later actions work on the state reached so far.
            [authFeatureKey]: (state: AuthState | undefined, action: Action) =>
              authReducer(state ?? { ...initialAuthState, ...auth }, action),
            [appDashboardFeatureKey]: appDashboardReducer,
          },
          { metaReducers: [recordActions] },
        ),
        EffectsModule.forRoot([AppDashboardEffects]),
      ],
      providers: [
        { provide: AppDashboardService, useClass: FakeAppDashboardService },
        { provide: ModalController, useClass: FakeModalController },
      ],
    });
    store = TestBed.inject(Store);
    // The cast goes through unknown because the fake shares no type with the real service; the
    // tests need its lists of subjects.
    service = TestBed.inject(AppDashboardService) as unknown as FakeAppDashboardService;
    modals = TestBed.inject(ModalController) as unknown as FakeModalController;
  }

  // The biometric flag lives in the real local storage, so one left by an earlier case would
  // change which follow-up the next case gets.
  beforeEach(() => localStorage.clear());

  it('declares its members in the order they react', () => {
    setUp();
    // Class fields become own properties in the order they are declared, which makes the order
    // testable. The injected actions$ also ends in a dollar sign but is no effect, so it is taken
    // out.
    const members = Object.keys(TestBed.inject(AppDashboardEffects)).filter(
      (key) => key.endsWith('$') && key !== 'actions$',
    );
    expect(members).toEqual([
      'loadDashboardData$',
      'initialLoadDashboardData$',
      'checkLatestTermsAndConditionStatus$',
      'presentLatestTermsAnConditionPrompt$',
      'acceptLatestTermsAndConditions$',
      'digitalCorrespondencePromptAfterTerms$',
      'biometricSetupPromptAfterTerms$',
    ]);
  });

  // Four triggers lead to three requests: the first initial fetch, the repeat after the failure
  // and the direct fetch. The initial fetch after the success is the one that stays without a
  // request.
  it('fetches once per session, and again after a failure', () => {
    setUp();
    store.dispatch(initialFetchDashboardData());
    expect(service.dashboard).toHaveLength(1);
    fail(service.dashboard[0]);
    store.dispatch(initialFetchDashboardData());
    expect(service.dashboard).toHaveLength(2);
    answer(service.dashboard[1], RECORD);
    store.dispatch(initialFetchDashboardData());
    expect(service.dashboard).toHaveLength(2);
    // A direct fetch does not ask the selector, so it loads again although data is already there.
    store.dispatch(fetchDashboardData());
    expect(service.dashboard).toHaveLength(3);
    expect(log).toEqual([
      initialFetchDashboardData.type,
      fetchDashboardData.type,
      fetchDashboardDataFailure.type,
      initialFetchDashboardData.type,
      fetchDashboardData.type,
      fetchDashboardDataSuccess.type,
      initialFetchDashboardData.type,
      fetchDashboardData.type,
    ]);
  });

  // The second fetch makes switchMap unsubscribe from the first request. Both subjects get an
  // answer, but the one to index 0 no longer has a listener, so a single success is logged.
  it('a newer fetch wins over a pending one', () => {
    setUp();
    store.dispatch(fetchDashboardData());
    store.dispatch(fetchDashboardData());
    answer(service.dashboard[0], { ...RECORD, totalAssetValue: 1 });
    answer(service.dashboard[1], RECORD);
    expect(log.filter((type) => type === fetchDashboardDataSuccess.type)).toHaveLength(1);
  });

  // The negative answer is in the state before the initial fetch is dispatched. The selector then
  // yields false and the request list stays empty.
  it('does not fetch while the terms are known to be unaccepted', () => {
    setUp();
    store.dispatch(checkLatestTermsAndConditionStatus());
    answer(service.terms[0], false);
    store.dispatch(initialFetchDashboardData());
    expect(service.dashboard).toHaveLength(0);
  });

  // Each row names the one follow-up it expects, and the case checks both sides, so a prompt and a
  // modal appearing together would fail. For example, available biometrics, no credentials and no
  // flag give no prompt action and one biometric modal.
  it.each<{
    name: string;
    auth: Partial<AuthState>;
    flag: unknown;
    follows: 'prompt' | 'biometric';
  }>([
    { name: 'a browser', auth: {}, flag: null, follows: 'prompt' },
    {
      name: 'a phone offering biometrics, first time',
      auth: { biometric: biometric(true, false) },
      flag: null,
      follows: 'biometric',
    },
    {
      name: 'a phone whose user answered the offer',
      auth: { biometric: biometric(true, false) },
      flag: true,
      follows: 'prompt',
    },
    {
      name: 'a phone with stored credentials',
      auth: { biometric: biometric(true, true) },
      flag: null,
      follows: 'prompt',
    },
  ])('accepted terms on $name: exactly one follow-up', async ({ auth, flag, follows }) => {
    setUp(auth);
    // A null flag stands for an empty storage, so nothing is written. Otherwise the value goes in
    // through the real storage service, in the format the effect reads back.
    if (flag !== null) {
      TestBed.inject(BrowserStorageService).setItem(
        BIOMETRIC_SETUP_PRESENTED_KEY,
        flag,
        'LOCAL_STORAGE',
      );
    }
    store.dispatch(checkLatestTermsAndConditionStatus());
    answer(service.terms[0], true);
    await settle();
    const prompts = log.filter((type) => type === getDigitalCorrespondencePrompt.type);
    expect(prompts).toHaveLength(follows === 'prompt' ? 1 : 0);
    expect(modals.presented).toEqual(follows === 'biometric' ? [AskBiometricSetupComponent] : []);
  });

  // Runs through the whole path: a negative check, a failed acceptance, then a successful one. The
  // initial auth state offers no biometrics, so the path ends with the correspondence prompt.
  it('unaccepted terms open the new-terms modal only; the acceptance then leads on', async () => {
    setUp();
    store.dispatch(checkLatestTermsAndConditionStatus());
    answer(service.terms[0], false);
    await settle();
    expect(modals.presented).toEqual([NewTermsModalComponent]);
    expect(modals.options[0]).toMatchObject({ backdropDismiss: false });
    expect(modals.options[0]['cssClass']).toContain('modal-wizard');
    expect(log).not.toContain(getDigitalCorrespondencePrompt.type);

    store.dispatch(acceptLatestTermsAndConditions());
    // The failure must not lead on, and it must not end the effect either: the second acceptance
    // below needs a new request at index 1.
    fail(service.accepts[0]);
    expect(log).not.toContain(getDigitalCorrespondencePrompt.type);

    store.dispatch(acceptLatestTermsAndConditions());
    answer(service.accepts[1], undefined);
    await settle();
    // The last three entries show that the prompt follows the success directly. The earlier
    // failure stands further up in the log.
    expect(log.slice(-3)).toEqual([
      acceptLatestTermsAndConditions.type,
      acceptLatestTermsAndConditionsSuccess.type,
      getDigitalCorrespondencePrompt.type,
    ]);
    expect(log).toContain(acceptLatestTermsAndConditionsFailure.type);
    // Still the one modal from the check, so the acceptance opened no other.
    expect(modals.presented).toEqual([NewTermsModalComponent]);
  });

  // Comparing the whole log proves more than the absence of a prompt: the failure action sets off
  // no further action at all.
  it('a failed check opens nothing and asks for no prompt', async () => {
    setUp();
    store.dispatch(checkLatestTermsAndConditionStatus());
    fail(service.terms[0]);
    await settle();
    expect(log).toEqual([
      checkLatestTermsAndConditionStatus.type,
      checkLatestTermsAndConditionStatusFailure.type,
    ]);
    expect(modals.presented).toEqual([]);
  });
});

// Checks what a single effect emits for a single trigger. Without EffectsModule nothing subscribes
// to the effects by itself, so an action goes just to the one under test.
describe('AppDashboardEffects, requests', () => {
  let actions$: Subject<Action>;
  let effects: AppDashboardEffects;
  let service: Record<string, ReturnType<typeof vi.fn>>;

  beforeEach(() => {
    actions$ = new Subject<Action>();
    service = {
      getAppDashboardData: vi.fn(),
      getLatestTermsAndConditionStatus: vi.fn(),
      acceptLatestTermsAndConditions: vi.fn(),
    };
    TestBed.configureTestingModule({
      imports: [StoreModule.forRoot({})],
      providers: [
        AppDashboardEffects,
        provideMockActions(() => actions$),
        { provide: AppDashboardService, useValue: service },
        { provide: ModalController, useClass: FakeModalController },
      ],
    });
    effects = TestBed.inject(AppDashboardEffects);
  });

  // Subscribes before the trigger is sent, since a plain subject does not replay. It collects only
  // what is emitted synchronously, which is enough for answers made with of and throwError.
  // Unsubscribing keeps the next call independent of this one.
  function emitted(effect: Observable<Action>, trigger: Action): Action[] {
    const seen: Action[] = [];
    const subscription = effect.subscribe((action) => seen.push(action));
    actions$.next(trigger);
    subscription.unsubscribe();
    return seen;
  }

  it('passes the check answer and its error on', () => {
    const error = new HttpErrorResponse({ status: 500 });
    // The answers are used up in order: the first call gets false, the second gets the error.
    service['getLatestTermsAndConditionStatus'].mockReturnValueOnce(of(false));
    service['getLatestTermsAndConditionStatus'].mockReturnValueOnce(throwError(() => error));
    const trigger = checkLatestTermsAndConditionStatus();
    expect(emitted(effects.checkLatestTermsAndConditionStatus$, trigger)).toEqual([
      checkLatestTermsAndConditionStatusSuccess({ latestTermsAccepted: false }),
    ]);
    expect(emitted(effects.checkLatestTermsAndConditionStatus$, trigger)).toEqual([
      checkLatestTermsAndConditionStatusFailure({ error }),
    ]);
  });

  it('accepting reports true, and the error of a failure', () => {
    const error = new HttpErrorResponse({ status: 415 });
    // The service answers without a value, so the true in the expected action comes from the
    // effect itself.
    service['acceptLatestTermsAndConditions'].mockReturnValueOnce(of(undefined));
    service['acceptLatestTermsAndConditions'].mockReturnValueOnce(throwError(() => error));
    const trigger = acceptLatestTermsAndConditions();
    expect(emitted(effects.acceptLatestTermsAndConditions$, trigger)).toEqual([
      acceptLatestTermsAndConditionsSuccess({ latestTermsAccepted: true }),
    ]);
    expect(emitted(effects.acceptLatestTermsAndConditions$, trigger)).toEqual([
      acceptLatestTermsAndConditionsFailure({ error }),
    ]);
  });
});
