import { IndividualConfig } from 'ngx-toastr';
import { ErrorReport } from './error-report.model';

/** The toast kinds; each is also the kind's class on the toast host. */
export const TOAST_KINDS = {
  error: 'error',
  info: 'info',
  success: 'success',
  warning: 'warning',
} as const;

export type ToastKind = keyof typeof TOAST_KINDS;

/** A toast's options: the library's, plus the report that error toasts carry. */
export interface ToastNotificationConfig extends IndividualConfig {
  errorReport?: ErrorReport;
}

export const SUCCESS_TOAST_TIMEOUT_MS = 5600;

/** Time of the slide in and out. */
export const TOAST_EASE_TIME_MS = 300;

/** Marks the anchor in a warning's message that opens the phone's settings page of this app. */
export const MOBILE_SETTING_LINK_SELECTOR = 'a.js-mobile-setting-link';
