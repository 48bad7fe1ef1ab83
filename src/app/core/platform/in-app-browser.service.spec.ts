import { TestBed } from '@angular/core/testing';
import { InAppBrowserService, RefusedUrlError } from './in-app-browser.service';
import { setUpPlatform } from './testing/plugin-doubles';

const accepted = [
  'https://bank.example/sca?session=1&back=mirelo://finance',
  'http://localhost:4300/portal/Appserver/kup/Manage/OAuth2/authorize',
  'http://127.0.0.1:4300/outside/bank-sca.html',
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

describe('InAppBrowserService.open', () => {
  let windowOpen: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    windowOpen = vi.spyOn(window, 'open').mockReturnValue(null);
  });

  afterEach(() => windowOpen.mockRestore());

  describe.each(['ios', 'android'] as const)('on %s', (platform) => {
    it.each(accepted)('opens %s in the plugin browser', async (url) => {
      const doubles = setUpPlatform(platform);
      await TestBed.inject(InAppBrowserService).open(url);
      expect(doubles.calls).toEqual([['Browser', 'open', { url }]]);
      expect(windowOpen).not.toHaveBeenCalled();
    });
  });

  it.each(accepted)('opens %s in a new, detached tab in a browser', async (url) => {
    const doubles = setUpPlatform('web');
    await TestBed.inject(InAppBrowserService).open(url);
    expect(windowOpen).toHaveBeenCalledExactlyOnceWith(url, '_blank', 'noopener');
    expect(doubles.calls).toEqual([]);
  });

  describe.each(['ios', 'web'] as const)('on %s', (platform) => {
    it.each(refused)('refuses %o and opens nothing', async (url) => {
      const doubles = setUpPlatform(platform);
      await expect(TestBed.inject(InAppBrowserService).open(url)).rejects.toBeInstanceOf(
        RefusedUrlError,
      );
      expect(doubles.calls).toEqual([]);
      expect(windowOpen).not.toHaveBeenCalled();
    });
  });
});
