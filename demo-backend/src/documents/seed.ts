/*
 * Builds the starting documents of each user, both those delivered for a contract or account and
 * the files the user filed themselves. The part of the e-mail before "@" selects the seed: one
 * name gets filled collections, every other name gets empty ones. Delivered documents go through a
 * chained builder that numbers them per asset, while own files become small records with a
 * generated PDF. Both halves refer to an asset by the same id, so the id constants and the
 * looked-up group account tie them together.
 */
import type { WorldAccount } from '../finance/world.js';
import {
  type AssetDocuments,
  type AssetKind,
  type DeliveredDocument,
  type OwnDocumentRecord,
  type StoredProcess,
  documentContent,
} from './documents-demo.js';
import { documentPdf } from './pdf.js';

/**
 * The id becomes the key of both result maps; the email only serves to derive the seed name.
 */
export interface DocumentsUser {
  id: string;
  email: string;
}

/**
 * What a seed entry states by hand; ids, references and content are derived from it in
 * AssetBuilder.
 */
interface DocumentSpec {
  label: string;
  date: string;
  read: boolean;
  pages: number;
  categories?: string[];
  /**
   * Falls back to 'Post' when left out.
   */
  kind?: string;
}

const FONDS_VORSORGE = 'kv-lv-4711-0815';
const PRIVAT_RENTE = 'kv-rv-2020-3344';
const HAUSRAT = 'kv-hr-8123-4567';
/**
 * This asset gets no delivered documents in seededAssets, only an own file in seededOwn.
 */
const KFZ = 'mi-5b0c1e52-kfz';

/**
 * Collects the years of one asset. Use a new builder per asset, because the counter and the map
 * belong to a single reference.
 */
class AssetBuilder {
  private readonly years = new Map<string, StoredProcess[]>();
  /**
   * Runs on across years instead of restarting, so a document's number is unique within the asset.
   * It also means that reordering or inserting entries changes the ids of those behind them.
   */
  private count = 0;

  constructor(
    private readonly kind: AssetKind,
    private readonly reference: string,
  ) {}

  /**
   * Stores the processes of one year; without processes the year is kept with an empty list. A
   * second call for the same year replaces its processes, but the counter keeps going. The year is
   * not compared with the dates of the documents.
   */
  year(year: string, ...processes: [string, string, DocumentSpec[]][]): this {
    this.years.set(
      year,
      processes.map(([id, label, documents]) => ({
        id,
        label,
        documents: documents.map((spec) => this.document(label, spec)),
      })),
    );
    return this;
  }

  /**
   * Hands out the builder's own map, so a later year() call on the same builder would still change
   * the built asset.
   */
  build(): AssetDocuments {
    return { kind: this.kind, years: this.years };
  }

  /**
   * Counts up first, so numbers start at 1. The second document of 'LV 4711 0815', dated
   * 2025-06-02, gets the id 'LV 4711 0815-2' and the reference 'LV 4711 0815/2025/2'. The year in
   * the reference comes from the sending date, not from the year it is filed under.
   */
  private document(processLabel: string, spec: DocumentSpec) {
    this.count += 1;
    // Without categories the spread adds nothing, so the field is absent rather than undefined;
    // given ones are copied into a new array.
    const entry: DeliveredDocument = {
      id: `${this.reference}-${this.count}`,
      label: spec.label,
      sendingDate: spec.date,
      sendingKind: spec.kind ?? 'Post',
      format: 'pdf',
      processLabel,
      // The group's references carry "/", which the app sends as one path segment.
      documentReferenceId: `${this.reference}/${spec.date.slice(0, 4)}/${this.count}`,
      read: spec.read,
      nrOfPages: spec.pages,
      ...(spec.categories && { documentCategories: [...spec.categories] }),
    };
    return { entry, content: documentContent(spec.label, spec.pages) };
  }
}

/** The five years of a contract or account of the group, as the demo shows every case. */
function richAsset(kind: AssetKind, reference: string, start: string): AssetDocuments {
  // Numbers follow the call order: 1 to 4 for 2025, 5 to 7 for 2024 and 8 to 11 for 2023. Map
  // keeps insertion order, so the years iterate newest first. 2022 has no process at all and 2021
  // has a process without documents, two different empty cases. Process ids repeat between assets
  // built here, so they identify a process only together with its asset.
  return new AssetBuilder(kind, reference)
    .year(
      '2025',
      [
        'p-2025-1',
        'Standmitteilung',
        [
          {
            label: 'Standmitteilung 2025',
            date: '2025-02-14',
            read: false,
            pages: 2,
            categories: ['Mitteilungen'],
          },
        ],
      ],
      [
        'p-2025-2',
        'Vertragsänderung',
        [
          {
            label: 'Nachtrag 1/2025 zum Versicherungsschein',
            date: '2025-06-02',
            read: false,
            pages: 3,
            categories: ['Vertragsunterlagen', 'Änderungen'],
          },
          {
            label: 'Anschreiben zur Vertragsänderung',
            date: '2025-06-02',
            read: true,
            pages: 1,
            kind: 'E-Mail',
          },
          {
            label: 'Fondsinformation',
            date: '2025-06-09',
            read: false,
            pages: 0,
            categories: ['Fonds'],
          },
        ],
      ],
    )
    .year(
      '2024',
      [
        'p-2024-1',
        'Jahresmitteilung',
        [
          {
            label: 'Jahresmitteilung 2024',
            date: '2024-01-20',
            read: true,
            pages: 2,
            categories: ['Mitteilungen', 'Fonds'],
          },
          {
            label: 'Wertentwicklung 2024',
            date: '2024-01-22',
            read: true,
            pages: 1,
            categories: ['Fonds'],
          },
        ],
      ],
      [
        'p-2024-2',
        'Beitragsbescheinigung',
        [{ label: 'Beitragsbescheinigung 2024', date: '2024-03-01', read: true, pages: 1 }],
      ],
    )
    .year('2023', [
      'p-2023-1',
      start,
      [
        {
          label: kind === 'insurance' ? 'Versicherungsschein' : 'Vertragsurkunde',
          date: '2023-04-03',
          read: true,
          pages: 3,
          categories: ['Vertragsunterlagen'],
        },
        {
          label: 'Allgemeine Bedingungen',
          date: '2023-04-03',
          read: true,
          pages: 3,
          categories: ['Vertragsunterlagen'],
        },
        { label: 'Produktinformationsblatt', date: '2023-04-03', read: true, pages: 2 },
        { label: 'Begrüßungsschreiben', date: '2023-04-05', read: true, pages: 1, kind: 'E-Mail' },
      ],
    ])
    .year('2022')
    .year('2021', ['p-2021-1', 'Angebot', []])
    .build();
}

function seededAssets(name: string, groupAccounts: WorldAccount[]): Map<string, AssetDocuments> {
  const assets = new Map<string, AssetDocuments>();
  if (name !== 'anna.schneider') {
    return assets;
  }
  assets.set(FONDS_VORSORGE, richAsset('insurance', 'LV 4711 0815', 'Vertragsabschluss'));
  // The account's id comes from the finance world, so it is found by category; without such an
  // account the entry is left out.
  const buildingSavings = groupAccounts.find((a) => a.category === 'BAUSPARVERTRAG');
  if (buildingSavings) {
    assets.set(buildingSavings.id, richAsset('account', 'BSV 3051 7788', 'Kontoeröffnung'));
  }
  assets.set(
    PRIVAT_RENTE,
    new AssetBuilder('insurance', 'RV 2020 3344')
      .year('2025', [
        'p-1',
        'Renteninformation',
        [
          {
            label: 'Renteninformation 2025',
            date: '2025-03-10',
            read: true,
            pages: 2,
            categories: ['Mitteilungen'],
          },
        ],
      ])
      .year('2020', [
        'p-2',
        'Vertragsabschluss',
        [
          {
            label: 'Versicherungsschein',
            date: '2020-01-02',
            read: true,
            pages: 3,
            categories: ['Vertragsunterlagen'],
          },
          { label: 'Bedingungen', date: '2020-01-02', read: true, pages: 2 },
        ],
      ])
      .build(),
  );
  assets.set(
    HAUSRAT,
    new AssetBuilder('insurance', 'HR 8123 4567')
      .year('2025', [
        'p-1',
        'Beitragsrechnung',
        [{ label: 'Beitragsrechnung 2025', date: '2025-01-05', read: false, pages: 1 }],
      ])
      .year('2024', [
        'p-2',
        'Beitragsrechnung',
        [{ label: 'Beitragsrechnung 2024', date: '2024-01-05', read: true, pages: 1 }],
      ])
      .build(),
  );
  return assets;
}

/**
 * The file name also goes to documentPdf as its first argument, and each own file has one page.
 */
function ownDocument(
  id: string,
  assetId: string,
  assetKind: AssetKind,
  fileName: string,
  sizeBytes = 0,
): OwnDocumentRecord {
  return { id, assetId, assetKind, fileName, content: documentPdf(fileName, 1, sizeBytes) };
}

/**
 * The ids are fixed: without a building savings account 'own-3' is missing and 'own-4' keeps its
 * number.
 */
function seededOwn(name: string, groupAccounts: WorldAccount[]): OwnDocumentRecord[] {
  if (name !== 'anna.schneider') {
    return [];
  }
  // Must be the same lookup as in seededAssets, so that 'own-3' points at the key the delivered
  // documents use.
  const buildingSavings = groupAccounts.find((a) => a.category === 'BAUSPARVERTRAG');
  return [
    ownDocument('own-1', FONDS_VORSORGE, 'insurance', 'Beratungsprotokoll.pdf'),
    ownDocument('own-2', FONDS_VORSORGE, 'insurance', 'Depotauszug Scan.pdf', 1_300_000),
    ...(buildingSavings
      ? [ownDocument('own-3', buildingSavings.id, 'account', 'Finanzierungsplan.pdf')]
      : []),
    ownDocument('own-4', KFZ, 'insurance', 'Fahrzeugschein.pdf'),
  ];
}

/** The seed of every user's documents; the group-run accounts come from the group customer. */
export function seedDocuments(
  users: readonly DocumentsUser[],
  groupAccountsOf: (userId: string) => WorldAccount[],
): {
  /**
   * User id first, then asset id.
   */
  groupDocuments: Map<string, Map<string, AssetDocuments>>;
  own: Map<string, OwnDocumentRecord[]>;
} {
  const groupDocuments = new Map<string, Map<string, AssetDocuments>>();
  const own = new Map<string, OwnDocumentRecord[]>();
  for (const user of users) {
    // The comparison behind this is exact, so a different spelling or case of the name yields the
    // empty seed.
    const name = user.email.split('@')[0];
    const accounts = groupAccountsOf(user.id);
    // Set for users without documents too, so a lookup by user id finds an empty map instead of
    // undefined.
    groupDocuments.set(user.id, seededAssets(name, accounts));
    own.set(user.id, seededOwn(name, accounts));
  }
  return { groupDocuments, own };
}
