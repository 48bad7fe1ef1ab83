/*
 * Shows help content from the store in an Ionic modal. Entering the view triggers the choice
 * between the insurance and the account selector, and the payload of the selected entry becomes
 * the stream for the template. `assetType` has to be set before the view is entered.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { Observable, ReplaySubject, map, switchMap } from 'rxjs';
import { selectAccountHelpContent } from '../../store/account-contract-action/account-contract-action.selectors';
import { selectInsuranceHelpContent } from '../../store/insurance/insurance.selectors';
import { HelpContentPayload, StructureAttribute } from './structure-attribute.model';

export type HelpAssetType = 'INSURANCE' | 'ACCOUNT';

export const HELP_GENDER_NOTE =
  'Zur besseren Lesbarkeit wird die männliche Form verwendet. Personen jeden Geschlechts sind damit gleichberechtigt angesprochen.';

/** The help text of the contract or account on screen, as the server describes it. */
@Component({
  selector: 'app-help-overlay-modal',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './help-overlay-modal.component.html',
})
export class HelpOverlayModalComponent {
  private readonly store = inject(Store);
  private readonly modalController = inject(ModalController);

  /** "INSURANCE" for a contract; anything else reads the account's help. */
  @Input() assetType: HelpAssetType | string = 'INSURANCE';

  protected readonly noteText = HELP_GENDER_NOTE;

  /**
   * Replays the last entry, so a template that subscribes after `ionViewDidEnter` still gets
   * content.
   */
  private readonly entered$ = new ReplaySubject<void>(1);

  /**
   * `assetType` is read on entering, not at construction, when the input still has its default.
   * Entering again drops the former selection.
   */
  protected readonly content$: Observable<HelpContentPayload | undefined> = this.entered$.pipe(
    switchMap(() =>
      this.store.select(
        this.assetType === 'INSURANCE' ? selectInsuranceHelpContent : selectAccountHelpContent,
      ),
    ),
    map((entry) => entry?.payload as HelpContentPayload | undefined),
  );

  ionViewDidEnter(): void {
    this.entered$.next();
  }

  close(): void {
    void this.modalController.dismiss();
  }

  /** Rows by `id`, groups by `label`, the rest by position. */
  protected entryKey(entry: StructureAttribute, index: number): string {
    // The prefixes keep a row with id "Zins" and a group labelled "Zins" apart. An entry with both
    // `id` and members counts as a row.
    return entry.id ? `id:${entry.id}` : entry.attributes ? `group:${entry.label}` : `at:${index}`;
  }
}
