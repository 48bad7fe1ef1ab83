import { DestroyRef } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, distinctUntilChanged, filter } from 'rxjs';

/**
 * Calls `next` every time the watched value changes to one that passes, for as long as the screen
 * lives. A value that already passes when the screen is created hands over at once, which is how
 * an unfinished reset continues where it stopped.
 */
export function handOverWhen<T>(
  value$: Observable<T>,
  passes: (value: T) => boolean,
  destroyRef: DestroyRef,
  next: () => void,
): void {
  value$
    .pipe(distinctUntilChanged(), filter(passes), takeUntilDestroyed(destroyRef))
    .subscribe(() => next());
}
