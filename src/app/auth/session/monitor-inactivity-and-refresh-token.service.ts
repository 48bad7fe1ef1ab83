/*
 * Each clock is a `BehaviorSubject` holding a duration, which `switchMap` turns into a one-shot
 * timer, so pushing a new duration replaces the running timer. User activity pushes the full
 * inactivity timeout, and callers push refresh durations. On native platforms the app state
 * listener notes when the app leaves the foreground and, on return, either dispatches the due
 * action or pushes the shortened remainder. The start timestamps are what these corrections are
 * computed from, so they have to be kept in step with the timers. The service dispatches store
 * actions and leaves it to others to stop the monitors.
 */
import { DOCUMENT } from '@angular/common';
import { Injectable, NgZone, OnDestroy, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import {
  BehaviorSubject,
  EMPTY,
  Observable,
  Subscription,
  defer,
  fromEvent,
  merge,
  startWith,
  switchMap,
  timer,
} from 'rxjs';
import { environment } from '../../../environments/environment';
import { MILLISECONDS_PER_SECOND } from '../../core/constants/app.constants';
import { AppService, ListenerHandle, PlatformService } from '../../core/platform';
import { inactivityLogout, refreshToken } from '../../store/auth';

/**
 * `keydown` is deliberately absent and does not extend the session; `resize` is added separately
 * because it fires on the window, not on the document.
 */
const DOCUMENT_ACTIVITY_EVENTS = ['click', 'wheel', 'scroll', 'mousemove', 'keyup'] as const;

/**
 * The two clocks of a session: inactivity (ends the session) and token refresh. On a phone the
 * time spent in the background counts against both when the app becomes active again.
 */
@Injectable({ providedIn: 'root' })
export class MonitorInactivityAndRefreshTokenService implements OnDestroy {
  private readonly store = inject(Store);
  private readonly zone = inject(NgZone);
  private readonly document = inject(DOCUMENT);
  private readonly platform = inject(PlatformService);
  private readonly appService = inject(AppService);

  readonly inactivityTimerDuration$ = new BehaviorSubject<number>(0);
  readonly refreshTokenTimerDuration$ = new BehaviorSubject<number>(0);
  inactivitySubscriptions: Subscription[] = [];
  refreshTokenSubscriptions: Subscription[] = [];
  shouldTrackUserInactivity = false;
  shouldTrackRefreshToken = false;
  timeWhenInactivityCounterStarts?: number;
  timeWhenRefreshTokenCounterStarts?: number;
  timeWhenAppEntersBackground?: number;
  /**
   * `defaultView` is null for a document that belongs to no window, hence the fallback.
   */
  readonly appWindow: Window = this.document.defaultView ?? window;

  /** Each listener starts with a synthetic "mousemove", so a new period begins at once. */
  readonly userActivityEvents$: Observable<Event> = defer(() =>
    merge(
      ...DOCUMENT_ACTIVITY_EVENTS.map((name) => fromEvent(this.document, name)),
      fromEvent(this.appWindow, 'resize'),
    ).pipe(startWith(new MouseEvent('mousemove'))),
  );

  private readonly inactivityTimeoutMs =
    environment.userInactivityTimeoutInSeconds * MILLISECONDS_PER_SECOND;
  /**
   * Registration is asynchronous, so the promise is kept and not the handle. It stays undefined in
   * a browser.
   */
  private appStateListener?: Promise<ListenerHandle>;

  constructor() {
    // A browser has no background state worth counting; its web fallback must not drive this.
    if (this.platform.isNative()) {
      this.appStateListener = this.appService.addAppStateListener(({ isActive }) =>
        this.appStateChangeListener(isActive),
      );
    }
  }

  ngOnDestroy(): void {
    this.stopInactivityMonitoring();
    this.stopRefreshTokenMonitoring();
    // Waiting on the promise removes the listener even if the service is destroyed before
    // registration has finished.
    void this.appStateListener?.then((handle) => handle.remove());
  }

  startInactivityMonitoring(): void {
    this.shouldTrackUserInactivity = true;
    this.endAll(this.inactivitySubscriptions);
    // The activity subscription comes first: its synthetic event synchronously stores the full
    // timeout, so the timer subscription that follows picks that up instead of a duration left
    // from an earlier session.
    this.startInactivityTimer();
    this.subscribeInactivityTimer();
  }

  stopInactivityMonitoring(): void {
    this.shouldTrackUserInactivity = false;
    this.timeWhenInactivityCounterStarts = undefined;
    this.endAll(this.inactivitySubscriptions);
  }

  startRefreshTokenMonitoring(durationMs: number): void {
    this.shouldTrackRefreshToken = true;
    // Old subscriptions end before the new duration is pushed, so they cannot start a timer for
    // it. The push precedes the subscription below, which then receives this value first and not
    // an old one.
    this.endAll(this.refreshTokenSubscriptions);
    this.refreshTokenTimerDuration$.next(durationMs);
    // Mouse moves and timers run outside Angular: change detection on each of them is wasted work.
    const subscription = this.zone.runOutsideAngular(() =>
      this.refreshTokenTimerDuration$
        .pipe(
          switchMap((duration) => {
            // A duration of zero or less cancels the running timer and starts none, so it does not
            // trigger an immediate refresh.
            if (duration <= 0) {
              return EMPTY;
            }
            // Set on every timer start, including the shortened ones after a trip to the
            // background, so that start and current duration belong together.
            this.timeWhenRefreshTokenCounterStarts = Date.now();
            return timer(duration);
          }),
        )
        .subscribe(() => {
          if (this.shouldTrackRefreshToken) {
            this.dispatch(refreshToken());
          }
        }),
    );
    this.refreshTokenSubscriptions.push(subscription);
  }

  runNewRefreshTokenTimer(durationMs: number): void {
    // With the monitor running this replaces the current timer; after a stop it merely stores the
    // value.
    this.refreshTokenTimerDuration$.next(durationMs);
  }

  stopRefreshTokenMonitoring(): void {
    this.shouldTrackRefreshToken = false;
    this.timeWhenRefreshTokenCounterStarts = undefined;
    this.endAll(this.refreshTokenSubscriptions);
  }

  startInactivityTimer(): void {
    const subscription = this.zone.runOutsideAngular(() =>
      this.userActivityEvents$.subscribe(() => {
        this.timeWhenInactivityCounterStarts = Date.now();
        this.inactivityTimerDuration$.next(this.inactivityTimeoutMs);
      }),
    );
    this.inactivitySubscriptions.push(subscription);
  }

  subscribeInactivityTimer(): void {
    const subscription = this.zone.runOutsideAngular(() =>
      this.inactivityTimerDuration$
        .pipe(switchMap((duration) => (duration > 0 ? timer(duration) : EMPTY)))
        .subscribe(() => this.dispatch(inactivityLogout())),
    );
    this.inactivitySubscriptions.push(subscription);
  }

  appStateChangeListener(isActive: boolean): void {
    if (!isActive) {
      this.timeWhenAppEntersBackground = Date.now();
      return;
    }
    // The logout check goes first. If its action makes the store's listeners stop the refresh
    // monitor synchronously, the refresh check finds tracking switched off and does nothing.
    this.logoutIfAppInBackgroundAboveThresholdTime();
    this.refreshTokenIfAppInBackgroundAboveThresholdTime();
    // Cleared after both checks have read it, so a repeated active event without a new background
    // phase corrects nothing.
    this.timeWhenAppEntersBackground = undefined;
  }

  /**
   * Measured against the full timeout from the last activity: the running duration may already
   * be shortened by an earlier trip to the background, which would otherwise count twice.
   */
  logoutIfAppInBackgroundAboveThresholdTime(): void {
    const start = this.timeWhenInactivityCounterStarts;
    const background = this.timeWhenAppEntersBackground;
    if (
      !this.shouldTrackUserInactivity ||
      start === undefined ||
      background === undefined ||
      background <= start
    ) {
      return;
    }
    const sinceLastActivity = Date.now() - start;
    if (sinceLastActivity >= this.inactivityTimeoutMs) {
      this.dispatch(inactivityLogout());
    } else {
      // The start timestamp stays at the last activity. With 600 000 ms before and 900 000 away, 1
      // 500 000 of 1 800 000 are used and the timer restarts with 300 000.
      this.inactivityTimerDuration$.next(this.inactivityTimeoutMs - sinceLastActivity);
    }
  }

  /** The refresh start moves with every restart, so the running duration is the right measure. */
  refreshTokenIfAppInBackgroundAboveThresholdTime(): void {
    const start = this.timeWhenRefreshTokenCounterStarts;
    const background = this.timeWhenAppEntersBackground;
    if (
      !this.shouldTrackRefreshToken ||
      start === undefined ||
      background === undefined ||
      background <= start
    ) {
      return;
    }
    const duration = this.refreshTokenTimerDuration$.value;
    const now = Date.now();
    const away = now - background;
    const before = background - start;
    // Example with a duration of 270 000 and 100 000 elapsed before: an absence of 170 000 or more
    // refreshes now, while 100 000 restarts the timer with 70 000. The remainder pushed below is
    // therefore positive.
    if (away >= duration - before) {
      this.dispatch(refreshToken());
    } else {
      this.refreshTokenTimerDuration$.next(duration - (before + away));
    }
  }

  private dispatch(action: ReturnType<typeof inactivityLogout | typeof refreshToken>): void {
    // The timers fire outside the Angular zone; re-entering it lets the store's subscribers
    // trigger change detection.
    this.zone.run(() => this.store.dispatch(action));
  }

  private endAll(subscriptions: Subscription[]): void {
    // `splice(0)` empties the caller's array in place while handing over its contents, so the
    // field needs no reassignment and no ended subscription stays listed.
    for (const subscription of subscriptions.splice(0)) {
      subscription.unsubscribe();
    }
  }
}
