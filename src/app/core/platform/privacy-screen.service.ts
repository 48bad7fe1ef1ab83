/*
 * Switches the privacy screen on through its plugin on a phone and resolves without effect in a
 * browser, so callers need no platform check. This service offers no way to switch it off again.
 */
import { Injectable, InjectionToken, inject } from '@angular/core';
import { PrivacyScreen, type PrivacyScreenPlugin } from '@capacitor-community/privacy-screen';
import { PlatformService } from './platform.service';

export const CAPACITOR_PRIVACY_SCREEN = new InjectionToken<PrivacyScreenPlugin>(
  'CAPACITOR_PRIVACY_SCREEN',
  { providedIn: 'root', factory: () => PrivacyScreen },
);

/** Hides the app's content in the task switcher and blocks screenshots. */
@Injectable({ providedIn: 'root' })
export class PrivacyScreenService {
  private readonly privacyScreen = inject(CAPACITOR_PRIVACY_SCREEN);
  private readonly platform = inject(PlatformService);

  async enable(): Promise<void> {
    if (this.platform.isNative()) {
      await this.privacyScreen.enable();
    }
  }
}
