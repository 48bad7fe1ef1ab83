import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonModalToken } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { distinctUntilChanged, filter, skip } from 'rxjs';
import { appUrls } from '../../../core/constants/app-urls';
import { InAppBrowserService } from '../../../core/platform';
import { WizardStack } from '../../../shared/wizard/wizard-stack';
import { updateDigitalCorrespondence } from '../../../store/korvel-access/korvel-access.actions';
import { DigitalCorrespondencePayload } from '../../../store/korvel-access/korvel-access.models';
import { selectIsDigitalCorrespondenceAccepted } from '../../../store/korvel-access/korvel-access.selectors';
import { ConfirmationDigitalCorrespondenceComponent } from '../confirmation/confirmation-digital-correspondence.component';

/**
 * Step 3/3: the legal terms, and the sending. The confirmation follows when the server has
 * accepted this step's save: a flag left over from an earlier save does not count.
 */
@Component({
  selector: 'app-submit-digital-correspondence',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './submit-digital-correspondence.component.html',
  styleUrl: '../digital-correspondence-page.scss',
})
export class SubmitDigitalCorrespondenceComponent {
  private readonly store = inject(Store);
  private readonly stack = inject(WizardStack);
  private readonly wizardModal = inject(IonModalToken);
  private readonly inAppBrowserService = inject(InAppBrowserService);

  // Plain input: the page stack hands its parameters over by assignment.
  @Input() payload?: DigitalCorrespondencePayload;

  readonly usageAgreementUrl = appUrls.nutzungsvereinbarung;

  constructor() {
    this.store
      .select(selectIsDigitalCorrespondenceAccepted)
      .pipe(distinctUntilChanged(), skip(1), filter(Boolean), takeUntilDestroyed())
      .subscribe(() => void this.stack.push(ConfirmationDigitalCorrespondenceComponent));
  }

  submit(): void {
    if (this.payload) {
      this.store.dispatch(updateDigitalCorrespondence({ payload: this.payload }));
    }
  }

  openUsageAgreement(event: Event): void {
    event.preventDefault();
    // A refused address simply stays closed.
    this.inAppBrowserService.open(appUrls.nutzungsvereinbarung).catch(() => undefined);
  }

  back(): void {
    this.stack.back();
  }

  close(): void {
    void this.wizardModal.dismiss();
  }
}
