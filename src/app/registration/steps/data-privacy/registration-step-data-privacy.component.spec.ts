/*
 * Checks that the Enter key on the consent screen does the same as its button and is held back
 * until the toggle is on. The screen is rendered with its real template, while store, loader and
 * page stack are fakes. Key presses go in at the toggle, and the recorded actions show what came
 * out.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { providePlatformFakes } from '../../../core/platform/testing/platform-fakes';
import { hydrateIonic } from '../../../shared/inputs/testing/ionic-test-helpers';
import { LoaderService } from '../../../shared/overlays/loader.service';
import { WizardStack } from '../../../shared/wizard';
import {
  acceptTerms,
  initialRegistrationState,
  registrationFeatureKey,
} from '../../../store/registration';
import { RegistrationScreensModule } from '../../registration-screens.module';
import { RegistrationStepDataPrivacyComponent } from './registration-step-data-privacy.component';

describe('RegistrationStepDataPrivacyComponent', () => {
  async function enter() {
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot({ mode: 'md' }), RegistrationScreensModule],
      providers: [
        provideMockStore({ initialState: { [registrationFeatureKey]: initialRegistrationState } }),
        {
          provide: LoaderService,
          useValue: { presentLoading: () => Promise.resolve(), dismiss: vi.fn() },
        },
        { provide: WizardStack, useValue: { push: vi.fn() } },
        provideRouter([]),
        providePlatformFakes('web'),
      ],
    });
    const store = TestBed.inject(MockStore);
    const dispatched: Action[] = [];
    // Actions are only recorded, so the state stays at its initial value and the screen is never
    // handed over.
    vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => {
      dispatched.push(action);
    }) as MockStore['dispatch']);
    const fixture = TestBed.createComponent(RegistrationStepDataPrivacyComponent);
    await hydrateIonic(fixture);
    const screen = fixture.componentInstance;
    // Called by hand because no page stack runs the lifecycle hooks here; the Enter listener is
    // registered only on entry.
    screen.ionViewDidEnter();
    const content = (fixture.nativeElement as HTMLElement).querySelector('[main-layout-content]');
    // The event starts at the toggle and has to bubble up to the content element that listens. The
    // action is sent only after the promise of presentLoading has resolved, hence the two
    // microtask turns.
    const pressEnter = async () => {
      content
        ?.querySelector('ion-toggle')
        ?.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
      await Promise.resolve();
      await Promise.resolve();
    };
    return { screen, dispatched, pressEnter };
  }

  it('lets Enter in the content act like "Zustimmen", and only once the toggle is on', async () => {
    const { screen, dispatched, pressEnter } = await enter();
    await pressEnter();
    expect(dispatched).toEqual([]);
    screen.acceptTerms.setValue(true);
    await pressEnter();
    expect(dispatched).toEqual([acceptTerms()]);
  });
});
