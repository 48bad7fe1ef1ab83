/*
 * Records what the platform services ask of the Capacitor plugins and lets a test play the native
 * side. Plugin methods become functions that append to one shared call log and resolve to a result
 * the test can set; listeners go into one shared list from which events are fired. setUpPlatform
 * places these functions behind the services' injection tokens, so it has to run before a test
 * injects anything. The instance it returns is then used to set results, fire events and read the
 * log.
 */
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { PluginListenerHandle } from '@capacitor/core';
import { CAPACITOR_APP } from '../app.service';
import { CAPACITOR_BROWSER } from '../in-app-browser.service';
import { CAPACITOR_CAMERA } from '../camera.service';
import { CAPACITOR_CLIPBOARD } from '../clipboard.service';
import { CAPACITOR_FILE_OPENER } from '../file-opener.service';
import { CAPACITOR_FILESYSTEM } from '../file-system.service';
import { CAPACITOR_KEYBOARD } from '../keyboard.service';
import { CAPACITOR_NATIVE_SETTINGS } from '../native-settings.service';
import { CAPACITOR_NETWORK } from '../network.service';
import { CAPACITOR, CapacitorPlatform, PlatformName } from '../platform.service';
import { CAPACITOR_PRIVACY_SCREEN } from '../privacy-screen.service';
import { CAPACITOR_SPLASH_SCREEN } from '../splash-screen.service';

/** One call that reached a plugin: plugin name, method, arguments (listener callbacks left out). */
export type PluginCall = [plugin: string, method: string, ...args: unknown[]];

/**
 * A name added here also needs an entry in plugins, because the Record type there demands every
 * key.
 */
export type PluginName =
  | 'App'
  | 'SplashScreen'
  | 'PrivacyScreen'
  | 'Browser'
  | 'Network'
  | 'Keyboard'
  | 'Clipboard'
  | 'NativeSettings'
  | 'Filesystem'
  | 'FileOpener'
  | 'Camera';

type Listener = (payload: unknown) => void;

/**
 * Entries are switched off rather than taken out of the list, so active decides whether one still
 * counts.
 */
interface Registration {
  plugin: PluginName;
  eventName: string;
  listener: Listener;
  active: boolean;
}

/**
 * Every name but 'web' counts as native, so the name alone picks the branch a service takes.
 */
export function fakeCapacitor(platform: PlatformName): CapacitorPlatform {
  return {
    isNativePlatform: () => platform !== 'web',
    getPlatform: () => platform,
  };
}

/**
 * Stand-ins for the Capacitor plugins that write every call into one log, so a test can state
 * exactly which native calls a service made, or that it made none.
 */
export class PluginDoubles {
  /**
   * Kept in call order across all plugins, so a test can also check the sequence between two of
   * them.
   */
  readonly calls: PluginCall[] = [];
  /**
   * Keyed by plugin and method, such as 'Camera.getPhoto'; a method without an entry resolves to
   * undefined.
   */
  private readonly results = new Map<string, unknown>();
  private readonly registrations: Registration[] = [];

  /**
   * The functions look up their result when called, not when built, so respond still takes effect
   * after the services were injected.
   */
  readonly plugins: Record<PluginName, Record<string, (...args: unknown[]) => Promise<unknown>>> = {
    App: this.plugin('App', ['exitApp', 'getInfo', 'removeAllListeners', 'addListener']),
    SplashScreen: this.plugin('SplashScreen', ['show', 'hide']),
    PrivacyScreen: this.plugin('PrivacyScreen', ['enable']),
    Browser: this.plugin('Browser', ['open', 'close', 'removeAllListeners', 'addListener']),
    Network: this.plugin('Network', ['getStatus']),
    Keyboard: this.plugin('Keyboard', ['hide', 'removeAllListeners', 'addListener']),
    Clipboard: this.plugin('Clipboard', ['write']),
    NativeSettings: this.plugin('NativeSettings', ['open']),
    Filesystem: this.plugin('Filesystem', ['checkPermissions', 'requestPermissions', 'writeFile']),
    FileOpener: this.plugin('FileOpener', ['open']),
    Camera: this.plugin('Camera', ['checkPermissions', 'requestPermissions', 'getPhoto']),
  };

  /** What the plugin method resolves to from now on. */
  respond(plugin: PluginName, method: string, result: unknown): void {
    this.results.set(`${plugin}.${method}`, result);
  }

  /** Plays the native side firing an event to every active listener of it. */
  fire(plugin: PluginName, eventName: string, payload?: unknown): void {
    // The active flag is read at each entry's turn: a listener removed by an earlier one during
    // the same event is skipped, and one added meanwhile for the same event is still reached.
    for (const registration of this.registrations) {
      if (
        registration.active &&
        registration.plugin === plugin &&
        registration.eventName === eventName
      ) {
        registration.listener(payload);
      }
    }
  }

  /**
   * Counts registrations over all events of the plugin; the same callback added twice counts as
   * two.
   */
  activeListeners(plugin: PluginName): number {
    return this.registrations.filter((r) => r.active && r.plugin === plugin).length;
  }

  /**
   * The tokens get the very objects held in plugins, so calls made through injected services land
   * in this instance's log.
   */
  providers(platform: PlatformName): Provider[] {
    return [
      { provide: CAPACITOR, useValue: fakeCapacitor(platform) },
      { provide: CAPACITOR_APP, useValue: this.plugins.App },
      { provide: CAPACITOR_SPLASH_SCREEN, useValue: this.plugins.SplashScreen },
      { provide: CAPACITOR_PRIVACY_SCREEN, useValue: this.plugins.PrivacyScreen },
      { provide: CAPACITOR_BROWSER, useValue: this.plugins.Browser },
      { provide: CAPACITOR_NETWORK, useValue: this.plugins.Network },
      { provide: CAPACITOR_KEYBOARD, useValue: this.plugins.Keyboard },
      { provide: CAPACITOR_CLIPBOARD, useValue: this.plugins.Clipboard },
      { provide: CAPACITOR_NATIVE_SETTINGS, useValue: this.plugins.NativeSettings },
      { provide: CAPACITOR_FILESYSTEM, useValue: this.plugins.Filesystem },
      { provide: CAPACITOR_FILE_OPENER, useValue: this.plugins.FileOpener },
      { provide: CAPACITOR_CAMERA, useValue: this.plugins.Camera },
    ];
  }

  private plugin(
    name: PluginName,
    methods: string[],
  ): Record<string, (...args: unknown[]) => Promise<unknown>> {
    const double: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
    for (const method of methods) {
      // addListener goes its own way because it must keep the callback and return a handle; a
      // result set for it with respond is not used.
      double[method] =
        method === 'addListener'
          ? (eventName, listener) => this.addListener(name, String(eventName), listener as Listener)
          : (...args) => {
              // Logged before the promise is returned, so a call shows up even when the caller
              // does not await it.
              this.calls.push([name, method, ...args]);
              // Only this plugin's entries are switched off: App.removeAllListeners leaves the
              // Keyboard listeners active.
              if (method === 'removeAllListeners') {
                this.registrations
                  .filter((r) => r.plugin === name)
                  .forEach((r) => (r.active = false));
              }
              return Promise.resolve(this.results.get(`${name}.${method}`));
            };
    }
    return double;
  }

  private addListener(
    plugin: PluginName,
    eventName: string,
    listener: Listener,
  ): Promise<PluginListenerHandle> {
    this.calls.push([plugin, 'addListener', eventName]);
    // The list and the handle below share this object; that is how remove switches off exactly
    // this registration.
    const registration: Registration = { plugin, eventName, listener, active: true };
    this.registrations.push(registration);
    return Promise.resolve({
      remove: () => {
        // Logged under the plugin's name although remove sits on the handle; a second remove logs
        // again but changes nothing else.
        this.calls.push([plugin, 'remove', eventName]);
        registration.active = false;
        return Promise.resolve();
      },
    });
  }
}

/** Configures the TestBed with the real platform services over plugin doubles. */
export function setUpPlatform(platform: PlatformName): PluginDoubles {
  const doubles = new PluginDoubles();
  TestBed.configureTestingModule({ providers: doubles.providers(platform) });
  return doubles;
}
