/*
 * Offers the biometric login and lets the store decide when the offer is settled. Both answers
 * first record in local storage that the offer was made and then dispatch. Accepting leaves the
 * modal open until the store reports stored credentials, whereas refusing closes it directly. The
 * toggle follows the store too, so each new biometric state overwrites what the user had chosen.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  OnDestroy,
  OnInit,
  inject,
} from '@angular/core';
import { FormControl, Validators } from '@angular/forms';
import { IonModalToken } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { Subject, takeUntil } from 'rxjs';
import { BIOMETRIC_SETUP_PRESENTED_KEY } from '../../core/constants/app.constants';
import { BrowserStorageService } from '../../core/storage/browser-storage.service';
import {
  BiometricData,
  clearUserCredentials,
  selectBiometric,
  setBiometricCredentialsOnPromptAfterLogin,
} from '../../store/auth';
import { getDigitalCorrespondencePrompt } from '../../store/korvel-access/korvel-access.actions';

/** The offer, once per device, to log in with biometrics from now on. */
@Component({
  selector: 'app-ask-biometric-setup',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './ask-biometric-setup.component.html',
  styleUrl: './prompts.scss',
})
export class AskBiometricSetupComponent implements OnInit, OnDestroy {
  private readonly store = inject(Store);
  private readonly modalElement = inject(IonModalToken);
  private readonly browserStorageService = inject(BrowserStorageService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroy$ = new Subject<void>();

  biometricData?: BiometricData;
  readonly toggleControl = new FormControl(false, {
    nonNullable: true,
    validators: [Validators.required],
  });

  ngOnInit(): void {
    this.store
      .select(selectBiometric)
      .pipe(takeUntil(this.destroy$))
      .subscribe((biometric) => {
        // Stored credentials: the set-up succeeded (or happened elsewhere); nothing to offer.
        if (biometric.isSet) {
          // This runs for each emission with isSet true, the first one included, so a prompt
          // opened too late closes by itself.
          void this.modalElement.dismiss();
        }
        this.biometricData = biometric;
        // After a failed set-up the control is still true while isSet is false, and this line
        // switches it back. With emitEvent off, valueChanges stays silent for values that come
        // from the store.
        this.toggleControl.setValue(biometric.isSet, { emitEvent: false });
        this.cdr.markForCheck();
      });
  }

  ngOnDestroy(): void {
    this.destroy$.next();
    this.destroy$.complete();
  }

  /** "Weiter": the answer counts even if the set-up fails, so the offer does not come back. */
  setBiometricCredentials(): void {
    // The flag comes before the dispatch so that whatever reacts to the action already finds it
    // set.
    this.markPresented();
    this.store.dispatch(setBiometricCredentialsOnPromptAfterLogin());
  }

  /** "Nein, Danke". */
  dismiss(): void {
    this.markPresented();
    this.store.dispatch(clearUserCredentials());
    // Needed on this path because no set-up runs here that would ask for the next prompt.
    this.store.dispatch(getDigitalCorrespondencePrompt());
    void this.modalElement.dismiss();
  }

  private markPresented(): void {
    this.browserStorageService.setItem(BIOMETRIC_SETUP_PRESENTED_KEY, true, 'LOCAL_STORAGE');
  }
}
