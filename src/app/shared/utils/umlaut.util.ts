/**
 * German umlauts and ß spelt out in Latin letters, for texts that a SEPA transfer can only carry
 * in the scheme's basic alphabet.
 */
export class UmlautUtil {
  static readonly umlautMap: Readonly<Record<string, string>> = {
    Ü: 'Ue',
    Ä: 'Ae',
    Ö: 'Oe',
    ü: 'ue',
    ä: 'ae',
    ö: 'oe',
    ß: 'ss',
  };

  /** Every occurrence replaced; an absent text stays absent. */
  static replaceUmlautesWithEnglishChars<T extends string | null | undefined>(text: T): T {
    if (text === null || text === undefined) {
      return text;
    }
    return text.replace(/[ÜÄÖüäöß]/g, (char) => UmlautUtil.umlautMap[char]) as T;
  }
}
