/*
 * Checks the requests the bank directory service builds, against Angular's HTTP testing backend,
 * so nothing leaves the process. Each test subscribes first, because the request is only issued on
 * subscription, then looks it up by its exact URL and answers it by hand.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { API_BASE } from '../../core/constants/app.constants';
import { ProcessStepNotSentError } from '../../shared/wizard/server-process';
import { BankService } from './bank.service';

const BANK_URL = `${API_BASE}/banksapi/bank`;

describe('BankService', () => {
  let service: BankService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    service = TestBed.inject(BankService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that left a request nobody expected, such as a second call for the same page.
  afterEach(() => http.verify());

  // The expected query is written out literally, so both the order of the parameters and their
  // escaping are pinned: "A&B+C#1" must arrive as "A%26B%2BC%231".
  it.each([
    ['the first page without a term', 0, '', 'resultOffset=0&resultSize=50'],
    [
      'a later page with two words',
      50,
      'Demo Bank',
      'resultOffset=50&resultSize=50&searchTerm=Demo%20Bank',
    ],
    ['a lone blank, which is no empty term', 0, ' ', 'resultOffset=0&resultSize=50&searchTerm=%20'],
    [
      'a term with reserved characters',
      100,
      'A&B+C#1',
      'resultOffset=100&resultSize=50&searchTerm=A%26B%2BC%231',
    ],
  ])('asks the directory for %s', (_case, offset, term, query) => {
    service.getBankList(offset, term).subscribe();
    const req = http.expectOne(`${BANK_URL}?${query}`);
    expect(req.request.method).toBe('GET');
    expect(req.request.headers.has('accept')).toBe(false);
    req.flush({ items: [], total: 0 });
  });

  // The "/" and "?" in the id must be escaped, or they would add a path level and start a query.
  it('reads one bank by its id as one path segment', () => {
    let name: string | undefined;
    service.getBankById('demo/tan?x').subscribe((bank) => (name = bank.name));
    http
      .expectOne(`${BANK_URL}/demo%2Ftan%3Fx`)
      .flush({ id: 'demo/tan?x', name: 'Demo Bank Lindenhof', logoUrl: '' });
    expect(name).toBe('Demo Bank Lindenhof');
  });

  it.each(['', '.', '..'])('refuses the bank id "%s" before any request', (id) => {
    let error: unknown;
    service.getBankById(id).subscribe({ error: (e: unknown) => (error = e) });
    // The predicate matches every request, so the error below must have come without one.
    http.expectNone(() => true);
    expect(error).toBeInstanceOf(ProcessStepNotSentError);
  });

  it('passes an HTTP error on unchanged', () => {
    let status: number | undefined;
    service.getBankList(0, '').subscribe({ error: (e: { status: number }) => (status = e.status) });
    http
      .expectOne(`${BANK_URL}?resultOffset=0&resultSize=50`)
      .flush({ title: 'Ungültig' }, { status: 400, statusText: 'Bad Request' });
    expect(status).toBe(400);
  });
});
