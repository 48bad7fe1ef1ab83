/*
 * Reads and writes JSON values in the session or local storage, with the session storage as
 * default. All access goes through getStorage, which picks the storage from the kind. Logging out
 * empties both but carries two local entries over.
 */
import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { BIOMETRIC_SETUP_PRESENTED_KEY, USERNAME_STORAGE_KEY } from '../constants/app.constants';

export type StorageKind = 'SESSION_STORAGE' | 'LOCAL_STORAGE';

/** The one way the app keeps values in the web view's storages; every value is JSON. */
@Injectable({ providedIn: 'root' })
export class BrowserStorageService {
  /**
   * A document without a window of its own has a null defaultView; the global window then steps
   * in.
   */
  private readonly window: Window = inject(DOCUMENT).defaultView ?? window;

  getItem<T = unknown>(
    key: string,
    defaultValue?: T,
    kind: StorageKind | string = 'SESSION_STORAGE',
  ): T | null {
    const text = this.getStorage(kind).getItem(key);
    const fallback = defaultValue === undefined ? null : defaultValue;
    // Only missing or empty text counts as absent; a stored '0' or 'null' is parsed and returned
    // as it is.
    if (text === null || text === '') {
      return fallback;
    }
    try {
      // The cast checks nothing at run time, which is why clearOnLogout tests the type of the user
      // name itself.
      return JSON.parse(text) as T;
    } catch {
      return fallback;
    }
  }

  setItem(key: string, value: unknown, kind: StorageKind | string = 'SESSION_STORAGE'): void {
    this.getStorage(kind).setItem(key, JSON.stringify(value));
  }

  removeItem(key: string, kind: StorageKind | string = 'SESSION_STORAGE'): void {
    this.getStorage(kind).removeItem(key);
  }

  /** Without a kind, the last user name and the biometric-offer flag survive. */
  clearOnLogout(kind?: StorageKind | string): void {
    if (kind !== undefined) {
      this.getStorage(kind).clear();
      return;
    }
    // Both values have to be read before clear, which wipes the storage they live in.
    const username = this.getItem<unknown>(USERNAME_STORAGE_KEY, '', 'LOCAL_STORAGE');
    const biometricPresented = this.getItem<unknown>(
      BIOMETRIC_SETUP_PRESENTED_KEY,
      null,
      'LOCAL_STORAGE',
    );
    this.clear();
    if (typeof username === 'string' && username !== '') {
      this.setItem(USERNAME_STORAGE_KEY, username, 'LOCAL_STORAGE');
    }
    if (biometricPresented !== null) {
      this.setItem(BIOMETRIC_SETUP_PRESENTED_KEY, biometricPresented, 'LOCAL_STORAGE');
    }
  }

  clear(kind?: StorageKind | string): void {
    if (kind !== undefined) {
      this.getStorage(kind).clear();
      return;
    }
    this.getStorage('SESSION_STORAGE').clear();
    this.getStorage('LOCAL_STORAGE').clear();
  }

  /**
   * Any kind other than 'LOCAL_STORAGE' leads to the session storage.
   */
  getStorage(kind: StorageKind | string): Storage {
    return kind === 'LOCAL_STORAGE' ? this.window.localStorage : this.window.sessionStorage;
  }
}
