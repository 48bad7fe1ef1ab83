import { ChangeDetectionStrategy, Component, Input, OnInit, signal } from '@angular/core';
import { ScaData } from '../../../../store/finance/finance.models';
import { ScaDialog } from '../sca-dialog';

/** The TAN procedure choice. */
@Component({
  selector: 'app-sca-method',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './sca-method.component.html',
})
export class ScaMethodComponent extends ScaDialog implements OnInit {
  // A plain input: ScaService hands it over as a modal property.
  @Input() scaData?: ScaData;

  protected readonly selected = signal('');

  ngOnInit(): void {
    const data = this.scaData;
    this.selected.set(data?.selectedScaMethod?.code ?? data?.availableScaMethods[0]?.code ?? '');
  }

  dismiss(): void {
    void this.close({ scaType: 'SCA_CANCEL' });
  }

  /** Always possible: with nothing offered the answer carries no code. */
  selectScaMethod(): void {
    const code = this.selected();
    void this.close({ scaType: 'SCA_METHOD_NEEDED', ...(code !== '' && { response: code }) });
  }

  protected chosen(event: Event): void {
    this.selected.set(String((event as CustomEvent<{ value?: unknown }>).detail.value ?? ''));
  }
}
