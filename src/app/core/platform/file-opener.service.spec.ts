import { TestBed } from '@angular/core/testing';
import { FileOpenerService, NoFileOpenerError } from './file-opener.service';
import { setUpPlatform } from './testing/plugin-doubles';

describe('FileOpenerService', () => {
  it.each(['ios', 'android'] as const)('on %s opens the file with its media type', async (p) => {
    const doubles = setUpPlatform(p);
    await TestBed.inject(FileOpenerService).open('file:///docs/a.pdf', 'application/pdf');
    expect(doubles.calls).toEqual([
      ['FileOpener', 'open', { filePath: 'file:///docs/a.pdf', contentType: 'application/pdf' }],
    ]);
  });

  it('in a browser refuses without a plugin call', async () => {
    const doubles = setUpPlatform('web');
    await expect(
      TestBed.inject(FileOpenerService).open('file:///docs/a.pdf', 'application/pdf'),
    ).rejects.toBeInstanceOf(NoFileOpenerError);
    expect(doubles.calls).toEqual([]);
  });
});
