import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { Bank } from '../../../../store/finance/finance.models';

/** One entry the bank offers: what is sent back, and what the user reads. */
export interface ScaChoiceOption {
  value: string;
  label: string;
}

/**
 * The body of the TAN-procedure and TAN-medium dialogs: the bank, a prompt, one choice among the
 * bank's entries, "Abbrechen" and "Weiter". Test ids derive from `testCase`.
 */
@Component({
  selector: 'app-sca-choice',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './sca-choice.component.html',
})
export class ScaChoiceComponent {
  readonly heading = input.required<string>();
  readonly prompt = input.required<string>();
  readonly label = input.required<string>();
  readonly testCase = input.required<string>();
  readonly bank = input<Bank | null | undefined>();
  readonly options = input.required<readonly ScaChoiceOption[]>();
  readonly selected = input.required<string>();

  readonly selectedChange = output<string>();
  readonly submitted = output<void>();
  readonly cancelled = output<void>();

  protected chosen(event: Event): void {
    this.selectedChange.emit(
      String((event as CustomEvent<{ value?: unknown }>).detail.value ?? ''),
    );
  }
}
