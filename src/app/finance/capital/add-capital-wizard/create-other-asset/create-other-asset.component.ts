/*
 * Takes the input for a new asset, sends it and moves on when the store reports the create as
 * done. ionViewWillEnter empties the form and starts watching the created flag; submit dispatches
 * the payload and keeps its summary; the watch then pushes the closing page with that summary. The
 * flag has to be cleared before this page opens, which the type list does.
 */
import { ChangeDetectionStrategy, Component, Input, OnDestroy, inject } from '@angular/core';
import { FormControl } from '@angular/forms';
import { IonModalToken } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { Subscription, filter, take } from 'rxjs';
import { WizardStack } from '../../../../shared/wizard/wizard-stack';
import { createOtherAsset } from '../../../../store/funds/funds.actions';
import { OtherAssetType } from '../../../../store/funds/funds.models';
import { selectIsOtherAssetCreated } from '../../../../store/funds/funds.selectors';
import {
  OtherAssetFormValue,
  OtherAssetSummary,
  toOtherAssetPayload,
  toOtherAssetSummary,
} from '../../other-asset-form/other-asset-form.rules';
import { AddOtherAssetDoneComponent } from '../add-other-asset-done/add-other-asset-done.component';

/**
 * Step 2/2: the chosen type's form. The closing page follows once the server has confirmed the
 * create; a refused create leaves the input here to be sent again.
 */
@Component({
  selector: 'app-create-other-asset',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './create-other-asset.component.html',
  styleUrl: '../add-capital-page.scss',
})
export class CreateOtherAssetComponent implements OnDestroy {
  private readonly store = inject(Store);
  private readonly stack = inject(WizardStack);
  private readonly modal = inject(IonModalToken);

  @Input({ required: true }) otherAssetType!: OtherAssetType;

  readonly form = new FormControl<OtherAssetFormValue>({}, { nonNullable: true });
  finishStepData: OtherAssetSummary | null = null;

  private watch?: Subscription;

  // Before the page shows, so that nothing typed on it can be lost to the reset.
  ionViewWillEnter(): void {
    // emitEvent false keeps this reset from reaching valueChanges subscribers.
    this.form.setValue({}, { emitEvent: false });
    this.finishStepData = null;
    this.watch?.unsubscribe();
    // The select emits the current flag at once, so a flag left true would push the closing page
    // with a null summary. filter skips false, and take(1) allows one push per entry. The callback
    // reads finishStepData when the flag turns true, so it hands over the summary of the latest
    // submit.
    this.watch = this.store
      .select(selectIsOtherAssetCreated)
      .pipe(filter(Boolean), take(1))
      .subscribe(
        () =>
          void this.stack.push(AddOtherAssetDoneComponent, { assetValues: this.finishStepData }),
      );
  }

  ionViewDidLeave(): void {
    // A confirmation that arrives after the page was left no longer pushes anything.
    this.stopWatching();
  }

  ngOnDestroy(): void {
    this.stopWatching();
  }

  submit(): void {
    if (this.form.invalid) {
      return;
    }
    const payload = toOtherAssetPayload(this.otherAssetType.id, this.form.value);
    this.store.dispatch(createOtherAsset({ payload }));
    // Built from the payload's attributes, from which the notes have already been split off.
    this.finishStepData = toOtherAssetSummary(this.otherAssetType, payload.attributes);
  }

  back(): void {
    this.stack.back();
  }

  dismissModal(): void {
    void this.modal.dismiss();
  }

  private stopWatching(): void {
    // Can run twice, on leaving and again on destroy; the second call finds no watch.
    this.watch?.unsubscribe();
    this.watch = undefined;
  }
}
