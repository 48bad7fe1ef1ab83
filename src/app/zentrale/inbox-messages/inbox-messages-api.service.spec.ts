/*
 * Checks the requests the service sends, using Angular's HTTP testing backend in place of a
 * server. Each call is turned into a promise, the expected request is picked up and answered, and
 * only then is the promise awaited.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { API_BASE } from '../../core/constants/app.constants';
import { InboxMessagesApiService } from './inbox-messages-api.service';
import { inboxMessage } from './testing/inbox-fixtures';

describe('InboxMessagesApiService', () => {
  let service: InboxMessagesApiService;
  let http: HttpTestingController;
  const base = `${API_BASE}/inbox`;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    service = TestBed.inject(InboxMessagesApiService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test if a request went out that no expectOne picked up. For the refused ids this is
  // the proof that nothing was sent.
  afterEach(() => http.verify());

  it('reads the list in the server order', async () => {
    // Deliberately not in alphabetical order, so that sorting by id would be noticed.
    const list = [inboxMessage('b'), inboxMessage('a')];
    // firstValueFrom subscribes at once, which sends the request. Awaiting it here would hang, as
    // the answer comes only with flush.
    const fetched = firstValueFrom(service.fetchInboxMessages());
    http.expectOne({ method: 'GET', url: base }).flush(list);
    expect(await fetched).toEqual(list);
  });

  it('marks as read with its command type and exactly {read: true}', async () => {
    const done = firstValueFrom(service.markAsRead('m 1/2'));
    // The id is encoded as one path segment: "m 1/2" becomes "m%201%2F2", so its slash cannot
    // split the path.
    const request = http.expectOne({ method: 'PUT', url: `${base}/m%201%2F2` });
    expect(request.request.headers.get('content-type')).toBe(
      'application/inbox-message-read-status+json',
    );
    expect(request.request.body).toEqual({ read: true });
    request.flush('', { status: 204, statusText: 'No Content' });
    expect(await done).toBeUndefined();
  });

  it('deletes by id, accepting any success status', async () => {
    const done = firstValueFrom(service.deleteMessage('m-1'));
    http
      .expectOne({ method: 'DELETE', url: `${base}/m-1` })
      .flush('', { status: 200, statusText: 'OK' });
    expect(await done).toBeUndefined();
  });

  it.each(['', '.', '..'])('sends nothing for the id %j', async (id) => {
    // An empty id would address the whole inbox, and dot segments are resolved away in a URL even
    // after encoding. The error has to arrive through the observable, since a throw from the call
    // itself would bypass rejects.
    await expect(firstValueFrom(service.markAsRead(id))).rejects.toThrow();
    await expect(firstValueFrom(service.deleteMessage(id))).rejects.toThrow();
  });
});
