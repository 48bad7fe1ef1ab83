/*
 * Shows the chosen advisor and passes them on to the contact form. The page holds no state of its
 * own: moving on and back goes through the shared WizardStack, and closing goes through the
 * surrounding modal.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular';
import { environment } from '../../../../environments/environment';
import { WizardStack } from '../../../shared/wizard/wizard-stack';
import { Advisor } from '../store/manual-insurance.models';
import { ContactFormComponent } from './contact-form.component';

/** Step 2/3: who the advisor is, and where to check them. Pushed by class only. */
@Component({
  selector: 'app-request-consultation-details',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './advisor-profile.component.html',
  styleUrl: './tariff-check.scss',
})
export class AdvisorProfileComponent {
  private readonly stack = inject(WizardStack);
  private readonly modal = inject(IonModalToken);

  // Set by the page stack's push.
  @Input() advisor!: Advisor;

  readonly registers = environment.advisorRegisters;
  readonly support = environment.customerSupport;

  /**
   * An advisor without an e-mail address leads nowhere, because the contact form's order carries
   * that address as consultantEMail.
   */
  continue(): void {
    if (this.advisor.email) {
      void this.stack.push(ContactFormComponent, { advisor: this.advisor });
    }
  }

  back(): void {
    this.stack.back();
  }

  /**
   * Closes the whole modal, whereas back only leaves this page.
   */
  dismissModal(): void {
    void this.modal.dismiss();
  }
}
