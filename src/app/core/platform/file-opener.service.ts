import { Injectable, InjectionToken, inject } from '@angular/core';
import { FileOpener, type FileOpenerPlugin } from '@capacitor-community/file-opener';
import { PlatformService } from './platform.service';

export const CAPACITOR_FILE_OPENER = new InjectionToken<FileOpenerPlugin>('CAPACITOR_FILE_OPENER', {
  providedIn: 'root',
  factory: () => FileOpener,
});

export class NoFileOpenerError extends Error {
  constructor() {
    super('A browser has no file opener; it downloads instead.');
    this.name = 'NoFileOpenerError';
  }
}

/** Hands a saved file to an app of the phone that can show it. */
@Injectable({ providedIn: 'root' })
export class FileOpenerService {
  private readonly fileOpener = inject(CAPACITOR_FILE_OPENER);
  private readonly platform = inject(PlatformService);

  /** Rejects when no app can show the file, and always in a browser. */
  async open(uri: string, contentType: string): Promise<void> {
    if (!this.platform.isNative()) {
      throw new NoFileOpenerError();
    }
    await this.fileOpener.open({ filePath: uri, contentType });
  }
}
