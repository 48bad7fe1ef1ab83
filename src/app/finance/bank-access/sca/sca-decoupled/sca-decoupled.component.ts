import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { Bank } from '../../../../store/finance/finance.models';
import { ScaDialog } from '../sca-dialog';
import { ScaService } from '../sca.service';

/** Waits while the user approves in the bank's own app; the text follows the bank's latest one. */
@Component({
  selector: 'app-sca-decoupled',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './sca-decoupled.component.html',
})
export class ScaDecoupledComponent extends ScaDialog {
  // A plain input: ScaService hands it over as a modal property.
  @Input() bank?: Bank;

  readonly description$ = inject(ScaService).decoupledDescriptionText$;

  dismiss(): void {
    void this.close({ scaType: 'SCA_CANCEL_DECOUPLED' });
  }
}
