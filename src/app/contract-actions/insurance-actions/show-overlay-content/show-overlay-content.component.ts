import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { StructureAttribute } from '../../../shared/attribute-list/structure-attribute.model';
import { resetDynamicContractActionModalDataToDisplay } from '../store/insurance-contract-action.actions';

/** What an overlay entry holds: its heading and its rows. */
export interface OverlayContent {
  heading: string;
  attributes: StructureAttribute[];
}

export function overlayContentOf(
  entry: StructureAttribute | undefined,
): OverlayContent | undefined {
  if (!entry) {
    return undefined;
  }
  const { label, attributes } = entry.payload ?? {};
  return {
    heading: typeof label === 'string' ? label : '',
    attributes: Array.isArray(attributes) ? (attributes as StructureAttribute[]) : [],
  };
}

/** The root page of an overlay modal: the overlay's heading and rows. */
@Component({
  selector: 'app-show-overlay-content',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './show-overlay-content.component.html',
})
export class ShowOverlayContentComponent {
  private readonly store = inject(Store);
  private readonly modalController = inject(ModalController);

  protected shown?: OverlayContent;
  private entry?: StructureAttribute;

  // A plain input: the page stack hands its parameters over by assignment.
  @Input()
  set content(content: StructureAttribute | undefined) {
    this.entry = content;
    this.shown = overlayContentOf(content);
  }
  get content(): StructureAttribute | undefined {
    return this.entry;
  }

  /** Clears a dynamic action started inside the overlay, then closes the whole modal. */
  dismissModal(): Promise<boolean> {
    this.store.dispatch(resetDynamicContractActionModalDataToDisplay());
    return this.modalController.dismiss();
  }
}
