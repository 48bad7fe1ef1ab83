/*
 * Drives the locale number input through an outer reactive form inside a small host component, so
 * the tests see what a real form would see. Host signals feed the inputs, text is typed into the
 * native input, and a list on the host records what the outer control emits. Each test calls setup
 * for a fresh fixture and its helpers; commit types, blurs and updates in that order, because the
 * inner control takes its value on blur. The expected texts are German and rest on the locale that
 * setup provides.
 */
import { Component, LOCALE_ID, NgModule, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule, ValidationErrors } from '@angular/forms';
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
import { InputLocaleNumberComponent } from './input-locale-number.component';
import { InputLocaleNumberModule } from './input-locale-number.module';
import {
  DEFAULT_LOCALE_NUMBER_FIELD_OPTIONS,
  LocaleNumberFieldOptions,
  LocaleNumberValueType,
} from './locale-number';

@Component({
  standalone: false,
  template: `<app-input-locale-number
    testCase="transfer"
    [min]="min()"
    [max]="max()"
    [valueType]="valueType()"
    [currencyType]="currencyType()"
    [fieldOptions]="fieldOptions()"
    [cvaError]="cvaError()"
    [formControl]="amount"
  ></app-input-locale-number>`,
})
class HostComponent {
  /**
   * Signals let a test change an input after the first render, and undefined leaves a bound out.
   */
  readonly min = signal<number | string | undefined>(undefined);
  readonly max = signal<number | string | undefined>(undefined);
  readonly valueType = signal<LocaleNumberValueType>('AMOUNT');
  readonly currencyType = signal('€');
  readonly fieldOptions = signal<LocaleNumberFieldOptions>(DEFAULT_LOCALE_NUMBER_FIELD_OPTIONS);
  /**
   * Even this undefined start makes ngOnChanges revalidate on the first pass, but ngOnInit has not
   * subscribed by then, so nothing is handed out.
   */
  readonly cvaError = signal<ValidationErrors | null | undefined>(undefined);
  readonly amount = new FormControl<number | string | null>('');
  /**
   * Tests compare the whole list, so one emission too many fails them just as a missing one does.
   * A setValue on the outer control is recorded here as well.
   */
  readonly handedOut: (number | string | null)[] = [];

  constructor() {
    this.amount.valueChanges.subscribe((value) => this.handedOut.push(value));
  }
}

/**
 * A host that is not standalone has to be declared in a module, which also supplies the form
 * directive and the tested tag to its template.
 */
@NgModule({
  declarations: [HostComponent],
  imports: [ReactiveFormsModule, InputLocaleNumberModule],
})
class HostModule {}

describe('InputLocaleNumberComponent', () => {
  // The configure callback runs before rendering because ngOnInit reads isRequired and the mask
  // settings only once; setting isRequired later would not add the validator.
  async function setup(configure?: (host: HostComponent) => void) {
    // The component injects LOCALE_ID for printing, so 1234.5 shows as 1.234,50 only with the
    // German locale in place.
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot({ mode: 'md' }), HostModule],
      providers: [{ provide: LOCALE_ID, useValue: 'de-DE' }],
    });
    const fixture = TestBed.createComponent(HostComponent);
    configure?.(fixture.componentInstance);
    await hydrateIonic(fixture);
    const host = fixture.componentInstance;
    const field = () => byTestId(fixture, 'transfer-input-locale-number');
    // The first pass carries host signals into the inputs; the second renders whatever settled
    // during the wait.
    const update = async () => {
      fixture.detectChanges();
      await fixture.whenStable();
      fixture.detectChanges();
    };
    /** The whole text arrives at once, as a paste or a finished entry would leave it. */
    const commit = async (text: string) => {
      // Typing alone leaves the inner control unchanged; the blur that follows commits the text
      // and triggers the hand-out.
      typeInto(fixture, field(), text);
      blur(fixture, field());
      await update();
    };
    // Read from the native input rather than from the control, so it is the text the user would
    // see.
    const shown = () => nativeInput(field()).value;
    const messages = () => texts(fixture, '.invalid-msg');
    const sign = () => texts(fixture, '.value-character');
    return { fixture, host, field, update, commit, shown, messages, sign };
  }

  // Zeros at the end of the decimals are dropped, and the point goes with them when none are left.
  // For "−12,30" the minus stands before the first digit, the digits become 12.30, and the result
  // is -12.3.
  it.each<[string, string]>([
    ['1.234,56', '1234.56'],
    ['1.234,50', '1234.5'],
    ['0,5', '0.5'],
    ['0,50', '0.5'],
    ['7,00', '7'],
    ['−12,30', '-12.3'],
    ['-12,30', '-12.3'],
  ])('hands out %j as %j when the field is left', async (text, value) => {
    const { host, commit } = await setup();
    await commit(text);
    // Exactly one entry: leaving the field hands the value out once.
    expect(host.handedOut).toEqual([value]);
    expect(host.amount.touched).toBe(true);
    expect(host.amount.errors).toBeNull();
  });

  // An empty text holds no number, so readLocaleNumber gives null and handOut turns that into "".
  // The bounds rule also passes a text without a number.
  it('hands out "" for an emptied field, without an error unless required', async () => {
    const { host, commit } = await setup();
    await commit('5,00');
    await commit('');
    expect(host.handedOut).toEqual(['5', '']);
    expect(host.amount.errors).toBeNull();
  });

  // Without a blur the inner control emits nothing, so half-typed amounts never reach the outer
  // form.
  it('hands out nothing while the user types', async () => {
    const { fixture, host, field } = await setup();
    typeInto(fixture, field(), '1.2');
    typeInto(fixture, field(), '1.234,5');
    expect(host.handedOut).toEqual([]);
  });

  // The field is blanked with emitEvent off; an emitting write would run handOut a second time and
  // add another "" to the list.
  it.each(['-', '−', ','])(
    'empties a field that holds %j and no number, and hands out ""',
    async (text) => {
      const { host, commit, shown } = await setup();
      await commit(text);
      expect(host.handedOut).toEqual(['']);
      expect(shown()).toBe('');
      expect(host.amount.errors).toBeNull();
    },
  );

  // A written text must be an optional minus, digits and, if there is a point, digits after it.
  // "1.234,5" fails on the comma and "1e5" on the letter, so both leave the field empty.
  it.each<[number | string | null, string]>([
    [1234.5, '1.234,50'],
    ['1234.5', '1.234,50'],
    ['-7', '-7,00'],
    ['0.5', '0,50'],
    // the number 0 shows an empty field; the text "0" shows 0,00
    [0, ''],
    ['0', '0,00'],
    [null, ''],
    ['', ''],
    ['1.234,5', ''],
    ['abc', ''],
    ['1e5', ''],
  ])('shows a written %j as %j and hands nothing back', async (written, text) => {
    const { host, update, shown } = await setup();
    host.amount.setValue(written);
    await update();
    expect(shown()).toBe(text);
    // A hand-out would mark the outer control dirty, so this shows that writing a value does not
    // echo back. The recorded list could not show it, since setValue itself emits.
    expect(host.amount.dirty).toBe(false);
  });

  // The pattern 1.1-1 asks for exactly one decimal, and the final 5 of 3.25 rounds up to 3,3.
  it('shows a written value with the display pattern', async () => {
    const { host, update, shown } = await setup((h) =>
      h.fieldOptions.set({ label: 'Satz', digitsInfo: '1.1-1' }),
    );
    host.amount.setValue(3.25);
    await update();
    expect(shown()).toBe('3,3');
  });

  // Columns are typed text, value type, currency, min, max, expected state and expected message.
  // BETWEEN needs two counting bounds; a min of "0" does not count, so 150,00 against "0" and
  // "100" gives GREATER. The amount of 1.000.000.000.000,00 still fits under the mask's own
  // maximum, so it is the bound that refuses it.
  it.each<
    [
      string,
      LocaleNumberValueType,
      string,
      number | string | undefined,
      number | string | undefined,
      string,
      string | null,
    ]
  >([
    [
      '2,5',
      'PERCENT',
      '€',
      3,
      100,
      'BETWEEN',
      'Die Eingabe muss zwischen 3,00 % und 100,00 % liegen.',
    ],
    [
      '1.000.000.000.000,00',
      'AMOUNT',
      'EUR',
      undefined,
      '999999999999.99',
      'GREATER',
      'Die Eingabe darf nicht größer als 999.999.999.999,99 € sein.',
    ],
    [
      '9,99',
      'AMOUNT',
      '€',
      10,
      undefined,
      'LESS',
      'Die Eingabe darf nicht kleiner als 10,00 € sein.',
    ],
    [
      '150,00',
      'AMOUNT',
      '€',
      '0',
      '100',
      'GREATER',
      'Die Eingabe darf nicht größer als 100,00 € sein.',
    ],
    [
      '200,00',
      'AMOUNT',
      'USD',
      undefined,
      100,
      'GREATER',
      'Die Eingabe darf nicht größer als 100,00 $ sein.',
    ],
    [
      '200,00',
      'AMOUNT',
      'GBP',
      undefined,
      100,
      'GREATER',
      'Die Eingabe darf nicht größer als 100,00 £ sein.',
    ],
  ])(
    '%s (%s, %s) with min %j and max %j gives %s',
    async (text, valueType, currencyType, min, max, state, message) => {
      const { host, commit, messages } = await setup((h) => {
        h.valueType.set(valueType);
        h.currencyType.set(currencyType);
        h.min.set(min);
        h.max.set(max);
      });
      await commit(text);
      expect(host.amount.errors?.['localeNumber']?.state).toBe(state);
      // Messages need a touched inner control, and handOut marks it touched itself when the blur
      // commits the text.
      expect(messages()).toEqual([message]);
    },
  );

  // Both bounds are inclusive, so 3,00 and 100,00 pass for 3 to 100. With min "0" the value -5,00
  // passes too, because a zero bound is ignored.
  it.each<[string, number | string | undefined, number | string | undefined]>([
    ['10,00', 10, undefined],
    ['-5,00', '0', '100'],
    ['100,00', 3, 100],
    ['3,00', 3, 100],
    ['-1.000,00', undefined, undefined],
  ])('accepts %s with min %j and max %j', async (text, min, max) => {
    const { host, commit, messages } = await setup((h) => {
      h.min.set(min);
      h.max.set(max);
    });
    await commit(text);
    expect(host.amount.errors).toBeNull();
    expect(messages()).toEqual([]);
  });

  it('gives an emptied required field only "required", which shows no message', async () => {
    const { host, commit, messages } = await setup((h) =>
      h.fieldOptions.set({ ...DEFAULT_LOCALE_NUMBER_FIELD_OPTIONS, isRequired: true }),
    );
    // A number goes in first so that the second commit really empties the field and adds its own
    // entry.
    await commit('5,00');
    await commit('');
    expect(host.handedOut).toEqual(['5', '']);
    expect(host.amount.errors).toEqual({ required: true });
    expect(messages()).toEqual([]);
  });

  // A later currency change revalidates the inner control with events on: the bounds rule prints
  // the new sign, and the unchanged text is handed out again, hence the second "150".
  it('checks again with the new sign and hands out again when the currency changes', async () => {
    const { host, commit, update, messages, sign } = await setup((h) => h.max.set(100));
    await commit('150,00');
    expect(messages()).toEqual(['Die Eingabe darf nicht größer als 100,00 € sein.']);
    host.currencyType.set('USD');
    await update();
    expect(messages()).toEqual(['Die Eingabe darf nicht größer als 100,00 $ sein.']);
    expect(host.handedOut).toEqual(['150', '150']);
    // the sign behind the field stays the euro sign
    expect(sign()).toEqual(['€']);
  });

  // A set cvaError is merged into the inner control's errors. Clearing it validates afresh, which
  // drops the added key and brings the bounds message back.
  it('shows a laid-on contributionRateError in place of the other messages', async () => {
    const { host, commit, update, messages } = await setup((h) => h.max.set(100));
    await commit('150,00');
    host.cvaError.set({ contributionRateError: { message: 'Der Beitragssatz ist zu hoch.' } });
    await update();
    // The localeNumber error is still present after the merge, so a single line here means the
    // display gives contributionRateError precedence.
    expect(messages()).toEqual(['Der Beitragssatz ist zu hoch.']);

    host.cvaError.set(null);
    await update();
    expect(messages()).toEqual(['Die Eingabe darf nicht größer als 100,00 € sein.']);
    // The blur gave the first entry and clearing the error the second; laying the error on emits
    // nothing.
    expect(host.handedOut).toEqual(['150', '150']);
  });

  // The hide option affects amounts only, as the percent sign is chosen before the option is read.
  it.each<[LocaleNumberValueType, boolean, string[]]>([
    ['AMOUNT', false, ['€']],
    ['AMOUNT', true, []],
    ['PERCENT', false, ['%']],
    ['PERCENT', true, ['%']],
  ])(
    'with %s and hideCurrencyCharacter %s shows the sign %j',
    async (valueType, hide, expected) => {
      const { sign } = await setup((h) => {
        h.valueType.set(valueType);
        h.fieldOptions.set({ ...DEFAULT_LOCALE_NUMBER_FIELD_OPTIONS, hideCurrencyCharacter: hide });
      });
      expect(sign()).toEqual(expected);
    },
  );

  // The given options replace the defaults as a whole, so leaving out the label also removes the
  // default "Betrag".
  it('lays out a field without label as labelless', async () => {
    const { fixture } = await setup((h) => h.fieldOptions.set({ placeholder: '0,00' }));
    const row = (fixture.nativeElement as HTMLElement).querySelector('.form-row');
    // The component lists -input-append twice, once fixed and once from itemClassList, but a
    // classList holds each name once. Sorting keeps the check independent of class order.
    expect([...(row?.classList ?? [])].sort()).toEqual(['-input-append', '-labelless', 'form-row']);
  });

  it('neither masks nor fails for an ion-input that was never upgraded', async () => {
    // Rendering first gets ion-input defined; otherwise the predicate would already wait for the
    // tag, and "pending" would prove nothing about the stale element.
    const { fixture } = await setup();
    const field = fixture.debugElement.query(By.directive(InputLocaleNumberComponent))
      .componentInstance as unknown as { maskElement: (host: HTMLElement) => Promise<unknown> };
    // An element of a document without a window is never upgraded, like one removed too early.
    const stale = new DOMParser().parseFromString('<ion-input></ion-input>', 'text/html').body
      .firstElementChild as HTMLElement;
    // A promise that never settles cannot be awaited, so a 50 ms timer wins the race if the
    // predicate neither resolves nor fails.
    const outcome = await Promise.race([
      field.maskElement(stale).then(
        () => 'resolved',
        () => 'failed',
      ),
      new Promise((resolve) => setTimeout(() => resolve('pending'), 50)),
    ]);
    expect(outcome).toBe('pending');
  });

  // Enabling again matters as much as disabling: the ion-input must follow the outer control in
  // both directions.
  it('follows the outer disabled state', async () => {
    const { host, field, update } = await setup();
    host.amount.disable();
    await update();
    expect((field() as unknown as HTMLIonInputElement).disabled).toBe(true);
    host.amount.enable();
    await update();
    expect((field() as unknown as HTMLIonInputElement).disabled).toBe(false);
  });
});
