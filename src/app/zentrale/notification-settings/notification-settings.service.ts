import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { API_BASE } from '../../core/constants/app.constants';

/** Which notices the user gets about new inbox messages and other events. */
export interface NotificationSettings {
  sendMail: boolean;
  sendPush: boolean;
}

/** The notification settings on the backend; errors pass on unchanged. */
@Injectable({ providedIn: 'root' })
export class NotificationSettingsService {
  private readonly http = inject(HttpClient);

  readonly url = `${API_BASE}/settings/notification`;

  fetchNotificationSettings(): Observable<NotificationSettings> {
    return this.http.get<NotificationSettings>(this.url);
  }

  setNotificationSettings(settings: NotificationSettings): Observable<void> {
    return this.http
      .put(this.url, settings, {
        headers: new HttpHeaders({ 'content-type': 'application/json' }),
        responseType: 'text',
      })
      .pipe(map(() => undefined));
  }
}
