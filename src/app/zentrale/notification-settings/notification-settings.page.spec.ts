/*
 * Drives the notification settings page through its Ionic view hooks, with fake timers and doubles
 * that answer after fixed times. Entering presents the loader, then sends the GET, then fills both
 * toggles; a later change sends a PUT with both values. The doubles record how requests ended and
 * how many overlays are open, so the tests can check order, cancellation and cleanup. Time moves
 * only when a test advances it.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { LoaderService } from '../../shared/overlays/loader.service';
import { NotificationSettingsPage } from './notification-settings.page';
import { NotificationSettings, NotificationSettingsService } from './notification-settings.service';

/**
 * The fixed lengths let a test stop inside a chosen phase: after entering, the overlay is shown at
 * 100 ms and the GET answers at 400 ms.
 */
const SHOW_MS = 100;
const GET_MS = 300;
const PUT_MS = 200;

/**
 * A request starts as pending and moves once to one of the other three states.
 */
type RequestState = 'pending' | 'done' | 'failed' | 'cancelled';

interface Recorded<T> {
  value: T;
  state: RequestState;
}

/** A backend whose answers come after fixed times, recording what was asked and how it ended. */
class FakeBackend {
  /**
   * Push is off here while both toggles start on, so [true, false] proves that the answer has
   * arrived.
   */
  stored: NotificationSettings = { sendMail: true, sendPush: false };
  failNextGet = false;
  failNextPut = false;
  readonly gets: Recorded<undefined>[] = [];
  readonly puts: Recorded<NotificationSettings>[] = [];

  fetchNotificationSettings(): Observable<NotificationSettings> {
    // The flag is read and cleared by the call itself, so it makes one request fail and the next
    // one succeed again.
    const fail = this.failNextGet;
    this.failNextGet = false;
    return this.answer(this.gets, undefined, GET_MS, fail, () => ({ ...this.stored }));
  }

  /**
   * The stored pair changes only when the timer ends in success, so a cancelled or failed PUT
   * leaves it as it was.
   */
  setNotificationSettings(settings: NotificationSettings): Observable<void> {
    const fail = this.failNextPut;
    this.failNextPut = false;
    return this.answer(this.puts, { ...settings }, PUT_MS, fail, () => {
      this.stored = { ...settings };
    });
  }

  private answer<T, R>(
    log: Recorded<T>[],
    value: T,
    ms: number,
    fail: boolean,
    result: () => R,
  ): Observable<R> {
    // The log entry is made on subscription, not on the call, just as HttpClient sends nothing
    // before it is subscribed to.
    return new Observable<R>((subscriber) => {
      const record: Recorded<T> = { value, state: 'pending' };
      log.push(record);
      const timeout = setTimeout(() => {
        if (fail) {
          record.state = 'failed';
          subscriber.error(new HttpErrorResponse({ status: 500 }));
          return;
        }
        record.state = 'done';
        subscriber.next(result());
        subscriber.complete();
      }, ms);
      // RxJS runs this after an error or a completion too. The state is therefore set before the
      // subscriber is told, and only a request still pending here counts as cancelled.
      return () => {
        clearTimeout(timeout);
        if (record.state === 'pending') {
          record.state = 'cancelled';
        }
      };
    });
  }
}

/** The counted overlay, shown after SHOW_MS. */
class FakeLoader {
  /**
   * count is the number of open overlays and falls on dismiss; presented only rises and tells how
   * often one was asked for.
   */
  count = 0;
  presented = 0;

  presentLoading(): Promise<void> {
    // Counted at the call, while the promise resolves 100 ms later; leaving within that time must
    // still give the count back.
    this.count++;
    this.presented++;
    return new Promise((resolve) => setTimeout(resolve, SHOW_MS));
  }

  dismiss(): void {
    this.count = Math.max(0, this.count - 1);
  }
}

describe('NotificationSettingsPage', () => {
  let backend: FakeBackend;
  let loader: FakeLoader;
  let page: NotificationSettingsPage;

  beforeEach(() => {
    // Must come before the page is used, so that the timeouts of both doubles run on the fake
    // clock.
    vi.useFakeTimers();
    backend = new FakeBackend();
    loader = new FakeLoader();
    TestBed.configureTestingModule({
      providers: [
        { provide: NotificationSettingsService, useValue: backend },
        { provide: LoaderService, useValue: loader },
      ],
    });
    // Built without rendering, only with a context for inject. Angular and Ionic therefore call no
    // hooks, and the tests do it themselves.
    page = TestBed.runInInjectionContext(() => new NotificationSettingsPage());
  });

  afterEach(() => {
    // Ends what the page still has running before the real clock returns.
    page.ngOnDestroy();
    vi.useRealTimers();
  });

  const shown = () => [page.emailNotificationToggle.value, page.pushNotificationToggle.value];
  const sent = () => backend.puts.map(({ value, state }) => ({ ...value, state }));

  async function enterAndLoad(): Promise<void> {
    page.ionViewDidEnter();
    // 100 ms for the overlay plus 300 ms for the GET. The async variant also lets promise
    // callbacks run between the timers, which the step from the overlay to the GET depends on.
    await vi.advanceTimersByTimeAsync(SHOW_MS + GET_MS);
  }

  it('opens the overlay, asks only once it is shown and sets the toggles without a PUT', async () => {
    expect(shown()).toEqual([true, true]);
    page.ionViewDidEnter();
    expect(loader.count).toBe(1);
    // The overlay is already counted, but its promise is open, so no GET may have been sent.
    expect(backend.gets).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(SHOW_MS);
    expect(backend.gets).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(GET_MS);
    expect(shown()).toEqual([true, false]);
    expect(loader.count).toBe(0);
    // Filling the toggles from the answer must not pass for a user's change, or loading would
    // write the settings back.
    expect(backend.puts).toEqual([]);
  });

  // Both rows start from the loaded pair, mail on and push off, and change one value; the other
  // must be sent along unchanged.
  it.each<[string, (p: NotificationSettingsPage) => void, NotificationSettings]>([
    [
      'the e-mail toggle off',
      (p) => p.emailNotificationToggle.setValue(false),
      { sendMail: false, sendPush: false },
    ],
    [
      'the push toggle on',
      (p) => p.pushNotificationToggle.setValue(true),
      { sendMail: true, sendPush: true },
    ],
  ])('sends both values after %s', async (_case, change, pair) => {
    await enterAndLoad();
    change(page);
    await vi.advanceTimersByTimeAsync(PUT_MS);
    expect(sent()).toEqual([{ ...pair, state: 'done' }]);
    expect(backend.stored).toEqual(pair);
  });

  // In the second row the toggle returns to its loaded value, and a PUT must go out all the same.
  it.each<[string, (p: NotificationSettingsPage) => void]>([
    ['across the two toggles', (p) => p.pushNotificationToggle.setValue(true)],
    ['on the same toggle', (p) => p.emailNotificationToggle.setValue(true)],
  ])('cancels a pending PUT for a newer change %s', async (_case, second) => {
    await enterAndLoad();
    page.emailNotificationToggle.setValue(false);
    // Stops 100 ms into a PUT that takes 200 ms, so the second change meets a pending request. The
    // 200 ms that follow are enough for the second PUT to finish.
    await vi.advanceTimersByTimeAsync(PUT_MS / 2);
    second(page);
    await vi.advanceTimersByTimeAsync(PUT_MS);
    expect(backend.puts.map((p) => p.state)).toEqual(['cancelled', 'done']);
    // The server keeps what the screen shows.
    const [sendMail, sendPush] = shown();
    expect(backend.stored).toEqual({ sendMail, sendPush });
  });

  it('keeps both toggles on after a failed GET and still sends what they show', async () => {
    backend.failNextGet = true;
    await enterAndLoad();
    // The backend holds push as off, but the failed GET did not deliver that value.
    expect(shown()).toEqual([true, true]);
    expect(loader.count).toBe(0);
    page.pushNotificationToggle.setValue(false);
    await vi.advanceTimersByTimeAsync(PUT_MS);
    expect(sent()).toEqual([{ sendMail: true, sendPush: false, state: 'done' }]);
  });

  it('leaves the user choice in place after a failed PUT and retries nothing', async () => {
    await enterAndLoad();
    backend.failNextPut = true;
    page.emailNotificationToggle.setValue(false);
    // 600 ms leave time for a repeated PUT, which would show up as a second entry.
    await vi.advanceTimersByTimeAsync(PUT_MS * 3);
    expect(shown()).toEqual([false, false]);
    expect(sent()).toEqual([{ sendMail: false, sendPush: false, state: 'failed' }]);
    // The stream lives on: the next change is sent.
    page.pushNotificationToggle.setValue(true);
    await vi.advanceTimersByTimeAsync(PUT_MS);
    expect(sent().at(-1)).toEqual({ sendMail: false, sendPush: true, state: 'done' });
  });

  // The numbers are the time of leaving and the GETs sent by then: at 50 ms none, at 250 ms one
  // that has been running for 150 ms.
  it.each<[string, number, number]>([
    ['before the overlay is shown', SHOW_MS / 2, 0],
    ['while the GET is pending', SHOW_MS + GET_MS / 2, 1],
  ])('ends everything when left %s and gives the overlay its count back', async (_c, at, gets) => {
    page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(at);
    page.ionViewDidLeave();
    expect(loader.count).toBe(0);
    // Lets the rest of the loading time pass, so that a GET sent late or a second change of the
    // count would be seen below.
    await vi.advanceTimersByTimeAsync(SHOW_MS + GET_MS);
    expect(backend.gets.map((g) => g.state)).toEqual(gets ? ['cancelled'] : []);
    expect(shown()).toEqual([true, true]);
    expect(loader.count).toBe(0);
  });

  it('ends a pending PUT and the reactions to the toggles when left', async () => {
    await enterAndLoad();
    page.emailNotificationToggle.setValue(false);
    page.ionViewDidLeave();
    // This change comes after leaving and must send nothing; the single entry below is the earlier
    // PUT.
    page.pushNotificationToggle.setValue(true);
    await vi.advanceTimersByTimeAsync(PUT_MS);
    expect(backend.puts.map((p) => p.state)).toEqual(['cancelled']);
  });

  it('reloads under the overlay on every visit', async () => {
    await enterAndLoad();
    page.ionViewDidLeave();
    // Changed between the visits, so the new toggle values can only come from a second GET.
    backend.stored = { sendMail: false, sendPush: true };
    page.ionViewDidEnter();
    expect(loader.count).toBe(1);
    await vi.advanceTimersByTimeAsync(SHOW_MS + GET_MS);
    // One overlay for each of the two visits, both closed again.
    expect(loader.presented).toBe(2);
    expect(loader.count).toBe(0);
    expect(shown()).toEqual([false, true]);
    expect(backend.puts).toEqual([]);
  });
});
