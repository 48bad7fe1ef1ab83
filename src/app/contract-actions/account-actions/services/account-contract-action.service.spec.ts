/*
 * Checks the account order service against a mocked HTTP backend. The send helper subscribes to
 * one submission and records its value or error in the shared result, which the assertions read
 * after the test has flushed the request. The cases cover the URL and body, success statuses other
 * than 204, an HTTP error and an empty account number.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { API_BASE } from '../../../core/constants/app.constants';
import { ProcessStepNotSentError } from '../../../shared/wizard/server-process';
import { AccountContractActionService } from './account-contract-action.service';

const DEVA = `${API_BASE}/korvel-access/deva`;

describe('AccountContractActionService', () => {
  let service: AccountContractActionService;
  let http: HttpTestingController;
  // Filled by the subscription in send and replaced before each test, so no outcome leaks into the
  // next one.
  let result: { value?: true; error?: unknown };

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    service = TestBed.inject(AccountContractActionService);
    http = TestBed.inject(HttpTestingController);
    result = {};
  });

  // Fails a test that leaves a request unanswered.
  afterEach(() => http.verify());

  const send = (urn: string, accountNumber: string, payload: Record<string, unknown> = {}) =>
    service.submitAccountContractAction(urn, accountNumber, payload).subscribe({
      next: (value) => (result.value = value),
      error: (error: unknown) => (result.error = error),
    });

  it.each<[string, string, string]>([
    [
      'BSV 3051 7788',
      'MIRELO:DEVA_REQUEST_CALLBACK',
      `${DEVA}/MIRELO:DEVA_REQUEST_CALLBACK/BSV%203051%207788`,
    ],
    ['DE/9?#', 'MIRELO:DEVA_SEND_MESSAGE', `${DEVA}/MIRELO:DEVA_SEND_MESSAGE/DE%2F9%3F%23`],
  ])(
    'posts the payload of account %s to its URN with the number as one segment',
    (number, urn, url) => {
      send(urn, number, { message: 'Bitte rufen Sie an.' });
      // Compares the complete URL: the slash, question mark and hash in "DE/9?#" must arrive as
      // %2F, %3F and %23, or they would split the path or start a query or fragment.
      const request = http.expectOne((r) => r.urlWithParams === url);
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toEqual({ message: 'Bitte rufen Sie an.' });
      request.flush(null, { status: 204, statusText: 'No Content' });
      expect(result.value).toBe(true);
    },
  );

  it.each<[string, number, string]>([
    ['a 200', 200, 'response status is not 204'],
    ['a 202', 202, 'response status is not 204'],
  ])('fails on %s with "%s"', (_, status, message) => {
    send('MIRELO:DEVA_REQUEST_CALLBACK', 'BSV 1');
    // HttpClient treats 200 and 202 as successes, so the expected error has to come from the
    // service's own status check.
    http.expectOne(() => true).flush({}, { status, statusText: 'OK' });
    expect((result.error as Error).message).toBe(message);
  });

  it('passes an HTTP error on and refuses an empty number before sending', () => {
    send('MIRELO:DEVA_REQUEST_CALLBACK', 'BSV 1');
    http.expectOne(() => true).flush(null, { status: 503, statusText: 'Unavailable' });
    expect(result.error).toBeInstanceOf(HttpErrorResponse);
    // Cleared so that the last assertion sees the outcome of the second call alone.
    result = {};
    send('MIRELO:DEVA_REQUEST_CALLBACK', '');
    http.expectNone(() => true);
    expect(result.error).toBeInstanceOf(ProcessStepNotSentError);
  });
});
