/*
 * Exercises the finance slice in two layers: the reducer is called directly with hand-built states
 * and actions, and the selectors then read states made by replaying action sequences. The fixtures
 * FRESH and BUSY are shared between the cases, so the tests rely on the reducer returning new
 * objects instead of changing its input. Expected states are spread from the same fixtures with
 * just the changed keys replaced, which also checks that the remaining keys stay untouched. Strict
 * equality is used where the shape matters, because an absent optional key and a key holding
 * undefined mean different things here, and identity is used where the reducer must hand back the
 * very same object.
 */
import { Action } from '@ngrx/store';
import {
  addBankAccess,
  addBankAccessFailure,
  addBankAccessSuccess,
  cancelScaDecoupled,
  changeProductOverviewSuccess,
  chooseBankSuccess,
  deleteBankAccessFailure,
  deleteBankAccessSuccess,
  dismissModalOnAddBankAccessComplete,
  emptyAction,
  fetchBanks,
  fetchBanksFailure,
  fetchBanksSuccess,
  fetchFinancialAnalysisAccountDataFailure,
  fetchFinancialAnalysisAccountDataSuccess,
  fetchMoreBanksSuccess,
  loadAllBankAccess,
  loadAllBankAccessIfNotPresent,
  loadAllBankAccessSuccess,
  loadBankAccessFailure,
  loadBankAccessOnScaRedirect,
  loadBankAccessSuccess,
  loadBankProductSelectionsSuccess,
  loadFinanceDashboardFailure,
  loadFinanceDashboardReloadKorvelAccountsFailure,
  loadFinanceDashboardSuccess,
  loadFinanceDataIfNotPresent,
  loadFinancialAnalysisAccountSelectionsSuccess,
  refreshBankAccess,
  refreshBankAccessSuccess,
  resetAddBankAccessState,
  resetChosenBank,
  resetRefreshBankAccess,
  resetState,
  resetStateOnScaRedirect,
  scaCancelBankAccess,
  selectScaMediumFailure,
  selectScaMediumSuccess,
  selectScaMethodFailure,
  selectScaMethodSuccess,
  submitAuthenticationFailure,
  submitAuthenticationSuccess,
  updateBankAccessCredentialsSuccess,
  updateTotalsAndBalance,
} from './finance.actions';
import {
  Bank,
  BankAccess,
  BankProductSelection,
  FinanceDashboard,
  FinancialAnalysisAccountData,
  FinancialAnalysisAccountSelection,
} from './finance.models';
import {
  bankAccessAdapter,
  bankAdapter,
  createInitialFinanceState,
  FinanceState,
  financeReducer,
  initialFinanceState,
} from './finance.reducer';
import {
  selectAllBankAccesses,
  selectBankAccessesLoaded,
  selectBankProcess,
  selectBankProductSelections,
  selectBanks,
  selectBanksOffset,
  selectChosenBank,
  selectHasMoreBanks,
  selectIsBankChosen,
  selectProductOverviewSelections,
  selectSelectedBankAccess,
} from './finance.selectors';

// Covers the factory for the starting state and the constant built from it: the analysis period,
// the keys that must be missing, and the zeroed totals.
describe('finance initial state', () => {
  // The fake clock set in the period cases would otherwise stay in force for later tests, whose
  // dates would then depend on which case ran last.
  afterEach(() => vi.useRealTimers());

  // Expectations in UTC make the local (Europe/Berlin) month boundaries explicit.
  it.each([
    [
      'mid-February',
      '2026-02-15T12:00:00+01:00',
      '2026-01-31T23:00:00.000Z',
      '2026-02-28T22:59:59.999Z',
    ],
    [
      'late on New Year’s Eve',
      '2026-12-31T23:30:00+01:00',
      '2026-11-30T23:00:00.000Z',
      '2026-12-31T22:59:59.999Z',
    ],
    [
      'just after midnight on 1 January (still December in UTC)',
      '2027-01-01T00:30:00+01:00',
      '2026-12-31T23:00:00.000Z',
      '2027-01-31T22:59:59.999Z',
    ],
    [
      'the day summer time begins',
      '2026-03-29T12:00:00+02:00',
      '2026-02-28T23:00:00.000Z',
      '2026-03-31T21:59:59.999Z',
    ],
    [
      'a leap-year February',
      '2028-02-10T08:00:00+01:00',
      '2028-01-31T23:00:00.000Z',
      '2028-02-29T22:59:59.999Z',
    ],
  ])('analyses the local calendar month of the start, %s', (_case, now, start, end) => {
    // The clock has to be faked before the factory runs, because the factory reads the current
    // time through its default parameter. Swapping these steps would test the real month.
    vi.useFakeTimers();
    vi.setSystemTime(new Date(now));

    // Called without an argument on purpose: the default `new Date()` is evaluated on each call,
    // so it picks up the faked time. The exported constant would not, as it was built when the
    // module loaded.
    const { period } = createInitialFinanceState().financialAnalysis;

    // The month is the local one. For 2027-01-01T00:30+01:00 the UTC instant is still 23:30 on 31
    // December, but the local month is January, which starts at 2026-12-31T23:00Z. A month taken
    // from UTC would give December instead.
    expect(period.start.toISOString()).toBe(start);
    // The end is the last millisecond of the month, not the start of the next one. March 2026
    // shows why both ends need their own offset: it starts at +01:00 (23:00Z the day before) but
    // ends at +02:00, so 23:59:59.999 local is 21:59:59.999Z.
    expect(period.end.toISOString()).toBe(end);
  });

  it('is built once: the reducer starts from the very same state object', () => {
    // An undefined state makes the reducer fall back to its initial value, and the action type
    // matches no case, so that value comes back untouched. `toBe` checks identity; an equal copy
    // would fail.
    expect(financeReducer(undefined, { type: '@@init' })).toBe(initialFinanceState);
  });

  it('has no bank-access collection until the first list arrives', () => {
    // Months count from zero in this constructor, so 1 means February. A fixed date keeps the case
    // independent of the clock.
    const state = createInitialFinanceState(new Date(2026, 1, 15));
    // Looks for the key itself, since a key holding undefined would also read as undefined but
    // would break the rule that presence means loaded.
    expect('bankAccesses' in state).toBe(false);
    // The bank directory, unlike the access collection, exists from the start as an empty entity
    // state, so its handlers can pass it to the adapter without a fallback.
    expect(state['add-bank-access']).toStrictEqual({
      banks: { ids: [], entities: {} },
      offset: 0,
      totalCount: 0,
    });
    // The reload flag starts as true although nothing has been loaded yet, so it can't be read as
    // proof that a dashboard arrived.
    expect(state.dashboard).toStrictEqual({
      totalBalance: 0,
      accountsTotalBalance: 0,
      depotsAndOtherAssetTotal: 0,
      reloadAccountsSuccessful: true,
    });
  });
});

// ---------------------------------------------------------------------------------------------
// Reducer table

const SELF = 'https://app.example/api/20210906/banksapi/bank-access/';

/**
 * Builds a bank whose logo path and default name follow from the id, while both bank codes are the
 * same for each one. The id is therefore what tells banks apart, and it is also the adapter's
 * default key. A second argument gives the same bank another name, as the repeated-page case
 * needs.
 */
function bank(id: string, name = `Demo Bank ${id}`): Bank {
  return { id, name, logoUrl: `/outside/logos/${id}.svg`, bankCode: '01010101', bic: 'DEMODEF0' };
}

/**
 * Builds a finished access with one product. The overrides are spread last, so they win over the
 * defaults; `selfUrl` follows from the `id` argument, not from an `id` passed among the overrides.
 */
function access(id: string, fields: Partial<BankAccess> = {}): BankAccess {
  return {
    id,
    selfUrl: SELF + id,
    status: 'FINISHED',
    refreshedAt: '2026-02-18T10:00:00+01:00',
    bank: bank('tan'),
    products: [
      { id: `${id}-giro`, title: 'Girokonto', iban: 'DE02120300000000202051', depot: false },
    ],
    availableScaMethods: [],
    availableScaMedia: [],
    ...fields,
  };
}

/**
 * Builds the expected entity state with the adapter itself. Without a sort comparer the ids keep
 * the list's order, so the order of the argument is part of what a strict comparison checks.
 */
const banks = (list: Bank[]) => bankAdapter.setAll(list, bankAdapter.getInitialState());
/**
 * The same for accesses: `accesses([X, Y])` gives the ids x, y, while `accesses([Y, X])` would be
 * a different state. An empty list gives an existing but empty collection.
 */
const accesses = (list: BankAccess[]) =>
  bankAccessAdapter.setAll(list, bankAccessAdapter.getInitialState());

/**
 * Pinned to February 2026, so it can differ from `initialFinanceState` in its period. Cases that
 * expect the real initial object must name that constant instead.
 */
const FRESH = createInitialFinanceState(new Date(2026, 1, 15));
/**
 * The access that BUSY has selected and is authenticating; Y sits beside it in the collection to
 * show that updates hit the right entry.
 */
const X = access('x', { status: 'SCA_AUTHENTICATION_REQUIRED' });
const Y = access('y');
/**
 * The parts add up to the total (4,000 + 6,000 = 10,000), so a case that moves the total can show
 * which part moved with it.
 */
const DASHBOARD: FinanceDashboard = {
  totalBalance: 10_000,
  accountsTotalBalance: 4_000,
  depotsAndOtherAssetTotal: 6_000,
  reloadAccountsSuccessful: true,
  mainAccountId: 'x-giro',
};

/** A slice in the middle of a flow: every key holds something the cases can change. */
const BUSY: FinanceState = {
  ...FRESH,
  'add-bank-access': { banks: banks([bank('a'), bank('b')]), offset: 2, totalCount: 5 },
  chosenBank: bank('a'),
  bankAccesses: accesses([X, Y]),
  bankAccessUrl: X.selfUrl,
  selectedBankAccessId: 'x',
  isReturnFromScaRedirect: true,
  isDecoupledCancelled: true,
  bankProcess: 'ADD_BANK_ACCESS',
  dashboard: DASHBOARD,
};

/** `state` without the optional keys named: absent means no key, not a key holding undefined. */
function omit(state: FinanceState, ...keys: ('chosenBank' | 'bankAccesses' | 'bankProcess')[]) {
  // A shallow copy is enough, as only top-level keys are removed, and it is needed, because
  // deleting from the argument itself would damage a shared fixture for the cases that follow.
  const copy = { ...state };
  // Deleting is required here: assigning undefined would leave the key in place and the strict
  // comparison would then fail.
  keys.forEach((key) => delete copy[key]);
  return copy;
}

/**
 * Its id is in none of the prepared collections, so it shows whether a handler adds an unknown
 * access or merely selects it.
 */
const NEW = access('n', { status: 'SCA_METHOD_NEEDED' });
/**
 * Has the product overview flag set; the selector test derives a hidden twin from it by changing
 * the id and that flag.
 */
const SELECTION: BankProductSelection = {
  productId: 'x-giro',
  productType: 'BANK_ACCOUNT',
  logoUrl: '/outside/logos/tan.svg',
  title: 'Girokonto',
  subTitle: 'DE02 1203 0000 0000 2020 51',
  includeInTotalAssetOverview: true,
  includeInProductOverview: true,
  mainBankAccount: true,
};
const ANALYSIS_SELECTION: FinancialAnalysisAccountSelection = {
  accountId: 'x-giro',
  logoUrl: '/outside/logos/tan.svg',
  title: 'Girokonto',
  subTitle: 'DE02 1203 0000 0000 2020 51',
  includeInAnalysis: true,
};
/**
 * An account without transactions still counts as loaded data, which the loaded flag beside it has
 * to express.
 */
const ACCOUNT_DATA: FinancialAnalysisAccountData = {
  accountId: 'x-giro',
  logoUrl: '/outside/logos/tan.svg',
  transactions: [],
};

// Each handler is tested as a pure function: state and action in, state out, with no store
// involved.
describe('financeReducer', () => {
  // A row holds the title, the state before, the action and the complete state after. Handlers
  // shared by several actions are covered by mapping over their creators, which yields one row per
  // action and puts the action's type into the title. The type arguments keep the mixed rows
  // checked against `FinanceState`.
  it.each<[string, FinanceState, Action, FinanceState]>([
    [
      'fetchBanksSuccess replaces the directory in the answer’s order',
      BUSY,
      fetchBanksSuccess({ response: { items: [bank('c'), bank('a')], total: 120 } }),
      {
        ...BUSY,
        'add-bank-access': { banks: banks([bank('c'), bank('a')]), offset: 2, totalCount: 120 },
      },
    ],
    [
      'fetchMoreBanksSuccess appends new banks and advances by the page length',
      BUSY,
      fetchMoreBanksSuccess({ response: { items: [bank('c'), bank('d')], total: 6 } }),
      {
        ...BUSY,
        'add-bank-access': {
          banks: banks([bank('a'), bank('b'), bank('c'), bank('d')]),
          offset: 4,
          totalCount: 6,
        },
      },
    ],
    [
      'chooseBankSuccess',
      BUSY,
      chooseBankSuccess({ response: bank('b') }),
      { ...BUSY, chosenBank: bank('b') },
    ],
    [
      'addBankAccess starts the add process and clears the cancel',
      { ...BUSY, bankProcess: 'REFRESH_BANK_ACCESS' },
      addBankAccess({ payload: { credentials: { login: 'anna' }, bankId: 'a' } }),
      { ...BUSY, bankProcess: 'ADD_BANK_ACCESS', isDecoupledCancelled: false },
    ],
    [
      'addBankAccessSuccess keeps the new URL',
      BUSY,
      addBankAccessSuccess({ bankAccessUrl: SELF + 'n' }),
      { ...BUSY, bankAccessUrl: SELF + 'n' },
    ],
    [
      'loadAllBankAccessSuccess replaces the collection and ends the process',
      { ...BUSY, isReturnFromScaRedirect: false },
      loadAllBankAccessSuccess({ bankAccesses: [Y] }),
      omit({ ...BUSY, isReturnFromScaRedirect: false, bankAccesses: accesses([Y]) }, 'bankProcess'),
    ],
    [
      'loadAllBankAccessSuccess ends the process of a return whose access is no longer awaited',
      { ...BUSY, bankAccessUrl: '' },
      loadAllBankAccessSuccess({ bankAccesses: [Y] }),
      omit({ ...BUSY, bankAccessUrl: '', bankAccesses: accesses([Y]) }, 'bankProcess'),
    ],
    [
      'loadAllBankAccessSuccess keeps the process of a return that awaits its access',
      BUSY,
      loadAllBankAccessSuccess({ bankAccesses: [Y] }),
      { ...BUSY, bankAccesses: accesses([Y]) },
    ],
    [
      'loadAllBankAccessSuccess creates the collection on the first load',
      FRESH,
      loadAllBankAccessSuccess({ bankAccesses: [] }),
      { ...FRESH, bankAccesses: accesses([]) },
    ],
    [
      'loadBankAccessSuccess selects and appends a new access',
      { ...BUSY, isDecoupledCancelled: false },
      loadBankAccessSuccess({ bankAccess: NEW }),
      {
        ...BUSY,
        isDecoupledCancelled: false,
        bankAccesses: accesses([X, Y, NEW]),
        bankAccessUrl: NEW.selfUrl,
        selectedBankAccessId: 'n',
        isReturnFromScaRedirect: false,
      },
    ],
    [
      'loadBankAccessSuccess before any list creates the collection',
      FRESH,
      loadBankAccessSuccess({ bankAccess: NEW }),
      {
        ...FRESH,
        bankAccesses: accesses([NEW]),
        bankAccessUrl: NEW.selfUrl,
        selectedBankAccessId: 'n',
      },
    ],
    ...[selectScaMethodSuccess, selectScaMediumSuccess, submitAuthenticationSuccess].map(
      (creator): [string, FinanceState, Action, FinanceState] => [
        `${creator.type} upserts in place even after a cancelled wait`,
        { ...BUSY, selectedBankAccessId: '', bankAccessUrl: '' },
        creator({ bankAccess: { ...Y, status: 'WAITING_FOR_DECOUPLED' } }),
        {
          ...BUSY,
          bankAccesses: accesses([X, { ...Y, status: 'WAITING_FOR_DECOUPLED' }]),
          bankAccessUrl: Y.selfUrl,
          selectedBankAccessId: 'y',
          isReturnFromScaRedirect: false,
        },
      ],
    ),
    ['cancelScaDecoupled', FRESH, cancelScaDecoupled(), { ...FRESH, isDecoupledCancelled: true }],
    [
      'resetStateOnScaRedirect forgets the access being authenticated',
      BUSY,
      resetStateOnScaRedirect(),
      { ...BUSY, bankAccessUrl: '', selectedBankAccessId: '' },
    ],
    [
      'deleteBankAccessSuccess removes by id and ends the process',
      BUSY,
      deleteBankAccessSuccess({ bankAccess: X }),
      omit({ ...BUSY, bankAccesses: accesses([Y]) }, 'bankProcess'),
    ],
    [
      'deleteBankAccessSuccess without a collection creates none',
      { ...FRESH, bankProcess: 'ADD_BANK_ACCESS' },
      deleteBankAccessSuccess({ bankAccess: X }),
      FRESH,
    ],
    ...[
      loadBankAccessFailure,
      submitAuthenticationFailure,
      selectScaMethodFailure,
      selectScaMediumFailure,
    ].map((creator): [string, FinanceState, Action, FinanceState] => [
      `${creator.type} forgets the selection and the process`,
      BUSY,
      creator(),
      omit({ ...BUSY, selectedBankAccessId: '', bankAccessUrl: '' }, 'bankProcess'),
    ]),
    ...[resetAddBankAccessState, dismissModalOnAddBankAccessComplete].map(
      (creator): [string, FinanceState, Action, FinanceState] => [
        `${creator.type} empties the wizard’s state`,
        BUSY,
        creator(),
        omit(
          {
            ...BUSY,
            'add-bank-access': FRESH['add-bank-access'],
            selectedBankAccessId: '',
            bankAccessUrl: '',
            isDecoupledCancelled: false,
          },
          'chosenBank',
          'bankProcess',
        ),
      ],
    ),
    ['resetChosenBank', BUSY, resetChosenBank(), omit(BUSY, 'chosenBank')],
    [
      'refreshBankAccess starts the refresh process',
      BUSY,
      refreshBankAccess({ bankAccess: Y }),
      { ...BUSY, bankProcess: 'REFRESH_BANK_ACCESS', isDecoupledCancelled: false },
    ],
    [
      'resetRefreshBankAccess',
      { ...BUSY, bankProcess: 'REFRESH_BANK_ACCESS' },
      resetRefreshBankAccess(),
      omit(
        { ...BUSY, selectedBankAccessId: '', bankAccessUrl: '', isDecoupledCancelled: false },
        'chosenBank',
        'bankProcess',
      ),
    ],
    ...[refreshBankAccessSuccess, updateBankAccessCredentialsSuccess].map(
      (creator): [string, FinanceState, Action, FinanceState] => [
        `${creator.type} updates a known access and selects it`,
        { ...BUSY, bankProcess: 'REFRESH_BANK_ACCESS' },
        creator({ bankAccess: { ...Y, status: 'CREDENTIALS_OUTDATED' } }),
        {
          ...BUSY,
          bankProcess: 'REFRESH_BANK_ACCESS',
          bankAccesses: accesses([X, { ...Y, status: 'CREDENTIALS_OUTDATED' }]),
          bankAccessUrl: Y.selfUrl,
          selectedBankAccessId: 'y',
          isDecoupledCancelled: false,
        },
      ],
    ),
    [
      'refreshBankAccessSuccess for an unknown access selects it without adding it',
      BUSY,
      refreshBankAccessSuccess({ bankAccess: NEW }),
      {
        ...BUSY,
        bankAccessUrl: NEW.selfUrl,
        selectedBankAccessId: 'n',
        isDecoupledCancelled: false,
      },
    ],
    [
      'refreshBankAccessSuccess before any list leaves the collection absent',
      FRESH,
      refreshBankAccessSuccess({ bankAccess: NEW }),
      { ...FRESH, bankAccessUrl: NEW.selfUrl, selectedBankAccessId: 'n' },
    ],
    [
      'updateTotalsAndBalance moves the total and the depots, not the accounts',
      BUSY,
      updateTotalsAndBalance({ changeInValue: -500 }),
      {
        ...BUSY,
        dashboard: { ...DASHBOARD, totalBalance: 9_500, depotsAndOtherAssetTotal: 5_500 },
      },
    ],
    [
      'loadBankAccessOnScaRedirect marks the return',
      FRESH,
      loadBankAccessOnScaRedirect({ bankAccessUrl: SELF + 'r' }),
      { ...FRESH, isReturnFromScaRedirect: true, bankAccessUrl: SELF + 'r' },
    ],
    ...(
      [
        ['ADD_BANK_ACCESS', 'ADD_BANK_ACCESS'],
        ['REFRESH_BANK_ACCESS', 'REFRESH_BANK_ACCESS'],
        ['UPDATE_BANK_ACCESS_CREDENTIALS', 'REFRESH_BANK_ACCESS'],
      ] as const
    ).map(([named, kept]): [string, FinanceState, Action, FinanceState] => [
      `loadBankAccessOnScaRedirect with ${named} restores the flow as ${kept}`,
      FRESH,
      loadBankAccessOnScaRedirect({ bankAccessUrl: SELF + 'r', bankProcess: named }),
      { ...FRESH, isReturnFromScaRedirect: true, bankAccessUrl: SELF + 'r', bankProcess: kept },
    ]),
    [
      "loadBankAccessOnScaRedirect with a transfer's flow keeps the slice's own",
      { ...FRESH, bankProcess: 'REFRESH_BANK_ACCESS' },
      loadBankAccessOnScaRedirect({ bankAccessUrl: SELF + 'r', bankProcess: 'SEPA_TRANSFER' }),
      {
        ...FRESH,
        isReturnFromScaRedirect: true,
        bankAccessUrl: SELF + 'r',
        bankProcess: 'REFRESH_BANK_ACCESS',
      },
    ],
    [
      'loadFinanceDashboardSuccess replaces the whole dashboard',
      BUSY,
      loadFinanceDashboardSuccess({
        response: {
          totalBalance: 1,
          accountsTotalBalance: 1,
          depotsAndOtherAssetTotal: 0,
          reloadAccountsSuccessful: false,
        },
      }),
      {
        ...BUSY,
        dashboard: {
          totalBalance: 1,
          accountsTotalBalance: 1,
          depotsAndOtherAssetTotal: 0,
          reloadAccountsSuccessful: false,
        },
      },
    ],
    [
      'loadBankProductSelectionsSuccess',
      FRESH,
      loadBankProductSelectionsSuccess({ response: [SELECTION] }),
      { ...FRESH, bankProductSelections: [SELECTION] },
    ],
    [
      'loadFinancialAnalysisAccountSelectionsSuccess',
      FRESH,
      loadFinancialAnalysisAccountSelectionsSuccess({ response: [ANALYSIS_SELECTION] }),
      {
        ...FRESH,
        financialAnalysis: { ...FRESH.financialAnalysis, accountSelections: [ANALYSIS_SELECTION] },
      },
    ],
    [
      'fetchFinancialAnalysisAccountDataSuccess marks the data loaded',
      FRESH,
      fetchFinancialAnalysisAccountDataSuccess({ response: [ACCOUNT_DATA] }),
      {
        ...FRESH,
        financialAnalysis: {
          ...FRESH.financialAnalysis,
          accountData: [ACCOUNT_DATA],
          accountDataLoaded: true,
        },
      },
    ],
  ])('%s', (_case, before, action, after) => {
    // Compares the whole state, so a stray change to an unrelated key fails the row. For example,
    // `updateTotalsAndBalance` with -500 must give 9,500 in total and 5,500 in depots while the
    // accounts stay at 4,000. Strict equality also separates a removed `bankProcess` from one set
    // to undefined.
    expect(financeReducer(before, action)).toStrictEqual(after);
  });

  it('resetState returns the very initial state', () => {
    // Identity again: the reset hands back the constant itself, including the period computed at
    // start-up, so comparing with FRESH could fail on the month.
    expect(financeReducer(BUSY, resetState())).toBe(initialFinanceState);
  });

  // These actions have no case in the reducer. BUSY is the starting point because its filled keys
  // would reveal an accidental reset that an empty state would hide.
  it.each<[string, Action]>([
    ['a trigger without a case', fetchBanks({ searchTerm: 'Demo' })],
    ['loadAllBankAccess', loadAllBankAccess()],
    ['a failure without a case', fetchBanksFailure()],
    ['addBankAccessFailure', addBankAccessFailure()],
    ['deleteBankAccessFailure', deleteBankAccessFailure()],
    ['a success without payload', changeProductOverviewSuccess()],
    ['scaCancelBankAccess', scaCancelBankAccess()],
    ['emptyAction', emptyAction()],
    ['loadFinanceDataIfNotPresent', loadFinanceDataIfNotPresent()],
    ['loadAllBankAccessIfNotPresent', loadAllBankAccessIfNotPresent()],
    [
      'the dashboard reload failure',
      loadFinanceDashboardReloadKorvelAccountsFailure({ response: DASHBOARD }),
    ],
    ['loadFinanceDashboardFailure', loadFinanceDashboardFailure()],
    ['fetchFinancialAnalysisAccountDataFailure', fetchFinancialAnalysisAccountDataFailure()],
  ])('%s leaves the state as it was', (_case, action) => {
    // An unhandled action must return the same reference, not an equal copy, since selectors
    // memoize on reference and would otherwise recompute for nothing.
    expect(financeReducer(BUSY, action)).toBe(BUSY);
  });

  // Shows the order that matters while polling: the cancel comes first, the answer of a request
  // already under way second.
  it('drops a poll answer after the approval wait was cancelled', () => {
    // The cancel is dispatched so that the flag comes from its own handler. The later answer would
    // turn X to FINISHED and clear the redirect flag, so getting the identical object back proves
    // that none of it was applied.
    const cancelled = financeReducer(BUSY, cancelScaDecoupled());
    expect(
      financeReducer(
        cancelled,
        loadBankAccessSuccess({ bankAccess: { ...X, status: 'FINISHED' } }),
      ),
    ).toBe(cancelled);
  });

  // Upserts and updates in the entity adapter merge shallowly into the stored entity. A field
  // missing from the answer survives, while a field sent as null overwrites the old value.
  describe('keyed updates merge field by field', () => {
    // Carries a chosen method and a challenge, the two fields a shorter answer could lose if the
    // handlers replaced the entity instead of merging.
    const challenged = access('x', {
      status: 'SCA_AUTHENTICATION_REQUIRED',
      selectedScaMethod: { code: '902', name: 'photoTAN' },
      scaChallenge: {
        content: { instructions: 'Scannen Sie die Grafik.', photo: 'data:image/png;base64,AA' },
      },
    });
    // Y stands behind the challenged access so that the order of ids can show whether an update
    // moved the entry to the end.
    const withChallenge: FinanceState = { ...FRESH, bankAccesses: accesses([challenged, Y]) };
    // An answer that names only some fields, as a server may send it.
    const partial = { id: 'x', selfUrl: challenged.selfUrl, status: 'FINISHED' } as BankAccess;

    // Two different adapter calls are compared here: the SCA step goes through an upsert and the
    // refresh through an update. For an id that is already known, both have to give the same
    // merge.
    it.each([
      ['an SCA step', submitAuthenticationSuccess({ bankAccess: partial })],
      ['a refresh', refreshBankAccessSuccess({ bankAccess: partial })],
    ])('%s keeps what the answer lacks, in place', (_case, action) => {
      const state = financeReducer(withChallenge, action);
      // Still x before y: a known id keeps its position, and only a new id would be appended.
      expect(state.bankAccesses?.ids).toStrictEqual(['x', 'y']);
      // Just the status changes. Bank, products, method and challenge come from the stored entity,
      // since the partial answer has no such keys to merge.
      expect(state.bankAccesses?.entities['x']).toStrictEqual({
        ...challenged,
        status: 'FINISHED',
      });
    });

    // The counterpart to the missing field: null is a value, so it is merged like any other and
    // removes an outdated challenge.
    it('clears a field the answer sends as null', () => {
      // Works because FRESH has the cancel flag off; with the flag set, the reducer would drop
      // this answer and the old challenge would remain.
      const state = financeReducer(
        withChallenge,
        loadBankAccessSuccess({
          bankAccess: {
            ...challenged,
            status: 'FINISHED',
            scaChallenge: null,
            selectedScaMethod: null,
          },
        }),
      );
      expect(state.bankAccesses?.entities['x']?.scaChallenge).toBeNull();
      expect(state.bankAccesses?.entities['x']?.selectedScaMethod).toBeNull();
      // A neighbouring field is checked too, so clearing two fields can't pass by wiping the
      // entity.
      expect(state.bankAccesses?.entities['x']?.bank).toStrictEqual(challenged.bank);
    });

    // Follows the directory over two pages whose contents overlap, as can happen when the server's
    // list shifts between requests.
    it('a partly repeated page updates the known banks in place', () => {
      // After this step the ids are a and b, the offset is 2 and the total is 4.
      const loaded = financeReducer(
        FRESH,
        fetchBanksSuccess({ response: { items: [bank('a'), bank('b')], total: 4 } }),
      );
      // Bank b comes back under a new name together with the new bank c. The upsert renames b
      // where it stands and appends c, giving three ids, while the offset grows by the two items
      // received, from 2 to 4.
      const more = financeReducer(
        loaded,
        fetchMoreBanksSuccess({
          response: { items: [bank('b', 'Demo Bank Umbenannt'), bank('c')], total: 4 },
        }),
      );
      // Selectors start from the root state, so the slice has to sit under its feature key.
      const root = { finance: more };
      expect(selectBanks(root).map(({ id, name }) => [id, name])).toStrictEqual([
        ['a', 'Demo Bank a'],
        ['b', 'Demo Bank Umbenannt'],
        ['c', 'Demo Bank c'],
      ]);
      // 2 + 2 = 4, although only three distinct banks are stored. Using the number of ids would
      // give 3 and request an item the server has already sent.
      expect(selectBanksOffset(root)).toBe(4);
      // Three distinct banks of four: the list still offers more.
      expect(selectHasMoreBanks(root)).toBe(true);
    });
  });
});

// Reads the slice through its selectors after real actions, so a change in the state's shape that
// one side misses shows up here.
describe('finance selectors over the reducer', () => {
  // Replays the steps in order from FRESH and wraps the result as a root state; with no steps it
  // yields FRESH itself. It must stand above the tables, because their rows call it while the
  // tests are being collected.
  const run = (...steps: Action[]) => ({
    finance: steps.reduce((state, action) => financeReducer(state, action), FRESH),
  });

  it.each([
    ['before the first list load', run(), [], false],
    ['after loading an empty list', run(loadAllBankAccessSuccess({ bankAccesses: [] })), [], true],
    [
      'after loading two',
      run(loadAllBankAccessSuccess({ bankAccesses: [Y, X] })),
      ['y', 'x'],
      true,
    ],
  ])('the collection %s', (_case, root, ids, loaded) => {
    // Before the first load the selector gives an empty list, not undefined, so the list alone
    // can't tell "not loaded" from "none". The order y, x is the order of the answer, not sorted
    // by id.
    expect(selectAllBankAccesses(root).map(({ id }) => id)).toStrictEqual(ids);
    // This flag draws that distinction: an empty answer still creates the collection and therefore
    // counts as loaded.
    expect(selectBankAccessesLoaded(root)).toBe(loaded);
  });

  // The selected id and the collection are stored apart, so the id can point to nothing. The rows
  // go through a hit, an id missing from the collection, no collection at all, and an emptied id
  // while the access itself is still stored.
  it.each([
    [
      'a loaded access once an answer selected it',
      [
        loadAllBankAccessSuccess({ bankAccesses: [X, Y] }),
        submitAuthenticationSuccess({ bankAccess: Y }),
      ],
      'y',
    ],
    [
      'nothing for a refreshed access missing from the collection',
      [
        loadAllBankAccessSuccess({ bankAccesses: [X] }),
        refreshBankAccessSuccess({ bankAccess: Y }),
      ],
      undefined,
    ],
    ['nothing without a collection', [refreshBankAccessSuccess({ bankAccess: Y })], undefined],
    [
      'nothing after leaving for the bank',
      [loadBankAccessSuccess({ bankAccess: X }), resetStateOnScaRedirect()],
      undefined,
    ],
  ] as [string, Action[], string | undefined][])(
    'selectSelectedBankAccess: %s',
    (_case, steps, id) => {
      const root = run(...steps);
      // The optional chaining turns a missing access into undefined, which lets hits and misses
      // share one assertion.
      expect(selectSelectedBankAccess(root)?.id).toBe(id);
    },
  );

  it('follows the wizard’s bank choice and process', () => {
    // Choosing a bank and starting the process are separate actions that write separate keys;
    // neither handler touches the other's key.
    const chosen = run(
      chooseBankSuccess({ response: bank('a') }),
      addBankAccess({ payload: { credentials: {}, bankId: 'a' } }),
    );
    expect([
      selectIsBankChosen(chosen),
      selectChosenBank(chosen)?.id,
      selectBankProcess(chosen),
    ]).toStrictEqual([true, 'a', 'ADD_BANK_ACCESS']);
    // The reset removes both keys, so the same selectors must fall back to "not chosen" and
    // undefined.
    const reset = run(chooseBankSuccess({ response: bank('a') }), resetAddBankAccessState());
    expect([selectIsBankChosen(reset), selectBankProcess(reset)]).toStrictEqual([false, undefined]);
  });

  it('selectProductOverviewSelections keeps the products shown in the product overview', () => {
    // A new id alongside the flag keeps the two products distinct; the other inclusion flag stays
    // true, so a filter on the wrong one would let this product through.
    const hidden = { ...SELECTION, productId: 'depot', includeInProductOverview: false };
    const root = run(loadBankProductSelectionsSuccess({ response: [SELECTION, hidden] }));
    // The stored list stays complete and the filtering happens on reading, so a hidden product
    // remains available to code that needs all selections.
    expect(selectBankProductSelections(root)).toStrictEqual([SELECTION, hidden]);
    expect(selectProductOverviewSelections(root)).toStrictEqual([SELECTION]);
  });
});
