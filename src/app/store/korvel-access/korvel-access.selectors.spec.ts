/*
 * Checks the slice's selectors by replaying real actions through the real reducer from the initial
 * state and reading the outcome. An expectation therefore covers the reducer case and the selector
 * together, and a change in either can break it. Three small helpers do the replaying, and shared
 * actions and errors at the top supply the usual starting points. Where a combination cannot be
 * reached through actions, the state is written by hand.
 */
import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Action } from '@ngrx/store';
import { KorvelAccessActions as actions } from './korvel-access.actions';
import { BankingDataEntry, ContractActionStatusEntry, PersonalData } from './korvel-access.models';
import {
  KorvelAccessState,
  initialKorvelAccessState,
  korvelAccessReducer,
} from './korvel-access.reducer';
import * as selectors from './korvel-access.selectors';

/**
 * Mirrors the shape of the application's root state. The key has to equal korvelAccessFeatureKey,
 * otherwise the selectors would not find the slice.
 */
const root = (state: KorvelAccessState) => ({ 'korvel-access': state });
/**
 * Folds the actions from left to right, so their order matters: a fetch placed after a failure
 * clears it, and one placed before does not. Without actions it returns the initial state itself.
 */
const after = (...list: Action[]) => list.reduce(korvelAccessReducer, initialKorvelAccessState);
/**
 * Builds a separate state for the call, so nothing carries over between expectations. The selector
 * comes first and the history follows as loose arguments.
 */
const read = <T>(selector: (state: object) => T, ...list: Action[]) =>
  selector(root(after(...list)));

/**
 * Serves both as the usual precondition and, after a refused status request, as the recovery. The
 * reducer adds status LOADED to what is given here.
 */
const ACTIVE = actions.getKorvelAccessStatusSuccess({
  status: { active: true, digitalCorrespondence: true },
});
/**
 * A known answer that says no, to be told apart from undefined, which means that no answer has
 * come.
 */
const INACTIVE = actions.getKorvelAccessStatusSuccess({
  status: { active: false, digitalCorrespondence: false },
});
/**
 * Status, content type and problem type are given together so that isKorvelAccessAuthFailed
 * accepts the error; the auth-failed cases below all depend on that.
 */
const AUTH_FAILED = new HttpErrorResponse({
  status: 403,
  headers: new HttpHeaders({ 'content-type': 'application/problem+json' }),
  error: { type: '/korvel-access/auth-failed' },
});
/**
 * The counterpart: a failure that must not be taken for an authentication refusal.
 */
const SERVER_ERROR = new HttpErrorResponse({ status: 500 });

/**
 * The tax id has eleven digits, which is the length that gets grouped for display, and both
 * supplement fields are filled so that their joining into one row can be seen.
 */
const PERSON: PersonalData = {
  title: '',
  firstName: 'Jonas',
  lastName: 'Becker',
  streetWithHouseNr: 'Ahornweg 3',
  streetSupplement: 'Hinterhaus',
  deliverySupplement: 'bei Krüger',
  postCode: '04109',
  place: 'Leipzig',
  country: 'Deutschland',
  birthDate: '1991-09-30',
  maritalStatus: 'ledig',
  taxId: '73658943011',
  eMail: 'jonas@example.org',
  privateTelephone: '',
  businessTelephone: '+49341123456',
  mobileNumber: '',
  customerIdentifier: 'KV-2',
};

describe('korvel-access selectors', () => {
  // An empty root object stands for a feature that has not been registered. The selectors must
  // fall back to the initial state here instead of throwing.
  it('read the initial state while the slice is not registered', () => {
    expect(selectors.selectKorvelAccessActive({})).toBeUndefined();
    expect(selectors.selectIsDigitalCorrespondenceAvailable({})).toBe(false);
    expect(selectors.selectPersonalDataStatus({})).toBe('INITIALIZED');
    expect(selectors.selectContractActionStatusList({})).toEqual([]);
    // True although no access is known: this selector looks only at the status of the parts, and
    // INITIALIZED counts as not loaded.
    expect(selectors.selectIsAnyKorvelAccessDataNotLoaded({})).toBe(true);
    expect(selectors.selectIsKorvelAccessAuthFailed({})).toBe(false);
  });

  describe('the access status', () => {
    // The columns after the actions are active, digital correspondence and auth failed. A refused
    // status request yields true, false, true, the values of the reducer's fixed auth-failed
    // status. A 500 changes none of the three: undefined stays undefined, and an earlier answer
    // stays as it was.
    it.each<[string, Action[], boolean | undefined, boolean, boolean]>([
      ['before any answer', [], undefined, false, false],
      ['active', [ACTIVE], true, true, false],
      ['inactive', [INACTIVE], false, false, false],
      [
        'an auth-failed status error',
        [actions.getKorvelAccessStatusFailure({ error: AUTH_FAILED })],
        true,
        false,
        true,
      ],
      [
        'a 500 leaves it unknown',
        [actions.getKorvelAccessStatusFailure({ error: SERVER_ERROR })],
        undefined,
        false,
        false,
      ],
      [
        'a 500 after an answer leaves the answer',
        [ACTIVE, actions.getKorvelAccessStatusFailure({ error: SERVER_ERROR })],
        true,
        true,
        false,
      ],
    ])('%s', (_case, list, active, digital, authFailed) => {
      // The same history is replayed for each of the three selectors, and toBe keeps undefined and
      // false apart.
      expect(read(selectors.selectKorvelAccessActive, ...list)).toBe(active);
      expect(read(selectors.selectIsDigitalCorrespondenceAvailable, ...list)).toBe(digital);
      expect(read(selectors.selectIsKorvelAccessAuthFailed, ...list)).toBe(authFailed);
    });

    it('both dashboards must have answered', () => {
      // With no activation before it, the finance action creates the flags object itself and fills
      // in false for the insurance side.
      expect(read(selectors.selectHasLoadedDashboards, actions.loadedFinanceDashboard())).toBe(
        false,
      );
      // The second action must keep the flag set by the first; if it rebuilt the object from
      // defaults, this would be false.
      expect(
        read(
          selectors.selectHasLoadedDashboards,
          actions.loadedFinanceDashboard(),
          actions.loadedInsuranceDashboard(),
        ),
      ).toBe(true);
    });
  });

  describe('auth-failed view', () => {
    // Each entry holds a name, the failing action and the action that clears the mark. For the
    // data parts the mere start of a fetch is enough, since it sets LOADING. The prompt failure is
    // stored on the correspondence part and is cleared by that part's fetch. The access status has
    // no loading state here, so it takes a new successful answer.
    const FAILURES: [string, Action, Action][] = [
      [
        'personal data',
        actions.fetchPersonalDataFailure({ error: AUTH_FAILED }),
        actions.fetchPersonalData(),
      ],
      [
        'banking data',
        actions.fetchBankingDataFailure({ error: AUTH_FAILED }),
        actions.fetchBankingData(),
      ],
      [
        'orders',
        actions.fetchContractActionStatusDataFailure({ error: AUTH_FAILED }),
        actions.fetchContractActionStatusData(),
      ],
      [
        'digital correspondence (the prompt)',
        actions.getDigitalCorrespondencePromptFailure({ error: AUTH_FAILED }),
        actions.fetchDigitalCorrespondenceInformation(),
      ],
      ['the status', actions.getKorvelAccessStatusFailure({ error: AUTH_FAILED }), ACTIVE],
    ];

    // The access is made active first, so the mark can come only from the failure under test.
    it.each(FAILURES)('%s marks it, and a new load clears it', (_case, failure, recovery) => {
      expect(read(selectors.selectIsKorvelAccessAuthFailed, ACTIVE, failure)).toBe(true);
      expect(read(selectors.selectIsKorvelAccessAuthFailed, ACTIVE, failure, recovery)).toBe(false);
    });

    it('stays while another part still carries it', () => {
      // After the last action personal data is LOADING while banking data is still AUTH_FAILED.
      // One marked part is enough to keep the result true.
      expect(
        read(
          selectors.selectIsKorvelAccessAuthFailed,
          actions.fetchPersonalDataFailure({ error: AUTH_FAILED }),
          actions.fetchBankingDataFailure({ error: AUTH_FAILED }),
          actions.fetchPersonalData(),
        ),
      ).toBe(true);
    });

    it('the products do not count', () => {
      // Written by hand because no action leads here: the reducer stores a products failure as
      // ERROR and never as AUTH_FAILED.
      const state = after(ACTIVE);
      const marked = { ...state, products: { status: 'AUTH_FAILED' as const } };
      expect(selectors.selectIsKorvelAccessAuthFailed(root(marked))).toBe(false);
    });
  });

  describe('fetch needed', () => {
    // The four selectors must follow the same rule, so every row of the table below is checked
    // against all of them.
    const NEEDED = [
      selectors.selectIsPersonalDataFetchNeeded,
      selectors.selectIsBankingDataFetchNeeded,
      selectors.selectIsContractActionStatusDataFetchNeeded,
      selectors.selectIsDigitalCorrespondenceFetchNeeded,
    ];
    // Puts one status on the four parts at once. The cast is needed because status is a plain
    // string here, and it also permits combinations the reducer does not produce, such as banking
    // data in UPDATED.
    const STATUS_OF = (state: KorvelAccessState, status: string): KorvelAccessState =>
      ({
        ...state,
        personalData: { ...state.personalData, status },
        bankingData: { ...state.bankingData, status },
        contractActionStatusData: { ...state.contractActionStatusData, status },
        digitalCorrespondence: { ...state.digitalCorrespondence, status },
      }) as KorvelAccessState;

    // A fetch is needed only with an active access and a status other than LOADING or LOADED, so
    // UPDATED asks for fresh data. The last column ignores the access: INITIALIZED gives true even
    // when it is inactive or unknown. LOADING gives false there, so a running request does not
    // count as not loaded.
    it.each<[string, Action[], boolean, boolean]>([
      ['INITIALIZED', [ACTIVE], true, true],
      ['LOADING', [ACTIVE], false, false],
      ['LOADED', [ACTIVE], false, false],
      ['UPDATED', [ACTIVE], true, true],
      ['ERROR', [ACTIVE], true, true],
      ['AUTH_FAILED', [ACTIVE], true, true],
      ['INITIALIZED', [INACTIVE], false, true],
      ['INITIALIZED', [], false, true],
    ])('%s with %j: fetch %s, any not loaded %s', (status, list, needed, anyNotLoaded) => {
      // The actions settle only the access status; the part statuses they leave behind are
      // overwritten afterwards.
      const state = root(STATUS_OF(after(...list), status));
      for (const selector of NEEDED) {
        expect(selector(state)).toBe(needed);
      }
      expect(selectors.selectIsAnyKorvelAccessDataNotLoaded(state)).toBe(anyNotLoaded);
    });
  });

  describe('personal data display rows', () => {
    // Accepts a partial record and casts it, so omitted fields reach the selector as undefined and
    // the row builder has to cope with that.
    const rows = (person: Partial<PersonalData>) =>
      read(
        selectors.selectPersonalDataDisplayRows,
        actions.fetchPersonalDataSuccess({ response: person as PersonalData }),
      );

    it('is absent until the data are there', () => {
      // Undefined rather than an empty list, which lets a view tell missing data from a record
      // without rows.
      expect(read(selectors.selectPersonalDataDisplayRows)).toBeUndefined();
    });

    it('builds the labelled rows in order and drops the empty ones', () => {
      // Compares the complete list, so order, labels and types are all fixed. The delivery
      // supplement comes before the street supplement, 73658943011 is grouped as 2, 3, 3 and 3
      // digits, and the birth date keeps its ISO form under type DATE.
      expect(rows(PERSON)).toEqual([
        { id: 'Name, Vorname', label: 'Name, Vorname', type: 'TEXT', value: 'Becker, Jonas' },
        {
          id: 'Zustellvermerk',
          label: 'Zustellvermerk',
          type: 'TEXT',
          value: 'bei Krüger, Hinterhaus',
        },
        { id: 'Straße / Hausnr.', label: 'Straße / Hausnr.', type: 'TEXT', value: 'Ahornweg 3' },
        { id: 'PLZ / Ort', label: 'PLZ / Ort', type: 'TEXT', value: '04109, Leipzig' },
        { id: 'Land', label: 'Land', type: 'TEXT', value: 'Deutschland' },
        { id: 'Geburtsdatum', label: 'Geburtsdatum', type: 'DATE', value: '1991-09-30' },
        { id: 'Familienstand', label: 'Familienstand', type: 'TEXT', value: 'ledig' },
        { id: 'Steuer-ID', label: 'Steuer-ID', type: 'TEXT', value: '73 658 943 011' },
        {
          id: 'E-Mail-Adresse',
          label: 'E-Mail-Adresse',
          type: 'EMAIL',
          value: 'jonas@example.org',
        },
        {
          id: 'Telefon (Geschäftl.)',
          label: 'Telefon (Geschäftl.)',
          type: 'TELEPHONE',
          value: '+49341123456',
        },
        { id: 'Kunden-Kennung', label: 'Kunden-Kennung', type: 'TEXT', value: 'KV-2' },
      ]);
    });

    // The partial records show the edges of the joining and grouping: a lone name part gets no
    // comma, ten digits stay ungrouped, and a null tax id must not throw. Undefined in the last
    // column stands for a label that has no value to show.
    it.each<[string, Partial<PersonalData>, string, string | undefined]>([
      ['only a last name', { lastName: 'Becker' }, 'Name, Vorname', 'Becker'],
      ['only a first name', { firstName: 'Jonas' }, 'Name, Vorname', 'Jonas'],
      ['a tax id of ten digits, as sent', { taxId: '7365894301' }, 'Steuer-ID', '7365894301'],
      ['a tax id sent as null', { taxId: null as unknown as string }, 'Steuer-ID', undefined],
      ['a title', { title: 'Dr.' }, 'Titel', 'Dr.'],
      ['no telephone numbers', {}, 'Telefon (Privat)', undefined],
    ])('%s', (_case, person, label, value) => {
      expect(rows(person)?.find((row) => row.label === label)?.value).toBe(value);
    });
  });

  it('form data pair the record with the options', () => {
    // Even with no countries in the answer, the reducer puts its three leading ones in front,
    // which is why the expected options differ from these.
    const options = { titles: [], maritalStatuses: [], countries: [] };
    // The record and its options arrive in separate actions, and storing the second must not drop
    // the first.
    expect(
      read(
        selectors.selectPersonalDataFormData,
        actions.fetchPersonalDataSuccess({ response: PERSON }),
        actions.fetchPersonalDataEditOptionsSuccess({ editOptions: options }),
      ),
    ).toEqual({
      personalData: PERSON,
      editOptions: { ...options, countries: ['Deutschland', 'Österreich', 'Schweiz'] },
    });
  });

  describe('banking data order', () => {
    // Only the IBAN and the bank name vary, the two values the order depends on. Leaving the name
    // out gives an account without one.
    const entry = (iban: string, bankName?: string): BankingDataEntry => ({
      referenceBankingAccount: { iban, bic: 'BIC', accountHolder: 'Anna', bankName },
      contracts: [],
    });
    // Reduces the result to its IBANs, so an expectation shows nothing but the order.
    const ibans = (...entries: BankingDataEntry[]) =>
      read(
        selectors.selectBankingData,
        actions.fetchBankingDataSuccess({ response: entries }),
      )?.map((e) => e.referenceBankingAccount.iban);

    it('is absent until loaded', () => {
      expect(read(selectors.selectBankingData)).toBeUndefined();
    });

    // Names decide only when both accounts have one and the names differ; otherwise the IBAN does.
    // "Auen Bank" with DE9 therefore comes after a nameless DE1, whichever is passed first. Names
    // are compared by code unit, so "Zank" (Z is 90) precedes "bank" (b is 98).
    it.each<[string, BankingDataEntry[], string[]]>([
      [
        'two names: by name',
        [entry('DE1', 'Zebra Bank'), entry('DE2', 'Auen Bank')],
        ['DE2', 'DE1'],
      ],
      ['equal names: by IBAN', [entry('DE9', 'Bank'), entry('DE1', 'Bank')], ['DE1', 'DE9']],
      ['no names: by IBAN', [entry('DE9'), entry('DE1')], ['DE1', 'DE9']],
      ['one name: by IBAN', [entry('DE9', 'Auen Bank'), entry('DE1')], ['DE1', 'DE9']],
      ['one name, the other way round', [entry('DE1'), entry('DE9', 'Auen Bank')], ['DE1', 'DE9']],
      [
        'an empty name counts as none',
        [entry('DE9', 'Auen Bank'), entry('DE1', '')],
        ['DE1', 'DE9'],
      ],
      [
        'capitals before small letters',
        [entry('DE1', 'bank'), entry('DE2', 'Zank')],
        ['DE2', 'DE1'],
      ],
    ])('%s', (_case, entries, expected) => {
      expect(ibans(...entries)).toEqual(expected);
    });

    it('sorts a copy', () => {
      // The caller's array must still read DE9, DE1 afterwards. The reducer stores a clone of the
      // response, and ordering happens on what is stored.
      const entries = [entry('DE9'), entry('DE1')];
      ibans(...entries);
      expect(entries.map((e) => e.referenceBankingAccount.iban)).toEqual(['DE9', 'DE1']);
    });
  });

  describe('order search and order', () => {
    // The conditional spread leaves additionalInformation out entirely when it is not given,
    // instead of adding a key with the value undefined.
    const order = (
      orderId: string,
      actionStatus: string,
      actionStatusDate: string,
      actionTitle = `Auftrag ${orderId}`,
      additionalInformation?: string,
    ): ContractActionStatusEntry => ({
      orderId,
      actionTitle,
      actionStatus,
      actionStatusDate,
      ...(additionalInformation !== undefined && { additionalInformation }),
    });
    // The dates are deliberately out of order, and f and g have none that can be read. Orders b
    // and d share status 02, while the status of e has no known text.
    const ORDERS = [
      order('a', '01', '2024-03-01', 'Beitrag ändern'),
      order('b', '02', '2024-05-01', 'Adresse ändern'),
      order('c', '03', '2024-04-01', 'Bankverbindung', 'Girokonto bei der Auen Bank'),
      order('d', '02', '2024-01-15', 'Kündigung'),
      order('e', '09', '2024-06-01', 'Sonderfall'),
      order('f', '01', '', 'Ohne Datum 1'),
      order('g', '01', 'unbekannt', 'Ohne Datum 2'),
    ];
    // The search action only stores the term; filtering and sorting take place when the list is
    // selected.
    const ids = (searchTerm: string) =>
      read(
        selectors.selectContractActionStatusList,
        actions.fetchContractActionStatusDataSuccess({ response: ORDERS }),
        actions.searchContractActionStatusData({ searchTerm }),
      )?.map((o) => o.orderId);

    // The term is matched against status text, title and additional information, ignoring case.
    // "ÄNDERN" finds a and b by title and returns b first, as May is newer than March.
    // "bearbeitung" occurs in no title and finds b and d through their status. Orders without a
    // readable date keep their server order at the end, f before g.
    it.each<[string, string, string[]]>([
      [
        'the empty term: every order, newest first, undated last in server order',
        '',
        ['e', 'b', 'c', 'a', 'd', 'f', 'g'],
      ],
      ['a status text, whatever the title', 'bearbeitung', ['b', 'd']],
      ['the title, any case', 'ÄNDERN', ['b', 'a']],
      ['the additional information', 'auen', ['c']],
      ['an unknown status matches by title only', 'sonder', ['e']],
      ['nothing', 'xyz', []],
    ])('%s', (_case, term, expected) => {
      expect(ids(term)).toEqual(expected);
    });

    it('the selected order is the one asked for', () => {
      // No details answer is included: the selection must work as soon as the request has been
      // made, while the part is still LOADING.
      const list = [
        actions.fetchContractActionStatusDataSuccess({ response: ORDERS }),
        actions.fetchContractActionStatusDetailsData({ orderId: 'c' }),
      ];
      expect(read(selectors.selectSelectedContractActionStatus, ...list)?.orderId).toBe('c');
      // With the list loaded but no order requested there is no selection, and the selector does
      // not fall back to the first entry.
      expect(read(selectors.selectSelectedContractActionStatus, list[0])).toBeUndefined();
    });
  });

  it('product names in server order, absent without data', () => {
    expect(read(selectors.selectKorvelProductNames)).toBeUndefined();
    // Zahn stays ahead of Auto, so an alphabetical sort slipped into the selector would be
    // noticed.
    expect(
      read(
        selectors.selectKorvelProductNames,
        actions.getKorvelProductsSuccess({
          response: { products: [{ name: 'Zahn' }, { name: 'Auto' }] },
        }),
      ),
    ).toEqual(['Zahn', 'Auto']);
  });

  it('after a reload the products and the status are still there; after a removal nothing is', () => {
    // Both the access status and the products are filled first, because a reload and a removal
    // differ in exactly these two.
    const list = [
      ACTIVE,
      actions.getKorvelProductsSuccess({ response: { products: [{ name: 'Zahn' }] } }),
    ];
    // A reload resets the four fetched parts and spreads the rest, so the products remain without
    // a new request.
    expect(
      read(selectors.selectKorvelProductNames, ...list, actions.reloadKorvelAccessData()),
    ).toEqual(['Zahn']);
    expect(
      read(selectors.selectKorvelAccessActive, ...list, actions.reloadKorvelAccessData()),
    ).toBe(true);
    // A removal returns the initial state, whose products part has no data.
    expect(
      read(selectors.selectKorvelProductNames, ...list, actions.deleteKorvelAccessSuccess()),
    ).toBeUndefined();
    // Undefined, not false: after a removal the status is unknown until it is asked for again.
    expect(
      read(selectors.selectKorvelAccessActive, ...list, actions.deleteKorvelAccessSuccess()),
    ).toBeUndefined();
  });

  it('plain flags and parts', () => {
    // The three successes write to different parts, so one state can serve all the expectations
    // below.
    const state = root(
      after(
        actions.submitCustomBusinessActionSuccess({ isAccepted: true }),
        actions.updateDigitalCorrespondenceSuccess({ isAccepted: true }),
        actions.updatePersonalDataByEmailSuccess({ isEmailSent: true }),
      ),
    );
    expect(selectors.selectIsCustomBusinessActionAccepted(state)).toBe(true);
    expect(selectors.selectIsDigitalCorrespondenceAccepted(state)).toBe(true);
    // UPDATED does not imply that data are present: the update stores only the acceptance, so the
    // information checked below is still undefined.
    expect(selectors.selectDigitalCorrespondenceStatus(state)).toBe('UPDATED');
    // Comes from isEmailSent in the e-mail action, not from the UPDATED status set beside it.
    expect(selectors.selectIsPersonalDataUpdated(state)).toBe(true);
    expect(selectors.selectUpdatePersonalDataError(state)).toBeUndefined();
    expect(selectors.selectDigitalCorrespondenceInformation(state)).toBeUndefined();
    // This part and the two below received no action and must still stand at their starting
    // status.
    expect(selectors.selectKorvelProductsStatus(state)).toBe('INITIALIZED');
    expect(selectors.selectBankingDataStatus(state)).toBe('INITIALIZED');
    expect(selectors.selectContractActionStatusDataStatus(state)).toBe('INITIALIZED');
    // The e-mail route brings no record back, so the personal data stay absent even though their
    // status has moved on.
    expect(selectors.selectPersonalData(state)).toBeUndefined();
  });
});
