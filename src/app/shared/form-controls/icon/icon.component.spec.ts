/*
 * Renders the icon inside a small host, with the platform services and Angular's error handler
 * replaced, and checks the DOM, the texts written to the clipboard and the errors passed on. A
 * test calls setup, changes the host's signals and runs change detection again, because the new
 * inputs reach the icon only then. A click starts asynchronous work, so the clipboard and the
 * error spy are read after whenStable.
 */
import { Component, NgModule, ErrorHandler, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  FakeClipboardService,
  providePlatformFakes,
} from '../../../core/platform/testing/platform-fakes';
import { FormControlsModule } from '../form-controls.module';
import { IconClassList } from './icon.component';

/**
 * Each input is bound to a signal, so a test can change it after the first render. The projected
 * badge shows where the caller's content ends up.
 */
@Component({
  standalone: false,
  template: `<app-icon [iconName]="name()" [classList]="classes()" [cbText]="cbText()">
    <span class="badge">!</span>
  </app-icon>`,
})
class HostComponent {
  readonly name = signal('lock');
  readonly classes = signal<IconClassList>('');
  readonly cbText = signal<string | undefined>(undefined);
}

@NgModule({ declarations: [HostComponent], imports: [FormControlsModule] })
class HostModule {}

describe('IconComponent', () => {
  function setup() {
    // Stands in for Angular's ErrorHandler, so an error that reaches it is recorded by the spy and
    // can be asserted on.
    const errorHandler = { handleError: vi.fn() };
    TestBed.configureTestingModule({
      imports: [HostModule],
      providers: [providePlatformFakes('ios'), { provide: ErrorHandler, useValue: errorHandler }],
    });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const clipboard = TestBed.inject(FakeClipboardService);
    return { fixture, root, clipboard, errorHandler };
  }

  it('refers to the named symbol of the sprite inside a figure with its classes', () => {
    const { fixture, root } = setup();
    fixture.componentInstance.classes.set('-avatar -text-color');
    fixture.detectChanges();

    const figure = root.querySelector('figure');
    expect(figure?.className).toBe('icon -avatar -text-color');
    expect(root.querySelector('use')?.getAttribute('href')).toBe(
      '/assets/icons/sprite.svg#icon-lock',
    );
    // the caller's content follows the graphic
    expect(figure?.lastElementChild?.className).toBe('badge');
  });

  it('takes a class list as well as a text', () => {
    const { fixture, root } = setup();
    fixture.componentInstance.classes.set(['-link-color', '-large']);
    fixture.detectChanges();
    expect(root.querySelector('figure')?.className).toBe('icon -link-color -large');
  });

  it('copies cbText when its graphic is tapped', async () => {
    const { fixture, root, clipboard } = setup();
    fixture.componentInstance.cbText.set('DE89 3704 0044 0532 0130 00');
    fixture.detectChanges();

    // A hand-made MouseEvent does not bubble unless told to; with bubbling, a listener on an
    // ancestor of the svg hears it too.
    root.querySelector('svg')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await fixture.whenStable();
    expect(clipboard.written).toEqual(['DE89 3704 0044 0532 0130 00']);
  });

  // An empty text counts as no text: both rows must leave the list of writes empty.
  it.each([[''], [undefined]])('copies nothing with cbText %j', async (cbText) => {
    const { fixture, root, clipboard } = setup();
    fixture.componentInstance.cbText.set(cbText);
    fixture.detectChanges();

    root.querySelector('svg')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await fixture.whenStable();
    expect(clipboard.written).toEqual([]);
  });

  it('hands a refused clipboard write to the global error handler', async () => {
    const { fixture, root, clipboard, errorHandler } = setup();
    fixture.componentInstance.cbText.set('123');
    fixture.detectChanges();
    const refused = new Error('denied');
    // Set up before the click, because it applies to the next write.
    clipboard.rejectNextWrite(refused);

    root.querySelector('svg')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await fixture.whenStable();
    // Gives promise callbacks that are still queued one more turn, so the rejection can reach the
    // handler before the assertion.
    await Promise.resolve();
    expect(errorHandler.handleError).toHaveBeenCalledWith(refused);
  });
});
