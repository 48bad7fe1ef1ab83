import { Directive, Type, inject } from '@angular/core';
import { Action, MemoizedSelector, Store } from '@ngrx/store';
import { Observable, Subject, filter, from, fromEvent, switchMap, take, takeUntil } from 'rxjs';
import { LoaderService } from '../../shared/overlays/loader.service';
import { abortRegistration, selectRegistrationIsLoading } from '../../store/registration';
import { RegistrationStack } from './registration-stack';

/** Where a command screen hands over: the flag it waits for and the screen it pushes. */
export interface HandOver {
  selector: MemoizedSelector<object, boolean>;
  next: Type<unknown>;
}

/**
 * Common part of the command screens: every action sent to `nextActionSubject$` runs under the
 * loading overlay until the slice stops loading, and the screen moves on once its step is done.
 */
@Directive()
export abstract class RegistrationStepBase {
  protected readonly store = inject(Store);
  protected readonly loaderService = inject(LoaderService);
  protected readonly stack = inject(RegistrationStack);

  readonly nextActionSubject$ = new Subject<Action>();
  protected destroy$ = new Subject<void>();

  protected abstract readonly handOver: HandOver | null;

  ionViewDidEnter(): void {
    this.destroy$ = new Subject<void>();
    this.nextActionSubject$
      .pipe(
        switchMap((action) => this.underOverlay(action)),
        takeUntil(this.destroy$),
      )
      .subscribe();
    const handOver = this.handOver;
    if (handOver) {
      this.store
        .select(handOver.selector)
        .pipe(filter(Boolean), take(1), takeUntil(this.destroy$))
        .subscribe(() => this.stack.push(handOver.next));
    }
    this.entered();
  }

  ionViewDidLeave(): void {
    this.destroy$.next();
    this.destroy$.complete();
    this.left();
  }

  /** Per-visit work of the screen, after the pipeline has started. */
  protected entered(): void {
    // Screens without extra work per visit.
  }

  protected left(): void {
    // Screens without extra work per visit.
  }

  listenToEnterKey(element: HTMLElement, fn: () => void): void {
    fromEvent<KeyboardEvent>(element, 'keyup')
      .pipe(
        filter((event) => event.key === 'Enter'),
        takeUntil(this.destroy$),
      )
      .subscribe(() => fn());
  }

  /** "Registrierung neu starten". */
  startOver(): void {
    this.nextActionSubject$.next(abortRegistration());
  }

  /**
   * Opens one overlay count and gives exactly that one back on every way out: the command ended,
   * a newer action replaced it, or the screen was left.
   */
  private underOverlay(action: Action): Observable<unknown> {
    return new Observable<unknown>((subscriber) => {
      const shown = this.loaderService.presentLoading();
      const run = from(shown)
        .pipe(
          switchMap(() => {
            this.store.dispatch(action);
            return this.store.select(selectRegistrationIsLoading);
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
