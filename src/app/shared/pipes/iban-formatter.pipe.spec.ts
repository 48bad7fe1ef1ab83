import { IbanFormatterPipe } from './iban-formatter.pipe';

describe('IbanFormatterPipe', () => {
  const pipe = new IbanFormatterPipe();

  it.each([
    ['DE89370400440532013000', 'DE89 3704 0044 0532 0130 00'],
    ['DE89 3704 0044 0532 0130 00', 'DE89 3704 0044 0532 0130 00'],
    ['de89370400440532013000', 'DE89 3704 0044 0532 0130 00'],
    ['AT611904300234573201', 'AT61 1904 3002 3457 3201'],
    ['NL91ABNA0417164300', 'NL91 ABNA 0417 1643 00'],
    ['GB29NWBK60161331926819', 'GB29 NWBK 6016 1331 9268 19'],
  ])('prints the valid IBAN %j in groups of four', (value, expected) => {
    expect(pipe.transform(value)).toBe(expected);
  });

  it.each([
    // wrong check digits
    'DE88370400440532013000',
    // one digit short for Germany
    'DE8937040044053201300',
    'Kein Konto',
    '',
  ])('leaves %j unchanged', (value) => {
    expect(pipe.transform(value)).toBe(value);
  });

  it.each([null, undefined])('passes %j through', (value) => {
    expect(pipe.transform(value)).toBe(value);
  });
});
