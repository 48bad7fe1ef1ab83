import { DEFAULT_CURRENCY_CODE, LOCALE_ID } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MoneyAmountPipe } from './money-amount.pipe';

// Angular's de-DE currency format puts a no-break space between amount and sign.
const NBSP = '\u00A0';

describe('MoneyAmountPipe', () => {
  let pipe: MoneyAmountPipe;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        { provide: LOCALE_ID, useValue: 'de-DE' },
        { provide: DEFAULT_CURRENCY_CODE, useValue: 'EUR' },
      ],
    });
    pipe = TestBed.runInInjectionContext(() => new MoneyAmountPipe());
  });

  it.each([
    ['1234.5 EUR', undefined, `1.234,50${NBSP}€`],
    ['1234.5 EUR', '', '1.234,50'],
    ['', undefined, `0,00${NBSP}€`],
    [null, undefined, `0,00${NBSP}€`],
    [undefined, undefined, `0,00${NBSP}€`],
    ['1234.5 USD', undefined, `1.234,50${NBSP}$`],
    ['-7 GBP', undefined, `-7,00${NBSP}£`],
    ['1000000 EUR', undefined, `1.000.000,00${NBSP}€`],
    ['0.5 EUR', 'code', `0,50${NBSP}EUR`],
    // no currency code: the app's default currency
    ['99.9', undefined, `99,90${NBSP}€`],
    // only amount and currency count
    ['12 EUR extra words', undefined, `12,00${NBSP}€`],
  ])('formats %j with display %j as %j', (value, display, expected) => {
    expect(display === undefined ? pipe.transform(value) : pipe.transform(value, display)).toBe(
      expected,
    );
  });

  it('leaves an amount that is no number as it came instead of failing the template', () => {
    expect(pipe.transform('n.v. EUR')).toBe('n.v. EUR');
  });
});
