import { MobileNumberPipe } from './mobile-number.pipe';

describe('MobileNumberPipe', () => {
  const pipe = new MobileNumberPipe();

  it.each([
    ['+491711234567', '+49 1711234567'],
    ['+41791234567', '+41 791234567'],
    ['01711234567', '01711234567'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j → %j', (value, shown) => {
    expect(pipe.transform(value)).toBe(shown);
  });
});
