/*
 * Runs the popover against a real store with the feature's own reducer, so a switch that is turned
 * goes through the action, the slice and the selector and back into the form. A spy on dispatch
 * notes the filter options of each update before passing the action on. The tests read the
 * switches from the form's controls and not from the template, and compare the noted options with
 * what the user's steps should have sent.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule, PopoverController } from '@ionic/angular';
import { Action, Store, provideStore } from '@ngrx/store';
import * as A from '../store/contract-document.actions';
import { DocumentsPerYear } from '../store/contract-document.models';
import {
  contractDocumentFeatureKey,
  contractDocumentReducer,
} from '../store/contract-document.reducer';
import { contractDocument } from '../testing/documents-fixtures';
import { DocumentFilterPopoverComponent } from './document-filter-popover.component';

/**
 * Each argument is the category list of one document, so two arguments give the documents d0 and
 * d1 in the one process of 2024.
 */
const withCategories = (...categories: string[][]): DocumentsPerYear => ({
  '2024': {
    processes: [
      {
        id: 'p',
        label: 'P',
        documents: categories.map((documentCategories, i) =>
          contractDocument(`d${i}`, '2024', 'p', { documentCategories }),
        ),
      },
    ],
  },
});

describe('DocumentFilterPopoverComponent', () => {
  let store: Store;
  let filters: string[][];
  let component: DocumentFilterPopoverComponent;
  let dismissed: number;

  beforeEach(() => {
    dismissed = 0;
    TestBed.configureTestingModule({
      declarations: [DocumentFilterPopoverComponent],
      imports: [ReactiveFormsModule, IonicModule.forRoot()],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        provideStore({ [contractDocumentFeatureKey]: contractDocumentReducer }),
        { provide: PopoverController, useValue: { dismiss: async () => (dismissed++, true) } },
      ],
    });
    store = TestBed.inject(Store);
    // Dispatched before the component exists, so the form already finds both categories in its
    // first data.
    store.dispatch(
      A.setContractDocuments({
        documentsPerYear: withCategories(['Fonds'], ['Änderungen']),
        sourceId: 'a',
      }),
    );
    filters = [];
    // The original is bound before the spy replaces it. Calling store.dispatch inside the spy
    // would call the spy again without end.
    const dispatch = store.dispatch.bind(store);
    vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => {
      if (action.type === A.updateDocumentFilterOptions.type) {
        filters.push((action as ReturnType<typeof A.updateDocumentFilterOptions>).filterOptions);
      }
      // Passing the action on keeps the reducer working; without it the slice would stay as it was
      // and the form would have nothing to follow.
      dispatch(action);
    }) as Store['dispatch']);
    const fixture = TestBed.createComponent(DocumentFilterPopoverComponent);
    component = fixture.componentInstance;
    fixture.detectChanges();
  });

  const keys = () => Object.keys(component.form.controls);
  const values = () => Object.values(component.form.controls).map((c) => c.value);

  it('has the switches in the order unread, without category, categories by character code', () => {
    // "F" has code 70 and "Ä" 196, so Fonds comes first, where a German alphabetical sort would
    // put Änderungen first.
    expect(keys()).toEqual(['unRead', 'noCategory', 'Fonds', 'Änderungen']);
    expect(values()).toEqual([false, false, false, false]);
    // The spy was in place before the component started, so this proves that building the switches
    // sends nothing.
    expect(filters).toEqual([]);
  });

  it('dispatches all switches that are on, in form order, whatever order they were turned on', () => {
    component.control('Änderungen').setValue(true);
    component.control('unRead').setValue(true);
    component.control('noCategory').setValue(true);
    expect(filters).toEqual([
      ['Änderungen'],
      ['unRead', 'Änderungen'],
      ['unRead', 'noCategory', 'Änderungen'],
    ]);
  });

  it('follows the slice without dispatching, and adds new categories at the end', () => {
    store.dispatch(A.updateDocumentFilterOptions({ filterOptions: ['Fonds'] }));
    // The test's own dispatch above went through the spy too and must not count.
    filters = [];
    store.dispatch(
      A.setContractDocuments({
        documentsPerYear: withCategories(['Fonds'], ['Änderungen'], ['Antrag']),
        sourceId: 'a',
      }),
    );
    // Antrag would sort first by character code, but existing switches keep their place and the
    // new one is appended.
    expect(keys()).toEqual(['unRead', 'noCategory', 'Fonds', 'Änderungen', 'Antrag']);
    expect(values()).toEqual([false, false, true, false, false]);
    component.control('Antrag').setValue(true);
    expect(filters).toEqual([['Fonds', 'Antrag']]);
  });

  it('resets every switch with one empty dispatch and closes with the filter left on', async () => {
    component.control('unRead').setValue(true);
    component.control('Fonds').setValue(true);
    filters = [];
    component.resetFilters();
    // One entry, although two switches were on: turning them off emits no change of its own.
    expect(filters).toEqual([[]]);
    expect(values()).toEqual([false, false, false, false]);

    component.control('Fonds').setValue(true);
    await component.close();
    expect(dismissed).toBe(1);
    expect(filters).toEqual([[], ['Fonds']]);
  });
});
