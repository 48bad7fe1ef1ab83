/*
 * Presents the offer and leads either into the wizard or out of the modal. Going on requests the
 * information and pushes the next step at once, without waiting for the answer.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { WizardStack } from '../../../shared/wizard/wizard-stack';
import { fetchDigitalCorrespondenceInformationIfNecessary } from '../../../store/korvel-access/korvel-access.actions';
import { PerformDigitalCorrespondenceComponent } from './perform-digital-correspondence.component';

/** Step 1/3: the offer. Closing it sends nothing; the server asks again at the next moment. */
@Component({
  selector: 'app-start-digital-correspondence',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './start-digital-correspondence.component.html',
  styleUrl: '../digital-correspondence-page.scss',
})
export class StartDigitalCorrespondenceComponent {
  private readonly store = inject(Store);
  private readonly stack = inject(WizardStack);
  private readonly wizardModal = inject(IonModalToken);

  performDigitalCorrespondence(): void {
    // Dispatched first, so the request is already made when the next step is pushed. That step
    // subscribes to the store and fills itself whenever the information arrives.
    this.store.dispatch(fetchDigitalCorrespondenceInformationIfNecessary());
    void this.stack.push(PerformDigitalCorrespondenceComponent);
  }

  close(): void {
    void this.wizardModal.dismiss();
  }
}
