import { ProblemDetails } from '../http/problem-details.model';

/** What `notifyError` takes. */
export interface ErrorNotification {
  /** Rendered as HTML: the app's own markup as given, the server's text through its sanitiser. */
  title: string;
  /** Absent: the toast shows its title alone. */
  message?: string;
  /** The failed request's URL. */
  url?: string;
  /** The failed request's "correlation-id". */
  correlationId?: string;
  /** A technical description of a client-side error. */
  clientErrorMessage?: string;
  /**
   * The error answer's body. Given, it marks `title` and `message` as the server's text, which
   * the toast shows with text formatting only.
   */
  problemJsonContent?: ProblemDetails;
  /** The beginning of a client-side error's stack trace. */
  clientErrorStack?: string;
}

/** What success and warning toasts take. */
export interface ToastText {
  title: string;
  message?: string;
}
