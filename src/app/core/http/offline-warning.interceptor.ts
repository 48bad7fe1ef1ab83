import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, from, of, switchMap } from 'rxjs';
import { NetworkService, NetworkStatus } from '../platform';
import { NotificationService } from '../notification/notification.service';
import { IDENTITY_SERVER_LOGOUT_URL } from './identity-server-urls';

export const OFFLINE_WARNING_TITLE = 'Keine Internetverbindung';
export const OFFLINE_WARNING_MESSAGE =
  'Die Anwendung kann aktuell nicht ausgeführt werden. Bitte stellen Sie eine Internetverbindung her.';

/** Warns when the phone is offline; the request is sent all the same. */
@Injectable()
export class OfflineWarningInterceptor implements HttpInterceptor {
  private readonly networkService = inject(NetworkService);
  private readonly notificationService = inject(NotificationService);

  /** Logging out while offline must not raise a warning. */
  readonly logoutUrl = IDENTITY_SERVER_LOGOUT_URL;

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (req.url === this.logoutUrl) {
      return next.handle(req);
    }
    return from(this.networkService.getStatus()).pipe(
      // A status query that fails says nothing about the connection; the request goes out anyway.
      catchError(() => of(null)),
      switchMap((status) => {
        if (status && isOffline(status)) {
          this.notificationService.notifyWarning({
            title: OFFLINE_WARNING_TITLE,
            message: OFFLINE_WARNING_MESSAGE,
          });
        }
        return next.handle(req);
      }),
    );
  }
}

function isOffline(status: NetworkStatus): boolean {
  return !status.connected || status.connectionType === 'none';
}
