/*
 * Tests the first and last screens of the password change against a mock store. renderStep1 builds
 * the module with fakes, replaces dispatch by a recorder and returns helpers for typing, reading
 * messages and checking the button. Since recorded actions reach no reducer, the state stays as
 * given and a test sees just what the screen sends. The cases cover the password rules, the
 * comparison of old and new, what submit dispatches, and the data the finished screen closes with.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule, ModalController } from '@ionic/angular';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { providePlatformFakes } from '../../core/platform/testing/platform-fakes';
import {
  blur,
  byTestId,
  hydrateIonic,
  typeInto,
} from '../../shared/inputs/testing/ionic-test-helpers';
import { WizardStack } from '../../shared/wizard';
import { authFeatureKey, initialAuthState } from '../../store/auth';
import { startChangePasswordProcess } from '../store/user-management.actions';
import {
  initialUserManagementState,
  userManagementFeatureKey,
} from '../store/user-management.reducer';
import { ChangePasswordModule } from './change-password.module';
import { ChangePasswordFinishedComponent } from './finished/change-password-finished.component';
import { ChangePasswordProvideNewPasswordComponent } from './provide-new-password/change-password-provide-new-password.component';

/**
 * OLD and NEW each satisfy all the password rules and differ from one another, so a case that
 * swaps in one other value fails for that value alone.
 */
const OLD = 'Sonnenblume#2024';
const NEW = 'Mohnblume#2025';
const SAME = 'Aktuelles und neues Passwort müssen sich unterscheiden.';

/**
 * Sets up the testing module anew, so it is called once per test, before any other component is
 * created.
 */
async function renderStep1() {
  const dismiss = vi.fn(() => Promise.resolve(true));
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot({ mode: 'md' }), ChangePasswordModule],
    providers: [
      provideMockStore({
        initialState: {
          [authFeatureKey]: initialAuthState,
          [userManagementFeatureKey]: initialUserManagementState,
        },
      }),
      { provide: WizardStack, useValue: { push: vi.fn(() => Promise.resolve()) } },
      { provide: ModalController, useValue: { dismiss } },
      providePlatformFakes('web'),
    ],
  });
  const store = TestBed.inject(MockStore);
  const dispatched: Action[] = [];
  // Must be in place before the component is created, so that no action slips past the recorder.
  vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => {
    dispatched.push(action);
  }) as MockStore['dispatch']);
  const fixture = TestBed.createComponent(ChangePasswordProvideNewPasswordComponent);
  await hydrateIonic(fixture);
  // Called by hand: createComponent runs Angular's own hooks, but Ionic's page lifecycle needs an
  // outlet, which the test does not have.
  fixture.componentInstance.ionViewDidEnter();
  const old = byTestId(fixture, 'change-password-input-password');
  const neu = byTestId(fixture, 'change-password-new-input-password');
  // Blurs after typing, as a user leaving the field would, so that messages shown only for touched
  // fields can appear.
  const type = (field: HTMLElement | null, text: string) => {
    typeInto(fixture, field, text);
    blur(fixture, field);
  };
  const root = fixture.nativeElement as HTMLElement;
  const shown = (text: string) => root.textContent?.includes(text) ?? false;
  // Returns the button's disabled flag, so true means that the user cannot go on.
  const weiter = () =>
    (byTestId(fixture, 'change-password-go-to-verify-mobile') as HTMLIonButtonElement).disabled;
  return { fixture, old, neu, type, root, shown, weiter, dispatched, dismiss };
}

describe('the password change wizard', () => {
  // Columns: title, old password, new password, expected disabled flag, expected message. A null
  // message is not asserted at all; it does not claim that the screen stays silent. In the length
  // case 'Aa1#' plus 59 times 'x' gives 63 characters, one more than the 62 named in the message,
  // while still meeting the character rules.
  it.each<[string, string, string, boolean, string | null]>([
    ['both passwords fit', OLD, NEW, false, null],
    ['the old one as the new one', OLD, OLD, true, SAME],
    [
      'a new one with "€"',
      OLD,
      'Mohnblume#2025€',
      true,
      'Das Zeichen „€“ kann in Passwörtern nicht verwendet werden.',
    ],
    [
      'a new one longer than the key takes',
      OLD,
      `Aa1#${'x'.repeat(59)}`,
      true,
      'Das Passwort darf höchstens 62 Zeichen lang sein.',
    ],
    ['a new one breaking the rules', OLD, 'mohnblume', true, null],
    // No rules box on the old password, but its rules still hold.
    ['an old one breaking the rules', 'kurz', NEW, true, null],
  ])(
    'step 1 with %s: "Weiter" disabled %s, message %s',
    async (_, oldPw, newPw, disabled, message) => {
      const { old, neu, type, shown, weiter } = await renderStep1();
      type(old, oldPw);
      type(neu, newPw);
      expect(weiter()).toBe(disabled);
      if (message) {
        expect(shown(message)).toBe(true);
      }
    },
  );

  it('only the new password has the rules box, and it marks each rule', async () => {
    const { old, neu, type, root } = await renderStep1();
    type(old, 'kurz');
    // A function rather than a stored list, because querySelectorAll returns a snapshot and the
    // box appears only after the second field is filled.
    const boxes = () => root.querySelectorAll('.pw-validation-box');
    expect(boxes()).toHaveLength(0);
    // Ten characters with small letters and a digit but no capital and no special character: three
    // rules pass and two fail, so both class names are seen.
    type(neu, 'mohnblume1');
    expect(boxes()).toHaveLength(1);
    const marks = Object.fromEntries(
      [...root.querySelectorAll('.pw-validation-box li')].map((li) => [
        li.getAttribute('data-rule'),
        li.className,
      ]),
    );
    expect(marks).toEqual({
      validLength: 'pw-true',
      hasOneDigit: 'pw-true',
      hasOneSmallAlpha: 'pw-true',
      hasOneCapAlpha: 'pw-false',
      hasOneSpecial: 'pw-false',
    });
  });

  it('re-checks the new password whenever the old one changes', async () => {
    const { old, neu, type, shown, weiter } = await renderStep1();
    // Typed in reverse order on purpose: the last edits are all in the old field, so the button
    // can only follow if that field triggers the check of the new one. Old equal to new disables
    // it, and changing the old one back enables it again.
    type(neu, NEW);
    type(old, OLD);
    expect(weiter()).toBe(false);
    type(old, NEW);
    expect(shown(SAME)).toBe(true);
    expect(weiter()).toBe(true);
    type(old, OLD);
    expect(shown(SAME)).toBe(false);
    expect(weiter()).toBe(false);
  });

  it('"Weiter" starts the process with both passwords; leaving the step empties them', async () => {
    const { old, neu, type, fixture, dispatched } = await renderStep1();
    type(old, OLD);
    type(neu, NEW);
    fixture.componentInstance.submit();
    // The old password travels as password and the new one as newPassword; a mix-up of the two
    // would show here.
    expect(dispatched).toEqual([
      startChangePasswordProcess({ newPassword: NEW, password: OLD, scope: 'change-password' }),
    ]);
    fixture.componentInstance.ionViewDidLeave();
    expect(fixture.componentInstance.form.getRawValue()).toEqual({
      existingPassword: '',
      newPassword: '',
    });
  });

  it('an invalid form sends nothing', async () => {
    const { old, type, fixture, dispatched } = await renderStep1();
    // The new password stays empty, so required fails and submit returns before sending. Calling
    // submit directly bypasses the disabled button and tests the method's own guard.
    type(old, OLD);
    fixture.componentInstance.submit();
    expect(dispatched).toEqual([]);
  });

  it('"Schließen" and "Fertig" of the finished step both report the change done', async () => {
    // Used here for its module setup and the dismiss mock; the step it renders is not looked at.
    const { dismiss } = await renderStep1();
    const finished = TestBed.createComponent(ChangePasswordFinishedComponent);
    await hydrateIonic(finished);
    const root = finished.nativeElement as HTMLElement;
    expect(root.querySelector('h2')?.textContent?.trim()).toBe('Änderung erfolgreich');
    expect(root.querySelector('p')?.textContent?.trim()).toBe(
      'Sie können sich ab sofort mit Ihrem neuen Passwort einloggen.',
    );
    // Both buttons can be clicked on one instance because the mocked dismiss closes nothing. A
    // missing button would be skipped by ?. without an error, but the exact list of two calls
    // would then fail.
    byTestId(finished, 'change-password-complete-top-dismiss-modal')?.click();
    byTestId(finished, 'change-password-complete-center-dismiss-modal')?.click();
    expect(dismiss.mock.calls).toEqual([
      [{ finished: true, scope: 'change-password' }],
      [{ finished: true, scope: 'change-password' }],
    ]);
  });
});
