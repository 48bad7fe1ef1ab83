/*
 * Exercises the prompt together with the real auth reducer and BiometricEffects, while the
 * platform, the services around them and the modal handle are replaced by fakes. Each test calls
 * open() with a preset auth state, drives the component through the returned helpers and then
 * looks at the modal, the store or the log. A meta-reducer fills that log, which makes the order
 * of the storage write and the dispatched actions visible. The log and localStorage are shared
 * between tests and are therefore reset before each one.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken, IonicModule } from '@ionic/angular';
import { EffectsModule } from '@ngrx/effects';
import { Action, ActionReducer, Store, StoreModule } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { BIOMETRIC_SETUP_PRESENTED_KEY } from '../../core/constants/app.constants';
import { NotificationService } from '../../core/notification';
import {
  FakeNativeBiometricService,
  providePlatformFakes,
} from '../../core/platform/testing/platform-fakes';
import { BiometricEffects } from '../../auth/biometric/biometric.effects';
import { AuthService } from '../../auth/services/auth.service';
import { EncryptionService } from '../../auth/services/encryption.service';
import { settle } from '../../auth/testing/settle';
import {
  AuthState,
  authFeatureKey,
  authReducer,
  clearUserCredentials,
  initialAuthState,
  setBiometricCredentialsOnPromptAfterLogin,
} from '../../store/auth';
import { getDigitalCorrespondencePrompt } from '../../store/korvel-access/korvel-access.actions';
import { AskBiometricSetupComponent } from './ask-biometric-setup.component';

/** Reduced actions, each with the flag as it was when the action arrived. */
let log: string[];

function recordActions<S>(reducer: ActionReducer<S>): ActionReducer<S> {
  // The entry is written before the wrapped reducer runs, and the flag is read at that very
  // moment. An entry ending in "flag=true" therefore proves that the flag was stored before the
  // dispatch; stored afterwards, it would read "flag=null".
  return (state, action: Action) => {
    if (!action.type.startsWith('@ngrx')) {
      log.push(`${action.type} flag=${localStorage.getItem(BIOMETRIC_SETUP_PRESENTED_KEY)}`);
    }
    return reducer(state, action);
  };
}

/** A phone with face unlock, right after a password login whose credentials are kept. */
function phoneAfterLogin(isSet = false): AuthState {
  // Spreading the initial state keeps the fields that don't matter here at their defaults; isSet
  // alone decides whether the prompt still has something to offer.
  return {
    ...initialAuthState,
    loggedIn: true,
    username: 'anna@example.de',
    password: 'enc(geheim)',
    biometric: {
      ...initialAuthState.biometric,
      result: { isAvailable: true, biometryType: 'FACE_ID', icon: 'face-id' },
      isSet,
    },
  };
}

async function open(auth: AuthState = phoneAfterLogin()) {
  const notifications = { notifySuccess: vi.fn(), notifyError: vi.fn() };
  // Takes the place of the surrounding modal, so that closing the prompt can be counted as calls
  // to dismiss.
  const modalElement = { dismiss: vi.fn().mockResolvedValue(true) };
  TestBed.configureTestingModule({
    imports: [
      IonicModule.forRoot({ mode: 'md' }),
      StoreModule.forRoot(
        { [authFeatureKey]: authReducer },
        { initialState: { [authFeatureKey]: auth }, metaReducers: [recordActions] },
      ),
      EffectsModule.forRoot([BiometricEffects]),
    ],
    providers: [
      providePlatformFakes('ios'),
      { provide: AuthService, useValue: {} },
      { provide: EncryptionService, useValue: { encryptWithPublicKey: vi.fn() } },
      { provide: NotificationService, useValue: notifications },
      { provide: IonModalToken, useValue: modalElement },
    ],
  });
  // The first detectChanges runs ngOnInit and with it the store subscription. The second renders
  // what changed while settle was awaited.
  const fixture = TestBed.createComponent(AskBiometricSetupComponent);
  fixture.detectChanges();
  await settle();
  fixture.detectChanges();
  const prompt = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  const button = (testId: string) =>
    element.querySelector(`[data-test-id="${testId}"]`) as HTMLElement & { disabled: boolean };
  const render = async () => {
    await settle();
    fixture.detectChanges();
  };
  /** The user flips the toggle, as the UI kit reports it. */
  const toggle = async (checked: boolean) => {
    const control = element.querySelector('ion-toggle') as HTMLElement & { checked: boolean };
    // The event carries no value, so the new position has to be on the element before the event is
    // fired.
    control.checked = checked;
    control.dispatchEvent(new CustomEvent('ionChange', { bubbles: true }));
    await render();
  };
  const stateText = () => element.querySelector('.prompt-biometric-state')?.textContent?.trim();
  const phone = TestBed.inject(FakeNativeBiometricService);
  const store = TestBed.inject(Store<{ auth: AuthState }>);
  // The store replays its current state to a new subscriber, so the first value is the state at
  // the time of the call.
  const isSet = async () =>
    (await firstValueFrom(store.select((s: { auth: AuthState }) => s.auth))).biometric.isSet;
  return {
    prompt,
    element,
    button,
    render,
    toggle,
    stateText,
    phone,
    modalElement,
    notifications,
    isSet,
  };
}

beforeEach(() => {
  // A flag left over from an earlier test would turn up in the log entries of the next one.
  log = [];
  localStorage.clear();
});

describe('AskBiometricSetupComponent on a phone', () => {
  it('shows the device icon and the state; each button only in its toggle position', async () => {
    const { prompt, element, button, toggle, stateText } = await open();
    expect(element.querySelector('h2')?.textContent).toBe('Biometrischen Login aktivieren');
    expect(prompt.biometricData?.result.icon).toBe('face-id');
    expect(element.querySelector('ion-toggle')?.getAttribute('aria-label')).toBe(
      'Biometrischer Login',
    );
    expect(stateText()).toBe('Inaktiv');
    // With the toggle off only the refusal can be pressed, with the toggle on only the set-up; the
    // steps below go off, on and off again to check both directions.
    expect(button('setup-biometric').disabled).toBe(true);
    expect(button('reject-setup-biometric').disabled).toBe(false);

    await toggle(true);
    expect(prompt.toggleControl.value).toBe(true);
    expect(stateText()).toBe('Aktiv');
    expect(button('setup-biometric').disabled).toBe(false);
    expect(button('reject-setup-biometric').disabled).toBe(true);

    await toggle(false);
    expect(stateText()).toBe('Inaktiv');
    expect(button('reject-setup-biometric').disabled).toBe(false);
  });

  it('"Weiter": the flag first, then the set-up; stored credentials close the prompt', async () => {
    const { prompt, render, toggle, phone, modalElement, isSet } = await open();
    await toggle(true);
    prompt.setBiometricCredentials();
    await render();

    expect(log[0]).toBe(`${setBiometricCredentialsOnPromptAfterLogin.type} flag=true`);
    // The comparison includes the order: the identity is verified before anything is stored on the
    // device.
    expect(phone.calls.map(([operation]) => operation)).toEqual([
      'verifyIdentity',
      'setCredentials',
    ]);
    expect(await isSet()).toBe(true);
    // The component's set-up method does not close the modal itself. The single call comes from
    // the store subscription, once isSet has become true.
    expect(modalElement.dismiss).toHaveBeenCalledTimes(1);
    // The set-up itself asks for the digital-correspondence prompt, once.
    expect(
      log.filter((entry) => entry.startsWith(getDigitalCorrespondencePrompt.type)),
    ).toHaveLength(1);
  });

  it('a refused verification: error toast, the toggle back off, the prompt stays', async () => {
    const { prompt, render, toggle, stateText, phone, modalElement, notifications, button } =
      await open();
    // The failure has to be armed before the button is pressed, because the effect calls the fake
    // in response to that action.
    phone.failNext('verifyIdentity');
    await toggle(true);
    prompt.setBiometricCredentials();
    await render();

    expect(notifications.notifyError).toHaveBeenCalledTimes(1);
    // The user had switched the toggle on. It goes back because the subscription writes the
    // store's isSet, still false, into the control.
    expect(prompt.toggleControl.value).toBe(false);
    expect(stateText()).toBe('Inaktiv');
    expect(button('reject-setup-biometric').disabled).toBe(false);
    expect(modalElement.dismiss).not.toHaveBeenCalled();
    // The flag was written before the dispatch, so a failed verification leaves it in place.
    expect(localStorage.getItem(BIOMETRIC_SETUP_PRESENTED_KEY)).toBe('true');
    expect(log.some((entry) => entry.startsWith(getDigitalCorrespondencePrompt.type))).toBe(false);
  });

  it('"Nein, Danke": the flag first, the credentials dropped, the prompt asked for, closed', async () => {
    const { prompt, render, modalElement } = await open();
    prompt.dismiss();
    await render();
    // Only the first two entries are compared, so actions that follow them do not matter, but the
    // order of these two does.
    expect(log.slice(0, 2)).toEqual([
      `${clearUserCredentials.type} flag=true`,
      `${getDigitalCorrespondencePrompt.type} flag=true`,
    ]);
    expect(modalElement.dismiss).toHaveBeenCalledTimes(1);
  });

  it('credentials already stored: closes at once with the toggle on', async () => {
    const { prompt, modalElement } = await open(phoneAfterLogin(true));
    // No press is needed: the first value from the store already has isSet true, and the
    // subscription closes the modal during open().
    expect(modalElement.dismiss).toHaveBeenCalled();
    expect(prompt.toggleControl.value).toBe(true);
  });
});
