import { Directive, OnDestroy } from '@angular/core';
import { FormControl, ValidationErrors } from '@angular/forms';
import { Observable, Subscription } from 'rxjs';
import { ProposalPage } from './proposal-page';
import { enteredAmount, proposalCurrencyText, raiseOf, roundedAmount } from './proposal-rules';

/** The action's payload and the product data, as each state of the store gives them. */
export interface AmountProposalData {
  data: Record<string, unknown> | undefined;
  product: Record<string, unknown>;
}

/** The texts that tell one raise proposal from the other. */
export interface AmountProposalTexts {
  title: string;
  currentLabel: string;
  intervalLabel: string;
  /** The paragraphs below the raise. */
  intro: readonly string[];
  /** The question before the order. */
  orderMessage: string;
}

/** The options of the amount field, with its label. */
export function amountFieldOptions(label: string) {
  return { placeholder: '0,00', isRequired: true, label };
}

/**
 * A proposal to raise a current amount to a new one, drawn by amount-proposal-page.html: the
 * current amount and its interval from the data, the raise under the field, the rule error
 * beneath it and the order. Each page wires the watches for its own lifetime.
 */
@Directive()
export abstract class AmountProposalPage extends ProposalPage implements OnDestroy {
  /** Prefix of the test ids and of the order question's button ids. */
  abstract readonly idPrefix: string;
  abstract readonly texts: AmountProposalTexts;
  abstract readonly fieldOptions: ReturnType<typeof amountFieldOptions>;
  abstract readonly amount: FormControl<string | null>;
  /** The key of the rule error shown beneath the field. */
  abstract readonly errorKey: string;
  protected abstract readonly urn: string;
  /** The payload field of the current amount. */
  protected abstract readonly currentKey: string;
  protected abstract readonly data$: Observable<AmountProposalData>;
  protected abstract readonly orderPayload: (
    paymentInterval: string,
    increaseBy: number,
    amount: number,
  ) => object;

  abstract dismissModal(): Promise<void>;
  /** Runs after each new state of the data has been taken. */
  protected abstract dataTaken(data: Record<string, unknown> | undefined): void;
  /** Runs on each new amount before the raise is worked out. */
  protected amountEntered?(amount: number): void;

  readonly currencyText = proposalCurrencyText;

  current = 0;
  paymentInterval = '';
  active = false;
  hint = '';
  notes: string[] = [];
  increaseBy = 0;
  fieldError: ValidationErrors | null = null;

  protected readonly subscriptions = new Subscription();

  get canOrder(): boolean {
    return this.amount.valid && this.active;
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  async confirmOrder(): Promise<void> {
    const amount = enteredAmount(this.amount.value);
    const payload = this.orderPayload(this.paymentInterval, raiseOf(amount, this.current), amount);
    await this.requestProposal(
      this.texts.orderMessage,
      { no: `${this.idPrefix}-cancel-submission`, yes: `${this.idPrefix}-confirm-submission` },
      this.urn,
      payload,
    );
  }

  /** The raise follows each new amount, the shown error the field's status. */
  protected watchAmount(): Subscription {
    const watch = new Subscription();
    watch.add(
      this.amount.valueChanges.subscribe((value) => {
        const amount = enteredAmount(value);
        this.amountEntered?.(amount);
        this.increaseBy = raiseOf(amount, this.current);
        this.cdr.markForCheck();
      }),
    );
    watch.add(this.amount.statusChanges.subscribe(() => this.passOnError()));
    return watch;
  }

  protected watchData(): Subscription {
    return this.data$.subscribe(({ data, product }) => {
      this.productCommon = product;
      this.current = roundedAmount(data?.[this.currentKey]);
      this.paymentInterval =
        typeof data?.['paymentInterval'] === 'string' ? data['paymentInterval'] : '';
      this.active = data?.['active'] === true;
      this.hint = typeof data?.['hint'] === 'string' ? data['hint'] : '';
      this.dataTaken(data);
    });
  }

  /** A new object only when the error comes, goes or changes its text. */
  protected passOnError(): void {
    const error = this.amount.errors?.[this.errorKey] as { message: string } | undefined;
    const current = this.fieldError?.[this.errorKey] as { message: string } | undefined;
    if (error?.message !== current?.message) {
      this.fieldError = error ? { [this.errorKey]: error } : null;
    }
    this.cdr.markForCheck();
  }
}
