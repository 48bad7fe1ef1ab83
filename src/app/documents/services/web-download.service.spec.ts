/*
 * Checks that a browser download runs through a temporary link and that a blob's object URL is
 * released afterwards. The link's `click` is replaced by a recorder, so no real download or
 * navigation starts.
 */
import { TestBed } from '@angular/core/testing';
import { WebDownloadService } from './web-download.service';

describe('WebDownloadService', () => {
  let clicked: { href: string; download: string; attached: boolean }[];

  beforeEach(() => {
    clicked = [];
    // A `function` and not an arrow, because `this` must be the clicked link. `isConnected` is
    // read during the click, since the link is gone afterwards.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ href: this.href, download: this.download, attached: this.isConnected });
    });
  });

  afterEach(() => vi.restoreAllMocks());

  it('clicks a link with the file name and removes it again', () => {
    TestBed.inject(WebDownloadService).downloadUrl('data:application/pdf;base64,JVBE', 'a/b.pdf');
    expect(clicked).toEqual([
      { href: 'data:application/pdf;base64,JVBE', download: 'a/b.pdf', attached: true },
    ]);
    expect(document.querySelector('a[download]')).toBeNull();
  });

  it('releases the object URL of a blob once the download has started', () => {
    // Fake timers must be on before the download, or its delayed release would run on the real
    // clock.
    vi.useFakeTimers();
    const create = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x');
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const blob = new Blob(['%PDF-']);
    TestBed.inject(WebDownloadService).downloadBlob(blob, 'Brief.pdf');
    expect(create).toHaveBeenCalledWith(blob);
    expect(clicked.map((c) => c.href)).toEqual(['blob:x']);
    // Revoking during the call could take the data away before the browser has fetched it.
    expect(revoke).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(revoke).toHaveBeenCalledExactlyOnceWith('blob:x');
    vi.useRealTimers();
  });
});
