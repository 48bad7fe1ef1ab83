import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppService } from './app.service';
import { InAppBrowserService } from './in-app-browser.service';
import { KeyboardService } from './keyboard.service';
import { ListenerHandle } from './listener-handle';
import { PluginName, setUpPlatform } from './testing/plugin-doubles';

type Register = (cb: (...args: unknown[]) => void) => Promise<ListenerHandle>;

// label, registration, plugin, native event, what the native side sends, what the callback gets
const cases: [string, Register, PluginName, string, unknown, unknown[]][] = [
  [
    'AppService.addAppStateListener',
    (cb) => TestBed.inject(AppService).addAppStateListener(cb),
    'App',
    'appStateChange',
    { isActive: false },
    [{ isActive: false }],
  ],
  [
    'AppService.addUrlOpenListener',
    (cb) => TestBed.inject(AppService).addUrlOpenListener(cb),
    'App',
    'appUrlOpen',
    { url: 'mirelo://authtoken?code=abc', iosSourceApplication: 'com.apple.mobilesafari' },
    [{ url: 'mirelo://authtoken?code=abc' }],
  ],
  [
    'AppService.addBackButtonListener',
    (cb) => TestBed.inject(AppService).addBackButtonListener(cb),
    'App',
    'backButton',
    { canGoBack: true },
    [{ canGoBack: true }],
  ],
  [
    'KeyboardService.addShowListener',
    (cb) => TestBed.inject(KeyboardService).addShowListener(cb),
    'Keyboard',
    'keyboardDidShow',
    { keyboardHeight: 336 },
    [{ keyboardHeight: 336 }],
  ],
  [
    'KeyboardService.addHideListener',
    (cb) => TestBed.inject(KeyboardService).addHideListener(cb),
    'Keyboard',
    'keyboardDidHide',
    undefined,
    [],
  ],
  [
    'InAppBrowserService.addBrowserFinishedListener',
    (cb) => TestBed.inject(InAppBrowserService).addBrowserFinishedListener(cb),
    'Browser',
    'browserFinished',
    undefined,
    [],
  ],
];

describe.each(['ios', 'android'] as const)('listeners on %s', (platform) => {
  it.each(cases)(
    '%s listens to the native event and hands it over inside Angular',
    async (_name, register, plugin, eventName, payload, expected) => {
      const doubles = setUpPlatform(platform);
      const received: { args: unknown[]; inZone: boolean }[] = [];
      await register((...args) => received.push({ args, inZone: NgZone.isInAngularZone() }));
      expect(doubles.calls).toEqual([[plugin, 'addListener', eventName]]);

      // Native events arrive outside Angular's zone.
      TestBed.inject(NgZone).runOutsideAngular(() => doubles.fire(plugin, eventName, payload));
      expect(received).toEqual([{ args: expected, inZone: true }]);
    },
  );

  it.each(cases)(
    '%s handle removes the native listener once',
    async (_name, register, plugin, eventName, payload) => {
      const doubles = setUpPlatform(platform);
      const cb = vi.fn();
      const handle = await register(cb);
      await handle.remove();
      await handle.remove();
      doubles.fire(plugin, eventName, payload);
      expect(cb).not.toHaveBeenCalled();
      expect(doubles.activeListeners(plugin)).toBe(0);
      expect(doubles.calls.filter(([, method]) => method === 'remove')).toEqual([
        [plugin, 'remove', eventName],
      ]);
    },
  );
});

describe('listeners in a browser', () => {
  it.each(cases)('%s resolves a handle without registering anything', async (_name, register) => {
    const doubles = setUpPlatform('web');
    const handle = await register(vi.fn());
    await expect(handle.remove()).resolves.toBeUndefined();
    expect(doubles.calls).toEqual([]);
  });
});
