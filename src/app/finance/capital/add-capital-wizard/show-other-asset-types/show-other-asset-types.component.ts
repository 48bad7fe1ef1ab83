/*
 * Lists the asset types and opens the create form for the one picked. The types come from the
 * store and are requested on init only if they are missing. Picking one first resets the create
 * state, then pushes the form.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { WizardStack } from '../../../../shared/wizard/wizard-stack';
import { resetOtherAssetCreateState } from '../../../../store/funds/funds.actions';
import { OtherAssetType } from '../../../../store/funds/funds.models';
import { selectOtherAssetTypes } from '../../../../store/funds/funds.selectors';
import { loadOtherAssetTypesIfMissing } from '../../other-asset-types';
import { CreateOtherAssetComponent } from '../create-other-asset/create-other-asset.component';

/** Step 1/2: the server's asset types. */
@Component({
  selector: 'app-show-other-asset-types',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './show-other-asset-types.component.html',
  styleUrl: '../add-capital-page.scss',
})
export class ShowOtherAssetTypesComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly stack = inject(WizardStack);
  private readonly modal = inject(IonModalToken);

  readonly otherAssetTypes$ = this.store.select(selectOtherAssetTypes);

  ngOnInit(): void {
    loadOtherAssetTypesIfMissing(this.store);
  }

  chooseType(otherAssetType: OtherAssetType): void {
    // Has to come before the push: the form watches the created flag from its entry on, and one
    // still true from an earlier asset would send it straight to the closing page.
    this.store.dispatch(resetOtherAssetCreateState());
    void this.stack.push(CreateOtherAssetComponent, { otherAssetType });
  }

  dismissModal(): void {
    void this.modal.dismiss();
  }
}
