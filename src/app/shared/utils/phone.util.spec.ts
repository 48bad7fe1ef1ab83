import { PhoneUtil } from './phone.util';

describe('PhoneUtil', () => {
  describe('getCountryCodeAndNumber', () => {
    it.each([
      ['+491711234567', '+49', '1711234567'],
      ['+436641234567', '+43', '6641234567'],
      ['+35312345678', '+353', '12345678'],
      // a national number without calling code is all code, no phone
      ['01711234567', '01711234567', ''],
      // the phone part stops where the code occurs again
      ['+49171+49123', '+49', '171'],
      // searched in list order, not by position: "+49" comes before "+43" in the list
      ['+43 171 +49 5', '+49', ' 5'],
      ['', '', ''],
    ])('%j → code %j, phone %j', (text, code, phone) => {
      expect(PhoneUtil.getCountryCodeAndNumber(text)).toEqual({ code, phone });
    });

    it.each([null, undefined])('%s → empty code and phone', (text) => {
      expect(PhoneUtil.getCountryCodeAndNumber(text)).toEqual({ code: '', phone: '' });
    });
  });

  describe('getFormattedString', () => {
    it.each([
      ['+436641234567', '+43 6641234567'],
      ['+491711234567', '+49 1711234567'],
      ['01711234567', '01711234567'],
      // a code alone has no phone part to set apart
      ['+49', '+49'],
      ['', ''],
    ])('%j → %j', (text, formatted) => {
      expect(PhoneUtil.getFormattedString(text)).toBe(formatted);
    });
  });

  describe('replaceLeadingZerosWithPlus', () => {
    it.each([
      ['00491711234567', '+491711234567'],
      ['0049 171 1234567', '+49'],
      ['491711234567', '+491711234567'],
      ['+491711234567', '+491711234567'],
      ['  0043664', '+43664'],
      // more digits than a float holds exactly stay intact
      ['0012345678901234567890', '+12345678901234567890'],
      ['000', '+0'],
      ['0', '+0'],
      ['', ''],
      ['Tel. 0171', ''],
    ])('%j → %j', (text, result) => {
      expect(PhoneUtil.replaceLeadingZerosWithPlus(text)).toBe(result);
    });

    it('gives the empty text for an absent text', () => {
      expect(PhoneUtil.replaceLeadingZerosWithPlus(null)).toBe('');
      expect(PhoneUtil.replaceLeadingZerosWithPlus(undefined)).toBe('');
    });
  });
});
