import { DOCUMENT } from '@angular/common';
import { Injectable, InjectionToken, NgZone, inject } from '@angular/core';
import { Browser, type BrowserPlugin } from '@capacitor/browser';
import { environment } from '../../../environments/environment';
import { ListenerHandle, noopListenerHandle, wrapPluginHandle } from './listener-handle';
import { PlatformService } from './platform.service';

export const CAPACITOR_BROWSER = new InjectionToken<BrowserPlugin>('CAPACITOR_BROWSER', {
  providedIn: 'root',
  factory: () => Browser,
});

/** Whether this build opens plain http pages on the loopback host (demo and development). */
export const ALLOW_LOOPBACK_HTTP = new InjectionToken<boolean>('ALLOW_LOOPBACK_HTTP', {
  providedIn: 'root',
  factory: () => environment.allowLoopbackHttp,
});

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1']);

/**
 * Pages handed to the user must travel encrypted; plain http is accepted only on the loopback
 * host, where the demo backend serves its stand-ins for outside pages, and only in the builds
 * that talk to it.
 */
export function isOpenableUrl(
  url: string,
  allowLoopbackHttp: boolean = environment.allowLoopbackHttp,
): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') {
    return true;
  }
  return allowLoopbackHttp && parsed.protocol === 'http:' && LOOPBACK_HOSTS.has(parsed.hostname);
}

export class RefusedUrlError extends Error {
  constructor() {
    super('Only https addresses are opened in the browser.');
    this.name = 'RefusedUrlError';
  }
}

/**
 * Where a page opens in a browser: "_blank" beside the app, "_self" in place of it (a bank's page
 * that sends the user back to the app's own address). On the phone both open the in-app browser.
 */
export type BrowserTarget = '_blank' | '_self';

/** Outside pages (bank logins, the group portal) shown over the app. */
@Injectable({ providedIn: 'root' })
export class InAppBrowserService {
  private readonly browser = inject(CAPACITOR_BROWSER);
  private readonly platform = inject(PlatformService);
  private readonly zone = inject(NgZone);
  private readonly window: Window = inject(DOCUMENT).defaultView ?? window;
  private readonly allowLoopbackHttp = inject(ALLOW_LOOPBACK_HTTP);

  async open(url: string, target: BrowserTarget = '_blank'): Promise<void> {
    if (!isOpenableUrl(url, this.allowLoopbackHttp)) {
      throw new RefusedUrlError();
    }
    if (this.platform.isNative()) {
      await this.browser.open({ url });
      return;
    }
    if (target === '_self') {
      this.window.open(url, '_self');
      return;
    }
    this.window.open(url, '_blank', 'noopener');
  }

  async close(): Promise<void> {
    if (this.platform.isNative()) {
      await this.browser.close();
    }
  }

  /** Fires when the user closes the in-app browser. */
  addBrowserFinishedListener(cb: () => void): Promise<ListenerHandle> {
    if (!this.platform.isNative()) {
      return Promise.resolve(noopListenerHandle());
    }
    return this.browser
      .addListener('browserFinished', () => this.zone.run(() => cb()))
      .then(wrapPluginHandle);
  }

  async removeAllListeners(): Promise<void> {
    if (this.platform.isNative()) {
      await this.browser.removeAllListeners();
    }
  }
}
