/*
 * Tests the platform fakes themselves, since other specs rely on them to behave like the real
 * services. The setup function installs the fakes for one platform; a test then injects a fake by
 * its own class to drive it, or by the real class as the app would. The first group checks the
 * wiring and the answers that depend on the platform. The second checks events, refusals and
 * planned failures on android.
 */
import { TestBed } from '@angular/core/testing';
import {
  AppService,
  ClipboardService,
  InAppBrowserService,
  KeyboardService,
  PlatformName,
  PlatformService,
  RefusedUrlError,
} from '..';
import {
  FakeAppService,
  FakeClipboardService,
  FakeInAppBrowserService,
  FakeKeyboardService,
  providePlatformFakes,
} from './platform-fakes';

/**
 * Without an argument the fakes act as a browser, because undefined triggers the default value of
 * providePlatformFakes.
 */
function setUp(platform?: PlatformName) {
  TestBed.configureTestingModule({ providers: [providePlatformFakes(platform)] });
}

describe('providePlatformFakes', () => {
  it.each<[PlatformName | undefined, PlatformName, boolean, string | null]>([
    [undefined, 'web', false, null],
    ['ios', 'ios', true, '1.0.0'],
    ['android', 'android', true, '1.0.0'],
  ])('for %s acts as %s', async (given, name, native, version) => {
    setUp(given);
    const platform = TestBed.inject(PlatformService);
    expect(platform.getPlatform()).toBe(name);
    expect(platform.isNative()).toBe(native);
    expect(platform.isIos()).toBe(name === 'ios');
    expect(platform.isAndroid()).toBe(name === 'android');
    await expect(TestBed.inject(AppService).getVersion()).resolves.toBe(version);
  });

  // Identity matters here: with two instances, a test would drive one fake while the code under
  // test listened to the other.
  it('hands out one fake per service, by the real class and by its own', () => {
    setUp('ios');
    expect(TestBed.inject(AppService)).toBe(TestBed.inject(FakeAppService));
    expect(TestBed.inject(KeyboardService)).toBe(TestBed.inject(FakeKeyboardService));
    expect(TestBed.inject(InAppBrowserService)).toBe(TestBed.inject(FakeInAppBrowserService));
  });
});

describe('platform fakes', () => {
  beforeEach(() => setUp('android'));

  it('deliver app events at once to the listeners still registered', async () => {
    const app = TestBed.inject(FakeAppService);
    const urls: string[] = [];
    const first = app.addUrlOpenListener(({ url }) => urls.push(`first ${url}`));
    // The promise is ignored on purpose: the fake registers the listener during the call, so the
    // emit that follows already reaches it.
    void app.addUrlOpenListener(({ url }) => urls.push(`second ${url}`));
    app.emitUrlOpen('mirelo://a');
    // The handle has to be awaited, but its removal takes effect at once, before the promise it
    // returns settles. So 'a' reaches both listeners and 'b' just the second, which leaves a count
    // of 1.
    (await first).remove();
    app.emitUrlOpen('mirelo://b');
    expect(urls).toEqual(['first mirelo://a', 'second mirelo://a', 'second mirelo://b']);
    expect(app.listenerCount()).toBe(1);
    await app.removeAllListeners();
    expect(app.listenerCount()).toBe(0);
  });

  it('drive the keyboard and the browser end', () => {
    const keyboard = TestBed.inject(FakeKeyboardService);
    const browser = TestBed.inject(FakeInAppBrowserService);
    const seen: string[] = [];
    void keyboard.addShowListener(({ keyboardHeight }) => seen.push(`show ${keyboardHeight}`));
    void keyboard.addHideListener(() => seen.push('hide'));
    void browser.addBrowserFinishedListener(() => seen.push('finished'));
    // On the fake, `show` plays the phone raising the keyboard with a height, and `hideKeyboard`
    // plays it going away. `hide` is the app's own request and emits nothing.
    keyboard.show(300);
    keyboard.hideKeyboard();
    browser.finish();
    expect(seen).toEqual(['show 300', 'hide', 'finished']);
  });

  it('refuse in the fake browser what the real one refuses', async () => {
    const browser = TestBed.inject(FakeInAppBrowserService);
    await browser.open('https://bank.example/sca');
    // A refused URL rejects and is not recorded, so the list below still holds just the first one.
    await expect(browser.open('javascript:alert(1)')).rejects.toBeInstanceOf(RefusedUrlError);
    expect(browser.opened).toEqual(['https://bank.example/sca']);
  });

  it('fail a clipboard write when told to, once', async () => {
    const clipboard = TestBed.inject(FakeClipboardService);
    const refusal = new Error('denied');
    clipboard.rejectNextWrite(refusal);
    // The error is armed on the fake but met through the real class, which works because both
    // resolve to the same instance.
    await expect(TestBed.inject(ClipboardService).write('a')).rejects.toBe(refusal);
    // The failure was used up by the write of 'a', so this one succeeds and 'b' is the only text
    // recorded.
    await clipboard.write('b');
    expect(clipboard.written).toEqual(['b']);
  });
});
