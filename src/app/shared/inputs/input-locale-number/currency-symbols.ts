const SYMBOLS: Readonly<Record<string, string>> = { EUR: '€', USD: '$', GBP: '£' };

/** The sign that messages print for a currency code; an unknown text is its own sign. */
export class CurrencySymbols {
  static getCurrencySymbol(currency: string): string {
    return SYMBOLS[currency] ?? currency;
  }
}
