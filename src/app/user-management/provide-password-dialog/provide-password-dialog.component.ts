import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject } from '@angular/core';
import { FormControl, Validators } from '@angular/forms';
import { ModalController } from '@ionic/angular';
import { InputPasswordOptions } from '../../shared/inputs';

/** What the dialog closes with: the typed password, or nothing when the user cancelled. */
export interface ProvidePasswordResult {
  password?: string;
}

/** Asks for the password before the biometric login is switched on. */
@Component({
  selector: 'app-provide-password-dialog',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './provide-password-dialog.component.html',
  styleUrl: './provide-password-dialog.component.scss',
  // The modal's own size rules reach the ion-modal around the component.
  encapsulation: ViewEncapsulation.None,
})
export class ProvidePasswordDialogComponent {
  private readonly modalController = inject(ModalController);

  readonly formControl = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required],
  });
  readonly passwordOptions: InputPasswordOptions = {
    placeholder: 'Aktuelles Passwort',
    maxLength: 128,
    validationBox: false,
  };

  validatePassword(): void {
    if (this.formControl.invalid) {
      return;
    }
    const result: ProvidePasswordResult = { password: this.formControl.value };
    void this.modalController.dismiss(result);
  }

  cancel(): void {
    const result: ProvidePasswordResult = {};
    void this.modalController.dismiss(result);
  }
}
