/*
 * Feeds different thrown values to the global error handler and inspects the toast that results,
 * using the real notification service and toast library. It covers how name, message and stack end
 * up in the error report, when the report link is offered, and that HTTP errors are passed over.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ApplicationRef, ErrorHandler } from '@angular/core';
import { TestBed, fakeAsync, flush, tick } from '@angular/core/testing';
import { ToastrService } from 'ngx-toastr';
import { LoaderService } from '../../shared/overlays/loader.service';
import { DEFAULT_ERROR_TITLE } from '../constants/app.constants';
import { providePlatformFakes } from '../platform/testing/platform-fakes';
import { GlobalErrorHandler } from './global-error-handler';
import { ToastNotificationComponent } from './toast-notification.component';
import { ToastNotificationModule } from './toast-notification.module';

/**
 * Replaces the engine's own stack, which differs between runtimes, with a known text or none.
 */
function errorWithStack(stack: string | undefined): Error {
  const error = new TypeError('x is undefined');
  error.stack = stack;
  return error;
}

describe('GlobalErrorHandler', () => {
  let handler: ErrorHandler;
  let toastr: ToastrService;
  let consoleError: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [ToastNotificationModule],
      providers: [
        ...providePlatformFakes('web'),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: LoaderService, useValue: { presentLoading: vi.fn(), dismiss: vi.fn() } },
        { provide: ErrorHandler, useClass: GlobalErrorHandler },
      ],
    });
    handler = TestBed.inject(ErrorHandler);
    toastr = TestBed.inject(ToastrService);
    // The base class logs through console.error. The spy keeps the test output quiet and lets the
    // tests tell whether that logging took place.
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    toastr.toasts.forEach((toast) => toastr.remove(toast.toastId));
    consoleError.mockRestore();
  });

  // Also asserts that there is exactly one toast, so an error reported twice fails here.
  function onlyToast(): ToastNotificationComponent {
    expect(toastr.toasts).toHaveLength(1);
    return toastr.toasts[0].portal.instance as ToastNotificationComponent;
  }

  // A thrown text has neither name nor stack: 'kaputt' gets the name "Error" and becomes "Error:
  // kaputt". A stack of 2000 characters keeps its first 500.
  it.each<{ name: string; error: unknown; message: string; stack: string | undefined }>([
    {
      name: 'a long stack is cut to 500 characters',
      error: errorWithStack('s'.repeat(2000)),
      message: 'TypeError: x is undefined',
      stack: 's'.repeat(500),
    },
    {
      name: 'a short stack stays whole',
      error: errorWithStack('TypeError: x\n    at f (main.js:1:2)'),
      message: 'TypeError: x is undefined',
      stack: 'TypeError: x\n    at f (main.js:1:2)',
    },
    {
      name: 'an error without stack',
      error: errorWithStack(undefined),
      message: 'TypeError: x is undefined',
      stack: undefined,
    },
    { name: 'a thrown text', error: 'kaputt', message: 'Error: kaputt', stack: undefined },
  ])('$name', ({ error, message, stack }) => {
    handler.handleError(error);
    const toast = onlyToast();
    expect(toast.title()).toBe(DEFAULT_ERROR_TITLE);
    expect(toast.message()).toBeFalsy();
    expect(toast.errorReport?.clientErrorMessage).toBe(message);
    expect(toast.errorReport?.clientErrorStack).toBe(stack);
    // There is no server problem here that could ask for a report, so the link depends on the
    // stack alone.
    expect(toast.showReportLink).toBe(stack !== undefined);
    // The framework's own handling still logs it.
    expect(consoleError).toHaveBeenCalled();
  });

  it('shows the generic toast with its report link on screen', fakeAsync(() => {
    handler.handleError(errorWithStack('Error: boom\n    at click'));
    // Lets the timers started by the toast run; the ApplicationRef tick after it renders the
    // template, which the DOM queries need.
    tick();
    TestBed.inject(ApplicationRef).tick();
    const el = document.querySelector('app-toast-notification');
    expect(el?.querySelector('.notification__title')?.textContent).toBe(DEFAULT_ERROR_TITLE);
    expect(el?.querySelector('.notification__msg')).toBeNull();
    expect(el?.querySelector('[data-test-id="toast-report-error"]')).not.toBeNull();
    // Runs the remaining timers, since fakeAsync can fail a test that ends with some pending.
    flush();
  }));

  it('leaves HTTP error answers to the HTTP pipeline', () => {
    // The handler returns before both the toast and the base class, hence neither a toast nor a
    // log entry.
    handler.handleError(new HttpErrorResponse({ status: 500, url: '/api/x' }));
    expect(toastr.toasts).toEqual([]);
    expect(consoleError).not.toHaveBeenCalled();
  });
});
