/*
 * Checks the requests of the three insurance services against Angular's HTTP testing backend:
 * method, URL, headers, body and what the subscriber receives. Each test subscribes through
 * `watch`, picks up the pending request, answers it and then looks at what was recorded. The
 * refusal cases expect the opposite, an error with no request at all. A last table checks that
 * error answers pass through the services untouched.
 */
import { HttpErrorResponse, HttpHeaders, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { API_BASE } from '../../core/constants/app.constants';
import { BACKEND_ORIGIN } from '../../core/http/backend-origin';
import { ProcessStepNotSentError } from '../../shared/wizard/server-process';
import {
  InsuranceContract,
  InsuranceDashboardResponse,
  ManualInsurancePayload,
  ManualInsuranceUpdatePayload,
} from '../../store/insurance/insurance.models';
import { InsuranceCompanyService } from './insurance-company.service';
import { InsuranceDashboardService } from './insurance-dashboard.service';
import { InsuranceService } from './insurance.service';

/**
 * Built here from `API_BASE` rather than read from the service, so a changed path in the service
 * fails the tests.
 */
const BASE = `${API_BASE}/insurances/insurance`;

const DASHBOARD: InsuranceDashboardResponse = {
  insuranceContracts: [],
  insuranceContractCount: 0,
  insuranceContractPremiumTotalAmountPerYearEur: 0,
  reloadInsuranceContractsSuccessful: true,
};

/**
 * The slash in the id matches the id requested in the contract test, where it has to be encoded to
 * stay within one path segment.
 */
const CONTRACT: InsuranceContract = {
  id: 'a/b',
  readOnly: true,
  productName: 'VESTRAND Sterbegeld',
  insurerName: 'VESTRAND Lebensversicherung a.G.',
  insuranceLogoId: 'vestrand',
  structureDescription: [],
  reloadInsuranceDetailSuccessful: true,
};

/**
 * Holds a null date, empty notes and a null advisor, values that must reach the backend as they
 * are.
 */
const PAYLOAD: ManualInsurancePayload = {
  insuranceTypeId: 'car',
  insuranceCompanyId: 3,
  miscInsuranceCompany: false,
  attributes: { insuranceNumber: 'K-77', premium: '41.5 EUR', startDate: null },
  notes: '',
  advisor: null,
};

const UPDATE: ManualInsuranceUpdatePayload = {
  miscInsuranceCompany: true,
  miscInsuranceCompanyName: 'Kleinwalder Versicherung',
  attributes: { insuranceNumber: 'K-77', premium: null },
  notes: 'Jahresbeitrag',
  advisor: { lastName: 'Brandt', phone: '+49 30 123' },
};

/** Subscribes and records what comes out. */
function watch<T>(source: Observable<T>) {
  // `value` and `error` stay unset until something arrives. The object is returned at once and
  // filled in later, so a test can keep it and read it after `flush`.
  const seen: { value?: T; error?: unknown; done: boolean } = { done: false };
  // HttpClient sends nothing before subscription, so this has to run before `expectOne` can find a
  // request.
  source.subscribe({
    next: (value) => (seen.value = value),
    error: (error: unknown) => (seen.error = error),
    complete: () => (seen.done = true),
  });
  return seen;
}

describe('insurance services', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    // The order matters: `provideHttpClientTesting` replaces the backend that `provideHttpClient`
    // sets up, so it has to come second.
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered or sends one it did not expect.
  afterEach(() => http.verify());

  describe('reads with the answer’s correlation id', () => {
    // The flag says whether the result should carry the id; the second row sends empty headers.
    it.each<[string, HttpHeaders, boolean]>([
      ['with the header', new HttpHeaders({ 'correlation-id': 'c-42' }), true],
      ['without it', new HttpHeaders(), false],
    ])('the dashboard %s', (_case, headers, withId) => {
      const seen = watch(TestBed.inject(InsuranceDashboardService).getInsuranceDashboardData());
      const req = http.expectOne(`${API_BASE}/dashboard/insurance`);
      expect(req.request.method).toBe('GET');
      // `flush` delivers the answer synchronously, so the result can be checked on the next line
      // without waiting.
      req.flush(DASHBOARD, { headers });
      // `toStrictEqual` tells an absent key from one set to undefined, which `toEqual` does not.
      // Without the header, `correlationId` must not appear as a key at all.
      expect(seen.value).toStrictEqual({
        ...(withId && { correlationId: 'c-42' }),
        insuranceDashboardResponse: DASHBOARD,
      });
    });

    it.each<[string, HttpHeaders, boolean]>([
      ['with the header', new HttpHeaders({ 'correlation-id': 'c-7' }), true],
      ['without it', new HttpHeaders(), false],
    ])('a contract %s, its id as one segment', (_case, headers, withId) => {
      const seen = watch(TestBed.inject(InsuranceService).getInsuranceContractById('a/b'));
      // `a/b` has to arrive as `a%2Fb`; a bare slash would address a different path, `b` below
      // `a`.
      const req = http.expectOne(`${BASE}/a%2Fb`);
      expect(req.request.method).toBe('GET');
      req.flush(CONTRACT, { headers });
      expect(seen.value).toStrictEqual({
        ...(withId && { correlationId: 'c-7' }),
        insuranceContract: CONTRACT,
      });
    });
  });

  describe('InsuranceService', () => {
    it('lists the types', () => {
      const seen = watch(TestBed.inject(InsuranceService).getInsuranceTypes());
      const req = http.expectOne(`${BASE}/types`);
      expect(req.request.method).toBe('GET');
      req.flush([]);
      expect(seen.value).toEqual([]);
    });

    it('reads one type, its id as one segment', () => {
      watch(TestBed.inject(InsuranceService).getInsuranceType('x y'));
      // The space in `x y` becomes `%20`, and the id follows `/type/`, apart from the contract ids
      // that sit directly under the base.
      const req = http.expectOne(`${BASE}/type/x%20y`);
      expect(req.request.method).toBe('GET');
      req.flush({});
    });

    it('deletes a contract at its id and completes without a body', () => {
      const seen = watch(TestBed.inject(InsuranceService).deleteInsuranceContract('x y'));
      const req = http.expectOne(`${BASE}/x%20y`);
      expect(req.request.method).toBe('DELETE');
      // A 204 carries no body. The service asks for text and maps the answer to undefined, so
      // completion is the thing to check.
      req.flush(null, { status: 204, statusText: 'No Content' });
      expect(seen.done).toBe(true);
    });

    it('adds a contract with the command media type and the body unchanged', () => {
      const seen = watch(TestBed.inject(InsuranceService).addManualInsurance(PAYLOAD));
      const req = http.expectOne(BASE);
      expect(req.request.method).toBe('POST');
      // The media type is built from the command name `manual-insurance` and replaces the JSON
      // type HttpClient would otherwise set for an object body.
      expect(req.request.headers.get('content-type')).toBe('application/manual-insurance+json');
      // `toBe` compares identity: the service has to pass on the very object it was given, not a
      // rebuilt copy.
      expect(req.request.body).toBe(PAYLOAD);
      // The location header of the answer is not handed on; the caller only learns that the add
      // has completed.
      req.flush('', {
        status: 201,
        statusText: 'Created',
        headers: { location: `${BASE}/m-1` },
      });
      expect(seen.done).toBe(true);
    });

    // The second row lies outside the API base but on the same origin, which shows that the update
    // follows `selfUrl` and does not rebuild the address from an id.
    it.each([
      ['the API base', `${BASE}/m-1`],
      ['another path on the backend', `${BACKEND_ORIGIN}/elsewhere/m 1`],
    ])('updates at the contract’s selfUrl on %s, exactly', (_case, selfUrl) => {
      const seen = watch(TestBed.inject(InsuranceService).updateManualInsurance(UPDATE, selfUrl));
      // `href` is the normalised form, in which the space of `m 1` becomes `%20`. Comparing with
      // the raw string would miss that request.
      const req = http.expectOne(new URL(selfUrl).href);
      expect(req.request.method).toBe('PUT');
      expect(req.request.headers.get('content-type')).toBe('application/manual-insurance+json');
      expect(req.request.body).toBe(UPDATE);
      req.flush(null, { status: 204, statusText: 'No Content' });
      expect(seen.done).toBe(true);
    });

    describe('refuses before any request', () => {
      // A function, so the service is injected while a test runs. The table below is built
      // earlier, when the tests are collected and `beforeEach` has not yet configured the TestBed.
      const service = () => TestBed.inject(InsuranceService);
      // Three ids times three calls give nine rows, followed by five for `selfUrl`. An id of "."
      // or ".." would be resolved away as a path step and "" would leave the segment empty, so
      // each would address another resource. Of the URLs, "", the rooted path and `m-1` do not
      // parse as absolute; the last two do parse, but are not on the backend.
      it.each<[string, () => Observable<unknown>]>([
        ...['', '.', '..'].flatMap((id): [string, () => Observable<unknown>][] => [
          [`the contract id "${id}"`, () => service().getInsuranceContractById(id)],
          [`deleting the contract id "${id}"`, () => service().deleteInsuranceContract(id)],
          [`the type id "${id}"`, () => service().getInsuranceType(id)],
        ]),
        ...[
          '',
          '/api/20210906/insurances/insurance/m-1',
          'm-1',
          'https://elsewhere.example/api/20210906/insurances/insurance/m-1',
          'javascript:alert(1)',
        ].map((selfUrl): [string, () => Observable<unknown>] => [
          `the selfUrl "${selfUrl}"`,
          () => service().updateManualInsurance(UPDATE, selfUrl),
        ]),
      ])('%s', (_case, call) => {
        const seen = watch(call());
        // The predicate matches whatever was sent, so a single request to any URL fails the test.
        http.expectNone(() => true);
        // The refusal comes through the observable's error channel. A call that threw directly
        // would break out of `watch` and fail the test.
        expect(seen.error).toBeInstanceOf(ProcessStepNotSentError);
      });
    });
  });

  describe('InsuranceCompanyService', () => {
    // Undefined and "" must both give a URL without a query, not an empty `?group=`. The last row
    // shows the space, `&` and `/` encoded.
    it.each<[string, string | undefined, string]>([
      ['no group', undefined, ''],
      ['the group ""', '', ''],
      ['a plain group', 'PROPERTY', '?group=PROPERTY'],
      [
        'a group with reserved characters',
        'Leben & Rente/Plus',
        '?group=Leben%20%26%20Rente%2FPlus',
      ],
    ])('asks with %s', (_case, group, query) => {
      watch(TestBed.inject(InsuranceCompanyService).getInsuranceCompanies(group));
      // Matched by a predicate on `urlWithParams`, so the query is part of the comparison.
      const req = http.expectOne(
        (r) => r.urlWithParams === `${API_BASE}/insurances/insurance-company${query}`,
      );
      expect(req.request.method).toBe('GET');
      req.flush([]);
    });
  });

  // The calls are wrapped in functions so that nothing is injected while the table is built. Each
  // row names the URL on which the error is answered, the query included for the companies.
  it.each<[string, () => Observable<unknown>, string]>([
    [
      'the dashboard',
      () => TestBed.inject(InsuranceDashboardService).getInsuranceDashboardData(),
      `${API_BASE}/dashboard/insurance`,
    ],
    [
      'a contract',
      () => TestBed.inject(InsuranceService).getInsuranceContractById('a'),
      `${BASE}/a`,
    ],
    ['the types', () => TestBed.inject(InsuranceService).getInsuranceTypes(), `${BASE}/types`],
    ['an add', () => TestBed.inject(InsuranceService).addManualInsurance(PAYLOAD), BASE],
    [
      'an update',
      () => TestBed.inject(InsuranceService).updateManualInsurance(UPDATE, `${BASE}/a`),
      `${BASE}/a`,
    ],
    ['a delete', () => TestBed.inject(InsuranceService).deleteInsuranceContract('a'), `${BASE}/a`],
    [
      'the companies',
      () => TestBed.inject(InsuranceCompanyService).getInsuranceCompanies('LIFE'),
      `${API_BASE}/insurances/insurance-company?group=LIFE`,
    ],
  ])('%s hands an error answer on unchanged', (_case, call, url) => {
    const seen = watch(call());
    http
      .expectOne((r) => r.urlWithParams === url)
      .flush('Nein', { status: 403, statusText: 'Forbidden' });
    // The original HttpErrorResponse must survive with status and body, so that callers can still
    // tell a 403 from other failures.
    expect(seen.error).toBeInstanceOf(HttpErrorResponse);
    expect((seen.error as HttpErrorResponse).status).toBe(403);
    expect((seen.error as HttpErrorResponse).error).toBe('Nein');
  });
});
