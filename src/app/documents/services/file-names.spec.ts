/*
 * Checks how document names are built for the phone and for a browser. The phone cases show that a
 * name ends up as one plain file name, while the browser name keeps its slashes.
 */
import {
  FALLBACK_PHONE_FILE_NAME,
  contractDocumentBrowserName,
  contractDocumentPhoneName,
  phoneFileName,
} from './file-names';

describe('phoneFileName', () => {
  // Separators are replaced before leading dots are cut: "../../etc/x.pdf" becomes
  // ".._.._etc_x.pdf" and then "_.._etc_x.pdf".
  it.each([
    ['a plain name', 'Rechnung 2025.pdf', 'Rechnung 2025.pdf'],
    ['umlauts', 'Änderung Übersicht.pdf', 'Änderung Übersicht.pdf'],
    ['folders', 'Ordner/Unterordner/Brief.pdf', 'Ordner_Unterordner_Brief.pdf'],
    ['backslashes', 'C:\\Brief.pdf', 'C:_Brief.pdf'],
    ['a climb out of the directory', '../../etc/x.pdf', '_.._etc_x.pdf'],
    ['control characters', 'Brief\n\u0000\u007f\u009f.pdf', 'Brief____.pdf'],
    ['leading dots and blanks', ' . .versteckt.pdf', 'versteckt.pdf'],
    ['nothing left', ' .. ', FALLBACK_PHONE_FILE_NAME],
    ['nothing at all', '', FALLBACK_PHONE_FILE_NAME],
  ])('keeps %s in the documents directory', (_name, name, expected) => {
    expect(phoneFileName(name)).toBe(expected);
  });

  it('names a contract document after its label and format', () => {
    expect(contractDocumentPhoneName('Nachtrag 1/2025 zum Versicherungsschein', 'pdf')).toBe(
      'Nachtrag 1_2025 zum Versicherungsschein.pdf',
    );
    expect(contractDocumentBrowserName('A/B', 'pdf')).toBe('A/B.pdf');
  });
});
