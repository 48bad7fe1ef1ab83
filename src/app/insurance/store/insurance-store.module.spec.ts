/*
 * Runs the insurance store module in a real NgRx store with its effects, while the backend
 * services and overlays are fakes. Dispatched actions and overlay closings go into one shared log,
 * so the tests can check their order relative to each other. Service answers are Subjects that a
 * test releases by hand, which lets it decide when, and in which order, requests are answered.
 * `setUp` has to run first in each test, because it creates the log, the fakes and the store.
 */
import { EnvironmentInjector, NgModule, Type, createNgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EffectsModule } from '@ngrx/effects';
import { Action, ActionReducer, Store, StoreModule } from '@ngrx/store';
import { NEVER, Observable, Subject, of } from 'rxjs';
import { NotificationService } from '../../core/notification/notification.service';
import { FakeLoader, FakeSpinner } from '../../finance/accounts/store/testing/overlay-fakes';
import { LoaderService } from '../../shared/overlays/loader.service';
import { SpinnerService } from '../../shared/overlays/spinner.service';
import { InsuranceActions as A } from '../../store/insurance/insurance.actions';
import {
  InsuranceContractResult,
  InsuranceDashboardResponse,
  InsuranceDashboardResult,
} from '../../store/insurance/insurance.models';
import { InsuranceCompanyService } from '../services/insurance-company.service';
import { InsuranceDashboardService } from '../services/insurance-dashboard.service';
import { InsuranceService } from '../services/insurance.service';
import { InsuranceStoreModule } from './insurance-store.module';
import { contractOverview, groupContract, manualContract } from './testing/insurance-fixtures';

const dashboard: InsuranceDashboardResponse = {
  insuranceContracts: [contractOverview()],
  insuranceContractCount: 1,
  insuranceContractPremiumTotalAmountPerYearEur: 1800,
  reloadInsuranceContractsSuccessful: true,
};

/**
 * Two separate modules import the same store module, as two lazily loaded areas of the app would.
 */
@NgModule({ imports: [InsuranceStoreModule] })
class InsuranceAreaModule {}

@NgModule({ imports: [InsuranceStoreModule] })
class KorvelAccessAreaModule {}

describe('InsuranceStoreModule in a real store', () => {
  let log: string[];
  let loader: FakeLoader;
  // One Subject per call, in call order: index 0 answers the first dashboard request, index 1 the
  // second.
  let dashboardAnswers: Subject<InsuranceDashboardResult>[];
  // Grouped by contract id, then in call order, so a test can answer one particular request for
  // one contract.
  let contractAnswers: Map<string, Subject<InsuranceContractResult>[]>;
  let getDashboard: ReturnType<typeof vi.fn>;
  let getContract: ReturnType<typeof vi.fn>;

  // Called by each test rather than in `beforeEach`, because the areas to load differ.
  function setUp(...areas: Type<unknown>[]) {
    log = [];
    dashboardAnswers = [];
    contractAnswers = new Map();
    loader = new FakeLoader();
    // The original method is bound before it is replaced, so the wrapper can log the call and
    // still let the fake do its counting.
    const dismiss = loader.dismiss.bind(loader);
    loader.dismiss = () => {
      log.push('dismiss');
      dismiss();
    };
    // A meta-reducer sees an action before the state changes and before effects react to it. An
    // action is therefore logged ahead of whatever it triggers, such as the `dismiss` that follows
    // a success.
    const recorder =
      (reducer: ActionReducer<object>): ActionReducer<object> =>
      (state, action: Action) => {
        log.push(action.type);
        return reducer(state, action);
      };
    getDashboard = vi.fn((): Observable<InsuranceDashboardResult> => {
      const answer = new Subject<InsuranceDashboardResult>();
      dashboardAnswers.push(answer);
      return answer;
    });
    // Appends to the list of earlier answers for the id, so a repeated request does not replace
    // the Subject of the first one.
    getContract = vi.fn((id: string): Observable<InsuranceContractResult> => {
      const answer = new Subject<InsuranceContractResult>();
      contractAnswers.set(id, [...(contractAnswers.get(id) ?? []), answer]);
      return answer;
    });
    // The root store and effects start empty; the insurance parts arrive with the area modules.
    // `getInsuranceType` never answers, so a type lookup adds its request action to the log but no
    // result.
    TestBed.configureTestingModule({
      imports: [StoreModule.forRoot({}, { metaReducers: [recorder] }), EffectsModule.forRoot([])],
      providers: [
        { provide: LoaderService, useValue: loader },
        { provide: SpinnerService, useValue: new FakeSpinner() },
        {
          provide: NotificationService,
          useValue: { notifyError: vi.fn(), notifySuccess: vi.fn() },
        },
        {
          provide: InsuranceDashboardService,
          useValue: { insuranceDashboardUrl: '/d', getInsuranceDashboardData: getDashboard },
        },
        {
          provide: InsuranceService,
          useValue: {
            insuranceUrl: '/i',
            getInsuranceContractById: getContract,
            getInsuranceType: vi.fn(() => NEVER),
          },
        },
        {
          provide: InsuranceCompanyService,
          useValue: { getInsuranceCompanies: vi.fn(() => of([])) },
        },
      ],
    });
    const parent = TestBed.inject(EnvironmentInjector);
    // As the router loads lazy modules: each area has an injector of its own.
    for (const area of areas) {
      // Each area gets its own child injector under the same parent. This is the setting in which
      // effects could be registered once per area.
      createNgModule(area, parent);
    }
    const store = TestBed.inject(Store);
    // Creating the store and loading the areas already dispatches NgRx's own actions; clearing the
    // log leaves only what the test causes.
    log.length = 0;
    return store;
  }

  // Keeps overlay closings and the actions with the given prefix. The closing bracket in
  // `[Insurance]` matters: without it `[Insurance Contract Action]` would match as well.
  const types = (prefix: string) =>
    log.filter((entry) => entry === 'dismiss' || entry.startsWith(prefix));

  it('runs its effects once, however many areas import it', () => {
    const store = setUp(InsuranceAreaModule, KorvelAccessAreaModule);
    store.dispatch(A.initialFetchDashboardData());
    // With effects running once per area, one dispatch would lead to two requests and two
    // overlays.
    expect(getDashboard).toHaveBeenCalledTimes(1);
    expect(loader.presented).toBe(1);
  });

  it('hands a detail success on after closing the overlay: type, documents, contract actions', () => {
    const store = setUp(InsuranceAreaModule);
    // Opens the overlay that a real detail request would have opened, since the success is
    // dispatched directly. The closing then has something to match and the count returns to 0.
    void loader.presentLoading();
    store.dispatch(A.getInsuranceDetailByIdSuccess({ insuranceContract: manualContract() }));
    // The whole log is compared, so the order is fixed: the overlay closes before any of the
    // follow-up actions is dispatched.
    expect(log).toEqual([
      '[Insurance] Get Insurance Detail By Id Success',
      'dismiss',
      '[Insurance] Get Insurance Type',
      '[Contract Documents] Extract Insurance Contract Documents',
      '[Insurance Contract Action] Extract Insurance Contract Actions',
    ]);
    expect(loader.count).toBe(0);
  });

  it('lets a detail request right after login wait for the dashboard, then fetches it once', () => {
    const store = setUp(InsuranceAreaModule);
    store.dispatch(A.initialFetchDashboardData());
    store.dispatch(A.requestInsuranceDetailById({ id: 'k-1' }));
    // The detail request has been dispatched but must not reach the service while the dashboard is
    // still loading.
    expect(getContract).not.toHaveBeenCalled();

    dashboardAnswers[0].next({ correlationId: 'c', insuranceDashboardResponse: dashboard });
    // Exactly one call, made as soon as the dashboard has arrived.
    expect(getContract.mock.calls).toEqual([['k-1']]);
    contractAnswers.get('k-1')?.[0].next({ insuranceContract: groupContract() });

    // The request action appears twice: once as dispatched by the test, and again after the
    // dashboard success, when it leads to the actual fetch. Each of the two fetches closes its own
    // overlay.
    expect(types('[Insurance]')).toEqual([
      '[Insurance] Initial Fetch Dashboard Data',
      '[Insurance] Fetch Dashboard Data',
      '[Insurance] Request Insurance Detail By Id',
      '[Insurance] Fetch Dashboard Data Success',
      'dismiss',
      '[Insurance] Request Insurance Detail By Id',
      '[Insurance] Get Insurance Detail By Id',
      '[Insurance] Get Insurance Detail By Id Success',
      'dismiss',
    ]);
    expect(loader.count).toBe(0);
  });

  // Each newer request replaces the pending one of its kind. The overlay of the replaced request
  // has to be closed too, or the count would never return to 0.
  it('comes back to no overlay after requests abandoned by newer ones', () => {
    const store = setUp(InsuranceAreaModule);
    store.dispatch(A.fetchDashboardData());
    store.dispatch(A.fetchDashboardData());
    // Answers the second dashboard request; the first was abandoned when the second was
    // dispatched.
    dashboardAnswers[1].next({ insuranceDashboardResponse: dashboard });
    store.dispatch(A.getInsuranceDetailById({ id: 'a' }));
    store.dispatch(A.getInsuranceDetailById({ id: 'b' }));
    store.dispatch(A.getInsuranceDetailById({ id: 'c' }));
    // The abandoned ones answer late: nothing comes of them.
    dashboardAnswers[0].next({ insuranceDashboardResponse: dashboard });
    contractAnswers.get('a')?.[0].next({ insuranceContract: groupContract({ id: 'a' }) });
    // Only the overlay for `c` is still open: those of `a` and `b` were closed when newer requests
    // replaced them, and the late answers must not close another.
    expect(loader.count).toBe(1);
    contractAnswers.get('c')?.[0].error(new Error('offline'));

    // Two dashboard fetches and three detail fetches each opened an overlay, which makes five.
    expect(loader.presented).toBe(5);
    expect(loader.count).toBe(0);
    // Out of five requests only the last of each kind leaves an outcome: the second dashboard
    // answer and the failure of `c`.
    expect(log.filter((entry) => entry.endsWith('Success') || entry.endsWith('Failure'))).toEqual([
      '[Insurance] Fetch Dashboard Data Success',
      '[Insurance] Get Insurance Detail By Id Failure',
    ]);
  });
});
