/*
 * Shows and hides the splash screen through its plugin on a phone; in a browser both calls resolve
 * without effect.
 */
import { Injectable, InjectionToken, inject } from '@angular/core';
import { SplashScreen, type SplashScreenPlugin } from '@capacitor/splash-screen';
import { PlatformService } from './platform.service';

export const CAPACITOR_SPLASH_SCREEN = new InjectionToken<SplashScreenPlugin>(
  'CAPACITOR_SPLASH_SCREEN',
  { providedIn: 'root', factory: () => SplashScreen },
);

@Injectable({ providedIn: 'root' })
export class SplashScreenService {
  private readonly splashScreen = inject(CAPACITOR_SPLASH_SCREEN);
  private readonly platform = inject(PlatformService);

  async show(options: { autoHide: boolean }): Promise<void> {
    if (this.platform.isNative()) {
      // Only `autoHide` is passed on, in a new object, so further fields on the caller's object
      // don't reach the plugin.
      await this.splashScreen.show({ autoHide: options.autoHide });
    }
  }

  async hide(): Promise<void> {
    if (this.platform.isNative()) {
      await this.splashScreen.hide();
    }
  }
}
