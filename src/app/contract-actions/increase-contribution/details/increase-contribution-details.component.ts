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
  selectIncreaseContributionData,
  selectIsCustomContractActionOrderAccepted,
} from '../../insurance-actions/store/insurance-contract-action.selectors';
import { CustomContractActionConfirmationComponent } from '../../order-confirmation/custom-contract-action-confirmation.component';
import {
  DISCARD_PROPOSAL_MESSAGE,
  classificationsOf,
  enteredAmount,
  proposalCurrencyText,
  raiseOf,
  roundedAmount,
} from '../../shared/proposal-rules';
import {
  INCREASE_CONTRIBUTION_URN,
  IncreaseContributionContext,
  increaseContributionPayload,
  newContributionValidator,
  notesFor,
} from '../increase-contribution.rules';

/** The proposal to raise the regular contribution to a new amount. */
@Component({
  selector: 'app-increase-contribution-details',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './increase-contribution-details.component.html',
  styleUrl: '../../shared/proposal.scss',
})
export class IncreaseContributionDetailsComponent implements OnDestroy {
  private readonly store = inject(Store);
  private readonly modalController = inject(ModalController);
  private readonly confirmService = inject(ConfirmService);
  private readonly stack = inject(ContractActionPageStack);
  private readonly cdr = inject(ChangeDetectorRef);

  readonly currencyText = proposalCurrencyText;
  readonly fieldOptions = {
    placeholder: '0,00',
    isRequired: true,
    label: 'Neuer zu zahlender Beitrag in Euro',
  };

  currentContribution = 0;
  paymentInterval = '';
  active = false;
  hint = '';
  notes: string[] = [];
  increaseBy = 0;
  fieldError: ValidationErrors | null = null;

  private context: IncreaseContributionContext = { classifications: [] };
  private productCommon: Record<string, unknown> = {};
  private readonly validator = newContributionValidator(() => this.context);
  readonly newContribution = new FormControl<string | null>(null, [
    Validators.required,
    this.validator,
  ]);
  private readonly subscriptions = new Subscription();

  constructor() {
    this.subscriptions.add(
      this.newContribution.valueChanges.subscribe((value) => {
        this.increaseBy = raiseOf(enteredAmount(value), this.currentContribution);
        this.cdr.markForCheck();
      }),
    );
    this.subscriptions.add(this.newContribution.statusChanges.subscribe(() => this.passOnError()));
    this.subscriptions.add(
      this.store
        .select(selectIncreaseContributionData)
        .pipe(
          map(({ increaseContribution, productCommon }) => ({
            data: increaseContribution?.payload,
            product: productCommon?.payload ?? {},
          })),
        )
        .subscribe(({ data, product }) => {
          this.productCommon = product;
          this.currentContribution = roundedAmount(data?.['currentContribution']);
          this.paymentInterval =
            typeof data?.['paymentInterval'] === 'string' ? data['paymentInterval'] : '';
          this.active = data?.['active'] === true;
          this.hint = typeof data?.['hint'] === 'string' ? data['hint'] : '';
          const classifications = classificationsOf(this.productCommon);
          this.context = {
            ...(data && { currentContribution: this.currentContribution }),
            classifications,
          };
          this.notes = notesFor(classifications);
          this.newContribution.updateValueAndValidity({ emitEvent: false });
          this.passOnError();
        }),
    );
    this.subscriptions.add(
      this.store
        .select(selectIsCustomContractActionOrderAccepted)
        .pipe(filter(Boolean), take(1))
        .subscribe(() => {
          void this.stack.push(CustomContractActionConfirmationComponent, {
            title: 'Beitrag erhöhen',
            templateType: 'writtenOffer',
            contractFor: 'INSURANCE',
          });
        }),
    );
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  validateNewContribution() {
    return this.validator;
  }

  get canOrder(): boolean {
    return this.newContribution.valid && this.active;
  }

  async confirmOrder(): Promise<void> {
    const amount = enteredAmount(this.newContribution.value);
    const payload = increaseContributionPayload(
      this.paymentInterval,
      raiseOf(amount, this.currentContribution),
      amount,
    );
    const insuranceNumber = this.productCommon['contractNumber'];
    await this.confirmService.open({
      header: 'Vorschlag anfordern',
      message:
        'Möchten Sie einen Vorschlag zur Erhöhung des Beitrags in Auftrag geben und die Daten an die Korvel Gruppe übermitteln?',
      buttons: [
        { text: 'Nein', role: 'cancel', id: 'increase-contribution-cancel-submission' },
        {
          text: 'Ja',
          id: 'increase-contribution-confirm-submission',
          handler: () =>
            this.store.dispatch(
              submitCustomContractActionOrder({
                urn: INCREASE_CONTRIBUTION_URN,
                insuranceNumber: typeof insuranceNumber === 'string' ? insuranceNumber : '',
                payload: { ...payload },
              }),
            ),
        },
      ],
    });
  }

  /** Asks first when the amount was changed. */
  async dismissModal(): Promise<void> {
    if (!this.newContribution.dirty) {
      await this.modalController.dismiss();
      return;
    }
    await this.confirmService.open({
      header: 'Beitrag erhöhen verwerfen?',
      message: DISCARD_PROPOSAL_MESSAGE,
      buttons: [
        { text: 'Nein', role: 'cancel', id: 'increase-contribution-cancel-exit' },
        {
          text: 'Ja',
          id: 'increase-contribution-confirm-exit',
          handler: () => void this.modalController.dismiss(),
        },
      ],
    });
  }

  /** A new object only when the error comes, goes or changes its text. */
  private passOnError(): void {
    const error = this.newContribution.errors?.['newContributionError'] as
      { message: string } | undefined;
    const current = this.fieldError?.['newContributionError'] as { message: string } | undefined;
    if (error?.message !== current?.message) {
      this.fieldError = error ? { newContributionError: error } : null;
    }
    this.cdr.markForCheck();
  }
}
