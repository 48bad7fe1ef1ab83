/*
 * Checks the account page: which rows it lists, how it answers a closed wizard, and how the
 * biometric switch keeps in step with dialogs and store. Real auth and finance reducers run, but
 * no effects, so the recorded actions come from the page or the test itself. Modals and
 * confirmations are fakes kept in arrays; a test opens one through the page, closes it or calls a
 * button's handler by hand, lets pending promises run with settle where needed, and then compares
 * actions and switch.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertButton, IonicModule, ModalController } from '@ionic/angular';
import { Action, ActionReducer, Store, StoreModule } from '@ngrx/store';
import { PlatformName } from '../../core/platform';
import { providePlatformFakes } from '../../core/platform/testing/platform-fakes';
import { hydrateIonic } from '../../shared/inputs/testing/ionic-test-helpers';
import { ConfirmConfig, ConfirmService } from '../../shared/overlays/confirm.service';
import {
  AuthState,
  authFeatureKey,
  authReducer,
  deleteBiometricCredentials,
  deleteBiometricCredentialsSuccess,
  initialAuthState,
  logout,
  refreshToken,
  validateBiometricPassword,
  validateBiometricPasswordFailure,
} from '../../store/auth';
import { financeFeatureKey, financeReducer } from '../../store/finance/finance.reducer';
import { ChangeEmailComponent } from '../change-email/change-email.component';
import { ChangeMobileComponent } from '../change-mobile/change-mobile.component';
import { ChangePasswordComponent } from '../change-password/change-password.component';
import { DeleteUserComponent } from '../delete-user/delete-user.component';
import { ProcessModalResult } from '../models/user-management.models';
import { ProvidePasswordDialogComponent } from '../provide-password-dialog/provide-password-dialog.component';
import { abortProcess, resetStateOnSuccess } from '../store/user-management.actions';
import { UserManagementPageModule } from './user-management-page.module';
import { UserManagementPageComponent } from './user-management.page';

/**
 * Encodes one part of a token: JSON as base64 without the = padding, with - for + and _ for /.
 * btoa throws on characters beyond Latin-1, so the claims must stay within it.
 */
function base64Url(value: object): string {
  return btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
}

/**
 * Header, payload and signature joined by dots, as in a JWT. The rows draw on the payload: email
 * appears unchanged, phone-number 004915112345671 as +49 15112345671.
 */
const ANNA_TOKEN = {
  access_token: `${base64Url({ alg: 'RS256' })}.${base64Url({
    sub: 'u-1',
    email: 'anna@example.de',
    'phone-number': '004915112345671',
  })}.sig`,
  refresh_token: 'refresh',
  expires_in: 300,
};

/** A modal that closes with whatever the test hands to `close`. */
class FakeModal {
  presented = false;
  /**
   * Must stay above closed: that field's initialiser puts the resolving function in here, and a
   * later declaration would overwrite it with the no-op.
   */
  close: (data?: unknown) => void = () => undefined;
  private readonly closed = new Promise<{ data?: unknown }>(
    (resolve) => (this.close = (data) => resolve({ data })),
  );

  present(): Promise<void> {
    this.presented = true;
    return Promise.resolve();
  }

  /**
   * The same promise on each call, so it does not matter whether the page asks before or after the
   * test closes the modal.
   */
  onDidDismiss(): Promise<{ data?: unknown }> {
    return this.closed;
  }
}

interface SetUp {
  platform?: PlatformName;
  isAvailable?: boolean;
  isSet?: boolean;
}

/**
 * Without arguments: an ios device with biometrics available and no biometric login set up. The
 * user is logged in with ANNA_TOKEN.
 */
function setUp({ platform = 'ios', isAvailable = true, isSet = false }: SetUp = {}) {
  const dispatched: Action[] = [];
  const record =
    (reducer: ActionReducer<AuthState>): ActionReducer<AuthState> =>
    (state, action) => {
      // Start-up actions of the library are skipped, so the expected lists hold just the page's
      // and the test's own actions.
      if (!action.type.startsWith('@ngrx')) {
        dispatched.push(action);
      }
      return reducer(state, action);
    };
  // In order of creation, so modals[0] is the first one opened and a length of 1 rules out a
  // second.
  const modals: { options: Record<string, unknown>; modal: FakeModal }[] = [];
  const confirms: ConfirmConfig[] = [];
  TestBed.configureTestingModule({
    imports: [
      IonicModule.forRoot({ mode: 'md' }),
      UserManagementPageModule,
      StoreModule.forRoot(
        // The main layout around the page reads the bank accesses.
        { [authFeatureKey]: authReducer, [financeFeatureKey]: financeReducer },
        {
          metaReducers: [record as ActionReducer<unknown>] as never,
          initialState: {
            [authFeatureKey]: {
              ...initialAuthState,
              loggedIn: true,
              token: ANNA_TOKEN,
              biometric: {
                ...initialAuthState.biometric,
                result: { isAvailable, biometryType: 'FACE_ID', icon: 'face-id' },
                isSet,
              },
            },
          },
        },
      ),
    ],
    providers: [
      provideRouter([]),
      providePlatformFakes(platform),
      {
        provide: ModalController,
        useValue: {
          // Options are recorded as passed, and the page gets the same modal object the test later
          // closes.
          create: (options: Record<string, unknown>) => {
            const modal = new FakeModal();
            modals.push({ options, modal });
            return Promise.resolve(modal);
          },
        },
      },
      {
        provide: ConfirmService,
        useValue: {
          // Shows nothing; the test runs a button's handler from the recorded config.
          open: (config: ConfirmConfig) => {
            confirms.push(config);
            return Promise.resolve();
          },
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(UserManagementPageComponent);
  return { fixture, page: fixture.componentInstance, dispatched, modals, confirms };
}

/**
 * A timer task runs after the promise callbacks already queued and those they queue, which covers
 * the steps between closing a modal and the dispatch.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('UserManagementPageComponent', () => {
  // The biometric row needs a phone and available biometrics: the browser case reports them as
  // available and still gets four rows, as does android without them.
  it.each<[string, PlatformName, boolean, string[]]>([
    [
      'a phone with biometrics',
      'ios',
      true,
      [
        'Biometrischer Login Inaktiv',
        'Passwort ändern ********',
        'E-Mail-Adresse ändern anna@example.de',
        'Mobilfunknummer ändern +49 15112345671',
        'Account löschen Alle Daten löschen',
      ],
    ],
    [
      'a phone without biometrics',
      'android',
      false,
      [
        'Passwort ändern ********',
        'E-Mail-Adresse ändern anna@example.de',
        'Mobilfunknummer ändern +49 15112345671',
        'Account löschen Alle Daten löschen',
      ],
    ],
    [
      'a browser',
      'web',
      true,
      [
        'Passwort ändern ********',
        'E-Mail-Adresse ändern anna@example.de',
        'Mobilfunknummer ändern +49 15112345671',
        'Account löschen Alle Daten löschen',
      ],
    ],
  ])('on %s lists its rows in order', async (_, platform, isAvailable, rows) => {
    const { fixture } = setUp({ platform, isAvailable });
    await hydrateIonic(fixture);
    const root = fixture.nativeElement as HTMLElement;
    const shown = [...root.querySelectorAll('ion-item ion-label')].map((label) =>
      [...label.children].map((line) => line.textContent?.trim()).join(' '),
    );
    expect(shown).toEqual(rows);
  });

  // Columns: case, closing data, method that opens the wizard, wizard component, expected actions
  // in order. No data leads to no action, finished false to abortProcess, and finished true to
  // resetStateOnSuccess followed by refreshToken; a deletion ends with logout instead of the
  // refresh.
  it.each<
    [
      string,
      ProcessModalResult | undefined,
      (page: UserManagementPageComponent) => Promise<void>,
      unknown,
      Action[],
    ]
  >([
    [
      'closed on its first step',
      undefined,
      (p) => p.startChangeEmailProcess(),
      ChangeEmailComponent,
      [],
    ],
    [
      'a cancelled e-mail change',
      { finished: false, scope: 'change-email' },
      (p) => p.startChangeEmailProcess(),
      ChangeEmailComponent,
      [abortProcess({ scope: 'change-email' })],
    ],
    [
      'a finished e-mail change',
      { finished: true, scope: 'change-email' },
      (p) => p.startChangeEmailProcess(),
      ChangeEmailComponent,
      [resetStateOnSuccess({ scope: 'change-email' }), refreshToken()],
    ],
    [
      'a finished mobile change',
      { finished: true, scope: 'change-phone-number' },
      (p) => p.startChangeMobileProcess(),
      ChangeMobileComponent,
      [resetStateOnSuccess({ scope: 'change-phone-number' }), refreshToken()],
    ],
    [
      'a cancelled password change',
      { finished: false, scope: 'change-password' },
      (p) => p.startChangePasswordProcess(),
      ChangePasswordComponent,
      [abortProcess({ scope: 'change-password' })],
    ],
    [
      'a finished password change',
      { finished: true, scope: 'change-password' },
      (p) => p.startChangePasswordProcess(),
      ChangePasswordComponent,
      [resetStateOnSuccess({ scope: 'change-password' }), refreshToken()],
    ],
    [
      'a cancelled deletion',
      { finished: false, scope: 'delete-user' },
      (p) => p.startDeleteUserProcess(),
      DeleteUserComponent,
      [abortProcess({ scope: 'delete-user' })],
    ],
    [
      'a finished deletion',
      { finished: true, scope: 'delete-user' },
      (p) => p.startDeleteUserProcess(),
      DeleteUserComponent,
      [resetStateOnSuccess({ scope: 'delete-user' }), logout()],
    ],
  ])('%s dispatches %j', async (_, result, open, component, expected) => {
    const { fixture, page, dispatched, modals } = setUp({ platform: 'web' });
    fixture.detectChanges();
    // Resolves while the modal is still open; a method that waited for the dismissal would hang
    // here.
    await open(page);
    expect(modals).toHaveLength(1);
    // With backdropDismiss false, a tap beside the wizard does not close it without a result.
    expect(modals[0].options).toEqual({
      component,
      backdropDismiss: false,
      cssClass: 'modal-wizard',
    });
    expect(modals[0].modal.presented).toBe(true);
    modals[0].modal.close(result);
    await settle();
    expect(dispatched).toEqual(expected);
  });

  it('stops acting on wizard results once the page is gone', async () => {
    const { fixture, page, dispatched, modals } = setUp({ platform: 'web' });
    fixture.detectChanges();
    await page.startDeleteUserProcess();
    // Destroyed between opening and closing, so a finished deletion that would otherwise reset the
    // state and log out must have no effect.
    fixture.destroy();
    modals[0].modal.close({ finished: true, scope: 'delete-user' });
    await settle();
    expect(dispatched).toEqual([]);
  });

  describe('the biometric switch on a phone', () => {
    const toggle = (root: HTMLElement) =>
      root.querySelector('[data-test-id="biometric-toggle"]') as HTMLIonToggleElement;
    // Reads the displayed state text, which is compared separately from the form control and the
    // switch element.
    const line = (root: HTMLElement) =>
      root.querySelector('[data-test-id="user-management-biometric-state"]')?.textContent?.trim();

    /** A tap: the switch takes its new position, then tells the page. */
    async function tap(fixture: ReturnType<typeof setUp>['fixture']): Promise<void> {
      const element = toggle(fixture.nativeElement as HTMLElement);
      // Flipped before the event goes out, so the page finds element and event detail in
      // agreement.
      element.checked = !element.checked;
      element.dispatchEvent(
        new CustomEvent('ionChange', { detail: { checked: element.checked, value: 'on' } }),
      );
      await settle();
      fixture.detectChanges();
    }

    // Columns: case, closing data, expected actions, final switch position, displayed text. An
    // empty object and undefined both count as no password and turn the switch back off. With a
    // password it shows on and Aktiv at once, before the validation has an answer.
    it.each<[string, { password?: string } | undefined, Action[], boolean, string]>([
      ['the dialog cancelled', {}, [], false, 'Inaktiv'],
      ['the dialog closed without data', undefined, [], false, 'Inaktiv'],
      [
        'a password',
        { password: 'Sonnenblume#2024' },
        [validateBiometricPassword({ password: 'Sonnenblume#2024' })],
        true,
        'Aktiv',
      ],
    ])('switching on, %s: %j, switch on %s, "%s"', async (_, closing, actions, on, text) => {
      const { fixture, page, dispatched, modals } = setUp({ isSet: false });
      await hydrateIonic(fixture);
      const root = fixture.nativeElement as HTMLElement;
      expect(line(root)).toBe('Inaktiv');
      await tap(fixture);
      expect(modals[0].options).toEqual({
        component: ProvidePasswordDialogComponent,
        cssClass: 'modal-alert',
        backdropDismiss: false,
      });
      modals[0].modal.close(closing);
      await settle();
      fixture.detectChanges();
      expect(dispatched).toEqual(actions);
      expect(page.biometrics.value).toBe(on);
      expect(toggle(root).checked).toBe(on);
      expect(line(root)).toBe(text);
    });

    it('a password the identity server refuses turns the switch off again', async () => {
      const { fixture, page, modals } = setUp({ isSet: false });
      await hydrateIonic(fixture);
      await tap(fixture);
      modals[0].modal.close({ password: 'Falsch#Passwort1' });
      await settle();
      // Sent by the test in place of an effect. It passes through the real reducer, so the switch
      // follows the state and not a direct call.
      TestBed.inject(Store).dispatch(validateBiometricPasswordFailure());
      fixture.detectChanges();
      expect(page.biometrics.value).toBe(false);
      expect(line(fixture.nativeElement as HTMLElement)).toBe('Inaktiv');
    });

    // The number picks the button: 0 is Abbrechen, 1 Deaktivieren. The tap has already moved the
    // element to off, so cancelling must move it back on as well as leave the credentials.
    it.each<[string, number, Action[], boolean]>([
      ['"Abbrechen" keeps it on', 0, [], true],
      ['"Deaktivieren" deletes the credentials', 1, [deleteBiometricCredentials()], false],
    ])('switching off: %s', async (_, buttonIndex, actions, on) => {
      const { fixture, page, dispatched, confirms } = setUp({ isSet: true });
      await hydrateIonic(fixture);
      const root = fixture.nativeElement as HTMLElement;
      expect(line(root)).toBe('Aktiv');
      await tap(fixture);
      expect(confirms).toHaveLength(1);
      const [config] = confirms;
      expect(config.header).toBe('Biometrischen Login deaktivieren?');
      expect(config.message).toBe(
        "'Wenn Sie den biometrischen Login deaktivieren, benötigen Sie für den Login Ihr Passwort.",
      );
      const buttons = config.buttons as (AlertButton & { handler: () => void })[];
      // Fixes the order the index relies on; a button without a role is identified by its id.
      expect(buttons.map((b) => [b.text, b.role ?? b.id])).toEqual([
        ['Abbrechen', 'cancel'],
        ['Deaktivieren', 'confirm-button'],
      ]);
      // Called without a settle, so the page must dispatch and set the switch synchronously.
      buttons[buttonIndex].handler();
      fixture.detectChanges();
      expect(dispatched).toEqual(actions);
      expect(page.biometrics.value).toBe(on);
      expect(toggle(root).checked).toBe(on);
    });

    // No tap is involved: the change of state alone must move the switch.
    it('follows the slice to off once the credentials are gone', async () => {
      const { fixture, page } = setUp({ isSet: true });
      await hydrateIonic(fixture);
      TestBed.inject(Store).dispatch(deleteBiometricCredentialsSuccess());
      fixture.detectChanges();
      expect(page.biometrics.value).toBe(false);
      expect(line(fixture.nativeElement as HTMLElement)).toBe('Inaktiv');
    });
  });
});
