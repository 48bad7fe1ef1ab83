import {
  barPattern,
  buildHalfByteSequence,
  collectLuhnData,
  luhnCheckDigit,
  prepareFlickerCode,
  xorCheckDigit,
} from './flicker-code';

/**
 * Published flicker codes: the example of the TAN procedure guidelines for HHD 1.4
 * ("Belegungsrichtlinien TANve1.4"), and bank codes collected by hbci4java's test suite.
 */
const HHD14_CODES = [
  // guidelines example: control byte 01, start code only and one BCD field
  '0D85012045201998041234567855',
  // start code, two BCD fields, an ASCII amount
  '1784011049063F059876543210041234567844312C303019',
  '1784011041875F051234567890041203000044302C323015',
  // an ASCII field of eight bytes
  '118501204520199848313233463536373875',
  // Luhn check digit 0
  '1584011120492F0430084403463435302C3030012F05',
  // an IBAN of 22 ASCII bytes: its length needs more than the low digit
  '23840120932160564445313235303031303531373036343834383938393044312C303005',
];
const HHD13_CODES = [
  // the ASCII flag of HHD 1.3 sits in the high digit of a length byte (14, 15)
  '0F04871513130338972614312C30303B',
  '1204881904550500000039991531352C30308A',
];

/** What a bank might send: its own (here wrong) length and check bytes. */
const withBankBytes = (code: string, length: string, check: string) =>
  length + code.slice(2, -2) + check;

describe('prepareFlickerCode', () => {
  describe.each([
    ['HHD 1.4', HHD14_CODES],
    ['HHD 1.3', HHD13_CODES],
  ])('%s', (_layout, codes) => {
    it.each(codes)('keeps the published code %s', (code) => {
      expect(prepareFlickerCode(code)).toBe(code);
    });

    it.each(codes)('replaces wrong length and check bytes of %s', (code) => {
      expect(prepareFlickerCode(withBankBytes(code, '00', '00'))).toBe(code);
      expect(prepareFlickerCode(withBankBytes(code, 'FF', 'A7'))).toBe(code);
    });

    it.each(codes)('reads %s with blanks and in lower case', (code) => {
      const typed = code.toLowerCase().replace(/(..)/g, '$1 ').trim();
      expect(prepareFlickerCode(` ${typed}\n`)).toBe(code);
    });
  });

  it('takes the Luhn data of HHD 1.4 from the control bytes, the start code and every field', () => {
    expect(collectLuhnData('1784011049063F059876543210041234567844312C303019')).toBe(
      '01' + '1049063F' + '9876543210' + '12345678' + '312C3030',
    );
  });

  it('takes the Luhn data of HHD 1.3 from the start code and every field', () => {
    expect(collectLuhnData('0F04871513130338972614312C30303B')).toBe(
      '87151313' + '389726' + '312C3030',
    );
  });

  it('reads the length of an HHD 1.3 field from its low digit only, also before a further field', () => {
    // the published code's fields in another order: the same bytes, so the same check byte
    const reordered = '0F' + '0487151313' + '14312C3030' + '03389726' + '3B';
    expect(collectLuhnData(reordered)).toBe('87151313' + '312C3030' + '389726');
    expect(prepareFlickerCode(withBankBytes(reordered, '00', '00'))).toBe(reordered);
  });

  it('never reads the check byte, even when a field claims more bytes than there are', () => {
    const truncated = '0A0512345678';
    expect(collectLuhnData(truncated + '00')).toBe(collectLuhnData(truncated + 'FF'));
    expect(prepareFlickerCode(truncated + '00')).toBe(prepareFlickerCode(truncated + 'FF'));
  });

  it.each([
    ['an odd number of digits', '0D8501204520199804123456785'],
    ['nothing but the length byte', '0D'],
    ['no hexadecimal digits at all', 'xyz'],
    ['an empty challenge', ''],
  ])('draws nothing for %s', (_case, challenge) => {
    expect(prepareFlickerCode(challenge)).toBeNull();
  });
});

describe('check digits', () => {
  it.each([
    // high digit plus the digit sum of twice the low digit: 1 + 4
    ['12', 5],
    // 2 × 9 = 18 counts 9, 2 × 15 = 30 counts 3
    ['09', 1],
    ['0F', 7],
    ['', 0],
  ])('Luhn of %j is %i', (data, expected) => {
    expect(luhnCheckDigit(data)).toBe(expected);
  });

  it('XORs every digit', () => {
    expect(xorCheckDigit('0D85012045201998041234567855'.slice(0, -2))).toBe(5);
  });
});

describe('half-byte sequence', () => {
  it('starts with the sync digits and sends each byte low digit first', () => {
    expect(buildHalfByteSequence('0D85').slice(0, 8)).toEqual([15, 0, 15, 15, 13, 0, 5, 8]);
  });

  it.each([
    [0xf, 1, [1, 1, 1, 1, 1]],
    [0x0, 0, [0, 0, 0, 0, 0]],
    [0xd, 1, [1, 1, 0, 1, 1]],
    [0x8, 0, [0, 0, 0, 0, 1]],
  ])('shows %i with clock %i as bars %j', (halfByte, clock, bars) => {
    expect(barPattern(halfByte, clock)).toEqual(bars);
  });
});
