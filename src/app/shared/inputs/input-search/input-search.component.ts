/*
 * Turns the events of an Ionic search bar into a calm stream of search terms. Typed text goes into
 * a subject, and a pipeline opened at init debounces it, drops repeats and holds back short terms
 * before the output emits. The shown text lives in its own signal and changes at once, without
 * waiting for the pause.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  input,
  output,
  signal,
} from '@angular/core';
import { Subject, Subscription, debounceTime, distinctUntilChanged, filter, startWith } from 'rxjs';
import { SEARCH_DEBOUNCE_MS } from '../../../core/constants/app.constants';

/** A search bar that reports its term once the user paused typing; no form control. */
@Component({
  selector: 'app-input-search',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './input-search.component.html',
  styleUrl: './input-search.component.scss',
})
export class InputSearchComponent implements OnInit, OnDestroy {
  readonly testCase = input('');
  readonly placeholder = input('');
  readonly cssClassList = input('');
  readonly value = input('');
  readonly minSearchTermLength = input(3);

  readonly emitSearchTerm = output<string>();

  protected readonly text = signal('');

  private readonly changes = new Subject<string>();
  private subscription?: Subscription;

  /**
   * The repeat check comes before the length filter, so a too-short term still counts as the last
   * one: 'abc', 'ab', 'abc' reports 'abc' twice.
   */
  ngOnInit(): void {
    this.text.set(this.value());
    // Starts from "" rather than `value`: the host always hears a first term.
    this.subscription = this.changes
      .pipe(
        startWith(''),
        debounceTime(SEARCH_DEBOUNCE_MS),
        distinctUntilChanged(),
        filter((term) => term.length === 0 || term.length >= this.minSearchTermLength()),
      )
      .subscribe((term) => this.emitSearchTerm.emit(term));
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
    this.text.set('');
  }

  protected typed(event: CustomEvent<{ value?: string | null }>): void {
    // A missing value becomes "", which passes the length filter and so reports a cleared search.
    const term = event.detail.value ?? '';
    this.text.set(term);
    this.changes.next(term);
  }
}
