/*
 * Checks that a raised acceptance flag leads to a single push of the confirmation page. The watch
 * helper overrides the flag's selector in a mock store, subscribes through confirmOnceAccepted and
 * returns the handles a case needs. A case then moves the flag with accept and reads the push mock
 * or the recorded steps. Store and mocks react synchronously, so no case has to wait.
 */
import { TestBed } from '@angular/core/testing';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { describe, expect, it, vi } from 'vitest';
import { CustomContractActionConfirmationComponent } from '../order-confirmation/custom-contract-action-confirmation.component';
import { confirmOnceAccepted } from './confirm-accepted-order';
import { ContractActionPageStack } from './contract-action-page-stack';
import { selectIsCustomContractActionOrderAccepted } from './store/insurance-contract-action.selectors';

describe('confirmOnceAccepted', () => {
  function watch(initially: boolean, withStepBefore = false) {
    TestBed.configureTestingModule({ providers: [provideMockStore()] });
    const store = TestBed.inject(MockStore);
    const accepted = store.overrideSelector(selectIsCustomContractActionOrderAccepted, initially);
    const steps: string[] = [];
    const push = vi.fn<ContractActionPageStack['push']>(() => {
      steps.push('push');
      return Promise.resolve(true);
    });
    const subscription = confirmOnceAccepted(
      store,
      { push },
      { title: 'Bezugsrecht ändern' },
      withStepBefore ? () => steps.push('before') : undefined,
    );
    // setResult alone notifies nobody; refreshState makes the mock store emit again, so the
    // subscription sees the new value.
    const accept = (value: boolean) => {
      accepted.setResult(value);
      store.refreshState();
    };
    return { push, steps, subscription, accept };
  }

  // The columns are the name, the flag at subscription, the later flag values and the expected
  // pushes. With true, false, true the first true completes the stream through take(1), so the
  // last one finds no subscriber and the count stays 1.
  it.each<[string, boolean, boolean[], number]>([
    ['a flag already up confirms at once', true, [], 1],
    ['a flag that stays down never does', false, [false], 0],
    ['the first rise confirms', false, [true], 1],
    ['later rises do not confirm again', false, [true, false, true], 1],
  ])('%s', (_, initially, flags, pushes) => {
    const { push, accept } = watch(initially);
    flags.forEach(accept);
    expect(push).toHaveBeenCalledTimes(pushes);
    if (pushes > 0) {
      // The inputs go as given: what is left out keeps the page's defaults.
      expect(push.mock.calls[0]).toStrictEqual([
        CustomContractActionConfirmationComponent,
        { title: 'Bezugsrecht ändern' },
      ]);
    }
  });

  it('runs the step before the push right before it', () => {
    const { steps, accept } = watch(false, true);
    expect(steps).toEqual([]);
    accept(true);
    expect(steps).toEqual(['before', 'push']);
  });

  it('watches no longer once the page ends the subscription', () => {
    const { push, subscription, accept } = watch(false);
    subscription.unsubscribe();
    accept(true);
    expect(push).not.toHaveBeenCalled();
  });
});
