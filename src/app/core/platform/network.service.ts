/*
 * Answers whether the device is connected and how, from the network plugin on a phone and from the
 * navigator in a browser.
 */
import { DOCUMENT } from '@angular/common';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { Network, type NetworkPlugin } from '@capacitor/network';
import { PlatformService } from './platform.service';

export const CAPACITOR_NETWORK = new InjectionToken<NetworkPlugin>('CAPACITOR_NETWORK', {
  providedIn: 'root',
  factory: () => Network,
});

export interface NetworkStatus {
  connected: boolean;
  connectionType: string;
}

@Injectable({ providedIn: 'root' })
export class NetworkService {
  private readonly network = inject(CAPACITOR_NETWORK);
  private readonly platform = inject(PlatformService);
  /**
   * `defaultView` is null for a document without a window; the bare `window` on the right is then
   * the global one, not this field.
   */
  private readonly window: Window = inject(DOCUMENT).defaultView ?? window;

  async getStatus(): Promise<NetworkStatus> {
    if (!this.platform.isNative()) {
      // A browser only knows online or offline, not how it is connected.
      const connected = this.window.navigator.onLine;
      return { connected, connectionType: connected ? 'unknown' : 'none' };
    }
    const status = await this.network.getStatus();
    // Copies the two declared fields, so anything else the plugin reports stays out of the result.
    return { connected: status.connected, connectionType: status.connectionType };
  }
}
