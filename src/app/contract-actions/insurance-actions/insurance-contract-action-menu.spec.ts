/*
 * Checks how stored dynamic actions and custom URN entries become the sorted menu of the sheet.
 * Small builders make the two inputs, menuOf puts them into a copy of the initial slice and
 * shortens the selector's result to strings, and the table compares these. The selector runs as a
 * plain function on a hand-made state, so neither a store nor TestBed is needed. The last test
 * compares whole items, since the strings drop part of them.
 */
import { StructureAttribute } from '../../shared/attribute-list/structure-attribute.model';
import {
  ContractActionModalData,
  CustomUrnData,
  INSURANCE_CONTRACT_ACTION_URN as URN,
} from './store/insurance-contract-action.models';
import {
  InsuranceContractActionState,
  initialInsuranceContractActionState,
  insuranceContractActionFeatureKey,
} from './store/insurance-contract-action.reducer';
import { selectContractActionMenu } from './store/insurance-contract-action.selectors';

/**
 * Form 3 is the default because the menu accepts it; the case about forms passes others, such as 1
 * and 4, which are filtered out.
 */
const dynamic = (devaAnstossTyp: number, name: string, form = 3): ContractActionModalData => ({
  information: {
    devaAnstossTyp,
    devaAnstossBezeichnung: name,
    devaAnstossStatus: 1,
    devaAnstossForm: form,
  },
  fields: [],
});

/**
 * The keys keep the order of the arguments, which decides the order of custom entries with equal
 * names.
 */
const urnData = (...urns: string[]): CustomUrnData =>
  Object.fromEntries(urns.map((urn): [string, StructureAttribute] => [urn, { urn }]));

const menuOf = (modalDataList: ContractActionModalData[], customUrnData: CustomUrnData) => {
  const slice: InsuranceContractActionState = {
    ...initialInsuranceContractActionState,
    contractActionModalDataList: modalDataList,
    customUrnData,
  };
  // D marks a dynamic entry and C a custom one, so entries with the same name but a different
  // origin stay distinguishable.
  return selectContractActionMenu({ [insuranceContractActionFeatureKey]: slice }).map((item) =>
    item.isDynamic ? `D:${item.displayName}` : `C:${item.displayName}|${item.urn}`,
  );
};

describe('selectContractActionMenu', () => {
  // A row holds the title, the dynamic list, the custom data and the expected strings. Names
  // compare by code unit: "U" is 85 and "e" 101, "Z" is 90 and "Ä" 196, so a locale-aware sort
  // would fail the two rows about letters.
  it.each<[string, ContractActionModalData[], CustomUrnData, string[]]>([
    ['no entries at all', [], {}, []],
    [
      'by code units: "U" before "e", so "BU-Rente erhöhen" before "Beitrag erhöhen"',
      [],
      urnData(URN.increaseContribution, URN.increaseDisabilityPension),
      [
        `C:BU-Rente erhöhen|${URN.increaseDisabilityPension}`,
        `C:Beitrag erhöhen|${URN.increaseContribution}`,
      ],
    ],
    [
      '"Ä" after "Z": "Zuzahlung leisten" before a name with "Ä"',
      [dynamic(7, 'Änderung Rentenbeginn')],
      urnData(URN.makeAdditionalContribution),
      [`C:Zuzahlung leisten|${URN.makeAdditionalContribution}`, 'D:Änderung Rentenbeginn'],
    ],
    [
      'the product data, the consultation and the fund overlay are left out',
      [],
      urnData(
        URN.productCommon,
        URN.requestConsultation,
        URN.overlayFundsCapital,
        URN.reportDamage,
      ),
      [`C:Schaden melden|${URN.reportDamage}`],
    ],
    [
      'only forms 2 and 3 of the dynamic actions',
      [
        dynamic(1, 'Vertragsauskunft', 1),
        dynamic(2, 'Umzug melden', 2),
        dynamic(3, 'Beitragsdynamik ändern', 3),
        dynamic(4, 'Anderes', 4),
      ],
      {},
      ['D:Beitragsdynamik ändern', 'D:Umzug melden'],
    ],
    [
      'equal names keep their order: dynamic first in list order, then custom in key order',
      [dynamic(1, 'Schaden melden', 2), dynamic(2, 'Schaden melden', 3)],
      urnData(URN.reportDamage),
      ['D:Schaden melden', 'D:Schaden melden', `C:Schaden melden|${URN.reportDamage}`],
    ],
    [
      'a custom URN without a menu name as the empty text, first',
      [],
      urnData(URN.reportDamage, 'MIRELO:DEVA_UNKNOWN'),
      ['C:|MIRELO:DEVA_UNKNOWN', `C:Schaden melden|${URN.reportDamage}`],
    ],
  ])('%s', (_, modalDataList, customUrnData, expected) => {
    expect(menuOf(modalDataList, customUrnData)).toEqual(expected);
  });

  it('carries the dynamic entry itself and the custom URN', () => {
    const modalData = dynamic(3, 'Beitragsdynamik ändern');
    const slice: InsuranceContractActionState = {
      ...initialInsuranceContractActionState,
      contractActionModalDataList: [modalData],
      customUrnData: urnData(URN.reportDamage),
    };
    // Items are compared in full here: the dynamic one has no urn, the custom one no modalData.
    expect(selectContractActionMenu({ [insuranceContractActionFeatureKey]: slice })).toEqual([
      { displayName: 'Beitragsdynamik ändern', modalData, isDynamic: true },
      { displayName: 'Schaden melden', urn: URN.reportDamage, isDynamic: false },
    ]);
  });
});
