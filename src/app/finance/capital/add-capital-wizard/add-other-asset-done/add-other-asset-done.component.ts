/*
 * Closes the add-capital modal after an asset was created, or leads back to the first page for
 * another one. The values shown are handed in by the create page, not read from the store.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { WizardStack } from '../../../../shared/wizard/wizard-stack';
import { reloadFundsAndFinanceDashboards } from '../../../../store/funds/funds.actions';
import { OtherAssetSummary } from '../../other-asset-form/other-asset-form.rules';

/** The new asset as entered; closing here brings the capital and finance totals up to date. */
@Component({
  selector: 'app-add-other-asset-done',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './add-other-asset-done.component.html',
  styleUrl: '../add-capital-page.scss',
})
export class AddOtherAssetDoneComponent {
  private readonly store = inject(Store);
  private readonly stack = inject(WizardStack);
  private readonly modal = inject(IonModalToken);

  /**
   * Null until the stack sets it.
   */
  @Input() assetValues: OtherAssetSummary | null = null;

  finish(): void {
    // The dismissal is not awaited; the reload starts while the modal is still closing.
    void this.modal.dismiss();
    this.store.dispatch(reloadFundsAndFinanceDashboards());
  }

  startOver(): void {
    this.stack.backToStart();
  }
}
