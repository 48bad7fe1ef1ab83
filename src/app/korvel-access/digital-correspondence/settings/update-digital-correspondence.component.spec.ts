/*
 * Tests how stored settings become a payload, and then the settings page that edits and saves
 * them. The page runs with the real module and a mock store, while stack, modal and confirm
 * service are stubs that record calls. Unlike a preset, the starting value here mirrors what is
 * stored, so saving stays blocked until something differs. setUp must run first in each page test,
 * since it fills the shared variables.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { IonModalToken, IonicModule } from '@ionic/angular';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { Subject } from 'rxjs';
import { InAppBrowserService } from '../../../core/platform';
import { ConfirmConfig, ConfirmService } from '../../../shared/overlays/confirm.service';
import { LoaderService } from '../../../shared/overlays/loader.service';
import { hydrateIonic } from '../../../shared/inputs/testing/ionic-test-helpers';
import { WizardStack } from '../../../shared/wizard/wizard-stack';
import {
  fetchDigitalCorrespondenceInformationIfNecessary,
  updateDigitalCorrespondence,
} from '../../../store/korvel-access/korvel-access.actions';
import {
  DigitalCorrespondenceInformation,
  DigitalCorrespondencePayload,
} from '../../../store/korvel-access/korvel-access.models';
import {
  selectDigitalCorrespondenceInformation,
  selectIsDigitalCorrespondenceAccepted,
} from '../../../store/korvel-access/korvel-access.selectors';
import { ConfirmationDigitalCorrespondenceComponent } from '../confirmation/confirmation-digital-correspondence.component';
import { DigitalCorrespondenceModule } from '../digital-correspondence.module';
import { storedPayload } from '../digital-correspondence.rules';
import { DigitalCorrespondenceFormComponent } from '../form/digital-correspondence-form.component';
import {
  DISCARD_SETTINGS_HEADER,
  UpdateDigitalCorrespondenceComponent,
} from './update-digital-correspondence.component';

const insurer = (available: boolean, active: boolean) => ({ available, active, contracts: [] });
/**
 * Vestrand is active while Morlind is available but inactive, which leaves Morlind's toggle as the
 * change for the tests to make. The extra fields replace whole top-level fields.
 */
const information = (
  extra: Partial<DigitalCorrespondenceInformation> = {},
): DigitalCorrespondenceInformation => ({
  emailNotification: true,
  emailAddress: 'anna@example.org',
  vestrandDigitalCorrespondenceData: insurer(true, true),
  morlindDigitalCorrespondenceData: insurer(true, false),
  ...extra,
});

describe('storedPayload', () => {
  // In the second row Morlind is active but not available, and its status is still left out:
  // availability decides about the key, activity only about its value. The last row shows the
  // fallbacks, where a missing notice becomes false and a missing address an empty string.
  it.each<[string, Partial<DigitalCorrespondenceInformation>, DigitalCorrespondencePayload]>([
    [
      'both insurers',
      {},
      {
        emailNotification: true,
        email: 'anna@example.org',
        vestrandStatus: true,
        morlindStatus: false,
      },
    ],
    [
      'the notice off keeps the address',
      { emailNotification: false, morlindDigitalCorrespondenceData: insurer(false, true) },
      { emailNotification: false, email: 'anna@example.org', vestrandStatus: true },
    ],
    [
      'nothing stored',
      {
        emailNotification: undefined as unknown as boolean,
        emailAddress: undefined as unknown as string,
        vestrandDigitalCorrespondenceData: insurer(false, false),
        morlindDigitalCorrespondenceData: insurer(false, false),
      },
      { emailNotification: false, email: '' },
    ],
  ])('writes the stored settings: %s', (_, extra, expected) => {
    const payload = storedPayload(information(extra));
    expect(payload).toEqual(expected);
    // Needed beside toEqual, which would accept an extra key holding undefined. It pins the key
    // order too.
    expect(Object.keys(payload)).toEqual(Object.keys(expected));
  });
});

// Ionic's components hydrate slowly on a busy machine.
describe('UpdateDigitalCorrespondenceComponent', { timeout: 20_000 }, () => {
  let store: MockStore;
  let stack: { push: ReturnType<typeof vi.fn> };
  let modal: { dismiss: ReturnType<typeof vi.fn> };
  // Filled by the stubbed confirm service in place of a dialog on screen.
  let confirmed: ConfirmConfig[];
  let fixture: ComponentFixture<UpdateDigitalCorrespondenceComponent>;

  // Both selectors have their values before the page is created. Leaving out stored imitates a
  // read that has not answered yet, and accepted set to true a flag that is already in the store.
  async function setUp(stored?: DigitalCorrespondenceInformation, accepted = false) {
    stack = { push: vi.fn(() => Promise.resolve()) };
    modal = { dismiss: vi.fn(() => Promise.resolve(true)) };
    confirmed = [];
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot({ mode: 'md' }), DigitalCorrespondenceModule],
      providers: [
        provideMockStore({
          selectors: [
            { selector: selectDigitalCorrespondenceInformation, value: stored },
            { selector: selectIsDigitalCorrespondenceAccepted, value: accepted },
          ],
        }),
        { provide: WizardStack, useValue: stack },
        { provide: IonModalToken, useValue: modal },
        { provide: ConfirmService, useValue: { open: (c: ConfirmConfig) => confirmed.push(c) } },
        { provide: InAppBrowserService, useValue: { open: vi.fn(() => Promise.resolve()) } },
        { provide: LoaderService, useValue: { dismissEvent$: new Subject<void>() } },
      ],
    });
    store = TestBed.inject(MockStore);
    // Must come before the page is created, because the first test expects the page's own fetch
    // among the recorded calls.
    vi.spyOn(store, 'dispatch');
    fixture = TestBed.createComponent(UpdateDigitalCorrespondenceComponent);
    await hydrateIonic(fixture);
    return fixture.componentInstance;
  }

  /** The user's tap on the health insurer's toggle. */
  function switchMorlindOn(): void {
    // Uses the inner form's control rather than the page's formControl, so the change takes the
    // way through the form component.
    const form = fixture.debugElement.query(By.directive(DigitalCorrespondenceFormComponent))
      .componentInstance as DigitalCorrespondenceFormComponent;
    form.form.controls.digitalCorrespondence.controls.isMorlindDigitalCorrespondenceActive?.setValue(
      true,
    );
  }

  it('asks for the information and starts with "Speichern" disabled until something changes', async () => {
    const page = await setUp(information());
    expect(store.dispatch).toHaveBeenCalledWith(fetchDigitalCorrespondenceInformationIfNecessary());
    expect(page.formControl.value).toEqual(storedPayload(information()));
    // The value equals the stored payload, so isFormValid demands a change as well as valid input.
    expect(page.isFormValid()).toBe(false);
    page.submit();
    // The single dispatch is the fetch. Calling submit on the unchanged form has added nothing.
    expect(store.dispatch).toHaveBeenCalledTimes(1);

    // Morlind goes from false to true, the one difference from the stored payload, and that is
    // enough to enable saving.
    switchMorlindOn();
    await hydrateIonic(fixture);
    expect(page.isFormValid()).toBe(true);
  });

  // Without information the page asks before closing, although nothing was entered. The offer's
  // second step closes at once in that state, so the two pages must not be assumed to behave
  // alike.
  it.each<[string, DigitalCorrespondenceInformation | undefined, boolean]>([
    ['unchanged', information(), false],
    ['before the information arrived', undefined, true],
  ])('"Abbrechen" %s asks first', async (_, stored, asks) => {
    const page = await setUp(stored);
    page.dismiss();
    // Mapping to headers checks the number of dialogs and their text together: one header when
    // asking, an empty list otherwise.
    expect(confirmed.map((c) => c.header)).toEqual(asks ? [DISCARD_SETTINGS_HEADER] : []);
    expect(modal.dismiss).toHaveBeenCalledTimes(asks ? 0 : 1);
    if (asks) {
      // The ids are compared in order, with the cancelling button first.
      expect(confirmed[0].buttons.map((b) => b.id)).toEqual([
        'cancel-exit-manage-digital-correspondence',
        'exit-manage-digital-correspondence',
      ]);
    }
  });

  it('sends a valid change and moves on only when this save is accepted', async () => {
    const page = await setUp(information(), true);
    // A flag left by an earlier save does not skip the form.
    expect(stack.push).not.toHaveBeenCalled();
    // The expected payload is the stored one with a single field replaced, so the address and the
    // other insurer must come through untouched.
    const changed = { ...storedPayload(information()), morlindStatus: true };
    switchMorlindOn();
    expect(page.formControl.value).toEqual(changed);
    expect(page.formControl.valid).toBe(true);
    page.submit();
    // Looks at the last call because the fetch was dispatched before it.
    expect(store.dispatch).toHaveBeenLastCalledWith(
      updateDigitalCorrespondence({ payload: changed }),
    );
    // The flag is already true, so setting true again would be no change to notice. Dropping to
    // false first makes the next true a new value, as for a save that starts and is then accepted.
    store.overrideSelector(selectIsDigitalCorrespondenceAccepted, false);
    store.refreshState();
    store.overrideSelector(selectIsDigitalCorrespondenceAccepted, true);
    store.refreshState();
    // Exactly one push for the whole sequence true, false, true: neither the old flag nor the
    // reset may cause one.
    expect(stack.push.mock.calls).toEqual([[ConfirmationDigitalCorrespondenceComponent]]);
  });
});
