/*
 * Checks when the terms modal closes, using a mock store in which the test itself plays the part
 * of the backend. Dispatched actions are only recorded, and setAccepted changes what the
 * acceptance selector returns. That separates the press from its result, so a test can place a
 * success, a failure or the component's end between the two.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken, IonicModule } from '@ionic/angular';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { appUrls } from '../../core/constants/app-urls';
import { InAppBrowserService } from '../../core/platform/in-app-browser.service';
import { providePlatformFakes } from '../../core/platform/testing/platform-fakes';
import {
  acceptLatestTermsAndConditions,
  selectAreLatestTermsAccepted,
} from '../../store/dashboard';
import { NewTermsModalComponent } from './new-terms-modal.component';

describe('NewTermsModalComponent', () => {
  function open() {
    const modalElement = { dismiss: vi.fn().mockResolvedValue(true) };
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot({ mode: 'md' })],
      providers: [
        provideMockStore(),
        providePlatformFakes('web'),
        { provide: IonModalToken, useValue: modalElement },
      ],
    });
    const store = TestBed.inject(MockStore);
    // Starts as not accepted; the returned handle lets setAccepted change the value later.
    const accepted = store.overrideSelector(selectAreLatestTermsAccepted, false);
    const dispatched: Action[] = [];
    // Replacing dispatch keeps the action away from the store, so a press alone never changes the
    // acceptance.
    vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => {
      dispatched.push(action);
    }) as MockStore['dispatch']);
    const fixture = TestBed.createComponent(NewTermsModalComponent);
    fixture.detectChanges();
    const setAccepted = (value: boolean) => {
      // setResult only changes what the selector returns; refreshState makes the store emit, so
      // that subscribers see it.
      accepted.setResult(value);
      store.refreshState();
    };
    return { fixture, modal: fixture.componentInstance, modalElement, dispatched, setAccepted };
  }

  it('closes only once an acceptance it asked for is in the store', () => {
    const { modal, modalElement, dispatched, setAccepted } = open();
    // Acceptance turns true and false again before any press. Nobody is watching yet, so the modal
    // has to stay open.
    setAccepted(true);
    setAccepted(false);
    expect(modalElement.dismiss).not.toHaveBeenCalled();

    modal.acceptTermsAndConditions();
    expect(dispatched).toEqual([acceptLatestTermsAndConditions()]);
    expect(modalElement.dismiss).not.toHaveBeenCalled();
    setAccepted(true);
    expect(modalElement.dismiss).toHaveBeenCalledTimes(1);
  });

  it('a failed acceptance keeps it open; each press watches afresh', () => {
    const { modal, modalElement, dispatched, setAccepted } = open();
    modal.acceptTermsAndConditions();
    // The value stays false, as after a failed request. The second press replaces the first watch,
    // which is why the later true closes the modal once and not twice.
    setAccepted(false);
    modal.acceptTermsAndConditions();
    expect(dispatched).toHaveLength(2);
    expect(modalElement.dismiss).not.toHaveBeenCalled();
    setAccepted(true);
    expect(modalElement.dismiss).toHaveBeenCalledTimes(1);
  });

  it('stops watching when it is gone', () => {
    const { fixture, modal, modalElement, setAccepted } = open();
    modal.acceptTermsAndConditions();
    // Destroying the component ends the pending watch, so the acceptance below reaches nobody.
    fixture.destroy();
    setAccepted(true);
    expect(modalElement.dismiss).not.toHaveBeenCalled();
  });

  it.each([
    ['new-terms-link-terms', appUrls.nutzungsvereinbarung],
    ['new-terms-link-privacy', appUrls.datenschutzbestimmungen],
  ])('%s opens its document through the browser service', (testId, url) => {
    const { fixture } = open();
    const open$ = vi.spyOn(TestBed.inject(InAppBrowserService), 'open');
    const link = (fixture.nativeElement as HTMLElement).querySelector(
      `[data-test-id="${testId}"]`,
    ) as HTMLAnchorElement;
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(open$).toHaveBeenCalledWith(url, '_blank');
  });
});
