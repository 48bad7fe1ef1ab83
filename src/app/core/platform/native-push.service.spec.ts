/*
 * Tests the push service with a hand-written plugin double that logs calls and keeps the
 * registered listeners by event name. A test plays the phone by fetching a listener from that map
 * and calling it with the payload the plugin would send. The browser test expects an empty log
 * even after listeners were added and removed. The phone tests check the unwrapped answers, the
 * event names and how often a removal reaches the plugin.
 */
import { TestBed } from '@angular/core/testing';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import { CAPACITOR_PUSH_NOTIFICATIONS, NativePushService } from './native-push.service';
import { CAPACITOR, PlatformName } from './platform.service';
import { fakeCapacitor } from './testing/plugin-doubles';

type Listener = (payload: unknown) => void;

function setUp(platform: PlatformName) {
  const calls: unknown[][] = [];
  // Holds one listener per event name, so a second registration for the same event would replace
  // the first.
  const listeners = new Map<string, Listener>();
  const plugin = {
    // The comma expression logs the call first and then yields the promise as the function's
    // result.
    checkPermissions: () => (
      calls.push(['checkPermissions']),
      Promise.resolve({ receive: 'prompt' })
    ),
    requestPermissions: () => (
      calls.push(['requestPermissions']),
      Promise.resolve({ receive: 'granted' })
    ),
    register: () => (calls.push(['register']), Promise.resolve()),
    addListener: (eventName: string, listener: Listener) => {
      calls.push(['addListener', eventName]);
      listeners.set(eventName, listener);
      return Promise.resolve({
        // Removing logs the event name but leaves the listener in the map, so a test must read
        // removals from the log and not from the map.
        remove: () => (calls.push(['remove', eventName]), Promise.resolve()),
      });
    },
  } as unknown as PushNotificationsPlugin;
  TestBed.configureTestingModule({
    providers: [
      { provide: CAPACITOR, useValue: fakeCapacitor(platform) },
      { provide: CAPACITOR_PUSH_NOTIFICATIONS, useValue: plugin },
    ],
  });
  return { service: TestBed.inject(NativePushService), calls, listeners };
}

describe('NativePushService in a browser', () => {
  it('is never allowed to receive and reaches the plugin for nothing', async () => {
    const { service, calls } = setUp('web');
    await expect(service.checkPermissions()).resolves.toBe('denied');
    await expect(service.requestPermissions()).resolves.toBe('denied');
    await service.register();
    const handles = await Promise.all([
      service.addRegistrationListener(() => undefined),
      service.addRegistrationErrorListener(() => undefined),
      service.addNotificationReceivedListener(() => undefined),
      service.addNotificationActionListener(() => undefined),
    ]);
    // The browser handles must be removable like real ones, so callers need no platform check of
    // their own when they clean up.
    await Promise.all(handles.map((handle) => handle.remove()));
    expect(calls).toEqual([]);
  });
});

describe.each(['ios', 'android'] as const)('NativePushService on %s', (platform) => {
  it('answers the permission and registers', async () => {
    const { service, calls } = setUp(platform);
    await expect(service.checkPermissions()).resolves.toBe('prompt');
    await expect(service.requestPermissions()).resolves.toBe('granted');
    await service.register();
    expect(calls).toEqual([['checkPermissions'], ['requestPermissions'], ['register']]);
  });

  it('hands out the device token and the error text, and removes a listener once', async () => {
    const { service, calls, listeners } = setUp(platform);
    const seen: string[] = [];
    const handle = await service.addRegistrationListener((token) => seen.push(`token ${token}`));
    await service.addRegistrationErrorListener((error) => seen.push(`error ${error}`));
    // The optional call does nothing when no listener was registered under that name; the
    // comparison of `seen` below then fails. The payload is the plugin's object, and the service
    // hands on its inner text: { value: 'device-1' } arrives as "token device-1".
    listeners.get('registration')?.({ value: 'device-1' });
    listeners.get('registrationError')?.({ error: 'no play services' });
    await handle.remove();
    // The second removal must stop at the wrapped handle, so the log below holds a single 'remove'
    // entry.
    await handle.remove();
    expect(seen).toEqual(['token device-1', 'error no play services']);
    expect(calls).toEqual([
      ['addListener', 'registration'],
      ['addListener', 'registrationError'],
      ['remove', 'registration'],
    ]);
  });

  it('passes received notifications and actions on', async () => {
    const { service, listeners } = setUp(platform);
    const seen: unknown[] = [];
    await service.addNotificationReceivedListener((notification) => seen.push(notification));
    await service.addNotificationActionListener((action) => seen.push(action));
    const notification = { id: 'n1', data: {} };
    listeners.get('pushNotificationReceived')?.(notification);
    listeners.get('pushNotificationActionPerformed')?.({ actionId: 'tap', notification });
    // Unlike the token and the error, notifications and actions arrive as the whole object, not
    // reduced to one field.
    expect(seen).toEqual([notification, { actionId: 'tap', notification }]);
  });
});
