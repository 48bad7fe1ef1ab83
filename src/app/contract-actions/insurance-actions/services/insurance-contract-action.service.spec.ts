/*
 * Checks which HTTP requests the contract action and fund services build and how the answers reach
 * a subscriber, using Angular's testing backend. The tests subscribe through `outcome`, then claim
 * the request or confirm that there is none, and flush an answer where one is needed. Flushing
 * delivers synchronously, so the recorded value or error can be read on the next line. The
 * subscription has to come first, since HttpClient sends nothing before it.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { API_BASE } from '../../../core/constants/app.constants';
import { ProcessStepNotSentError } from '../../../shared/wizard/server-process';
import { FundService } from '../../funds/fund.service';
import { DynamicContractActionInput } from '../store/insurance-contract-action.models';
import { InsuranceContractActionService } from './insurance-contract-action.service';

const DEVA = `${API_BASE}/korvel-access/deva`;

const INPUT: DynamicContractActionInput = {
  feldtyp: 10,
  feldinhaltstyp: 8,
  lfdNrDevaAnstoss: 1,
  devaAnstossTyp: 4101,
  gesellschaft: 'VL',
  ordnungsbegriffsart: 'VN',
  ordnungsbegriff: 'RV 2020 3344',
  feldinhalt: '1',
};

interface Outcome<T> {
  value?: T;
  error?: unknown;
}

/**
 * Records what the observable delivers instead of throwing: an error lands in `error`, and of
 * several values the last one stays. Both are unset until something arrives, so a request still
 * open looks like an empty outcome.
 */
function outcome<T>(call: Observable<T>): Outcome<T> {
  const result: Outcome<T> = {};
  call.subscribe({
    next: (value) => (result.value = value),
    error: (error: unknown) => (result.error = error),
  });
  return result;
}

describe('InsuranceContractActionService and FundService', () => {
  let service: InsuranceContractActionService;
  let funds: FundService;
  let http: HttpTestingController;

  beforeEach(() => {
    // `provideHttpClientTesting` has to follow `provideHttpClient`, because it replaces the
    // backend which that one sets up.
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    service = TestBed.inject(InsuranceContractActionService);
    funds = TestBed.inject(FundService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unclaimed, so an unexpected extra call does not go
  // unnoticed.
  afterEach(() => http.verify());

  it('requestOffer posts the inputs and gives the offer as it came', () => {
    const offer = { devaAnstossErgebnis: [], angebotsnummer: 'A-1' };
    const result = outcome(service.requestOffer([INPUT]));
    const request = http.expectOne(`${DEVA}/offer`);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual([INPUT]);
    request.flush(offer);
    expect(result.value).toEqual(offer);
  });

  describe('the order path', () => {
    // A row holds the end of the test title, the URN, the number and the expected URL. The colon
    // of the URN stays as it is while one in the number becomes %3A, so the two segments are not
    // encoded alike.
    it.each<[string, string, string, string]>([
      [
        'the URN with its colon and the number as one segment',
        'MIRELO:DEVA_REQUEST_CONSULTATION',
        'KFZ 88 120 447',
        `${DEVA}/MIRELO:DEVA_REQUEST_CONSULTATION/KFZ%2088%20120%20447`,
      ],
      [
        'a number with "/", "?" and "#" inside its segment',
        'MIRELO:DEVA_CHANGE_BENEFICIARY',
        'LV/12?x=1#2',
        `${DEVA}/MIRELO:DEVA_CHANGE_BENEFICIARY/LV%2F12%3Fx%3D1%232`,
      ],
      [
        'a colon of the number encoded',
        'MIRELO:DEVA_REPORT_DAMAGE',
        'A:1',
        `${DEVA}/MIRELO:DEVA_REPORT_DAMAGE/A%3A1`,
      ],
      [
        'the text for no number',
        'MIRELO:DEVA_REQUEST_CONSULTATION',
        'nicht angegeben',
        `${DEVA}/MIRELO:DEVA_REQUEST_CONSULTATION/nicht%20angegeben`,
      ],
    ])('submitOrder sends %s', (_, urn, number, url) => {
      const payload = { message: 'Hallo', consultantEMail: 'k@x.example' };
      const result = outcome(service.submitOrder(urn, number, payload));
      const request = http.expectOne((r) => r.urlWithParams === url);
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toEqual(payload);
      request.flush(null, { status: 204, statusText: 'No Content' });
      // The value is the constant true and not the response body, which is null for a 204.
      expect(result.value).toBe(true);
    });

    // Encoding alone could not help with these: `encodeURIComponent` leaves ".." unchanged, and an
    // empty text stays an empty segment.
    it.each<[string, string, string]>([
      ['an empty number', 'MIRELO:DEVA_REPORT_DAMAGE', ''],
      ['a number that climbs out of the path', 'MIRELO:DEVA_REPORT_DAMAGE', '..'],
      ['an empty URN', '', 'RV 1'],
    ])('submitOrder refuses %s before anything is sent', (_, urn, number) => {
      const result = outcome(service.submitOrder(urn, number, {}));
      http.expectNone(() => true);
      // The refusal comes through the observable, not as a thrown exception, so a caller's
      // `catchError` handles it like a failed request.
      expect(result.error).toBeInstanceOf(ProcessStepNotSentError);
    });

    it.each<[string, (s: InsuranceContractActionService) => Observable<true>]>([
      ['submitOrder', (s) => s.submitOrder('MIRELO:DEVA_REPORT_DAMAGE', 'HR 1', {})],
      ['executeOrder', (s) => s.executeOrder({ devaAnstossEingaben: [] }, 'Umzug melden')],
    ])('%s counts only 204: 200 fails with "response status is not 204"', (_, call) => {
      const result = outcome(call(service));
      // HttpClient itself takes a 200 as success, so this failure comes from the status check in
      // the service's own pipe.
      http.expectOne(() => true).flush({}, { status: 200, statusText: 'OK' });
      expect(result.value).toBeUndefined();
      expect((result.error as Error).message).toBe('response status is not 204');
    });

    it('passes an HTTP error on unchanged', () => {
      const result = outcome(service.submitOrder('MIRELO:DEVA_REPORT_DAMAGE', 'HR 1', {}));
      // HttpClient already turns a 409 into an error, so the 204 check is not reached and the
      // status stays readable for the caller.
      http.expectOne(() => true).flush({ title: 'Nein' }, { status: 409, statusText: 'Conflict' });
      expect(result.error).toBeInstanceOf(HttpErrorResponse);
      expect((result.error as HttpErrorResponse).status).toBe(409);
    });
  });

  // Left raw, "&" would end the parameter, "#" would start the fragment and "+" is commonly
  // decoded as a space, so the title would arrive cut or changed.
  it.each<[string, string]>([
    ['Umzug melden', 'Umzug%20melden'],
    ['Fonds + Beitrag & mehr #1', 'Fonds%20%2B%20Beitrag%20%26%20mehr%20%231'],
    ['Beitragsaufteilung ändern', 'Beitragsaufteilung%20%C3%A4ndern'],
  ])('executeOrder sends the title "%s" whole as devaName', (title, encoded) => {
    const body = { devaAnstossEingaben: [INPUT] };
    const result = outcome(service.executeOrder(body, title));
    // `url` leaves the query out, so the request is found whatever its parameters are; the next
    // lines then check the encoded query and the unencoded title separately.
    const request = http.expectOne((r) => r.url === `${DEVA}/order`);
    expect(request.request.urlWithParams).toBe(`${DEVA}/order?devaName=${encoded}`);
    expect(request.request.params.get('devaName')).toBe(title);
    expect(request.request.body).toEqual(body);
    request.flush(null, { status: 204, statusText: 'No Content' });
    expect(result.value).toBe(true);
  });

  it('executeOrder sends an offer back whole', () => {
    const offer = { devaAnstossErgebnis: [], angebotsnummer: 'A-7', gueltigBis: '31.12.2026' };
    outcome(service.executeOrder(offer, 'Beitragsdynamik ändern'));
    const request = http.expectOne((r) => r.url === `${DEVA}/order`);
    // `toBe` asks for the same object, not just an equal one: the offer is posted without being
    // copied or reduced to certain fields.
    expect(request.request.body).toBe(offer);
    request.flush(null, { status: 204, statusText: 'No Content' });
  });

  describe('FundService', () => {
    it('gets the details with the ISIN as one encoded segment', () => {
      const details = { isin: 'DE/1?', price: [] };
      // Unencoded, the slash would split the ISIN into two segments and the question mark would
      // start a query.
      const result = outcome(funds.getFundDetails('DE/1?'));
      const request = http.expectOne(`${API_BASE}/korvel-access/fund/DE%2F1%3F`);
      expect(request.request.method).toBe('GET');
      request.flush(details);
      expect(result.value).toEqual(details);
    });

    it('refuses an ISIN that names no segment', () => {
      // A single dot is unchanged by encoding and would resolve to the current path level, so it
      // is refused before sending.
      const result = outcome(funds.getFundDetails('.'));
      http.expectNone(() => true);
      expect(result.error).toBeInstanceOf(ProcessStepNotSentError);
    });
  });
});
