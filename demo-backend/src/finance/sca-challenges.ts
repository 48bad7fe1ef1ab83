import { randomInt } from 'node:crypto';

/** A fresh six-digit TAN for each challenge. */
export function newTan(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

function hexByte(value: number): string {
  return value.toString(16).toUpperCase().padStart(2, '0');
}

/** Digits as BCD bytes, padded with "F" to whole bytes. */
function bcd(digits: string): string {
  return digits.length % 2 === 0 ? digits : `${digits}F`;
}

function luhnDigit(data: string): number {
  let sum = 0;
  for (let i = 0; i + 1 < data.length; i += 2) {
    const doubled = 2 * parseInt(data[i + 1], 16);
    sum += parseInt(data[i], 16) + Math.floor(doubled / 10) + (doubled % 10);
  }
  return (10 - (sum % 10)) % 10;
}

function xorDigit(digits: string): number {
  let xor = 0;
  for (const digit of digits) {
    xor ^= parseInt(digit, 16);
  }
  return xor;
}

/**
 * An HHD 1.4 flicker code for a login ("Datenabruf"): length byte, start code with its control
 * byte, one data element (the bank code), check byte. A real TAN generator would derive the TAN
 * from it; the demo's TAN comes from the control API.
 */
export function hhd14Challenge(startCode: string, bankCode: string): string {
  const start = bcd(startCode);
  const element = bcd(bankCode);
  const controlByte = '01';
  // Bit 7 of the start code's length byte: a control byte follows.
  const startLength = hexByte(0x80 | (start.length / 2));
  const elementLength = hexByte(element.length / 2);
  const body = `${startLength}${controlByte}${start}${elementLength}${element}`;
  const length = hexByte(body.length / 2 + 1);
  const luhn = luhnDigit(`${controlByte}${start}${element}`);
  const xor = xorDigit(`${length}${body}`);
  return `${length}${body}${luhn.toString(16).toUpperCase()}${xor.toString(16).toUpperCase()}`;
}

/** A photoTAN picture as the bank's app would scan it; the demo prints the TAN below the mosaic. */
export function photoTanPicture(tan: string): string {
  const cells: string[] = [];
  const size = 8;
  let seed = Number(tan) + 7;
  for (let row = 0; row < size; row++) {
    for (let column = 0; column < size; column++) {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      const colour = ['#1d4e89', '#e0701b', '#2a7f62', '#ffffff'][(seed >>> 16) % 4];
      cells.push(
        `<rect x="${40 + column * 20}" y="${10 + row * 20}" width="20" height="20" fill="${colour}"/>`,
      );
    }
  }
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="220" viewBox="0 0 240 220">` +
    `<rect width="240" height="220" fill="#ffffff"/>${cells.join('')}` +
    `<text x="120" y="206" font-family="Arial, Helvetica, sans-serif" font-size="26" ` +
    `font-weight="700" letter-spacing="4" text-anchor="middle" fill="#000000">${tan}</text></svg>`;
  return `data:image/svg+xml;base64,${Buffer.from(svg, 'utf8').toString('base64')}`;
}
