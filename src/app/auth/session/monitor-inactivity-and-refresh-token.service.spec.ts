/*
 * Checks the inactivity and refresh clocks against a fake clock, a fake store that records action
 * types, and a fake app service that can announce background and foreground. The store fake also
 * stops both monitors on a logout, so the tests cover the loop from service to store and back.
 * Deadlines are mostly tested in two steps, one millisecond before and then exactly on them.
 * Calling `setUp` creates the service for a given platform, which has to be known by then because
 * the constructor decides whether to listen to the app state.
 */
import { TestBed } from '@angular/core/testing';
import { Action, Store } from '@ngrx/store';
import { PlatformName } from '../../core/platform';
import { FakeAppService, providePlatformFakes } from '../../core/platform/testing/platform-fakes';
import { inactivityLogout, refreshToken } from '../../store/auth';
import { MonitorInactivityAndRefreshTokenService } from './monitor-inactivity-and-refresh-token.service';

/**
 * Thirty minutes in milliseconds. It has to match the configured timeout that the service reads
 * from the environment; the first inactivity test compares the two.
 */
const TIMEOUT = 1_800_000;
const LOGOUT = inactivityLogout.type;
const REFRESH = refreshToken.type;

describe('MonitorInactivityAndRefreshTokenService', () => {
  let service: MonitorInactivityAndRefreshTokenService;
  let appService: FakeAppService;
  let dispatched: string[];

  function setUp(platform: PlatformName): void {
    dispatched = [];
    TestBed.configureTestingModule({
      providers: [
        providePlatformFakes(platform),
        {
          provide: Store,
          useValue: {
            // Plays the auth effects: the end of a session stops both monitors at once.
            dispatch: (action: Action) => {
              dispatched.push(action.type);
              if (action.type === LOGOUT) {
                service.stopRefreshTokenMonitoring();
                service.stopInactivityMonitoring();
              }
            },
          },
        },
      ],
    });
    // The store fake above refers to `service` before it is assigned. That works because its
    // `dispatch` runs later, once a monitor has been started.
    service = TestBed.inject(MonitorInactivityAndRefreshTokenService);
    appService = TestBed.inject(FakeAppService);
  }

  /** The web view is suspended in the background: the clock moves, timers do not run. */
  function spendInBackground(ms: number): void {
    appService.emitAppState(false);
    // Moving the system time changes `Date.now()` without firing due timers, unlike
    // `advanceTimersByTime`. The service therefore sees the lost time only through its timestamps
    // when the app becomes active.
    vi.setSystemTime(Date.now() + ms);
    appService.emitAppState(true);
  }

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-03-02T10:00:00Z'));
  });

  afterEach(() => {
    // Resetting the module destroys the service, whose `ngOnDestroy` removes its listeners from
    // the document and window that the tests share. Otherwise an old instance would still react to
    // events of a later test.
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  describe('inactivity', () => {
    beforeEach(() => setUp('web'));

    it('starts a full period at once and logs out exactly once when it has run out', () => {
      service.startInactivityMonitoring();
      // The synthetic first event is emitted synchronously, so the duration is already set when
      // the start call returns.
      expect(service.inactivityTimerDuration$.value).toBe(TIMEOUT);

      vi.advanceTimersByTime(TIMEOUT - 1);
      expect(dispatched).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(dispatched).toEqual([LOGOUT]);
      vi.advanceTimersByTime(3 * TIMEOUT);
      expect(dispatched).toEqual([LOGOUT]);
    });

    // Without the restart the logout would come 800 000 ms after the event, well inside the first
    // advance of 1 799 999 ms, and the empty list would fail.
    it.each([
      ['click', () => document],
      ['wheel', () => document],
      ['scroll', () => document],
      ['mousemove', () => document],
      ['keyup', () => document],
      ['resize', () => window],
    ] as const)('a "%s" restarts the full period', (name, target) => {
      service.startInactivityMonitoring();
      vi.advanceTimersByTime(1_000_000);
      target().dispatchEvent(new Event(name));

      vi.advanceTimersByTime(TIMEOUT - 1);
      expect(dispatched).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(dispatched).toEqual([LOGOUT]);
    });

    it('keydown is no activity', () => {
      service.startInactivityMonitoring();
      vi.advanceTimersByTime(1_000_000);
      document.dispatchEvent(new Event('keydown'));
      // The remaining 800 000 ms of the original period are enough, which shows that the event did
      // not move the deadline.
      vi.advanceTimersByTime(TIMEOUT - 1_000_000);
      expect(dispatched).toEqual([LOGOUT]);
    });

    it('a stopped monitor never fires and no longer listens to activity', () => {
      service.startInactivityMonitoring();
      vi.advanceTimersByTime(1000);
      service.stopInactivityMonitoring();
      document.dispatchEvent(new Event('click'));
      vi.advanceTimersByTime(2 * TIMEOUT);

      expect(dispatched).toEqual([]);
      expect(service.shouldTrackUserInactivity).toBe(false);
      // The click above would have set this timestamp again if a listener had survived the stop.
      expect(service.timeWhenInactivityCounterStarts).toBeUndefined();
      expect(service.inactivitySubscriptions).toEqual([]);
    });

    it('a second start begins a new period and leaves a single timer', () => {
      service.startInactivityMonitoring();
      vi.advanceTimersByTime(600_000);
      service.startInactivityMonitoring();
      // One subscription listens to activity and one runs the timer. A leftover pair from the
      // first start would make it four.
      expect(service.inactivitySubscriptions).toHaveLength(2);

      // This reaches 1 800 000 ms after the first start, where the first timer would have fired,
      // but just 1 200 000 ms after the second.
      vi.advanceTimersByTime(TIMEOUT - 600_000);
      expect(dispatched).toEqual([]);
      vi.advanceTimersByTime(600_000);
      expect(dispatched).toEqual([LOGOUT]);
    });
  });

  describe('refresh timer', () => {
    beforeEach(() => setUp('web'));

    it('asks for a refresh when the duration has run out, and restarts with a new duration', () => {
      service.startRefreshTokenMonitoring(270_000);
      vi.advanceTimersByTime(269_999);
      expect(dispatched).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(dispatched).toEqual([REFRESH]);

      // The subscription outlives a fired timer, so a new duration is enough to start the next one
      // without another start call.
      service.runNewRefreshTokenTimer(540_000);
      vi.advanceTimersByTime(539_999);
      expect(dispatched).toEqual([REFRESH]);
      vi.advanceTimersByTime(1);
      expect(dispatched).toEqual([REFRESH, REFRESH]);
    });

    it('a new duration replaces the running timer rather than adding one', () => {
      service.startRefreshTokenMonitoring(270_000);
      vi.advanceTimersByTime(100_000);
      service.runNewRefreshTokenTimer(540_000);
      // The first timer had 170 000 ms left when it was replaced, so it would show up within this
      // advance.
      vi.advanceTimersByTime(539_999);
      expect(dispatched).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(dispatched).toEqual([REFRESH]);
    });

    it('after a stop nothing fires, and a new duration starts no timer', () => {
      service.startRefreshTokenMonitoring(270_000);
      service.stopRefreshTokenMonitoring();
      service.runNewRefreshTokenTimer(1000);
      vi.advanceTimersByTime(1_000_000);

      expect(dispatched).toEqual([]);
      expect(service.timeWhenRefreshTokenCounterStarts).toBeUndefined();
      // The subject still stores the value although nobody is subscribed; a later start overwrites
      // it with its own duration.
      expect(service.refreshTokenTimerDuration$.value).toBe(1000);
    });

    it('two starts leave one timer', () => {
      service.startRefreshTokenMonitoring(270_000);
      service.startRefreshTokenMonitoring(270_000);
      vi.advanceTimersByTime(270_000);
      expect(dispatched).toEqual([REFRESH]);
    });
  });

  describe.each(['ios', 'android'] as const)('time in the background on %s', (platform) => {
    beforeEach(() => setUp(platform));

    // Both spans are counted from the start: 600 000 + 900 000 leaves 300 000 of 1 800 000, while
    // 600 000 + 1 200 000 uses up the period exactly and already counts as expired. A remaining
    // time of null means the logout came on return, so there is nothing left to wait for.
    it.each([
      // [before, away, dispatched at once, remaining until the logout]
      ['the worked example', 600_000, 900_000, [], 300_000],
      ['back exactly when the period ends', 600_000, 1_200_000, [LOGOUT], null],
      ['back after the period ended', 600_000, 5_000_000, [LOGOUT], null],
      ['a short trip', 1000, 1000, [], TIMEOUT - 2000],
    ])('inactivity: %s', (_, before, away, atOnce, remaining) => {
      service.startInactivityMonitoring();
      vi.advanceTimersByTime(before);
      spendInBackground(away);

      expect(dispatched).toEqual(atOnce);
      if (remaining !== null) {
        vi.advanceTimersByTime(remaining - 1);
        expect(dispatched).toEqual([]);
        vi.advanceTimersByTime(1);
        expect(dispatched).toEqual([LOGOUT]);
      }
    });

    it('a second trip does not count the first one twice', () => {
      service.startInactivityMonitoring();
      vi.advanceTimersByTime(600_000);
      spendInBackground(300_000); // 900 000 since the last activity
      vi.advanceTimersByTime(100_000);
      // Taking these 1 500 000 ms from the 900 000 left after the first trip, instead of from the
      // full timeout, would log out at once.
      spendInBackground(500_000); // 1 500 000 since the last activity

      expect(dispatched).toEqual([]);
      vi.advanceTimersByTime(299_999);
      expect(dispatched).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(dispatched).toEqual([LOGOUT]);
    });

    it('activity after a trip starts a full period again', () => {
      service.startInactivityMonitoring();
      vi.advanceTimersByTime(600_000);
      spendInBackground(900_000);
      document.dispatchEvent(new Event('click'));
      vi.advanceTimersByTime(TIMEOUT - 1);
      expect(dispatched).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(dispatched).toEqual([LOGOUT]);
    });

    // After 100 000 ms in the foreground 170 000 of the 270 000 remain. Being away for 100 000
    // leaves 70 000, and being away for exactly 170 000 asks for the refresh immediately on
    // return.
    it.each([
      ['shorter than the remaining time', 100_000, 100_000, [], 70_000],
      ['exactly the remaining time', 100_000, 170_000, [REFRESH], null],
      ['longer than the remaining time', 100_000, 900_000, [REFRESH], null],
    ])('refresh: a trip %s', (_, before, away, atOnce, remaining) => {
      service.startRefreshTokenMonitoring(270_000);
      vi.advanceTimersByTime(before);
      spendInBackground(away);

      expect(dispatched).toEqual(atOnce);
      if (remaining !== null) {
        vi.advanceTimersByTime(remaining - 1);
        expect(dispatched).toEqual([]);
        vi.advanceTimersByTime(1);
        expect(dispatched).toEqual([REFRESH]);
      }
    });

    it('a second refresh trip is measured from the restart of the first', () => {
      service.startRefreshTokenMonitoring(270_000);
      vi.advanceTimersByTime(100_000);
      spendInBackground(100_000); // 70 000 left, counted from now
      vi.advanceTimersByTime(20_000);
      // The first correction also moved the start. With the old start, 220 000 ms would count as
      // elapsed before this trip against a duration of 70 000, and the refresh would come at once.
      spendInBackground(30_000); // 20 000 left

      vi.advanceTimersByTime(19_999);
      expect(dispatched).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(dispatched).toEqual([REFRESH]);
    });

    it('an inactivity logout on return stops the refresh monitor before its correction runs', () => {
      service.startInactivityMonitoring();
      service.startRefreshTokenMonitoring(270_000);
      vi.advanceTimersByTime(200_000);
      // This absence exceeds what is left on both clocks, so a refresh would be recorded too if
      // the logout did not run first and stop the other monitor.
      spendInBackground(TIMEOUT);

      expect(dispatched).toEqual([LOGOUT]);
      vi.advanceTimersByTime(TIMEOUT);
      expect(dispatched).toEqual([LOGOUT]);
    });

    it('does nothing while no session is tracked', () => {
      // No clock has a start time yet, so the return finds nothing to correct. The second trip,
      // after both stops, checks that the start times were cleared again.
      spendInBackground(2 * TIMEOUT);
      service.startInactivityMonitoring();
      service.startRefreshTokenMonitoring(270_000);
      service.stopInactivityMonitoring();
      service.stopRefreshTokenMonitoring();
      spendInBackground(2 * TIMEOUT);
      vi.advanceTimersByTime(2 * TIMEOUT);

      expect(dispatched).toEqual([]);
    });
  });

  describe('in a browser', () => {
    beforeEach(() => setUp('web'));

    it('does not listen to the app state, so its fallback cannot shorten the clocks', () => {
      expect(appService.listenerCount()).toBe(0);
      service.startInactivityMonitoring();
      service.startRefreshTokenMonitoring(270_000);
      vi.advanceTimersByTime(200_000);
      spendInBackground(TIMEOUT);

      expect(dispatched).toEqual([]);
      // 200 000 + 70 000 makes the full 270 000 of timer time: the jump of the system clock in
      // between had no effect on the refresh.
      vi.advanceTimersByTime(70_000);
      expect(dispatched).toEqual([REFRESH]);
    });
  });
});
