/*
 * Renders the code entry inside a small host with real Ionic elements and checks it from outside,
 * through test ids, texts and clicks. The host plays the wizard screen: it owns the control, feeds
 * the inputs and logs each output as a word in `events`. `render` builds a new host for each case,
 * so the tests share no state.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, Validators } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { byTestId, hydrateIonic, typeInto } from '../../inputs/testing/ionic-test-helpers';
import { WizardModule } from '../wizard.module';
import { CodeChannel } from './code-entry.component';

@Component({
  standalone: false,
  template: `<app-code-entry
    [testCase]="testCase"
    [channel]="channel"
    [address]="address"
    [control]="tan"
    restartLabel="Neu starten"
    restartTestId="wizard-restart"
    (codeSubmitted)="events.push('submit')"
    (newCodeRequested)="events.push('reissue')"
    (restartRequested)="events.push('restart')"
  ></app-code-entry>`,
})
class HostComponent {
  testCase = '';
  channel: CodeChannel = 'email';
  address = '';
  /**
   * `nonNullable` makes this a `FormControl<string>`, the type the component's `control` input
   * asks for; without it the value type would include null.
   */
  readonly tan = new FormControl('', { nonNullable: true, validators: [Validators.required] });
  readonly events: string[] = [];
}

@NgModule({ declarations: [HostComponent], imports: [WizardModule] })
class HostModule {}

describe('CodeEntryComponent', () => {
  async function render(testCase: string, channel: CodeChannel, address: string) {
    TestBed.configureTestingModule({ imports: [IonicModule.forRoot({ mode: 'md' }), HostModule] });
    const fixture = TestBed.createComponent(HostComponent);
    // The host's fields are filled before `hydrateIonic`, so the component is tested with the
    // values of the case and not with the host's defaults.
    Object.assign(fixture.componentInstance, { testCase, channel, address });
    await hydrateIonic(fixture);
    return fixture;
  }

  // Each row holds the channel, the test case, the address, the test id of the address and the
  // full sentence. The host leaves `formatNumber` at its default of true, so +4915112345671 is
  // expected as +49 15112345671.
  it.each<[CodeChannel, string, string, string, string]>([
    [
      'email',
      'registration-verify-email',
      'anna@demo.mirelo.example',
      'registration-verify-email-address',
      'Wir haben Ihnen soeben eine E-Mail mit dem Verifizierungscode an anna@demo.mirelo.example gesendet. Bitte geben Sie diesen hier ein.',
    ],
    [
      'sms',
      'reset-password-verify-mobile',
      '+4915112345671',
      'reset-password-verify-mobile-number',
      'Wir haben Ihnen soeben einen SMS-Code an Ihre Mobilfunknummer +49 15112345671 gesendet. Bitte geben Sie diesen hier ein.',
    ],
  ])(
    '%s: the address line and the test ids follow the test case',
    async (channel, testCase, address, addressId, line) => {
      const fixture = await render(testCase, channel, address);
      // Runs of white space become one blank, so line breaks and indentation in the template do
      // not matter to the comparison.
      const text = (id: string) => byTestId(fixture, id)?.textContent?.replace(/\s+/g, ' ').trim();
      expect(
        (fixture.nativeElement as HTMLElement)
          .querySelector('p')
          ?.textContent?.replace(/\s+/g, ' ')
          .trim(),
      ).toBe(line);
      expect(byTestId(fixture, addressId)?.tagName).toBe('STRONG');
      expect(byTestId(fixture, `${testCase}-input-verification-code-1`)).not.toBeNull();
      expect(text(`reissue-${testCase}`)).toBe('Nicht erhalten? Neuen Code anfordern');
      expect(text(testCase)).toBe('Absenden');
      expect(text('wizard-restart')).toBe('Neu starten');
    },
  );

  it('enables "Absenden" for a complete code only and hands every tap to the screen', async () => {
    const fixture = await render('registration-verify-email', 'email', 'a@b.de');
    const submit = byTestId(fixture, 'registration-verify-email') as HTMLIonButtonElement;
    expect(submit.disabled).toBe(true);
    // The index starts at 0 and the test ids at 1, so this fills fields 1 to 5 and leaves the
    // sixth for the step that must enable the button.
    for (const [i, digit] of [...'12345'].entries()) {
      typeInto(
        fixture,
        byTestId(fixture, `registration-verify-email-input-verification-code-${i + 1}`),
        digit,
      );
    }
    expect(submit.disabled).toBe(true);
    typeInto(
      fixture,
      byTestId(fixture, 'registration-verify-email-input-verification-code-6'),
      '6',
    );
    expect(fixture.componentInstance.tan.value).toBe('123456');
    expect(submit.disabled).toBe(false);

    // The clicks come after the code is complete, because a disabled submit button would report
    // nothing. A button that is not found is skipped by `?.`, but its word is then absent from
    // `events` and the comparison fails.
    for (const id of [
      'reissue-registration-verify-email',
      'registration-verify-email',
      'wizard-restart',
    ]) {
      byTestId(fixture, id)?.click();
    }
    expect(fixture.componentInstance.events).toEqual(['reissue', 'submit', 'restart']);
  });
});
