/*
 * Renders the password field inside a small host component and checks what a user and the
 * surrounding form get to see. The setup function builds both, applies a test's settings to the
 * host and returns helpers. Typing goes through the rendered input, while results are read from
 * the page and from the host's form control. To change an input of the field, a test sets a host
 * signal and runs change detection.
 */
import { Component, NgModule, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { blur, byTestId, hydrateIonic, texts, typeInto } from '../testing/ionic-test-helpers';
import { InputPasswordOptions } from './input-password.component';
import { InputPasswordModule } from './input-password.module';

@Component({
  standalone: false,
  template: `<app-input-password
    testCase="registration"
    [options]="options()"
    [existingPassword]="existingPassword()"
    [formControl]="password"
  ></app-input-password>`,
})
class HostComponent {
  readonly options = signal<InputPasswordOptions>({ label: 'Passwort', validationBox: true });
  readonly existingPassword = signal<string | undefined>(undefined);
  readonly password = new FormControl('', { nonNullable: true });
}

@NgModule({ declarations: [HostComponent], imports: [ReactiveFormsModule, InputPasswordModule] })
class HostModule {}

const SAME_LINE = 'Aktuelles und neues Passwort müssen sich unterscheiden.';

describe('InputPasswordComponent', () => {
  async function setup(configure?: (host: HostComponent) => void) {
    TestBed.configureTestingModule({ imports: [IonicModule.forRoot({ mode: 'md' }), HostModule] });
    const fixture = TestBed.createComponent(HostComponent);
    // Settings must be in place before the first change detection, since the field builds its
    // rules once in ngOnInit from the options it finds then. createComponent alone does not
    // trigger that.
    configure?.(fixture.componentInstance);
    await hydrateIonic(fixture);
    const root = fixture.nativeElement as HTMLElement;
    const field = () =>
      byTestId(fixture, 'registration-input-password') as unknown as HTMLIonInputElement;
    const type = (text: string) => typeInto(fixture, field(), text);
    /** Each checklist item by its rule, with its class and the icon it shows. */
    const checklist = () =>
      Object.fromEntries(
        [...root.querySelectorAll('li[data-rule]')].map((li) => [
          li.getAttribute('data-rule'),
          `${li.className} ${li.querySelector('use')?.getAttribute('href')?.split('#icon-')[1]}`,
        ]),
      );
    return { fixture, host: fixture.componentInstance, root, field, type, checklist };
  }

  // Class and icon name, joined the way checklist builds them; the icon name is the part of the
  // href after '#icon-'.
  const met = 'pw-true okay';
  const unmet = 'pw-false close';

  // In 'ÄÖÜ 1ß' the umlauts meet the capital rule, while ß counts as special and not as a small
  // letter. With six characters the text is also too short.
  it.each<[string, Record<string, string>]>([
    [
      'abc',
      {
        validLength: unmet,
        hasOneDigit: unmet,
        hasOneSmallAlpha: met,
        hasOneCapAlpha: unmet,
        hasOneSpecial: unmet,
      },
    ],
    [
      'Abcdefg1',
      {
        validLength: met,
        hasOneDigit: met,
        hasOneSmallAlpha: met,
        hasOneCapAlpha: met,
        hasOneSpecial: unmet,
      },
    ],
    [
      'ÄÖÜ 1ß',
      {
        validLength: unmet,
        hasOneDigit: met,
        hasOneSmallAlpha: unmet,
        hasOneCapAlpha: met,
        hasOneSpecial: met,
      },
    ],
  ])('marks the checklist for %j', async (text, expected) => {
    const { type, checklist } = await setup();
    type(text);
    expect(checklist()).toEqual(expected);
  });

  it('shows the checklist while invalid, with the same-password line, and drops it once valid', async () => {
    // Geheim1! meets all five password rules (eight characters, a capital, small letters, a digit,
    // a special character), which leaves samePassword as the only error.
    const { fixture, host, root, type, checklist } = await setup((h) =>
      h.existingPassword.set('Geheim1!'),
    );
    type('Geheim1!');
    expect(texts(fixture, '.invalid-msg')).toEqual([SAME_LINE]);
    // only the same-password rule is broken: every item shows as met
    expect(new Set(Object.values(checklist()))).toEqual(new Set([met]));
    expect(host.password.errors).toEqual({ samePassword: { valid: false, message: SAME_LINE } });

    type('Geheim2!');
    expect(root.querySelector('.pw-validation-box')).toBeNull();
    expect(texts(fixture, '.invalid-msg')).toEqual([]);
    expect(host.password.valid).toBe(true);
  });

  it('keeps the current password when it is set to "" and checks a touched field again at once', async () => {
    // With the password rules off, samePassword is the one error left, so short texts such as abc
    // can be used.
    const { fixture, host, field, type } = await setup((h) =>
      h.options.set({ disableValidation: true }),
    );
    type('abc');
    // The blur marks the field as touched. Without it the existingPassword setter would only store
    // the new value, and the control would stay valid until its next check.
    blur(fixture, field());
    expect(host.password.valid).toBe(true);

    host.existingPassword.set('abc');
    fixture.detectChanges();
    expect(host.password.hasError('samePassword')).toBe(true);

    // The setter returns early on an empty text, so abc is still the current password and typing
    // it again is refused.
    host.existingPassword.set('');
    fixture.detectChanges();
    type('abc');
    expect(host.password.hasError('samePassword')).toBe(true);
    // with the rules switched off any other text is fine
    type('x');
    expect(host.password.errors).toBeNull();
  });

  it('takes maxLength from its options', async () => {
    const { host, type } = await setup((h) => h.options.set({ maxLength: 10 }));
    // This text has exactly 10 characters and passes; the x added below makes 11 and turns
    // validLength false.
    type('Abcdefgh1!');
    expect(host.password.valid).toBe(true);
    type('Abcdefgh1!x');
    expect(host.password.errors?.['invalidPassword']?.validLength).toBe(false);
  });

  it('toggles plain text and hides the password again when "" is written', async () => {
    const { fixture, host, root, field } = await setup();
    const eye = () => root.querySelector('.password-toggle use')?.getAttribute('href');
    expect(field().type).toBe('password');
    // By default ion-input empties a password field when the user starts to edit it again, so the
    // flag has to be off explicitly.
    expect(field().clearOnEdit).toBe(false);
    expect(eye()).toBe('/assets/icons/sprite.svg#icon-eye');

    byTestId(fixture, 'registration-toggle-password')?.click();
    fixture.detectChanges();
    expect(field().type).toBe('text');
    expect(eye()).toBe('/assets/icons/sprite.svg#icon-eye-crossed');

    // Only an empty write hides the text again; a non-empty one leaves showPassword as it is.
    host.password.setValue('');
    fixture.detectChanges();
    expect(field().type).toBe('password');
  });

  it('shows a lock instead of the eye icons while disabled', async () => {
    const { fixture, host, root } = await setup();
    host.password.disable();
    fixture.detectChanges();
    expect(root.querySelector('.password-toggle')).toBeNull();
    expect(root.querySelector('app-icon use')?.getAttribute('href')).toBe(
      '/assets/icons/sprite.svg#icon-lock',
    );
  });
});
