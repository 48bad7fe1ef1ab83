import { Injectable, InjectionToken, inject } from '@angular/core';
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { PlatformService } from './platform.service';

export const CAPACITOR_FILESYSTEM = new InjectionToken<FilesystemPlugin>('CAPACITOR_FILESYSTEM', {
  providedIn: 'root',
  factory: () => Filesystem,
});

/** "granted", "denied" or one of the states in which the phone may still ask the user. */
export type StoragePermission = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

export interface WriteDocumentOptions {
  /** Creates missing parent folders of `path`. */
  recursive?: boolean;
}

export class NoDocumentsDirectoryError extends Error {
  constructor() {
    super('There is no documents directory in a browser.');
    this.name = 'NoDocumentsDirectoryError';
  }
}

/** The phone's documents directory, where downloaded documents are saved for a viewer app. */
@Injectable({ providedIn: 'root' })
export class FileSystemService {
  private readonly filesystem = inject(CAPACITOR_FILESYSTEM);
  private readonly platform = inject(PlatformService);

  /** In a browser nothing is written to a directory, so there is nothing to allow. */
  async checkStoragePermission(): Promise<StoragePermission> {
    if (!this.platform.isNative()) {
      return 'granted';
    }
    return (await this.filesystem.checkPermissions()).publicStorage;
  }

  async requestStoragePermission(): Promise<StoragePermission> {
    if (!this.platform.isNative()) {
      return 'granted';
    }
    return (await this.filesystem.requestPermissions()).publicStorage;
  }

  /** Writes Base64 `data` to `path` in the documents directory; resolves to the file's URI. */
  async writeDocument(
    path: string,
    data: string,
    options: WriteDocumentOptions = {},
  ): Promise<string> {
    if (!this.platform.isNative()) {
      throw new NoDocumentsDirectoryError();
    }
    const { uri } = await this.filesystem.writeFile({
      path,
      data,
      directory: Directory.Documents,
      recursive: options.recursive ?? false,
    });
    return uri;
  }
}
