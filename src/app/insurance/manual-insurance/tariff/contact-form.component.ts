/*
 * Collects the message and contact data for the chosen advisor, asks for consent and dispatches
 * the order. Entering the page fills the form from the store; once the page is shown, a second
 * listener waits for the accepted order and pushes the confirmation. Both hang on the visit
 * subscription, which ends when the page is left. The form never sees the request itself: its
 * outcome comes back through the store.
 */
import { ChangeDetectionStrategy, Component, ErrorHandler, Input, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { IonModalToken } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { Subscription, filter, zip } from 'rxjs';
import { appUrls } from '../../../core/constants/app-urls';
import { CustomContractActionConfirmationComponent } from '../../../contract-actions/order-confirmation/custom-contract-action-confirmation.component';
import { submitCustomContractActionOrder } from '../../../contract-actions/insurance-actions/store/insurance-contract-action.actions';
import { selectIsCustomContractActionOrderAccepted } from '../../../contract-actions/insurance-actions/store/insurance-contract-action.selectors';
import { ConfirmService } from '../../../shared/overlays/confirm.service';
import { escapeHtml } from '../../../shared/overlays/escape-html';
import { MoneyAmountPipe } from '../../../shared/pipes/money-amount.pipe';
import { WizardStack } from '../../../shared/wizard/wizard-stack';
import {
  selectEmailFromToken,
  selectPhoneNumberFromToken,
} from '../../../store/auth/auth.selectors';
import {
  selectAllInsuranceContracts,
  selectSelectedInsuranceContract,
} from '../../../store/insurance/insurance.selectors';
import { Advisor } from '../store/manual-insurance.models';
import {
  ContactFormValue,
  NO_INSURANCE_NUMBER,
  TARIFF_CHECK_URN,
  TariffCheckPrefill,
  overviewEntry,
  tariffCheckPrefill,
  tariffCheckRequest,
} from './tariff-check.rules';

/**
 * Inclusive limit: 1024 characters pass, 1025 set the maxlength error.
 */
export const MESSAGE_MAX_LENGTH = 1024;
export const NAME_MAX_LENGTH = 64;
export const TELEPHONE_MAX_LENGTH = 32;
export const EMAIL_MAX_LENGTH = 256;

export const DISCARD_MESSAGE =
  'Wenn Sie diesen Vorgang abbrechen, gehen alle eingegebenen Informationen verloren.\n';

/** The consent, with its link to the privacy agreement. */
export function consentMessage(privacyUrl: string): string {
  // The text is HTML with a link and a line break, so the URL is escaped: a quote in it would
  // otherwise end the href attribute.
  return (
    'Ich bin damit einverstanden, dass meine vorgenannten Daten hinsichtlich des Tarifs zum Zwecke einer Beratung an die von mir ausgewählten Berater weitergleitet werden. ' +
    'Es kann nicht sichergestellt werden, dass Ihre Nachricht über eine gesicherte Verbindung übermittelt wird. Das Senden erfolgt daher auf eigenes Risiko. ' +
    'Sie erhalten eine Bestätigung der Übermittlung Ihrer Nachricht per E-Mail. ' +
    'Ich bin ferner damit einverstanden, dass mich der ausgewählte Berater per Telefon und E-Mail kontaktieren darf. ' +
    'Der Verwendung meiner Daten zum Zwecke der Direktwerbung kann ich jederzeit widersprechen. ' +
    'Den Widerspruch kann ich sowohl an die VESTRAND Lebensversicherung a.G., als auch an den jeweiligen Berater richten. ' +
    `Weitere Informationen können den <a href="${escapeHtml(privacyUrl)}">Datenschutzbestimmungen</a> von Mirelo entnommen werden.` +
    '<br>Nachricht trotzdem senden?'
  );
}

interface ContactControls {
  message: FormControl<string | null>;
  lastName: FormControl<string | null>;
  firstName: FormControl<string | null>;
  telephone: FormControl<string | null>;
  eMail: FormControl<string | null>;
}

/** Step 3/3: the message to the advisor and the user's contact data. */
@Component({
  selector: 'app-contact-form',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './contact-form.component.html',
  styleUrl: './tariff-check.scss',
})
export class ContactFormComponent {
  private readonly store = inject(Store);
  private readonly stack = inject(WizardStack);
  private readonly modal = inject(IonModalToken);
  private readonly confirmService = inject(ConfirmService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly money = new MoneyAmountPipe();

  // Set by the page stack's push.
  @Input() advisor!: Advisor;

  readonly messageMaxLength = MESSAGE_MAX_LENGTH;
  /**
   * Fields with updateOn 'blur' take over typed text and validate it when the user leaves them;
   * the telephone does so on every keystroke and is the only optional field.
   */
  readonly form = new FormGroup<ContactControls>({
    message: new FormControl<string | null>(null, {
      updateOn: 'blur',
      validators: [Validators.required, Validators.maxLength(MESSAGE_MAX_LENGTH)],
    }),
    lastName: new FormControl<string | null>(null, {
      updateOn: 'blur',
      validators: [Validators.required, Validators.maxLength(NAME_MAX_LENGTH)],
    }),
    firstName: new FormControl<string | null>(null, {
      updateOn: 'blur',
      validators: [Validators.required, Validators.maxLength(NAME_MAX_LENGTH)],
    }),
    telephone: new FormControl<string | null>(null, [Validators.maxLength(TELEPHONE_MAX_LENGTH)]),
    eMail: new FormControl<string | null>(null, {
      updateOn: 'blur',
      validators: [Validators.required, Validators.email, Validators.maxLength(EMAIL_MAX_LENGTH)],
    }),
  });
  /**
   * Unset until a prefill has succeeded, so its readers need a fallback.
   */
  prefill?: TariffCheckPrefill;

  /**
   * Parent of the page's store listeners; unsubscribing it ends them together.
   */
  private visit?: Subscription;

  /**
   * Runs on every entry, including a return from a page above. It writes message, e-mail and
   * telephone anew, while the typed names stay.
   */
  ionViewWillEnter(): void {
    this.visit?.unsubscribe();
    // zip takes the first value of all four sources and fires again only after each has emitted
    // once more. With combineLatest, any single store change would overwrite what the user is
    // typing.
    this.visit = zip(
      this.store.select(selectAllInsuranceContracts).pipe(filter((list) => list.length > 0)),
      this.store.select(selectSelectedInsuranceContract).pipe(filter((c) => c !== undefined)),
      this.store.select(selectEmailFromToken),
      this.store.select(selectPhoneNumberFromToken),
    ).subscribe(([contracts, contract, eMail, telephone]) => {
      let prefill: TariffCheckPrefill;
      try {
        // The filter above has ruled out undefined, which the type doesn't show.
        prefill = tariffCheckPrefill(overviewEntry(contracts, contract!), contract!, (amount) =>
          this.money.transform(amount),
        );
      } catch (error) {
        // A contract missing from the overview ends up here; it is reported, and the form and
        // prefill stay as they were.
        this.errorHandler.handleError(error);
        return;
      }
      this.prefill = prefill;
      // Silent for the single controls; the call below then announces value and validity once for
      // the whole form.
      this.form.patchValue({ eMail, telephone, message: prefill.message }, { emitEvent: false });
      this.form.updateValueAndValidity();
    });
  }

  /**
   * Must follow ionViewWillEnter: without a visit to attach to, nothing would listen for the
   * acceptance. Waiting until the page is shown keeps the push out of the running transition.
   */
  ionViewDidEnter(): void {
    this.visit?.add(
      this.store
        .select(selectIsCustomContractActionOrderAccepted)
        .pipe(filter(Boolean))
        .subscribe(() => {
          void this.stack.push(CustomContractActionConfirmationComponent, {
            title: `Tarifcheck: ${this.prefill?.contractName ?? ''}`,
            templateType: 'custom',
            contractFor: 'OTHER',
            content: {
              subline: 'Tarifcheck-Anfrage wurde übermittelt',
              copyText: 'Ihre Kontaktaufnahme wurde versendet.',
            },
          });
        }),
    );
  }

  /**
   * Also runs when the confirmation covers the page, so a form in the background neither refills
   * nor pushes again.
   */
  ionViewDidLeave(): void {
    this.visit?.unsubscribe();
    this.visit = undefined;
  }

  /**
   * Tells a length error from the others: a last name of 65 characters gives true, an empty one
   * has only the required error and gives false.
   */
  tooLong(control: FormControl<string | null>): boolean {
    return !!control.errors?.['maxlength'];
  }

  async send(): Promise<void> {
    // Returns without a message; a missing telephone number doesn't stop it, since that field has
    // only a length limit.
    if (this.form.invalid) {
      return;
    }
    // Built before the dialog opens, so "Ja" sends exactly the values that were in the form when
    // send was called.
    const payload = tariffCheckRequest(this.form.getRawValue() as ContactFormValue, this.advisor);
    // Covers a form that was filled in by hand after the prefill failed.
    const insuranceNumber = this.prefill?.contractNumber ?? NO_INSURANCE_NUMBER;
    await this.confirmService.open({
      header: 'Nachricht senden?',
      message: consentMessage(appUrls.datenschutz),
      buttons: [
        { text: 'Nein', role: 'cancel', id: 'm-tarifcheck-cancel-email-confirm' },
        {
          text: 'Ja',
          id: 'm-tarifcheck-trigger-email-confirm',
          // Dispatches only; the confirmation page follows from the listener set up in
          // ionViewDidEnter.
          handler: () =>
            this.store.dispatch(
              submitCustomContractActionOrder({
                urn: TARIFF_CHECK_URN,
                insuranceNumber,
                payload: { ...payload },
              }),
            ),
        },
      ],
    });
  }

  /**
   * Touched means that the user has left a field at least once; prefilled values don't count, so
   * an unused form closes without a question.
   */
  async cancel(): Promise<void> {
    if (!this.form.touched) {
      await this.modal.dismiss();
      return;
    }
    await this.confirmService.open({
      header: 'Tarifcheck verwerfen?',
      message: DISCARD_MESSAGE,
      buttons: [
        { text: 'Nein', role: 'cancel', id: 'm-tarifcheck-cancel-yes' },
        { text: 'Ja', id: 'm-tarifcheck-cancel-no', handler: () => void this.modal.dismiss() },
      ],
    });
  }

  back(): void {
    this.stack.back();
  }
}
