import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonNav, NavController } from '@ionic/angular';
import { Action, ActionsSubject } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { ProvideEmailMobileComponent } from './provide-email-mobile/provide-email-mobile.component';
import { ProvideNewPasswordComponent } from './provide-new-password/provide-new-password.component';
import { ResetPasswordFinishedComponent } from './reset-password-finished/reset-password-finished.component';
import { ResetPasswordActions as A } from './store/reset-password.actions';
import { ResetPasswordState } from './store/reset-password.models';
import { initialResetPasswordState } from './store/reset-password.reducer';
import { VerifyEmailComponent } from './verify-email/verify-email.component';
import { VerifyMobileComponent } from './verify-mobile/verify-mobile.component';

const SCREENS = [
  ProvideEmailMobileComponent,
  VerifyEmailComponent,
  VerifyMobileComponent,
  ProvideNewPasswordComponent,
  ResetPasswordFinishedComponent,
];

describe('password reset screens', () => {
  let store: MockStore;
  let nav: { push: ReturnType<typeof vi.fn>; popToRoot: ReturnType<typeof vi.fn> };
  let navController: {
    navigateBack: ReturnType<typeof vi.fn>;
    navigateRoot: ReturnType<typeof vi.fn>;
  };
  let dispatched: Action[];

  beforeEach(() => {
    nav = {
      push: vi.fn(() => Promise.resolve(true)),
      popToRoot: vi.fn(() => Promise.resolve(true)),
    };
    navController = {
      navigateBack: vi.fn(() => Promise.resolve(true)),
      navigateRoot: vi.fn(() => Promise.resolve(true)),
    };
    TestBed.configureTestingModule({
      declarations: SCREENS,
      providers: [
        provideMockStore({ initialState: { 'reset-password': initialResetPasswordState } }),
        { provide: IonNav, useValue: nav },
        { provide: NavController, useValue: navController },
      ],
    });
    // The logic is under test here; the templates run in the browser tests.
    for (const screen of SCREENS) {
      TestBed.overrideTemplate(screen, '');
    }
    store = TestBed.inject(MockStore);
    dispatched = [];
    TestBed.inject(ActionsSubject).subscribe((action) => {
      if (!action.type.startsWith('@ngrx/')) {
        dispatched.push(action);
      }
    });
  });

  function setSlice(changes: Partial<ResetPasswordState>): void {
    store.setState({ 'reset-password': { ...initialResetPasswordState, ...changes } });
  }

  function create<T>(screen: Type<T>): T {
    const fixture = TestBed.createComponent(screen);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  describe.each<
    [string, Type<unknown>, keyof ResetPasswordState, [unknown, unknown], Type<unknown>]
  >([
    [
      'first screen',
      ProvideEmailMobileComponent,
      'url',
      ['', 'https://a.example/p1'],
      VerifyEmailComponent,
    ],
    ['e-mail code', VerifyEmailComponent, 'emailVerified', [false, true], VerifyMobileComponent],
    [
      'SMS code',
      VerifyMobileComponent,
      'mobileVerified',
      [false, true],
      ProvideNewPasswordComponent,
    ],
    [
      'new password',
      ProvideNewPasswordComponent,
      'resetPasswordSuccess',
      [false, true],
      ResetPasswordFinishedComponent,
    ],
  ])('%s', (_name, screen, field, [failing, passing], next) => {
    it('pushes the next screen each time its value changes to a passing one', () => {
      create(screen);
      expect(nav.push).not.toHaveBeenCalled();
      setSlice({ [field]: passing });
      setSlice({ [field]: passing, email: 'unrelated change' });
      expect(nav.push).toHaveBeenCalledExactlyOnceWith(next);
      setSlice({ [field]: failing });
      setSlice({ [field]: passing });
      expect(nav.push).toHaveBeenCalledTimes(2);
    });

    it('hands over at once when the step is already done', () => {
      setSlice({ [field]: passing });
      create(screen);
      expect(nav.push).toHaveBeenCalledExactlyOnceWith(next);
    });

    it('stops watching once destroyed', () => {
      const fixture = TestBed.createComponent(screen);
      fixture.detectChanges();
      fixture.destroy();
      setSlice({ [field]: passing });
      expect(nav.push).not.toHaveBeenCalled();
    });
  });

  it('a new start goes on again from the first screen', () => {
    create(ProvideEmailMobileComponent);
    setSlice({ url: 'https://a.example/p1' });
    setSlice({ url: 'https://a.example/p2' });
    expect(nav.push).toHaveBeenCalledTimes(2);
  });

  describe('first screen', () => {
    it('dispatches the start only for a valid form', () => {
      const screen = create(ProvideEmailMobileComponent);
      screen.submit();
      expect(dispatched).toEqual([]);
      screen.form.setValue({ email: 'anna@example.org', mobile: '+4915112345671' });
      screen.submit();
      expect(dispatched).toEqual([
        A.startResetPassword({ email: 'anna@example.org', mobile: '+4915112345671' }),
      ]);
    });

    it('empties the form silently once left, and "Zurück" leaves the slice alone', () => {
      const screen = create(ProvideEmailMobileComponent);
      screen.form.setValue({ email: 'anna@example.org', mobile: '+4915112345671' });
      const changes = vi.fn();
      screen.form.valueChanges.subscribe(changes);
      screen.ionViewDidLeave();
      expect(screen.form.getRawValue()).toEqual({ email: '', mobile: '' });
      expect(changes).not.toHaveBeenCalled();
      screen.backToLogin();
      expect(navController.navigateBack).toHaveBeenCalledWith('/login');
      expect(dispatched).toEqual([]);
    });
  });

  describe.each<
    [string, Type<VerifyEmailComponent | VerifyMobileComponent>, Action, (tan: string) => Action]
  >([
    ['e-mail code', VerifyEmailComponent, A.reissueEmailTan(), (tan) => A.verifyEmail({ tan })],
    ['SMS code', VerifyMobileComponent, A.reissueMobileTan(), (tan) => A.verifyMobile({ tan })],
  ])('%s screen', (_name, screen, reissue, verify) => {
    it('sends a complete code only', () => {
      const component = create(screen);
      component.submit();
      component.tanControl.setValue('123456');
      component.submit();
      expect(dispatched).toEqual([verify('123456')]);
    });

    it('empties the code field before asking for a new code', () => {
      const component = create(screen);
      component.tanControl.setValue('123456');
      let valueWhenSent: string | undefined;
      TestBed.inject(ActionsSubject).subscribe((action) => {
        if (action.type === reissue.type) {
          valueWhenSent = component.tanControl.value;
        }
      });
      component.reissue();
      expect(dispatched).toEqual([reissue]);
      expect(valueWhenSent).toBe('');
    });

    it('"Neu starten" cancels and returns to the root without waiting', () => {
      create(screen).restart();
      expect(dispatched).toEqual([A.abortResetPassword()]);
      expect(nav.popToRoot).toHaveBeenCalledTimes(1);
    });
  });

  describe('new password screen', () => {
    it('sends the password once it is valid', async () => {
      const screen = create(ProvideNewPasswordComponent);
      screen.passwordControl.setValue('Leuchtturm#2025');
      expect(screen.passwordControl.status).toBe('VALID');
      screen.submit();
      expect(dispatched).toEqual([A.provideNewPassword({ password: 'Leuchtturm#2025' })]);
    });

    it('refuses a password the login could not send', async () => {
      const screen = create(ProvideNewPasswordComponent);
      screen.passwordControl.setValue('Leuchtturm#2025€');
      expect(screen.passwordControl.status).toBe('INVALID');
      screen.submit();
      expect(dispatched).toEqual([]);
    });
  });

  it('"Zurück zum Login" resets the slice and opens the login as the new root', () => {
    create(ResetPasswordFinishedComponent).backToLogin();
    expect(dispatched).toEqual([A.resetState()]);
    expect(navController.navigateRoot).toHaveBeenCalledWith('/login', { replaceUrl: true });
  });
});
