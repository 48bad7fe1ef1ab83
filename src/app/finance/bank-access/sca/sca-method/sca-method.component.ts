import { ChangeDetectionStrategy, Component, Input, OnInit, signal } from '@angular/core';
import { ScaData } from '../../../../store/finance/finance.models';
import { ScaChoiceOption } from '../sca-choice/sca-choice.component';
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
  protected options: ScaChoiceOption[] = [];

  ngOnInit(): void {
    const data = this.scaData;
    this.options = (data?.availableScaMethods ?? []).map((entry) => ({
      value: entry.code,
      label: entry.name,
    }));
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
}
