/*
 * Turns the document actions into service requests and answers each request with a success or
 * failure action for the reducer. Errors are caught inside the inner stream, so a failed request
 * ends only itself and the effect goes on listening. Two overlays accompany the work: the loader
 * for uploading and fetching own documents, the spinner for getting, deleting and renaming them.
 * They are closed by separate effects that listen for the outcome actions, so an outcome missing
 * from those lists would leave its overlay open.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action } from '@ngrx/store';
import { Observable, catchError, defer, map, of, switchMap, tap } from 'rxjs';
import { DEFAULT_ERROR_TITLE } from '../../core/constants/app.constants';
import { CLIENT_ERROR_STACK_LENGTH, NotificationService } from '../../core/notification';
import { escapeHtml } from '../../shared/overlays/escape-html';
import { LoaderService } from '../../shared/overlays/loader.service';
import { SpinnerService } from '../../shared/overlays/spinner.service';
import { underLoadingOverlay } from '../../shared/overlays/under-loading-overlay';
import { ContractDocumentService } from '../services/contract-document.service';
import {
  DOCUMENT_NOT_OPENED_MESSAGE,
  DOCUMENT_NOT_OPENED_TITLE,
  FileService,
} from '../services/file.service';
import * as A from './contract-document.actions';
import { documentsFrom } from './documents-dictionary';

export const DOCUMENTS_SPINNER_HEADLINE = 'Vertragsdokumente';
export const DOCUMENT_NOT_LOADED_MESSAGE = 'Das Dokument konnte nicht geladen werden.';

/** The own-document download text; the name is the user's, so it is escaped for the HTML. */
export function ownDocumentDownloadText(fileName: string): string {
  return (
    `Das Dokument "<b>${escapeHtml(fileName)}</b>" wird heruntergeladen. ` +
    '<br/ > <br /> Bitte haben Sie einen Moment Geduld.'
  );
}

/**
 * Marks an answer without content as a failure of its own kind. It is no HttpErrorResponse, so
 * notifyUnlessShown gives it a toast.
 */
class EmptyDocumentError extends Error {
  constructor() {
    super('The document download answered without content.');
    // Without this the name would be the inherited "Error", and the reported text would no longer
    // begin with "EmptyDocumentError: ".
    this.name = 'EmptyDocumentError';
  }
}

// The order of the members is the order in which they see an action.
@Injectable()
export class ContractDocumentEffects {
  /**
   * The injected fields must stay above the effects: createEffect runs its function at once, while
   * the fields are being initialised, and that function already reads actions$ and loaderService.
   */
  private readonly actions$ = inject(Actions);
  private readonly contractDocumentService = inject(ContractDocumentService);
  private readonly fileService = inject(FileService);
  private readonly loaderService = inject(LoaderService);
  private readonly spinnerService = inject(SpinnerService);
  private readonly notificationService = inject(NotificationService);

  /**
   * A second download started before the first has answered replaces it; the first then yields
   * neither success nor failure.
   */
  downloadDocument$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.downloadDocument),
      switchMap(({ documentReferenceId }) =>
        this.contractDocumentService.downloadDocument(documentReferenceId).pipe(
          map((content) => {
            // Nothing to save: the row's spinner waits for an answer, so this is a failure.
            if (!content) {
              // Thrown inside map, so it reaches the catchError below and ends as
              // downloadDocumentFailure. Both null and an empty text take this path.
              throw new EmptyDocumentError();
            }
            return A.downloadDocumentSuccess({ content });
          }),
          catchError((error: unknown) => {
            // The untouched error is passed on, because its class decides whether a toast is still
            // due.
            this.notifyUnlessShown(error);
            return of(A.downloadDocumentFailure());
          }),
        ),
      ),
    ),
  );

  /**
   * Sends no request: the documents are read out of the contract in the action. The contract's id
   * goes along as sourceId, so the state can tell which asset its dictionary belongs to.
   */
  extractInsuranceContractDocuments$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.extractInsuranceContractDocuments),
      map(({ insuranceContract }) =>
        A.setContractDocuments({
          documentsPerYear: documentsFrom(insuranceContract.structureDescription),
          sourceId: insuranceContract.id,
        }),
      ),
    ),
  );

  /**
   * Fills the same state fields as the contract variant, so whichever asset was extracted last
   * replaces the one before.
   */
  extractBankAccountDocuments$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.extractBankAccountDocuments),
      map(({ bankAccount }) =>
        A.setContractDocuments({
          documentsPerYear: documentsFrom(bankAccount.additionalAttributes),
          sourceId: bankAccount.id,
        }),
      ),
    ),
  );

  /**
   * The success carries assetId and assetType because fetchOwnDocuments$ listens for it too and
   * reloads the list with them. A failure triggers no reload; it only closes the overlay.
   */
  uploadOwnDocument$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.uploadOwnDocument),
      underLoadingOverlay(this.loaderService, ({ document, assetType }) =>
        this.contractDocumentService.uploadOwnDocument(document, assetType).pipe(
          map(() => A.uploadOwnDocumentSuccess({ assetId: document.assetId, assetType })),
          catchError(() => of(A.uploadOwnDocumentFailure())),
        ),
      ),
    ),
  );

  // Before hideLoaderOnOwnDocument$: after an upload the fetch counts its opening first, so the
  // overlay stays up without a gap until the fresh list is there.
  fetchOwnDocuments$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.fetchOwnDocuments, A.uploadOwnDocumentSuccess),
      underLoadingOverlay(this.loaderService, ({ assetId, assetType }) =>
        this.contractDocumentService.fetchOwnDocuments(assetId, assetType).pipe(
          map(({ documents }) => A.fetchOwnDocumentsSuccess({ documents: documents ?? [] })),
          catchError(() => of(A.fetchOwnDocumentsFailure())),
        ),
      ),
    ),
  );

  /**
   * Gives back one opening per outcome. For an upload that succeeds: the upload opens (1), the
   * fetch opens (2), the upload success dismisses (1), the fetch outcome dismisses (0). With
   * dispatch left on, the actions passing through would be sent to the store again and loop
   * forever.
   */
  hideLoaderOnOwnDocument$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(
          A.uploadOwnDocumentSuccess,
          A.uploadOwnDocumentFailure,
          A.fetchOwnDocumentsSuccess,
          A.fetchOwnDocumentsFailure,
        ),
        tap(() => this.loaderService.dismiss()),
      ),
    { dispatch: false },
  );

  getOwnDocument$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.getOwnDocument),
      switchMap(({ assetId, documentId, fileName, assetType }) => {
        // The request does not wait for the spinner to appear, unlike in afterSendingSpinner.
        void this.spinnerService.open({
          headline: DOCUMENTS_SPINNER_HEADLINE,
          description: ownDocumentDownloadText(fileName),
        });
        // The success is heard twice: downloadOwnDocument$ hands the file over and hideSpinner$
        // closes the spinner.
        return this.contractDocumentService.getOwnDocument(assetId, documentId, assetType).pipe(
          map((document) => A.getOwnDocumentSuccess({ document })),
          catchError(() => of(A.getOwnDocumentFailure())),
        );
      }),
    ),
  );

  /**
   * Missing content is passed on as an empty text. A rejected hand-over ends in a toast only; no
   * failure action follows, so the state does not learn of it.
   */
  downloadOwnDocument$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(A.getOwnDocumentSuccess),
        tap(({ document }) => {
          // Not awaited: the spinner closes on the same success, whatever the phone does next.
          this.fileService
            .handleDocumentDownload(document.fileContent ?? '', document.fileName)
            .catch((error: unknown) => this.notifyNotOpened(error));
        }),
      ),
    { dispatch: false },
  );

  /**
   * The success repeats the ids of the request, since the reducer removes the entry by them and
   * the list is not fetched again.
   */
  deleteOwnDocument$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.deleteOwnDocument),
      this.afterSendingSpinner(({ assetId, documentId, assetType }) =>
        this.contractDocumentService.deleteOwnDocument(assetId, documentId, assetType).pipe(
          map(() => A.deleteOwnDocumentSuccess({ assetId, documentId, assetType })),
          catchError(() => of(A.deleteOwnDocumentFailure())),
        ),
      ),
    ),
  );

  /**
   * As with deleting, the new name reaches the list through the success action, so the old one
   * stays visible until the server has agreed.
   */
  renameOwnDocument$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.renameOwnDocument),
      this.afterSendingSpinner(({ assetId, documentId, newFileName, assetType }) =>
        this.contractDocumentService
          .renameOwnDocument(assetId, documentId, newFileName, assetType)
          .pipe(
            map(() => A.renameOwnDocumentSuccess({ assetId, documentId, newFileName, assetType })),
            catchError(() => of(A.renameOwnDocumentFailure())),
          ),
      ),
    ),
  );

  /**
   * Runs without an overlay. The flags in the state change only on success, and a later trigger
   * makes the answer to an earlier one count for nothing.
   */
  markAllDocumentsReadOrUnread$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.markAllDocumentsAsReadOrUnread),
      switchMap(({ isRead, assetId, assetType }) =>
        this.contractDocumentService.markAllDocumentsReadOrUnread(isRead, assetId, assetType).pipe(
          map(() => A.markAllDocumentsAsReadOrUnreadSuccess({ isRead })),
          catchError(() => of(A.markAllDocumentsAsReadOrUnreadFailure())),
        ),
      ),
    ),
  );

  /**
   * Must list both outcomes of every effect that opens the spinner: get, delete and rename.
   */
  hideSpinner$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(
          A.getOwnDocumentSuccess,
          A.getOwnDocumentFailure,
          A.deleteOwnDocumentSuccess,
          A.deleteOwnDocumentFailure,
          A.renameOwnDocumentSuccess,
          A.renameOwnDocumentFailure,
        ),
        tap(() => this.spinnerService.dismiss()),
      ),
    { dispatch: false },
  );

  /** "Daten werden gesendet" on screen first, then the request; only the latest trigger counts. */
  private afterSendingSpinner<T>(request: (trigger: T) => Observable<Action>) {
    // A newer trigger that arrives while the spinner is still opening keeps the older request from
    // being sent at all; one that arrives later only drops its answer. The request has to turn its
    // own errors into a failure action, because nothing here does so and hideSpinner$ waits for an
    // outcome.
    return switchMap((trigger: T) =>
      defer(() => this.spinnerService.showDatenWerdenGesendet()).pipe(
        switchMap(() => request(trigger)),
      ),
    );
  }

  /** HTTP errors have had their toast from the pipeline; anything else gets the generic one. */
  private notifyUnlessShown(error: unknown): void {
    if (error instanceof HttpErrorResponse) {
      return;
    }
    // Anything can be thrown, so a value that is no Error is wrapped: the text "x" is reported as
    // "Error: x".
    const failure = error instanceof Error ? error : new Error(String(error));
    // The stack is cut to the agreed length, and an empty one is left undefined.
    this.notificationService.notifyError({
      title: DEFAULT_ERROR_TITLE,
      message: DOCUMENT_NOT_LOADED_MESSAGE,
      clientErrorMessage: `${failure.name}: ${failure.message}`,
      clientErrorStack: failure.stack?.slice(0, CLIENT_ERROR_STACK_LENGTH) || undefined,
    });
  }

  /**
   * Has no exception for HTTP errors: the request has already succeeded here, and what failed is
   * handing the file over.
   */
  private notifyNotOpened(error: unknown): void {
    const failure = error instanceof Error ? error : new Error(String(error));
    this.notificationService.notifyError({
      title: DOCUMENT_NOT_OPENED_TITLE,
      message: DOCUMENT_NOT_OPENED_MESSAGE,
      clientErrorMessage: `${failure.name}: ${failure.message}`,
    });
  }
}
