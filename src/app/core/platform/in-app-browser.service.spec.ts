import { TestBed } from '@angular/core/testing';
import {
  ALLOW_LOOPBACK_HTTP,
  InAppBrowserService,
  RefusedUrlError,
  isOpenableUrl,
} from './in-app-browser.service';
import { PlatformName } from './platform.service';
import { setUpPlatform } from './testing/plugin-doubles';

const HTTPS = 'https://bank.example/sca?session=1&back=mirelo://finance';
const loopback = [
  'http://localhost:4300/portal/Appserver/kup/Manage/OAuth2/authorize',
  'http://127.0.0.1:4300/outside/bank-sca/3f2a',
];

const refused = [
  'javascript:alert(1)',
  'JavaScript:alert(document.cookie)',
  'http://evil.example/login',
  'http://localhost.evil.example/',
  'http://localhost@evil.example/',
  'data:text/html,<script>alert(1)</script>',
  'file:///etc/passwd',
  'mirelo://finance',
  '/relative/page',
  '',
];

function setUp(platform: PlatformName, allowLoopbackHttp: boolean) {
  const doubles = setUpPlatform(platform);
  TestBed.overrideProvider(ALLOW_LOOPBACK_HTTP, { useValue: allowLoopbackHttp });
  return { doubles, browser: TestBed.inject(InAppBrowserService) };
}

describe('isOpenableUrl', () => {
  const cases: [url: string, allowLoopbackHttp: boolean, openable: boolean][] = [
    [HTTPS, false, true],
    [HTTPS, true, true],
    ...loopback.flatMap((url): [string, boolean, boolean][] => [
      [url, true, true],
      [url, false, false],
    ]),
    ...refused.map((url): [string, boolean, boolean] => [url, true, false]),
  ];

  it.each(cases)('%o with loopback http %s: %s', (url, allowLoopbackHttp, openable) => {
    expect(isOpenableUrl(url, allowLoopbackHttp)).toBe(openable);
  });
});

describe('InAppBrowserService.open', () => {
  let windowOpen: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    windowOpen = vi.spyOn(window, 'open').mockReturnValue(null);
  });

  afterEach(() => windowOpen.mockRestore());

  describe.each(['ios', 'android'] as const)('on %s', (platform) => {
    it.each([HTTPS, ...loopback])(
      'opens %s in the plugin browser, whatever the target',
      async (url) => {
        const { doubles, browser } = setUp(platform, true);
        await browser.open(url);
        await browser.open(url, '_self');
        expect(doubles.calls).toEqual([
          ['Browser', 'open', { url }],
          ['Browser', 'open', { url }],
        ]);
        expect(windowOpen).not.toHaveBeenCalled();
      },
    );
  });

  describe('in a browser', () => {
    it.each([HTTPS, ...loopback])('opens %s in a new, detached tab by default', async (url) => {
      const { doubles, browser } = setUp('web', true);
      await browser.open(url);
      expect(windowOpen).toHaveBeenCalledExactlyOnceWith(url, '_blank', 'noopener');
      expect(doubles.calls).toEqual([]);
    });

    it('opens a page in place of the app with "_self"', async () => {
      const { doubles, browser } = setUp('web', true);
      await browser.open(HTTPS, '_self');
      expect(windowOpen).toHaveBeenCalledExactlyOnceWith(HTTPS, '_self');
      expect(doubles.calls).toEqual([]);
    });
  });

  describe.each(['ios', 'web'] as const)('on %s', (platform) => {
    it.each(refused)('refuses %o and opens nothing', async (url) => {
      const { doubles, browser } = setUp(platform, true);
      await expect(browser.open(url, '_self')).rejects.toBeInstanceOf(RefusedUrlError);
      expect(doubles.calls).toEqual([]);
      expect(windowOpen).not.toHaveBeenCalled();
    });

    it.each(loopback)('refuses plain http %s in a build for real users', async (url) => {
      const { doubles, browser } = setUp(platform, false);
      await expect(browser.open(url)).rejects.toBeInstanceOf(RefusedUrlError);
      expect(doubles.calls).toEqual([]);
      expect(windowOpen).not.toHaveBeenCalled();
    });
  });
});
