/*
 * Checks the first wizard screen with and without a captcha, from rendering to the dispatched
 * start action. The constants slice decides which variant appears, and a spy replaces
 * CaptchaService, so a test can play the widget by calling the callback it was given. Store
 * actions are recorded instead of reduced. The remaining tests cover the wait for the constant,
 * the password rule and the emptied form after a visit.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { providePlatformFakes } from '../../../core/platform/testing/platform-fakes';
import { hydrateIonic } from '../../../shared/inputs/testing/ionic-test-helpers';
import { LoaderService } from '../../../shared/overlays/loader.service';
import { constantsFeatureKey, initialConstantsState } from '../../../store/constants';
import {
  initialRegistrationState,
  registrationFeatureKey,
  startRegistration,
} from '../../../store/registration';
import { RegistrationScreensModule } from '../../registration-screens.module';
import { CaptchaService } from '../../services/captcha.service';
import { WizardStack } from '../../../shared/wizard';
import { ProvideEmailPasswordComponent } from './provide-email-password.component';

const EMAIL = 'neu@demo.mirelo.example';
const PASSWORD = 'Sommer#Regen42';

describe('ProvideEmailPasswordComponent', () => {
  let store: MockStore;
  let startCaptcha: ReturnType<typeof vi.fn>;
  let dispatched: Action[];

  // Renders and enters the screen. Passing undefined stands for a constant that has not arrived
  // yet, so the screen must not decide about the captcha. The lifecycle hook is called by hand,
  // after rendering, because the page stack is only a fake.
  async function enter(captchaRequiredForReg: boolean | undefined) {
    startCaptcha = vi.fn();
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot({ mode: 'md' }), RegistrationScreensModule],
      providers: [
        provideMockStore({
          initialState: {
            [registrationFeatureKey]: initialRegistrationState,
            [constantsFeatureKey]: { ...initialConstantsState, captchaRequiredForReg },
          },
        }),
        { provide: CaptchaService, useValue: { startCaptcha } },
        {
          provide: LoaderService,
          useValue: { presentLoading: () => Promise.resolve(), dismiss: vi.fn() },
        },
        { provide: WizardStack, useValue: { push: vi.fn() } },
        provideRouter([]),
        providePlatformFakes('web'),
      ],
    });
    store = TestBed.inject(MockStore);
    dispatched = [];
    vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => {
      dispatched.push(action);
    }) as MockStore['dispatch']);
    const fixture = TestBed.createComponent(ProvideEmailPasswordComponent);
    await hydrateIonic(fixture);
    const screen = fixture.componentInstance;
    screen.ionViewDidEnter();
    const root = fixture.nativeElement as HTMLElement;
    return { fixture, screen, root };
  }

  // Submits and waits two microtask turns, because an action is sent only after the loader's
  // promise has resolved. It returns the shared record, which stays empty when the form was
  // refused.
  async function submitted(screen: ProvideEmailPasswordComponent): Promise<Action[]> {
    screen.submit();
    await Promise.resolve();
    await Promise.resolve();
    return dispatched;
  }

  it('without captcha: no widget, valid by e-mail and password, start carries no solution', async () => {
    const { screen, root } = await enter(false);
    expect(root.querySelector('[data-test-id="registration-captcha"]')).toBeNull();
    expect(startCaptcha).not.toHaveBeenCalled();
    screen.form.patchValue({ email: EMAIL, password: PASSWORD });
    expect(screen.form.valid).toBe(true);
    const [action] = await submitted(screen);
    expect(action).toEqual(
      startRegistration({ email: EMAIL, password: PASSWORD, solution: undefined }),
    );
  });

  it('with captcha: a widget in the container, valid only once it delivered a solution', async () => {
    const { screen, root } = await enter(true);
    const container = root.querySelector('[data-test-id="registration-captcha"]');
    expect(startCaptcha).toHaveBeenCalledWith(container, expect.any(Function));
    screen.form.patchValue({ email: EMAIL, password: PASSWORD });
    expect(screen.form.valid).toBe(false);
    // E-mail and password are filled in, but the enabled solution control is still empty and
    // required, so nothing may be sent.
    expect(await submitted(screen)).toEqual([]);

    // The second argument of the first call is the callback that the screen handed to the service;
    // calling it acts as the widget finding a solution.
    const deliver = startCaptcha.mock.calls[0][1] as (solution: string) => void;
    deliver('sig.puzzle.solutions.diag');
    expect(screen.form.valid).toBe(true);
    const [action] = await submitted(screen);
    expect(action).toEqual(
      startRegistration({
        email: EMAIL,
        password: PASSWORD,
        solution: 'sig.puzzle.solutions.diag',
      }),
    );
  });

  it('waits for a defined constant before deciding', async () => {
    const { screen } = await enter(undefined);
    expect(startCaptcha).not.toHaveBeenCalled();
    // Until the constant is known the control stays enabled and empty, which keeps the form
    // invalid and blocks an early submit.
    expect(screen.form.controls.solution.enabled).toBe(true);
    // The subscription made on entry is still waiting, so the new state reaches it without
    // entering the screen again.
    store.setState({
      [registrationFeatureKey]: initialRegistrationState,
      [constantsFeatureKey]: { ...initialConstantsState, captchaRequiredForReg: false },
    });
    expect(screen.form.controls.solution.disabled).toBe(true);
  });

  it('refuses a password the login cannot encrypt', async () => {
    const { screen } = await enter(false);
    // This is the password accepted in the tests above plus a euro sign, so the added character
    // alone causes the refusal.
    screen.form.patchValue({ email: EMAIL, password: 'Sommer#Regen42€' });
    expect(screen.form.controls.password.hasError('unencryptablePassword')).toBe(true);
    expect(await submitted(screen)).toEqual([]);
  });

  it('clears the form when the screen is left', async () => {
    const { screen } = await enter(false);
    screen.form.patchValue({ email: EMAIL, password: PASSWORD });
    screen.ionViewDidLeave();
    // getRawValue also reports disabled controls. The solution is disabled in this variant and
    // would be absent from the plain value.
    expect(screen.form.getRawValue()).toEqual({ email: '', password: '', solution: '' });
  });
});
