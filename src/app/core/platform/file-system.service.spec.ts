import { TestBed } from '@angular/core/testing';
import { FileSystemService, NoDocumentsDirectoryError } from './file-system.service';
import { setUpPlatform } from './testing/plugin-doubles';

describe('FileSystemService', () => {
  it.each(['ios', 'android'] as const)(
    'on %s writes Base64 into the documents directory',
    async (p) => {
      const doubles = setUpPlatform(p);
      doubles.respond('Filesystem', 'writeFile', { uri: 'file:///docs/a.pdf' });
      doubles.respond('Filesystem', 'checkPermissions', { publicStorage: 'prompt' });
      doubles.respond('Filesystem', 'requestPermissions', { publicStorage: 'granted' });
      const service = TestBed.inject(FileSystemService);
      await expect(service.checkStoragePermission()).resolves.toBe('prompt');
      await expect(service.requestStoragePermission()).resolves.toBe('granted');
      await expect(service.writeDocument('a.pdf', 'JVBE', { recursive: true })).resolves.toBe(
        'file:///docs/a.pdf',
      );
      expect(doubles.calls).toEqual([
        ['Filesystem', 'checkPermissions'],
        ['Filesystem', 'requestPermissions'],
        [
          'Filesystem',
          'writeFile',
          { path: 'a.pdf', data: 'JVBE', directory: 'DOCUMENTS', recursive: true },
        ],
      ]);
    },
  );

  it('in a browser asks nothing and writes nothing', async () => {
    const doubles = setUpPlatform('web');
    const service = TestBed.inject(FileSystemService);
    await expect(service.checkStoragePermission()).resolves.toBe('granted');
    await expect(service.requestStoragePermission()).resolves.toBe('granted');
    await expect(service.writeDocument('a.pdf', 'JVBE')).rejects.toBeInstanceOf(
      NoDocumentsDirectoryError,
    );
    expect(doubles.calls).toEqual([]);
  });
});
