/*
 * Checks each stream of InsuranceEffects on its own, in virtual time, with fakes in place of the
 * backend services and the overlays. A test assigns the incoming actions to `actions$`, lets a
 * mocked service answer with a cold observable and compares the marbles of one or more effects.
 * The effects class is provided directly and nothing feeds its output back, so an emitted action
 * does not set off the next effect; chains such as failed refresh, toast, success are checked link
 * by link. For the same reason the loader keeps its count after a request unless the test
 * subscribes to the effect that closes it. The loader and spinner fakes record what was opened and
 * closed, which the tests read after the marbles have run.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { Observable } from 'rxjs';
import { RunHelpers, TestScheduler } from 'rxjs/testing';
import { API_BASE } from '../../core/constants/app.constants';
import { ProblemDetails } from '../../core/http/problem-details.model';
import { NotificationService } from '../../core/notification/notification.service';
import { InsuranceContractActionStore } from '../../contract-actions';
import { extractInsuranceContractDocuments } from '../../documents/store/contract-document.actions';
import { FakeLoader, FakeSpinner } from '../../finance/accounts/store/testing/overlay-fakes';
import { LoaderService } from '../../shared/overlays/loader.service';
import { ProcessStepNotSentError } from '../../shared/wizard/server-process';
import { SpinnerService } from '../../shared/overlays/spinner.service';
import { fetchDashboardData as fetchAppDashboardData } from '../../store/dashboard/dashboard.actions';
import { InsuranceActions as A } from '../../store/insurance/insurance.actions';
import {
  InsuranceContract,
  InsuranceDashboardResponse,
  InsuranceType,
} from '../../store/insurance/insurance.models';
import {
  selectAllInsuranceContracts,
  selectInsuranceContractsLoaded,
  selectRequestedInsuranceContractId,
  selectSelectedInsuranceContractId,
} from '../../store/insurance/insurance.selectors';
import { loadedInsuranceDashboard } from '../../store/korvel-access/korvel-access.actions';
import { InsuranceCompanyService } from '../services/insurance-company.service';
import { InsuranceDashboardService } from '../services/insurance-dashboard.service';
import { InsuranceService } from '../services/insurance.service';
import {
  INSURANCE_CHANGES_SAVED_MESSAGE,
  InsuranceEffects,
  LOADING_COMPANIES_SPINNER,
  RELOAD_INSURANCE_CONTRACTS_FAILED_TITLE,
  RELOAD_INSURANCE_DETAIL_FAILED_TITLE,
} from './insurance.effects';
import { contractOverview, groupContract, manualContract } from './testing/insurance-fixtures';

/**
 * A dashboard answer whose refresh succeeded, with one contract. `extra` is spread last and so
 * replaces any default, for example `reloadInsuranceContractsSuccessful: false` for the
 * refresh-failure path. Each call builds a new object, so expectations compare by value and not by
 * reference.
 */
const dashboard = (
  extra: Partial<InsuranceDashboardResponse> = {},
): InsuranceDashboardResponse => ({
  insuranceContracts: [contractOverview()],
  insuranceContractCount: 1,
  insuranceContractPremiumTotalAmountPerYearEur: 120,
  reloadInsuranceContractsSuccessful: true,
  ...extra,
});
/**
 * Shared by the error cases. The effects hand an HTTP error on as it is, so the same object can
 * stand both in the mocked answer and in the expected failure action.
 */
const httpError = new HttpErrorResponse({ status: 500 });
/**
 * The title holds markup and an umlaut on purpose of comparison: the toast tests expect exactly
 * this text, so the effects must pass on title and detail without changing a character.
 */
const problem: ProblemDetails = {
  type: '/x',
  title: 'Gruppe <b>nicht</b> erreichbar',
  detail: 'Später.',
};

/** A fresh scheduler per run: virtual time would go on across two runs of one scheduler. */
function runMarbles(callback: (helpers: RunHelpers) => void): void {
  // `run` flushes all virtual time before it returns. Expectations on marbles are therefore
  // settled inside this call, and call counts or overlay counts may be read directly after it.
  new TestScheduler((actual, expected) => expect(actual).toEqual(expected)).run(callback);
}

describe('InsuranceEffects', () => {
  // Assigned anew inside each marble run, because `hot` exists only there. The effects are created
  // earlier, in `beforeEach`, which works since the mock reads this variable at subscription and
  // not at injection.
  let actions$: Observable<Action>;
  let store: MockStore;
  let effects: InsuranceEffects;
  // Counts like the real overlay use: `presented` is the total of openings, `count` is what is
  // still open. The difference shows how many requests gave their count back or were closed.
  let loader: FakeLoader;
  let spinner: FakeSpinner;
  let notifyError: ReturnType<typeof vi.fn>;
  let notifySuccess: ReturnType<typeof vi.fn>;
  // Holds mock functions and also the plain URL strings that the effects read for the toast, hence
  // the mixed value type and the `mock` helper below.
  let insuranceService: Record<string, ReturnType<typeof vi.fn> | string>;
  let dashboardService: Record<string, ReturnType<typeof vi.fn> | string>;
  let companyService: { getInsuranceCompanies: ReturnType<typeof vi.fn> };

  // Narrows an entry to a mock function without checking it. The key must name one of the
  // functions in the record: with a misspelled key or a URL entry, the following `mockReturnValue`
  // call fails.
  const mock = (record: Record<string, unknown>, key: string) =>
    record[key] as ReturnType<typeof vi.fn>;

  // Everything is rebuilt for each test, so overlay counts start at zero and no call or return
  // value leaks from one test into the next.
  beforeEach(() => {
    loader = new FakeLoader();
    spinner = new FakeSpinner();
    notifyError = vi.fn();
    notifySuccess = vi.fn();
    // The functions have no return value yet. A test that lets an effect call one must set the
    // answer first, or the effect would pipe on undefined.
    insuranceService = {
      insuranceUrl: `${API_BASE}/insurances/insurance`,
      getInsuranceContractById: vi.fn(),
      deleteInsuranceContract: vi.fn(),
      getInsuranceTypes: vi.fn(),
      getInsuranceType: vi.fn(),
      addManualInsurance: vi.fn(),
      updateManualInsurance: vi.fn(),
    };
    dashboardService = {
      insuranceDashboardUrl: `${API_BASE}/dashboard/insurance`,
      getInsuranceDashboardData: vi.fn(),
    };
    companyService = { getInsuranceCompanies: vi.fn() };
    // No EffectsModule is registered, so an effect runs only while a test subscribes to it through
    // `expectObservable`. The four selectors get fixed values that describe a fresh start: nothing
    // requested, loaded, listed or selected. Tests override just the one they need.
    TestBed.configureTestingModule({
      providers: [
        InsuranceEffects,
        provideMockActions(() => actions$),
        provideMockStore({
          selectors: [
            { selector: selectRequestedInsuranceContractId, value: undefined },
            { selector: selectInsuranceContractsLoaded, value: false },
            { selector: selectAllInsuranceContracts, value: [] },
            { selector: selectSelectedInsuranceContractId, value: undefined },
          ],
        }),
        { provide: InsuranceService, useValue: insuranceService },
        { provide: InsuranceDashboardService, useValue: dashboardService },
        { provide: InsuranceCompanyService, useValue: companyService },
        { provide: LoaderService, useValue: loader },
        { provide: SpinnerService, useValue: spinner },
        { provide: NotificationService, useValue: { notifyError, notifySuccess } },
      ],
    });
    // Injecting the effects class builds all its streams, which takes the mocks above as they are
    // at this moment; a mock's return value can still be set later, since services are called only
    // when an action arrives.
    store = TestBed.inject(MockStore);
    effects = TestBed.inject(InsuranceEffects);
  });

  // Guards the order of the fields in the class. Moving a field, adding one or renaming one fails
  // here, so that a changed order of reaction is a deliberate decision.
  it('declares its members in the order in which they see an action', () => {
    // `Object.keys` lists instance fields in the order in which the constructor assigned them. The
    // injected `actions$` also ends in `$` but is a source and not an effect, so it is filtered
    // out; the injected services drop out for want of the `$`.
    expect(Object.keys(effects).filter((key) => key.endsWith('$') && key !== 'actions$')).toEqual([
      'getInsuranceCompaniesByCompanyGroup$',
      'fetchDashboardData$',
      'notificationOnInsuranceReloadError$',
      'fetchRequestedInsuranceContract$',
      'initialFetchDashboardDataOnSettingPage$',
      'triggerKorvelProductsFetch$',
      'initialLoadDashboard$',
      'requestInsuranceContract$',
      'reloadInsuranceContract$',
      'getInsuranceContractById$',
      'notificationOnInsuranceDetailReloadError$',
      'getSelectedInsuranceType$',
      'extractInsuranceContractDocuments$',
      'extractInsuranceContractActions$',
      'resetInsuranceContractActionState$',
      'hideLoader$',
      'getInsuranceTypes$',
      'getInsuranceType$',
      'getInsuranceCompanies$',
      'hideSpinnerGetInsuranceCompanies$',
      'addManualInsurance$',
      'updateManualInsurance$',
      'reloadUpdatedInsurance$',
      'deleteInsurance$',
      'reloadInsuranceDashboard$',
      'reloadAppDashboard$',
      'hideSpinner$',
      'showNotification$',
      'notifyUpdateNotSent$',
    ]);
  });

  describe('fetchDashboardData$', () => {
    // Each row gives the service answer and the one action it must become. The refresh flag alone
    // decides between success and refresh failure; both carry the whole response, because a failed
    // refresh still delivers contracts worth showing. The third row leaves the correlation id out
    // and still expects a string in the action.
    it.each<
      [
        string,
        { correlationId?: string; insuranceDashboardResponse: InsuranceDashboardResponse },
        Action,
      ]
    >([
      [
        'a refreshed dashboard as success',
        { correlationId: 'c-1', insuranceDashboardResponse: dashboard() },
        A.fetchDashboardDataSuccess({ response: dashboard() }),
      ],
      [
        'a failed refresh with the answer and its correlation id',
        {
          correlationId: 'c-2',
          insuranceDashboardResponse: dashboard({ reloadInsuranceContractsSuccessful: false }),
        },
        A.fetchDashboardDataReloadInsuranceContractsFailure({
          correlationId: 'c-2',
          response: dashboard({ reloadInsuranceContractsSuccessful: false }),
        }),
      ],
      [
        'a failed refresh without correlation id with ""',
        { insuranceDashboardResponse: dashboard({ reloadInsuranceContractsSuccessful: false }) },
        A.fetchDashboardDataReloadInsuranceContractsFailure({
          correlationId: '',
          response: dashboard({ reloadInsuranceContractsSuccessful: false }),
        }),
      ],
    ])('turns %s', (_, answer, expected) => {
      runMarbles(({ hot, cold, expectObservable }) => {
        actions$ = hot('-a', { a: A.fetchDashboardData() });
        // The trigger comes in frame 1 and the answer 2 frames after subscription, so the action
        // is due in frame 1 + 2 = 3, which is where `---x` puts it.
        mock(dashboardService, 'getInsuranceDashboardData').mockReturnValue(
          cold('--r', { r: answer }),
        );
        expectObservable(effects.fetchDashboardData$).toBe('---x', { x: expected });
      });
      // The request opened the overlay once, and its answer does not close it here: that is the
      // job of `hideLoader$`, to which this test does not subscribe.
      expect(loader.count).toBe(1);
    });

    it('answers only the latest trigger; an abandoned request gives its count back', () => {
      // Triggers come in frames 1, 3 and 5, and an answer takes 3 frames. The first two would
      // answer in frames 4 and 6, but each is replaced 2 frames after its start. Only the third
      // gets through, in frame 5 + 3 = 8.
      runMarbles(({ hot, cold, expectObservable }) => {
        actions$ = hot('-a-a-a------', { a: A.fetchDashboardData() });
        mock(dashboardService, 'getInsuranceDashboardData').mockReturnValue(
          cold('---r', { r: { insuranceDashboardResponse: dashboard() } }),
        );
        expectObservable(effects.fetchDashboardData$).toBe('--------s', {
          s: A.fetchDashboardDataSuccess({ response: dashboard() }),
        });
      });
      // Three openings minus the two counts given back by the replaced requests leave one. Without
      // that return the overlay would stay open, because an abandoned request never produces an
      // answer action that could close it.
      expect(loader.presented).toBe(3);
      // The one left is the answer's, closed by hideLoader$.
      expect(loader.count).toBe(1);
    });

    it('turns an HTTP error into its failure', () => {
      // The error comes in frame 1 + 1 = 2 and must show up as an ordinary value there. An error
      // notification in its place would mean that the effect itself had ended.
      runMarbles(({ hot, cold, expectObservable }) => {
        actions$ = hot('-a', { a: A.fetchDashboardData() });
        mock(dashboardService, 'getInsuranceDashboardData').mockReturnValue(
          cold('-#', {}, httpError),
        );
        expectObservable(effects.fetchDashboardData$).toBe('--f', {
          f: A.fetchDashboardDataFailure(),
        });
      });
    });
  });

  describe('refresh-failure toasts', () => {
    // A contract whose refresh at the group failed, with the given problem or none. The flag is
    // set as the backend would send it, though the notification effect reacts to the action and
    // does not look at the flag again.
    const contract = (problemJson?: ProblemDetails) =>
      groupContract({
        reloadInsuranceDetailSuccessful: false,
        reloadInsuranceDetailProblemJson: problemJson,
      });

    // The columns are the problem in the answer, the expected title and message, and the
    // correlation id. A falsy title column means that the default title is expected, which the
    // assertion below fills in.
    it.each<[string, ProblemDetails | undefined, string, string | undefined, string]>([
      ['the problem with its title and detail', problem, problem.title!, 'Später.', 'c-9'],
      ['an untitled problem with the default title', { detail: 'D' }, '', 'D', 'c-9'],
      ['no problem at all with the default title alone', undefined, '', undefined, ''],
    ])('dashboard: %s, then stores the answer', (_, problemJson, title, message, correlationId) => {
      const response = dashboard({
        reloadInsuranceContractsSuccessful: false,
        reloadInsuranceContractsProblemJson: problemJson,
      });
      // The effect has two results: the toast as a side effect, and in the same frame the success
      // action that puts the answer into the store. The marbles cover the second, the assertion
      // after the run the first.
      runMarbles(({ hot, expectObservable }) => {
        actions$ = hot('-f', {
          f: A.fetchDashboardDataReloadInsuranceContractsFailure({ correlationId, response }),
        });
        expectObservable(effects.notificationOnInsuranceReloadError$).toBe('-s', {
          s: A.fetchDashboardDataSuccess({ response }),
        });
      });
      // Exactly once matters, since a second subscription to the stream would show the toast
      // twice. The URL is that of the dashboard request, taken from the service and not from the
      // problem.
      expect(notifyError).toHaveBeenCalledExactlyOnceWith({
        title: title || RELOAD_INSURANCE_CONTRACTS_FAILED_TITLE,
        message,
        problemJsonContent: problemJson,
        url: `${API_BASE}/dashboard/insurance`,
        correlationId,
      });
    });

    // The same rules for a single contract, with the detail title as default. The second row shows
    // that the correlation id reaches the toast just as the action carries it.
    it.each<[string, ProblemDetails | undefined, string, string | undefined, string]>([
      ['the problem with its title and detail', problem, problem.title!, 'Später.', 'c-3'],
      ['an untitled problem with the default title', { detail: 'D' }, '', 'D', ''],
    ])(
      'contract: %s, then stores the contract',
      (_, problemJson, title, message, correlationId) => {
        const insuranceContract = contract(problemJson);
        runMarbles(({ hot, expectObservable }) => {
          actions$ = hot('-f', {
            f: A.reloadInsuranceDetailByIdFailure({ correlationId, insuranceContract }),
          });
          expectObservable(effects.notificationOnInsuranceDetailReloadError$).toBe('-s', {
            s: A.getInsuranceDetailByIdSuccess({ insuranceContract }),
          });
        });
        // The URL is put together from the service's base and the contract's id, so the toast
        // names the request of this one contract.
        expect(notifyError).toHaveBeenCalledExactlyOnceWith({
          title: title || RELOAD_INSURANCE_DETAIL_FAILED_TITLE,
          message,
          problemJsonContent: problemJson,
          url: `${API_BASE}/insurances/insurance/${insuranceContract.id}`,
          correlationId,
        });
      },
    );

    // `noBanner` suppresses the toast only. Were the success action dropped as well, the contracts
    // would not reach the store and the overlay would stay open, as `hideLoader$` listens to the
    // success and not to the refresh failure.
    it('stays silent on a problem marked noBanner, and still stores both answers', () => {
      const quiet = { ...problem, noBanner: true };
      const response = dashboard({
        reloadInsuranceContractsSuccessful: false,
        reloadInsuranceContractsProblemJson: quiet,
      });
      const insuranceContract = contract(quiet);
      runMarbles(({ hot, expectObservable }) => {
        // One source serves both effects: the dashboard failure in frame 1 and the contract
        // failure in frame 3. Each effect must react to its own action and ignore the other.
        actions$ = hot('-d-c', {
          d: A.fetchDashboardDataReloadInsuranceContractsFailure({ correlationId: 'x', response }),
          c: A.reloadInsuranceDetailByIdFailure({ correlationId: 'y', insuranceContract }),
        });
        expectObservable(effects.notificationOnInsuranceReloadError$).toBe('-s', {
          s: A.fetchDashboardDataSuccess({ response }),
        });
        expectObservable(effects.notificationOnInsuranceDetailReloadError$).toBe('---s', {
          s: A.getInsuranceDetailByIdSuccess({ insuranceContract }),
        });
      });
      expect(notifyError).not.toHaveBeenCalled();
    });
  });

  describe('a detail request waits for the contract list', () => {
    // Runs the same request against an empty list and then against a list with one contract. The
    // requested id need not be in the list: the effect asks only whether there is any contract at
    // all.
    it('is sent at once when the list holds a contract, and not when it is empty', () => {
      store.overrideSelector(selectAllInsuranceContracts, []);
      runMarbles(({ hot, expectObservable }) => {
        actions$ = hot('-r', { r: A.requestInsuranceDetailById({ id: 'k-1' }) });
        expectObservable(effects.requestInsuranceContract$).toBe('');
      });
      // The override takes effect for the second run without building the effects again, because
      // the list is read when an action arrives and not when the stream is created.
      store.overrideSelector(selectAllInsuranceContracts, [contractOverview()]);
      store.refreshState();
      runMarbles(({ hot, expectObservable }) => {
        actions$ = hot('-r', { r: A.requestInsuranceDetailById({ id: 'k-1' }) });
        expectObservable(effects.requestInsuranceContract$).toBe('-g', {
          g: A.getInsuranceDetailById({ id: 'k-1' }),
        });
      });
    });

    // The counterpart of the test above. After a dashboard success a remembered id leads to the
    // request action again, not to the detail action, so the check for an empty list is passed
    // once more.
    it.each<[string, string | undefined, string]>([
      ['repeats the waiting request after a dashboard answer', 'k-1', '-r'],
      ['does nothing without one', undefined, ''],
    ])('%s', (_, waiting, marbles) => {
      // The id normally comes from the store's memory of the request. It is overridden here, so
      // this test says nothing about who stores or clears it.
      store.overrideSelector(selectRequestedInsuranceContractId, waiting);
      runMarbles(({ hot, expectObservable }) => {
        actions$ = hot('-s', { s: A.fetchDashboardDataSuccess({ response: dashboard() }) });
        expectObservable(effects.fetchRequestedInsuranceContract$).toBe(marbles, {
          r: A.requestInsuranceDetailById({ id: 'k-1' }),
        });
      });
    });
  });

  // The initial load is meant for the first visit: with the list already loaded the action is
  // swallowed and no request goes out. Other triggers use `fetchDashboardData` directly and are
  // not held back by this flag.
  it.each<[boolean, string]>([
    [false, '-f'],
    [true, ''],
  ])('initialLoadDashboard$ with the list loaded %s', (loaded, marbles) => {
    store.overrideSelector(selectInsuranceContractsLoaded, loaded);
    runMarbles(({ hot, expectObservable }) => {
      actions$ = hot('-i', { i: A.initialFetchDashboardData() });
      expectObservable(effects.initialLoadDashboard$).toBe(marbles, { f: A.fetchDashboardData() });
    });
  });

  // The activation in frame 1 leads to a dashboard request. The success in frame 3 and the failure
  // in frame 5 both report the dashboard as loaded, so whoever waits for that report is not left
  // waiting when the request fails.
  it('the activation of the access loads the dashboard; every answer tells the access', () => {
    runMarbles(({ hot, expectObservable }) => {
      actions$ = hot('-a-s-f', {
        a: A.fetchDashboardDataOnActivateKorvelAccess(),
        s: A.fetchDashboardDataSuccess({ response: dashboard() }),
        f: A.fetchDashboardDataFailure(),
      });
      expectObservable(effects.initialFetchDashboardDataOnSettingPage$).toBe('-d', {
        d: A.fetchDashboardData(),
      });
      expectObservable(effects.triggerKorvelProductsFetch$).toBe('---l-l', {
        l: loadedInsuranceDashboard(),
      });
    });
  });

  // The reload action carries no id; the contract is the one selected in the store at that moment.
  // Without a selection nothing may be requested.
  it.each<[string, string | undefined, string]>([
    ['reloads the selected contract', 'k-7', '-g'],
    ['does nothing without one', undefined, ''],
  ])('reloadInsuranceContract$ %s', (_, selected, marbles) => {
    store.overrideSelector(selectSelectedInsuranceContractId, selected);
    runMarbles(({ hot, expectObservable }) => {
      actions$ = hot('-r', { r: A.reloadInsuranceContract() });
      expectObservable(effects.reloadInsuranceContract$).toBe(marbles, {
        g: A.getInsuranceDetailById({ id: 'k-7' }),
      });
    });
  });

  describe('getInsuranceContractById$', () => {
    // In the third column null means that the answer has no correlation id at all. The first row
    // has one, but a success does not carry it further; only the failure action does, for the
    // toast.
    it.each<[string, InsuranceContract, string | null, Action]>([
      [
        'a refreshed contract',
        groupContract(),
        'c',
        A.getInsuranceDetailByIdSuccess({ insuranceContract: groupContract() }),
      ],
      [
        'a contract the group could not refresh',
        groupContract({ reloadInsuranceDetailSuccessful: false }),
        null,
        A.reloadInsuranceDetailByIdFailure({
          correlationId: '',
          insuranceContract: groupContract({ reloadInsuranceDetailSuccessful: false }),
        }),
      ],
    ])('turns %s into its action', (_, insuranceContract, correlationId, expected) => {
      runMarbles(({ hot, cold, expectObservable }) => {
        actions$ = hot('-g', { g: A.getInsuranceDetailById({ id: insuranceContract.id }) });
        mock(insuranceService, 'getInsuranceContractById').mockReturnValue(
          cold('-r', {
            r: { ...(correlationId !== null && { correlationId }), insuranceContract },
          }),
        );
        expectObservable(effects.getInsuranceContractById$).toBe('--x', { x: expected });
      });
      // Makes sure that the id from the action is what the service gets, which the marbles alone
      // would not show as the mock answers any id alike.
      expect(mock(insuranceService, 'getInsuranceContractById')).toHaveBeenCalledWith(
        insuranceContract.id,
      );
    });

    it('turns an HTTP error into its failure, and a newer id abandons the older request', () => {
      // Request a starts in frame 1 and would fail in frame 4, but b replaces it in frame 3. Only
      // the failure of b appears, in frame 3 + 3 = 6.
      runMarbles(({ hot, cold, expectObservable }) => {
        actions$ = hot('-a-b', {
          a: A.getInsuranceDetailById({ id: 'a' }),
          b: A.getInsuranceDetailById({ id: 'b' }),
        });
        mock(insuranceService, 'getInsuranceContractById').mockReturnValue(
          cold('---#', {}, httpError),
        );
        expectObservable(effects.getInsuranceContractById$).toBe('------f', {
          f: A.getInsuranceDetailByIdFailure(),
        });
      });
      // Two openings, one count given back by the replaced request, one left for the failure
      // action to close. A failed request therefore counts just like an answered one.
      expect(loader.presented).toBe(2);
      expect(loader.count).toBe(1);
    });
  });

  describe('the follow-ups of a detail success', () => {
    // Documents and contract actions are extracted from every contract, so their marbles are
    // fixed. Only the type request depends on the row: the fixture entered by hand leads to the
    // type `car`, the group contract to none.
    it.each<[string, InsuranceContract, string]>([
      ['no type for a group contract', groupContract(), ''],
      ['the type of a contract entered by hand', manualContract(), '-t'],
    ])('%s', (_, insuranceContract, marbles) => {
      runMarbles(({ hot, expectObservable }) => {
        actions$ = hot('-s', { s: A.getInsuranceDetailByIdSuccess({ insuranceContract }) });
        expectObservable(effects.getSelectedInsuranceType$).toBe(marbles, {
          t: A.getInsuranceType({ id: 'car' }),
        });
        expectObservable(effects.extractInsuranceContractDocuments$).toBe('-d', {
          d: extractInsuranceContractDocuments({ insuranceContract }),
        });
        expectObservable(effects.extractInsuranceContractActions$).toBe('-a', {
          a: InsuranceContractActionStore.extractInsuranceContractActionData({ insuranceContract }),
        });
      });
    });

    // The request in frame 1 and the reset in frame 3 each produce a reset. The first clears the
    // actions of the previous contract before the new one has arrived.
    it('a new detail request and the insurance reset both reset the contract actions', () => {
      runMarbles(({ hot, expectObservable }) => {
        actions$ = hot('-g-r', { g: A.getInsuranceDetailById({ id: 'x' }), r: A.resetState() });
        expectObservable(effects.resetInsuranceContractActionState$).toBe('-a-a', {
          a: InsuranceContractActionStore.resetState(),
        });
      });
    });
  });

  it('hideLoader$ closes one count per answer of the overlay requests', () => {
    // One opening for each of the eight actions below, so that a missing or a doubled dismissal
    // leaves a count other than zero.
    for (let i = 0; i < 8; i++) {
      void loader.presentLoading();
    }
    // The effect does not dispatch, but its stream still passes each action on after the
    // dismissal, so the expected marbles repeat the input. The two refresh-failure actions are
    // left out since each is followed by a success, which closes the count.
    runMarbles(({ hot, expectObservable }) => {
      actions$ = hot('abcdefgh', {
        a: A.fetchDashboardDataSuccess({ response: dashboard() }),
        b: A.fetchDashboardDataFailure(),
        c: A.getInsuranceDetailByIdSuccess({ insuranceContract: groupContract() }),
        d: A.getInsuranceDetailByIdFailure(),
        e: A.deleteInsuranceSuccess(),
        f: A.deleteInsuranceFailure({ error: httpError }),
        g: A.updateManualInsuranceSuccess(),
        h: A.updateManualInsuranceFailure({ error: httpError }),
      });
      expectObservable(effects.hideLoader$).toBe('abcdefgh', {
        a: A.fetchDashboardDataSuccess({ response: dashboard() }),
        b: A.fetchDashboardDataFailure(),
        c: A.getInsuranceDetailByIdSuccess({ insuranceContract: groupContract() }),
        d: A.getInsuranceDetailByIdFailure(),
        e: A.deleteInsuranceSuccess(),
        f: A.deleteInsuranceFailure({ error: httpError }),
        g: A.updateManualInsuranceSuccess(),
        h: A.updateManualInsuranceFailure({ error: httpError }),
      });
    });
    expect(loader.count).toBe(0);
  });

  describe('the add wizard lists', () => {
    // Only `companyGroup` matters for the company list; the other fields complete the type and
    // serve as the answer of the type list below.
    const type: InsuranceType = {
      id: 'car',
      label: 'Kfz',
      description: '',
      companyGroup: 'KFZ',
      fields: [],
    };

    it('a chosen type loads its companies under the spinner "Daten werden geladen"', () => {
      // The first link: choosing a type asks for the companies of its group. The second link, the
      // request itself, needs a run of its own because the output of this one is not fed back.
      runMarbles(({ hot, expectObservable }) => {
        actions$ = hot('-s', { s: A.selectInsuranceType({ selectedInsuranceType: type }) });
        expectObservable(effects.getInsuranceCompaniesByCompanyGroup$).toBe('-g', {
          g: A.getInsuranceCompanies({ companyGroup: 'KFZ' }),
        });
      });
      // The request for KFZ starts in frame 1 and would answer in frame 4, yet HR replaces it in
      // frame 3. Its error comes 2 frames later, in frame 5. The list `old` must not appear, or
      // the wizard would offer companies of the wrong group.
      runMarbles(({ hot, cold, expectObservable }) => {
        actions$ = hot('-g-h', {
          g: A.getInsuranceCompanies({ companyGroup: 'KFZ' }),
          h: A.getInsuranceCompanies({ companyGroup: 'HR' }),
        });
        // The answers are queued in call order: the first belongs to KFZ, the second to HR.
        companyService.getInsuranceCompanies.mockReturnValueOnce(cold('---r', { r: ['old'] }));
        companyService.getInsuranceCompanies.mockReturnValueOnce(cold('--#', {}, httpError));
        expectObservable(effects.getInsuranceCompanies$).toBe('-----f', {
          f: A.getInsuranceCompaniesFailure({ error: httpError }),
        });
      });
      // Each request opened the spinner, including the replaced one. The closing action comes only
      // for the second.
      expect(spinner.opened).toEqual([LOADING_COMPANIES_SPINNER, LOADING_COMPANIES_SPINNER]);
      expect(companyService.getInsuranceCompanies.mock.calls).toEqual([['KFZ'], ['HR']]);
    });

    it('closes the companies spinner on success and failure', () => {
      runMarbles(({ hot, expectObservable }) => {
        actions$ = hot('-s-f', {
          s: A.getInsuranceCompaniesSuccess({ insuranceCompanies: [] }),
          f: A.getInsuranceCompaniesFailure({ error: httpError }),
        });
        expectObservable(effects.hideSpinnerGetInsuranceCompanies$).toBe('-s-f', {
          s: A.getInsuranceCompaniesSuccess({ insuranceCompanies: [] }),
          f: A.getInsuranceCompaniesFailure({ error: httpError }),
        });
      });
      // One dismissal for the success and one for the failure. If the failure were not handled,
      // the spinner would cover the wizard after an error.
      expect(spinner.dismissed).toBe(2);
    });

    // Both lists load quietly in the background. The type request shows that an error raised
    // without any HTTP exchange is treated like a failed one and reaches the action as the same
    // object.
    it('types without overlay; a refused id becomes the failure', () => {
      const refusal = new Error('refused');
      // The list is asked for in frame 1 and answered in frame 2; the type is asked for in frame 3
      // and refused in that same frame, since its mock fails at once.
      runMarbles(({ hot, cold, expectObservable }) => {
        actions$ = hot('-l-t', { l: A.getInsuranceTypes(), t: A.getInsuranceType({ id: '..' }) });
        mock(insuranceService, 'getInsuranceTypes').mockReturnValue(cold('-r', { r: [type] }));
        mock(insuranceService, 'getInsuranceType').mockReturnValue(cold('#', {}, refusal));
        expectObservable(effects.getInsuranceTypes$).toBe('--s', {
          s: A.getInsuranceTypesSuccess({ insuranceTypes: [type] }),
        });
        expectObservable(effects.getInsuranceType$).toBe('---f', {
          f: A.getInsuranceTypeFailure({ error: refusal }),
        });
      });
      expect(loader.presented).toBe(0);
    });
  });

  describe('contracts entered by hand', () => {
    // Shared by add and update, which both send this form. The values are of no interest to the
    // effects, which hand the payload to the service as it is.
    const payload = {
      insuranceTypeId: 'car',
      miscInsuranceCompany: false,
      attributes: {},
      advisor: null,
    };

    it('add: the sending spinner, then the request; success and failure close it', () => {
      // The answer comes in frame 1 + 1 = 2, so waiting for the faked spinner takes no virtual
      // time.
      runMarbles(({ hot, cold, expectObservable }) => {
        actions$ = hot('-a', { a: A.addManualInsurance({ payload }) });
        mock(insuranceService, 'addManualInsurance').mockReturnValue(cold('-r', { r: undefined }));
        expectObservable(effects.addManualInsurance$).toBe('--s', {
          s: A.addManualInsuranceSuccess(),
        });
      });
      // Adding uses the spinner with the text for sent data and not the one for loading. The whole
      // text is compared, so a changed wording fails here.
      expect(spinner.opened).toEqual([
        {
          headline: 'Daten werden gesendet',
          description: 'Bitte haben Sie einen Moment Geduld. Ihre Daten werden übermittelt.',
        },
      ]);
      runMarbles(({ hot, expectObservable }) => {
        actions$ = hot('-s-f', {
          s: A.addManualInsuranceSuccess(),
          f: A.addManualInsuranceFailure({ error: httpError }),
        });
        expectObservable(effects.hideSpinner$).toBe('-s-f', {
          s: A.addManualInsuranceSuccess(),
          f: A.addManualInsuranceFailure({ error: httpError }),
        });
      });
      expect(spinner.dismissed).toBe(2);
      // Adding must not touch the loader: `hideLoader$` does not listen to its success or failure,
      // so a count opened here would not be closed.
      expect(loader.presented).toBe(0);
    });

    it('update and delete run under the overlay and end in their actions', () => {
      // The update starts in frame 1 and fails in frame 2, the deletion starts in frame 3 and
      // succeeds in frame 4. They are separate streams, so the one does not replace the other.
      runMarbles(({ hot, cold, expectObservable }) => {
        actions$ = hot('-u-d', {
          u: A.updateManualInsurance({ payload, selfUrl: 'https://x/1' }),
          d: A.deleteInsurance({ id: 'm-1' }),
        });
        mock(insuranceService, 'updateManualInsurance').mockReturnValue(cold('-#', {}, httpError));
        mock(insuranceService, 'deleteInsuranceContract').mockReturnValue(
          cold('-r', { r: undefined }),
        );
        expectObservable(effects.updateManualInsurance$).toBe('--f', {
          f: A.updateManualInsuranceFailure({ error: httpError }),
        });
        expectObservable(effects.deleteInsurance$).toBe('----s', {
          s: A.deleteInsuranceSuccess(),
        });
      });
      expect(mock(insuranceService, 'updateManualInsurance')).toHaveBeenCalledWith(
        payload,
        'https://x/1',
      );
      expect(mock(insuranceService, 'deleteInsuranceContract')).toHaveBeenCalledWith('m-1');
      // Both requests ended but neither was abandoned, so both counts are still open for
      // `hideLoader$`.
      expect(loader.count).toBe(2);
    });

    // Only the kind of error decides. The first row is an error raised on the client, for which
    // this effect has to speak up; the second is an HTTP error, for which a second toast would
    // repeat the first.
    it.each<[string, Error, boolean]>([
      ['refused unsent (no usable selfUrl)', new ProcessStepNotSentError('Not sent'), true],
      ['answered with an HTTP error, toasted by the pipeline', httpError, false],
    ])('an update failure %s: the generic toast %s', (_, error, toast) => {
      runMarbles(({ hot, expectObservable }) => {
        actions$ = hot('-f', { f: A.updateManualInsuranceFailure({ error }) });
        // The stream emits the error itself and not an action. That is allowed because the effect
        // is declared without dispatch.
        expectObservable(effects.notifyUpdateNotSent$).toBe(toast ? '-e' : '', { e: error });
      });
      if (toast) {
        expect(notifyError).toHaveBeenCalledExactlyOnceWith(
          expect.objectContaining({
            title: 'Leider ist ein Fehler aufgetreten!',
            clientErrorMessage: `${error.name}: Not sent`,
          }),
        );
      } else {
        expect(notifyError).not.toHaveBeenCalled();
      }
    });

    // `selected` holds the expected marbles of the contract reload, not an id. Adding and deleting
    // expect none, although a contract is selected in all three rows: only an update changes the
    // contract on display.
    it.each<[string, Action, { selected: string; toast: boolean }]>([
      ['add', A.addManualInsuranceSuccess(), { selected: '', toast: false }],
      ['update', A.updateManualInsuranceSuccess(), { selected: '-g', toast: true }],
      ['delete', A.deleteInsuranceSuccess(), { selected: '', toast: true }],
    ])(
      'a successful %s reloads the dashboards, the contract and says so',
      (_, success, expected) => {
        store.overrideSelector(selectSelectedInsuranceContractId, 'm-1');
        // All five effects that can follow a success hang on the same action, so each row shows
        // the complete set of reactions in frame 1, including those that must stay away.
        runMarbles(({ hot, expectObservable }) => {
          actions$ = hot('-s', { s: success });
          expectObservable(effects.reloadInsuranceDashboard$).toBe('-d', {
            d: A.fetchDashboardData(),
          });
          expectObservable(effects.reloadAppDashboard$).toBe('-a', { a: fetchAppDashboardData() });
          expectObservable(effects.reloadUpdatedInsurance$).toBe(expected.selected, {
            g: A.getInsuranceDetailById({ id: 'm-1' }),
          });
          expectObservable(effects.showNotification$).toBe(expected.toast ? '-s' : '', {
            s: success,
          });
        });
        // Update and deletion confirm with the same message. Adding expects no toast from these
        // effects.
        if (expected.toast) {
          expect(notifySuccess).toHaveBeenCalledExactlyOnceWith({
            title: '',
            message: INSURANCE_CHANGES_SAVED_MESSAGE,
          });
        } else {
          expect(notifySuccess).not.toHaveBeenCalled();
        }
      },
    );
  });
});
