import type { ModalOptions } from '@ionic/angular';

/** The options every SCA dialog opens with. */
export type ScaModalConfig = Pick<ModalOptions, 'backdropDismiss' | 'cssClass'>;

export const SCA_MODAL_CONFIG: ScaModalConfig = { backdropDismiss: false, cssClass: 'modal-alert' };
