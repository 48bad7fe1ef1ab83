import { HTTP_INTERCEPTORS } from '@angular/common/http';
import { Provider } from '@angular/core';
import { AuthTokenInterceptor } from './auth-token.interceptor';
import { CorrelationIdInterceptor } from './correlation-id.interceptor';
import { OfflineWarningInterceptor } from './offline-warning.interceptor';
import { ProblemJsonErrorInterceptor } from './problem-json-error.interceptor';

/**
 * The road of every request, in this order; answers come back through it in reverse, so the error
 * toast sees the correlation id that was sent.
 */
export const HTTP_INTERCEPTOR_PROVIDERS: Provider[] = [
  { provide: HTTP_INTERCEPTORS, useClass: OfflineWarningInterceptor, multi: true },
  { provide: HTTP_INTERCEPTORS, useClass: CorrelationIdInterceptor, multi: true },
  { provide: HTTP_INTERCEPTORS, useClass: AuthTokenInterceptor, multi: true },
  { provide: HTTP_INTERCEPTORS, useClass: ProblemJsonErrorInterceptor, multi: true },
];
