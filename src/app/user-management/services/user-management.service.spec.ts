/*
 * Tests the account-change HTTP client against Angular's mock backend: starting a process, sending
 * commands to its URL, and cancelling it. Most tests follow one order: subscribe through
 * firstValueFrom, catch the request with expectOne, flush an answer, then await the result.
 * Awaiting before the flush would hang, because the mock answers only when told to. The expected
 * URLs are derived from API_BASE, so the tests hold for whichever backend it names.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { API_BASE } from '../../core/constants/app.constants';
import { ProcessLocationError, ProcessStepNotSentError } from '../../shared/wizard';
import { UserManagementService } from './user-management.service';

const BASE = `${API_BASE}/user-mgmt`;
const backend = new URL(API_BASE).origin;
const processUrl = `${backend}/api/20210906/user-mgmt/change-email/p1`;
const { protocol, host } = new URL(backend);
/**
 * Differs from processUrl in the scheme alone, whichever of the two the backend uses; `replace`
 * with a string changes only the first match.
 */
const otherScheme = processUrl.replace(protocol, protocol === 'https:' ? 'http:' : 'https:');

describe('UserManagementService', () => {
  let service: UserManagementService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    service = TestBed.inject(UserManagementService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request nobody expected, so surplus calls are noticed too.
  afterEach(() => http.verify());

  it('names its endpoints below the API base', () => {
    expect(service.baseUrl).toBe(`${API_BASE}/user-mgmt`);
    expect(service.endpoints).toEqual({
      changeEmail: `${BASE}/change-email`,
      changeMobile: `${BASE}/change-mobile`,
      changePassword: `${BASE}/change-password`,
      deleteUserAccount: `${BASE}/delete-user`,
    });
  });

  // Each row holds its call as a function, because the table is built before beforeEach has
  // created the service.
  it.each<[string, (s: UserManagementService) => Observable<string>, string, object]>([
    [
      'changeEmail',
      (s) => s.changeEmail('neu@example.de', 'scoped'),
      'change-email',
      { email: 'neu@example.de' },
    ],
    [
      'changeMobile',
      (s) => s.changeMobile('+49170123456', 'scoped'),
      'change-mobile',
      { mobile: '+49170123456' },
    ],
    [
      'changePassword',
      (s) => s.changePassword('Neu#2025x', 'scoped'),
      'change-password',
      { password: 'Neu#2025x' },
    ],
    ['deleteUserAccount', (s) => s.deleteUserAccount('scoped'), 'delete-user', {}],
  ])(
    '%s posts JSON with the scoped token and yields the location',
    async (_name, call, path, body) => {
      // firstValueFrom subscribes at once, which sends the request; expectOne would find nothing
      // with an unsubscribed observable.
      const result = firstValueFrom(call(service));
      const req = http.expectOne(`${BASE}/${path}`);
      expect(req.request.method).toBe('POST');
      expect(req.request.headers.get('authorization')).toBe('Bearer scoped');
      expect(req.request.headers.get('content-type')).toBe('application/json');
      expect(req.request.body).toEqual(body);
      req.flush('', { status: 201, statusText: 'Created', headers: { location: processUrl } });
      expect(await result).toBe(processUrl);
    },
  );

  // A null expectation stands for a ProcessLocationError. The relative row follows URL resolution:
  // 'change-email/p3' replaces the last segment of the request URL, giving BASE plus
  // '/change-email/p3'. In the user info row the text starts like the backend's origin, yet the
  // part before '@' is no host, so a plain prefix comparison would wrongly accept it.
  it.each<[string, string | undefined, string | null]>([
    ['an absolute location on the backend', processUrl, processUrl],
    [
      'a path, resolved against the request',
      '/api/20210906/user-mgmt/change-email/p2',
      `${backend}/api/20210906/user-mgmt/change-email/p2`,
    ],
    ['a relative path', 'change-email/p3', `${BASE}/change-email/p3`],
    ['no location', undefined, null],
    ['an empty one', '', null],
    ['another host', 'https://evil.example/api/20210906/user-mgmt/change-email/p1', null],
    ['a look-alike behind user info', `${protocol}//${host}@evil.example/x`, null],
    ['another scheme', otherScheme, null],
  ])('takes %s', async (_name, location, expected) => {
    const result = firstValueFrom(service.changeEmail('neu@example.de', 'scoped'));
    http.expectOne(`${BASE}/change-email`).flush('', {
      status: 201,
      statusText: 'Created',
      headers: location === undefined ? {} : { location },
    });
    // No await lies between the flush and this check, so the rejection has a handler before the
    // runtime could report it as unhandled.
    if (expected === null) {
      await expect(result).rejects.toBeInstanceOf(ProcessLocationError);
    } else {
      expect(await result).toBe(expected);
    }
  });

  // The third column is the full media type: the command travels in the content type, while all
  // four requests go to the same process URL.
  it.each<[string, (s: UserManagementService, url: string) => Observable<boolean>, string, object]>(
    [
      [
        'verifyEmail',
        (s, url) => s.verifyEmail(url, '123456', 'scoped'),
        'application/verify-email+json',
        { tan: '123456' },
      ],
      [
        'verifyMobile',
        (s, url) => s.verifyMobile(url, '654321', 'scoped'),
        'application/verify-mobile+json',
        { tan: '654321' },
      ],
      [
        'reissueEmailTan',
        (s, url) => s.reissueEmailTan(url, 'scoped'),
        'application/reissue-email+json',
        {},
      ],
      [
        'reissueMobileTan',
        (s, url) => s.reissueMobileTan(url, 'scoped'),
        'application/reissue-mobile+json',
        {},
      ],
    ],
  )(
    '%s puts its command to the process URL; 204 is true, 200 false',
    async (_name, call, type, body) => {
      // Both answers have the same empty body, so the result can only come from the status. Each
      // round subscribes anew and therefore sends its own request.
      for (const [status, expected] of [
        [204, true],
        [200, false],
      ] as const) {
        const result = firstValueFrom(call(service, processUrl));
        const req = http.expectOne(processUrl);
        expect(req.request.method).toBe('PUT');
        expect(req.request.headers.get('authorization')).toBe('Bearer scoped');
        expect(req.request.headers.get('content-type')).toBe(type);
        expect(req.request.body).toEqual(body);
        req.flush('', { status, statusText: 'OK' });
        expect(await result).toBe(expected);
      }
    },
  );

  it('cancels with a DELETE without body or content type', async () => {
    const result = firstValueFrom(service.abortProcess(processUrl, 'scoped'));
    const req = http.expectOne(processUrl);
    expect(req.request.method).toBe('DELETE');
    expect(req.request.headers.get('authorization')).toBe('Bearer scoped');
    // Angular adds no content type to a request without a body, and abortProcess sets only the
    // authorization header.
    expect(req.request.headers.has('content-type')).toBe(false);
    expect(req.request.body).toBeNull();
    req.flush('', { status: 204, statusText: 'No Content' });
    expect(await result).toBe(true);
  });

  it('hands an error answer on unchanged', async () => {
    const result = firstValueFrom(service.verifyEmail(processUrl, '123456', 'scoped'));
    http.expectOne(processUrl).flush('{}', { status: 400, statusText: 'Bad Request' });
    // The catch turns the rejection into a value, so that both its class and its status can be
    // checked.
    const error: unknown = await result.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpErrorResponse);
    expect((error as HttpErrorResponse).status).toBe(400);
  });

  // verifyEmail and abortProcess are both tried because each path checks the URL separately: one
  // in the shared `command` method, the other in abortProcess itself.
  it.each(['', 'https://evil.example/api/20210906/user-mgmt/change-email/p1'])(
    'sends nothing, and no scoped token, to the process URL "%s"',
    async (url) => {
      await expect(
        firstValueFrom(service.verifyEmail(url, '123456', 'scoped')),
      ).rejects.toBeInstanceOf(ProcessStepNotSentError);
      await expect(firstValueFrom(service.abortProcess(url, 'scoped'))).rejects.toBeInstanceOf(
        ProcessStepNotSentError,
      );
      // The predicate matches any request, so this fails if either call has sent something,
      // whatever its URL.
      http.expectNone(() => true);
    },
  );
});
