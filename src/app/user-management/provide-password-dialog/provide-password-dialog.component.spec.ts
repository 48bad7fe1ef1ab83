/*
 * Tests the password dialog through its rendered Ionic elements, with a stubbed ModalController
 * whose `dismiss` calls show what the dialog closes with. Each test calls render for a fresh
 * fixture and stub, types into the password field, and then checks the button state or the
 * dismissal.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule, ModalController } from '@ionic/angular';
import {
  blur,
  byTestId,
  hydrateIonic,
  nativeInput,
  typeInto,
} from '../../shared/inputs/testing/ionic-test-helpers';
import { ProvidePasswordDialogComponent } from './provide-password-dialog.component';
import { ProvidePasswordDialogModule } from './provide-password-dialog.module';

/**
 * Hydration is awaited before the fixture is handed out, since the tests reach into the rendered
 * Ionic elements, such as the native input.
 */
async function render() {
  const dismiss = vi.fn(() => Promise.resolve(true));
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot({ mode: 'md' }), ProvidePasswordDialogModule],
    providers: [{ provide: ModalController, useValue: { dismiss } }],
  });
  const fixture = TestBed.createComponent(ProvidePasswordDialogComponent);
  await hydrateIonic(fixture);
  return { fixture, dismiss };
}

describe('ProvidePasswordDialogComponent', () => {
  it('shows its texts and no rules box', async () => {
    const { fixture } = await render();
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('h2')?.textContent?.trim()).toBe('Passwort eingeben');
    expect(root.querySelector('p')?.textContent?.trim()).toBe(
      'Zur Aktivierung des Biometrischen Logins geben Sie zunächst Ihr Passwort ein.',
    );
    const field = byTestId(fixture, 'm-change-biometrics-input-password');
    expect(nativeInput(field).placeholder).toBe('Aktuelles Passwort');
    // A short password followed by a blur gives the rules box its chance to appear, so its absence
    // afterwards means something.
    typeInto(fixture, field, 'kurz');
    blur(fixture, field);
    expect(root.querySelector('.pw-validation-box')).toBeNull();
  });

  // The third row is one character over the limit: 4 from 'Aa1#' plus 125 gives 129. The
  // component's own control only requires a value, so the rows on password rules and length cover
  // checks added outside its class.
  it.each<[string, string, boolean]>([
    ['empty', '', true],
    ['breaking the password rules', 'sonnenblume', true],
    ['longer than 128 characters', `Aa1#${'x'.repeat(125)}`, true],
    ['a password', 'Sonnenblume#2024', false],
  ])('"Weiter" with %s: disabled %s', async (_, password, disabled) => {
    const { fixture, dismiss } = await render();
    typeInto(fixture, byTestId(fixture, 'm-change-biometrics-input-password'), password);
    const proceed = byTestId(fixture, 'm-change-biometrics-proceed-button') as HTMLIonButtonElement;
    expect(proceed.disabled).toBe(disabled);
    // Called directly rather than by a click, so the method's own validity check is tested even
    // while the button is disabled.
    fixture.componentInstance.validatePassword();
    if (disabled) {
      expect(dismiss).not.toHaveBeenCalled();
    } else {
      expect(dismiss).toHaveBeenCalledExactlyOnceWith({ password });
    }
  });

  it('"Abbrechen" closes without a password', async () => {
    const { fixture, dismiss } = await render();
    // A valid password is typed first, so the empty result shows that cancelling discards it.
    typeInto(fixture, byTestId(fixture, 'm-change-biometrics-input-password'), 'Sonnenblume#2024');
    byTestId(fixture, 'm-change-biometrics-cancel-button')?.click();
    expect(dismiss).toHaveBeenCalledExactlyOnceWith({});
  });
});
