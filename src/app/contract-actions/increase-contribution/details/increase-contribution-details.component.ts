/*
 * Fills the shared AmountProposalPage with the texts, field, store data and payload builder for a
 * higher contribution. When data arrives, dataTaken copies the current contribution and the codes
 * into context, and the validator reads that context on each run. The watchers and the order
 * confirmation start once in the constructor and are held in the inherited subscriptions.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { FormControl, Validators } from '@angular/forms';
import { map } from 'rxjs';
import { confirmOnceAccepted } from '../../insurance-actions/confirm-accepted-order';
import { selectIncreaseContributionData } from '../../insurance-actions/store/insurance-contract-action.selectors';
import { AmountProposalPage, amountFieldOptions } from '../../shared/amount-proposal-page';
import { classificationsOf } from '../../shared/proposal-rules';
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
  templateUrl: '../../shared/amount-proposal-page.html',
  styleUrl: '../../shared/proposal.scss',
})
export class IncreaseContributionDetailsComponent extends AmountProposalPage {
  readonly idPrefix = 'increase-contribution';
  readonly texts = {
    title: 'Beitrag erhöhen',
    currentLabel: 'Aktuell zu zahlender Beitrag',
    intervalLabel: 'Zahlungsweise Beitrag',
    intro: [
      'Sie können den Beitrag Ihrer Versicherung und somit Ihre Rentenleistungen erhöhen. Bitte teilen Sie uns den gewünschten neuen Beitrag mit.',
    ],
    orderMessage:
      'Möchten Sie einen Vorschlag zur Erhöhung des Beitrags in Auftrag geben und die Daten an die Korvel Gruppe übermitteln?',
  };
  readonly fieldOptions = amountFieldOptions('Neuer zu zahlender Beitrag in Euro');
  readonly errorKey = 'newContributionError';
  protected readonly urn = INCREASE_CONTRIBUTION_URN;
  protected readonly currentKey = 'currentContribution';
  protected readonly orderPayload = increaseContributionPayload;
  protected readonly data$ = this.store.select(selectIncreaseContributionData).pipe(
    map(({ increaseContribution, productCommon }) => ({
      data: increaseContribution?.payload,
      product: productCommon?.payload ?? {},
    })),
  );

  /**
   * With neither a current contribution nor codes, no rule can refuse an amount before the data is
   * there.
   */
  private context: IncreaseContributionContext = { classifications: [] };
  /**
   * Takes a function because dataTaken replaces the context object; the object itself would stay
   * the empty one from above. It must be declared before amount, as field initialisers run in
   * order.
   */
  private readonly validator = newContributionValidator(() => this.context);
  readonly amount = new FormControl<string | null>(null, [Validators.required, this.validator]);

  /**
   * The watchers start here and not in the base constructor, because amount, data$ and texts are
   * set only after super() has returned.
   */
  constructor() {
    super();
    // Watched from creation to destruction, not only while shown.
    this.subscriptions.add(this.watchAmount());
    this.subscriptions.add(this.watchData());
    this.subscriptions.add(
      confirmOnceAccepted(this.store, this.stack, {
        title: this.texts.title,
        templateType: 'writtenOffer',
        contractFor: 'INSURANCE',
      }),
    );
  }

  validateNewContribution() {
    return this.validator;
  }

  /** Asks first when the amount was changed. */
  dismissModal(): Promise<void> {
    // Angular keeps a control dirty even if the user empties the field again, so that case asks
    // too.
    return this.discard(this.amount.dirty, 'Beitrag erhöhen verwerfen?', {
      no: 'increase-contribution-cancel-exit',
      yes: 'increase-contribution-confirm-exit',
    });
  }

  protected dataTaken(data: Record<string, unknown> | undefined): void {
    const classifications = classificationsOf(this.productCommon);
    // Without data the key is left out, which keeps the "must be higher" rule switched off.
    this.context = {
      ...(data && { currentContribution: this.current }),
      classifications,
    };
    this.notes = notesFor(classifications);
    // A new context does not make Angular validate again. If 90 was entered before the current
    // contribution of 100 was known, this run refuses it. The run emits no value or status event,
    // so passOnError is called directly after it.
    this.amount.updateValueAndValidity({ emitEvent: false });
    this.passOnError();
  }
}
