import {
  Directive,
  ElementRef,
  HostListener,
  Input,
  OnChanges,
  OnDestroy,
  Renderer2,
  inject,
} from '@angular/core';
import { InAppBrowserService } from '../../core/platform/in-app-browser.service';
import { SERVER_HTML_SANITIZER, ServerHtmlProfile } from './server-html';

/**
 * Shows a server text as HTML after the one sanitiser. Links that the "links" profile keeps open
 * in a new window through the platform's browser, never in the app's own.
 */
@Directive({
  selector: '[appServerHtml]',
  standalone: false,
})
export class ServerHtmlDirective implements OnChanges, OnDestroy {
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly renderer = inject(Renderer2);
  private readonly sanitize = inject(SERVER_HTML_SANITIZER);
  private readonly inAppBrowserService = inject(InAppBrowserService);

  @Input() appServerHtml: string | null | undefined;
  @Input() serverHtmlProfile: ServerHtmlProfile = 'formatting';

  // A slow sanitising of an older text must not overwrite a newer one.
  private generation = 0;

  ngOnChanges(): void {
    const generation = ++this.generation;
    this.show('');
    this.sanitize(this.appServerHtml, this.serverHtmlProfile).then(
      (html) => generation === this.generation && this.show(html),
      // Without the sanitiser none of the text is shown.
      () => undefined,
    );
  }

  ngOnDestroy(): void {
    this.generation++;
  }

  @HostListener('click', ['$event'])
  onClick(event: MouseEvent): void {
    const target = event.target;
    const link = target instanceof Element ? target.closest('a') : null;
    if (!link || !this.host.nativeElement.contains(link)) {
      return;
    }
    event.preventDefault();
    const href = link.getAttribute('href');
    if (href) {
      // The sanitiser has kept only addresses the browser service opens; a refusal opens nothing.
      this.inAppBrowserService.open(href, '_blank').catch(() => undefined);
    }
  }

  private show(html: string): void {
    this.renderer.setProperty(this.host.nativeElement, 'innerHTML', html);
  }
}
