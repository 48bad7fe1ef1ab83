/*
 * Lets the customer split the payment between classic and funds on a slider whose left half stands
 * for classic and right half for funds. On entry the slider is set from the handed-over classic
 * share, while the amount, step count and fund flag are read from the slice. Going on checks the
 * range, sends the split and opens either the fund selection or the payment step. The classic
 * share is negative on the slider but positive in the input and the action.
 */
import { ChangeDetectionStrategy, Component, EventEmitter, Input } from '@angular/core';
import { ValidationErrors } from '@angular/forms';
import { Options } from '@angular-slider/ngx-slider';
import { filter, take, takeUntil } from 'rxjs';
import {
  makeAdditionalContributionUpdateClassicAndFundsAllocation,
  resetMakeAdditionalContributionActiveFunds,
} from '../../insurance-actions/store/insurance-contract-action.actions';
import { selectMakeAdditionalContributionState } from '../../insurance-actions/store/insurance-contract-action.selectors';
import { AdditionalContributionStep } from '../additional-contribution-step';
import { AdditionalContributionChoosePaymentComponent } from '../choose-payment/additional-contribution-choose-payment.component';
import { AdditionalContributionFundsSelectionComponent } from '../funds-selection/additional-contribution-funds-selection.component';
import {
  generateSteps,
  isSliderValueValid,
  sliderLabel,
  sliderStart,
} from '../make-additional-contribution.rules';

/** Step 2: the classic/fund split of the payment, on a range of fixed width 100. */
@Component({
  selector: 'app-additional-contribution-allocation',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './additional-contribution-allocation.component.html',
  styleUrl: '../make-additional-contribution.scss',
})
export class AdditionalContributionAllocationComponent extends AdditionalContributionStep {
  // Plain inputs: the page stack hands them over by assignment.
  @Input() classicAllocation = 0;
  @Input() fundsAllocation = 0;

  amount = 0;
  isFundsSelectionActive = false;
  /**
   * The two ends of the range; a split of 30 classic and 70 funds is value -30 and highValue 70.
   */
  value = 0;
  highValue = 100;
  /** The slider measures itself once its page is laid out. */
  readonly refresh = new EventEmitter<void>();

  readonly options: Options = {
    floor: -100,
    ceil: 100,
    step: 1,
    stepsArray: this.generateSteps(-100, 100, 1),
    showTicks: true,
    // With a steps array the ticks are positions in it: -100, 0 and 100.
    ticksArray: [0, 100, 200],
    draggableRangeOnly: true,
    noSwitching: true,
    enforceStepsArray: true,
    showSelectionBar: false,
    hideLimitLabels: true,
    boundPointerLabels: false,
    translate: (value: number) => sliderLabel(value),
  };

  generateSteps(from: number, to: number, step: number) {
    return generateSteps(from, to, step);
  }

  protected override entered(): void {
    this.nextActionSubject$.next(resetMakeAdditionalContributionActiveFunds());
    // One snapshot is enough here. The filter has to come before take(1), or a first state without
    // a contribution would end the stream with nothing set. Later changes to the slice do not move
    // the slider.
    this.store
      .select(selectMakeAdditionalContributionState)
      .pipe(
        filter((state) => state.contribution !== undefined),
        take(1),
        takeUntil(this.destroy$),
      )
      .subscribe((state) => {
        this.amount = state.contribution ?? 0;
        this.maxStepCount = state.maxStepCount ?? 4;
        this.isFundsSelectionActive = state.isFundsSelectionActive ?? false;
        const start = sliderStart(this.classicAllocation);
        this.value = start.value;
        this.highValue = start.highValue;
        this.cdr.markForCheck();
        this.refresh.emit();
      });
  }

  /**
   * The view is OnPush; marking it lets whatever the template derives from the range be worked out
   * again.
   */
  valueChanged(): void {
    this.cdr.markForCheck();
  }

  /**
   * Null means valid, as with form validators, which is why goToNextStep stops on a truthy result.
   * The current range is judged together with the two shares handed over to the step.
   */
  validateSliderValues(): ValidationErrors | null {
    return isSliderValueValid(
      this.value,
      this.highValue,
      this.classicAllocation,
      this.fundsAllocation,
    )
      ? null
      : { allocation: { valid: false, message: 'not valid' } };
  }

  goToNextStep(): void {
    if (this.validateSliderValues()) {
      return;
    }
    // Sent before the push, because the payment step reads the slice once on entering. Value -30
    // with highValue 70 goes out as classic 30 and funds 70.
    this.nextActionSubject$.next(
      makeAdditionalContributionUpdateClassicAndFundsAllocation({
        classicAllocation: -this.value,
        fundsAllocation: this.highValue,
      }),
    );
    void this.stack.push(
      this.isFundsSelectionActive
        ? AdditionalContributionFundsSelectionComponent
        : AdditionalContributionChoosePaymentComponent,
    );
  }
}
