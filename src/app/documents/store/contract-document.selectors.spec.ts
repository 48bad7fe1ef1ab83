/*
 * Checks the selectors of the contract-document slice against plain state objects, with no store
 * running. Most cases go through `root`, which wraps a partial slice over the initial one, and
 * compare ids or whole values with the expected result. `withCategories` builds small lists for
 * category and filter cases, while the two-year fixture serves year order, text search and unread
 * counts. The cases also fix the difference between "nothing" (`undefined`) and an empty list, so
 * a change that merges the two fails here.
 */
import { contractDocument, ownDocument, twoYears } from '../testing/documents-fixtures';
import { ContractDocument, DocumentsPerYear } from './contract-document.models';
import { ContractDocumentState, initialContractDocumentState } from './contract-document.reducer';
import {
  selectContractDocumentsPerYear,
  selectContractProcessFor,
  selectDocumentCategories,
  selectDocuments,
  selectDocumentsOverviewInfo,
  selectFilterOptionCount,
  selectFilterOverlayFormData,
  selectOwnDocuments,
  selectSearchTerm,
} from './contract-document.selectors';

/**
 * The given slice is spread last, so it wins over both defaults. Passing `dictionaryPerYear:
 * undefined` explicitly therefore removes the fixture and stands for the time before any
 * extraction, while leaving the key out keeps the two years.
 */
const root = (slice: Partial<ContractDocumentState> = {}) => ({
  'contract-document': { ...initialContractDocumentState, dictionaryPerYear: twoYears(), ...slice },
});
/**
 * The optional chaining passes `undefined` through instead of turning it into a list, so the
 * tables below can tell "no search or filter active" from "no hit".
 */
const ids = (documents: ContractDocument[] | undefined) => documents?.map((d) => d.id);

/** Documents with categories and read flags chosen per case, all in one year and process. */
function withCategories(...entries: [string, string[] | undefined, boolean][]): DocumentsPerYear {
  // An entry with `undefined` gets no `documentCategories` key at all, whereas an empty array is
  // truthy and stays as an empty list. Both forms of "no category" can thus be tested apart.
  return {
    '2024': {
      processes: [
        {
          id: 'p',
          label: 'Vorgang',
          documents: entries.map(([id, documentCategories, read]) =>
            contractDocument(id, '2024', 'p', {
              read,
              ...(documentCategories && { documentCategories }),
            }),
          ),
        },
      ],
    },
  };
}

describe('contract-document selectors', () => {
  // An empty root object has no slice key, so each selector has to fall back to the initial state
  // rather than throw on a missing slice.
  it('read the initial state until the slice is registered', () => {
    expect(selectContractDocumentsPerYear({})).toBeUndefined();
    expect(selectDocumentsOverviewInfo({})).toEqual({ areDocumentsPresent: false });
    expect(selectOwnDocuments({})).toEqual([]);
  });

  describe('selectContractProcessFor', () => {
    // The id `p1` occurs in both 2021 and 2023, so a lookup by process id alone would fail the
    // second row. `p2` exists only in 2023, which is why asking for it in 2021 yields nothing.
    it.each<[string, string, string, string | undefined]>([
      ['the process of that year', '2021', 'p1', 'Vertragsabschluss'],
      ['the same id in another year', '2023', 'p1', 'Beitragsanpassung'],
      ['nothing for an unknown process', '2021', 'p2', undefined],
      ['nothing for an unknown year', '2022', 'p1', undefined],
    ])('yields %s', (_name, year, processId, label) => {
      expect(selectContractProcessFor(year, processId)(root())?.label).toBe(label);
    });

    it('yields nothing before any extraction, and a new selector per call', () => {
      // The state is built by hand because `root()` would put the two fixture years into it.
      const state = { 'contract-document': initialContractDocumentState };
      expect(selectContractProcessFor('2021', 'p1')(state)).toBeUndefined();
      // Each call has its own memoized result, so a caller should create the selector once and
      // keep it instead of calling the factory for every read.
      expect(selectContractProcessFor('2021', 'p1')).not.toBe(
        selectContractProcessFor('2021', 'p1'),
      );
    });
  });

  // The codes are Z 90, a 97, b 98 and Ä 196, hence this order. A locale-aware sort would move Ä
  // next to a and break the expectation. The documents without categories add nothing, and the
  // repeated b appears once.
  it('sort categories by character code, each once', () => {
    const dictionary = withCategories(
      ['a', ['b', 'Z', 'Ä'], false],
      ['b', ['a', 'b'], false],
      ['c', undefined, false],
      ['d', [], false],
    );
    expect(selectDocumentCategories(root({ dictionaryPerYear: dictionary }))).toEqual([
      'Z',
      'a',
      'b',
      'Ä',
    ]);
    expect(selectDocumentCategories(root({ dictionaryPerYear: undefined }))).toEqual([]);
  });

  it.each<[string, string[], Record<string, boolean>]>([
    [
      'the switches in form order, chosen ones true',
      ['unRead'],
      { unRead: true, noCategory: false, A: false, B: false },
    ],
    [
      'an option that is no category any more, added as true',
      ['Alt', 'B'],
      { unRead: false, noCategory: false, A: false, B: true, Alt: true },
    ],
  ])('the filter form data has %s', (_name, filterOptions, expected) => {
    const dictionary = withCategories(['1', ['B'], false], ['2', ['A'], false]);
    const formData = selectFilterOverlayFormData(
      root({ dictionaryPerYear: dictionary, filterOptions }),
    );
    // Comparing the entries as arrays checks the key order too, which `toEqual` on two objects
    // would ignore. The documents carry B before A, so A first in the result shows that the
    // categories were sorted.
    expect(Object.entries(formData)).toEqual(Object.entries(expected));
    // The count is taken from the chosen options alone: `Alt` and `B` give 2 although no document
    // has the category `Alt`.
    expect(selectFilterOptionCount(root({ filterOptions }))).toBe(filterOptions.length);
  });

  it.each([
    ['', ''],
    [undefined, ''],
    ['Fonds', 'Fonds'],
  ])('the search term %s reads as "%s"', (searchTerm, expected) => {
    expect(selectSearchTerm(root({ searchTerm: searchTerm as string }))).toBe(expected);
  });

  describe('selectDocuments', () => {
    // The ids also end up in the labels, as in "Dokument both-unread", so the term "both" finds
    // exactly one of these documents. The two documents without a category differ in form: one has
    // no list, the other an empty one.
    const dictionary = withCategories(
      ['none-unread', undefined, false],
      ['fonds-read', ['Fonds'], true],
      ['both-unread', ['Änderungen', 'Fonds'], false],
      ['empty-read', [], true],
      ['aend-read', ['Änderungen'], true],
    );

    // Each row gives the term, the options and the expected ids in order. For `noCategory` then
    // `Fonds`, the first option takes none-unread and empty-read, and the second appends
    // fonds-read and both-unread; swapping the options swaps the two pairs.
    it.each<[string, string, string[], string[] | undefined]>([
      ['nothing while neither search nor filter is active', '', [], undefined],
      ['nothing for a term of two characters alone', 'Do', [], undefined],
      [
        'the filter alone when the term is too short',
        'xy',
        ['Fonds'],
        ['fonds-read', 'both-unread'],
      ],
      ['an empty list for a term that matches nothing', 'xyz', [], []],
      [
        'the union in option order, each document once',
        '',
        ['noCategory', 'Fonds'],
        ['none-unread', 'empty-read', 'fonds-read', 'both-unread'],
      ],
      [
        'the category first when it came first',
        '',
        ['Fonds', 'noCategory'],
        ['fonds-read', 'both-unread', 'none-unread', 'empty-read'],
      ],
      [
        'a document of two chosen categories once, at its first match',
        '',
        ['Änderungen', 'Fonds'],
        ['both-unread', 'aend-read', 'fonds-read'],
      ],
      [
        'only unread documents for "unRead" alone, in list order',
        '',
        ['unRead'],
        ['none-unread', 'both-unread'],
      ],
      ['"unRead" with a category as "and"', '', ['Fonds', 'unRead'], ['both-unread']],
      ['a term and a category together', 'both', ['Fonds'], ['both-unread']],
    ])('yields %s', (_name, searchTerm, filterOptions, expected) => {
      expect(
        ids(selectDocuments(root({ dictionaryPerYear: dictionary, searchTerm, filterOptions }))),
      ).toEqual(expected);
    });

    // The process label searched is the text on the document itself, "Vorgang p1", not the label
    // of the surrounding process such as "Vertragsabschluss".
    it.each<[string, string, string[]]>([
      ['the label', 'nachtrag', ['d3']],
      ['the sending kind', 'E-MAIL', ['d2']],
      ['the format, oldest year first', 'PDF', ['d1', 'd2', 'd3']],
      ['the process label', 'VORGANG P1', ['d1', 'd2', 'd3']],
    ])('searches %s without regard to case', (_name, searchTerm, expected) => {
      expect(ids(selectDocuments(root({ searchTerm })))).toEqual(expected);
    });

    // An active filter yields a list even when there is no dictionary; `undefined` is kept for the
    // case where neither search nor filter is active.
    it('yields an empty list for a filter before any extraction', () => {
      expect(
        selectDocuments(root({ dictionaryPerYear: undefined, filterOptions: ['unRead'] })),
      ).toEqual([]);
    });
  });

  // Without a dictionary the unread count is left out, while an empty dictionary reports 0. In the
  // fixture d1 is read and d2 and d3 are not, which gives 2.
  it.each<[string, DocumentsPerYear | undefined, object]>([
    ['before any extraction', undefined, { areDocumentsPresent: false }],
    ['for an asset without documents', {}, { areDocumentsPresent: false, nrOfUnreadDocuments: 0 }],
    [
      'for years without processes',
      { '2022': { processes: [] } },
      { areDocumentsPresent: false, nrOfUnreadDocuments: 0 },
    ],
    ['with documents', twoYears(), { areDocumentsPresent: true, nrOfUnreadDocuments: 2 }],
  ])('the overview info %s', (_name, dictionaryPerYear, expected) => {
    expect(selectDocumentsOverviewInfo(root({ dictionaryPerYear }))).toEqual(expected);
  });

  it('own documents as listed', () => {
    expect(
      selectOwnDocuments(root({ ownDocuments: [ownDocument('a'), ownDocument('b')] })),
    ).toEqual([ownDocument('a'), ownDocument('b')]);
  });
});
