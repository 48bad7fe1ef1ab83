/*
 * Checks the counted loading overlay on a timeline. A fake controller records when an overlay is
 * presented and dismissed, and a fake clock moves to set points, so the tests can state exact
 * closing times; one last test repeats the main case with Ionic's own overlay in real time. The
 * times rest on two rules: an overlay stays one second from its creation, and after that it closes
 * as soon as the count is 0.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule, LoadingController } from '@ionic/angular';
import { LoaderService } from './loader.service';
import {
  FAKE_DISMISS_MS,
  FAKE_PRESENT_MS,
  FakeLoadingController,
} from './testing/fake-overlay-controllers';
import { enableIonicHtmlTemplates } from './testing/ionic-test-config';

describe('LoaderService', () => {
  let service: LoaderService;
  let controller: FakeLoadingController;
  let start: number;
  let removals: number;

  // Goes to a point on the test's timeline, not forward by a span: `at(200)` followed by `at(500)`
  // advances 300 ms.
  const at = (ms: number) => vi.advanceTimersByTimeAsync(start + ms - Date.now());
  const overlay = (index: number) => controller.created[index];

  beforeEach(() => {
    vi.useFakeTimers();
    start = Date.now();
    controller = new FakeLoadingController();
    TestBed.configureTestingModule({
      providers: [{ provide: LoadingController, useValue: controller }],
    });
    service = TestBed.inject(LoaderService);
    removals = 0;
    service.dismissEvent$.subscribe(() => removals++);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows "Bitte warten..." in one overlay for three overlapping requests until the last ends', async () => {
    void service.presentLoading();
    void service.presentLoading();
    void service.presentLoading();
    await at(200);
    service.dismiss();
    await at(500);
    service.dismiss();
    await at(2999);
    expect(overlay(0).dismissCalledAt).toBeNull();
    await at(3000);
    // The third dismiss brings the count from 1 to 0. The minimum second ended long ago, so the
    // overlay closes at 3000 without further delay.
    service.dismiss();
    await at(4000);

    expect(controller.created).toHaveLength(1);
    expect(overlay(0).options).toEqual({ message: 'Bitte warten...' });
    expect(overlay(0).dismissCalledAt).toBe(start + 3000);
    expect(overlay(0).onScreen).toBe(false);
    expect(service.loadingElement$.value).toBeNull();
    expect(removals).toBe(1);
  });

  it('keeps the overlay of a 50 ms request for one second from its creation', async () => {
    void service.presentLoading();
    await at(50);
    // The count is 0 from here on, but the overlay looks at it only when its second is over;
    // `dismissCounter$` then replays the 0 and the overlay closes.
    service.dismiss();
    await at(999);
    expect(overlay(0).dismissCalledAt).toBeNull();
    await at(1000 + FAKE_DISMISS_MS);

    expect(overlay(0).dismissCalledAt).toBe(start + 1000);
    expect(overlay(0).onScreen).toBe(false);
    expect(service.dismissCounter$.value).toBe(0);
  });

  it('floors the count at 0, so a stray dismiss cannot close the next load early', async () => {
    // Without the floor the count would be -2, the load would raise it to -1, and no overlay would
    // open, because that takes a count of exactly 1.
    service.dismiss();
    service.dismiss();
    expect(service.dismissCounter$.value).toBe(0);

    void service.presentLoading();
    await at(5000);
    expect(overlay(0).onScreen).toBe(true);

    service.dismiss();
    await at(5000 + FAKE_DISMISS_MS);
    expect(overlay(0).onScreen).toBe(false);
  });

  it('opens a new overlay for a load that starts while the last one is closing', async () => {
    void service.presentLoading();
    await at(1500);
    service.dismiss();
    await at(1500 + FAKE_DISMISS_MS / 2);
    expect(overlay(0).dismissCalledAt).toBe(start + 1500);

    void service.presentLoading();
    await at(1600 + FAKE_PRESENT_MS);
    expect(controller.created).toHaveLength(2);
    expect(overlay(0).onScreen).toBe(false);
    expect(overlay(1).onScreen).toBe(true);
    // The first overlay finished closing after the second was stored. It clears `loadingElement$`
    // only if it is itself the stored one, so the newer entry survives.
    expect(service.loadingElement$.value).toBe(overlay(1));
    expect(removals).toBe(1);

    service.dismiss();
    // The new overlay has its own second, counted from its creation.
    await at(1600 + 1000 + FAKE_DISMISS_MS);
    expect(overlay(1).dismissCalledAt).toBe(start + 2600);
    expect(overlay(1).onScreen).toBe(false);
    expect(service.loadingElement$.value).toBeNull();
    expect(removals).toBe(2);
  });

  it('closes both overlays when a load starts within the first second after the count fell to 0', async () => {
    void service.presentLoading();
    await at(300);
    service.dismiss();
    await at(500);
    // The count goes 1, 0, 1, 0 at 0, 300, 500 and 700 ms, so this load opens a second overlay
    // while the first still serves its minimum. Each then closes one second after its own
    // creation, at 1000 and 1500.
    void service.presentLoading();
    await at(700);
    service.dismiss();
    await at(3000);

    expect(controller.created).toHaveLength(2);
    expect(overlay(0).dismissCalledAt).toBe(start + 1000);
    expect(overlay(1).dismissCalledAt).toBe(start + 1500);
    expect(controller.created.some((element) => element.onScreen)).toBe(false);
  });

  it('resolves presentLoading only once the overlay is on screen, for every caller', async () => {
    const resolved: number[] = [];
    void service.presentLoading().then(() => resolved.push(Date.now() - start));
    // This call raises the count to 2 and opens nothing; it gets the same promise as the first
    // caller.
    void service.presentLoading().then(() => resolved.push(Date.now() - start));
    await at(FAKE_PRESENT_MS - 1);
    expect(resolved).toEqual([]);
    await at(FAKE_PRESENT_MS);
    expect(resolved).toEqual([FAKE_PRESENT_MS, FAKE_PRESENT_MS]);
    expect(overlay(0).presentedAt).toBe(start + FAKE_PRESENT_MS);
  });

  it('forgets an overlay that something else removed and opens a new one for the next load', async () => {
    void service.presentLoading();
    await at(1200);
    // logout closes every overlay on its own
    void overlay(0).dismiss();
    await at(1200 + FAKE_DISMISS_MS);
    expect(service.loadingElement$.value).toBeNull();
    expect(removals).toBe(1);

    // The outside removal left the count at 1. Only this dismiss takes it to 0, so that the next
    // load counts 1 and opens an overlay.
    service.dismiss();
    void service.presentLoading();
    await at(1400 + FAKE_PRESENT_MS);
    expect(controller.created).toHaveLength(2);
    expect(overlay(1).onScreen).toBe(true);
  });
});

describe('LoaderService rendered by Ionic', () => {
  it('shows one "Bitte warten..." overlay for two loads and removes it after at least a second', async () => {
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot({ innerHTMLTemplatesEnabled: true })],
    });
    const service = TestBed.inject(LoaderService);
    enableIonicHtmlTemplates();
    // Subscribed before any load, as `dismissEvent$` is a plain Subject and does not repeat a
    // missed event.
    const removed = new Promise<number>((resolve) =>
      service.dismissEvent$.subscribe(() => resolve(Date.now())),
    );

    // Taken before the overlay is created, so `started + 1000` is a lower bound for its removal.
    const started = Date.now();
    await Promise.all([service.presentLoading(), service.presentLoading()]);
    const overlays = document.querySelectorAll('ion-loading');
    expect(overlays).toHaveLength(1);
    expect(overlays[0].querySelector('.loading-content')?.textContent).toBe('Bitte warten...');
    service.dismiss();
    service.dismiss();

    await new Promise((resolve) => setTimeout(resolve, 800));
    expect(document.querySelector('ion-loading')).not.toBeNull();
    expect(await removed).toBeGreaterThanOrEqual(started + 1000);
    await new Promise((resolve) => setTimeout(resolve));
    expect(document.querySelector('ion-loading')).toBeNull();
  });
});
