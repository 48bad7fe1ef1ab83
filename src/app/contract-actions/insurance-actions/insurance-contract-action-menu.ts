import {
  ContractActionModalData,
  CustomUrnData,
  INSURANCE_CONTRACT_ACTION_URN as URN,
} from './store/insurance-contract-action.models';

/**
 * The menu names of the custom actions. They live apart from the catalogue so that the store can
 * read them without pulling in the dialogs the catalogue opens.
 */
export const customInsuranceContractActionMenuNames: Readonly<Record<string, string>> = {
  [URN.manageBankingDetails]: 'Bankverbindung verwalten',
  [URN.increaseDisabilityPension]: 'BU-Rente erhöhen',
  [URN.increaseContribution]: 'Beitrag erhöhen',
  [URN.changeBeneficiary]: 'Bezugsrecht ändern',
  [URN.reportDamage]: 'Schaden melden',
  [URN.contributionDefermentProposal]: 'Vorschlag für Stundung der Beiträge',
  [URN.secureFundCapital]: 'Fondsguthaben sichern',
  [URN.changeFundSelection]: 'Fondsauswahl ändern',
  [URN.changeContributionAllocation]: 'Beitragsaufteilung ändern',
  [URN.reportDisability]: 'Berufsunfähigkeit melden',
  [URN.makeAdditionalContribution]: 'Zuzahlung leisten',
};

/** One entry of the sheet "Vertrag anpassen". */
export interface ContractActionMenuItem {
  displayName: string;
  isDynamic: boolean;
  /** Custom entries only. */
  urn?: string;
  /** Dynamic entries only. */
  modalData?: ContractActionModalData;
}

/** Entries that bring data or open from elsewhere, never from the sheet. */
const NOT_IN_MENU: readonly string[] = [
  URN.productCommon,
  URN.requestConsultation,
  URN.overlayFundsCapital,
];

/** Forms 2 (ordered at once) and 3 (offer first); the others cannot be started by the user. */
const MENU_FORMS: readonly number[] = [2, 3];

// Code units, not locale collation: the server's names sort as the group's systems sort them.
const byCodeUnits = (a: ContractActionMenuItem, b: ContractActionMenuItem) =>
  a.displayName < b.displayName ? -1 : a.displayName > b.displayName ? 1 : 0;

/** The dynamic actions, then the custom ones, sorted by name; equal names keep that order. */
export function buildContractActionMenu(
  modalDataList: readonly ContractActionModalData[],
  customUrnData: CustomUrnData,
): ContractActionMenuItem[] {
  const dynamic = modalDataList
    .filter((modalData) => MENU_FORMS.includes(modalData.information?.devaAnstossForm))
    .map((modalData): ContractActionMenuItem => ({
      displayName: modalData.information.devaAnstossBezeichnung,
      modalData,
      isDynamic: true,
    }));
  const custom = Object.keys(customUrnData)
    .filter((urn) => !NOT_IN_MENU.includes(urn))
    .map((urn): ContractActionMenuItem => ({
      urn,
      isDynamic: false,
      displayName: customInsuranceContractActionMenuNames[urn] ?? '',
    }));
  // Array.prototype.sort is stable.
  return [...dynamic, ...custom].sort(byCodeUnits);
}
