import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActionSheetController, ModalController, PopoverController } from '@ionic/angular';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { DOCUMENT_MAX_SIZE } from '../../core/constants/app.constants';
import { NotificationService } from '../../core/notification';
import { PlatformName } from '../../core/platform';
import {
  FakeCameraService,
  FakeFileSystemService,
  FakeNativeSettingsService,
  providePlatformFakes,
} from '../../core/platform/testing/platform-fakes';
import { FileService } from '../services/file.service';
import * as A from '../store/contract-document.actions';
import {
  contractDocumentFeatureKey,
  initialContractDocumentState,
} from '../store/contract-document.reducer';
import { ownDocument } from '../testing/documents-fixtures';
import { ImageNotDecodedError, ImageToPdfService } from './image-to-pdf.service';
import { OwnDocumentsListComponent } from './own-documents-list.component';
import { NOT_CONVERTED_TITLE, TOO_LARGE_TITLE, WRONG_TYPE_TITLE } from './own-documents';

interface Toast {
  kind: 'error' | 'warning';
  title: string;
  message?: string;
}

/**
 * The sizes are picked for the size text: 2048 bytes are exactly 2 KB, 1536 are 1.50 KB.
 */
const ownDocuments = [
  ownDocument('o1', { fileName: 'Vertrag.pdf', fileSizeInBytes: 2048, bankAccountId: 'konto-1' }),
  ownDocument('o2', {
    fileName: 'Rechnung März.pdf',
    fileSizeInBytes: 1536,
    bankAccountId: 'konto-1',
  }),
];

/**
 * The account is selected by id without an entity, and this id alone is enough for fetching and
 * uploading.
 */
function state(searchTerm = '') {
  return {
    'bank-accounts': { ids: [], entities: {}, selectedAccountId: 'konto-1' },
    insurance: {},
    [contractDocumentFeatureKey]: { ...initialContractDocumentState, ownDocuments, searchTerm },
  };
}

describe('OwnDocumentsListComponent', () => {
  let fixture: ComponentFixture<OwnDocumentsListComponent>;
  let component: OwnDocumentsListComponent;
  let store: MockStore;
  let dispatched: Action[];
  let toasts: Toast[];
  let converted: string[];
  let conversionError: Error | null;
  let sheetAnswer: { action?: string } | undefined;
  let sheets: { header?: string; buttons: { text: string }[] }[];
  let modalResult: { data?: string; role?: string };
  let modals: { componentProps?: Record<string, unknown>; cssClass?: string }[];

  // The platform has to be fixed before the component is created, so each group calls this with
  // its own platform in beforeEach. All notes and answers are reset here, which keeps the tests
  // independent of each other.
  function setUp(platform: PlatformName) {
    toasts = [];
    converted = [];
    conversionError = null;
    sheetAnswer = undefined;
    sheets = [];
    modals = [];
    modalResult = {};
    TestBed.configureTestingModule({
      declarations: [OwnDocumentsListComponent],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        providePlatformFakes(platform),
        provideMockStore({ initialState: state() }),
        {
          provide: NotificationService,
          useValue: {
            notifyError: (t: Toast) => toasts.push({ ...t, kind: 'error' }),
            notifyWarning: (t: Toast) => toasts.push({ ...t, kind: 'warning' }),
          },
        },
        {
          provide: FileService,
          useValue: {
            // Gives a PDF as bare Base64 and an image as a whole data URL, the two forms the
            // component has to handle: the first is uploaded as it is, the second goes to the
            // conversion.
            blobToBase64: async (blob: Blob) =>
              blob.type === 'application/pdf' ? 'JVBERi0=' : `data:${blob.type};base64,AAAA`,
          },
        },
        {
          provide: ImageToPdfService,
          useValue: {
            convertToPdf: async (dataUrl: string) => {
              // The error is thrown before the data URL is noted, so the list holds successful
              // conversions alone.
              if (conversionError) {
                throw conversionError;
              }
              converted.push(dataUrl);
              // Differs from the content given for a PDF, so an upload shows whether it went
              // through the conversion.
              return 'JVBERi1pbWFnZQ==';
            },
          },
        },
        {
          provide: ActionSheetController,
          useValue: {
            create: async (options: { header?: string; buttons: { text: string }[] }) => {
              sheets.push(options);
              return {
                present: async () => undefined,
                // An undefined answer stands for a sheet closed without a choice.
                onDidDismiss: async () => ({ data: sheetAnswer }),
              };
            },
          },
        },
        {
          provide: ModalController,
          useValue: {
            create: async (options: { componentProps?: Record<string, unknown> }) => {
              modals.push(options);
              return { present: async () => undefined, onDidDismiss: async () => modalResult };
            },
          },
        },
        { provide: PopoverController, useValue: { create: vi.fn() } },
      ],
    });
    store = TestBed.inject(MockStore);
    dispatched = [];
    store.scannedActions$.subscribe((action) => {
      // The store's own actions are left out, so the list starts with the first action of the
      // component.
      if (!action.type.startsWith('@ngrx/')) {
        dispatched.push(action);
      }
    });
    fixture = TestBed.createComponent(OwnDocumentsListComponent);
    // Set before the first change detection, since the component fetches its documents at the
    // start and needs the asset type for that.
    fixture.componentRef.setInput('assetType', 'account');
    component = fixture.componentInstance;
    fixture.detectChanges();
  }

  const uploads = () =>
    dispatched.filter((a) => a.type === A.uploadOwnDocument.type) as ReturnType<
      typeof A.uploadOwnDocument
    >[];

  const chooser = () =>
    fixture.nativeElement.querySelector('input[type="file"]') as HTMLInputElement;

  /** The chooser with one file in it, as the browser leaves it after a choice. */
  function choose(file: File | null): Event {
    const input = chooser();
    const files = file ? [file] : [];
    // The browser does not let a script put a plain array into the files of an input, so the
    // property is redefined on this element. It is configurable so that it can be defined again.
    Object.defineProperty(input, 'files', { value: files, configurable: true });
    // A real file input accepts no value but the empty text from a script. A writable property
    // starts with a path as a browser shows it, and lets the tests see whether the component
    // empties it.
    Object.defineProperty(input, 'value', {
      value: file ? `C:\\fakepath\\${file.name}` : '',
      writable: true,
      configurable: true,
    });
    return { target: input } as unknown as Event;
  }

  function fileOf(name: string, type: string, size = 10): File {
    const file = new File(['x'], name, { type });
    // The size is only claimed, so files around the limit can be tested without building their
    // content.
    Object.defineProperty(file, 'size', { value: size });
    return file;
  }

  describe('in a browser', () => {
    beforeEach(() => setUp('web'));

    it('fetches the documents of the selected account once and lists them with their sizes', () => {
      // Comparing the whole list also proves that the fetch is sent once and nothing else with it.
      expect(dispatched).toEqual([
        A.fetchOwnDocuments({ assetId: 'konto-1', assetType: 'account' }),
      ]);
      const rows = [...fixture.nativeElement.querySelectorAll('[data-test-id="own-document-row"]')];
      expect(rows.map((row: HTMLElement) => row.textContent?.replace(/\s+/g, ' ').trim())).toEqual([
        expect.stringContaining('Vertrag.pdf PDF-Datei (2 KB)'),
        expect.stringContaining('Rechnung März.pdf PDF-Datei (1.50 KB)'),
      ]);
      expect(chooser().accept).toBe('application/pdf,image/x-png,image/png,image/jpeg');
    });

    it('lists only names with the search term in any case, the rename check keeps all', async () => {
      // The capital Ä has to match the small one, so the comparison must fold umlauts too and not
      // just A to Z.
      store.setState(state('MÄRZ'));
      fixture.detectChanges();
      const names = [
        ...fixture.nativeElement.querySelectorAll('[data-test-id="own-document-name"]'),
      ];
      expect(names.map((n: HTMLElement) => n.textContent?.trim())).toEqual(['Rechnung März.pdf']);
      await component.openRenameDocumentModel(ownDocuments[1]);
      // The search hides Vertrag.pdf, yet it stays in the names handed to the modal; otherwise a
      // document could be renamed to a name that is taken but not in view.
      expect(modals[0].componentProps).toEqual({
        fileName: 'Rechnung März.pdf',
        documentNamesList: ['Vertrag.pdf', 'Rechnung März.pdf'],
      });
      expect(modals[0].cssClass).toBe('modal-alert');
    });

    it('opens the chooser at once, without a sheet', async () => {
      // Replaced so that no file dialog opens; the call itself is what counts.
      const click = vi.spyOn(chooser(), 'click').mockImplementation(() => undefined);
      await component.openUploadDocumentModal();
      expect(click).toHaveBeenCalledTimes(1);
      expect(sheets).toEqual([]);
    });

    it('uploads a chosen PDF under its name and empties the chooser', async () => {
      const event = choose(fileOf('Scan.PDF', 'application/pdf'));
      await component.handleFileSelect(event);
      // A browser reports no change when the same file is chosen twice, unless the input was
      // emptied in between.
      expect(chooser().value).toBe('');
      expect(uploads()).toEqual([
        A.uploadOwnDocument({
          document: {
            assetId: 'konto-1',
            fileContent: 'JVBERi0=',
            fileName: 'Scan.pdf',
            mimeType: 'application/pdf',
          },
          assetType: 'account',
        }),
      ]);
      expect(converted).toEqual([]);
    });

    // Only the last ending is replaced, so "scan.final.jpg" keeps its first dot, and a name
    // without an ending simply gets ".pdf".
    it.each([
      ['scan.final.jpg', 'image/jpeg', 'scan.final.pdf'],
      ['foto.png', 'image/png', 'foto.pdf'],
      ['bild', 'image/x-png', 'bild.pdf'],
    ])('turns the image %s into the PDF %s', async (name, type, stored) => {
      await component.handleFileSelect(choose(fileOf(name, type)));
      expect(converted).toEqual([`data:${type};base64,AAAA`]);
      expect(uploads().map((u) => [u.document.fileName, u.document.fileContent])).toEqual([
        [stored, 'JVBERi1pbWFnZQ=='],
      ]);
    });

    // The limit itself is already too large, for PDFs and images alike. The type is judged by the
    // MIME type of the file.
    it.each([
      ['a GIF', 'a.gif', 'image/gif', 10, WRONG_TYPE_TITLE],
      ['a PDF of the limit', 'a.pdf', 'application/pdf', DOCUMENT_MAX_SIZE, TOO_LARGE_TITLE],
      ['a JPEG over it', 'a.jpg', 'image/jpeg', DOCUMENT_MAX_SIZE + 1, TOO_LARGE_TITLE],
    ])('refuses %s with "%s" and sends nothing', async (_, name, type, size, title) => {
      await component.handleFileSelect(choose(fileOf(name, type, size)));
      expect(toasts.map((t) => [t.kind, t.title])).toEqual([['error', title]]);
      expect(uploads()).toEqual([]);
      // The chooser is emptied after a refusal as well, so the same file can be tried again.
      expect(chooser().value).toBe('');
    });

    it('takes a file of one byte under the limit', async () => {
      await component.handleFileSelect(
        choose(fileOf('a.pdf', 'application/pdf', DOCUMENT_MAX_SIZE - 1)),
      );
      expect(uploads().length).toBe(1);
    });

    it('says when an image cannot be read and sends nothing', async () => {
      // An unreadable image from the chooser brings a toast, unlike a failed conversion of a photo
      // from the camera or library, which stays silent.
      conversionError = new ImageNotDecodedError();
      await component.handleFileSelect(choose(fileOf('kaputt.jpg', 'image/jpeg')));
      expect(toasts.map((t) => t.title)).toEqual([NOT_CONVERTED_TITLE]);
      expect(uploads()).toEqual([]);
    });

    // Covers both ends of the path: a chooser closed without a file, and a direct upload call with
    // empty content.
    it('does nothing without a choice or without content', async () => {
      await component.handleFileSelect(choose(null));
      component.uploadDocument('');
      expect(uploads()).toEqual([]);
      expect(toasts).toEqual([]);
    });

    it('downloads, deletes at once and renames only on "submit"', async () => {
      component.downloadDocument(ownDocuments[0]);
      component.deleteDocument(ownDocuments[1]);
      modalResult = { data: 'Vertrag 2.pdf', role: 'submit' };
      await component.openRenameDocumentModel(ownDocuments[0]);
      // Any close without the role "submit" must leave the name as it is; here the backdrop was
      // tapped.
      modalResult = { role: 'backdrop' };
      await component.openRenameDocumentModel(ownDocuments[1]);
      // The first action is the fetch from the start and is skipped.
      expect(dispatched.slice(1)).toEqual([
        A.getOwnDocument({
          assetId: 'konto-1',
          documentId: 'o1',
          fileName: 'Vertrag.pdf',
          assetType: 'account',
        }),
        A.deleteOwnDocument({ assetId: 'konto-1', documentId: 'o2', assetType: 'account' }),
        A.renameOwnDocument({
          assetId: 'konto-1',
          documentId: 'o1',
          newFileName: 'Vertrag 2.pdf',
          assetType: 'account',
        }),
      ]);
    });

    it('names a photo by the time on the 12-hour clock', () => {
      // Months count from 0, so 6 is July, and 14:05:09 becomes 02:05:09: the name is
      // 03072023_020509. Just the date is faked, so real timers keep running.
      vi.useFakeTimers({ now: new Date(2023, 6, 3, 14, 5, 9), toFake: ['Date'] });
      try {
        component.uploadDocument('JVBERi0=');
      } finally {
        // In a finally block, so a failing upload cannot leave the fixed clock to the tests after
        // it.
        vi.useRealTimers();
      }
      expect(uploads()[0].document.fileName).toBe('03072023_020509.pdf');
    });
  });

  describe.each(['ios', 'android'] as const)('on %s', (platform) => {
    let camera: FakeCameraService;
    let fileSystem: FakeFileSystemService;

    beforeEach(() => {
      // Must come before the injections below, as TestBed can no longer be configured once
      // something was injected from it.
      setUp(platform);
      camera = TestBed.inject(FakeCameraService);
      fileSystem = TestBed.inject(FakeFileSystemService);
    });

    it('offers the sheet with the library named for the platform', async () => {
      await component.openUploadDocumentModal();
      expect(sheets[0].header).toBe('Dokument hinzufügen');
      expect(sheets[0].buttons.map((b) => b.text)).toEqual([
        platform === 'ios' ? 'Fotomediathek' : 'Galerie',
        'Foto aufnehmen',
        'Datei auswählen',
        'Schließen',
      ]);
      // The chooser takes PDFs alone here, because the sheet has its own entries for pictures.
      expect(chooser().accept).toBe('application/pdf');
    });

    it.each([
      ['media', 'photos'],
      ['camera', 'camera'],
    ] as const)(
      'takes a photo for "%s" from %s and uploads it under the default name',
      async (action, source) => {
        sheetAnswer = { action };
        await component.openUploadDocumentModal();
        // The order matters: the permission is checked before the photo is taken. With access
        // already granted there is no request between the two; 80 is the quality passed along.
        expect(camera.calls).toEqual([
          ['checkPermission', source],
          ['takePhoto', source, 80],
        ]);
        expect(converted).toEqual([camera.photo]);
        // Eight digits for the date and six for the time; a photo has no file name to take over.
        expect(uploads()[0].document.fileName).toMatch(/^\d{8}_\d{6}\.pdf$/);
      },
    );

    // "limited" counts as granted, whether found at first or given as an answer. An open
    // permission is asked for once, and any other answer ends the attempt without a toast. A
    // permission already denied is not asked for again and brings the warning instead.
    it.each([
      // state, answer of asking, what happens
      ['granted', 'granted', 'photo'],
      ['limited', 'granted', 'photo'],
      ['prompt', 'granted', 'photo'],
      ['prompt-with-rationale', 'limited', 'photo'],
      ['prompt', 'denied', 'nothing'],
      ['prompt', 'prompt', 'nothing'],
      ['prompt-with-rationale', 'prompt-with-rationale', 'nothing'],
      ['denied', 'granted', 'warning'],
    ] as const)('with the camera %s (asked: %s) gives %s', async (state, answer, outcome) => {
      camera.permissions.camera = state;
      camera.requestAnswers.camera = answer;
      await component.handleImageSelect('camera');
      expect(camera.calls.some(([call]) => call === 'takePhoto')).toBe(outcome === 'photo');
      expect(camera.calls.some(([call]) => call === 'requestPermission')).toBe(
        state === 'prompt' || state === 'prompt-with-rationale',
      );
      expect(toasts.map((t) => [t.kind, t.message])).toEqual(
        outcome === 'warning'
          ? [['warning', expect.stringContaining('App-Berechtigung Camera notwendig')]]
          : [],
      );
      expect(uploads().length).toBe(outcome === 'photo' ? 1 : 0);
    });

    it('names the library "Photos" in the warning, with the settings link', async () => {
      camera.permissions.photos = 'denied';
      await component.handleImageSelect('photos');
      expect(toasts).toEqual([
        {
          kind: 'warning',
          title: '',
          message:
            'Für die Aktion ist die App-Berechtigung Photos notwendig. Erteilen Sie bitte die ' +
            'Berechtigung unter <a href="#" class="js-mobile-setting-link">Einstellungen</a>.',
        },
      ]);
      // The warning merely offers the link; the settings must not open by themselves.
      expect(TestBed.inject(FakeNativeSettingsService).openCalls).toBe(0);
    });

    // The faults are functions because the fakes do not exist yet when the table is built; each
    // runs inside its test, after the setup.
    it.each([
      ['a cancelled camera', () => camera.failNextPhoto()],
      ['a failed conversion', () => (conversionError = new ImageNotDecodedError())],
    ])('ends silently after %s', async (_, fault) => {
      fault();
      await component.handleImageSelect('camera');
      expect(toasts).toEqual([]);
      expect(uploads()).toEqual([]);
    });

    it('refuses a photo whose data URL has the limit in characters', async () => {
      // The prefix "data:image/jpeg;base64," has 23 characters, so the whole text is exactly as
      // long as the limit. It is the length of the data URL that is compared, not the size of the
      // decoded picture.
      camera.photo = `data:image/jpeg;base64,${'A'.repeat(DOCUMENT_MAX_SIZE - 23)}`;
      await component.handleImageSelect('camera');
      expect(toasts.map((t) => t.title)).toEqual([TOO_LARGE_TITLE]);
      // The size is checked before the conversion, so a photo that is too large costs no work on a
      // PDF.
      expect(converted).toEqual([]);
    });

    it.each([
      ['granted', 'granted', 'chooser'],
      ['prompt', 'granted', 'chooser'],
      ['prompt', 'denied', 'nothing'],
      ['prompt-with-rationale', 'prompt', 'nothing'],
      ['denied', 'granted', 'warning'],
    ] as const)('with the storage %s (asked: %s) gives %s', async (state, answer, outcome) => {
      fileSystem.permission = state;
      fileSystem.requestAnswer = answer;
      // The click is watched before the sheet is opened, since the chooser opens within the same
      // call once the permission is there.
      const click = vi.spyOn(chooser(), 'click').mockImplementation(() => undefined);
      sheetAnswer = { action: 'file' };
      await component.openUploadDocumentModal();
      expect(click).toHaveBeenCalledTimes(outcome === 'chooser' ? 1 : 0);
      // Asked once while the permission is still open, and not at all when it is already granted
      // or denied.
      expect(fileSystem.requestCalls).toBe(state === 'granted' || state === 'denied' ? 0 : 1);
      expect(toasts.map((t) => t.message)).toEqual(
        outcome === 'warning'
          ? [expect.stringContaining('App-Berechtigung Storage notwendig')]
          : [],
      );
    });

    it('does nothing when the sheet is closed', async () => {
      // No answer at all, as when the sheet is dismissed without a tap on a button; neither the
      // camera's permission nor a photo may be asked for then.
      sheetAnswer = undefined;
      await component.openUploadDocumentModal();
      expect(camera.calls).toEqual([]);
      expect(uploads()).toEqual([]);
    });
  });
});
