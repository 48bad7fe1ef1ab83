/*
 * Holds two independent forms, a choice from the known accounts and a manual entry, and lets the
 * tab in view decide which one counts. Value changes and tab switches recompute whether the order
 * button is disabled, and submitting checks validity once more before it dispatches the record
 * built from the new account, the ticked references and the affected contracts. The inputs must be
 * assigned before ngOnInit, which derives the account types from them once. Cancelling closes the
 * modal directly or asks first, depending on whether the visible tab holds input.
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
import { IonModalToken } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { ConfirmService } from '../../../shared/overlays/confirm.service';
import { IbanValidator } from '../../../shared/validators/iban.validator';
import { selectPersonalData } from '../../../store/korvel-access/korvel-access.selectors';
import { ContractActionPageStack } from '../../insurance-actions/contract-action-page-stack';
import { executeDeva } from '../store/manage-banking-details.actions';
import {
  AffectedContract,
  BankAccountReferences,
  BankingAccount,
} from '../store/manage-banking-details.models';
import {
  ChangeBankingDetailsMode,
  SegmentViewType,
  accountHolderOf,
  executedDeva,
} from './change-banking-details';

export const DISCARD_BANKING_DETAILS_HEADER = 'Bankverbindung verwalten verwerfen?';
export const DISCARD_MESSAGE =
  'Wenn Sie diesen Vorgang abbrechen, gehen alle eingegebenen Informationen verloren.<br>';

/**
 * Step 2 of the banking-details change: the new account, chosen from the known ones or entered
 * by hand. It orders nothing itself; its outcome goes into the relay for the host to send.
 */
@Component({
  selector: 'app-change-banking-details',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './change-banking-details.component.html',
  styleUrl: './change-banking-details.component.scss',
})
export class ChangeBankingDetailsComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly modal = inject(IonModalToken);
  private readonly confirmService = inject(ConfirmService);
  /**
   * Optional, so the step can also be created where no page stack is provided; back then does
   * nothing.
   */
  private readonly stack = inject(ContractActionPageStack, { optional: true });
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  // Plain inputs: the page stack hands its parameters over by assignment.
  @Input() mode: ChangeBankingDetailsMode = 'CONTRACT';
  /** Mode "ACCESS" only: the account to be replaced. */
  @Input() currentAccount?: BankingAccount;
  @Input() allAccounts: BankingAccount[] = [];
  @Input() affectedContracts?: AffectedContract[];
  @Input() selectedBankAccountReferences: BankAccountReferences = {};

  readonly segmentViewType = signal<SegmentViewType>('SELECT_BANK_ACCOUNT');
  /**
   * Starts disabled because nothing is chosen yet in the list, the tab shown first.
   */
  readonly isSubmitDisabled = signal(true);
  accountTypes: string[] = [];

  readonly selectBankAccountFormControl = new FormControl<BankingAccount | null>(
    null,
    Validators.required,
  );
  // Each field hands its text over when it is left.
  readonly provideBankAccountForm = new FormGroup({
    iban: new FormControl('', {
      nonNullable: true,
      updateOn: 'blur',
      validators: [Validators.required, IbanValidator.validateIban],
    }),
    bic: new FormControl('', {
      nonNullable: true,
      updateOn: 'blur',
      validators: Validators.required,
    }),
    accountHolder: new FormControl('', {
      nonNullable: true,
      updateOn: 'blur',
      validators: Validators.required,
    }),
  });

  /**
   * Subscribes here because takeUntilDestroyed without an argument needs the injection context.
   * Each emission overwrites the holder field, including a text the user has typed there.
   */
  constructor() {
    this.store
      .select(selectPersonalData)
      .pipe(takeUntilDestroyed())
      .subscribe((personalData) =>
        this.provideBankAccountForm.controls.accountHolder.setValue(accountHolderOf(personalData)),
      );
  }

  ngOnInit(): void {
    // The fallback covers a caller that assigns null or undefined over the default.
    this.accountTypes = Object.keys(this.selectedBankAccountReferences ?? {});
    this.selectBankAccountFormControl.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.reassess('SELECT_BANK_ACCOUNT'));
    // Emits after validity is updated, and for these fields only on blur or when set by code, so
    // the button doesn't react to single keystrokes.
    this.provideBankAccountForm.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.reassess('PROVIDE_BANK_ACCOUNT'));
  }

  /**
   * Ionic calls this once the page is shown. Assigning inputs as plain properties doesn't mark an
   * OnPush view for checking, so it is done here.
   */
  ionViewDidEnter(): void {
    this.changeDetector.markForCheck();
  }

  segmentChanged(event: { detail?: { value?: unknown } }): void {
    const view: SegmentViewType =
      event.detail?.value === 'PROVIDE_BANK_ACCOUNT'
        ? 'PROVIDE_BANK_ACCOUNT'
        : 'SELECT_BANK_ACCOUNT';
    // Validity is taken for the tab switched to; segmentViewType still names the old one at this
    // point.
    this.isSubmitDisabled.set(this.isInvalid(view));
    this.segmentViewType.set(view);
  }

  submitOrder(): void {
    const view = this.segmentViewType();
    // Also guarantees the cast below: an empty choice fails the required validator, so the value
    // can't be null past this check.
    if (this.isInvalid(view)) {
      return;
    }
    const newAccount =
      view === 'SELECT_BANK_ACCOUNT'
        ? (this.selectBankAccountFormControl.value as BankingAccount)
        : this.provideBankAccountForm.getRawValue();
    this.store.dispatch(
      executeDeva(
        executedDeva(newAccount, this.selectedBankAccountReferences, this.affectedContracts),
      ),
    );
  }

  back(): void {
    void this.stack?.back();
  }

  dismissModal(): void {
    if (!this.hasInput()) {
      void this.modal.dismiss();
      return;
    }
    void this.confirmService.open({
      header: DISCARD_BANKING_DETAILS_HEADER,
      message: DISCARD_MESSAGE,
      buttons: [
        { text: 'Nein', role: 'cancel', id: 'change-banking-details-cancel-dismiss' },
        {
          text: 'Ja',
          id: 'change-banking-details-confirm-dismiss',
          handler: () => void this.modal.dismiss(),
        },
      ],
    });
  }

  /** Only the tab in view counts. */
  private hasInput(): boolean {
    if (this.segmentViewType() === 'SELECT_BANK_ACCOUNT') {
      return this.selectBankAccountFormControl.value !== null;
    }
    // A prefilled holder counts as input, so "Schneider Anna" alone leads to the question. Without
    // personal data the field is empty and the dialog closes at once.
    const { iban, bic, accountHolder } = this.provideBankAccountForm.getRawValue();
    return iban !== '' || bic !== '' || accountHolder !== '';
  }

  /**
   * Ignores changes in the hidden tab. Personal data arriving while the list is shown changes the
   * manual form, and without this check its validity would overwrite the button state of the list.
   */
  private reassess(view: SegmentViewType): void {
    if (this.segmentViewType() === view) {
      this.isSubmitDisabled.set(this.isInvalid(view));
    }
  }

  private isInvalid(view: SegmentViewType): boolean {
    return view === 'SELECT_BANK_ACCOUNT'
      ? this.selectBankAccountFormControl.invalid
      : this.provideBankAccountForm.invalid;
  }
}
