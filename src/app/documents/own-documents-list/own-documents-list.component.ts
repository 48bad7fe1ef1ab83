/*
 * Shows the user's own documents from the store, narrowed by the search term, and turns each user
 * action into a store action. Once the asset's id is known it is kept, the list is fetched, and
 * later uploads, downloads, renames and deletions carry that id. An upload starts at a browser's
 * file chooser or, on a phone, at an action sheet leading to the camera, the photo library or the
 * chooser. These ways meet in uploadDocument, which expects PDF content, so images are converted
 * before it is called. Permission and size checks come first and end the path when they fail.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActionSheetController, ModalController, PopoverController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { Subscription, combineLatest, filter, map, take } from 'rxjs';
import { NotificationService } from '../../core/notification';
import { PlatformService } from '../../core/platform';
import { CameraService, PhotoSource } from '../../core/platform/camera.service';
import { FileSystemService } from '../../core/platform/file-system.service';
import { selectOwnDocumentsAssetId } from '../documents-asset';
import { RenameDocumentModalComponent } from '../rename-document-modal/rename-document-modal.component';
import { FileService } from '../services/file.service';
import {
  deleteOwnDocument,
  fetchOwnDocuments,
  getOwnDocument,
  renameOwnDocument,
  uploadOwnDocument,
} from '../store/contract-document.actions';
import { DocumentAssetType, OwnDocument } from '../store/contract-document.models';
import { selectOwnDocuments, selectSearchTerm } from '../store/contract-document.selectors';
import { ImageNotDecodedError, ImageToPdfService } from './image-to-pdf.service';
import { OwnDocumentsHelpComponent } from './own-documents-help.component';
import {
  NOT_CONVERTED_MESSAGE,
  NOT_CONVERTED_TITLE,
  PDF_TYPE,
  TOO_LARGE_TITLE,
  UploadAction,
  WRONG_TYPE_MESSAGE,
  WRONG_TYPE_TITLE,
  acceptedTypes,
  defaultDocumentName,
  getFileSizeString,
  isBelowMaxSize,
  isUploadableType,
  mayAsk,
  permissionDeniedMessage,
  tooLargeMessage,
  uploadFileName,
  uploadSheetButtons,
} from './own-documents';

const PHOTO_QUALITY = 80;

/** The user's own files at a contract or account: upload, download, rename, delete. */
@Component({
  selector: 'app-own-documents-list',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './own-documents-list.component.html',
  styleUrl: './own-documents-list.component.scss',
})
export class OwnDocumentsListComponent implements OnInit, OnDestroy {
  private readonly store = inject(Store);
  private readonly platform = inject(PlatformService);
  private readonly camera = inject(CameraService);
  private readonly fileSystem = inject(FileSystemService);
  private readonly fileService = inject(FileService);
  private readonly imageToPdf = inject(ImageToPdfService);
  private readonly notificationService = inject(NotificationService);
  private readonly actionSheetController = inject(ActionSheetController);
  private readonly modalController = inject(ModalController);
  private readonly popoverController = inject(PopoverController);

  readonly assetType = input.required<DocumentAssetType>();

  /**
   * A required query throws when read before the view exists, so it is read only on demand in
   * openFileUpload.
   */
  private readonly fileInput = viewChild.required<ElementRef<HTMLInputElement>>('fileInput');

  protected readonly accept = acceptedTypes(this.platform.isNative());
  protected readonly getFileSizeString = getFileSizeString;
  /**
   * Emits again when either the documents or the term changes. Case is ignored on both sides, so
   * "rech" finds "Rechnung.pdf"; an empty term keeps the whole list, because every string includes
   * the empty string.
   */
  protected readonly documents$ = combineLatest([
    this.store.select(selectOwnDocuments),
    this.store.select(selectSearchTerm),
  ]).pipe(
    map(([documents, term]) =>
      documents.filter((document) => document.fileName.toLowerCase().includes(term.toLowerCase())),
    ),
  );

  /**
   * Filled by the subscription in ngOnInit and empty until then; every action dispatched for a
   * document reads it.
   */
  private assetId = '';
  /** All documents of the asset: the rename check takes every name, whatever the search shows. */
  private readonly ownDocuments = toSignal(this.store.select(selectOwnDocuments), {
    initialValue: [],
  });
  private readonly subscriptions = new Subscription();

  ngOnInit(): void {
    // The required input can be read here but not yet in a field initialiser. Empty ids are
    // skipped until the store has a real one, and take(1) then ends the stream, so the list is
    // fetched once and a later change of the id is not followed.
    this.subscriptions.add(
      this.store
        .select(selectOwnDocumentsAssetId(this.assetType()))
        .pipe(
          filter((id) => id !== ''),
          take(1),
        )
        .subscribe((assetId) => {
          this.assetId = assetId;
          this.store.dispatch(fetchOwnDocuments({ assetId, assetType: this.assetType() }));
        }),
    );
  }

  ngOnDestroy(): void {
    // Matters when the component goes away before an id has arrived; after the first id the stream
    // has already completed.
    this.subscriptions.unsubscribe();
  }

  async openHelp(event: Event): Promise<void> {
    const popover = await this.popoverController.create({
      component: OwnDocumentsHelpComponent,
      event,
      alignment: 'end',
      cssClass: 'filter-menu',
    });
    await popover.present();
  }

  async openUploadDocumentModal(): Promise<void> {
    if (!this.platform.isNative()) {
      this.openFileUpload();
      return;
    }
    const sheet = await this.actionSheetController.create({
      header: 'Dokument hinzufügen',
      buttons: uploadSheetButtons(this.platform.isIos()),
    });
    await sheet.present();
    // Waits until the sheet has gone before any permission dialog or chooser opens. The closing
    // button carries no data, so no case matches and nothing happens.
    const { data } = await sheet.onDidDismiss<{ action?: UploadAction }>();
    switch (data?.action) {
      case 'media':
        return this.handleImageSelect('photos');
      case 'camera':
        return this.handleImageSelect('camera');
      case 'file':
        return this.openFileUploadMobile();
    }
  }

  /** The photo path ends silently on a cancelled camera or a failed conversion. */
  async handleImageSelect(source: PhotoSource): Promise<void> {
    if (!(await this.checkAndRequestCameraPermission(source))) {
      return;
    }
    try {
      const dataUrl = await this.camera.takePhoto(source, PHOTO_QUALITY);
      // The length of the string as delivered is measured, before the conversion; a photo that is
      // too large does get a message, unlike the failures caught below.
      if (!this.isFileSizeCorrect(dataUrl.length)) {
        return;
      }
      // The await must stay inside the try, otherwise a rejected conversion would escape the
      // catch. No file name is passed, so the document is named after the current time.
      this.uploadDocument(await this.convertToPdf(dataUrl));
    } catch {
      return;
    }
  }

  /**
   * Only a permission that was already denied brings the warning. With "prompt" the user is asked:
   * "granted" then opens the chooser, while "denied" or another "prompt" ends silently, since the
   * user has just answered.
   */
  async openFileUploadMobile(): Promise<void> {
    let state = await this.fileSystem.checkStoragePermission();
    if (state === 'denied') {
      this.notificationOnPermissionDenied('Storage');
      return;
    }
    if (mayAsk(state)) {
      state = await this.fileSystem.requestStoragePermission();
      if (mayAsk(state) || state === 'denied') {
        return;
      }
    }
    this.openFileUpload();
  }

  openFileUpload(): void {
    this.fileInput().nativeElement.click();
  }

  async handleFileSelect(event: Event): Promise<void> {
    const chooser = event.target as HTMLInputElement;
    // Must be read before the input is emptied, because that clears its file list too; the File
    // object itself stays usable.
    const file = chooser.files?.[0];
    // Emptied at once, so that the same file can be chosen again.
    chooser.value = '';
    if (!file) {
      return;
    }
    // The input's accept list only guides the chooser and a user can get round it, so the type is
    // tested again. This test is the same on every platform: an image that arrives on a phone is
    // converted as well.
    if (!isUploadableType(file.type)) {
      this.notificationService.notifyError({
        title: WRONG_TYPE_TITLE,
        message: WRONG_TYPE_MESSAGE,
      });
      return;
    }
    if (!this.isFileSizeCorrect(file.size)) {
      return;
    }
    let content = await this.fileService.blobToBase64(file);
    if (file.type !== PDF_TYPE) {
      try {
        content = await this.convertToPdf(content);
      } catch (error) {
        // Only an image that cannot be decoded is explained to the user; any other error is passed
        // on and rejects this handler's promise.
        if (!(error instanceof ImageNotDecodedError)) {
          throw error;
        }
        this.notificationService.notifyError({
          title: NOT_CONVERTED_TITLE,
          message: NOT_CONVERTED_MESSAGE,
        });
        return;
      }
    }
    // The name has to fit the converted content: "foto.png" is uploaded as "foto.pdf".
    this.uploadDocument(content, uploadFileName(file.name));
  }

  /**
   * Empty content is dropped without a message. The type is fixed to PDF, so callers must convert
   * images first. A missing or empty name is replaced by the clock name, for example
   * "03072023_020509.pdf" at 14:05:09 on 3 July 2023.
   */
  uploadDocument(content: string, fileName?: string): void {
    if (!content) {
      return;
    }
    this.store.dispatch(
      uploadOwnDocument({
        document: {
          assetId: this.assetId,
          fileContent: content,
          fileName: fileName || defaultDocumentName(new Date()),
          mimeType: PDF_TYPE,
        },
        assetType: this.assetType(),
      }),
    );
  }

  convertToPdf(dataUrl: string): Promise<string> {
    return this.imageToPdf.convertToPdf(dataUrl);
  }

  /**
   * More than a test: a refusal also notifies the user, so callers just return. A size equal to
   * the limit is refused.
   */
  isFileSizeCorrect(size: number): boolean {
    if (isBelowMaxSize(size)) {
      return true;
    }
    this.notificationService.notifyError({ title: TOO_LARGE_TITLE, message: tooLargeMessage() });
    return false;
  }

  downloadDocument(document: OwnDocument): void {
    this.store.dispatch(
      getOwnDocument({
        assetId: this.assetId,
        documentId: document.id,
        fileName: document.fileName,
        assetType: this.assetType(),
      }),
    );
  }

  deleteDocument(document: OwnDocument): void {
    this.store.dispatch(
      deleteOwnDocument({
        assetId: this.assetId,
        documentId: document.id,
        assetType: this.assetType(),
      }),
    );
  }

  /**
   * The names are a snapshot taken when the modal opens, and they include the document's own name,
   * which the modal's validator leaves out. The modal returns the new name with ".pdf" already
   * added.
   */
  async openRenameDocumentModel(document: OwnDocument): Promise<void> {
    const modal = await this.modalController.create({
      component: RenameDocumentModalComponent,
      componentProps: {
        fileName: document.fileName,
        documentNamesList: this.ownDocuments().map((own) => own.fileName),
      },
      cssClass: 'modal-alert',
    });
    await modal.present();
    const { data, role } = await modal.onDidDismiss<string>();
    // The role must equal the modal's RENAME_ROLE. A cancelled modal or one dismissed by other
    // means lacks that role or the data, and nothing is renamed.
    if (role === 'submit' && data) {
      this.store.dispatch(
        renameOwnDocument({
          assetId: this.assetId,
          documentId: document.id,
          newFileName: data,
          assetType: this.assetType(),
        }),
      );
    }
  }

  /** Whether the photo path may go on; a refusal in the phone's own dialog says nothing. */
  async checkAndRequestCameraPermission(source: PhotoSource): Promise<boolean> {
    const state = await this.camera.checkPermission(source);
    if (state === 'denied') {
      this.notificationOnPermissionDenied(source === 'photos' ? 'Photos' : 'Camera');
      return false;
    }
    if (mayAsk(state)) {
      const answer = await this.camera.requestPermission(source);
      // Asks at most once per attempt: an answer that is still open counts as a no, and any state
      // other than the open ones and "denied" lets the photo path go on.
      return !(mayAsk(answer) || answer === 'denied');
    }
    return true;
  }

  notificationOnPermissionDenied(name: string): void {
    this.notificationService.notifyWarning({ title: '', message: permissionDeniedMessage(name) });
  }
}
