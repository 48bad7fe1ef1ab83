/*
 * Closes the terms modal once the store confirms an acceptance that was requested here. A press
 * dispatches the action and then signals a subject, whose pipeline waits for the selector to turn
 * true. If the request fails the wait simply goes on, and the next press replaces it. The two
 * document links go through the in-app browser service instead of normal navigation.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { Subject, filter, first, switchMap, takeUntil } from 'rxjs';
import { appUrls } from '../../core/constants/app-urls';
import { InAppBrowserService } from '../../core/platform/in-app-browser.service';
import { acceptLatestTermsAndConditions } from '../../store/dashboard/dashboard-results.actions';
import { selectAreLatestTermsAccepted } from '../../store/dashboard/dashboard.selectors';

/** New terms of use after login; only "Akzeptieren" (or the logout) closes it. */
@Component({
  selector: 'app-new-terms-modal',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './new-terms-modal.component.html',
  styleUrl: './prompts.scss',
})
export class NewTermsModalComponent implements OnDestroy {
  private readonly store = inject(Store);
  private readonly modalElement = inject(IonModalToken);
  private readonly inAppBrowserService = inject(InAppBrowserService);

  protected readonly termsUrl = appUrls.nutzungsvereinbarung;
  protected readonly privacyTermsUrl = appUrls.datenschutzbestimmungen;

  /** Each press watches afresh; the modal closes once the acceptance is in the store. */
  readonly listenLatestTermsAccepted$ = new Subject<void>();
  private readonly destroy$ = new Subject<void>();

  constructor() {
    // switchMap drops the previous wait on a new press, so at most one is active and one
    // acceptance dismisses once. takeUntil stands last so that it also ends a wait in progress.
    this.listenLatestTermsAccepted$
      .pipe(
        switchMap(() =>
          this.store.select(selectAreLatestTermsAccepted).pipe(filter(Boolean), first()),
        ),
        takeUntil(this.destroy$),
      )
      .subscribe(() => void this.modalElement.dismiss());
  }

  acceptTermsAndConditions(): void {
    this.store.dispatch(acceptLatestTermsAndConditions());
    // Signalling after the dispatch loses nothing, because select emits the current value on
    // subscription.
    this.listenLatestTermsAccepted$.next();
  }

  protected open(event: Event, url: string): void {
    // Keeps the link from navigating the app's own view away; a rejected open is swallowed and
    // leaves the modal as it was.
    event.preventDefault();
    this.inAppBrowserService.open(url, '_blank').catch(() => undefined);
  }

  ngOnDestroy(): void {
    this.destroy$.next();
    this.destroy$.complete();
  }
}
