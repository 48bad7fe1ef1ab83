import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
} from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, tap } from 'rxjs';
import { DEFAULT_ERROR_MESSAGE, DEFAULT_ERROR_TITLE } from '../constants/app.constants';
import { NotificationService } from '../notification/notification.service';
import { CORRELATION_ID_HEADER } from './correlation-id.interceptor';
import { IDENTITY_SERVER_LOGOUT_URL, IDENTITY_SERVER_TOKEN_URL } from './identity-server-urls';
import { PROBLEM_JSON_CONTENT_TYPE, ProblemDetails } from './problem-details.model';

/**
 * The one place that shows HTTP errors: every error answer becomes an error toast, and the error
 * still reaches the caller unchanged so that its effect can emit its failure action.
 */
@Injectable()
export class ProblemJsonErrorInterceptor implements HttpInterceptor {
  private readonly notificationService = inject(NotificationService);

  /** Login and logout show their own messages. */
  readonly keycloakEndpoints: readonly string[] = [
    IDENTITY_SERVER_TOKEN_URL,
    IDENTITY_SERVER_LOGOUT_URL,
  ];

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (this.keycloakEndpoints.includes(req.url)) {
      return next.handle(req);
    }
    return next.handle(req).pipe(
      tap({
        error: (error: unknown) => {
          // Status 0 means no answer at all (offline, cancelled, blocked): nothing to show.
          if (error instanceof HttpErrorResponse && error.status !== 0) {
            this.notify(req, error);
          }
        },
      }),
    );
  }

  private notify(req: HttpRequest<unknown>, error: HttpErrorResponse): void {
    const url = req.url;
    const correlationId = req.headers.get(CORRELATION_ID_HEADER) ?? '';
    const problem =
      error.headers.get('content-type') === PROBLEM_JSON_CONTENT_TYPE
        ? problemBody(error.error)
        : undefined;
    if (!problem) {
      this.notificationService.notifyError({
        title: DEFAULT_ERROR_TITLE,
        message: DEFAULT_ERROR_MESSAGE,
        url,
        correlationId,
      });
      return;
    }
    if (problem.noBanner === true) {
      return;
    }
    this.notificationService.notifyError({
      title: problem.title || DEFAULT_ERROR_TITLE,
      message: problem.detail,
      url,
      correlationId,
      problemJsonContent: problem,
    });
  }
}

/** The parsed body; requests that expected text hand it over unparsed. */
function problemBody(body: unknown): ProblemDetails | undefined {
  let value = body;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as ProblemDetails)
    : undefined;
}
