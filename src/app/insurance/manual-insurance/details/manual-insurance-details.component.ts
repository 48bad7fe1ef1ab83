/*
 * Ties the loading of a contract to the page visit: entering follows the route's id and dispatches
 * a detail request for it, and leaving ends that subscription. The template's data comes from the
 * store through view$, independently of who requested it. The dialogs go through one private
 * opener that passes them no parameters.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { Observable, Subscription, filter, map } from 'rxjs';
import { ALLOW_LOOPBACK_HTTP } from '../../../core/platform/in-app-browser.service';
import {
  FooterConfig,
  HeaderConfig,
  ServiceNavConfig,
} from '../../../shared/main-layout/main-layout.models';
import { StructureAttribute } from '../../../shared/attribute-list/structure-attribute.model';
import { requestInsuranceDetailById } from '../../../store/insurance/insurance.actions';
import { CompanyInfo, InsuranceContract } from '../../../store/insurance/insurance.models';
import { selectSelectedInsuranceContract } from '../../../store/insurance/insurance.selectors';
import { ContactRow, contactRows } from '../../detail/insurance-detail.rules';
import { DocumentsManualInsuranceComponent } from '../documents/documents-manual-insurance.component';
import { EditManualInsuranceComponent } from '../edit/edit-manual-insurance.component';
import { ManualInsuranceActions } from '../store/manual-insurance.actions';
import { CheckTariffComponent } from '../tariff/check-tariff.component';

/** A contract entered by hand: its data, contact, and the edit, tariff-check and documents dialogs. */
@Component({
  selector: 'app-manual-insurance-details',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './manual-insurance-details.component.html',
  styleUrl: '../../detail/insurance-detail.component.scss',
})
export class ManualInsuranceDetailsComponent {
  private readonly store = inject(Store);
  private readonly route = inject(ActivatedRoute);
  private readonly modalController = inject(ModalController);
  private readonly allowLoopbackHttp = inject(ALLOW_LOOPBACK_HTTP);

  readonly headerConfig: HeaderConfig = { title: 'Vertragsdetails', backButton: { show: true } };
  readonly serviceNavConfig: ServiceNavConfig = {
    logoutButton: { show: true, cssClass: '-hide-sm' },
  };
  readonly footerConfig: FooterConfig = { show: true };

  /**
   * Lives as long as the component, so a page that Ionic kept cached comes back with the section
   * as it was left.
   */
  readonly companyContactIsExpanded = signal(false);
  /** The selected contract with a copy of its description; absent while none is selected. */
  readonly view$: Observable<
    { contract: InsuranceContract; structureDescription: StructureAttribute[] } | undefined
  > = this.store
    .select(selectSelectedInsuranceContract)
    .pipe(
      map((contract) =>
        contract
          ? { contract, structureDescription: [...(contract.structureDescription ?? [])] }
          : undefined,
      ),
    );

  /**
   * Adds the injected loopback setting, so the template passes only the company info. Inside the
   * arrow function, contactRows is the imported function and not this field, which would need
   * "this".
   */
  protected readonly contactRows = (info: CompanyInfo | undefined): ContactRow[] =>
    contactRows(info, this.allowLoopbackHttp);

  /**
   * The route subscription of the current visit; undefined once the page has been left.
   */
  private visit?: Subscription;

  ionViewWillEnter(): void {
    // Ionic can keep a page in its outlet and enter it again, so this hook may run several times
    // on one instance. Ending the earlier subscription first keeps it to one request per id.
    this.visit?.unsubscribe();
    // paramMap emits the current parameters on subscribing, so each entry requests the contract
    // anew, even with an unchanged id. A missing id is mapped to an empty string and filtered out
    // without a request.
    this.visit = this.route.paramMap
      .pipe(
        map((params) => params.get('id') ?? ''),
        filter((id) => id !== ''),
      )
      .subscribe((id) => this.store.dispatch(requestInsuranceDetailById({ id })));
  }

  ionViewDidLeave(): void {
    // A cached page is hidden but not destroyed, and would otherwise go on reacting to route
    // parameters.
    this.visit?.unsubscribe();
    this.visit = undefined;
  }

  toggleCompanyContact(): void {
    this.companyContactIsExpanded.update((expanded) => !expanded);
  }

  logoSource(insuranceLogoId: string): string {
    // Encoding keeps the id within one path segment: 'a/b' gives
    // 'assets/images/insurance-logos/a%2Fb.svg'.
    return `assets/images/insurance-logos/${encodeURIComponent(insuranceLogoId)}.svg`;
  }

  editManualInsurance(): Promise<void> {
    return this.openWizard(EditManualInsuranceComponent);
  }

  async checkTariff(): Promise<void> {
    // The advisor search lives in the store and outlasts a dialog, so it is reset before the next
    // one opens.
    this.store.dispatch(ManualInsuranceActions.resetAdvisorSearch());
    await this.openWizard(CheckTariffComponent);
  }

  async viewDocuments(): Promise<void> {
    this.store.dispatch(ManualInsuranceActions.resetAdvisorSearch());
    await this.openWizard(DocumentsManualInsuranceComponent);
  }

  /**
   * Resolves when the dialog is on screen, not when it is closed, so the callers learn nothing of
   * its outcome. With backdropDismiss off, a click beside the dialog doesn't close it.
   */
  private async openWizard(component: unknown): Promise<void> {
    const modal = await this.modalController.create({
      component: component as never,
      backdropDismiss: false,
      cssClass: 'modal-wizard',
    });
    await modal.present();
  }
}
