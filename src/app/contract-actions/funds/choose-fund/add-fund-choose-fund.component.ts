import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  Input,
  inject,
} from '@angular/core';
import { AddFundViewFundComponent } from '../view-fund/add-fund-view-fund.component';
import { FundPageBase } from '../fund-page-base';
import {
  ALREADY_SELECTED_NOTE,
  PickerFund,
  searchFunds,
  showsAlreadySelectedNote,
} from '../fund-selection.rules';

/** Step 2 of adding a fund: one of a category, or of all, with a search. */
@Component({
  selector: 'app-add-fund-choose-fund',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './add-fund-choose-fund.component.html',
})
export class AddFundChooseFundComponent extends FundPageBase {
  private readonly cdr = inject(ChangeDetectorRef);

  @Input() funds: PickerFund[] = [];

  readonly note = ALREADY_SELECTED_NOTE;
  listed: PickerFund[] = [];
  showNote = false;
  visible = false;

  ionViewWillEnter(): void {
    this.searchFunds('');
    this.visible = true;
    this.cdr.markForCheck();
  }

  ionViewDidLeave(): void {
    // The search field goes with the visit; coming back shows the whole list.
    this.visible = false;
    this.cdr.markForCheck();
  }

  searchFunds(term: string): void {
    this.listed = searchFunds(this.funds ?? [], term);
    this.showNote = showsAlreadySelectedNote(this.listed, term);
    this.cdr.markForCheck();
  }

  chooseFund(fund: PickerFund): Promise<boolean> | undefined {
    if (fund.disabled) {
      return undefined;
    }
    // The view gets the fund as the contract lists it.
    const picked: Partial<PickerFund> = { ...fund };
    delete picked.disabled;
    return this.stack.push(AddFundViewFundComponent, {
      fund: picked,
      navComponent: this.navComponent,
      testCase: this.testCase,
      mode: 'ADD',
    });
  }

  dismiss(): Promise<void> {
    return this.askDiscard('choose-fund');
  }
}
