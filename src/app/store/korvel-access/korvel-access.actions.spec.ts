/*
 * Pins the public surface of the action group and one property of its failure actions. The table
 * of type texts is checked in both directions: each entry against its creator, then the set of
 * names against the group, so a renamed, added or removed action fails here. The remaining tests
 * concern HTTP errors as action payloads. One sends an error through a real store that freezes
 * actions and state and reads the resulting status; the other shows on a bare error why the
 * headers must be read before such a freeze.
 */
import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Action, ActionCreator, Store, provideStore } from '@ngrx/store';
import { KorvelAccessActions } from './korvel-access.actions';
import { korvelAccessFeatureKey, korvelAccessReducer } from './korvel-access.reducer';
import { selectBankingDataStatus } from './korvel-access.selectors';

// The type texts are the contract with the effects, the other subsystems and the devtools.
const TYPES: Record<keyof typeof KorvelAccessActions, string> = {
  activateKorvelAccess: '[Korvel Access Store] Activate Korvel Access',
  activateKorvelAccessSuccess: '[Korvel Access Store] Activate Korvel Access Success',
  activateKorvelAccessFailure: '[Korvel Access Store] Activate Korvel Access Failure',
  fetchKorvelAccessStatusIfNotPresent:
    '[Korvel Access Store] Fetch Korvel Access Status If Not Present',
  getKorvelAccessStatus: '[Korvel Access Store] Get Korvel Access Status',
  getKorvelAccessStatusSuccess: '[Korvel Access Store] Get Korvel Access Status Success',
  getKorvelAccessStatusFailure: '[Korvel Access Store] Get Korvel Access Status Failure',
  prefetchKorvelAccessStatus: '[Korvel Access Store] Prefetch Korvel Access Status',
  prefetchKorvelAccessData: '[Korvel Access Store] Prefetch Korvel Access Data',
  reloadKorvelAccessData: '[Korvel Access Store] Reload Korvel Access Data',
  deleteKorvelAccess: '[Korvel Access Store] Delete Korvel Access',
  deleteKorvelAccessSuccess: '[Korvel Access Store] Delete Korvel Access Success',
  deleteKorvelAccessFailure: '[Korvel Access Store] Delete Korvel Access Failure',
  prepareEditPersonalData: '[Korvel Access Store] Prepare Edit Personal Data',
  fetchPersonalDataEditOptions: '[Korvel Access Store] Fetch Personal Data Edit Options',
  fetchPersonalDataEditOptionsSuccess:
    '[Korvel Access Store] Fetch Personal Data Edit Options Success',
  fetchPersonalDataEditOptionsFailure:
    '[Korvel Access Store] Fetch Personal Data Edit Options Failure',
  updatePersonalData: '[Korvel Access Store] Update Personal Data',
  updatePersonalDataSuccess: '[Korvel Access Store] Update Personal Data Success',
  updatePersonalDataFailure: '[Korvel Access Store] Update Personal Data Failure',
  resetUpdatePersonalDataError: '[Korvel Access Store] Reset Update Personal Data Error',
  resetUpdatePersonalDataFlag: '[Korvel Access Store] Reset Update Personal Data Flag',
  updatePersonalDataByEmail: '[Korvel Access Store] Update Personal Data By Email',
  updatePersonalDataByEmailSuccess: '[Korvel Access Store] Update Personal Data By Email Success',
  updatePersonalDataByEmailFailure: '[Korvel Access Store] Update Personal Data By Email Failure',
  fetchContractActionStatusDetailsData:
    '[Korvel Access Store] Fetch Contract Action Status Details Data',
  fetchContractActionStatusDetailsDataSuccess:
    '[Korvel Access Store] Fetch Contract Action Status Details Data Success',
  fetchContractActionStatusDetailsDataFailure:
    '[Korvel Access Store] Fetch Contract Action Status Details Data Failure',
  searchContractActionStatusData: '[Korvel Access Store] Search Contract Action Status Data',
  loadedFinanceDashboard: '[Korvel Access Store] Loaded Finance Dashboard',
  loadedInsuranceDashboard: '[Korvel Access Store] Loaded Insurance Dashboard',
  loadKorvelProducts: '[Korvel Access Store] Load Korvel Products',
  getKorvelProducts: '[Korvel Access Store] Get Korvel Products',
  getKorvelProductsSuccess: '[Korvel Access Store] Get Korvel Products Success',
  getKorvelProductsFailure: '[Korvel Access Store] Get Korvel Products Failure',
  submitCustomBusinessAction: '[Korvel Access Store] Submit Custom Business Action',
  submitCustomBusinessActionSuccess: '[Korvel Access Store] Submit Custom Business Action Success',
  submitCustomBusinessActionFailure: '[Korvel Access Store] Submit Custom Business Action Failure',
  resetCustomBusinessActionAcceptedFlag:
    '[Korvel Access Store] Reset Custom Business Action Accepted Flag',
  updateDigitalCorrespondence: '[Korvel Access Store] Update Digital Correspondence',
  updateDigitalCorrespondenceSuccess: '[Korvel Access Store] Update Digital Correspondence Success',
  updateDigitalCorrespondenceFailure: '[Korvel Access Store] Update Digital Correspondence Failure',
  getDigitalCorrespondencePrompt: '[Korvel Access Store] Get Digital Correspondence Prompt',
  getDigitalCorrespondencePromptSuccess:
    '[Korvel Access Store] Get Digital Correspondence Prompt Success',
  getDigitalCorrespondencePromptFailure:
    '[Korvel Access Store] Get Digital Correspondence Prompt Failure',
  fetchPersonalDataIfNecessary: '[Korvel Access Store] Fetch Personal Data If Necessary',
  fetchPersonalData: '[Korvel Access Store] Fetch Personal Data',
  fetchPersonalDataSuccess: '[Korvel Access Store] Fetch Personal Data Success',
  fetchPersonalDataFailure: '[Korvel Access Store] Fetch Personal Data Failure',
  fetchBankingDataIfNecessary: '[Korvel Access Store] Fetch Banking Data If Necessary',
  fetchBankingData: '[Korvel Access Store] Fetch Banking Data',
  fetchBankingDataSuccess: '[Korvel Access Store] Fetch Banking Data Success',
  fetchBankingDataFailure: '[Korvel Access Store] Fetch Banking Data Failure',
  fetchContractActionStatusDataIfNecessary:
    '[Korvel Access Store] Fetch Contract Action Status Data If Necessary',
  fetchContractActionStatusData: '[Korvel Access Store] Fetch Contract Action Status Data',
  fetchContractActionStatusDataSuccess:
    '[Korvel Access Store] Fetch Contract Action Status Data Success',
  fetchContractActionStatusDataFailure:
    '[Korvel Access Store] Fetch Contract Action Status Data Failure',
  fetchDigitalCorrespondenceInformationIfNecessary:
    '[Korvel Access Store] Fetch Digital Correspondence Information If Necessary',
  fetchDigitalCorrespondenceInformation:
    '[Korvel Access Store] Fetch Digital Correspondence Information',
  fetchDigitalCorrespondenceInformationSuccess:
    '[Korvel Access Store] Fetch Digital Correspondence Information Success',
  fetchDigitalCorrespondenceInformationFailure:
    '[Korvel Access Store] Fetch Digital Correspondence Information Failure',
};

describe('KorvelAccessActions', () => {
  // Produces one test per entry, so a wrong text is reported under the name of its action.
  it.each(Object.entries(TYPES))('%s has the type "%s"', (name, type) => {
    // Indexing by a union of names gives a union of creators with different parameters. The cast
    // reduces it to a common shape, which is enough here because the creator isn't called; only
    // its static type property is read.
    const creator = KorvelAccessActions[name as keyof typeof KorvelAccessActions] as ActionCreator<
      string,
      () => Action
    >;
    expect(creator.type).toBe(type);
  });

  it('has no creator beyond the pinned ones', () => {
    // The Record type of the table already asks for matching names at compile time; this repeats
    // the check at run time. Both sides are sorted because toEqual compares arrays by position,
    // and the order of declaration carries no meaning.
    expect(Object.keys(KorvelAccessActions).sort()).toEqual(Object.keys(TYPES).sort());
  });

  // Nothing in this test reads the headers before the dispatch. The first read therefore has to
  // happen on the way into the store, ahead of the freeze.
  it('a failure reaches the reducer through a freezing store with its headers readable', () => {
    // Both checks are switched on explicitly, so the test doesn't depend on the defaults. Action
    // immutability is the one that matters for the error, because it freezes the payload deeply,
    // including the headers object.
    TestBed.configureTestingModule({
      providers: [
        provideStore(
          { [korvelAccessFeatureKey]: korvelAccessReducer },
          { runtimeChecks: { strictActionImmutability: true, strictStateImmutability: true } },
        ),
      ],
    });
    const store = TestBed.inject(Store);
    // Headers as the HTTP client hands them over: parsed only on their first read.
    const error = new HttpErrorResponse({
      status: 403,
      error: { type: '/korvel-access/auth-failed' },
      headers: new HttpHeaders({ 'content-type': 'application/problem+json' }),
    });
    // The action is created inside the callback, so an exception from the creator counts as a
    // failure just like one thrown by the dispatch.
    expect(() =>
      store.dispatch(KorvelAccessActions.fetchBankingDataFailure({ error })),
    ).not.toThrow();
    // Starts out undefined, so the check below also fails if the selector emits nothing.
    let status: string | undefined;
    // The store hands its current state to a new subscriber at once, so the variable is set before
    // the next line runs and no waiting is needed.
    store.select(selectBankingDataStatus).subscribe((value) => (status = value));
    // isKorvelAccessAuthFailed goes by the problem+json content type and the type in the body, and
    // the error above was built with both. The status thus shows the outcome of the refusal as the
    // reducer recorded it.
    expect(status).toBe('AUTH_FAILED');
    // Confirms that the freeze took place and that it hit this very instance. Without this line
    // the header check that follows could pass on an error nobody had frozen.
    expect(Object.isFrozen(error)).toBe(true);
    expect(error.headers.get('content-type')).toBe('application/problem+json');
  });

  // The counterpart to the store test: it pins the library behaviour that makes the early read
  // necessary. Should this stop throwing, the precaution would no longer be needed.
  it('without that, a frozen error whose headers were never read cannot be read', () => {
    // A fresh error is essential, because a single earlier read would have parsed the headers and
    // the later one would succeed.
    const error = new HttpErrorResponse({
      status: 403,
      headers: new HttpHeaders({ 'content-type': 'application/problem+json' }),
    });
    // A shallow freeze of the headers object is enough, since the delayed parsing writes to that
    // object's own fields.
    Object.freeze(error.headers);
    // The first get triggers the parsing, which tries to assign fields on a frozen object; in
    // strict mode that raises a TypeError instead of being ignored.
    expect(() => error.headers.get('content-type')).toThrow(TypeError);
  });
});
