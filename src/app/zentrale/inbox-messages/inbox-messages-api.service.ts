/*
 * Turns three inbox operations into HttpClient calls below one base URL. The observables are cold,
 * so a request goes out on subscription and unsubscribing aborts it. The two calls that take an id
 * pass it through pathSegment first and build a request only when that yields a segment.
 */
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { API_BASE } from '../../core/constants/app.constants';
import { pathSegment, refused } from '../../core/http/backend-target';
import { InboxMessage } from './inbox-messages.models';

export const INBOX_MESSAGE_READ_STATUS_TYPE = 'application/inbox-message-read-status+json';

/** The user's inbox on the backend; errors pass on to the effects unchanged. */
@Injectable({ providedIn: 'root' })
export class InboxMessagesApiService {
  private readonly http = inject(HttpClient);

  readonly url = `${API_BASE}/inbox`;

  fetchInboxMessages(): Observable<InboxMessage[]> {
    return this.http.get<InboxMessage[]>(this.url);
  }

  markAsRead(id: string): Observable<void> {
    // On null no PUT is built; the caller gets what refused returns instead.
    const segment = pathSegment(id);
    return segment === null
      ? refused('inbox message id', id)
      : this.http
          .put(
            `${this.url}/${segment}`,
            { read: true },
            {
              headers: new HttpHeaders({ 'content-type': INBOX_MESSAGE_READ_STATUS_TYPE }),
              responseType: 'text',
            },
          )
          .pipe(map(() => undefined));
  }

  deleteMessage(id: string): Observable<void> {
    // Both writes ask for text, since HttpClient's default would parse the answer as JSON.
    const segment = pathSegment(id);
    return segment === null
      ? refused('inbox message id', id)
      : this.http
          .delete(`${this.url}/${segment}`, { responseType: 'text' })
          .pipe(map(() => undefined));
  }
}
