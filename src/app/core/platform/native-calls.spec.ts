/*
 * Runs one table of service calls on both phone platforms and in a browser. A row holds a label, a
 * function that injects the service and calls it, and the plugin log expected on a phone. The
 * phone run compares the log with that entry, while the browser run expects the same call to
 * resolve with an empty log.
 */
import { TestBed } from '@angular/core/testing';
import { AppService } from './app.service';
import { InAppBrowserService } from './in-app-browser.service';
import { KeyboardService } from './keyboard.service';
import { NativeSettingsService } from './native-settings.service';
import { PrivacyScreenService } from './privacy-screen.service';
import { SplashScreenService } from './splash-screen.service';
import { PluginCall, setUpPlatform } from './testing/plugin-doubles';

// Calls whose web path does nothing at all; the others have their own specs.
const cases: [string, () => Promise<void>, PluginCall[]][] = [
  ['AppService.exitApp', () => TestBed.inject(AppService).exitApp(), [['App', 'exitApp']]],
  [
    'AppService.removeAllListeners',
    () => TestBed.inject(AppService).removeAllListeners(),
    [['App', 'removeAllListeners']],
  ],
  [
    'SplashScreenService.show',
    () => TestBed.inject(SplashScreenService).show({ autoHide: false }),
    [['SplashScreen', 'show', { autoHide: false }]],
  ],
  [
    'SplashScreenService.hide',
    () => TestBed.inject(SplashScreenService).hide(),
    [['SplashScreen', 'hide']],
  ],
  [
    'PrivacyScreenService.enable',
    () => TestBed.inject(PrivacyScreenService).enable(),
    [['PrivacyScreen', 'enable']],
  ],
  [
    'InAppBrowserService.close',
    () => TestBed.inject(InAppBrowserService).close(),
    [['Browser', 'close']],
  ],
  [
    'InAppBrowserService.removeAllListeners',
    () => TestBed.inject(InAppBrowserService).removeAllListeners(),
    [['Browser', 'removeAllListeners']],
  ],
  ['KeyboardService.hide', () => TestBed.inject(KeyboardService).hide(), [['Keyboard', 'hide']]],
  [
    'KeyboardService.removeAllListeners',
    () => TestBed.inject(KeyboardService).removeAllListeners(),
    [['Keyboard', 'removeAllListeners']],
  ],
  [
    'NativeSettingsService.openAppSettings',
    () => TestBed.inject(NativeSettingsService).openAppSettings(),
    [['NativeSettings', 'open', { optionAndroid: 'application_details', optionIOS: 'app' }]],
  ],
];

describe.each(['ios', 'android'] as const)('plugin calls on %s', (platform) => {
  it.each(cases)('%s calls its plugin', async (_name, run, expected) => {
    // The platform has to be set up before the row's function runs, since that function injects
    // from TestBed, and providers can't be configured once something has been injected.
    const doubles = setUpPlatform(platform);
    await expect(run()).resolves.toBeUndefined();
    // Comparing the whole log also catches a second or an unexpected call. An entry is plugin,
    // method and then the arguments, so a call without arguments has two items.
    expect(doubles.calls).toEqual(expected);
  });
});

describe('plugin calls in a browser', () => {
  // The expected log of the row is left out here, because in a browser it is empty for each of
  // them.
  it.each(cases)('%s resolves without touching a plugin', async (_name, run) => {
    const doubles = setUpPlatform('web');
    await expect(run()).resolves.toBeUndefined();
    expect(doubles.calls).toEqual([]);
  });
});
