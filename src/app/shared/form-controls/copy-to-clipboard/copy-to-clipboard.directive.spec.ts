/*
 * Checks that a click copies the text bound at that moment, using a host component and a fake
 * clipboard that records the writes.
 */
import { Component, NgModule, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  FakeClipboardService,
  providePlatformFakes,
} from '../../../core/platform/testing/platform-fakes';
import { FormControlsModule } from '../form-controls.module';

@Component({
  standalone: false,
  template: `<button type="button" [appCopyToClipboard]="text()">Kopieren</button>`,
})
class HostComponent {
  readonly text = signal('first');
}

@NgModule({ declarations: [HostComponent], imports: [FormControlsModule] })
class HostModule {}

describe('CopyToClipboardDirective', () => {
  it('writes the current text on each tap', async () => {
    TestBed.configureTestingModule({
      imports: [HostModule],
      providers: [providePlatformFakes('android')],
    });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const button = (fixture.nativeElement as HTMLElement).querySelector('button');

    button?.click();
    // The new text reaches the directive's input only through the following detectChanges, so the
    // second click has to come after it.
    fixture.componentInstance.text.set('second');
    fixture.detectChanges();
    button?.click();
    // The click handler hands back no promise, so the test waits on the fixture instead.
    await fixture.whenStable();

    expect(TestBed.inject(FakeClipboardService).written).toEqual(['first', 'second']);
  });
});
