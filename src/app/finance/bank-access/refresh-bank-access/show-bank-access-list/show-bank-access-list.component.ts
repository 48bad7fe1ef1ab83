import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonModalToken } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { filter } from 'rxjs';
import { WizardStack } from '../../../../shared/wizard/wizard-stack';
import {
  chooseBank,
  refreshBankAccess,
  resetRefreshBankAccess,
  submitScaModalResponse,
} from '../../../../store/finance/finance.actions';
import { BankAccess } from '../../../../store/finance/finance.models';
import {
  selectAllBankAccesses,
  selectSelectedBankAccess,
} from '../../../../store/finance/finance.selectors';
import { scaDataOf } from '../../add-bank-access/add-bank-credentials/add-bank-credentials.component';
import { ScaService } from '../../sca/sca.service';
import { UpdateBankCredentialsComponent } from '../../update-bank-credentials/update-bank-credentials.component';

/**
 * The refresh list and the driver of a refresh: it follows the selected access for as long as the
 * modal lives, also while the credentials page covers it, and opens the dialog its status asks for.
 */
@Component({
  selector: 'app-show-bank-access-list',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './show-bank-access-list.component.html',
  styleUrl: './show-bank-access-list.component.scss',
})
export class ShowBankAccessListComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly stack = inject(WizardStack);
  private readonly scaService = inject(ScaService);
  private readonly wizardModal = inject(IonModalToken);
  private readonly lifetime = inject(DestroyRef);

  readonly bankAccesses$ = this.store.select(selectAllBankAccesses);

  /** The bank of the refresh started on this page; empty on a page reopened after a return. */
  bankId = '';
  /** The approval dialog was opened by this page and is still up. */
  isDecoupled = false;

  ngOnInit(): void {
    this.collectScaModalResponse();
    this.store
      .select(selectSelectedBankAccess)
      .pipe(
        filter((bankAccess): bankAccess is BankAccess => bankAccess !== undefined),
        takeUntilDestroyed(this.lifetime),
      )
      .subscribe((bankAccess) => this.followStatus(bankAccess));
  }

  collectScaModalResponse(): void {
    this.scaService.scaModalDismissData$
      .pipe(takeUntilDestroyed(this.lifetime))
      .subscribe((scaModalResponse) =>
        this.store.dispatch(submitScaModalResponse({ scaModalResponse })),
      );
  }

  refreshBankAccess(bankAccess: BankAccess): void {
    this.bankId = bankAccess.bank.id;
    this.store.dispatch(refreshBankAccess({ bankAccess }));
  }

  dismissModal(): void {
    void this.wizardModal.dismiss();
    this.store.dispatch(resetRefreshBankAccess());
  }

  private followStatus(bankAccess: BankAccess): void {
    const scaData = scaDataOf(bankAccess);
    if (this.isDecoupled && bankAccess.status !== 'WAITING_FOR_DECOUPLED') {
      void this.scaService.closeScaDecoupled();
      this.isDecoupled = false;
    }
    switch (bankAccess.status) {
      case 'SCA_MEDIUM_NEEDED':
        void this.scaService.openScaMedium(scaData);
        break;
      case 'SCA_METHOD_NEEDED':
        void this.scaService.openScaMethod(scaData);
        break;
      case 'SCA_AUTHENTICATION_REQUIRED':
        void this.scaService.openScaAuthentication(scaData);
        break;
      case 'CREDENTIALS_OUTDATED':
        // After a return in a browser this page is new and knows no bank: the access names it.
        this.store.dispatch(chooseBank({ id: this.bankId || bankAccess.bank.id }));
        void this.stack.push(UpdateBankCredentialsComponent);
        break;
      case 'WAITING_FOR_REDIRECT':
        void this.scaService.openScaRedirect(scaData);
        break;
      case 'WAITING_FOR_DECOUPLED':
        this.isDecoupled = true;
        void this.scaService.openScaDecoupled(scaData);
        break;
      case 'FINISHED':
        this.stack.backToStart();
        break;
      default:
        break;
    }
  }
}
