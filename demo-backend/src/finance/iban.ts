/** The ISO 13616 check digits: mod 97 of the BBAN followed by the country's letters as numbers. */
function checkDigits(country: string, bban: string): string {
  const digits = `${bban}${country}00`.replace(/[A-Z]/g, (letter) =>
    String(letter.charCodeAt(0) - 55),
  );
  let remainder = 0;
  for (const digit of digits) {
    remainder = (remainder * 10 + Number(digit)) % 97;
  }
  return String(98 - remainder).padStart(2, '0');
}

/** A German IBAN of an 8-digit bank code and an account number of up to 10 digits. */
export function germanIban(bankCode: string, accountNumber: string): string {
  const bban = `${bankCode}${accountNumber.padStart(10, '0')}`;
  return `DE${checkDigits('DE', bban)}${bban}`;
}

/** Whether `iban` passes the check (for the demo's own tests). */
export function isValidIban(iban: string): boolean {
  const country = iban.slice(0, 2);
  return (
    /^[A-Z]{2}[0-9]{2}[A-Z0-9]+$/.test(iban) &&
    checkDigits(country, iban.slice(4)) === iban.slice(2, 4)
  );
}

/** Groups of four, as statements print it. */
export function printIban(iban: string): string {
  return iban.replace(/(.{4})(?=.)/g, '$1 ');
}
