import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import {
  fetchPersonalDataIfNecessary,
  prepareEditPersonalData,
} from '../../store/korvel-access/korvel-access.actions';
import {
  selectPersonalDataDisplayRows,
  selectPersonalDataStatus,
} from '../../store/korvel-access/korvel-access.selectors';
import { DisplayPersonalDataPage } from './display-personal-data.page';
import { EditPersonalDataComponent } from './edit-personal-data.component';

describe('DisplayPersonalDataPage', () => {
  let store: MockStore;
  let page: DisplayPersonalDataPage;
  const navigateByUrl = vi.fn(() => Promise.resolve(true));
  const present = vi.fn(() => Promise.resolve());
  const create = vi.fn(() => Promise.resolve({ present }));

  beforeEach(() => {
    [navigateByUrl, present, create].forEach((fn) => fn.mockClear());
    TestBed.configureTestingModule({
      providers: [
        provideMockStore({
          selectors: [
            { selector: selectPersonalDataStatus, value: 'LOADING' },
            { selector: selectPersonalDataDisplayRows, value: undefined },
          ],
        }),
        { provide: Router, useValue: { navigateByUrl } },
        { provide: ModalController, useValue: { create } },
      ],
    });
    store = TestBed.inject(MockStore);
    page = TestBed.runInInjectionContext(() => new DisplayPersonalDataPage());
  });

  const dispatched = (spy: { mock: { calls: unknown[][] } }) =>
    spy.mock.calls.map(([action]) => action as Action);

  it('fetches on every entry and, while shown, leaves for the settings on "AUTH_FAILED"', () => {
    const dispatch = vi.spyOn(store, 'dispatch');
    page.ionViewWillEnter();
    expect(dispatched(dispatch)).toEqual([fetchPersonalDataIfNecessary()]);
    store.overrideSelector(selectPersonalDataStatus, 'AUTH_FAILED');
    store.refreshState();
    expect(navigateByUrl).toHaveBeenCalledExactlyOnceWith('/zentrale/korvel/settings');

    page.ionViewDidLeave();
    store.overrideSelector(selectPersonalDataStatus, 'LOADED');
    store.refreshState();
    store.overrideSelector(selectPersonalDataStatus, 'AUTH_FAILED');
    store.refreshState();
    expect(navigateByUrl).toHaveBeenCalledOnce();
  });

  it('"Bearbeiten" prepares the edit, then opens the wizard modal', async () => {
    const dispatch = vi.spyOn(store, 'dispatch');
    await page.edit();
    expect(dispatched(dispatch)).toEqual([prepareEditPersonalData()]);
    expect(create).toHaveBeenCalledExactlyOnceWith({
      component: EditPersonalDataComponent,
      cssClass: 'modal-wizard',
      backdropDismiss: false,
    });
    expect(present).toHaveBeenCalledOnce();
  });
});
