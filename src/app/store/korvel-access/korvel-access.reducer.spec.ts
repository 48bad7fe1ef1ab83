/*
 * Checks the reducer by folding real actions over a known state and comparing the result. Small
 * fixtures supply error responses, a person, accounts, orders and settings, and one fully
 * populated state is built from them by the reducer itself. Most cases start from that state,
 * because a reset or a kept field only shows when there was something to lose. The error fixtures
 * share a body but differ in content type, which pins down when a failure counts as auth-failed.
 * Expectations made with toEqual treat a missing key and an undefined one alike, while toBe is
 * used where the identity of the object matters.
 */
import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Action } from '@ngrx/store';
import { KorvelAccessActions as actions } from './korvel-access.actions';
import {
  BankingDataEntry,
  ContractActionStatusEntry,
  DigitalCorrespondenceInformation,
  KorvelAccessError,
  PersonalData,
} from './korvel-access.models';
import {
  KorvelAccessState,
  initialKorvelAccessState,
  korvelAccessReducer,
} from './korvel-access.reducer';

/**
 * Folds the actions from left to right, each one seeing the state left by the one before. The
 * order of the arguments is therefore the order of dispatch.
 */
const run = (state: KorvelAccessState, ...list: Action[]) =>
  list.reduce(korvelAccessReducer, state);

/**
 * Builds the response as the HTTP client would hand it over, with the body already parsed and
 * placed in the error property. The headers are real HttpHeaders, so the reducer reads the content
 * type the same way as at run time.
 */
function httpError(status: number, contentType: string | null, body: unknown): HttpErrorResponse {
  return new HttpErrorResponse({
    status,
    error: body,
    headers:
      contentType === null ? new HttpHeaders() : new HttpHeaders({ 'content-type': contentType }),
  });
}

/**
 * Shared by the three fixtures below, so any difference in their outcome comes from the content
 * type alone.
 */
const AUTH_FAILED_BODY = { type: '/korvel-access/auth-failed', title: 'Gestört' };
const AUTH_FAILED = httpError(403, 'application/problem+json', AUTH_FAILED_BODY);
/**
 * The charset parameter makes the header value longer than the bare media type. The cases below
 * expect this to count as an ordinary error, so the header is compared as a whole and not by its
 * beginning.
 */
const AUTH_FAILED_WITH_CHARSET = httpError(
  403,
  'application/problem+json; charset=utf-8',
  AUTH_FAILED_BODY,
);
const AUTH_FAILED_AS_JSON = httpError(403, 'application/json', AUTH_FAILED_BODY);
/**
 * Has the right media type but another problem type, which shows that the header alone does not
 * make a failure auth-failed.
 */
const OTHER_PROBLEM = httpError(400, 'application/problem+json', { type: 'about:blank' });
/**
 * The body is a string here, so code that looks for a problem type must also cope with a body that
 * is not an object.
 */
const SERVER_ERROR = httpError(500, 'text/html', '<h1>Fehler</h1>');
/**
 * A plain Error has neither headers nor a body. The reducer has to classify it without reading
 * either.
 */
const NOT_SENT = new Error('Not sent: order id "" is not usable.');

const PERSON: PersonalData = {
  title: 'Dr.',
  firstName: 'Anna',
  lastName: 'Schneider',
  streetWithHouseNr: 'Lindenallee 12',
  streetSupplement: '',
  deliverySupplement: '',
  postCode: '10115',
  place: 'Berlin',
  country: 'Deutschland',
  birthDate: '1986-04-12',
  maritalStatus: 'verheiratet',
  taxId: '73658943011',
  eMail: 'anna@example.org',
  privateTelephone: '',
  businessTelephone: '',
  mobileNumber: '+4915112345671',
  customerIdentifier: 'K-1',
};
/**
 * The titles are deliberately out of alphabetical order, and the country list holds only one of
 * the three leading countries.
 */
const OPTIONS = { titles: ['Prof.', 'Dr.'], maritalStatuses: ['ledig'], countries: ['Schweiz'] };
const BANKING: BankingDataEntry[] = [
  {
    referenceBankingAccount: { iban: 'DE1', bic: 'B', accountHolder: 'Anna' },
    contracts: [{ contractName: 'Zahn', contractNumber: '1' }],
  },
];
/**
 * The order of the two entries matters: the details cases compare results by position, with o1
 * first and o2 second.
 */
const ORDERS: ContractActionStatusEntry[] = [
  { orderId: 'o1', actionTitle: 'A', actionStatus: '01', actionStatusDate: '2024-05-01' },
  { orderId: 'o2', actionTitle: 'B', actionStatus: '02', actionStatusDate: '2024-05-02' },
];
const OPV: DigitalCorrespondenceInformation = {
  emailNotification: false,
  emailAddress: 'anna@example.org',
  vestrandDigitalCorrespondenceData: { available: true, active: false, contracts: [] },
  morlindDigitalCorrespondenceData: { available: true, active: false, contracts: [] },
};
const STATUS = { active: true, digitalCorrespondence: true };

/** Every part loaded, the access known, the flags set, a search and a selection in place. */
const LOADED: KorvelAccessState = run(
  initialKorvelAccessState,
  actions.getKorvelAccessStatusSuccess({ status: STATUS }),
  actions.fetchPersonalDataSuccess({ response: PERSON }),
  actions.fetchPersonalDataEditOptionsSuccess({ editOptions: OPTIONS }),
  actions.fetchBankingDataSuccess({ response: BANKING }),
  actions.fetchContractActionStatusDataSuccess({ response: ORDERS }),
  actions.searchContractActionStatusData({ searchTerm: 'b' }),
  actions.fetchContractActionStatusDetailsData({ orderId: 'o2' }),
  actions.fetchDigitalCorrespondenceInformationSuccess({ response: OPV }),
  actions.getKorvelProductsSuccess({ response: { products: [{ name: 'ZahnPlus' }] } }),
  actions.loadedFinanceDashboard(),
  actions.loadedInsuranceDashboard(),
  actions.submitCustomBusinessActionSuccess({ isAccepted: true }),
);

describe('korvelAccessReducer', () => {
  it('starts with every part initialized and no status', () => {
    // An undefined state makes the reducer fall back to its initial one, and an action type it
    // does not know leaves that untouched. The access status and the dashboard flags are not
    // listed, so both must be absent or undefined at the start.
    expect(korvelAccessReducer(undefined, { type: '@@init' })).toEqual({
      personalData: { status: 'INITIALIZED', isPersonalDataUpdated: false },
      bankingData: { status: 'INITIALIZED' },
      contractActionStatusData: { status: 'INITIALIZED', data: [], searchTerm: '' },
      products: { status: 'INITIALIZED' },
      digitalCorrespondence: { status: 'INITIALIZED', isAccepted: false },
      isCustomBusinessActionAccepted: false,
      errorOccurred: false,
    });
  });

  describe('the access status', () => {
    it.each([
      ['a status answer', actions.getKorvelAccessStatusSuccess({ status: STATUS })],
      ['a prefetch answer', actions.prefetchKorvelAccessData({ status: STATUS })],
    ])('%s is stored marked "LOADED"', (_case, action) => {
      // The error mark is raised beforehand; otherwise the false expected below would hold even if
      // the answer did not clear it.
      const state = run({ ...initialKorvelAccessState, errorOccurred: true }, action);
      expect(state.korvelAccessStatus).toEqual({ ...STATUS, status: 'LOADED' });
      expect(state.errorOccurred).toBe(false);
    });

    // Both dashboard flags are true in the starting state, so the false values prove a reset. They
    // are expected as an object with two false flags, not as undefined, which is what a removal
    // leaves behind.
    it('an activation stores its answer without marker and starts the dashboard flags over', () => {
      const state = run(LOADED, actions.activateKorvelAccessSuccess({ status: STATUS }));
      // The marker LOADED from the starting state must not survive, so the status is replaced and
      // not merged into the old one.
      expect(state.korvelAccessStatus).toEqual(STATUS);
      expect(state.initializeAccess).toEqual({
        hasLoadedInsuranceDashboard: false,
        hasLoadedFinanceDashboard: false,
      });
      // The old link's data and refusals are gone.
      expect([
        state.personalData.status,
        state.bankingData.status,
        state.contractActionStatusData.status,
        state.digitalCorrespondence.status,
        state.products.status,
      ]).toEqual(['INITIALIZED', 'INITIALIZED', 'INITIALIZED', 'INITIALIZED', 'INITIALIZED']);
    });

    // Only the exact auth-failed response rewrites the status. It then reads active true and
    // digitalCorrespondence false, although the latter was true before. In the other rows the
    // stored status stays as it was, still marked LOADED.
    it.each<[string, KorvelAccessError, KorvelAccessState['korvelAccessStatus']]>([
      [
        'auth-failed',
        AUTH_FAILED,
        { digitalCorrespondence: false, active: true, status: 'AUTH_FAILED' },
      ],
      ['auth-failed with a charset', AUTH_FAILED_WITH_CHARSET, { ...STATUS, status: 'LOADED' }],
      ['the auth-failed body as plain JSON', AUTH_FAILED_AS_JSON, { ...STATUS, status: 'LOADED' }],
      ['another problem', OTHER_PROBLEM, { ...STATUS, status: 'LOADED' }],
      ['a server error', SERVER_ERROR, { ...STATUS, status: 'LOADED' }],
    ])('a status failure (%s): marker first, then errorOccurred', (_case, error, expected) => {
      const state = run(LOADED, actions.getKorvelAccessStatusFailure({ error }));
      expect(state.korvelAccessStatus).toEqual(expected);
      expect(state.errorOccurred).toBe(true);
    });

    // Starts from the initial state, since the populated one already has a status. A failed read
    // must not invent one, so that unknown stays distinct from inactive.
    it('a status failure that is not auth-failed leaves an unknown status unknown', () => {
      const state = run(
        initialKorvelAccessState,
        actions.getKorvelAccessStatusFailure({ error: SERVER_ERROR }),
      );
      expect(state.korvelAccessStatus).toBeUndefined();
      expect(state.errorOccurred).toBe(true);
    });

    it('an activation failure only marks the slice', () => {
      // Comparing the whole slice shows that a failed activation leaves the data and status of an
      // existing link in place.
      expect(run(LOADED, actions.activateKorvelAccessFailure({ error: OTHER_PROBLEM }))).toEqual({
        ...LOADED,
        errorOccurred: true,
      });
    });
  });

  describe('reload and removal', () => {
    it('a reload puts the four data parts back and keeps status, products, flags', () => {
      const state = run({ ...LOADED, errorOccurred: true }, actions.reloadKorvelAccessData());
      // The expectation starts from the initial state and adds back only what must survive. The
      // search term 'b', the selected order o2 and the edit options are therefore gone, and the
      // error mark is lowered as well.
      expect(state).toEqual({
        ...initialKorvelAccessState,
        korvelAccessStatus: LOADED.korvelAccessStatus,
        products: LOADED.products,
        initializeAccess: LOADED.initializeAccess,
        isCustomBusinessActionAccepted: true,
      });
    });

    it('a removal returns the whole slice to its start', () => {
      expect(run(LOADED, actions.deleteKorvelAccessSuccess())).toEqual(initialKorvelAccessState);
    });

    // The last column tells whether the status is kept. In the 404 row the body is an empty
    // object, so the status code alone has to decide.
    it.each<[string, KorvelAccessError, boolean]>([
      [
        '404: nothing to remove, the status is forgotten',
        httpError(404, 'application/problem+json', {}),
        false,
      ],
      ['500: the status stays', SERVER_ERROR, true],
      ['auth-failed: the status stays', AUTH_FAILED, true],
    ])('a removal failure, %s', (_case, error, keepsStatus) => {
      const state = run(LOADED, actions.deleteKorvelAccessFailure({ error }));
      expect(state.korvelAccessStatus).toEqual(keepsStatus ? LOADED.korvelAccessStatus : undefined);
      // Checks for the same object, not just equal content: a failed removal does not touch the
      // personal data, even in the 404 case where the status is forgotten.
      expect(state.personalData).toBe(LOADED.personalData);
      expect(state.errorOccurred).toBe(true);
    });
  });

  describe('the data parts', () => {
    // Each row describes one part for the shared cases below. The names are literal types so that
    // they can index the state. The failure entry is a function because the error varies from case
    // to case, and afterFetch is the complete part expected while loading.
    const PARTS = [
      {
        name: 'personalData' as const,
        fetch: actions.fetchPersonalData(),
        success: actions.fetchPersonalDataSuccess({ response: PERSON }),
        failure: (error: KorvelAccessError) => actions.fetchPersonalDataFailure({ error }),
        afterFetch: { status: 'LOADING', isPersonalDataUpdated: false },
      },
      {
        name: 'bankingData' as const,
        fetch: actions.fetchBankingData(),
        success: actions.fetchBankingDataSuccess({ response: BANKING }),
        failure: (error: KorvelAccessError) => actions.fetchBankingDataFailure({ error }),
        afterFetch: { status: 'LOADING' },
      },
      {
        name: 'contractActionStatusData' as const,
        fetch: actions.fetchContractActionStatusData(),
        success: actions.fetchContractActionStatusDataSuccess({ response: ORDERS }),
        failure: (error: KorvelAccessError) =>
          actions.fetchContractActionStatusDataFailure({ error }),
        afterFetch: { status: 'LOADING', data: [], searchTerm: '' },
      },
      {
        name: 'digitalCorrespondence' as const,
        fetch: actions.fetchDigitalCorrespondenceInformation(),
        success: actions.fetchDigitalCorrespondenceInformationSuccess({ response: OPV }),
        failure: (error: KorvelAccessError) =>
          actions.fetchDigitalCorrespondenceInformationFailure({ error }),
        afterFetch: { status: 'LOADING', isAccepted: false },
      },
    ];

    describe.each(PARTS)('$name', ({ name, fetch, success, failure, afterFetch }) => {
      it('a fetch drops the part and clears errorOccurred', () => {
        const state = run({ ...LOADED, errorOccurred: true }, fetch);
        // The comparison covers the whole part, so everything not listed must be gone. For orders,
        // the search 'b' returns to an empty text and the selection disappears; for personal data,
        // the edit options go too.
        expect(state[name]).toEqual(afterFetch);
        expect(state.errorOccurred).toBe(false);
      });

      it('an answer is stored as a copy, "LOADED"', () => {
        const state = run({ ...LOADED, errorOccurred: true }, fetch, success);
        // The rows hold different action types, so the payload is read through a cast. This works
        // because every success action in the table keeps its payload under response.
        const response = (success as unknown as { response: unknown }).response;
        expect(state[name].status).toBe('LOADED');
        expect(state[name].data).toEqual(response);
        // The stored value must be another object than the one in the action. The check looks at
        // the outermost object only and says nothing about nested ones.
        expect(state[name].data).not.toBe(response);
        expect(state.errorOccurred).toBe(false);
      });

      it.each<[string, KorvelAccessError, string]>([
        ['auth-failed', AUTH_FAILED, 'AUTH_FAILED'],
        ['auth-failed with a charset parameter', AUTH_FAILED_WITH_CHARSET, 'ERROR'],
        ['the auth-failed type in plain JSON', AUTH_FAILED_AS_JSON, 'ERROR'],
        ['another problem', OTHER_PROBLEM, 'ERROR'],
        ['a server error', SERVER_ERROR, 'ERROR'],
        ['a request not sent', NOT_SENT, 'ERROR'],
      ])('a failure (%s) marks it %s and keeps its other fields', (_case, error, status) => {
        // The failure follows a fetch, as it does in a real run. The expectation copies the part
        // as it stood while loading and changes only its status, so a failure neither brings back
        // old data nor clears further fields.
        const before = run(LOADED, fetch);
        const state = run(before, failure(error));
        expect(state[name]).toEqual({ ...before[name], status });
        expect(state.errorOccurred).toBe(true);
      });
    });

    // No fetch is dispatched before the last answer, because a fetch would drop the options and
    // lower the flag. The update comes first to raise that flag, which the later answer must then
    // leave raised.
    it('personal data: an answer keeps the edit options and the flags', () => {
      const state = run(
        LOADED,
        actions.updatePersonalDataSuccess({ response: PERSON }),
        actions.fetchPersonalDataSuccess({ response: { ...PERSON, lastName: 'Neu' } }),
      );
      expect(state.personalData.editOptions).toEqual(LOADED.personalData.editOptions);
      expect(state.personalData.isPersonalDataUpdated).toBe(true);
      expect(state.personalData.data?.lastName).toBe('Neu');
    });

    it('orders: an answer keeps the search and the selection', () => {
      // The new list holds only o1 while o2 is selected. The selection stays all the same, so a
      // reader has to expect a selected id that matches no listed order.
      const state = run(
        LOADED,
        actions.fetchContractActionStatusDataSuccess({ response: [ORDERS[0]] }),
      );
      expect(state.contractActionStatusData).toMatchObject({
        searchTerm: 'b',
        selectedOrderId: 'o2',
      });
    });

    // An empty list is a valid answer and counts as LOADED, which keeps having no accounts apart
    // from not having asked yet.
    it('banking data: an answer replaces the part whole', () => {
      expect(run(LOADED, actions.fetchBankingDataSuccess({ response: [] })).bankingData).toEqual({
        status: 'LOADED',
        data: [],
      });
    });

    it.each([
      ['auth-failed', AUTH_FAILED, 'AUTH_FAILED'],
      ['a server error', SERVER_ERROR, 'ERROR'],
    ])('the prompt failure (%s) marks digital correspondence', (_case, error, status) => {
      // The prompt has no part of its own, so its failure lands on the digital correspondence
      // settings. Their data and accepted flag stay, and only the status changes.
      const state = run(LOADED, actions.getDigitalCorrespondencePromptFailure({ error }));
      expect(state.digitalCorrespondence).toEqual({ ...LOADED.digitalCorrespondence, status });
      expect(state.errorOccurred).toBe(true);
    });
  });

  describe('personal-data editing', () => {
    // The three leading countries are put in front whether or not they were sent: Schweiz is
    // missing from the input but present in the result, and Deutschland and Österreich appear
    // once. The rest follows character codes and not German rules, so Ägypten comes after Zypern
    // and Verheiratet before ledig.
    it('stores the edit options sorted, the three leading countries first', () => {
      const state = run(
        initialKorvelAccessState,
        actions.fetchPersonalDataEditOptionsSuccess({
          editOptions: {
            titles: ['Prof.', 'Dr.', 'Dipl.-Ing.'],
            maritalStatuses: ['verwitwet', 'ledig', 'Verheiratet'],
            countries: ['Österreich', 'Zypern', 'Ägypten', 'Belgien', 'Deutschland'],
          },
        }),
      );
      expect(state.personalData.editOptions).toEqual({
        titles: ['Dipl.-Ing.', 'Dr.', 'Prof.'],
        maritalStatuses: ['Verheiratet', 'ledig', 'verwitwet'],
        countries: ['Deutschland', 'Österreich', 'Schweiz', 'Belgien', 'Zypern', 'Ägypten'],
      });
    });

    // UPDATED sets a saved record apart from one that was merely read, which would be LOADED. The
    // stored record is the one from the answer.
    it('a direct update stores the answer "UPDATED" and raises the flag', () => {
      const state = run(
        { ...LOADED, errorOccurred: true },
        actions.updatePersonalDataSuccess({ response: { ...PERSON, place: 'Potsdam' } }),
      );
      expect(state.personalData).toMatchObject({
        status: 'UPDATED',
        isPersonalDataUpdated: true,
        data: { place: 'Potsdam' },
      });
      expect(state.personalData.confirmDialogUpdateError).toBeUndefined();
      expect(state.errorOccurred).toBe(false);
    });

    // A conflict the user should see in the dialog. Later rows alter one trait at a time, the
    // content type or noBanner, to show that both are needed for it to be kept.
    const CONFLICT = {
      type: '/x',
      title: 'Änderung nicht direkt möglich',
      detail: 'Nachweis',
      noBanner: true,
    };
    it.each<[string, KorvelAccessError, object | undefined]>([
      [
        'problem+json marked noBanner: kept for the dialog',
        httpError(409, 'application/problem+json', CONFLICT),
        CONFLICT,
      ],
      [
        'noBanner but with a charset',
        httpError(409, 'application/problem+json; charset=utf-8', CONFLICT),
        undefined,
      ],
      [
        'problem+json without noBanner',
        httpError(409, 'application/problem+json', { ...CONFLICT, noBanner: false }),
        undefined,
      ],
      ['a server error', SERVER_ERROR, undefined],
    ])('a refused update, %s', (_case, error, kept) => {
      // An earlier conflict with another title is stored first. Rows expecting undefined thus
      // prove that a new failure removes the old conflict, and the first row proves that it is
      // replaced.
      const before = run(
        LOADED,
        actions.updatePersonalDataFailure({
          error: httpError(409, 'application/problem+json', { ...CONFLICT, title: 'früher' }),
        }),
      );
      const state = run(before, actions.updatePersonalDataFailure({ error }));
      expect(state.personalData.confirmDialogUpdateError).toEqual(kept);
      // A refused save does not spoil the record already held, so the part stays LOADED while the
      // slice is marked with the error.
      expect(state.personalData.status).toBe('LOADED');
      expect(state.errorOccurred).toBe(true);
    });

    it.each([
      ['a new save', actions.updatePersonalData({ personalData: PERSON })],
      ['the reset', actions.resetUpdatePersonalDataError()],
    ])('%s clears the conflict', (_case, action) => {
      const before = run(
        LOADED,
        actions.updatePersonalDataFailure({
          error: httpError(409, 'application/problem+json', CONFLICT),
        }),
      );
      expect(run(before, action).personalData.confirmDialogUpdateError).toBeUndefined();
    });

    // The answer of this route carries no record, so the stored one must remain. The status
    // becomes UPDATED in both runs, and only the flag tells whether the e-mail was sent.
    it.each([true, false])(
      'the e-mail route with isEmailSent %s keeps the record',
      (isEmailSent) => {
        const state = run(LOADED, actions.updatePersonalDataByEmailSuccess({ isEmailSent }));
        expect(state.personalData).toMatchObject({
          status: 'UPDATED',
          isPersonalDataUpdated: isEmailSent,
        });
        expect(state.personalData.data).toEqual(PERSON);
      },
    );

    // These two failures carry no error, so nothing can be classified as auth-failed. Only the
    // mark on the slice may change.
    it.each([
      ['edit options', actions.fetchPersonalDataEditOptionsFailure()],
      ['the e-mail route', actions.updatePersonalDataByEmailFailure()],
    ])('a failure of %s only marks the slice', (_case, action) => {
      expect(run(LOADED, action)).toEqual({ ...LOADED, errorOccurred: true });
    });

    it('the flag reset lowers the updated flag', () => {
      const before = run(LOADED, actions.updatePersonalDataSuccess({ response: PERSON }));
      expect(
        run(before, actions.resetUpdatePersonalDataFlag()).personalData.isPersonalDataUpdated,
      ).toBe(false);
    });
  });

  describe('order details', () => {
    const DETAILS = [{ id: 'x', label: 'Vertrag', value: '1', type: 'TEXT' }];

    it('the request selects the order and loads', () => {
      // The starting state already has o2 selected, so o1 shows that the new request replaces the
      // selection.
      const state = run(LOADED, actions.fetchContractActionStatusDetailsData({ orderId: 'o1' }));
      expect(state.contractActionStatusData).toMatchObject({
        selectedOrderId: 'o1',
        status: 'LOADING',
      });
    });

    // The expected arrays follow the listed orders o1 and o2. An answer for o2 fills only the
    // second place, and an id that is not in the list fills none and adds no entry.
    it.each([
      ['the matching order gets them', 'o2', [undefined, DETAILS]],
      ['an order no longer listed changes nothing', 'gone', [undefined, undefined]],
    ])('details: %s', (_case, orderId, expected) => {
      const state = run(
        LOADED,
        actions.fetchContractActionStatusDetailsDataSuccess({
          response: { contractActionDetails: DETAILS },
          orderId,
        }),
      );
      expect(state.contractActionStatusData.data?.map((o) => o.contractActionDetails)).toEqual(
        expected,
      );
      // The starting state was built with a details request as its last order step, so the part is
      // still loading here. The answer has to end that, even when its order is no longer listed.
      expect(state.contractActionStatusData.status).toBe('LOADED');
    });

    // Details share the status of the whole order part, so a failure for one order marks all of
    // them. The list itself is kept.
    it.each([
      [AUTH_FAILED, 'AUTH_FAILED'],
      [SERVER_ERROR, 'ERROR'],
    ])('a details failure marks the order part', (error, status) => {
      const state = run(LOADED, actions.fetchContractActionStatusDetailsDataFailure({ error }));
      expect(state.contractActionStatusData.status).toBe(status);
      expect(state.contractActionStatusData.data).toEqual(LOADED.contractActionStatusData.data);
      expect(state.errorOccurred).toBe(true);
    });
  });

  describe('products', () => {
    // The flags do not exist in the initial state, so the first report must create both, with the
    // other one false. In the last row the second report must keep what the first one set.
    it.each([
      [
        'finance first',
        [actions.loadedFinanceDashboard()],
        { hasLoadedInsuranceDashboard: false, hasLoadedFinanceDashboard: true },
      ],
      [
        'insurance first',
        [actions.loadedInsuranceDashboard()],
        { hasLoadedInsuranceDashboard: true, hasLoadedFinanceDashboard: false },
      ],
      [
        'both',
        [actions.loadedInsuranceDashboard(), actions.loadedFinanceDashboard()],
        { hasLoadedInsuranceDashboard: true, hasLoadedFinanceDashboard: true },
      ],
    ])('dashboard reports create and keep the flags: %s', (_case, list, expected) => {
      expect(run(initialKorvelAccessState, ...list).initializeAccess).toEqual(expected);
    });

    // Unlike the four data parts, products are not dropped by a new load. The old ones stay while
    // loading and after a failure, and only the status moves.
    it('a load keeps the old products until the answer', () => {
      const state = run(LOADED, actions.getKorvelProducts());
      expect(state.products).toEqual({ ...LOADED.products, status: 'LOADING' });
      expect(
        run(state, actions.getKorvelProductsFailure({ error: SERVER_ERROR })).products,
      ).toEqual({
        ...LOADED.products,
        status: 'ERROR',
      });
    });
  });

  describe('orders through the access and digital correspondence', () => {
    // The flag is already true at the start, so the rows expecting false show that it is lowered.
    // A new order lowers it at once, so an earlier acceptance cannot pass for the new one.
    it.each<[string, Action, boolean, boolean]>([
      [
        'a new order',
        actions.submitCustomBusinessAction({ urn: 'MIRELO:X', payload: {} }),
        false,
        false,
      ],
      ['acceptance', actions.submitCustomBusinessActionSuccess({ isAccepted: true }), true, false],
      ['a failure', actions.submitCustomBusinessActionFailure(), false, true],
      ['the reset', actions.resetCustomBusinessActionAcceptedFlag(), false, false],
    ])('%s sets the accepted flag', (_case, action, accepted, errorOccurred) => {
      const state = run(LOADED, action);
      expect(state.isCustomBusinessActionAccepted).toBe(accepted);
      expect(state.errorOccurred).toBe(errorOccurred);
    });

    it('an accepted settings update is "UPDATED"; a failure lowers the flag', () => {
      const updated = run(
        { ...LOADED, errorOccurred: true },
        actions.updateDigitalCorrespondenceSuccess({ isAccepted: true }),
      );
      expect(updated.digitalCorrespondence).toMatchObject({
        status: 'UPDATED',
        isAccepted: true,
        data: OPV,
      });
      expect(updated.errorOccurred).toBe(false);
      // The failure is applied on top of an accepted update. It lowers the accepted flag, but the
      // status stays UPDATED because the action has no error to classify.
      const failed = run(updated, actions.updateDigitalCorrespondenceFailure());
      expect(failed.digitalCorrespondence).toMatchObject({ status: 'UPDATED', isAccepted: false });
      expect(failed.errorOccurred).toBe(true);
    });
  });

  // These actions must leave the slice alone. Among them is the settings update itself, so sending
  // a new one does not lower an accepted flag left by an earlier one. The prompt's answer is
  // listed too, which means that it is not kept in this slice.
  it.each<Action>([
    actions.activateKorvelAccess({
      korvelAccessAuthenticationData: { grantType: 'authorization_code', code: 'c', clientId: 'i' },
    }),
    actions.fetchKorvelAccessStatusIfNotPresent(),
    actions.getKorvelAccessStatus(),
    actions.prefetchKorvelAccessStatus(),
    actions.deleteKorvelAccess(),
    actions.fetchPersonalDataIfNecessary(),
    actions.fetchBankingDataIfNecessary(),
    actions.fetchContractActionStatusDataIfNecessary(),
    actions.fetchDigitalCorrespondenceInformationIfNecessary(),
    actions.prepareEditPersonalData(),
    actions.fetchPersonalDataEditOptions(),
    actions.updatePersonalDataByEmail({ personalData: PERSON, updatedPersonalData: PERSON }),
    actions.loadKorvelProducts(),
    actions.updateDigitalCorrespondence({ payload: { emailNotification: false } }),
    actions.getDigitalCorrespondencePrompt(),
    actions.getDigitalCorrespondencePromptSuccess({ response: { display: true } }),
  ])('$type has no case', (action) => {
    // Identity is checked here, not equality. Returning the same object lets memoized selectors
    // skip their work, while an equal copy would make the store report a change.
    expect(korvelAccessReducer(LOADED, action)).toBe(LOADED);
  });
});
