/*
 * Drives the search bar through a host component and checks when a term is reported. The host's
 * signals feed the bar's inputs, and its `terms` array collects the emissions in order, so a test
 * replays text and pauses on a fake clock and compares the whole array. The fake clock has to be
 * in place before `setup` runs, because the bar starts its first pause as soon as it is
 * initialized.
 */
import { Component, NgModule, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { InputSearchModule } from './input-search.module';

@Component({
  standalone: false,
  template: `@if (shown()) {
    <app-input-search
      testCase="bank"
      placeholder="Bank suchen"
      cssClassList="-rounded"
      [value]="value()"
      [minSearchTermLength]="minLength()"
      (emitSearchTerm)="terms.push($event)"
    ></app-input-search>
  }`,
})
class HostComponent {
  readonly shown = signal(true);
  readonly value = signal('');
  readonly minLength = signal(3);
  readonly terms: string[] = [];
}

@NgModule({ declarations: [HostComponent], imports: [InputSearchModule] })
class HostModule {}

/** A step is either text the user leaves in the bar or a pause in milliseconds. */
type Step = string | number;

describe('InputSearchComponent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The bar's events reach the component through Ionic's proxy, so the element needs no upgrade.
  function setup(configure?: (host: HostComponent) => void) {
    TestBed.configureTestingModule({ imports: [HostModule] });
    const fixture = TestBed.createComponent(HostComponent);
    // Runs before the first change detection, so the component's init already sees the configured
    // signals. A `value` set later would not reach the shown text, which is copied once at init.
    configure?.(fixture.componentInstance);
    fixture.detectChanges();
    const bar = () =>
      (fixture.nativeElement as HTMLElement).querySelector<
        HTMLElement & { value?: string; placeholder?: string }
      >('[data-test-id="bank-search-bar"]');
    const run = (steps: Step[]) => {
      for (const step of steps) {
        if (typeof step === 'number') {
          // Moves the clock synchronously, so a report that falls due in this pause is in `terms`
          // before the next step.
          vi.advanceTimersByTime(step);
        } else {
          bar()?.dispatchEvent(new CustomEvent('ionInput', { detail: { value: step } }));
        }
        fixture.detectChanges();
      }
    };
    return { fixture, host: fixture.componentInstance, bar, run };
  }

  it('reports the empty term 250 ms after the bar appears', () => {
    const { host, run } = setup();
    run([249]);
    expect(host.terms).toEqual([]);
    run([1]);
    expect(host.terms).toEqual(['']);
    run([5000]);
    expect(host.terms).toEqual(['']);
  });

  // The pipeline's order decides the repeat cases. With 'abc', 'ab', 'abc', the 'ab' passes the
  // repeat check before the length filter drops it, so the second 'abc' counts as new. With 'abcd'
  // replaced by 'abc' after 100 ms, the debounce never releases 'abcd', and 'abc' is dropped as a
  // repeat.
  it.each<[string, Step[], string[]]>([
    ['a term below the minimum length', [300, 'ab', 300], ['']],
    ['a term 250 ms after the last keystroke', [300, 'abc', 249], ['']],
    ['a term once the pause is over', [300, 'abc', 250], ['', 'abc']],
    [
      'only the last of quick keystrokes',
      [300, 'a', 100, 'ab', 100, 'abc', 100, 'abcd', 250],
      ['', 'abcd'],
    ],
    ['the empty term when the bar is cleared', [300, 'abc', 300, '', 300], ['', 'abc', '']],
    [
      'a term twice when a too-short text lay between',
      [300, 'abc', 300, 'ab', 300, 'abc', 300],
      ['', 'abc', 'abc'],
    ],
    [
      'a term once when it came back within the pause',
      [300, 'abc', 300, 'abcd', 100, 'abc', 300],
      ['', 'abc'],
    ],
    ['no empty term when the user typed before the first pause', [100, 'abc', 250], ['abc']],
    [
      'no empty term when the first text was emptied within the pause',
      [100, 'abc', 100, '', 250],
      [''],
    ],
    ['a term of exactly the minimum length with blanks counted', [300, ' ab', 300], ['', ' ab']],
  ])('reports %s', (_, steps, expected) => {
    const { host, run } = setup();
    run(steps);
    expect(host.terms).toEqual(expected);
  });

  it('follows its own minimum term length', () => {
    const { host, run } = setup((h) => h.minLength.set(1));
    run([300, 'a', 300]);
    expect(host.terms).toEqual(['', 'a']);
  });

  it('starts with the given value and still reports the empty term first', () => {
    const { host, bar, run } = setup((h) => h.value.set('Spar'));
    expect(bar()?.value).toBe('Spar');
    // The pipeline is seeded with "" and not with 'Spar', so the preset text is shown but not
    // reported.
    run([250]);
    expect(host.terms).toEqual(['']);
  });

  it('reports nothing once the bar is gone', () => {
    const { fixture, host, run } = setup();
    // Leaves 'abc' 100 ms into its pause, so a report is still pending when the bar is removed.
    // Unsubscribing on destroy cancels it, and the later 1000 ms add nothing.
    run([300, 'abc', 100]);
    host.shown.set(false);
    fixture.detectChanges();
    run([1000]);
    expect(host.terms).toEqual(['']);
  });

  it('builds its look and test id from its inputs', () => {
    const { bar } = setup();
    expect(bar()?.classList).toContain('searchbar-control');
    expect(bar()?.classList).toContain('-rounded');
    expect(bar()?.placeholder).toBe('Bank suchen');
  });
});
