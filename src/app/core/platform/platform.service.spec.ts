/*
 * Checks how the platform service translates Capacitor's answers, first with a stub for each
 * combination and then with the real Capacitor.
 */
import { TestBed } from '@angular/core/testing';
import { CAPACITOR, PlatformName, PlatformService } from './platform.service';

describe('PlatformService', () => {
  // The electron row keeps name and nativeness apart: Capacitor says native, so isNative is true,
  // yet the name becomes 'web' and neither phone check holds.
  it.each<[string, boolean, PlatformName, boolean, boolean]>([
    ['ios', true, 'ios', true, false],
    ['android', true, 'android', false, true],
    ['web', false, 'web', false, false],
    ['electron', true, 'web', false, false],
  ])(
    'Capacitor platform %s (native %s) is reported as %s',
    (capacitorName, native, expected, ios, android) => {
      TestBed.configureTestingModule({
        providers: [
          {
            provide: CAPACITOR,
            useValue: { getPlatform: () => capacitorName, isNativePlatform: () => native },
          },
        ],
      });
      const platform = TestBed.inject(PlatformService);
      expect(platform.getPlatform()).toBe(expected);
      expect(platform.isNative()).toBe(native);
      expect(platform.isIos()).toBe(ios);
      expect(platform.isAndroid()).toBe(android);
    },
  );

  // Nothing is provided here, so the token's own factory supplies Capacitor.
  it('reads the real Capacitor by default, which is the web in a browser', () => {
    const platform = TestBed.inject(PlatformService);
    expect(platform.getPlatform()).toBe('web');
    expect(platform.isNative()).toBe(false);
  });
});
