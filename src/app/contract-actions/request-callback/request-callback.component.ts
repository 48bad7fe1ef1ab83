import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  OnDestroy,
  inject,
} from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { IonModalToken } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { Subscription, filter, take } from 'rxjs';
import { InputDateOption } from '../../shared/form-controls/input-date/input-date.component';
import {
  closeAccountContractAction,
  submitAccountContractAction,
} from '../../store/account-contract-action/account-contract-action.actions';
import {
  selectIsAccountContractActionAccepted,
  selectRequestCallbackAccountData,
} from '../../store/account-contract-action/account-contract-action.selectors';
import { ACCOUNT_CONTRACT_ACTION_URN } from '../account-actions/account-contract-action-menu';
import { AccountContractActionOverlayHandlerService } from '../account-actions/account-contract-action-overlay-handler.service';
import { AccountContractActionHost } from '../account-actions/payouts/payout-hosts.component';
import { ContractActionPageStack } from '../insurance-actions/contract-action-page-stack';
import { AccountProductCommon } from '../send-message/send-message.component';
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
export class RequestCallbackConfirmComponent {
  private readonly store = inject(Store);
  private readonly modal = inject(IonModalToken);
  productCommon?: AccountProductCommon;

  async close(): Promise<void> {
    await this.modal.dismiss();
    this.store.dispatch(closeAccountContractAction());
  }
}

@Component({
  selector: 'app-request-callback-form',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './request-callback-form.component.html',
  styleUrl: '../account-dialog.scss',
})
export class RequestCallbackFormComponent implements OnDestroy {
  private readonly store = inject(Store);
  private readonly modal = inject(IonModalToken);
  private readonly stack = inject(ContractActionPageStack);
  private readonly overlayHandler = inject(AccountContractActionOverlayHandlerService);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private visit?: Subscription;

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
  timeSlots: TimeSlot[] = timeSlotsOf(undefined, undefined);

  ionViewDidEnter(): void {
    this.endVisit();
    const visit = new Subscription();
    visit.add(
      this.store
        .select(selectRequestCallbackAccountData)
        .pipe(filter((data) => data !== undefined))
        .subscribe(({ requestCallback, productCommon }) => {
          const data = requestCallback as RequestCallbackData;
          this.requestCallbackData = data;
          this.productCommon = productCommon as AccountProductCommon | undefined;
          this.availableDates = availableDatesOf(data.timeWindows);
          // The day field checks against its list of days, so it gets the new list first.
          this.changeDetector.detectChanges();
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
      this.store
        .select(selectIsAccountContractActionAccepted)
        .pipe(filter(Boolean), take(1))
        .subscribe(() => {
          void this.stack.push(RequestCallbackConfirmComponent, {
            productCommon: this.productCommon,
          });
        }),
    );
    this.visit = visit;
  }

  ionViewDidLeave(): void {
    this.endVisit();
  }

  ngOnDestroy(): void {
    this.endVisit();
  }

  requestCallback(): void {
    if (this.form.invalid) {
      return;
    }
    this.store.dispatch(
      submitAccountContractAction({
        urn: ACCOUNT_CONTRACT_ACTION_URN.requestCallback,
        accountNumber: this.productCommon?.contractNumber ?? '',
        payload: normalizeRequestCallbackRequest(this.form.getRawValue(), this.requestCallbackData),
      }),
    );
  }

  dismissModal(): void {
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
    this.form.controls.timeWindow.setValue('');
  }

  private endVisit(): void {
    this.visit?.unsubscribe();
    this.visit = undefined;
  }
}

@Component({
  selector: 'app-request-callback',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ion-nav [animated]="true" [swipeGesture]="false"></ion-nav>',
  providers: [ContractActionPageStack],
})
export class RequestCallbackComponent extends AccountContractActionHost {
  protected readonly rootComponent = RequestCallbackFormComponent;
}
