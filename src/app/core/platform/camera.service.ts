import { Injectable, InjectionToken, inject } from '@angular/core';
import {
  Camera,
  CameraResultType,
  CameraSource,
  type CameraPermissionState,
  type CameraPlugin,
} from '@capacitor/camera';
import { PlatformService } from './platform.service';

export const CAPACITOR_CAMERA = new InjectionToken<CameraPlugin>('CAPACITOR_CAMERA', {
  providedIn: 'root',
  factory: () => Camera,
});

/** The camera itself, or the photo library. */
export type PhotoSource = 'camera' | 'photos';

/** "limited": the user allowed some photos of the library, which is enough to pick one. */
export type CameraPermission = CameraPermissionState;

export class NoCameraError extends Error {
  constructor() {
    super('A browser chooses files instead of taking photos.');
    this.name = 'NoCameraError';
  }
}

/** Photos for own documents: the permissions of camera and photo library, and the photo itself. */
@Injectable({ providedIn: 'root' })
export class CameraService {
  private readonly camera = inject(CAPACITOR_CAMERA);
  private readonly platform = inject(PlatformService);

  async checkPermission(source: PhotoSource): Promise<CameraPermission> {
    this.requireNative();
    return (await this.camera.checkPermissions())[source];
  }

  /** Asks the user for this one permission; resolves to the state the answer left. */
  async requestPermission(source: PhotoSource): Promise<CameraPermission> {
    this.requireNative();
    return (await this.camera.requestPermissions({ permissions: [source] }))[source];
  }

  /** A photo as a data URL; rejects when the user cancels. */
  async takePhoto(source: PhotoSource, quality: number): Promise<string> {
    this.requireNative();
    const photo = await this.camera.getPhoto({
      quality,
      allowEditing: false,
      resultType: CameraResultType.DataUrl,
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
    });
    if (!photo.dataUrl) {
      throw new Error('The camera returned no picture.');
    }
    return photo.dataUrl;
  }

  // The plugin's web path would need extra elements; a browser never offers photos.
  private requireNative(): void {
    if (!this.platform.isNative()) {
      throw new NoCameraError();
    }
  }
}
