import { HttpErrorResponse } from '@angular/common/http';
import { ErrorHandler, Injectable, Injector, NgZone, inject } from '@angular/core';
import { DEFAULT_ERROR_MESSAGE, DEFAULT_ERROR_TITLE } from '../constants/app.constants';
import { NotificationService } from './notification.service';

export const CLIENT_ERROR_STACK_LENGTH = 500;

/**
 * Turns every uncaught error into an error toast with its report. HTTP error answers are left
 * alone: the HTTP pipeline has shown them already.
 */
@Injectable()
export class GlobalErrorHandler extends ErrorHandler {
  // Looked up at the moment of the error: the toast service needs ApplicationRef, which itself
  // needs this handler.
  private readonly injector = inject(Injector);

  override handleError(error: unknown): void {
    if (error instanceof HttpErrorResponse) {
      return;
    }
    const { name, message, stack } = errorParts(error);
    const notificationService = this.injector.get(NotificationService);
    // Errors also arrive from callbacks outside Angular's zone; the toast must still render.
    this.injector.get(NgZone).run(() =>
      notificationService.notifyError({
        title: DEFAULT_ERROR_TITLE,
        message: DEFAULT_ERROR_MESSAGE,
        clientErrorMessage: `${name}: ${message}`,
        clientErrorStack: stack?.slice(0, CLIENT_ERROR_STACK_LENGTH),
      }),
    );
    super.handleError(error);
  }
}

function errorParts(error: unknown): { name: string; message: string; stack?: string } {
  if (error instanceof Error) {
    return { name: error.name, message: error.message, stack: error.stack || undefined };
  }
  if (typeof error === 'object' && error !== null) {
    const { name, message, stack } = error as Partial<
      Record<'name' | 'message' | 'stack', unknown>
    >;
    return {
      name: typeof name === 'string' ? name : 'Error',
      message: typeof message === 'string' ? message : String(error),
      stack: typeof stack === 'string' && stack ? stack : undefined,
    };
  }
  return { name: 'Error', message: String(error) };
}
