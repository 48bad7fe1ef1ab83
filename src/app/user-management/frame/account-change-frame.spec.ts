/*
 * Checks the frame the account-change wizards share: the closing result, the header, and how steps
 * move on, clear themselves and send commands. setUp seeds a mock store with process entries and
 * replaces the page stack and the modal controller with spies, so a test renders a component,
 * calls its Ionic lifecycle hooks by hand and reads the spies. The store does not reduce:
 * dispatched actions land in an array, and the state stays as seeded.
 */
import { Component, NgModule, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonicModule, ModalController } from '@ionic/angular';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { providePlatformFakes } from '../../core/platform/testing/platform-fakes';
import { hydrateIonic } from '../../shared/inputs/testing/ionic-test-helpers';
import { WizardStack } from '../../shared/wizard';
import { authFeatureKey, changeBiometricUsername, initialAuthState } from '../../store/auth';
import { ChangeEmailModule } from '../change-email/change-email.module';
import { ChangeEmailFinishedComponent } from '../change-email/finished/change-email-finished.component';
import { ChangeEmailProvideNewEmailComponent } from '../change-email/provide-new-email/change-email-provide-new-email.component';
import { ChangeEmailVerifyEmailComponent } from '../change-email/verify-email/change-email-verify-email.component';
import { ChangeEmailVerifyMobileComponent } from '../change-email/verify-mobile/change-email-verify-mobile.component';
import { ChangeMobileModule } from '../change-mobile/change-mobile.module';
import { ChangeMobileVerifyMobileComponent } from '../change-mobile/verify-mobile/change-mobile-verify-mobile.component';
import { ChangeProcessEntry, UserManagementScope } from '../models/user-management.models';
import { abortProcess, verifyMobile } from '../store/user-management.actions';
import {
  initialUserManagementState,
  userManagementFeatureKey,
} from '../store/user-management.reducer';
import { UserManagementHeaderModule } from './user-management-header/user-management-header.module';
import { closingResult } from './closing-result';

/**
 * Fills the url field of the seeded entries; the assertions do not read its value.
 */
const URL = 'https://app.mirelo.example/api/20210906/user-mgmt/change-email/p1';

/**
 * Signals feed the header's inputs, so a test can also leave the step or the total undefined.
 */
@Component({
  standalone: false,
  template: `<app-user-management-header
    testCase="delete-user"
    scope="delete-user"
    [totalSteps]="totalSteps()"
    [currentStep]="currentStep()"
  ></app-user-management-header>`,
})
class HeaderHostComponent {
  readonly totalSteps = signal<number | undefined>(2);
  readonly currentStep = signal<number | undefined>(1);
}

/**
 * A component that is not standalone needs a declaring module, which also brings in the header's
 * selector.
 */
@NgModule({ declarations: [HeaderHostComponent], imports: [UserManagementHeaderModule] })
class HeaderHostModule {}

/**
 * The given entries replace the empty ones of the same scope; the other scopes keep their initial
 * entry. Providers must be in place before the first inject, which fixes the test module.
 */
function setUp(entries: Partial<Record<UserManagementScope, ChangeProcessEntry>> = {}) {
  const push = vi.fn(() => Promise.resolve());
  const backToStart = vi.fn();
  const dismiss = vi.fn(() => Promise.resolve(true));
  TestBed.configureTestingModule({
    imports: [
      IonicModule.forRoot({ mode: 'md' }),
      HeaderHostModule,
      ChangeEmailModule,
      ChangeMobileModule,
    ],
    providers: [
      provideMockStore({
        initialState: {
          [authFeatureKey]: initialAuthState,
          [userManagementFeatureKey]: {
            changeDictionary: { ...initialUserManagementState.changeDictionary, ...entries },
          },
        },
      }),
      { provide: WizardStack, useValue: { push, backToStart } },
      { provide: ModalController, useValue: { dismiss } },
      providePlatformFakes('web'),
    ],
  });
  const store = TestBed.inject(MockStore);
  const dispatched: Action[] = [];
  // Recording instead of dispatching also keeps a command from changing the state in the middle of
  // a test.
  vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => {
    dispatched.push(action);
  }) as MockStore['dispatch']);
  return { push, backToStart, dismiss, dispatched };
}

describe('account-change wizard frame', () => {
  // Step 1 closes with undefined, 2 and 3 with finished false, and a missing number with finished
  // true.
  it.each<[number | undefined, { finished: boolean; scope: string } | undefined]>([
    [undefined, { finished: true, scope: 'change-email' }],
    [1, undefined],
    [2, { finished: false, scope: 'change-email' }],
    [3, { finished: false, scope: 'change-email' }],
  ])('a wizard closed on step %s closes with %o', (step, expected) => {
    expect(closingResult('change-email', step)).toEqual(expected);
  });

  // Columns: step, total, whether the restart button shows, title, text of the closing button,
  // data passed to dismiss. The restart button appears on step 2 but neither on the first step nor
  // on a finished one.
  it.each<[number | undefined, number | undefined, boolean, string, string, object | undefined]>([
    [1, 2, false, 'Schritt 1/2', 'Abbrechen', undefined],
    [2, 2, true, 'Schritt 2/2', 'Abbrechen', { finished: false, scope: 'delete-user' }],
    [undefined, 2, false, '', 'Schließen', { finished: true, scope: 'delete-user' }],
    [undefined, undefined, false, '', 'Schließen', { finished: true, scope: 'delete-user' }],
  ])(
    'the header on step %s of %s: restart %s, title "%s", "%s" closing with %o',
    async (step, total, restart, title, button, data) => {
      const { dismiss, dispatched, backToStart } = setUp();
      const fixture = TestBed.createComponent(HeaderHostComponent);
      // Set before the first render, because the header picks its closing text once in ngOnInit.
      fixture.componentInstance.currentStep.set(step);
      fixture.componentInstance.totalSteps.set(total);
      await hydrateIonic(fixture);
      const root = fixture.nativeElement as HTMLElement;
      const restartButton = root.querySelector<HTMLElement>('[data-test-id="delete-user-restart"]');
      expect(restartButton !== null).toBe(restart);
      expect(root.querySelector('ion-title')?.textContent?.trim() ?? '').toBe(title);
      const close = root.querySelector<HTMLElement>('[data-test-id="delete-user-dismiss-modal"]');
      expect(close?.textContent?.trim()).toBe(button);
      close?.click();
      expect(dismiss).toHaveBeenCalledWith(data);
      // A no-op on the rows without the button, where restartButton is null.
      restartButton?.click();
      if (restart) {
        // Exact equality also shows that closing the modal dispatched nothing itself.
        expect(dispatched).toEqual([abortProcess({ scope: 'delete-user' })]);
        expect(backToStart).toHaveBeenCalledOnce();
      }
    },
  );

  it('moves on at once from a stale entry: its URL passes step 1, its flag step 2', async () => {
    const { push } = setUp({ 'change-email': { url: URL, emailVerified: true } });
    const first = TestBed.createComponent(ChangeEmailProvideNewEmailComponent);
    await hydrateIonic(first);
    // The stack is a spy, so no navigation fires the hook; entering with the URL already stored is
    // enough to push.
    first.componentInstance.ionViewDidEnter();
    expect(push).toHaveBeenCalledExactlyOnceWith(ChangeEmailVerifyEmailComponent);

    const second = TestBed.createComponent(ChangeEmailVerifyEmailComponent);
    await hydrateIonic(second);
    second.componentInstance.ionViewDidEnter();
    // Both components share one push spy, hence the check of the last call.
    expect(push).toHaveBeenLastCalledWith(ChangeEmailVerifyMobileComponent);
  });

  it('step 1 empties its fields, but not the current address, when it is left', async () => {
    setUp();
    const fixture = TestBed.createComponent(ChangeEmailProvideNewEmailComponent);
    await hydrateIonic(fixture);
    const { form } = fixture.componentInstance;
    form.controls.existingEmail.setValue('anna@example.de');
    form.patchValue({ newEmail: 'neu@example.de', password: 'Alt#2024x' });
    fixture.componentInstance.ionViewDidEnter();
    fixture.componentInstance.ionViewDidLeave();
    // getRawValue would include disabled controls too, so the kept address is compared whatever
    // its state.
    expect(form.getRawValue()).toEqual({
      existingEmail: 'anna@example.de',
      newEmail: '',
      password: '',
    });
  });

  it('the last code step takes the new address into the biometric login once the push is done', async () => {
    const { push, dispatched } = setUp({
      'change-email': { url: URL, newEmail: 'neu@example.de', mobileVerified: true },
    });
    // The Promise executor runs at once, so pushed holds the real resolver before the component is
    // created.
    let pushed: () => void = () => undefined;
    push.mockReturnValue(new Promise<void>((resolve) => (pushed = resolve)));
    const fixture = TestBed.createComponent(ChangeEmailVerifyMobileComponent);
    await hydrateIonic(fixture);
    fixture.componentInstance.ionViewDidEnter();
    expect(push).toHaveBeenCalledWith(ChangeEmailFinishedComponent);
    expect(dispatched).toEqual([]);
    pushed();
    // Two microtask turns let the code waiting on the push run before the assertion.
    await Promise.resolve();
    await Promise.resolve();
    expect(dispatched).toEqual([changeBiometricUsername({ username: 'neu@example.de' })]);
  });

  it('a code step clears its boxes before asking for a new code and sends six digits', async () => {
    const { dispatched } = setUp({ 'change-phone-number': { url: URL } });
    const fixture = TestBed.createComponent(ChangeMobileVerifyMobileComponent);
    await hydrateIonic(fixture);
    const step = fixture.componentInstance;
    step.ionViewDidEnter();
    step.mobileTan.setValue('123456');
    step.nextStep();
    // The code 123456 is already in the recorded action, so clearing the boxes here cannot change
    // what was sent.
    step.reissueMobileTan();
    expect(step.mobileTan.value).toBe('');
    expect(dispatched.map((a) => a.type)).toEqual([
      verifyMobile({ tan: '123456', scope: 'change-phone-number' }).type,
      '[User Management Store] Reissue Mobile Tan',
    ]);
    expect(dispatched[0]).toEqual(verifyMobile({ tan: '123456', scope: 'change-phone-number' }));
  });
});
