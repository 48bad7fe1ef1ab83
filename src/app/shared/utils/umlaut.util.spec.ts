/*
 * Checks that umlauts and ß become two letters each and that other characters, including digits
 * and slashes, pass through unchanged.
 */
import { UmlautUtil } from './umlaut.util';

describe('UmlautUtil.replaceUmlautesWithEnglishChars', () => {
  it.each([
    ['Grüße aus Köln', 'Gruesse aus Koeln'],
    ['ÄÖÜ äöü ß', 'AeOeUe aeoeue ss'],
    ['Hausverwaltung Müller GmbH', 'Hausverwaltung Mueller GmbH'],
    ['Miete 03/2026', 'Miete 03/2026'],
    ['', ''],
  ])('%j becomes %j', (text, expected) => {
    expect(UmlautUtil.replaceUmlautesWithEnglishChars(text)).toBe(expected);
  });

  it.each([null, undefined])('%s stays absent', (text) => {
    // Comparing with the input itself keeps null and undefined apart.
    expect(UmlautUtil.replaceUmlautesWithEnglishChars(text)).toBe(text);
  });
});
