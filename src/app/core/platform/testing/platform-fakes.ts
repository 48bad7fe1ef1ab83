import { Injectable, Provider, inject } from '@angular/core';
import {
  AppService,
  ClipboardService,
  InAppBrowserService,
  KeyboardService,
  ListenerHandle,
  NativeBiometricAvailability,
  NativeBiometricCredentials,
  NativeBiometricPrompt,
  NativeBiometricService,
  NativePushService,
  NativeSettingsService,
  NetworkService,
  NetworkStatus,
  PlatformName,
  PlatformService,
  PrivacyScreenService,
  PushNotification,
  PushNotificationAction,
  PushPermission,
  RefusedUrlError,
  SplashScreenService,
  isOpenableUrl,
} from '..';
import { CameraPermission, CameraService, PhotoSource } from '../camera.service';
import { FileOpenerService } from '../file-opener.service';
import { FileSystemService, StoragePermission, WriteDocumentOptions } from '../file-system.service';

/** The public face of a service, so a fake cannot drift from it. */
type PublicApi<T> = Pick<T, keyof T>;

/** A set of callbacks that hands out removable handles, as the plugins do. */
class ListenerSet<T extends unknown[]> {
  private readonly callbacks = new Set<(...args: T) => void>();

  add(cb: (...args: T) => void): Promise<ListenerHandle> {
    // Registered at once, so a test may emit right after the call without awaiting it.
    const entry = (...args: T) => cb(...args);
    this.callbacks.add(entry);
    return Promise.resolve({
      remove: () => {
        this.callbacks.delete(entry);
        return Promise.resolve();
      },
    });
  }

  emit(...args: T): void {
    for (const cb of [...this.callbacks]) {
      cb(...args);
    }
  }

  clear(): void {
    this.callbacks.clear();
  }

  get size(): number {
    return this.callbacks.size;
  }
}

export class FakePlatformService implements PublicApi<PlatformService> {
  constructor(private readonly platform: PlatformName) {}

  getPlatform(): PlatformName {
    return this.platform;
  }

  isNative(): boolean {
    return this.platform !== 'web';
  }

  isIos(): boolean {
    return this.platform === 'ios';
  }

  isAndroid(): boolean {
    return this.platform === 'android';
  }
}

/**
 * The fakes record every call on every platform: a caller that reaches a native-only service
 * in a browser shows up in its own test.
 */
@Injectable()
export class FakeAppService implements PublicApi<AppService> {
  exitAppCalls = 0;
  removeAllListenersCalls = 0;
  /** What `getVersion` answers: a phone has a version, a browser none. */
  version: string | null = inject(PlatformService).isNative() ? '1.0.0' : null;

  private readonly appState = new ListenerSet<[{ isActive: boolean }]>();
  private readonly urlOpen = new ListenerSet<[{ url: string }]>();
  private readonly backButton = new ListenerSet<[{ canGoBack: boolean }]>();

  addAppStateListener(cb: (state: { isActive: boolean }) => void): Promise<ListenerHandle> {
    return this.appState.add(cb);
  }

  addUrlOpenListener(cb: (event: { url: string }) => void): Promise<ListenerHandle> {
    return this.urlOpen.add(cb);
  }

  addBackButtonListener(cb: (event: { canGoBack: boolean }) => void): Promise<ListenerHandle> {
    return this.backButton.add(cb);
  }

  exitApp(): Promise<void> {
    this.exitAppCalls++;
    return Promise.resolve();
  }

  removeAllListeners(): Promise<void> {
    this.removeAllListenersCalls++;
    this.appState.clear();
    this.urlOpen.clear();
    this.backButton.clear();
    return Promise.resolve();
  }

  getVersion(): Promise<string | null> {
    return Promise.resolve(this.version);
  }

  emitAppState(isActive: boolean): void {
    this.appState.emit({ isActive });
  }

  emitUrlOpen(url: string): void {
    this.urlOpen.emit({ url });
  }

  emitBackButton(canGoBack: boolean): void {
    this.backButton.emit({ canGoBack });
  }

  /** Listeners registered and not yet removed, of all three kinds. */
  listenerCount(): number {
    return this.appState.size + this.urlOpen.size + this.backButton.size;
  }
}

@Injectable()
export class FakeSplashScreenService implements PublicApi<SplashScreenService> {
  readonly calls: string[] = [];
  readonly showOptions: { autoHide: boolean }[] = [];

  show(options: { autoHide: boolean }): Promise<void> {
    this.calls.push('show');
    this.showOptions.push(options);
    return Promise.resolve();
  }

  hide(): Promise<void> {
    this.calls.push('hide');
    return Promise.resolve();
  }
}

@Injectable()
export class FakePrivacyScreenService implements PublicApi<PrivacyScreenService> {
  enableCalls = 0;

  enable(): Promise<void> {
    this.enableCalls++;
    return Promise.resolve();
  }
}

@Injectable()
export class FakeInAppBrowserService implements PublicApi<InAppBrowserService> {
  /** URLs opened, in order; refused ones are not among them. */
  readonly opened: string[] = [];
  closeCalls = 0;
  removeAllListenersCalls = 0;

  private readonly finished = new ListenerSet<[]>();

  open(url: string): Promise<void> {
    if (!isOpenableUrl(url)) {
      return Promise.reject(new RefusedUrlError());
    }
    this.opened.push(url);
    return Promise.resolve();
  }

  close(): Promise<void> {
    this.closeCalls++;
    return Promise.resolve();
  }

  addBrowserFinishedListener(cb: () => void): Promise<ListenerHandle> {
    return this.finished.add(cb);
  }

  removeAllListeners(): Promise<void> {
    this.removeAllListenersCalls++;
    this.finished.clear();
    return Promise.resolve();
  }

  /** The user closed the in-app browser. */
  finish(): void {
    this.finished.emit();
  }

  listenerCount(): number {
    return this.finished.size;
  }
}

@Injectable()
export class FakeNetworkService implements PublicApi<NetworkService> {
  getStatusCalls = 0;
  private status: NetworkStatus = { connected: true, connectionType: 'wifi' };

  setStatus(status: NetworkStatus): void {
    this.status = { ...status };
  }

  getStatus(): Promise<NetworkStatus> {
    this.getStatusCalls++;
    return Promise.resolve({ ...this.status });
  }
}

@Injectable()
export class FakeKeyboardService implements PublicApi<KeyboardService> {
  hideCalls = 0;
  removeAllListenersCalls = 0;

  private readonly shown = new ListenerSet<[{ keyboardHeight: number }]>();
  private readonly hidden = new ListenerSet<[]>();

  addShowListener(cb: (info: { keyboardHeight: number }) => void): Promise<ListenerHandle> {
    return this.shown.add(cb);
  }

  addHideListener(cb: () => void): Promise<ListenerHandle> {
    return this.hidden.add(cb);
  }

  hide(): Promise<void> {
    this.hideCalls++;
    return Promise.resolve();
  }

  removeAllListeners(): Promise<void> {
    this.removeAllListenersCalls++;
    this.shown.clear();
    this.hidden.clear();
    return Promise.resolve();
  }

  /** The on-screen keyboard has come up with the given height. */
  show(keyboardHeight: number): void {
    this.shown.emit({ keyboardHeight });
  }

  /** The on-screen keyboard has gone. */
  hideKeyboard(): void {
    this.hidden.emit();
  }

  listenerCount(): number {
    return this.shown.size + this.hidden.size;
  }
}

@Injectable()
export class FakeClipboardService implements PublicApi<ClipboardService> {
  readonly written: string[] = [];
  private nextError: Error | null = null;

  /** The next write fails with this error, as a refused clipboard would. */
  rejectNextWrite(error: Error): void {
    this.nextError = error;
  }

  write(text: string): Promise<void> {
    const error = this.nextError;
    if (error) {
      this.nextError = null;
      return Promise.reject(error);
    }
    this.written.push(text);
    return Promise.resolve();
  }
}

@Injectable()
export class FakeNativeSettingsService implements PublicApi<NativeSettingsService> {
  openCalls = 0;

  openAppSettings(): Promise<void> {
    this.openCalls++;
    return Promise.resolve();
  }
}

/** A file the fake wrote, with the URI it answered. */
export interface FakeWrittenFile {
  path: string;
  data: string;
  recursive: boolean;
  uri: string;
}

/**
 * The phone's documents directory: the storage permission is granted unless a test says
 * otherwise (and what asking ends with), writes are kept with their URI.
 */
@Injectable()
export class FakeFileSystemService implements PublicApi<FileSystemService> {
  permission: StoragePermission = 'granted';
  /** What asking the user ends with. */
  requestAnswer: StoragePermission = 'granted';
  requestCalls = 0;
  readonly written: FakeWrittenFile[] = [];
  private nextError: Error | null = null;

  /** The next write fails with this error, as a full or refused storage would. */
  failNextWrite(error = new Error('writeFile failed')): void {
    this.nextError = error;
  }

  checkStoragePermission(): Promise<StoragePermission> {
    return Promise.resolve(this.permission);
  }

  requestStoragePermission(): Promise<StoragePermission> {
    this.requestCalls++;
    this.permission = this.requestAnswer;
    return Promise.resolve(this.permission);
  }

  writeDocument(path: string, data: string, options: WriteDocumentOptions = {}): Promise<string> {
    const error = this.nextError;
    if (error) {
      this.nextError = null;
      return Promise.reject(error);
    }
    const uri = `file:///documents/${path}`;
    this.written.push({ path, data, recursive: options.recursive ?? false, uri });
    return Promise.resolve(uri);
  }
}

@Injectable()
export class FakeFileOpenerService implements PublicApi<FileOpenerService> {
  readonly opened: { uri: string; contentType: string }[] = [];
  private nextError: Error | null = null;

  /** The next open fails, as on a phone without an app for the file. */
  failNextOpen(error = new Error('No app can open the file')): void {
    this.nextError = error;
  }

  open(uri: string, contentType: string): Promise<void> {
    const error = this.nextError;
    if (error) {
      this.nextError = null;
      return Promise.reject(error);
    }
    this.opened.push({ uri, contentType });
    return Promise.resolve();
  }
}

/**
 * The phone's camera and photo library: both allowed unless a test says otherwise (and what
 * asking ends with); the next photo is a JPEG data URL, or fails as a cancelled camera does.
 */
@Injectable()
export class FakeCameraService implements PublicApi<CameraService> {
  permissions: Record<PhotoSource, CameraPermission> = { camera: 'granted', photos: 'granted' };
  /** What asking the user ends with, per permission. */
  requestAnswers: Record<PhotoSource, CameraPermission> = { camera: 'granted', photos: 'granted' };
  readonly calls: [string, ...unknown[]][] = [];
  /** A data URL as the camera answers; its content is not decoded here. */
  photo = 'data:image/jpeg;base64,/9j/2Q==';
  private nextError: Error | null = null;

  /** The next photo fails, as when the user cancels the camera. */
  failNextPhoto(error = new Error('User cancelled photos app')): void {
    this.nextError = error;
  }

  checkPermission(source: PhotoSource): Promise<CameraPermission> {
    this.calls.push(['checkPermission', source]);
    return Promise.resolve(this.permissions[source]);
  }

  requestPermission(source: PhotoSource): Promise<CameraPermission> {
    this.calls.push(['requestPermission', source]);
    this.permissions[source] = this.requestAnswers[source];
    return Promise.resolve(this.permissions[source]);
  }

  takePhoto(source: PhotoSource, quality: number): Promise<string> {
    this.calls.push(['takePhoto', source, quality]);
    const error = this.nextError;
    if (error) {
      this.nextError = null;
      return Promise.reject(error);
    }
    return Promise.resolve(this.photo);
  }
}

export type FakeBiometricOperation =
  'isAvailable' | 'verifyIdentity' | 'getCredentials' | 'setCredentials' | 'deleteCredentials';

/**
 * A phone's biometrics: on ios or android a face scanner with an empty credential store, in a
 * browser nothing available. Every call is logged, so a test can also state that none was made.
 */
@Injectable()
export class FakeNativeBiometricService implements PublicApi<NativeBiometricService> {
  /** Operation and its argument (the server name, or the prompt), in call order. */
  readonly calls: [FakeBiometricOperation, ...unknown[]][] = [];
  availability: NativeBiometricAvailability = inject(PlatformService).isNative()
    ? { isAvailable: true, biometryType: 'FACE_ID' }
    : { isAvailable: false, biometryType: 'NONE' };
  /** The credential store, by server name. */
  readonly stored = new Map<string, NativeBiometricCredentials>();

  private readonly failures = new Map<FakeBiometricOperation, Error>();
  private readonly gates = new Map<FakeBiometricOperation, Promise<void>>();

  /** The next call of `operation` fails with `error` (for `verifyIdentity`: the user refused). */
  failNext(operation: FakeBiometricOperation, error = new Error(`${operation} failed`)): void {
    this.failures.set(operation, error);
  }

  /** The next call of `operation` waits until the returned function is called. */
  holdNext(operation: FakeBiometricOperation): () => void {
    let release: () => void = () => undefined;
    this.gates.set(operation, new Promise<void>((resolve) => (release = resolve)));
    return () => release();
  }

  isAvailable(): Promise<NativeBiometricAvailability> {
    return this.answer('isAvailable', [], () => ({ ...this.availability }));
  }

  verifyIdentity(prompt: NativeBiometricPrompt): Promise<void> {
    return this.answer('verifyIdentity', [prompt], () => undefined);
  }

  getCredentials(server: string): Promise<NativeBiometricCredentials> {
    return this.answer('getCredentials', [server], () => {
      const entry = this.stored.get(server);
      if (!entry) {
        throw new Error('No credentials found');
      }
      return { ...entry };
    });
  }

  setCredentials(server: string, credentials: NativeBiometricCredentials): Promise<void> {
    return this.answer('setCredentials', [server, credentials], () => {
      this.stored.set(server, { ...credentials });
    });
  }

  deleteCredentials(server: string): Promise<void> {
    return this.answer('deleteCredentials', [server], () => {
      this.stored.delete(server);
    });
  }

  private async answer<T>(
    operation: FakeBiometricOperation,
    args: unknown[],
    result: () => T,
  ): Promise<T> {
    this.calls.push([operation, ...args]);
    const gate = this.gates.get(operation);
    if (gate) {
      this.gates.delete(operation);
      await gate;
    }
    const error = this.failures.get(operation);
    if (error) {
      this.failures.delete(operation);
      throw error;
    }
    return result();
  }
}

export type FakePushOperation = 'checkPermissions' | 'requestPermissions' | 'register';

/**
 * A phone's push facility. The user has not decided on the permission yet and, asked, grants it;
 * tests set other answers and play the phone delivering a device token or a notification.
 */
@Injectable()
export class FakeNativePushService implements PublicApi<NativePushService> {
  readonly calls: FakePushOperation[] = [];
  permission: PushPermission = 'prompt';
  /** What the phone's own question ends with. */
  requestAnswer: PushPermission = 'granted';

  private readonly registration = new ListenerSet<[string]>();
  private readonly registrationError = new ListenerSet<[string]>();
  private readonly received = new ListenerSet<[PushNotification]>();
  private readonly action = new ListenerSet<[PushNotificationAction]>();

  checkPermissions(): Promise<PushPermission> {
    this.calls.push('checkPermissions');
    return Promise.resolve(this.permission);
  }

  requestPermissions(): Promise<PushPermission> {
    this.calls.push('requestPermissions');
    this.permission = this.requestAnswer;
    return Promise.resolve(this.permission);
  }

  register(): Promise<void> {
    this.calls.push('register');
    return Promise.resolve();
  }

  addRegistrationListener(cb: (deviceToken: string) => void): Promise<ListenerHandle> {
    return this.registration.add(cb);
  }

  addRegistrationErrorListener(cb: (error: string) => void): Promise<ListenerHandle> {
    return this.registrationError.add(cb);
  }

  addNotificationReceivedListener(
    cb: (notification: PushNotification) => void,
  ): Promise<ListenerHandle> {
    return this.received.add(cb);
  }

  addNotificationActionListener(
    cb: (action: PushNotificationAction) => void,
  ): Promise<ListenerHandle> {
    return this.action.add(cb);
  }

  /** The push facility hands out a device token. */
  deliverToken(deviceToken: string): void {
    this.registration.emit(deviceToken);
  }

  failRegistration(error: string): void {
    this.registrationError.emit(error);
  }

  receive(notification: PushNotification): void {
    this.received.emit(notification);
  }

  performAction(action: PushNotificationAction): void {
    this.action.emit(action);
  }

  /** Registered and not yet removed, per kind. */
  listenerCounts(): Record<'registration' | 'registrationError' | 'received' | 'action', number> {
    return {
      registration: this.registration.size,
      registrationError: this.registrationError.size,
      received: this.received.size,
      action: this.action.size,
    };
  }
}

/**
 * Replaces every platform service by its fake. Each fake can be injected by the real class or by
 * its own, e.g. `TestBed.inject(FakeAppService)`.
 */
export function providePlatformFakes(platform: PlatformName = 'web'): Provider[] {
  const fakes: [abstract new (...args: never[]) => unknown, new () => unknown][] = [
    [AppService, FakeAppService],
    [SplashScreenService, FakeSplashScreenService],
    [PrivacyScreenService, FakePrivacyScreenService],
    [InAppBrowserService, FakeInAppBrowserService],
    [NetworkService, FakeNetworkService],
    [KeyboardService, FakeKeyboardService],
    [ClipboardService, FakeClipboardService],
    [NativeSettingsService, FakeNativeSettingsService],
    [NativeBiometricService, FakeNativeBiometricService],
    [NativePushService, FakeNativePushService],
    [FileSystemService, FakeFileSystemService],
    [FileOpenerService, FakeFileOpenerService],
    [CameraService, FakeCameraService],
  ];
  return [
    { provide: FakePlatformService, useValue: new FakePlatformService(platform) },
    { provide: PlatformService, useExisting: FakePlatformService },
    ...fakes.flatMap(([real, fake]): Provider[] => [fake, { provide: real, useExisting: fake }]),
  ];
}
