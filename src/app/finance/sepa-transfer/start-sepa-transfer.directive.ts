import { Directive, HostListener, inject } from '@angular/core';
import { SepaTransferOpener } from './sepa-transfer-opener';

/** A tap opens the transfer wizard for the account selected in the store. */
@Directive({ selector: '[appStartSepaTransfer]', standalone: false })
export class StartSepaTransferDirective {
  private readonly opener = inject(SepaTransferOpener);

  @HostListener('click')
  start(): void {
    void this.opener.open();
  }
}
