/*
 * Requests the insurance types when the page opens and shows the filtered ones from the store.
 * Search terms and the choice go out as actions, while the list returns through insuranceTypes$.
 * Choosing a type also pushes the company page.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular';
import { HandOver, WizardStep } from '../../../shared/wizard/wizard-step';
import { InsuranceActions as A } from '../../../store/insurance/insurance.actions';
import { InsuranceType } from '../../../store/insurance/insurance.models';
import { selectFilteredInsuranceTypes } from '../../../store/insurance/insurance.selectors';
import { SelectInsuranceCompanyComponent } from './select-insurance-company.component';

/** Step 1/3: the kind of contract. */
@Component({
  selector: 'app-select-insurance-type',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './select-insurance-type.component.html',
  styleUrl: './add-manual-insurance.scss',
})
export class SelectInsuranceTypeComponent extends WizardStep implements OnInit {
  private readonly modal = inject(IonModalToken);
  protected readonly handOver: HandOver | null = null;

  readonly insuranceTypes$ = this.store.select(selectFilteredInsuranceTypes);

  override ngOnInit(): void {
    // WizardStep has an ngOnInit of its own that this override would otherwise replace, so it is
    // called first, before the types are requested.
    super.ngOnInit();
    this.store.dispatch(A.getInsuranceTypes());
  }

  search(searchTerm: string): void {
    this.store.dispatch(A.searchInsuranceTypes({ searchTerm }));
  }

  choose(selectedInsuranceType: InsuranceType): void {
    // The type reaches the later steps through the store and not as a push parameter, hence the
    // dispatch ahead of the push.
    this.store.dispatch(A.selectInsuranceType({ selectedInsuranceType }));
    void this.stack.push(SelectInsuranceCompanyComponent);
  }

  dismissModal(): void {
    void this.modal.dismiss();
  }
}
