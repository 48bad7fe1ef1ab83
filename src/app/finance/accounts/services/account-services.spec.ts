/*
 * Checks the requests that the two account services build, and what they make of the answers,
 * against Angular's HTTP testing backend. A test subscribes to a call through the result helper,
 * claims the request by its address, flushes an answer and then reads what the helper collected.
 * Ids that cannot form a path segment take the other way: the call ends in an error and the
 * backend must have seen no request.
 */
import { HttpHeaders, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { API_BASE } from '../../../core/constants/app.constants';
import { ProcessStepNotSentError } from '../../../shared/wizard/server-process';
import { BankAccount } from '../../../store/bank-accounts/bank-accounts.models';
import { BankAccountService } from './bank-account.service';
import { TransactionService } from './transaction.service';

const ACCOUNTS = `${API_BASE}/bankaccounts/bank-account`;
/**
 * The space in the id makes the encoding visible: the details request has to go to acc%201.
 */
const ACCOUNT = { id: 'acc 1', title: 'Girokonto' } as BankAccount;

/**
 * Subscribes at once, because HttpClient sends nothing before that. The returned object is filled
 * when the answer arrives, so value has to be read after the flush; a refused call has already set
 * error when this returns.
 */
function result<T>(call: Observable<T>): { value?: T; error?: unknown } {
  const seen: { value?: T; error?: unknown } = {};
  call.subscribe({ next: (value) => (seen.value = value), error: (error) => (seen.error = error) });
  return seen;
}

describe('account services', () => {
  let http: HttpTestingController;
  let accounts: BankAccountService;
  let transactions: TransactionService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
    accounts = TestBed.inject(BankAccountService);
    transactions = TestBed.inject(TransactionService);
  });

  // Fails a test whose service sent a request that no expectOne claimed, for example a second one.
  afterEach(() => http.verify());

  describe('BankAccountService', () => {
    it('gets the list from the account base', () => {
      const seen = result(accounts.getBankAccountList());
      const req = http.expectOne(ACCOUNTS);
      expect(req.request.method).toBe('GET');
      req.flush({ bankAccounts: [], totalBalance: 0 });
      expect(seen.value).toEqual({ bankAccounts: [], totalBalance: 0 });
    });

    it.each<[string, HttpHeaders, string | null]>([
      ['with', new HttpHeaders({ 'correlation-id': 'c-7' }), 'c-7'],
      ['without', new HttpHeaders(), null],
    ])(
      'gets the details %s the answer’s correlation id, the id as one encoded segment',
      (_, headers, correlationId) => {
        const seen = result(accounts.getAndRefreshBankAccount('acc 1'));
        const req = http.expectOne(`${ACCOUNTS}/acc%201`);
        expect(req.request.method).toBe('GET');
        req.flush(ACCOUNT, { headers });
        // Without the header the field is null, not undefined or an empty string; the effects turn
        // that null into "" later.
        expect(seen.value).toEqual({ correlationId, bankAccount: ACCOUNT });
      },
    );

    it.each<[number, boolean]>([
      [204, true],
      [200, false],
    ])('chooses the main account with {} as its command; %s gives %s', (status, confirmed) => {
      const seen = result(accounts.chooseMainAccount('acc'));
      const req = http.expectOne(`${ACCOUNTS}/acc`);
      expect(req.request.method).toBe('PUT');
      expect(req.request.body).toEqual({});
      expect(req.request.headers.get('Content-Type')).toBe('application/choose-main-account+json');
      // A 204 has no content, hence the null body. The testing backend demands a status text with
      // a status other than 200.
      req.flush(status === 204 ? null : {}, { status, statusText: 'x' });
      // HttpClient treats 200 as a success too, so the false comes from the service's own
      // comparison with 204, not from an error.
      expect(seen.value).toBe(confirmed);
    });

    it('renames with the custom title as its command', () => {
      // The value is of no interest here, but without the subscription made by result the PUT
      // would not be sent.
      result(accounts.changeAccountName('acc', 'Haushalt'));
      const req = http.expectOne(`${ACCOUNTS}/acc`);
      expect(req.request.method).toBe('PUT');
      expect(req.request.body).toEqual({ customTitle: 'Haushalt' });
      expect(req.request.headers.get('Content-Type')).toBe('application/rename-bank-account+json');
      req.flush(null, { status: 204, statusText: 'No Content' });
    });

    // In a URL "." and ".." are resolved away: bank-account/.. would address the parent path. An
    // empty id would leave the list's address with a trailing slash.
    it.each(['', '.', '..'])('sends nothing for the id "%s"', (id) => {
      for (const call of [
        accounts.getAndRefreshBankAccount(id),
        accounts.chooseMainAccount(id),
        accounts.changeAccountName(id, 'x'),
      ]) {
        expect(result(call).error).toBeInstanceOf(ProcessStepNotSentError);
      }
      // The predicate matches any request, so one to an unexpected address would be caught as
      // well.
      http.expectNone(() => true);
    });

    it('passes an HTTP error on unchanged', () => {
      const seen = result(accounts.getBankAccountList());
      http.expectOne(ACCOUNTS).flush({}, { status: 500, statusText: 'Server Error' });
      expect((seen.error as { status: number }).status).toBe(500);
    });
  });

  describe('TransactionService', () => {
    // The calls are wrapped in functions because the table is built before beforeEach assigns the
    // services. In 'a/b' the slash must become %2F, or the id would spread over two segments. A
    // null body is what HttpClient reports for a GET or DELETE sent without one.
    it.each<[string, () => Observable<unknown>, string, string, unknown]>([
      [
        'the bookings of an account',
        () => transactions.getBankAccountTransactions('a/b'),
        'GET',
        '/bank-account/a%2Fb/transaction',
        null,
      ],
      [
        'the category tree',
        () => transactions.getTransactionCategories(),
        'GET',
        '/transaction/category',
        null,
      ],
      [
        'a booking’s update',
        () =>
          transactions.putTransaction('t1', {
            categoryId: 'BILLS_ENERGY',
            accountId: 'a',
            forAll: true,
          }),
        'PUT',
        '/transaction/t1',
        { categoryId: 'BILLS_ENERGY', accountId: 'a', forAll: true },
      ],
      [
        'a renaming',
        () => transactions.putTransactionCategoryRenaming('BILLS', 'Fixkosten'),
        'PUT',
        '/transaction/category/renaming',
        { transactionCategoryId: 'BILLS', title: 'Fixkosten' },
      ],
      [
        'the removal of a renaming',
        () => transactions.deleteTransactionCategoryRenaming('BILLS'),
        'DELETE',
        '/transaction/category/renaming/BILLS',
        null,
      ],
    ])('requests %s', (_, call, method, path, body) => {
      // Subscribing is what sends the request, so this has to come before expectOne.
      result(call());
      const req = http.expectOne(`${API_BASE}/bankaccounts${path}`);
      expect(req.request.method).toBe(method);
      expect(req.request.body).toEqual(body);
      req.flush([]);
    });

    // One of the three unusable ids per method that puts an id into its path. The renaming PUT is
    // not among them, as its id travels in the body.
    it.each<[string, () => Observable<unknown>]>([
      ['bookings', () => transactions.getBankAccountTransactions('..')],
      ['update', () => transactions.putTransaction('', { accountId: 'a', forAll: false })],
      ['renaming removal', () => transactions.deleteTransactionCategoryRenaming('.')],
    ])('sends no %s request for an id that names no segment', (_, call) => {
      expect(result(call()).error).toBeInstanceOf(ProcessStepNotSentError);
      http.expectNone(() => true);
    });
  });
});
