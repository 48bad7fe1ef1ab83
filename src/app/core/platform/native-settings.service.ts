/*
 * Opens the phone's settings page for this app through the settings plugin, and resolves without
 * doing anything in a browser. The plugin comes in through a token, so tests can replace it.
 */
import { Injectable, InjectionToken, inject } from '@angular/core';
import {
  AndroidSettings,
  IOSSettings,
  NativeSettings,
  type NativeSettingsPlugin,
} from 'capacitor-native-settings';
import { PlatformService } from './platform.service';

export const CAPACITOR_NATIVE_SETTINGS = new InjectionToken<NativeSettingsPlugin>(
  'CAPACITOR_NATIVE_SETTINGS',
  { providedIn: 'root', factory: () => NativeSettings },
);

@Injectable({ providedIn: 'root' })
export class NativeSettingsService {
  private readonly nativeSettings = inject(CAPACITOR_NATIVE_SETTINGS);
  private readonly platform = inject(PlatformService);

  /** The phone's settings page of this app, where the user grants what the app was refused. */
  async openAppSettings(): Promise<void> {
    if (!this.platform.isNative()) {
      return;
    }
    // Both targets go into one call, so no platform branch is needed here.
    await this.nativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
  }
}
