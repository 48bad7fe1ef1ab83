/*
 * Lets the user tick the bank account references to be replaced and then leads on to the page that
 * chooses the new account. Ticks live in one signal, a map from account type to references, and
 * both the trigger's state and the question before closing depend on it. While the page is entered
 * it also follows the contract's classifications; with "SERVICEABLE" among them, the trigger opens
 * a notice about a paper form instead of the next page. Leaving or destroying the page ends that
 * subscription.
 */
import {
  ChangeDetectionStrategy,
  Component,
  Input,
  OnDestroy,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonModalToken } from '@ionic/angular';
import { Observable, Subscription, of } from 'rxjs';
import { appUrls } from '../../../core/constants/app-urls';
import { ConfirmService } from '../../../shared/overlays/confirm.service';
import { ContractActionPageStack } from '../../insurance-actions/contract-action-page-stack';
import { BANKING_DETAILS_CLASSIFICATIONS } from '../banking-details-classifications';
import {
  DISCARD_BANKING_DETAILS_HEADER,
  DISCARD_MESSAGE,
} from '../change-banking-details/change-banking-details.component';
import { ChangeBankingDetailsComponent } from '../change-banking-details/change-banking-details.component';
import {
  AffectedContract,
  BankAccountReferences,
  BankingAccount,
} from '../store/manage-banking-details.models';
import { candidatesOf, withSelection } from './show-banking-details';

export const PAYMENT_ORDER_MESSAGE =
  'Bitte reichen Sie uns zur Authentifizierug Ihrer Daten unseren Zahlungsauftrag ein.<br><br>' +
  `<a href="${encodeURI(appUrls.zahlungsauftrag)}" target="_blank" rel="noopener noreferrer">Formular Zahlungsauftrag</a>`;

/** Step 1 of a contract's banking-details change: which references are to be replaced. */
@Component({
  selector: 'app-show-banking-details',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './show-banking-details.component.html',
  styleUrl: './show-banking-details.component.scss',
})
export class ShowBankingDetailsComponent implements OnDestroy {
  private readonly modal = inject(IonModalToken);
  private readonly confirmService = inject(ConfirmService);
  private readonly stack = inject(ContractActionPageStack);
  /**
   * Where no host provides the token, the list is empty and the trigger leads to the next page.
   */
  private readonly classifications$: Observable<string[]> =
    inject(BANKING_DETAILS_CLASSIFICATIONS, { optional: true }) ?? of([]);

  // Plain inputs: the page stack hands its parameters over by assignment.
  @Input() bankAccountReferences: BankAccountReferences = {};
  @Input() accountTypes: string[] = [];
  @Input() allBankAccountReferences: BankingAccount[] = [];
  @Input() affectedContracts?: AffectedContract[];
  @Input() active = true;
  @Input() hint?: string;

  readonly selectedBankAccountReferences = signal<BankAccountReferences>({});
  /**
   * Counts types, not references, so it relies on `withSelection` removing a type once its last
   * reference is unticked.
   */
  readonly isBankAccountReferenceSelected = computed(
    () => Object.keys(this.selectedBankAccountReferences()).length > 0,
  );
  hasServiceableClassification = false;

  private visit?: Subscription;

  /**
   * A getter, because the inputs are not signals: a computed would keep its first result after the
   * page stack assigns new values. The fallback covers an assigned null or undefined.
   */
  get isBankAccountReferencesEmpty(): boolean {
    return Object.keys(this.bankAccountReferences ?? {}).length === 0;
  }

  /**
   * With references present, a tick is needed; with none there is nothing to tick, so an active
   * contract may go on at once to add an account. An inactive contract blocks the trigger in both
   * cases.
   */
  get isTriggerDisabled(): boolean {
    return (
      !this.active || (!this.isBankAccountReferencesEmpty && !this.isBankAccountReferenceSelected())
    );
  }

  referencesOf(accountType: string): BankingAccount[] {
    return this.bankAccountReferences?.[accountType] ?? [];
  }

  /**
   * Compares by IBAN within the type, so a reference also counts as ticked when another object
   * with the same IBAN was selected.
   */
  isTicked(accountType: string, reference: BankingAccount): boolean {
    return (this.selectedBankAccountReferences()[accountType] ?? []).some(
      (r) => r.iban === reference.iban,
    );
  }

  ionViewDidEnter(): void {
    // Ends an earlier subscription first, so entering twice without leaving does not run two side
    // by side.
    this.endVisit();
    this.visit = this.classifications$.subscribe((classifications) => {
      this.hasServiceableClassification = classifications.includes('SERVICEABLE');
    });
  }

  ionViewDidLeave(): void {
    this.endVisit();
  }

  ngOnDestroy(): void {
    this.endVisit();
  }

  selectBankAccountReference(
    event: { detail?: { checked?: boolean } },
    accountType: string,
    reference: BankingAccount,
  ): void {
    // `withSelection` returns a new map instead of changing the old one, and that new identity is
    // what makes the signal notify its readers. An event without `detail.checked` counts as
    // unticked.
    this.selectedBankAccountReferences.update((selected) =>
      withSelection(selected, accountType, reference, event.detail?.checked === true),
    );
  }

  changeBankingDetails(): void {
    // Repeats the button's condition, since the method can also be called without the button.
    if (this.isTriggerDisabled) {
      return;
    }
    if (this.hasServiceableClassification) {
      void this.confirmService.open({
        header: 'Zahlungsauftrag',
        message: PAYMENT_ORDER_MESSAGE,
        buttons: [
          {
            text: 'OK',
            id: 'show-banking-details-payment-order-ok',
            // The notice is the end of this path: confirming it closes the whole dialog, and no
            // order is made.
            handler: () => void this.modal.dismiss(),
          },
        ],
      });
      return;
    }
    const selected = this.selectedBankAccountReferences();
    // Accounts whose IBAN is ticked are left out of the candidates, so an account cannot be chosen
    // as its own replacement.
    void this.stack.push(ChangeBankingDetailsComponent, {
      allAccounts: candidatesOf(this.allBankAccountReferences ?? [], selected),
      selectedBankAccountReferences: selected,
      affectedContracts: this.affectedContracts,
      mode: 'CONTRACT',
    });
  }

  /**
   * Without a tick there is nothing to lose, so the dialog closes at once; otherwise "Nein" keeps
   * it open with its ticks.
   */
  dismissModal(): void {
    if (!this.isBankAccountReferenceSelected()) {
      void this.modal.dismiss();
      return;
    }
    void this.confirmService.open({
      header: DISCARD_BANKING_DETAILS_HEADER,
      message: DISCARD_MESSAGE,
      buttons: [
        { text: 'Nein', role: 'cancel', id: 'show-banking-details-cancel-dismiss' },
        {
          text: 'Ja',
          id: 'show-banking-details-confirm-dismiss',
          handler: () => void this.modal.dismiss(),
        },
      ],
    });
  }

  /**
   * May be called repeatedly: leaving and then destroying the page both end here, and the second
   * call finds nothing to do.
   */
  private endVisit(): void {
    this.visit?.unsubscribe();
    this.visit = undefined;
  }
}
