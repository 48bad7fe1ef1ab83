import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { IonContent, IonModalToken } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { distinctUntilChanged, filter, skip } from 'rxjs';
import { appUrls } from '../../../core/constants/app-urls';
import { InAppBrowserService } from '../../../core/platform';
import { ConfirmService } from '../../../shared/overlays/confirm.service';
import { LoaderService } from '../../../shared/overlays/loader.service';
import { WizardStack } from '../../../shared/wizard/wizard-stack';
import {
  fetchDigitalCorrespondenceInformationIfNecessary,
  updateDigitalCorrespondence,
} from '../../../store/korvel-access/korvel-access.actions';
import {
  DigitalCorrespondenceInformation,
  DigitalCorrespondencePayload,
} from '../../../store/korvel-access/korvel-access.models';
import {
  selectDigitalCorrespondenceInformation,
  selectIsDigitalCorrespondenceAccepted,
} from '../../../store/korvel-access/korvel-access.selectors';
import { ConfirmationDigitalCorrespondenceComponent } from '../confirmation/confirmation-digital-correspondence.component';
import { storedPayload } from '../digital-correspondence.rules';

export const DISCARD_SETTINGS_HEADER = 'Digitalen Dokumentenversand verwalten verwerfen?';
export const DISCARD_SETTINGS_MESSAGE =
  'Wenn Sie diesen Vorgang abbrechen, gehen alle eingegebenen Informationen verloren.<br>';

/**
 * The stored digital-delivery settings, saved only once something differs. The confirmation
 * follows when this dialog's save is accepted: a flag left by an earlier save does not count.
 */
@Component({
  selector: 'app-update-digital-correspondence',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './update-digital-correspondence.component.html',
  styleUrl: '../digital-correspondence-page.scss',
})
export class UpdateDigitalCorrespondenceComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly stack = inject(WizardStack);
  private readonly wizardModal = inject(IonModalToken);
  private readonly confirmService = inject(ConfirmService);
  private readonly loaderService = inject(LoaderService);
  private readonly inAppBrowserService = inject(InAppBrowserService);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly content = viewChild(IonContent);

  readonly formControl = new FormControl<DigitalCorrespondencePayload | null>(null);
  /** The last status the bound control reported was "VALID". */
  readonly isFormValid = signal(false);
  digitalCorrespondenceInformation?: DigitalCorrespondenceInformation;
  readonly usageAgreementUrl = appUrls.nutzungsvereinbarung;
  readonly morlindgoUrl = appUrls.morlindgo;

  private shown = false;

  ngOnInit(): void {
    this.store.dispatch(fetchDigitalCorrespondenceInformationIfNecessary());
    this.formControl.statusChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((status) => this.isFormValid.set(status === 'VALID'));
    this.store
      .select(selectDigitalCorrespondenceInformation)
      .pipe(
        filter((information): information is DigitalCorrespondenceInformation => !!information),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((information) => {
        this.digitalCorrespondenceInformation = information;
        this.formControl.setValue(storedPayload(information));
        this.changeDetector.markForCheck();
      });
    this.loaderService.dismissEvent$
      .pipe(
        filter(() => this.shown),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => void this.content()?.scrollToTop());
    this.store
      .select(selectIsDigitalCorrespondenceAccepted)
      .pipe(distinctUntilChanged(), skip(1), filter(Boolean), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => void this.stack.push(ConfirmationDigitalCorrespondenceComponent));
  }

  ionViewDidEnter(): void {
    this.shown = true;
  }

  ionViewWillLeave(): void {
    this.shown = false;
  }

  submit(): void {
    const payload = this.formControl.value;
    if (this.formControl.valid && payload) {
      this.store.dispatch(updateDigitalCorrespondence({ payload }));
    }
  }

  dismiss(): void {
    if (this.formControl.errors?.['isFormValueChanged'] === false) {
      void this.wizardModal.dismiss();
      return;
    }
    void this.confirmService.open({
      header: DISCARD_SETTINGS_HEADER,
      message: DISCARD_SETTINGS_MESSAGE,
      buttons: [
        { text: 'Nein', role: 'cancel', id: 'cancel-exit-manage-digital-correspondence' },
        {
          text: 'Ja',
          id: 'exit-manage-digital-correspondence',
          handler: () => void this.wizardModal.dismiss(),
        },
      ],
    });
  }

  openOutside(event: Event, url: string): void {
    event.preventDefault();
    // A refused address simply stays closed.
    this.inAppBrowserService.open(url).catch(() => undefined);
  }
}
