import { TestBed } from '@angular/core/testing';
import { CameraService, NoCameraError } from './camera.service';
import { setUpPlatform } from './testing/plugin-doubles';

describe('CameraService', () => {
  it.each([
    ['ios', 'photos', 'PHOTOS'],
    ['android', 'camera', 'CAMERA'],
  ] as const)(
    'on %s asks for %s alone and takes the photo as a data URL',
    async (p, source, native) => {
      const doubles = setUpPlatform(p);
      doubles.respond('Camera', 'checkPermissions', { camera: 'prompt', photos: 'limited' });
      doubles.respond('Camera', 'requestPermissions', { camera: 'granted', photos: 'granted' });
      doubles.respond('Camera', 'getPhoto', {
        dataUrl: 'data:image/jpeg;base64,AAAA',
        format: 'jpeg',
      });
      const service = TestBed.inject(CameraService);

      await expect(service.checkPermission(source)).resolves.toBe(
        source === 'camera' ? 'prompt' : 'limited',
      );
      await expect(service.requestPermission(source)).resolves.toBe('granted');
      await expect(service.takePhoto(source, 80)).resolves.toBe('data:image/jpeg;base64,AAAA');
      expect(doubles.calls).toEqual([
        ['Camera', 'checkPermissions'],
        ['Camera', 'requestPermissions', { permissions: [source] }],
        [
          'Camera',
          'getPhoto',
          { quality: 80, allowEditing: false, resultType: 'dataUrl', source: native },
        ],
      ]);
    },
  );

  it('fails a photo without picture, as a cancelled one', async () => {
    const doubles = setUpPlatform('android');
    doubles.respond('Camera', 'getPhoto', { format: 'jpeg' });
    await expect(TestBed.inject(CameraService).takePhoto('camera', 80)).rejects.toThrow(
      'no picture',
    );
  });

  it('in a browser makes no plugin call', async () => {
    const doubles = setUpPlatform('web');
    const service = TestBed.inject(CameraService);
    await expect(service.checkPermission('camera')).rejects.toBeInstanceOf(NoCameraError);
    await expect(service.requestPermission('photos')).rejects.toBeInstanceOf(NoCameraError);
    await expect(service.takePhoto('photos', 80)).rejects.toBeInstanceOf(NoCameraError);
    expect(doubles.calls).toEqual([]);
  });
});
