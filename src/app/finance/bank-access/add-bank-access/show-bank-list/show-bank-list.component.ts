import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular';
import { HandOver, WizardStep } from '../../../../shared/wizard/wizard-step';
import {
  chooseBank,
  fetchBanks,
  fetchMoreBanks,
  resetAddBankAccessState,
} from '../../../../store/finance/finance.actions';
import {
  selectBanks,
  selectHasMoreBanks,
  selectIsBankChosen,
} from '../../../../store/finance/finance.selectors';
import { AddBankCredentialsComponent } from '../add-bank-credentials/add-bank-credentials.component';

/** Step 1/2: finds the bank in the directory, page by page; a chosen bank opens step 2. */
@Component({
  selector: 'app-show-bank-list',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './show-bank-list.component.html',
  styleUrl: './show-bank-list.component.scss',
})
export class ShowBankListComponent extends WizardStep {
  // Every time the chosen bank arrives, also the same one again after "Zurück".
  protected readonly handOver: HandOver = {
    selector: selectIsBankChosen,
    next: AddBankCredentialsComponent,
  };
  /** The modal that holds the stack: this wizard's, or the add-capital wizard's. */
  private readonly wizardModal = inject(IonModalToken);

  readonly banks$ = this.store.select(selectBanks);
  readonly hasMoreBanks$ = this.store.select(selectHasMoreBanks);

  /** The term of the last search sent, which "mehr laden..." pages on. */
  searchField = '';

  private visiting = false;
  // The search field's first term can come before the page has finished entering.
  private pendingSearch = false;

  protected override entered(): void {
    this.visiting = true;
    if (this.pendingSearch) {
      this.pendingSearch = false;
      this.nextActionSubject$.next(fetchBanks({ searchTerm: this.searchField }));
    }
  }

  protected override left(): void {
    this.visiting = false;
  }

  searchBanks(searchTerm: string): void {
    this.searchField = searchTerm;
    if (this.visiting) {
      this.nextActionSubject$.next(fetchBanks({ searchTerm }));
    } else {
      this.pendingSearch = true;
    }
  }

  loadMoreBanks(): void {
    this.nextActionSubject$.next(fetchMoreBanks({ searchTerm: this.searchField }));
  }

  chooseBank(id: string): void {
    this.nextActionSubject$.next(chooseBank({ id }));
  }

  dismissModal(): void {
    this.nextActionSubject$.next(resetAddBankAccessState());
    void this.wizardModal.dismiss();
  }
}
