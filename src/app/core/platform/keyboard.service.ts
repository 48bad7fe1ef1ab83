import { Injectable, InjectionToken, NgZone, inject } from '@angular/core';
import { Keyboard, type KeyboardPlugin } from '@capacitor/keyboard';
import { ListenerHandle, noopListenerHandle, wrapPluginHandle } from './listener-handle';
import { PlatformService } from './platform.service';

export const CAPACITOR_KEYBOARD = new InjectionToken<KeyboardPlugin>('CAPACITOR_KEYBOARD', {
  providedIn: 'root',
  factory: () => Keyboard,
});

/** The phone's on-screen keyboard; a browser's keyboard is not ours to follow. */
@Injectable({ providedIn: 'root' })
export class KeyboardService {
  private readonly keyboard = inject(CAPACITOR_KEYBOARD);
  private readonly platform = inject(PlatformService);
  private readonly zone = inject(NgZone);

  /** Fires once the keyboard is fully shown. */
  addShowListener(cb: (info: { keyboardHeight: number }) => void): Promise<ListenerHandle> {
    if (!this.platform.isNative()) {
      return Promise.resolve(noopListenerHandle());
    }
    return this.keyboard
      .addListener('keyboardDidShow', (info) =>
        this.zone.run(() => cb({ keyboardHeight: info.keyboardHeight })),
      )
      .then(wrapPluginHandle);
  }

  /** Fires once the keyboard is fully hidden. */
  addHideListener(cb: () => void): Promise<ListenerHandle> {
    if (!this.platform.isNative()) {
      return Promise.resolve(noopListenerHandle());
    }
    return this.keyboard
      .addListener('keyboardDidHide', () => this.zone.run(() => cb()))
      .then(wrapPluginHandle);
  }

  async hide(): Promise<void> {
    if (this.platform.isNative()) {
      await this.keyboard.hide();
    }
  }

  async removeAllListeners(): Promise<void> {
    if (this.platform.isNative()) {
      await this.keyboard.removeAllListeners();
    }
  }
}
