/*
 * Declares a component in a feature module whose one import is SharedModule, renders it and reads
 * the pipe results from the DOM. A pipe that SharedModule stops exporting breaks the template,
 * while the second test asks the injector for the services that come with the same import.
 */
import { CurrencyPipe, DecimalPipe } from '@angular/common';
import { Component, DEFAULT_CURRENCY_CODE, LOCALE_ID, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { MobileNumberPipe } from './pipes/mobile-number.pipe';
import { SharedModule } from './shared.module';
import { IbanValidator } from './validators/iban.validator';

@Component({
  standalone: false,
  template: `
    <span id="money">{{ '1234.5 EUR' | moneyAmount }}</span>
    <span id="iban">{{ 'DE89370400440532013000' | ibanFormatter }}</span>
    <span id="mobile">{{ '+491701234567' | mobileNumber }}</span>
    <span id="call">{{ 2 | callExpressionInTemplate: double }}</span>
    <span id="date">{{ '' | calculateDateCss }}</span>
    <span id="track">{{ ('id' | trackByIdentifier)(0, items[1]) }}</span>
    <input id="amount" [formControl]="control" />
  `,
})
class FeatureComponent {
  /**
   * The template passes index 0 together with the second item, so the expected "b" can only come
   * from the item's id, not from its position.
   */
  readonly items = [{ id: 'a' }, { id: 'b' }];
  readonly control = new FormControl('');
  readonly double = (value: number) => value * 2;
}

@NgModule({ declarations: [FeatureComponent], imports: [SharedModule] })
class FeatureModule {}

describe('SharedModule', () => {
  beforeEach(() => {
    // The expected texts depend on both values: de-DE gives the point for thousands and the comma
    // for decimals, and EUR is what CurrencyPipe falls back to when no code is passed.
    TestBed.configureTestingModule({
      imports: [FeatureModule],
      providers: [
        { provide: LOCALE_ID, useValue: 'de-DE' },
        { provide: DEFAULT_CURRENCY_CODE, useValue: 'EUR' },
      ],
    });
  });

  it('gives a feature module its pipes and the reactive forms in one import', () => {
    const fixture = TestBed.createComponent(FeatureComponent);
    fixture.detectChanges();
    const text = (selector: string) =>
      (fixture.nativeElement as HTMLElement).querySelector(selector)?.textContent;

    // A no-break space stands between amount and sign; an ordinary space would not match.
    expect(text('#money')).toBe('1.234,50\u00A0€');
    expect(text('#iban')).toBe('DE89 3704 0044 0532 0130 00');
    expect(text('#mobile')).toBe('+49 1701234567');
    expect(text('#call')).toBe('4');
    expect(text('#date')).toBe('');
    expect(text('#track')).toBe('b');
  });

  it('provides the currency, mobile-number and decimal pipes and the IBAN validator', () => {
    TestBed.createComponent(FeatureComponent);
    expect(TestBed.inject(CurrencyPipe).transform(5)).toBe('5,00\u00A0€');
    // DecimalPipe does not pad decimals by default, so 1234.5 keeps one place, whereas the
    // currency above gets two.
    expect(TestBed.inject(DecimalPipe).transform(1234.5)).toBe('1.234,5');
    expect(TestBed.inject(MobileNumberPipe).transform('+4312345')).toBe('+43 12345');
    expect(TestBed.inject(IbanValidator).validate(new FormControl('DE00'))).toEqual({
      iban: { value: 'DE00' },
    });
  });
});
