/*
 * Lets the user order a phone call for a chosen day and time window, first through a form and then
 * on a confirmation page. The form fills itself from the store when a visit starts, and the chosen
 * day decides which windows are enabled. Submitting passes the form values and the contract's data
 * to the inherited order method; acceptance leads to the confirmation. The host names the form as
 * its root component and provides a page stack of its own.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Subscription, filter } from 'rxjs';
import { InputDateOption } from '../../shared/form-controls/input-date/input-date.component';
import { selectRequestCallbackAccountData } from '../../store/account-contract-action/account-contract-action.selectors';
import {
  ACCOUNT_CONTRACT_ACTION_HOST_TEMPLATE,
  AccountContractActionHost,
} from '../account-actions/account-contract-action-host';
import { ACCOUNT_CONTRACT_ACTION_URN } from '../account-actions/account-contract-action-menu';
import { AccountContractActionOverlayHandlerService } from '../account-actions/account-contract-action-overlay-handler.service';
import {
  AccountDialogScreen,
  AccountProductCommon,
  ProductCommonAcknowledgement,
} from '../account-actions/account-dialog-screens';
import { ContractActionPageStack } from '../insurance-actions/contract-action-page-stack';
import {
  RequestCallbackData,
  TimeSlot,
  availableDatesOf,
  normalizeRequestCallbackRequest,
  timeSlotsOf,
} from './callback-time-windows';

@Component({
  selector: 'app-request-callback-confirm',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './request-callback-confirm.component.html',
  styleUrl: '../account-dialog.scss',
})
export class RequestCallbackConfirmComponent extends ProductCommonAcknowledgement {}

@Component({
  selector: 'app-request-callback-form',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './request-callback-form.component.html',
  styleUrl: '../account-dialog.scss',
})
export class RequestCallbackFormComponent extends AccountDialogScreen {
  private readonly overlayHandler = inject(AccountContractActionOverlayHandlerService);

  readonly dateOption: InputDateOption = {
    label: 'Datum',
    placeholder: 'TT.MM.JJJJ',
    isRequired: true,
  };
  readonly form = new FormGroup({
    telephoneNumber: new FormControl('', { nonNullable: true, validators: Validators.required }),
    date: new FormControl('', { nonNullable: true, validators: Validators.required }),
    timeWindow: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });

  requestCallbackData?: RequestCallbackData;
  productCommon?: AccountProductCommon;
  availableDates: Date[] = [];
  /**
   * Before data arrives, the five windows are listed but disabled.
   */
  timeSlots: TimeSlot[] = timeSlotsOf(undefined, undefined);

  /**
   * Registers three subscriptions on the given visit, so they end together with it: the prefill
   * from the store, the reaction to a new day, and the step to the confirmation.
   */
  protected startVisit(visit: Subscription): void {
    visit.add(
      this.store
        .select(selectRequestCallbackAccountData)
        .pipe(filter((data) => data !== undefined))
        .subscribe(({ requestCallback, productCommon }) => {
          // Each emission of the store data runs this prefill again, which resets the day and
          // clears the chosen window.
          const data = requestCallback as RequestCallbackData;
          this.requestCallbackData = data;
          this.productCommon = productCommon as AccountProductCommon | undefined;
          this.availableDates = availableDatesOf(data.timeWindows);
          // The day field checks against its list of days, so it gets the new list first.
          this.changeDetector.detectChanges();
          // Set silently so that the listener below does not run as well; the slots are updated
          // once by the direct call that follows.
          this.form.controls.date.setValue(data.date ?? '', { emitEvent: false });
          this.updateTimeSlots(this.form.controls.date.value);
          this.changeDetector.markForCheck();
        }),
    );
    visit.add(
      this.form.controls.date.valueChanges.subscribe((day) => {
        this.updateTimeSlots(day);
        this.changeDetector.markForCheck();
      }),
    );
    visit.add(
      this.pushWhenAccepted(RequestCallbackConfirmComponent, () => ({
        productCommon: this.productCommon,
      })),
    );
  }

  requestCallback(): void {
    if (this.form.invalid) {
      return;
    }
    this.order(
      ACCOUNT_CONTRACT_ACTION_URN.requestCallback,
      this.productCommon?.contractNumber,
      normalizeRequestCallbackRequest(this.form.getRawValue(), this.requestCallbackData),
    );
  }

  dismissModal(): void {
    // Values set by code mark nothing as dirty or touched, so a form holding just the preselected
    // day closes without a question.
    if (this.form.touched || this.form.dirty) {
      void this.overlayHandler.showDismissConfirm(
        'Rückruf anfordern verwerfen?',
        'request-callback-account',
      );
      return;
    }
    void this.modal.dismiss();
  }

  /** A new day offers its own windows, so the chosen one no longer holds. */
  private updateTimeSlots(day: string): void {
    this.timeSlots = timeSlotsOf(this.requestCallbackData?.timeWindows, day);
    // The empty value fails the required check, so the form stays invalid until a window of the
    // new day is chosen.
    this.form.controls.timeWindow.setValue('');
  }
}

@Component({
  selector: 'app-request-callback',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: ACCOUNT_CONTRACT_ACTION_HOST_TEMPLATE,
  providers: [ContractActionPageStack],
})
export class RequestCallbackComponent extends AccountContractActionHost {
  protected readonly rootComponent = RequestCallbackFormComponent;
}
