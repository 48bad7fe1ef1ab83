/*
 * Lets a user choose what a new fund split applies to, edit funds and percentages, and place the
 * order after a confirmation. On entering, the contract data is taken from the store first and the
 * saved form data second; the page then restores those rows or starts on the default option. The
 * rows and the form fields run side by side, joined by ISIN, so code that changes one must change
 * the other. After each change the sum is recomputed and the form data is written back to the
 * store, from where a newly pushed instance of the page picks it up.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  Input,
  inject,
} from '@angular/core';
import { FormControl, FormRecord, ValidationErrors, Validators } from '@angular/forms';
import { ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { Subscription, filter, switchMap, take, tap } from 'rxjs';
import { NotificationService } from '../../core/notification/notification.service';
import { ConfirmService } from '../../shared/overlays/confirm.service';
import { AddFundChooseCategoryComponent } from '../funds/choose-category/add-fund-choose-category.component';
import { SelectableFund } from '../funds/fund-selection.rules';
import { AddFundViewFundComponent } from '../funds/view-fund/add-fund-view-fund.component';
import { confirmOnceAccepted } from '../insurance-actions/confirm-accepted-order';
import { ContractActionPageStack } from '../insurance-actions/contract-action-page-stack';
import {
  changeChangeFundSelectionFormData,
  executeCustomContractActionOrder,
} from '../insurance-actions/store/insurance-contract-action.actions';
import {
  ChangeFundSelectionFormData,
  ShownFund,
} from '../insurance-actions/store/insurance-contract-action.models';
import {
  selectChangeFundSelectionData,
  selectChangeFundSelectionFormData,
} from '../insurance-actions/store/insurance-contract-action.selectors';
import { RequestConsultationDetailsComponent } from '../request-consultation/details/request-consultation-details.component';
import {
  CHANGE_FUND_SELECTION_NAME,
  ContractFlags,
  ContractReference,
  DISCARD_MESSAGE,
  FUND_LIMIT,
  FundSwitchOption,
  LIMIT_TOAST,
  ONE_FUND_TOAST,
  OPTION_LABELS,
  confirmMessage,
  contractFlags,
  defaultOption,
  fundSwitchInputs,
  isClosed,
  notNegativePercent,
  oneDecimal,
  onlyDecrement,
  percentSum,
  rowsForOption,
  sortRows,
  startValue,
  toShownFunds,
} from './change-fund-selection.rules';

/**
 * A field's raw value: startValue fills in text with a dot such as "12.5", while null and empty
 * text both mean an empty field.
 */
type Percent = string | number | null;

/** "Fondsauswahl ändern": new funds and shares, and what the new split applies to. */
@Component({
  selector: 'app-change-fund-selection',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './change-fund-selection.component.html',
  styleUrl: './change-fund-selection.component.scss',
})
export class ChangeFundSelectionComponent {
  private readonly store = inject(Store);
  private readonly stack = inject(ContractActionPageStack);
  private readonly modalController = inject(ModalController);
  private readonly confirmService = inject(ConfirmService);
  private readonly notificationService = inject(NotificationService);
  private readonly cdr = inject(ChangeDetectorRef);

  /** Set when the fund view pushes this page anew with the picked fund. */
  @Input() addedFund?: SelectableFund;

  readonly labels = OPTION_LABELS;
  /**
   * Holds null only until restore or selectOption has run; the option getter covers that gap with
   * "5".
   */
  readonly radioControl = new FormControl<FundSwitchOption | null>(null);
  /**
   * One field per row, keyed by ISIN, so two rows with the same ISIN would share a single field.
   */
  readonly fundsForm = new FormRecord<FormControl<Percent>>({});

  hasData = false;
  payload?: { active?: boolean; hint?: string };
  flags: ContractFlags = { options: [], hasInvest: false, ktKf: false };
  rows: ShownFund[] = [];
  sum = 0;
  /**
   * Counts in canOrder only while the user has changed nothing. It turns false when option "5" is
   * restored with exactly one row whose fund differs from the first current one.
   */
  investInvalid = true;
  focusIsin?: string;

  private reference: ContractReference = {};
  private currentFunds: ShownFund[] = [];
  private activeFunds: ShownFund[] = [];
  /**
   * Keeps the added fund from being pushed a second time when this instance is entered again,
   * since by then the stored rows already contain it.
   */
  private addedTaken = false;
  /**
   * Holds the subscriptions of one stay on the page, from entering to leaving.
   */
  private visit?: Subscription;

  get option(): FundSwitchOption {
    return this.radioControl.value ?? '5';
  }

  /**
   * An added fund has to count separately, because restore builds its row and field by code and
   * leaves the controls pristine.
   */
  get changedByUser(): boolean {
    return this.radioControl.dirty || this.fundsForm.dirty || this.addedTaken;
  }

  /**
   * Contracts with the ktKf flag need a sum of exactly 100, so 60 and 30 block the order; for
   * others the sum is not checked here. The strict comparison works because percentSum adds whole
   * tenths.
   */
  get canOrder(): boolean {
    return (
      this.hasData &&
      !!this.payload?.active &&
      !this.fundsForm.invalid &&
      !(!this.changedByUser && this.investInvalid) &&
      !(this.flags.ktKf && this.sum !== 100)
    );
  }

  get sumText(): string {
    return `${oneDecimal(this.sum)}%`;
  }

  /**
   * Ionic calls this on each entry, also when the user returns from a page pushed on top, so
   * subscriptions of an earlier visit are dropped first.
   */
  ionViewWillEnter(): void {
    this.visit?.unsubscribe();
    // A container of its own: the data chain completes at once, and a closed subscription would
    // end everything added to it.
    this.visit = new Subscription();
    // takeData has to run before the form data is read, because restore needs the flags and
    // current funds. Both reads stop after one value: the page writes the form data itself, and a
    // lasting subscription would feed its own changes back into restore.
    this.visit.add(
      this.store
        .select(selectChangeFundSelectionData)
        .pipe(
          filter((data) => data !== undefined),
          take(1),
          tap(({ changeFundSelection, productCommon }) =>
            this.takeData(changeFundSelection, productCommon?.payload),
          ),
          switchMap(() => this.store.select(selectChangeFundSelectionFormData).pipe(take(1))),
        )
        .subscribe(({ changeFundSelectionFormData }) => this.restore(changeFundSelectionFormData)),
    );
    // Reacts to edits in the fields. Methods that add or remove fields do so with emitEvent false
    // and call the same two steps themselves once the rows match again.
    this.visit.add(
      this.fundsForm.valueChanges.subscribe(() => {
        this.recompute();
        this.storeFormData();
      }),
    );
    this.visit.add(
      confirmOnceAccepted(this.store, this.stack, {
        title: CHANGE_FUND_SELECTION_NAME,
        templateType: 'writtenConfirmation',
        contractFor: 'INSURANCE',
      }),
    );
  }

  /**
   * Ionic can keep a covered page alive, so the streams end on leaving and not on destruction;
   * ionViewWillEnter builds them anew.
   */
  ionViewDidLeave(): void {
    this.visit?.unsubscribe();
    this.visit = undefined;
  }

  /** The user picked a radio button. */
  optionPicked(option: FundSwitchOption): void {
    // Marked here and not in selectOption, since restore also calls that method for the default
    // option, which must not count as a change by the user.
    this.radioControl.markAsDirty();
    this.selectOption(option);
  }

  /**
   * Finds the row by identity, so the argument must be an object out of the current rows and not a
   * copy.
   */
  removeFund(row: ShownFund): void {
    this.investInvalid = true;
    // With an event, the valueChanges subscriber would run at once and store rows that still
    // contain the removed fund.
    this.fundsForm.removeControl(row.isin, { emitEvent: false });
    this.rows = this.rows.filter((r) => r !== row);
    this.fundsForm.markAsDirty();
    this.recompute();
    this.storeFormData();
  }

  async addFund(): Promise<void> {
    // The limit holds only for ktKf contracts on options "1", "2" and "3": the twentieth fund can
    // still be added, the twenty-first is refused with a toast.
    if (
      this.flags.ktKf &&
      this.rows.length >= FUND_LIMIT &&
      ['1', '2', '3'].includes(this.option)
    ) {
      this.notificationService.notifyError({ title: '', message: LIMIT_TOAST });
      return;
    }
    // An INVEST contract holds a single fund, so the user has to remove the shown one before
    // choosing another.
    if (this.flags.hasInvest && this.rows.length >= 1) {
      this.notificationService.notifyError({ title: '', message: ONE_FUND_TOAST });
      return;
    }
    // Hands over this component class as the page to come back to, together with the ISINs already
    // shown.
    await this.stack.push(AddFundChooseCategoryComponent, {
      navComponent: ChangeFundSelectionComponent,
      activeIsinList: this.rows.map((row) => row.isin),
      testCase: 'change-fund-selection',
    });
  }

  viewFund(row: ShownFund): Promise<boolean> {
    return this.stack.push(AddFundViewFundComponent, {
      fund: row,
      testCase: 'change-fund-selection',
      mode: 'VIEW',
      hasDismissConfirm: this.changedByUser,
    });
  }

  contactConsultant(): Promise<boolean> {
    return this.stack.push(RequestConsultationDetailsComponent);
  }

  closed(row: ShownFund): boolean {
    return isClosed(row, new Date());
  }

  /**
   * Undefined when no field exists for the row's ISIN, which is why callers use optional chaining.
   */
  control(row: ShownFund): FormControl<Percent> | undefined {
    return this.fundsForm.controls[row.isin];
  }

  /**
   * Passes on only the error whose bound is "0,0", the text notNegativePercent sets; other
   * localeNumber errors are held back. The two texts must stay equal.
   */
  signError(row: ShownFund): ValidationErrors | null {
    const errors = this.control(row)?.errors;
    return errors?.['localeNumber']?.minValue === '0,0'
      ? { localeNumber: errors['localeNumber'] }
      : null;
  }

  async changeFundSelection(): Promise<void> {
    // Checked again here, so the order does not depend on the template disabling its button.
    if (!this.canOrder) {
      return;
    }
    const option = this.option;
    // Built before the dialog opens, so the order carries the values present when the user asked
    // for it. An empty field goes in as empty text.
    const devaAnstossEingaben = fundSwitchInputs(
      this.reference,
      option,
      this.rows.map((row) => ({ isin: row.isin, value: String(this.control(row)?.value ?? '') })),
      this.currentFunds,
      new Date(),
    );
    await this.confirmService.open({
      header: 'Auftrag erteilen',
      message: confirmMessage(option),
      buttons: [
        { text: 'Nein', role: 'cancel', id: 'change-fund-selection-cancel-submission' },
        {
          text: 'Ja',
          id: 'change-fund-selection-confirm-submission',
          handler: () =>
            this.store.dispatch(
              executeCustomContractActionOrder({
                request: { devaAnstossEingaben },
                contractActionName: CHANGE_FUND_SELECTION_NAME,
              }),
            ),
        },
      ],
    });
  }

  back(): Promise<boolean> {
    return this.stack.back();
  }

  /**
   * Closes at once when nothing was changed; otherwise the modal closes only after the user
   * confirms that the input will be lost.
   */
  async dismiss(): Promise<void> {
    if (!this.changedByUser) {
      await this.modalController.dismiss();
      return;
    }
    await this.confirmService.open({
      header: 'Fondsauswahl ändern verwerfen?',
      message: DISCARD_MESSAGE,
      buttons: [
        { text: 'Nein', role: 'cancel', id: 'change-fund-selection-cancel-exit' },
        {
          text: 'Ja',
          id: 'change-fund-selection-confirm-exit',
          handler: () => void this.modalController.dismiss(),
        },
      ],
    });
  }

  /**
   * Fills the fields that restore and the order rely on. A missing or non-object contract
   * reference becomes an empty object, whose parts fundSwitchInputs sends as empty text.
   */
  private takeData(payload: unknown, product: Record<string, unknown> | undefined): void {
    this.hasData = true;
    this.payload = (payload ?? undefined) as typeof this.payload;
    this.flags = contractFlags(product?.['classifications']);
    const reference = product?.['contractReference'];
    this.reference =
      reference && typeof reference === 'object' ? (reference as ContractReference) : {};
    this.currentFunds = toShownFunds(product?.['nonSecurityFunds']);
    this.activeFunds = toShownFunds(product?.['nonSecurityActiveFunds']);
  }

  /**
   * Without a stored option this is a fresh start, and selectOption builds the rows from the
   * contract. Otherwise the stored rows win, including shares the user already edited.
   */
  private restore(stored: ChangeFundSelectionFormData | undefined): void {
    if (!stored?.radioOption) {
      this.selectOption(defaultOption(this.flags.options));
      return;
    }
    this.radioControl.setValue(stored.radioOption as FundSwitchOption, { emitEvent: false });
    // Mapped into a new array because the push below would otherwise alter the array held in the
    // store.
    this.rows = stored.shownFunds.map((fund) => ({ ...fund }));
    if (this.addedFund && !this.addedTaken) {
      this.addedTaken = true;
      this.focusIsin = this.addedFund.isin;
      // Under option "5" the new fund starts with the whole share, shown as 100. Under the others
      // it starts at 0, which gives an empty required field the user has to fill.
      this.rows.push({
        isin: this.addedFund.isin,
        name: this.addedFund.name,
        allocationFactor: this.option === '5' ? 1 : 0,
      });
    }
    this.buildFields();
    // With current fund C1, a single row N1 clears the flag, while a single row C1 or two rows
    // keep it set.
    if (this.option === '5') {
      this.investInvalid = !(
        this.rows.length === 1 && this.rows[0].isin !== this.currentFunds[0]?.isin
      );
    }
  }

  /**
   * Starts the option from scratch: typed shares and added funds are dropped. The old fields must
   * go first, because buildFields keeps a field that already exists along with its value.
   */
  private selectOption(option: FundSwitchOption): void {
    this.radioControl.setValue(option, { emitEvent: false });
    for (const key of Object.keys(this.fundsForm.controls)) {
      this.fundsForm.removeControl(key, { emitEvent: false });
    }
    this.focusIsin = undefined;
    this.rows = rowsForOption(option, this.currentFunds, this.activeFunds);
    this.buildFields();
  }

  /** Sorted rows; a new field starts at the share as shown, a closed fund may only fall. */
  private buildFields(): void {
    this.rows = sortRows(this.rows);
    // The limit for a closed fund comes from the option's own starting rows, not from the rows
    // shown. A closed fund at 29 that was lowered to 10 and then restored may still go back up to
    // 29.
    const starts = rowsForOption(this.option, this.currentFunds, this.activeFunds);
    const now = new Date();
    for (const row of this.rows) {
      // An existing field keeps the user's value and its validators, for instance when the same
      // instance is entered again.
      if (this.fundsForm.contains(row.isin)) {
        continue;
      }
      const start = startValue(row.allocationFactor);
      const original = starts.find((fund) => fund.isin === row.isin);
      // A closed fund gets no required rule, so its field may be left empty, which counts as 0 in
      // the sum.
      const rule = isClosed(row, now)
        ? onlyDecrement(startValue(original?.allocationFactor ?? 0))
        : Validators.required;
      this.fundsForm.addControl(
        row.isin,
        new FormControl<Percent>(start, [rule, notNegativePercent]),
        { emitEvent: false },
      );
    }
    this.fundsForm.updateValueAndValidity({ emitEvent: false });
    this.recompute();
    this.storeFormData();
  }

  private recompute(): void {
    this.sum = percentSum(this.rows.map((row) => this.control(row)?.value));
    // With OnPush the view would not notice changes that arrive through a store subscription.
    this.cdr.markForCheck();
  }

  /**
   * Turns percentages back into fractions, so "12.5" is stored as 0.125; empty or unreadable input
   * is stored as 0. restore reads these fractions and startValue turns them into field text again.
   */
  private storeFormData(): void {
    const shownFunds = this.rows.map((row) => {
      const value = Number(this.control(row)?.value);
      const text = this.control(row)?.value;
      return {
        ...row,
        allocationFactor: text === '' || text === null || !Number.isFinite(value) ? 0 : value / 100,
      };
    });
    this.store.dispatch(
      changeChangeFundSelectionFormData({
        changeFundSelectionFormData: { radioOption: this.option, shownFunds },
      }),
    );
  }
}
