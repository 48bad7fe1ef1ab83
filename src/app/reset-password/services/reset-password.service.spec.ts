/*
 * Checks the requests that ResetPasswordService sends and how it turns the answers into results,
 * with HttpTestingController in place of the server. Every test follows the same order:
 * firstValueFrom subscribes and so sends the request, the test catches and answers it, and only
 * then awaits the promise, which could not settle earlier.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { API_BASE } from '../../core/constants/app.constants';
import { ProcessLocationError } from '../../shared/wizard';
import { ResetPasswordService } from './reset-password.service';

describe('ResetPasswordService', () => {
  let service: ResetPasswordService;
  let http: HttpTestingController;
  // Only the origin of API_BASE is kept, because the process path below brings its own full path.
  const backend = new URL(API_BASE).origin;
  const processUrl = `${backend}/api/20210906/reset-password/p1`;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    service = TestBed.inject(ResetPasswordService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unmatched, so an extra call cannot go unnoticed.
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

  // The header holds only a path here, yet the result must be the same absolute URL as in the test
  // above, since later steps send their requests to it directly.
  it('takes a location given as a path on the backend', async () => {
    const result = firstValueFrom(service.startResetPassword('a@example.org', '+4915112345671'));
    http.expectOne(`${API_BASE}/reset-password`).flush('', {
      status: 201,
      statusText: 'Created',
      headers: { location: '/api/20210906/reset-password/p1' },
    });
    expect(await result).toBe(processUrl);
  });

  // Both answers are a 201, so the status cannot be the cause: the start has to fail on the
  // location header alone, and the error must surface through the observable.
  it.each<[string, Record<string, string>]>([
    ['no location', {}],
    ['a foreign location', { location: 'https://evil.example/reset-password/p1' }],
  ])('a start answer with %s fails the start', async (_name, headers) => {
    const result = firstValueFrom(service.startResetPassword('a@example.org', '+4915112345671'));
    http
      .expectOne(`${API_BASE}/reset-password`)
      .flush('', { status: 201, statusText: 'Created', headers });
    await expect(result).rejects.toBeInstanceOf(ProcessLocationError);
  });

  // The calls are wrapped in functions because the table is built before beforeEach has assigned
  // the service.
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
    // A stream that completes without emitting would resolve to this marker text. Expecting
    // undefined at the end therefore proves that the step emits once, which callers that map the
    // result to a success rely on.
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
    // A 204 carries no body, so null is sent for it. The plain text ok in the other cases is not
    // valid JSON and would fail if the service did not ask for text.
    req.flush(status === 204 ? null : 'ok', { status, statusText: 'OK' });
    expect(await done).toBeUndefined();
  });

  it('hands a refused step on as the HTTP error', async () => {
    const done = firstValueFrom(service.verifyEmail(processUrl, '000000'));
    http
      .expectOne(processUrl)
      .flush('{"title":"Code ungültig"}', { status: 400, statusText: 'Bad Request' });
    // The status has to stay readable on the error, so the service must neither swallow the
    // refusal nor wrap it.
    await expect(done).rejects.toMatchObject({ status: 400 });
  });
});
