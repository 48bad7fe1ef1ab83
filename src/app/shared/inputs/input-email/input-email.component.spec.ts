/*
 * Checks the e-mail field as a rendered control inside an outer reactive form. The host binds its
 * FormControl, the options and the current address to the field; tests type, blur or write from
 * outside, then compare the outer value and errors with the messages on screen. Options and
 * current address have to be set through setup, because the field builds its rules from them once
 * at initialisation.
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
import { InputEmailOptions } from './input-email.component';
import { InputEmailModule } from './input-email.module';

@Component({
  standalone: false,
  template: `<app-input-email
    testCase="login"
    [options]="options()"
    [existingEmail]="existingEmail()"
    [formControl]="email"
  ></app-input-email>`,
})
class HostComponent {
  readonly options = signal<InputEmailOptions>({ label: 'E-Mail', placeholder: 'E-Mail eingeben' });
  readonly existingEmail = signal<string | undefined>(undefined);
  readonly email = new FormControl('', { nonNullable: true });
  /**
   * Also logs writes the host makes itself, unless they are made with emitEvent false.
   */
  readonly handedOut: string[] = [];

  constructor() {
    this.email.valueChanges.subscribe((value) => this.handedOut.push(value));
  }
}

@NgModule({ declarations: [HostComponent], imports: [ReactiveFormsModule, InputEmailModule] })
class HostModule {}

const PATTERN_LINE = 'Bitte geben Sie eine gültige E-Mail-Adresse ein';
const SAME_LINE = 'Aktuelle und neue E-Mail-Adresse müssen sich unterscheiden.';

describe('InputEmailComponent', () => {
  // configure runs before the first rendering; signals set later no longer change the field's
  // rules.
  async function setup(configure?: (host: HostComponent) => void) {
    TestBed.configureTestingModule({ imports: [IonicModule.forRoot({ mode: 'md' }), HostModule] });
    const fixture = TestBed.createComponent(HostComponent);
    configure?.(fixture.componentInstance);
    await hydrateIonic(fixture);
    const field = () => byTestId(fixture, 'login-input-email');
    const messages = () => texts(fixture, '.invalid-msg');
    return { fixture, host: fixture.componentInstance, field, messages };
  }

  it('hands out every change unchanged and is the outer control validator', async () => {
    const { fixture, host, field } = await setup();
    typeInto(fixture, field(), 'Max@Example.de');
    typeInto(fixture, field(), 'max@example.de');
    expect(host.handedOut).toEqual(['Max@Example.de', 'max@example.de']);
    expect(host.email.valid).toBe(true);

    // The second "@" breaks the pattern. The outer control has no validators of its own, so this
    // error can only come from the field.
    typeInto(fixture, field(), 'max@@example.de');
    expect(host.email.errors).toEqual({ pattern: { valid: false, message: PATTERN_LINE } });
  });

  it('shows the pattern message only once touched', async () => {
    const { fixture, field, messages } = await setup();
    // The text is already invalid here, but without a blur the message has to stay away.
    typeInto(fixture, field(), 'max');
    expect(messages()).toEqual([]);
    blur(fixture, field());
    expect(messages()).toEqual([PATTERN_LINE]);
    typeInto(fixture, field(), 'max@example.de');
    expect(messages()).toEqual([]);
  });

  it('hides the pattern message with hideErrorMessage but keeps the field invalid', async () => {
    // set replaces the options whole, so the label is gone too; the class check at the end of this
    // test relies on that.
    const { fixture, host, field, messages } = await setup((h) =>
      h.options.set({ isRequired: true, hideErrorMessage: true }),
    );
    typeInto(fixture, field(), 'x');
    // Going back to '' after 'x' breaks both rules at once: the pattern needs characters on both
    // sides of the "@", and required refuses the empty text.
    typeInto(fixture, field(), '');
    blur(fixture, field());
    expect(messages()).toEqual([]);
    expect(Object.keys(host.email.errors ?? {}).sort()).toEqual(['pattern', 'required']);
    // without a label the row is laid out without one
    expect([...(field()?.parentElement?.classList ?? [])].sort()).toEqual([
      '-labelless',
      'form-row',
    ]);
  });

  it('shows the same-address message untouched, and reads the current address only once', async () => {
    const { fixture, host, field, messages } = await setup((h) =>
      h.existingEmail.set('max@example.de'),
    );
    typeInto(fixture, field(), 'max@example.de');
    expect(messages()).toEqual([SAME_LINE]);
    // Differs from the current address only in the case of one letter, which counts as another
    // address.
    typeInto(fixture, field(), 'Max@example.de');
    expect(messages()).toEqual([]);

    // The rule still holds the address from initialisation, so typing the new one raises no error.
    host.existingEmail.set('Max@example.de');
    fixture.detectChanges();
    typeInto(fixture, field(), 'Max@example.de');
    expect(host.email.valid).toBe(true);
  });

  it('takes written values without handing them back and shows a lock when disabled', async () => {
    const { fixture, host, field } = await setup();
    // Writes from outside without an event; the field has to show the value all the same.
    host.email.setValue('max@example.de', { emitEvent: false });
    fixture.detectChanges();
    await fixture.whenStable();
    expect(nativeInput(field()).value).toBe('max@example.de');

    host.email.disable();
    fixture.detectChanges();
    await fixture.whenStable();
    expect(field()?.querySelector('app-icon use')?.getAttribute('href')).toBe(
      '/assets/icons/sprite.svg#icon-lock',
    );
    expect((field() as unknown as HTMLIonInputElement).disabled).toBe(true);

    host.email.enable();
    // This write does send an event on the outer control, yet it leaves the control pristine,
    // because only a change reported by the field marks it dirty.
    host.email.setValue('');
    fixture.detectChanges();
    await fixture.whenStable();
    expect(field()?.querySelector('app-icon')).toBeNull();
    expect(nativeInput(field()).value).toBe('');
    // a value handed out by the field would have marked the outer control dirty
    expect(host.email.dirty).toBe(false);
  });
});
