import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonModalToken } from '@ionic/angular';
import { createSelector } from '@ngrx/store';
import { filter } from 'rxjs';
import { HandOver, WizardStep } from '../../../../shared/wizard/wizard-step';
import {
  addBankAccess,
  resetAddBankAccessState,
  resetChosenBank,
  submitScaModalResponse,
} from '../../../../store/finance/finance.actions';
import { BankAccess, BankCredentials, ScaData } from '../../../../store/finance/finance.models';
import {
  selectChosenBank,
  selectSelectedBankAccess,
} from '../../../../store/finance/finance.selectors';
import { ScaService } from '../../sca/sca.service';
import { AddBankAccessSuccessComponent } from '../add-bank-access-success/add-bank-access-success.component';

const selectIsSelectedBankAccessFinished = createSelector(
  selectSelectedBankAccess,
  (bankAccess) => bankAccess?.status === 'FINISHED',
);

/** What every SCA dialog is shown of an access. */
export function scaDataOf(bankAccess: BankAccess): ScaData {
  return {
    bank: bankAccess.bank,
    availableScaMethods: bankAccess.availableScaMethods,
    availableScaMedia: bankAccess.availableScaMedia,
    selectedScaMethod: bankAccess.selectedScaMethod,
    selectedScaMedium: bankAccess.selectedScaMedium,
    scaChallenge: bankAccess.scaChallenge,
    redirectFetchUrl: bankAccess.selfUrl,
  };
}

/**
 * Step 2/2: the online-banking login of the chosen bank, then the bank's strong customer
 * authentication, dialog by dialog, as the status of the new access asks; "FINISHED" opens the
 * end page. It follows the access for as long as it is in the stack.
 */
@Component({
  selector: 'app-add-bank-credentials',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './add-bank-credentials.component.html',
})
export class AddBankCredentialsComponent extends WizardStep implements OnInit {
  protected readonly handOver: HandOver = {
    selector: selectIsSelectedBankAccessFinished,
    next: AddBankAccessSuccessComponent,
  };
  private readonly scaService = inject(ScaService);
  /** The modal that holds the stack: this wizard's, or the add-capital wizard's. */
  private readonly wizardModal = inject(IonModalToken);
  private readonly lifetime = inject(DestroyRef);

  readonly chosenBank$ = this.store.select(selectChosenBank);

  /** The approval dialog was opened by this page and is still up. */
  isDecoupled = false;

  override ngOnInit(): void {
    super.ngOnInit();
    this.collectScaModalResponseForAddBankAccess();
    this.store
      .select(selectSelectedBankAccess)
      .pipe(
        filter((bankAccess): bankAccess is BankAccess => bankAccess !== undefined),
        takeUntilDestroyed(this.lifetime),
      )
      .subscribe((bankAccess) => this.followStatus(bankAccess));
  }

  collectScaModalResponseForAddBankAccess(): void {
    this.scaService.scaModalDismissData$
      .pipe(takeUntilDestroyed(this.lifetime))
      .subscribe((scaModalResponse) =>
        this.nextActionSubject$.next(submitScaModalResponse({ scaModalResponse })),
      );
  }

  addBankAccess(payload: BankCredentials): void {
    this.nextActionSubject$.next(addBankAccess({ payload }));
  }

  startOver(): void {
    this.nextActionSubject$.next(resetChosenBank());
    this.stack.backToStart();
  }

  dismissModal(): void {
    this.nextActionSubject$.next(resetAddBankAccessState());
    void this.wizardModal.dismiss();
  }

  private followStatus(bankAccess: BankAccess): void {
    const scaData = scaDataOf(bankAccess);
    if (this.isDecoupled && bankAccess.status !== 'WAITING_FOR_DECOUPLED') {
      void this.scaService.closeScaDecoupled();
      this.isDecoupled = false;
    }
    switch (bankAccess.status) {
      case 'SCA_AUTHENTICATION_REQUIRED':
        void this.scaService.openScaAuthentication(scaData);
        break;
      case 'SCA_METHOD_NEEDED':
        void this.scaService.openScaMethod(scaData);
        break;
      case 'SCA_MEDIUM_NEEDED':
        void this.scaService.openScaMedium(scaData);
        break;
      case 'WAITING_FOR_REDIRECT':
        void this.scaService.openScaRedirect(scaData);
        break;
      case 'WAITING_FOR_DECOUPLED':
        this.isDecoupled = true;
        void this.scaService.openScaDecoupled(scaData);
        break;
      default:
        // "FINISHED" is the hand-over to the end page; an outdated login changes nothing here.
        break;
    }
  }
}
