import { Observable, OperatorFunction, defer, from, switchMap } from 'rxjs';
import { LoaderService } from './loader.service';

/**
 * Opens one count of the loading overlay, waits until it shows and then runs `request`.
 *
 * Once `request` has delivered its first value (the success or failure action), that count is
 * the business of the effect that closes the overlay on it. When the run ends without one —
 * abandoned by a newer trigger, completed empty or failed unhandled — the count goes back here,
 * so the overlay always returns to 0.
 */
export function inLoadingOverlay<R>(
  loader: Pick<LoaderService, 'presentLoading' | 'dismiss'>,
  request: () => Observable<R>,
): Observable<R> {
  return defer(() => {
    let handedOver = false;
    return new Observable<R>((subscriber) => {
      const run = from(loader.presentLoading())
        .pipe(switchMap(() => request()))
        .subscribe({
          next: (value) => {
            handedOver = true;
            subscriber.next(value);
          },
          error: (error: unknown) => subscriber.error(error),
          complete: () => subscriber.complete(),
        });
      return () => {
        run.unsubscribe();
        if (!handedOver) {
          loader.dismiss();
        }
      };
    });
  });
}

/**
 * The request effect under the loading overlay: only the latest trigger counts, and an older one
 * that is abandoned gives its overlay count back at once.
 */
export function underLoadingOverlay<T, R>(
  loader: Pick<LoaderService, 'presentLoading' | 'dismiss'>,
  request: (trigger: T) => Observable<R>,
): OperatorFunction<T, R> {
  return switchMap((trigger: T) => inLoadingOverlay(loader, () => request(trigger)));
}
