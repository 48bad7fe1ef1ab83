import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { Bank } from '../../../store/finance/finance.models';

/** Shown for a missing sort code or BIC. */
export const NOT_AVAILABLE = 'n.v.';

/**
 * How every bank-access screen shows a bank: logo, name, and the line with sort code and BIC,
 * followed by a rule. Extra lines of a row (a refresh date) are projected below the codes.
 */
@Component({
  selector: 'app-bank-header',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './bank-header.component.html',
  styleUrl: './bank-header.component.scss',
})
export class BankHeaderComponent {
  readonly bank = input<Bank | null | undefined>();
  /** The rule under the header; a list row that is a header of its own leaves it out. */
  readonly rule = input(true);

  protected readonly bankCode = computed(() => this.bank()?.bankCode || NOT_AVAILABLE);
  protected readonly bic = computed(() => this.bank()?.bic || NOT_AVAILABLE);
}
