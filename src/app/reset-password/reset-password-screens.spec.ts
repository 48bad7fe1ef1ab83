/*
 * Tests the logic of the five reset screens with a mock store, a fake page stack and a fake
 * NavController. No reducer or effect runs, so a dispatched action changes nothing by itself: the
 * tests write the slice by hand to play the server's answer, then look at the pushes on the stack
 * and the recorded actions. The shared tables cover what the screens have in common, the
 * hand-over, the code entry and the restart, and the separate blocks cover what is special to one
 * screen.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { Action, ActionsSubject } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { WizardStack } from '../shared/wizard';
import { ProvideEmailMobileComponent } from './steps/provide-email-mobile/provide-email-mobile.component';
import { ProvideNewPasswordComponent } from './steps/provide-new-password/provide-new-password.component';
import { ResetPasswordFinishedComponent } from './steps/reset-password-finished/reset-password-finished.component';
import { VerifyEmailComponent } from './steps/verify-email/verify-email.component';
import { VerifyMobileComponent } from './steps/verify-mobile/verify-mobile.component';
import { ResetPasswordActions as A } from './store/reset-password.actions';
import { ResetPasswordState } from './store/reset-password.models';
import { initialResetPasswordState } from './store/reset-password.reducer';

/**
 * Used both for the declarations and for blanking the templates, so a screen added to the wizard
 * has to be listed here before it can be created in these tests.
 */
const SCREENS = [
  ProvideEmailMobileComponent,
  VerifyEmailComponent,
  VerifyMobileComponent,
  ProvideNewPasswordComponent,
  ResetPasswordFinishedComponent,
];

const EMAIL = 'anna@example.org';
const MOBILE = '+4915112345671';

describe('password reset screens', () => {
  let store: MockStore;
  let stack: { push: ReturnType<typeof vi.fn>; backToStart: ReturnType<typeof vi.fn> };
  let navController: {
    navigateBack: ReturnType<typeof vi.fn>;
    navigateRoot: ReturnType<typeof vi.fn>;
  };
  let dispatched: Action[];

  beforeEach(() => {
    stack = { push: vi.fn(), backToStart: vi.fn() };
    navController = {
      navigateBack: vi.fn(() => Promise.resolve(true)),
      navigateRoot: vi.fn(() => Promise.resolve(true)),
    };
    TestBed.configureTestingModule({
      declarations: SCREENS,
      providers: [
        provideMockStore({ initialState: { 'reset-password': initialResetPasswordState } }),
        { provide: WizardStack, useValue: stack },
        { provide: NavController, useValue: navController },
      ],
    });
    // The logic is under test here; the templates run in the browser tests.
    for (const screen of SCREENS) {
      TestBed.overrideTemplate(screen, '');
    }
    store = TestBed.inject(MockStore);
    dispatched = [];
    // ActionsSubject replays its latest action to a new subscriber, which at this point is NgRx's
    // own init action. Filtering on the prefix keeps the list to what the screens send.
    TestBed.inject(ActionsSubject).subscribe((action) => {
      if (!action.type.startsWith('@ngrx/')) {
        dispatched.push(action);
      }
    });
  });

  // Each call starts from the initial state and not from the previous call, so a value that should
  // survive has to be passed again.
  function setSlice(changes: Partial<ResetPasswordState>): void {
    store.setState({ 'reset-password': { ...initialResetPasswordState, ...changes } });
  }

  /** Creates the screen as the page stack does and shows it. */
  function show<T>(screen: Type<T>): T {
    // The first detectChanges runs ngOnInit. No Ionic navigation exists here to fire the view
    // hooks, so ionViewDidEnter is called by hand, and optionally because not every screen needs
    // to have it.
    const fixture = TestBed.createComponent(screen);
    fixture.detectChanges();
    const component = fixture.componentInstance as T & { ionViewDidEnter?: () => void };
    component.ionViewDidEnter?.();
    return component;
  }

  // Each row names a screen, the slice field it waits for, a failing and a passing value of that
  // field, and the screen that must follow. Read from top to bottom, the four rows form the whole
  // path from the first screen to the finished one.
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
    it('pushes the next screen when its value changes to a passing one', () => {
      show(screen);
      expect(stack.push).not.toHaveBeenCalled();
      setSlice({ [field]: failing });
      setSlice({ [field]: passing });
      // The watched field keeps its passing value while only the e-mail changes, so the count must
      // stay at one push.
      setSlice({ [field]: passing, email: 'unrelated change' });
      expect(stack.push).toHaveBeenCalledExactlyOnceWith(next);
    });

    it('hands over at once when the step is already done', () => {
      // The slice is filled before the screen exists, as when an earlier visit got this far, so
      // the push must come from the value found on entry and not from a change.
      setSlice({ [field]: passing });
      show(screen);
      expect(stack.push).toHaveBeenCalledExactlyOnceWith(next);
    });

    it('stops watching once destroyed', () => {
      // Built without show, because that helper returns the component and drops the fixture needed
      // for destroying it.
      const fixture = TestBed.createComponent(screen);
      fixture.detectChanges();
      fixture.destroy();
      setSlice({ [field]: passing });
      expect(stack.push).not.toHaveBeenCalled();
    });
  });

  describe('first screen', () => {
    it('goes on again after every new start, but not when shown again after "Neu starten"', () => {
      const screen = show(ProvideEmailMobileComponent);
      setSlice({ url: 'https://a.example/p1' });
      screen.ionViewDidLeave();
      // Back at the root while the old process is still recorded (its cancel failed).
      screen.ionViewDidEnter();
      expect(stack.push).toHaveBeenCalledTimes(1);
      setSlice({ url: 'https://a.example/p2' });
      expect(stack.push).toHaveBeenCalledTimes(2);
    });

    it('dispatches the start only for a valid form', () => {
      const screen = show(ProvideEmailMobileComponent);
      // Both required fields are still empty, so this first submit must send nothing; only the
      // filled form below does.
      screen.submit();
      expect(dispatched).toEqual([]);
      screen.form.setValue({ email: EMAIL, mobile: MOBILE });
      screen.submit();
      expect(dispatched).toEqual([A.startResetPassword({ email: EMAIL, mobile: MOBILE })]);
    });

    it('starts no second process while the first start runs', () => {
      const screen = show(ProvideEmailMobileComponent);
      screen.form.setValue({ email: EMAIL, mobile: MOBILE });
      screen.submit();
      // The flag is set by hand because the dispatch above reaches no reducer. The second submit
      // is dropped while it is true, and the third goes through after it falls back to false,
      // which makes two actions in all.
      setSlice({ email: EMAIL, mobile: MOBILE, isStarting: true });
      screen.submit();
      expect(dispatched).toEqual([A.startResetPassword({ email: EMAIL, mobile: MOBILE })]);
      // A failed start lets the user try again.
      setSlice({ email: EMAIL, mobile: MOBILE, isStarting: false });
      screen.submit();
      expect(dispatched).toHaveLength(2);
    });

    it('empties the form silently once left, and "Zurück" leaves the slice alone', () => {
      const screen = show(ProvideEmailMobileComponent);
      screen.form.setValue({ email: EMAIL, mobile: MOBILE });
      // Subscribed only after the form has been filled, so a call could come from the reset alone.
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

  // Both code screens offer the same tanControl, submit and reissue, so one set of tests covers
  // them and only the expected actions differ.
  describe.each<
    [string, Type<VerifyEmailComponent | VerifyMobileComponent>, Action, (tan: string) => Action]
  >([
    ['e-mail code', VerifyEmailComponent, A.reissueEmailTan(), (tan) => A.verifyEmail({ tan })],
    ['SMS code', VerifyMobileComponent, A.reissueMobileTan(), (tan) => A.verifyMobile({ tan })],
  ])('%s screen', (_name, screen, reissue, verify) => {
    it('sends a complete code only, as often as it is tapped', () => {
      const component = show(screen);
      // Sent with the field still empty and therefore dropped. The two later calls each dispatch,
      // since these screens do not lock out a repeated code.
      component.submit();
      component.tanControl.setValue('123456');
      component.submit();
      component.submit();
      expect(dispatched).toEqual([verify('123456'), verify('123456')]);
    });

    it('empties the code field before asking for a new code', () => {
      const component = show(screen);
      component.tanControl.setValue('123456');
      // Starts as undefined so that a reissue that was not sent at all cannot pass for an emptied
      // field. The listener runs during the dispatch, so clearing the field afterwards would leave
      // 123456 here and fail the test.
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
  });

  it.each<
    [string, Type<VerifyEmailComponent | VerifyMobileComponent | ProvideNewPasswordComponent>]
  >([
    ['e-mail code', VerifyEmailComponent],
    ['SMS code', VerifyMobileComponent],
    ['new password', ProvideNewPasswordComponent],
  ])(
    '"Neu starten" on the %s screen cancels and returns to the root without waiting',
    (_name, screen) => {
      // Nothing in the mock store answers the abort, so reaching backToStart shows that the return
      // does not depend on the server confirming it.
      show(screen).restart();
      expect(dispatched).toEqual([A.abortResetPassword()]);
      expect(stack.backToStart).toHaveBeenCalledTimes(1);
    },
  );

  describe('new password screen', () => {
    it('sends the password once it is valid', () => {
      const screen = show(ProvideNewPasswordComponent);
      screen.passwordControl.setValue('Leuchtturm#2025');
      // Read straight after setValue with no await, which works only while the password rules are
      // synchronous; an async validator would leave the status at PENDING.
      expect(screen.passwordControl.status).toBe('VALID');
      screen.submit();
      expect(dispatched).toEqual([A.provideNewPassword({ password: 'Leuchtturm#2025' })]);
    });

    it('refuses a password the login could not send', () => {
      const screen = show(ProvideNewPasswordComponent);
      // Differs from the accepted password above only by the euro sign, so that character alone
      // must cause the refusal.
      screen.passwordControl.setValue('Leuchtturm#2025€');
      expect(screen.passwordControl.status).toBe('INVALID');
      screen.submit();
      expect(dispatched).toEqual([]);
    });
  });

  it('"Zurück zum Login" resets the slice and opens the login as the new root', () => {
    show(ResetPasswordFinishedComponent).backToLogin();
    // The reset must be the only action here: the process is finished, so there is nothing left to
    // abort.
    expect(dispatched).toEqual([A.resetState()]);
    expect(navController.navigateRoot).toHaveBeenCalledWith('/login', { replaceUrl: true });
  });
});
