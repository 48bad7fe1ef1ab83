/*
 * Exercises the `WizardStep` base class through two minimal subclasses on a real NgRx store, with
 * the loader and the page stack faked. `DirectStep` covers the hand-over and commands that are
 * dispatched at once; `BlockingStep` covers commands under the loading overlay. The tests call the
 * Ionic lifecycle hooks by hand, so they decide when a visit starts and ends. What counts is the
 * pushes, the recorded actions and the overlay count.
 */
import { Component, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  Action,
  Store,
  createAction,
  createFeatureSelector,
  createReducer,
  createSelector,
  on,
  props,
  provideStore,
} from '@ngrx/store';
import { LoaderService } from '../overlays/loader.service';
import { WizardStack } from './wizard-stack';
import { HandOver, WizardStep } from './wizard-step';

/** A tiny wizard slice: one command, its end, and the step's record. */
const send = createAction('[Test Wizard] Send', props<{ n: number }>());
const ended = createAction('[Test Wizard] Ended');
const record = createAction('[Test Wizard] Record', props<{ done: boolean | string }>());
interface Slice {
  isLoading: boolean;
  done: boolean | string;
}
/**
 * `send` and `ended` bracket the loading flag, while `done` changes through `record` only, so a
 * test can move the hand-over and the overlay independently.
 */
const reducer = createReducer<Slice>(
  { isLoading: false, done: false },
  on(send, (s): Slice => ({ ...s, isLoading: true })),
  on(ended, (s): Slice => ({ ...s, isLoading: false })),
  on(record, (s, { done }): Slice => ({ ...s, done })),
);
const selectSlice = createFeatureSelector<Slice>('wizard');
const selectLoading = createSelector(selectSlice, (s) => s.isLoading);
const selectDone = createSelector(selectSlice, (s) => s.done);

class NextScreen {}

@Component({ selector: 'app-direct-step', standalone: false, template: '' })
class DirectStep extends WizardStep {
  protected readonly handOver: HandOver = { selector: selectDone, next: NextScreen };
}

@Component({ selector: 'app-blocking-step', standalone: false, template: '' })
class BlockingStep extends WizardStep {
  /**
   * With null, `ngOnInit` subscribes to nothing, and this step never pushes a screen.
   */
  protected readonly handOver = null;
  protected override readonly loadingSelector = selectLoading;
}

/** Counts the overlay like LoaderService does and lets each test decide when it is shown. */
class FakeLoader {
  count = 0;
  private resolveShown: (() => void)[] = [];
  presentLoading(): Promise<void> {
    // Counted at the call and not when the overlay is shown, so a command replaced while its
    // overlay is still opening already has a count to give back.
    this.count++;
    return new Promise((resolve) => this.resolveShown.push(resolve));
  }
  dismiss(): void {
    this.count = Math.max(0, this.count - 1);
  }
  async showAll(): Promise<void> {
    // `splice(0)` empties the list, so each promise is resolved once. The awaits after it let the
    // promise callbacks run, and it is in those that `underOverlay` dispatches the command.
    this.resolveShown.splice(0).forEach((resolve) => resolve());
    await Promise.resolve();
    await Promise.resolve();
  }
}

describe('WizardStep', () => {
  let store: Store;
  let loader: FakeLoader;
  let push: ReturnType<typeof vi.fn>;
  let dispatched: Action[];

  beforeEach(() => {
    loader = new FakeLoader();
    // The stub returns undefined instead of a promise; the `?.then` in `handOverIfDue` copes with
    // that.
    push = vi.fn();
    TestBed.configureTestingModule({
      declarations: [DirectStep, BlockingStep],
      providers: [
        provideStore({ wizard: reducer }),
        { provide: LoaderService, useValue: loader },
        { provide: WizardStack, useValue: { push } },
      ],
    });
    store = TestBed.inject(Store);
    dispatched = [];
    // The original is bound before the spy replaces it; calling `store.dispatch` inside the mock
    // would recurse. Passing the action on keeps the reducer running, which the loading flag and
    // the record depend on.
    const dispatch = store.dispatch.bind(store);
    vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => {
      dispatched.push(action);
      return dispatch(action);
    }) as Store['dispatch']);
  });

  function create<T>(type: Type<T>) {
    const fixture = TestBed.createComponent(type);
    // The first change detection runs `ngOnInit`, which starts watching the record. The visit
    // itself starts only with `ionViewDidEnter`.
    fixture.detectChanges();
    return { step: fixture.componentInstance, fixture };
  }

  describe('hand-over', () => {
    it('pushes once when the step is done while the screen is shown', () => {
      const { step } = create(DirectStep);
      step.ionViewDidEnter();
      store.dispatch(record({ done: true }));
      store.dispatch(record({ done: true }));
      expect(push).toHaveBeenCalledExactlyOnceWith(NextScreen);
    });

    it('hands over at once when the step is already done on entry', () => {
      // The store hands its current value to a new subscriber, so the hand-over is due right after
      // creation but waits for the screen to be shown.
      store.dispatch(record({ done: true }));
      const { step } = create(DirectStep);
      expect(push).not.toHaveBeenCalled();
      step.ionViewDidEnter();
      expect(push).toHaveBeenCalledOnce();
    });

    it('waits with a step done while hidden until the screen is entered', () => {
      const { step } = create(DirectStep);
      step.ionViewDidEnter();
      step.ionViewDidLeave();
      store.dispatch(record({ done: true }));
      expect(push).not.toHaveBeenCalled();
      step.ionViewDidEnter();
      expect(push).toHaveBeenCalledOnce();
    });

    // The push for p1 clears the due flag, and the unchanged record does not emit again, so
    // re-entry finds nothing to do. Changing p1 to p2 emits a new value and sets the flag once
    // more.
    it('does not move on again when shown again for a step it handed over already', () => {
      const { step } = create(DirectStep);
      step.ionViewDidEnter();
      store.dispatch(record({ done: 'https://backend/p1' }));
      step.ionViewDidLeave();
      step.ionViewDidEnter();
      expect(push).toHaveBeenCalledOnce();
      // A new process location is a new hand-over.
      store.dispatch(record({ done: 'https://backend/p2' }));
      expect(push).toHaveBeenCalledTimes(2);
    });

    // Only the last record before entry matters: the true sets the due flag and the value after it
    // clears it again.
    it('a step undone while hidden is no hand-over', () => {
      const { step } = create(DirectStep);
      step.ionViewDidEnter();
      step.ionViewDidLeave();
      store.dispatch(record({ done: true }));
      store.dispatch(record({ done: '' }));
      step.ionViewDidEnter();
      expect(push).not.toHaveBeenCalled();
    });

    it('stops watching once the screen is destroyed', () => {
      const { step, fixture } = create(DirectStep);
      step.ionViewDidEnter();
      fixture.destroy();
      store.dispatch(record({ done: true }));
      expect(push).not.toHaveBeenCalled();
    });
  });

  describe('commands without an overlay', () => {
    // The subject does not buffer, so commands 1 and 3, sent outside the visit, are lost and not
    // kept for the next one.
    it('are dispatched at once, during a visit only', () => {
      const { step } = create(DirectStep);
      step.nextActionSubject$.next(send({ n: 1 }));
      step.ionViewDidEnter();
      step.nextActionSubject$.next(send({ n: 2 }));
      step.ionViewDidLeave();
      step.nextActionSubject$.next(send({ n: 3 }));
      expect(dispatched).toEqual([send({ n: 2 })]);
      expect(loader.count).toBe(0);
    });
  });

  describe('commands under the overlay', () => {
    let step: BlockingStep;

    beforeEach(() => {
      step = create(BlockingStep).step;
      step.ionViewDidEnter();
    });

    // The count goes to 1 at once, but the command waits for the overlay. Dispatching it sets the
    // loading flag, and `ended` clears the flag, which completes the run and lets its teardown
    // dismiss the overlay.
    it('dispatch once the overlay is shown and close it when the command has ended', async () => {
      step.nextActionSubject$.next(send({ n: 1 }));
      expect(loader.count).toBe(1);
      expect(dispatched).toEqual([]);
      await loader.showAll();
      expect(dispatched).toEqual([send({ n: 1 })]);
      expect(loader.count).toBe(1);
      store.dispatch(ended());
      expect(loader.count).toBe(0);
    });

    // `switchMap` drops the first run before it starts the second, so the count goes from 1 to 0
    // and back to 1. `showAll` resolves both promises, but nobody listens to the first any more.
    it('a newer command replaces one whose overlay was still opening: it is never sent', async () => {
      step.nextActionSubject$.next(send({ n: 1 }));
      step.nextActionSubject$.next(send({ n: 2 }));
      await loader.showAll();
      expect(dispatched).toEqual([send({ n: 2 })]);
      store.dispatch(ended());
      expect(loader.count).toBe(0);
    });

    // The flag is still true from command 1 when command 2 is sent, so a single `ended` finishes
    // the second run; the first gave its count back when it was replaced.
    it('a newer command replaces one waiting for its end, and the count still ends at zero', async () => {
      step.nextActionSubject$.next(send({ n: 1 }));
      await loader.showAll();
      step.nextActionSubject$.next(send({ n: 2 }));
      await loader.showAll();
      store.dispatch(ended());
      expect(loader.count).toBe(0);
    });

    // `ended` is never dispatched here, so the overlay can close only through the teardown.
    // Resetting the test module destroys the fixture, and the destroy callback ends the visit just
    // as leaving does.
    it.each([
      ['leaving the screen', (s: BlockingStep) => s.ionViewDidLeave()],
      ['destroying it', () => TestBed.resetTestingModule()],
    ])('%s gives the overlay back', async (_name, end) => {
      step.nextActionSubject$.next(send({ n: 1 }));
      await loader.showAll();
      end(step);
      expect(loader.count).toBe(0);
    });
  });

  it('listens to the Enter key only while the visit lasts', () => {
    const { step } = create(DirectStep);
    const element = document.createElement('div');
    const fn = vi.fn();
    step.ionViewDidEnter();
    // Has to follow `ionViewDidEnter`, which fires the previous `destroy$` and would end a
    // listener registered earlier.
    step.listenToEnterKey(element, fn);
    element.dispatchEvent(new KeyboardEvent('keyup', { key: 'a' }));
    element.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    step.ionViewDidLeave();
    element.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    expect(fn).toHaveBeenCalledOnce();
  });
});
