/*
 * Pins the wire format of the registration process against Angular's mocked HTTP backend. A call
 * is subscribed through outcome, the expected request is picked up and checked, and flushing an
 * answer fills in the result synchronously. The start request is special: its result comes from
 * the Location header and has to lie on the backend's own origin. The step commands share one
 * table, because they differ only in media type and body.
 */
import { HttpHeaders, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import { RegistrationProcess } from '../../store/registration';
import { ProcessLocationError } from '../../shared/wizard';
import { RegistrationService } from './registration.service';

/**
 * Only the origin is kept, because a location that begins with a slash replaces the whole path of
 * the request URL when it is resolved.
 */
const origin = new URL(environment.appDomain).origin;
const startUrl = `${environment.appDomain}/api/20210906/registration`;
const processUrl = `${origin}/api/20210906/registration/p-1`;
const record: RegistrationProcess = { id: 'p-1', passwordProvided: true };

describe('RegistrationService', () => {
  let service: RegistrationService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    service = TestBed.inject(RegistrationService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered, so a call that sends more than the test expects
  // is noticed.
  afterEach(() => http.verify());

  // Subscribing is what sends the request, as HttpClient observables are cold. The returned object
  // starts empty and is filled when the test flushes the answer, so read it only after the flush.
  function outcome<T>(result: Observable<T>): { value?: T; error?: unknown } {
    const seen: { value?: T; error?: unknown } = {};
    result.subscribe({ next: (value) => (seen.value = value), error: (e) => (seen.error = e) });
    return seen;
  }

  describe('startRegistration', () => {
    it.each<[string, string | undefined, object]>([
      [
        'with a captcha solution',
        'sig.puzzle.sol.diag',
        { email: 'a@b.de', solution: 'sig.puzzle.sol.diag' },
      ],
      ['without one leaves it out', undefined, { email: 'a@b.de' }],
    ])('posts JSON %s', (_name, solution, body) => {
      outcome(service.startRegistration('a@b.de', solution));
      const req = http.expectOne(startUrl);
      expect(req.request.method).toBe('POST');
      expect(req.request.headers.get('Content-Type')).toBe('application/json');
      expect(req.request.body).toEqual(body);
      req.flush('', { status: 201, statusText: 'Created' });
    });

    // An expected null means that the location is refused. A relative reference replaces the last
    // segment of the request path: "registration/p-3" against ".../20210906/registration" gives
    // ".../20210906/registration/p-3". The row with the other scheme needs a backend address on
    // plain http, since its replace changes nothing otherwise.
    it.each<[string, string | null, string | null]>([
      ['an absolute URL on the backend', processUrl, processUrl],
      [
        'a path, resolved against the request',
        '/api/20210906/registration/p-2',
        `${origin}/api/20210906/registration/p-2`,
      ],
      ['a relative reference', 'registration/p-3', `${origin}/api/20210906/registration/p-3`],
      ['another origin', 'https://evil.example/api/20210906/registration/p-1', null],
      ['a protocol-relative URL to another host', '//evil.example/registration', null],
      ['the same host on another scheme', processUrl.replace(/^http:/, 'https:'), null],
      ['an empty header', '', null],
      ['no header', null, null],
    ])('takes a location that is %s', (_name, location, expected) => {
      const seen = outcome(service.startRegistration('a@b.de'));
      const headers = location === null ? new HttpHeaders() : new HttpHeaders({ location });
      // The body names an id on purpose: the result has to come from the header, so the rows
      // without a usable location must fail despite it.
      http.expectOne(startUrl).flush('{"id":"p"}', { status: 201, statusText: 'Created', headers });
      if (expected === null) {
        expect(seen.error).toBeInstanceOf(ProcessLocationError);
        expect(seen.value).toBeUndefined();
      } else {
        expect(seen.value).toBe(expected);
      }
    });

    it('passes an HTTP error on unchanged', () => {
      const seen = outcome(service.startRegistration('a@b.de'));
      http.expectOne(startUrl).flush(null, { status: 409, statusText: 'Conflict' });
      expect((seen.error as { status: number }).status).toBe(409);
    });
  });

  // The calls are wrapped in functions because the table is built while the tests are being
  // collected, before beforeEach has assigned the service.
  it.each<[string, () => Observable<RegistrationProcess>, string, object]>([
    [
      'providePassword',
      () => service.providePassword(processUrl, 'Pw#12345'),
      'application/provide-password+json',
      { password: 'Pw#12345' },
    ],
    ['acceptTerms', () => service.acceptTerms(processUrl), 'application/accept-terms+json', {}],
    [
      'verifyEmail',
      () => service.verifyEmail(processUrl, '123456'),
      'application/verify-email+json',
      { tan: '123456' },
    ],
    [
      'reissueEmailTan',
      () => service.reissueEmailTan(processUrl),
      'application/reissue-email+json',
      {},
    ],
    [
      'provideMobile',
      () => service.provideMobile(processUrl, '+4915112345678'),
      'application/provide-mobile+json',
      { mobile: '+4915112345678' },
    ],
    [
      'verifyMobile',
      () => service.verifyMobile(processUrl, '654321'),
      'application/verify-mobile+json',
      { tan: '654321' },
    ],
    [
      'reissueMobileTan',
      () => service.reissueMobileTan(processUrl),
      'application/reissue-mobile+json',
      {},
    ],
  ])('%s PUTs its command to the location as given', (_name, call, contentType, body) => {
    const seen = outcome(call());
    const req = http.expectOne(processUrl);
    expect(req.request.method).toBe('PUT');
    expect(req.request.headers.get('Content-Type')).toBe(contentType);
    // The exact list of keys shows that a command sets no header besides its media type, which is
    // what tells the server the step.
    expect(req.request.headers.keys()).toEqual(['Content-Type']);
    expect(req.request.body).toEqual(body);
    req.flush(record);
    expect(seen.value).toEqual(record);
  });

  it.each([200, 202, 204])('abortRegistration succeeds on a DELETE answered %s', (status) => {
    let done = false;
    // The flag is set on completion rather than on a value, since an abort has no result to hand
    // over.
    service.abortRegistration(processUrl).subscribe({ complete: () => (done = true) });
    const req = http.expectOne(processUrl);
    expect(req.request.method).toBe('DELETE');
    expect(req.request.body).toBeNull();
    req.flush(status === 204 ? null : 'ok', { status, statusText: 'OK' });
    expect(done).toBe(true);
  });
});
