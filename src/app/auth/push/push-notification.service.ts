import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { jwtDecode } from 'jwt-decode';
import { Observable, defer, map } from 'rxjs';
import { API_BASE } from '../../core/constants/app.constants';
import { ListenerHandle, NativePushService, PlatformService } from '../../core/platform';
import {
  registerPushNotificationDeviceFailure,
  registerPushNotificationDeviceSuccess,
} from '../../store/auth';

export interface PushRegistrationStatus {
  registered: boolean;
}

/** What the backend is told: whose phone may receive under this device token. */
export interface PushRegistration {
  userId: string;
  token: string;
}

/** Registers the phone for push notifications and keeps the backend's record of it. */
@Injectable({ providedIn: 'root' })
export class PushNotificationService {
  /** Delivered by the phone's push facility; in memory only. */
  token = '';
  readonly fcmRegistrationUrl = `${API_BASE}/notification/registration`;
  /** Attempted in this run of the app; later logins do not ask again. */
  pushNotificationRegistration = false;
  readonly decodeToken: (jwt: string) => { sub?: unknown } = (jwt) => jwtDecode(jwt);

  private readonly http = inject(HttpClient);
  private readonly store = inject(Store);
  private readonly nativePush = inject(NativePushService);
  private readonly platformService = inject(PlatformService);
  private notificationListeners: Promise<ListenerHandle>[] = [];

  async generateTokenAndRegisterDevice(): Promise<void> {
    if (this.pushNotificationRegistration || !this.platformService.isNative()) {
      return;
    }
    // Set before the first await, so that a second login during the permission question waits
    // for nothing and adds no second pair of listeners.
    this.pushNotificationRegistration = true;
    try {
      await this.nativePush.addRegistrationListener((deviceToken) => {
        this.token = deviceToken;
        this.store.dispatch(registerPushNotificationDeviceSuccess());
      });
      await this.nativePush.addRegistrationErrorListener(() =>
        this.store.dispatch(registerPushNotificationDeviceFailure()),
      );
      let permission = await this.nativePush.checkPermissions();
      if (permission === 'prompt' || permission === 'prompt-with-rationale') {
        permission = await this.nativePush.requestPermissions();
      }
      if (permission === 'granted') {
        await this.nativePush.register();
      }
    } catch {
      this.store.dispatch(registerPushNotificationDeviceFailure());
    }
  }

  /** Called at every device-token delivery; the listeners of the previous one go first. */
  addEventListenersToHandlePushNotifications(): void {
    const previous = this.notificationListeners;
    previous.forEach((handle) => void handle.then((h) => h.remove()));
    this.notificationListeners = [
      this.nativePush.addNotificationReceivedListener((notification) =>
        console.info('Push notification received', notification),
      ),
      this.nativePush.addNotificationActionListener((action) =>
        console.info('Push notification action performed', action),
      ),
    ];
  }

  checkDeviceTokenRegistrationStatus(): Observable<PushRegistrationStatus> {
    // A device token may hold characters with a meaning in a query.
    const url = `${this.fcmRegistrationUrl}?token=${encodeURIComponent(this.token)}`;
    return this.http
      .get<Partial<PushRegistrationStatus> | null>(url)
      .pipe(map((answer) => ({ registered: answer?.registered === true })));
  }

  sendTokenAndUserIdToFCM(accessToken: string): Observable<void> {
    return defer(() => {
      const body: PushRegistration = { userId: this.userIdOf(accessToken), token: this.token };
      // The answer is not read: any success status counts.
      return this.http.post(this.fcmRegistrationUrl, body, { responseType: 'text' });
    }).pipe(map(() => undefined));
  }

  private userIdOf(accessToken: string): string {
    let sub: unknown;
    try {
      sub = this.decodeToken(accessToken).sub;
    } catch {
      sub = undefined;
    }
    if (typeof sub !== 'string' || sub === '') {
      throw new Error('The access token names no user.');
    }
    return sub;
  }
}
