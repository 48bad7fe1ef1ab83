import { Injectable, InjectionToken, NgZone, inject } from '@angular/core';
import { App, type AppPlugin } from '@capacitor/app';
import { ListenerHandle, noopListenerHandle, wrapPluginHandle } from './listener-handle';
import { PlatformService } from './platform.service';

export const CAPACITOR_APP = new InjectionToken<AppPlugin>('CAPACITOR_APP', {
  providedIn: 'root',
  factory: () => App,
});

/** The app's own life on the phone: foreground state, opened links, hardware back button. */
@Injectable({ providedIn: 'root' })
export class AppService {
  private readonly app = inject(CAPACITOR_APP);
  private readonly platform = inject(PlatformService);
  private readonly zone = inject(NgZone);

  addAppStateListener(cb: (state: { isActive: boolean }) => void): Promise<ListenerHandle> {
    if (!this.platform.isNative()) {
      return Promise.resolve(noopListenerHandle());
    }
    return this.app
      .addListener('appStateChange', (state) =>
        this.zone.run(() => cb({ isActive: state.isActive })),
      )
      .then(wrapPluginHandle);
  }

  addUrlOpenListener(cb: (event: { url: string }) => void): Promise<ListenerHandle> {
    if (!this.platform.isNative()) {
      return Promise.resolve(noopListenerHandle());
    }
    return this.app
      .addListener('appUrlOpen', (event) => this.zone.run(() => cb({ url: event.url })))
      .then(wrapPluginHandle);
  }

  addBackButtonListener(cb: (event: { canGoBack: boolean }) => void): Promise<ListenerHandle> {
    if (!this.platform.isNative()) {
      return Promise.resolve(noopListenerHandle());
    }
    return this.app
      .addListener('backButton', (event) => this.zone.run(() => cb({ canGoBack: event.canGoBack })))
      .then(wrapPluginHandle);
  }

  async exitApp(): Promise<void> {
    if (this.platform.isNative()) {
      await this.app.exitApp();
    }
  }

  async removeAllListeners(): Promise<void> {
    if (this.platform.isNative()) {
      await this.app.removeAllListeners();
    }
  }

  /** The installed app's version; a browser has none (the plugin throws there). */
  async getVersion(): Promise<string | null> {
    if (!this.platform.isNative()) {
      return null;
    }
    const info = await this.app.getInfo();
    return info.version;
  }
}
