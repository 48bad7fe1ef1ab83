import { ChangeDetectionStrategy, Component, Input, OnInit, signal } from '@angular/core';
import { ScaData } from '../../../../store/finance/finance.models';
import { ScaChoiceOption } from '../sca-choice/sca-choice.component';
import { ScaDialog } from '../sca-dialog';

/** The TAN medium choice. */
@Component({
  selector: 'app-sca-medium',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './sca-medium.component.html',
})
export class ScaMediumComponent extends ScaDialog implements OnInit {
  // A plain input: ScaService hands it over as a modal property.
  @Input() scaData?: ScaData;

  protected readonly selected = signal('');
  protected options: ScaChoiceOption[] = [];

  ngOnInit(): void {
    const data = this.scaData;
    this.options = (data?.availableScaMedia ?? []).map((entry) => ({
      value: entry.name,
      label: entry.name,
    }));
    this.selected.set(data?.selectedScaMedium?.name ?? data?.availableScaMedia[0]?.name ?? '');
  }

  dismiss(): void {
    void this.close({ scaType: 'SCA_CANCEL' });
  }

  /** Always possible: with nothing offered the answer carries no name. */
  selectScaMedium(): void {
    const name = this.selected();
    void this.close({ scaType: 'SCA_MEDIUM_NEEDED', ...(name !== '' && { response: name }) });
  }
}
