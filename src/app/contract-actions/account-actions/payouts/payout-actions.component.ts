import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/** The two buttons below both forms: the order and the request for another payout account. */
@Component({
  selector: 'app-payout-actions',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './payout-actions.component.html',
  styleUrls: ['./payout-form.scss', './payout-actions.component.scss'],
})
export class PayoutActionsComponent {
  /** The ids' middle part: "capital-depot" or "savings-account". */
  readonly idPart = input.required<string>();
  readonly canRequestPayout = input.required<boolean>();
  readonly requestPayout = output();
  readonly requestChangeAccount = output();
}
