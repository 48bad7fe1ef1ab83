/*
 * Gives the payment steps a common title counter, a way back and a confirmed exit from the modal.
 * Going back is passed to the page stack; leaving closes the whole modal, but not before the
 * customer has agreed. Subclasses overwrite the step count once the chosen options are known, and
 * may replace the exit.
 */
import { ChangeDetectorRef, Directive, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { HandOver } from '../../shared/wizard/wizard-step';
import { WizardStep } from '../../shared/wizard/wizard-step';
import { ConfirmService } from '../../shared/overlays/confirm.service';

export const DISCARD_HEADER = 'Zuzahlung leisten verwerfen?';
export const DISCARD_MESSAGE =
  'Wenn Sie diesen Vorgang abbrechen, gehen alle eingegebenen Informationen verloren.<br>';

/** What every step of the additional payment shares: the counter and the discard question. */
@Directive()
export abstract class AdditionalContributionStep extends WizardStep {
  protected readonly handOver: HandOver | null = null;
  protected readonly modalController = inject(ModalController);
  protected readonly confirmService = inject(ConfirmService);
  protected readonly cdr = inject(ChangeDetectorRef);

  /**
   * Starting value until a subclass sets the count; stepTitle(2) then reads "Schritt 2/4".
   */
  maxStepCount = 4;

  stepTitle(position: number): string {
    return `Schritt ${position}/${this.maxStepCount}`;
  }

  back(): void {
    this.stack.back();
  }

  /**
   * Closing hangs on the "Ja" handler; with "Nein" nothing here touches the modal.
   */
  async dismissModal(): Promise<void> {
    await this.confirmService.open({
      header: DISCARD_HEADER,
      message: DISCARD_MESSAGE,
      buttons: [
        { text: 'Nein', role: 'cancel', id: 'cancel-exit-make-additional-contribution' },
        {
          text: 'Ja',
          id: 'exit-make-additional-contribution',
          handler: () => void this.modalController.dismiss(),
        },
      ],
    });
  }
}
