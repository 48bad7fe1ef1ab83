/*
 * Asks for consent and sends it as an action once the toggle is on. Button and Enter key both end
 * in confirm, which feeds the action into the base class's command subject. The next screen is not
 * opened from here: the hand-over names a selector, and the base class pushes the follow-up screen
 * when the store reports the terms as accepted.
 */
import { ChangeDetectionStrategy, Component, ElementRef, viewChild } from '@angular/core';
import { FormControl, Validators } from '@angular/forms';
import { appUrls } from '../../../core/constants/app-urls';
import { acceptTerms, selectIsTermsAccepted } from '../../../store/registration';
import { RegistrationVerifyEmailComponent } from '../verify-email/verify-email.component';
import { HandOver } from '../../../shared/wizard';
import { RegistrationStepBase } from '../registration-step-base';

/** Second screen: consent to the terms of use and the privacy statement. */
@Component({
  selector: 'app-registration-step-data-privacy',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './registration-step-data-privacy.component.html',
})
export class RegistrationStepDataPrivacyComponent extends RegistrationStepBase {
  protected readonly handOver: HandOver = {
    selector: selectIsTermsAccepted,
    next: RegistrationVerifyEmailComponent,
  };

  /**
   * Validators.required would let false pass, as it only looks for empty values; requiredTrue
   * insists on true.
   */
  readonly acceptTerms = new FormControl(false, {
    nonNullable: true,
    validators: [Validators.requiredTrue],
  });
  protected readonly termsUrl = appUrls.nutzungsvereinbarung;
  protected readonly privacyUrl = appUrls.datenschutz;
  protected readonly checklist = [
    'Ihre Daten bleiben Ihr Eigentum',
    'Sichere Speicherung in Deutschland',
    'Kostenfreie Nutzung',
  ];
  private readonly content = viewChild.required('content', { read: ElementRef<HTMLElement> });

  protected override entered(): void {
    this.listenToEnterKey(this.content().nativeElement, () => this.confirm());
  }

  confirm(): void {
    // The Enter key gets here whatever state the button is in, so the consent is checked again.
    if (this.acceptTerms.value) {
      this.nextActionSubject$.next(acceptTerms());
    }
  }
}
