import { Directive, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular';
import { ScaModalResponse } from '../../../store/finance/finance.models';

/** What the five SCA dialogs share: they only ever close their own modal with an answer. */
@Directive()
export abstract class ScaDialog {
  // Not `modal`: Ionic reserves that property on a modal's component and logs an error.
  private readonly ownModal = inject(IonModalToken);

  /** Resolves once the dialog is gone; a second close of the same dialog changes nothing. */
  protected close(answer: ScaModalResponse): Promise<boolean> {
    return this.ownModal.dismiss(answer);
  }
}
