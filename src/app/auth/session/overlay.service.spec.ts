/*
 * Puts plain DOM elements with a stubbed `dismiss` into the document and checks which of them the
 * service closes and when its promise settles. Each stub counts its calls and stays pending until
 * the test calls `close`, which separates the moment closing starts from the moment it is
 * finished.
 */
import { TestBed } from '@angular/core/testing';
import { OverlayService } from './overlay.service';

interface FakeOverlay {
  element: HTMLElement;
  dismissCalls: number;
  close(): void;
}

function addOverlay(tagName: string): FakeOverlay {
  const element = document.createElement(tagName);
  // The promise executor runs synchronously and assigns this before it is used, which the compiler
  // cannot see, hence the `!`.
  let close!: () => void;
  const closed = new Promise<boolean>((resolve) => (close = () => resolve(true)));
  const overlay: FakeOverlay = { element, dismissCalls: 0, close: () => close() };
  // Defined on the element itself: Ionic's registered overlay classes have a read-only dismiss.
  Object.defineProperty(element, 'dismiss', {
    configurable: true,
    value: () => {
      overlay.dismissCalls++;
      return closed;
    },
  });
  document.body.appendChild(element);
  return overlay;
}

describe('OverlayService', () => {
  let service: OverlayService;

  beforeEach(() => {
    service = TestBed.inject(OverlayService);
  });

  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('starts closing every loader, alert and modal together and completes when all are gone', async () => {
    const overlays = ['ion-loading', 'ion-loading', 'ion-alert', 'ion-modal', 'ion-modal'].map(
      addOverlay,
    );
    const toast = addOverlay('ion-toast');
    let done = false;
    const dismissing = service.dismissAll().then(() => (done = true));

    // Checked before anything is awaited or closed: had the service waited for one overlay before
    // the next, later counts would still be 0.
    expect(overlays.map((o) => o.dismissCalls)).toEqual([1, 1, 1, 1, 1]);
    expect(toast.dismissCalls).toBe(0);

    overlays.slice(0, 4).forEach((o) => o.close());
    await Promise.resolve();
    await Promise.resolve();
    expect(done).toBe(false);

    overlays[4].close();
    await dismissing;
    expect(done).toBe(true);
  });

  it.each([
    ['dismissAllLoaders', 'ion-loading'],
    ['dismissAllAlerts', 'ion-alert'],
    ['dismissAllModals', 'ion-modal'],
  ] as const)('%s closes only its own kind', async (method, tagName) => {
    const all = ['ion-loading', 'ion-alert', 'ion-modal'].map(addOverlay);
    // Closing beforehand lets `dismiss` return an already resolved promise, so awaiting the
    // service does not hang.
    all.forEach((o) => o.close());
    await service[method]();
    expect(
      all.filter((o) => o.dismissCalls > 0).map((o) => o.element.tagName.toLowerCase()),
    ).toEqual([tagName]);
  });

  it('completes at once with nothing open', async () => {
    await expect(service.dismissAll()).resolves.toBeUndefined();
  });

  it('an overlay that refuses to close does not hold up the others', async () => {
    const refusing = document.createElement('ion-alert');
    Object.defineProperty(refusing, 'dismiss', {
      configurable: true,
      // `Promise.all` rejects on the first rejection, so this passes because the service turns a
      // failed dismissal into `false` per overlay.
      value: () => Promise.reject(new Error('gone')),
    });
    document.body.appendChild(refusing);
    const loader = addOverlay('ion-loading');
    loader.close();

    await expect(service.dismissAll()).resolves.toBeUndefined();
    expect(loader.dismissCalls).toBe(1);
  });
});
