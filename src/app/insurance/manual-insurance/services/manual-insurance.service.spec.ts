/*
 * Checks the requests of ManualInsuranceService against a fake HTTP backend. Each test subscribes
 * first, then expectOne picks up the pending request and flush answers it synchronously, so the
 * result can be read on the next line.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { API_BASE } from '../../../core/constants/app.constants';
import { ManualInsuranceService } from './manual-insurance.service';

describe('ManualInsuranceService', () => {
  let service: ManualInsuranceService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    service = TestBed.inject(ManualInsuranceService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered, so an additional call cannot go unnoticed.
  afterEach(() => http.verify());

  it.each<[string, number | undefined, string]>([
    ['0 (typed 000)', 0, `${API_BASE}/advisor`],
    ['no code', undefined, `${API_BASE}/advisor`],
    ['01067 read as 1067', 1067, `${API_BASE}/advisor?zipCode=1067`],
    ['a full code', 80331, `${API_BASE}/advisor?zipCode=80331`],
  ])('searches for %s', (_, zipCode, url) => {
    let answer: unknown;
    service.searchAdvisor(zipCode).subscribe((advisors) => (answer = advisors));
    // Compares the whole URL with its query: a zipCode=0 sent for "000" would not match the bare
    // advisor URL.
    const request = http.expectOne((r) => r.urlWithParams === url);
    expect(request.request.method).toBe('GET');
    request.flush([{ id: 1 }]);
    expect(answer).toEqual([{ id: 1 }]);
  });

  it('fetches the group advisors and passes errors on', () => {
    let failure: unknown;
    service.fetchKorvelAdvisor().subscribe({ error: (error: unknown) => (failure = error) });
    // The service catches nothing, so the 500 reaches the subscriber's error callback.
    http.expectOne(`${API_BASE}/advisor/korvel`).flush('', { status: 500, statusText: 'x' });
    expect(failure).toMatchObject({ status: 500 });
  });
});
