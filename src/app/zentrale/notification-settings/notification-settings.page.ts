import { ChangeDetectionStrategy, Component, OnDestroy, inject } from '@angular/core';
import { FormControl } from '@angular/forms';
import {
  EMPTY,
  Observable,
  Subscription,
  catchError,
  defer,
  finalize,
  from,
  map,
  merge,
  switchMap,
  tap,
} from 'rxjs';
import {
  FooterConfig,
  HeaderConfig,
  ServiceNavConfig,
} from '../../shared/main-layout/main-layout.models';
import { LoaderService } from '../../shared/overlays/loader.service';
import { NotificationSettings, NotificationSettingsService } from './notification-settings.service';

/** "Benachrichtigungen": the two switches, read on every visit and written on every change. */
@Component({
  selector: 'app-notification-settings-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './notification-settings.page.html',
  styleUrl: './notification-settings.page.scss',
})
export class NotificationSettingsPage implements OnDestroy {
  private readonly notificationSettingsService = inject(NotificationSettingsService);
  private readonly loaderService = inject(LoaderService);

  readonly headerConfig: HeaderConfig = { title: 'Benachrichtigungen', backButton: { show: true } };
  readonly serviceNavConfig: ServiceNavConfig = { logoutButton: { show: true } };
  readonly footerConfig: FooterConfig = { show: true };

  readonly emailNotificationToggle = new FormControl(true, { nonNullable: true });
  readonly pushNotificationToggle = new FormControl(true, { nonNullable: true });

  private visit?: Subscription;

  ionViewDidEnter(): void {
    this.endVisit();
    this.visit = this.visit$().subscribe();
  }

  ionViewDidLeave(): void {
    this.endVisit();
  }

  ngOnDestroy(): void {
    this.endVisit();
  }

  /** Ending the visit ends the pending GET and PUT and gives back the overlay's count. */
  private endVisit(): void {
    this.visit?.unsubscribe();
    this.visit = undefined;
  }

  private visit$(): Observable<unknown> {
    return defer(() => {
      let counted = true;
      const release = () => {
        if (counted) {
          counted = false;
          this.loaderService.dismiss();
        }
      };
      return from(this.loaderService.presentLoading()).pipe(
        switchMap(() => merge(this.saveChanges$(), this.load$().pipe(finalize(release)))),
        finalize(release),
      );
    });
  }

  private load$(): Observable<unknown> {
    return this.notificationSettingsService.fetchNotificationSettings().pipe(
      tap(({ sendMail, sendPush }) => {
        // The server's values are no change of the user's, so they send nothing back.
        this.emailNotificationToggle.setValue(sendMail, { emitEvent: false });
        this.pushNotificationToggle.setValue(sendPush, { emitEvent: false });
      }),
      // The toggles keep what they show; the error interceptor has told the user.
      catchError(() => EMPTY),
    );
  }

  /**
   * One stream for both switches, each PUT with both values as shown: a change while a PUT is
   * pending cancels it, so an older pair can never land after a newer one.
   */
  private saveChanges$(): Observable<unknown> {
    return merge(
      this.emailNotificationToggle.valueChanges,
      this.pushNotificationToggle.valueChanges,
    ).pipe(
      map((): NotificationSettings => ({
        sendMail: this.emailNotificationToggle.value,
        sendPush: this.pushNotificationToggle.value,
      })),
      switchMap((settings) =>
        this.notificationSettingsService
          .setNotificationSettings(settings)
          .pipe(catchError(() => EMPTY)),
      ),
    );
  }
}
