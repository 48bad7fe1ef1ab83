/** The list headings by category text; any other text, and none, is "Sonstige Konten". */
export const bankAccountCategoryTitles: Readonly<Record<string, string>> = {
  GIROKONTO: 'Girokonten',
  KREDITKARTENKONTO: 'Kreditkartenkonten',
  VISA: 'Visa',
  MASTERCARD: 'Mastercard',
  AMERICANEXPRESS: 'American Express',
  DINERSCLUB: 'Diners Club',
  SONSTIGEKARTE: 'Sonstige Karten',
  TAGESGELDKONTO: 'Tagesgeldkonten',
  SPARKONTO: 'Sparkonten',
  FESTGELDKONTO: 'Festgeldkonten',
  KREDITKONTO: 'Kreditkonten',
  BAUSPARVERTRAG: 'Bausparverträge',
};

export const OTHER_ACCOUNTS_TITLE = 'Sonstige Konten';

export function bankAccountCategoryTitle(category: string | undefined): string {
  // hasOwn: a text such as "constructor" must not find the prototype's member.
  return category !== undefined && Object.hasOwn(bankAccountCategoryTitles, category)
    ? bankAccountCategoryTitles[category]
    : OTHER_ACCOUNTS_TITLE;
}

/** The word before " im lfd. Monat von …": money left, or spent beyond the income. */
export function budgetLegendWord(amountLeft: number): 'Restbudget' | 'Defizit' {
  return amountLeft >= 0 ? 'Restbudget' : 'Defizit';
}

/** The logo of the Korvel Gruppe, shown for the accounts it runs itself. */
export const GROUP_LOGO_URL = 'assets/images/insurance-logos/korvel.svg';
