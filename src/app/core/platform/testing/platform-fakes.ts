import { Injectable, Provider, inject } from '@angular/core';
import {
  AppService,
  ClipboardService,
  InAppBrowserService,
  KeyboardService,
  ListenerHandle,
  NativeSettingsService,
  NetworkService,
  NetworkStatus,
  PlatformName,
  PlatformService,
  PrivacyScreenService,
  RefusedUrlError,
  SplashScreenService,
  isOpenableUrl,
} from '..';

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
  ];
  return [
    { provide: FakePlatformService, useValue: new FakePlatformService(platform) },
    { provide: PlatformService, useExisting: FakePlatformService },
    ...fakes.flatMap(([real, fake]): Provider[] => [fake, { provide: real, useExisting: fake }]),
  ];
}
