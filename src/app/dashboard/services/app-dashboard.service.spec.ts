/*
 * Checks the requests the dashboard service sends and how it reads the answers, against Angular's
 * HTTP testing backend. Each test subscribes first, because HttpClient sends nothing before that,
 * then picks up the pending request and answers it with flush. The answer arrives synchronously,
 * so results can be compared on the next line.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { API_BASE } from '../../core/constants/app.constants';
import { AppDashboardService } from './app-dashboard.service';

describe('AppDashboardService', () => {
  let service: AppDashboardService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    service = TestBed.inject(AppDashboardService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered or sends one it did not expect.
  afterEach(() => http.verify());

  it('reads the start page record', () => {
    let data: unknown;
    service.getAppDashboardData().subscribe((value) => (data = value));
    const request = http.expectOne(`${API_BASE}/dashboard/app`);
    expect(request.request.method).toBe('GET');
    request.flush({ totalAssetValue: 3, insuranceContractCount: 0 });
    expect(data).toEqual({ totalAssetValue: 3, insuranceContractCount: 0 });
  });

  // Only the boolean true counts as accepted. The text 'true' fails the strict comparison, and a
  // null body ends as undefined, which is not true either.
  it.each<[string, Record<string, unknown> | null, boolean]>([
    ['accepted', { latestTermsAccepted: true }, true],
    ['not accepted', { latestTermsAccepted: false }, false],
    ['without the field', {}, false],
    ['a text instead of a boolean', { latestTermsAccepted: 'true' }, false],
    ['no body', null, false],
  ])('the terms check, %s', (_, body, accepted) => {
    let result: boolean | undefined;
    service.getLatestTermsAndConditionStatus().subscribe((value) => (result = value));
    const request = http.expectOne(`${API_BASE}/terms`);
    expect(request.request.method).toBe('GET');
    request.flush(body);
    expect(result).toBe(accepted);
  });

  // The service asks for a text response and discards it, so neither an empty 204 nor a 200 with
  // text that is not JSON becomes an error.
  it.each<[number, string | null]>([
    [204, null],
    [200, 'kein JSON'],
  ])('accepting sends the command and takes %s as success', (status, body) => {
    let done = false;
    // Only completion is observed, since the emitted value is undefined in any case.
    service.acceptLatestTermsAndConditions().subscribe({ complete: () => (done = true) });
    const request = http.expectOne(`${API_BASE}/terms`);
    expect(request.request.method).toBe('PUT');
    expect(request.request.headers.get('content-type')).toBe('application/accept-terms+json');
    expect(request.request.body).toEqual({ latestTermsAccepted: true });
    request.flush(body, { status, statusText: 'OK' });
    expect(done).toBe(true);
  });

  it('passes an error on', () => {
    let error: unknown;
    service.acceptLatestTermsAndConditions().subscribe({ error: (e: unknown) => (error = e) });
    // The service catches nothing, so the subscriber receives HttpClient's error response with its
    // status.
    http.expectOne(`${API_BASE}/terms`).flush(null, { status: 500, statusText: 'Fehler' });
    expect(error).toMatchObject({ status: 500 });
  });
});
