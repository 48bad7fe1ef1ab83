/*
 * Requests one order's details each time the modal is about to show and reads them back from the
 * store. The opener has to pass the order's id as a component property, since it is sent as it
 * stands.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { fetchContractActionStatusDetailsData } from '../../store/korvel-access/korvel-access.actions';
import { selectSelectedContractActionStatus } from '../../store/korvel-access/korvel-access.selectors';
import { trackerSteps } from './contract-action-status.rules';

/** "Mein Auftrag": one order's progress, title and details. */
@Component({
  selector: 'app-contract-action-status-modal',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './contract-action-status-modal.component.html',
  styleUrl: './contract-action-status.scss',
})
export class ContractActionStatusModalComponent {
  private readonly store = inject(Store);
  // Not named "modal": Ionic reserves that name on a modal's component.
  private readonly overlay = inject(IonModalToken);

  @Input() orderId = '';

  /**
   * Takes no id: it follows the one order the store holds as selected.
   */
  readonly order$ = this.store.select(selectSelectedContractActionStatus);
  /**
   * A template reaches only members of its class, hence this field. Status '02' gives one
   * complete, one active and one unmarked step.
   */
  readonly trackerSteps = trackerSteps;

  ionViewWillEnter(): void {
    this.store.dispatch(fetchContractActionStatusDetailsData({ orderId: this.orderId }));
  }

  dismiss(): void {
    void this.overlay.dismiss();
  }
}
