/*
 * Collects a consultation request, asks for consent and submits it as a contract action order.
 * Entering the screen starts one visit, which prefills the form from the store and waits for the
 * order to be accepted; leaving the screen ends it. Confirming takes the form's values and
 * dispatches them after a "Ja". The presence of a consultant address also decides whether
 * cancelling may need a question.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { Subscription, map } from 'rxjs';
import { appUrls } from '../../../core/constants/app-urls';
import { environment } from '../../../../environments/environment';
import { ConfirmService } from '../../../shared/overlays/confirm.service';
import { confirmOnceAccepted } from '../../insurance-actions/confirm-accepted-order';
import { ContractActionPageStack } from '../../insurance-actions/contract-action-page-stack';
import {
  resetCustomContractActionOrderAcceptedFlag,
  submitCustomContractActionOrder,
} from '../../insurance-actions/store/insurance-contract-action.actions';
import { selectRequestConsultationData } from '../../insurance-actions/store/insurance-contract-action.selectors';
import {
  DISCARD_MESSAGE,
  EMAIL_MAX_LENGTH,
  MESSAGE_MAX_LENGTH,
  NAME_MAX_LENGTH,
  REQUEST_CONSULTATION_URN,
  RequestConsultationData,
  TELEPHONE_MAX_LENGTH,
  consentMessage,
  consultationMessage,
  consultationPayload,
  consultationSubject,
} from '../request-consultation.rules';

/**
 * Builds a control that takes over typed text, and checks it, when the field loses focus, so
 * errors do not appear while the user is still typing.
 */
const onBlur = (...validators: Parameters<typeof Validators.compose>[0]) =>
  new FormControl<string | null>(null, {
    updateOn: 'blur',
    validators: validators.filter((v) => v !== null && v !== undefined),
  });

/**
 * The advisory request: a message with contact data to the contract's consultant, or, when the
 * contract names no consultant address, the customer-support contacts.
 */
@Component({
  selector: 'app-request-consultation-details',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './request-consultation-details.component.html',
  styleUrl: './request-consultation-details.component.scss',
})
export class RequestConsultationDetailsComponent {
  private readonly store = inject(Store);
  private readonly modalController = inject(ModalController);
  private readonly confirmService = inject(ConfirmService);
  private readonly stack = inject(ContractActionPageStack);
  private readonly cdr = inject(ChangeDetectorRef);

  readonly messageMaxLength = MESSAGE_MAX_LENGTH;
  readonly support = environment.customerSupport;
  /**
   * The control names double as payload keys: prefill looks each one up in the consultation data,
   * so renaming a control also changes what gets prefilled.
   */
  readonly form = new FormGroup({
    message: onBlur(Validators.required, Validators.maxLength(MESSAGE_MAX_LENGTH)),
    lastName: onBlur(Validators.required, Validators.maxLength(NAME_MAX_LENGTH)),
    firstName: onBlur(Validators.required, Validators.maxLength(NAME_MAX_LENGTH)),
    // The telephone counts on every change.
    telephone: new FormControl<string | null>(null, [
      Validators.required,
      Validators.maxLength(TELEPHONE_MAX_LENGTH),
    ]),
    eMail: onBlur(Validators.required, Validators.email, Validators.maxLength(EMAIL_MAX_LENGTH)),
  });

  requestConsultation: RequestConsultationData = {};
  productCommonData: Record<string, unknown> = {};
  subject = '';
  /**
   * Stays false until data with a consultant address has arrived.
   */
  consultantMailExists = false;

  /**
   * Owns both subscriptions of the current visit, so one unsubscribe ends the prefill and the wait
   * for acceptance.
   */
  private visit?: Subscription;

  constructor() {
    // Opened without the launcher, the flag may still be true from an earlier order; waiting for
    // it to turn true would miss this one, as a true set true again emits nothing.
    this.store.dispatch(resetCustomContractActionOrderAcceptedFlag());
  }

  ionViewWillEnter(): void {
    // Entering again without a leave in between would otherwise keep the old visit alive, and both
    // prefill and confirmation would run twice.
    this.visit?.unsubscribe();
    this.visit = this.store
      .select(selectRequestConsultationData)
      .pipe(
        map(({ requestConsultation, productCommon }) => ({
          consultation: (requestConsultation?.payload ?? {}) as RequestConsultationData,
          product: productCommon?.payload ?? {},
        })),
      )
      .subscribe(({ consultation, product }) => this.prefill(consultation, product));
    // Joined to the visit, so an acceptance arriving after the screen was left no longer opens the
    // confirmation.
    this.visit.add(
      confirmOnceAccepted(this.store, this.stack, {
        title: 'Beratung',
        templateType: 'custom',
        content: {
          subline: 'Beratungsanfrage wurde übermittelt',
          copyText: 'Ihre Kontaktaufnahme wurde versendet.',
        },
      }),
    );
  }

  ionViewDidLeave(): void {
    this.visit?.unsubscribe();
    this.visit = undefined;
  }

  /**
   * Runs for each emission of the store data and overwrites the prefilled fields, the message
   * among them. Fields the payload does not name keep their current value.
   */
  prefill(
    requestConsultation: RequestConsultationData,
    productCommonData: Record<string, unknown>,
  ) {
    this.requestConsultation = { ...requestConsultation };
    this.productCommonData = { ...productCommonData };
    this.subject = consultationSubject(productCommonData['contractType']);
    // Takes just the strings that match a control. With { lastName: 'Muster', to: 'x' } the result
    // is { lastName: 'Muster' }, because there is no control called "to".
    const fromPayload = Object.fromEntries(
      Object.keys(this.form.controls)
        .filter((name) => typeof requestConsultation[name] === 'string')
        .map((name) => [name, requestConsultation[name] as string]),
    );
    // The generated message is spread last, so it wins over a "message" in the payload. Patching
    // does not mark the form as dirty, which lets cancel tell prefilled values from entered ones.
    this.form.patchValue(
      {
        ...fromPayload,
        message: consultationMessage(
          productCommonData['contractType'],
          productCommonData['contractNumber'],
        ),
      },
      { emitEvent: false },
    );
    this.consultantMailExists = !!requestConsultation.to;
    // The patch above was silent, so this one call recomputes the form's validity and notifies its
    // listeners a single time.
    this.form.updateValueAndValidity();
    // Data from the store does not by itself refresh an OnPush view whose fields are plain
    // properties.
    this.cdr.markForCheck();
  }

  /** Every send asks for consent again; "Nein" sends nothing. */
  async confirmOrder(): Promise<void> {
    // The payload is built before the question opens, so what gets sent is the state at the moment
    // the user asked to send.
    const payload = consultationPayload(this.form.getRawValue(), this.requestConsultation.to);
    const insuranceNumber = this.productCommonData['contractNumber'];
    await this.confirmService.open({
      header: 'Nachricht senden?',
      message: consentMessage(appUrls.datenschutz),
      buttons: [
        { text: 'Nein', role: 'cancel', id: 'cancel-confirm-request-consultation' },
        {
          text: 'Ja',
          id: 'trigger-email-confirm-request-consultation',
          // Dispatching is all that happens here; the confirmation page follows from the visit's
          // subscription once the order is accepted.
          handler: () =>
            this.store.dispatch(
              submitCustomContractActionOrder({
                urn: REQUEST_CONSULTATION_URN,
                insuranceNumber: typeof insuranceNumber === 'string' ? insuranceNumber : '',
                payload: { ...payload },
              }),
            ),
        },
      ],
    });
  }

  /** Asks first when the user has entered something. */
  async cancel(): Promise<void> {
    // Closes at once in two cases: there is no consultant address, or the form is neither dirty
    // nor touched. With an address and one visited field, the question comes first.
    if (!this.consultantMailExists || !(this.form.dirty || this.form.touched)) {
      await this.dismissModal();
      return;
    }
    await this.confirmService.open({
      header: 'Beratung anfordern verwerfen?',
      message: DISCARD_MESSAGE,
      buttons: [
        { text: 'Nein', role: 'cancel', id: 'cancel-no-request-consultation' },
        { text: 'Ja', id: 'cancel-yes-request-consultation', handler: () => this.dismissModal() },
      ],
    });
  }

  /** The whole dialog this screen stands in. */
  async dismissModal(): Promise<void> {
    await this.modalController.dismiss();
  }

  /**
   * Covers the three fields checked on blur that share this error, so the message appears after
   * the field is left. The parameter type keeps out other control names.
   */
  protected tooLong(name: 'lastName' | 'firstName' | 'eMail'): boolean {
    return this.form.controls[name].hasError('maxlength');
  }
}
