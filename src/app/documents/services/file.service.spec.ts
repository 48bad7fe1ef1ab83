/*
 * Checks how a document reaches the user on each platform, with fakes in place of the file system,
 * the viewer app and the browser download. `setUp` picks the platform, a test calls the service,
 * and the lists kept by the fakes show what was written, opened or downloaded. The phone tests run
 * for iOS and Android with the same expectations. Tests also look at the fakes of the other path,
 * where an empty list proves that one platform's delivery does not trigger the other's.
 */
import { TestBed } from '@angular/core/testing';
import { PlatformName } from '../../core/platform';
import {
  FakeFileOpenerService,
  FakeFileSystemService,
  providePlatformFakes,
} from '../../core/platform/testing/platform-fakes';
import { ByteListError } from './byte-list';
import { FileService, StoragePermissionError } from './file.service';
import { WebDownloadService } from './web-download.service';

const PDF_BASE64 = 'JVBERi0xLjQK'; // "%PDF-1.4\n"

/**
 * Records its calls instead of touching the page, with URLs and blobs in separate lists, so a test
 * can tell which way a document was delivered.
 */
class FakeWebDownload {
  readonly urls: { url: string; fileName: string }[] = [];
  readonly blobs: { blob: Blob; fileName: string }[] = [];

  downloadUrl(url: string, fileName: string): void {
    this.urls.push({ url, fileName });
  }

  downloadBlob(blob: Blob, fileName: string): void {
    this.blobs.push({ blob, fileName });
  }
}

/**
 * Call it once per test and before arranging the fakes: it configures the test module and returns
 * the same instances that the service gets injected. Permissions or failures set on them
 * afterwards therefore take effect.
 */
function setUp(platform: PlatformName) {
  TestBed.configureTestingModule({
    providers: [
      providePlatformFakes(platform),
      { provide: WebDownloadService, useClass: FakeWebDownload },
    ],
  });
  return {
    service: TestBed.inject(FileService),
    fileSystem: TestBed.inject(FakeFileSystemService),
    opener: TestBed.inject(FakeFileOpenerService),
    web: TestBed.inject(WebDownloadService) as unknown as FakeWebDownload,
  };
}

describe('FileService', () => {
  describe.each<PlatformName>(['ios', 'android'])('on %s', (platform) => {
    it('saves an own document without folders and opens it as PDF', async () => {
      const { service, fileSystem, opener, web } = setUp(platform);
      await service.handleDocumentDownload(PDF_BASE64, 'Ordner/Rechnung.pdf');
      // The data must be the Base64 exactly as handed in, without a data-URL prefix. `recursive`
      // is true for own documents and false for contract documents.
      expect(fileSystem.written).toEqual([
        {
          path: 'Ordner_Rechnung.pdf',
          data: PDF_BASE64,
          recursive: true,
          uri: 'file:///documents/Ordner_Rechnung.pdf',
        },
      ]);
      expect(opener.opened).toEqual([
        { uri: 'file:///documents/Ordner_Rechnung.pdf', contentType: 'application/pdf' },
      ]);
      expect(web.urls).toEqual([]);
    });

    it('saves a contract document from its byte list under its label', async () => {
      const { service, fileSystem, opener } = setUp(platform);
      // The list is decoded to bytes and encoded again as Base64: the first five values are
      // "%PDF-" and -1 becomes the byte 255, hence "\xff" in the expected data.
      await service.saveContractDocument('[37,80,68,70,45,-1]', 'Nachtrag 1/2025', 'pdf');
      expect(fileSystem.written).toEqual([
        expect.objectContaining({
          path: 'Nachtrag 1_2025.pdf',
          data: btoa('%PDF-\xff'),
          recursive: false,
        }),
      ]);
      expect(opener.opened[0].contentType).toBe('application/pdf');
    });

    // Each row prepares a failure at a different step: permission, write or open. The service must
    // reject with that error and not swallow it, because the caller is the one who informs the
    // user.
    it.each<[string, (fs: FakeFileSystemService, op: FakeFileOpenerService) => void, unknown]>([
      ['a full storage', (fs) => fs.failNextWrite(new Error('disk full')), new Error('disk full')],
      [
        'no app for PDF files',
        (_fs, op) => op.failNextOpen(new Error('no app')),
        new Error('no app'),
      ],
      [
        'a refused permission',
        (fs) => {
          // "prompt" leads to a question that is answered with a refusal; "denied" in the next row
          // fails without asking. Both end in the same error.
          fs.permission = 'prompt';
          fs.requestAnswer = 'denied';
        },
        new StoragePermissionError(),
      ],
      [
        'a permission denied for good',
        (fs) => (fs.permission = 'denied'),
        new StoragePermissionError(),
      ],
    ])('passes on %s', async (_name, arrange, error) => {
      const { service, fileSystem, opener } = setUp(platform);
      arrange(fileSystem, opener);
      await expect(service.handleDocumentDownload(PDF_BASE64, 'a.pdf')).rejects.toEqual(error);
    });

    // "prompt-with-rationale" is neither granted nor denied, so the service asks once and goes on
    // to save when the answer is yes.
    it('asks for the storage permission when the phone may still ask', async () => {
      const { service, fileSystem } = setUp(platform);
      fileSystem.permission = 'prompt-with-rationale';
      await service.handleDocumentDownload(PDF_BASE64, 'a.pdf');
      expect(fileSystem.requestCalls).toBe(1);
      expect(fileSystem.written.length).toBe(1);
    });
  });

  describe('in a browser', () => {
    it('downloads an own document as a PDF data URL under its name', async () => {
      const { service, fileSystem, opener, web } = setUp('web');
      await service.handleDocumentDownload(PDF_BASE64, 'Ordner/Rechnung.pdf');
      // The slash stays in the name here: the replacement by "_" belongs to the phone path.
      expect(web.urls).toEqual([
        { url: `data:application/pdf;base64,${PDF_BASE64}`, fileName: 'Ordner/Rechnung.pdf' },
      ]);
      expect(fileSystem.written).toEqual([]);
      expect(opener.opened).toEqual([]);
    });

    // The columns are format, expected blob type and file name. A format other than "pdf" gets an
    // empty type, so the blob does not claim to be a PDF.
    it.each([
      ['pdf', 'application/pdf', 'A/B.pdf'],
      ['txt', '', 'A/B.txt'],
    ])('downloads a contract document of format %s as a blob', async (format, type, name) => {
      const { service, web } = setUp('web');
      await service.saveContractDocument('[37,80,68,70,-1]', 'A/B', format);
      const [{ blob, fileName }] = web.blobs;
      expect(fileName).toBe(name);
      expect(blob.type).toBe(type);
      // Reads the blob back to compare raw bytes; 255 shows that -1 was converted and that no text
      // encoding changed it.
      expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([37, 80, 68, 70, 255]);
    });

    it('refuses a body that is no byte list and downloads nothing', async () => {
      const { service, web } = setUp('web');
      // "<html>" fails the bracket check at its first character, so the promise rejects before a
      // blob is built.
      await expect(service.saveContractDocument('<html>', 'A', 'pdf')).rejects.toBeInstanceOf(
        ByteListError,
      );
      expect(web.blobs).toEqual([]);
    });
  });

  // The prefix is cut for PDFs alone; other types keep it, so their media type stays readable from
  // the result. A Blob stores strings as UTF-8, so "\xff" becomes the two bytes C3 BF, which give
  // "w78=" in Base64.
  it.each([
    ['a PDF without its prefix', new Blob(['%PDF-1.4\n'], { type: 'application/pdf' }), PDF_BASE64],
    [
      'a JPEG with its own prefix',
      new Blob(['\xff'], { type: 'image/jpeg' }),
      'data:image/jpeg;base64,w78=',
    ],
    [
      'a PNG with its own prefix',
      new Blob(['x'], { type: 'image/png' }),
      'data:image/png;base64,eA==',
    ],
  ])('reads %s', async (_name, blob, expected) => {
    const { service } = setUp('web');
    await expect(service.blobToBase64(blob)).resolves.toBe(expected);
  });
});
