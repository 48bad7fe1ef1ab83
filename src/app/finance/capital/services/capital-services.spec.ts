/*
 * Tests the services of the capital area against Angular's HTTP testing backend, so requests are
 * caught and answered by hand. `result` subscribes to a call and records what it yields; the test
 * then checks the request, flushes an answer and reads the record. The cases cover reads with
 * their encoded ids, ids and addresses that must not lead to a request, and the exact status each
 * change demands.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { API_BASE } from '../../../core/constants/app.constants';
import { BACKEND_ORIGIN } from '../../../core/http/backend-origin';
import { ProcessStepNotSentError } from '../../../shared/wizard/server-process';
import { OtherAssetPayload } from '../../../store/funds/funds.models';
import { DepotService } from './depot.service';
import { FundsDashboardService } from './funds-dashboard.service';
import { InvestmentService } from './investment.service';
import { OtherAssetService, UnexpectedStatusError } from './other-asset.service';

const PAYLOAD: OtherAssetPayload = {
  assetTypeId: 'real-estate',
  attributes: { description: 'Wohnung', value: '1500.5 EUR', valueDate: '2024-03-01' },
  notes: 'Notiz',
};
/**
 * Changes and deletes go to the address the asset carries itself, not to one built from an id.
 */
const SELF_URL = `${API_BASE}/otherassets/otherasset/oa-1`;

/**
 * An HttpClient call is sent only when subscribed to, so this is what triggers the request. The
 * returned object is filled in later: a test reads `value` or `error` from it after flushing.
 */
function result<T>(call: Observable<T>): { value?: T; error?: unknown; done: boolean } {
  const seen: { value?: T; error?: unknown; done: boolean } = { done: false };
  call.subscribe({
    next: (value) => (seen.value = value),
    error: (error) => (seen.error = error),
    complete: () => (seen.done = true),
  });
  return seen;
}

describe('capital services', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered, which also catches requests nobody expected.
  afterEach(() => http.verify());

  // Each id holds a character with a meaning in URLs: a slash would start a new segment, '?' a
  // query and '#' a fragment. Encoded, 'dep 1/2' stays one segment, 'dep%201%2F2'.
  it.each<[string, () => Observable<unknown>, string]>([
    [
      'the funds dashboard',
      () => TestBed.inject(FundsDashboardService).getFundsDashboardData(),
      `${API_BASE}/dashboard/funds`,
    ],
    [
      'a depot, its id as one encoded segment',
      () => TestBed.inject(DepotService).getDepotById('dep 1/2'),
      `${API_BASE}/depots/depot/dep%201%2F2`,
    ],
    [
      'a depot’s positions',
      () => TestBed.inject(InvestmentService).getDepotInvestments('dep?1'),
      `${API_BASE}/depots/depot/dep%3F1/investment`,
    ],
    [
      'an other asset',
      () => TestBed.inject(OtherAssetService).getOtherAssetDetail('oa#1'),
      `${API_BASE}/otherassets/otherasset/oa%231`,
    ],
    [
      'the type catalogue',
      () => TestBed.inject(OtherAssetService).getOtherAssetTypes(),
      `${API_BASE}/otherassets/assettypes`,
    ],
    [
      'the currencies',
      () => TestBed.inject(OtherAssetService).getAvailableCurrencies(),
      `${API_BASE}/otherassets/currency`,
    ],
  ])('gets %s and hands the body on', (_, call, url) => {
    const seen = result(call());
    const req = http.expectOne(url);
    expect(req.request.method).toBe('GET');
    // The body has no resemblance to real data on purpose: the services must hand it on as it is.
    req.flush({ answer: 1 });
    expect(seen.value).toEqual({ answer: 1 });
  });

  // Encoding can't help with these ids. It leaves dots alone, and a URL resolves '.' and '..' as
  // path steps, while an empty id would leave no segment at all.
  it.each<[string, () => Observable<unknown>]>([
    ['a depot', () => TestBed.inject(DepotService).getDepotById('..')],
    ['positions', () => TestBed.inject(InvestmentService).getDepotInvestments('')],
    ['an asset', () => TestBed.inject(OtherAssetService).getOtherAssetDetail('.')],
  ])('sends nothing for %s whose id names no segment', (_, call) => {
    // The refusal arrives as an error of the observable, not as an exception thrown by the call,
    // so subscribers handle it like other failures.
    expect(result(call()).error).toBeInstanceOf(ProcessStepNotSentError);
    http.expectNone(() => true);
  });

  it('passes an HTTP error on unchanged', () => {
    const seen = result(TestBed.inject(FundsDashboardService).getFundsDashboardData());
    // Flushing a 500 makes HttpClient raise an error response, whose status has to reach the
    // subscriber.
    http.expectOne(`${API_BASE}/dashboard/funds`).flush(null, { status: 500, statusText: 'x' });
    expect(seen.error).toMatchObject({ status: 500 });
  });

  describe('OtherAssetService changes', () => {
    // A function, because the injector is configured only in `beforeEach`, after this block has
    // been set up.
    const service = () => TestBed.inject(OtherAssetService);

    // HttpClient treats any 2xx status as success, so the service itself has to turn 200 and 204
    // into errors; only 201 confirms a create.
    it.each<[number, true | string]>([
      [201, true],
      [200, 'response status is not 201'],
      [204, 'response status is not 201'],
    ])('a create answered %s gives %s', (status, expected) => {
      const seen = result(service().createOtherAsset(PAYLOAD));
      const req = http.expectOne(`${API_BASE}/otherassets/otherasset`);
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toEqual(PAYLOAD);
      // A 204 has no content, so it is answered with null.
      req.flush(status === 204 ? null : '{}', { status, statusText: 'x' });
      if (expected === true) {
        expect(seen.value).toBe(true);
      } else {
        expect(seen.error).toBeInstanceOf(UnexpectedStatusError);
        expect((seen.error as Error).message).toBe(expected);
      }
    });

    // Here 200 is the one accepted status. Even 201, which a create needs, counts as a failure for
    // a change.
    it.each<[string, 'PUT' | 'DELETE', number, true | string]>([
      ['change', 'PUT', 200, true],
      ['change', 'PUT', 204, 'response status is not 200'],
      ['change', 'PUT', 201, 'response status is not 200'],
      ['delete', 'DELETE', 200, true],
      ['delete', 'DELETE', 204, 'response status is not 200'],
    ])('a %s at the selfUrl answered %s gives %s', (_, method, status, expected) => {
      const seen = result(
        method === 'PUT'
          ? service().updateOtherAsset(PAYLOAD, SELF_URL)
          : service().deleteOtherAsset(SELF_URL),
      );
      const req = http.expectOne(SELF_URL);
      expect(req.request.method).toBe(method);
      // A delete carries no body, which the request shows as null.
      expect(req.request.body).toEqual(method === 'PUT' ? PAYLOAD : null);
      req.flush(status === 204 ? null : '', { status, statusText: 'x' });
      if (expected === true) {
        expect(seen.value).toBe(true);
      } else {
        expect((seen.error as Error).message).toBe(expected);
      }
    });

    // In the user info case the backend's host stands before the '@', where it is only a user
    // name; the request would go to elsewhere.example. A comparison of the text's beginning would
    // miss that.
    it.each<[string, string]>([
      ['empty', ''],
      ['on another host', 'https://elsewhere.example/api/20210906/otherassets/otherasset/oa-1'],
      ['behind user info', `https://${new URL(BACKEND_ORIGIN).host}@elsewhere.example/oa-1`],
      ['of another scheme', 'javascript:alert(1)'],
    ])('sends neither change nor delete to a selfUrl %s', (_, selfUrl) => {
      // Both calls are only created here; `result` subscribes to them one after the other.
      for (const call of [
        service().updateOtherAsset(PAYLOAD, selfUrl),
        service().deleteOtherAsset(selfUrl),
      ]) {
        const seen = result(call);
        expect(seen.error).toBeInstanceOf(ProcessStepNotSentError);
        expect(seen.value).toBeUndefined();
      }
      // The predicate matches any request, so this proves that neither call sent one.
      http.expectNone(() => true);
    });
  });
});
