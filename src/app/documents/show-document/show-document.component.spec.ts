/*
 * Exercises the document row against the real reducer and selectors, with doubles for the spinner,
 * the file service and the notifications. No effects are registered, so each test plays their
 * part: it calls download() and then dispatches the success or failure itself. The result travels
 * through the slice to the row's watcher, which saves the file or closes the spinner. Since saving
 * is asynchronous, the tests wait with settle() before they look at what was recorded.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Action, Store, provideStore } from '@ngrx/store';
import { DEFAULT_ERROR_TITLE } from '../../core/constants/app.constants';
import { NotificationService } from '../../core/notification';
import { FakeSpinner } from '../../finance/accounts/store/testing/overlay-fakes';
import { SpinnerService } from '../../shared/overlays/spinner.service';
import { ByteListError } from '../services/byte-list';
import { DOCUMENT_NOT_OPENED_TITLE, FileService } from '../services/file.service';
import * as A from '../store/contract-document.actions';
import { DOCUMENT_NOT_LOADED_MESSAGE } from '../store/contract-document.effects';
import { ContractDocument } from '../store/contract-document.models';
import {
  contractDocumentFeatureKey,
  contractDocumentReducer,
} from '../store/contract-document.reducer';
import { selectContractProcessFor } from '../store/contract-document.selectors';
import { contractDocument, twoYears } from '../testing/documents-fixtures';
import { DOCUMENT_DOWNLOAD_TEXT, ShowDocumentComponent } from './show-document.component';

/**
 * A byte list as text. The file service is a double, so it is compared as a string and not parsed;
 * it must be non-empty, or the row's watcher would not take it as a result.
 */
const BODY = '[37,80,68,70]';

describe('ShowDocumentComponent', () => {
  let store: Store;
  let spinner: FakeSpinner;
  // One entry of content, label and format for each save call, failed ones included.
  let saved: [string, string, string][];
  // When set, the next saves reject with it; null lets them resolve.
  let saveError: Error | null;
  let notified: { title: string; message?: string }[];
  // Types of the actions dispatched after the setup, by the row and by the test alike.
  let dispatched: string[];

  // The document is a required input, so it is set before the first detectChanges reads it.
  function row(document: ContractDocument, test = 'row'): ComponentFixture<ShowDocumentComponent> {
    const fixture = TestBed.createComponent(ShowDocumentComponent);
    fixture.componentRef.setInput('contractDocument', document);
    fixture.componentRef.setInput('test', test);
    fixture.detectChanges();
    return fixture;
  }

  const element = (fixture: ComponentFixture<ShowDocumentComponent>) =>
    fixture.nativeElement.querySelector('button') as HTMLButtonElement;

  // A zero timeout runs after the pending promise callbacks, so the row's save, with its catch
  // branch and its closing steps, has finished by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  beforeEach(() => {
    spinner = new FakeSpinner();
    saved = [];
    saveError = null;
    notified = [];
    TestBed.configureTestingModule({
      declarations: [ShowDocumentComponent],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        provideStore({ [contractDocumentFeatureKey]: contractDocumentReducer }),
        { provide: SpinnerService, useValue: spinner },
        {
          provide: FileService,
          useValue: {
            // Records the call before it answers, so a rejected save can still be seen in the
            // list.
            saveContractDocument: (content: string, label: string, format: string) => {
              saved.push([content, label, format]);
              return saveError ? Promise.reject(saveError) : Promise.resolve();
            },
          },
        },
        {
          provide: NotificationService,
          useValue: { notifyError: (n: { title: string; message?: string }) => notified.push(n) },
        },
      ],
    });
    store = TestBed.inject(Store);
    // Fills the slice before the spy is in place, so this action is missing from the recorded
    // types. The process must be there for marking as read to have something to change.
    store.dispatch(A.setContractDocuments({ documentsPerYear: twoYears(), sourceId: 'kv-1' }));
    dispatched = [];
    // Keeps the real dispatch before the spy replaces it; calling store.dispatch from inside the
    // mock would recurse.
    const dispatch = store.dispatch.bind(store);
    vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => {
      dispatched.push(action.type);
      dispatch(action);
    }) as Store['dispatch']);
  });

  // The unread second document of the first process of 2021.
  const anschreiben = () => twoYears()['2021'].processes[0].documents[1];

  it('shows the document with its line, faded once read', () => {
    const fixture = row(anschreiben(), 'm-show-document-list1');
    const button = element(fixture);
    expect(button.dataset['testId']).toBe('m-show-document-list1-dispatch-download');
    expect(button.textContent).toContain('Anschreiben');
    expect(button.textContent).toContain('05.03.2021 (E-Mail): PDF-Datei (1 Seite)');
    expect(button.classList).not.toContain('-faded');
    // A new object is needed: a signal input compares by reference and would not notice a changed
    // field in the old one.
    fixture.componentRef.setInput('contractDocument', { ...anschreiben(), read: true });
    fixture.detectChanges();
    expect(button.classList).toContain('-faded');
  });

  it('downloads under the spinner, saves, marks read and closes the spinner', async () => {
    const fixture = row(anschreiben());
    // Resolves once the spinner is open, the request is dispatched and the watcher is subscribed,
    // so the success sent below cannot come too early.
    await fixture.componentInstance.download();
    expect(spinner.opened).toEqual([
      { headline: 'Vertragsdokumente', description: DOCUMENT_DOWNLOAD_TEXT },
    ]);
    expect(dispatched).toEqual([A.downloadDocument.type]);
    store.dispatch(A.downloadDocumentSuccess({ content: BODY }));
    await settle();
    fixture.detectChanges();

    expect(saved).toEqual([[BODY, 'Anschreiben', 'pdf']]);
    expect(dispatched).toEqual([
      A.downloadDocument.type,
      A.downloadDocumentSuccess.type,
      A.markDocumentAsRead.type,
    ]);
    expect(spinner.dismissed).toBe(1);
    // The input still holds the unread document; the row fades through its own markedRead signal.
    expect(element(fixture).classList).toContain('-faded');
    let process;
    // The store emits its current state on subscribing, so the variable is set before the next
    // line reads it.
    store.select(selectContractProcessFor('2021', 'p1')).subscribe((p) => (process = p));
    // The first document was read from the start, the second became so through the reducer.
    expect(process!.documents.map((d: ContractDocument) => d.read)).toEqual([true, true]);
  });

  it('does not mark a read document again', async () => {
    // The first document of that process is already read, so the save goes through while the
    // marking step is skipped.
    const fixture = row(twoYears()['2021'].processes[0].documents[0]);
    await fixture.componentInstance.download();
    store.dispatch(A.downloadDocumentSuccess({ content: BODY }));
    await settle();
    expect(saved.length).toBe(1);
    expect(dispatched).not.toContain(A.markDocumentAsRead.type);
    expect(spinner.dismissed).toBe(1);
  });

  it('closes the spinner on a failed download, saves nothing and leaves it unread', async () => {
    const fixture = row(anschreiben());
    await fixture.componentInstance.download();
    store.dispatch(A.downloadDocumentFailure());
    await settle();
    expect(saved).toEqual([]);
    expect(spinner.dismissed).toBe(1);
    expect(dispatched).not.toContain(A.markDocumentAsRead.type);
  });

  it('ignores the download of another row after its own failed', async () => {
    // Both rows look at the same slice. The first one's watcher ends with its failure through
    // take(1); if it still listened, the later success would also save 'Anschreiben' and close the
    // spinner a third time.
    const first = row(anschreiben(), 'a');
    const second = row(contractDocument('d3', '2023', 'p1', { label: 'Nachtrag' }), 'b');
    await first.componentInstance.download();
    store.dispatch(A.downloadDocumentFailure());
    await settle();

    await second.componentInstance.download();
    // The second row's request has cleared the error flag left by the first, so this success is
    // the first result its watcher sees.
    store.dispatch(A.downloadDocumentSuccess({ content: BODY }));
    await settle();
    expect(saved).toEqual([[BODY, 'Nachtrag', 'pdf']]);
    expect(spinner.dismissed).toBe(2);
  });

  it('stops watching when the row goes', async () => {
    const fixture = row(anschreiben());
    await fixture.componentInstance.download();
    // Destroying the row ends its subscription; the content still reaches the slice, but nobody
    // saves it.
    fixture.destroy();
    store.dispatch(A.downloadDocumentSuccess({ content: BODY }));
    await settle();
    expect(saved).toEqual([]);
  });

  // The error's class picks the notification: a ByteListError counts as a document that was not
  // loaded, any other error as one that could not be opened.
  it.each([
    [new ByteListError(3), DEFAULT_ERROR_TITLE, DOCUMENT_NOT_LOADED_MESSAGE],
    [new Error('writeFile failed'), DOCUMENT_NOT_OPENED_TITLE, undefined],
  ])(
    'shows %s, closes the spinner and leaves the document unread',
    async (error, title, message) => {
      saveError = error;
      const fixture = row(anschreiben());
      await fixture.componentInstance.download();
      store.dispatch(A.downloadDocumentSuccess({ content: BODY }));
      await settle();
      expect(notified.map((n) => n.title)).toEqual([title]);
      // The second case gives no message, so only its title is compared.
      if (message) {
        expect(notified[0].message).toBe(message);
      }
      expect(spinner.dismissed).toBe(1);
      expect(dispatched).not.toContain(A.markDocumentAsRead.type);
    },
  );
});
