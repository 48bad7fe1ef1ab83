/** Exactly this content type marks an error body as a `ProblemDetails`; no parameters allowed. */
export const PROBLEM_JSON_CONTENT_TYPE = 'application/problem+json';

/** The backend's error body (also sent inside some successful answers). */
export interface ProblemDetails {
  /** The problem's kind as a path, e.g. "/korvel-access/auth-failed". */
  type?: string;
  title?: string;
  detail?: string;
  /** The feature shows its own message; no toast. */
  noBanner?: boolean;
  /** The error toast offers to send an error report. */
  errorReportAvailable?: boolean;
}
