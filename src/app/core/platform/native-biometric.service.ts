import { Injectable, InjectionToken, inject } from '@angular/core';
import {
  BiometryType as PluginBiometryType,
  NativeBiometric,
  type NativeBiometricPlugin,
} from '@capgo/capacitor-native-biometric';
import { PlatformService } from './platform.service';

export const CAPACITOR_NATIVE_BIOMETRIC = new InjectionToken<NativeBiometricPlugin>(
  'CAPACITOR_NATIVE_BIOMETRIC',
  { providedIn: 'root', factory: () => NativeBiometric },
);

/** The plugin reports the kind of biometry as a number; the app speaks of it by name. */
export type BiometryTypeName = keyof typeof PluginBiometryType;

/** The phone's availability answer, with every further field it reports kept as it is. */
export interface NativeBiometricAvailability {
  isAvailable: boolean;
  biometryType: BiometryTypeName;
  [field: string]: unknown;
}

export interface NativeBiometricPrompt {
  title: string;
  reason: string;
  subtitle: string;
  negativeButtonText: string;
}

export interface NativeBiometricCredentials {
  username: string;
  password: string;
}

/** What every biometric call answers in a browser, where the app never asks the plugin. */
export class BiometricUnavailableError extends Error {
  constructor() {
    super('Biometrics are available on a phone only.');
    this.name = 'BiometricUnavailableError';
  }
}

function biometryTypeName(value: unknown): BiometryTypeName {
  const name = typeof value === 'number' ? PluginBiometryType[value] : undefined;
  return name !== undefined && name in PluginBiometryType ? (name as BiometryTypeName) : 'NONE';
}

/**
 * The phone's biometric check and credential store. The plugin's web fallback claims more than a
 * browser has, so off the phone nothing reaches it.
 */
@Injectable({ providedIn: 'root' })
export class NativeBiometricService {
  private readonly biometric = inject(CAPACITOR_NATIVE_BIOMETRIC);
  private readonly platform = inject(PlatformService);

  async isAvailable(): Promise<NativeBiometricAvailability> {
    if (!this.platform.isNative()) {
      return { isAvailable: false, biometryType: 'NONE' };
    }
    const result = await this.biometric.isAvailable();
    return { ...result, biometryType: biometryTypeName(result.biometryType) };
  }

  async verifyIdentity(prompt: NativeBiometricPrompt): Promise<void> {
    this.requirePhone();
    await this.biometric.verifyIdentity({ ...prompt });
  }

  async getCredentials(server: string): Promise<NativeBiometricCredentials> {
    this.requirePhone();
    const { username, password } = await this.biometric.getCredentials({ server });
    return { username, password };
  }

  async setCredentials(server: string, credentials: NativeBiometricCredentials): Promise<void> {
    this.requirePhone();
    await this.biometric.setCredentials({
      username: credentials.username,
      password: credentials.password,
      server,
    });
  }

  async deleteCredentials(server: string): Promise<void> {
    this.requirePhone();
    await this.biometric.deleteCredentials({ server });
  }

  private requirePhone(): void {
    if (!this.platform.isNative()) {
      throw new BiometricUnavailableError();
    }
  }
}
