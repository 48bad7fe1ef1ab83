/*
 * Closes the modal it is shown in through Ionic's modal token, passing no data or role to whoever
 * awaits the dismissal.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular';

/** The success page of both digital-delivery dialogs; closing it sends nothing. */
@Component({
  selector: 'app-confirmation-digital-correspondence',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './confirmation-digital-correspondence.component.html',
  styleUrl: '../digital-correspondence-page.scss',
})
export class ConfirmationDigitalCorrespondenceComponent {
  private readonly wizardModal = inject(IonModalToken);

  close(): void {
    // The promise is dropped because nothing here has to follow the dismissal.
    void this.wizardModal.dismiss();
  }
}
