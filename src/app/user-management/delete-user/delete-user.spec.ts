/*
 * Tests the three screens of the account deletion one at a time against a mock store. render
 * builds the module for a logged-in user, records dispatched actions instead of running them, and
 * returns the fixture with helpers. Because no reducer runs and the wizard stack is a fake, no
 * test moves from one screen to the next; each renders the screen it needs. A common thread is the
 * data passed to dismiss, which tells a plain close, a started process and a finished one apart.
 */
import { Type } from '@angular/core';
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
import { deleteUserAccount } from '../store/user-management.actions';
import {
  initialUserManagementState,
  userManagementFeatureKey,
} from '../store/user-management.reducer';
import { DeleteUserModule } from './delete-user.module';
import { DeleteUserFinishedComponent } from './finished/delete-user-finished.component';
import { DeleteUserProvidePasswordComponent } from './provide-password/delete-user-provide-password.component';
import { DeleteUserVerifyMobileComponent } from './verify-mobile/delete-user-verify-mobile.component';

/**
 * Encodes one token segment: standard Base64 without the '=' padding, with '-' for '+' and '_' for
 * '/'. btoa throws on characters beyond Latin-1, so the values must stay within that range.
 */
function base64Url(value: object): string {
  return btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
}

/**
 * Has the header.payload.signature shape of a JWT. The payload carries the phone number with the
 * prefix 0049, which step 2 is expected to show as +49.
 */
const JONAS_TOKEN = {
  access_token: `${base64Url({ alg: 'RS256' })}.${base64Url({
    sub: 'u-2',
    email: 'jonas@example.de',
    'phone-number': '004916098765432',
  })}.sig`,
  refresh_token: 'refresh',
  expires_in: 300,
};

/**
 * Takes the screen's class, so the returned fixture is typed and a test can call that screen's own
 * methods. It configures the testing module and therefore runs once per test.
 */
async function render<T>(screen: Type<T>) {
  const dismiss = vi.fn(() => Promise.resolve(true));
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot({ mode: 'md' }), DeleteUserModule],
    providers: [
      provideMockStore({
        initialState: {
          [authFeatureKey]: { ...initialAuthState, loggedIn: true, token: JONAS_TOKEN },
          [userManagementFeatureKey]: initialUserManagementState,
        },
      }),
      {
        provide: WizardStack,
        useValue: { push: vi.fn(() => Promise.resolve()), backToStart: vi.fn() },
      },
      { provide: ModalController, useValue: { dismiss } },
      providePlatformFakes('web'),
    ],
  });
  const store = TestBed.inject(MockStore);
  const dispatched: Action[] = [];
  // Swallows each action after noting it, so the store keeps its initial state throughout the
  // test.
  vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => {
    dispatched.push(action);
  }) as MockStore['dispatch']);
  const fixture = TestBed.createComponent(screen);
  await hydrateIonic(fixture);
  const root = fixture.nativeElement as HTMLElement;
  // Reads the first match and folds runs of whitespace into one space, so line breaks in a
  // template do not matter. Without a match it returns undefined.
  const text = (selector: string) =>
    root.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  return { fixture, root, text, dismiss, dispatched };
}

describe('the account deletion wizard', () => {
  it('step 1: the password starts the deletion; leaving empties it; "Abbrechen" closes without data', async () => {
    const { fixture, text, dismiss, dispatched } = await render(DeleteUserProvidePasswordComponent);
    const step = fixture.componentInstance;
    // The page lifecycle hook is called by hand, since no Ionic outlet is there to do it.
    step.ionViewDidEnter();
    expect(text('ion-title')).toBe('Schritt 1/2');
    expect(text('h2')).toBe('Mirelo Account löschen');
    expect(text('p')).toBe(
      'Möchten Sie wirklich Ihren Mirelo Account löschen? Dadurch werden sämtliche Daten mit sofortiger Wirkung gelöscht.',
    );
    expect(text('p strong')).toBe('mit sofortiger Wirkung');
    // The first step offers no restart; step 2 does.
    expect(byTestId(fixture, 'delete-user-restart')).toBeNull();

    const field = byTestId(fixture, 'delete-user-input-password');
    const weiter = () =>
      (byTestId(fixture, 'delete-user-go-to-verify-mobile') as HTMLIonButtonElement).disabled;
    // Eight small letters with no capital, digit or special character: the button stays disabled,
    // and calling submit directly sends nothing either.
    typeInto(fixture, field, 'kastanie');
    blur(fixture, field);
    expect(weiter()).toBe(true);
    step.submit();
    expect(dispatched).toEqual([]);

    // This one has capitals, a digit and '!', so the same calls now let the user on. The list
    // holds exactly one action, which also confirms that the earlier submit left nothing behind.
    typeInto(fixture, field, 'Kastanie!Baum7');
    expect(weiter()).toBe(false);
    step.submit();
    expect(dispatched).toEqual([
      deleteUserAccount({ password: 'Kastanie!Baum7', scope: 'delete-user' }),
    ]);
    step.ionViewDidLeave();
    expect(step.formControl.value).toBe('');

    byTestId(fixture, 'delete-user-dismiss-modal')?.click();
    // Closing from step 1 passes undefined, not an object with a scope, so the opener is told of
    // no process to cancel.
    expect(dismiss).toHaveBeenCalledExactlyOnceWith(undefined);
  });

  it('step 2: the number formatted, "Neu starten", and "Abbrechen" reporting a process to cancel', async () => {
    const { fixture, text, dismiss } = await render(DeleteUserVerifyMobileComponent);
    expect(text('ion-title')).toBe('Schritt 2/2');
    expect(text('h2')).toBe('Account-Löschung bestätigen');
    // The payload's 004916098765432 appears as +49 16098765432: the leading 00 becomes '+', and a
    // space follows the country code.
    expect(text('p')).toBe(
      'Wir haben Ihnen soeben einen SMS Code an Ihre Mobilfunknummer +49 16098765432 gesendet. Bitte geben Sie diesen hier ein.',
    );
    expect(byTestId(fixture, 'delete-user-restart')?.textContent).toContain('Neu starten');
    expect(byTestId(fixture, 'delete-user-verify-mobile')?.textContent).toContain('Abschließen');
    byTestId(fixture, 'delete-user-dismiss-modal')?.click();
    // Here a process is already running, so cancelling passes its scope with finished: false;
    // compare the undefined of step 1.
    expect(dismiss).toHaveBeenCalledExactlyOnceWith({ finished: false, scope: 'delete-user' });
  });

  it('the finished step: no title, "Schließen" and "Fertig" both report the deletion done', async () => {
    const { fixture, text, dismiss } = await render(DeleteUserFinishedComponent);
    // Accepts a missing title element as well as an empty one.
    expect(text('ion-title') ?? '').toBe('');
    expect(text('h2')).toBe('Löschung erfolgreich');
    expect(text('p')).toBe('Ihr Mirelo Account wurde gelöscht.');
    expect(byTestId(fixture, 'delete-user-complete-top-dismiss-modal')?.textContent?.trim()).toBe(
      'Schließen',
    );
    // The mocked dismiss leaves the screen open, so both buttons can be clicked in turn. The test
    // ids must match the template exactly as spelled: with ?. a wrong one skips its click, and the
    // expected two calls would not be reached.
    byTestId(fixture, 'delete-user-complete-top-dismiss-modal')?.click();
    byTestId(fixture, 'delete-use-complete-center-dismiss-modal')?.click();
    expect(dismiss.mock.calls).toEqual([
      [{ finished: true, scope: 'delete-user' }],
      [{ finished: true, scope: 'delete-user' }],
    ]);
  });
});
