/*
 * Tests four small finance services together, since they share one setup: Angular's HTTP client on
 * the testing backend. Each test takes its service from the injector, subscribes to issue the
 * request, and then checks method, URL, headers or body. Answers are flushed by hand where the
 * test or its result needs one.
 */
import { HttpHeaders, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { API_BASE } from '../../core/constants/app.constants';
import { ProcessStepNotSentError } from '../../shared/wizard/server-process';
import { FinanceDashboard, FinanceDashboardResult } from '../../store/finance/finance.models';
import { BankProductSelectionService } from './bank-product-selection.service';
import { FinanceDashboardService } from './finance-dashboard.service';
import { FinancialAnalysisAccountSelectionService } from './financial-analysis-account-selection.service';
import { FinancialAnalysisService } from './financial-analysis.service';

const DASHBOARD: FinanceDashboard = {
  totalBalance: 12_000,
  accountsTotalBalance: 5_000,
  depotsAndOtherAssetTotal: 7_000,
  reloadAccountsSuccessful: true,
};

describe('finance data services', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
  });

  // A request counts as handled once expectOne has found it, even if it is never answered, so this
  // catches only unexpected ones.
  afterEach(() => http.verify());

  describe('FinanceDashboardService', () => {
    // The second case expects an object without the correlationId key, as the strict comparison
    // below would also reject a key set to undefined.
    it.each<[string, HttpHeaders, FinanceDashboardResult]>([
      [
        'with the answer’s correlation id',
        new HttpHeaders({ 'correlation-id': 'c-42' }),
        { correlationId: 'c-42', financeDashboardResponse: DASHBOARD },
      ],
      [
        'without one when the answer has none',
        new HttpHeaders(),
        { financeDashboardResponse: DASHBOARD },
      ],
    ])('returns the dashboard %s', (_case, headers, expected) => {
      // Flushing delivers the answer synchronously, so the result can be read straight after it
      // without waiting.
      let result: FinanceDashboardResult | undefined;
      TestBed.inject(FinanceDashboardService)
        .getFinanceDashboardData()
        .subscribe((value) => (result = value));
      const req = http.expectOne(`${API_BASE}/dashboard/finance`);
      expect(req.request.method).toBe('GET');
      req.flush(DASHBOARD, { headers });
      expect(result).toStrictEqual(expected);
    });
  });

  describe('BankProductSelectionService', () => {
    // The "as const" keeps the method names as literal types, which lets service[method] below
    // type-check as a call.
    it.each([
      ['changeTotalAssetOverview', 'total-asset-overview'],
      ['changeProductOverview', 'product-overview'],
    ] as const)('%s puts the choice as JSON at its product', (method, overview) => {
      let done = false;
      const service = TestBed.inject(BankProductSelectionService);
      service[method]('giro 1/2', false, 'BANK_ACCOUNT').subscribe(() => (done = true));
      // The blank and the slash of "giro 1/2" must be escaped, giving "giro%201%2F2", so that the
      // id stays the last single segment.
      const req = http.expectOne(`${API_BASE}/product-selection/${overview}/giro%201%2F2`);
      expect(req.request.method).toBe('PUT');
      expect(req.request.headers.get('content-type')).toBe('application/json');
      expect(req.request.headers.has('accept')).toBe(false);
      // A false choice has to be sent explicitly. The product type is passed through as given.
      expect(req.request.body).toStrictEqual({ include: false, productType: 'BANK_ACCOUNT' });
      // The endpoint is answered with an empty 204, and the call must still emit, because only the
      // next handler sets done.
      req.flush(null, { status: 204, statusText: 'No Content' });
      expect(done).toBe(true);
    });

    // Each of these ids would change the address itself: an empty one ends the path early, and dot
    // segments are resolved away by URL parsing.
    it.each(['', '.', '..'])('refuses the product id "%s" before any request', (id) => {
      let error: unknown;
      TestBed.inject(BankProductSelectionService)
        .changeProductOverview(id, true, 'DEPOT')
        .subscribe({ error: (e: unknown) => (error = e) });
      // Matches any request at all, so the refusal has to happen before the HTTP client is used.
      http.expectNone(() => true);
      expect(error).toBeInstanceOf(ProcessStepNotSentError);
    });

    it('lists the selections', () => {
      TestBed.inject(BankProductSelectionService).getBankProductSelections().subscribe();
      const req = http.expectOne(`${API_BASE}/product-selection`);
      expect(req.request.method).toBe('GET');
      req.flush([]);
    });
  });

  describe('FinancialAnalysisAccountSelectionService', () => {
    // The argument carries an extra title, which the parameter type would reject in a literal; "as
    // never" gets it past the compiler. It stands for a caller handing over a whole selection
    // object, whose other fields must not reach the server.
    it('puts only the account and the choice', () => {
      TestBed.inject(FinancialAnalysisAccountSelectionService)
        .changeFinancialAnalysisAccountSelection({
          accountId: 'giro',
          includeInAnalysis: true,
          title: 'Girokonto',
        } as never)
        .subscribe();
      const req = http.expectOne(`${API_BASE}/financial-analysis/account-selection`);
      expect(req.request.method).toBe('PUT');
      expect(req.request.headers.get('content-type')).toBe('application/json');
      // The strict comparison fails if the title, or any other key, is sent along.
      expect(req.request.body).toStrictEqual({ accountId: 'giro', includeInAnalysis: true });
      req.flush(null, { status: 204, statusText: 'No Content' });
    });

    it('lists the analysis accounts', () => {
      TestBed.inject(FinancialAnalysisAccountSelectionService)
        .getFinancialAnalysisAccountSelection()
        .subscribe();
      // Only the method matters here, so the request is left unanswered.
      expect(
        http.expectOne(`${API_BASE}/financial-analysis/account-selection`).request.method,
      ).toBe('GET');
    });
  });

  it('FinancialAnalysisService reads the analysis data', () => {
    TestBed.inject(FinancialAnalysisService).fetchFinancialAnalysisAccountData().subscribe();
    const req = http.expectOne(`${API_BASE}/financial-analysis/account-data`);
    expect(req.request.method).toBe('GET');
    // The service sets no accept header of its own. Angular adds its default later, in the real
    // backend, so it does not show up here.
    expect(req.request.headers.has('accept')).toBe(false);
  });
});
