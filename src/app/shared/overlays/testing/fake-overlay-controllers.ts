import type { AlertOptions, LoadingOptions } from '@ionic/angular';

/** Enter and leave animations of the fakes, so that tests see overlays that are still closing. */
export const FAKE_PRESENT_MS = 150;
export const FAKE_DISMISS_MS = 200;

/** An Ionic overlay element as far as the overlay services use it, with timestamps for the tests. */
export class FakeOverlayElement<O> extends EventTarget {
  presentedAt: number | null = null;
  dismissCalledAt: number | null = null;
  goneAt: number | null = null;

  private resolveGone!: () => void;
  private readonly gone = new Promise<void>((resolve) => (this.resolveGone = resolve));

  constructor(readonly options: O) {
    super();
  }

  get onScreen(): boolean {
    return this.presentedAt !== null && this.goneAt === null;
  }

  present(): Promise<void> {
    return new Promise((resolve) =>
      setTimeout(() => {
        this.presentedAt = Date.now();
        resolve();
      }, FAKE_PRESENT_MS),
    );
  }

  dismiss(): Promise<boolean> {
    if (this.dismissCalledAt !== null) {
      return Promise.resolve(false);
    }
    this.dismissCalledAt = Date.now();
    return new Promise((resolve) =>
      setTimeout(() => {
        this.goneAt = Date.now();
        this.resolveGone();
        resolve(true);
      }, FAKE_DISMISS_MS),
    );
  }

  onDidDismiss(): Promise<{ data?: unknown; role?: string }> {
    return this.gone.then(() => ({}));
  }
}

export class FakeLoadingController {
  readonly created: FakeOverlayElement<LoadingOptions>[] = [];

  create(options: LoadingOptions): Promise<HTMLIonLoadingElement> {
    const element = new FakeOverlayElement(options);
    this.created.push(element);
    return Promise.resolve(element as unknown as HTMLIonLoadingElement);
  }
}

export class FakeAlertController {
  readonly created: FakeOverlayElement<AlertOptions>[] = [];

  create(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const element = new FakeOverlayElement(options);
    this.created.push(element);
    return Promise.resolve(element as unknown as HTMLIonAlertElement);
  }
}
