/*
 * Runs the document effects with doubles for the HTTP service, the file hand-over, the overlays
 * and the notifications. Apart from one marble test and one on the declaration order, the tests go
 * through runAll(), which feeds emitted actions back in like a store and records them. What is
 * checked is the resulting actions, the calls to the doubles and whether loader and spinner end up
 * closed. The loader counts its holds, so overlapping requests are judged by that count.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { getEffectsMetadata } from '@ngrx/effects';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { Observable, Subject, of, throwError } from 'rxjs';
import { TestScheduler } from 'rxjs/testing';
import { DEFAULT_ERROR_TITLE } from '../../core/constants/app.constants';
import { NotificationService } from '../../core/notification/notification.service';
import { notSent } from '../../shared/wizard/server-process';
import { LoaderService } from '../../shared/overlays/loader.service';
import { SpinnerService } from '../../shared/overlays/spinner.service';
import { FakeLoader, FakeSpinner } from '../../finance/accounts/store/testing/overlay-fakes';
import { StructureAttribute } from '../../shared/attribute-list/structure-attribute.model';
import { BankAccount } from '../../store/bank-accounts/bank-accounts.models';
import { InsuranceContract } from '../../store/insurance/insurance.models';
import {
  ContractDocumentService,
  UPLOAD_NOT_CONFIRMED,
} from '../services/contract-document.service';
import {
  DOCUMENT_NOT_OPENED_MESSAGE,
  DOCUMENT_NOT_OPENED_TITLE,
  FileService,
} from '../services/file.service';
import { ownDocument } from '../testing/documents-fixtures';
import * as A from './contract-document.actions';
import { ContractDocumentEffects, DOCUMENT_NOT_LOADED_MESSAGE } from './contract-document.effects';
import { OwnDocumentUpload } from './contract-document.models';

/**
 * Built from the service's public keys, so a method added there breaks the type check until the
 * double has it too. The two URL members are left out.
 */
type ServiceDouble = Record<
  Exclude<keyof ContractDocumentService, 'insuranceUrl' | 'bankAccountUrl'>,
  ReturnType<typeof vi.fn>
>;

/**
 * The asset id 'kv-1' returns in the list fetch that follows a successful upload.
 */
const UPLOAD: OwnDocumentUpload = {
  assetId: 'kv-1',
  fileContent: 'JVBERi0=',
  fileName: 'Rechnung.pdf',
  mimeType: 'application/pdf',
};
const httpError = new HttpErrorResponse({ status: 500 });

/** A loader that also remembers each count it went through. */
class CountingLoader extends FakeLoader {
  /**
   * The count after each change, in order; a final count of zero alone would not show a gap in
   * between.
   */
  readonly counts: number[] = [];

  override presentLoading(): Promise<void> {
    // The base call comes first, so the count recorded next is already the raised one.
    const shown = super.presentLoading();
    this.counts.push(this.count);
    return shown;
  }

  override dismiss(): void {
    super.dismiss();
    this.counts.push(this.count);
  }
}

describe('ContractDocumentEffects', () => {
  // The mock provider takes a function and reads this variable when an effect is subscribed, so a
  // test may assign it after the effects were injected.
  let actions$: Observable<Action>;
  let effects: ContractDocumentEffects;
  let loader: CountingLoader;
  let spinner: FakeSpinner;
  let service: ServiceDouble;
  let fileService: { handleDocumentDownload: ReturnType<typeof vi.fn> };
  let notifyError: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    loader = new CountingLoader();
    spinner = new FakeSpinner();
    notifyError = vi.fn();
    fileService = { handleDocumentDownload: vi.fn().mockResolvedValue(undefined) };
    // A bare mock returns undefined, so a test must give an answer to each method its actions
    // reach.
    service = {
      downloadDocument: vi.fn(),
      markAllDocumentsReadOrUnread: vi.fn(),
      uploadOwnDocument: vi.fn(),
      fetchOwnDocuments: vi.fn(),
      getOwnDocument: vi.fn(),
      deleteOwnDocument: vi.fn(),
      renameOwnDocument: vi.fn(),
    };
    TestBed.configureTestingModule({
      providers: [
        ContractDocumentEffects,
        provideMockActions(() => actions$),
        { provide: ContractDocumentService, useValue: service },
        { provide: FileService, useValue: fileService },
        { provide: LoaderService, useValue: loader },
        { provide: SpinnerService, useValue: spinner },
        { provide: NotificationService, useValue: { notifyError } },
      ],
    });
    effects = TestBed.inject(ContractDocumentEffects);
  });

  /**
   * Every effect on one action stream, as the store runs them: an action reaches all members in
   * their order, and what they emit follows once it has.
   */
  function runAll(): { dispatch: (action: Action) => void; seen: Action[] } {
    const bus = new Subject<Action>();
    const queue: Action[] = [];
    // Holds the actions in the order of delivery, those sent by the test included; its last entry
    // is the outcome.
    const seen: Action[] = [];
    let draining = false;
    const dispatch = (action: Action) => {
      queue.push(action);
      // An action sent during a delivery only joins the queue. With a service that answers at
      // once, the success would otherwise reach the first members before the later ones had seen
      // the request.
      if (draining) {
        return;
      }
      draining = true;
      while (queue.length > 0) {
        const next = queue.shift() as Action;
        seen.push(next);
        bus.next(next);
      }
      draining = false;
    };
    // Must be set before the subscriptions below, which read the stream at that moment.
    actions$ = bus;
    const metadata = getEffectsMetadata(effects);
    // Subscribed in declaration order, so the members see an action in that order.
    for (const member of Object.keys(effects) as (keyof ContractDocumentEffects)[]) {
      // Injected fields have no effect metadata and are skipped.
      const entry = metadata[member];
      if (entry) {
        // Effects declared without dispatch still run, but what they emit is not fed back.
        (effects[member] as Observable<Action>).subscribe(
          (action) => entry.dispatch && dispatch(action),
        );
      }
    }
    return { dispatch, seen };
  }

  it('declares its members in the order in which they see an action', () => {
    // Object.keys follows the order in which the fields were assigned, hence that of the
    // declarations. The filter drops the injected members and the action stream itself.
    expect(Object.keys(effects).filter((key) => key.endsWith('$') && key !== 'actions$')).toEqual([
      'downloadDocument$',
      'extractInsuranceContractDocuments$',
      'extractBankAccountDocuments$',
      'uploadOwnDocument$',
      'fetchOwnDocuments$',
      'hideLoaderOnOwnDocument$',
      'getOwnDocument$',
      'downloadOwnDocument$',
      'deleteOwnDocument$',
      'renameOwnDocument$',
      'markAllDocumentsReadOrUnread$',
      'hideSpinner$',
    ]);
  });

  describe('downloadDocument$', () => {
    it('answers only the latest download', () => {
      new TestScheduler((actual, expected) => expect(actual).toEqual(expected)).run(
        ({ hot, cold, expectObservable }) => {
          // The requests come at frames 1 and 3 and each answer takes 3 frames. The first would
          // arrive at frame 4, but the second request has replaced it, so the only emission is at
          // 3 + 3 = 6.
          actions$ = hot('-a-b', {
            a: A.downloadDocument({ documentReferenceId: 'r-1' }),
            b: A.downloadDocument({ documentReferenceId: 'r-2' }),
          });
          // The content is built from the length of the reference, which is 3 for both, so it is
          // the frame that tells which request was answered.
          service.downloadDocument.mockImplementation((ref: string) =>
            cold('---c', { c: `[${ref.length}]` }),
          );
          expectObservable(effects.downloadDocument$).toBe('------s', {
            s: A.downloadDocumentSuccess({ content: '[3]' }),
          });
        },
      );
    });

    // The flag says whether the effect must raise its own notification; for an HTTP error a second
    // one would double the message already shown.
    it.each<[string, Observable<string>, boolean]>([
      ['an HTTP error, whose toast the pipeline showed', throwError(() => httpError), false],
      ['an empty body, with a toast of its own', of(''), true],
      ['a reference that is not sent, with a toast', notSent('no id'), true],
    ])('fails on %s', (_name, answer, toast) => {
      service.downloadDocument.mockReturnValue(answer);
      const { dispatch, seen } = runAll();
      dispatch(A.downloadDocument({ documentReferenceId: 'r-1' }));
      expect(seen.at(-1)).toEqual(A.downloadDocumentFailure());
      if (toast) {
        expect(notifyError).toHaveBeenCalledExactlyOnceWith(
          expect.objectContaining({
            title: DEFAULT_ERROR_TITLE,
            message: DOCUMENT_NOT_LOADED_MESSAGE,
          }),
        );
      } else {
        expect(notifyError).not.toHaveBeenCalled();
      }
    });
  });

  describe('extraction', () => {
    // Documents as they arrive, without year and process id; the second year is there to show that
    // an empty one survives.
    const years = (label: string) => ({
      '2024': {
        processes: [
          {
            id: 'p1',
            label,
            documents: [{ id: 'd1', label: 'Brief', read: false }],
          },
        ],
      },
      '2022': { processes: [] },
    });
    const entry = (label: string): StructureAttribute => ({
      urn: 'MIRELO:DOCUMENTS',
      payload: { years: years(label) },
    });
    // Holds just an id and the attributes, hence the cast through unknown.
    const contract = (structureDescription: StructureAttribute[]) =>
      ({ id: 'kv-1', structureDescription }) as unknown as InsuranceContract;
    // Called without attributes, the account lacks the key altogether instead of holding
    // undefined.
    const account = (additionalAttributes?: StructureAttribute[]) =>
      ({ id: 'acc-1', ...(additionalAttributes && { additionalAttributes }) }) as BankAccount;

    it('of a contract reads the first documents entry and adds year and process', () => {
      const { dispatch, seen } = runAll();
      // Two entries carry the documents urn, behind ones that do not match; the label tells which
      // was taken.
      dispatch(
        A.extractInsuranceContractDocuments({
          insuranceContract: contract([
            { label: 'Tarif', value: 'x' },
            { urn: '', payload: { years: years('leer') } },
            entry('erster'),
            entry('zweiter'),
          ]),
        }),
      );
      // Year and process id are copied down into each document: from the key '2024' and the
      // process 'p1' the document d1 gets both. The year without processes is kept.
      expect(seen.at(-1)).toEqual(
        A.setContractDocuments({
          sourceId: 'kv-1',
          documentsPerYear: {
            '2024': {
              processes: [
                {
                  id: 'p1',
                  label: 'erster',
                  documents: [
                    { id: 'd1', label: 'Brief', read: false, year: '2024', processId: 'p1' },
                  ],
                },
              ],
            },
            '2022': { processes: [] },
          } as never,
        }),
      );
    });

    it.each<[string, Action, string]>([
      [
        'a contract without the entry',
        A.extractInsuranceContractDocuments({ insuranceContract: contract([{ label: 'Tarif' }]) }),
        'kv-1',
      ],
      [
        'an account without attributes',
        A.extractBankAccountDocuments({ bankAccount: account() }),
        'acc-1',
      ],
      [
        'an account without the entry',
        A.extractBankAccountDocuments({ bankAccount: account([{ urn: 'MIRELO:HELP' }]) }),
        'acc-1',
      ],
    ])('of %s sets no dictionary', (_name, action, sourceId) => {
      const { dispatch, seen } = runAll();
      dispatch(action);
      // The action is sent even without an entry, still naming its source, so documents of the
      // asset before do not stay on show.
      expect(seen.at(-1)).toEqual(
        A.setContractDocuments({ documentsPerYear: undefined, sourceId }),
      );
    });

    it('of an account reads its attributes', () => {
      const { dispatch, seen } = runAll();
      dispatch(A.extractBankAccountDocuments({ bankAccount: account([entry('Konto')]) }));
      const last = seen.at(-1) as ReturnType<typeof A.setContractDocuments>;
      expect(last.sourceId).toBe('acc-1');
      expect(last.documentsPerYear?.['2024'].processes[0].label).toBe('Konto');
    });
  });

  describe('upload and list under the loading overlay', () => {
    it('keeps the overlay up from the upload to the fresh list, then closes every count', () => {
      // Subjects keep both requests open until the test answers, so the overlay can be examined in
      // between.
      const uploaded = new Subject<boolean>();
      const listed = new Subject<{ documents: ReturnType<typeof ownDocument>[] }>();
      service.uploadOwnDocument.mockReturnValue(uploaded);
      service.fetchOwnDocuments.mockReturnValue(listed);
      const { dispatch, seen } = runAll();

      dispatch(A.uploadOwnDocument({ document: UPLOAD, assetType: 'insurance' }));
      uploaded.next(true);
      // The upload's success starts the list fetch directly, with the asset id taken from the
      // uploaded document.
      expect(service.fetchOwnDocuments).toHaveBeenCalledExactlyOnceWith('kv-1', 'insurance');
      expect(loader.count).toBe(1);
      listed.next({ documents: [ownDocument('o-1')] });

      expect(seen.map((a) => a.type)).toEqual([
        A.uploadOwnDocument.type,
        A.uploadOwnDocumentSuccess.type,
        A.fetchOwnDocumentsSuccess.type,
      ]);
      // The upload raises the count to 1 and the list fetch to 2 before the upload's hold is given
      // back. The count therefore stays above zero until the list has arrived, and the overlay
      // does not flicker.
      expect(loader.counts).toEqual([1, 2, 1, 0]);
    });

    it('treats a 200 upload as failure: no list fetch, no toast, the overlay closed', () => {
      // A plain error instead of an HTTP one; the effect answers it with the same failure action
      // and leaves the notification out.
      service.uploadOwnDocument.mockReturnValue(throwError(() => new Error(UPLOAD_NOT_CONFIRMED)));
      const { dispatch, seen } = runAll();
      dispatch(A.uploadOwnDocument({ document: UPLOAD, assetType: 'account' }));
      expect(seen.at(-1)).toEqual(A.uploadOwnDocumentFailure());
      expect(service.fetchOwnDocuments).not.toHaveBeenCalled();
      expect(notifyError).not.toHaveBeenCalled();
      expect(loader.count).toBe(0);
    });

    it.each<[string, Action]>([
      ['an upload', A.uploadOwnDocument({ document: UPLOAD, assetType: 'insurance' })],
      ['a fetch', A.fetchOwnDocuments({ assetId: 'kv-1', assetType: 'insurance' })],
    ])('gives back the count of %s that a newer one abandons', (_name, action) => {
      // One answer per call, neither of them completed, so the first request is still running when
      // the second replaces it.
      const answers = [new Subject<never>(), new Subject<never>()];
      let call = 0;
      service.uploadOwnDocument.mockImplementation(() => answers[call++]);
      service.fetchOwnDocuments.mockImplementation(() => answers[call++]);
      const { dispatch } = runAll();
      dispatch(action);
      dispatch(action);
      // Two holds were taken and one is back already: the replaced request will not answer any
      // more, so its hold must be released when it is dropped.
      expect(loader.count).toBe(1);
      // Ends the request that is still alive, which gives back the last hold.
      answers[1].error(httpError);
      expect(loader.presented).toBe(2);
      expect(loader.count).toBe(0);
    });

    it('closes the overlay on a failed fetch', () => {
      service.fetchOwnDocuments.mockReturnValue(throwError(() => httpError));
      const { dispatch, seen } = runAll();
      dispatch(A.fetchOwnDocuments({ assetId: 'acc-1', assetType: 'account' }));
      expect(seen.at(-1)).toEqual(A.fetchOwnDocumentsFailure());
      expect(loader.count).toBe(0);
    });
  });

  describe('own document download', () => {
    // The name holds markup and quotes because it is placed inside the HTML of the spinner text.
    const get = A.getOwnDocument({
      assetId: 'kv-1',
      documentId: 'o-1',
      fileName: 'Brief <b>an</b> "A".pdf',
      assetType: 'insurance',
    });

    it('opens the spinner with the escaped name, hands the file over and closes the spinner', async () => {
      // The answer's file name differs from the requested one: the spinner shows the name from the
      // action, the file is saved under the one from the answer.
      const document = ownDocument('o-1', { fileContent: 'JVBERi0=', fileName: 'Brief.pdf' });
      service.getOwnDocument.mockReturnValue(of(document));
      const { dispatch, seen } = runAll();
      dispatch(get);
      expect(service.getOwnDocument).toHaveBeenCalledWith('kv-1', 'o-1', 'insurance');
      // The name's own tags and quotes arrive as entities, so '<b>an</b>' becomes
      // '&lt;b&gt;an&lt;/b&gt;', while the bold tags around the whole name remain markup.
      expect(spinner.opened).toEqual([
        {
          headline: 'Vertragsdokumente',
          description:
            'Das Dokument "<b>Brief &lt;b&gt;an&lt;/b&gt; &quot;A&quot;.pdf</b>" wird heruntergeladen. ' +
            '<br/ > <br /> Bitte haben Sie einen Moment Geduld.',
        },
      ]);
      // Still the last action after the file was handed over, so the hand-over sends none of its
      // own.
      expect(seen.at(-1)).toEqual(A.getOwnDocumentSuccess({ document }));
      expect(fileService.handleDocumentDownload).toHaveBeenCalledExactlyOnceWith(
        'JVBERi0=',
        'Brief.pdf',
      );
      expect(spinner.dismissed).toBe(1);
      // Lets pending promise callbacks run first, so that a notification from the hand-over would
      // have a chance to show up.
      await Promise.resolve();
      expect(notifyError).not.toHaveBeenCalled();
    });

    it('says so when the phone cannot save or show the file', async () => {
      service.getOwnDocument.mockReturnValue(of(ownDocument('o-1', { fileContent: 'x' })));
      fileService.handleDocumentDownload.mockRejectedValue(new Error('No app'));
      const { dispatch } = runAll();
      dispatch(get);
      // The rejection is handled in a later turn, so the expectation is retried until it holds.
      await vi.waitFor(() =>
        expect(notifyError).toHaveBeenCalledExactlyOnceWith(
          expect.objectContaining({
            title: DOCUMENT_NOT_OPENED_TITLE,
            message: DOCUMENT_NOT_OPENED_MESSAGE,
          }),
        ),
      );
      // The download itself succeeded, so the spinner is closed once whatever becomes of the file.
      expect(spinner.dismissed).toBe(1);
    });

    it('closes the spinner on a failure and hands nothing over', () => {
      service.getOwnDocument.mockReturnValue(throwError(() => httpError));
      const { dispatch, seen } = runAll();
      dispatch(get);
      expect(seen.at(-1)).toEqual(A.getOwnDocumentFailure());
      expect(fileService.handleDocumentDownload).not.toHaveBeenCalled();
      expect(spinner.dismissed).toBe(1);
    });
  });

  describe('delete and rename under "Daten werden gesendet"', () => {
    // The const assertion keeps the type as the literal 'account'; a plain string would not fit
    // the action's props.
    const ids = { assetId: 'acc-1', documentId: 'o-1', assetType: 'account' as const };
    it.each<[string, Action, 'deleteOwnDocument' | 'renameOwnDocument', Action, Action]>([
      [
        'delete',
        A.deleteOwnDocument(ids),
        'deleteOwnDocument',
        A.deleteOwnDocumentSuccess(ids),
        A.deleteOwnDocumentFailure(),
      ],
      [
        'rename',
        A.renameOwnDocument({ ...ids, newFileName: 'Neu.pdf' }),
        'renameOwnDocument',
        A.renameOwnDocumentSuccess({ ...ids, newFileName: 'Neu.pdf' }),
        A.renameOwnDocumentFailure(),
      ],
    ])(
      '%s answers and closes the spinner either way',
      (_name, action, method, success, failure) => {
        // The first call succeeds and the second fails, so one test covers both ways and shows
        // that the effect still listens after its first answer.
        service[method]
          .mockReturnValueOnce(of(undefined))
          .mockReturnValueOnce(throwError(() => httpError));
        const { dispatch, seen } = runAll();
        dispatch(action);
        dispatch(action);
        expect(spinner.opened.map((o) => o.headline)).toEqual([
          'Daten werden gesendet',
          'Daten werden gesendet',
        ]);
        // Both dispatches use the same object, so comparing by identity removes the two requests
        // and leaves their answers in order.
        expect(seen.filter((a) => a !== action)).toEqual([success, failure]);
        expect(spinner.dismissed).toBe(2);
      },
    );
  });

  it.each<[string, Observable<void>, Action]>([
    ['succeeds', of(undefined), A.markAllDocumentsAsReadOrUnreadSuccess({ isRead: true })],
    ['fails', throwError(() => httpError), A.markAllDocumentsAsReadOrUnreadFailure()],
  ])('marking all documents %s without an overlay', (_name, answer, expected) => {
    service.markAllDocumentsReadOrUnread.mockReturnValue(answer);
    const { dispatch, seen } = runAll();
    dispatch(
      A.markAllDocumentsAsReadOrUnread({ isRead: true, assetId: 'acc-1', assetType: 'account' }),
    );
    expect(service.markAllDocumentsReadOrUnread).toHaveBeenCalledWith(true, 'acc-1', 'account');
    expect(seen.at(-1)).toEqual(expected);
    // Neither number can be negative, so a sum of zero means that no loader and no spinner was
    // opened.
    expect(loader.presented + spinner.opened.length).toBe(0);
  });
});
