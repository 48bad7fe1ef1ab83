/*
 * Shows transfer details as a table of labels and values and keeps no state of its own. The rows
 * for name, IBAN and purpose stay in place with an empty cell when their text is absent, while the
 * BIC row appears only with a BIC. A missing amount is formatted as zero euros, and line breaks in
 * the purpose are kept by its style.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TransferDetails } from '../models/sepa-transfer.models';

/** The order as step 2 and the result page show it; an absent text shows as empty. */
@Component({
  selector: 'app-transfer-order',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let order = details();
    <table class="transfer-order" data-test-id="transfer-order">
      <tr>
        <th>Empfänger</th>
        <td data-test-id="transfer-order-name">{{ order.recipientName ?? '' }}</td>
      </tr>
      <tr>
        <th>IBAN</th>
        <td data-test-id="transfer-order-iban">
          {{ (order.recipientIBAN | ibanFormatter) ?? '' }}
        </td>
      </tr>
      @if (order.recipientBIC) {
        <tr>
          <th>BIC</th>
          <td data-test-id="transfer-order-bic">{{ order.recipientBIC }}</td>
        </tr>
      }
      <tr>
        <th>Betrag</th>
        <td data-test-id="transfer-order-amount">{{ order.amount ?? 0 | currency: 'EUR' }}</td>
      </tr>
      <tr>
        <th>Verwendungszweck</th>
        <td data-test-id="transfer-order-purpose" class="transfer-order__purpose">
          {{ order.purpose ?? '' }}
        </td>
      </tr>
    </table>
  `,
  styles: `
    .transfer-order {
      width: 100%;
      border-collapse: collapse;
    }
    th,
    td {
      padding: 6px 0;
      vertical-align: top;
      text-align: left;
    }
    th {
      width: 40%;
      font-weight: 400;
      color: var(--ion-color-medium);
    }
    td {
      overflow-wrap: anywhere;
    }
    .transfer-order__purpose {
      white-space: pre-line;
    }
  `,
})
export class TransferOrderComponent {
  /**
   * The parent must bind an object, though its fields may be absent. Bind a new object to show a
   * change: altering the bound one in place doesn't notify the signal.
   */
  readonly details = input.required<TransferDetails>();
}
