/*
 * Offers the first choice of the dialog: move everything, or continue to the page for single
 * amounts on the same stack. Moving everything goes through the inherited question, so the order
 * is dispatched only after "Ja".
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { SecureFundCapitalPage } from './secure-fund-capital-page';
import { SecureFundCapitalPartialComponent } from './secure-fund-capital-partial.component';
import { SECURE_ALL_QUESTION } from './secure-fund-capital.rules';

/** "Fondsguthaben sichern": the whole balance, or on to single amounts. */
@Component({
  selector: 'app-secure-fund-capital-all',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './secure-fund-capital-all.component.html',
  styleUrl: './secure-fund-capital.scss',
})
export class SecureFundCapitalAllComponent extends SecureFundCapitalPage {
  securePartialFunds(): Promise<boolean> {
    return this.stack.push(SecureFundCapitalPartialComponent);
  }

  /** The whole balance is not held to the minimum. */
  async secureAllFunds(): Promise<void> {
    // Without loaded data, or when the data is not active, the call ends without a question.
    if (!this.canOrder) {
      return;
    }
    // `entireFunds` carries the whole decision, so the list of single funds stays empty.
    await this.askAndOrder(
      SECURE_ALL_QUESTION,
      {
        cancel: 'secure-all-funds-cancel-submission',
        confirm: 'secure-all-funds-confirm-submission',
      },
      { entireFunds: true, secureFunds: [] },
    );
  }
}
