/*
 * Tells the other platform services where the app runs, by narrowing Capacitor's platform name to
 * three values and passing its native flag on.
 */
import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor, type CapacitorGlobal } from '@capacitor/core';

export type PlatformName = 'ios' | 'android' | 'web';

/** The part of Capacitor's global that tells where the app runs. */
export type CapacitorPlatform = Pick<CapacitorGlobal, 'isNativePlatform' | 'getPlatform'>;

export const CAPACITOR = new InjectionToken<CapacitorPlatform>('CAPACITOR', {
  providedIn: 'root',
  factory: () => Capacitor,
});

@Injectable({ providedIn: 'root' })
export class PlatformService {
  private readonly capacitor = inject(CAPACITOR);

  getPlatform(): PlatformName {
    const name = this.capacitor.getPlatform();
    // An unknown name counts as 'web', so 'electron' gives 'web' even where isNative is true.
    return name === 'ios' || name === 'android' ? name : 'web';
  }

  isNative(): boolean {
    return this.capacitor.isNativePlatform();
  }

  isIos(): boolean {
    // Both conditions are needed: the name alone does not prove that the app runs natively.
    return this.isNative() && this.getPlatform() === 'ios';
  }

  isAndroid(): boolean {
    return this.isNative() && this.getPlatform() === 'android';
  }
}
