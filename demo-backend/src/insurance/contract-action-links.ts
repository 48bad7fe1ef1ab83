import type { StructureAttribute } from './contracts.js';

// The entries of a description that start contract actions, by the contract they belong to.
// A link names only actions whose dialogs the app has; the others join with their dialogs.

const REPORT_DAMAGE = 'MIRELO:DEVA_REPORT_DAMAGE';

/** The described actions of "VESTRAND PrivatRente Plus" (see korvel/deva-gevos.ts). */
const PRIVATRENTE_ACTION = { contributionDynamics: 4101, paidUp: 4102 } as const;

const money = (id: string, label: string, value: string): StructureAttribute => ({
  id,
  label,
  value,
  type: 'MONEY_AMOUNT',
});

/** "VESTRAND Hausrat Komfort": the damage report, and the insured perils as an overlay. */
export function hausratActionLinks(): StructureAttribute[] {
  return [
    {
      urn: 'MIRELO:CUSTOM_RIRIVUVU',
      label: 'Schadenmeldung',
      payload: { urn: REPORT_DAMAGE },
    },
    {
      urn: 'MIRELO:OVERLAY',
      label: 'Versicherte Gefahren',
      payload: {
        label: 'Versicherte Gefahren',
        attributes: [
          money('fire', 'Feuer', '65000.00 EUR'),
          money('tapWater', 'Leitungswasser', '65000.00 EUR'),
          money('storm', 'Sturm/Hagel', '65000.00 EUR'),
          money('burglary', 'Einbruchdiebstahl', '32500.00 EUR'),
          {
            urn: 'MIRELO:INACTIVE_RIRIVUVU',
            label: 'Elementarschutz einschließen',
            payload: {
              value:
                'Der Elementarschutz kann für Ihre Wohnlage derzeit nicht eingeschlossen werden.',
            },
          },
          {
            urn: 'MIRELO:OVERLAY_CUSTOM',
            label: 'Schaden melden',
            payload: { urn: REPORT_DAMAGE },
          },
        ],
      },
    },
  ];
}

/** "VESTRAND PrivatRente Plus": a payout not yet possible, the dynamics and the paid-up option. */
export function privatRenteActionLinks(): StructureAttribute[] {
  return [
    {
      urn: 'MIRELO:INACTIVE_RIRIVUVU',
      label: 'Teilauszahlung beantragen',
      payload: {
        value: 'Eine Teilauszahlung ist erst nach Ablauf des 5. Versicherungsjahres möglich.',
      },
    },
    {
      urn: 'MIRELO:DYNAMIC_RIRIVUVU',
      label: 'Beitragsdynamik ändern',
      payload: { target: PRIVATRENTE_ACTION.contributionDynamics },
    },
    {
      urn: 'MIRELO:OVERLAY',
      label: 'Beitragsfreistellung',
      payload: {
        label: 'Beitragsfreistellung',
        attributes: [
          money('paidUpPension', 'Garantierte Rente bei Beitragsfreistellung', '118.40 EUR'),
          money('paidUpCapital', 'Garantiertes Kapital bei Beitragsfreistellung', '27680.00 EUR'),
          {
            id: 'paidUpHint',
            label: 'Hinweis',
            value: 'Nach einer Beitragsfreistellung können Sie die Beiträge wieder aufnehmen.',
            type: 'HINT',
          },
          {
            urn: 'MIRELO:DYNAMIC_RIRIVUVU',
            label: 'Jetzt beitragsfrei stellen',
            payload: { target: PRIVATRENTE_ACTION.paidUp },
          },
        ],
      },
    },
  ];
}

/** "VESTRAND FondsVorsorge Klassik+": its consultant, with anna's contact data to prefill. */
export function fondsVorsorgeConsultation(): StructureAttribute {
  return {
    urn: 'MIRELO:DEVA_REQUEST_CONSULTATION',
    label: 'Beratung anfordern',
    payload: {
      label: 'Beratung anfordern',
      to: 'k.vogelsang@korvel-agentur.example',
      consultant: 'Katrin Vogelsang',
      telephone: '004915112345671',
      lastName: 'Schneider',
      firstName: 'Anna',
      eMail: 'anna.schneider@demo.mirelo.example',
    },
  };
}

/** "VESTRAND PrivatRente Plus": no consultant address, so the app offers customer support. */
export function privatRenteConsultation(): StructureAttribute {
  return {
    urn: 'MIRELO:DEVA_REQUEST_CONSULTATION',
    label: 'Beratung anfordern',
    payload: { label: 'Beratung anfordern' },
  };
}
