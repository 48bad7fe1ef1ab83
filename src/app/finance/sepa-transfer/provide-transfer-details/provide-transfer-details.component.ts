/*
 * Collects a transfer order, sends it and then reacts to each state the transfer takes. Submitting
 * emits createSepaTransfer, and every transfer that selectSepaTransfer yields goes to
 * followStatus, which opens an authentication dialog, pushes a page, closes the wizard or starts
 * over. Dialog answers return through scaModalDismissData$ and go out as submitScaModalResponse,
 * which closes the loop. The debtor account comes from the store alone, and without it nothing can
 * be submitted.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  Input,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { IonModalToken, ModalController } from '@ionic/angular';
import { filter } from 'rxjs';
import { NotificationService } from '../../../core/notification/notification.service';
import { LocaleNumberFieldOptions } from '../../../shared/inputs/input-locale-number/locale-number';
import { UmlautUtil } from '../../../shared/utils/umlaut.util';
import { IbanValidator } from '../../../shared/validators/iban.validator';
import { HandOver, WizardStep } from '../../../shared/wizard/wizard-step';
import { loadBankAccountsIfNotPresent } from '../../../store/bank-accounts/bank-accounts.actions';
import { BankAccount } from '../../../store/bank-accounts/bank-accounts.models';
import { Bank } from '../../../store/finance/finance.models';
import { ScaService } from '../../bank-access/sca/sca.service';
import { SelectedSepaTransfer, SepaTransferPayload } from '../models/sepa-transfer.models';
import {
  RecipientChoice,
  SearchRecipientComponent,
} from '../search-recipient/search-recipient.component';
import { SelectTransferAccountComponent } from '../select-transfer-account/select-transfer-account.component';
import {
  createSepaTransfer,
  resetState,
  submitScaModalResponse,
} from '../store/sepa-transfer.actions';
import { selectSepaTransfer, selectTransferAccount } from '../store/sepa-transfer.selectors';
import { SubmitTransferTanComponent } from '../submit-transfer-tan/submit-transfer-tan.component';
import { TransferSuccessComponent } from '../transfer-success/transfer-success.component';
import {
  MAX_PURPOSE_LENGTH,
  MAX_RECIPIENT_NAME_LENGTH,
  MIN_TRANSFER_AMOUNT,
  PURPOSE_PATTERN,
  RECIPIENT_NAME_PATTERN,
  debtorBank,
  nameTooLong,
  patternRule,
  transferScaData,
} from '../transfer-order/transfer-rules';

export const TRANSFER_NOT_POSSIBLE = {
  title: 'Überweisung nicht möglich',
  message: 'Bitte aktualisieren Sie Ihren Bankzugang, um eine Überweisung tätigen zu können.',
};

function transferForm() {
  // Purpose and IBAN take typed text on blur, so their values and errors lag behind the typing;
  // name and amount follow each change. As the controls are non-nullable, a reset brings back the
  // empty string instead of null.
  return new FormGroup({
    recipientName: new FormControl('', {
      nonNullable: true,
      validators: [
        Validators.required,
        Validators.maxLength(MAX_RECIPIENT_NAME_LENGTH),
        patternRule(RECIPIENT_NAME_PATTERN, 'recipientName'),
      ],
    }),
    recipientIBAN: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, IbanValidator.validateIban],
      updateOn: 'blur',
    }),
    amount: new FormControl<string | number>('', {
      nonNullable: true,
      validators: [Validators.required],
    }),
    purpose: new FormControl('', {
      nonNullable: true,
      // The text area stops typing at the limit, but not the umlaut write-back.
      validators: [
        Validators.required,
        Validators.maxLength(MAX_PURPOSE_LENGTH),
        patternRule(PURPOSE_PATTERN, 'purpose'),
      ],
      updateOn: 'blur',
    }),
  });
}

/**
 * Step 1/2: the order form, and the driver of the transfer's authentication. It follows the
 * transfer for as long as it is in the stack, also while step 2 covers it: the bank's answer to
 * the TAN pushes the result page from here.
 *
 * In prefilled mode a caller's order is shown locked and only the debtor account is chosen; the
 * first answer about the transfer switches to the free layout.
 */
@Component({
  selector: 'app-provide-transfer-details',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './provide-transfer-details.component.html',
  styleUrl: './provide-transfer-details.component.scss',
})
export class ProvideTransferDetailsComponent extends WizardStep implements OnInit {
  protected readonly handOver: HandOver | null = null;

  private readonly scaService = inject(ScaService);
  private readonly notificationService = inject(NotificationService);
  private readonly modalController = inject(ModalController);
  /** The modal that holds the stack: this wizard's, or a caller's. */
  private readonly wizardModal = inject(IonModalToken);
  private readonly cdr = inject(ChangeDetectorRef);
  /**
   * Passed to takeUntilDestroyed explicitly, because ngOnInit runs outside the injection context.
   */
  private readonly lifetime = inject(DestroyRef);

  /** A caller's order; present in prefilled mode until the first answer about the transfer. */
  @Input() transferDetails?: SepaTransferPayload;

  readonly form = transferForm();
  readonly account = signal<BankAccount | undefined>(undefined);
  readonly bank = signal<Bank | undefined>(undefined);
  /** The approval dialog was opened by this screen and is still up. */
  isDecoupled = false;

  readonly maxPurposeLength = MAX_PURPOSE_LENGTH;
  readonly minAmount = MIN_TRANSFER_AMOUNT;
  readonly amountOptions: LocaleNumberFieldOptions = {
    placeholder: '0,00',
    isRequired: true,
    label: 'Betrag',
  };

  override ngOnInit(): void {
    super.ngOnInit();
    // Marks the name as touched on the first change, so its errors need not wait for a blur.
    // Writes with emitEvent false bypass this.
    this.form.controls.recipientName.valueChanges
      .pipe(takeUntilDestroyed(this.lifetime))
      .subscribe(() => this.form.controls.recipientName.markAsTouched());
    // Subscribed before the transfer below: the store replays its current value at once, so an
    // account already there has set the bank by the time followStatus reads it.
    this.store
      .select(selectTransferAccount)
      .pipe(
        filter((account): account is BankAccount => !!account?.bank),
        takeUntilDestroyed(this.lifetime),
      )
      .subscribe((account) => {
        this.account.set({ ...account });
        this.bank.set(debtorBank(account));
      });
    this.scaService.scaModalDismissData$
      .pipe(takeUntilDestroyed(this.lifetime))
      .subscribe((scaModalResponse) =>
        this.nextActionSubject$.next(submitScaModalResponse({ scaModalResponse })),
      );
    // A transfer already in the store is followed right away. The undefined state, with no
    // transfer, is filtered out and triggers nothing.
    this.store
      .select(selectSepaTransfer)
      .pipe(
        filter((transfer): transfer is SelectedSepaTransfer => transfer !== undefined),
        takeUntilDestroyed(this.lifetime),
      )
      .subscribe((transfer) => this.followStatus(transfer));
  }

  get prefilled(): boolean {
    return this.transferDetails !== undefined;
  }

  get nameTooLong(): boolean {
    return nameTooLong(this.form.controls.recipientName);
  }

  /**
   * In prefilled mode validity is not asked, because a disabled form group reports valid as false
   * and the button would stay locked.
   */
  get submitDisabled(): boolean {
    return !this.account() || (!this.prefilled && !this.form.valid);
  }

  /** The text area shows the umlauts replaced at once, without a change event. */
  replaceUmlautsInPurpose(event: Event): void {
    const text = (event.target as HTMLTextAreaElement | null)?.value ?? '';
    if (text === '') {
      return;
    }
    const replaced = UmlautUtil.replaceUmlautesWithEnglishChars(text);
    // The second test matters because the control itself waits for blur: if it holds "Miete" and
    // the area reads "Miete Mai", no umlaut was replaced, yet the value is written at once.
    if (replaced !== text || replaced !== this.form.controls.purpose.value) {
      this.form.controls.purpose.setValue(replaced, { emitEvent: false });
    }
  }

  /**
   * Checks only the account; the form's validity is judged in submitDisabled. getRawValue includes
   * disabled controls, so a locked prefill is sent in full.
   */
  submit(): void {
    const account = this.account();
    if (!account) {
      return;
    }
    this.nextActionSubject$.next(
      createSepaTransfer({
        sepaTransferUrl: account.sepaTransferUrl ?? '',
        payload: this.form.getRawValue(),
      }),
    );
  }

  /**
   * Nothing is awaited here: a new choice arrives through the subscription to
   * selectTransferAccount.
   */
  chooseAccount(): void {
    void this.stack.push(SelectTransferAccountComponent);
  }

  async searchRecipient(): Promise<void> {
    const modal = await this.modalController.create({
      component: SearchRecipientComponent,
      cssClass: 'modal-wizard',
      backdropDismiss: false,
    });
    await modal.present();
    const { data, role } = await modal.onDidDismiss<RecipientChoice>();
    // Only a pick closes the search with the role "submit" and data; cancelling leaves the form as
    // it was.
    if (role !== 'submit' || !data) {
      return;
    }
    const { recipientIBAN, recipientName } = this.form.controls;
    // setValue takes effect and validates at once, although typed input in this control waits for
    // blur.
    recipientIBAN.setValue(data.iban, { emitEvent: false });
    recipientName.setValue(UmlautUtil.replaceUmlautesWithEnglishChars(data.name), {
      emitEvent: false,
    });
    // A picked name longer than the limit shows its message like a typed one.
    recipientName.markAsTouched();
    // The code resumes after an await and changes no signal, so OnPush has to be told to check the
    // view.
    this.cdr.markForCheck();
  }

  /**
   * Also used when the credentials are outdated. The reset of the transfer state is emitted before
   * the modal closes.
   */
  dismissModal(): void {
    this.clearForm();
    this.nextActionSubject$.next(resetState());
    void this.wizardModal.dismiss();
  }

  /**
   * The order counts: clearing first removes an earlier order, then the prefill is written, then
   * the form is locked. The account list is requested because the debtor account is still to be
   * chosen.
   */
  protected override entered(): void {
    this.clearForm();
    if (this.transferDetails) {
      this.store.dispatch(loadBankAccountsIfNotPresent());
      this.form.patchValue(this.transferDetails, { emitEvent: false });
      this.form.disable({ emitEvent: false });
    }
    this.cdr.markForCheck();
  }

  /**
   * Resets values and the touched and dirty marks, but does not enable a locked form;
   * leavePrefilledMode does that.
   */
  private clearForm(): void {
    this.form.reset(undefined, { emitEvent: false });
    this.cdr.markForCheck();
  }

  /**
   * Called for every transfer state, but acts only on the first: once transferDetails is gone,
   * later calls do nothing.
   */
  private leavePrefilledMode(): void {
    if (this.transferDetails) {
      this.transferDetails = undefined;
      // The free layout must be usable: the lock of the prefill goes with it.
      this.form.enable({ emitEvent: false });
      this.cdr.markForCheck();
    }
  }

  /**
   * Runs again for each new transfer object, even while another page covers this one. Method,
   * medium, decoupled and redirect states go to the SCA service with data built from the transfer
   * and the debtor's bank.
   */
  private followStatus(transfer: SelectedSepaTransfer): void {
    this.leavePrefilledMode();
    const scaData = transferScaData(transfer, this.bank());
    switch (transfer.status) {
      case 'SCA_METHOD_NEEDED':
        void this.scaService.openScaMethod(scaData);
        break;
      case 'SCA_MEDIUM_NEEDED':
        void this.scaService.openScaMedium(scaData);
        break;
      case 'SCA_AUTHENTICATION_REQUIRED':
        // The TAN page lies on top of this step, which stays alive and receives the next status.
        void this.stack.push(SubmitTransferTanComponent);
        break;
      case 'CREDENTIALS_OUTDATED':
        this.notificationService.notifyError(TRANSFER_NOT_POSSIBLE);
        this.dismissModal();
        break;
      case 'WAITING_FOR_DECOUPLED':
        // Remembered so that EXECUTED knows there is a dialog to close.
        this.isDecoupled = true;
        void this.scaService.openScaDecoupled(scaData);
        break;
      case 'WAITING_FOR_REDIRECT':
        void this.scaService.openScaRedirect(scaData);
        break;
      case 'EXECUTED':
        // After a TAN no approval dialog was opened here, so there is none to close. After
        // WAITING_FOR_DECOUPLED it is closed first, then the result page is pushed.
        if (this.isDecoupled) {
          void this.scaService.closeScaDecoupled();
          this.isDecoupled = false;
        }
        void this.stack.push(TransferSuccessComponent);
        break;
      case 'ERROR':
        // A failed request empties the form and returns the stack to its start, so the order has
        // to be entered again.
        this.clearForm();
        this.stack.backToStart();
        break;
      default:
        break;
    }
  }
}
