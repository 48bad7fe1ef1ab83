/*
 * Checks which requests KorvelAccessService sends and how it turns answers into values or errors,
 * using Angular's in-memory HTTP backend. A test passes a service call to outcome, whose
 * subscription sends the request, then finds that request by its address and answers it with
 * flush. The answer is delivered synchronously, so the collected result can be read on the next
 * line. After each test the backend is checked for requests that nobody picked up.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { API_BASE } from '../../core/constants/app.constants';
import { ProcessStepNotSentError } from '../../shared/wizard/server-process';
import { PersonalData } from '../../store/korvel-access';
import { KorvelAccessService } from './korvel-access.service';

const BASE = `${API_BASE}/korvel-access`;
/**
 * Two fields are enough behind the cast, because the service passes the object on as the body
 * without reading it.
 */
const PERSON = { firstName: 'Anna', taxId: '73658943011' } as PersonalData;

describe('KorvelAccessService', () => {
  let service: KorvelAccessService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    service = TestBed.inject(KorvelAccessService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unclaimed, so a call that sends something extra is noticed
  // even when its result looks right.
  afterEach(() => http.verify());

  /** Subscribes and collects the value or the error. */
  function outcome<T>(call: Observable<T>) {
    // Handed back before the answer exists and filled in later. done turns true on completion and
    // on failure alike, and error tells the two apart.
    const result: { value?: T; error?: unknown; done: boolean } = { done: false };
    // HttpClient observables are cold: without this subscription no request would go out, and
    // expectOne would find nothing.
    call.subscribe({
      next: (value) => (result.value = value),
      error: (error: unknown) => {
        result.error = error;
        result.done = true;
      },
      complete: () => (result.done = true),
    });
    return result;
  }

  describe('requests', () => {
    const BODY = { some: 'answer' };
    // The columns are test name, call, method, address and body. HttpClient sets the body to null
    // on a request without one, hence the null in the GET rows.
    it.each<[string, (s: KorvelAccessService) => Observable<unknown>, string, string, unknown]>([
      [
        'activateKorvelAccess',
        (s) =>
          s.activateKorvelAccess({ grantType: 'authorization_code', code: 'c0de', clientId: 'ab' }),
        'PUT',
        BASE,
        { grantType: 'authorization_code', code: 'c0de', clientId: 'ab' },
      ],
      ['getStatus', (s) => s.getStatus(), 'GET', BASE, null],
      ['fetchPersonalData', (s) => s.fetchPersonalData(), 'GET', `${BASE}/general/personal`, null],
      [
        'fetchPersonalDataEditOptions',
        (s) => s.fetchPersonalDataEditOptions(),
        'GET',
        `${BASE}/general/personal/edit/options`,
        null,
      ],
      [
        'updatePersonalData',
        (s) => s.updatePersonalData(PERSON),
        'PUT',
        `${BASE}/general/personal`,
        PERSON,
      ],
      ['fetchBankingData', (s) => s.fetchBankingData(), 'GET', `${BASE}/general/banking`, null],
      [
        'fetchContractActionStatusData',
        (s) => s.fetchContractActionStatusData(),
        'GET',
        `${BASE}/general/action/status`,
        null,
      ],
      [
        'fetchContractActionStatusDetailsData',
        (s) => s.fetchContractActionStatusDetailsData('A-17'),
        'GET',
        `${BASE}/general/action/status/A-17`,
        null,
      ],
      ['getKorvelProducts', (s) => s.getKorvelProducts(), 'GET', `${BASE}/korvel-products`, null],
      [
        'getDigitalCorrespondenceInformation',
        (s) => s.getDigitalCorrespondenceInformation(),
        'GET',
        `${BASE}/general/opv`,
        null,
      ],
      [
        'getDigitalCorrespondencePrompt',
        (s) => s.getDigitalCorrespondencePrompt(),
        'GET',
        `${BASE}/general/opv/prompt`,
        null,
      ],
    ])('%s: %s %s gives the body', (_name, call, method, url, body) => {
      const result = outcome(call(service));
      // Fails for no match as well as for several, so it also proves that the call sent its
      // request once.
      const request = http.expectOne(url);
      expect(request.request.method).toBe(method);
      expect(request.request.body).toEqual(body);
      request.flush(BODY);
      expect(result.value).toEqual(BODY);
    });
  });

  describe('status rules', () => {
    // HttpClient treats each of these statuses as a success, so the service has to look at the
    // status itself. For DELETE answered 200, the comparison 200 === 204 is false, and the
    // listener gets the value false instead of an error.
    it.each<
      [string, (s: KorvelAccessService) => Observable<unknown>, string, string, number, unknown]
    >([
      ['DELETE answered 204', (s) => s.deleteAccess(), 'DELETE', BASE, 204, true],
      ['DELETE answered 200', (s) => s.deleteAccess(), 'DELETE', BASE, 200, false],
      [
        'sendEmail answered 200',
        (s) => s.updatePersonalDataByEmail(PERSON),
        'PUT',
        `${BASE}/general/personal?sendEmail=true`,
        200,
        true,
      ],
      [
        'sendEmail answered 202',
        (s) => s.updatePersonalDataByEmail(PERSON),
        'PUT',
        `${BASE}/general/personal?sendEmail=true`,
        202,
        false,
      ],
      [
        'an order answered 204',
        (s) => s.submitCustomBusinessAction('MIRELO:DEVA_REPORT_MISSING_CONTRACTS', { a: 1 }),
        'POST',
        `${BASE}/deva/access/MIRELO:DEVA_REPORT_MISSING_CONTRACTS`,
        204,
        true,
      ],
      [
        'the settings update answered 200',
        (s) => s.updateDigitalCorrespondence({ emailNotification: false }),
        'PUT',
        `${BASE}/general/opv`,
        200,
        true,
      ],
    ])('%s yields %s', (_case, call, method, url, status, expected) => {
      const result = outcome(call(service));
      const request = http.expectOne(url);
      expect(request.request.method).toBe(method);
      // A 204 has no content, hence the null body. flush insists on a status text once a status is
      // given, but its wording plays no part here.
      request.flush(status === 204 ? null : {}, { status, statusText: 'x' });
      // Comparing the whole object also shows that the stream completed and that no error was
      // recorded.
      expect(result).toEqual({ value: expected, done: true });
    });

    // For these two calls the wrong success status is a failure. An order answered 200 reaches
    // expectStatus(204), which throws inside map, and RxJS passes the throw on as an error, so the
    // listener gets no value at all.
    it.each<[string, (s: KorvelAccessService) => Observable<unknown>, string, number, string]>([
      [
        'an order answered 200',
        (s) => s.submitCustomBusinessAction('MIRELO:DEVA_REPLACE_BANKING_DETAILS', {}),
        `${BASE}/deva/access/MIRELO:DEVA_REPLACE_BANKING_DETAILS`,
        200,
        'response status is not 204',
      ],
      [
        'the settings update answered 204',
        (s) => s.updateDigitalCorrespondence({ emailNotification: true, email: 'a@b.de' }),
        `${BASE}/general/opv`,
        204,
        'response status is not 200',
      ],
    ])('%s fails with "%s", no status, headers or body', (_case, call, url, status, message) => {
      const result = outcome(call(service));
      http.expectOne(url).flush(null, { status, statusText: 'x' });
      expect(result.error).toBeInstanceOf(Error);
      // Callers that branch on an HTTP error's status or headers must not take this one for an
      // error answer from the server.
      expect(result.error).not.toBeInstanceOf(HttpErrorResponse);
      expect((result.error as Error).message).toBe(message);
      expect(result.error).not.toHaveProperty('status');
      expect(result.error).not.toHaveProperty('headers');
    });

    // A 403 takes the error path and bypasses the map in deleteAccess, so it does not become
    // false. Status, content type and body must all survive, since together they describe the
    // auth-failed case.
    it('passes an error response on unchanged', () => {
      const result = outcome(service.deleteAccess());
      http
        .expectOne(BASE)
        .flush(
          { type: '/korvel-access/auth-failed' },
          { status: 403, statusText: 'x', headers: { 'content-type': 'application/problem+json' } },
        );
      const error = result.error as HttpErrorResponse;
      expect(error).toBeInstanceOf(HttpErrorResponse);
      expect(error.status).toBe(403);
      expect(error.headers.get('content-type')).toBe('application/problem+json');
      expect(error.error).toEqual({ type: '/korvel-access/auth-failed' });
    });
  });

  describe('edit options', () => {
    it('one call sends one request, shared and replayed to each of its listeners', async () => {
      const call = service.fetchPersonalDataEditOptions();
      const first = outcome(call);
      // Joins the request that the first listener started. Without sharing, there would be two
      // open requests and expectOne would fail.
      const second = outcome(call);
      const options = { titles: ['Dr.'], maritalStatuses: [], countries: [] };
      http.expectOne(`${BASE}/general/personal/edit/options`).flush(options);
      expect(first.value).toEqual(options);
      expect(second.value).toEqual(options);
      // This listener comes after the answer and lives on the replayed value. Without the replay
      // it would send a new request and wait for an answer that nobody gives.
      expect(await firstValueFrom(call)).toEqual(options);
    });

    // The sharing belongs to the observable that one call returns and not to the service, so a new
    // call reads the options afresh.
    it('each call sends its own request', () => {
      outcome(service.fetchPersonalDataEditOptions());
      outcome(service.fetchPersonalDataEditOptions());
      // match accepts several hits, where expectOne would throw on the second.
      const requests = http.match(`${BASE}/general/personal/edit/options`);
      expect(requests).toHaveLength(2);
      requests.forEach((request) => request.flush({}));
    });
  });

  describe('path parameters', () => {
    // "a/b" is encoded to "a%2Fb" and stays one segment. "MIRELO:1" first becomes "MIRELO%3A1" and
    // then gets its colon back.
    it.each([
      ['an order id with "/" stays in its segment', 'a/b', 'a%2Fb'],
      ['"?" and "#" too', 'x?y#z', 'x%3Fy%23z'],
      ['a blank', 'A 1', 'A%201'],
      ['a colon stays', 'MIRELO:1', 'MIRELO:1'],
    ])('%s', (_case, orderId, segment) => {
      outcome(service.fetchContractActionStatusDetailsData(orderId));
      http.expectOne(`${BASE}/general/action/status/${segment}`).flush({});
    });

    // Encoding leaves dots untouched, so ".." would be resolved as a step up:
    // ".../action/status/.." addresses ".../action/". An empty id would leave the address without
    // its last segment. All three are therefore refused instead of encoded.
    it.each(['', '.', '..'])('the order id "%s" fails before any request', (orderId) => {
      const result = outcome(service.fetchContractActionStatusDetailsData(orderId));
      expect(result.error).toBeInstanceOf(ProcessStepNotSentError);
      // The predicate matches whatever was sent, so a request to an unexpected address would fail
      // the test too.
      http.expectNone(() => true);
    });

    // Orders are submitted through the same segment rule as the status details, so a POST cannot
    // end up at a neighbouring address either.
    it.each(['', '..'])('the URN "%s" fails before any request', (urn) => {
      const result = outcome(service.submitCustomBusinessAction(urn, {}));
      expect(result.error).toBeInstanceOf(ProcessStepNotSentError);
      http.expectNone(() => true);
    });

    it('a URN with a slash stays one segment after "/deva/access/"', () => {
      outcome(service.submitCustomBusinessAction('MIRELO:A/B', { x: 1 }));
      const request = http.expectOne(`${BASE}/deva/access/MIRELO:A%2FB`);
      expect(request.request.body).toEqual({ x: 1 });
      // The answer has to be a 204, because this call turns other success statuses into an error.
      request.flush(null, { status: 204, statusText: 'x' });
    });
  });
});
