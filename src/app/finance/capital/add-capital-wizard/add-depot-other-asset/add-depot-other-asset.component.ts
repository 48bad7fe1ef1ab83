/*
 * Offers the two ways to add capital and a way out. Each choice pushes its page onto the stack of
 * the surrounding modal, so this page stays below as the start.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular';
import { WizardStack } from '../../../../shared/wizard/wizard-stack';
import { ShowBankListComponent } from '../../../bank-access/add-bank-access/show-bank-list/show-bank-list.component';
import { ShowOtherAssetTypesComponent } from '../show-other-asset-types/show-other-asset-types.component';

/** First page: a depot through a bank access, or an asset entered by hand. */
@Component({
  selector: 'app-add-depot-other-asset',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './add-depot-other-asset.component.html',
  styleUrl: '../add-capital-page.scss',
})
export class AddDepotOtherAssetComponent {
  private readonly stack = inject(WizardStack);
  private readonly modal = inject(IonModalToken);

  addBankAccess(): void {
    // The bank list gets no inputs.
    void this.stack.push(ShowBankListComponent);
  }

  addOtherAsset(): void {
    void this.stack.push(ShowOtherAssetTypesComponent);
  }

  dismissModal(): void {
    // Nothing is entered on this page, so it closes without a question.
    void this.modal.dismiss();
  }
}
