import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { map } from 'rxjs';
import {
  FooterConfig,
  HeaderConfig,
  ServiceNavConfig,
} from '../../shared/main-layout/main-layout.models';
import { resetAddManualInsurance } from '../../store/insurance/insurance.actions';
import { InsuranceContractOverview, InsuranceGroup } from '../../store/insurance/insurance.models';
import { selectGroupedInsuranceContracts } from '../../store/insurance/insurance.selectors';
import { ManualInsuranceModalComponent } from '../manual-insurance/add/manual-insurance-modal.component';

export const insuranceGroupLabelMapper: Readonly<Record<string, string>> = {
  LIFE: 'Leben & Vorsorge',
  HEALTH: 'Gesundheit',
  PROPERTY: 'Hab & Gut',
};

export const KORVEL_SETTINGS_URL = '/zentrale/korvel/settings';

export interface InsuranceGroupList {
  group: InsuranceGroup;
  heading: string;
  contracts: InsuranceContractOverview[];
}

/** The contract's page below "/insurance": the group's own, or one entered by hand. */
export function contractLink(contract: InsuranceContractOverview): string[] {
  return [contract.id, contract.readOnly ? 'detail' : 'manual-insurance-details'];
}

/** All contracts by line of business, under their count and yearly total. */
@Component({
  selector: 'app-insurance-dashboard',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './insurance-dashboard.component.html',
  styleUrl: './insurance-dashboard.component.scss',
})
export class InsuranceDashboardComponent {
  private readonly store = inject(Store);
  private readonly modalController = inject(ModalController);

  readonly headerConfig: HeaderConfig = { title: 'Versicherungen' };
  readonly serviceNavConfig: ServiceNavConfig = {
    logoutButton: { show: true, cssClass: '-hide-sm' },
  };
  readonly footerConfig: FooterConfig = { show: true };
  readonly contractLink = contractLink;
  readonly korvelSettingsUrl = KORVEL_SETTINGS_URL;

  // The record's key order is the display order; keyvalue would sort it.
  readonly groups$ = this.store.select(selectGroupedInsuranceContracts).pipe(
    map((grouped) =>
      Object.entries(grouped).map(([group, contracts]): InsuranceGroupList => ({
        group,
        heading: insuranceGroupLabelMapper[group] ?? '',
        contracts: contracts ?? [],
      })),
    ),
  );

  /** A run left by the browser's back still holds its success flag: clear it first. */
  async startAddingManualInsurance(): Promise<void> {
    this.store.dispatch(resetAddManualInsurance());
    const modal = await this.modalController.create({
      component: ManualInsuranceModalComponent,
      backdropDismiss: false,
      cssClass: 'modal-wizard',
    });
    await modal.present();
  }
}
