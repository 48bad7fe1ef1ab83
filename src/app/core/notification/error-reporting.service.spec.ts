/*
 * Checks the one POST that sends an error report: its exact body and content type, and how the
 * answer's status decides between true and a failure. Each test starts the call through a shared
 * helper and then answers it at the testing backend.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { API_BASE } from '../constants/app.constants';
import { ErrorReport } from './error-report.model';
import { ErrorReportingService } from './error-reporting.service';

/**
 * The body is compared as a string, so the order of these keys is part of what is tested.
 */
const REPORT: ErrorReport = {
  errorTimeStamp: '2024-03-01T09:15:02.123Z',
  url: `${API_BASE}/constant`,
  location: 'https://app.example',
  correlationId: 'c-1',
  userAgent: 'UA',
  clientErrorMessage: 'Titel',
  problemJsonContent: { title: 'Titel', errorReportAvailable: true },
  appVersion: '1.0.0',
  appEnvironment: 'Production',
};

describe('ErrorReportingService', () => {
  let service: ErrorReportingService;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    service = TestBed.inject(ErrorReportingService);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => backend.verify());

  function send(): {
    result: Promise<true>;
    request: ReturnType<HttpTestingController['expectOne']>;
  } {
    // firstValueFrom subscribes at once, which is what sends the request; expectOne on the next
    // line depends on that.
    const result = firstValueFrom(service.reportError(REPORT));
    return { result, request: backend.expectOne(`${API_BASE}/error-report`) };
  }

  it('posts the report as JSON in its field order with its own content type', async () => {
    const { result, request } = send();
    expect(request.request.method).toBe('POST');
    expect(request.request.headers.get('content-type')).toBe('application/error-report+json');
    expect(request.request.body).toBe(JSON.stringify(REPORT));
    request.flush(null, { status: 204, statusText: 'No Content' });
    await expect(result).resolves.toBe(true);
  });

  // HttpClient treats these as successes, so the failure has to come from the service's own check
  // for 204.
  it.each([200, 201, 202])('fails on status %i', async (status) => {
    const { result, request } = send();
    request.flush('', { status, statusText: 'OK' });
    await expect(result).rejects.toThrow('response status is not 204');
  });

  it('passes an error answer on unchanged', async () => {
    const { result, request } = send();
    request.flush('{}', { status: 503, statusText: 'Unavailable' });
    // Turns the rejection into a value so that its type and status can both be examined.
    const error: unknown = await result.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpErrorResponse);
    expect((error as HttpErrorResponse).status).toBe(503);
  });
});
