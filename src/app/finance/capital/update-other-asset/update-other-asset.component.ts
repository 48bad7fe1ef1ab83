/*
 * Edits one asset in a modal through a single control that holds the whole form value. The asset's
 * stored value serves both as the form's start and as the reference handed to the change
 * validator. Saving and deleting dispatch an action and close the modal at once, without waiting
 * for the outcome.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, inject } from '@angular/core';
import { FormControl } from '@angular/forms';
import { ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { deleteOtherAsset, updateOtherAsset } from '../../../store/funds/funds.actions';
import { OtherAsset } from '../../../store/funds/funds.models';
import { selectSelectedOtherAssetType } from '../../../store/funds/funds.selectors';
import {
  OtherAssetFormValue,
  storedFormValue,
  toOtherAssetPayload,
  valueChangedValidator,
} from '../other-asset-form/other-asset-form.rules';
import { loadOtherAssetTypesIfMissing } from '../other-asset-types';

/** Changes or removes one asset; "Änderungen speichern" waits for a real change. */
@Component({
  selector: 'app-update-other-asset',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './update-other-asset.component.html',
  styleUrl: '../add-capital-wizard/add-capital-page.scss',
})
export class UpdateOtherAssetComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly modalController = inject(ModalController);

  @Input() otherAssetDetail?: OtherAsset;

  readonly form = new FormControl<OtherAssetFormValue>({}, { nonNullable: true });
  readonly otherAssetType$ = this.store.select(selectSelectedOtherAssetType);

  private stored?: OtherAssetFormValue;

  ngOnInit(): void {
    loadOtherAssetTypesIfMissing(this.store);
    // The validator receives a function because `stored` is assigned only afterwards. Adding a
    // validator does not run it, so both branches below end in a call that does.
    this.form.addValidators(valueChangedValidator(() => this.stored));
    if (this.otherAssetDetail) {
      this.stored = storedFormValue(this.otherAssetDetail);
      // The spread keeps the control's value and `stored` separate objects, so the reference is
      // not the object being edited.
      this.form.setValue({ ...this.stored }, { emitEvent: false });
    } else {
      this.form.updateValueAndValidity({ emitEvent: false });
    }
  }

  submitPayload(): void {
    if (this.form.invalid || !this.otherAssetDetail) {
      return;
    }
    // The asset type comes from the asset itself, not from the form.
    const payload = toOtherAssetPayload(this.otherAssetDetail.assetTypeId, this.form.value);
    this.store.dispatch(updateOtherAsset({ payload }));
    this.dismissModal();
  }

  delete(): void {
    if (this.otherAssetDetail) {
      // The deep copy keeps the action's payload apart from the input object: changing or freezing
      // one does not touch the other.
      this.store.dispatch(
        deleteOtherAsset({ selectedAsset: structuredClone(this.otherAssetDetail) }),
      );
    }
    this.dismissModal();
  }

  dismissModal(): void {
    void this.modalController.dismiss();
  }
}
