/*
 * Lets the user adjust the preset choices and hands them to the sending step. Each information
 * from the store is turned into a preset that fills the control and is kept as the baseline. Going
 * on needs both the information and a valid control, while cancelling compares the control with
 * the baseline and asks before edits are lost.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { IonModalToken } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { filter } from 'rxjs';
import { ConfirmService } from '../../../shared/overlays/confirm.service';
import { WizardStack } from '../../../shared/wizard/wizard-stack';
import {
  DigitalCorrespondenceInformation,
  DigitalCorrespondencePayload,
} from '../../../store/korvel-access/korvel-access.models';
import { selectDigitalCorrespondenceInformation } from '../../../store/korvel-access/korvel-access.selectors';
import { differs, presetPayload } from '../digital-correspondence.rules';
import { SubmitDigitalCorrespondenceComponent } from './submit-digital-correspondence.component';

export const DISCARD_PROMPT_HEADER = 'Digitaler Dokumentenversand verwerfen?';
export const DISCARD_PROMPT_MESSAGE =
  'Wenn Sie diesen Vorgang abbrechen, gehen alle eingegebenen Informationen verloren.<br>';

/**
 * Step 2/3: notes and the choices, preset to everything on. Without the information (its read
 * failed) the step shows its texts only and cannot go on.
 */
@Component({
  selector: 'app-perform-digital-correspondence',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './perform-digital-correspondence.component.html',
  styleUrl: '../digital-correspondence-page.scss',
})
export class PerformDigitalCorrespondenceComponent {
  private readonly stack = inject(WizardStack);
  private readonly wizardModal = inject(IonModalToken);
  private readonly confirmService = inject(ConfirmService);

  readonly formControl = new FormControl<DigitalCorrespondencePayload | null>(null);
  readonly digitalCorrespondenceInformation = signal<DigitalCorrespondenceInformation | undefined>(
    undefined,
  );
  /**
   * Baseline for checkIfDataChanged. While it is undefined, cancelling closes without asking.
   */
  initialFormValue?: DigitalCorrespondencePayload;

  /**
   * A control's status is no signal, so the computed below would miss its changes. statusChanges
   * does not emit on subscribing, hence the initial value.
   */
  private readonly status = toSignal(this.formControl.statusChanges, {
    initialValue: this.formControl.status,
  });
  /**
   * The status alone is not enough: the control starts with null and no validators, which already
   * counts as VALID.
   */
  readonly canGoOn = computed(
    () => this.digitalCorrespondenceInformation() !== undefined && this.status() === 'VALID',
  );

  constructor() {
    inject(Store)
      .select(selectDigitalCorrespondenceInformation)
      .pipe(
        filter((information): information is DigitalCorrespondenceInformation => !!information),
        takeUntilDestroyed(),
      )
      .subscribe((information) => {
        // Runs for each new information, not just the first, and replaces baseline and value
        // together. Edits made before such an arrival are overwritten.
        const preset = presetPayload(information);
        this.initialFormValue = preset;
        this.formControl.setValue(preset);
        // Set last, so baseline and control already hold the preset when the step becomes ready.
        this.digitalCorrespondenceInformation.set(information);
      });
  }

  checkIfDataChanged(): boolean {
    const value = this.formControl.value;
    if (!this.initialFormValue) {
      return false;
    }
    // An emptied control counts as changed. With vestrandStatus preset to true, switching it to
    // false gives true here, and switching it back gives false.
    return !value || differs(value, this.initialFormValue);
  }

  next(): void {
    const payload = this.formControl.value;
    // Repeats the check behind the button, so a direct call cannot push a page without a valid
    // payload.
    if (!this.canGoOn() || !payload) {
      return;
    }
    void this.stack.push(SubmitDigitalCorrespondenceComponent, { payload });
  }

  back(): void {
    this.stack.back();
  }

  dismiss(): void {
    if (!this.checkIfDataChanged()) {
      void this.wizardModal.dismiss();
      return;
    }
    void this.confirmService.open({
      header: DISCARD_PROMPT_HEADER,
      message: DISCARD_PROMPT_MESSAGE,
      buttons: [
        { text: 'Nein', role: 'cancel', id: 'cancel-exit-perform-digital-correspondence' },
        {
          text: 'Ja',
          id: 'exit-perform-digital-correspondence',
          // With void the dialog gets undefined instead of the dismissal's promise, so it has
          // nothing to wait for.
          handler: () => void this.wizardModal.dismiss(),
        },
      ],
    });
  }
}
