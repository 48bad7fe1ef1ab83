/*
 * Builds test data for contract actions: the action's information, its fields, and both together
 * as modal data. Each builder starts from complete defaults and spreads `extra` last, so a test
 * names only what it cares about.
 */
import {
  ContractActionModalData,
  DevaAnstossInformation,
  DynamicContractActionField,
} from '../../insurance-actions/store/insurance-contract-action.models';

export const information = (
  extra: Partial<DevaAnstossInformation> = {},
): DevaAnstossInformation => ({
  devaAnstossTyp: 4102,
  devaAnstossBezeichnung: 'Beitragsfreistellung',
  devaAnstossStatus: 1,
  devaAnstossForm: 2,
  gesellschaft: 'VL',
  ordnungsbegriffsart: 'VN',
  ordnungsbegriff: 'RV 2020 3344',
  ...extra,
});

/**
 * `dynamicField(7)` is labelled 'Feld 7' and holds 'wert 7'. Its action keys equal the defaults of
 * `information`, so a test that overrides them there must do so here too.
 */
export const dynamicField = (
  feldtyp: number,
  extra: Partial<DynamicContractActionField> = {},
): DynamicContractActionField => ({
  feldtyp,
  feldBezeichnung: `Feld ${feldtyp}`,
  feldinhalt: `wert ${feldtyp}`,
  feldinhaltstyp: 6,
  feldBearbeitbar: 'J',
  feldSortierung: 1,
  lfdNrDevaAnstoss: 1,
  devaAnstossTyp: 4102,
  gesellschaft: 'VL',
  ordnungsbegriffsart: 'VN',
  ordnungsbegriff: 'RV 2020 3344',
  ...extra,
});

export const modalData = (
  fields: DynamicContractActionField[],
  extra: Partial<DevaAnstossInformation> = {},
): ContractActionModalData => ({ information: information(extra), fields });
