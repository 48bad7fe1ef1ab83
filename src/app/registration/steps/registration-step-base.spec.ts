/*
 * Checks what the wizard screens inherit: the pipeline that shows an overlay, sends an action and
 * waits for its answer, and the hand-over to the next screen. A minimal subclass runs against the
 * real reducer, so dispatched results change the state as they would in the app. The fake loader
 * holds its promises back until showAll, which lets a test act while an overlay is still opening.
 * The central rule is that the overlay count returns to zero however a command ends.
 */
import { TestBed } from '@angular/core/testing';
import { Action, Store, provideStore } from '@ngrx/store';
import { LoaderService } from '../../shared/overlays/loader.service';
import * as A from '../../store/registration';
import { registrationFeatureKey, registrationReducer } from '../../store/registration';
import { RegistrationStack } from './registration-stack';
import { HandOver, RegistrationStepBase } from './registration-step-base';

class NextScreen {}

class TestStep extends RegistrationStepBase {
  readonly handOver: HandOver = { selector: A.selectIsTermsAccepted, next: NextScreen };
}

/** Counts the overlay like LoaderService does and lets each test decide when it is shown. */
class FakeLoader {
  count = 0;
  private resolveShown: (() => void)[] = [];
  /**
   * The count rises at once, but the promise stays open until showAll, which separates asking for
   * the overlay from seeing it.
   */
  presentLoading(): Promise<void> {
    this.count++;
    return new Promise((resolve) => this.resolveShown.push(resolve));
  }
  dismiss(): void {
    // An extra dismiss leaves the count at 0 and does not push it to -1.
    this.count = Math.max(0, this.count - 1);
  }
  async showAll(): Promise<void> {
    // splice(0) empties the list while handing it over, so a second showAll resolves only the
    // overlays requested since the first.
    this.resolveShown.splice(0).forEach((resolve) => resolve());
    // Gives the code waiting on those promises its turn, so that callers can check the dispatched
    // actions right afterwards.
    await Promise.resolve();
    await Promise.resolve();
  }
}

const URL = 'http://localhost/api/20210906/registration/p-1';
const accepted = { id: 'p-1', passwordProvided: true, termsAccepted: true };

describe('RegistrationStepBase', () => {
  let step: TestStep;
  let store: Store;
  let loader: FakeLoader;
  let push: ReturnType<typeof vi.fn>;
  let dispatched: Action[];

  beforeEach(() => {
    loader = new FakeLoader();
    push = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideStore({ [registrationFeatureKey]: registrationReducer }),
        { provide: LoaderService, useValue: loader },
        { provide: RegistrationStack, useValue: { push } },
      ],
    });
    store = TestBed.inject(Store);
    // Sent before the spy is in place, so the running process is in the state but not in the
    // record.
    store.dispatch(A.registerEmailSuccess({ url: URL }));
    dispatched = [];
    // Binds the real method before the spy replaces it. The mock can then record an action and
    // still pass it to the reducer without calling itself.
    const dispatch = store.dispatch.bind(store);
    vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => {
      dispatched.push(action);
      return dispatch(action);
    }) as Store['dispatch']);
    // The step is no component here, so the injection context it needs for its dependencies has to
    // be supplied.
    step = TestBed.runInInjectionContext(() => new TestStep());
  });

  describe('command pipeline', () => {
    beforeEach(() => step.ionViewDidEnter());

    it.each<[string, Action]>([
      ['success', A.acceptTermsSuccess({ response: { id: 'p-1' } })],
      ['failure', A.acceptTermsFailure({ error: new Error('x') })],
    ])('dispatches after the overlay is shown and closes it on %s', async (_name, end) => {
      step.nextActionSubject$.next(A.acceptTerms());
      expect(loader.count).toBe(1);
      expect(dispatched).toEqual([]);
      await loader.showAll();
      expect(dispatched).toEqual([A.acceptTerms()]);
      expect(loader.count).toBe(1);
      store.dispatch(end);
      expect(loader.count).toBe(0);
    });

    it('a newer action replaces one whose overlay was still opening: it is never sent', async () => {
      step.nextActionSubject$.next(A.verifyEmail({ tan: '111111' }));
      step.nextActionSubject$.next(A.verifyEmail({ tan: '222222' }));
      await loader.showAll();
      // showAll resolves both overlays, yet only the second code is sent. The first overlay is
      // given back on replacement and the second by the failure, so the count goes from two
      // requests to 0.
      expect(dispatched).toEqual([A.verifyEmail({ tan: '222222' })]);
      store.dispatch(A.verifyEmailFailure({ error: new Error('x') }));
      expect(loader.count).toBe(0);
    });

    it('a newer action replaces one waiting for its answer, and the count still ends at zero', async () => {
      step.nextActionSubject$.next(A.reissueEmailTan());
      await loader.showAll();
      // The reissue never gets an answer in this test. Its overlay must be closed by the
      // replacement, because the one success that follows closes only the overlay of the
      // verification.
      step.nextActionSubject$.next(A.verifyEmail({ tan: '123456' }));
      await loader.showAll();
      store.dispatch(A.verifyEmailSuccess({ response: { id: 'p-1' } }));
      expect(loader.count).toBe(0);
    });

    it('leaving the screen gives the overlay back', async () => {
      step.nextActionSubject$.next(A.acceptTerms());
      await loader.showAll();
      step.ionViewDidLeave();
      expect(loader.count).toBe(0);
    });

    it('startOver sends abortRegistration through the pipeline', async () => {
      step.startOver();
      await loader.showAll();
      expect(dispatched).toEqual([A.abortRegistration()]);
    });
  });

  describe('hand-over', () => {
    it('pushes the next screen the first time the step is done', () => {
      step.ionViewDidEnter();
      expect(push).not.toHaveBeenCalled();
      store.dispatch(A.acceptTermsSuccess({ response: accepted }));
      // The state changes again, but the step was already done, so the second success must not
      // push the screen twice.
      store.dispatch(A.acceptTermsSuccess({ response: { ...accepted, emailVerified: true } }));
      expect(push).toHaveBeenCalledTimes(1);
      expect(push).toHaveBeenCalledWith(NextScreen);
    });

    it('hands over at once when the step is already done on entry', () => {
      // The step is finished before the screen is entered, so the hand-over has to look at the
      // current state and not only at later changes.
      store.dispatch(A.acceptTermsSuccess({ response: accepted }));
      step.ionViewDidEnter();
      expect(push).toHaveBeenCalledTimes(1);
    });

    it('does not listen after the visit', () => {
      step.ionViewDidEnter();
      step.ionViewDidLeave();
      store.dispatch(A.acceptTermsSuccess({ response: accepted }));
      expect(push).not.toHaveBeenCalled();
    });
  });

  it('listens to the Enter key only while the visit lasts', () => {
    const element = document.createElement('div');
    const fn = vi.fn();
    step.ionViewDidEnter();
    step.listenToEnterKey(element, fn);
    element.dispatchEvent(new KeyboardEvent('keyup', { key: 'a' }));
    element.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    step.ionViewDidLeave();
    element.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    // Of the three key events one counts: "a" is the wrong key, and the last Enter comes after the
    // visit.
    expect(fn).toHaveBeenCalledTimes(1);
  });
});
