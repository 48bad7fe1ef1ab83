/*
 * Exercises `FinanceEffects` through a real store: a test dispatches an action, lets the effects
 * run and checks what happened in which order. The fake services, loader, spinner and a recording
 * meta-reducer write to one shared log, so requests, actions and overlay changes can be compared
 * as a single sequence. `setUp` builds this harness afresh per test, and a test changes a backend
 * answer by replacing an entry of a fake's `answers` before the dispatch that needs it. The last
 * block uses the real services over Angular's HTTP testing backend instead.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { EffectsModule } from '@ngrx/effects';
import { Action, ActionReducerMap, MetaReducer, Store, StoreModule } from '@ngrx/store';
import { Observable, Subject, of, throwError } from 'rxjs';
import { API_BASE } from '../../core/constants/app.constants';
import { NotificationService } from '../../core/notification';
import { providePlatformFakes } from '../../core/platform/testing/platform-fakes';
import { LoaderService } from '../../shared/overlays/loader.service';
import { SpinnerConfig, SpinnerService } from '../../shared/overlays/spinner.service';
import { ProcessLocationError } from '../../shared/wizard/server-process';
import * as F from '../../store/finance/finance.actions';
import {
  BankAccess,
  BankCredentials,
  FinanceDashboard,
  FinanceDashboardResult,
  FinancialAnalysisAccountData,
  ScaModalResponse,
} from '../../store/finance/finance.models';
import {
  FinanceState,
  financeFeatureKey,
  financeReducer,
} from '../../store/finance/finance.reducer';
import {
  selectBankProcess,
  selectBankProductSelections,
  selectFinanceDashboard,
  selectFinancialAnalysisAccountSelections,
  selectSelectedBankAccess,
} from '../../store/finance/finance.selectors';
import {
  loadBankAccountDetails,
  selectBankAccount,
} from '../../store/bank-accounts/bank-accounts.actions';
import {
  bankAccountsFeatureKey,
  bankAccountsReducer,
} from '../../store/bank-accounts/bank-accounts.reducer';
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
import { FinanceEffects, scaAnswerAction } from './finance.effects';

interface RootState {
  finance: FinanceState;
}

/**
 * Ends in a slash, so `SELF + id` forms an access URL and `url.slice(SELF.length)` gives the id
 * back.
 */
const SELF = 'http://localhost/api/20210906/banksapi/bank-access/';
/**
 * Kept in the order the effects dispatch them: tests filter the log by membership in this array
 * and then compare with it, so a swapped pair fails as well as a missing action.
 */
const RELOADS = [
  '[Dashboard] Fetch Dashboard Data',
  '[Accounts] Load Bank Accounts',
  '[Funds] Load Funds',
  '[Finance Store] Load Finance Dashboard',
];

/**
 * Builds a complete access from an id and a status. `changes` is spread last and so wins over the
 * defaults, and `satisfies` makes the compiler complain here when the model gains a required
 * field.
 */
function access(id: string, status: BankAccess['status'], changes: Partial<BankAccess> = {}) {
  return {
    id,
    selfUrl: SELF + id,
    status,
    refreshedAt: '2026-12-26T10:00:00.000Z',
    bank: { id: 'demo-tan', name: 'Demo Bank Lindenhof', logoUrl: '/l.svg' },
    products: [],
    availableScaMethods: [],
    availableScaMedia: [],
    selectedScaMethod: null,
    selectedScaMedium: null,
    scaChallenge: null,
    ...changes,
  } satisfies BankAccess;
}

/**
 * The bank id reappears in the expected POST line and in the return URL, so changing it means
 * changing those expectations too.
 */
const CREDENTIALS: BankCredentials = {
  credentials: { username: 'anna', pin: '12345' },
  bankId: 'demo-tan',
};

/** The bank-access backend as the effects see it: every call logged, answers set per test. */
class FakeBankAccessService {
  /**
   * The array belongs to the harness and is shared with the other fakes; separate logs would lose
   * the order across services.
   */
  constructor(private readonly log: string[]) {}

  /**
   * These are functions rather than ready observables, so a call builds a fresh answer. The
   * methods below look the entry up when they are called, which lets a test replace it in the
   * middle of a flow.
   */
  answers = {
    addBankAccess: (): Observable<string> => of(SELF + 'new'),
    loadBankAccesses: (): Observable<BankAccess[]> => of([]),
    // The id is what follows `SELF` in the URL, so `SELF + 'new'` loads an access with the id
    // `new`. Its default status still asks for a step, which keeps the reloads of a finished
    // access out of the log.
    loadBankAccess: (url: string): Observable<BankAccess> =>
      of(access(url.slice(SELF.length), 'SCA_METHOD_NEEDED')),
    deleteBankAccess: (): Observable<void> => of(undefined),
    // The three SCA steps share this entry, so one override is enough to fail whichever step a
    // test submits.
    step: (): Observable<BankAccess> => of(access('new', 'SCA_MEDIUM_NEEDED')),
    refreshBankAccess: (id: string): Observable<BankAccess> => of(access(id, 'FINISHED')),
    updateBankAccessCredentials: (id: string): Observable<BankAccess> => of(access(id, 'FINISHED')),
  };

  /**
   * The line is logged before the answer is fetched, so a request can be counted even while its
   * answer is pending or when it fails.
   */
  addBankAccess(payload: BankCredentials, callbackUrl: string) {
    this.log.push(`POST ${payload.bankId} ${callbackUrl}`);
    return this.answers.addBankAccess();
  }
  loadBankAccesses() {
    this.log.push('GET list');
    return this.answers.loadBankAccesses();
  }
  loadBankAccess(url: string) {
    this.log.push(`GET ${url}`);
    return this.answers.loadBankAccess(url);
  }
  deleteBankAccess(bankAccess: BankAccess) {
    this.log.push(`DELETE ${bankAccess.selfUrl}`);
    return this.answers.deleteBankAccess();
  }
  selectScaMethod(code: string, url: string) {
    this.log.push(`PUT method ${code} ${url}`);
    return this.answers.step();
  }
  selectScaMedium(name: string, url: string) {
    this.log.push(`PUT medium ${name} ${url}`);
    return this.answers.step();
  }
  submitAuthentication(tan: string, url: string) {
    this.log.push(`PUT tan ${tan} ${url}`);
    return this.answers.step();
  }
  refreshBankAccess(id: string, callbackUrl: string) {
    this.log.push(`PUT refresh ${id} ${callbackUrl}`);
    return this.answers.refreshBankAccess(id);
  }
  /**
   * The credentials are accepted but left out of the log; expectations see the access id and the
   * return URL.
   */
  updateBankAccessCredentials(id: string, _credentials: unknown, callbackUrl: string) {
    this.log.push(`PUT credentials ${id} ${callbackUrl}`);
    return this.answers.updateBankAccessCredentials(id);
  }
  /**
   * Gives a readable return URL that shows its inputs: adding yields
   * `back(ADD_BANK_ACCESS,demo-tan)`, while a refresh passes no bank and yields
   * `back(REFRESH_BANK_ACCESS,)`.
   */
  getCallbackUrl(process: string, bankId = '') {
    return `back(${process},${bankId})`;
  }
}

class FakeBankService {
  answers = {
    getBankList: (): Observable<{ items: never[]; total: number }> => of({ items: [], total: 0 }),
  };

  constructor(private readonly log: string[]) {}

  /**
   * Quotes around the term make its limits visible, and the offset shows which page was asked for,
   * as in `GET banks 0 "Demo"`.
   */
  getBankList(offset: number, term: string) {
    this.log.push(`GET banks ${offset} "${term}"`);
    return this.answers.getBankList();
  }
  getBankById(id: string) {
    this.log.push(`GET bank ${id}`);
    return of({ id, name: id, logoUrl: '' });
  }
}

/**
 * The reload notice is expected to carry this address as its `url`, so the fake dashboard service
 * exposes the same constant.
 */
const DASHBOARD_URL = `${API_BASE}/dashboard/finance`;

/**
 * The default counts as a full success because `reloadAccountsSuccessful` is true. A test can
 * remove the flag with an explicit `undefined`, since a spread copies that over the default as
 * well.
 */
function dashboard(changes: Partial<FinanceDashboard> = {}): FinanceDashboard {
  return {
    totalBalance: 100,
    accountsTotalBalance: 80,
    depotsAndOtherAssetTotal: 20,
    reloadAccountsSuccessful: true,
    ...changes,
  };
}

/** Dashboard, selections and analysis data as the effects see them; every call logged. */
class FakeFinanceDataServices {
  constructor(private readonly log: string[]) {}

  /**
   * The three setting changes share `change`, so a single override makes them all fail. The two
   * selection lists have no entry here and answer with an empty list.
   */
  answers = {
    dashboard: (): Observable<FinanceDashboardResult> =>
      of({ correlationId: 'c-1', financeDashboardResponse: dashboard() }),
    analysis: (): Observable<FinancialAnalysisAccountData[]> => of([]),
    change: (): Observable<void> => of(undefined),
  };

  /**
   * The members are arrow functions so that `this` stays the outer class; as plain methods they
   * would look for `log` and `answers` on the object literal and fail.
   */
  readonly dashboardService = {
    financeDashboardUrl: DASHBOARD_URL,
    getFinanceDashboardData: () => {
      this.log.push('GET dashboard');
      return this.answers.dashboard();
    },
  };
  readonly productSelectionService = {
    getBankProductSelections: () => {
      this.log.push('GET product selections');
      return of([]);
    },
    changeTotalAssetOverview: (id: string, include: boolean, type: string) => {
      this.log.push(`PUT total-asset-overview ${id} ${include} ${type}`);
      return this.answers.change();
    },
    changeProductOverview: (id: string, include: boolean, type: string) => {
      this.log.push(`PUT product-overview ${id} ${include} ${type}`);
      return this.answers.change();
    },
  };
  readonly analysisSelectionService = {
    getFinancialAnalysisAccountSelection: () => {
      this.log.push('GET analysis selections');
      return of([]);
    },
    // Logs the body as JSON text, which makes the order of its keys part of the expected line.
    changeFinancialAnalysisAccountSelection: (selection: object) => {
      this.log.push(`PUT analysis selection ${JSON.stringify(selection)}`);
      return this.answers.change();
    },
  };
  readonly analysisService = {
    fetchFinancialAnalysisAccountData: () => {
      this.log.push('GET analysis');
      return this.answers.analysis();
    },
  };
}

/** The counted overlay; its floor at 0 as LoaderService has it. */
class FakeLoader {
  /**
   * Public so tests can assert that it returns to 0. Since `dismiss` stops at 0, a surplus
   * dismissal does not show in the count but only as an extra `overlay -1` in the log.
   */
  count = 0;
  constructor(private readonly log: string[]) {}
  /**
   * Counts synchronously, before the promise settles, so a dismissal that follows at once already
   * finds its count.
   */
  presentLoading(): Promise<void> {
    this.count++;
    this.log.push('overlay +1');
    return Promise.resolve();
  }
  dismiss(): void {
    this.count = Math.max(0, this.count - 1);
    this.log.push('overlay -1');
  }
}

interface Harness {
  /**
   * Action types, requests, overlay, spinner and toast lines in the order they happened. Tests
   * look at a part of it by remembering an index or by emptying the array. `types()` keeps a
   * position of its own in this array, so the tests that empty it do not call `types()`
   * afterwards.
   */
  log: string[];
  /** Every action the store reduced, with its payload. */
  actions: Action[];
  /**
   * The fakes are exposed so that a test can replace their `answers` after `setUp`.
   */
  server: FakeBankAccessService;
  banks: FakeBankService;
  data: FakeFinanceDataServices;
  loader: FakeLoader;
  notifyError: ReturnType<typeof vi.fn>;
  store: Store;
  /**
   * Resolves after a `flush`, so a test can assert straight after awaiting it, unless the flow
   * waits on a timer or a pending answer.
   */
  dispatch(action: Action): Promise<void>;
  /** The action types logged since the last call. */
  types(): string[];
}

/** Lets the effects run to their next wait; under fake timers only what is due now. */
const flush = (): Promise<unknown> =>
  vi.isFakeTimers()
    ? vi.advanceTimersByTimeAsync(0)
    : new Promise<void>((resolve) => setTimeout(resolve));

/**
 * Combines the real finance reducer and effects with fake services. `extraReducers` registers
 * further slices for tests that need state outside finance; without it those slices are absent
 * from the store.
 */
function setUp(extraReducers: ActionReducerMap<object> = {}): Harness {
  // This one array is handed to the fakes, the recorder, the spinner and the notification mock.
  const log: string[] = [];
  const server = new FakeBankAccessService(log);
  const banks = new FakeBankService(log);
  const data = new FakeFinanceDataServices(log);
  const loader = new FakeLoader(log);
  const notifyError = vi.fn(() => log.push('toast'));
  const actions: Action[] = [];
  // Logs before calling the reducer, and effects see an action after it was reduced, so an
  // action's line stands ahead of the requests it causes. NgRx's own start-up actions are dropped,
  // so expected sequences begin with what the test dispatched.
  const recorder: MetaReducer<RootState> = (reducer) => (state, action) => {
    if (!action.type.startsWith('@ngrx/')) {
      log.push(action.type);
      actions.push(action);
    }
    return reducer(state, action);
  };
  TestBed.configureTestingModule({
    imports: [
      StoreModule.forRoot(
        { [financeFeatureKey]: financeReducer, ...extraReducers },
        { metaReducers: [recorder] },
      ),
      EffectsModule.forRoot([FinanceEffects]),
    ],
    providers: [
      { provide: BankAccessService, useValue: server },
      { provide: BankService, useValue: banks },
      { provide: FinanceDashboardService, useValue: data.dashboardService },
      { provide: BankProductSelectionService, useValue: data.productSelectionService },
      {
        provide: FinancialAnalysisAccountSelectionService,
        useValue: data.analysisSelectionService,
      },
      { provide: FinancialAnalysisService, useValue: data.analysisService },
      { provide: LoaderService, useValue: loader },
      {
        provide: SpinnerService,
        useValue: {
          // The headline is logged because it tells the spinner of an add from the one of a
          // refresh. Opening resolves at once, so a quick answer has no animation to wait for.
          open: (config: SpinnerConfig) => {
            log.push(`spinner ${config.headline}`);
            return Promise.resolve();
          },
          dismiss: () => log.push('spinner closed'),
        },
      },
      { provide: NotificationService, useValue: { notifyError } },
    ],
  });
  // The first injection instantiates the testing module and starts the effects. Providers are
  // fixed from here on, so later changes go through the fakes' `answers`.
  const store = TestBed.inject(Store);
  // Position in the log up to which `types()` has already reported.
  let seen = 0;
  return {
    log,
    actions,
    server,
    banks,
    data,
    loader,
    notifyError,
    store,
    dispatch: async (action) => {
      store.dispatch(action);
      await flush();
    },
    // Action types begin with a bracket, unlike the request, overlay, spinner and toast lines, so
    // the filter leaves just them. A call also moves the position to the end, which is why tests
    // call it without using the result to discard the actions of their preparation.
    types: () => {
      const types = log.slice(seen).filter((line) => line.startsWith('['));
      seen = log.length;
      return types;
    },
  };
}

/**
 * Reads a selector's present value synchronously: a store selection emits on subscription, so
 * `value` is assigned before the immediate unsubscribe.
 */
function current<T>(store: Store, selector: (state: object) => T): T {
  let value!: T;
  store
    .select(selector)
    .subscribe((v) => (value = v))
    .unsubscribe();
  return value;
}

/** Adds an access at a bank and lets it arrive in `status`. */
async function startAdding(h: Harness, status: BankAccess['status'] = 'SCA_METHOD_NEEDED') {
  // Set before the dispatch, because a successful add loads the new access right away. The
  // override stays for the rest of the test and applies to whatever id is loaded. Afterwards the
  // access `new` is the selected one.
  h.server.answers.loadBankAccess = (url) => of(access(url.slice(SELF.length), status));
  await h.dispatch(F.addBankAccess({ payload: CREDENTIALS }));
}

// Pins how a dialog answer maps to an action. The typed text is passed on untrimmed, so ` 123 456
// ` keeps its spaces, and a missing response becomes an empty string instead of `undefined`. An
// unknown type gives `emptyAction`; the cast is needed because the model's type does not admit it.
describe('scaAnswerAction', () => {
  it.each<[ScaModalResponse, Action]>([
    [
      { scaType: 'SCA_AUTHENTICATION_REQUIRED', response: ' 123 456 ' },
      F.submitAuthentication({ authenticationData: ' 123 456 ' }),
    ],
    [
      { scaType: 'SCA_AUTHENTICATION_REQUIRED' },
      F.submitAuthentication({ authenticationData: '' }),
    ],
    [
      { scaType: 'SCA_METHOD_NEEDED', response: 'PHOTO_TAN' },
      F.selectScaMethod({ scaMethodCode: 'PHOTO_TAN' }),
    ],
    [{ scaType: 'SCA_METHOD_NEEDED' }, F.selectScaMethod({ scaMethodCode: '' })],
    [
      { scaType: 'SCA_MEDIUM_NEEDED', response: 'Girocard' },
      F.selectScaMedium({ scaMediumName: 'Girocard' }),
    ],
    [{ scaType: 'SCA_MEDIUM_NEEDED' }, F.selectScaMedium({ scaMediumName: '' })],
    [{ scaType: 'SCA_REDIRECT' }, F.resetStateOnScaRedirect()],
    [{ scaType: 'SCA_CANCEL_DECOUPLED' }, F.cancelScaDecoupled()],
    [{ scaType: 'SCA_CANCEL' }, F.scaCancelBankAccess()],
    [{ scaType: 'SCA_SOMETHING' } as unknown as ScaModalResponse, F.emptyAction()],
  ])('%o becomes %o', (answer, action) => {
    expect(scaAnswerAction(answer)).toEqual(action);
  });
});

describe('FinanceEffects', () => {
  // Restores the clock even when a fake-timer test fails halfway. `flush` chooses its way of
  // waiting by the timers in force, so a leftover fake clock would change the tests that follow.
  afterEach(() => vi.useRealTimers()); // With answers that come at once, a request shows before the spinner: the request effects are
  // declared before the spinner effects, and the real answers take longer.
  it('turns a dialog answer into its step at the access URL, under the spinner', async () => {
    const h = setUp();
    await startAdding(h);
    h.types();
    // Drops the lines of the preceding add, so the expected list can start with the dialog's
    // answer.
    h.log.length = 0;

    await h.dispatch(
      F.submitScaModalResponse({
        scaModalResponse: { scaType: 'SCA_METHOD_NEEDED', response: 'PHOTO_TAN' },
      }),
    );

    // The step is answered with `SCA_MEDIUM_NEEDED`, so the sequence ends with the closed spinner
    // and no reloads follow.
    expect(h.log).toEqual([
      '[Finance Store] Submit Sca Modal Response',
      '[Finance Store] Select SCA Method',
      `PUT method PHOTO_TAN ${SELF}new`,
      'spinner Bestätigung Datenabruf',
      '[Finance Store] Select SCA Method Success',
      'spinner closed',
    ]);
  });

  it('adds an access: spinner, POST with the return URL, then the new access loads without overlay', async () => {
    const h = setUp();
    await startAdding(h);

    // Compares the whole log, so an additional request or a changed order fails. The spinner is
    // closed after the add and again after the load of the new access, so the line appears twice.
    expect(h.log).toEqual([
      '[Finance Store] Add Bank Access',
      'POST demo-tan back(ADD_BANK_ACCESS,demo-tan)',
      'spinner Ihr Bankzugang wird angelegt',
      '[Finance Store] Add Bank Access Success',
      `GET ${SELF}new`,
      'spinner closed',
      // The analysis data follow the add under an overlay count of their own.
      'overlay +1',
      '[Finance Store] Load Bank Access Success',
      'spinner closed',
      'overlay -1',
      'GET analysis',
      '[Finance] Fetch Financial Analysis Account Data Success',
      'overlay -1',
    ]);
    expect(current(h.store, selectSelectedBankAccess)?.id).toBe('new');
    expect(h.loader.count).toBe(0);
  });

  // These six successes all carry a fresh access, and each has to set off the reloads by itself.
  // Both tests below therefore run for every one of them; a further action that delivers an access
  // belongs in this table.
  describe.each([
    ['loadBankAccessSuccess', (a: BankAccess) => F.loadBankAccessSuccess({ bankAccess: a })],
    ['selectScaMethodSuccess', (a: BankAccess) => F.selectScaMethodSuccess({ bankAccess: a })],
    ['selectScaMediumSuccess', (a: BankAccess) => F.selectScaMediumSuccess({ bankAccess: a })],
    [
      'submitAuthenticationSuccess',
      (a: BankAccess) => F.submitAuthenticationSuccess({ bankAccess: a }),
    ],
    ['refreshBankAccessSuccess', (a: BankAccess) => F.refreshBankAccessSuccess({ bankAccess: a })],
    [
      'updateBankAccessCredentialsSuccess',
      (a: BankAccess) => F.updateBankAccessCredentialsSuccess({ bankAccess: a }),
    ],
  ])('%s', (_name, answer) => {
    it('with "FINISHED" reloads start page, bank accounts, funds and dashboard, in this order', async () => {
      const h = setUp();
      await h.dispatch(answer(access('a', 'FINISHED')));
      // The filter ignores what comes between the reloads, so the comparison checks their presence
      // and order and that none of the four is dispatched twice.
      expect(h.types().filter((type) => RELOADS.includes(type))).toEqual(RELOADS);
    });

    it('in any other status reloads nothing', async () => {
      const h = setUp();
      // The same action with an unfinished access shows that the status, not the action, decides
      // about the reloads.
      await h.dispatch(answer(access('a', 'SCA_MEDIUM_NEEDED')));
      expect(h.types().filter((type) => RELOADS.includes(type))).toEqual([]);
    });
  });

  // Both kinds of cancel behave alike; what differs is the running process. An access that is
  // still being added is deleted, while one that existed before a refresh is kept.
  describe('a cancelled dialog', () => {
    it.each([
      ['"Abbrechen"', { scaType: 'SCA_CANCEL' } as const],
      ['"Abbrechen" of the approval wait', { scaType: 'SCA_CANCEL_DECOUPLED' } as const],
    ])(
      '%s while adding deletes the new access under the overlay, then reloads',
      async (_c, answer) => {
        const h = setUp();
        await startAdding(h);
        h.types();
        const start = h.log.length;

        await h.dispatch(F.submitScaModalResponse({ scaModalResponse: answer }));

        const log = h.log.slice(start);
        // Starts at the deletion, because the lines before it contain the cancel action, which
        // differs between the two cases.
        const deletion = log.slice(log.indexOf('[Finance Store] Delete Bank Access'));
        // The first five lines pin the overlay around the request: it opens before the DELETE and
        // closes after the success.
        expect(deletion.slice(0, 5)).toEqual([
          '[Finance Store] Delete Bank Access',
          'overlay +1',
          `DELETE ${SELF}new`,
          '[Finance Store] Delete Bank Access Success',
          'overlay -1',
        ]);
        expect(deletion.filter((line) => RELOADS.includes(line))).toEqual(RELOADS);
        // The deletion reloads the analysis data once; the other reloads must not add a second
        // request.
        expect(deletion.filter((line) => line === 'GET analysis')).toHaveLength(1);
        expect(current(h.store, selectSelectedBankAccess)).toBeUndefined();
        expect(h.loader.count).toBe(0);
      },
    );

    it.each([{ scaType: 'SCA_CANCEL' } as const, { scaType: 'SCA_CANCEL_DECOUPLED' } as const])(
      '%o while refreshing deletes nothing',
      async (answer) => {
        const h = setUp();
        // The list puts access `a` into the store first, as an existing access would be. The
        // refresh then answers with an open step, so there is a dialog that can be cancelled.
        h.server.answers.loadBankAccesses = () => of([access('a', 'FINISHED')]);
        h.server.answers.refreshBankAccess = (id) => of(access(id, 'SCA_METHOD_NEEDED'));
        await h.dispatch(F.loadAllBankAccess());
        await h.dispatch(F.refreshBankAccess({ bankAccess: access('a', 'FINISHED') }));
        expect(current(h.store, selectSelectedBankAccess)?.id).toBe('a');
        h.types();

        await h.dispatch(F.submitScaModalResponse({ scaModalResponse: answer }));

        // Checks the action and the request separately, so neither a deletion that stays in the
        // store nor one that reaches the backend goes unnoticed.
        expect(h.types().filter((t) => t.includes('Delete'))).toEqual([]);
        expect(h.log.filter((line) => line.startsWith('DELETE'))).toEqual([]);
      },
    );
  });

  describe('the approval wait', () => {
    it('fetches the access 5000 ms after each waiting answer, one wait at a time', async () => {
      // Installed before the first dispatch, so the wait inside the effects runs on the controlled
      // clock.
      vi.useFakeTimers();
      const h = setUp();
      // This answer stays pending, so the waiting statuses come solely from the dispatches below
      // and their timing is exact.
      h.server.answers.loadBankAccess = () => new Subject<BankAccess>();
      await h.dispatch(F.addBankAccessSuccess({ bankAccessUrl: SELF + 'w' }));
      const gets = () => h.log.filter((line) => line === `GET ${SELF}w`).length;
      expect(gets()).toBe(1);

      await h.dispatch(
        F.loadBankAccessSuccess({ bankAccess: access('w', 'WAITING_FOR_DECOUPLED') }),
      );
      // The first wait would end at 5000 ms. The second waiting answer arrives at 3000 ms and
      // moves the next request to 3000 + 5000 = 8000 ms.
      await vi.advanceTimersByTimeAsync(3000);
      // A newer answer starts the wait afresh.
      await h.dispatch(
        F.loadBankAccessSuccess({ bankAccess: access('w', 'WAITING_FOR_DECOUPLED') }),
      );
      // This is 7999 ms after the first answer: had the first wait survived, its request would
      // already have gone out at 5000 ms. The next millisecond brings the second request.
      await vi.advanceTimersByTimeAsync(4999);
      expect(gets()).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(gets()).toBe(2);
      expect(h.types().filter((t) => t === '[Finance Store] Load Bank Access')).toEqual([
        '[Finance Store] Load Bank Access',
      ]);

      // The last request is still unanswered, and without a new waiting answer no further wait
      // starts, however much time passes.
      await vi.advanceTimersByTimeAsync(20_000);
      expect(gets()).toBe(2);
    });

    it('stops at the cancel and drops an answer that comes after it', async () => {
      vi.useFakeTimers();
      const h = setUp();
      // The access must be in the list before it can be refreshed; the refresh then answers with
      // the waiting status that starts the 5000 ms.
      h.server.answers.loadBankAccesses = () => of([access('w', 'FINISHED')]);
      await h.dispatch(F.loadAllBankAccess());
      h.server.answers.refreshBankAccess = (id) => of(access(id, 'WAITING_FOR_DECOUPLED'));
      await h.dispatch(F.refreshBankAccess({ bankAccess: access('w', 'FINISHED') }));
      // The answer to the request due at 5000 ms. It is held back and emitted after the cancel,
      // which imitates a response already on its way when the user gives up.
      const late = new Subject<BankAccess>();
      h.server.answers.loadBankAccess = () => late;
      await vi.advanceTimersByTimeAsync(5000);
      expect(h.log.filter((line) => line.startsWith('GET http'))).toEqual([`GET ${SELF}w`]);

      await h.dispatch(
        F.submitScaModalResponse({ scaModalResponse: { scaType: 'SCA_CANCEL_DECOUPLED' } }),
      );
      // Takes the whole finance slice as an object, so it can be compared by identity below.
      const before = current(
        h.store,
        (s: object) => (s as Record<string, unknown>)[financeFeatureKey],
      );
      // The altered `refreshedAt` gives the late access different content, so storing it would
      // have to change the slice.
      late.next(access('w', 'WAITING_FOR_DECOUPLED', { refreshedAt: 'late' }));
      // Covers six intervals of 5000 ms, enough to reveal a wait that survived the cancel or was
      // restarted by the late answer.
      await vi.advanceTimersByTimeAsync(30_000);

      const after = current(
        h.store,
        (s: object) => (s as Record<string, unknown>)[financeFeatureKey],
      );
      // `toBe` compares references: reducers return the same object when nothing changes, so
      // identity shows that no part of the slice was rewritten.
      expect(after).toBe(before);
      expect(h.log.filter((line) => line.startsWith('GET http'))).toHaveLength(1);
      expect(h.loader.count).toBe(0);
    });
  });

  describe("the return from the bank's page loads the access once", () => {
    it('at once when the list is in the store', async () => {
      const h = setUp();
      h.server.answers.loadBankAccesses = () => of([access('r', 'WAITING_FOR_REDIRECT')]);
      await h.dispatch(F.loadAllBankAccess());
      // Replaced after the list has arrived, so the list holds the state before the visit to the
      // bank and the single load brings the finished one.
      h.server.answers.loadBankAccess = () => of(access('r', 'FINISHED'));

      await h.dispatch(F.loadBankAccessOnScaRedirect({ bankAccessUrl: SELF + 'r' }));

      // Exactly one request, even though the finished access sets off reloads of its own.
      expect(h.log.filter((line) => line === `GET ${SELF}r`)).toHaveLength(1);
      expect(h.loader.count).toBe(0);
    });

    it('after the list when the app started afresh', async () => {
      const h = setUp();
      h.server.answers.loadBankAccesses = () => of([access('r', 'WAITING_FOR_REDIRECT')]);
      h.server.answers.loadBankAccess = () => of(access('r', 'FINISHED'));

      await h.dispatch(F.loadBankAccessOnScaRedirect({ bankAccessUrl: SELF + 'r' }));
      // Without the list in the store the return sends no request yet; the access is loaded once
      // the list has come.
      expect(h.log.filter((line) => line.startsWith('GET'))).toEqual([]);
      await h.dispatch(F.loadFinanceDataIfNotPresent());
      // Entering a second time shows that neither the list nor the access from the return is
      // requested again.
      await h.dispatch(F.loadFinanceDataIfNotPresent());

      expect(h.log.filter((line) => line === 'GET list' || line.startsWith('GET http'))).toEqual([
        'GET list',
        `GET ${SELF}r`,
      ]);
      expect(h.loader.count).toBe(0);
    });

    it('keeps the add flow it names, so "Abbrechen" afterwards still deletes the access', async () => {
      const h = setUp();
      h.server.answers.loadBankAccesses = () => of([access('r', 'WAITING_FOR_REDIRECT')]);
      // An open authentication step keeps the flow going after the return, so there is still
      // something to cancel.
      h.server.answers.loadBankAccess = () => of(access('r', 'SCA_AUTHENTICATION_REQUIRED'));

      await h.dispatch(
        F.loadBankAccessOnScaRedirect({
          bankAccessUrl: SELF + 'r',
          bankProcess: 'ADD_BANK_ACCESS',
        }),
      );
      await h.dispatch(F.loadFinanceDataIfNotPresent());
      // The store is fresh and has seen no add, so the process can come only from the redirect
      // action. The deletion below depends on it: without a running add, a cancel keeps the
      // access.
      expect(current(h.store, selectBankProcess)).toBe('ADD_BANK_ACCESS');

      await h.dispatch(F.submitScaModalResponse({ scaModalResponse: { scaType: 'SCA_CANCEL' } }));
      expect(h.log).toContain(`DELETE ${SELF}r`);
    });
  });

  describe('failures', () => {
    it('a failed SCA step reloads the list under the overlay; the pipeline has shown the error', async () => {
      const h = setUp();
      await startAdding(h);
      // Replaced after the add, so just the step fails while the earlier requests have succeeded.
      h.server.answers.step = () => throwError(() => new HttpErrorResponse({ status: 400 }));
      h.types();
      const start = h.log.length;
      await h.dispatch(F.submitAuthentication({ authenticationData: '000000' }));

      // The chain runs from the failed step to a fresh list, and the arrival of the list loads the
      // dashboard, which in turn informs the group access.
      expect(h.types()).toEqual([
        '[Finance Store] Submit Authentication Data',
        '[Finance Store] Submit Authentication Data Failure',
        '[Finance Store] Load Bank Accesses',
        '[Finance Store] Load Bank Accesses Success',
        '[Finance Store] Load Finance Dashboard',
        '[Finance Store] Load Finance Dashboard Success',
        '[Korvel Access Store] Loaded Finance Dashboard',
      ]);
      // The error is an `HttpErrorResponse`, for which the effects show no toast of their own; a
      // second message for the same failure would be the result.
      expect(h.notifyError).not.toHaveBeenCalled();
      // The list, then the dashboard it reloads.
      expect(h.log.slice(start).filter((line) => line.startsWith('overlay'))).toEqual([
        'overlay +1',
        'overlay -1',
        'overlay +1',
        'overlay -1',
      ]);
      expect(h.loader.count).toBe(0);
    });

    it.each([
      ['a failed list', () => F.loadAllBankAccess(), 'loadBankAccesses'],
      [
        'a failed deletion',
        () => F.deleteBankAccess({ bankAccess: access('d', 'FINISHED') }),
        'deleteBankAccess',
      ],
    ] as const)('%s still closes its overlay count', async (_c, trigger, call) => {
      const h = setUp();
      // `call` names the entry of `answers` to replace; `as const` on the table keeps it a literal
      // key, which the index access needs to type-check.
      h.server.answers[call] = () => throwError(() => new HttpErrorResponse({ status: 500 }));
      await h.dispatch(trigger());
      // The failure has to be the last action, so nothing is reloaded after it, and the overlay
      // opened for the request must still be closed.
      expect(h.types().at(-1)).toMatch(/Failure$/);
      expect(h.loader.count).toBe(0);
    });

    it('a failed add only closes the spinner and says so when no HTTP answer did', async () => {
      const h = setUp();
      // This error comes from evaluating the answer, not from an HTTP failure, so no other place
      // has told the user and the effects show the toast themselves.
      h.server.answers.addBankAccess = () =>
        throwError(() => new ProcessLocationError(null, `${API_BASE}/banksapi/bank-access`));
      await h.dispatch(F.addBankAccess({ payload: CREDENTIALS }));

      expect(h.types()).toEqual([
        '[Finance Store] Add Bank Access',
        '[Finance Store] Add Bank Access Failure',
      ]);
      // The answer fails synchronously, which puts the toast ahead of the spinner line. The
      // spinner is still closed last, after the failure.
      expect(h.log.slice(-4)).toEqual([
        'toast',
        'spinner Ihr Bankzugang wird angelegt',
        '[Finance Store] Add Bank Access Failure',
        'spinner closed',
      ]);
      expect(h.notifyError).toHaveBeenCalledWith(
        expect.objectContaining({
          title: 'Leider ist ein Fehler aufgetreten!',
          message: undefined,
        }),
      );
    });
  });

  // While a request is pending, the same trigger is dropped rather than queued, so a double tap
  // does not create two accesses. Once the request has ended, the trigger works again.
  describe('a repeat while the request is pending is ignored', () => {
    it.each([
      ['addBankAccess', () => F.addBankAccess({ payload: CREDENTIALS }), 'addBankAccess', 'POST'],
      [
        'refreshBankAccess',
        () => F.refreshBankAccess({ bankAccess: access('a', 'FINISHED') }),
        'refreshBankAccess',
        'PUT refresh',
      ],
      [
        'updateBankAccessCredentials',
        () => F.updateBankAccessCredentials({ credentials: { pin: '12345' } }),
        'updateBankAccessCredentials',
        'PUT credentials',
      ],
    ] as const)('%s', async (_name, trigger, answer, request) => {
      const h = setUp();
      // Typed `never` because it emits no value: it keeps the request open and is later completed
      // without a result.
      const pending = new Subject<never>();
      h.server.answers[answer] = () => pending;
      await h.dispatch(trigger());
      await h.dispatch(trigger());
      expect(h.log.filter((line) => line.startsWith(request))).toHaveLength(1);

      // Completing ends the first request and frees the effect. Without this step the third
      // trigger would be dropped like the second.
      pending.complete();
      await flush();
      h.server.answers[answer] = () => throwError(() => new HttpErrorResponse({ status: 500 }));
      await h.dispatch(trigger());
      // Three triggers give two requests: the first one and the one sent after completion. A
      // failing answer suffices here, since just the number of requests matters.
      expect(h.log.filter((line) => line.startsWith(request))).toHaveLength(2);
    });

    it('fetchMoreBanks, which reads the offset when it arrives', async () => {
      const h = setUp();
      const page = new Subject<{ items: never[]; total: number }>();
      h.banks.answers.getBankList = () => page;
      await h.dispatch(F.fetchMoreBanks({ searchTerm: 'Demo' }));
      await h.dispatch(F.fetchMoreBanks({ searchTerm: 'Demo' }));
      // No bank has been stored yet, so the offset is 0, and the second trigger adds no request
      // while the page is pending.
      expect(h.log.filter((line) => line.startsWith('GET banks'))).toEqual(['GET banks 0 "Demo"']);
    });
  });

  it('refreshes and renews credentials under the refresh spinner, with their return URLs', async () => {
    const h = setUp();
    h.server.answers.loadBankAccesses = () => of([access('a', 'FINISHED')]);
    // The refresh ends with outdated credentials, which is the situation in which the user enters
    // new ones for the same access.
    h.server.answers.refreshBankAccess = (id) => of(access(id, 'CREDENTIALS_OUTDATED'));
    await h.dispatch(F.loadAllBankAccess());
    h.log.length = 0;

    await h.dispatch(F.refreshBankAccess({ bankAccess: access('a', 'FINISHED') }));
    await h.dispatch(F.updateBankAccessCredentials({ credentials: { pin: '12345' } }));

    // In these two flows the spinner line stands before the request, while an add logs its POST
    // first.
    expect(h.log.filter((line) => line.startsWith('spinner') || line.startsWith('PUT'))).toEqual([
      'spinner Ihr Bankzugang wird aktualisiert',
      'PUT refresh a back(REFRESH_BANK_ACCESS,)',
      'spinner closed',
      'spinner Ihr Bankzugang wird aktualisiert',
      'PUT credentials a back(UPDATE_BANK_ACCESS_CREDENTIALS,)',
      'spinner closed',
    ]);
    // Renewing credentials counts as part of the running refresh: the stored process stays
    // `REFRESH_BANK_ACCESS`, although the return URL names the credentials update.
    expect(current(h.store, selectBankProcess)).toBe('REFRESH_BANK_ACCESS');
  });
});

describe('FinanceEffects: dashboard, product selections and analysis data', () => {
  // Differs from `RELOADS`: it contains the list of accesses instead of the finance dashboard,
  // because the arriving list loads the dashboard by itself.
  const SETTINGS_RELOADS = [
    '[Dashboard] Fetch Dashboard Data',
    '[Finance Store] Load Bank Accesses',
    '[Accounts] Load Bank Accounts',
    '[Funds] Load Funds',
  ];
  // Compares whole lines, so `GET analysis` does not count `GET analysis selections`.
  const requests = (h: Harness, request: string) => h.log.filter((line) => line === request);

  describe('the reload notice of a dashboard whose group accounts were not refreshed', () => {
    it.each<{
      name: string;
      answer: Partial<FinanceDashboard>;
      correlationId?: string;
      toast: object | null;
    }>([
      { name: 'a full success shows nothing', answer: {}, toast: null },
      {
        name: "the problem's title and detail",
        answer: {
          reloadAccountsSuccessful: false,
          reloadAccountsProblemJson: { title: 'Korvel <b>schläft</b>', detail: 'Später' },
        },
        correlationId: 'c-7',
        toast: {
          title: 'Korvel <b>schläft</b>',
          message: 'Später',
          problemJsonContent: { title: 'Korvel <b>schläft</b>', detail: 'Später' },
          url: DASHBOARD_URL,
          correlationId: 'c-7',
        },
      },
      {
        name: 'the fallback title and no message for a problem with empty texts',
        answer: {
          reloadAccountsSuccessful: false,
          reloadAccountsProblemJson: { title: '', detail: '' },
        },
        correlationId: 'c-8',
        toast: {
          title: 'Aktualisierung der VESTRAND-MORLIND-Konten derzeit nicht möglich.',
          problemJsonContent: { title: '', detail: '' },
          url: DASHBOARD_URL,
          correlationId: 'c-8',
        },
      },
      {
        name: 'the fallback title when the flag and the problem are absent; no header gives ""',
        answer: { reloadAccountsSuccessful: undefined },
        toast: {
          title: 'Aktualisierung der VESTRAND-MORLIND-Konten derzeit nicht möglich.',
          problemJsonContent: undefined,
          url: DASHBOARD_URL,
          correlationId: '',
        },
      },
      {
        name: 'no toast for a problem marked noBanner',
        answer: {
          reloadAccountsSuccessful: false,
          reloadAccountsProblemJson: { title: 'Korvel', noBanner: true },
        },
        toast: null,
      },
    ])('$name; the totals are stored either way', async ({ answer, correlationId, toast }) => {
      const h = setUp();
      // The total of 4711 differs from the builder's 100, so the last store check proves that this
      // very answer was kept, notice or not.
      const response = dashboard({ totalBalance: 4711, ...answer });
      // Without an id nothing is spread and the result has no `correlationId` key at all, as
      // opposed to one holding `undefined`. The toast is then expected to carry an empty string.
      h.data.answers.dashboard = () =>
        of({ ...(correlationId && { correlationId }), financeDashboardResponse: response });

      await h.dispatch(F.loadFinanceDashboard());

      if (toast) {
        expect(h.notifyError).toHaveBeenCalledTimes(1);
        // Exactly these keys: a missing detail is no message at all, not an empty one.
        expect(h.notifyError.mock.calls[0][0]).toStrictEqual(toast);
      } else {
        expect(h.notifyError).not.toHaveBeenCalled();
      }
      // The reload failure comes in addition to the success, not in its place. It is expected for
      // an absent flag too, since just `true` counts as refreshed, and for a problem marked
      // `noBanner`, where the toast alone is left out.
      expect(h.types().filter((type) => type.includes('Dashboard'))).toEqual([
        '[Finance Store] Load Finance Dashboard',
        ...(response.reloadAccountsSuccessful === true
          ? []
          : ['[Finance Store] Load Finance Dashboard Reload Korvel Accounts Failure']),
        '[Finance Store] Load Finance Dashboard Success',
        '[Korvel Access Store] Loaded Finance Dashboard',
      ]);
      expect(current(h.store, selectFinanceDashboard)).toEqual(response);
      expect(h.loader.count).toBe(0);
    });
  });

  it('a failed dashboard keeps the one before, tells the group access and closes its overlay count', async () => {
    const h = setUp();
    // Stores a first dashboard that the failing second load could overwrite or clear.
    await h.dispatch(F.loadFinanceDashboard());
    h.data.answers.dashboard = () => throwError(() => new HttpErrorResponse({ status: 500 }));
    h.types();

    await h.dispatch(F.loadFinanceDashboard());

    // The group access is informed after a failure as well, so whatever waits for the dashboard's
    // end is not left hanging.
    expect(h.types()).toEqual([
      '[Finance Store] Load Finance Dashboard',
      '[Finance Store] Load Finance Dashboard Failure',
      '[Korvel Access Store] Loaded Finance Dashboard',
    ]);
    expect(current(h.store, selectFinanceDashboard)).toEqual(dashboard());
    expect(h.notifyError).not.toHaveBeenCalled();
    expect(h.loader.count).toBe(0);
  });

  describe("which account's details a dashboard loads", () => {
    // The last column: the account an account page has asked for before the dashboard answered.
    it.each<[string, string | undefined, string | undefined, string | undefined, string[]]>([
      ['no main account: none', undefined, undefined, undefined, []],
      ['no main account, yet one selected: none', undefined, 's-1', undefined, []],
      ['the main account while none is selected', 'm-1', undefined, undefined, ['m-1']],
      ['the selected account over the main account', 'm-1', 's-1', undefined, ['s-1']],
      [
        'an asked-for account over the main account while none is selected',
        'm-1',
        undefined,
        'p-1',
        ['p-1'],
      ],
      ['the selected account over an asked-for one', 'm-1', 's-1', 'p-1', ['s-1']],
    ])('%s', async (_name, mainAccountId, selectedId, requestedId, loaded) => {
      // The selected and the asked-for account live in the bank accounts slice, so its real
      // reducer is registered here.
      const h = setUp({ [bankAccountsFeatureKey]: bankAccountsReducer });
      if (selectedId) {
        h.store.dispatch(selectBankAccount({ id: selectedId }));
      }
      if (requestedId) {
        h.store.dispatch(loadBankAccountDetails({ accountId: requestedId }));
      }
      // The preparation may itself dispatch a details load for the asked-for account. Counting
      // starts after it; otherwise `p-1` would appear even where `s-1` is the sole expected load.
      const before = h.actions.length;
      h.data.answers.dashboard = () =>
        of({ financeDashboardResponse: dashboard({ mainAccountId }) });

      await h.dispatch(F.loadFinanceDashboard());

      const details = h.actions
        .slice(before)
        .filter((action) => action.type === loadBankAccountDetails.type)
        .map((action) => (action as ReturnType<typeof loadBankAccountDetails>).accountId);
      // Without a main account nothing is loaded, even if an account is selected. With one, the
      // order of preference is the selected account, then the asked-for one, then the main
      // account.
      expect(details).toEqual(loaded);
    });

    it('the main account while the "bank-accounts" slice is not registered yet', async () => {
      // No extra reducers, so the slice is missing from the state. The effect has to treat that as
      // no selection instead of failing on the absent slice.
      const h = setUp();
      h.data.answers.dashboard = () =>
        of({ financeDashboardResponse: dashboard({ mainAccountId: 'm-1' }) });
      await h.dispatch(F.loadFinanceDashboard());
      expect(dispatchedDetails(h)).toEqual(['m-1']);
    });

    it('after the group access is told and the overlay closed', async () => {
      const h = setUp();
      h.data.answers.dashboard = () =>
        of({ financeDashboardResponse: dashboard({ mainAccountId: 'm-1' }) });
      await h.dispatch(F.loadFinanceDashboard());
      const after = h.log.slice(h.log.indexOf('[Finance Store] Load Finance Dashboard Success'));
      // Fixes the order at the end of a dashboard load: the overlay closes first, then the group
      // access is informed, and the account details start last.
      expect(after).toEqual([
        '[Finance Store] Load Finance Dashboard Success',
        'overlay -1',
        '[Korvel Access Store] Loaded Finance Dashboard',
        '[Accounts] Load Bank Account Details',
      ]);
    });
  });

  describe('a change of the banking settings', () => {
    // The columns are the changed setting, the action, the expected request, the reloads in order
    // and the number of analysis loads. A total asset change leaves the analysis alone, a product
    // change affects both, and an analysis selection reloads nothing but the analysis.
    it.each<[string, () => Action, string, string[], number]>([
      [
        'total asset overview',
        () => F.changeTotalAssetOverview({ id: 'p-1', include: false, productType: 'ACCOUNT' }),
        'PUT total-asset-overview p-1 false ACCOUNT',
        SETTINGS_RELOADS,
        0,
      ],
      [
        'product overview',
        () => F.changeProductOverview({ id: 'p-2', include: true, productType: 'DEPOT' }),
        'PUT product-overview p-2 true DEPOT',
        SETTINGS_RELOADS,
        1,
      ],
      [
        'analysis account selection',
        () =>
          F.changeFinancialAnalysisAccountSelection({ accountId: 'a-1', includeInAnalysis: false }),
        'PUT analysis selection {"accountId":"a-1","includeInAnalysis":false}',
        [],
        1,
      ],
    ])(
      'of the %s sends one request, then reloads',
      async (_n, change, request, reloads, analyses) => {
        const h = setUp();
        await h.dispatch(change());

        // The line contains the arguments, so this also checks that id, flag and type reach the
        // service unchanged and in the right order.
        expect(requests(h, request)).toHaveLength(1);
        const types = h.types();
        // An empty expected list means that none of these reloads may occur, as for the analysis
        // selection.
        expect(types.filter((type) => SETTINGS_RELOADS.includes(type))).toEqual(reloads);
        expect(requests(h, 'GET analysis')).toHaveLength(analyses);
        // The fresh list of accesses reloads the dashboard; the selection lists stay as they are.
        expect(requests(h, 'GET dashboard')).toHaveLength(reloads.length > 0 ? 1 : 0);
        expect(requests(h, 'GET product selections')).toEqual([]);
        expect(requests(h, 'GET analysis selections')).toEqual([]);
        expect(h.loader.count).toBe(0);
      },
    );

    it.each([
      () => F.changeTotalAssetOverview({ id: 'p-1', include: false, productType: 'ACCOUNT' }),
      () => F.changeProductOverview({ id: 'p-2', include: true, productType: 'DEPOT' }),
      () => F.changeFinancialAnalysisAccountSelection({ accountId: 'a', includeInAnalysis: true }),
    ])('that fails reloads nothing and closes its overlay count (%#)', async (change) => {
      const h = setUp();
      h.data.answers.change = () => throwError(() => new HttpErrorResponse({ status: 500 }));
      await h.dispatch(change());
      // `slice(1)` leaves out the change itself, so the failure must be the sole action that
      // follows it.
      expect(h.types().slice(1)).toEqual([expect.stringMatching(/Failure$/)]);
      expect(h.log.filter((line) => line.startsWith('GET'))).toEqual([]);
      expect(h.loader.count).toBe(0);
    });
  });

  // The cases after the first dispatch success actions directly, because the analysis effect
  // listens to those and needs no request before them. Three of them come from the transactions
  // slice, whose changes to categories alter the analysis.
  it.each<[string, () => Action]>([
    ['its own trigger', () => F.fetchFinancialAnalysisAccountData()],
    ['an added access', () => F.addBankAccessSuccess({ bankAccessUrl: SELF + 'x' })],
    ['a deleted access', () => F.deleteBankAccessSuccess({ bankAccess: access('d', 'FINISHED') })],
    ['a changed analysis selection', () => F.changeFinancialAnalysisAccountSelectionSuccess()],
    ['a changed product overview', () => F.changeProductOverviewSuccess()],
    ['a re-categorised booking', () => updateTransactionSuccess({ accountId: 'a-1' })],
    ['a renamed category', () => renameTransactionCategorySuccess()],
    ['a renaming taken back', () => deleteTransactionCategoryRenamingSuccess()],
  ])('the analysis data load once after %s', async (_name, trigger) => {
    const h = setUp();
    await h.dispatch(trigger());
    expect(requests(h, 'GET analysis')).toHaveLength(1);
    // `toContain` instead of an exact list, since some triggers start other loads too; an added
    // access, for example, is loaded itself.
    expect(h.types()).toContain('[Finance] Fetch Financial Analysis Account Data Success');
    expect(h.loader.count).toBe(0);
  });

  it.each<[string, () => Action, string, (state: object) => unknown]>([
    [
      'the product selections',
      () => F.loadBankProductSelections(),
      'GET product selections',
      selectBankProductSelections,
    ],
    [
      'the analysis account selections',
      () => F.loadFinancialAnalysisAccountSelections(),
      'GET analysis selections',
      selectFinancialAnalysisAccountSelections,
    ],
  ])('loads %s under the overlay', async (_name, trigger, request, selector) => {
    const h = setUp();
    await h.dispatch(trigger());
    expect(requests(h, request)).toHaveLength(1);
    // One opening and one closing in this order: the overlay is tied to this single request.
    expect(h.log.filter((line) => line.startsWith('overlay'))).toEqual([
      'overlay +1',
      'overlay -1',
    ]);
    expect(current(h.store, selector)).toEqual([]);
  });

  describe('entering the finance area', () => {
    it('loads the accesses, the dashboard and the analysis data once; entering again loads none', async () => {
      const h = setUp();
      await h.dispatch(F.loadFinanceDataIfNotPresent());
      // The dashboard comes last because it waits for the answer to the list, whereas the analysis
      // data are requested on entering.
      expect(h.log.filter((line) => line.startsWith('GET'))).toEqual([
        'GET list',
        'GET analysis',
        'GET dashboard',
      ]);

      h.log.length = 0;
      await h.dispatch(F.loadFinanceDataIfNotPresent());
      // Everything succeeded the first time, so a second entry finds the data present and sends no
      // request.
      expect(h.log.filter((line) => line.startsWith('GET'))).toEqual([]);
      expect(h.loader.count).toBe(0);
    });

    it('tries the analysis data again while no load of them has succeeded', async () => {
      const h = setUp();
      h.data.answers.analysis = () => throwError(() => new HttpErrorResponse({ status: 503 }));
      await h.dispatch(F.loadFinanceDataIfNotPresent());
      h.data.answers.analysis = () => of([]);
      await h.dispatch(F.loadFinanceDataIfNotPresent());
      await h.dispatch(F.loadFinanceDataIfNotPresent());
      // Of the three entries the first fails, the second succeeds and the third finds the data
      // present, which makes two requests. The list succeeded at once and is therefore fetched a
      // single time.
      expect(requests(h, 'GET analysis')).toHaveLength(2);
      expect(requests(h, 'GET list')).toHaveLength(1);
      expect(h.loader.count).toBe(0);
    });
  });

  it('answers every overlay trigger in arrival order, so the count returns to 0', async () => {
    const h = setUp();
    const first = new Subject<FinanceDashboardResult>();
    const second = new Subject<FinanceDashboardResult>();
    // Hands the two dashboard loads different subjects, in the order of their requests, so that
    // they can be answered in reverse.
    const pending = [first, second];
    h.data.answers.dashboard = () => pending.shift() as Subject<FinanceDashboardResult>;
    const analysis = new Subject<FinancialAnalysisAccountData[]>();
    h.data.answers.analysis = () => analysis;

    await h.dispatch(F.loadFinanceDashboard());
    await h.dispatch(F.loadFinanceDashboard());
    await h.dispatch(F.fetchFinancialAnalysisAccountData());
    // Three triggers, three counts: the second dashboard load does not replace the first.
    // Cancelling the earlier request would lose its answer and with it the dismissal, and the
    // overlay would stay open.
    expect(h.loader.count).toBe(3);

    // Answers out of order on purpose: the second dashboard, then the failing analysis, then the
    // first dashboard.
    second.next({ financeDashboardResponse: dashboard({ totalBalance: 2 }) });
    analysis.error(new HttpErrorResponse({ status: 500 }));
    first.next({ financeDashboardResponse: dashboard({ totalBalance: 1 }) });
    await flush();

    expect(
      h.types().filter((type) => type.includes('Success') || type.includes('Failure')),
    ).toEqual([
      '[Finance Store] Load Finance Dashboard Success',
      '[Finance] Fetch Financial Analysis Account Data Failure',
      '[Finance Store] Load Finance Dashboard Success',
    ]);
    // The answer that arrives last is the one kept, here the total of 1 from the first request,
    // though a newer request was answered before it.
    expect(current(h.store, selectFinanceDashboard).totalBalance).toBe(1);
    expect(h.loader.count).toBe(0);
  });
});

/** The account ids of the details loads, read back from the dispatched actions. */
function dispatchedDetails(h: Harness): string[] {
  // The cast is needed because `Action` declares just a type; the filter before it ensures that
  // the payload has an `accountId`.
  return h.actions
    .filter((action) => action.type === loadBankAccountDetails.type)
    .map((action) => (action as ReturnType<typeof loadBankAccountDetails>).accountId);
}

describe('FinanceEffects with the real services', () => {
  // Leaves out the fake bank and finance services, so the real ones build their URLs and their
  // requests land in Angular's testing backend. Loader, spinner, notification and platform stay
  // faked.
  function setUpReal() {
    const notifyError = vi.fn();
    const actions: string[] = [];
    TestBed.configureTestingModule({
      imports: [
        StoreModule.forRoot(
          { [financeFeatureKey]: financeReducer },
          {
            metaReducers: [
              ((reducer) => (state, action) => {
                // Collects every type, NgRx's own start-up actions included, so the tests look for
                // a certain action or at the last one and do not compare the whole list.
                actions.push(action.type);
                return reducer(state, action);
              }) as MetaReducer<RootState>,
            ],
          },
        ),
        EffectsModule.forRoot([FinanceEffects]),
      ],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        providePlatformFakes('web'),
        { provide: LoaderService, useValue: new FakeLoader([]) },
        { provide: SpinnerService, useValue: { open: () => Promise.resolve(), dismiss: vi.fn() } },
        { provide: NotificationService, useValue: { notifyError } },
      ],
    });
    return {
      store: TestBed.inject(Store),
      http: TestBed.inject(HttpTestingController),
      notifyError,
      actions,
    };
  }

  it.each(['https://evil.example/api/20210906/banksapi/bank-access/x', ''])(
    'refuses to load the access at %o: the failure follows with the generic toast',
    async (url) => {
      const { store, http, notifyError, actions } = setUpReal();
      store.dispatch(F.loadBankAccess({ bankAccessUrl: url }));
      await flush();
      // The predicate matches everything except the URL of the list, so a request to the given
      // address would fail the test while the reload of the list may pass.
      http.expectNone((request) => request.url !== `${API_BASE}/banksapi/bank-access`);
      expect(actions).toContain('[Finance Store] Load Bank Access Failure');
      expect(notifyError).toHaveBeenCalledWith(
        expect.objectContaining({
          title: 'Leider ist ein Fehler aufgetreten!',
          message: undefined,
        }),
      );
      // The list is loaded again, as after any failed load.
      http.expectOne(`${API_BASE}/banksapi/bank-access`);
    },
  );

  it('ends an add whose answer names no location in its failure with the generic toast', async () => {
    const { store, http, notifyError, actions } = setUpReal();
    store.dispatch(F.addBankAccess({ payload: CREDENTIALS }));
    await flush();

    // A 201 is a success for the HTTP client, so the failure below stems from the missing location
    // and not from the status.
    http
      .expectOne((request) => request.method === 'POST')
      .flush('', { status: 201, statusText: 'Created' });
    await flush();

    expect(actions.slice(-1)).toEqual(['[Finance Store] Add Bank Access Failure']);
    // A single toast: the effects report this failure once, and no HTTP error adds another.
    expect(notifyError).toHaveBeenCalledTimes(1);
    // A failed add has no follow-up: neither the list nor a new access is requested.
    http.expectNone(() => true);
  });
});
