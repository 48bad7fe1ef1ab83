import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  OnDestroy,
  inject,
} from '@angular/core';
import { FormControl, ValidationErrors, Validators } from '@angular/forms';
import { ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { Subscription, filter, map, take } from 'rxjs';
import { ConfirmService } from '../../../shared/overlays/confirm.service';
import { ContractActionPageStack } from '../../insurance-actions/contract-action-page-stack';
import { submitCustomContractActionOrder } from '../../insurance-actions/store/insurance-contract-action.actions';
import {
  selectIncreaseDisabilityPensionData,
  selectIsCustomContractActionOrderAccepted,
} from '../../insurance-actions/store/insurance-contract-action.selectors';
import { CustomContractActionConfirmationComponent } from '../../order-confirmation/custom-contract-action-confirmation.component';
import {
  classificationsOf,
  enteredAmount,
  proposalCurrencyText,
  raiseOf,
  roundedAmount,
} from '../../shared/proposal-rules';
import {
  INCREASE_DISABILITY_PENSION_URN,
  increaseDisabilityPensionPayload,
  newPensionMessage,
} from '../increase-disability-pension.rules';

/** The proposal to raise the disability pension within the contract's guaranteed option. */
@Component({
  selector: 'app-increase-disability-pension-details',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './increase-disability-pension-details.component.html',
  styleUrl: '../../shared/proposal.scss',
})
export class IncreaseDisabilityPensionDetailsComponent implements OnDestroy {
  private readonly store = inject(Store);
  private readonly modalController = inject(ModalController);
  private readonly confirmService = inject(ConfirmService);
  private readonly stack = inject(ContractActionPageStack);
  private readonly cdr = inject(ChangeDetectorRef);

  readonly currencyText = proposalCurrencyText;
  readonly fieldOptions = {
    placeholder: '0,00',
    isRequired: true,
    label: 'Neue Berufsunfähigkeitsrente in Euro',
  };
  readonly newPension = new FormControl<string | null>(null, Validators.required);

  currentPension = 0;
  paymentInterval = '';
  active = false;
  hint = '';
  increaseBy = 0;
  fieldError: ValidationErrors | null = null;

  private productCommon: Record<string, unknown> = {};
  private visit?: Subscription;
  private readonly subscriptions = new Subscription();

  constructor() {
    this.subscriptions.add(
      this.newPension.valueChanges.subscribe((value) => {
        // The control's own validation has just run, so an earlier limit error is gone.
        const amount = enteredAmount(value);
        this.validateNewPensionAmount(amount);
        this.increaseBy = raiseOf(amount, this.currentPension);
        this.cdr.markForCheck();
      }),
    );
    this.subscriptions.add(this.newPension.statusChanges.subscribe(() => this.passOnError()));
  }

  ionViewWillEnter(): void {
    this.visit?.unsubscribe();
    this.visit = this.store
      .select(selectIncreaseDisabilityPensionData)
      .pipe(
        map(({ increaseDisabilityPension, productCommon }) => ({
          data: increaseDisabilityPension?.payload,
          product: productCommon?.payload ?? {},
        })),
      )
      .subscribe(({ data, product }) => {
        this.productCommon = product;
        this.currentPension = roundedAmount(data?.['currentPension']);
        this.paymentInterval =
          typeof data?.['paymentInterval'] === 'string' ? data['paymentInterval'] : '';
        this.active = data?.['active'] === true;
        this.hint = typeof data?.['hint'] === 'string' ? data['hint'] : '';
        this.cdr.markForCheck();
      });
    this.visit.add(
      this.store
        .select(selectIsCustomContractActionOrderAccepted)
        .pipe(filter(Boolean), take(1))
        .subscribe(() => {
          void this.stack.push(CustomContractActionConfirmationComponent, {
            title: 'Berufsunfähigkeitsrente erhöhen',
          });
        }),
    );
  }

  ionViewDidLeave(): void {
    this.visit?.unsubscribe();
    this.visit = undefined;
  }

  ngOnDestroy(): void {
    this.visit?.unsubscribe();
    this.subscriptions.unsubscribe();
  }

  get canOrder(): boolean {
    return this.newPension.valid && this.active;
  }

  /** True when no limit is broken; otherwise the error is set. */
  validateNewPensionAmount(amount: number): boolean {
    const message = newPensionMessage(amount, {
      currentPension: this.currentPension,
      paymentInterval: this.paymentInterval,
      classifications: classificationsOf(this.productCommon),
      startDate: this.productCommon['startDate'],
    });
    if (message) {
      this.setValidationError(message);
      return false;
    }
    return true;
  }

  setValidationError(message: string): void {
    this.newPension.setErrors({
      ...this.newPension.errors,
      newPensionError: { valid: false, message },
    });
  }

  async confirmOrder(): Promise<void> {
    const amount = enteredAmount(this.newPension.value);
    const payload = increaseDisabilityPensionPayload(
      this.paymentInterval,
      raiseOf(amount, this.currentPension),
      amount,
    );
    const insuranceNumber = this.productCommon['contractNumber'];
    await this.confirmService.open({
      header: 'Vorschlag anfordern',
      message:
        'Möchten Sie einen Vorschlag zur Erhöhung Ihrer Berufsunfähigkeitsrente in Auftrag geben und die Daten an die Korvel Gruppe übermitteln?',
      buttons: [
        { text: 'Nein', role: 'cancel', id: 'increase-disability-pension-cancel-submission' },
        {
          text: 'Ja',
          id: 'increase-disability-pension-confirm-submission',
          handler: () =>
            this.store.dispatch(
              submitCustomContractActionOrder({
                urn: INCREASE_DISABILITY_PENSION_URN,
                insuranceNumber: typeof insuranceNumber === 'string' ? insuranceNumber : '',
                payload: { ...payload },
              }),
            ),
        },
      ],
    });
  }

  /** Closes at once, whatever was entered. */
  async dismissModal(): Promise<void> {
    await this.modalController.dismiss();
  }

  private passOnError(): void {
    const error = this.newPension.errors?.['newPensionError'] as { message: string } | undefined;
    const current = this.fieldError?.['newPensionError'] as { message: string } | undefined;
    if (error?.message !== current?.message) {
      this.fieldError = error ? { newPensionError: error } : null;
    }
    this.cdr.markForCheck();
  }
}
