/*
 * Pins down the HTTP contract of the document calls: address, method, headers, body and what the
 * caller receives. A test subscribes through `watch`, takes the pending request from the testing
 * controller, checks it and answers it with `flush`. The answer arrives synchronously, so the
 * outcome can be read on the next line without waiting. Ids with slashes and blanks are used on
 * purpose, because they show whether a value was encoded as one path segment.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { API_BASE } from '../../core/constants/app.constants';
import { ProcessStepNotSentError } from '../../shared/wizard/server-process';
import { DocumentAssetType, OwnDocumentUpload } from '../store/contract-document.models';
import { ContractDocumentService, UPLOAD_NOT_CONFIRMED } from './contract-document.service';

const INSURANCE = `${API_BASE}/insurances/insurance`;
const ACCOUNT = `${API_BASE}/bankaccounts/bank-account`;

/**
 * The slash in `assetId` has to show up as "%2F" in the address; left as it is, it would split the
 * id into two path segments.
 */
const UPLOAD: OwnDocumentUpload = {
  assetId: 'kv/1',
  fileContent: 'JVBERi0=',
  fileName: 'Rechnung.pdf',
  mimeType: 'application/pdf',
};

/**
 * Subscribes at once, which is what makes HttpClient send the request, and returns an object that
 * the callbacks fill later. Read its fields after `flush`; before that, `done` is false and the
 * other two are absent.
 */
function watch<T>(source: Observable<T>) {
  const seen: { value?: T; error?: unknown; done: boolean } = { done: false };
  source.subscribe({
    next: (value) => (seen.value = value),
    error: (error: unknown) => (seen.error = error),
    complete: () => (seen.done = true),
  });
  return seen;
}

describe('ContractDocumentService', () => {
  let service: ContractDocumentService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    service = TestBed.inject(ContractDocumentService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered or sends one it did not expect.
  afterEach(() => http.verify());

  it('downloads a document as text, asking for an octet stream, with its reference encoded', () => {
    const seen = watch(service.downloadDocument('LV 4711/2025-03'));
    const request = http.expectOne(`${INSURANCE}/document/LV%204711%2F2025-03`);
    expect(request.request.method).toBe('GET');
    expect(request.request.headers.get('accept')).toBe('application/octet-stream');
    expect(request.request.responseType).toBe('text');
    request.flush('[37,80,68,70]');
    expect(seen).toEqual({ value: '[37,80,68,70]', done: true });
  });

  // The two booleans are the expected `insuranceDocuments` and `bankAccountDocuments`. An account
  // changes these flags but not the address: its read marks also go to the insurance base, unlike
  // its own documents, which have the bank account base.
  it.each<[DocumentAssetType, boolean, boolean]>([
    ['insurance', true, false],
    ['account', false, true],
  ])('marks the documents of an %s on the insurance base', (assetType, insurance, account) => {
    const seen = watch(service.markAllDocumentsReadOrUnread(false, 'acc 1', assetType));
    const request = http.expectOne(`${INSURANCE}/document/acc%201`);
    expect(request.request.method).toBe('PUT');
    expect(request.request.body).toEqual({
      read: false,
      insuranceDocuments: insurance,
      bankAccountDocuments: account,
    });
    request.flush('', { status: 204, statusText: 'No Content' });
    expect(seen.done).toBe(true);
  });

  describe('upload', () => {
    it.each<[DocumentAssetType, string]>([
      ['insurance', `${INSURANCE}/kv%2F1/document`],
      ['account', `${ACCOUNT}/kv%2F1/document`],
    ])('of an %s posts the record without its asset id', (assetType, url) => {
      const seen = watch(service.uploadOwnDocument(UPLOAD, assetType));
      const request = http.expectOne(url);
      expect(request.request.method).toBe('POST');
      expect(request.request.headers.get('Content-Type')).toBe('application/json; charset=utf-8');
      // `toEqual` on the whole body also proves that `assetId` is left out: an extra defined
      // property would fail here. The id travels in the address alone.
      expect(request.request.body).toEqual({
        fileContent: 'JVBERi0=',
        fileName: 'Rechnung.pdf',
        mimeType: 'application/pdf',
      });
      request.flush('', { status: 201, statusText: 'Created' });
      expect(seen).toEqual({ value: true, done: true });
    });

    // HttpClient reports any 2xx status as a success, so a 200 gets as far as the service's own
    // status check. The error must be a plain `Error`: callers can then tell an unconfirmed upload
    // from a failed request, which would arrive as `HttpErrorResponse`.
    it('fails on a 200, although nothing went wrong over HTTP', () => {
      const seen = watch(service.uploadOwnDocument(UPLOAD, 'insurance'));
      http.expectOne(`${INSURANCE}/kv%2F1/document`).flush('', { status: 200, statusText: 'OK' });
      expect(seen.error).toEqual(new Error(UPLOAD_NOT_CONFIRMED));
      expect(seen.error).not.toBeInstanceOf(HttpErrorResponse);
    });
  });

  // Each row holds a call as a function, since the service does not exist yet when the table is
  // built; `beforeEach` creates it later. The document id is encoded separately from the asset id,
  // so "d/1" becomes "d%2F1".
  it.each<[string, (s: ContractDocumentService) => Observable<unknown>, string, string]>([
    ['lists', (s) => s.fetchOwnDocuments('acc-1', 'account'), 'GET', `${ACCOUNT}/acc-1/document`],
    [
      'gets',
      (s) => s.getOwnDocument('kv-1', 'd/1', 'insurance'),
      'GET',
      `${INSURANCE}/kv-1/document/d%2F1`,
    ],
    [
      'deletes',
      (s) => s.deleteOwnDocument('kv-1', 'd 1', 'insurance'),
      'DELETE',
      `${INSURANCE}/kv-1/document/d%201`,
    ],
  ])('%s own documents at the asset base', (_name, call, method, url) => {
    const seen = watch(call(service));
    const request = http.expectOne(url);
    expect(request.request.method).toBe(method);
    // The delete is requested as text and gets an empty string, while the two reads expect JSON
    // and get an object.
    request.flush(method === 'DELETE' ? '' : { documents: [] });
    expect(seen.done).toBe(true);
  });

  it('renames with its command media type', () => {
    const seen = watch(service.renameOwnDocument('acc-1', 'o-1', 'Neu.pdf', 'account'));
    const request = http.expectOne(`${ACCOUNT}/acc-1/document/o-1`);
    expect(request.request.method).toBe('PUT');
    // The media type names the command, so a change to `RENAME_DOCUMENT_COMMAND` changes this
    // header and fails here.
    expect(request.request.headers.get('content-type')).toBe('application/rename-document+json');
    expect(request.request.body).toEqual({ newFileName: 'Neu.pdf' });
    request.flush('', { status: 204, statusText: 'No Content' });
    expect(seen.done).toBe(true);
  });

  it('passes HTTP errors on unchanged', () => {
    const seen = watch(service.fetchOwnDocuments('acc-1', 'account'));
    http
      .expectOne(`${ACCOUNT}/acc-1/document`)
      .flush({ title: 'x' }, { status: 404, statusText: 'Not Found' });
    expect((seen.error as HttpErrorResponse).status).toBe(404);
  });

  // An empty id would leave a gap in the path, and "." or ".." would be resolved away as a
  // relative step, so the request would reach another address. The calls below put the id in each
  // position that becomes a path segment, including the document id beside a valid asset id.
  it.each(['', '.', '..'])('sends nothing for the id "%s"', (id) => {
    const calls: Observable<unknown>[] = [
      service.downloadDocument(id),
      service.markAllDocumentsReadOrUnread(true, id, 'insurance'),
      service.uploadOwnDocument({ ...UPLOAD, assetId: id }, 'insurance'),
      service.fetchOwnDocuments(id, 'account'),
      service.getOwnDocument(id, 'd', 'account'),
      service.getOwnDocument('a', id, 'account'),
      service.deleteOwnDocument('a', id, 'insurance'),
      service.renameOwnDocument(id, 'd', 'x.pdf', 'insurance'),
    ];
    for (const call of calls) {
      // The refusal arrives through the observable's error channel and not as an exception at the
      // call, so callers handle it like any other failure.
      expect(watch(call).error).toBeInstanceOf(ProcessStepNotSentError);
    }
    // The matcher accepts any request, so this fails if even one of the calls went out.
    http.expectNone(() => true);
  });
});
