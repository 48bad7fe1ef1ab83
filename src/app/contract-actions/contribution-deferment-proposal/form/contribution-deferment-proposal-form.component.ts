/*
 * Runs the deferral request form: the user picks a first and a last month and, for some contracts,
 * a reason. Entering the page subscribes to the product data, which supplies the start date for
 * the age rule and the codes that decide whether the reason field exists. Each change of from
 * moves the bounds of upto and checks upto again, after which the two rule errors are handed on to
 * the date fields. Store subscriptions last for one visit, while those on the form last until the
 * component is destroyed.
 */
import { ChangeDetectionStrategy, Component, OnDestroy } from '@angular/core';
import { FormControl, FormGroup, ValidationErrors, Validators } from '@angular/forms';
import { lastDayOfMonth, startOfMonth } from 'date-fns';
import { Subscription, map } from 'rxjs';
import { confirmOnceAccepted } from '../../insurance-actions/confirm-accepted-order';
import { selectInsuranceProductCommon } from '../../insurance-actions/store/insurance-contract-action.selectors';
import { ProposalPage } from '../../shared/proposal-page';
import {
  CONTRIBUTION_DEFERMENT_PROPOSAL_URN,
  DEFERMENT_REASONS,
  contractAgeValidator,
  dateValue,
  defermentPayload,
  maxFrom,
  minFrom,
  needsReason,
  readDateValue,
  uptoAfterFromValidator,
  uptoBounds,
} from '../contribution-deferment-proposal.rules';

type DateControl = FormControl<string | null>;

interface DefermentForm {
  from: DateControl;
  upto: DateControl;
  /**
   * Present just while a reason is required; its existence is the flag that withReason reads.
   */
  reason?: FormControl<string | null>;
}

/** Only the error of one rule is laid onto a date field; the field keeps its own. */
function laidOn(control: DateControl, key: string): ValidationErrors | null {
  const error: unknown = control.errors?.[key];
  return error ? { [key]: error } : null;
}

/** The request form of the deferral: span of whole months and, where needed, the reason. */
@Component({
  selector: 'app-contribution-deferment-proposal-form',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './contribution-deferment-proposal-form.component.html',
  styleUrl: '../contribution-deferment-proposal.scss',
})
export class ContributionDefermentProposalFormComponent extends ProposalPage implements OnDestroy {
  static getMinFrom(today = new Date()): Date {
    return minFrom(today);
  }

  static getMaxFrom(today = new Date()): Date {
    return maxFrom(today);
  }

  readonly reasons = DEFERMENT_REASONS;
  readonly form = new FormGroup<DefermentForm>({
    from: new FormControl<string | null>(null, Validators.required),
    upto: new FormControl<string | null>(null, Validators.required),
  });

  /**
   * Taken once so that all bounds refer to the same day. It must stay above the fields below,
   * because initialisers run in order and they read it.
   */
  private readonly today = new Date();
  readonly fromMin = dateValue(ContributionDefermentProposalFormComponent.getMinFrom(this.today));
  readonly fromMax = dateValue(ContributionDefermentProposalFormComponent.getMaxFrom(this.today));
  readonly fromPickerStart = dateValue(startOfMonth(this.today));
  uptoMin: string | null = null;
  uptoMax: string | null = null;
  uptoPickerStart = dateValue(lastDayOfMonth(this.today));
  fromError: ValidationErrors | null = null;
  uptoError: ValidationErrors | null = null;

  /**
   * Replaced on each entry and ended on leaving, unlike formWatch, which keeps the fields coupled
   * while the page is out of view.
   */
  private visit?: Subscription;
  private readonly formWatch = new Subscription();

  constructor() {
    super();
    const { from, upto } = this.form.controls;
    // Both rules get functions, so they read the start date and the from value when they run and
    // not as they are now.
    from.addValidators(contractAgeValidator(() => this.productCommon['startDate']));
    upto.addValidators(uptoAfterFromValidator(() => from.value));
    this.formWatch.add(
      from.valueChanges.subscribe(() => {
        // Has to come before passOnErrors: it rechecks upto silently, and the call after it is
        // what picks up the result.
        this.followFrom();
        this.passOnErrors();
      }),
    );
    this.formWatch.add(upto.statusChanges.subscribe(() => this.passOnErrors()));
    this.formWatch.add(from.statusChanges.subscribe(() => this.passOnErrors()));
  }

  get withReason(): boolean {
    return this.form.controls.reason !== undefined;
  }

  ionViewWillEnter(): void {
    // Ends a visit that is still open, so entering twice does not leave two subscriptions behind.
    this.visit?.unsubscribe();
    this.visit = this.store
      .select(selectInsuranceProductCommon)
      .pipe(map((entry) => entry?.payload ?? {}))
      .subscribe((productCommon) => {
        // The order matters: the product data is stored first, because the age rule reads the
        // start date from it when from is checked again below. That check is silent, hence the
        // direct call to passOnErrors. Without a store entry the data is an empty object and the
        // age rule reports nothing.
        this.productCommon = productCommon;
        this.applyReasonRule(this.productCommon['classifications']);
        this.form.controls.from.updateValueAndValidity({ emitEvent: false });
        this.passOnErrors();
        this.cdr.markForCheck();
      });
    this.visit.add(
      confirmOnceAccepted(this.store, this.stack, {
        title: 'Stundung der Beiträge',
        contractFor: 'INSURANCE',
        templateType: 'writtenOffer',
      }),
    );
  }

  ionViewDidLeave(): void {
    this.visit?.unsubscribe();
    this.visit = undefined;
  }

  ngOnDestroy(): void {
    // Also covers a page that is destroyed without having been left first.
    this.visit?.unsubscribe();
    this.formWatch.unsubscribe();
  }

  confirmOrder(): Promise<void> {
    return this.requestProposal(
      'Möchten Sie einen Stundungsvorschlag anfordern und die Daten an die Korvel Gruppe übermitteln?',
      {
        no: 'cancel-confirm-increase-contribution',
        yes: 'trigger-email-confirm-increase-contribution',
      },
      CONTRIBUTION_DEFERMENT_PROPOSAL_URN,
      defermentPayload(this.form.getRawValue(), this.withReason),
    );
  }

  /** Asks first once any field has been touched. */
  dismissModal(): Promise<void> {
    return this.discard(this.form.touched || this.form.dirty, 'Stundung der Beiträge verwerfen?', {
      no: 'cancel-no-change-beneficiary',
      yes: 'cancel-yes-change-beneficiary',
    });
  }

  /**
   * Adds or removes the reason field as the codes require: ['KT21'] adds it, a later ['GF']
   * removes it together with its entry. Anything but an array leaves the form as it is, while an
   * empty array asks for a reason.
   */
  private applyReasonRule(classifications: unknown): void {
    if (!Array.isArray(classifications)) {
      return;
    }
    const codes = classifications.filter((c): c is string => typeof c === 'string');
    // The check for an existing control keeps repeated store emissions from touching a reason that
    // was already entered.
    if (needsReason(codes) && !this.withReason) {
      this.form.addControl('reason', new FormControl<string | null>(null, Validators.required));
    } else if (!needsReason(codes) && this.withReason) {
      this.form.removeControl('reason');
    }
  }

  /**
   * With today at 15 May 2025, a from of 2025-06-01 gives upto the range 2025-06-30 to 2027-05-31
   * and opens the picker at 2025-06-30. An invalid or empty from keeps the previous bounds, but
   * upto is checked again either way, since its rule compares against from.
   */
  private followFrom(): void {
    const { from, upto } = this.form.controls;
    const date = readDateValue(from.value);
    if (from.valid && date) {
      const bounds = uptoBounds(date, this.today);
      this.uptoMin = dateValue(bounds.min);
      this.uptoMax = dateValue(bounds.max);
      this.uptoPickerStart = dateValue(bounds.pickerStart);
    }
    upto.updateValueAndValidity({ emitEvent: false });
    this.cdr.markForCheck();
  }

  /** New objects only when an error comes or goes: the date field validates again on each. */
  private passOnErrors(): void {
    const { from, upto } = this.form.controls;
    const fromError = laidOn(from, 'contractNotOldEnough');
    const uptoError = laidOn(upto, 'isNotAfter');
    // Compares presence, not identity, because laidOn builds a new object on each call. Keeping
    // the old one loses nothing, as each of the two rules has a single fixed message.
    if (!!fromError !== !!this.fromError) {
      this.fromError = fromError;
    }
    if (!!uptoError !== !!this.uptoError) {
      this.uptoError = uptoError;
    }
    this.cdr.markForCheck();
  }
}
