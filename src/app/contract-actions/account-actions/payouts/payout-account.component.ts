import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { PayoutAccount } from './payout-rules';

/**
 * A payout account as both forms show it. Its lines stay items of the column around it (a
 * radio's label or the reference account's label), so the host takes no box of its own.
 */
@Component({
  selector: 'app-payout-account',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <strong>{{ account().bankName }}</strong>
    <span>IBAN: {{ account().iban | ibanFormatter }}</span>
    <span>Kontoinhaber: {{ account().accountHolder }}</span>
  `,
  styles: ':host { display: contents; }',
})
export class PayoutAccountComponent {
  readonly account = input.required<PayoutAccount>();
}
