import { ProblemDetails } from '../http/problem-details.model';

/**
 * The record every error toast carries and the report link sends. Fields in this order; a field
 * without a value is left out.
 */
export interface ErrorReport {
  /** ISO 8601 in UTC with milliseconds. */
  errorTimeStamp: string;
  url?: string;
  /** Origin of the window the app runs in. */
  location: string;
  /** "" when the failure had none. */
  correlationId: string;
  userAgent: string;
  clientErrorMessage?: string;
  problemJsonContent?: ProblemDetails;
  appVersion: string;
  appEnvironment: string;
  clientErrorStack?: string;
}

/** Worth sending: the server asked for it, or there is a client stack to look at. */
export function isReportable(report: ErrorReport | undefined): boolean {
  if (!report) {
    return false;
  }
  return (
    report.problemJsonContent?.errorReportAvailable === true ||
    (typeof report.clientErrorStack === 'string' && report.clientErrorStack.length > 0)
  );
}
