/*
 * Ends the report wizard: its one handler resets the store flag and then dismisses the injected
 * modal, which closes the whole wizard instead of returning to the form.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { resetCustomBusinessActionAcceptedFlag } from '../../store/korvel-access/korvel-access.actions';

/** The report went out; closing it leaves the accepted flag false for the next order. */
@Component({
  selector: 'app-report-missing-contracts-confirmation',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './report-missing-contracts-confirmation.component.html',
  styleUrl: './report-missing-contracts.scss',
})
export class ReportMissingContractsConfirmationComponent {
  private readonly store = inject(Store);
  private readonly wizardModal = inject(IonModalToken);

  dismiss(): void {
    this.store.dispatch(resetCustomBusinessActionAcceptedFlag());
    // The promise from dismiss is dropped on purpose with void; nothing here depends on the
    // closing having finished.
    void this.wizardModal.dismiss();
  }
}
