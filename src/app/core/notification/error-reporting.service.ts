import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { API_BASE } from '../constants/app.constants';
import { ErrorReport } from './error-report.model';

export const ERROR_REPORT_CONTENT_TYPE = 'application/error-report+json';

@Injectable({ providedIn: 'root' })
export class ErrorReportingService {
  private readonly http = inject(HttpClient);

  readonly errorReportEndpoint = `${API_BASE}/error-report`;

  /** True for 204; any other success fails, and an error answer is passed on unchanged. */
  reportError(report: ErrorReport): Observable<true> {
    return this.http
      .post(this.errorReportEndpoint, JSON.stringify(report), {
        headers: new HttpHeaders({ 'content-type': ERROR_REPORT_CONTENT_TYPE }),
        observe: 'response',
        // The answer has no body worth parsing; text keeps a stray body from failing the parse.
        responseType: 'text',
      })
      .pipe(
        map((response) => {
          if (response.status !== 204) {
            throw new Error('response status is not 204');
          }
          return true as const;
        }),
      );
  }
}
