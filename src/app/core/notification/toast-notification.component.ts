import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  Renderer2,
  computed,
  inject,
  signal,
} from '@angular/core';
import { Toast } from 'ngx-toastr';
import { from, switchMap } from 'rxjs';
import { NativeSettingsService } from '../platform';
import { LoaderService } from '../../shared/overlays/loader.service';
import { SERVER_HTML_SANITIZER } from '../../shared/sanitize/server-html';
import { DEFAULT_ERROR_TITLE } from '../constants/app.constants';
import { ErrorReport, isReportable } from './error-report.model';
import { ErrorReportingService } from './error-reporting.service';
import { NotificationService } from './notification.service';
import {
  MOBILE_SETTING_LINK_SELECTOR,
  TOAST_KINDS,
  ToastNotificationConfig,
} from './toast-notification.config';

export const ERROR_REPORT_SENT_TITLE = 'Der Fehlerbericht wurde erfolgreich an Korvel übermittelt.';

/** The app's own toast view. Slide in and out are styled in theme/_toasts.scss. */
@Component({
  selector: 'app-toast-notification',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './toast-notification.component.html',
})
export class ToastNotificationComponent extends Toast implements AfterViewInit, OnDestroy {
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly renderer = inject(Renderer2);
  private readonly nativeSettingsService = inject(NativeSettingsService);
  private readonly loaderService = inject(LoaderService);
  private readonly errorReportingService = inject(ErrorReportingService);
  private readonly notificationService = inject(NotificationService);
  private readonly sanitizeServerHtml = inject(SERVER_HTML_SANITIZER);

  readonly errorReport: ErrorReport | undefined = copyOf(
    (this.toastPackage.config as ToastNotificationConfig).errorReport,
  );
  readonly notificationClass = `-${this.toastPackage.toastType}`;
  readonly showReportLink = isReportable(this.errorReport);

  /**
   * A toast made from a problem answer shows the server's title and detail, which keep text
   * formatting only. They appear once the sanitiser has had them; until then, and when it cannot
   * be loaded, none of the server's text is shown.
   */
  private readonly serverText = this.errorReport?.problemJsonContent !== undefined;
  private readonly sanitized = signal<{ title: string; message: string } | undefined>(undefined);
  readonly shownTitle = computed(() => (this.serverText ? this.sanitized()?.title : this.title()));
  readonly shownMessage = computed(() =>
    this.serverText ? this.sanitized()?.message : this.message(),
  );

  private sending = false;
  private removeSettingsListener?: () => void;

  constructor() {
    super();
    if (this.serverText) {
      Promise.all([
        this.sanitizeServerHtml(this.title()),
        this.sanitizeServerHtml(this.message()),
      ]).then(
        ([title, message]) => this.sanitized.set({ title: title || DEFAULT_ERROR_TITLE, message }),
        () => this.sanitized.set({ title: DEFAULT_ERROR_TITLE, message: '' }),
      );
    }
  }

  ngAfterViewInit(): void {
    if (this.toastPackage.toastType !== TOAST_KINDS.warning) {
      return;
    }
    const link = this.host.nativeElement.querySelector(MOBILE_SETTING_LINK_SELECTOR);
    if (link) {
      this.removeSettingsListener = this.renderer.listen(link, 'click', (event: Event) => {
        event.preventDefault();
        this.openSettings();
      });
    }
  }

  override ngOnDestroy(): void {
    this.removeSettingsListener?.();
    super.ngOnDestroy();
  }

  /** The phone's settings page of this app; nothing in a browser. */
  openSettings(): void {
    void this.nativeSettingsService.openAppSettings();
  }

  /** A tap while a report is on its way is ignored; after a failure the toast stays for another try. */
  reportError(): void {
    const report = this.errorReport;
    if (!report || this.sending) {
      return;
    }
    this.sending = true;
    from(this.loaderService.presentLoading())
      .pipe(switchMap(() => this.errorReportingService.reportError(report)))
      .subscribe({
        next: () => {
          this.loaderService.dismiss();
          this.notificationService.notifySuccess({ title: ERROR_REPORT_SENT_TITLE });
          this.remove();
        },
        // An error answer has had its own toast from the HTTP pipeline; a wrong status gets none.
        error: () => {
          this.loaderService.dismiss();
          this.sending = false;
        },
      });
  }
}

function copyOf(report: ErrorReport | undefined): ErrorReport | undefined {
  return report ? { ...report } : undefined;
}
