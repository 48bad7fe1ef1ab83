/*
 * Drives the digital-delivery form the way a parent does: a small host binds it to an outer
 * `FormControl`, and the tests watch what that control holds, reports as errors and marks as
 * touched. `setUp` writes a value before the first rendering; from there each test changes inner
 * controls or types into the DOM. Most assertions therefore cover both directions, the written
 * value shown on screen and the change reported back. The stored settings and the written value
 * are separate inputs, so tests can let them disagree.
 */
import { Component, NgModule, signal, viewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import {
  blur,
  byTestId,
  hydrateIonic,
  texts,
  typeInto,
} from '../../../shared/inputs/testing/ionic-test-helpers';
import {
  DigitalCorrespondenceInformation,
  DigitalCorrespondencePayload,
} from '../../../store/korvel-access/korvel-access.models';
import { DigitalCorrespondenceModule } from '../digital-correspondence.module';
import { DigitalCorrespondenceFormComponent } from './digital-correspondence-form.component';

/**
 * The contracts are deliberately out of order, with "9" ahead of "10", so that the display order
 * proves the sorting. `extra` is merged at the top level only: overriding an insurer replaces its
 * whole object, contracts included.
 */
const information = (
  extra: Partial<DigitalCorrespondenceInformation> = {},
): DigitalCorrespondenceInformation => ({
  emailNotification: true,
  emailAddress: 'anna@example.org',
  vestrandDigitalCorrespondenceData: {
    available: true,
    active: true,
    contracts: [
      { productName: 'Rente Plus', contractNumber: '9' },
      { productName: 'Rente Plus', contractNumber: '10' },
      { productName: 'Berufsunfähigkeit', contractNumber: '77' },
    ],
  },
  morlindDigitalCorrespondenceData: {
    available: true,
    active: false,
    contracts: [{ productName: 'ZahnPlus', contractNumber: 'M-1' }],
  },
  ...extra,
});

/** The stored settings of `information()` as the settings dialog writes them. */
const stored: DigitalCorrespondencePayload = {
  emailNotification: true,
  email: 'anna@example.org',
  vestrandStatus: true,
  morlindStatus: false,
};

/**
 * Signals feed the inputs so that a test can change them before the first rendering, while `outer`
 * plays the parent's control that receives payloads and validation errors.
 */
@Component({
  standalone: false,
  template: `<app-digital-correspondence-form
    [prompt]="prompt()"
    [information]="information()"
    [formControl]="outer"
  ></app-digital-correspondence-form>`,
})
class HostComponent {
  readonly prompt = signal(false);
  readonly information = signal<DigitalCorrespondenceInformation | undefined>(information());
  readonly outer = new FormControl<DigitalCorrespondencePayload | null>(null);
  readonly form = viewChild.required(DigitalCorrespondenceFormComponent);
}

@NgModule({
  declarations: [HostComponent],
  imports: [ReactiveFormsModule, DigitalCorrespondenceModule],
})
class HostModule {}

// Ionic's components hydrate slowly on a busy machine.
describe('DigitalCorrespondenceFormComponent', { timeout: 20_000 }, () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;

  // The order counts. `before` and the written value come ahead of the first change detection, so
  // the form meets its inputs and its first value together, before it can report anything back.
  // `hydrateIonic` then has to finish before the view child and the DOM are used.
  async function setUp(
    written: DigitalCorrespondencePayload | null,
    before?: (host: HostComponent) => void,
  ) {
    TestBed.configureTestingModule({ imports: [IonicModule.forRoot({ mode: 'md' }), HostModule] });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    before?.(host);
    host.outer.setValue(written);
    await hydrateIonic(fixture);
    return host.form();
  }

  // The toggles are optional controls that exist once a written value has named their insurer,
  // hence the `?.` where tests use them.
  const toggles = () => host.form().form.controls.digitalCorrespondence.controls;
  const controls = () => host.form().form.controls;
  // Reads value and enabled state side by side, since a disabled address field keeps its text:
  // "off" must not be mistaken for "cleared".
  const state = () => ({
    notice: controls().isNotificationActive.value,
    noticeEnabled: controls().isNotificationActive.enabled,
    email: controls().email.value,
    emailEnabled: controls().email.enabled,
  });

  // Columns: name, written value, expected control state, expected payload. In the second case the
  // address stays in the disabled field but is missing from the payload, because it is sent only
  // while the notice is on.
  it.each<[string, DigitalCorrespondencePayload, object, DigitalCorrespondencePayload]>([
    [
      'both insurers and the notice on',
      { emailNotification: true, email: 'a@b.de', vestrandStatus: true, morlindStatus: true },
      { notice: true, noticeEnabled: true, email: 'a@b.de', emailEnabled: true },
      { emailNotification: true, email: 'a@b.de', vestrandStatus: true, morlindStatus: true },
    ],
    [
      'the notice off with an address stored',
      { emailNotification: false, email: 'a@b.de', morlindStatus: true },
      { notice: false, noticeEnabled: true, email: 'a@b.de', emailEnabled: false },
      { emailNotification: false, morlindStatus: true },
    ],
    [
      'no insurer at all',
      { emailNotification: false },
      { notice: false, noticeEnabled: true, email: '', emailEnabled: false },
      { emailNotification: false },
    ],
  ])('takes a written value as it is: %s', async (_, written, expected, payload) => {
    const form = await setUp(written);
    expect(state()).toEqual(expected);
    expect(form.extractPayload()).toEqual(payload);
    // `toEqual` ignores keys whose value is undefined. Comparing the key lists catches a payload
    // that carries, say, `vestrandStatus: undefined` for an insurer that was not written.
    expect(Object.keys(form.extractPayload())).toEqual(Object.keys(payload));
    // Writing reports nothing: the host keeps what it wrote.
    expect(host.outer.value).toEqual(written);
    // Angular marks a control dirty when its accessor reports a change, so a pristine control
    // shows that no report was made.
    expect(host.outer.dirty).toBe(false);
  });

  it('shows only the insurers the written value names (the key counts, not its value)', async () => {
    const form = await setUp({ emailNotification: true, email: 'a@b.de', morlindStatus: false });
    expect(form.isVestrandDigitalCorrespondenceAvailable).toBe(false);
    expect(form.isMorlindDigitalCorrespondenceAvailable).toBe(true);
    expect(byTestId(fixture, 'update-digital-correspondence-vestrand-toggle')).toBeNull();
    expect(byTestId(fixture, 'update-digital-correspondence-morlind-toggle')).not.toBeNull();
    // `morlindStatus: false` still creates a toggle, while the missing Vestrand key creates none.
    expect(Object.keys(toggles())).toEqual(['isMorlindDigitalCorrespondenceActive']);
  });

  it('lists each insurer’s contracts by name, then number as text: "10" before "9"', async () => {
    await setUp(stored);
    // Each insurer's list is sorted on its own, which is why "ZahnPlus" follows all Vestrand
    // contracts.
    expect(texts(fixture, '.digital-correspondence-form__contract')).toEqual([
      'Berufsunfähigkeit 77',
      'Rente Plus 10',
      'Rente Plus 9',
      'ZahnPlus M-1',
    ]);
  });

  it('ignores a null value', async () => {
    const form = await setUp(null);
    expect(form.isVestrandDigitalCorrespondenceAvailable).toBe(false);
    // These are the controls' initial states: the address field starts enabled although the notice
    // is off, as it is first adjusted by a written value or a change of the notice.
    expect(state()).toEqual({ notice: false, noticeEnabled: true, email: '', emailEnabled: true });
    expect(host.outer.value).toBeNull();
  });

  it('a written notice with every insurer off shows the notice off and mends the value once', async () => {
    // This first write happens before the form has a callback to report through, so the correction
    // has to wait until the host registers one.
    await setUp({
      emailNotification: true,
      email: 'a@b.de',
      vestrandStatus: false,
      morlindStatus: false,
    });
    expect(state()).toEqual({
      notice: false,
      noticeEnabled: false,
      email: 'a@b.de',
      emailEnabled: false,
    });
    // What "Speichern" would send is what the screen shows.
    const mended = { emailNotification: false, vestrandStatus: false, morlindStatus: false };
    expect(host.outer.value).toEqual(mended);
    // Also when written again later.
    host.outer.setValue({ ...mended, emailNotification: true, email: 'x@y.de' });
    // This time the callback exists, so the correction runs inside `setValue` and is already in
    // place when the call returns.
    expect(host.outer.value).toEqual(mended);
  });

  it('the last insurer switched off takes the notice along; switched on, it comes back', async () => {
    await setUp(stored);
    // Morlind is already off in `stored`, so this switches off the last insurer. The notice goes
    // off and is locked, the address field follows, and the payload loses its `email` key although
    // the text stays in the field.
    toggles().isVestrandDigitalCorrespondenceActive?.setValue(false);
    expect(state()).toEqual({
      notice: false,
      noticeEnabled: false,
      email: 'anna@example.org',
      emailEnabled: false,
    });
    expect(host.outer.value).toEqual({
      emailNotification: false,
      vestrandStatus: false,
      morlindStatus: false,
    });
    // Each reported change also counts as touching the control, without any blur.
    expect(host.outer.touched).toBe(true);

    // One insurer is enough to unlock the notice and set it on again; the address was kept in the
    // disabled field and so returns to the payload.
    toggles().isMorlindDigitalCorrespondenceActive?.setValue(true);
    expect(state()).toEqual({
      notice: true,
      noticeEnabled: true,
      email: 'anna@example.org',
      emailEnabled: true,
    });
    expect(host.outer.value).toEqual({
      emailNotification: true,
      email: 'anna@example.org',
      vestrandStatus: false,
      morlindStatus: true,
    });
  });

  it('never disables the notice without any insurer', async () => {
    await setUp({ emailNotification: true, email: 'a@b.de' });
    // With no toggles there is nothing that could be "all off", so the notice stays operable and
    // only the address field is disabled.
    controls().isNotificationActive.setValue(false);
    expect(state()).toEqual({
      notice: false,
      noticeEnabled: true,
      email: 'a@b.de',
      emailEnabled: false,
    });
    expect(host.outer.value).toEqual({ emailNotification: false });
  });

  describe('in settings mode', () => {
    it('is invalid while nothing differs from the stored settings, also after off and on', async () => {
      await setUp(stored);
      // `valid: false` says the inner form is invalid, and `isFormValueChanged: false` names the
      // reason. Switching the notice off changes the compared value, which lifts both; switching
      // it on restores the stored state and with it both errors.
      expect(host.outer.errors).toEqual({ valid: false, isFormValueChanged: false });
      controls().isNotificationActive.setValue(false);
      expect(host.outer.errors).toBeNull();
      controls().isNotificationActive.setValue(true);
      expect(host.outer.errors).toEqual({ valid: false, isFormValueChanged: false });
    });

    it('counts a new address only once the field is left, and only a valid one', async () => {
      await setUp(stored);
      const field = byTestId(fixture, 'update-digital-correspondence-email-input');
      typeInto(fixture, field, 'neu@example.org');
      // The address control updates on blur, so typed text is not yet part of the form value and
      // the settings still count as unchanged.
      expect(host.outer.errors).toEqual({ valid: false, isFormValueChanged: false });
      blur(fixture, field);
      expect(host.outer.errors).toBeNull();
      expect(host.outer.value?.email).toBe('neu@example.org');

      typeInto(fixture, field, 'kein-adresse');
      blur(fixture, field);
      // The address now differs from the stored one, so `isFormValueChanged` is gone; what remains
      // is the failed e-mail check, which sits on the field and is not copied into the errors.
      expect(host.outer.errors).toEqual({ valid: false });
    });

    it('counts as changed when the stored notice is off but the written one on', async () => {
      const form = await setUp(stored, (h) =>
        h.information.set(information({ emailNotification: false })),
      );
      // The stored side has no `email` key while its notice is off, the form side has one: three
      // keys against four already make a difference.
      expect(form.checkIfDataChanged(form.form.getRawValue())).toBe(true);
      expect(host.outer.errors).toBeNull();
    });

    // In the last case the form holds Morlind as off and the server as active. As the insurer is
    // not available, its key is left out on both sides and the remaining three agree.
    it.each<[string, Partial<DigitalCorrespondenceInformation>, boolean]>([
      ['the same settings', {}, false],
      ['another stored address', { emailAddress: 'alt@example.org' }, true],
      [
        'another stored delivery',
        {
          vestrandDigitalCorrespondenceData: { available: true, active: false, contracts: [] },
        },
        true,
      ],
      [
        'an insurer the server does not offer is not compared',
        {
          morlindDigitalCorrespondenceData: { available: false, active: true, contracts: [] },
        },
        false,
      ],
    ])('compares with the stored settings: %s', async (_, extra, changed) => {
      const form = await setUp(stored, (h) => h.information.set(information(extra)));
      expect(form.checkIfDataChanged(form.form.getRawValue())).toBe(changed);
    });

    it('without information is valid', async () => {
      // With nothing stored there is nothing to compare, so just the field checks decide.
      await setUp(stored, (h) => h.information.set(undefined));
      expect(host.outer.errors).toBeNull();
    });
  });

  describe('in prompt mode', () => {
    // The change check is not installed here, so the untouched preset passes. With the notice on
    // the address is required, and an empty one fails without adding a reason of its own.
    it.each<[string, string, object | null]>([
      ['a preset with an address is valid without a change', 'anna@example.org', null],
      ['a preset without an address waits for one', '', { valid: false }],
    ])('%s', async (_, email, errors) => {
      await setUp(
        { emailNotification: true, email, vestrandStatus: true, morlindStatus: true },
        (h) => h.prompt.set(true),
      );
      expect(host.outer.errors).toEqual(errors);
    });
  });
});
