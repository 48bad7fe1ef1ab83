/*
 * Checks the pure functions that turn documents, processes and years into the texts and row kinds
 * of the documents list. The fixtures supply complete documents, and each case overrides just the
 * fields it is about.
 */
import {
  documentDate,
  documentLine,
  folderLine,
  processDisplay,
  unreadCount,
  yearList,
} from './documents-view';
import { contractDocument, twoYears } from './testing/documents-fixtures';

describe('documents view', () => {
  it('lists years newest first, by number', () => {
    expect(
      yearList({ '2018': { processes: [] }, '2023': { processes: [] }, '2020': { processes: [] } }),
    ).toEqual(['2023', '2020', '2018']);
    // Compared as texts, "999" would count as the greater one and come first; as numbers, 1000
    // does.
    expect(yearList({ '999': { processes: [] }, '1000': { processes: [] } })).toEqual([
      '1000',
      '999',
    ]);
    expect(yearList(undefined)).toEqual([]);
  });

  // The borders lie at one and two documents: an empty process is not shown, and a folder needs at
  // least two.
  it.each([
    [0, 'none'],
    [1, 'row'],
    [2, 'folder'],
    [4, 'folder'],
  ])('shows a process of %d documents as %s', (count, display) => {
    const documents = Array.from({ length: count }, (_, i) =>
      contractDocument(`d${i}`, '2021', 'p'),
    );
    expect(processDisplay({ id: 'p', label: 'P', documents })).toBe(display);
  });

  it('dates a folder by its earliest document and counts all of them', () => {
    const process = {
      id: 'p',
      label: 'Vertragsänderung',
      documents: [
        contractDocument('a', '2021', 'p', { sendingDate: '2021-06-02' }),
        contractDocument('b', '2021', 'p', { sendingDate: '2021-03-05T10:00:00' }),
        contractDocument('c', '2021', 'p', { sendingDate: '2021-06-09' }),
      ],
    };
    // The earliest date stands in the second document and carries a time, so neither the list
    // order nor the time part may decide the result.
    expect(folderLine(process)).toBe('05.03.2021: 3 Dokumente');
  });

  it('counts the unread documents', () => {
    const documents = twoYears()['2021'].processes[0].documents;
    expect(unreadCount(documents)).toBe(1);
    expect(unreadCount([])).toBe(0);
  });

  // A page count of 0 drops the brackets altogether, and exactly 1 takes the singular.
  it.each([
    [{ nrOfPages: 2 }, '05.03.2021 (Post): PDF-Datei (2 Seiten)'],
    [{ nrOfPages: 1 }, '05.03.2021 (Post): PDF-Datei (1 Seite)'],
    [{ nrOfPages: 0 }, '05.03.2021 (Post): PDF-Datei'],
    [{ nrOfPages: 3, sendingKind: 'E-Mail' }, '05.03.2021 (E-Mail): PDF-Datei (3 Seiten)'],
  ])('writes the row line of %o', (extra, line) => {
    expect(documentLine(contractDocument('d', '2021', 'p', extra))).toBe(line);
  });

  // A text that cannot be parsed is shown unchanged, and an empty one stays empty.
  it.each([
    ['2021-03-05', '05.03.2021'],
    ['2025-12-31T08:00:00', '31.12.2025'],
    ['unbekannt', 'unbekannt'],
    ['', ''],
  ])('shows the date "%s" as "%s"', (text, shown) => {
    expect(documentDate(text)).toBe(shown);
  });
});
