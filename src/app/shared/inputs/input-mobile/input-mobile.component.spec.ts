/*
 * Tests the mobile number input through an outer form control whose emissions a host component
 * records. The field joins a calling code and typed digits into one text, validates it, and splits
 * a written text back into those two parts. Each test calls setup, which renders a fresh host and
 * returns helpers for picking a code, typing digits and reading the shown messages. Values are
 * handed out while typing, so most tests need no blur; it matters only for the messages.
 */
import { Component, NgModule, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import {
  blur,
  byTestId,
  hydrateIonic,
  nativeInput,
  texts,
  typeInto,
} from '../testing/ionic-test-helpers';
import { InputMobileComponent, InputMobileOptions } from './input-mobile.component';
import { InputMobileModule } from './input-mobile.module';

@Component({
  standalone: false,
  template: `<app-input-mobile
    testCase="registration"
    rowClassList="mobile-row"
    [options]="options()"
    [existingMobile]="existingMobile()"
    [formControl]="mobile"
  ></app-input-mobile>`,
})
class HostComponent {
  readonly options = signal<InputMobileOptions>({});
  readonly existingMobile = signal<string | undefined>(undefined);
  /**
   * Being non-nullable, the control emits plain strings, which lets the recorded list be typed
   * without null.
   */
  readonly mobile = new FormControl('', { nonNullable: true });
  readonly handedOut: string[] = [];

  constructor() {
    this.mobile.valueChanges.subscribe((value) => this.handedOut.push(value));
  }
}

@NgModule({ declarations: [HostComponent], imports: [ReactiveFormsModule, InputMobileModule] })
class HostModule {}

/**
 * These texts are matched in full; the format line is compared with the message inside the error
 * object as well as with the rendered line.
 */
const FORMAT_LINE = 'Bitte geben Sie eine valide Mobilfunknummer ein.';
const LENGTH_LINE = 'Die Mobilfunknummer ist nicht zulässig.';
const SAME_LINE = 'Aktuelle und neue Mobilfunknummer müssen sich unterscheiden.';

describe('InputMobileComponent', () => {
  async function setup(configure?: (host: HostComponent) => void) {
    TestBed.configureTestingModule({ imports: [IonicModule.forRoot({ mode: 'md' }), HostModule] });
    const fixture = TestBed.createComponent(HostComponent);
    // Inputs are set before rendering, so the field starts out with the options and the existing
    // number of the test.
    configure?.(fixture.componentInstance);
    await hydrateIonic(fixture);
    // Takes the host's first child element, so the tested field has to stay first in the host
    // template.
    const field = fixture.debugElement.children[0].componentInstance as InputMobileComponent;
    const number = () => byTestId(fixture, 'registration-input-mobile-phone-number');
    /** Picks a calling code the way the select's action sheet reports it. */
    const selectCode = (code: string) => {
      // The inner control is set directly, without opening the select.
      field.form.controls.countryCode.setValue(code);
      fixture.detectChanges();
    };
    const type = (text: string) => typeInto(fixture, number(), text);
    const messages = () => texts(fixture, '.invalid-msg');
    return { fixture, host: fixture.componentInstance, field, number, selectCode, type, messages };
  }

  // Zeros in front of the typed digits are dropped, however many there are, before the code is
  // prepended: "001711234567" with +49 gives +491711234567. One zero stays when there is nothing
  // else, and an empty text leaves the bare code.
  it.each<[string, string, string]>([
    ['+49', '01711234567', '+491711234567'],
    ['+49', '1711234567', '+491711234567'],
    ['+49', '001711234567', '+491711234567'],
    ['+41', '0791234567', '+41791234567'],
    ['+44', '07700900123', '+447700900123'],
    // digit text, not a float: no digit of a long number is lost
    ['+44', '123456789012345678901', '+44123456789012345678901'],
    ['+49', '000', '+490'],
    ['+43', '', '+43'],
  ])('with %s hands out %j as %j', async (code, typed, value) => {
    const { host, selectCode, type } = await setup();
    selectCode(code);
    type(typed);
    expect(host.mobile.value).toBe(value);
  });

  // The same digits are refused under the preset +49 and accepted under +43, so the check depends
  // on the code. Picking the code emits the whole number again, which gives the second entry.
  it('hands the value out again and checks the number again when the code changes', async () => {
    const { host, selectCode, type } = await setup();
    type('6641234567');
    expect(host.mobile.errors).toEqual({
      wrongMobileFormat: { valid: false, message: FORMAT_LINE },
    });

    selectCode('+43');
    expect(host.handedOut).toEqual(['+496641234567', '+436641234567']);
    expect(host.mobile.valid).toBe(true);
  });

  it('shows its lines once touched and invalid, "required" alone giving none', async () => {
    const { fixture, number, type, messages } = await setup();
    type('14123');
    // The number is already invalid at this point, but its lines wait for the field to be touched.
    expect(messages()).toEqual([]);

    blur(fixture, number());
    expect(messages()).toEqual([FORMAT_LINE, LENGTH_LINE]);

    // From here on no further blur is needed, as the field stays touched and its lines follow each
    // new text. The space breaks the format but not the length rule.
    type('171 234567');
    expect(messages()).toEqual([FORMAT_LINE]);

    type('+49171234567');
    expect(messages()).toEqual([FORMAT_LINE]);

    type('1711234567');
    expect(messages()).toEqual([]);
  });

  // The existing number carries its code, and the preset +49 supplies the same one, so no code has
  // to be picked first.
  it('refuses the current number typed the same way, not with a leading zero', async () => {
    const { host, type, messages, fixture, number } = await setup((h) =>
      h.existingMobile.set('+491711234567'),
    );
    type('1711234567');
    blur(fixture, number());
    expect(host.mobile.hasError('sameMobile')).toBe(true);
    expect(messages()).toEqual([SAME_LINE]);

    type('01711234567');
    expect(host.mobile.valid).toBe(true);
  });

  it('splits a written number into code and digits without handing a value out', async () => {
    const { fixture, host, field, number } = await setup();
    host.mobile.setValue('+436641234567');
    fixture.detectChanges();
    await fixture.whenStable();
    // The known code +43 is cut off the front and the rest becomes the digits.
    expect(field.form.getRawValue()).toEqual({ countryCode: '+43', mobile: '6641234567' });
    expect(nativeInput(number()).value).toBe('6641234567');
    expect(host.mobile.valid).toBe(true);

    // a text without a known code becomes the code as a whole
    host.mobile.setValue('01711234567');
    expect(field.form.getRawValue()).toEqual({ countryCode: '01711234567', mobile: '' });

    // An empty text brings back the preset code instead of leaving the code empty.
    host.mobile.setValue('');
    expect(field.form.getRawValue()).toEqual({ countryCode: '+49', mobile: '' });
    // Handing a value out would have made the outer control dirty, so none of the three writes was
    // echoed.
    expect(host.mobile.dirty).toBe(false);
  });

  it('shows its label line and a lock while disabled', async () => {
    const { fixture, host, field } = await setup((h) =>
      h.options.set({ label: 'Mobilfunknummer' }),
    );
    const root = fixture.nativeElement as HTMLElement;
    expect(texts(fixture, '.form-label')).toEqual(['Mobilfunknummer']);
    expect(root.querySelector('ion-row')?.classList.contains('mobile-row')).toBe(true);

    host.mobile.disable();
    fixture.detectChanges();
    // Disabling the outer control has to reach the whole inner form, the code as well as the
    // digits.
    expect(field.form.disabled).toBe(true);
    expect(root.querySelector('app-icon use')?.getAttribute('href')).toBe(
      '/assets/icons/sprite.svg#icon-lock',
    );
  });

  it('offers the calling codes in their order', async () => {
    const { fixture } = await setup();
    const options = texts(fixture, 'ion-select-option');
    // The first three codes stand ahead of +30, so the list is not in numeric order; sorting it
    // would fail here.
    expect(options.slice(0, 4)).toEqual(['+49', '+43', '+41', '+30']);
    // The exact count catches a code that is lost or added by mistake further down the list.
    expect(options).toHaveLength(29);
  });
});
