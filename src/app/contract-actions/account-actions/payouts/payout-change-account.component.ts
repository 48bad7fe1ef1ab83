import { ChangeDetectionStrategy, Component, Directive, inject } from '@angular/core';
import { IonModalToken, ModalController } from '@ionic/angular';
import { appUrls } from '../../../core/constants/app-urls';
import { InAppBrowserService } from '../../../core/platform';

/** The info modal: a new payout account needs the insurer's paper form. */
@Directive()
abstract class PayoutChangeAccount {
  // Not named `modal`: Ionic reserves that property on a modal's component.
  private readonly infoModal = inject(IonModalToken);
  private readonly modalController = inject(ModalController);
  private readonly browser = inject(InAppBrowserService);

  protected abstract readonly formUrl: string;
  abstract readonly closeTestId: string;
  abstract readonly formLabel: string;

  close(): Promise<boolean> {
    return this.infoModal.dismiss();
  }

  /** Opens the form, then closes this modal and the payout dialog beneath it. */
  async openForm(): Promise<void> {
    // A refused address simply stays closed; the dialog still ends.
    await this.browser.open(this.formUrl).catch(() => undefined);
    await this.dismissDeva();
  }

  async dismissDeva(): Promise<void> {
    await this.infoModal.dismiss();
    await this.modalController.dismiss();
  }
}

@Component({
  selector: 'app-payout-capital-depot-change-account',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './payout-change-account.component.html',
  styleUrl: './payout-form.scss',
})
export class PayoutCapitalDepotChangeAccountComponent extends PayoutChangeAccount {
  protected readonly formUrl = appUrls.auszahlungKapitaldepot;
  readonly closeTestId = 'payout-capital-change-account-close';
  readonly formLabel = 'Formular: Auszahlung Kapitaldepot';
}

@Component({
  selector: 'app-payout-savings-account-change-account',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './payout-change-account.component.html',
  styleUrl: './payout-form.scss',
})
export class PayoutSavingsAccountChangeAccountComponent extends PayoutChangeAccount {
  protected readonly formUrl = appUrls.auszahlungTagesgeld;
  readonly closeTestId = 'payout-savings-account-close-new-account-modal';
  readonly formLabel = 'Formular: Auszahlung Tagesgeld';
}
