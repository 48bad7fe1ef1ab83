import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { Store } from '@ngrx/store';
import { Subscription, combineLatest, filter, take } from 'rxjs';
import { DEFAULT_ERROR_TITLE } from '../../core/constants/app.constants';
import { CLIENT_ERROR_STACK_LENGTH, NotificationService } from '../../core/notification';
import { SpinnerService } from '../../shared/overlays/spinner.service';
import { documentLine } from '../documents-view';
import { ByteListError } from '../services/byte-list';
import {
  DOCUMENT_NOT_OPENED_MESSAGE,
  DOCUMENT_NOT_OPENED_TITLE,
  FileService,
} from '../services/file.service';
import { downloadDocument, markDocumentAsRead } from '../store/contract-document.actions';
import {
  DOCUMENTS_SPINNER_HEADLINE,
  DOCUMENT_NOT_LOADED_MESSAGE,
} from '../store/contract-document.effects';
import { ContractDocument } from '../store/contract-document.models';
import {
  selectDownloadedDocumentContent,
  selectIfErrorOccurred,
} from '../store/contract-document.selectors';

export const DOCUMENT_DOWNLOAD_TEXT =
  'Das Dokument wird heruntergeladen. Bitte haben Sie einen Moment Geduld.';

/**
 * One group document as a row. A tap downloads it under the spinner, saves it and marks it read.
 * The row watches only the download it started itself: a download clears the slice's error flag
 * and content when it starts, and the row stops watching at the first result.
 */
@Component({
  selector: 'app-show-document',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './show-document.component.html',
  styleUrl: './show-document.component.scss',
})
export class ShowDocumentComponent implements OnDestroy {
  private readonly store = inject(Store);
  private readonly spinnerService = inject(SpinnerService);
  private readonly fileService = inject(FileService);
  private readonly notificationService = inject(NotificationService);

  readonly contractDocument = input.required<ContractDocument>();
  /** Prefix of the row's test id. */
  readonly test = input('');

  private readonly markedRead = signal(false);
  protected readonly read = computed(() => this.contractDocument().read || this.markedRead());
  protected readonly line = computed(() => documentLine(this.contractDocument()));

  private watch?: Subscription;

  async download(): Promise<void> {
    const document = this.contractDocument();
    this.watch?.unsubscribe();
    await this.spinnerService.open({
      headline: DOCUMENTS_SPINNER_HEADLINE,
      description: DOCUMENT_DOWNLOAD_TEXT,
    });
    this.store.dispatch(downloadDocument({ documentReferenceId: document.documentReferenceId }));
    this.watch = combineLatest([
      this.store.select(selectIfErrorOccurred),
      this.store.select(selectDownloadedDocumentContent),
    ])
      .pipe(
        filter(([error, content]) => error || !!content),
        take(1),
      )
      .subscribe(([error, content]) => {
        if (error || !content) {
          this.spinnerService.dismiss();
          return;
        }
        void this.save(document, content);
      });
  }

  ngOnDestroy(): void {
    this.watch?.unsubscribe();
  }

  private async save(document: ContractDocument, content: string): Promise<void> {
    try {
      await this.fileService.saveContractDocument(content, document.label, document.format);
    } catch (error) {
      this.notifyNotSaved(error);
      this.spinnerService.dismiss();
      return;
    }
    if (!document.read && !this.markedRead()) {
      // Also drops the content from the slice: the file has it now.
      this.store.dispatch(
        markDocumentAsRead({
          documentId: document.id,
          year: document.year,
          processId: document.processId,
        }),
      );
      this.markedRead.set(true);
    }
    this.spinnerService.dismiss();
  }

  /** A body that is no byte list could not be loaded; anything else failed on the phone. */
  private notifyNotSaved(error: unknown): void {
    const failure = error instanceof Error ? error : new Error(String(error));
    const unreadable = failure instanceof ByteListError;
    this.notificationService.notifyError({
      title: unreadable ? DEFAULT_ERROR_TITLE : DOCUMENT_NOT_OPENED_TITLE,
      message: unreadable ? DOCUMENT_NOT_LOADED_MESSAGE : DOCUMENT_NOT_OPENED_MESSAGE,
      clientErrorMessage: `${failure.name}: ${failure.message}`,
      clientErrorStack: unreadable
        ? failure.stack?.slice(0, CLIENT_ERROR_STACK_LENGTH) || undefined
        : undefined,
    });
  }
}
