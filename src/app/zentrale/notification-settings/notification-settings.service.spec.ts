/*
 * Runs the settings service against HttpClient's testing backend, so each test answers the request
 * by hand. A call becomes a promise first, then its request is expected and flushed, and the
 * promise is awaited last; awaiting earlier would hang, because nothing has answered yet.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { API_BASE } from '../../core/constants/app.constants';
import { NotificationSettingsService } from './notification-settings.service';

describe('NotificationSettingsService', () => {
  let service: NotificationSettingsService;
  let http: HttpTestingController;
  const url = `${API_BASE}/settings/notification`;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    service = TestBed.inject(NotificationSettingsService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request open without expecting it, such as a second GET.
  afterEach(() => http.verify());

  it('reads the settings', async () => {
    const settings = firstValueFrom(service.fetchNotificationSettings());
    http.expectOne({ method: 'GET', url }).flush({ sendMail: true, sendPush: false });
    expect(await settings).toEqual({ sendMail: true, sendPush: false });
  });

  it('writes both values as JSON and does not read the answer', async () => {
    // `firstValueFrom` subscribes at once. HttpClient sends nothing before a subscription, so
    // without it `expectOne` would find no PUT.
    const done = firstValueFrom(
      service.setNotificationSettings({ sendMail: false, sendPush: true }),
    );
    const request = http.expectOne({ method: 'PUT', url });
    expect(request.request.headers.get('content-type')).toBe('application/json');
    expect(request.request.body).toEqual({ sendMail: false, sendPush: true });
    // The service maps the answer to undefined whatever its text, so the promise resolves.
    request.flush('', { status: 204, statusText: 'No Content' });
    expect(await done).toBeUndefined();
  });
});
