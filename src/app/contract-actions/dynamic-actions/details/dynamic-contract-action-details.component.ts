/*
 * Shows the form of an action whose fields the server describes, and sends what was entered. Data
 * from the store sets the fields and adjusts the controls; submitting goes from an optional
 * question through the validity check to a dispatch, either of an offer request or of an order.
 * Submitting doesn't navigate: a separate subscription watches the status in the store and pushes
 * the following step once it has changed. Cancelling and going back first reset the displayed data
 * in the store, then leave.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  Input,
  OnInit,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormRecord, Validators } from '@angular/forms';
import { ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { distinctUntilChanged, filter, from, switchMap } from 'rxjs';
import { ConfirmService } from '../../../shared/overlays/confirm.service';
import { SERVER_HTML_SANITIZER } from '../../../shared/sanitize/server-html';
import { ContractActionPageStack } from '../../insurance-actions/contract-action-page-stack';
import {
  executeDynamicContractActionOrder,
  requestDynamicContractActionOffer,
  resetDynamicContractActionModalDataToDisplay,
} from '../../insurance-actions/store/insurance-contract-action.actions';
import {
  ContractActionFieldContentType,
  ContractActionModalData,
  ContractActionStatus,
  DevaAnstossInformation,
  DynamicContractActionField,
  DynamicContractActionInput,
} from '../../insurance-actions/store/insurance-contract-action.models';
import {
  selectCurrentDynamicContractActionModalData,
  selectDynamicContractActionStatus,
} from '../../insurance-actions/store/insurance-contract-action.selectors';
import { RequestConsultationComponent } from '../../request-consultation/request-consultation.component';
import { DynamicContractActionOfferComponent } from '../offer/dynamic-contract-action-offer.component';
import { DynamicContractActionOrderComponent } from '../order/dynamic-contract-action-order.component';
import { askQuestion } from '../dynamic-contract-action-question';
import { sortFields } from '../sort-fields';

/** The submit button's text: "Berechnen" where an offer comes first. */
export function submitText(information: DevaAnstossInformation): string {
  if (information.devaAnstossForm === 3) {
    return 'Berechnen';
  }
  // With `||` an empty text falls back as well, which `??` would not do: "Beitragsfreistellung
  // beauftragen" is shown as it is, "" becomes "Änderung beauftragen".
  return information.devaAnstossButtonText || 'Änderung beauftragen';
}

/**
 * The two values of `devaAnstossForm` that submitting acts on; with another value, say 1,
 * `submitPayload` dispatches nothing.
 */
const OFFER_FIRST = 3;
const ORDER_AT_ONCE = 2;

/**
 * The form step of a server-described action. Which step follows is the store's status: an
 * offer pushes the offer step, an accepted order the acknowledgement.
 */
@Component({
  selector: 'app-dynamic-contract-action-details',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './dynamic-contract-action-details.component.html',
  styleUrl: './dynamic-contract-action-details.component.scss',
})
export class DynamicContractActionDetailsComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly modalController = inject(ModalController);
  private readonly confirmService = inject(ConfirmService);
  private readonly sanitize = inject(SERVER_HTML_SANITIZER);
  private readonly stack = inject(ContractActionPageStack);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  /** Pushed onto an overlay's stack: "Zurück" leads back to the overlay. */
  @Input() overlay = false;

  information?: DevaAnstossInformation;
  fields: DynamicContractActionField[] = [];
  readonly form = new FormRecord<FormControl<string | null>>({});
  readonly typeEnum = ContractActionFieldContentType;
  readonly statusEnum = ContractActionStatus;
  /**
   * Field initialisers run from top to bottom, so `store` must stay declared above the two
   * streams.
   */
  readonly modalData$ = this.store.select(selectCurrentDynamicContractActionModalData);
  readonly currentStatus$ = this.store.select(selectDynamicContractActionStatus);
  /**
   * Held as members because a template reaches the class, not the imports of its file.
   */
  readonly sortFields = sortFields;
  protected readonly submitText = submitText;

  ngOnInit(): void {
    this.goToNextStep();
    // Missing data is filtered out, so the last fields stay on screen. Comparing the serialised
    // content skips a new object that says the same. `destroyRef` is passed in because this hook
    // runs outside an injection context.
    this.modalData$
      .pipe(
        filter((data): data is ContractActionModalData => !!data),
        distinctUntilChanged((a, b) => JSON.stringify(a) === JSON.stringify(b)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((data) => {
        this.updateFormControls(data.fields);
        this.information = data.information;
        this.fields = data.fields;
        this.cdr.markForCheck();
      });
    // With OnPush a change of validity has to mark the view itself; typing that leaves the status
    // as it was is dropped.
    this.form.statusChanges
      .pipe(distinctUntilChanged(), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.cdr.markForCheck());
  }

  /** A newer status of the same kind replaces a push still under way. */
  goToNextStep(): void {
    // `select` emits on a change only, and the filter comes after it: offer, draft, offer gives
    // two pushes, because the draft in between is seen and then dropped. `switchMap` starts the
    // new push at once; the older one isn't cancelled, its result is just ignored.
    this.currentStatus$
      .pipe(
        filter((status) => status === 'OFFER_REQUESTED' || status === 'ORDER_ACCEPTED'),
        switchMap((status) => {
          // Read when the status arrives, since `information` is not yet set at the time of
          // subscribing.
          const title = this.information?.devaAnstossBezeichnung ?? '';
          return from(
            status === 'OFFER_REQUESTED'
              ? this.stack.push(DynamicContractActionOfferComponent, {
                  title,
                  popUpMessage: this.information?.devaAnstossRueckfrageText ?? '',
                })
              : this.stack.push(DynamicContractActionOrderComponent, { title }),
          );
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
  }

  /** One control per editable field, named by its `feldtyp`; kept controls keep their values. */
  updateFormControls(fields: readonly DynamicContractActionField[]): void {
    // Fields with the same `feldtyp` share one control, which starts with the content of the
    // first.
    const editable = fields.filter((field) => field.feldBearbeitbar === 'J');
    const names = new Set(editable.map((field) => String(field.feldtyp)));
    for (const name of Object.keys(this.form.controls)) {
      if (!names.has(name)) {
        this.form.removeControl(name, { emitEvent: false });
      }
    }
    for (const field of editable) {
      const name = String(field.feldtyp);
      if (!this.form.contains(name)) {
        this.form.addControl(
          name,
          new FormControl<string | null>(field.feldinhalt, Validators.required),
          { emitEvent: false },
        );
      }
    }
    // The controls came and went silently; this one call reports the final state, so listeners
    // hear of it once and not once per field.
    this.form.updateValueAndValidity();
  }

  /**
   * Control names are text, so `feldtyp` is converted before comparing; among duplicates the first
   * field wins.
   */
  extractField(name: string): DynamicContractActionField | undefined {
    return this.fields.find((field) => String(field.feldtyp) === name);
  }

  async askToSubmit(): Promise<void> {
    const information = this.information;
    if (!information) {
      return;
    }
    const question = information.devaAnstossRueckfrageText;
    // An offer isn't questioned here: its text travels to the offer step instead. The form's
    // validity is checked when "Ja" calls `submitPayload`.
    if (information.devaAnstossForm === ORDER_AT_ONCE && question) {
      await askQuestion(
        this.confirmService,
        information.devaAnstossBezeichnung,
        question,
        () => this.submitPayload(),
        this.sanitize,
      );
      return;
    }
    this.submitPayload();
  }

  /**
   * Sends nothing while the data is missing or a control is invalid. A form without controls is
   * not invalid, so an order with read-only fields still goes out.
   */
  submitPayload(): void {
    const information = this.information;
    if (!information || this.form.invalid) {
      return;
    }
    // Names that are numbers come in ascending order: the inputs go out by `feldtyp`.
    const values = this.form.getRawValue();
    // The raw value also holds disabled controls, which `form.value` would omit. Controls added as
    // 338, then 12 give inputs for 12, then 338.
    const inputs: DynamicContractActionInput[] = [];
    for (const name of Object.keys(values)) {
      const field = this.extractField(name);
      if (field) {
        inputs.push({
          feldtyp: field.feldtyp,
          feldinhaltstyp: field.feldinhaltstyp,
          lfdNrDevaAnstoss: field.lfdNrDevaAnstoss,
          devaAnstossTyp: field.devaAnstossTyp,
          gesellschaft: field.gesellschaft,
          ordnungsbegriffsart: field.ordnungsbegriffsart,
          ordnungsbegriff: field.ordnungsbegriff,
          feldinhalt: values[name] ?? '',
        });
      }
    }
    if (information.devaAnstossForm === OFFER_FIRST) {
      this.store.dispatch(requestDynamicContractActionOffer({ inputs }));
    } else if (information.devaAnstossForm === ORDER_AT_ONCE) {
      this.store.dispatch(
        executeDynamicContractActionOrder({
          request: {
            devaAnstossEingaben: inputs.length > 0 ? inputs : [placeholderInput(information)],
          },
          contractActionName: information.devaAnstossBezeichnung,
        }),
      );
    }
  }

  /** This dialog closes first: the advisory request takes its place. */
  async showRequestConsultationModal(): Promise<void> {
    // Waiting here keeps the two modals from overlapping. The controller is already injected, so
    // it can still be used once this component is gone.
    await this.modalController.dismiss();
    const modal = await this.modalController.create({
      component: RequestConsultationComponent,
      backdropDismiss: false,
      cssClass: 'modal-wizard',
    });
    await modal.present();
  }

  back(): void {
    // The dispatch comes before leaving, and `void` marks the navigation as deliberately not
    // awaited.
    this.store.dispatch(resetDynamicContractActionModalDataToDisplay());
    void this.stack.back();
  }

  async dismissModal(): Promise<void> {
    this.store.dispatch(resetDynamicContractActionModalDataToDisplay());
    await this.modalController.dismiss();
  }
}

/** What an order without editable fields sends, so that the list is never empty. */
function placeholderInput(information: DevaAnstossInformation): DynamicContractActionInput {
  // With no field to copy from, the contract keys come from the action itself.
  return {
    feldtyp: 0,
    feldinhalt: '',
    feldinhaltstyp: 0,
    devaAnstossTyp: information.devaAnstossTyp,
    lfdNrDevaAnstoss: 0,
    gesellschaft: information.gesellschaft,
    ordnungsbegriff: information.ordnungsbegriff,
    ordnungsbegriffsart: information.ordnungsbegriffsart,
  };
}
