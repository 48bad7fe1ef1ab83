/*
 * Shows one link entry and runs the action its URN stands for. The links map leads from the
 * entry's URN to a test id and a handler; each handler checks the URN again, so it can also be
 * called directly with any entry. Custom and dynamic actions go to the overlay's page stack when
 * the overlay input is set, and otherwise to the overlay handler service or a modal of their own.
 * For dynamic actions the store carries the choice, and the opened screen gets no target from
 * here.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { StructureAttribute } from '../../shared/attribute-list/structure-attribute.model';
import { DynamicContractActionDetailsComponent } from '../dynamic-actions/details/dynamic-contract-action-details.component';
import { DisplayDynamicContractActionComponent } from '../dynamic-actions/display-dynamic-contract-action/display-dynamic-contract-action.component';
import { ContractActionPageStack } from '../insurance-actions/contract-action-page-stack';
import { InsuranceContractActionOverlayHandlerService } from '../insurance-actions/insurance-contract-action-overlay-handler.service';
import { InsuranceDetailOverlayModalComponent } from '../insurance-actions/insurance-detail-overlay-modal/insurance-detail-overlay-modal.component';
import { openDynamicContractActionModal } from '../insurance-actions/store/insurance-contract-action.actions';

/** The link entries of structure descriptions. */
export const CUSTOM_ATTRIBUTE_URN = {
  dynamic: 'MIRELO:DYNAMIC_RIRIVUVU',
  custom: 'MIRELO:CUSTOM_RIRIVUVU',
  overlay: 'MIRELO:OVERLAY',
  overlayCustom: 'MIRELO:OVERLAY_CUSTOM',
  inactive: 'MIRELO:INACTIVE_RIRIVUVU',
} as const;

/**
 * Payload values are untyped, so anything that is not text, a missing value included, becomes an
 * empty string.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * A link entry of a structure description: it starts a server-described or a custom action, opens
 * an overlay of further rows or says why an action is not available. Inside an overlay its screens
 * go onto the overlay modal's page stack.
 */
@Component({
  selector: 'app-show-custom-attribute',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './show-custom-attribute.component.html',
  styleUrl: './show-custom-attribute.component.scss',
})
export class ShowCustomAttributeComponent {
  private readonly store = inject(Store);
  private readonly modalController = inject(ModalController);
  private readonly insuranceContractActionOverlayHandlerService = inject(
    InsuranceContractActionOverlayHandlerService,
  );
  // Provided by the overlay modal only.
  private readonly overlayPageStack = inject(ContractActionPageStack, { optional: true });

  /**
   * Makes the constants reachable for the template, which sees members of the class but not module
   * constants.
   */
  protected readonly URN = CUSTOM_ATTRIBUTE_URN;

  @Input() attribute?: StructureAttribute;
  /**
   * Set when the entry is drawn within the overlay modal; it decides between pushing a screen and
   * opening one.
   */
  @Input() overlay = false;
  @Input() test = '';

  /**
   * An entry without a text value yields an empty hint, never "undefined".
   */
  protected readonly hint = (attribute: StructureAttribute | undefined): string =>
    textOf(attribute?.payload?.['value']);

  /** What a tappable entry runs, and the end of its test id. */
  protected readonly links = new Map<
    string,
    { testId: string; open: (entry: StructureAttribute) => Promise<void> }
  >([
    [
      CUSTOM_ATTRIBUTE_URN.dynamic,
      { testId: 'handleRiriVuvu', open: (entry) => this.handleDynamicRiriVuvu(entry) },
    ],
    [
      CUSTOM_ATTRIBUTE_URN.custom,
      { testId: 'handleCustomRiriVuvu', open: (entry) => this.handleCustomRiriVuvu(entry) },
    ],
    [
      CUSTOM_ATTRIBUTE_URN.overlay,
      { testId: 'handleOverlay', open: (entry) => this.handleOverlay(entry) },
    ],
    [
      CUSTOM_ATTRIBUTE_URN.overlayCustom,
      { testId: 'handleOverlayCustom', open: (entry) => this.handleCustomOverlay(entry) },
    ],
  ]);

  /** The effects put the action on display; a target the contract lacks shows no action. */
  async handleDynamicRiriVuvu(attribute: StructureAttribute | undefined): Promise<void> {
    // A missing attribute ends here too, since undefined differs from the constant; below this
    // line the entry is known to exist.
    if (attribute?.urn !== CUSTOM_ATTRIBUTE_URN.dynamic) {
      return;
    }
    // Dispatched before any screen opens, because neither the pushed page nor the modal is told
    // the target. Numeric text is converted, "3" to 3, and a missing target becomes NaN.
    this.store.dispatch(
      openDynamicContractActionModal({ devaAnstossTyp: Number(attribute.payload?.['target']) }),
    );
    // The overlay modal is already open, so the form step joins its stack and no further modal is
    // made. Without a provided stack the push is skipped.
    if (this.overlay) {
      await this.overlayPageStack?.push(DynamicContractActionDetailsComponent, { overlay: true });
      return;
    }
    const modal = await this.modalController.create({
      component: DisplayDynamicContractActionComponent,
      backdropDismiss: false,
      cssClass: 'modal-wizard',
    });
    // Creating the modal does not show it yet; this call does.
    await modal.present();
  }

  async handleCustomRiriVuvu(attribute: StructureAttribute | undefined): Promise<void> {
    if (attribute?.urn !== CUSTOM_ATTRIBUTE_URN.custom) {
      return;
    }
    // Read before the branch, as both ways need the action's URN and not the entry's.
    const urn = textOf(attribute.payload?.['urn']);
    // With no overlay around it, the service takes over the whole start from the URN.
    if (!this.overlay) {
      await this.insuranceContractActionOverlayHandlerService.launch(urn);
      return;
    }
    // Inside an overlay just the action's first screen is wanted. When the service knows none, the
    // tap has no effect.
    const rootComponent = this.insuranceContractActionOverlayHandlerService.getRootComponent(urn);
    if (rootComponent) {
      await this.overlayPageStack?.push(rootComponent, { overlay: true });
    }
  }

  async handleOverlay(attribute: StructureAttribute | undefined): Promise<void> {
    if (attribute?.urn !== CUSTOM_ATTRIBUTE_URN.overlay) {
      return;
    }
    // The modal gets a deep copy, so changes made there cannot reach this component's input.
    // structuredClone throws on functions, so the payload has to be plain data.
    const modal = await this.modalController.create({
      component: InsuranceDetailOverlayModalComponent,
      componentProps: { overlayContent: structuredClone(attribute) },
      backdropDismiss: false,
      cssClass: 'modal-wizard',
    });
    await modal.present();
  }

  /**
   * Unlike handleCustomRiriVuvu, this does not look at the overlay input: the action is launched
   * by its URN wherever the entry stands.
   */
  async handleCustomOverlay(attribute: StructureAttribute | undefined): Promise<void> {
    if (attribute?.urn !== CUSTOM_ATTRIBUTE_URN.overlayCustom) {
      return;
    }
    await this.insuranceContractActionOverlayHandlerService.launch(
      textOf(attribute.payload?.['urn']),
    );
  }
}
