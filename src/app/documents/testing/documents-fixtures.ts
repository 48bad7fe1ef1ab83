import { ContractDocument, DocumentsPerYear, OwnDocument } from '../store/contract-document.models';

/** A contract document of `year` and process `processId`; the rest as the test needs it. */
export function contractDocument(
  id: string,
  year: string,
  processId: string,
  extra: Partial<ContractDocument> = {},
): ContractDocument {
  return {
    id,
    label: `Dokument ${id}`,
    sendingDate: `${year}-03-05`,
    sendingKind: 'Post',
    format: 'pdf',
    processLabel: `Vorgang ${processId}`,
    documentReferenceId: `ref-${id}`,
    read: false,
    nrOfPages: 1,
    year,
    processId,
    ...extra,
  };
}

/**
 * Two years written newest first, so that the flat list's oldest-first order shows: 2021 with
 * one process of two documents, 2023 with a process of one and an empty one.
 */
export function twoYears(): DocumentsPerYear {
  return {
    '2023': {
      processes: [
        {
          id: 'p1',
          label: 'Beitragsanpassung',
          documents: [
            contractDocument('d3', '2023', 'p1', {
              label: 'Nachtrag 1/2023',
              documentCategories: ['Änderungen', 'Fonds'],
            }),
          ],
        },
        { id: 'p2', label: 'Leer', documents: [] },
      ],
    },
    '2021': {
      processes: [
        {
          id: 'p1',
          label: 'Vertragsabschluss',
          documents: [
            contractDocument('d1', '2021', 'p1', {
              label: 'Versicherungsschein',
              read: true,
              documentCategories: ['Vertragsunterlagen'],
            }),
            contractDocument('d2', '2021', 'p1', { label: 'Anschreiben', sendingKind: 'E-Mail' }),
          ],
        },
      ],
    },
  };
}

export function ownDocument(id: string, extra: Partial<OwnDocument> = {}): OwnDocument {
  return { id, fileName: `${id}.pdf`, fileSizeInBytes: 1000, ...extra };
}
