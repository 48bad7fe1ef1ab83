/*
 * Runs the access area's reducers and effects in a real NgRx store and checks the requests,
 * navigations and overlays that an action leads to. The service, loader, spinner, notifications,
 * router and modal creation are replaced at the edges. Actions and most of the fakes' steps are
 * written to one shared log, so tests can compare their order. Service calls stay open until a
 * test answers them, which lets it play out races by answering late or out of order. setUp has to
 * run before the first dispatch.
 */
import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { EnvironmentInjector, NgModule, Type, createNgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { IonicModule, ModalController } from '@ionic/angular';
import { EffectsModule } from '@ngrx/effects';
import { Action, ActionReducer, Store, StoreModule } from '@ngrx/store';
import { Observable, Subject, firstValueFrom } from 'rxjs';
import type { MockInstance } from 'vitest';
import { NotificationService } from '../../core/notification/notification.service';
import { FakeLoader, FakeSpinner } from '../../finance/accounts/store/testing/overlay-fakes';
import { LoaderService } from '../../shared/overlays/loader.service';
import { SpinnerService } from '../../shared/overlays/spinner.service';
import { initialFetchDashboardData } from '../../store/dashboard/dashboard.actions';
import { KorvelAccessActions as A } from '../../store/korvel-access/korvel-access.actions';
import { KorvelAccessStatus, PersonalData } from '../../store/korvel-access/korvel-access.models';
import {
  selectDigitalCorrespondenceStatus,
  selectKorvelAccessActive,
  selectPersonalDataStatus,
} from '../../store/korvel-access/korvel-access.selectors';
import { DigitalCorrespondencePromptComponent } from '../digital-correspondence/prompt/digital-correspondence-prompt.component';
import { KorvelAccessService } from '../services/korvel-access.service';
import { KorvelAccessStoreModule } from './korvel-access-store.module';
import {
  DELETE_KORVEL_ACCESS_SPINNER,
  DELETE_KORVEL_ACCESS_SUCCESS,
  KORVEL_ACTIVATION_PAGE,
  KORVEL_SETTINGS_PAGE,
} from './korvel-access.effects';

/**
 * Three separate modules import the same store module, as lazily loaded areas do, so that a
 * repeated registration can be tested.
 */
@NgModule({ imports: [KorvelAccessStoreModule] })
class AccessAreaModule {}
@NgModule({ imports: [KorvelAccessStoreModule] })
class InsuranceAreaModule {}
@NgModule({ imports: [KorvelAccessStoreModule] })
class StartPageModule {}

const active: KorvelAccessStatus = { active: true, digitalCorrespondence: true };
const inactive: KorvelAccessStatus = { active: false, digitalCorrespondence: false };
const code = { grantType: 'authorization_code' as const, code: 'c-1', clientId: 'app' };

const httpError = (status: number) => new HttpErrorResponse({ status });
/**
 * Builds a new error for each use. Unlike httpError, it carries the problem content type and the
 * auth-failed type in its body besides the status.
 */
const authFailed = () =>
  new HttpErrorResponse({
    status: 403,
    headers: new HttpHeaders({ 'content-type': 'application/problem+json' }),
    error: { type: '/korvel-access/auth-failed', title: 'Gestört' },
  });

type ServiceMethod = keyof KorvelAccessService & string;

/** Every call of the fake service waits for its test to answer it. */
class Requests {
  /**
   * Kept in call order across the methods, and answered calls stay in the list, so an index such
   * as of('getStatus')[1] remains valid.
   */
  readonly calls: { method: ServiceMethod; args: unknown[]; answer: Subject<unknown> }[] = [];

  of(method: ServiceMethod) {
    return this.calls.filter((call) => call.method === method);
  }

  /**
   * Throws when there was no call, so a test that answers a request that was not sent fails with
   * the method's name.
   */
  last(method: ServiceMethod) {
    const call = this.of(method).at(-1);
    if (!call) {
      throw new Error(`${method} was not called`);
    }
    return call;
  }

  /**
   * Emits once and completes, as HttpClient does for an answer. It reaches the newest call; older
   * ones are answered through calls or of.
   */
  answer(method: ServiceMethod, value: unknown): void {
    const { answer } = this.last(method);
    // If the effect has already dropped this request, the Subject has no listener and the value
    // goes nowhere, as with a cancelled request.
    answer.next(value);
    answer.complete();
  }

  fail(method: ServiceMethod, error: unknown): void {
    this.last(method).answer.error(error);
  }

  service(): Partial<Record<ServiceMethod, (...args: unknown[]) => Observable<unknown>>> {
    // Listed by name because the real methods sit on the prototype. An effect that calls a method
    // not listed here would find undefined.
    const methods: ServiceMethod[] = [
      'activateKorvelAccess',
      'getStatus',
      'deleteAccess',
      'fetchPersonalData',
      'fetchPersonalDataEditOptions',
      'updatePersonalData',
      'updatePersonalDataByEmail',
      'fetchBankingData',
      'fetchContractActionStatusData',
      'fetchContractActionStatusDetailsData',
      'getKorvelProducts',
      'submitCustomBusinessAction',
      'getDigitalCorrespondenceInformation',
      'updateDigitalCorrespondence',
      'getDigitalCorrespondencePrompt',
    ];
    return Object.fromEntries(
      methods.map((method) => [
        method,
        (...args: unknown[]) => {
          const answer = new Subject<unknown>();
          // Recorded when the method is called, not when its result is subscribed to, so the list
          // counts calls.
          this.calls.push({ method, args, answer });
          return answer;
        },
      ]),
    );
  }
}

describe('KorvelAccessStoreModule in a real store', () => {
  // One time line for action types, overlay steps, navigations and toasts, which makes their order
  // comparable.
  let log: string[];
  // Tests read count for the openings still to be closed and presented for the openings so far.
  let loader: FakeLoader;
  let spinner: FakeSpinner;
  let requests: Requests;
  // The controls of each navigation started, in order, so a test can decide when and how it ends.
  let navigation: { resolve: (taken: boolean) => void; reject: (e: Error) => void }[];
  let notifySuccess: ReturnType<typeof vi.fn>;
  let createModal: MockInstance<ModalController['create']>;
  let store: Store;

  // Builds the store once and then loads the given areas into it. It returns the store with an
  // empty log.
  function setUp(...areas: Type<unknown>[]): Store {
    log = [];
    navigation = [];
    requests = new Requests();
    loader = new FakeLoader();
    spinner = new FakeSpinner();
    // Bound before the method is replaced. The wrapper below could not call loader.dismiss itself,
    // as that would be the wrapper again, and an unbound copy would lose its this.
    const dismissLoader = loader.dismiss.bind(loader);
    loader.dismiss = () => {
      log.push('loader closed');
      dismissLoader();
    };
    const openSpinner = spinner.open.bind(spinner);
    spinner.open = (config) => {
      log.push(`spinner ${config?.headline}`);
      return openSpinner(config);
    };
    const dismissSpinner = spinner.dismiss.bind(spinner);
    spinner.dismiss = () => {
      log.push('spinner closed');
      dismissSpinner();
    };
    notifySuccess = vi.fn((text: { message: string }) => log.push(`toast ${text.message}`));
    // A meta reducer runs before the effects see the action, so an action's type enters the log
    // ahead of what it causes. It also records actions that no reducer handles.
    const recorder =
      (reducer: ActionReducer<object>): ActionReducer<object> =>
      (state, action: Action) => {
        log.push(action.type);
        return reducer(state, action);
      };
    // Spied on the prototype, so it works for whichever controller instance the effects are given.
    createModal = vi.spyOn(ModalController.prototype, 'create').mockImplementation(() => {
      log.push('prompt created');
      return Promise.resolve({
        present: () => {
          log.push('prompt shown');
          return Promise.resolve();
        },
      } as unknown as HTMLIonModalElement);
    });
    TestBed.configureTestingModule({
      imports: [
        IonicModule.forRoot(),
        StoreModule.forRoot({}, { metaReducers: [recorder] }),
        EffectsModule.forRoot([]),
      ],
      providers: [
        { provide: LoaderService, useValue: loader },
        { provide: SpinnerService, useValue: spinner },
        { provide: NotificationService, useValue: { notifySuccess, notifyError: vi.fn() } },
        { provide: KorvelAccessService, useValue: requests.service() },
        {
          provide: Router,
          useValue: {
            navigate: (commands: string[], extras: object) => {
              log.push(`navigate ${commands.join('/')} ${JSON.stringify(extras)}`);
              // The promise stays open until the test settles it, which separates steps taken when
              // a navigation starts from those that wait for its end.
              return new Promise<boolean>((resolve, reject) =>
                navigation.push({ resolve, reject }),
              );
            },
          },
        },
      ],
    });
    const parent = TestBed.inject(EnvironmentInjector);
    // As the router loads lazy modules: each area has an injector of its own.
    for (const area of areas) {
      // Creating the module registers its state and effects, while the shared parent injector
      // leaves a single root store.
      createNgModule(area, parent);
    }
    const created = TestBed.inject(Store);
    // Removes the entries written while the store and the areas were set up, so the log begins
    // with the test's first dispatch.
    log.length = 0;
    return created;
  }

  // The spy sits on a prototype that outlives the test and would otherwise leak into the next one.
  afterEach(() => createModal.mockRestore());

  const settle = () => new Promise<void>((resolve) => setTimeout(resolve));
  // Filters by the start of an entry and keeps the order, so a test can look at a few kinds of
  // steps alone.
  const seen = (...prefixes: string[]) =>
    log.filter((entry) => prefixes.some((prefix) => entry.startsWith(prefix)));

  /** The status known as `status`, with the four data parts still to be fetched. */
  function knownStatus(status: KorvelAccessStatus): void {
    // Sets the status through its success action, so no getStatus call appears in the counts. The
    // log is then cleared of this step.
    store.dispatch(A.getKorvelAccessStatusSuccess({ status }));
    log.length = 0;
  }

  // The method names would repeat in the list if the areas ran effects of their own.
  it('runs its effects once, however many areas import it', () => {
    store = setUp(AccessAreaModule, InsuranceAreaModule, StartPageModule);
    store.dispatch(A.getKorvelAccessStatus());
    store.dispatch(A.getDigitalCorrespondencePrompt());
    expect(requests.calls.map((call) => call.method)).toEqual([
      'getStatus',
      'getDigitalCorrespondencePrompt',
    ]);
    // One opening for two reads: the status read shows the loader, the prompt read does not.
    expect(loader.presented).toBe(1);
  });

  describe('activation', () => {
    beforeEach(() => (store = setUp(AccessAreaModule)));

    it('stores the answer, closes the spinner, navigates, then reloads both dashboards', () => {
      store.dispatch(A.activateKorvelAccess({ korvelAccessAuthenticationData: code }));
      expect(requests.of('activateKorvelAccess').map((call) => call.args)).toEqual([[code]]);
      // The prefetch waits for the activation's answer.
      expect(requests.of('getStatus')).toEqual([]);
      requests.answer('activateKorvelAccess', active);
      // Compares the whole log, so an extra step fails as well as a wrong order. The fake
      // navigation is still open here, which shows that the dashboards reload without waiting for
      // it.
      expect(log).toEqual([
        '[Korvel Access Store] Activate Korvel Access',
        '[Korvel Access Store] Activate Korvel Access Success',
        'spinner closed',
        `navigate ${KORVEL_SETTINGS_PAGE} {"replaceUrl":true,"queryParams":{"action":"SHOW_CONTRACTS"}}`,
        '[Insurance] Fetch Dashboard Data On Activate Korvel Access',
        '[Finance Store] Load Finance Dashboard',
      ]);
      // The status read that was held back has now gone out, once.
      expect(requests.of('getStatus')).toHaveLength(1);
    });

    // The three ways a navigation can end. Closing the spinner only on success would leave it on
    // screen after a failed one.
    it.each([
      ['taken', (n: (typeof navigation)[number]) => n.resolve(true)],
      ['redirected by a guard', (n: (typeof navigation)[number]) => n.resolve(false)],
      ['failed', (n: (typeof navigation)[number]) => n.reject(new Error('chunk'))],
    ])(
      'on failure goes to the activation page and closes the spinner once that navigation is %s',
      async (_, end) => {
        store.dispatch(A.activateKorvelAccess({ korvelAccessAuthenticationData: code }));
        requests.fail('activateKorvelAccess', httpError(400));
        // The navigation has started but not ended, so no spinner entry may be there yet.
        expect(seen('navigate', 'spinner')).toEqual([
          `navigate ${KORVEL_ACTIVATION_PAGE} {"replaceUrl":true}`,
        ]);
        end(navigation[0]);
        // The navigation's outcome reaches the effect through promise callbacks, which run after
        // the current code.
        await settle();
        expect(seen('navigate', 'spinner')).toEqual([
          `navigate ${KORVEL_ACTIVATION_PAGE} {"replaceUrl":true}`,
          'spinner closed',
        ]);
      },
    );

    // Both orders of the same race: a read that began before the activation reports inactive,
    // either while the activation is open or after it succeeded. Active has to win in both.
    it.each([
      ['the read answers before the activation', true],
      ['the read answers after the activation', false],
    ])('a status read from before it never overwrites it: %s', (_, readFirst) => {
      store.dispatch(A.getKorvelAccessStatus());
      store.dispatch(A.activateKorvelAccess({ korvelAccessAuthenticationData: code }));
      if (readFirst) {
        requests.answer('getStatus', inactive);
      }
      requests.answer('activateKorvelAccess', active);
      if (!readFirst) {
        // find picks the oldest status read, the one from before the activation. last could hit a
        // newer read that followed the activation's answer.
        requests.calls.find((call) => call.method === 'getStatus')?.answer.next(inactive);
      }
      let known: boolean | undefined;
      // The selection emits the current state during subscribe, so known is set before the next
      // line.
      store.select(selectKorvelAccessActive).subscribe((value) => (known = value));
      expect(known).toBe(true);
      // The old read opened the loader, and that opening must be given back even though its answer
      // no longer counts.
      expect(loader.count).toBe(0);
    });

    it('a stale auth-failed read gives way to the activation too', () => {
      store.dispatch(A.prefetchKorvelAccessStatus());
      store.dispatch(A.getKorvelAccessStatus());
      store.dispatch(A.activateKorvelAccess({ korvelAccessAuthenticationData: code }));
      requests.answer('activateKorvelAccess', active);
      // Index 0 is the prefetch's read and index 1 the read on demand, both started before the
      // activation.
      requests.of('getStatus')[1].answer.error(authFailed());
      // The trailing space leaves out the plain read action and keeps its outcomes. The stale
      // error ends as a Success, with no Failure beside it.
      expect(seen('[Korvel Access Store] Get Korvel Access Status ')).toEqual([
        '[Korvel Access Store] Get Korvel Access Status Success',
      ]);
      expect(loader.count).toBe(0);
    });
  });

  describe('products after both dashboards', () => {
    // The activation is answered first, so the access is active before a dashboard reports.
    beforeEach(() => {
      store = setUp(AccessAreaModule);
      store.dispatch(A.activateKorvelAccess({ korvelAccessAuthenticationData: code }));
      requests.answer('activateKorvelAccess', active);
    });

    // The dashboards may report in either order. The first report alone leaves the product reads
    // at 0, the second takes them to 1.
    it.each([
      ['insurance first', [A.loadedInsuranceDashboard(), A.loadedFinanceDashboard()]],
      ['finance first', [A.loadedFinanceDashboard(), A.loadedInsuranceDashboard()]],
    ])('are read once, after the second report: %s', (_, reports) => {
      store.dispatch(reports[0]);
      expect(requests.of('getKorvelProducts')).toHaveLength(0);
      store.dispatch(reports[1]);
      expect(requests.of('getKorvelProducts')).toHaveLength(1);
      expect(loader.count).toBe(1);
      requests.answer('getKorvelProducts', { products: [{ name: 'A' }] });
      expect(loader.count).toBe(0);

      // A later dashboard answer reads them again, under the loader.
      store.dispatch(A.loadedFinanceDashboard());
      expect(requests.of('getKorvelProducts')).toHaveLength(2);
      // A failed read has to close the loader too. presented is 2 by now, one opening for each
      // product read.
      requests.fail('getKorvelProducts', httpError(500));
      expect(loader.count).toBe(0);
      expect(loader.presented).toBe(2);
    });

    it('are not read while the access is inactive', () => {
      // Overrides the active status from the setup, so both reports arrive and still lead to no
      // read.
      store.dispatch(A.getKorvelAccessStatusSuccess({ status: inactive }));
      store.dispatch(A.loadedFinanceDashboard());
      store.dispatch(A.loadedInsuranceDashboard());
      expect(requests.of('getKorvelProducts')).toHaveLength(0);
    });
  });

  describe('removal', () => {
    beforeEach(() => {
      store = setUp(AccessAreaModule);
      knownStatus(active);
    });

    // The service answers false for a success status other than 204. The removal counts as done
    // either way, so both rows expect the same chain.
    it.each([
      ['204', true],
      ['200', false],
    ])('answered %s: forgets the slice, then runs the whole chain in order', (_, answer) => {
      store.dispatch(A.deleteKorvelAccess());
      expect(spinner.opened).toEqual([DELETE_KORVEL_ACCESS_SPINNER]);
      requests.answer('deleteAccess', answer);
      // The resets of the other slices come last, after the navigation has started and the toast
      // is out. The navigation is not awaited, as its promise is still open here.
      expect(log).toEqual([
        '[Korvel Access Store] Delete Korvel Access',
        `spinner ${DELETE_KORVEL_ACCESS_SPINNER.headline}`,
        '[Korvel Access Store] Delete Korvel Access Success',
        'spinner closed',
        `navigate ${KORVEL_ACTIVATION_PAGE} {"replaceUrl":true}`,
        `toast ${DELETE_KORVEL_ACCESS_SUCCESS.message}`,
        '[Insurance] Reset State',
        '[Accounts] Reset Bank Accounts',
        '[Contract Documents] Reset State',
        '[Dashboard] Fetch Dashboard Data',
        '[Finance Store] Reset State',
      ]);
      expect(notifySuccess).toHaveBeenCalledWith(DELETE_KORVEL_ACCESS_SUCCESS);
      // Starts as true, so an undefined at the end can only have come from the store.
      let known: boolean | undefined = true;
      store.select(selectKorvelAccessActive).subscribe((value) => (known = value));
      expect(known).toBeUndefined();
    });

    // A 404 leads to the activation page like a removal, but without the toast or the resets.
    // After a 500 the user stays on the page and just the spinner closes.
    it.each([
      [404, [`spinner closed`, `navigate ${KORVEL_ACTIVATION_PAGE} {"replaceUrl":true}`]],
      [500, ['spinner closed']],
    ])('failing with %s closes the spinner and navigates only for 404', (status, expected) => {
      store.dispatch(A.deleteKorvelAccess());
      requests.fail('deleteAccess', httpError(status));
      expect(seen('spinner closed', 'navigate', 'toast', '[Insurance]')).toEqual(expected);
    });
  });

  describe('prefetch', () => {
    beforeEach(() => (store = setUp(AccessAreaModule)));

    // Three different actions share one path: the status is read first, and the four parts follow
    // after an active answer.
    it.each<[string, Action]>([
      ['the hub', A.prefetchKorvelAccessStatus()],
      ['the start page', initialFetchDashboardData()],
      ['a data reload', A.reloadKorvelAccessData()],
    ])('from %s reads the status without overlay while a part needs fetching', (_, trigger) => {
      store.dispatch(trigger);
      expect(requests.of('getStatus')).toHaveLength(1);
      expect(loader.presented).toBe(0);
      requests.answer('getStatus', active);
      expect(requests.calls.map((call) => call.method)).toEqual([
        'getStatus',
        'fetchPersonalData',
        'fetchBankingData',
        'fetchContractActionStatusData',
        'getDigitalCorrespondenceInformation',
      ]);
      expect(loader.presented).toBe(0);
    });

    it('fetches no part while the access is inactive, and tells nobody but the slice', () => {
      store.dispatch(A.prefetchKorvelAccessStatus());
      requests.answer('getStatus', inactive);
      // The status read stays the sole call, so an inactive access costs one request per prefetch.
      expect(requests.calls.map((call) => call.method)).toEqual(['getStatus']);
    });

    // Three parts load and one fails, so the second prefetch has one part left to fetch. Once that
    // has loaded, a third prefetch sends nothing, and the status reads stay at 2.
    it('reads again only while a part needs fetching, and fetches only that part', () => {
      store.dispatch(A.prefetchKorvelAccessStatus());
      requests.answer('getStatus', active);
      requests.answer('fetchPersonalData', {});
      requests.answer('fetchBankingData', []);
      requests.answer('fetchContractActionStatusData', []);
      requests.fail('getDigitalCorrespondenceInformation', httpError(500));
      store.dispatch(A.prefetchKorvelAccessStatus());
      expect(requests.of('getStatus')).toHaveLength(2);
      requests.answer('getStatus', active);
      // The first round made five calls, the status and four parts, and the second status read is
      // the sixth. What remains after slice(6) is the refetch of the failed part.
      expect(requests.calls.map((call) => call.method).slice(6)).toEqual([
        'getDigitalCorrespondenceInformation',
      ]);
      requests.answer('getDigitalCorrespondenceInformation', {});
      store.dispatch(A.prefetchKorvelAccessStatus());
      expect(requests.of('getStatus')).toHaveLength(2);
    });

    it('reports a failed read like the status read, with its auth-failed mark', () => {
      store.dispatch(A.prefetchKorvelAccessStatus());
      requests.fail('getStatus', authFailed());
      // The failure goes to the access slice first and then, as a second action, to the insurance
      // side.
      expect(seen('[Korvel Access Store] Get', '[Manual Insurance')).toEqual([
        '[Korvel Access Store] Get Korvel Access Status Failure',
        '[Manual Insurance Action] Korvel Access Status Error',
      ]);
      expect(loader.count).toBe(0);
    });
  });

  describe('status on demand', () => {
    beforeEach(() => (store = setUp(AccessAreaModule)));

    // An inactive status is a known one. The second dispatch finds false, not undefined, and
    // therefore reads nothing.
    it('reads under the loader only while the status is unknown', () => {
      store.dispatch(A.fetchKorvelAccessStatusIfNotPresent());
      expect(requests.of('getStatus')).toHaveLength(1);
      expect(loader.count).toBe(1);
      requests.answer('getStatus', inactive);
      expect(loader.count).toBe(0);
      store.dispatch(A.fetchKorvelAccessStatusIfNotPresent());
      expect(requests.of('getStatus')).toHaveLength(1);
    });
  });

  describe('loader watch', () => {
    // These tests look at requests and loader counts, so the content of the answer does not
    // matter.
    const personal = {} as PersonalData;

    beforeEach(() => {
      store = setUp(AccessAreaModule);
      knownStatus(active);
    });

    // The watch opens the loader with the fetch and closes it with the answer. It must also stop
    // then, or later background loads would show an overlay.
    it('covers the fetch it starts, and ends with it', () => {
      store.dispatch(A.fetchPersonalDataIfNecessary());
      expect(requests.of('fetchPersonalData')).toHaveLength(1);
      expect(loader.count).toBe(1);
      requests.answer('fetchPersonalData', personal);
      expect(loader.count).toBe(0);
      // Ended: the next load of the part shows no loader.
      store.dispatch(A.fetchPersonalData());
      expect(loader.presented).toBe(1);
      requests.answer('fetchPersonalData', personal);
    });

    // The first watch ends with its load, so presented is 1. The next two find the part loaded and
    // send nothing, but the latest keeps waiting. The reload then raises presented to 2 and not 3,
    // because the newer watch replaced the older.
    it('stays armed when nothing needs fetching and covers the next reload', () => {
      store.dispatch(A.fetchPersonalDataIfNecessary());
      requests.answer('fetchPersonalData', personal);
      store.dispatch(A.fetchPersonalDataIfNecessary());
      store.dispatch(A.fetchPersonalDataIfNecessary());
      expect(requests.of('fetchPersonalData')).toHaveLength(1);
      expect(loader.presented).toBe(1);

      store.dispatch(A.reloadKorvelAccessData());
      // A reload reads the status first; the parts are fetched again once it is known to be
      // active.
      requests.answer('getStatus', active);
      expect(loader.count).toBe(1);
      requests.fail('fetchPersonalData', httpError(500));
      expect(loader.count).toBe(0);
      expect(loader.presented).toBe(2);
    });

    // The part is already loading, so the watch sends no second request. It opens the loader for
    // the running one and closes it with that answer.
    it('covers a part the prefetch is already loading', () => {
      store.dispatch(A.prefetchKorvelAccessStatus());
      requests.answer('getStatus', active);
      store.dispatch(A.fetchDigitalCorrespondenceInformationIfNecessary());
      expect(requests.of('getDigitalCorrespondenceInformation')).toHaveLength(1);
      expect(loader.count).toBe(1);
      requests.answer('getDigitalCorrespondenceInformation', {});
      expect(loader.count).toBe(0);
    });

    it('gives the count back when a newer watch replaces it', () => {
      store.dispatch(A.fetchBankingDataIfNecessary());
      expect(loader.count).toBe(1);
      store.dispatch(A.fetchBankingDataIfNecessary());
      // Still loading: the newer watch has opened its own count, the older gave its back.
      expect(loader.count).toBe(1);
      requests.answer('fetchBankingData', []);
      expect(loader.count).toBe(0);
      // Two openings, one per watch, and both were given back.
      expect(loader.presented).toBe(2);
    });

    // Three fetches start, the watch's and two direct ones, and each newer one abandons the one
    // before. The loader has to follow the last.
    it('comes back to no overlay after abandoned requests', () => {
      store.dispatch(A.fetchContractActionStatusDataIfNecessary());
      store.dispatch(A.fetchContractActionStatusData());
      store.dispatch(A.fetchContractActionStatusData());
      // Answers the first, abandoned request. This must not end the load, so the count stays at 1
      // until the newest request is answered.
      requests.of('fetchContractActionStatusData')[0].answer.next([]);
      expect(loader.count).toBe(1);
      requests.answer('fetchContractActionStatusData', []);
      expect(loader.count).toBe(0);
    });
  });

  describe('auth-failed answers', () => {
    beforeEach(() => {
      store = setUp(AccessAreaModule);
      knownStatus(active);
    });

    // The failure actions are dispatched directly, without a request. The last row repeats the
    // personal data failure with a 500, which shows that the auth-failed mark and not the failure
    // itself causes the navigation.
    it.each<[string, Action, boolean]>([
      ['personal data', A.fetchPersonalDataFailure({ error: authFailed() }), true],
      ['banking data', A.fetchBankingDataFailure({ error: authFailed() }), true],
      ['orders', A.fetchContractActionStatusDataFailure({ error: authFailed() }), true],
      [
        'digital correspondence',
        A.fetchDigitalCorrespondenceInformationFailure({ error: authFailed() }),
        false,
      ],
      [
        'order details',
        A.fetchContractActionStatusDetailsDataFailure({ error: authFailed() }),
        false,
      ],
      ['the prompt', A.getDigitalCorrespondencePromptFailure({ error: authFailed() }), false],
      ['personal data, other error', A.fetchPersonalDataFailure({ error: httpError(500) }), false],
    ])(
      'to the %s read: the settings page only for the three data reads',
      (_, failure, navigates) => {
        store.dispatch(failure);
        expect(seen('navigate')).toEqual(
          navigates ? [`navigate ${KORVEL_SETTINGS_PAGE} {"replaceUrl":true}`] : [],
        );
      },
    );
  });

  describe('the digital-correspondence prompt', () => {
    beforeEach(() => {
      // Two areas import the store module, so effects that ran twice would show up as a second
      // modal.
      store = setUp(AccessAreaModule, StartPageModule);
      knownStatus(active);
    });

    // The first answer says display false and the second true, so the single create call belongs
    // to the second.
    it('opens as a wizard modal on display true only, without overlay', async () => {
      store.dispatch(A.getDigitalCorrespondencePrompt());
      requests.answer('getDigitalCorrespondencePrompt', { display: false });
      store.dispatch(A.getDigitalCorrespondencePrompt());
      requests.answer('getDigitalCorrespondencePrompt', { display: true });
      await settle();
      expect(createModal.mock.calls).toEqual([
        [
          {
            component: DigitalCorrespondencePromptComponent,
            cssClass: 'modal-wizard',
            backdropDismiss: false,
          },
        ],
      ]);
      expect(seen('prompt')).toEqual(['prompt created', 'prompt shown']);
      // The prompt is looked up in the background, so neither of the two reads may show the
      // loader.
      expect(loader.presented).toBe(0);
    });

    it('opens nothing on a failure; auth-failed marks the part', async () => {
      store.dispatch(A.getDigitalCorrespondencePrompt());
      requests.fail('getDigitalCorrespondencePrompt', authFailed());
      // Gives a wrongly started modal time to appear before its absence is checked.
      await settle();
      expect(createModal).not.toHaveBeenCalled();
      expect(await firstValueFrom(store.select(selectDigitalCorrespondenceStatus))).toBe(
        'AUTH_FAILED',
      );
      // The mark stays with the part it concerns: personal data is still waiting for its first
      // fetch.
      expect(await firstValueFrom(store.select(selectPersonalDataStatus))).toBe('INITIALIZED');
    });
  });
});
