import { Directive, ErrorHandler, HostListener, inject, input } from '@angular/core';
import { ClipboardService } from '../../../core/platform';

/** A tap on the host copies the given text to the phone's clipboard as plain text. */
@Directive({ selector: '[appCopyToClipboard]', standalone: false })
export class CopyToClipboardDirective {
  readonly appCopyToClipboard = input('');

  private readonly clipboard = inject(ClipboardService);
  private readonly errorHandler = inject(ErrorHandler);

  @HostListener('click')
  copy(): void {
    // Nobody waits for the write; a refused write is the global error handler's to report.
    this.clipboard.write(this.appCopyToClipboard()).catch((error: unknown) => {
      this.errorHandler.handleError(error);
    });
  }
}
