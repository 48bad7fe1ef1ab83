/*
 * Checks the reducer as a pure function: a start state and a row of actions go in, and the
 * resulting state is compared. Most cases start from a state with a dictionary of two years and
 * override only the fields they are about. Comparison by value shows what changed, while
 * comparison by identity shows that untouched parts keep their objects. Some cases also tell an
 * absent field from one that is present but undefined.
 */
import { Action } from '@ngrx/store';
import { ownDocument, twoYears } from '../testing/documents-fixtures';
import * as A from './contract-document.actions';
import {
  ContractDocumentState,
  contractDocumentReducer,
  initialContractDocumentState,
} from './contract-document.reducer';
import { DocumentAssetType } from './contract-document.models';

/**
 * Applies the actions from left to right, each to the result of the one before; without actions
 * the start state comes back.
 */
const reduce = (state: ContractDocumentState, ...actions: Action[]) =>
  actions.reduce(contractDocumentReducer, state);

/**
 * The extra fields are spread last, so they win over the dictionary and source set here.
 */
const withDictionary = (extra: Partial<ContractDocumentState> = {}): ContractDocumentState => ({
  ...initialContractDocumentState,
  dictionaryPerYear: twoYears(),
  sourceId: 'c-1',
  ...extra,
});

/**
 * Flattens the dictionary to entries such as "2021/d2": true, so one comparison covers all
 * documents. The year comes from the document itself, not from the key it stands under. An absent
 * dictionary gives an empty object.
 */
const readFlags = (state: ContractDocumentState) =>
  Object.fromEntries(
    Object.values(state.dictionaryPerYear ?? {}).flatMap((year) =>
      year.processes.flatMap((p) => p.documents.map((d) => [`${d.year}/${d.id}`, d.read])),
    ),
  );

describe('contractDocumentReducer', () => {
  it('resetState drops everything, the fields that start absent too', () => {
    const state = reduce(
      withDictionary({ downloadedDocumentContent: '[1]', searchTerm: 'abc', errorOccurred: true }),
      A.resetState(),
    );
    expect(state).toEqual(initialContractDocumentState);
    // toEqual treats a key holding undefined like a missing one, so only the comparison of the
    // keys proves that the optional fields are really gone.
    expect(Object.keys(state)).toEqual(Object.keys(initialContractDocumentState));
  });

  // The start state already has a dictionary from "c-1", so both rows also show that the old one
  // is replaced rather than merged.
  it.each([
    ['a dictionary as a copy', twoYears(), twoYears()],
    ['no dictionary as an empty one', undefined, {}],
  ])('setContractDocuments stores %s with its source', (_name, documentsPerYear, expected) => {
    const state = reduce(
      withDictionary(),
      A.setContractDocuments({ documentsPerYear, sourceId: 'acc-9' }),
    );
    expect(state.dictionaryPerYear).toEqual(expected);
    // A different object with equal content: the state does not hold on to the top-level object
    // from the action.
    expect(state.dictionaryPerYear).not.toBe(documentsPerYear);
    expect(state.sourceId).toBe('acc-9');
  });

  describe('download', () => {
    const start = A.downloadDocument({ documentReferenceId: 'r' });
    // Columns are the name, the actions, the expected error flag and the expected content. Every
    // row begins with the content "[9]". A failure alone leaves that in place, whereas a start
    // removes it, which is why the row with an empty body ends without content instead of with the
    // old one.
    it.each<[string, Action[], boolean, string | undefined]>([
      ['a start clears content and error', [A.downloadDocumentFailure(), start], false, undefined],
      [
        'a success keeps its content',
        [start, A.downloadDocumentSuccess({ content: '[37,80]' })],
        false,
        '[37,80]',
      ],
      [
        'an empty body keeps the content cleared',
        [start, A.downloadDocumentSuccess({ content: '' })],
        false,
        undefined,
      ],
      ['a failure sets the flag', [A.downloadDocumentFailure()], true, '[9]'],
      [
        'the download after a failure is kept',
        [A.downloadDocumentFailure(), start, A.downloadDocumentSuccess({ content: '[1]' })],
        false,
        '[1]',
      ],
    ])('%s', (_name, actions, errorOccurred, content) => {
      // Last row traced: the failure sets the flag to true, the start sets it to false and drops
      // "[9]", and the success stores "[1]".
      const state = reduce(withDictionary({ downloadedDocumentContent: '[9]' }), ...actions);
      expect(state.errorOccurred).toBe(errorOccurred);
      expect(state.downloadedDocumentContent).toBe(content);
    });
  });

  describe('markDocumentAsRead', () => {
    it('marks only that document of that year and process, and clears the content', () => {
      const before = withDictionary({ downloadedDocumentContent: '[1]' });
      const state = reduce(
        before,
        A.markDocumentAsRead({ documentId: 'd2', year: '2021', processId: 'p1' }),
      );
      // Only d2 was marked. d1 is true because it was read beforehand, and d3 shows that the other
      // year is not affected.
      expect(readFlags(state)).toEqual({
        '2023/d3': false,
        '2021/d1': true,
        '2021/d2': true,
      });
      // The key has to be gone, not merely undefined.
      expect(state).not.toHaveProperty('downloadedDocumentContent');
      // Untouched years keep their objects.
      expect(state.dictionaryPerYear?.['2023']).toBe(before.dictionaryPerYear?.['2023']);
    });

    // In each row the lookup finds no process to change. "1999" is no key at all, "p9" is missing
    // from an existing year, and "toString" is found on every plain object through its prototype
    // but is not a year of its own.
    it.each([
      ['an unknown year', { documentId: 'd2', year: '1999', processId: 'p1' }],
      ['an unknown process', { documentId: 'd2', year: '2021', processId: 'p9' }],
      ['a year only inherited by objects', { documentId: 'd2', year: 'toString', processId: 'p1' }],
    ])('for %s only clears the content', (_name, mark) => {
      const before = withDictionary({ downloadedDocumentContent: '[1]' });
      const state = reduce(before, A.markDocumentAsRead(mark));
      // Identity matters here: an equal copy would pass toEqual, yet selectors would take it for a
      // change.
      expect(state.dictionaryPerYear).toBe(before.dictionaryPerYear);
      expect(state).not.toHaveProperty('downloadedDocumentContent');
    });

    // Guards against a dictionary key being added with the value undefined, which would blur the
    // difference between "not extracted yet" and "extracted".
    it('before any extraction leaves the dictionary absent', () => {
      const state = reduce(
        initialContractDocumentState,
        A.markDocumentAsRead({ documentId: 'd2', year: '2021', processId: 'p1' }),
      );
      expect(state).not.toHaveProperty('dictionaryPerYear');
    });
  });

  // Runs in both directions, so the flag must be taken from the action and not just toggled or set
  // to true.
  it.each([true, false])('marking all as read %s sets every flag', (isRead) => {
    const state = reduce(withDictionary(), A.markAllDocumentsAsReadOrUnreadSuccess({ isRead }));
    expect(Object.values(readFlags(state))).toEqual([isRead, isRead, isRead]);
    // Without a dictionary there is nothing to mark, and none may be created.
    expect(
      reduce(initialContractDocumentState, A.markAllDocumentsAsReadOrUnreadSuccess({ isRead })),
    ).toEqual(initialContractDocumentState);
  });

  // The reducer has no handler for these actions, so the very same state object comes back. In
  // particular the error flag stays as it was; among the failures only that of a download sets it.
  it.each<[string, Action]>([
    ['marking all fails', A.markAllDocumentsAsReadOrUnreadFailure()],
    ['an upload fails', A.uploadOwnDocumentFailure()],
    ['a get fails', A.getOwnDocumentFailure()],
    ['a delete fails', A.deleteOwnDocumentFailure()],
    ['a rename fails', A.renameOwnDocumentFailure()],
    ['a fetch fails', A.fetchOwnDocumentsFailure()],
  ])('nothing changes when %s', (_name, action) => {
    const before = withDictionary({ ownDocuments: [ownDocument('o1')] });
    expect(reduce(before, action)).toBe(before);
  });

  it('keeps search term and filter until the search is reset', () => {
    const state = reduce(
      withDictionary(),
      A.setDocumentsSearchTerm({ searchTerm: 'Nach' }),
      A.updateDocumentFilterOptions({ filterOptions: ['unRead', 'Fonds'] }),
    );
    expect(state).toMatchObject({ searchTerm: 'Nach', filterOptions: ['unRead', 'Fonds'] });
    // The reset empties both fields together.
    expect(reduce(state, A.resetDocumentSearch())).toMatchObject({
      searchTerm: '',
      filterOptions: [],
    });
  });

  describe('own documents', () => {
    // The fetch starts with the error flag set; emptying the list does not clear it, only the
    // success does.
    it('are emptied when a fetch starts and replaced on its success, which clears the error', () => {
      const started = reduce(
        withDictionary({ ownDocuments: [ownDocument('old')], errorOccurred: true }),
        A.fetchOwnDocuments({ assetId: 'c-1', assetType: 'insurance' }),
      );
      expect(started.ownDocuments).toEqual([]);
      const fetched = reduce(
        started,
        A.fetchOwnDocumentsSuccess({ documents: [ownDocument('new')] }),
      );
      expect(fetched).toMatchObject({ ownDocuments: [ownDocument('new')], errorOccurred: false });
    });

    // The id "1" occurs twice, once at a contract and once at an account, so matching by document
    // id alone would hit both.
    const list = [
      ownDocument('1', { insuranceId: 'c-1' }),
      ownDocument('2', { insuranceId: 'c-1' }),
      ownDocument('1', { bankAccountId: 'acc-1' }),
      ownDocument('3', { insuranceId: 'c-1' }),
    ];
    // The last column lists the ids left after deleting. For "acc-1" and "1" the third entry goes
    // and 1, 2, 3 remain. In the last two rows the owner does not match, so all four stay.
    it.each<[string, string, DocumentAssetType, string, string[]]>([
      ['an insurance document by its insuranceId', 'c-1', 'insurance', '2', ['1', '1', '3']],
      ['an account document by its bankAccountId', 'acc-1', 'account', '1', ['1', '2', '3']],
      ['nothing whose id matches at another asset', 'c-2', 'insurance', '1', ['1', '2', '1', '3']],
      ['nothing of an account by the insurance field', 'c-1', 'account', '1', ['1', '2', '1', '3']],
    ])('rename and delete find %s', (_name, assetId, assetType, documentId, remaining) => {
      const before = { ...initialContractDocumentState, ownDocuments: list };
      const renamed = reduce(
        before,
        A.renameOwnDocumentSuccess({ assetId, documentId, newFileName: 'Neu.pdf', assetType }),
      );
      const deleted = reduce(
        before,
        A.deleteOwnDocumentSuccess({ assetId, documentId, assetType }),
      );
      expect(deleted.ownDocuments.map((d) => d.id)).toEqual(remaining);
      const changed = renamed.ownDocuments.filter((d) => d.fileName === 'Neu.pdf');
      // Renaming must hit as many entries as deleting removes: 4 - 3 = 1 for a match, 4 - 4 = 0
      // otherwise.
      expect(changed.length).toBe(list.length - remaining.length);
      // The list keeps its order.
      expect(renamed.ownDocuments.map((d) => d.id)).toEqual(list.map((d) => d.id));
    });
  });

  // An unknown action must not produce a new state object, or subscribers would be notified for
  // nothing.
  it('other actions leave the state as it is', () => {
    const before = withDictionary({ ownDocuments: [ownDocument('o')] });
    expect(reduce(before, { type: '[Contract Documents] Something Else' })).toBe(before);
  });
});
