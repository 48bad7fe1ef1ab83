import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular';
import { Store } from '@ngrx/store';
import {
  resetRefreshBankAccess,
  updateBankAccessCredentials,
} from '../../../store/finance/finance.actions';
import { BankCredentials } from '../../../store/finance/finance.models';
import { selectChosenBank } from '../../../store/finance/finance.selectors';

/**
 * New online-banking credentials for the selected access, once its bank reports the stored ones
 * outdated. The refresh list below it keeps driving the flow.
 */
@Component({
  selector: 'app-update-bank-credentials',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './update-bank-credentials.component.html',
})
export class UpdateBankCredentialsComponent {
  private readonly store = inject(Store);
  private readonly wizardModal = inject(IonModalToken);

  readonly chosenBank$ = this.store.select(selectChosenBank);

  updateBankAccess({ credentials }: BankCredentials): void {
    this.store.dispatch(updateBankAccessCredentials({ credentials }));
  }

  dismissModal(): void {
    void this.wizardModal.dismiss();
    this.store.dispatch(resetRefreshBankAccess());
  }
}
