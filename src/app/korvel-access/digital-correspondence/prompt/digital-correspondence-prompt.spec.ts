/*
 * Tests the preset rule and then the three steps of the offer, using the real module with a mock
 * store. Stack, modal, confirm service and browser are stubs, so moving on, closing and asking
 * show up as recorded calls. The step tests share variables that setUp fills anew, so it has to
 * run before a test reads them. The information starts as undefined and inform delivers it later,
 * which lets a test look at a step before and after the read.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { IonModalToken, IonicModule } from '@ionic/angular';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import type { AlertButton } from '@ionic/angular';
import { appUrls } from '../../../core/constants/app-urls';
import { InAppBrowserService } from '../../../core/platform';
import { ConfirmConfig, ConfirmService } from '../../../shared/overlays/confirm.service';
import { byTestId, hydrateIonic } from '../../../shared/inputs/testing/ionic-test-helpers';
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
import { DigitalCorrespondenceFormComponent } from '../form/digital-correspondence-form.component';
import { presetPayload } from '../digital-correspondence.rules';
import {
  DISCARD_PROMPT_HEADER,
  DISCARD_PROMPT_MESSAGE,
  PerformDigitalCorrespondenceComponent,
} from './perform-digital-correspondence.component';
import { StartDigitalCorrespondenceComponent } from './start-digital-correspondence.component';
import { SubmitDigitalCorrespondenceComponent } from './submit-digital-correspondence.component';

/**
 * The contract number follows the flag, so an available and an unavailable insurer differ in their
 * contract as well.
 */
const insurer = (available: boolean) => ({
  available,
  active: false,
  contracts: [{ productName: 'Vertrag', contractNumber: available ? '1' : '2' }],
});
/**
 * The baseline has the notice off and both insurers available but inactive, so a preset with
 * everything on cannot come from copying stored values. The extra fields are spread last and
 * replace whole top-level fields; nothing is merged inside an insurer's data.
 */
const information = (
  extra: Partial<DigitalCorrespondenceInformation> = {},
): DigitalCorrespondenceInformation => ({
  emailNotification: false,
  emailAddress: 'anna@example.org',
  vestrandDigitalCorrespondenceData: insurer(true),
  morlindDigitalCorrespondenceData: insurer(true),
  ...extra,
});

describe('presetPayload', () => {
  // Each row holds a label, the changes to the baseline and the expected payload. An unavailable
  // insurer has no status key at all, which is different from false. A missing address becomes an
  // empty string while the notice stays on.
  it.each<[string, Partial<DigitalCorrespondenceInformation>, DigitalCorrespondencePayload]>([
    [
      'both insurers and an address',
      {},
      {
        emailNotification: true,
        email: 'anna@example.org',
        vestrandStatus: true,
        morlindStatus: true,
      },
    ],
    [
      'only the health insurer',
      { vestrandDigitalCorrespondenceData: insurer(false) },
      { emailNotification: true, email: 'anna@example.org', morlindStatus: true },
    ],
    [
      'no address stored',
      {
        emailAddress: undefined as unknown as string,
        morlindDigitalCorrespondenceData: insurer(false),
      },
      { emailNotification: true, email: '', vestrandStatus: true },
    ],
  ])('offers everything on: %s', (_, extra, expected) => {
    const preset = presetPayload(information(extra));
    expect(preset).toEqual(expected);
    // toEqual treats a key that holds undefined like a missing one, so the key lists are compared
    // too. That also fixes their order.
    expect(Object.keys(preset)).toEqual(Object.keys(expected));
  });
});

// Ionic's components hydrate slowly on a busy machine.
describe('the prompt steps', { timeout: 20_000 }, () => {
  let store: MockStore;
  let stack: { push: ReturnType<typeof vi.fn>; back: ReturnType<typeof vi.fn> };
  let modal: { dismiss: ReturnType<typeof vi.fn> };
  // Collects the configs given to the stubbed confirm service. No dialog opens, so a test answers
  // it by calling a button's handler.
  let confirmed: ConfirmConfig[];
  let browserOpen: ReturnType<typeof vi.fn>;

  // Creates the given page with fresh stubs. The accepted flag is in the store before the page
  // exists, so true imitates the trace of an earlier save.
  async function setUp<T>(page: Type<T>, accepted = false): Promise<ComponentFixture<T>> {
    stack = { push: vi.fn(() => Promise.resolve()), back: vi.fn() };
    modal = { dismiss: vi.fn(() => Promise.resolve(true)) };
    confirmed = [];
    browserOpen = vi.fn(() => Promise.resolve());
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot({ mode: 'md' }), DigitalCorrespondenceModule],
      providers: [
        provideMockStore({
          selectors: [
            { selector: selectDigitalCorrespondenceInformation, value: undefined },
            { selector: selectIsDigitalCorrespondenceAccepted, value: accepted },
          ],
        }),
        { provide: WizardStack, useValue: stack },
        { provide: IonModalToken, useValue: modal },
        {
          provide: ConfirmService,
          useValue: { open: (config: ConfirmConfig) => confirmed.push(config) },
        },
        { provide: InAppBrowserService, useValue: { open: browserOpen } },
      ],
    });
    store = TestBed.inject(MockStore);
    // Spying before the page is created means that a dispatch from its constructor would be
    // counted too.
    vi.spyOn(store, 'dispatch');
    const fixture = TestBed.createComponent(page);
    await hydrateIonic(fixture);
    return fixture;
  }

  // Plays the arrival of the read. Overriding the selector only sets the new result; refreshState
  // makes the store emit it to the page's subscription. The wait comes last so that the tests read
  // the updated template.
  async function inform(fixture: ComponentFixture<unknown>, value = information()) {
    store.overrideSelector(selectDigitalCorrespondenceInformation, value);
    store.refreshState();
    await hydrateIonic(fixture);
  }

  // byTestId can return null, which the cast hides: a missing button fails where it is first used,
  // not here.
  const button = (fixture: ComponentFixture<unknown>, id: string) =>
    byTestId(fixture, id) as HTMLIonButtonElement;

  it('step 1 asks for the information, then goes on; "Später erinnern" only closes', async () => {
    const fixture = await setUp(StartDigitalCorrespondenceComponent);
    button(fixture, 'perform-digital-correspondence').click();
    expect(store.dispatch).toHaveBeenCalledWith(fetchDigitalCorrespondenceInformationIfNecessary());
    expect(stack.push).toHaveBeenCalledWith(PerformDigitalCorrespondenceComponent);
    button(fixture, 'remind-later-digital-correspondence').click();
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
    // The one dispatch is the fetch from the first button, so closing has added none.
    expect(store.dispatch).toHaveBeenCalledTimes(1);
  });

  describe('step 2', () => {
    it('without information shows no form and cannot go on', async () => {
      const fixture = await setUp(PerformDigitalCorrespondenceComponent);
      expect(byTestId(fixture, 'update-digital-correspondence-notification-toggle')).toBeNull();
      expect(button(fixture, 'submit-digital-correspondence').disabled).toBe(true);
      // Calling the method directly tests its own guard, which the disabled button would otherwise
      // keep out of reach.
      fixture.componentInstance.next();
      button(fixture, 'cancel-digital-correspondence').click();
      expect(stack.push).not.toHaveBeenCalled();
      // No preset has arrived, so there is nothing to compare with and cancelling closes without a
      // question.
      expect(modal.dismiss).toHaveBeenCalledTimes(1);
    });

    it('presets everything on and hands that to step 3', async () => {
      const fixture = await setUp(PerformDigitalCorrespondenceComponent);
      await inform(fixture);
      expect(button(fixture, 'submit-digital-correspondence').disabled).toBe(false);
      button(fixture, 'submit-digital-correspondence').click();
      // The stored information has the notice and both insurers off. Seeing them on here shows
      // that the preset travels on, not the stored state.
      expect(stack.push).toHaveBeenCalledWith(SubmitDigitalCorrespondenceComponent, {
        payload: {
          emailNotification: true,
          email: 'anna@example.org',
          vestrandStatus: true,
          morlindStatus: true,
        },
      });
    });

    it('waits for an address when none is stored', async () => {
      const fixture = await setUp(PerformDigitalCorrespondenceComponent);
      // The preset is now the notice on with an empty address. The information itself is present,
      // so it is the control's validity that has to hold the step back.
      await inform(fixture, information({ emailAddress: '' }));
      expect(button(fixture, 'submit-digital-correspondence').disabled).toBe(true);
    });

    it('sends every insurer off without the notice', async () => {
      const fixture = await setUp(PerformDigitalCorrespondenceComponent);
      await inform(fixture);
      // Goes to the inner form's own controls, so the change must pass through that component into
      // the page's formControl before it can reach the payload.
      const form = fixture.debugElement.query(By.directive(DigitalCorrespondenceFormComponent))
        .componentInstance as DigitalCorrespondenceFormComponent;
      const toggles = form.form.controls.digitalCorrespondence.controls;
      // Should a control be absent, the optional call would skip the change silently, and the
      // payload expected below would not match.
      toggles.isVestrandDigitalCorrespondenceActive?.setValue(false);
      toggles.isMorlindDigitalCorrespondenceActive?.setValue(false);
      await hydrateIonic(fixture);
      button(fixture, 'submit-digital-correspondence').click();
      // Only the two insurers were switched off, yet the notice turns false and the address is
      // gone: without an insurer there is nothing to be notified about.
      expect(stack.push).toHaveBeenCalledWith(SubmitDigitalCorrespondenceComponent, {
        payload: { emailNotification: false, vestrandStatus: false, morlindStatus: false },
      });
    });

    // Each row lists the values written one after the other and whether cancelling must ask. The
    // second row ends on the preset again and must not ask, so the comparison with the preset
    // decides, not the mere fact of an edit. The last row differs from the preset in
    // vestrandStatus alone.
    it.each<[string, DigitalCorrespondencePayload[], boolean]>([
      ['unchanged', [], false],
      [
        'changed and changed back',
        [
          { emailNotification: false, vestrandStatus: true, morlindStatus: true },
          {
            emailNotification: true,
            email: 'anna@example.org',
            vestrandStatus: true,
            morlindStatus: true,
          },
        ],
        false,
      ],
      [
        'changed',
        [
          {
            emailNotification: true,
            email: 'anna@example.org',
            vestrandStatus: false,
            morlindStatus: true,
          },
        ],
        true,
      ],
    ])('"Abbrechen" asks first only when something changed: %s', async (_, values, asks) => {
      const fixture = await setUp(PerformDigitalCorrespondenceComponent);
      await inform(fixture);
      // These writes must follow inform, because the arriving preset overwrites the control.
      values.forEach((value) => fixture.componentInstance.formControl.setValue(value));
      button(fixture, 'cancel-digital-correspondence').click();
      // Asking and closing exclude each other: a changed form gives 0 dismissals and 1 dialog, an
      // unchanged one 1 dismissal and no dialog.
      expect(modal.dismiss).toHaveBeenCalledTimes(asks ? 0 : 1);
      expect(confirmed).toHaveLength(asks ? 1 : 0);
      if (asks) {
        const [dialog] = confirmed;
        expect(dialog.header).toBe(DISCARD_PROMPT_HEADER);
        expect(dialog.message).toBe(DISCARD_PROMPT_MESSAGE);
        // The buttons are taken by position, so their order, "Nein" before "Ja", is part of what
        // is tested.
        const [no, yes] = dialog.buttons as AlertButton[];
        expect(no).toEqual({
          text: 'Nein',
          role: 'cancel',
          id: 'cancel-exit-perform-digital-correspondence',
        });
        expect(yes.text).toBe('Ja');
        expect(yes.id).toBe('exit-perform-digital-correspondence');
        // Stands for the tap on "Ja". The dismissals go from 0 to 1 only through this handler.
        void (yes.handler as () => void)();
        expect(modal.dismiss).toHaveBeenCalledTimes(1);
      }
    });
  });

  describe('step 3', () => {
    // Has no vestrandStatus, as when that insurer is not available, so the test also shows that
    // the payload is sent as it came.
    const payload: DigitalCorrespondencePayload = {
      emailNotification: true,
      email: 'anna@example.org',
      morlindStatus: true,
    };

    // Assigns the payload after the page was created, as the page stack does with its parameters.
    // The constructor therefore runs without it.
    async function step3(accepted: boolean) {
      const fixture = await setUp(SubmitDigitalCorrespondenceComponent, accepted);
      fixture.componentInstance.payload = payload;
      return fixture;
    }

    it('sends the payload and moves on when the server has accepted it', async () => {
      const fixture = await step3(false);
      button(fixture, 'confirm-digital-correspondence').click();
      expect(store.dispatch).toHaveBeenCalledWith(updateDigitalCorrespondence({ payload }));
      // Sending alone does not move on. The mock store leaves the flag at false until the override
      // below turns it to true.
      expect(stack.push).not.toHaveBeenCalled();
      store.overrideSelector(selectIsDigitalCorrespondenceAccepted, true);
      store.refreshState();
      // Comparing the whole call record also catches a second push, which toHaveBeenCalledWith
      // would let pass.
      expect(stack.push.mock.calls).toEqual([[ConfirmationDigitalCorrespondenceComponent]]);
    });

    it('does not move on for a flag an earlier save left', async () => {
      // The flag is true from the first emission, and the page skips that one.
      await step3(true);
      expect(stack.push).not.toHaveBeenCalled();
    });

    it('opens the usage agreement beside the app; "Zurück" and "Später erinnern" send nothing', async () => {
      const fixture = await step3(false);
      byTestId(fixture, 'usage-agreement-link-digital-correspondence')?.click();
      expect(browserOpen).toHaveBeenCalledWith(appUrls.nutzungsvereinbarung);
      button(fixture, 'back-digital-correspondence').click();
      expect(stack.back).toHaveBeenCalledTimes(1);
      button(fixture, 'remind-later-digital-correspondence').click();
      expect(modal.dismiss).toHaveBeenCalledTimes(1);
      // The payload was set, so a send would have been possible; none of the three buttons caused
      // one.
      expect(store.dispatch).not.toHaveBeenCalled();
    });
  });
});
