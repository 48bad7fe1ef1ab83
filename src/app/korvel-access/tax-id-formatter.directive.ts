import { Directive, HostListener, inject } from '@angular/core';
import { NgControl } from '@angular/forms';
import { TaxIdPipe } from '../shared/tax-id/tax-id.pipe';

/**
 * Shows the tax id in its groups once the user leaves the field. It listens to `focusout`, which
 * follows the blur that takes the typed value into a blur-updated control (also inside ion-input).
 */
@Directive({ selector: '[appTaxIdFormatter]', standalone: false })
export class TaxIdFormatterDirective {
  private readonly control = inject(NgControl, { self: true });
  private readonly taxIdPipe = new TaxIdPipe();

  @HostListener('focusout')
  onLeave(): void {
    const control = this.control.control;
    if (!control) {
      return;
    }
    const value: unknown = control.value;
    const formatted = this.taxIdPipe.transform(typeof value === 'string' ? value : null);
    if (formatted !== value && typeof value === 'string') {
      control.setValue(formatted, { emitEvent: false });
    }
  }
}
