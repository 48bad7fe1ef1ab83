import type { StructureAttribute } from './contracts.js';

const DEFERMENT_URN = 'MIRELO:DEVA_CONTRIBUTION_DEFERMENT_PROPOSAL';
const INCREASE_CONTRIBUTION_URN = 'MIRELO:DEVA_INCREASE_CONTRIBUTION';
const INCREASE_DISABILITY_PENSION_URN = 'MIRELO:DEVA_INCREASE_DISABILITY_PENSION';

/** FondsVorsorge (KT24, neither BV nor GF): the deferral asks a reason, the 40.000 limit applies. */
export function fondsVorsorgeProposals(): StructureAttribute[] {
  return [
    {
      urn: DEFERMENT_URN,
      label: 'Vorschlag für Stundung der Beiträge',
      payload: { active: true, hint: '' },
    },
    {
      urn: INCREASE_CONTRIBUTION_URN,
      label: 'Beitrag erhöhen',
      payload: { currentContribution: 150, paymentInterval: 'Monatlich', active: true, hint: '' },
    },
  ];
}

/** PrivatRente Plus (RIESTER, BUZ, GF, started 2018): GF texts, the 2.100 limit, the BU raise. */
export function privatRenteProposals(): StructureAttribute[] {
  return [
    {
      urn: DEFERMENT_URN,
      label: 'Vorschlag für Stundung der Beiträge',
      payload: { active: true, hint: '' },
    },
    {
      urn: INCREASE_CONTRIBUTION_URN,
      label: 'Beitrag erhöhen',
      payload: { currentContribution: 162.5, paymentInterval: 'Monatlich', active: true, hint: '' },
    },
    {
      urn: INCREASE_DISABILITY_PENSION_URN,
      label: 'BU-Rente erhöhen',
      payload: { currentPension: 1000, paymentInterval: 'Monatlich', active: true, hint: '' },
    },
  ];
}
