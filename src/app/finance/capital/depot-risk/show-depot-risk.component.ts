/*
 * Shows one depot risk in a modal: the class on a bar, the time of calculation, the volatility and
 * the fixed explanations. The opener hands in `risk`; the getters derive the texts and the bar
 * position from it whenever the template is checked, so nothing derived is stored here.
 */
import { ChangeDetectionStrategy, Component, Input, LOCALE_ID, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { DepotRisk } from '../../../store/funds/funds.models';
import { RISK_CLASSES, riskBarValue } from '../capital-formats';
import {
  RISK_CALCULATION,
  RISK_CLASS_BOUNDS,
  RISK_EXPLANATION,
  RISK_NOTICE,
  lastCalculationText,
  volatilityText,
} from './depot-risk.texts';

/** What the depots' risk class means; the server computes the class, this only explains it. */
@Component({
  selector: 'app-show-depot-risk',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './show-depot-risk.component.html',
  styleUrl: './show-depot-risk.component.scss',
})
export class ShowDepotRiskComponent {
  private readonly modalController = inject(ModalController);
  private readonly locale = inject(LOCALE_ID);

  /** Set by the modal's component properties, which a signal input would not take. */
  @Input({ required: true }) risk!: DepotRisk;

  /**
   * A template reaches only members of its class, so the imported constants are repeated as
   * fields.
   */
  protected readonly riskClasses = RISK_CLASSES;
  protected readonly bounds = RISK_CLASS_BOUNDS;
  protected readonly explanation = RISK_EXPLANATION;
  protected readonly calculation = RISK_CALCULATION;
  protected readonly notice = RISK_NOTICE;

  protected get barValue(): number {
    return riskBarValue(this.risk.riskCategory);
  }

  protected get lastCalculation(): string {
    return lastCalculationText(this.risk.calculatedAt, this.locale);
  }

  protected get volatility(): string {
    return volatilityText(this.risk.volatility, this.locale);
  }

  dismissModal(): void {
    // Nothing waits for the modal to close; `void` marks the promise as deliberately dropped.
    void this.modalController.dismiss();
  }
}
