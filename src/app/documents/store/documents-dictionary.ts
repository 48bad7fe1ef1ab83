import { StructureAttribute } from '../../shared/attribute-list/structure-attribute.model';
import { DOCUMENTS_URN, DocumentsPayload, DocumentsPerYear } from './contract-document.models';

/**
 * The dictionary of a "MIRELO:DOCUMENTS" entry: each document copied with its year and process
 * added, in the server's order.
 */
export function getDocumentsDictionary(entry: StructureAttribute): DocumentsPerYear {
  const years = (entry.payload as DocumentsPayload | undefined)?.years ?? {};
  const dictionary: DocumentsPerYear = {};
  for (const [year, documentsOfYear] of Object.entries({ ...years })) {
    dictionary[year] = {
      processes: (documentsOfYear?.processes ?? []).map((process) => ({
        ...process,
        documents: (process.documents ?? []).map((document) => ({
          ...document,
          year,
          processId: process.id,
        })),
      })),
    };
  }
  return dictionary;
}

/** The first entry with the documents URN, read into the dictionary; absent without one. */
export function documentsFrom(
  attributes: readonly StructureAttribute[] | undefined,
): DocumentsPerYear | undefined {
  const entry = (attributes ?? [])
    .filter((attribute) => !!attribute.urn)
    .find((attribute) => attribute.urn === DOCUMENTS_URN);
  return entry ? getDocumentsDictionary(entry) : undefined;
}
