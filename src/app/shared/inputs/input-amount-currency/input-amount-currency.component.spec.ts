/*
 * Checks the amount-with-currency field through an outer reactive form, and its two text helpers
 * directly. setup renders a host whose FormControl is bound to the field; the tests then type and
 * blur an amount, set a currency or write to the outer control. They compare the outer value, its
 * errors, the messages on screen and the list of values handed out. The outer text has the form
 * '1234.5 EUR', while the input takes and shows German notation such as '1.234,5'.
 */
import { Component, LOCALE_ID, NgModule, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { By } from '@angular/platform-browser';
import { IonicModule } from '@ionic/angular';
import {
  blur,
  byTestId,
  hydrateIonic,
  nativeInput,
  texts,
  typeInto,
} from '../testing/ionic-test-helpers';
import {
  AmountCurrencyField,
  InputAmountCurrencyComponent,
  splitMoneyAmountText,
  toMoneyAmountText,
} from './input-amount-currency.component';
import { InputAmountCurrencyModule } from './input-amount-currency.module';

/**
 * Plays the form around the field. It is not standalone, so HostModule has to declare it.
 */
@Component({
  standalone: false,
  template: `<app-input-amount-currency
    [field]="field()"
    [availableCurrencies]="['EUR', 'USD', 'GBP']"
    [formControl]="money"
  ></app-input-amount-currency>`,
})
class HostComponent {
  readonly field = signal<AmountCurrencyField>({
    id: 'einmalzahlung',
    label: 'Einmalzahlung',
    placeholder: '',
    required: false,
  });
  readonly money = new FormControl<string | null>(null);
  /**
   * Logs each valueChanges event of the outer control, so a value handed out twice shows up as two
   * entries.
   */
  readonly handedOut: (string | null)[] = [];

  constructor() {
    this.money.valueChanges.subscribe((value) => this.handedOut.push(value));
  }
}

@NgModule({
  declarations: [HostComponent],
  imports: [ReactiveFormsModule, InputAmountCurrencyModule],
})
class HostModule {}

/**
 * The outer control gets this one error for a too large amount as well as for a missing required
 * one; only the messages on screen tell them apart.
 */
const INVALID_AMOUNT = { invalidAmount: { valid: false, message: 'Amount is Invalid' } };

describe('InputAmountCurrencyComponent', () => {
  // configure has to run before the field is first rendered: the component reads its description
  // once in ngOnInit, and a later change would not reach its options.
  async function setup(configure?: (host: HostComponent) => void) {
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot({ mode: 'md' }), HostModule],
      providers: [{ provide: LOCALE_ID, useValue: 'de-DE' }],
    });
    const fixture = TestBed.createComponent(HostComponent);
    configure?.(fixture.componentInstance);
    await hydrateIonic(fixture);
    const field = fixture.debugElement.query(By.directive(InputAmountCurrencyComponent))
      .componentInstance as InputAmountCurrencyComponent;
    // Looks the element up at each call. The test id contains field.id, so a test that sets
    // another field must keep 'einmalzahlung' as its id.
    const amount = () =>
      byTestId(fixture, 'input-amount-currency-einmalzahlung-input-locale-number');
    // The first pass brings new values into the view, whenStable waits for pending async work, and
    // the second pass renders what that work changed.
    const update = async () => {
      fixture.detectChanges();
      await fixture.whenStable();
      fixture.detectChanges();
    };
    const commit = async (text: string) => {
      typeInto(fixture, amount(), text);
      blur(fixture, amount());
      await update();
    };
    /** Picks a currency the way the select's action sheet reports it. */
    const choose = async (code: string) => {
      field.form.controls.currency.setValue(code);
      await update();
    };
    const messages = () => texts(fixture, '.invalid-msg');
    return {
      fixture,
      host: fixture.componentInstance,
      field,
      amount,
      update,
      commit,
      choose,
      messages,
    };
  }

  it('hands out the amount with its currency, and again when the currency changes', async () => {
    const { host, commit, choose } = await setup();
    await commit('1.234,5');
    expect(host.money.value).toBe('1234.5 EUR');
    await choose('USD');
    // once per change, though the number field repeats its value for the new currency
    expect(host.handedOut).toEqual(['1234.5 EUR', '1234.5 USD']);
    expect(host.money.valid).toBe(true);
  });

  it.each(['EUR', 'GBP'])('hands out null for an emptied amount with %s', async (code) => {
    const { host, commit, choose } = await setup();
    // The currency is set while the amount is still empty, which must not produce a text made of a
    // currency alone.
    await choose(code);
    await commit('12,00');
    await commit('');
    expect(host.money.value).toBeNull();
    expect(host.money.valid).toBe(true);
  });

  it('shows a written money amount text and hands it out again', async () => {
    const { host, field, amount, update } = await setup();
    // With emitEvent false the write itself logs nothing, so the single entry in handedOut comes
    // from the field.
    host.money.setValue('250 USD', { emitEvent: false });
    await update();
    expect(nativeInput(amount()).value).toBe('250,00');
    expect(field.form.controls.currency.value).toBe('USD');
    expect(host.handedOut).toEqual(['250 USD']);
  });

  it('goes back to an empty amount and "EUR" when the outer form is reset', async () => {
    const { host, field, amount, commit, update } = await setup();
    await commit('99,00');
    field.form.controls.currency.setValue('GBP');
    // reset writes null, which must drop the GBP set just before as well as the amount.
    host.money.reset();
    await update();
    expect(nativeInput(amount()).value).toBe('');
    expect(field.form.getRawValue()).toEqual({ amount: '', currency: 'EUR' });
  });

  it.each<[string, string]>([
    ['EUR', 'Die Eingabe darf nicht größer als 999.999.999.999,99 € sein.'],
    ['USD', 'Die Eingabe darf nicht größer als 999.999.999.999,99 $ sein.'],
    ['GBP', 'Die Eingabe darf nicht größer als 999.999.999.999,99 £ sein.'],
  ])('refuses an amount above the largest one with %s: %s', async (code, message) => {
    const { host, commit, choose, messages } = await setup();
    await choose(code);
    // One cent above the limit of 999999999999.99. The outer error is the same for each currency;
    // just the sign in the message changes.
    await commit('1.000.000.000.000,00');
    expect(host.money.errors).toEqual(INVALID_AMOUNT);
    expect(messages()).toEqual([message]);
  });

  it('accepts the largest amount itself', async () => {
    const { host, commit } = await setup();
    // Exactly the limit, so this fails if the comparison ever becomes exclusive.
    await commit('999.999.999.999,99');
    expect(host.money.value).toBe('999999999999.99 EUR');
    expect(host.money.errors).toBeNull();
  });

  it('gives an emptied required amount invalidAmount and shows no message for it', async () => {
    const { host, commit, messages } = await setup((h) =>
      h.field.set({ id: 'einmalzahlung', label: 'Einmalzahlung', placeholder: '', required: true }),
    );
    // An amount goes in first, so that the second commit is a real change from filled to empty.
    await commit('5,00');
    await commit('');
    expect(host.money.value).toBeNull();
    expect(host.money.errors).toEqual(INVALID_AMOUNT);
    expect(messages()).toEqual([]);
  });

  it.each<[boolean, boolean]>([
    [false, true],
    [true, false],
  ])('with required %s marks "Währung" optional: %s', async (required, optional) => {
    const { fixture } = await setup((h) =>
      h.field.set({ id: 'einmalzahlung', label: 'Einmalzahlung', required }),
    );
    const label = (fixture.nativeElement as HTMLElement).querySelector('.form-label');
    expect(label?.textContent?.trim()).toBe('Währung');
    expect(label?.classList.contains('optional')).toBe(optional);
  });

  it('gives the number field the placeholder of the field, else "0,00", and hides its sign', async () => {
    const { fixture, amount } = await setup();
    // The placeholder may sit on the element as an attribute or as a property, so both are read.
    // The host passes '', which falls back to '0,00'.
    expect(
      amount()?.getAttribute('placeholder') ??
        (amount() as unknown as HTMLIonInputElement).placeholder,
    ).toBe('0,00');
    expect(texts(fixture, '.value-character')).toEqual([]);
  });
});

describe('money amount text', () => {
  // The amount decides: with '' there is no text at all, even though a currency is given.
  it.each<[string, string, string | null]>([
    ['1234.5', 'EUR', '1234.5 EUR'],
    ['-7', 'USD', '-7 USD'],
    ['', 'EUR', null],
  ])('%j with %s is %j', (amount, currency, text) => {
    expect(toMoneyAmountText(amount, currency)).toBe(text);
  });

  // Only the first blank splits, so '7 GBP extra' keeps 'GBP extra' as its currency. A text
  // without a blank gets the default EUR.
  it.each<[string, { amount: string; currency: string }]>([
    ['1234.5 EUR', { amount: '1234.5', currency: 'EUR' }],
    ['250 USD', { amount: '250', currency: 'USD' }],
    ['7 GBP extra', { amount: '7', currency: 'GBP extra' }],
    ['250', { amount: '250', currency: 'EUR' }],
  ])('%j splits into %j', (text, parts) => {
    expect(splitMoneyAmountText(text)).toEqual(parts);
  });
});
