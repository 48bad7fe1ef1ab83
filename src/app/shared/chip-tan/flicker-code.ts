/**
 * Optical coupling of the HHD standard (chipTAN "flicker" code): the bank's challenge as hexadecimal
 * text is completed with our own length byte and check byte and turned into the half-byte sequence
 * that the TAN generator reads.
 */

/** Synchronisation digits sent in front of every code. */
export const FLICKER_SYNC = '0FFF';

/** HHD 1.4: in the start code's length byte, and in each control byte, "another control byte follows". */
const CONTROL_BYTE_FOLLOWS = 0x80;
/** HHD 1.4: the length of a field is the low six bits of its length byte (bit 6 marks ASCII data). */
const HHD14_LENGTH_MASK = 0x3f;

/** Clock bar first, then bits 0 to 3 of the half-byte. */
export type BarPattern = readonly [number, number, number, number, number];

export function cleanChallenge(challenge: string): string {
  return challenge.toUpperCase().replace(/[^0-9A-F]/g, '');
}

/**
 * The code to flicker: length byte, the challenge's fields, check byte (Luhn digit, XOR digit).
 * The bank's own length and check values are replaced. Null when the challenge cannot be a code
 * (fewer than two bytes, an odd number of digits, or too long for its length byte).
 */
export function prepareFlickerCode(challenge: string): string | null {
  const digits = cleanChallenge(challenge);
  const byteCount = digits.length / 2 - 1;
  if (digits.length < 4 || !Number.isInteger(byteCount) || byteCount > 0xff) {
    return null;
  }
  const code = hexByte(byteCount) + digits.slice(2);
  const body = code.slice(0, -2);
  const luhn = luhnCheckDigit(collectLuhnData(code));
  const xor = xorCheckDigit(body);
  return body + hexDigit(luhn) + hexDigit(xor);
}

/**
 * The bytes the Luhn digit covers. A start code whose length byte has bit 7 set is HHD 1.4 (control
 * bytes follow it, lengths in six bits); otherwise HHD 1.3 (length in the low digit). The check
 * byte at the end is never read.
 */
export function collectLuhnData(code: string): string {
  const end = code.length - 2;
  const startCodeLength = readByte(code, 2);
  return (startCodeLength & CONTROL_BYTE_FOLLOWS) === 0
    ? collectHhd13(code, end)
    : collectHhd14(code, end);
}

function collectHhd13(code: string, end: number): string {
  let data = '';
  let position = 2;
  while (position < end) {
    const length = parseInt(code[position + 1], 16);
    data += code.slice(position + 2, Math.min(position + 2 + 2 * length, end));
    position += 2 + 2 * length;
  }
  return data;
}

function collectHhd14(code: string, end: number): string {
  const startCodeLength = readByte(code, 2) & HHD14_LENGTH_MASK;
  let data = '';
  let position = 4;
  while (position < end) {
    const control = readByte(code, position);
    data += code.slice(position, position + 2);
    position += 2;
    if ((control & CONTROL_BYTE_FOLLOWS) === 0) {
      break;
    }
  }
  data += code.slice(position, Math.min(position + 2 * startCodeLength, end));
  position += 2 * startCodeLength;
  while (position < end) {
    const length = readByte(code, position) & HHD14_LENGTH_MASK;
    data += code.slice(position + 2, Math.min(position + 2 + 2 * length, end));
    position += 2 + 2 * length;
  }
  return data;
}

/** Per byte: its high digit plus the digit sum of twice its low digit. */
export function luhnCheckDigit(data: string): number {
  let sum = 0;
  for (let i = 0; i + 1 < data.length; i += 2) {
    const doubled = 2 * parseInt(data[i + 1], 16);
    sum += parseInt(data[i], 16) + Math.floor(doubled / 10) + (doubled % 10);
  }
  return (10 - (sum % 10)) % 10;
}

export function xorCheckDigit(digits: string): number {
  let xor = 0;
  for (const digit of digits) {
    xor ^= parseInt(digit, 16);
  }
  return xor;
}

/** Sync digits and code, byte by byte, low half-byte first. */
export function buildHalfByteSequence(preparedCode: string): number[] {
  const text = FLICKER_SYNC + preparedCode;
  const sequence: number[] = [];
  for (let i = 0; i + 1 < text.length; i += 2) {
    sequence.push(parseInt(text[i + 1], 16), parseInt(text[i], 16));
  }
  return sequence;
}

export function barPattern(halfByte: number, clock: number): BarPattern {
  return [clock, halfByte & 1, (halfByte >> 1) & 1, (halfByte >> 2) & 1, (halfByte >> 3) & 1];
}

function readByte(code: string, position: number): number {
  return parseInt(code.slice(position, position + 2), 16);
}

function hexByte(value: number): string {
  return value.toString(16).toUpperCase().padStart(2, '0');
}

function hexDigit(value: number): string {
  return value.toString(16).toUpperCase();
}
