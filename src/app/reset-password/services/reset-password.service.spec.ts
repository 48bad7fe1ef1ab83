import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { API_BASE } from '../../core/constants/app.constants';
import { ResetPasswordService, trustedLocation } from './reset-password.service';

const REQUEST_URL = 'https://app.mirelo.example/api/20210906/reset-password';
const ORIGIN = 'https://app.mirelo.example';

describe('trustedLocation', () => {
  it.each<[string, string | null, string]>([
    [
      'absolute on the backend',
      'https://app.mirelo.example/api/20210906/reset-password/p1',
      'https://app.mirelo.example/api/20210906/reset-password/p1',
    ],
    [
      'path on the backend',
      '/api/20210906/reset-password/p1',
      'https://app.mirelo.example/api/20210906/reset-password/p1',
    ],
    [
      'relative to the request',
      'reset-password/p1',
      'https://app.mirelo.example/api/20210906/reset-password/p1',
    ],
    ['another host', 'https://evil.example/api/20210906/reset-password/p1', ''],
    ['another host without scheme', '//evil.example/p1', ''],
    ['a look-alike host', 'https://app.mirelo.example.evil.example/p1', ''],
    ['user info before another host', 'https://app.mirelo.example@evil.example/p1', ''],
    ['plain http', 'http://app.mirelo.example/p1', ''],
    ['another port', 'https://app.mirelo.example:8443/p1', ''],
    ['a script URL', 'javascript:alert(1)', ''],
    ['unparsable', 'https://[', ''],
    ['empty', '', ''],
    ['missing', null, ''],
  ])('%s', (_name, location, expected) => {
    expect(trustedLocation(location, REQUEST_URL, ORIGIN)).toBe(expected);
  });
});

describe('ResetPasswordService', () => {
  let service: ResetPasswordService;
  let http: HttpTestingController;
  const backend = new URL(API_BASE).origin;
  const processUrl = `${backend}/api/20210906/reset-password/p1`;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    service = TestBed.inject(ResetPasswordService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it('starts with a JSON POST of e-mail and mobile and hands out the trusted location', async () => {
    const result = firstValueFrom(service.startResetPassword('a@example.org', '+4915112345671'));
    const req = http.expectOne(`${API_BASE}/reset-password`);
    expect(req.request.method).toBe('POST');
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    expect(req.request.body).toEqual({ email: 'a@example.org', mobile: '+4915112345671' });
    req.flush('', { status: 201, statusText: 'Created', headers: { location: processUrl } });
    expect(await result).toBe(processUrl);
  });

  it.each<[string, Record<string, string>]>([
    ['no location', {}],
    ['a foreign location', { location: 'https://evil.example/reset-password/p1' }],
  ])('a start answer with %s gives ""', async (_name, headers) => {
    const result = firstValueFrom(service.startResetPassword('a@example.org', '+4915112345671'));
    http
      .expectOne(`${API_BASE}/reset-password`)
      .flush('', { status: 201, statusText: 'Created', headers });
    expect(await result).toBe('');
  });

  it.each<[string, () => Observable<void>, string, object]>([
    [
      'verifyEmail',
      () => service.verifyEmail(processUrl, '123456'),
      'application/verify-email+json',
      { tan: '123456' },
    ],
    [
      'verifyMobile',
      () => service.verifyMobile(processUrl, '654321'),
      'application/verify-mobile+json',
      { tan: '654321' },
    ],
    [
      'provideNewPassword',
      () => service.provideNewPassword(processUrl, 'Neu#Passwort1'),
      'application/reset-password+json',
      { password: 'Neu#Passwort1' },
    ],
    [
      'reissueEmailTan',
      () => service.reissueEmailTan(processUrl),
      'application/reissue-email+json',
      {},
    ],
    [
      'reissueMobileTan',
      () => service.reissueMobileTan(processUrl),
      'application/reissue-mobile+json',
      {},
    ],
  ])('%s PUTs to the location with its command type', async (_name, call, mediaType, body) => {
    const done = firstValueFrom(call(), { defaultValue: 'completed-empty' });
    const req = http.expectOne(processUrl);
    expect(req.request.method).toBe('PUT');
    expect(req.request.headers.get('Content-Type')).toBe(mediaType);
    expect(req.request.body).toEqual(body);
    req.flush(null, { status: 204, statusText: 'No Content' });
    expect(await done).toBeUndefined();
  });

  it.each([200, 202, 204])('the cancel is a DELETE that succeeds on %i', async (status) => {
    const done = firstValueFrom(service.abortResetPassword(processUrl));
    const req = http.expectOne(processUrl);
    expect(req.request.method).toBe('DELETE');
    expect(req.request.body).toBeNull();
    req.flush(status === 204 ? null : 'ok', { status, statusText: 'OK' });
    expect(await done).toBeUndefined();
  });

  it('hands a refused step on as the HTTP error', async () => {
    const done = firstValueFrom(service.verifyEmail(processUrl, '000000'));
    http
      .expectOne(processUrl)
      .flush('{"title":"Code ungültig"}', { status: 400, statusText: 'Bad Request' });
    await expect(done).rejects.toMatchObject({ status: 400 });
  });
});
