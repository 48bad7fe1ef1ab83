/*
 * Offers the filtered insurance companies and passes on the picked one. A search only dispatches
 * its term, and the narrowed list comes back through insuranceCompanies$. The choice travels
 * through the store as well, since the form page is pushed without parameters.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular';
import { HandOver, WizardStep } from '../../../shared/wizard/wizard-step';
import { InsuranceActions as A } from '../../../store/insurance/insurance.actions';
import { InsuranceCompany } from '../../../store/insurance/insurance.models';
import { selectFilteredInsuranceCompanies } from '../../../store/insurance/insurance.selectors';
import { AddManualInsuranceComponent } from './add-manual-insurance.component';

/** Step 2/3: the insurer, or "Sonstiges" to type its name. */
@Component({
  selector: 'app-select-insurance-company',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './select-insurance-company.component.html',
  styleUrl: './add-manual-insurance.scss',
})
export class SelectInsuranceCompanyComponent extends WizardStep implements OnDestroy {
  private readonly modal = inject(IonModalToken);
  /**
   * Null, because choose() pushes the next page itself and no store flag has to be waited for.
   */
  protected readonly handOver: HandOver | null = null;

  readonly insuranceCompanies$ = this.store.select(selectFilteredInsuranceCompanies);

  search(searchTerm: string): void {
    this.store.dispatch(A.searchInsuranceCompanies({ searchTerm }));
  }

  choose(selectedInsuranceCompany: InsuranceCompany): void {
    // Selected before the push, as the next page reads type and company from the store.
    this.store.dispatch(A.selectInsuranceCompany({ selectedInsuranceCompany }));
    void this.stack.push(AddManualInsuranceComponent);
  }

  back(): void {
    this.stack.back();
  }

  dismissModal(): void {
    void this.modal.dismiss();
  }

  ngOnDestroy(): void {
    // Tied to the page's destruction, so neither back() nor dismissModal() has to dispatch it.
    this.store.dispatch(A.resetInsuranceCompanies());
  }
}
