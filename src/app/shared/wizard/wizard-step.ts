import { DestroyRef, Directive, OnInit, Type, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Action, Store } from '@ngrx/store';
import {
  EMPTY,
  Observable,
  Subject,
  distinctUntilChanged,
  filter,
  from,
  fromEvent,
  switchMap,
  take,
  takeUntil,
} from 'rxjs';
import { LoaderService } from '../overlays/loader.service';
import { WizardStack } from './wizard-stack';

/** Where a screen hands over, and when. */
export interface HandOver {
  /**
   * The slice's record of the step: true, or a non-empty text such as the process location, once
   * the step is done.
   */
  selector: (state: object) => boolean | string;
  next: Type<unknown>;
  /** Runs once `next` is shown, for a follow-up that must wait for the push. */
  pushed?: () => void;
}

/**
 * Base of every screen of a wizard over a server process.
 *
 * A visit runs from `ionViewDidEnter` to `ionViewDidLeave`: the screen's commands
 * (`nextActionSubject$`) and its listeners live that long. The hand-over watches the step's record
 * for as long as the screen exists: each change to a passing value makes the hand-over due, and it
 * happens while the screen is shown (at once, or when it is entered next). So a screen whose step
 * is already done on entry moves on at once, a root screen shown again after a restart does not
 * move on for a step it has handed over already, and a new process location moves it on again.
 */
@Directive()
export abstract class WizardStep implements OnInit {
  protected readonly store = inject(Store);
  protected readonly stack = inject(WizardStack);
  private readonly loaderService = inject(LoaderService);
  private readonly destroyRef = inject(DestroyRef);

  /** The commands the screen sends; each runs for the current visit only. */
  readonly nextActionSubject$ = new Subject<Action>();
  /** Fires when the visit ends. */
  protected destroy$ = new Subject<void>();

  protected abstract readonly handOver: HandOver | null;
  /**
   * Set by wizards whose commands block the screen: every command then runs under the loading
   * overlay until this flag of the slice is false again. Without it a command is just dispatched.
   */
  protected readonly loadingSelector: ((state: object) => boolean) | null = null;

  private shown = false;
  private handOverDue = false;

  constructor() {
    this.destroyRef.onDestroy(() => this.endVisit());
  }

  ngOnInit(): void {
    const handOver = this.handOver;
    if (!handOver) {
      return;
    }
    this.store
      .select(handOver.selector)
      .pipe(distinctUntilChanged(), takeUntilDestroyed(this.destroyRef))
      .subscribe((record) => {
        this.handOverDue = Boolean(record);
        this.handOverIfDue();
      });
  }

  ionViewDidEnter(): void {
    this.endVisit();
    this.destroy$ = new Subject<void>();
    this.shown = true;
    this.nextActionSubject$
      .pipe(
        switchMap((action) => this.send(action)),
        takeUntil(this.destroy$),
      )
      .subscribe();
    this.entered();
    this.handOverIfDue();
  }

  ionViewDidLeave(): void {
    this.endVisit();
    this.left();
  }

  /** Per-visit work of the screen, once its commands can be sent. */
  protected entered(): void {
    // Most screens have none.
  }

  /** Runs after every visit. */
  protected left(): void {
    // Most screens have none.
  }

  /** While the visit lasts, every release of the Enter key on `element` calls `fn`. */
  listenToEnterKey(element: HTMLElement, fn: () => void): void {
    fromEvent<KeyboardEvent>(element, 'keyup')
      .pipe(
        filter((event) => event.key === 'Enter'),
        takeUntil(this.destroy$),
      )
      .subscribe(() => fn());
  }

  private endVisit(): void {
    this.shown = false;
    this.destroy$.next();
    this.destroy$.complete();
  }

  private handOverIfDue(): void {
    const handOver = this.handOver;
    if (handOver && this.handOverDue && this.shown) {
      this.handOverDue = false;
      // On its way out: a second change before the leave must not push twice.
      this.shown = false;
      void this.stack.push(handOver.next)?.then(() => handOver.pushed?.());
    }
  }

  private send(action: Action): Observable<unknown> {
    const loading = this.loadingSelector;
    if (!loading) {
      this.store.dispatch(action);
      return EMPTY;
    }
    return this.underOverlay(action, loading);
  }

  /**
   * Opens one overlay count and gives exactly that one back on every way out: the command ended,
   * a newer command replaced it, or the visit ended.
   */
  private underOverlay(action: Action, loading: (state: object) => boolean): Observable<unknown> {
    return new Observable<unknown>((subscriber) => {
      const run = from(this.loaderService.presentLoading())
        .pipe(
          switchMap(() => {
            this.store.dispatch(action);
            return this.store.select(loading);
          }),
          filter((isLoading) => !isLoading),
          take(1),
        )
        .subscribe({
          complete: () => subscriber.complete(),
          error: (error: unknown) => subscriber.error(error),
        });
      return () => {
        run.unsubscribe();
        this.loaderService.dismiss();
      };
    });
  }
}
