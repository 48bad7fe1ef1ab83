/*
 * Checks the order of what follows the last SMS code in a password change and a deletion. Real
 * reducers and the real biometric effects run against a fake phone, while pushes, reduced actions,
 * toasts and local storage removals append to one shared log. Each case seeds an entry whose
 * mobileVerified is already true, enters the code step, and holds the push open; the follow-ups
 * may appear only after finishPush. The user-management effects are not registered, so the seeded
 * entry takes the place of a server's answer.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule, ModalController } from '@ionic/angular';
import { EffectsModule } from '@ngrx/effects';
import { Action, ActionReducer, StoreModule } from '@ngrx/store';
import { of } from 'rxjs';
import { BiometricEffects } from '../auth/biometric/biometric.effects';
import { AuthService } from '../auth/services/auth.service';
import { EncryptionService } from '../auth/services/encryption.service';
import { settle } from '../auth/testing/settle';
import { USERNAME_STORAGE_KEY } from '../core/constants/app.constants';
import { NotificationService } from '../core/notification';
import { PlatformName } from '../core/platform';
import {
  FakeNativeBiometricService,
  providePlatformFakes,
} from '../core/platform/testing/platform-fakes';
import { hydrateIonic } from '../shared/inputs/testing/ionic-test-helpers';
import { WizardStack } from '../shared/wizard';
import { AuthState, authFeatureKey, authReducer, initialAuthState } from '../store/auth';
import { ChangePasswordModule } from './change-password/change-password.module';
import { ChangePasswordFinishedComponent } from './change-password/finished/change-password-finished.component';
import { ChangePasswordVerifyMobileComponent } from './change-password/verify-mobile/change-password-verify-mobile.component';
import { DeleteUserModule } from './delete-user/delete-user.module';
import { DeleteUserFinishedComponent } from './delete-user/finished/delete-user-finished.component';
import { DeleteUserVerifyMobileComponent } from './delete-user/verify-mobile/delete-user-verify-mobile.component';
import { ChangeProcessEntry, UserManagementScope } from './models/user-management.models';
import {
  initialUserManagementState,
  userManagementFeatureKey,
  userManagementReducer,
} from './store/user-management.reducer';

/**
 * The key under which the fake phone keeps its credentials, used both to seed and to check them.
 */
const SERVER = 'indkhc-8.7';
const URL = 'https://app.mirelo.example/api/20210906/user-mgmt/change-password/p1';
/**
 * The password has the form the fake encryption gives, enc(...), so a replaced one is told apart
 * by its content.
 */
const STORED = { username: 'anna@example.de', password: 'enc(Sonnenblume#2024)' };

/**
 * Gives the pushed classes fixed names for the log; a class missing here is logged as another
 * screen.
 */
const SCREENS = new Map<unknown, string>([
  [ChangePasswordFinishedComponent, 'ChangePasswordFinishedComponent'],
  [DeleteUserFinishedComponent, 'DeleteUserFinishedComponent'],
]);

/** What happened, in order: pushes, reduced actions, toasts, storage removals. */
let log: string[];

interface SetUp {
  platform: PlatformName;
  /** Biometric login set up on the phone. */
  biometricsSet: boolean;
  scope: UserManagementScope;
  entry: ChangeProcessEntry;
}

function setUp({ platform, biometricsSet, scope, entry }: SetUp) {
  const record =
    <S>(reducer: ActionReducer<S>): ActionReducer<S> =>
    (state, action: Action) => {
      if (!action.type.startsWith('@ngrx')) {
        log.push(`action ${action.type}`);
      }
      return reducer(state, action);
    };
  let pushed: () => void = () => undefined;
  // Logs at the call, not when the push completes, and leaves the promise pending until the test
  // resolves it.
  const push = vi.fn((screen: unknown) => {
    log.push(`push ${SCREENS.get(screen) ?? 'another screen'}`);
    return new Promise<void>((resolve) => (pushed = resolve));
  });
  const auth: AuthState = {
    ...initialAuthState,
    biometric: {
      ...initialAuthState.biometric,
      result: { isAvailable: platform !== 'web', biometryType: 'FACE_ID', icon: 'face-id' },
      isSet: biometricsSet,
    },
  };
  TestBed.configureTestingModule({
    imports: [
      IonicModule.forRoot({ mode: 'md' }),
      ChangePasswordModule,
      DeleteUserModule,
      StoreModule.forRoot(
        { [authFeatureKey]: authReducer, [userManagementFeatureKey]: userManagementReducer },
        {
          metaReducers: [record],
          initialState: {
            [authFeatureKey]: auth,
            [userManagementFeatureKey]: {
              changeDictionary: { ...initialUserManagementState.changeDictionary, [scope]: entry },
            },
          },
        },
      ),
      EffectsModule.forRoot([BiometricEffects]),
    ],
    providers: [
      providePlatformFakes(platform),
      { provide: WizardStack, useValue: { push, backToStart: vi.fn() } },
      { provide: ModalController, useValue: { dismiss: vi.fn() } },
      { provide: AuthService, useValue: { login: () => of(), endpoints: { authToken: '' } } },
      {
        provide: EncryptionService,
        useValue: { encryptWithPublicKey: (value: string) => Promise.resolve(`enc(${value})`) },
      },
      {
        provide: NotificationService,
        useValue: {
          notifySuccess: (text: { title: string }) => log.push(`toast ${text.title}`),
          // Has its own prefix, so an unexpected failure shows up in the log and breaks the exact
          // comparison.
          notifyError: (text: { title: string }) => log.push(`error toast ${text.title}`),
        },
      },
    ],
  });
  const phone = TestBed.inject(FakeNativeBiometricService);
  if (biometricsSet) {
    // A copy, so a change made inside the fake does not reach the constant and the next case.
    phone.stored.set(SERVER, { ...STORED });
  }
  // Bound before the prototype is patched below; looked up later, it would be the spy itself and
  // call itself again.
  const removeItem = localStorage.removeItem.bind(localStorage);
  // Patched on the prototype, since a property set on localStorage itself would be stored as an
  // item. It is a plain function because this tells which storage was called.
  vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(function (
    this: Storage,
    key: string,
  ) {
    if (this === localStorage) {
      log.push(`local storage removed ${key}`);
      removeItem(key);
    }
  });
  // Wrapped, because pushed is replaced when push is called; returned directly it would still be
  // the initial no-op.
  return { phone, finishPush: () => pushed() };
}

beforeEach(() => {
  log = [];
  localStorage.clear();
  localStorage.setItem(USERNAME_STORAGE_KEY, JSON.stringify('anna@example.de'));
});

// Puts back the real removeItem; otherwise the next setUp would bind the patched one.
afterEach(() => vi.restoreAllMocks());

describe('follow-ups once the finished step is pushed', () => {
  const passwordEntry: ChangeProcessEntry = {
    url: URL,
    newPassword: 'Mohnblume#2025',
    mobileVerified: true,
  };

  // Columns: case, platform, biometric login set up, expected log in order, password on the phone
  // at the end, empty if none is stored. With ios the chain runs from the change action to
  // enc(Mohnblume#2025); elsewhere it stops after the action.
  it.each<[string, PlatformName, boolean, string[], string]>([
    [
      'with biometric login set up: the phone keeps the new password',
      'ios',
      true,
      [
        'push ChangePasswordFinishedComponent',
        'action [Auth Store] Change Biometric Password',
        'action [Auth Store] Set Biometric Credentials',
        'action [Auth Store] Set Biometric Credentials Success',
        'toast Biometrischer Login eingerichtet',
      ],
      'enc(Mohnblume#2025)',
    ],
    [
      'without biometric login on the phone: nothing changes there',
      'android',
      false,
      ['push ChangePasswordFinishedComponent', 'action [Auth Store] Change Biometric Password'],
      '',
    ],
    [
      'in a browser: nothing besides the action',
      'web',
      false,
      ['push ChangePasswordFinishedComponent', 'action [Auth Store] Change Biometric Password'],
      '',
    ],
  ])('password change %s', async (_, platform, biometricsSet, expected, storedPassword) => {
    const { phone, finishPush } = setUp({
      platform,
      biometricsSet,
      scope: 'change-password',
      entry: passwordEntry,
    });
    const fixture = TestBed.createComponent(ChangePasswordVerifyMobileComponent);
    await hydrateIonic(fixture);
    fixture.componentInstance.ionViewDidEnter();
    // Nothing follows before the finished step is on the stack.
    expect(log).toEqual(['push ChangePasswordFinishedComponent']);
    finishPush();
    // Gives the promise chains and effects time to finish, so a missing or extra log line counts.
    await settle();
    expect(log).toEqual(expected);
    expect(phone.stored.get(SERVER)?.password ?? '').toBe(storedPassword);
  });

  // The storage line comes before the delete action in all three rows, because the step removes
  // the name itself before it dispatches. The success action and the toast appear just where a
  // biometric login was set up.
  it.each<[string, PlatformName, boolean, string[]]>([
    [
      'with biometric login set up: the toast while the finished step shows',
      'ios',
      true,
      [
        'push DeleteUserFinishedComponent',
        'local storage removed username',
        'action [Auth Store] Delete Biometric Credentials',
        'action [Auth Store] Delete Biometric Credentials Success',
        'toast Biometrischer Login deaktiviert',
      ],
    ],
    [
      'without biometric login: no toast, "username" removed all the same',
      'android',
      false,
      [
        'push DeleteUserFinishedComponent',
        'local storage removed username',
        'action [Auth Store] Delete Biometric Credentials',
      ],
    ],
    [
      'in a browser: "username" removed, nothing else',
      'web',
      false,
      [
        'push DeleteUserFinishedComponent',
        'local storage removed username',
        'action [Auth Store] Delete Biometric Credentials',
      ],
    ],
  ])('deletion %s', async (_, platform, biometricsSet, expected) => {
    const { phone, finishPush } = setUp({
      platform,
      biometricsSet,
      scope: 'delete-user',
      entry: { url: URL, mobileVerified: true },
    });
    const fixture = TestBed.createComponent(DeleteUserVerifyMobileComponent);
    await hydrateIonic(fixture);
    fixture.componentInstance.ionViewDidEnter();
    expect(log).toEqual(['push DeleteUserFinishedComponent']);
    expect(localStorage.getItem(USERNAME_STORAGE_KEY)).not.toBeNull();
    finishPush();
    await settle();
    expect(log).toEqual(expected);
    expect(localStorage.getItem(USERNAME_STORAGE_KEY)).toBeNull();
    // Means something on the ios row, where credentials were seeded; the other rows start without
    // them.
    expect(phone.stored.has(SERVER)).toBe(false);
  });
});
