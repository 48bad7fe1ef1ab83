/*
 * Builds plain insurance records for specs, each call returning a new object with complete
 * defaults. `extra` is spread last, so an override wins over its default. The hand-entered
 * contract is built through the group one and so inherits its empty structure list and its
 * successful reload flag.
 */
import {
  InsuranceContract,
  InsuranceContractOverview,
} from '../../../store/insurance/insurance.models';

/**
 * Shares the id 'k-1' with `groupContract`, so both describe the same contract until a spec
 * overrides one of the ids.
 */
export const contractOverview = (
  extra: Partial<InsuranceContractOverview> = {},
): InsuranceContractOverview => ({
  id: 'k-1',
  readOnly: true,
  insuranceGroup: 'LIFE',
  insuranceLogoId: 'vestrand',
  productName: 'FondsVorsorge',
  insurerName: 'VESTRAND Lebensversicherung a.G.',
  insurancePremiumDue: true,
  insurancePremiumPerIntervalAmount: '150.00 EUR',
  insurancePremiumIntervalLabel: 'monatlich',
  insurancePremiumNote: '',
  ...extra,
});

/** A contract of the group, refreshed. */
export const groupContract = (extra: Partial<InsuranceContract> = {}): InsuranceContract => ({
  id: 'k-1',
  readOnly: true,
  productName: 'FondsVorsorge',
  insurerName: 'VESTRAND Lebensversicherung a.G.',
  insuranceLogoId: 'vestrand',
  structureDescription: [],
  reloadInsuranceDetailSuccessful: true,
  ...extra,
});

/** A contract entered by hand, of the type "car". */
export const manualContract = (extra: Partial<InsuranceContract> = {}): InsuranceContract =>
  groupContract({
    id: 'm-1',
    readOnly: false,
    productName: 'Kfz-Versicherung',
    insurerName: 'Rheinauer Versicherung AG',
    insuranceLogoId: 'rheinauer',
    insuranceTypeId: 'car',
    selfUrl: 'https://mirelo.example/api/20210906/insurances/insurance/m-1',
    ...extra,
  });
