import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { ActiveToast, ToastNoAnimation, ToastrService } from 'ngx-toastr';
import { environment } from '../../../environments/environment';
import { APP_VERSION } from '../app-version';
import { ErrorNotification, ToastText } from './error-notification.model';
import { ErrorReport } from './error-report.model';
import {
  SUCCESS_TOAST_TIMEOUT_MS,
  TOAST_KINDS,
  ToastKind,
  ToastNotificationConfig,
} from './toast-notification.config';

/** The one way to show toasts. */
@Injectable({ providedIn: 'root' })
export class NotificationService {
  private readonly toastr = inject(ToastrService);
  private readonly window: Window = inject(DOCUMENT).defaultView ?? window;

  /** Stays until closed and carries the `ErrorReport` that its report link sends. */
  notifyError(notification: ErrorNotification): ActiveToast<unknown> {
    const errorReport = this.buildErrorReport(notification);
    return this.show('error', notification, { disableTimeOut: true, errorReport });
  }

  notifySuccess(text: ToastText): ActiveToast<unknown> {
    return this.show('success', text, { timeOut: SUCCESS_TOAST_TIMEOUT_MS });
  }

  /** Stays until closed; an anchor "js-mobile-setting-link" in the message opens the settings. */
  notifyWarning(text: ToastText): ActiveToast<unknown> {
    return this.show('warning', text, { disableTimeOut: true });
  }

  private show(
    kind: ToastKind,
    { title, message }: ToastText,
    options: Partial<ToastNotificationConfig>,
  ): ActiveToast<unknown> {
    const shown = this.findShown(kind, title, message);
    if (shown) {
      return shown;
    }
    return this.toastr[kind](message, title, options);
  }

  /**
   * The identical toast on screen, if any: same kind and same message, and for error toasts the
   * same title too. Toasts without a message are told apart by their title.
   */
  private findShown(
    kind: ToastKind,
    title: string,
    message: string | undefined,
  ): ActiveToast<unknown> | undefined {
    const type = TOAST_KINDS[kind];
    const compareTitle = kind === 'error' || !message;
    return this.toastr.toasts.find((toast) => {
      const view = toast.portal.instance;
      return (
        view instanceof ToastNoAnimation &&
        view.toastPackage.toastType === type &&
        view.state() !== 'removed' &&
        toast.message === (message ?? '') &&
        (!compareTitle || toast.title === title)
      );
    });
  }

  private buildErrorReport(notification: ErrorNotification): ErrorReport {
    const report: ErrorReport = {
      errorTimeStamp: new Date().toISOString(),
      url: notification.url,
      location: this.window.location.origin,
      correlationId: notification.correlationId ?? '',
      userAgent: this.window.navigator.userAgent,
      clientErrorMessage:
        notification.clientErrorMessage || notification.message || notification.title,
      problemJsonContent: notification.problemJsonContent,
      appVersion: APP_VERSION,
      appEnvironment: environment.appEnvironment,
      clientErrorStack: notification.clientErrorStack,
    };
    // Left out rather than sent as null; the order of the remaining fields stays.
    return Object.fromEntries(
      Object.entries(report).filter(([, value]) => value !== undefined && value !== null),
    ) as unknown as ErrorReport;
  }
}
