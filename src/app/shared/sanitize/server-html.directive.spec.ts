import { ChangeDetectionStrategy, Component, NgModule } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { InAppBrowserService } from '../../core/platform/in-app-browser.service';
import { providePlatformFakes } from '../../core/platform/testing/platform-fakes';
import { SERVER_HTML_SANITIZER, ServerHtmlProfile, sanitizeServerHtml } from './server-html';
import { ServerHtmlModule } from './server-html.module';

@Component({
  template: `<div data-test-id="html" [appServerHtml]="html" [serverHtmlProfile]="profile"></div>`,
  changeDetection: ChangeDetectionStrategy.Default,
  standalone: false,
})
class HostComponent {
  html: string | null = null;
  profile: ServerHtmlProfile = 'links';
}

@NgModule({ declarations: [HostComponent], imports: [ServerHtmlModule] })
class HostModule {}

describe('ServerHtmlDirective', () => {
  let fixture: ComponentFixture<HostComponent>;
  let sanitizer: typeof sanitizeServerHtml;
  let browser: InAppBrowserService;
  let pending: Promise<string> | undefined;

  const box = () => fixture.nativeElement.querySelector('[data-test-id="html"]') as HTMLElement;

  async function render(html: string | null, profile: ServerHtmlProfile = 'links') {
    fixture.componentInstance.html = html;
    fixture.componentInstance.profile = profile;
    fixture.detectChanges();
    await pending?.catch(() => undefined);
    await fixture.whenStable();
  }

  beforeEach(() => {
    sanitizer = sanitizeServerHtml;
    TestBed.configureTestingModule({
      imports: [HostModule],
      providers: [
        ...providePlatformFakes('web'),
        {
          provide: SERVER_HTML_SANITIZER,
          useValue: (html?: string | null, profile?: ServerHtmlProfile) =>
            (pending = sanitizer(html, profile)),
        },
      ],
    });
    fixture = TestBed.createComponent(HostComponent);
    browser = TestBed.inject(InAppBrowserService);
  });

  it('shows the text through the chosen profile', async () => {
    const html =
      '<b>Hallo</b> <a href="https://a.example/">Seite</a><img src="https://x.example/">';
    await render(html, 'links');
    expect(box().innerHTML).toBe('<b>Hallo</b> <a href="https://a.example/">Seite</a>');
    await render(html + ' ', 'formatting');
    expect(box().innerHTML).toBe('<b>Hallo</b> Seite ');
  });

  it('opens a kept link in a new window through the browser service, not in the app', async () => {
    const open = vi.spyOn(browser, 'open');
    await render('Mehr <a href="https://a.example/seite"><b>hier</b></a>');
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    box().querySelector('b')!.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(open).toHaveBeenCalledWith('https://a.example/seite', '_blank');
  });

  it('ignores clicks beside links', async () => {
    const open = vi.spyOn(browser, 'open');
    await render('<p>Nur Text</p>');
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    box().querySelector('p')!.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('shows nothing when the sanitiser cannot be loaded', async () => {
    sanitizer = () => Promise.reject(new Error('chunk missing'));
    await render('<b>Hallo</b>');
    expect(box().innerHTML).toBe('');
  });

  it('keeps the newer text when an older one is sanitised later', async () => {
    let releaseOld!: (html: string) => void;
    sanitizer = (html) =>
      html === 'alt'
        ? new Promise<string>((resolve) => (releaseOld = resolve))
        : Promise.resolve(html ?? '');
    fixture.componentInstance.html = 'alt';
    fixture.detectChanges();
    const old = pending;
    await render('neu');
    releaseOld('alt');
    await old;
    expect(box().innerHTML).toBe('neu');
  });
});
