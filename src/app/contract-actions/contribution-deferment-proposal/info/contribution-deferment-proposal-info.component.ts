/*
 * Keeps a page of the deferral flow in step with the store while it is on screen, and leads on to
 * the form step. Entering the page subscribes to the product data and the proposal together; from
 * each pair it derives the classification group, the active flag and the hint text. Leaving or
 * destroying the page ends that subscription, so a page covered by the next step does no work. The
 * way on is a push on the injected page stack, the way out closes the modal.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  OnDestroy,
  inject,
} from '@angular/core';
import { ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { Subscription, combineLatest } from 'rxjs';
import { ContractActionPageStack } from '../../insurance-actions/contract-action-page-stack';
import {
  selectContributionDefermentProposal,
  selectInsuranceProductCommon,
} from '../../insurance-actions/store/insurance-contract-action.selectors';
import { classificationsOf } from '../../shared/proposal-rules';
import { ClassificationGroup, classificationGroup } from '../contribution-deferment-proposal.rules';
import { ContributionDefermentProposalFormComponent } from '../form/contribution-deferment-proposal-form.component';

/** The conditions of a deferral, worded for the contract's classification group. */
@Component({
  selector: 'app-contribution-deferment-proposal-info',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './contribution-deferment-proposal-info.component.html',
  styleUrl: '../contribution-deferment-proposal.scss',
})
export class ContributionDefermentProposalInfoComponent implements OnDestroy {
  private readonly store = inject(Store);
  private readonly modalController = inject(ModalController);
  private readonly stack = inject(ContractActionPageStack);
  private readonly cdr = inject(ChangeDetectorRef);

  group: ClassificationGroup = 'NOT_BV_GF';
  active = false;
  hint = '';

  private visit?: Subscription;

  ionViewWillEnter(): void {
    // Entering again without a leave in between would otherwise keep the earlier subscription
    // running with nothing left to end it.
    this.visit?.unsubscribe();
    this.visit = combineLatest([
      this.store.select(selectInsuranceProductCommon),
      this.store.select(selectContributionDefermentProposal),
    ]).subscribe(([productCommon, proposal]) => {
      this.group = classificationGroup(classificationsOf(productCommon?.payload));
      // Only the boolean true counts: the text "true" or a missing proposal leaves the page
      // inactive.
      this.active = proposal?.['active'] === true;
      const hint = proposal?.['hint'];
      this.hint = typeof hint === 'string' ? hint : '';
      this.cdr.markForCheck();
    });
  }

  ionViewDidLeave(): void {
    this.visit?.unsubscribe();
    this.visit = undefined;
  }

  /**
   * Covers a page destroyed without a leave event; unsubscribing a second time has no effect.
   */
  ngOnDestroy(): void {
    this.visit?.unsubscribe();
  }

  continueDefermentProposal(): Promise<boolean> {
    return this.stack.push(ContributionDefermentProposalFormComponent);
  }

  async dismissModal(): Promise<void> {
    await this.modalController.dismiss();
  }
}
