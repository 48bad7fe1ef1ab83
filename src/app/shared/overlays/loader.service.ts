import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular';
import { BehaviorSubject, Subject, filter, switchMap, take, timer } from 'rxjs';
import { LOADER_MIN_SECONDS, MILLISECONDS_PER_SECOND } from '../../core/constants/app.constants';

export const LOADING_MESSAGE = 'Bitte warten...';

/**
 * One counted loading overlay for all requests: it opens with the first load, closes when the last
 * one has ended, and stays at least LOADER_MIN_SECONDS so that it never just flashes.
 */
@Injectable({ providedIn: 'root' })
export class LoaderService {
  private readonly loadingController = inject(LoadingController);

  readonly dismissCounter$ = new BehaviorSubject<number>(0);
  readonly loadingElement$ = new BehaviorSubject<HTMLIonLoadingElement | null>(null);
  /** Fires each time a loading overlay has been removed. */
  readonly dismissEvent$ = new Subject<void>();

  private shown: Promise<void> = Promise.resolve();

  /** Resolves once the overlay is on screen, so that a request never starts before it. */
  presentLoading(): Promise<void> {
    const count = this.dismissCounter$.value + 1;
    this.dismissCounter$.next(count);
    if (count === 1) {
      this.shown = this.openOverlay();
    }
    return this.shown;
  }

  dismiss(): void {
    this.dismissCounter$.next(Math.max(0, this.dismissCounter$.value - 1));
  }

  private async openOverlay(): Promise<void> {
    const loading = await this.loadingController.create({ message: LOADING_MESSAGE });
    this.loadingElement$.next(loading);
    const closing = timer(LOADER_MIN_SECONDS * MILLISECONDS_PER_SECOND)
      .pipe(
        switchMap(() =>
          this.dismissCounter$.pipe(
            filter((count) => count < 1),
            take(1),
          ),
        ),
      )
      .subscribe(() => void loading.dismiss());
    // Also when something else removed it (logout closes every overlay).
    void loading.onDidDismiss().then(() => {
      closing.unsubscribe();
      if (this.loadingElement$.value === loading) {
        this.loadingElement$.next(null);
      }
      this.dismissEvent$.next();
    });
    await loading.present();
  }
}
