/*
 * Puts the push plugin behind methods that can be called on every platform. Each one asks the
 * platform service first: on a phone the call goes to the plugin, in a browser it ends with a
 * harmless answer such as 'denied' or a handle that does nothing. Plugin events run through
 * Angular's zone before they reach the caller's callback, and the plugin's handle is wrapped
 * before it is handed out.
 */
import { Injectable, InjectionToken, NgZone, inject } from '@angular/core';
import type { PermissionState } from '@capacitor/core';
import {
  PushNotifications,
  type ActionPerformed,
  type PushNotificationSchema,
  type PushNotificationsPlugin,
} from '@capacitor/push-notifications';
import { ListenerHandle, noopListenerHandle, wrapPluginHandle } from './listener-handle';
import { PlatformService } from './platform.service';

/**
 * The factory supplies the real plugin by default; a test replaces it by providing this token.
 */
export const CAPACITOR_PUSH_NOTIFICATIONS = new InjectionToken<PushNotificationsPlugin>(
  'CAPACITOR_PUSH_NOTIFICATIONS',
  { providedIn: 'root', factory: () => PushNotifications },
);

/**
 * These aliases let callers name the push types without importing from the plugin packages.
 */
export type PushPermission = PermissionState;
export type PushNotification = PushNotificationSchema;
export type PushNotificationAction = ActionPerformed;

/**
 * The phone's push facility. A browser has none (the plugin throws there), so the web path asks
 * nothing and is never allowed to receive.
 */
@Injectable({ providedIn: 'root' })
export class NativePushService {
  private readonly push = inject(CAPACITOR_PUSH_NOTIFICATIONS);
  private readonly platform = inject(PlatformService);
  /**
   * Plugin callbacks can arrive outside Angular's zone. Without `run`, state changed in a callback
   * might not show until something else triggers change detection.
   */
  private readonly zone = inject(NgZone);

  async checkPermissions(): Promise<PushPermission> {
    if (!this.platform.isNative()) {
      return 'denied';
    }
    // The plugin wraps the state in an object; callers get the bare value, such as 'prompt'.
    return (await this.push.checkPermissions()).receive;
  }

  /** Shows the phone's own question. */
  async requestPermissions(): Promise<PushPermission> {
    if (!this.platform.isNative()) {
      return 'denied';
    }
    return (await this.push.requestPermissions()).receive;
  }

  /** The answer comes later, through the registration or the registration error listener. */
  async register(): Promise<void> {
    // In a browser this resolves without either listener ever being called, so a caller must not
    // wait for a token there.
    if (this.platform.isNative()) {
      await this.push.register();
    }
  }

  addRegistrationListener(cb: (deviceToken: string) => void): Promise<ListenerHandle> {
    if (!this.platform.isNative()) {
      return Promise.resolve(noopListenerHandle());
    }
    // The caller gets the token text alone, and the promise settles with a handle the caller has
    // to keep in order to remove the listener.
    return this.push
      .addListener('registration', (token) => this.zone.run(() => cb(token.value)))
      .then(wrapPluginHandle);
  }

  addRegistrationErrorListener(cb: (error: string) => void): Promise<ListenerHandle> {
    if (!this.platform.isNative()) {
      return Promise.resolve(noopListenerHandle());
    }
    return this.push
      .addListener('registrationError', (failure) => this.zone.run(() => cb(failure.error)))
      .then(wrapPluginHandle);
  }

  /** A notification arrived while the app is open. */
  addNotificationReceivedListener(
    cb: (notification: PushNotification) => void,
  ): Promise<ListenerHandle> {
    if (!this.platform.isNative()) {
      return Promise.resolve(noopListenerHandle());
    }
    return this.push
      .addListener('pushNotificationReceived', (notification) =>
        this.zone.run(() => cb(notification)),
      )
      .then(wrapPluginHandle);
  }

  /** The user acted on a notification (e.g. tapped it). */
  addNotificationActionListener(
    cb: (action: PushNotificationAction) => void,
  ): Promise<ListenerHandle> {
    if (!this.platform.isNative()) {
      return Promise.resolve(noopListenerHandle());
    }
    return this.push
      .addListener('pushNotificationActionPerformed', (action) => this.zone.run(() => cb(action)))
      .then(wrapPluginHandle);
  }
}
