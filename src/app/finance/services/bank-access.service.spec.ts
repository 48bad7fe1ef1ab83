/*
 * Runs the real service against Angular's HTTP testing backend and checks what it sends: method,
 * URL, content type and body, or that it sends nothing. The setUp function builds the injector for
 * a chosen platform, and outcome subscribes, which starts the request, and records the value or
 * the error. A case then picks up the request, inspects it and answers it. The last block checks
 * the return URL, which depends on the platform and the router's current page, so those cases
 * navigate first.
 */
import { DOCUMENT } from '@angular/common';
import { HttpHeaders, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DefaultUrlSerializer, Router, provideRouter } from '@angular/router';
import { Observable } from 'rxjs';
import { API_BASE } from '../../core/constants/app.constants';
import { BACKEND_ORIGIN } from '../../core/http/backend-origin';
import { PlatformName, PlatformService } from '../../core/platform/platform.service';
import { FakePlatformService } from '../../core/platform/testing/platform-fakes';
import { ProcessLocationError, ProcessStepNotSentError } from '../../shared/wizard/server-process';
import { BankAccess, BankCredentials } from '../../store/finance/finance.models';
import { BankAccessService } from './bank-access.service';

/**
 * Serves the wildcard route, so a case can navigate to any page path; without a matching route the
 * navigation would fail.
 */
@Component({ template: '' })
class BlankPage {}

const ACCESSES_URL = `${API_BASE}/banksapi/bank-access`;
const SELF_URL = `${ACCESSES_URL}/a-1`;
/**
 * The path equals that of SELF_URL and only the host differs, so a refusal can only come from the
 * origin.
 */
const FOREIGN = 'https://evil.example/api/20210906/banksapi/bank-access/a-1';
/**
 * Already percent-encoded. Encoding it again would turn "%3A" into "%253A", which the URL
 * comparisons below would catch.
 */
const CALLBACK = 'mirelo%3A%2F%2Ffinance%2Fredirect-return-bank-access%3FbankProcess%3DX';
const CREDENTIALS: BankCredentials = {
  credentials: { username: 'anna.s', pin: '12345' },
  bankId: 'demo-tan',
};

/**
 * The URL is a parameter for the delete cases: deleteBankAccess takes the whole access and sends
 * its request to the selfUrl inside.
 */
function access(selfUrl = SELF_URL): BankAccess {
  return {
    id: 'a-1',
    selfUrl,
    status: 'FINISHED',
    refreshedAt: '2026-02-18T10:00:00+01:00',
    bank: { id: 'demo-tan', name: 'Demo Bank Lindenhof', logoUrl: '' },
    products: [],
    availableScaMethods: [],
    availableScaMedia: [],
  };
}

/**
 * The returned object is filled in later, when the observable emits. A case may therefore call
 * this first, flush the request and only then read the value or the error.
 */
function outcome<T>(result: Observable<T>): { value?: T; error?: unknown } {
  const seen: { value?: T; error?: unknown } = {};
  result.subscribe({ next: (value) => (seen.value = value), error: (e) => (seen.error = e) });
  return seen;
}

/**
 * Call it before anything is injected, and once per case, since TestBed can't be configured after
 * its injector exists. The callback cases call it themselves because each picks its own platform.
 */
function setUp(platform: PlatformName = 'web') {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([{ path: '**', component: BlankPage }]),
      { provide: PlatformService, useValue: new FakePlatformService(platform) },
    ],
  });
  return {
    service: TestBed.inject(BankAccessService),
    http: TestBed.inject(HttpTestingController),
  };
}

describe('BankAccessService', () => {
  let service: BankAccessService;
  let http: HttpTestingController;

  beforeEach(() => ({ service, http } = setUp()));
  // Fails a case that leaves a request unclaimed, so an extra request can't go unnoticed.
  afterEach(() => http.verify());

  describe('addBankAccess', () => {
    it('posts the credentials as JSON with the return URL spliced in unchanged', () => {
      outcome(service.addBankAccess(CREDENTIALS, CALLBACK));
      // A string given to expectOne is compared with the full URL including its query, so this
      // already requires the callback to be unchanged.
      const req = http.expectOne(`${ACCESSES_URL}?callbackUrl=${CALLBACK}`);
      expect(req.request.method).toBe('POST');
      expect(req.request.urlWithParams).toBe(`${ACCESSES_URL}?callbackUrl=${CALLBACK}`);
      expect(req.request.headers.get('content-type')).toBe('application/json');
      // Angular adds its default Accept header only in the real backend, so its absence here means
      // that the service sets none.
      expect(req.request.headers.has('accept')).toBe(false);
      expect(req.request.body).toStrictEqual(CREDENTIALS);
      // The Location header is needed for success: the new access is known by that URL, and the
      // reply body is empty.
      req.flush('', { status: 201, statusText: 'Created', headers: { location: SELF_URL } });
    });

    // The columns are the case, the Location header and the expected result, where null stands for
    // a ProcessLocationError. A relative reference replaces the last path segment of the request
    // URL: "bank-access/a-3" against ".../banksapi/bank-access" gives
    // ".../banksapi/bank-access/a-3", without the callback query.
    it.each<[string, string | null, string | null]>([
      ['an absolute URL on the backend', SELF_URL, SELF_URL],
      [
        'a path, resolved against the request',
        '/api/20210906/banksapi/bank-access/a-2',
        `${BACKEND_ORIGIN}/api/20210906/banksapi/bank-access/a-2`,
      ],
      ['a relative reference', 'bank-access/a-3', `${ACCESSES_URL}/a-3`],
      ['another origin', FOREIGN, null],
      ['a protocol-relative URL to another host', '//evil.example/bank-access/a-1', null],
      ['an unparsable URL', 'http://[::1', null],
      ['an empty header', '', null],
      ['no header', null, null],
    ])('takes a location that is %s', (_case, location, expected) => {
      const seen = outcome(service.addBankAccess(CREDENTIALS, CALLBACK));
      // A null row sends no header at all, which differs from the row that sends an empty one.
      const headers = location === null ? new HttpHeaders() : new HttpHeaders({ location });
      http
        .expectOne(`${ACCESSES_URL}?callbackUrl=${CALLBACK}`)
        .flush('{"ignored":true}', { status: 201, statusText: 'Created', headers });
      if (expected === null) {
        expect(seen.error).toBeInstanceOf(ProcessLocationError);
        // The error has to come instead of a value, not after one.
        expect(seen.value).toBeUndefined();
      } else {
        expect(seen.value).toBe(expected);
      }
    });
  });

  it('lists the accesses', () => {
    outcome(service.loadBankAccesses());
    const req = http.expectOne(ACCESSES_URL);
    expect(req.request.method).toBe('GET');
    req.flush([]);
  });

  describe('requests at an access’s own URL', () => {
    // The columns are the title, the call, the method, the content type and the body. The three
    // PUT commands share one URL, so the content type is what tells them apart. An empty TAN is
    // still sent as a field and not left out.
    it.each<[string, (url: string) => Observable<unknown>, string, string | null, object | null]>([
      ['loadBankAccess', (url) => service.loadBankAccess(url), 'GET', null, null],
      ['deleteBankAccess', (url) => service.deleteBankAccess(access(url)), 'DELETE', null, null],
      [
        'selectScaMethod',
        (url) => service.selectScaMethod('902', url),
        'PUT',
        'application/select-sca-method+json',
        { scaMethodCode: '902' },
      ],
      [
        'selectScaMedium',
        (url) => service.selectScaMedium('Mein Handy', url),
        'PUT',
        'application/select-sca-medium+json',
        { scaMediumName: 'Mein Handy' },
      ],
      [
        'submitAuthentication',
        (url) => service.submitAuthentication('123456', url),
        'PUT',
        'application/submit-authentication-data+json',
        { authenticationData: '123456' },
      ],
      [
        'submitAuthentication without a TAN',
        (url) => service.submitAuthentication('', url),
        'PUT',
        'application/submit-authentication-data+json',
        { authenticationData: '' },
      ],
    ])('%s goes to the URL on the backend', (_case, call, method, contentType, body) => {
      const seen = outcome(call(SELF_URL));
      const req = http.expectOne(SELF_URL);
      expect(req.request.method).toBe(method);
      // A missing header reads as null, which is what the rows without a body expect.
      expect(req.request.headers.get('content-type')).toBe(contentType);
      expect(req.request.headers.has('accept')).toBe(false);
      expect(req.request.body).toStrictEqual(body);
      // A 204 reply has no content, so the delete is answered with null, while the other calls get
      // an access.
      req.flush(method === 'DELETE' ? null : access(), {
        status: method === 'DELETE' ? 204 : 200,
        statusText: 'OK',
      });
      expect(seen.error).toBeUndefined();
    });

    it.each<[string, (url: string) => Observable<unknown>]>([
      ['loadBankAccess', (url) => service.loadBankAccess(url)],
      ['deleteBankAccess', (url) => service.deleteBankAccess(access(url))],
      ['selectScaMethod', (url) => service.selectScaMethod('902', url)],
      ['selectScaMedium', (url) => service.selectScaMedium('Mein Handy', url)],
      ['submitAuthentication', (url) => service.submitAuthentication('123456', url)],
    ])('%s sends nothing to a URL that is not on the backend', (_case, call) => {
      // The list holds another host, no URL, a scheme other than HTTP and a host that merely
      // starts with the backend's origin. The last one would pass a comparison by prefix, so the
      // whole origin has to be compared.
      for (const url of [FOREIGN, '', 'javascript:alert(1)', `${BACKEND_ORIGIN}.evil.example/x`]) {
        const seen = outcome(call(url));
        // The refusal arrives through the observable. An exception thrown by the call itself would
        // escape outcome and fail the case.
        expect(seen.error).toBeInstanceOf(ProcessStepNotSentError);
      }
      // The predicate matches any request, so this covers all the URLs tried in the loop.
      http.expectNone(() => true);
    });
  });

  describe('refresh and new credentials', () => {
    it('refreshes with an empty JSON object, never an empty body', () => {
      outcome(service.refreshBankAccess('a-1', CALLBACK));
      const req = http.expectOne(`${ACCESSES_URL}/a-1?callbackUrl=${CALLBACK}`);
      expect(req.request.method).toBe('PUT');
      expect(req.request.headers.get('content-type')).toBe('application/issue-refresh-access+json');
      expect(req.request.body).toStrictEqual({});
      // Checks the text that would go over the wire, since a null body would be sent as nothing at
      // all.
      expect(req.request.serializeBody()).toBe('{}');
      req.flush(access());
    });

    it('sends new credentials under their own command', () => {
      outcome(service.updateBankAccessCredentials('a 1', { pin: '54321' }, CALLBACK));
      // The space in the id becomes "%20", so the id stays one path segment.
      const req = http.expectOne(`${ACCESSES_URL}/a%201?callbackUrl=${CALLBACK}`);
      expect(req.request.method).toBe('PUT');
      expect(req.request.headers.get('content-type')).toBe('application/update-credentials+json');
      // The caller passes the bare credentials, and the service wraps them in a "credentials"
      // field.
      expect(req.request.body).toStrictEqual({ credentials: { pin: '54321' } });
      req.flush(access());
    });

    // Encoding leaves dots as they are, and URL resolution drops such segments:
    // ".../bank-access/.." would end at ".../banksapi/". An empty id would leave no segment that
    // names an access. None of the three can address one.
    it.each(['', '.', '..'])('refuses the access id "%s" before any request', (id) => {
      expect(outcome(service.refreshBankAccess(id, CALLBACK)).error).toBeInstanceOf(
        ProcessStepNotSentError,
      );
      expect(
        outcome(service.updateBankAccessCredentials(id, { pin: '1' }, CALLBACK)).error,
      ).toBeInstanceOf(ProcessStepNotSentError);
      http.expectNone(() => true);
    });
  });
});

describe('BankAccessService.getCallbackUrl', () => {
  // Waits for the navigation to finish before asking for the URL, because the previous page is
  // taken from where the router stands at that moment.
  async function callbackFrom(
    platform: PlatformName,
    page: string,
    bankProcess = 'ADD_BANK_ACCESS',
    bankId?: string,
  ) {
    const { service } = setUp(platform);
    await TestBed.inject(Router).navigateByUrl(page);
    // The cast lets the helper take a plain string where the service declares a narrower type.
    return service.getCallbackUrl(bankProcess as never, bankId);
  }

  it('on the phone returns through the app’s own scheme', async () => {
    expect(await callbackFrom('android', '/finance/accounts', 'ADD_BANK_ACCESS', 'demo-tan')).toBe(
      encodeURIComponent(
        'mirelo://finance/redirect-return-bank-access?bankProcess=ADD_BANK_ACCESS&previousPage=/finance/accounts&bankId=demo-tan',
      ),
    );
  });

  it('in a browser returns to the page’s own origin', async () => {
    const callbackUrl = await callbackFrom(
      'web',
      '/finance/accounts',
      'ADD_BANK_ACCESS',
      'demo-tan',
    );
    const origin = TestBed.inject(DOCUMENT).location.origin;
    // Makes sure the test page has a real origin without a trailing slash; otherwise the
    // comparison below could agree on a useless value such as "null".
    expect(origin).toMatch(/^https?:\/\/[^/]+$/);
    expect(callbackUrl).toBe(
      encodeURIComponent(
        `${origin}/finance/redirect-return-bank-access?bankProcess=ADD_BANK_ACCESS&previousPage=/finance/accounts&bankId=demo-tan`,
      ),
    );
  });

  it('byte for byte, with every reserved character escaped once', async () => {
    // Written out as a literal, so the expectation doesn't depend on the encoding function the
    // other cases use. Without a bank id the parameter stays, with nothing after its "=".
    expect(await callbackFrom('ios', '/zentrale/banking-settings', 'REFRESH_BANK_ACCESS')).toBe(
      'mirelo%3A%2F%2Ffinance%2Fredirect-return-bank-access%3FbankProcess%3DREFRESH_BANK_ACCESS%26previousPage%3D%2Fzentrale%2Fbanking-settings%26bankId%3D',
    );
  });

  it('leaves out the page’s query and fragment', async () => {
    // Decoded once to keep the expectation readable. Neither "tab=2" nor "top" may appear in it.
    const url = decodeURIComponent(
      await callbackFrom('ios', '/finance/accounts?tab=2#top', 'UPDATE_BANK_ACCESS_CREDENTIALS'),
    );
    expect(url).toBe(
      'mirelo://finance/redirect-return-bank-access?bankProcess=UPDATE_BANK_ACCESS_CREDENTIALS&previousPage=/finance/accounts&bankId=',
    );
  });

  // What the bank hands back is the decoded callbackUrl; the app's router reads its query.
  it.each([
    ['a page path with "&"', '/finance/accounts/a&b/transactions', 'demo-tan'],
    ['a page path with "%", "+" and "#"', '/finance/accounts/50%25+x%23y', 'demo-tan'],
    ['a bank id with "&", "#", "+" and "%"', '/finance', 'bank&x=1#a+b%20'],
  ])('reads back whole through the router: %s', async (_case, page, bankId) => {
    // One decoding removes the outer layer only. Reserved characters inside the values must still
    // be escaped after it, or "a&b" would end previousPage at "a" and start a new parameter.
    const returned = decodeURIComponent(
      await callbackFrom('android', page, 'ADD_BANK_ACCESS', bankId),
    );
    const tree = new DefaultUrlSerializer().parse(returned.slice('mirelo:/'.length));
    const router = TestBed.inject(Router);
    // The strict comparison also rules out extra parameters, which a badly escaped "&" would
    // create.
    expect(tree.queryParams).toStrictEqual({
      bankProcess: 'ADD_BANK_ACCESS',
      previousPage: router.url,
      bankId,
    });
    // Confirms that the navigation reached the intended page, since the check above compares with
    // router.url alone. The page goes through the router's own parser and serializer first,
    // because the router may write the same path with different escapes.
    expect(router.url).toBe(router.serializeUrl(router.parseUrl(page)).split(/[?#]/)[0]);
  });
});
